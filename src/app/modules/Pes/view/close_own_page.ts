import type { BuildContext } from "../../../../platform/modular";

/**
 * Closes the page of `context`, and only while it is still on top: a user who went back during
 * a slow save must not lose the page under it.
 */
export function closeOwnPage(context: BuildContext): () => void {
  return () => {
    const route = context.route;
    if (route && context.navigator.top?.entry.id === route.id) context.navigator.pop();
  };
}
