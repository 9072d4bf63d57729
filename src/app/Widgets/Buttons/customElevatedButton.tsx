import { ButtonBase } from "@mui/material";
import type { ReactNode } from "react";
import { DotsLoading } from "../progress/dots_loading";
import { WidgetColors } from "../widget_colors";
import { DefaultColors } from "../../../Utils/default_colors";

export interface CustomElevatedButtonProps {
  onTap?: () => void;
  children?: ReactNode;
  /** Defaults to the full width the parent allows. */
  width?: number | string;
  height?: number;
  padding?: number;
  color?: string;
  radius?: number;
  isLoading?: boolean;
  /** Only an explicit false gives a white button when no `color` is given. */
  primary?: boolean;
}

/** A rounded tappable box; while loading it shows a busy mark and takes no taps. */
export function CustomElevatedButton({
  onTap,
  children,
  width = "100%",
  height = 40,
  padding = 5,
  color,
  radius = 20,
  isLoading = false,
  primary,
}: CustomElevatedButtonProps) {
  const fill = color ?? (primary === false ? WidgetColors.white : DefaultColors.APPBARCOLOR);
  const busyColor = fill === WidgetColors.white ? DefaultColors.APPBARCOLOR : WidgetColors.white;
  return (
    <ButtonBase
      onClick={onTap}
      disabled={onTap === undefined || isLoading}
      aria-busy={isLoading || undefined}
      sx={{
        width,
        maxWidth: "100%",
        height,
        padding: `${padding}px`,
        backgroundColor: fill,
        borderRadius: `${radius}px`,
        boxShadow: "0 1px 3px rgba(0,0,0,0.3)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {isLoading ? <DotsLoading color={busyColor} height={Math.min(30, height - 2 * padding)} /> : children}
    </ButtonBase>
  );
}
