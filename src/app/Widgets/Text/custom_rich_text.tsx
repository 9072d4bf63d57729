import { CUSTOM_TEXT_PLACEHOLDER, ralewayTextStyle } from "./customText";
import { DefaultColors } from "../../../Utils/default_colors";

export interface CustomRichTextProps {
  label: string;
  value?: string | null;
  valueColor: string;
}

/** One line: a blue label followed by its value, "Padrão" when there is none. */
export function CustomRichText({ label, value, valueColor }: CustomRichTextProps) {
  return (
    <span style={{ ...ralewayTextStyle, display: "block", fontSize: 14, fontWeight: 400, color: DefaultColors.APPBARCOLOR }}>
      {label}
      <span style={{ color: valueColor }}>{value ?? CUSTOM_TEXT_PLACEHOLDER}</span>
    </span>
  );
}
