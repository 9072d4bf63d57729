import { action, isComputedProp, isObservableProp, type AnnotationsMap } from "mobx";

/** The annotations with every plain action named "<store>.<member>", the way debugging tools list them. */
export function withActionNames<T extends object>(storeName: string, annotations: AnnotationsMap<T, never>): AnnotationsMap<T, never> {
  const entries = Object.entries(annotations as Record<string, unknown>).map(([key, annotation]) => [
    key,
    annotation === action ? action(`${storeName}.${key}`) : annotation,
  ]);
  return Object.fromEntries(entries) as AnnotationsMap<T, never>;
}

/** The store's text form: each observable, then each computed value, one per line, as "name: value". */
export function observablesText(store: object): string {
  return Object.getOwnPropertyNames(store)
    .filter((key) => isObservableProp(store, key) || isComputedProp(store, key))
    .map((key) => `${key}: ${String((store as Record<string, unknown>)[key] ?? null)}`)
    .join("\n");
}
