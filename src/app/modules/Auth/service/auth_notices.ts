import type { BuildContext } from "../../../../platform/modular";

/** The two answers of the question whether remembered access data may go. */
export interface ForgetAccessDataAnswers {
  onContinue(): void;
  onCancel(): void;
}

/**
 * What the session store shows and where it navigates. The UI kit provides it
 * through the container, so the store holds no view code.
 */
export abstract class AuthNotices {
  /** Asks, without waiting, whether the access data stored on the device may be deleted. */
  abstract confirmForgetAccessData(answers: ForgetAccessDataAnswers): void;
  /** Asks on the page's context, without waiting, whether to end the session; `onConfirm` runs on yes. */
  abstract confirmLogout(context: BuildContext | undefined, onConfirm: () => void): void;
  /** Puts the login page in place of the whole stack: the session has ended. */
  abstract openLoginPage(): void;
}
