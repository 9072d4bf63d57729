import { Box, useTheme } from "@mui/material";
import type { ComponentType } from "react";
import {
  CloseIcon,
  ContentPasteOffSharpIcon,
  InfoOutlineRoundedIcon,
  InfoRoundedIcon,
  WarningAmberOutlinedIcon,
} from "../Icons/material_icons";
import { WidgetColors } from "../widget_colors";
import type { SvgIconProps } from "@mui/material";

/** The look of a typed message, in dialogs and bottom sheets alike. */
export enum DialogType {
  information,
  warning,
  error,
  success,
  divergent,
}

/** The types whose message tells of a failure. */
export const isErrorType = (type: DialogType): boolean => type === DialogType.error || type === DialogType.warning;

export const dialogTypeName = (type: DialogType) => `DialogType.${DialogType[type]}`;

interface DialogTypeLook {
  /** Absent: the theme's primary colour. */
  color?: string;
  icon: ComponentType<SvgIconProps>;
}

const LOOKS: Record<DialogType, DialogTypeLook> = {
  [DialogType.information]: { icon: InfoOutlineRoundedIcon },
  [DialogType.warning]: { color: WidgetColors.amber, icon: WarningAmberOutlinedIcon },
  [DialogType.error]: { color: WidgetColors.red, icon: CloseIcon },
  [DialogType.success]: { color: WidgetColors.green, icon: InfoRoundedIcon },
  [DialogType.divergent]: { color: WidgetColors.red, icon: ContentPasteOffSharpIcon },
};

export interface TypeCircleProps {
  /** The circle's colour; the icon is always white. */
  color: string;
  icon: ComponentType<SvgIconProps>;
  /** Where the circle's left edge stands; centred when absent. */
  left?: string;
}

/** The circle of radius 30 that stands on the top edge of a message panel, raised 36 above it. */
export function TypeCircle({ color, icon: Icon, left }: TypeCircleProps) {
  return (
    <Box
      data-testid="type-circle"
      sx={{
        position: "absolute",
        top: -36,
        ...(left === undefined ? { left: "50%", transform: "translateX(-50%)" } : { left }),
        width: 60,
        height: 60,
        borderRadius: "50%",
        backgroundColor: color,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Icon sx={{ color: WidgetColors.white, fontSize: 32 }} />
    </Box>
  );
}

/** The circle in the colour and with the icon of a message type. */
export function DialogTypeCircle({ type, left }: { type: DialogType; left?: string }) {
  const theme = useTheme();
  const look = LOOKS[type];
  return <TypeCircle color={look.color ?? theme.palette.primary.main} icon={look.icon} left={left} />;
}
