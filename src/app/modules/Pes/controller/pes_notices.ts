/** How the pendency stores speak to the user: sheets, snackbars, dialogs and the send's progress. */
export interface PesNotices {
  errorSheet(title: string, text: string): void;
  errorSnackbar(text: string): void;
  /** The older red snackbar of the product entry, on screen for `seconds`. */
  attentionSnackbar(text: string, seconds: number): void;
  successSnackbar(text: string): void;
  /** Answers true on "CONFIRMAR"; the dialog cannot be dismissed by tapping outside. */
  confirm(title: string, message: string): Promise<boolean>;
  /** Asked before sending again a pendency whose last send was cut short; true sends it. */
  confirmResendAfterCut(): Promise<boolean>;
  /** Opens the wait dialog; the answer closes it. */
  wait(message: string, title: string): () => void;
  progressOpen(): void;
  /** `verifyConnection` answers whether the server answered; the others answer nothing. */
  progressStatus(status: PesProgress, successText?: string): Promise<boolean | undefined>;
}

export type PesProgress = "none" | "initializing" | "verifyConnection" | "sendingToApi" | "updatingStorage" | "completed";
