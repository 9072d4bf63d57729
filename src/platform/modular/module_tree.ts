import type { Module, PageBuilder } from "./module";
import { RouteManager } from "./module";
import { ModuleNode } from "./module_node";
import { joinRoutePath, normalizeRoutePath } from "./route_path";

/** A page route with its full path and the module mount that owns it. */
export interface ResolvedRoute {
  readonly path: string;
  readonly build: PageBuilder;
  readonly owner: ModuleNode;
}

/** The mounted module tree and the table of every page's full path. */
export class ModuleTree {
  readonly root: ModuleNode;
  private readonly table = new Map<string, ResolvedRoute>();

  constructor(rootModule: Module) {
    this.root = new ModuleNode(rootModule, "/");
    this.collect(this.root);
  }

  resolve(path: string): ResolvedRoute | undefined {
    return this.table.get(normalizeRoutePath(path));
  }

  get paths(): readonly string[] {
    return [...this.table.keys()];
  }

  private collect(node: ModuleNode): void {
    const routes = new RouteManager();
    node.module.routes(routes);
    for (const declaration of routes.declarations) {
      const path = joinRoutePath(node.path, declaration.path);
      if (declaration.type === "module") {
        this.collect(new ModuleNode(declaration.module, path, node));
      } else {
        if (this.table.has(path)) throw new Error(`Rota declarada duas vezes: ${path}`);
        this.table.set(path, { path, build: declaration.build, owner: node });
      }
    }
  }
}
