import type { BuildContext } from "../../../../../platform/modular";
import { DUZavovered } from "../../../../../shared/qv_exception";
import { StatusNotificationService } from "../../../../services/status_notification_service";
import { mountedContext } from "../../../../Widgets/Dialogs/overlay_context";
import { FailureLog } from "../../../../services/failure_log";

/** Shows a failure of a settings action the way its `DUZavovered` asks; other errors as an error snackbar. */
export function showFailure(context: BuildContext | undefined, error: unknown, prefix = ""): void {
  const target = mountedContext(context);
  const exception =
    error instanceof DUZavovered && prefix === ""
      ? error
      : new DUZavovered(`${prefix}${error instanceof Error ? error.message : String(error)}`, { cause: error });
  if (!target) {
    FailureLog.error(exception.message, error);
    return;
  }
  void StatusNotificationService.showExceptionDetails(target, exception.title, exception);
}
