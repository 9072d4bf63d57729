import { createContext, useContext } from "react";
import type { Navigator } from "./navigator";
import type { RouteEntry } from "./route_entry";

/** Where a view stands: the navigator and, inside a page or overlay, its route. */
export interface BuildContext {
  readonly navigator: Navigator;
  readonly route?: RouteEntry;
  /** A route's context is mounted while its route is in the stack; the global one while the app is shown. */
  readonly mounted: boolean;
}

export function routeContext(navigator: Navigator, route: RouteEntry): BuildContext {
  return {
    navigator,
    route,
    get mounted() {
      return navigator.contains(route.id);
    },
  };
}

/** The key of the app's navigator: its current context is the app's global context. */
export class NavigatorKey {
  private context?: BuildContext;

  get currentContext(): BuildContext | undefined {
    return this.context;
  }

  attach(navigator: Navigator): () => void {
    let attached = true;
    const context: BuildContext = {
      navigator,
      get mounted() {
        return attached;
      },
    };
    this.context = context;
    return () => {
      attached = false;
      if (this.context === context) this.context = undefined;
    };
  }
}

export const BuildContextScope = createContext<BuildContext | undefined>(undefined);

/** The context of the route this view belongs to, else the app's global context. */
export function useBuildContext(): BuildContext {
  const context = useContext(BuildContextScope);
  if (context) return context;
  const global = appNavigatorKey.currentContext;
  if (!global) throw new Error("Nenhum navegador montado para esta tela");
  return global;
}

let appNavigatorKey = new NavigatorKey();

/** The key that the navigator host attaches to; the root view gives its own before the first build. */
export const navigatorKeys = {
  get current(): NavigatorKey {
    return appNavigatorKey;
  },
  use(key: NavigatorKey): void {
    appNavigatorKey = key;
  },
};
