import { IconButton } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useBuildContext } from "../../../../../platform/modular";
import { QVCheckBox } from "../../../../Widgets/CheckBox/qv_check_box";
import { CustomDialog } from "../../../../Widgets/Dialogs/custom_dialog";
import { DeleteIcon } from "../../../../Widgets/Icons/material_icons";
import { WidgetColors } from "../../../../Widgets/widget_colors";
import type { ImpressaoEtiquetasController } from "../../controller/impressao_etiquetas_controller";

/** The switch that chooses every entry, and with it on, the button that empties the queue. */
export const SelectAllRow = observer(function SelectAllRow({ store }: { store: ImpressaoEtiquetasController }) {
  const context = useBuildContext();
  if (store.listPrint.length === 0) return null;
  // "Confirmar" leaves the dialog to the store: it closes it with the screen once the queue is gone.
  const confirmDeleteAll = () =>
    void CustomDialog.showConfirmation(
      context,
      "Tem certeza que deseja excluir todos os produtos selecionados?",
      (dialog) => dialog.close(),
      () => void store.deleteAllProducts(),
      "Atenção",
      { primaryCancel: true },
    );
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", padding: "0 8px" }}>
      <QVCheckBox label="Selecionar todos os produtos" value={store.selectedAllTags} onChanged={(value) => store.setSelectedAll(value)} />
      {store.selectedAllTags && (
        <IconButton aria-label="Excluir todos os produtos" onClick={confirmDeleteAll}>
          <DeleteIcon sx={{ color: WidgetColors.red }} />
        </IconButton>
      )}
    </div>
  );
});
