import type { ConfigEtqBalanc, ConfigUnidadeModel } from "../model/unidade_config_model";
import type { ScaleLabelResult } from "../model/scale_label_result";
import type { VersionCheckResult } from "../model/version_check_result";
import { ean13WithCheckDigit } from "./check_digit";

/** Servers from this version on know scale labels whose item code carries its own check digit. */
export const SCALE_LABEL_FULL_CODE_VERSION = "4.0.0.170";

export const NO_SCALE_LAYOUT_MESSAGE =
  "Não foi possível carregar as configurações para produto pesável desta unidade. Por favor, verifique as configurações ou entre em contato com o suporte.";
export const PRICE_OFFLINE_MESSAGE = "Falha ao consultar valor de venda do produto! Verifique sua coexão com o VERuverazu!";
export const PRICE_FAILED_MESSAGE = "Falha ao consultar valor de venda do produto!";

/** The part of a looked-up product that a price label needs. */
export interface PricedProduct {
  prodUN?: ReadonlyArray<{ codigoUnidade?: string; precoVenda?: number }>;
}

export interface ScaleLabelDecoderServices {
  isMinimumVersion(minimum: string): Promise<VersionCheckResult>;
  hasConnection(): boolean;
  configUnidadeList(): readonly ConfigUnidadeModel[] | undefined;
  /** The product for the unit, or undefined when there is none. */
  fetchProdutoByCodigo(codigo: string, unidade: string): Promise<PricedProduct | undefined>;
  showErrorSnackbar(text: string): void;
  /** A failure whose own message is meant for the user. */
  isUserFacingError(error: unknown): error is { message: string };
}

/** A layout that does not fit the label: not a code the caller could use. */
export class ScaleLabelLayoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ScaleLabelLayoutError";
  }
}

const EAN13_LENGTH = 13;

function cut(barcode: string, start: number | undefined, length: number | undefined, what: string): string {
  if (start === undefined || length === undefined) throw new ScaleLabelLayoutError(`Layout sem posição ou tamanho do ${what}`);
  const from = start - 1;
  if (from < 0 || length < 0 || from + length > barcode.length) {
    throw new ScaleLabelLayoutError(`O ${what} não cabe no código lido (${barcode.length} caracteres)`);
  }
  return barcode.substring(from, from + length);
}

function withDecimalPoint(number: string, places: number | undefined): string {
  if (places === undefined) throw new ScaleLabelLayoutError("Layout sem número de casas decimais");
  if (places === 0) return number;
  if (places < 0 || places > number.length) throw new ScaleLabelLayoutError("Casas decimais além do tamanho do número");
  return `${number.slice(0, number.length - places)}.${number.slice(number.length - places)}`;
}

const DECIMAL_TEXT = /^\d*\.?\d+$|^\d+\.$/;

/**
 * Cuts a weighing-scale label by its unit's layout into a product code and a quantity.
 * Throws the scanned text when the unit has no layout, and the product code when the
 * price look-up reports an error of its own: the caller then uses the thrown text as a code.
 */
export class ScaleLabelDecoder {
  constructor(private readonly services: ScaleLabelDecoderServices) {}

  async decode(unidade: string, barcode: string): Promise<ScaleLabelResult> {
    const { versionMet } = await this.services.isMinimumVersion(SCALE_LABEL_FULL_CODE_VERSION);
    const layout = this.layoutOf(unidade);
    if (!layout) {
      this.services.showErrorSnackbar(NO_SCALE_LAYOUT_MESSAGE);
      throw barcode;
    }
    const itemCode = cut(barcode, layout.posIniCodigo, layout.qtdDigitosCodigo, "código do item");
    const number = withDecimalPoint(cut(barcode, layout.posIniPesoValor, layout.qtdDigitosPesoValor, "peso ou valor"), layout.qtdCasasDecimais);
    const codigoR = this.productCode(layout, itemCode, barcode, versionMet);
    if (layout.etiquetaPesoValor !== "VALOR") return { codigoR, hasError: false, quantidade: number };
    return this.quantityFromPrice(unidade, codigoR, number);
  }

  private layoutOf(unidade: string): ConfigEtqBalanc | undefined {
    return this.services.configUnidadeList()?.find((config) => config.unidade === unidade)?.configs?.configEtqBalanc;
  }

  private productCode(layout: ConfigEtqBalanc, itemCode: string, barcode: string, versionMet: boolean): string {
    if (layout.digitoVerificador === false) {
      const code = ean13WithCheckDigit(itemCode);
      if (code === undefined) throw new ScaleLabelLayoutError(`Não foi possível calcular o dígito do código ${itemCode}`);
      return code;
    }
    if (versionMet && this.services.hasConnection()) return barcode;
    return itemCode.padStart(EAN13_LENGTH, "0");
  }

  private async quantityFromPrice(unidade: string, codigoR: string, number: string): Promise<ScaleLabelResult> {
    if (!this.services.hasConnection()) {
      this.services.showErrorSnackbar(PRICE_OFFLINE_MESSAGE);
      return { codigoR, hasError: false, quantidade: "" };
    }
    try {
      const price = await this.salePrice(codigoR, unidade);
      if (price === 0 || number === "" || number === "0") return { codigoR, hasError: false, quantidade: "" };
      if (!DECIMAL_TEXT.test(number)) throw new Error(`Valor da etiqueta inválido: ${number}`);
      return { codigoR, hasError: false, quantidade: (Number(number) / price).toFixed(3) };
    } catch (error) {
      if (this.services.isUserFacingError(error)) {
        this.services.showErrorSnackbar(error.message);
        throw codigoR;
      }
      // A price that could not be read must not pass for a quantity.
      this.services.showErrorSnackbar(PRICE_FAILED_MESSAGE);
      return { codigoR, hasError: true, quantidade: "" };
    }
  }

  private async salePrice(codigoR: string, unidade: string): Promise<number> {
    const product = await this.services.fetchProdutoByCodigo(codigoR, unidade);
    if (!product) return 0;
    const entry = product.prodUN?.find((unit) => unit.codigoUnidade === unidade);
    if (!entry) throw new Error(`Produto ${codigoR} sem preço para a unidade ${unidade}`);
    return entry.precoVenda ?? 0;
  }
}
