import { memo, type CSSProperties } from "react";
import { DefaultColors } from "../../../../../Utils/default_colors";
import { ralewayTextStyle } from "../../../../Widgets/Text/customText";
import { WidgetColors } from "../../../../Widgets/widget_colors";
import type { SearchProductArguments } from "../../../ConsultaProduto/model/search_product_arguments";
import type { ProductSyncModel } from "../../model/product_sync_model";

export interface CardSearchProductProps {
  product: ProductSyncModel;
  args: SearchProductArguments;
  onPick: (args: SearchProductArguments, product: ProductSyncModel) => Promise<void>;
}

const text = (value: string | number | undefined | null) => (value === undefined || value === null ? "" : String(value));

/** The department: code, " - ", description; no dash when both are empty texts. */
export function departmentText(p: ProductSyncModel): string {
  const bothEmpty = p.dptoCodigo === "" && p.dptoDescricao === "";
  return `Dpto: ${text(p.dptoCodigo)}${bothEmpty ? " " : " - "}${text(p.dptoDescricao)}`;
}

export function groupText(p: ProductSyncModel): string {
  return `Grupo: ${text(p.grupCodigo)} ${p.grupDescricao === "" ? "" : " - "} ${text(p.grupDescricao)}`;
}

/** The height of every card's row: its lines never wrap, so the list needs no measuring. */
export const CARD_ROW_HEIGHT = 150;

const line: CSSProperties = {
  ...ralewayTextStyle,
  display: "block",
  fontSize: 13,
  lineHeight: "18px",
  color: DefaultColors.APPBARCOLOR,
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
};
const title: CSSProperties = { ...line, fontSize: 16, lineHeight: "22px", fontWeight: 700 };
// Its own layout and paint: a row moved or drawn while scrolling touches no other.
const row: CSSProperties = { height: CARD_ROW_HEIGHT, boxSizing: "border-box", padding: "4px 13px", contain: "strict" };
const card: CSSProperties = {
  all: "unset",
  boxSizing: "border-box",
  display: "block",
  width: "100%",
  height: "100%",
  padding: 10,
  overflow: "hidden",
  cursor: "pointer",
  background: WidgetColors.white,
  borderRadius: 4,
  // A border, not a blurred shadow: far cheaper to draw for each row that scrolls in.
  border: "1px solid rgba(0, 0, 0, 0.18)",
};
const lines: CSSProperties = { display: "flex", flexDirection: "column", gap: 2, minWidth: 0 };
const lastLine: CSSProperties = { display: "flex", justifyContent: "space-between", gap: 8, minWidth: 0 };

/** One product of the results; a tap picks it. Plain elements with fixed styles: a list scrolls through many. */
export const CardSearchProduct = memo(function CardSearchProduct({ product, args, onPick }: CardSearchProductProps) {
  return (
    <div style={row}>
      <button type="button" style={card} onClick={() => void onPick(args, product)}>
        <span aria-label={text(product.descricao)} style={lines}>
          <span style={title}>{text(product.descricao)}</span>
          <span style={line}>{`${text(product.codigo)} - ${(product.codigoBarras ?? []).join("/")}`}</span>
          <span style={line}>{`Complemento: ${text(product.complemento)}`}</span>
          <span style={line}>{`Marca: ${text(product.marca)}`}</span>
          <span style={line}>{departmentText(product)}</span>
          <span style={lastLine}>
            {product.classe ? <span style={line}>{`Classe: ${product.classe}`}</span> : <span />}
            <span style={line}>{groupText(product)}</span>
          </span>
        </span>
      </button>
    </div>
  );
});
