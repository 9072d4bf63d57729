/** The lock that the tab holding the app keeps for as long as it is open. */
const ACTIVE_TAB_LOCK = "zuno-active-tab";
/** Set just before the reload that takes the app over, so the reloaded tab takes it at once. */
const TAKE_OVER_KEY = "zuno-take-over";

/** What the tab needs of the browser; tests give their own. */
export interface TabPlatform {
  /** Absent where the browser has no Web Locks: then the newest tab simply claims the data. */
  locks?: Pick<LockManager, "request">;
  session: Pick<Storage, "getItem" | "setItem" | "removeItem">;
  reload(): void;
}

/** What the tab needs of the box store. */
export interface ClaimableStore {
  claimWrites(): Promise<void>;
  onWritesRefused(listener: () => void): () => void;
}

function browserPlatform(): TabPlatform {
  return { locks: typeof navigator !== "undefined" ? navigator.locks : undefined, session: sessionStorage, reload: () => location.reload() };
}

/**
 * The app runs in one tab at a time: each tab holds the boxes in memory and writes whole records
 * back, so two tabs would overwrite each other's lines. A second tab asks before it takes over;
 * the tab it takes over from stops writing (the store's fence refuses it) and is told so.
 */
export class ActiveTab {
  private lost = false;
  private readonly lostListeners = new Set<() => void>();

  constructor(
    private readonly store: ClaimableStore,
    private readonly platform: TabPlatform = browserPlatform(),
  ) {
    store.onWritesRefused(() => this.markLost());
  }

  /**
   * True once this tab holds the app and has claimed its data; false while another tab holds it
   * and the user has not asked to use this one.
   */
  async acquire(): Promise<boolean> {
    const { session } = this.platform;
    const takeOver = session.getItem(TAKE_OVER_KEY) !== null;
    session.removeItem(TAKE_OVER_KEY);
    const granted = await this.lock(takeOver);
    if (granted) await this.store.claimWrites();
    return granted;
  }

  /** Runs once when another tab takes the app over. */
  onLost(listener: () => void): void {
    this.lostListeners.add(listener);
    if (this.lost) listener();
  }

  /** The user's "Usar aqui": the tab starts again and takes the app from the other one. */
  takeOver(): void {
    this.platform.session.setItem(TAKE_OVER_KEY, "1");
    this.platform.reload();
  }

  private lock(steal: boolean): Promise<boolean> {
    const { locks } = this.platform;
    if (!locks) return Promise.resolve(true);
    return new Promise<boolean>((resolve, reject) => {
      let granted = false;
      locks
        .request(ACTIVE_TAB_LOCK, steal ? { steal: true } : { ifAvailable: true }, (lock) => {
          granted = lock !== null;
          resolve(granted);
          // Held for the page's whole life; another tab gets it only by taking it.
          return granted ? new Promise<never>(() => undefined) : undefined;
        })
        .catch((error: unknown) => {
          // A lock held and then lost was taken by another tab.
          if (granted) this.markLost();
          else reject(error instanceof Error ? error : new Error(String(error)));
        });
    });
  }

  private markLost(): void {
    if (this.lost) return;
    this.lost = true;
    for (const listener of [...this.lostListeners]) listener();
  }
}
