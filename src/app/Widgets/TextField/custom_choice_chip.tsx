import type { ReactNode } from "react";
import { Box, ButtonBase } from "@mui/material";
import { DefaultColors } from "../../../Utils/default_colors";
import { ralewayTextStyle } from "../Text/customText";

export interface CustomChoiceChipProps {
  /** Distance of the chip from the top of the field. */
  positopnedTop: number;
  visible: boolean;
  child: ReactNode;
  onTap?: () => void;
}

/**
 * Draws the field with the "Completar com zeros" chip over it. The chip never
 * changes the text: the screen decides when it shows and pads the code itself.
 */
export function CustomChoiceChip({ positopnedTop, visible, child, onTap }: CustomChoiceChipProps) {
  return (
    <Box sx={{ position: "relative" }}>
      {child}
      {visible && (
        <ButtonBase
          onClick={onTap}
          sx={{
            ...ralewayTextStyle,
            position: "absolute",
            left: 0,
            top: positopnedTop,
            zIndex: 1,
            padding: "13px",
            borderRadius: "16px",
            backgroundColor: DefaultColors.APPBARCOLOR2,
            color: DefaultColors.APPBARCOLOR,
            boxShadow: "0 3px 6px rgba(0, 0, 0, 0.16)",
            fontSize: 14,
          }}
        >
          Completar com zeros
        </ButtonBase>
      )}
    </Box>
  );
}
