/*
 * Draws the two answer halves and sends every tap through one store, which drops it while either
 * half is busy. The component observes that store, so a flag going up replaces the label with the
 * dots and a flag going down brings it back. The promise of each tap goes to runShowingFailure
 * together with the text for a failure.
 */
import { ButtonBase, Divider, useTheme } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState, type ReactNode } from "react";
import { DotsLoading } from "../../progress/dots_loading";
import { QvConfirmBottomStore, type AsyncAction } from "./qv_confirm_bottom_store";
import { runShowingFailure } from "../../SnackBar/show_failure";

export interface QvConfirmBottomProps {
  /** None: "Sim" does nothing. */
  onConfirm?: AsyncAction;
  onCancel: AsyncAction;
}

/**
 * The aria-label keeps the button's name while dots replace its visible text. When idle, aria-busy
 * is left out instead of being set to false.
 */
function Half({ label, busy, color, onTap }: { label: string; busy: boolean; color: string; onTap: () => void }) {
  const theme = useTheme();
  return (
    <ButtonBase onClick={onTap} aria-busy={busy || undefined} aria-label={label} sx={{ flex: 1, alignSelf: "stretch", minHeight: 48 }}>
      {busy ? <DotsLoading color={theme.palette.primary.main} height={30} /> : <Label color={color}>{label}</Label>}
    </ButtonBase>
  );
}

const Label = ({ color, children }: { color: string; children: ReactNode }) => (
  <span style={{ color, fontSize: 16, fontWeight: 500 }}>{children}</span>
);

/** The "Não" / "Sim" bar; a half shows moving dots while its action runs. */
export const QvConfirmBottom = observer(function QvConfirmBottom({ onConfirm, onCancel }: QvConfirmBottomProps) {
  // Created once per mounted bar; a store built on each render would forget the flags that block a
  // second tap.
  const [store] = useState(() => new QvConfirmBottomStore());
  const theme = useTheme();
  return (
    <div style={{ display: "flex", alignItems: "stretch" }}>
      <Half label="Não" busy={store.cancelBusy} color={theme.palette.error.main} onTap={() => runShowingFailure("Falha ao responder", store.cancel(onCancel))} />
      <Divider orientation="vertical" flexItem />
      <Half label="Sim" busy={store.confirmBusy} color={theme.palette.primary.main} onTap={() => runShowingFailure("Falha ao responder", store.confirm(onConfirm))} />
    </div>
  );
});
