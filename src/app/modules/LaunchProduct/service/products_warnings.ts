/*
 * Applies the receiving rules to a product or a batch and tells the user through EntryNotices when
 * one is broken. A rule works out its verdict from its arguments and the clock, waits for the
 * dialog to close and then returns, so a caller that awaits it goes on after the user has read the
 * message. Verdicts come back as a FormaCritica, a boolean or an amount, while two of the rules
 * just warn. Nothing is remembered between calls.
 */
import { Modular } from "../../../../platform/modular";
import { hasMoreDecimalPlacesThan } from "../../../../Utils/extensions/number_extension";
import { parseDateBr } from "../../../../Utils/extensions/string_extension";
import { FormaCritica } from "../../Recebimento/models/forma_critica";
import type { Lotes } from "../../Recebimento/models/lotes_model";
import { ValidityControl } from "../../Recebimento/models/validity_control";
import type { Product } from "../model/product_model";
import { EntryNotices } from "./entry_notices";

/** "Atenção" written with combining marks, as the rule dialogs show it. */
export const ATENCAO_DECOMPOSED = "Atenc\u0327a\u0303o";
/**
 * Used for blocking and for informing alike; the look of the dialog is what tells them apart.
 */
export const VALIDADE_INVALIDA = "Data de validade inválida.";
/**
 * The message of validateQuantityLimit spells this number out by itself, so both must change
 * together.
 */
const QUANTITY_LIMIT = 9_999_999;

/** Whole calendar days from one date to another, so a daylight-saving change does not shorten a span. */
export function calendarDaysBetween(from: Date, to: Date): number {
  // The local year, month and day are placed on the UTC calendar, where days have equal length, so
  // the division leaves no fraction.
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000;
  // Negative when the second date is the earlier one.
  return day(to) - day(from);
}

export interface ShelfLife {
  diasTotais: number;
  /**
   * Falls below 0 once the validity has passed.
   */
  diasRestantes: number;
  /**
   * The share of life already gone, not the share left. It exceeds 100 after expiry: 10 days in
   * total and 10 days past the end give 200.
   */
  percentualShelfLife: number;
}

/** The receiving rules of one line or of a whole batch; each shows its own dialog and waits for it. */
export class ProductsWarningsBase {
  /**
   * Both are functions, so the container is asked when a notice is shown and the time is read when
   * a rule runs; tests replace them with a recorder and a fixed date.
   */
  constructor(
    private readonly notices: () => EntryNotices = () => Modular.get(EntryNotices),
    private readonly now: () => Date = () => new Date(),
  ) {}

  calcPercentualShelfLife(fabricacao: Date, validade: Date): ShelfLife {
    const diasTotais = calendarDaysBetween(fabricacao, validade);
    const diasRestantes = calendarDaysBetween(this.now(), validade);
    let percentualShelfLife = ((diasTotais - diasRestantes) / diasTotais) * 100;
    // 0 / 0 gives NaN, for which the comparisons in validateShelfLife would be false. It has to
    // become 0 first, since the next line looks for exactly that.
    if (Number.isNaN(percentualShelfLife)) percentualShelfLife = 0;
    // Made today and valid today counts as used up. A product made today with days left also has 0
    // % but keeps it, as its total is not 0.
    if (percentualShelfLife === 0 && diasTotais === 0 && diasRestantes === 0) percentualShelfLife = 100;
    return { diasTotais, diasRestantes, percentualShelfLife };
  }

  async validateShelfLife(
    controle: ValidityControl | undefined,
    fabricacao: string | undefined,
    validade: string,
    forma: FormaCritica | undefined,
    validadeMinima: number | undefined,
    percAut: number | undefined,
    percBloq: number | undefined,
  ): Promise<FormaCritica> {
    try {
      if (validade === "" || forma === FormaCritica.ignore) return FormaCritica.ignore;
      // These two controls set no limit on the date, so they leave before it is parsed.
      if (controle === ValidityControl.naoSolicita || controle === ValidityControl.solicita) return FormaCritica.ignore;
      const validity = parseDateBr(validade) ?? this.now();
      if (controle === ValidityControl.impedeMenorMinima) {
        const limit = new Date(this.now().getTime());
        // setDate carries over into the next month: 21 January plus 30 days becomes 20 February.
        // The time of day stays in the limit.
        limit.setDate(limit.getDate() + (validadeMinima ?? 0));
        if (validity < limit) {
          await this.notices().message(undefined, "error", VALIDADE_INVALIDA, ATENCAO_DECOMPOSED);
          return FormaCritica.block;
        }
        return FormaCritica.ignore;
      }
      if (controle === ValidityControl.validaShelfLife) {
        // Without a readable production date the product counts as made today, so with a later
        // validity its share gone is 0.
        const made = parseDateBr(fabricacao) ?? this.now();
        const { percentualShelfLife } = this.calcPercentualShelfLife(made, validity);
        // Blocking is tested first because a share can exceed both thresholds: with 50 allowed and
        // 60 blocking, 66.67 must block and not merely inform. A missing threshold counts as 0.
        if (percentualShelfLife > (percBloq ?? 0)) {
          await this.notices().message(undefined, "error", VALIDADE_INVALIDA, ATENCAO_DECOMPOSED);
          return FormaCritica.block;
        }
        if (percentualShelfLife > (percAut ?? 0)) {
          await this.notices().message(undefined, "warning", VALIDADE_INVALIDA, ATENCAO_DECOMPOSED);
          return FormaCritica.inform;
        }
      }
      return FormaCritica.ignore;
    } catch {
      // A dialog that fails to show ends here as well, so the verdict is then ignore.
      return FormaCritica.ignore;
    }
  }

  async validateDecimalPlace(product: Product): Promise<void> {
    // Both the number of places and the quantity are needed to compare.
    if (product.decimais === undefined || product.qtdeUnitaria === undefined) return;
    if (!hasMoreDecimalPlacesThan(product.qtdeUnitaria, product.decimais)) return;
    await this.notices().message(
      undefined,
      "error",
      `Verifique o campo de quantidade.\nA quantidade de casas decimais permitida é: ${product.decimais}.`,
      ATENCAO_DECOMPOSED,
    );
  }

  async validateQuantityLimit(quantity: string, message = ""): Promise<boolean> {
    const whole = quantity.split(".")[0]!.trim();
    // Empty or non-numeric text counts as 0 and so passes; this rule judges size, not format.
    const value = /^-?\d+$/.test(whole) ? Number(whole) : 0;
    if (value <= QUANTITY_LIMIT) return true;
    const qualifier = message === "" ? "" : ` ${message}`;
    await this.notices().message(undefined, "error", `Quantidade${qualifier} ultrapassa o limite permitido de: 9.999.999`, "Erro");
    return false;
  }

  async showAlertIfProductWasntFoundOnDoc(lote: Lotes, product: Product): Promise<boolean> {
    const doc = lote.documentos;
    const forma = doc?.formaCriticaEnum;
    // The search runs just when the document asks for it and its severity is inform or block;
    // otherwise the product passes silently.
    if (doc?.validarProdConstaNota !== true || (forma !== FormaCritica.inform && forma !== FormaCritica.block)) return true;
    const found = (lote.products ?? []).find((line) => line.codigo === product.codigo);
    // Two undefined codes match in the search above, so the code found is tested too and such a
    // line does not count as found.
    if (found?.codigo !== undefined) return true;
    await this.notices().message(undefined, forma === FormaCritica.inform ? "information" : "error", "Produto inserido não encontrado na nota fiscal", "Atenção");
    return forma === FormaCritica.inform;
  }

  async amountToBeReturned(code: string, lote: Lotes, show: boolean, onPressed?: (close: () => void) => void): Promise<number> {
    try {
      const lines = lote.products;
      if (!lines || lines.length === 0) return 0;
      const padded = code.padStart(13, "0");
      // The internal code is compared as typed, the barcode after padding to 13 digits: "7891234"
      // finds "0000007891234".
      const line = lines.find((l) => (l.codigo !== undefined && String(l.codigo) === code) || l.codigoBarras === padded);
      if (!line) return 0;
      const amount = line.quantidadeDevolver ?? 0;
      // The amount is returned whether or not the dialog appears; zero, the document's setting or
      // the caller's flag can each suppress it.
      if (amount !== 0 && lote.documentos?.alertarQtdeDevolver === true && show) {
        await this.notices().message(undefined, "warning", "Produto possui quantidade a ser devolvida.", "Aviso", { onClose: onPressed });
      }
      return amount;
    } catch {
      return 0;
    }
  }

  async validatePriceAndWeightListProducts(lote: Lotes, context?: Parameters<EntryNotices["message"]>[0]): Promise<void> {
    const candidates = (lote.productsManipulation ?? []).filter(
      (p) => p.validaPreco !== undefined && p.validaPeso !== undefined && (p.quantidade ?? 0) > 0,
    );
    // Strictly 0: an undefined weight or price is not reported. A line lacking both appears in
    // both lists.
    const noWeight = candidates.filter((p) => p.validaPeso === true && p.prodPeso === 0);
    const noPrice = candidates.filter((p) => p.validaPreco === true && p.preco === 0);
    let message = "";
    if (noWeight.length > 0) message += `Produtos não possuem pesos cadastrados: ${noWeight.map((p) => p.codigo).join(", ")}\n`;
    if (noPrice.length > 0) message += `Produtos não possuem preços cadastrados: ${noPrice.map((p) => p.codigo).join(", ")}\n`;
    // Both lists share one dialog, which a tap outside does not close.
    if (message !== "") await this.notices().message(context, "warning", message, ATENCAO_DECOMPOSED, { dismissible: false });
  }
}

export class ProductsWarnings extends ProductsWarningsBase {
  /**
   * Builds a new object on each read, which loses nothing because the rules keep no results.
   */
  static get instance(): ProductsWarnings {
    return new ProductsWarnings();
  }
}

