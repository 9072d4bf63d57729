import { Box, Checkbox } from "@mui/material";
import { DefaultColors } from "../../../Utils/default_colors";
import { CustomText } from "../Text/customText";

export interface QVCheckBoxProps {
  label: string;
  value: boolean;
  onChanged(value: boolean): void;
  /** Greys the box and the label; taps still reach `onChanged`. */
  disabled?: boolean;
}

/** A compact check box and its label; a tap anywhere on the row flips the value. */
export function QVCheckBox({ label, value, onChanged, disabled = false }: QVCheckBoxProps) {
  const color = disabled ? DefaultColors.TEXTCOLOR01 : DefaultColors.APPBARCOLOR;
  return (
    <Box onClick={() => onChanged(!value)} sx={{ display: "flex", alignItems: "center", cursor: "pointer" }}>
      <Checkbox
        size="small"
        checked={value}
        onClick={(event) => event.stopPropagation()}
        onChange={(event) => onChanged(event.target.checked)}
        slotProps={{ input: { "aria-label": label } }}
        sx={{ p: "4px", color, "&.Mui-checked": { color } }}
      />
      <CustomText text={label} color={disabled ? DefaultColors.TEXTCOLOR01 : undefined} />
    </Box>
  );
}
