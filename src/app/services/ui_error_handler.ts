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

/** Routes the window's uncaught errors and rejections to the error log. */
export function installUiErrorHandler(target: Window = window): void {
  if (installed) return;
  installed = true;
  target.addEventListener("error", (event) => handleUiError(event.error ?? event.message));
  target.addEventListener("unhandledrejection", (event) => handleUiError(event.reason));
}
