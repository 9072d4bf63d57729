import { Modular } from "../../../../platform/modular";
import { GetVersionApp } from "../../../../Utils/device_info";
import { hasMoreDecimalPlacesThan } from "../../../../Utils/extensions/number_extension";
import { repositoryCall } from "../../../../shared/repository_call";
import { QVResponseData } from "../../../../shared/qv_response_data";
import { FormaCritica } from "../../Recebimento/models/forma_critica";
import { LoteEtapa } from "../../Recebimento/models/lote_etapa";
import { lotesCopy, type Lotes } from "../../Recebimento/models/lotes_model";
import { Product } from "../model/product_model";
import {
  RecebimentoProdutosNaoEncontradosException,
  RecebimentoProdutosSemContagemException,
  RecebimentoProdutosTemperaturaDivergenteException,
  RecebimentoValidacoesDivergentesException,
} from "../model/recebimento_exceptions";
import { ProductRepository } from "../repository/product_repository";

const blank = (text: string | undefined) => text === undefined || text === "";

/** A line lacks what its product asks for; a line the user did not find is exempt. */
function isIncomplete(p: Product): boolean {
  return (
    (p.solicitarValidade === true && blank(p.dataValidade)) ||
    (p.solicitarFabricacao === true && blank(p.dataFabricacao)) ||
    (p.solicitarTemperatura === true && p.temperatura === undefined) ||
    (p.solicitarLote === true && blank(p.lote)) ||
    (p.qtdeUnitaria !== undefined && p.qtdeUnitaria !== 0 && hasMoreDecimalPlacesThan(p.qtdeUnitaria, p.decimais ?? 0))
  );
}

const missesData = (p: Product) => p.encontrado !== true && isIncomplete(p);

/**
 * The batch's lines with those that lack data marked as not fully validated, as copies; none
 * when no line changes. A mark once set stays until the line is entered again.
 */
export function markedIncomplete(lines: readonly Product[] | undefined): Product[] | undefined {
  if (!lines || !lines.some((p) => missesData(p) && p.isProductFullValidated !== false)) return undefined;
  return lines.map((p) => (missesData(p) && p.isProductFullValidated !== false ? new Product({ ...p, isProductFullValidated: false }) : p));
}

/** The count check before a batch is sent, and the send itself. */
export class RecebimentoServiceBase {
  constructor(
    private readonly repo: () => ProductRepository = () => Modular.get(ProductRepository),
    private readonly appVersion: () => Promise<string> = () => GetVersionApp.versionApp(),
  ) {}

  /** Returns when the count may go as it is; otherwise throws the first receipt exception that applies. */
  validateCount(lotes: Lotes): void {
    const lines = lotes.productsManipulation;
    if (!lines) throw new Error("O lote não tem lista de produtos");
    // the marks are stored by the caller (`markedIncomplete`): a check changes no record
    const divergent = lines.some(missesData);
    const forma = lotes.documentos?.formaCriticaEnum;
    const hot = lines.filter(
      (p) => p.solicitarTemperatura === true && (p.temperatura ?? 0) > (p.tempEsperada ?? 0) && forma !== FormaCritica.ignore && (p.quantidade ?? 0) > 0,
    );
    const notFound = lines.filter((p) => p.codigo === undefined);
    const uncounted = lines.filter((p) => (p.qtdeUnitaria === undefined || p.qtdeUnitaria === 0) && p.encontrado !== true);
    if (divergent) throw new RecebimentoValidacoesDivergentesException();
    if (hot.length > 0) throw new RecebimentoProdutosTemperaturaDivergenteException(hot);
    if (notFound.length > 0) throw new RecebimentoProdutosNaoEncontradosException(notFound);
    if (uncounted.length > 0) throw new RecebimentoProdutosSemContagemException(uncounted);
  }

  /** POST for a first count, PUT for a recount. */
  async doFinalizarContagem(uid: string, stored: Lotes): Promise<QVResponseData> {
    // the device and version go with the send; the stored batch is not changed for it
    const lotes = lotesCopy(stored, { uid, versao: await this.appVersion() });
    const recount = lotes.loteEtapa === LoteEtapa.recontagem;
    // a reply that cannot be read is an unknown error too, so the failure handler shows it
    return repositoryCall(async () => {
      const reply = await (recount ? this.repo().putContagem(lotes.toRecountJson()) : this.repo().postContagem(lotes.toCountProductJson()));
      return QVResponseData.fromJson(reply);
    });
  }
}

export class RecebimentoService extends RecebimentoServiceBase {
  static get instance(): RecebimentoService {
    return new RecebimentoService();
  }

  static get repo(): ProductRepository {
    return Modular.get(ProductRepository);
  }
}
