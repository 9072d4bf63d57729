/*
 * Draws a loading placeholder as a grey box with a gradient layer moving over it. The layer is a
 * pseudo-element clipped by the box, so the sweep adds no elements and does not affect layout.
 * Users who prefer reduced motion see only the plain grey box.
 */
import { keyframes } from "@emotion/react";
import { Box } from "@mui/material";
import { DecorationUtils } from "../../../Utils/decoration_utils";

/**
 * Percentages refer to the band layer's own width, which equals the box's. At 200 px wide it
 * travels from -200 px to 200 px, hidden at both ends, so the loop restarts without a visible
 * jump.
 */
const sweep = keyframes`from { transform: translateX(-100%); } to { transform: translateX(100%); }`;

export const SHIMMER_BASE_COLOR = "#E0E0E0";

export interface QVShimmerProps {
  /** Fills the available width when absent. */
  width?: number;
  /**
   * Required because the box has no content that could give it a height.
   */
  height: number;
}

/** A grey placeholder that a white band sweeps across every 800 ms while its data load. */
export function QVShimmer({ width, height }: QVShimmerProps) {
  return (
    <Box
      role="progressbar"
      aria-label="Carregando"
      sx={{
        width: width ?? "100%",
        height,
        borderRadius: `${DecorationUtils.defaultBorderRadius}px`,
        backgroundColor: SHIMMER_BASE_COLOR,
        position: "relative",
        overflow: "hidden",
        "&::after": {
          content: '""',
          position: "absolute",
          inset: 0,
          background: `linear-gradient(90deg, transparent 0%, #FFFFFF 50%, transparent 100%)`,
          animation: `${sweep} 800ms linear infinite`,
          willChange: "transform",
        },
        "@media (prefers-reduced-motion: reduce)": { "&::after": { animation: "none", opacity: 0 } },
      }}
    />
  );
}
