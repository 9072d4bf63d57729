import { keyframes } from "@emotion/react";
import { Box } from "@mui/material";
import type { ReactNode } from "react";

const slideIn = keyframes`from { transform: translateX(-500px); } to { transform: translateX(0); }`;
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
export const EASE_OUT_CUBIC = "cubic-bezier(0.215, 0.61, 0.355, 1)";

/** Cards further down a list arrive later: 450 ms for the first, 100 ms more per place. */
export const slideDurationMs = (index: number) => 450 + 100 * index;

export interface SlidePositionAnimanionProps {
  children: ReactNode;
  index: number;
}

/** Slides one card of a list in from the left as it appears; the browser runs it once. */
export function SlidePositionAnimanion({ children, index }: SlidePositionAnimanionProps) {
  const duration = `${slideDurationMs(index)}ms`;
  return (
    <Box sx={{ animation: `${slideIn} ${duration} ${EASE_OUT_CUBIC} both`, "@media (prefers-reduced-motion: reduce)": { animation: "none" } }}>
      <Box sx={{ animation: `${fadeIn} ${duration} linear both`, "@media (prefers-reduced-motion: reduce)": { animation: "none" } }}>{children}</Box>
    </Box>
  );
}
