/*
 * Holds the layouts of the older dialogs, built from a shared centred title, a scrolling message
 * area and an OK button. The views keep no state: text and callbacks come in as props, and the
 * handle goes straight to `AppDialog`. They differ mainly in which ways of dismissing they allow,
 * and no button here closes the dialog by itself, so the callback behind it must do so.
 */
import { Box, CircularProgress, DialogActions, DialogContent, DialogTitle } from "@mui/material";
import type { ReactNode } from "react";
import type { OverlayHandle } from "../../../platform/modular";
import { DefaultColors } from "../../../Utils/default_colors";
import { CustomElevatedButton } from "../Buttons/customElevatedButton";
import { CustomText } from "../Text/customText";
import { WidgetColors } from "../widget_colors";
import { AppDialog } from "./app_dialog";

const CenteredTitle = ({ title, size }: { title: string; size: number }) => (
  <DialogTitle component="div">
    <CustomText text={title} size={size} fontWeight={700} color={DefaultColors.TEXTCOLOR03} textAlign="center" />
  </DialogTitle>
);

/**
 * The height is fixed, not a maximum: a short message leaves blank space, and a long one scrolls
 * instead of pushing the buttons down.
 */
const ScrollBox = ({ height, children }: { height: number; children: ReactNode }) => (
  <Box sx={{ height, overflowY: "auto" }}>{children}</Box>
);

function OkButton({ onPressed }: { onPressed: () => void }) {
  return (
    <CustomElevatedButton onTap={onPressed} color={DefaultColors.BUTTONCOLOR01}>
      <CustomText text="OK" color={WidgetColors.white} />
    </CustomElevatedButton>
  );
}

export interface Dialog01Props {
  handle: OverlayHandle<void>;
  message: string;
  /**
   * Absent: a 5px spacer takes the title's place. An empty string is not absent and still draws
   * the title block.
   */
  title?: string;
  height: number;
  labelConfirmar: string;
  onCancel: () => void;
  onConfirm: () => void;
}

/**
 * The labels are sized in viewport width so that they shrink with the screen: 3.5vw is 14px on a
 * 400px wide screen. Both buttons sit in `flex: 1` boxes and so share the row equally, and the
 * `ml: 0` rule removes MUI's own margin so that only the gap separates them.
 */
export function Dialog01({ handle, message, title, height, labelConfirmar, onCancel, onConfirm }: Dialog01Props) {
  return (
    <AppDialog handle={handle} barrierDismissible={false} backClosable>
      {title === undefined ? <div style={{ height: 5 }} /> : <CenteredTitle title={title} size={22} />}
      <DialogContent>
        <ScrollBox height={height}>
          <CustomText text={message} color={DefaultColors.TEXTCOLOR03} />
        </ScrollBox>
      </DialogContent>
      <DialogActions sx={{ gap: "10px", "& > :not(style) ~ :not(style)": { ml: 0 } }}>
        <Box sx={{ flex: 1 }}>
          <CustomElevatedButton onTap={onCancel} primary={false}>
            <CustomText text="CANCELAR" size="3.5vw" color={DefaultColors.TEXTCOLOR03} />
          </CustomElevatedButton>
        </Box>
        <Box sx={{ flex: 1 }}>
          <CustomElevatedButton onTap={onConfirm} color={DefaultColors.BUTTONCOLOR01}>
            <CustomText text={labelConfirmar} size="3.5vw" color={WidgetColors.white} />
          </CustomElevatedButton>
        </Box>
      </DialogActions>
    </AppDialog>
  );
}

/**
 * Barrier and back may both dismiss this one, so `onPressed` is not sure to run before it closes.
 * Its message area is 40 high, half the default that `CustomDialog01` uses.
 */
export function Dialog03(props: { handle: OverlayHandle<void>; message: string; title: string; onPressed: () => void }) {
  return (
    <AppDialog handle={props.handle} barrierDismissible backClosable>
      <CenteredTitle title={props.title} size={22} />
      <DialogContent>
        <ScrollBox height={40}>
          <CustomText text={props.message} color={DefaultColors.TEXTCOLOR03} />
        </ScrollBox>
      </DialogContent>
      <DialogActions>
        <OkButton onPressed={props.onPressed} />
      </DialogActions>
    </AppDialog>
  );
}

/**
 * The message stands as the title and also names the spinner for screen readers. There is no
 * action row, and both ways of dismissing are off, so the opener must close it through the handle.
 */
export function LoadingProductsDialog(props: { handle: OverlayHandle<void>; message: string }) {
  return (
    <AppDialog handle={props.handle} barrierDismissible={false} backClosable={false}>
      <CenteredTitle title={props.message} size={15} />
      <DialogContent sx={{ display: "flex", justifyContent: "center" }}>
        <CircularProgress aria-label={props.message} sx={{ color: DefaultColors.APPBARCOLOR }} />
      </DialogContent>
    </AppDialog>
  );
}

export interface ErrorApiDialogProps {
  handle: OverlayHandle<void>;
  title: string;
  /** Absent: the dialog shows the title alone. */
  message?: string;
  /**
   * The barrier never dismisses this dialog; this flag decides whether back is a second way out
   * besides the OK button.
   */
  backClosable: boolean;
  onPressed: () => void;
}

/**
 * The message is tested against undefined, not for being empty: an empty string still draws the
 * red text's 80-high area, while leaving the prop out removes it.
 */
export function ErrorApiDialog({ handle, title, message, backClosable, onPressed }: ErrorApiDialogProps) {
  return (
    <AppDialog handle={handle} barrierDismissible={false} backClosable={backClosable}>
      <CenteredTitle title={title} size={15} />
      {message !== undefined && (
        <DialogContent>
          <ScrollBox height={80}>
            <CustomText text={message} size={12} color={WidgetColors.red} textAlign="center" />
          </ScrollBox>
        </DialogContent>
      )}
      <DialogActions>
        <OkButton onPressed={onPressed} />
      </DialogActions>
    </AppDialog>
  );
}
