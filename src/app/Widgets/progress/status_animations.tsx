/*
 * Provides three status pictures of the same size, for running, completed and failed work,
 * animated with CSS keyframes alone. The two end states share MarkAnimation, which pops in a
 * filled circle and then draws a white stroke along the given path. The pictures are hidden from
 * assistive technology, so a screen that needs the state announced must supply its own text.
 */
import { keyframes } from "@emotion/react";
import { Box } from "@mui/material";
import { DefaultColors } from "../../../Utils/default_colors";
import { WidgetColors } from "../widget_colors";

const spin = keyframes`to { transform: rotate(360deg); }`;
const pulse = keyframes`0%, 100% { transform: scale(0.6); opacity: 0.5; } 50% { transform: scale(1); opacity: 1; }`;
/**
 * There is no starting frame, so drawing begins from the offset set on the path itself, 80.
 */
const draw = keyframes`to { stroke-dashoffset: 0; }`;
const pop = keyframes`from { transform: scale(0.4); opacity: 0; } to { transform: scale(1); opacity: 1; }`;

/**
 * It equals the side of the marks' viewBox, so path units are pixels. The loading picture uses
 * fixed insets instead: 6 leaves a ring of 78 px and 32 leaves a box of 26 px, so changing this
 * size alters its proportions.
 */
const SIZE = 90;
/**
 * Stopping the animation is not enough for the marks: their stroke starts fully offset and would
 * stay invisible, so the offset is set to 0 as well.
 */
const still = { "@media (prefers-reduced-motion: reduce)": { animation: "none", strokeDashoffset: 0 } } as const;

/** Work in progress: a turning ring around a pulsing box. */
export function LoadingAnimation() {
  return (
    <Box aria-hidden data-animation="loading" sx={{ position: "relative", width: SIZE, height: SIZE }}>
      <Box
        sx={{
          position: "absolute",
          inset: 6,
          borderRadius: "50%",
          border: `6px solid rgba(32, 41, 91, 0.15)`,
          borderTopColor: DefaultColors.APPBARCOLOR,
          animation: `${spin} 900ms linear infinite`,
          ...still,
        }}
      />
      <Box
        sx={{
          position: "absolute",
          inset: 32,
          borderRadius: "6px",
          backgroundColor: DefaultColors.LOGO,
          animation: `${pulse} 900ms ease-in-out infinite`,
          ...still,
        }}
      />
    </Box>
  );
}

function MarkAnimation({ kind, color, path }: { kind: string; color: string; path: string }) {
  // The dash of 80 is longer than either path, about 52 for the check and 79 for both strokes of
  // the cross, so offset 80 hides the mark and 0 shows it whole. Drawing starts at 250 ms, just
  // before the 300 ms pop ends, and finishes at 650 ms; the forwards fill then keeps the mark
  // visible. A longer path needs a larger dash and offset.
  return (
    <Box aria-hidden data-animation={kind} sx={{ width: SIZE, height: SIZE, animation: `${pop} 300ms ease-out both`, ...still }}>
      <svg viewBox="0 0 90 90" width={SIZE} height={SIZE}>
        <circle cx="45" cy="45" r="40" fill={color} />
        <Box
          component="path"
          d={path}
          fill="none"
          stroke={WidgetColors.white}
          strokeWidth={7}
          strokeLinecap="round"
          strokeLinejoin="round"
          sx={{ strokeDasharray: 80, strokeDashoffset: 80, animation: `${draw} 400ms ease-out 250ms forwards`, ...still }}
        />
      </svg>
    </Box>
  );
}

/** The work ended well: a check drawn into a green circle. */
export const CompletedAnimation = () => (
  <MarkAnimation kind="completed" color={WidgetColors.green} path="M27 46 l12 12 l24 -26" />
);

/** The work failed: a cross drawn into a red circle. */
export const ErrorAnimation = () => (
  <MarkAnimation kind="error" color={DefaultColors.COLORERROR} path="M31 31 l28 28 M59 31 l-28 28" />
);
