import type { OverlayHandle } from "../../../platform/modular";

type Opened<T> = { handle: OverlayHandle<T>; result: Promise<T | undefined> };

const openWaits = new Set<OverlayHandle<never>>();

/** Keeps the handle of a wait the user cannot close, until it closes. */
export function trackWait<T>(opened: Opened<T> | undefined): Opened<T> | undefined {
  if (!opened) return opened;
  const handle = opened.handle as OverlayHandle<never>;
  openWaits.add(handle);
  opened.result.finally(() => openWaits.delete(handle)).catch(() => undefined);
  return opened;
}

/** A wait the user cannot close, as its opener holds it. */
export interface OpenWait {
  /** Closes this wait only; nothing when it is already closed. */
  close(): void;
  readonly closed: Promise<void | undefined>;
}

/** The opener's handle of a wait; one that could not show closes at once. */
export function waitHandle(opened: Opened<void> | undefined): OpenWait {
  return {
    close: () => {
      if (opened?.handle.isOpen) opened.handle.close();
    },
    closed: opened?.result ?? Promise.resolve(undefined),
  };
}

/** Closes, each by its own handle, the waits still open: their work failed and nobody will. */
export function closeOpenWaits(): void {
  for (const handle of [...openWaits]) {
    openWaits.delete(handle);
    if (handle.isOpen) handle.close();
  }
}
