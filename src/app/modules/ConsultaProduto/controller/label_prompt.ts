import { SessionScope } from "../../../../platform/modular";
import type { PermissionService } from "../../../../Services/permission_service";
import { toDUZavovered } from "../../../../shared/repository_call";
import { ModulesType } from "../../../../Utils/enums/modules_type";
import { FailureLog } from "../../../services/failure_log";
import type { ProdUnModel } from "../model/prod_un_model";
import type { ProdutoConsultaModel } from "../model/produto_consulta_model";
import type { LookupNotices } from "./lookup_notices";

/** Where a looked-up product with a divergent label price is queued. */
export interface LabelQueue {
  saveProduct(product: ProdutoConsultaModel, unidCodigo: string): Promise<unknown>;
}

/** What the prompt reads of the lookup when it shows and when it is confirmed. */
export interface LabelPromptHost {
  permissions: Pick<PermissionService, "checkPermModule">;
  notices: () => LookupNotices;
  labelQueue: () => Promise<LabelQueue>;
  loadedProduct: () => ProdutoConsultaModel | undefined;
  /** The chosen unit's code, "" without one. */
  unitCode: () => string;
  ended: () => boolean;
}

/** The offer to queue a label when the point-of-sale price differs from the label's, once at a time. */
export class LabelPrompt {
  /** The prompt is on screen. */
  open = false;
  /** A prompt is waiting for the end of the frame. */
  private pending = false;

  constructor(private readonly host: LabelPromptHost) {}

  show(entry: ProdUnModel | undefined): void {
    if (!entry || entry.prPDV === entry.prEtq || this.open || this.pending) return;
    this.pending = true;
    this.host.notices().afterFrame(() => {
      this.pending = false;
      if (this.open || this.host.ended()) return;
      const may = (right: ModulesType) => this.host.permissions.checkPermModule(right);
      if (!may(ModulesType.consultaProdutosImprimirEtiquetas) || !may(ModulesType.consultaProdutosAlertarEtqPendImpressao)) return;
      this.prompt();
    });
  }

  /** The session ended: the next session's lookups may prompt. */
  reset(): void {
    this.open = false;
    this.pending = false;
  }

  private prompt(): void {
    const { notices } = this.host;
    this.open = true;
    // However the prompt goes (its buttons, or the stack replaced at a session's end), the next one may show.
    const release = () => {
      this.open = false;
      forgetSessionEnd();
    };
    const forgetSessionEnd = SessionScope.onEnd(release);
    const gone = notices().printPrompt(
      (close) => {
        this.open = false;
        close();
      },
      (close) => {
        const product = this.host.loadedProduct();
        if (!product) return;
        this.open = false;
        const unidade = this.host.unitCode();
        this.host
          .labelQueue()
          .then((queue) => queue.saveProduct(product, unidade))
          .catch((error: unknown) => notices().lookupFailed(toDUZavovered(error).toString()));
        close();
      },
    );
    gone.then(release, (error: unknown) => {
      release();
      FailureLog.warn("Aviso de etiqueta pendente não mostrado", error);
    });
  }
}
