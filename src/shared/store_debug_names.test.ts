/*
 * Checks how a MobX store appears in debugging tools and as text, using a small store with two
 * observables, a computed value, an action and a plain field.
 */
import { action, computed, getDebugName, makeObservable, observable } from "mobx";
import { describe, expect, it } from "vitest";
import { observablesText, withActionNames } from "./store_debug_names";

class CountStore {
  quantity = 2;
  unit: string | null = null;
  /**
   * Has no annotation, so observablesText leaves it out and toString has to add it.
   */
  private readonly note = "não observado";

  constructor() {
    makeObservable(this, withActionNames<this>("CountStoreBase", { quantity: observable, unit: observable, doubled: computed, add: action }), {
      name: "CountStoreBase",
    });
  }

  get doubled(): number {
    return this.quantity * 2;
  }

  add(): void {
    this.quantity++;
  }

  toString(): string {
    return `${observablesText(this)} ${this.note}`;
  }
}

describe("a store's debug names and text form", () => {
  it("names observables and actions after the store, and lists observables then computed values", () => {
    const store = new CountStore();
    expect([getDebugName(store, "quantity"), (store.add as unknown as { name: string }).name]).toEqual(["CountStoreBase.quantity", "CountStoreBase.add"]);
    // The null is written out as "null", and `doubled` is worked out from quantity: 2 * 2 = 4.
    expect(observablesText(store)).toBe("quantity: 2\nunit: null\ndoubled: 4");
  });
});
