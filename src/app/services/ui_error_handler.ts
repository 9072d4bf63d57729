import { LogService } from "./log_service";

let installed = false;

/** Prints an uncaught UI error and appends its text to the error log. */
export function handleUiError(error: unknown): void {
  console.error(error);
  if (!installed) return;
  // A failing log write has nowhere to go: the error was already printed.
  LogService.instance.writeUiError(String(error)).catch(() => undefined);
}

/** Routes the window's uncaught errors and rejections to the error log. */
export function installUiErrorHandler(target: Window = window): void {
  if (installed) return;
  installed = true;
  target.addEventListener("error", (event) => handleUiError(event.error ?? event.message));
  target.addEventListener("unhandledrejection", (event) => handleUiError(event.reason));
}
