import { memo, type CSSProperties, type MouseEvent } from "react";
import { ContentPasteOffSharpIcon, DeleteIcon } from "../../../../Widgets/Icons/material_icons";
import { UNCONFIRMED_SEND_TEXT } from "../../../../Widgets/Dialogs/resend_question";
import type { ProductStockAuditModel } from "../../model/product_stock_audit_model";
import { DECIMALS_ALLOWED } from "../../service/sync_audit_warnings";
import { CloudDoneIcon, CloudOffIcon } from "./audit_icons";

/** What a line's taps do; one object for the whole list, so a row redraws only when its own line does. */
export interface AuditLineActions {
  open(line: ProductStockAuditModel): void;
  sync(line: ProductStockAuditModel): void;
  remove(line: ProductStockAuditModel): void;
}

export interface AuditLineRowProps {
  line: ProductStockAuditModel;
  /** A sync runs: the line's buttons wait. */
  busy: boolean;
  /** The line's last send was cut short and no send of the audit runs now. */
  unconfirmed: boolean;
  actions: AuditLineActions;
}

const quantityFormat = new Intl.NumberFormat("en-US", { maximumFractionDigits: 3, useGrouping: false });

// Static styles: a list of thousands scrolls through these rows, and per-row style objects would be rebuilt at every one.
const frame: CSSProperties = { background: "#fff", border: "1px solid #ccc", borderRadius: 10, padding: "8px 10px", marginTop: 8, cursor: "pointer" };
const title: CSSProperties = { fontWeight: 700, whiteSpace: "pre" };
const unconfirmedText: CSSProperties = { color: "red", fontWeight: 600 };
const icons: CSSProperties = { display: "flex", justifyContent: "flex-end", alignItems: "center", gap: 8 };
const heldBack: CSSProperties = { display: "flex", alignItems: "center", gap: 4, color: "red", marginRight: "auto" };
const iconButton: CSSProperties = {
  display: "inline-flex",
  padding: 8,
  border: "none",
  borderRadius: "50%",
  background: "transparent",
  cursor: "pointer",
};
const waitingButton: CSSProperties = { ...iconButton, opacity: 0.38, cursor: "default" };

/** Why a held-back line was not sent. */
export function heldBackText(line: ProductStockAuditModel): string | undefined {
  if (!line.warning) return undefined;
  return line.decimaisEst === undefined ? "Casas decimais acima do permitido" : `${DECIMALS_ALLOWED}${line.decimaisEst}`;
}

function lineTitle(line: ProductStockAuditModel): string {
  // A product picked without barcodes has "": no barcode to show.
  const barcode = line.codigoBarras || undefined;
  const both = line.codigo !== undefined && barcode !== undefined;
  return `${line.codigo ?? ""}${both ? " - " : ""}${barcode !== undefined ? ` ${barcode}` : ""}`;
}

const modeText = (acumular: boolean | undefined) => (acumular === true ? "Acumular" : acumular === false ? "Substituir Quantidade" : "\u00a0");

/** One counted line of the product list: a tap edits it; unsynced lines can be sent or removed. */
export const AuditLineRow = memo(function AuditLineRow({ line, busy, unconfirmed, actions }: AuditLineRowProps) {
  const command = (run: (line: ProductStockAuditModel) => void) => (event: MouseEvent) => {
    event.stopPropagation();
    run(line);
  };
  return (
    <div role="button" aria-label={`Produto ${line.codigo ?? line.codigoBarras ?? ""}`} onClick={() => actions.open(line)} style={frame}>
      <div style={title}>{lineTitle(line)}</div>
      {line.descricao !== undefined && <div>{line.descricao}</div>}
      <div>Quantidade: {quantityFormat.format(line.quantidade)}</div>
      <div>{modeText(line.acumular)}</div>
      {unconfirmed && <div style={unconfirmedText}>{UNCONFIRMED_SEND_TEXT}</div>}
      <div style={icons}>
        {line.warning && (
          <div style={heldBack}>
            <ContentPasteOffSharpIcon aria-label="Casas decimais acima do permitido" />
            {heldBackText(line)}
          </div>
        )}
        {line.synced ? (
          <CloudDoneIcon aria-label="Sincronizado" htmlColor="green" />
        ) : (
          <>
            <button type="button" aria-label="Sincronizar produto" disabled={busy} style={busy ? waitingButton : iconButton} onClick={command(actions.sync)}>
              <CloudOffIcon htmlColor="red" />
            </button>
            <button type="button" aria-label="Remover produto" disabled={busy} style={busy ? waitingButton : iconButton} onClick={command(actions.remove)}>
              <DeleteIcon htmlColor="red" />
            </button>
          </>
        )}
      </div>
    </div>
  );
});
