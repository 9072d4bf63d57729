/** The part of the browser's history that the navigator mirrors itself into. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  replaceState(state: unknown, unused: string): void;
  go(delta: number): void;
}

export interface PopStateSource {
  addEventListener(type: "popstate", listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: "popstate", listener: (event: PopStateEvent) => void): void;
}

export interface MirroredStack {
  readonly depth: number;
  /** The user's back action; "root" when the first page let it through. */
  handleBack(): "popped" | "vetoed" | "root";
}

const MARK = "zunoNavigator";
/** A traversal that never reports back (a wrong guess of the position) is given up after this. */
const TRAVERSAL_TIMEOUT_MS = 1000;

function positionOf(state: unknown): number | undefined {
  if (typeof state !== "object" || state === null) return undefined;
  const position = (state as Record<string, unknown>)[MARK];
  return typeof position === "number" && Number.isInteger(position) && position >= 0 ? position : undefined;
}

const stateAt = (position: number) => ({ [MARK]: position });

/**
 * Keeps one history entry per stack entry above a base entry, so that the phone's back
 * button pops one entry and the first page can still refuse it. Entries carry only their
 * position: after a reload the app starts over at "/", and the old entries above the
 * first page are walked back over instead of being left to pop into nothing.
 */
export class HistorySync {
  private position = 0;
  private traversing = false;
  private traversalTimer?: ReturnType<typeof setTimeout>;
  private readonly onPopState = (event: PopStateEvent) => this.popped(positionOf(event.state) ?? 0);

  constructor(
    private readonly history: HistoryPort,
    private readonly events: PopStateSource,
    private readonly stack: MirroredStack,
  ) {}

  start(): void {
    const position = positionOf(this.history.state);
    if (position === undefined) this.history.replaceState(stateAt(0), "");
    this.position = position ?? 0;
    this.events.addEventListener("popstate", this.onPopState);
    this.reconcile();
  }

  stop(): void {
    this.events.removeEventListener("popstate", this.onPopState);
    clearTimeout(this.traversalTimer);
    this.traversing = false;
  }

  /** Brings the history's depth to the stack's; call after every change of the stack. */
  reconcile(): void {
    if (this.traversing) return;
    const wanted = this.stack.depth;
    while (this.position < wanted) {
      this.position += 1;
      this.history.pushState(stateAt(this.position), "");
    }
    if (this.position > wanted) this.traverse(wanted - this.position);
  }

  private traverse(delta: number): void {
    this.traversing = true;
    this.history.go(delta);
    this.traversalTimer = setTimeout(() => this.popped(positionOf(this.history.state) ?? 0), TRAVERSAL_TIMEOUT_MS);
  }

  private popped(position: number): void {
    const ownTraversal = this.traversing;
    const wentBack = position < this.position;
    clearTimeout(this.traversalTimer);
    this.traversing = false;
    this.position = position;
    if (!ownTraversal && wentBack && this.stack.handleBack() === "root") {
      this.leave();
      return;
    }
    this.reconcile();
  }

  /** The first page let the back action through: leave the app, as the phone's back does. */
  private leave(): void {
    this.history.go(-(this.position + 1));
  }
}
