/*
 * Checks the batch list's rules and the counted-line card's values on Product and Lotes objects
 * built in memory, with nothing rendered. The list cases go through sortedLines, openingError and
 * matchesSearch, the card cases through cardValues. Messages and titles are compared character for
 * character, so spacing is part of what is pinned down.
 */
import { describe, expect, it } from "vitest";
import { CountType } from "../../Recebimento/models/count_type";
import { Documentos } from "../../Recebimento/models/documentos";
import { FormaCritica } from "../../Recebimento/models/forma_critica";
import { Lotes } from "../../Recebimento/models/lotes_model";
import { Product } from "../model/product_model";
import { cardValues } from "../widgets/product_card_values";
import { matchesSearch, openingError, sortedLines } from "./product_list_rules";

/**
 * The fields are spread after the defaults, so an explicit `codigo: undefined` replaces the
 * default 1 and yields a line without a code. `contado` is set on the built object, not through
 * the constructor's argument.
 */
const line = (name: string, fields: Partial<Product> = {}, contado = false) => {
  const p = new Product({ descricao: name, codigo: 1, ...fields });
  p.contado = contado;
  return p;
};

describe("batch product list", () => {
  it("puts returns first, then uncounted lines, then lines with a code", () => {
    const lines = [
      line("contado", {}, true),
      line("sem codigo", { codigo: undefined }),
      line("devolucao contada", { tipo: CountType.devolucao }, true),
      line("a contar"),
    ];
    // The ranks are 2 for the counted return (0 + 2), 4 for the uncounted line, 5 for the one
    // without a code (4 + 1) and 6 for the counted one (4 + 2). A return thus stays ahead even
    // when counted.
    expect(sortedLines(lines).map((p) => p.descricao)).toEqual(["devolucao contada", "a contar", "sem codigo", "contado"]);
  });

  // A missing list warns under either setting, but an empty one only under `block`, hence the
  // fourth row expects nothing. The two spaces before "mas" in the first message come from joining
  // the parts with the invoice text left out.
  it.each([
    [{ validarQuantidade: true }, undefined, FormaCritica.inform, "O documento está configurado para validar quantidade  mas nenhum produto foi retornado para o app.\nPor favor, verifique no ERP se os produtos foram vinculados ao lote"],
    [{ validarMostrarQuantidade: true, validarProdConstaNota: true }, [], FormaCritica.block, "O documento está configurado para validar quantidade e se produtos constam em nota mas nenhum produto foi retornado para o app.\nPor favor, verifique no ERP se os produtos foram vinculados ao lote"],
    [{ validarProdConstaNota: true }, undefined, FormaCritica.inform, "O documento está configurado para validar se produtos constam em nota mas nenhum produto foi retornado para o app.\nPor favor, verifique no ERP se os produtos foram vinculados ao lote"],
    [{ validarQuantidade: true }, [], FormaCritica.inform, undefined],
    [{}, undefined, FormaCritica.block, undefined],
  ])("a document %o with server lines %o (%s) warns on opening: %s", (flags, products, forma, message) => {
    const lote = new Lotes({ documentos: new Documentos({ ...flags, formaCriticaEnum: forma }) });
    lote.products = products;
    expect(openingError(lote)).toBe(message);
  });

  it("finds lines by description, code, brand or barcode, in any case", () => {
    const p = line("Café Torrado", { codigo: 1004, marca: "SERRA ALTA", codigosDeBarras: ["7897000400458"] });
    // The last term is only the tail of a barcode: a match may sit anywhere in the field.
    expect(["café", "1004", "serra", "0400458"].map((t) => matchesSearch(p, t, true))).toEqual([true, true, true, true]);
    expect(matchesSearch(p, "arroz", true)).toBe(false);
  });
});

describe("counted-line card", () => {
  // Hiding barcodes is decided before the test for code 0, so the same code gives "0" when hidden
  // and "SEM GTIN" when not. With one half missing, the spaces around the absent dash remain.
  it.each([
    [{ codigo: 0, codigoBarras: "7897000400458" }, false, "SEM GTIN"],
    [{ codigo: 0 }, true, "0"],
    [{ codigo: undefined }, true, "Sem Código"],
    [{ codigo: 1004, codigoBarras: undefined }, false, "1004  "],
    [{ codigo: undefined, codigoBarras: "7897000400458" }, false, "  7897000400458"],
    [{ codigo: 1004, codigoBarras: "7897000400458" }, false, "1004 - 7897000400458"],
  ])("%o with the barcode hidden %s is titled %j", (fields, hidden, title) => {
    expect(cardValues(new Product(fields), hidden).title).toBe(title);
  });

  it.each([
    [true, "2"],
    [false, "12"],
  ])("a return of 12 in packages of 6 entered by package %s shows %s", (byPackage, shown) => {
    // 12 / 6 = 2 packages when entered by package; otherwise the 12 is shown undivided.
    expect(cardValues(new Product({ quantidadeDevolver: 12, quantidadeEmb: 6, informQuantDevolverEmb: byPackage }), false).devolucao).toBe(shown);
  });

  it("shows no return value for 0 and the total with a decimal comma", () => {
    const v = cardValues(new Product({ quantidadeDevolver: 0, quantidadeEmb: 3, qtdeUnitaria: 1.255 }), false);
    // The total is 3 × 1.255 = 3.765, and a return of 0 becomes undefined so that the card can
    // leave it out.
    expect([v.devolucao, v.total, v.qtde]).toEqual([undefined, "3,765", "1,255"]);
  });
});
