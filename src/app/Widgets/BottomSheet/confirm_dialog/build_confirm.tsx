/*
 * Draws the body of the confirm modal and turns a tap on either half into the overlay's result.
 * Both halves share one handler factory: it marks the question as answered, awaits the caller's
 * action if there is one, then closes the handle with true or false. From the next render on, the
 * button bar receives inert actions.
 */
import { Divider, useTheme } from "@mui/material";
import { useState, type CSSProperties } from "react";
import type { OverlayHandle } from "../../../../platform/modular";
import { CheckIcon, WarningIcon } from "../../Icons/material_icons";
import { modalConfirmLook, type ModalConfirmType } from "./modal_confirm_type";
import { QvConfirmBottom } from "./qv_confirm_bottom";
import type { AsyncAction } from "./qv_confirm_bottom_store";

export interface BuildConfirmProps {
  handle: OverlayHandle<boolean>;
  title: string;
  subtitle?: string;
  type: ModalConfirmType;
  hasIcon: boolean;
  onConfirm?: AsyncAction;
  onCancel?: AsyncAction;
  subtitleStyle?: CSSProperties;
}

/**
 * Takes the place of the cancel action once answered, because the bar requires one, while its
 * confirm action may be left undefined.
 */
const doNothing = () => {};

/** The confirm modal's body: colour bar, icon, title, subtitle and the "Não" / "Sim" bar. */
export function BuildConfirm({ handle, title, subtitle, type, hasIcon, onConfirm, onCancel, subtitleStyle }: BuildConfirmProps) {
  const theme = useTheme();
  const [acted, setActed] = useState(false);
  const look = modalConfirmLook(type, theme);
  // A type without a look also lands on the warning icon, but nothing is drawn then, since the
  // markup below asks for the look as well.
  const Icon = look?.icon === "check" ? CheckIcon : WarningIcon;

  const answer = (value: boolean, action?: AsyncAction) => async () => {
    setActed(true);
    if (action) await action();
    // Reached only after the action has settled: a slow "Sim" holds the modal open and then closes
    // it with true. If the action rejects, this line is skipped and the rejection travels to the
    // bar's failure handling.
    handle.close(value);
  };

  return (
    <div>
      {look && <div data-testid="confirm-colour-bar" style={{ height: 6, backgroundColor: look.accent }} />}
      <div style={{ display: "flex", alignItems: "center", gap: 12, padding: 16 }}>
        {hasIcon && look && <Icon sx={{ fontSize: 50, color: look.accent }} />}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 16, fontWeight: 500, color: theme.palette.text.primary }}>{title}</div>
          {subtitle !== undefined && (
            <div style={subtitleStyle ?? { fontSize: 14, fontWeight: 500, color: theme.palette.text.disabled, overflowWrap: "break-word" }}>{subtitle}</div>
          )}
        </div>
      </div>
      <Divider />
      <QvConfirmBottom onConfirm={acted ? undefined : answer(true, onConfirm)} onCancel={acted ? doNothing : answer(false, onCancel)} />
    </div>
  );
}
