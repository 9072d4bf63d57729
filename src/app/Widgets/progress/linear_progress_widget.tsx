/*
 * Shows a caption above a Material progress bar that runs without a value, so it signals activity
 * and not how much is done.
 */
import { LinearProgress } from "@mui/material";
import { WidgetColors } from "../widget_colors";
import { DefaultColors } from "../../../Utils/default_colors";

/** A text over a running bar, for work whose length is unknown. */
export function LinearProgressWidget({ text }: { text: string }) {
  // The caption also serves as the bar's accessible name, so one text covers both readers.
  return (
    <div style={{ margin: 20 }}>
      <span style={{ display: "block", color: WidgetColors.black, fontSize: 14, marginBottom: 8 }}>{text}</span>
      <LinearProgress
        aria-label={text}
        sx={{ height: 10, borderRadius: "5px", backgroundColor: "rgba(32, 41, 91, 0.2)", "& .MuiLinearProgress-bar": { borderRadius: "5px", backgroundColor: DefaultColors.APPBARCOLOR } }}
      />
    </div>
  );
}
