import { lazy, Suspense, useState, type ComponentType, type ReactNode } from "react";

export interface DeferredComponent<P extends object> {
  (props: P): ReactNode;
  /** Fetches the code now; later draws need no waiting frame. */
  preload(): Promise<void>;
}

export interface DeferredOptions<P> {
  /** Stands in until the code has arrived; nothing by default. */
  fallback?: (props: P) => ReactNode;
  /**
   * Fetch the code at the user's first tap or key, not at the first draw: for frames that a
   * quick notice needs at once (a wait dialog that closes within a moment would not show).
   */
  atFirstInput?: boolean;
}

const everyPreload = new Set<() => Promise<void>>();
const atFirstInput = new Set<() => Promise<void>>();
let listening = false;

function preloadAtFirstInput(preload: () => Promise<void>): void {
  atFirstInput.add(preload);
  if (listening || typeof window === "undefined") return;
  listening = true;
  const start = () => {
    window.removeEventListener("pointerdown", start, true);
    window.removeEventListener("keydown", start, true);
    for (const each of atFirstInput) void each().catch(() => undefined);
  };
  window.addEventListener("pointerdown", start, true);
  window.addEventListener("keydown", start, true);
}

/**
 * A component whose code is fetched the first time it is drawn (or at the first input), so
 * that it stays out of the first load. Until the code has arrived the fallback stands in; once
 * it has, every new draw shows the component at once.
 */
export function deferredComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { fallback = () => null, atFirstInput: early = false }: DeferredOptions<P> = {},
): DeferredComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        // A failed download may be tried again at the next draw.
        pending = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(async () => {
    await preload();
    return { default: loaded! };
  });
  everyPreload.add(preload);
  if (early) preloadAtFirstInput(preload);

  function Deferred(props: P) {
    // An instance keeps the kind it started with, so the arrival of the code never remounts it.
    const [direct] = useState(() => loaded);
    if (direct) {
      const Loaded = direct;
      return <Loaded {...props} />;
    }
    return (
      <Suspense fallback={fallback(props)}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  Deferred.preload = preload;
  return Deferred;
}

/** Fetches the code of every deferred component defined so far (tests draw them without a waiting frame). */
export function preloadDeferredComponents(): Promise<void> {
  return Promise.all([...everyPreload].map((preload) => preload())).then(() => undefined);
}
