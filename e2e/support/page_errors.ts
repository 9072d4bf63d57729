import { afterEach, expect } from "vitest";

/** The uncaught errors and unhandled rejections of one phone's pages. */
export interface PageErrorWatch {
  readonly uncaught: string[];
  /** For a test that provokes one on purpose. */
  allowed: boolean;
}

const watched: PageErrorWatch[] = [];

export function watchPageErrors(): PageErrorWatch {
  const watch: PageErrorWatch = { uncaught: [], allowed: false };
  watched.push(watch);
  return watch;
}

// Every browser test fails on an error that nothing in the page handled.
afterEach(() => {
  const seen = watched.splice(0).filter((watch) => !watch.allowed).flatMap((watch) => watch.uncaught);
  expect(seen, "erros não tratados na página").toEqual([]);
});
