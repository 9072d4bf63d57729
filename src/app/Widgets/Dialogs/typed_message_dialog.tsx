/*
 * Draws a message dialog whose circle, and the treatment of its text, follow the `DialogType`. The
 * error and warning types send the message through `errorNoticeText`; the others show it as given.
 * The button only calls `onClose`, which has to close the overlay.
 */
import { Box } from "@mui/material";
import type { OverlayHandle } from "../../../platform/modular";
import { DefaultColors } from "../../../Utils/default_colors";
import { CustomElevatedButton2 } from "../Buttons/custom_elevated_button";
import { CustomText } from "../Text/customText";
import { WidgetColors } from "../widget_colors";
import { AppDialog } from "./app_dialog";
import { DialogTypeCircle, isErrorType, type DialogType } from "./dialog_type";
import { errorNoticeText } from "../../../shared/qv_exception";

export interface TypedMessageDialogProps {
  handle: OverlayHandle<void>;
  type: DialogType;
  message: string;
  /**
   * An empty string leaves the title out, and its gap with it.
   */
  title: string;
  dismissible: boolean;
  onClose: () => void;
}

/** A white dialog with the type's circle on its top edge, the title, the message and "Fechar". */
export function TypedMessageDialog({ handle, type, message, title, dismissible, onClose }: TypedMessageDialogProps) {
  // The circle stands 36 above the panel, so the paper must not clip its overflow; scrolling moves
  // to the inner box, where `minHeight: 0` lets it shrink. The circle is 60 high and so reaches 24
  // into the panel, and the 40px top padding leaves 16 clear below it.
  return (
    <AppDialog handle={handle} barrierDismissible={dismissible} backClosable={dismissible} paperSx={{ overflow: "visible", borderRadius: "16px", mt: "60px" }}>
      <DialogTypeCircle type={type} />
      <Box sx={{ overflowY: "auto", minHeight: 0, pt: "40px", px: "20px", pb: "20px", display: "flex", flexDirection: "column", gap: "15px", textAlign: "center" }}>
        {title !== "" && <CustomText text={title} size={22} fontWeight={700} color={DefaultColors.TEXTCOLOR03} textAlign="center" />}
        <CustomText text={isErrorType(type) ? errorNoticeText(message) : message} color={DefaultColors.TEXTCOLOR03} textAlign="center" />
        <CustomElevatedButton2 label="Fechar" height={42} backgroundColor={DefaultColors.BUTTONCOLOR01} textColor={WidgetColors.white} onPressed={onClose} />
      </Box>
    </AppDialog>
  );
}
