import { Injector, type Binding, type Token } from "./injector";
import type { Module } from "./module";
import { SessionScope } from "./session_scope";

/**
 * One mount of a module: its own registrations and instances. Lookups that this
 * node cannot answer go to the node that mounted it.
 */
export class ModuleNode {
  private bindings?: Map<Token<unknown>, Binding>;
  private readonly instances = new Map<Token<unknown>, unknown>();
  private static readonly building: Token<unknown>[] = [];
  private static readonly scopes: ModuleNode[] = [];

  constructor(
    readonly module: Module,
    readonly path: string,
    readonly parent?: ModuleNode,
  ) {}

  /** The node whose objects are being built right now, if any: their own lookups start there. */
  static get buildingScope(): ModuleNode | undefined {
    return ModuleNode.scopes.at(-1);
  }

  get isActive(): boolean {
    return this.bindings !== undefined;
  }

  /** Commits the module's registrations (its parents' first) and builds its eager singletons. */
  activate(): void {
    if (this.bindings) return;
    this.parent?.activate();
    const injector = new Injector();
    this.module.binds(injector);
    this.bindings = new Map(injector.bindings.map((b) => [b.token, b]));
    for (const binding of this.bindings.values()) {
      if (binding.kind === "eagerSingleton") this.resolveHere(binding);
    }
  }

  /** Adds registrations to an active or future container; a class already registered keeps its own. */
  extend(register: (i: Injector) => void): void {
    this.activate();
    const injector = new Injector();
    register(injector);
    for (const binding of injector.bindings) {
      if (this.bindings!.has(binding.token)) continue;
      this.bindings!.set(binding.token, binding);
      if (binding.kind === "eagerSingleton") this.resolveHere(binding);
    }
  }

  get<T>(token: Token<T>): T {
    for (const node of this.lineage()) {
      node.activate();
      const binding = node.bindings!.get(token);
      if (binding) return node.resolveHere(binding as Binding<T>);
    }
    throw new Error(`${token.name} não está registrado no contêiner`);
  }

  /** Drops the singleton of `token` nearest to this node, so its next request builds a new one. */
  dispose<T>(token: Token<T>): boolean {
    for (const node of this.lineage()) {
      if (node.bindings?.has(token)) return node.instances.delete(token);
    }
    return false;
  }

  /** This node, then the node that mounted it, and so on up to the root. */
  private *lineage(): Generator<ModuleNode> {
    yield this;
    for (let node = this.parent; node; node = node.parent) yield node;
  }

  private resolveHere<T>(binding: Binding<T>): T {
    if (binding.kind !== "factory" && this.instances.has(binding.token)) {
      return this.instances.get(binding.token) as T;
    }
    const instance = this.build(binding);
    if (binding.kind !== "factory") this.instances.set(binding.token, instance);
    if (binding.kind === "sessionSingleton") {
      SessionScope.hold(instance, () => {
        if (this.instances.get(binding.token) === instance) this.instances.delete(binding.token);
      });
    }
    return instance;
  }

  private build<T>(binding: Binding<T>): T {
    const chain = ModuleNode.building;
    if (chain.includes(binding.token)) {
      const names = [...chain, binding.token].map((t) => t.name).join(" → ");
      throw new Error(`Dependência circular no contêiner: ${names}`);
    }
    chain.push(binding.token);
    ModuleNode.scopes.push(this);
    try {
      return binding.create();
    } finally {
      chain.pop();
      ModuleNode.scopes.pop();
    }
  }
}
