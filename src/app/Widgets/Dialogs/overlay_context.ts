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
  return openOverlay(context, kind, name, render)?.result ?? Promise.resolve(undefined);
}

/** Like `presentOverlay`, but hands back the overlay's own handle too; undefined when nothing could show. */
export function openOverlay<T>(
  context: BuildContext | null | undefined,
  kind: OverlayKind,
  name: string,
  render: (handle: OverlayHandle<T>) => ReactNode,
): { handle: OverlayHandle<T>; result: Promise<T | undefined> } | undefined {
  return mountedContext(context)?.navigator.showOverlay<T>({ kind, name, render });
}
