/*
 * Checks how a scanned scale label is split into an item code and a quantity, and what happens
 * when that fails. decoderFor builds a decoder whose services are plain functions, so each test
 * picks the layout, server version, connection and product look-up it needs. Outcomes come in
 * three forms: a result with a hasError flag, a rejection with a bare code text, and a rejection
 * with ScaleLabelLayoutError. The notices shown are collected and compared too, since an empty
 * quantity can come with or without one.
 */
import { describe, expect, it, vi } from "vitest";
import { ConfigEtqBalanc, ConfigUnidadeModel, Configs } from "../model/unidade_config_model";
import { VersionCheckResult } from "../model/version_check_result";
import { ean13WithCheckDigit } from "./check_digit";
import {
  NO_SCALE_LAYOUT_MESSAGE,
  PRICE_FAILED_MESSAGE,
  PRICE_OFFLINE_MESSAGE,
  ScaleLabelDecoder,
  ScaleLabelLayoutError,
  type PricedProduct,
} from "./scale_label_decoder";

/**
 * Has no link to the app's own error class: the decoder recognises it only through the
 * isUserFacingError service.
 */
class UserFacingError extends Error {}

/**
 * Positions count from 1. In "2012345012349" the code is characters 2 to 7, "012345", and the
 * number is characters 8 to 12, "01234", which three decimal places turn into "01.234".
 */
const WEIGHT: Partial<ConfigEtqBalanc> = {
  posIniCodigo: 2,
  qtdDigitosCodigo: 6,
  posIniPesoValor: 8,
  qtdDigitosPesoValor: 5,
  qtdCasasDecimais: 3,
  digitoVerificador: false,
  etiquetaPesoValor: "PESO",
};
/**
 * The same digits read as money: "01234" with two decimal places is 12.34.
 */
const PRICE: Partial<ConfigEtqBalanc> = { ...WEIGHT, etiquetaPesoValor: "VALOR", qtdCasasDecimais: 2 };

interface Setup {
  layout?: Partial<ConfigEtqBalanc>;
  versionMet?: boolean;
  online?: boolean;
  lookup?: () => Promise<PricedProduct | undefined>;
}

/**
 * Without options this gives a weight layout, a new enough server, a connection and a look-up that
 * finds no product.
 */
function decoderFor({ layout = WEIGHT, versionMet = true, online = true, lookup }: Setup) {
  const snackbars: string[] = [];
  const fetchProdutoByCodigo = vi.fn(lookup ?? (async () => undefined));
  const decoder = new ScaleLabelDecoder({
    isMinimumVersion: async () => new VersionCheckResult(versionMet, online),
    hasConnection: () => online,
    // Only unit "1" has a layout; decoding for another unit takes the path without one.
    configUnidadeList: () => [new ConfigUnidadeModel("1", new Configs(new ConfigEtqBalanc(layout), new Map()))],
    fetchProdutoByCodigo,
    showErrorSnackbar: (text) => snackbars.push(text),
    isUserFacingError: (error): error is UserFacingError => error instanceof UserFacingError,
  });
  return { decoder, snackbars, fetchProdutoByCodigo };
}

/**
 * The entry for unit "9" comes first on purpose: a decoder that took the first price instead of
 * the unit's own would divide by 1 and fail the test.
 */
const priced = (price: number, unit = "1"): (() => Promise<PricedProduct>) => async () => ({ prodUN: [{ codigoUnidade: "9", precoVenda: 1 }, { codigoUnidade: unit, precoVenda: price }] });

// "2" + item 012345 + number 01234 + check digit
const SCAN = "2012345012349";

describe("weighing-scale label decoding", () => {
  // Without a check digit on the label one is computed: "012345" becomes "0123457". With one, a
  // new server online gets the whole scan as the code; offline or on an old server the item code
  // is padded to 13 characters, "0000000012345". A price label divides the amount by the unit's
  // price: 12.34 / 4.99 = 2.473 to three places. No product, a price of 0 or an amount of 0 leaves
  // the quantity empty, without an error.
  it.each<[string, Setup, string, { codigoR: string; quantidade: string }]>([
    ["weight label", {}, SCAN, { codigoR: ean13WithCheckDigit("012345")!, quantidade: "01.234" }],
    ["no decimal places", { layout: { ...WEIGHT, qtdCasasDecimais: 0 } }, SCAN, { codigoR: "0123457", quantidade: "01234" }],
    ["own check digit, new server online", { layout: { ...WEIGHT, digitoVerificador: true } }, SCAN, { codigoR: SCAN, quantidade: "01.234" }],
    ["own check digit, offline", { layout: { ...WEIGHT, digitoVerificador: true }, online: false }, SCAN, { codigoR: "0000000012345", quantidade: "01.234" }],
    ["own check digit, old server", { layout: { ...WEIGHT, digitoVerificador: true }, versionMet: false }, SCAN, { codigoR: "0000000012345", quantidade: "01.234" }],
    ["check digit absent counts as carried", { layout: { ...WEIGHT, digitoVerificador: undefined }, online: false }, SCAN, { codigoR: "0000000012345", quantidade: "01.234" }],
    ["price label 12.34 at 4.99", { layout: PRICE, lookup: priced(4.99) }, "2012345012340", { codigoR: "0123457", quantidade: "2.473" }],
    ["price label without product", { layout: PRICE }, SCAN, { codigoR: "0123457", quantidade: "" }],
    ["price label at price 0", { layout: PRICE, lookup: priced(0) }, SCAN, { codigoR: "0123457", quantidade: "" }],
    ["price label with the number 0", { layout: { ...PRICE, qtdCasasDecimais: 0, posIniPesoValor: 13, qtdDigitosPesoValor: 1 }, lookup: priced(4.99) }, "2012345012340", { codigoR: "0123457", quantidade: "" }],
  ])("%s", async (_name, setup, scan, expected) => {
    const { decoder, snackbars } = decoderFor(setup);
    await expect(decoder.decode("1", scan)).resolves.toEqual({ ...expected, hasError: false });
    expect(snackbars).toEqual([]);
  });

  it("offline price label shows the connection notice and no quantity", async () => {
    const { decoder, snackbars, fetchProdutoByCodigo } = decoderFor({ layout: PRICE, online: false });
    // The code is still usable offline, so this is no error: the quantity stays empty and no
    // look-up is tried.
    await expect(decoder.decode("1", SCAN)).resolves.toEqual({ codigoR: "0123457", hasError: false, quantidade: "" });
    expect(snackbars).toEqual([PRICE_OFFLINE_MESSAGE]);
    expect(fetchProdutoByCodigo).not.toHaveBeenCalled();
  });

  // The first row has prices for units "9" and "7" but none for "1", which unlike a missing
  // product counts as an error.
  it.each<[string, () => Promise<PricedProduct | undefined>]>([
    ["no price entry for the unit", priced(4.99, "7")],
    ["a failing look-up", async () => Promise.reject(new TypeError("boom"))],
  ])("a price that cannot be read is an error, never a quantity: %s", async (_name, lookup) => {
    const { decoder, snackbars } = decoderFor({ layout: PRICE, lookup });
    await expect(decoder.decode("1", SCAN)).resolves.toEqual({ codigoR: "0123457", hasError: true, quantidade: "" });
    expect(snackbars).toEqual([PRICE_FAILED_MESSAGE]);
  });

  it("a look-up error with its own message raises the product code", async () => {
    const { decoder, snackbars } = decoderFor({ layout: PRICE, lookup: () => Promise.reject(new UserFacingError("Falha ao buscar produto")) });
    // The rejection value is the code text itself, not an Error, so the caller still learns the
    // product.
    await expect(decoder.decode("1", SCAN)).rejects.toBe("0123457");
    expect(snackbars).toEqual(["Falha ao buscar produto"]);
  });

  it("a unit without a layout raises the scanned text after the notice", async () => {
    const { decoder, snackbars } = decoderFor({});
    // No layout means no item code can be cut out, so the whole scanned text is the rejection
    // value.
    await expect(decoder.decode("2", SCAN)).rejects.toBe(SCAN);
    expect(snackbars).toEqual([NO_SCALE_LAYOUT_MESSAGE]);
  });

  // The error class sets these failures apart from the rejections that carry a code. A
  // 13-character item code is too long for a check digit to be added, "20123450" ends at character
  // 8 although the number runs to 12, and "ABC345" has letters.
  it.each<[string, Partial<ConfigEtqBalanc>, string]>([
    ["an item code of 13 characters without its check digit", { ...WEIGHT, posIniCodigo: 1, qtdDigitosCodigo: 13 }, SCAN],
    ["a range beyond the scanned text", WEIGHT, "20123450"],
    ["a missing position", { ...WEIGHT, posIniPesoValor: undefined }, SCAN],
    ["a missing number of decimal places", { ...WEIGHT, qtdCasasDecimais: undefined }, SCAN],
    ["an item code with letters", WEIGHT, "2ABC345012349"],
  ])("fails with an error that is not a code: %s", async (_name, layout, scan) => {
    const { decoder, snackbars } = decoderFor({ layout });
    await expect(decoder.decode("1", scan)).rejects.toBeInstanceOf(ScaleLabelLayoutError);
    // Layout failures show no notice of their own; the caller gets only the error.
    expect(snackbars).toEqual([]);
  });
});
