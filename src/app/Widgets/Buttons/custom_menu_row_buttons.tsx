import { Button, Tooltip } from "@mui/material";
import type { ReactNode } from "react";

export interface CustomMenuRowButtonsProps {
  children?: ReactNode;
  /** Without one the button still looks enabled and does nothing. */
  onPressed?: () => void;
  tooltip: string;
}

const doNothing = () => {};

/** A small raised action, 15 % of the screen wide, with its tooltip above it. */
export function CustomMenuRowButtons({ children, onPressed = doNothing, tooltip }: CustomMenuRowButtonsProps) {
  return (
    <Tooltip title={tooltip} placement="top">
      <Button variant="contained" onClick={onPressed} sx={{ width: "15vw", height: 25, minWidth: 0, px: "15px", textTransform: "none" }}>
        {children}
      </Button>
    </Tooltip>
  );
}
