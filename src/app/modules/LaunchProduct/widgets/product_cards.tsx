import { Card, CardActionArea, Checkbox, IconButton } from "@mui/material";
import { styled } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { toDecimalLimitPlaces } from "../../../../Utils/extensions/number_extension";
import { CheckIcon, ContentPasteOffSharpIcon, DeleteIcon, glyphIcon, WarningIcon } from "../../../Widgets/Icons/material_icons";
import type { Product } from "../model/product_model";
import type { LineActions } from "./line_actions";
import { cardValues } from "./product_card_values";

const WifiOffIcon = glyphIcon("WifiOffIcon", [
  "M23.64 7c-.45-.34-4.93-4-11.64-4-1.5 0-2.89.19-4.15.48L18.18 13.8 23.64 7zm-6.6 8.22L3.27 1.44 2 2.72l2.05 2.06C1.91 5.76.59 6.82.36 7l11.63 14.49.01.01.01-.01 3.9-4.86 3.32 3.32 1.27-1.27-3.46-3.46z",
]);
const InventoryIcon = glyphIcon("InventoryIcon", ["M20 2H4c-1 0-2 .9-2 2v3.01c0 .72.43 1.34 1 1.69V20c0 1.1 1.1 2 2 2h14c.9 0 2-.9 2-2V8.7c.57-.35 1-.97 1-1.69V4c0-1.1-1-2-2-2zm-5 12H9v-2h6v2zm5-7H4V4l16-.02V7z"]);

const LABEL = "#282828";
const VALUE = "#20295B";

// A batch may hold hundreds of lines: the cards' styles are made once here, not per card and frame.
const LineCard = styled(Card)({ margin: "4px 8px" });
const ReturnLineCard = styled(Card)({ margin: "4px 8px", padding: 8, display: "flex" });
const Row = styled("div")({ display: "flex" });
const Column = styled("div")({ display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center" });
const Grow = styled("div")({ flex: 1 });
const ReturnSide = styled("div")({ display: "flex", flexDirection: "column", alignItems: "center" });
const OpenArea = styled(CardActionArea)({ padding: 8, flex: 1 });
const TitleRow = styled("div")({ display: "flex", alignItems: "center", gap: 4 });
const Title = styled("p")(({ theme }) => ({ ...theme.typography.body1, margin: 0, fontWeight: 700 }));
const CountedTitle = styled(Title)({ color: VALUE });
const Body = styled("p")(({ theme }) => ({ ...theme.typography.body2, margin: 0 }));
const Label = styled("span")(({ theme }) => ({ ...theme.typography.body2, color: LABEL, marginRight: 12 }));
const Figure = styled("span")({ color: VALUE, fontWeight: 600 });
const ReturnBadge = styled("div")({ padding: "0 8px", border: "1px solid red", borderRadius: 4, backgroundColor: "#FFCDD2", color: "black", fontSize: 12 });
const red = { color: "red" } as const;
const inventoryStyle = { color: "#757575", fontSize: 24 } as const;
const warningStyle = { color: "#FFC800", fontSize: 12, marginLeft: -8, marginTop: -16 } as const;

function Value({ label, value }: { label: string; value: string }) {
  return (
    <Label>
      {label}
      <Figure>{value}</Figure>
    </Label>
  );
}

export interface CountedCardProps {
  line: Product;
  /** The batch's document hides barcodes: the title is the code alone. */
  hideBarcode: boolean;
  actions: LineActions;
}

/** A counted line: identity, quantities, dates and status, with its three actions. Redrawn only when its own line changes. */
export const CustomCardButtonListProducts = observer(function CustomCardButtonListProducts({ line, hideBarcode, actions }: CountedCardProps) {
  const v = cardValues(line, hideBarcode);
  return (
    <LineCard>
      <Row>
        <OpenArea onClick={() => actions.open(line)} aria-label={`Produto ${v.title.trim()}`}>
          <TitleRow>
            {line.contado && <CheckIcon fontSize="small" color="success" aria-label="Contado" />}
            <CountedTitle>{v.title}</CountedTitle>
          </TitleRow>
          <Body>
            {line.descricao ?? ""}
            {line.marca ? ` ${line.marca}` : ""}
          </Body>
          <div>
            <Value label="Qtde: " value={v.qtde} />
            <Value label="Emb: " value={v.emb} />
            <Value label="Total: " value={v.total} />
            {v.devolucao !== undefined && <Value label="Dev: " value={v.devolucao} />}
          </div>
          <div>
            {line.dataFabricacao && <Value label="Fab: " value={line.dataFabricacao} />}
            {line.dataValidade && <Value label="Val: " value={line.dataValidade} />}
            {line.lote && <Value label="Lote: " value={line.lote} />}
          </div>
        </OpenArea>
        <Column>
          <Row>
            {line.lancadoOffline && line.contado && <WifiOffIcon fontSize="small" style={red} aria-label="Lançado sem conexão" />}
            {line.isProductFullValidated === false && <ContentPasteOffSharpIcon fontSize="small" style={red} aria-label="Dados faltantes" />}
          </Row>
          <IconButton aria-label="Ocorrências" onClick={() => actions.ocorrencias(line)}>
            <InventoryIcon style={inventoryStyle} />
            <WarningIcon style={warningStyle} />
          </IconButton>
          <IconButton aria-label="Excluir produto" onClick={() => actions.remove(line)}>
            <DeleteIcon style={red} />
          </IconButton>
        </Column>
      </Row>
    </LineCard>
  );
});

/** A line the supplier takes back, ticked when done. */
export const CustomProductReturnCardButton = observer(function CustomProductReturnCardButton({ line, actions }: { line: Product; actions: LineActions }) {
  const dash = line.codigoBarras !== undefined && line.descricao !== undefined ? "-" : "";
  return (
    <ReturnLineCard>
      <Grow>
        <Title>{`${line.codigo ?? ""} ${dash} ${line.codigoBarras ?? ""}`}</Title>
        <Body>
          {line.descricao ?? ""} {line.marca ?? ""}
        </Body>
        <Body>{`lote: ${line.lote ?? "Sem lote"}`}</Body>
        <Body>{`Qtde: ${line.quantidadeDevolver === undefined ? "0" : toDecimalLimitPlaces(line.quantidadeDevolver)}`}</Body>
      </Grow>
      <ReturnSide>
        <ReturnBadge>Devolução</ReturnBadge>
        <Checkbox checked={line.contado} onChange={(event) => actions.tick(line, event.target.checked)} slotProps={{ input: { "aria-label": "Devolvido" } }} />
      </ReturnSide>
    </ReturnLineCard>
  );
});
