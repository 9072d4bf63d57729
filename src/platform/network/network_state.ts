/**
 * Whether the device has a network. A browser offers no name resolution, so
 * its own network state stands in for the look-up of a public host name.
 */
export interface NetworkState {
  isOnline(): boolean;
}

/** Follows the browser's "online" and "offline" events from the moment it is made. */
export class BrowserNetworkState implements NetworkState {
  private online: boolean;

  constructor(target: Pick<Window, "addEventListener"> | undefined = globalThis.window) {
    this.online = globalThis.navigator?.onLine ?? true;
    target?.addEventListener("online", () => {
      this.online = true;
    });
    target?.addEventListener("offline", () => {
      this.online = false;
    });
  }

  isOnline(): boolean {
    return this.online;
  }
}

/** A network that tests switch on and off by hand. */
export class FakeNetworkState implements NetworkState {
  constructor(public online = true) {}

  isOnline(): boolean {
    return this.online;
  }
}

let current: NetworkState | undefined;

export const networkState = {
  get(): NetworkState {
    current ??= new BrowserNetworkState();
    return current;
  },
  /** Tests swap in their own network. */
  use(state: NetworkState): void {
    current = state;
  },
};
