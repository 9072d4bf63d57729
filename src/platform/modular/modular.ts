import { navigatorKeys, type NavigatorKey } from "./build_context";
import type { Token } from "./injector";
import type { Module } from "./module";
import { ModuleNode } from "./module_node";
import { ModuleTree } from "./module_tree";
import { Navigator } from "./navigator";
import { SessionScope } from "./session_scope";

let tree: ModuleTree | undefined;

/** The module container and the app's navigator. */
export class Modular {
  /** The one app-wide navigator. */
  static readonly to = new Navigator();

  /** Mounts the root module, commits its registrations and opens `initialPath`. */
  static init(rootModule: Module, initialPath = "/"): void {
    if (tree?.root.module === rootModule) return;
    const mounted = new ModuleTree(rootModule);
    tree = mounted;
    mounted.root.activate();
    Modular.to.start(mounted, initialPath);
  }

  static get isInitialized(): boolean {
    return tree !== undefined;
  }

  /**
   * The object registered for `token`, looked up from the module being built (inside a
   * registration) or from the module of the page on top, up to the root.
   */
  static get<T>(token: Token<T>): T {
    return Modular.scope().get(token);
  }

  /** Drops the singleton of `token`, so that its next request builds a new one. */
  static dispose<T>(token: Token<T>): boolean {
    return Modular.scope().dispose(token);
  }

  /** Ends the user's session: every session-scoped object is dropped and told. */
  static endSession(): Promise<void> {
    return SessionScope.end();
  }

  /** Loads the code of the module that declares `path`, so its shared objects can be asked for. */
  static preload(path: string): Promise<void> {
    return Modular.to.preload(path);
  }

  static setNavigatorKey(key: NavigatorKey): void {
    navigatorKeys.use(key);
  }

  static get navigatorKey(): NavigatorKey {
    return navigatorKeys.current;
  }

  private static scope(): ModuleNode {
    if (!tree) throw new Error("O Modular ainda não foi iniciado com o módulo raiz");
    return ModuleNode.buildingScope ?? Modular.to.currentModule ?? tree.root;
  }
}
