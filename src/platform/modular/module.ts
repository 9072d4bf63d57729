import type { ReactNode } from "react";
import type { Injector } from "./injector";

/** Builds a page from the arguments it was opened with. */
export type PageBuilder = (args: unknown) => ReactNode;

/** Loads a module's code, kept out of the first load until a page of it is opened. */
export type ModuleLoader = () => Promise<Module>;

/** A node of the module tree: its registrations and its routes. */
export abstract class Module {
  binds(_i: Injector): void {}
  routes(_r: RouteManager): void {}
  /**
   * Registrations that belong to the root container although their code comes with this
   * module: made when the module's code is first loaded, so the whole app shares them.
   * A class already registered at the root keeps its first registration.
   */
  rootBinds(_i: Injector): void {}
}

export type RouteDeclaration =
  | { readonly type: "child"; readonly path: string; readonly build: PageBuilder }
  | { readonly type: "module"; readonly path: string; readonly module: Module }
  | { readonly type: "lazyModule"; readonly path: string; readonly load: ModuleLoader };

/** What a module's `routes` receives: pages and child modules under paths. */
export class RouteManager {
  private readonly declared: RouteDeclaration[] = [];

  child(path: string, build: PageBuilder): void {
    this.declared.push({ type: "child", path, build });
  }

  /** Mounts a module under a path; every mount has a container of its own. */
  module(path: string, module: Module): void {
    this.declared.push({ type: "module", path, module });
  }

  /** Mounts a module whose code is loaded on the first navigation to one of its paths. */
  lazyModule(path: string, load: ModuleLoader): void {
    this.declared.push({ type: "lazyModule", path, load });
  }

  get declarations(): readonly RouteDeclaration[] {
    return this.declared;
  }
}
