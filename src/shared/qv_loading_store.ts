import { action, makeObservable, observable } from "mobx";

// Values are the text form: the enumeration's name, a point and the member.
export enum StoreLoadingState {
  none = "StoreLoadingState.none",
  loading = "StoreLoadingState.loading",
}

/** A store that only says whether something is loading. */
export class LoadingStoreController {
  state = StoreLoadingState.none;

  constructor() {
    makeObservable(this, { state: observable, setLoading: action, setNone: action }, { name: "LoadingStoreControllerBase" });
  }

  get isLoading(): boolean {
    return this.state === StoreLoadingState.loading;
  }

  setLoading(): StoreLoadingState {
    this.state = StoreLoadingState.loading;
    return this.state;
  }

  setNone(): StoreLoadingState {
    this.state = StoreLoadingState.none;
    return this.state;
  }

  toString(): string {
    return `state: ${this.state}`;
  }
}
