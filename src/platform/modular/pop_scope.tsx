import { useEffect, type ReactNode } from "react";
import { useBuildContext } from "./build_context";

/**
 * While mounted, decides whether the back action may pop the route this view belongs to;
 * `onPopInvoked` hears every back action on it, popped or refused. `pop()` is never refused.
 */
export function usePopScope(canPop: boolean, onPopInvoked?: (didPop: boolean) => void): void {
  const context = useBuildContext();
  useEffect(() => {
    if (!context.route) return;
    return context.navigator.addPopGuard(context.route.id, { canPop: () => canPop, onPopInvoked });
  }, [context, canPop, onPopInvoked]);
}

export function PopScope(props: { canPop: boolean; onPopInvoked?: (didPop: boolean) => void; children: ReactNode }) {
  usePopScope(props.canPop, props.onPopInvoked);
  return <>{props.children}</>;
}
