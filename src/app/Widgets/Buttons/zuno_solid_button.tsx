/*
 * Draws a flat button in a solid or a bordered look, with or without an icon. Whether a handler
 * was given decides between enabled and disabled, and from that and `solid` come one content
 * colour and one background that both layouts share.
 */
import { alpha, Button, useTheme, type SxProps, type Theme } from "@mui/material";
import type { ReactNode } from "react";
import { WidgetColors } from "../widget_colors";

export interface ZunoIconTheme {
  color?: string;
  size?: number;
}

export interface ZunoRaisedButtonProps {
  /** Filled in the primary colour, or white with a border. */
  solid: boolean;
  label: ReactNode;
  icon?: ReactNode;
  /** Used only with an icon; without one the computed look always applies. */
  style?: SxProps<Theme>;
  iconTheme?: ZunoIconTheme;
  /** Without one the button is disabled. */
  onPressed?: () => void;
}

export function ZunoRaisedButton({ solid, label, icon, style, iconTheme, onPressed }: ZunoRaisedButtonProps) {
  const theme = useTheme();
  const enabled = onPressed !== undefined;
  const content = enabled ? (solid ? theme.palette.background.default : theme.palette.primary.main) : theme.palette.text.disabled;
  const background = solid ? (enabled ? theme.palette.primary.main : alpha(WidgetColors.grey400, 0.8)) : WidgetColors.white;
  // Hover and disabled repeat the background because MUI would otherwise put its own there. The
  // border takes the content colour, so it greys together with the label.
  const computedStyle: SxProps<Theme> = {
    backgroundColor: background,
    "&:hover, &.Mui-disabled": { backgroundColor: background },
    ...(!solid && { borderRadius: "3px", border: `2px solid ${content}` }),
  };
  const contentColor: SxProps<Theme> = { color: content, "&.Mui-disabled": { color: content }, textTransform: "none" };

  if (icon === undefined) {
    return (
      <Button variant="text" disabled={!enabled} onClick={onPressed} sx={[contentColor, computedStyle]}>
        <span style={{ paddingTop: 5, paddingBottom: 5 }}>{label}</span>
      </Button>
    );
  }
  // Without a colour in the theme the icon follows the label; without a size none is set here.
  const iconStyle = { display: "inline-flex", color: iconTheme?.color ?? content, fontSize: iconTheme?.size };
  // A given style replaces the computed one whole, background and border included; only the
  // content colour stays beneath it. An array is spread because `sx` takes a flat list.
  return (
    <Button
      variant="text"
      disabled={!enabled}
      onClick={onPressed}
      startIcon={<span style={iconStyle}>{icon}</span>}
      sx={[contentColor, ...(Array.isArray(style) ? style : [style ?? computedStyle])]}
    >
      {label}
    </Button>
  );
}
