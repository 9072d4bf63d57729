/*
 * Presents a message sheet as an overlay and gives a promise of the value it is closed with. The
 * overlay's builder receives a handle, and the frame, the close button and any custom onPressed
 * all act on that same handle, so each way of closing settles the one promise. The message block,
 * the close button and the circle's position are exported so that the error-only sheet matches
 * this one.
 */
import { Box } from "@mui/material";
import type { ReactNode } from "react";
import type { BuildContext, OverlayHandle } from "../../../platform/modular";
import { DefaultColors } from "../../../Utils/default_colors";
import { CustomElevatedButton2 } from "../Buttons/custom_elevated_button";
import { DialogType, DialogTypeCircle, isErrorType } from "../Dialogs/dialog_type";
import { globalContext, presentOverlay } from "../Dialogs/overlay_context";
import { CustomText } from "../Text/customText";
import { WidgetColors } from "../widget_colors";
import { AppBottomSheet } from "./app_bottom_sheet";
import { errorNoticeText } from "../../../shared/qv_exception";

/**
 * T ties the value given to the handle's close to the value the caller awaits. With onPressed set,
 * the sheet stays open on "Fechar" until the callback closes it.
 */
export interface ShowModalOptions<T> {
  /** Drawn under the message, inside the scrolling part. */
  actions?: ReactNode;
  /** Replaces "Fechar"'s default of closing the sheet. */
  onPressed?: (sheet: OverlayHandle<T>) => void;
}

/** The circle's left edge, as a share of the screen width. */
export const SHEET_CIRCLE_LEFT = "42vw";

/**
 * Returns a fragment, so both texts become direct children of the caller's flex column and take
 * its gap. An empty title is left out entirely, because even an empty element would cost one gap.
 */
export function SheetMessage({ title, message }: { title: string; message: string }) {
  return (
    <>
      {title !== "" && <CustomText text={title} size={22} fontWeight={700} color={DefaultColors.TEXTCOLOR03} />}
      <CustomText text={message} color={DefaultColors.TEXTCOLOR03} />
    </>
  );
}

export function SheetCloseButton({ onPressed }: { onPressed: () => void }) {
  return <CustomElevatedButton2 label="Fechar" height={42} backgroundColor={DefaultColors.BUTTONCOLOR01} textColor={WidgetColors.white} onPressed={onPressed} />;
}

/**
 * Only error types pass their message through errorNoticeText; others show it as given. On a
 * screen 800 px high the panel spans 320 to 640 px. The middle box may shrink and scrolls, while
 * the button's box may not, so a long message never pushes "Fechar" out of the panel.
 */
function TypedBottomSheet<T>(props: { handle: OverlayHandle<T>; type: DialogType; message: string; title: string } & ShowModalOptions<T>) {
  const { handle, onPressed } = props;
  return (
    <AppBottomSheet handle={handle} panelSx={{ minHeight: "40vh", maxHeight: "80vh" }}>
      <DialogTypeCircle type={props.type} left={SHEET_CIRCLE_LEFT} />
      <Box sx={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", pt: "40px", px: "20px", display: "flex", flexDirection: "column", gap: "10px" }}>
        <SheetMessage title={props.title} message={isErrorType(props.type) ? errorNoticeText(props.message) : props.message} />
        {props.actions}
      </Box>
      <Box sx={{ p: "20px", flexShrink: 0 }}>
        <SheetCloseButton onPressed={() => (onPressed ? onPressed(handle) : handle.close())} />
      </Box>
    </AppBottomSheet>
  );
}

export class CustomBottomSheetModal {
  /** Completes with the value the sheet was closed with. */
  static showModal<T = unknown>(
    context: BuildContext | null | undefined,
    type: DialogType,
    message: string,
    title: string,
    options: ShowModalOptions<T> = {},
  ): Promise<T | undefined> {
    // Closing without a value, as the default "Fechar" does, completes the promise with undefined.
    return presentOverlay<T>(context, "bottomSheet", "CustomBottomSheetModal", (handle) => (
      <TypedBottomSheet handle={handle} type={type} message={message} title={title} {...options} />
    ));
  }

  /** An error sheet on the global context; nothing when no navigator is mounted. */
  static showModalError(title: string, message: string): void {
    // Covers both an absent context and one whose navigator has gone. The sheet's promise is
    // dropped, so callers can't wait for it to close.
    const context = globalContext();
    if (context?.mounted) void CustomBottomSheetModal.showModal(context, DialogType.error, message, title);
  }
}
