/*
 * Draws an outlined button that fills its parent's width by default, with centred text as its
 * label; leaving out the handler disables it.
 */
import { Button } from "@mui/material";
import { CustomText } from "../Text/customText";
import { DefaultColors } from "../../../Utils/default_colors";

export interface CustomOutlinedButtonProps {
  label: string;
  width?: number | string;
  height?: number;
  onPressed?: () => void;
}

export function CustomOutlinedButton({ label, width = "100%", height = 42, onPressed }: CustomOutlinedButtonProps) {
  // Repeated below for hover and disabled, since MUI's own styles for those states would otherwise
  // replace this border.
  const border = `2px solid ${DefaultColors.APPBARCOLOR}`;
  return (
    <Button
      variant="outlined"
      onClick={onPressed}
      disabled={onPressed === undefined}
      sx={{ width, maxWidth: "100%", height, textTransform: "none", border, "&:hover, &.Mui-disabled": { border } }}
    >
      <CustomText text={label} textAlign="center" />
    </Button>
  );
}
