/*
 * Carries values between the entry screen's text fields and the product being entered.
 * `readEntryFields` turns the texts into numbers and flags on that product; `fillEntryFields` goes
 * the other way when a product is opened or found. Both write through `editableProduct`, which
 * swaps a frozen record for a copy first, so a stored line is not changed by typing. The return
 * amount is kept in units, whatever unit the field shows.
 */
import { runInAction } from "mobx";
import { maxDecimalDynamic, maxDecimalNumToString } from "../../../../Utils/extensions/number_extension";
import { converInt, converIntOne, convertToDoubleOrInt } from "../../../../Utils/extensions/string_extension";
import type { Lotes } from "../../Recebimento/models/lotes_model";
import type { Product } from "../model/product_model";
import { editableProduct } from "./entry_parts";
import type { LaunchProductController } from "./launch_product_controller";

/** A number as the entry fields show it: always with a decimal part, 5 as "5.0". */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

/** The entry fields read into the product being entered, which is given back. */
export function readEntryFields(store: LaunchProductController): Product {
  const p = editableProduct(store);
  const bar = store.codBarController.text;
  // A text of eight characters or more replaces the barcode and leaves the code alone; a shorter
  // one does the reverse. "1234567" becomes code 1234567, and a short text with a letter clears
  // the code.
  if (bar.length >= 8) p.codigoBarras = bar;
  else p.codigo = /^\d+$/.test(bar) ? Number(bar) : undefined;
  p.quantidadeEmb = converInt(store.qtdeEmbController.text);
  const qtde = store.qtdeController.text;
  if (qtde !== "") p.qtdeUnitaria = maxDecimalDynamic(convertToDoubleOrInt(qtde));
  // 4 per package in 3 packages gives 12. With the field empty the total is 0, though the earlier
  // `qtdeUnitaria` stays.
  p.quantidade = qtde !== "" && p.qtdeUnitaria !== undefined ? p.qtdeUnitaria * p.quantidadeEmb : 0;
  const devolver = store.qtdeDevolverController.text;
  if (devolver === "") p.quantidadeDevolver = 0;
  else {
    const value = Number(devolver.replace(",", "."));
    // In package mode 2 packages of 3 are stored as 6 units; `informQuantDevolverEmb`, set below,
    // lets the filling divide 6 by 3 and show "2.0" again.
    p.quantidadeDevolver = Number.isNaN(value) ? undefined : store.informTotalAmount ? value * p.quantidadeEmb : value;
  }
  p.dataFabricacao = store.dtaFabController.text;
  p.dataValidade = store.dtaValidadeController.text;
  p.lote = store.loteController.text === "" ? undefined : store.loteController.text;
  p.descricao = store.descricaoController.text;
  const temp = store.tempController.text;
  p.temperatura = temp === "" ? undefined : Number(temp.replace(",", "."));
  p.codigosDeBarras ??= [p.codigoBarras];
  p.encontrado = store.productNotFoundRecount ?? false;
  p.isProductFullValidated = true;
  p.informQuantDevolverEmb = store.informTotalAmount;
  return p;
}

/** The entry fields filled from a product: a collector read shows its barcode first, a typed one its code. */
export async function fillEntryFields(store: LaunchProductController, product: Product, isFromBroadcast: boolean, lote: Lotes): Promise<void> {
  const bar = product.codigoBarras;
  const code = product.codigo === undefined ? undefined : String(product.codigo);
  store.codBarController.text = isFromBroadcast ? (bar ?? code ?? "") : (code ?? bar ?? "");
  store.descricaoController.text = product.descricao ?? "";
  if (product.quantidadeEmb !== undefined) store.qtdeEmbController.text = String(converIntOne(String(product.quantidadeEmb)));
  if (product.quantidadeDevolver === undefined || product.quantidadeDevolver === 0) {
    // An uncounted product gets the amount the store works out from the batch. The barcode,
    // description and package factor are already filled during this wait; the remaining fields
    // follow it.
    store.qtdeDevolverController.text = product.contado ? "" : await store.amountToBeReturned(lote);
  } else if (product.informQuantDevolverEmb === true && product.quantidadeEmb !== undefined) {
    store.qtdeDevolverController.text = decimalText(product.quantidadeDevolver / product.quantidadeEmb);
  } else {
    store.qtdeDevolverController.text = String(product.quantidadeDevolver);
  }
  store.qtdeController.text = maxDecimalNumToString(product.qtdeUnitaria);
  store.loteController.text = product.lote ?? "";
  // Shown with a comma, 2.5 as "2,5"; reading the fields turns the comma back into a point.
  store.tempController.text = product.temperatura === undefined ? "" : String(product.temperatura).replace(".", ",");
  store.dtaValidadeController.text = product.dataValidade ?? "";
  store.dtaFabController.text = product.dataFabricacao ?? "";
  // One action groups these writes, so observers react once, after the barcode and the flags
  // agree.
  runInAction(() => {
    const current = editableProduct(store);
    current.codigoBarras = product.codigoBarras ?? "";
    current.encontrado = product.encontrado;
    current.informQuantDevolverEmb = product.informQuantDevolverEmb ?? false;
    store.productNotFoundRecount = product.encontrado ?? null;
  });
}
