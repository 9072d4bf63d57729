import { describeFailure } from "./failure_log";
import { redactText } from "./log_redaction";
import { LogService } from "./log_service";

let installed = false;

/** Prints a summary of an uncaught UI error and appends its text to the error log; neither keeps a secret. */
export function handleUiError(error: unknown): void {
  console.error(describeFailure(error));
  if (!installed) return;
  // A failing log write has nowhere to go: the error was already printed.
  LogService.instance.writeUiError(redactText(String(error))).catch(() => undefined);
}

/**
 * Routes the window's uncaught errors and rejections to the error log, then to `notify`,
 * which tells the user; a failing notice is only logged.
 */
export function installUiErrorHandler(target: Window = window, notify: () => void = () => undefined): void {
  if (installed) return;
  installed = true;
  const onUnhandled = (error: unknown) => {
    handleUiError(error);
    try {
      notify();
    } catch (failure) {
      console.error(describeFailure(failure));
    }
  };
  target.addEventListener("error", (event) => onUnhandled(event.error ?? event.message));
  target.addEventListener("unhandledrejection", (event) => onUnhandled(event.reason));
}
