/**
 * Closes the app's window and answers whether it closed. A browser tab that the app did
 * not open itself cannot be closed by script; the caller then leaves the app another way.
 */
export function leaveApp(target: Window = window): boolean {
  target.close();
  return target.closed;
}
