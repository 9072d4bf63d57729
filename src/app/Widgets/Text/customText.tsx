import type { CSSProperties } from "react";
import { WidgetColors } from "../widget_colors";
import { DefaultColors } from "../../../Utils/default_colors";

export type TextOverflow = "visible" | "ellipsis" | "clip";

export interface CustomTextProps {
  text?: string | null;
  /** Pixels, or a CSS length for sizes relative to the screen. */
  size?: number | string;
  color?: string;
  fontWeight?: CSSProperties["fontWeight"];
  textAlign?: CSSProperties["textAlign"];
  maxLines?: number;
  overflow?: TextOverflow;
  /** Only picks the grey default colour; a given `color` wins. */
  disabled?: boolean;
}

export const CUSTOM_TEXT_PLACEHOLDER = "Padrão";

/** The Raleway text of every screen, lining figures on. */
export const ralewayTextStyle: CSSProperties = {
  fontFamily: "Raleway, sans-serif",
  fontFeatureSettings: '"lnum" 1',
  letterSpacing: 0,
};

export function CustomText({
  text,
  size = 14,
  color,
  fontWeight = 400,
  textAlign,
  maxLines,
  overflow = "visible",
  disabled = false,
}: CustomTextProps) {
  // An ellipsis without a line limit keeps the text to one line.
  const lines = overflow === "ellipsis" ? (maxLines ?? 1) : maxLines;
  const style: CSSProperties = {
    ...ralewayTextStyle,
    display: lines === undefined ? "block" : "-webkit-box",
    margin: 0,
    fontSize: size,
    lineHeight: 1.09,
    fontWeight,
    textAlign,
    color: color ?? (disabled ? WidgetColors.grey : DefaultColors.APPBARCOLOR),
    whiteSpace: "pre-wrap",
    overflowWrap: "break-word",
    ...(lines !== undefined && { WebkitLineClamp: lines, WebkitBoxOrient: "vertical", overflow: "hidden" }),
    ...(overflow === "clip" && { overflow: "hidden" }),
  };
  return <span style={style}>{text ?? CUSTOM_TEXT_PLACEHOLDER}</span>;
}
