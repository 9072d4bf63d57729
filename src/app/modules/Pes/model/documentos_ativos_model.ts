/*
 * Carries a document's configuration from server JSON into a typed object, and between that object
 * and the numbered slots of the object store. Both ways in end in the same constructor, which
 * takes a bag of optional fields. The adapter's reading and writing halves share no table of
 * slots, so their numbers have to be kept equal by hand.
 */
import { RecordAdapter, type FieldReader, type RecordFields } from "../../../../platform/object_store";
import { optional } from "../../Auth/model/stored_fields";
import { jsonEntry, optionalBool, optionalText } from "../../Fornecedor/model/json_fields";
import { EspecieValida, SpecieProductModel } from "./species_models";

/**
 * All fields are optional, so an empty object is valid. A new field has to be added here, in the
 * class, in fromJson and in both halves of the adapter, or it is lost on one of the paths.
 */
export interface DocumentosAtivosFields {
  codigo?: string;
  tipo?: string;
  descricao?: string;
  /** The units that may be the origin, as one text; empty or absent lets every unit of the user. */
  unidades_origem?: string;
  unidades_destino?: string;
  codigoPendencia?: string;
  tipoPendencia?: string;
  /** "C" client, "F" supplier, "I" employee, "U" unit, "N" none. */
  categoriaEntidade?: string;
  especiesValidas?: EspecieValida[];
  especiesProdutos?: SpecieProductModel[];
  /** The product lines carry a price typed by the user. */
  editaValor?: boolean;
}

/** An active pendency document as the server configures it. */
export class DocumentosAtivosModel implements DocumentosAtivosFields {
  codigo?: string;
  tipo?: string;
  descricao?: string;
  unidades_origem?: string;
  unidades_destino?: string;
  codigoPendencia?: string;
  tipoPendencia?: string;
  categoriaEntidade?: string;
  especiesValidas?: EspecieValida[];
  especiesProdutos?: SpecieProductModel[];
  editaValor?: boolean;

  /**
   * The copy is shallow: the species lists are the same arrays the caller passed in. Fields left
   * out stay undefined.
   */
  constructor(fields: DocumentosAtivosFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): DocumentosAtivosModel {
    const json = jsonEntry(value, "documento");
    // Reads an optional list: a missing key or null gives undefined, [] stays an empty list, and
    // anything else that is not an array, such as {}, throws. The reader is passed unbound and map
    // also hands it the index and the array, so it must not depend on "this" or on a second
    // parameter.
    const list = <T>(key: string, read: (entry: unknown) => T): T[] | undefined => {
      const entries = json[key];
      if (entries === undefined || entries === null) return undefined;
      if (!Array.isArray(entries)) throw new TypeError(`"${key}" deveria ser uma lista`);
      return entries.map(read);
    };
    return new DocumentosAtivosModel({
      codigo: optionalText(json, "codigo"),
      tipo: optionalText(json, "tipo"),
      descricao: optionalText(json, "descricao"),
      unidades_origem: optionalText(json, "unidades_origem"),
      unidades_destino: optionalText(json, "unidades_destino"),
      codigoPendencia: optionalText(json, "codigoPendencia"),
      tipoPendencia: optionalText(json, "tipoPendencia"),
      categoriaEntidade: optionalText(json, "categoriaEntidade"),
      especiesValidas: list("especiesValidas", EspecieValida.fromJson),
      especiesProdutos: list("especiesProdutos", SpecieProductModel.fromJson),
      editaValor: optionalBool(json, "editaValor"),
    });
  }
}

export class DocumentosAtivosModelAdapter extends RecordAdapter<DocumentosAtivosModel> {
  readonly typeId = 43;

  /**
   * Goes by class, so a plain object with the same fields does not match.
   */
  matches(value: unknown): boolean {
    return value instanceof DocumentosAtivosModel;
  }

  protected override get recordName(): string {
    return "DocumentosAtivosModel";
  }

  /**
   * Each slot must be read with the type it was written with: 0 to 7 as text, 8 and 9 as lists of
   * their species class, 10 as a boolean.
   */
  protected create(f: FieldReader): DocumentosAtivosModel {
    return new DocumentosAtivosModel({
      codigo: optional(f.text(0)),
      tipo: optional(f.text(1)),
      descricao: optional(f.text(2)),
      unidades_origem: optional(f.text(3)),
      unidades_destino: optional(f.text(4)),
      codigoPendencia: optional(f.text(5)),
      tipoPendencia: optional(f.text(6)),
      categoriaEntidade: optional(f.text(7)),
      especiesValidas: optional(f.listOf(8, EspecieValida)),
      especiesProdutos: optional(f.listOf(9, SpecieProductModel)),
      editaValor: optional(f.bool(10)),
    });
  }

  /**
   * Pairs of slot number and value, the mirror of create. A new field should take 11; renumbering
   * would make records already stored load into the wrong fields.
   */
  protected fields(d: DocumentosAtivosModel): RecordFields {
    return [
      [0, d.codigo],
      [1, d.tipo],
      [2, d.descricao],
      [3, d.unidades_origem],
      [4, d.unidades_destino],
      [5, d.codigoPendencia],
      [6, d.tipoPendencia],
      [7, d.categoriaEntidade],
      [8, d.especiesValidas],
      [9, d.especiesProdutos],
      [10, d.editaValor],
    ];
  }
}
