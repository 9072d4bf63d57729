import { asStringDateBr } from "../../../../Utils/extensions/date_extension";
import { asRecord } from "../../../../shared/json_object";
import { JsonDecimal, jsonText, type JsonTextValue } from "./json_text";
import type { ProductStockAuditModel } from "./product_stock_audit_model";

export const AUDIT_ORIGIN = "ZUNO_MOBILE";

export interface SendOptions {
  sendDescricao?: boolean;
  sendCodigoBarras?: boolean;
}

/** What is sent for one audit, and the content of its export file. */
export class SyncAuditSendModel {
  constructor(
    readonly unidade: string | undefined,
    /** dd/MM/yyyy */
    readonly data: string | undefined,
    readonly idEstoque: number | undefined,
    readonly produtos: readonly ProductStockAuditModel[],
  ) {}

  static dateText(date: Date | undefined): string | undefined {
    return date === undefined ? undefined : asStringDateBr(date);
  }

  /** Every key present, in order; description and barcode only when asked (never to the server). */
  toMap({ sendDescricao = false, sendCodigoBarras = false }: SendOptions = {}): { origem: string; auditorias: Record<string, JsonTextValue>[] } {
    return {
      origem: AUDIT_ORIGIN,
      auditorias: this.produtos.map((line) => {
        const entry: Record<string, JsonTextValue> = {
          id: line.localIdentifier ?? null,
          unidade: this.unidade ?? null,
          data: this.data ?? null,
          idEstoque: this.idEstoque ?? null,
          acumular: line.acumular ?? null,
          codigoProduto: line.codigo ?? null,
          quantidade: new JsonDecimal(line.quantidade),
        };
        if (sendDescricao) entry.descricao = line.descricao ?? null;
        if (sendCodigoBarras) entry.codigoBarras = line.codigoBarras ?? null;
        return entry;
      }),
    };
  }

  /** Compact JSON; the export file takes the same with an indent of two. */
  toJson(options: SendOptions = {}, indent = 0): string {
    return jsonText(this.toMap(options), indent);
  }
}

/** A line the server refused: its `localIdentifier` and the reason. */
export class SyncAuditResponseFailModel {
  constructor(
    readonly id: string,
    readonly erro: string,
  ) {}

  static fromMap(map: unknown): SyncAuditResponseFailModel {
    const json = asRecord(map);
    if (typeof json?.id !== "string" || typeof json.erro !== "string") throw new TypeError('Crítica sem "id" ou "erro"');
    return new SyncAuditResponseFailModel(json.id, json.erro);
  }
}
