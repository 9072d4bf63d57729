/*
 * Draws a product search hit as a column of text lines, reached through a static method that
 * returns the element for a list's item builder to use. Absent fields are handled in two ways: the
 * complement's line disappears, while the labelled lines stay with an empty value.
 */
import type { ProdutoSearchModel } from "../../modules/ConsultaProduto/model/produto_search_model";
import { ralewayTextStyle } from "../Text/customText";
import { WidgetColors } from "../widget_colors";

/**
 * Only null and undefined become blank here, so a code of 0, turned to text by the caller, still
 * shows as "0". The space after the colon belongs to the label.
 */
function LabelledLine({ label, value }: { label: string; value?: string }) {
  return (
    <span style={{ ...ralewayTextStyle, display: "block", fontSize: 14, fontWeight: 500, color: WidgetColors.black }}>
      {label}
      {value ?? ""}
    </span>
  );
}

/** One hit of the description search: description, complement, brand, barcode and code. */
function SearchProductTile({ hit }: { hit: ProdutoSearchModel }) {
  return (
    <div style={{ margin: 10, display: "flex", flexDirection: "column", alignItems: "flex-start", textAlign: "left" }}>
      <span style={{ fontSize: 17, fontWeight: 500 }}>{hit.descricao ?? ""}</span>
      {hit.complemento && <span style={{ fontSize: 14, fontWeight: 500 }}>{hit.complemento}</span>}
      <div style={{ height: 5 }} />
      <LabelledLine label="Marca: " value={hit.marca} />
      <LabelledLine label="Barras: " value={hit.codigoBarras} />
      <LabelledLine label="Cód Interno: " value={hit.codigo?.toString()} />
    </div>
  );
}

export class CustomListTile {
  static getListTileSearchProducts(hit: ProdutoSearchModel) {
    return <SearchProductTile hit={hit} />;
  }
}
