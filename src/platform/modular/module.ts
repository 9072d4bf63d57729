import type { ReactNode } from "react";
import type { Injector } from "./injector";

/** Builds a page from the arguments it was opened with. */
export type PageBuilder = (args: unknown) => ReactNode;

/** A node of the module tree: its registrations and its routes. */
export abstract class Module {
  binds(_i: Injector): void {}
  routes(_r: RouteManager): void {}
}

export type RouteDeclaration =
  | { readonly type: "child"; readonly path: string; readonly build: PageBuilder }
  | { readonly type: "module"; readonly path: string; readonly module: Module };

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

  get declarations(): readonly RouteDeclaration[] {
    return this.declared;
  }
}
