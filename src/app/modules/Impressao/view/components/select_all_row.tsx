/*
 * Draws the row over the print queue that ticks or unticks all entries and, while all are ticked,
 * offers to delete them. A press on the bin asks for confirmation; agreeing calls
 * `deleteAllProducts` on the store, whose callback closes the dialog and then the page. The
 * question and the deletion each run under `runShowingFailure`, so a failure in either is reported
 * with the same text.
 */
import { IconButton } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useBuildContext } from "../../../../../platform/modular";
import { QVCheckBox } from "../../../../Widgets/CheckBox/qv_check_box";
import { CustomDialog } from "../../../../Widgets/Dialogs/custom_dialog";
import { DeleteIcon } from "../../../../Widgets/Icons/material_icons";
import { WidgetColors } from "../../../../Widgets/widget_colors";
import type { ImpressaoEtiquetasController } from "../../controller/impressao_etiquetas_controller";
import { runShowingFailure } from "../../../../Widgets/SnackBar/show_failure";
import { closeIfShown } from "./send_labels";

/** The switch that chooses every entry, and with it on, the button that empties the queue. */
export const SelectAllRow = observer(function SelectAllRow({ store }: { store: ImpressaoEtiquetasController }) {
  const context = useBuildContext();
  // Hooks have to run on each render, so this exit stands after `useBuildContext`.
  if (store.listPrint.length === 0) return null;
  // Once the queue is gone, the dialog and then this screen close, each by its own handle.
  const confirmDeleteAll = () =>
    runShowingFailure(
      "Falha ao excluir a fila de impressão",
      CustomDialog.showConfirmation(
        context,
        "Tem certeza que deseja excluir todos os produtos selecionados?",
        (dialog) => dialog.close(),
        (dialog) =>
          runShowingFailure(
            "Falha ao excluir a fila de impressão",
            store.deleteAllProducts(() => {
              // `closeIfShown` acts only when this page's route is the top one, so the dialog is
              // closed before the page is tried.
              dialog.close();
              closeIfShown(context);
            }),
          ),
        "Atenção",
        { primaryCancel: true },
      ),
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
