import type { ReactNode } from "react";
import type { ResolvedRoute } from "./module_tree";

export type RouteKind = "page" | "dialog" | "bottomSheet";

/** How a page comes in: at once, or sliding in from the right edge. */
export type PageTransition = "none" | "slideFromRight";
export type OverlayKind = Exclude<RouteKind, "page">;

/** One entry of the navigator's stack, as callers see it. */
export interface RouteEntry {
  readonly id: number;
  readonly name: string;
  readonly kind: RouteKind;
  readonly arguments?: unknown;
  readonly transition?: PageTransition;
}

export interface NavigationOptions {
  arguments?: unknown;
  transition?: PageTransition;
}

/** Closes one overlay, wherever it is in the stack; closing it again does nothing. */
export interface OverlayHandle<T = unknown> {
  close(result?: T): void;
  readonly isOpen: boolean;
}

export interface OverlayOptions<T> {
  kind: OverlayKind;
  name?: string;
  render: (handle: OverlayHandle<T>) => ReactNode;
}

/** Lets a route refuse the back action, and hear about it. */
export interface PopGuard {
  canPop(): boolean;
  onPopInvoked?(didPop: boolean): void;
}

/** A stack entry with what the navigator needs to show and settle it. */
export class StackItem {
  readonly guards = new Set<PopGuard>();
  readonly result: Promise<unknown>;
  private resolveResult!: (value: unknown) => void;

  constructor(
    readonly entry: RouteEntry,
    /** The page's route; absent for an overlay and for a path that no module declares. */
    public route?: ResolvedRoute,
    /** Draws an overlay, already bound to its handle. */
    readonly render?: () => ReactNode,
  ) {
    this.result = new Promise((resolve) => {
      this.resolveResult = resolve;
    });
  }

  get isPage(): boolean {
    return this.entry.kind === "page";
  }

  settle(value: unknown): void {
    this.resolveResult(value);
  }
}
