/** A class used as the key of a registration; its instances are what the key resolves to. */
export type Token<T> = abstract new (...args: never[]) => T;

/** A class that the container may build with no arguments. */
export type Constructor<T> = new () => T;

export type BindingKind = "lazySingleton" | "eagerSingleton" | "sessionSingleton" | "factory";

export interface Binding<T = unknown> {
  readonly token: Token<T>;
  readonly kind: BindingKind;
  readonly create: () => T;
}

/** What a module's `binds` receives: it records the module's registrations. */
export class Injector {
  private readonly registered = new Map<Token<unknown>, Binding>();

  /** Built at its first request, then the same object for every later request. */
  addLazySingleton<T>(token: Constructor<T>): void;
  /** `create` builds the object, e.g. an implementation registered under its abstract class. */
  addLazySingleton<T>(token: Token<T>, create: () => T): void;
  addLazySingleton<T>(token: Token<T>, create?: () => T): void {
    this.register({ token, kind: "lazySingleton", create: create ?? constructorOf(token) });
  }

  /**
   * Like a lazy singleton, for objects that hold a user's data: dropped at the session's end
   * (`disposeSession` called when it has one), so the next request builds a fresh one.
   */
  addSessionSingleton<T>(token: Constructor<T>): void;
  addSessionSingleton<T>(token: Token<T>, create: () => T): void;
  addSessionSingleton<T>(token: Token<T>, create?: () => T): void {
    this.register({ token, kind: "sessionSingleton", create: create ?? constructorOf(token) });
  }

  /** Built as soon as the module's registrations are committed, then shared. */
  addSingleton<T>(token: Constructor<T>): void;
  addSingleton<T>(token: Token<T>, create: () => T): void;
  addSingleton<T>(token: Token<T>, create?: () => T): void {
    this.register({ token, kind: "eagerSingleton", create: create ?? constructorOf(token) });
  }

  /** A new object at every request. */
  add<T>(token: Constructor<T>): void;
  add<T>(token: Token<T>, create: () => T): void;
  add<T>(token: Token<T>, create?: () => T): void {
    this.register({ token, kind: "factory", create: create ?? constructorOf(token) });
  }

  get bindings(): readonly Binding[] {
    return [...this.registered.values()];
  }

  private register(binding: Binding): void {
    if (this.registered.has(binding.token)) {
      throw new Error(`${binding.token.name} foi registrado duas vezes no mesmo módulo`);
    }
    this.registered.set(binding.token, binding);
  }
}

/** The overloads only let a class that can be built with no arguments get here without `create`. */
function constructorOf<T>(token: Token<T>): () => T {
  const build = token as unknown as Constructor<T>;
  return () => new build();
}
