import { createElement, lazy, Suspense, useState, type ComponentType, type ReactElement } from "react";

/**
 * A page whose code stays out of the first load. Once its code is here (`preload`), the page
 * draws at once; a lazy page suspends on its first drawing however early its code came, and
 * React then holds the page back for up to 300 ms after the empty fallback.
 */
export class PreloadablePage {
  private loaded?: ComponentType;
  private loading?: Promise<ComponentType>;
  private readonly lazyPage: ComponentType;

  constructor(private readonly load: () => Promise<ComponentType>) {
    this.lazyPage = lazy(() => this.fetch().then((page) => ({ default: page })));
  }

  /** Brings the page's code; a failed download is tried again at the next call. */
  preload(): Promise<void> {
    return this.fetch().then(() => undefined);
  }

  element(): ReactElement {
    return createElement(Suspense, { fallback: null }, createElement(ChosenPage, { pick: () => this.loaded ?? this.lazyPage }));
  }

  private fetch(): Promise<ComponentType> {
    this.loading ??= this.load().then(
      (page) => (this.loaded = page),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}

/** Picks the loaded or the lazy page once: a page drawn lazily is never swapped, and so never drawn anew. */
function ChosenPage({ pick }: { pick: () => ComponentType }) {
  const [Page] = useState(pick);
  return createElement(Page);
}
