/*
 * Frames a drop-down supplied by the caller, stretching it to the width of the box and hiding the
 * underline of a standard MUI input.
 */
import type { ReactNode } from "react";
import { Box } from "@mui/material";
import { DefaultColors } from "../../../Utils/default_colors";

/** A ready drop-down, without its underline, in a grey-edged box 95% of the screen wide. */
export function CustomDropDown({ child }: { child: ReactNode }) {
  // With `border-box` the height of 55 includes padding and border, leaving 55 - 16 - 2 = 37 for
  // the child.
  return (
    <Box
      sx={{
        width: "95vw",
        height: 55,
        mx: "auto",
        p: "8px",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        border: `1px solid ${DefaultColors.BORDERCOLOR}`,
        borderRadius: "5px",
        boxSizing: "border-box",
        "& .MuiInput-underline:before, & .MuiInput-underline:after": { display: "none" },
        "& > *": { flex: 1 },
      }}
    >
      {child}
    </Box>
  );
}
