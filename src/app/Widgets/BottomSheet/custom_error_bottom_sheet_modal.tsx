/*
 * Presents a sheet that takes no type and is drawn as an error, with the red circle and close icon
 * fixed here. It shares the overlay path, message block and button with the typed sheet, but its
 * button sits inside the scrolling box, so a long message has to be scrolled to reach it.
 */
import { Box } from "@mui/material";
import type { BuildContext } from "../../../platform/modular";
import { CloseIcon } from "../Icons/material_icons";
import { presentOverlay } from "../Dialogs/overlay_context";
import { TypeCircle } from "../Dialogs/dialog_type";
import { WidgetColors } from "../widget_colors";
import { AppBottomSheet } from "./app_bottom_sheet";
import { errorNoticeText } from "../../../shared/qv_exception";
import { SHEET_CIRCLE_LEFT, SheetCloseButton, SheetMessage } from "./custom_bottom_sheet_modal";

export class CustomErrorBottomSheetModal {
  /** A red error sheet without height limits; "Fechar" ends its scrolling content. */
  static showModal<T = unknown>(context: BuildContext | null | undefined, message: string, title: string): Promise<T | undefined> {
    // With no panelSx the frame's own maximum still applies: 764 px on a screen 800 px high.
    // "Fechar" passes no value, so the promise then gives undefined.
    return presentOverlay<T>(context, "bottomSheet", "CustomErrorBottomSheetModal", (handle) => (
      <AppBottomSheet handle={handle}>
        <TypeCircle color={WidgetColors.red} icon={CloseIcon} left={SHEET_CIRCLE_LEFT} />
        <Box sx={{ overflowY: "auto", minHeight: 0, pt: "40px", px: "20px", pb: "20px", display: "flex", flexDirection: "column", gap: "10px" }}>
          <SheetMessage title={title} message={errorNoticeText(message)} />
          <SheetCloseButton onPressed={() => handle.close()} />
        </Box>
      </AppBottomSheet>
    ));
  }
}
