import type { Module, ModuleLoader, PageBuilder } from "./module";
import { RouteManager } from "./module";
import { ModuleNode } from "./module_node";
import { joinRoutePath, normalizeRoutePath } from "./route_path";

/** A page route with its full path and the module mount that owns it. */
export interface ResolvedRoute {
  readonly path: string;
  readonly build: PageBuilder;
  readonly owner: ModuleNode;
}

/** A module mounted under `path` whose code is not loaded yet. */
export interface LazyMount {
  readonly path: string;
  readonly parent: ModuleNode;
  readonly load: ModuleLoader;
  loading?: Promise<void>;
}

/** The mounted module tree and the table of every page's full path. */
export class ModuleTree {
  readonly root: ModuleNode;
  private readonly table = new Map<string, ResolvedRoute>();
  private readonly lazyMounts: LazyMount[] = [];

  constructor(rootModule: Module) {
    this.root = new ModuleNode(rootModule, "/");
    this.collect(this.root);
  }

  resolve(path: string): ResolvedRoute | undefined {
    return this.table.get(normalizeRoutePath(path));
  }

  /** The not yet loaded mount that would declare `path`: the one with the longest matching path. */
  pendingMount(path: string): LazyMount | undefined {
    const name = normalizeRoutePath(path);
    let found: LazyMount | undefined;
    for (const mount of this.lazyMounts) {
      const covers = name === mount.path || name.startsWith(mount.path + "/");
      if (covers && (!found || mount.path.length > found.path.length)) found = mount;
    }
    return found;
  }

  /** Resolves `path`, loading the code of the modules that declare it first. */
  async resolveLoaded(path: string): Promise<ResolvedRoute | undefined> {
    for (;;) {
      const route = this.resolve(path);
      if (route) return route;
      const mount = this.pendingMount(path);
      if (!mount) return undefined;
      await this.load(mount);
    }
  }

  get paths(): readonly string[] {
    return [...this.table.keys()];
  }

  private load(mount: LazyMount): Promise<void> {
    mount.loading ??= mount.load().then(
      (module) => {
        this.root.extend((i) => module.rootBinds(i));
        this.lazyMounts.splice(this.lazyMounts.indexOf(mount), 1);
        this.collect(new ModuleNode(module, mount.path, mount.parent));
      },
      (error: unknown) => {
        // A failed download (offline before the code was cached) may be tried again.
        mount.loading = undefined;
        throw error;
      },
    );
    return mount.loading;
  }

  private collect(node: ModuleNode): void {
    const routes = new RouteManager();
    node.module.routes(routes);
    for (const declaration of routes.declarations) {
      const path = joinRoutePath(node.path, declaration.path);
      if (declaration.type === "module") {
        this.collect(new ModuleNode(declaration.module, path, node));
      } else if (declaration.type === "lazyModule") {
        this.lazyMounts.push({ path, parent: node, load: declaration.load });
      } else {
        if (this.table.has(path)) throw new Error(`Rota declarada duas vezes: ${path}`);
        this.table.set(path, { path, build: declaration.build, owner: node });
      }
    }
  }
}
