/** A class used as the key of a registration; its instances are what the key resolves to. */
export type Token<T> = abstract new (...args: never[]) => T;

/** A class that the container may build with no arguments. */
export type Constructor<T> = new () => T;

export type BindingKind = "lazySingleton" | "eagerSingleton" | "factory";

export interface Binding<T = unknown> {
  readonly token: Token<T>;
  readonly kind: BindingKind;
  readonly create: () => T;
}

/** What a module's `binds` receives: it records the module's registrations. */
export class Injector {
  private readonly registered = new Map<Token<unknown>, Binding>();

  /** Built at its first request, then the same object for every later request. */
  addLazySingleton<T>(token: Constructor<T>, create: () => T = () => new token()): void {
    this.register({ token, kind: "lazySingleton", create });
  }

  /** Built as soon as the module's registrations are committed, then shared. */
  addSingleton<T>(token: Constructor<T>, create: () => T = () => new token()): void {
    this.register({ token, kind: "eagerSingleton", create });
  }

  /** A new object at every request. */
  add<T>(token: Constructor<T>, create: () => T = () => new token()): void {
    this.register({ token, kind: "factory", create });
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
