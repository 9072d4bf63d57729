import { useState } from "react";
import { Modular, type Token } from "../../../../../platform/modular";

/** The container's object for `token`, taken once when the page is made. */
export function useStore<T>(token: Token<T>): T {
  const [store] = useState(() => Modular.get(token));
  return store;
}
