/*
 * Draws one audit as a clickable card with its date, unit, stock, department and counters, plus a
 * row of command buttons. Taps are passed to the functions of audit_home_functions, and the
 * promise they return goes through one shared failure reporter. The card keeps no state of its
 * own: as a MobX observer it redraws when the observable values it read from the card controller
 * change. During a sync the edit and remove buttons are disabled and the send icon gives way to a
 * spinner, while the sync and add buttons stay enabled.
 */
import { Box, CircularProgress, IconButton, Tooltip } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { useBuildContext } from "../../../../../platform/modular";
import { DefaultColors } from "../../../../../Utils/default_colors";
import { asStringDateBr } from "../../../../../Utils/extensions/date_extension";
import { AddIcon, DeleteIcon, SettingsIcon } from "../../../../Widgets/Icons/material_icons";
import type { StockAuditCardController } from "../../controller/stock_audit_card_controller";
import { openAudit, pushAddProduct, pushForm, removeCard, syncAudit } from "../audit_home_functions";
import { ChevronRightIcon, SendIcon } from "./audit_icons";
import { runShowingFailure } from "../../../../Widgets/SnackBar/show_failure";
import { UNCONFIRMED_SEND_TEXT } from "../../../../Widgets/Dialogs/resend_question";

/**
 * For example, current 3 and total 10 give "Sincronizando 3 de 10".
 */
export const syncProgressText = (current: number, total: number) => `Sincronizando ${current} de ${total}`;

/**
 * The button sits inside the card's clickable box, so its handler stops the click from bubbling
 * before it runs the command; otherwise the tap would also open the audit. The span gives the
 * tooltip an element that still receives pointer events when the button is disabled. The tooltip
 * text doubles as the accessible name.
 */
function CardButton({ tooltip, onPressed, disabled = false, children }: { tooltip: string; onPressed: () => void; disabled?: boolean; children: ReactNode }) {
  return (
    <Tooltip title={tooltip}>
      <span>
        <IconButton aria-label={tooltip} size="small" disabled={disabled} onClick={(event) => (event.stopPropagation(), onPressed())}>
          {children}
        </IconButton>
      </span>
    </Tooltip>
  );
}

/** One audit: its header and counters, a tap opens its products; four commands under it. */
export const AuditCard = observer(function AuditCard({ card, isLast }: { card: StockAuditCardController; isLast: boolean }) {
  const context = useBuildContext();
  // Read from the card on each render instead of being copied into state, so the counters follow
  // the card passed in, including one the list put in place after a sync.
  const { audit } = card;
  // The work has already started when it arrives here; only its outcome is handled. Errors that
  // syncOne does not report itself, those that are not a DUZavovered, reject through to this
  // point.
  const report = (work: Promise<unknown>) => runShowingFailure("Falha na auditoria", work);
  // The last card gets 80px of space below it instead of 10px. The progress line needs both
  // isSyncing and a progress value, so a sync that has not reported progress yet shows only the
  // spinner.
  return (
    <Box sx={{ paddingBottom: isLast ? "80px" : "10px" }}>
      <Box
        role="button"
        aria-label={`Auditoria ${audit.data ? asStringDateBr(audit.data) : ""}`}
        onClick={() => report(openAudit(card))}
        sx={{ background: "#fff", borderRadius: "12px", boxShadow: 2, padding: "10px 12px", cursor: "pointer" }}
      >
        <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1 }}>
          <Box sx={{ minWidth: 0 }}>
            <Box sx={{ display: "flex", alignItems: "center", fontWeight: 600 }}>
              <ChevronRightIcon fontSize="small" />
              {audit.data ? asStringDateBr(audit.data) : ""}
            </Box>
            <div>{audit.unidade?.nome ?? ""}</div>
            <div>{audit.codigoEstoque?.nome ?? ""}</div>
            {audit.departamento && <div>Departamento: {audit.departamento.descricao}</div>}
            {card.unconfirmedSend && <Box sx={{ color: DefaultColors.COLORERROR, fontWeight: 600 }}>{UNCONFIRMED_SEND_TEXT}</Box>}
          </Box>
          <Box sx={{ fontSize: 17, textAlign: "right", whiteSpace: "nowrap" }}>
            <div>
              <span style={{ color: DefaultColors.APPBARCOLOR }}>total</span> <span data-testid="total">{audit.produtos.length}</span>
            </div>
            <div>
              <span style={{ color: DefaultColors.COLORERROR }}>falha</span> <span data-testid="falha">{card.failed}</span>
            </div>
          </Box>
        </Box>
        {card.isSyncing && card.progress && (
          <Box role="status" sx={{ fontSize: 14, marginTop: 1 }}>
            {syncProgressText(card.progress.current, card.progress.total)}
          </Box>
        )}
        <Box sx={{ display: "flex", justifyContent: "space-around", marginTop: 1 }}>
          <CardButton tooltip="Alterar auditoria" disabled={card.isSyncing} onPressed={() => report(pushForm(context, { old: card }))}>
            <SettingsIcon />
          </CardButton>
          <CardButton tooltip="Remover auditoria" disabled={card.isSyncing} onPressed={() => report(removeCard(context, card))}>
            <DeleteIcon />
          </CardButton>
          <CardButton tooltip="Sincronizar" onPressed={() => report(syncAudit(context, card))}>
            {card.isSyncing ? <CircularProgress size={20} /> : <SendIcon />}
          </CardButton>
          <CardButton tooltip="Adicionar produtos" onPressed={() => report(pushAddProduct(context, card))}>
            <AddIcon />
          </CardButton>
        </Box>
      </Box>
    </Box>
  );
});
