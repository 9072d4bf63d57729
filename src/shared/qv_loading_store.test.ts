/*
 * Switches a loading store on and off, checking that the setters return the state they have just
 * set.
 */
import { getDebugName } from "mobx";
import { describe, expect, it } from "vitest";
import { LoadingStoreController, StoreLoadingState } from "./qv_loading_store";

describe("LoadingStoreController", () => {
  it("switches between none and loading", () => {
    const store = new LoadingStoreController();
    expect(store.isLoading).toBe(false);
    expect(store.setLoading()).toBe(StoreLoadingState.loading);
    expect(store.isLoading).toBe(true);
    expect(store.setNone()).toBe(StoreLoadingState.none);
    // The prefix comes from the name passed to makeObservable, so it differs from the class name.
    expect(getDebugName(store, "state")).toBe("LoadingStoreControllerBase.state");
  });
});
