import type { BuildContext } from "../../../../platform/modular";

export interface SnackbarNotice {
  text: string;
  isError?: boolean;
  isWarning?: boolean;
  /** The page's context; the global one when absent. */
  context?: BuildContext;
}

/**
 * What the settings stores show and where they navigate. The UI kit provides it through the
 * container, so the stores hold no view code.
 */
export abstract class ConfigNotices {
  abstract snackbar(notice: SnackbarNotice): void;
  /** Asks whether a configuration whose name is already in use is saved; true means "do not save". */
  abstract confirmDuplicateName(): Promise<boolean>;
  /** Tells the user to add a configuration before leaving the list. */
  abstract showAddOneConfiguration(): void;
  /** Shows the blocking "Aguarde" dialog of the connection test; the returned function closes it. */
  abstract showTestingConnection(): () => void;
  /** Closes `page` with a result, when it is still the page on top. */
  abstract closePage(result?: unknown, page?: BuildContext): void;
}
