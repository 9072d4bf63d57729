import type { BuildContext } from "../../platform/modular";

/**
 * Closes the page of `context` with `result`, only while it is the top entry: a page the user
 * already left, or one with something shown over it, is never the one a late close takes away.
 */
export function closeOwnPage(context: BuildContext | undefined, result?: unknown): boolean {
  const route = context?.route;
  if (!context || !route || context.navigator.stack.at(-1)?.id !== route.id) return false;
  context.navigator.pop(result);
  return true;
}
