/** An object that holds a user's data: at the session's end it drops its timers, subscriptions and work. */
export interface SessionScoped {
  disposeSession(): void;
}

type EndListener = () => void | Promise<void>;

function isSessionScoped(value: unknown): value is SessionScoped {
  return typeof (value as Partial<SessionScoped> | null)?.disposeSession === "function";
}

/**
 * The lifetime of one user's session on this device. Its end (logout, a refused session,
 * a login with another code) lets go of everything registered with it, so the next user
 * starts from fresh objects.
 */
class SessionScopeRegistry {
  private listeners = new Set<EndListener>();
  private currentGeneration = 0;
  private user?: string;

  /** Changes at every session end. */
  get generation(): number {
    return this.currentGeneration;
  }

  /** Runs `listener` once, at the next session end; the answer unregisters it. */
  onEnd(listener: EndListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Drops `instance` at the next session end, telling it first when it is `SessionScoped`. */
  hold(instance: unknown, release: () => void): void {
    this.onEnd(() => {
      release();
      if (isSessionScoped(instance)) instance.disposeSession();
    });
  }

  /** A login of `user` succeeded: the session of another user before it ends first. */
  async begin(user: string): Promise<void> {
    if (this.user !== undefined && this.user !== user) await this.end();
    this.user = user;
  }

  /** Ends the session: every holder lets go; a failing one does not keep the others. */
  async end(): Promise<void> {
    this.currentGeneration++;
    this.user = undefined;
    const listeners = [...this.listeners];
    this.listeners.clear();
    const failures: unknown[] = [];
    await Promise.all(
      listeners.map(async (listener) => {
        try {
          await listener();
        } catch (error) {
          failures.push(error);
        }
      }),
    );
    if (failures.length > 0) throw new AggregateError(failures, "Falha ao encerrar a sessão");
  }
}

export const SessionScope = new SessionScopeRegistry();

/**
 * Taken by a store when it is built: once the session it was built in has ended, its late
 * replies change nothing and show nothing.
 */
export class SessionLifetime {
  private readonly startedIn = SessionScope.generation;

  get ended(): boolean {
    return SessionScope.generation !== this.startedIn;
  }
}
