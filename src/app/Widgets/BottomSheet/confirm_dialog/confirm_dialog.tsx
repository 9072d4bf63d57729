import type { CSSProperties } from "react";
import type { BuildContext } from "../../../../platform/modular";
import { AppDialog } from "../../Dialogs/app_dialog";
import { presentOverlay } from "../../Dialogs/overlay_context";
import { BuildConfirm } from "./build_confirm";
import { ModalConfirmType } from "./modal_confirm_type";
import type { AsyncAction } from "./qv_confirm_bottom_store";

export interface ZunoConfirmModalOptions {
  hasIcon?: boolean;
  onCancel?: AsyncAction;
  onConfirm?: AsyncAction;
  subtitle?: string;
  subtitleStyle?: CSSProperties;
  type?: ModalConfirmType;
}

/**
 * A "Não" / "Sim" question. Without callbacks it answers the choice (false also when closed
 * by a tap outside or the back button); with a callback it answers nothing, whatever was chosen.
 */
export async function showZunoConfirmModal(context: BuildContext | null | undefined, title: string, options: ZunoConfirmModalOptions = {}): Promise<boolean | undefined> {
  const { hasIcon = true, onCancel, onConfirm, subtitle, subtitleStyle, type = ModalConfirmType.basic } = options;
  const choice = await presentOverlay<boolean>(context, "dialog", "showZunoConfirmModal", (handle) => (
    <AppDialog handle={handle} barrierDismissible backClosable paperSx={{ borderRadius: "10px", overflow: "hidden" }}>
      <BuildConfirm
        handle={handle}
        title={title}
        subtitle={subtitle}
        type={type}
        hasIcon={hasIcon}
        onConfirm={onConfirm}
        onCancel={onCancel}
        subtitleStyle={subtitleStyle}
      />
    </AppDialog>
  ));
  if (onConfirm || onCancel) return undefined;
  return choice ?? false;
}
