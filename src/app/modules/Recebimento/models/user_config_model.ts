/*
 * Models a unit's receiving configuration, its allowed documents and the user's permission flags,
 * and converts them between the server's JSON and stored records. UserConfigModel.fromJson builds
 * the nested DocumentPermission objects, while its toJson writes only the four plain settings. In
 * the store the configuration keeps its documents as field 4, each written through its own
 * adapter. In each adapter, create and fields must agree on the field numbers, since these alone
 * link a stored value to its property.
 */
import { RecordAdapter, type FieldReader, type RecordFields } from "../../../../platform/object_store";
import { JsonFields, orNull } from "./json_fields";
import { unset } from "./stored_required";

/** A receiving document the unit's configuration allows, with what its counter may see. */
export class DocumentPermission {
  documento?: string;
  permiteVisuaQuantProdutos?: boolean;
  diasConsultPedCompra?: number;
  permiteVisuaCritica?: boolean;

  constructor(fields: Partial<DocumentPermission> = {}) {
    // Copies whatever is given, including keys set to undefined, so a field missing from the JSON
    // stays unset.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): DocumentPermission {
    const f = JsonFields.of(json, "documento da configuração");
    return new DocumentPermission({
      documento: f.text("documento"),
      permiteVisuaQuantProdutos: f.bool("permiteVisuaQuantProdutos"),
      diasConsultPedCompra: f.int("diasConsultPedCompra"),
      permiteVisuaCritica: f.bool("permiteVisuaCritica"),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      documento: orNull(this.documento),
      permiteVisuaQuantProdutos: orNull(this.permiteVisuaQuantProdutos),
      diasConsultPedCompra: orNull(this.diasConsultPedCompra),
      permiteVisuaCritica: orNull(this.permiteVisuaCritica),
    };
  }
}

/** A unit's receiving configuration for the user. */
export class UserConfigModel {
  formaLeitura?: string;
  quantMaxFornecedores?: number;
  quantMaxRecontagens?: number;
  quantUsuariosPorLote?: number;
  /** The documents the unit allows; empty: every document. */
  documentos: DocumentPermission[] = [];

  constructor(fields: Partial<UserConfigModel> = {}) {
    // Runs after the initialiser of documentos, so a list passed in replaces the empty default,
    // and leaving the key out keeps it.
    Object.assign(this, fields);
  }

  /** The "configuracao" object; its "documentos", when present, must be a list of objects. */
  static fromJson(json: unknown): UserConfigModel {
    const f = JsonFields.of(json, "configuracao");
    const config = new UserConfigModel({
      formaLeitura: f.text("formaLeitura"),
      quantMaxFornecedores: f.int("quantMaxFornecedores"),
      quantMaxRecontagens: f.int("quantMaxRecontagens"),
      quantUsuariosPorLote: f.int("quantUsuariosPorLote"),
    });
    // Presence is tested apart from the value because an empty list means that every document is
    // allowed. Treating a malformed value as empty would lift the restriction, so it throws
    // instead.
    if (f.has("documentos")) {
      const list = f.list("documentos");
      if (!list) throw new TypeError('configuracao: "documentos" should be a list');
      // One entry that cannot be read fails the whole configuration; no entry is skipped.
      config.documentos = list.map((item) => DocumentPermission.fromJson(item));
    }
    return config;
  }

  /**
   * Leaves documentos out, so passing this output to fromJson gives an empty list, not the
   * original documents.
   */
  toJson(): Record<string, unknown> {
    return {
      formaLeitura: orNull(this.formaLeitura),
      quantMaxFornecedores: orNull(this.quantMaxFornecedores),
      quantMaxRecontagens: orNull(this.quantMaxRecontagens),
      quantUsuariosPorLote: orNull(this.quantUsuariosPorLote),
    };
  }
}

/**
 * The exact spellings are the JSON keys, read and written as they stand: altering one leaves its
 * flag unset on reading. The order here is the order of the keys in toJson.
 */
export const PERMISSOES_KEYS = [
  "gravarRCM",
  "gerarLoteRCM",
  "excluirLoteRCM",
  "removerNotaLoteRCM",
  "consutarDocumentos",
  "consultarProdutoRCM",
  "substituirNotaLoteRCM",
  "consutarStatusLoteRCM",
  "incluirUsuarioLoteRCM",
  "removerUsuarioLoteRCM",
  "inserirContagemLoteRCM",
  "inserirRecontagemLoteRCM",
  "consultarLotesDisponiveis",
] as const;

/**
 * Derived from the list, so adding a key there extends the type, the reading and the writing
 * together.
 */
export type PermissoesKey = (typeof PERMISSOES_KEYS)[number];

/** The receiving permission flags the server sends beside a unit's configuration. */
export class Permissoes {
  /**
   * A key that is absent means the server sent no value, which differs from false.
   */
  readonly flags: Partial<Record<PermissoesKey, boolean>>;

  constructor(flags: Partial<Record<PermissoesKey, boolean>> = {}) {
    // The copy keeps later changes to the caller's object out of this one.
    this.flags = { ...flags };
  }

  static fromJson(json: unknown): Permissoes {
    const f = JsonFields.of(json, "permissoes");
    const flags: Partial<Record<PermissoesKey, boolean>> = {};
    for (const key of PERMISSOES_KEYS) {
      const value = f.bool(key);
      // Storing only defined values keeps false and "not sent" apart: false is written back as
      // false, a missing flag as null.
      if (value !== undefined) flags[key] = value;
    }
    return new Permissoes(flags);
  }

  toJson(): Record<string, unknown> {
    return Object.fromEntries(PERMISSOES_KEYS.map((key) => [key, orNull(this.flags[key])]));
  }
}

/** Records stored before the configuration kept its fields hold none: they read back empty. */
export class UserConfigModelAdapter extends RecordAdapter<UserConfigModel> {
  /**
   * The id is part of the stored bytes, so changing it would cut existing records off from this
   * adapter.
   */
  readonly typeId = 7;

  matches(value: unknown): boolean {
    return value instanceof UserConfigModel;
  }

  protected override get recordName(): string {
    return "UserConfigModel";
  }

  /**
   * Fields absent from the record become undefined, and a missing document list becomes empty,
   * which lets a record with no fields at all be read.
   */
  protected create(f: FieldReader): UserConfigModel {
    return new UserConfigModel({
      formaLeitura: unset(f.text(0)),
      quantMaxFornecedores: unset(f.int(1)),
      quantMaxRecontagens: unset(f.int(2)),
      quantUsuariosPorLote: unset(f.int(3)),
      documentos: f.listOf(4, DocumentPermission) ?? [],
    });
  }

  /**
   * A number already in use must keep its meaning, because stored records refer to it. A new field
   * needs a new number here and in create.
   */
  protected fields(c: UserConfigModel): RecordFields {
    return [
      [0, c.formaLeitura],
      [1, c.quantMaxFornecedores],
      [2, c.quantMaxRecontagens],
      [3, c.quantUsuariosPorLote],
      [4, c.documentos],
    ];
  }
}

/** Keeps its four fields, so a stored configuration keeps its allowed documents. */
export class DocumentPermissionAdapter extends RecordAdapter<DocumentPermission> {
  readonly typeId = 9;

  matches(value: unknown): boolean {
    return value instanceof DocumentPermission;
  }

  protected override get recordName(): string {
    return "DocumentPermission";
  }

  /**
   * No field is required, so a partly filled record still reads, with the rest unset.
   */
  protected create(f: FieldReader): DocumentPermission {
    return new DocumentPermission({
      documento: unset(f.text(0)),
      permiteVisuaQuantProdutos: unset(f.bool(1)),
      diasConsultPedCompra: unset(f.int(2)),
      permiteVisuaCritica: unset(f.bool(3)),
    });
  }

  protected fields(d: DocumentPermission): RecordFields {
    return [
      [0, d.documento],
      [1, d.permiteVisuaQuantProdutos],
      [2, d.diasConsultPedCompra],
      [3, d.permiteVisuaCritica],
    ];
  }
}

/** No record holds the permission set and its stored form keeps no fields. */
export class PermissoesAdapter extends RecordAdapter<Permissoes> {
  readonly typeId = 10;

  matches(value: unknown): boolean {
    return value instanceof Permissoes;
  }

  protected override get recordName(): string {
    return "Permissoes";
  }

  /**
   * Gives an empty set whatever was stored, so each flag reads as not sent.
   */
  protected create(): Permissoes {
    return new Permissoes();
  }

  protected fields(): RecordFields {
    return [];
  }
}
