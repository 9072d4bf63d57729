/*
 * Holds a supplier with its optional address and converts it from and to server JSON and stored
 * records. A reply enters through `fromJson`, which checks each key's kind, settles which document
 * field a combined value belongs to, and leaves the nested address to its own class. For storage
 * the adapter lists the fields by number and rebuilds the instance from the same numbers, so its
 * two lists must change together.
 */
import { RecordAdapter, type FieldReader, type RecordFields } from "../../../../platform/object_store";
import { optional } from "../../Auth/model/stored_fields";
import { EnderecoFornecedor } from "./fornecedor_endereco_model";
import { jsonEntry, optionalInt, optionalText } from "./json_fields";

export type FornecedorModelFields = Partial<Omit<FornecedorModel, "toJson">>;

/** The shortest "cnpjCpf" read as a CNPJ; anything shorter is a CPF. */
const CNPJ_MIN_LENGTH = 14;

/** A supplier of the ERP. No equality of its own: two instances are the same supplier only when they are the same object. */
export class FornecedorModel {
  codigo?: number;
  nome?: string;
  razaoSocial?: string;
  cnpj?: string;
  cpf?: string;
  inscricaoEstadual?: string;
  codigoVinc?: number;
  situacao?: string;
  marcas?: string;
  dataCadastro?: string;
  dataAlteracao?: string;
  status?: string;
  tipos?: string;
  uf?: string;
  contribPrev?: string;
  endereco?: EnderecoFornecedor;

  constructor(fields: FornecedorModelFields = {}) {
    // Copies just the keys that were given. The address is taken over as the same object, so a
    // caller that changes it later changes this supplier too.
    Object.assign(this, fields);
  }

  /** A reply that sends the document only as "cnpjCpf" fills exactly one of `cnpj` and `cpf`, by its length. */
  static fromJson(value: unknown): FornecedorModel {
    const json = jsonEntry(value, "fornecedor");
    // Serves as the fallback for both document fields below, whose own keys are tried first. With
    // `cnpj` sent and an 11-character `cnpjCpf`, both get filled: the CNPJ from its own key, the
    // CPF from the combined one. When the key is absent, neither fallback gives anything.
    const document = optionalText(json, "cnpjCpf");
    // Absent and null are sorted out before the address is read, because
    // `EnderecoFornecedor.fromJson` throws on what is no object. Any other wrong kind still
    // reaches it and fails the whole supplier.
    const endereco = json.endereco;
    return new FornecedorModel({
      codigo: optionalInt(json, "codigo"),
      nome: optionalText(json, "nome"),
      razaoSocial: optionalText(json, "razaoSocial"),
      cnpj: optionalText(json, "cnpj") ?? (document !== undefined && document.length >= CNPJ_MIN_LENGTH ? document : undefined),
      cpf: optionalText(json, "cpf") ?? (document !== undefined && document.length < CNPJ_MIN_LENGTH ? document : undefined),
      inscricaoEstadual: optionalText(json, "inscricaoEstadual"),
      codigoVinc: optionalInt(json, "codigoVinc"),
      situacao: optionalText(json, "situacao"),
      marcas: optionalText(json, "marcas"),
      dataCadastro: optionalText(json, "dataCadastro"),
      dataAlteracao: optionalText(json, "dataAlteracao"),
      status: optionalText(json, "status"),
      tipos: optionalText(json, "tipos"),
      uf: optionalText(json, "uf"),
      contribPrev: optionalText(json, "contribPrev"),
      endereco: endereco === undefined || endereco === null ? undefined : EnderecoFornecedor.fromJson(endereco),
    });
  }

  /**
   * Writes all keys even when unset, so a reader finds null rather than a missing key. The
   * document goes out as `cnpj` and `cpf`, not in the combined form a reply may use.
   */
  toJson(): Record<string, unknown> {
    return {
      codigo: this.codigo ?? null,
      nome: this.nome ?? null,
      razaoSocial: this.razaoSocial ?? null,
      cnpj: this.cnpj ?? null,
      cpf: this.cpf ?? null,
      inscricaoEstadual: this.inscricaoEstadual ?? null,
      codigoVinc: this.codigoVinc ?? null,
      situacao: this.situacao ?? null,
      marcas: this.marcas ?? null,
      dataCadastro: this.dataCadastro ?? null,
      dataAlteracao: this.dataAlteracao ?? null,
      status: this.status ?? null,
      tipos: this.tipos ?? null,
      uf: this.uf ?? null,
      contribPrev: this.contribPrev ?? null,
      endereco: this.endereco?.toJson() ?? null,
    };
  }
}

export class FornecedorModelAdapter extends RecordAdapter<FornecedorModel> {
  /**
   * Stored supplier records are recognised by this number, so it must not change or be given to
   * another type.
   */
  readonly typeId = 45;

  matches(value: unknown): boolean {
    return value instanceof FornecedorModel;
  }

  protected override get recordName(): string {
    return "FornecedorModel";
  }

  /**
   * Field 15 is a record of its own, so reading a supplier with an address depends on the
   * address's adapter as well.
   */
  protected create(f: FieldReader): FornecedorModel {
    return new FornecedorModel({
      codigo: optional(f.int(0)),
      nome: optional(f.text(1)),
      razaoSocial: optional(f.text(2)),
      cnpj: optional(f.text(3)),
      cpf: optional(f.text(4)),
      inscricaoEstadual: optional(f.text(5)),
      codigoVinc: optional(f.int(6)),
      situacao: optional(f.text(7)),
      marcas: optional(f.text(8)),
      dataCadastro: optional(f.text(9)),
      dataAlteracao: optional(f.text(10)),
      status: optional(f.text(11)),
      tipos: optional(f.text(12)),
      uf: optional(f.text(13)),
      contribPrev: optional(f.text(14)),
      endereco: optional(f.of(15, EnderecoFornecedor)),
    });
  }

  /**
   * The address is handed over as an instance, not as its JSON, to match the way `create` reads
   * field 15.
   */
  protected fields(s: FornecedorModel): RecordFields {
    return [
      [0, s.codigo],
      [1, s.nome],
      [2, s.razaoSocial],
      [3, s.cnpj],
      [4, s.cpf],
      [5, s.inscricaoEstadual],
      [6, s.codigoVinc],
      [7, s.situacao],
      [8, s.marcas],
      [9, s.dataCadastro],
      [10, s.dataAlteracao],
      [11, s.status],
      [12, s.tipos],
      [13, s.uf],
      [14, s.contribPrev],
      [15, s.endereco],
    ];
  }
}
