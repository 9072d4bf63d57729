/*
 * Shows snackbars through the `ScaffoldMessenger` of a context, in two ways. A notification hands
 * its controller back to the caller and can carry a button that runs an action and closes it.
 * Error and success lines share one private path, which returns a promise that resolves when the
 * snackbar closes, or at once when there is no usable context.
 */
import { Button } from "@mui/material";
import { ScaffoldMessenger, type BuildContext, type SnackBarController } from "../../../platform/modular";
import { DefaultColors } from "../../../Utils/default_colors";
import { VerifiedUserIcon } from "../Icons/material_icons";
import { WidgetColors } from "../widget_colors";
import { mountedContext } from "../Dialogs/overlay_context";
import { errorNoticeText } from "../../../shared/qv_exception";

export const SNACKBAR_ERROR_BACKGROUND = "#DA271B";

const whiteLabel = { color: WidgetColors.white, fontSize: 14, fontWeight: 500 } as const;

export interface CustomSnackBarErrorOptions {
  /** Defaults to the global context. */
  context?: BuildContext | null;
  /** Seconds on screen. */
  duration?: number;
}

/** The older snackbars: push notices and plain error or success lines. */
export class CustomSnackBar {
  static customSnackBarNotification(context: BuildContext | null | undefined, message: string, onView: () => void, showView: boolean, title: string): SnackBarController {
    // Declared before `view` because the button's handler needs the controller that `showSnackBar`
    // returns only afterwards.
    let controller: SnackBarController | undefined;
    const view = () => {
      onView();
      controller?.close();
    };
    controller = ScaffoldMessenger.of(context ?? undefined).showSnackBar({
      backgroundColor: DefaultColors.APPBARCOLOR,
      content: (
        <div style={{ display: "flex", alignItems: "center", gap: 30 }}>
          <VerifiedUserIcon sx={{ color: WidgetColors.white }} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ color: WidgetColors.white, fontWeight: 700, fontSize: 14 }}>{title}</div>
            <div style={{ color: WidgetColors.white, fontSize: 12 }}>{message}</div>
          </div>
          {showView && (
            <Button onClick={view} sx={{ color: WidgetColors.white }}>
              Ver
            </Button>
          )}
        </div>
      ),
    });
    return controller;
  }

  /** Completes once the snackbar has closed; shows nothing when the context is gone. */
  static customSnackBarError(message: string, options: CustomSnackBarErrorOptions = {}): Promise<void> {
    // `duration` is in seconds and the messenger takes milliseconds: the default 3 becomes 3000.
    return CustomSnackBar.showPlain(mountedContext(options.context), errorNoticeText(message), SNACKBAR_ERROR_BACKGROUND, (options.duration ?? 3) * 1000);
  }

  /**
   * A missing or unmounted context shows nothing here, and no duration is passed on.
   */
  static customSnackBarSuccess(context: BuildContext | null | undefined, message: string): Promise<void> {
    return CustomSnackBar.showPlain(context?.mounted ? context : undefined, message, DefaultColors.APPBARCOLOR);
  }

  /** After it closes every snackbar of the screen, shown or waiting, is cleared. */
  private static showPlain(context: BuildContext | undefined, message: string, backgroundColor: string, durationMs?: number): Promise<void> {
    // Resolves instead of rejecting, so a caller awaiting the notice simply goes on.
    if (!context) return Promise.resolve();
    const messenger = ScaffoldMessenger.of(context);
    return new Promise((resolve) => {
      messenger.showSnackBar({
        content: <span style={whiteLabel}>{message}</span>,
        backgroundColor,
        durationMs,
        // The context may have been unmounted while the snackbar was up, so it is checked again.
        // `resolve` runs either way, and after the clearing, so a snackbar the awaiting caller
        // shows next is not swept away by it.
        onClosed: () => {
          if (context.mounted) messenger.clearSnackBars();
          resolve();
        },
      });
    });
  }
}
