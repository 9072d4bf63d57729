/*
 * Draws the two kinds of card in a batch's list: the counted line with its open, occurrences and
 * delete buttons, and the supplier return with its tick box. Neither card keeps state: they show
 * the line they are given and report clicks through the shared actions object. Both are memoised
 * on their props, so a changed line has to arrive as a new object to be redrawn.
 */
import { memo } from "react";
import { toDecimalLimitPlaces } from "../../../../Utils/extensions/number_extension";
import type { Product } from "../model/product_model";
import { CountedGlyph, IncompleteGlyph, OfflineGlyph, TickGlyph } from "./line_card_glyphs";
import type { LineActions } from "./line_actions";
import { cardValues } from "./product_card_values";
import "./product_cards.css";

/** A label in the row's colour and its value; no wrapper of its own, so each card mounts fewer elements. */
function Value({ label, value }: { label: string; value: string }) {
  // The callers' labels end in a space, as in "Qtde: ", which is what separates them from the
  // figure.
  return (
    <>
      {label}
      <span className="line-card__figure">{value}</span>
    </>
  );
}

export interface CountedCardProps {
  line: Product;
  /** The batch's document hides barcodes: the title is the code alone. */
  hideBarcode: boolean;
  /**
   * Must be the same object from one render to the next, as useLineActions provides; a fresh one
   * each time would redraw all the cards in view.
   */
  actions: LineActions;
}

/** A counted line: identity, quantities, dates and status, with its three actions. Redrawn only when its own line changes. */
export const CustomCardButtonListProducts = memo(function CustomCardButtonListProducts({ line, hideBarcode, actions }: CountedCardProps) {
  // An undefined return value leaves "Dev:" out, and empty dates or batch are skipped likewise.
  // The offline mark needs a line that is both counted and launched offline. The missing-data mark
  // needs `isProductFullValidated` to be exactly false, so an undefined value shows no mark. The
  // title is trimmed for the button's spoken name because it can carry spaces, as in "1004  ".
  const v = cardValues(line, hideBarcode);
  return (
    <div className="line-card">
      <button type="button" className="line-card__open" onClick={() => actions.open(line)} aria-label={`Produto ${v.title.trim()}`}>
        <span className="line-card__heading">
          {line.contado && <CountedGlyph />}
          <span className="line-card__title line-card__title--counted">{v.title}</span>
        </span>
        <span className="line-card__text">
          {line.descricao ?? ""}
          {line.marca ? ` ${line.marca}` : ""}
        </span>
        <span className="line-card__text line-card__values">
          <Value label="Qtde: " value={v.qtde} />
          <Value label="Emb: " value={v.emb} />
          <Value label="Total: " value={v.total} />
          {v.devolucao !== undefined && <Value label="Dev: " value={v.devolucao} />}
        </span>
        <span className="line-card__text line-card__values">
          {line.dataFabricacao && <Value label="Fab: " value={line.dataFabricacao} />}
          {line.dataValidade && <Value label="Val: " value={line.dataValidade} />}
          {line.lote && <Value label="Lote: " value={line.lote} />}
        </span>
      </button>
      <div className="line-card__side">
        <span className="line-card__status">
          {line.lancadoOffline && line.contado && <OfflineGlyph />}
          {line.isProductFullValidated === false && <IncompleteGlyph />}
        </span>
        <button type="button" className="line-card__action line-card__action--occurrences" aria-label="Ocorrências" onClick={() => actions.ocorrencias(line)} />
        <button type="button" className="line-card__action line-card__action--delete" aria-label="Excluir produto" onClick={() => actions.remove(line)} />
      </div>
    </div>
  );
});

/** A line the supplier takes back, ticked when done. */
export const CustomProductReturnCardButton = memo(function CustomProductReturnCardButton({ line, actions }: { line: Product; actions: LineActions }) {
  const dash = line.codigoBarras !== undefined && line.descricao !== undefined ? "-" : "";
  // Comparing with true turns an undefined flag into false, which keeps the checkbox controlled by
  // React. A click only passes the wanted value to `tick`; the mark changes once the line comes
  // back with a new `contado`. The quantity below is the stored return quantity, not divided by
  // package, with "0" when it is missing.
  const ticked = line.contado === true;
  return (
    <div className="line-card line-card--return">
      <div className="line-card__body">
        <p className="line-card__title">{`${line.codigo ?? ""} ${dash} ${line.codigoBarras ?? ""}`}</p>
        <p className="line-card__text">
          {line.descricao ?? ""} {line.marca ?? ""}
        </p>
        <p className="line-card__text">{`lote: ${line.lote ?? "Sem lote"}`}</p>
        <p className="line-card__text">{`Qtde: ${line.quantidadeDevolver === undefined ? "0" : toDecimalLimitPlaces(line.quantidadeDevolver)}`}</p>
      </div>
      <div className="line-card__return-side">
        <span className="line-card__badge">Devolução</span>
        <span className={ticked ? "line-card__tick line-card__tick--on" : "line-card__tick"}>
          <input type="checkbox" aria-label="Devolvido" checked={ticked} onChange={(event) => actions.tick(line, event.target.checked)} />
          <TickGlyph ticked={ticked} />
        </span>
      </div>
    </div>
  );
});
