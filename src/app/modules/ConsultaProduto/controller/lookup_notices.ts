/** Closes the dialog that was shown. */
export type CloseDialog = () => void;

/**
 * What the lookup store shows, on the app's global context. The UI kit provides it through the
 * container, so the store holds no view code.
 */
export abstract class LookupNotices {
  /** The red snackbar "Selecione uma unidade para continuar.". */
  abstract unitRequired(): void;
  /** The "Erro" dialog of a failed lookup. */
  abstract lookupFailed(message: string): void;
  /**
   * The offer to queue a label; each button's callback closes the dialog when it is done. Settles
   * when the dialog has gone, however it went.
   */
  abstract printPrompt(onCancel: (close: CloseDialog) => void, onConfirm: (close: CloseDialog) => void): Promise<void>;
  /** Runs after the frame being drawn. */
  abstract afterFrame(run: () => void): void;
}
