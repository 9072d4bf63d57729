/*
 * Stacks two Material spinners of equal size, a full static circle as the track and a turning arc
 * over it, centred in the requested area.
 */
import { Box, CircularProgress } from "@mui/material";
import { WidgetColors } from "../widget_colors";

export interface QVProgressIndicatorProps {
  width: number;
  height: number;
}

/** A sized spinner: the running arc in the primary colour over a red track. */
export function QVProgressIndicator({ width, height }: QVProgressIndicatorProps) {
  // The smaller side sets the diameter, so the circle fits a box that is not square. It must be
  // above zero, as the next line divides by it.
  const size = Math.min(width, height);
  // Material measures thickness in a 44-unit drawing that is scaled to size, so this keeps the
  // stroke at 3 px. For size 22 it gives 6 units, drawn at half scale.
  const thickness = (3 / size) * 44;
  return (
    <Box sx={{ width, height, display: "flex", alignItems: "center", justifyContent: "center", mx: "auto" }}>
      <Box sx={{ position: "relative", width: size, height: size }}>
        <CircularProgress variant="determinate" value={100} size={size} thickness={thickness} sx={{ color: WidgetColors.red, position: "absolute", inset: 0 }} aria-hidden />
        <CircularProgress size={size} thickness={thickness} color="primary" sx={{ position: "absolute", inset: 0 }} />
      </Box>
    </Box>
  );
}
