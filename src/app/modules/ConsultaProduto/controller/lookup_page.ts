import type { BuildContext } from "../../../../platform/modular";

/** Whether the page of `context` is the one the user sees (dialogs over it aside). */
export function isTopPage(context: BuildContext): boolean {
  const route = context.route;
  return route === undefined || context.navigator.topPage?.entry.id === route.id;
}

/** Whether the route of `context` is the last on the stack (no dialog over it either). */
export function isCurrentRoute(context: BuildContext): boolean {
  const route = context.route;
  return route === undefined || context.navigator.stack.at(-1)?.id === route.id;
}
