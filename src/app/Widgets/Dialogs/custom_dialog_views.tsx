/*
 * Draws the information, confirmation and loading dialogs as content for `AppDialog`. Each
 * component passes the overlay handle it is given on to `AppDialog` and closes nothing itself: a
 * button runs a callback from the props, so the code that opened the dialog decides when it goes
 * away. The loading dialog has no button and turns both ways of dismissing off, which leaves
 * closing to whoever holds the handle.
 */
import { Box, CircularProgress, DialogActions, DialogContent, DialogTitle } from "@mui/material";
import type { OverlayHandle } from "../../../platform/modular";
import { DefaultColors } from "../../../Utils/default_colors";
import { OnlyOnePointerRecognizerWidget } from "../../../Utils/only_one_pointer_recognizer";
import { CustomElevatedButton } from "../Buttons/customElevatedButton";
import { CustomElevatedButton2 } from "../Buttons/custom_elevated_button";
import { CustomText } from "../Text/customText";
import { WidgetColors } from "../widget_colors";
import { AppDialog } from "./app_dialog";

const DialogTitleText = ({ title }: { title: string }) => (
  <CustomText text={title} size={22} fontWeight={700} color={DefaultColors.TEXTCOLOR03} />
);

/**
 * `dismissible` governs the barrier alone. `backClosable` is set whatever its value, so a caller
 * passing false must still expect the dialog to close without `onClose` having run.
 */
export function InfoDialog(props: { handle: OverlayHandle<void>; message: string; title: string; dismissible: boolean; onClose: () => void }) {
  return (
    <AppDialog handle={props.handle} barrierDismissible={props.dismissible} backClosable>
      <OnlyOnePointerRecognizerWidget>
        <DialogTitle component="div">
          <DialogTitleText title={props.title} />
        </DialogTitle>
        <DialogContent>
          <CustomText text={props.message} color={DefaultColors.TEXTCOLOR03} />
        </DialogContent>
        <DialogActions>
          <CustomElevatedButton onTap={props.onClose} color={DefaultColors.BUTTONCOLOR01}>
            <CustomText text="Fechar" color={WidgetColors.white} />
          </CustomElevatedButton>
        </DialogActions>
      </OnlyOnePointerRecognizerWidget>
    </AppDialog>
  );
}

export interface ConfirmationDialogProps {
  handle: OverlayHandle<void>;
  message: string;
  title: string;
  onCancel: () => void;
  onConfirm: () => void;
  cancelText: string;
  confirmText: string;
  /**
   * Only an explicit true fills the cancel button; absent means outlined.
   */
  primaryCancel?: boolean;
  /**
   * Only an explicit false outlines the confirm button; absent means filled.
   */
  primaryConfirm?: boolean;
}

/**
 * Both looks are spread into `CustomElevatedButton2`, so their keys must keep the names of that
 * button's props.
 */
const filled = { backgroundColor: DefaultColors.BUTTONCOLOR01, textColor: WidgetColors.white };
const outlined = { backgroundColor: WidgetColors.white, textColor: DefaultColors.BUTTONCOLOR01 };

export function ConfirmationDialog(props: ConfirmationDialogProps) {
  // The two flags are read apart, with opposite defaults. With neither given, confirm is filled
  // and cancel outlined; `primaryConfirm` false with `primaryCancel` true swaps them; setting only
  // `primaryCancel` to true fills both.
  const confirmLook = props.primaryConfirm === false ? outlined : filled;
  const cancelLook = props.primaryCancel === true ? filled : outlined;
  // MUI gives every action after the first a left margin. The `ml: 0` rule cancels it, so the 10px
  // gap is the only space between the two equal halves.
  return (
    <AppDialog handle={props.handle} barrierDismissible={false} backClosable={false}>
      <DialogTitle component="div">
        <DialogTitleText title={props.title} />
      </DialogTitle>
      <DialogContent>
        <CustomText text={props.message} color={DefaultColors.TEXTCOLOR03} />
      </DialogContent>
      <DialogActions sx={{ gap: "10px", px: 3, pb: 2, "& > :not(style) ~ :not(style)": { ml: 0 } }}>
        <Box sx={{ flex: 1 }}>
          <CustomElevatedButton2 label={props.confirmText} onPressed={props.onConfirm} {...confirmLook} />
        </Box>
        <Box sx={{ flex: 1 }}>
          <CustomElevatedButton2 label={props.cancelText} onPressed={props.onCancel} {...cancelLook} />
        </Box>
      </DialogActions>
    </AppDialog>
  );
}

/**
 * MUI draws the spinner in a 44-unit box scaled to `size`, so a 2.5px stroke at size 25 needs a
 * thickness of 2.5 / 25 * 44 = 4.4. Changing the size means changing the divisor too.
 */
export function LoadingDialog(props: { handle: OverlayHandle<void>; message: string; title: string }) {
  return (
    <AppDialog handle={props.handle} barrierDismissible={false} backClosable={false}>
      <DialogTitle component="div">
        <DialogTitleText title={props.title} />
      </DialogTitle>
      <DialogContent sx={{ display: "flex", alignItems: "center", gap: "15px" }}>
        <CircularProgress size={25} thickness={(2.5 / 25) * 44} aria-label={props.message} />
        <CustomText text={props.message} color={DefaultColors.TEXTCOLOR03} />
      </DialogContent>
    </AppDialog>
  );
}
