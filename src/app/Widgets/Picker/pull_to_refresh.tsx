import { useRef, type ReactNode, type TouchEvent } from "react";

/** How far a pull must reach, in CSS pixels, to refresh. */
const PULL_DISTANCE = 70;

/**
 * Refreshes when the list, standing at its top, is pulled down far enough. `scroller` is the
 * list's scrolling element, which decides whether the pull starts at the top.
 */
export function PullToRefresh({ onRefresh, scroller, children }: { onRefresh: () => void; scroller: () => HTMLElement | null; children: ReactNode }) {
  const start = useRef<number | undefined>(undefined);
  const onTouchStart = (event: TouchEvent) => {
    const atTop = (scroller()?.scrollTop ?? 0) <= 0;
    start.current = atTop ? event.touches[0]?.clientY : undefined;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const from = start.current;
    start.current = undefined;
    const to = event.changedTouches[0]?.clientY;
    if (from !== undefined && to !== undefined && to - from >= PULL_DISTANCE) onRefresh();
  };
  return (
    <div onTouchStart={onTouchStart} onTouchEnd={onTouchEnd} style={{ display: "flex", flexDirection: "column", flex: "1 1 auto", minHeight: 0 }}>
      {children}
    </div>
  );
}
