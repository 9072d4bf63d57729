import { useRef, useState, type PointerEvent, type ReactNode } from "react";
import { DeleteIcon } from "../../../../Widgets/Icons/material_icons";
import { WidgetColors } from "../../../../Widgets/widget_colors";

/** How far, as a share of the row's width, a swipe must go before the row is removed. */
const DISMISS_SHARE = 0.4;
/** Movement below this is a tap, not a swipe. */
const SLOP_PX = 10;

export interface SwipeToDeleteProps {
  children: ReactNode;
  onDismissed: () => void;
}

/** A row that a swipe from right to left removes; behind it a red area shows the delete mark. */
export function SwipeToDelete({ children, onDismissed }: SwipeToDeleteProps) {
  const row = useRef<HTMLDivElement>(null);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const dragged = useRef(false);
  const [offset, setOffset] = useState(0);

  const onPointerDown = (event: PointerEvent) => {
    start.current = { x: event.clientX, y: event.clientY };
    dragged.current = false;
  };
  const onPointerMove = (event: PointerEvent) => {
    const from = start.current;
    if (!from) return;
    const dx = event.clientX - from.x;
    if (!dragged.current && (Math.abs(dx) < SLOP_PX || Math.abs(dx) < Math.abs(event.clientY - from.y))) return;
    dragged.current = true;
    setOffset(Math.min(0, dx));
  };
  const onPointerEnd = () => {
    const width = row.current?.offsetWidth ?? 0;
    start.current = undefined;
    if (width > 0 && -offset >= width * DISMISS_SHARE) {
      setOffset(-width);
      onDismissed();
      return;
    }
    setOffset(0);
  };

  return (
    <div ref={row} style={{ position: "relative", overflow: "hidden", touchAction: "pan-y" }}>
      <div
        aria-hidden
        style={{ position: "absolute", inset: 0, background: WidgetColors.red, display: "flex", alignItems: "center", justifyContent: "flex-end", paddingRight: 20 }}
      >
        <DeleteIcon sx={{ color: WidgetColors.white }} />
      </div>
      <div
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        // A swipe that ends over the row is not a tap on it.
        onClickCapture={(event) => {
          if (!dragged.current) return;
          event.stopPropagation();
          dragged.current = false;
        }}
        style={{ position: "relative", transform: `translateX(${offset}px)`, transition: start.current ? "none" : "transform 200ms ease-out" }}
      >
        {children}
      </div>
    </div>
  );
}
