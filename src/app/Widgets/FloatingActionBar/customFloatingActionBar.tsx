import { Fab } from "@mui/material";
import type { ReactNode } from "react";
import { SaveIcon } from "../Icons/material_icons";
import { WidgetColors } from "../widget_colors";
import { DefaultColors } from "../../../Utils/default_colors";

export interface CustomFloatingActionBarProps {
  /** Defaults to a white save icon. */
  icon?: ReactNode;
  onPressed?: () => void;
  color?: string;
  /** Names the action for screen readers, since the button shows only an icon. */
  ariaLabel?: string;
}

export function CustomFloatingActionBar({ icon, onPressed, color = DefaultColors.FLOATINGBUTTON, ariaLabel }: CustomFloatingActionBarProps) {
  return (
    <Fab onClick={onPressed} aria-label={ariaLabel} sx={{ backgroundColor: color, "&:hover": { backgroundColor: color } }}>
      {icon ?? <SaveIcon sx={{ color: WidgetColors.white }} />}
    </Fab>
  );
}
