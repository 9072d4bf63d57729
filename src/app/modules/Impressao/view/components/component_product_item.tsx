/*
 * Draws one card of the label queue and lets the user tick or remove its entry. The entry arrives
 * as a prop, while the actions go to the `ImpressaoEtiquetasController` taken from Modular: the
 * check box calls `setSelected` at once, and the delete button first goes through a confirmation
 * dialog. The card keeps no copy of the tick or the mark, so what it shows comes from the entry on
 * each render.
 */
import { IconButton, Paper } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { Modular, useBuildContext } from "../../../../../platform/modular";
import { QVCheckBox } from "../../../../Widgets/CheckBox/qv_check_box";
import { CustomDialog } from "../../../../Widgets/Dialogs/custom_dialog";
import { closeAfter } from "../../../../Widgets/Dialogs/dialog_actions";
import { UNCONFIRMED_SEND_TEXT } from "../../../../Widgets/Dialogs/resend_question";
import { DeleteIcon } from "../../../../Widgets/Icons/material_icons";
import { CustomText } from "../../../../Widgets/Text/customText";
import { WidgetColors } from "../../../../Widgets/widget_colors";
import { ImpressaoEtiquetasController } from "../../controller/impressao_etiquetas_controller";
import type { ImpressaoEtiquetasModel } from "../../model/impressao_etiquetas_model";

/** One queued product: description, and the mark of a print cut short; tick, code, barcode and unit; and its delete button. */
export const ComponentProductItem = observer(function ComponentProductItem({ entry }: { entry: ImpressaoEtiquetasModel }) {
  // The initializer form of `useState` looks the controller up on the first render only, so later
  // renders keep the same instance.
  const [store] = useState(() => Modular.get(ImpressaoEtiquetasController));
  const context = useBuildContext();
  // The delete sits in a closure handed to `closeAfter` as the confirming action, so pressing the
  // card's button removes nothing by itself.
  const confirmDelete = () =>
    void CustomDialog.showConfirmation(
      context,
      "Gostaria de deletar este item?",
      (dialog) => dialog.close(),
      closeAfter("Falha ao deletar o item", () => store.deleteProduct(entry)),
      "Atenção",
    );
  // Unset fields fall back to an empty text through `??`, so a code of 0 still prints as "0". The
  // red line needs `emEnvio` to be exactly true; the service writes undefined there when a print
  // is refused, which hides it.
  return (
    <Paper elevation={3} role="listitem" aria-label={entry.descricao} sx={{ m: "6px 10px", p: "8px 4px 8px 10px", display: "flex", alignItems: "center" }}>
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 6 }}>
        <CustomText text={entry.descricao ?? ""} size={14} fontWeight={600} />
        {entry.emEnvio === true && <CustomText text={UNCONFIRMED_SEND_TEXT} size={12} fontWeight={600} color={WidgetColors.red} />}
        <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
          <QVCheckBox label="" value={entry.selected === true} onChanged={(value) => store.setSelected(entry, value)} />
          <div style={{ flex: 1 }}>
            <CustomText text={String(entry.prodCodigo ?? "")} size={13} />
          </div>
          <div style={{ flex: 3 }}>
            <CustomText text={entry.codBarras ?? ""} size={13} />
          </div>
          <div style={{ flex: 1 }}>
            <CustomText text={entry.unidCodigo ?? ""} size={13} textAlign="right" />
          </div>
        </div>
      </div>
      <IconButton aria-label="Excluir produto" onClick={confirmDelete}>
        <DeleteIcon sx={{ color: WidgetColors.red }} />
      </IconButton>
    </Paper>
  );
});
