import { Fab } from "@mui/material";
import { useImperativeHandle, useState, type ReactNode, type Ref } from "react";
import { TransformFloatActionButton } from "./transform_float_button";

export interface AnimatedFloatingActionButtonHandle {
  /** Opens the menu when closed, closes it when open, from wherever the animation stands. */
  _animateFABs(): void;
}

export interface AnimatedFloatingActionButtonProps {
  /** The menu entries, topmost first. */
  buttons: readonly ReactNode[];
  /** The main button's icon for the closed and the open state. */
  animatedIcon: (isOpened: boolean) => ReactNode;
  durationMs: number;
  colorStart: string;
  colorEnd: string;
  tooltip: string;
  /** A CSS easing for the entries' movement. */
  curve?: string;
  spaceBetween: number;
  ref?: Ref<AnimatedFloatingActionButtonHandle>;
}

const FAB_HEIGHT = 56;
/** The entries move during the first three quarters of the run and hold for the rest. */
const MOVE_SHARE = 0.75;
export const EASE_OUT = "cubic-bezier(0, 0, 0.58, 1)";

/** A floating button that fans its entries out above itself. The browser runs the animation. */
export function AnimatedFloatingActionButton({
  buttons,
  animatedIcon,
  durationMs,
  colorStart,
  colorEnd,
  tooltip,
  curve = EASE_OUT,
  spaceBetween,
  ref,
}: AnimatedFloatingActionButtonProps) {
  const [isOpened, setOpened] = useState(false);
  const animateFABs = () => setOpened((open) => !open);
  useImperativeHandle(ref, () => ({ _animateFABs: animateFABs }), []);

  const moveMs = durationMs * MOVE_SHARE;
  // Played backwards the movement comes last, so closing waits for the held quarter.
  const moveDelay = isOpened ? 0 : durationMs - moveMs;
  const count = buttons.length;
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-end", justifyContent: "flex-end" }}>
      {buttons.map((button, i) => (
        <TransformFloatActionButton
          key={i}
          offsetY={(isOpened ? spaceBetween : FAB_HEIGHT) * (count - i)}
          style={{
            display: "flex",
            justifyContent: "flex-end",
            opacity: isOpened ? 1 : 0,
            pointerEvents: isOpened ? "auto" : "none",
            transition: `transform ${moveMs}ms ${curve} ${moveDelay}ms, opacity ${durationMs}ms linear`,
          }}
        >
          <div aria-hidden={!isOpened} style={{ display: "flex" }}>
            {button}
          </div>
        </TransformFloatActionButton>
      ))}
      <Fab
        onClick={animateFABs}
        title={tooltip}
        aria-label={tooltip}
        aria-expanded={isOpened}
        sx={{
          backgroundColor: isOpened ? colorEnd : colorStart,
          transition: `background-color ${durationMs}ms linear`,
          "&:hover": { backgroundColor: isOpened ? colorEnd : colorStart },
        }}
      >
        {animatedIcon(isOpened)}
      </Fab>
    </div>
  );
}
