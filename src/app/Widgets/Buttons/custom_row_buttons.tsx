import { Box, Button } from "@mui/material";
import { useLayoutEffect, useRef, type ReactNode } from "react";
import { WidgetColors } from "../widget_colors";
import { DefaultColors } from "../../../Utils/default_colors";

export interface CustomRowButtonsProps {
  leftLabel: string;
  rightLabel: string;
  onLeftPressed?: () => void;
  onRightPressed?: () => void;
  leftIcon: ReactNode;
  rightIcon: ReactNode;
}

const shrinkingLabel = { minWidth: 0, overflow: "hidden", whiteSpace: "nowrap" } as const;

/** A label on one line whose letters get smaller until it fits its button, never cut. */
function ShrinkingLabel({ text }: { text: string }) {
  const label = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = label.current;
    if (!element) return;
    const fit = () => {
      element.style.fontSize = "";
      const natural = element.scrollWidth;
      const room = element.clientWidth;
      if (natural <= room || room === 0) return;
      const size = parseFloat(getComputedStyle(element).fontSize);
      // Rounded down, so that the smaller text does fit where the measure rounded.
      element.style.fontSize = `${Math.floor((size * room * 10) / natural) / 10}px`;
    };
    fit();
    // A web font that arrives after the first measure widens the text without resizing the button.
    const fonts = typeof document === "undefined" ? undefined : document.fonts;
    fonts?.addEventListener?.("loadingdone", fit);
    const parent = element.parentElement;
    const watcher = typeof ResizeObserver === "undefined" || !parent ? undefined : new ResizeObserver(fit);
    if (parent) watcher?.observe(parent);
    return () => {
      fonts?.removeEventListener?.("loadingdone", fit);
      watcher?.disconnect();
    };
  }, [text]);
  return (
    <span ref={label} style={shrinkingLabel}>
      {text}
    </span>
  );
}

/** Two equal actions side by side at the foot of a list: a white one and a blue one. */
export function CustomRowButtons({ leftLabel, rightLabel, onLeftPressed, onRightPressed, leftIcon, rightIcon }: CustomRowButtonsProps) {
  const common = { flex: "1 1 0", minWidth: 0, textTransform: "none", border: `1px solid ${DefaultColors.APPBARCOLOR}` } as const;
  return (
    <Box sx={{ display: "flex", gap: "20px", px: "20px", py: "15px" }}>
      <Button
        variant="outlined"
        onClick={onLeftPressed}
        startIcon={leftIcon}
        sx={{ ...common, backgroundColor: WidgetColors.white, color: DefaultColors.APPBARCOLOR, "& .MuiButton-startIcon svg": { fontSize: 17, color: DefaultColors.APPBARCOLOR } }}
      >
        <ShrinkingLabel text={leftLabel} />
      </Button>
      <Button
        variant="outlined"
        onClick={onRightPressed}
        startIcon={rightIcon}
        sx={{ ...common, backgroundColor: DefaultColors.APPBARCOLOR, color: WidgetColors.white, "& .MuiButton-startIcon svg": { fontSize: 25, color: WidgetColors.white } }}
      >
        <ShrinkingLabel text={rightLabel} />
      </Button>
    </Box>
  );
}
