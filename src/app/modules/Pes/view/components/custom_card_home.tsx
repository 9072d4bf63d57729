/*
 * Renders one pendency as a card for the home lists and hands every action back to its parent
 * through callbacks. CustomCardHome turns the model into text and picks one status line, and
 * CustomCardHomeOptions puts that content in a tap area with a row of action buttons below. The
 * parent owns the `sending` flag. Whether the buttons show depends on the model's `finished`
 * field.
 */
import { Box, Card, CardActionArea, CircularProgress } from "@mui/material";
import type { ReactNode } from "react";
import { CustomMenuRowButtons } from "../../../../Widgets/Buttons/custom_menu_row_buttons";
import { UNCONFIRMED_SEND_TEXT } from "../../../../Widgets/Dialogs/resend_question";
import { DeleteIcon, SettingsIcon } from "../../../../Widgets/Icons/material_icons";
import { CustomText } from "../../../../Widgets/Text/customText";
import type { PesModel } from "../../model/pes_model";
import { SendIcon, SyncProblemIcon } from "./pes_icons";

export interface CustomCardHomeProps {
  pes: PesModel;
  /**
   * Without this handler the content area is disabled, so the card shows its data but does not
   * react to a tap.
   */
  onTap?: () => void;
  onDelete?: () => void;
  onSend?: () => void;
  /** A pendency is being sent: "Finalizar Pes" shows it and takes no tap. */
  sending?: boolean;
  onEdit?: () => void;
  /**
   * Called from the "Recusado" mark, which appears when the pendency has a receipt, no transaction
   * number and `errorSync` set.
   */
  onTransaction?: () => void;
}

/**
 * Shared by the two-column rows; space-between pushes the second item to the right edge.
 */
const row = { display: "flex", justifyContent: "space-between", gap: 1 } as const;
const REFUSED = "Recusado";

/** The card frame: the content is the tap target; the action row sits below it, outside it, so its buttons are never inside another button. */
function CustomCardHomeOptions(props: { children: ReactNode; showActions: boolean; sending?: boolean; onEdit?: () => void; onSend?: () => void; onDelete?: () => void; onTap?: () => void }) {
  // The frame is taller when it has to hold the action row: 132 against 103. While `sending` is
  // set, the send button loses its handler and shows a spinner in place of its icon, so a second
  // tap cannot start another send from this card. Edit and delete keep their handlers during that
  // time.
  return (
    <Box sx={{ px: "5px", pb: 1, minHeight: props.showActions ? 132 : 103, display: "flex" }}>
      <Card elevation={5} sx={{ flex: 1, display: "flex", flexDirection: "column" }}>
        <CardActionArea onClick={props.onTap} disabled={!props.onTap} sx={{ flex: 1, padding: "8px 12px", textAlign: "left", display: "block" }}>
          {props.children}
        </CardActionArea>
        {props.showActions && (
          <Box sx={{ display: "flex", justifyContent: "space-evenly", pb: 1 }}>
            <CustomMenuRowButtons tooltip="Alterar Pes" onPressed={props.onEdit}>
              <SettingsIcon fontSize="small" aria-label="Alterar Pes" />
            </CustomMenuRowButtons>
            <CustomMenuRowButtons tooltip="Finalizar Pes" onPressed={props.sending ? undefined : props.onSend}>
              {props.sending ? <CircularProgress size={16} color="inherit" aria-label="Enviando pendência" /> : <SendIcon fontSize="small" aria-label="Finalizar Pes" />}
            </CustomMenuRowButtons>
            <CustomMenuRowButtons tooltip="Excluir Pes" onPressed={props.onDelete}>
              <DeleteIcon fontSize="small" aria-label="Excluir Pes" />
            </CustomMenuRowButtons>
          </Box>
        )}
      </Card>
    </Box>
  );
}

/** One pendency of the home lists: document, receipt or transaction, date, lines, units, species and entity. */
export function CustomCardHome({ pes, onTap, onDelete, onSend, sending, onEdit, onTransaction }: CustomCardHomeProps) {
  // The cases go from the most settled state to the least, and the first match wins: with
  // transaction 7 and receipt 30 the card shows only "Transação: 7". The numbers are compared with
  // undefined, so a 0 is still shown. The unconfirmed-send warning therefore appears only when
  // there is neither a transaction nor a receipt, and a pendency in none of these states gets no
  // line.
  const receiptLine =
    pes.idTransaction !== undefined ? (
      <CustomText text={`Transação: ${pes.idTransaction}`} textAlign="left" />
    ) : pes.receipt !== undefined ? (
      <Box sx={{ display: "flex", alignItems: "center", gap: "5px" }}>
        <CustomText text={`Recibo: ${pes.receipt}`} textAlign="left" />
        {pes.errorSync && (
          <Box
            component="span"
            role="button"
            aria-label="Erro ao obter a transação"
            sx={{ display: "inline-flex", alignItems: "center", gap: "4px", cursor: "pointer" }}
            onClick={(event) => {
              // The mark lies inside the card's tap area, so the click is stopped here; otherwise
              // it would call `onTap` as well as `onTransaction`.
              event.stopPropagation();
              onTransaction?.();
            }}
          >
            <SyncProblemIcon sx={{ color: "red" }} fontSize="small" />
            {/* The icon alone says nothing to a clerk who does not know it. */}
            <CustomText text={REFUSED} color="red" />
          </Box>
        )}
      </Box>
    ) : pes.sendInFlight ? (
      // The server may hold this pendency already: its last send was cut before an answer.
      <CustomText text={UNCONFIRMED_SEND_TEXT} color="#c62828" fontWeight={600} textAlign="left" />
    ) : null;
  // Only `finished` being exactly true hides the actions, so a pendency without that field still
  // counts as open. When the species has no code, an empty span takes its place, because
  // space-between would otherwise move the entity to the left edge.
  return (
    <CustomCardHomeOptions showActions={pes.finished !== true} sending={sending} onTap={onTap} onEdit={onEdit} onSend={onSend} onDelete={onDelete}>
      <div style={{ fontWeight: 600, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
        {`${pes.document?.codigo ?? ""} - ${pes.document?.descricao ?? ""}`}
      </div>
      {receiptLine}
      <Box sx={row}>
        <CustomText text={`Data: ${pes.movementDate ?? ""}`} />
        <CustomText text={`Produtos: ${pes.products?.length ?? 0}`} />
      </Box>
      <Box sx={row}>
        <CustomText text={`Und Origem ${pes.unitOrigin ?? ""}`} />
        <CustomText text={`Und Destino ${pes.unitDestination ?? ""}`} />
      </Box>
      <Box sx={row}>
        {pes.specie?.codigo ? <CustomText text={`Espécie: ${pes.specie.codigo}`} /> : <span />}
        {pes.entity && <CustomText text={`Entidade: ${pes.entity.codigo}`} />}
      </Box>
    </CustomCardHomeOptions>
  );
}
