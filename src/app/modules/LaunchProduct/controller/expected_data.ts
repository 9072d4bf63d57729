/*
 * Decides whether an entered product may go on, by holding it against the batch's server line.
 * `checkExpectedData` first asks and warns about returns, decimals, price and weight, then applies
 * the shelf-life rule, and last compares quantity and temperature. A refusal comes from a blocking
 * shelf life or from the answer to the criticism dialog; a rule that throws lets the product pass.
 * The server line is only read here, and what must be kept goes onto the store's current product.
 */
import { addQuantities, multiplyQuantities } from "../../../../Utils/quantity";
import { FormaCritica } from "../../Recebimento/models/forma_critica";
import { LoteEtapa } from "../../Recebimento/models/lote_etapa";
import type { Lotes } from "../../Recebimento/models/lotes_model";
import { Product } from "../model/product_model";
import { editableProduct, type EntryParts } from "./entry_parts";
import { decimalText } from "./entry_texts";
import { decimalOrZero, sameAtPlaces } from "./field_checks";
import type { LaunchProductController } from "./launch_product_controller";

/** Places kept when entry quantities are summed or multiplied: at most three for units. */
const ENTRY_PLACES = 3;

/** The server line that carries the expectations of an entered product. */
function expectedLine(lote: Lotes, product: Product): Product {
  // The first match wins, and a line without a package factor matches any factor. With no match an
  // empty `Product` stands in: its missing `codigo` skips the shelf-life rule, and its expected
  // quantity and temperature count as 0.
  return (
    (lote.products ?? []).find(
      (l) =>
        (l.codigo === product.codigo || l.codigoBarras === product.codigoBarras) &&
        (l.quantidadeEmb === undefined || l.quantidadeEmb === product.quantidadeEmb),
    ) ?? new Product()
  );
}

async function warnMissingPriceOrWeight(store: LaunchProductController, parts: EntryParts): Promise<void> {
  const p = store.currentProduct;
  // A price or weight that is missing or 0 counts as not registered, but only where the product
  // asks for that check. This warns and never refuses the entry.
  if (p.validaPreco !== true && p.validaPeso !== true) return;
  const noPrice = (p.preco ?? 0) === 0 && p.validaPreco === true;
  const noWeight = (p.prodPeso ?? 0) === 0 && p.validaPeso === true;
  if (!noPrice && !noWeight) return;
  const missing = noPrice && noWeight ? "preço e peso" : noPrice ? "preço" : "peso";
  await parts.ports.notices().message(
    undefined,
    "warning",
    `O produto: ${p.codigo} - ${p.codigoBarras}, não possui ${missing} cadastrado.`,
    "Atenc\u0327a\u0303o",
  );
}

/**
 * The receiving rules of one entered product against its server line: the amount to give back,
 * decimals, price and weight, shelf life, then quantity and temperature by the document's
 * criticism form. `counted`: what the line this entry adds to already holds.
 */
export async function checkExpectedData(store: LaunchProductController, parts: EntryParts, lote: Lotes, product: Product, counted: number): Promise<boolean> {
  const focus = store.focusController;
  const warnings = parts.warnings;
  // The flag is lowered when the question is closed, so the next check of the same entry does not
  // ask again; focus moves on to the quantity.
  if (store.informModalAmount && store.codBarController.text !== "") {
    await warnings.amountToBeReturned(store.codBarController.text, lote, true, (close) => {
      close();
      focus.quantidade.requestFocus();
      store.setFlag("informModalAmount", false);
    });
  }
  await warnings.validateDecimalPlace(store.currentProduct);
  await warnMissingPriceOrWeight(store, parts);
  const expected = expectedLine(lote, product);
  const doc = lote.documentos;
  if (expected.codigo !== undefined && (store.currentProduct.dataValidade ?? "") !== "") {
    try {
      const verdict = await warnings.validateShelfLife(
        doc?.controleValidade,
        product.dataFabricacao,
        product.dataValidade ?? "",
        doc?.formaCriticaEnum,
        expected.validadeMinima,
        doc?.percAutShelfLife,
        doc?.percBloqShelfLife,
      );
      // Only the block verdict stops the entry, with focus put back on the validity date; any
      // other verdict goes on to the rules below.
      if (verdict === FormaCritica.block) {
        focus.dtaValidade.requestFocus();
        return false;
      }
    } catch {
      // a failing shelf-life rule lets the line through
    }
  }
  // This stands before the exits below, so the server's line id reaches the entry even when the
  // batch has no document or no rules.
  if (lote.loteEtapa === LoteEtapa.iniciados && expected.codigoProdutoRecontagem !== undefined) {
    editableProduct(store).codigoProdutoRecontagem = expected.codigoProdutoRecontagem;
  }
  if (!doc) return true;
  if ((doc.validarQuantidade === undefined || doc.validarMostrarQuantidade === undefined) && doc.validarTemperatura === undefined) return true;
  try {
    // the expected line is the stored batch's own: its defaults are read, not written
    const qtdeEsperada = expected.qtdeEsperada ?? 0;
    const tempEsperada = expected.tempEsperada ?? 0;
    const typed = multiplyQuantities(decimalOrZero(store.qtdeController.text), decimalOrZero(store.qtdeEmbController.text), ENTRY_PLACES);
    // Earlier counts are included: 2 × 4 typed onto a line holding 3 compares 11 with the expected
    // quantity, not 8.
    const entered = addQuantities(typed, counted, ENTRY_PLACES);
    const quantityDiffers = !sameAtPlaces(entered, qtdeEsperada, product.decimais);
    const checksTemperature = (doc.validarTemperatura === true && expected.solicitarTemperatura === true) || product.solicitarTemperatura === true;
    if (checksTemperature && product.temperatura === undefined) throw new Error("Temperatura não informada");
    const temperatureAbove = checksTemperature && product.temperatura! > tempEsperada;
    if (!quantityDiffers && !temperatureAbove) return true;
    let message = "";
    if (quantityDiffers && (doc.validarQuantidade === true || doc.validarMostrarQuantidade === true)) {
      message = doc.validarMostrarQuantidade === true ? `Quantidade informada diferente do esperado.\nQuantidade esperada: ${decimalText(qtdeEsperada)}.` : "Quantidade diferente do esperado.";
    }
    if (temperatureAbove) message += "\nTemperatura acima do esperado.";
    // A differing quantity with both quantity flags off, and no temperature above the limit,
    // leaves the text empty and passes without a dialog.
    if (message === "") return true;
    const forma = doc.formaCriticaEnum ?? FormaCritica.inform;
    // The ignore form skips the dialog but still takes its verdict from `isCriticalFormValid`.
    // Focus and keyboard are put away before the dialog opens.
    if (forma !== FormaCritica.ignore) {
      focus.unfocusAllProductFocus();
      store.appConfigController.disableKeyboard();
      await store.showCriticalFormDialog(undefined, forma, message);
    }
    return store.isCriticalFormValid(forma);
  } catch {
    return true;
  }
}
