import type { DUZavovered } from "../../../../shared/qv_exception";
import { ImpressaoEtiquetasNotices } from "../service/impressao_etiquetas_notices";

/** Records what the label store would show. */
export class RecordingLabelNotices extends ImpressaoEtiquetasNotices {
  readonly snackbars: string[] = [];
  readonly errors: DUZavovered[] = [];
  /** How many times a unit was asked for. */
  unitRequests = 0;

  snackbar(text: string): void {
    this.snackbars.push(text);
  }

  errorSheet(error: DUZavovered): void {
    this.errors.push(error);
  }

  unitRequired(): void {
    this.unitRequests++;
  }
}
