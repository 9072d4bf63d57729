import { action, computed, makeObservable, observableShallow } from "mobx";
import { createElement, type ReactNode } from "react";
import { LazyRoutePage } from "./lazy_route_page";
import type { ModuleNode } from "./module_node";
import type { ModuleTree, ResolvedRoute } from "./module_tree";
import { normalizeRoutePath } from "./route_path";
import {
  StackItem,
  type NavigationOptions,
  type OverlayHandle,
  type OverlayOptions,
  type PopGuard,
  type RouteEntry,
} from "./route_entry";

/** How long a closed overlay stays drawn, closed, so that its exit transition can run. */
export const OVERLAY_EXIT_MS = 300;

export type BackResult = "popped" | "vetoed" | "root";

/**
 * The app's one stack of routes: pages and, above them, dialogs and bottom sheets.
 * Every push answers, when its entry leaves the stack, with what it was popped with.
 */
export class Navigator {
  items: StackItem[] = [];
  /** Overlays already closed but still drawn while they fade out. */
  closingItems: StackItem[] = [];
  private tree?: ModuleTree;
  private nextId = 1;

  constructor() {
    makeObservable<Navigator, "removeItem" | "retire" | "forget">(this, {
      items: observableShallow,
      closingItems: observableShallow,
      stack: computed,
      start: action,
      pushNamed: action,
      push: action,
      pushReplacementNamed: action,
      pushNamedAndRemoveUntil: action,
      navigate: action,
      pop: action,
      popUntil: action,
      showOverlay: action,
      handleBack: action,
      removeItem: action,
      retire: action,
      forget: action,
    });
  }

  get stack(): readonly RouteEntry[] {
    return this.items.map((item) => item.entry);
  }

  get top(): StackItem | undefined {
    return this.items.at(-1);
  }

  get topPage(): StackItem | undefined {
    return this.items.findLast((item) => item.isPage);
  }

  /** The module mount whose page is on top: where lookups start outside a build. */
  get currentModule(): ModuleNode | undefined {
    return this.topPage?.route?.owner;
  }

  contains(id: number): boolean {
    return this.items.some((item) => item.entry.id === id);
  }

  /** Lets the route `routeId` refuse the back action while the guard is registered. */
  addPopGuard(routeId: number, guard: PopGuard): () => void {
    const item = this.items.find((candidate) => candidate.entry.id === routeId);
    item?.guards.add(guard);
    return () => item?.guards.delete(guard);
  }

  /** Starts over with one page: the tree's routes are the only ones known from now on. */
  start(tree: ModuleTree, initialPath: string): void {
    this.tree = tree;
    const first = this.pageItem(initialPath, {});
    for (const item of [...this.items]) this.removeItem(item, undefined);
    this.items.push(first);
  }

  pushNamed<T = unknown>(path: string, options: NavigationOptions = {}): Promise<T | undefined> {
    const item = this.pageItem(path, options);
    this.items.push(item);
    return item.result as Promise<T | undefined>;
  }

  /**
   * Pushes a page that no route declares, drawn by `build`. Its lookups in the container
   * start from the module of the page it was pushed over.
   */
  push<T = unknown>(name: string, build: () => ReactNode, options: Omit<NavigationOptions, "arguments"> = {}): Promise<T | undefined> {
    const owner = this.currentModule ?? this.tree?.root;
    if (!owner) throw new Error("O navegador ainda não tem rotas: inicie o Modular antes de navegar");
    const route: ResolvedRoute = { path: name, build, owner };
    const item = new StackItem({ id: this.nextId++, name, kind: "page", transition: options.transition }, route);
    this.items.push(item);
    return item.result as Promise<T | undefined>;
  }

  /** Puts the page in the place of the top entry; back then skips the replaced one. */
  pushReplacementNamed<T = unknown>(path: string, options: NavigationOptions = {}): Promise<T | undefined> {
    const item = this.pageItem(path, options);
    const top = this.top;
    if (top) this.removeItem(top, undefined);
    this.items.push(item);
    return item.result as Promise<T | undefined>;
  }

  /** Removes entries from the top until `predicate` holds for the top one (or none is left), then pushes. */
  pushNamedAndRemoveUntil<T = unknown>(
    path: string,
    predicate: (route: RouteEntry) => boolean,
    options: NavigationOptions = {},
  ): Promise<T | undefined> {
    const item = this.pageItem(path, options);
    for (let top = this.top; top && !predicate(top.entry); top = this.top) this.removeItem(top, undefined);
    this.items.push(item);
    return item.result as Promise<T | undefined>;
  }

  /** Replaces the whole stack by one page. */
  navigate(path: string, options: NavigationOptions = {}): void {
    void this.pushNamedAndRemoveUntil(path, () => false, options);
  }

  /** Closes the top entry, page or overlay, with `result`. The first page is never popped. */
  pop(result?: unknown): void {
    const top = this.top;
    if (top && this.items.length > 1) this.removeItem(top, result);
  }

  popUntil(predicate: (route: RouteEntry) => boolean): void {
    for (let top = this.top; top && this.items.length > 1 && !predicate(top.entry); top = this.top) {
      this.removeItem(top, undefined);
    }
  }

  canPop(): boolean {
    return this.items.length > 1;
  }

  /** The back action: pops the top entry unless it refuses. Answers whether it popped. */
  async maybePop(): Promise<boolean> {
    return this.handleBack() === "popped";
  }

  handleBack(): BackResult {
    const top = this.top;
    if (!top) return "root";
    const guards = [...top.guards];
    if (guards.some((guard) => !guard.canPop())) {
      for (const guard of guards) guard.onPopInvoked?.(false);
      return "vetoed";
    }
    if (this.items.length <= 1) return "root";
    this.removeItem(top, undefined);
    for (const guard of guards) guard.onPopInvoked?.(true);
    return "popped";
  }

  showOverlay<T = unknown>(options: OverlayOptions<T>): { handle: OverlayHandle<T>; result: Promise<T | undefined> } {
    const entry: RouteEntry = { id: this.nextId++, name: options.name ?? options.kind, kind: options.kind };
    const isOpen = () => this.contains(entry.id);
    const handle: OverlayHandle<T> = {
      close: (result?: T) => this.removeItem(item, result),
      get isOpen() {
        return isOpen();
      },
    };
    const item: StackItem = new StackItem(entry, undefined, () => options.render(handle));
    this.items.push(item);
    return { handle, result: item.result as Promise<T | undefined> };
  }

  private pageItem(path: string, options: NavigationOptions): StackItem {
    if (!this.tree) throw new Error("O navegador ainda não tem rotas: inicie o Modular antes de navegar");
    const name = normalizeRoutePath(path);
    const route = this.tree.resolve(name);
    route?.owner.activate();
    const item = new StackItem({ id: this.nextId++, name, kind: "page", arguments: options.arguments, transition: options.transition }, route);
    if (!route) item.route = this.pendingRoute(item, this.tree);
    return item;
  }

  /**
   * A page of a module whose code is not loaded yet: it shows a wait until the code arrives,
   * then takes the page's own route, so lookups start from the page's module.
   */
  private pendingRoute(item: StackItem, tree: ModuleTree): ResolvedRoute | undefined {
    const mount = tree.pendingMount(item.entry.name);
    if (!mount) return undefined;
    const load = async () => {
      const route = await tree.resolveLoaded(item.entry.name);
      route?.owner.activate();
      item.route = route;
      return route;
    };
    return { path: item.entry.name, owner: mount.parent, build: (args) => createElement(LazyRoutePage, { load, args, path: item.entry.name }) };
  }

  /** Loads the code of the module that declares `path`, for work that needs its objects before its page opens. */
  async preload(path: string): Promise<void> {
    if (!this.tree) throw new Error("O navegador ainda não tem rotas: inicie o Modular antes de navegar");
    await this.tree.resolveLoaded(path);
  }

  private removeItem(item: StackItem, result: unknown): void {
    const index = this.items.indexOf(item);
    if (index < 0) return;
    this.items.splice(index, 1);
    item.settle(result);
    if (!item.isPage) this.retire(item);
  }

  private retire(item: StackItem): void {
    this.closingItems.push(item);
    setTimeout(() => this.forget(item), OVERLAY_EXIT_MS);
  }

  private forget(item: StackItem): void {
    const index = this.closingItems.indexOf(item);
    if (index >= 0) this.closingItems.splice(index, 1);
  }
}
