import { Box, Button } from "@mui/material";
import type { ReactNode } from "react";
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

const shrinkingLabel = { minWidth: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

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
        <span style={shrinkingLabel}>{leftLabel}</span>
      </Button>
      <Button
        variant="outlined"
        onClick={onRightPressed}
        startIcon={rightIcon}
        sx={{ ...common, backgroundColor: DefaultColors.APPBARCOLOR, color: WidgetColors.white, "& .MuiButton-startIcon svg": { fontSize: 25, color: WidgetColors.white } }}
      >
        <span style={shrinkingLabel}>{rightLabel}</span>
      </Button>
    </Box>
  );
}
