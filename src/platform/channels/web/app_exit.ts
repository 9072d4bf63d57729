/**
 * Closes the app's window. A browser tab that the app did not open itself
 * cannot be closed by script, so the app is left for an empty page instead.
 */
export function leaveApp(target: Window = window): void {
  target.close();
  if (!target.closed) target.location.replace("about:blank");
}
