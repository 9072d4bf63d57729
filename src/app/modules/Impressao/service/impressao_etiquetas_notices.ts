import type { DUZavovered } from "../../../../shared/qv_exception";

/**
 * What the label print store shows and closes. The UI kit provides it, so the store holds
 * no view code.
 */
export abstract class ImpressaoEtiquetasNotices {
  /** A plain snackbar with the text alone, for 4 seconds, on the global context. */
  abstract snackbar(text: string): void;
  /** The error sheet titled "Erro" with the error's text, on the global context. */
  abstract errorSheet(error: DUZavovered): void;
  /** The lookup's red snackbar asking for a unit. */
  abstract unitRequired(): void;
}
