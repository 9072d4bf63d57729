import { Button } from "@mui/material";
import { CustomText } from "../Text/customText";

export interface CustomElevatedButton2Props {
  label: string;
  onPressed?: () => void;
  /** Defaults to the theme's primary colour. */
  backgroundColor?: string;
  /** Defaults to the colour `CustomText` picks. */
  textColor?: string;
  /** Defaults to as wide as the parent allows. */
  width?: number | string;
  height?: number;
}

/** A raised button with a `CustomText` label; without `onPressed` it is disabled. */
export function CustomElevatedButton2({ label, onPressed, backgroundColor, textColor, width = "100%", height = 42 }: CustomElevatedButton2Props) {
  return (
    <Button
      variant="contained"
      onClick={onPressed}
      disabled={onPressed === undefined}
      sx={{ width, maxWidth: "100%", height, textTransform: "none", ...(backgroundColor && { backgroundColor }) }}
    >
      <CustomText text={label} size={14} color={textColor} />
    </Button>
  );
}
