import { Button, getContrastRatio, useTheme } from "@mui/material";
import { DefaultColors } from "../../../Utils/default_colors";
import { CustomText } from "../Text/customText";
import { WidgetColors } from "../widget_colors";

export interface CustomElevatedButton2Props {
  label: string;
  onPressed?: () => void;
  /** Defaults to the theme's primary colour. */
  backgroundColor?: string;
  /** Defaults to the colour `CustomText` picks, unless that cannot be read on the background. */
  textColor?: string;
  /** Defaults to as wide as the parent allows. */
  width?: number | string;
  height?: number;
}

/** The contrast below which a label counts as unreadable (WCAG AA for normal text). */
const READABLE_CONTRAST = 4.5;

/**
 * The label's colour on `background`: the asked one while it can be read there, else the
 * better of white and the text's own blue. The text's default blue is also the theme's
 * primary colour, so a button left at its defaults would otherwise hide its label.
 */
export function readableLabelColor(background: string, asked: string = DefaultColors.APPBARCOLOR): string {
  const contrast = (text: string) => contrastOrUnknown(text, background);
  const askedContrast = contrast(asked);
  if (askedContrast === undefined || askedContrast >= READABLE_CONTRAST) return asked;
  const [white, blue] = [WidgetColors.white, DefaultColors.APPBARCOLOR];
  return (contrast(white) ?? 0) >= (contrast(blue) ?? 0) ? white : blue;
}

/** A colour given as a CSS name or variable cannot be measured here; it is taken as given. */
function contrastOrUnknown(text: string, background: string): number | undefined {
  try {
    return getContrastRatio(text, background);
  } catch {
    return undefined;
  }
}

/** A raised button with a `CustomText` label; without `onPressed` it is disabled. */
export function CustomElevatedButton2({ label, onPressed, backgroundColor, textColor, width = "100%", height = 42 }: CustomElevatedButton2Props) {
  const { palette } = useTheme();
  const disabled = onPressed === undefined;
  // A disabled button takes the theme's disabled look, its label included.
  const color = disabled ? palette.action.disabled : readableLabelColor(backgroundColor ?? palette.primary.main, textColor);
  return (
    <Button
      variant="contained"
      onClick={onPressed}
      disabled={disabled}
      sx={{ width, maxWidth: "100%", height, textTransform: "none", ...(backgroundColor && { backgroundColor }) }}
    >
      <CustomText text={label} size={14} color={color} />
    </Button>
  );
}
