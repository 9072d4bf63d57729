import { Box, IconButton } from "@mui/material";
import type { ReactNode } from "react";
import { CustomMenuRowButtons } from "../../../../Widgets/Buttons/custom_menu_row_buttons";
import { CustomCard } from "../../../../Widgets/Cards/custom_card";
import { DeleteIcon, SettingsIcon } from "../../../../Widgets/Icons/material_icons";
import { CustomText } from "../../../../Widgets/Text/customText";
import type { PesModel } from "../../model/pes_model";
import { SendIcon, SyncProblemIcon } from "./pes_icons";

export interface CustomCardHomeProps {
  pes: PesModel;
  onTap?: () => void;
  onDelete?: () => void;
  onSend?: () => void;
  onEdit?: () => void;
  onTransaction?: () => void;
}

const row = { display: "flex", justifyContent: "space-between", gap: 1 } as const;

function CustomCardHomeOptions(props: { children: ReactNode; showActions: boolean; onEdit?: () => void; onSend?: () => void; onDelete?: () => void; onTap?: () => void }) {
  return (
    <CustomCard onTap={props.onTap} minHeight={props.showActions ? 132 : 103}>
      {/* One child: the card stacks its children in one cell, and the actions must not cover the content. */}
      <Box sx={{ display: "flex", flexDirection: "column" }}>
      <Box sx={{ padding: "8px 12px", textAlign: "left" }}>{props.children}</Box>
      {props.showActions && (
        <Box sx={{ display: "flex", justifyContent: "space-evenly", pb: 1 }} onClick={(event) => event.stopPropagation()}>
          <CustomMenuRowButtons tooltip="Alterar Pes" onPressed={props.onEdit}>
            <SettingsIcon fontSize="small" aria-label="Alterar Pes" />
          </CustomMenuRowButtons>
          <CustomMenuRowButtons tooltip="Finalizar Pes" onPressed={props.onSend}>
            <SendIcon fontSize="small" aria-label="Finalizar Pes" />
          </CustomMenuRowButtons>
          <CustomMenuRowButtons tooltip="Excluir Pes" onPressed={props.onDelete}>
            <DeleteIcon fontSize="small" aria-label="Excluir Pes" />
          </CustomMenuRowButtons>
        </Box>
      )}
      </Box>
    </CustomCard>
  );
}

/** One pendency of the home lists: document, receipt or transaction, date, lines, units, species and entity. */
export function CustomCardHome({ pes, onTap, onDelete, onSend, onEdit, onTransaction }: CustomCardHomeProps) {
  const receiptLine =
    pes.idTransaction !== undefined ? (
      <CustomText text={`Transação: ${pes.idTransaction}`} textAlign="left" />
    ) : pes.receipt !== undefined ? (
      <Box sx={{ display: "flex", alignItems: "center", gap: "5px" }}>
        <CustomText text={`Recibo: ${pes.receipt}`} textAlign="left" />
        {pes.errorSync && (
          <IconButton
            size="small"
            aria-label="Erro ao obter a transação"
            onClick={(event) => {
              event.stopPropagation();
              onTransaction?.();
            }}
          >
            <SyncProblemIcon sx={{ color: "red" }} fontSize="small" />
          </IconButton>
        )}
      </Box>
    ) : null;
  return (
    <CustomCardHomeOptions showActions={pes.finished !== true} onTap={onTap} onEdit={onEdit} onSend={onSend} onDelete={onDelete}>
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
