import { Box, Card, CardActionArea, Checkbox, IconButton, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { toDecimalLimitPlaces } from "../../../../Utils/extensions/number_extension";
import { CheckIcon, ContentPasteOffSharpIcon, DeleteIcon, glyphIcon, WarningIcon } from "../../../Widgets/Icons/material_icons";
import type { Documentos } from "../../Recebimento/models/documentos";
import type { Product } from "../model/product_model";
import { cardValues } from "./product_card_values";

const WifiOffIcon = glyphIcon("WifiOffIcon", [
  "M23.64 7c-.45-.34-4.93-4-11.64-4-1.5 0-2.89.19-4.15.48L18.18 13.8 23.64 7zm-6.6 8.22L3.27 1.44 2 2.72l2.05 2.06C1.91 5.76.59 6.82.36 7l11.63 14.49.01.01.01-.01 3.9-4.86 3.32 3.32 1.27-1.27-3.46-3.46z",
]);
const InventoryIcon = glyphIcon("InventoryIcon", ["M20 2H4c-1 0-2 .9-2 2v3.01c0 .72.43 1.34 1 1.69V20c0 1.1 1.1 2 2 2h14c.9 0 2-.9 2-2V8.7c.57-.35 1-.97 1-1.69V4c0-1.1-1-2-2-2zm-5 12H9v-2h6v2zm5-7H4V4l16-.02V7z"]);

const LABEL = "#282828";
const VALUE = "#20295B";

function Value({ label, value }: { label: string; value: string }) {
  return (
    <Typography component="span" variant="body2" sx={{ color: LABEL, mr: 1.5 }}>
      {label}
      <Box component="span" sx={{ color: VALUE, fontWeight: 600 }}>
        {value}
      </Box>
    </Typography>
  );
}

export interface CountedCardProps {
  line: Product;
  documentos?: Documentos;
  onOpen: () => void;
  onOcorrencias: () => void;
  onDelete: () => void;
}

/** A counted line: identity, quantities, dates and status, with its three actions. */
export function CustomCardButtonListProducts({ line, documentos, onOpen, onOcorrencias, onDelete }: CountedCardProps) {
  const v = cardValues(line, documentos);
  return (
    <Card sx={{ mx: 1, my: 0.5 }}>
      <Box sx={{ display: "flex" }}>
        <CardActionArea onClick={onOpen} aria-label={`Produto ${v.title.trim()}`} sx={{ p: 1, flex: 1 }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
            {line.contado && <CheckIcon fontSize="small" color="success" aria-label="Contado" />}
            <Typography sx={{ fontWeight: 700, color: VALUE }}>{v.title}</Typography>
          </Box>
          <Typography variant="body2">
            {line.descricao ?? ""}
            {line.marca ? ` ${line.marca}` : ""}
          </Typography>
          <Box>
            <Value label="Qtde: " value={v.qtde} />
            <Value label="Emb: " value={v.emb} />
            <Value label="Total: " value={v.total} />
            {v.devolucao !== undefined && <Value label="Dev: " value={v.devolucao} />}
          </Box>
          <Box>
            {line.dataFabricacao && <Value label="Fab: " value={line.dataFabricacao} />}
            {line.dataValidade && <Value label="Val: " value={line.dataValidade} />}
            {line.lote && <Value label="Lote: " value={line.lote} />}
          </Box>
        </CardActionArea>
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center" }}>
          <Box sx={{ display: "flex" }}>
            {line.lancadoOffline && line.contado && <WifiOffIcon fontSize="small" sx={{ color: "red" }} aria-label="Lançado sem conexão" />}
            {line.isProductFullValidated === false && <ContentPasteOffSharpIcon fontSize="small" sx={{ color: "red" }} aria-label="Dados faltantes" />}
          </Box>
          <IconButton aria-label="Ocorrências" onClick={onOcorrencias}>
            <InventoryIcon sx={{ color: "grey.600", fontSize: 24 }} />
            <WarningIcon sx={{ color: "#FFC800", fontSize: 12, ml: -1, mt: -2 }} />
          </IconButton>
          <IconButton aria-label="Excluir produto" onClick={onDelete}>
            <DeleteIcon sx={{ color: "red" }} />
          </IconButton>
        </Box>
      </Box>
    </Card>
  );
}

/** A line the supplier takes back, ticked when done. */
export const CustomProductReturnCardButton = observer(function CustomProductReturnCardButton({ line, onTick }: { line: Product; onTick: (value: boolean) => void }) {
  const dash = line.codigoBarras !== undefined && line.descricao !== undefined ? "-" : "";
  return (
    <Card sx={{ mx: 1, my: 0.5, p: 1, display: "flex" }}>
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 700 }}>{`${line.codigo ?? ""} ${dash} ${line.codigoBarras ?? ""}`}</Typography>
        <Typography variant="body2">
          {line.descricao ?? ""} {line.marca ?? ""}
        </Typography>
        <Typography variant="body2">{`lote: ${line.lote ?? "Sem lote"}`}</Typography>
        <Typography variant="body2">{`Qtde: ${line.quantidadeDevolver === undefined ? "0" : toDecimalLimitPlaces(line.quantidadeDevolver)}`}</Typography>
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <Box sx={{ px: 1, border: "1px solid red", borderRadius: 1, bgcolor: "#FFCDD2", color: "black", fontSize: 12 }}>Devolução</Box>
        <Checkbox checked={line.contado} onChange={(event) => onTick(event.target.checked)} slotProps={{ input: { "aria-label": "Devolvido" } }} />
      </Box>
    </Card>
  );
});
