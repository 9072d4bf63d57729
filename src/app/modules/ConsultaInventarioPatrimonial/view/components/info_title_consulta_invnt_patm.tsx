/*
 * Draws a label and its value as two spans of one paragraph, entirely from its props.
 */
import { ralewayTextStyle } from "../../../../Widgets/Text/customText";
import { WidgetColors } from "../../../../Widgets/widget_colors";
import { DefaultColors } from "../../../../../Utils/default_colors";

export const NOT_INFORMED = "Não Informado";

export interface InfoTitleConsultaInvntPatmProps {
  label: string;
  value?: string | null;
  prefix?: string;
  suffix?: string;
}

/** One labelled value on a wrapping line; an absent or empty value reads "Não Informado". */
export function InfoTitleConsultaInvntPatm({ label, value, prefix = "", suffix = "" }: InfoTitleConsultaInvntPatmProps) {
  // The test comes before the joining, so a missing amount reads "Não Informado" without a stray
  // "R$ " or "%". The text "0" is not empty and is shown.
  const shown = value == null || value === "" ? NOT_INFORMED : `${prefix}${value}${suffix}`;
  return (
    <p style={{ ...ralewayTextStyle, margin: "0 0 8px", textAlign: "left", overflowWrap: "break-word" }}>
      <span style={{ fontSize: 14, fontWeight: 500, color: DefaultColors.APPBARCOLOR }}>{label}</span>
      <span style={{ fontSize: 13, fontWeight: 500, color: WidgetColors.black }}>{shown}</span>
    </p>
  );
}
