import { ObjectStoreReadError, RecordAdapter, type FieldReader, type RecordFields } from "../../../../platform/object_store";
import { optional } from "../../Auth/model/stored_fields";
import type { JsonTextValue } from "../../stock_audit/model/json_text";
import { DocumentosAtivosModel } from "./documentos_ativos_model";
import { EntityModel } from "./entity_model";
import { ProductPesModel } from "./product_pes_model";
import { EspecieValida } from "./species_models";

export interface PesFields {
  id?: number;
  /** As typed in the header, dd/MM/yyyy. */
  movementDate?: string;
  unitOrigin?: string;
  unitDestination?: string;
  specie?: EspecieValida;
  products?: ProductPesModel[];
  finished?: boolean;
  idTransaction?: string;
  receipt?: string;
  createdAt?: Date;
  document?: DocumentosAtivosModel;
  entity?: EntityModel;
  errorSync?: boolean;
  sendInFlight?: boolean;
}

const CATEGORY_WORDS: Readonly<Record<string, string>> = { C: "CLIENTE", F: "FORNECEDOR", I: "FUNCIONARIO", U: "UNIDADE" };

/** One stock pendency: started while not finished, released once its receipt is stored. */
export class PesModel {
  id?: number;
  movementDate?: string;
  unitOrigin?: string;
  unitDestination?: string;
  specie?: EspecieValida;
  products?: ProductPesModel[];
  finished = false;
  idTransaction?: string;
  receipt?: string;
  createdAt?: Date;
  document?: DocumentosAtivosModel;
  entity?: EntityModel;
  /** The server answered "error" when asked for the receipt's transaction id. */
  errorSync = false;
  /**
   * A send went out and its outcome is not known on this device: the server may hold it
   * already, so it is never sent again without asking.
   */
  sendInFlight = false;

  constructor(fields: PesFields = {}) {
    Object.assign(this, fields);
    this.finished = fields.finished ?? false;
    this.errorSync = fields.errorSync ?? false;
    this.sendInFlight = fields.sendInFlight ?? false;
  }

  /** A changed copy: a stored pendency is never changed in place. */
  copyWith(fields: PesFields): PesModel {
    return new PesModel({ ...this, ...fields });
  }

  /** The participant's category word for the document's letter; "SEM_ENTIDADE" for any other. */
  getCatParticipante(): string {
    return CATEGORY_WORDS[this.document?.categoriaEntidade ?? ""] ?? "SEM_ENTIDADE";
  }

  /** The send body. */
  json(): { [key: string]: JsonTextValue } {
    return {
      Inclusoes: {
        dataMovimento: this.movementDate ?? null,
        unidadeOrigem: this.unitOrigin ?? null,
        unidadeDestino: this.unitDestination ?? null,
        tipoPendencia: this.document?.tipoPendencia ?? "",
        codigoPendencia: this.document?.codigoPendencia ?? "",
        especie: this.specie?.codigo ?? "",
        codigoDocumento: this.document?.codigo ?? "",
        categoriaParticipante: this.getCatParticipante(),
        participante: this.entity?.documento ?? "",
        pendencias: (this.products ?? []).map((line) => line.sendMapProducts()),
      },
    };
  }
}

export class PesModelAdapter extends RecordAdapter<PesModel> {
  readonly typeId = 41;

  matches(value: unknown): boolean {
    return value instanceof PesModel;
  }

  protected override get recordName(): string {
    return "PesModel";
  }

  protected create(f: FieldReader): PesModel {
    const errorSync = f.bool(12);
    if (errorSync === null) throw new ObjectStoreReadError("Field 12 of PesModel is missing.");
    return new PesModel({
      id: optional(f.int(0)),
      movementDate: optional(f.text(1)),
      unitOrigin: optional(f.text(2)),
      unitDestination: optional(f.text(3)),
      specie: optional(f.of(4, EspecieValida)),
      products: optional(f.listOf(5, ProductPesModel)),
      finished: optional(f.bool(6)),
      idTransaction: optional(f.text(7)),
      receipt: optional(f.text(8)),
      createdAt: optional(f.date(9)),
      document: optional(f.of(10, DocumentosAtivosModel)),
      entity: optional(f.of(11, EntityModel)),
      errorSync,
      sendInFlight: optional(f.bool(13)),
    });
  }

  protected fields(p: PesModel): RecordFields {
    return [
      [0, p.id],
      [1, p.movementDate],
      [2, p.unitOrigin],
      [3, p.unitDestination],
      [4, p.specie],
      [5, p.products],
      [6, p.finished],
      [7, p.idTransaction],
      [8, p.receipt],
      [9, p.createdAt],
      [10, p.document],
      [11, p.entity],
      [12, p.errorSync],
      // Only while a send is unconfirmed: every other record keeps its 13 fields.
      ...(p.sendInFlight ? ([[13, true]] as RecordFields) : []),
    ];
  }
}
