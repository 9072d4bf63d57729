import type { ReactNode } from "react";
import type { BuildContext } from "../../platform/modular";
import { DUZavoveredLevel, DuZavoveredShowType, type DUZavovered } from "../../shared/qv_exception";
import { zunoExceptionPresenter } from "../Widgets/exception_presenter";

export type NoticeType = "error" | "warning";

/** The two ways of showing an exception: the app's snackbar and its typed bottom sheet. */
export interface ExceptionPresenter {
  showSnackbar(context: BuildContext, notice: { contentText: string; isError: boolean; isWarning: boolean }): void;
  /** Resolves when the sheet has closed. */
  showBottomSheet(
    context: BuildContext,
    sheet: { type: NoticeType; message: string; title: string; actions?: ReactNode },
  ): Promise<unknown>;
}

let presenter: ExceptionPresenter = zunoExceptionPresenter;

/** Shows a `DUZavovered` the way its show type asks. */
export class StatusNotificationService {
  /** Replaces how exceptions are shown (tests use a fake). */
  static setPresenter(next: ExceptionPresenter): void {
    presenter = next;
  }

  /**
   * Transitive: a snackbar with the message, not awaited; `title` and
   * `actions` are not used. Persistent: a bottom sheet with the title, the
   * message and the actions, resolved when it closes.
   */
  static async showExceptionDetails(
    context: BuildContext,
    title: string,
    exception: DUZavovered,
    actions?: ReactNode,
  ): Promise<void> {
    const isError = exception.level === DUZavoveredLevel.error;
    // Never a blank notice: an exception without a message reads as an unknown error.
    const text = exception.toString();
    if (exception.showType === DuZavoveredShowType.transitive) {
      presenter.showSnackbar(context, { contentText: text, isError, isWarning: !isError });
      return;
    }
    await presenter.showBottomSheet(context, { type: isError ? "error" : "warning", message: text, title, actions });
  }
}
