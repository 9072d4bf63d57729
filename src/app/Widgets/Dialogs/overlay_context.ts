import type { ReactNode } from "react";
import { Modular, type BuildContext, type OverlayHandle, type OverlayKind } from "../../../platform/modular";

/** The app's global context: the current context of the navigator key. */
export function globalContext(): BuildContext | undefined {
  return Modular.navigatorKey.currentContext;
}

/** The given context, else the global one; undefined when neither is mounted. */
export function mountedContext(context?: BuildContext | null): BuildContext | undefined {
  const chosen = context ?? globalContext();
  return chosen?.mounted ? chosen : undefined;
}

/**
 * Shows an overlay on the context's navigator. With no mounted context nothing shows and the
 * answer is undefined at once, since there is no screen to show it on.
 */
export function presentOverlay<T>(
  context: BuildContext | null | undefined,
  kind: OverlayKind,
  name: string,
  render: (handle: OverlayHandle<T>) => ReactNode,
): Promise<T | undefined> {
  const target = mountedContext(context);
  if (!target) return Promise.resolve(undefined);
  return target.navigator.showOverlay<T>({ kind, name, render }).result;
}
