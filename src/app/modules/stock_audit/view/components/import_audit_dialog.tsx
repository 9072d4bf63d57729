/*
 * Shows the dialog that imports an audit from a file. Its content moves between three views driven
 * by the controller: choosing a file, choosing how quantities are applied before importing, and a
 * waiting view while the import runs. File, mode and error message live in the
 * StockAuditController and not in the dialog, so they can outlast one opening.
 */
import { Box, Button, CircularProgress, IconButton } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { BuildContext } from "../../../../../platform/modular";
import { QVCheckBox } from "../../../../Widgets/CheckBox/qv_check_box";
import { AppDialog } from "../../../../Widgets/Dialogs/app_dialog";
import { presentOverlay } from "../../../../Widgets/Dialogs/overlay_context";
import { CloseIcon } from "../../../../Widgets/Icons/material_icons";
import type { OverlayHandle } from "../../../../../platform/modular";
import type { StockAuditController } from "../../controller/stock_audit_controller";
import { runShowingFailure } from "../../../../Widgets/SnackBar/show_failure";

const ImportAuditContent = observer(function ImportAuditContent({ store, handle }: { store: StockAuditController; handle: OverlayHandle<unknown> }) {
  const report = (work: Promise<unknown>) => runShowingFailure("Falha na importação da auditoria", work);
  // Returning early leaves no button on screen during an import, so neither the file nor the mode
  // can be changed from here meanwhile.
  if (store.isImportLoading) {
    return (
      <Box sx={{ display: "flex", alignItems: "center", gap: 2, padding: 3 }}>
        <CircularProgress size={24} />
        Importando auditoria...
      </Box>
    );
  }
  // Built once and placed in both views below, since a message can be present with or without a
  // chosen file. An undefined or empty message renders nothing.
  const error = store.messageErrorFile && <Box sx={{ color: "error.main", marginTop: 1 }}>{store.messageErrorFile}</Box>;
  // The two checkboxes show one boolean from opposite sides: with acumular true the first is
  // ticked and the second is not, and unticking either ticks the other. Only the last part of the
  // file name is shown, so "a/b/audit.txt" reads "audit.txt". The import receives the closing of
  // the dialog as a callback, which leaves the moment of closing to the controller.
  return (
    <Box sx={{ padding: 2, display: "flex", flexDirection: "column", gap: 1, minWidth: 260 }}>
      {store.file === undefined ? (
        <>
          <Button variant="contained" onClick={() => report(store.pickFile())}>
            Selecionar Arquivo
          </Button>
          {error}
        </>
      ) : (
        <>
          <Box sx={{ display: "flex", alignItems: "center", border: "1px solid #ccc", borderRadius: "8px", paddingLeft: 1 }}>
            <Box sx={{ flex: 1, minWidth: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>{store.file.name.split("/").pop()}</Box>
            <IconButton aria-label="Remover arquivo" onClick={() => store.setFile(undefined)}>
              <CloseIcon />
            </IconButton>
          </Box>
          <QVCheckBox label="Acumular" value={store.acumular} onChanged={(value) => store.setAcumular(value)} />
          <QVCheckBox label="Substituir Quantidade" value={!store.acumular} onChanged={(value) => store.setAcumular(!value)} />
          <Button variant="contained" onClick={() => report(store.importAudit(() => handle.close()))}>
            Importar Auditoria
          </Button>
          {error}
        </>
      )}
      <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
        <Button
          onClick={() => {
            // Unlike a tap outside, this button drops the chosen file, so the next opening starts
            // at the file choice.
            store.setFile(undefined);
            handle.close();
          }}
        >
          Fechar
        </Button>
      </Box>
    </Box>
  );
});

/** The file import; a tap outside closes it and keeps the chosen file for the next opening. */
export function showImportAuditDialog(context: BuildContext, store: StockAuditController): Promise<unknown> {
  // The same handle goes to the dialog frame and to its content, so a dismissal by the barrier or
  // back and a close from the buttons act on the same overlay.
  return presentOverlay(context, "dialog", "ImportAuditDialog", (handle) => (
    <AppDialog handle={handle} barrierDismissible backClosable>
      <ImportAuditContent store={store} handle={handle} />
    </AppDialog>
  ));
}
