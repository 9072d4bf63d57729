/*
 * Stacks title, subtitle and detail with fixed spaces between them, and wraps the stack in a
 * button only when there is a tap handler.
 */
import { ButtonBase } from "@mui/material";
import type { CSSProperties } from "react";
import { CustomText } from "../Text/customText";
import { WidgetColors } from "../widget_colors";

export interface CustomCardItemListSeparatedProps {
  onTap?: () => void;
  title?: string | null;
  subtitle?: string | null;
  detail?: string | null;
  /** Defaults to 15 left and right, 5 top and bottom. */
  padding?: CSSProperties["padding"];
}

/** A three-line list item; the whole area, spaces included, takes the tap. */
export function CustomCardItemListSeparated({ onTap, title, subtitle, detail, padding = "5px 15px" }: CustomCardItemListSeparatedProps) {
  // Each missing text behaves differently: a null title drops its line but keeps the space, a null
  // subtitle is left to `CustomText`, and a null detail becomes an empty text.
  const lines = (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", padding, width: "100%", textAlign: "left" }}>
      {title != null && <CustomText text={title} size={16} fontWeight={400} color={WidgetColors.black} />}
      <div style={{ height: 5 }} />
      <CustomText text={subtitle} color={WidgetColors.grey700} />
      <div style={{ height: 5 }} />
      <CustomText text={detail ?? ""} color={WidgetColors.grey700} />
    </div>
  );
  // The plain stack can sit inside another control, as the check box row does, without nesting
  // buttons.
  if (onTap === undefined) return lines;
  return (
    <ButtonBase onClick={onTap} sx={{ display: "flex", width: "100%" }}>
      {lines}
    </ButtonBase>
  );
}
