/*
 * Turns one product into a tappable card of text lines and hands the product, with the arguments
 * it was given, to the caller on a tap. Missing values are blanked by `text`, while
 * `departmentText` and `groupText` each decide by their own rule whether a dash separates code and
 * description.
 */
import { memo } from "react";
import "./card_search_product.css";
import type { SearchProductArguments } from "../../../ConsultaProduto/model/search_product_arguments";
import type { ProductSyncModel } from "../../model/product_sync_model";

export interface CardSearchProductProps {
  product: ProductSyncModel;
  args: SearchProductArguments;
  /**
   * The card drops this promise without waiting for it, so the handler itself has to deal with a
   * failure.
   */
  onPick: (args: SearchProductArguments, product: ProductSyncModel) => Promise<void>;
}

/**
 * Only undefined and null become an empty text; a code of 0 still shows as "0".
 */
const text = (value: string | number | undefined | null) => (value === undefined || value === null ? "" : String(value));

/** The department: code, " - ", description; no dash when both are empty texts. */
export function departmentText(p: ProductSyncModel): string {
  const bothEmpty = p.dptoCodigo === "" && p.dptoDescricao === "";
  return `Dpto: ${text(p.dptoCodigo)}${bothEmpty ? " " : " - "}${text(p.dptoDescricao)}`;
}

/**
 * The description alone decides about the dash, and the spaces beside it stay either way: 101 with
 * "Cereais" gives "Grupo: 101  -  Cereais", with an empty description "Grupo: 101  ".
 */
export function groupText(p: ProductSyncModel): string {
  return `Grupo: ${text(p.grupCodigo)} ${p.grupDescricao === "" ? "" : " - "} ${text(p.grupDescricao)}`;
}

/** The height of every card's row (as its stylesheet sets it): its lines never wrap, so the list needs no measuring. */
export const CARD_ROW_HEIGHT = 150;

const LINE = "product-card__line";

/** One product of the results; a tap picks it. */
export const CardSearchProduct = memo(function CardSearchProduct({ product, args, onPick }: CardSearchProductProps) {
  return (
    <div className="product-card">
      <button type="button" className="product-card__open" onClick={() => void onPick(args, product)}>
        <span aria-label={text(product.descricao)} className="product-card__lines">
          <span className={`${LINE} product-card__title`}>{text(product.descricao)}</span>
          <span className={LINE}>{`${text(product.codigo)} - ${(product.codigoBarras ?? []).join("/")}`}</span>
          <span className={LINE}>{`Complemento: ${text(product.complemento)}`}</span>
          <span className={LINE}>{`Marca: ${text(product.marca)}`}</span>
          <span className={LINE}>{departmentText(product)}</span>
          <span className="product-card__last">
            {product.classe ? <span className={LINE}>{`Classe: ${product.classe}`}</span> : <span />}
            <span className={LINE}>{groupText(product)}</span>
          </span>
        </span>
      </button>
    </div>
  );
});
