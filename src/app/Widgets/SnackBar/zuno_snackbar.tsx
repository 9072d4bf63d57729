import type { ReactNode } from "react";
import { ScaffoldMessenger, type BuildContext, type SnackBarOptions } from "../../../platform/modular";
import { DefaultColors } from "../../../Utils/default_colors";
import { CheckCircleRoundedIcon, ErrorOutlineIcon, WarningIcon } from "../Icons/material_icons";
import { WidgetColors } from "../widget_colors";
import { errorNoticeText } from "../../../shared/qv_exception";
import { globalContext, mountedContext } from "../Dialogs/overlay_context";

export interface ZunoSnackbarOptions {
  /** Replaces the icon-and-text row. */
  content?: ReactNode;
  /** Wins over `isWarning`. */
  isError?: boolean;
  isWarning?: boolean;
}

export const NO_CONTEXT_MESSAGE = "Nenhum contexto válido foi encontrado";
export const SNACKBAR_NEUTRAL_BACKGROUND = "#3D3D3D";
const WARNING_ICON_COLOR = "#FFCC00";
const SUCCESS_ICON_COLOR = "#3E9C35";

function SnackbarIcon({ isError, isWarning }: { isError: boolean; isWarning: boolean }) {
  if (isError) return <ErrorOutlineIcon data-testid="snackbar-error-icon" sx={{ color: WidgetColors.white }} />;
  if (isWarning) return <WarningIcon data-testid="snackbar-warning-icon" sx={{ color: WARNING_ICON_COLOR }} />;
  return <CheckCircleRoundedIcon data-testid="snackbar-success-icon" sx={{ color: SUCCESS_ICON_COLOR }} />;
}

function SnackbarRow({ text, isError, isWarning }: { text: string; isError: boolean; isWarning: boolean }) {
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 20 }}>
      <SnackbarIcon isError={isError} isWarning={isWarning} />
      <span
        style={{
          color: WidgetColors.white,
          fontSize: 14,
          fontWeight: 500,
          display: "-webkit-box",
          WebkitLineClamp: 3,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {isError || isWarning ? errorNoticeText(text) : text}
      </span>
    </div>
  );
}

/** The app's snackbar: an error, a warning or a success notice. */
export function buildZunoSnackbar(contentText: string, options: ZunoSnackbarOptions = {}): SnackBarOptions {
  const { content, isError = false, isWarning = false } = options;
  return {
    content: content ?? <SnackbarRow text={contentText} isError={isError} isWarning={isWarning} />,
    backgroundColor: isError ? DefaultColors.COLORERROR : SNACKBAR_NEUTRAL_BACKGROUND,
  };
}

/**
 * Shows the snackbar for the standard time. Once it has closed, the snackbar then current is
 * removed too: notices queued behind it are dropped rather than shown late.
 */
export function showZunoSnackbar(context: BuildContext | null | undefined, options: ZunoSnackbarOptions & { contentText?: string } = {}): void {
  const target = context ?? globalContext();
  if (!target) throw new Error(NO_CONTEXT_MESSAGE);
  const messenger = ScaffoldMessenger.of(target);
  messenger.showSnackBar({
    ...buildZunoSnackbar(options.contentText ?? "", options),
    onClosed: () => {
      if (target.mounted) messenger.removeCurrentSnackBar();
    },
  });
}

/** An error notice on the global context; nothing when no navigator is mounted. */
export function showZunoErrorSnackbar(text: string): void {
  const context = mountedContext();
  if (context) showZunoSnackbar(context, { contentText: text, isError: true, isWarning: true });
}

/** The green check notice; fails when no navigator is mounted. */
export function showZunoSucessSnackbar(text: string): void {
  showZunoSnackbar(undefined, { contentText: text });
}
