/*
 * Wraps scrolling content and runs a reload when the pointer is dragged down far enough from the
 * top. Pressing records the start position, moving turns it into a pull distance, and releasing
 * compares that distance with the trigger. The start lives in a ref because changing it needs no
 * redraw.
 */
import { CircularProgress } from "@mui/material";
import { useRef, useState, type PointerEvent, type ReactNode } from "react";
import { FailureLog } from "../../../../services/failure_log";

const PULL_TRIGGER = 70;

/**
 * A scrolling body that a downward drag from its top reloads; the spinner stays until the
 * reload ends.
 */
export function PullToRefresh({ onRefresh, children }: { onRefresh: () => Promise<void>; children: ReactNode }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const down = (event: PointerEvent) => {
    // Null marks a press made while the content is scrolled down, and moves then leave the pull at
    // 0.
    start.current = (scroller.current?.scrollTop ?? 0) <= 0 ? event.clientY : null;
  };
  const move = (event: PointerEvent) => {
    // Clamped to 0 to 105: an upward drag counts as 0, and 200 pixels down as 105.
    if (start.current !== null) setPull(Math.max(0, Math.min(event.clientY - start.current, PULL_TRIGGER * 1.5)));
  };
  const up = () => {
    const pulled = pull >= PULL_TRIGGER;
    start.current = null;
    setPull(0);
    // A pull during a running reload is dropped, so it starts no second one.
    if (!pulled || refreshing) return;
    setRefreshing(true);
    onRefresh()
      .catch((error: unknown) => FailureLog.error("Falha ao atualizar a lista", error))
      .finally(() => setRefreshing(false));
  };
  return (
    <div
      ref={scroller}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      style={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column" }}
    >
      {(refreshing || pull > 0) && (
        <div style={{ display: "flex", justifyContent: "center", padding: 8 }}>
          <CircularProgress size={24} aria-label="Atualizando" variant={refreshing ? "indeterminate" : "determinate"} value={(pull / PULL_TRIGGER) * 100} />
        </div>
      )}
      {children}
    </div>
  );
}
