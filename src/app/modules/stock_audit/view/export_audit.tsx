/*
 * Asks in a dialog which extra fields an audit export should carry, then builds the export and
 * passes it to the log service for sharing. The dialog and the export function share one mutable
 * `choices` object: the checkboxes write into it while the overlay is up, and the function reads
 * it after the awaited overlay has closed.
 */
import { Box, Button } from "@mui/material";
import { useState } from "react";
import type { BuildContext } from "../../../../platform/modular";
import { asStringDateBrDash } from "../../../../Utils/extensions/date_extension";
import { QVCheckBox } from "../../../Widgets/CheckBox/qv_check_box";
import { AppDialog } from "../../../Widgets/Dialogs/app_dialog";
import { presentOverlay } from "../../../Widgets/Dialogs/overlay_context";
import { LogService } from "../../../services/log_service";
import type { OverlayHandle } from "../../../../platform/modular";
import type { ShareOutcome } from "../../../../platform/share";
import type { StockAuditModel } from "../model/stock_audit_model";
import { SyncAuditSendModel, type SendOptions } from "../model/sync_audit_send_model";

/**
 * Each tick is kept twice: in React state so that the checkbox redraws, and in the caller's
 * `choices`, which is what the export reads.
 */
function ExportChoices({ handle, choices }: { handle: OverlayHandle<unknown>; choices: Required<SendOptions> }) {
  const [descricao, setDescricao] = useState(false);
  const [barras, setBarras] = useState(false);
  return (
    <Box sx={{ padding: 2, minWidth: 260 }}>
      <Box sx={{ fontWeight: 700, fontSize: 18, marginBottom: 1 }}>Exportar Arquivo</Box>
      <div>Dados adicionais:</div>
      <QVCheckBox label="Descrição" value={descricao} onChanged={(value) => (setDescricao(value), (choices.sendDescricao = value))} />
      <QVCheckBox label="Código de Barras" value={barras} onChanged={(value) => (setBarras(value), (choices.sendCodigoBarras = value))} />
      <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
        <Button onClick={() => handle.close()}>Exportar</Button>
      </Box>
    </Box>
  );
}

/**
 * Every line of the audit, in the list's order, as the audit file handed to the share sheet;
 * however the dialog closes, the file is written with the choices as they stand.
 */
export async function shareFileAudit(context: BuildContext, audit: StockAuditModel): Promise<ShareOutcome | undefined> {
  const { unidade, data, codigoEstoque } = audit;
  // Without a unit, a date or a stock code the export ends here, before a dialog opens.
  if (!unidade || !data || !codigoEstoque) return undefined;
  // `slice` gives the export its own list before the dialog is awaited, so lines added to or
  // removed from `audit.produtos` meanwhile do not change it. The line objects themselves are
  // still shared.
  const model = new SyncAuditSendModel(unidade.codigo, SyncAuditSendModel.dateText(data), codigoEstoque.id, audit.produtos.slice());
  // Both start false to match the unticked checkboxes; a box never touched writes nothing here.
  const choices: Required<SendOptions> = { sendDescricao: false, sendCodigoBarras: false };
  await presentOverlay(context, "dialog", "ExportAuditDialog", (handle) => (
    <AppDialog handle={handle} barrierDismissible backClosable>
      <ExportChoices handle={handle} choices={choices} />
    </AppDialog>
  ));
  return LogService.instance.shareProductAuditLogs(asStringDateBrDash(data), codigoEstoque.hashCode, model.toJson(choices, 2), unidade.nome ?? "");
}
