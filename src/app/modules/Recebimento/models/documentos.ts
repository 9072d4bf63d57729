/*
 * Turns the server's description of a receiving document into typed counting rules and moves those
 * rules in and out of the object store. Documentos.fromJson checks the incoming object, converts
 * two coded texts into enum members and gives defaults to the rules it sets after construction.
 * DocumentosAdapter writes the fields by number and rebuilds the object from the same numbers, so
 * its two tables must change together.
 */
import { asDouble, RecordAdapter, type FieldReader, type RecordFields } from "../../../../platform/object_store";
import { FormaCritica } from "./forma_critica";
import { JsonFields, orNull } from "./json_fields";
import { required, unset } from "./stored_required";
import { ValidityControl } from "./validity_control";

/** The treatment of divergences from the document's code "0" to "5". */
export function criticalFormConverter(text: string): FormaCritica {
  // Neighbouring codes share a treatment: "2" and "3" both give inform. A code outside the cases,
  // such as "6", throws, which makes fromJson fail and with it the reading of the batch that holds
  // the document.
  switch (text) {
    case "0":
    case "1":
      return FormaCritica.ignore;
    case "2":
    case "3":
    case "":
      return FormaCritica.inform;
    case "4":
    case "5":
      return FormaCritica.block;
    default:
      throw new Error(`Forma Critica inválida: ${text}`);
  }
}

const VALIDITY_BY_CODE: Record<string, ValidityControl> = {
  SOLICITA: ValidityControl.solicita,
  NAO_SOLICITA: ValidityControl.naoSolicita,
  IMPEDE_MENOR_MINIMA: ValidityControl.impedeMenorMinima,
  VALIDA_SHELFLIFE: ValidityControl.validaShelfLife,
};

export function validityControlConverter(text: string | undefined): ValidityControl {
  // Absent and unknown codes fall back to naoSolicita instead of throwing. Object.hasOwn limits
  // the look-up to the table's own keys; without it a text such as "toString" would return an
  // inherited function as the control.
  return (text !== undefined && Object.hasOwn(VALIDITY_BY_CODE, text) ? VALIDITY_BY_CODE[text] : undefined) ?? ValidityControl.naoSolicita;
}

/** A receiving document: the kind of receipt, with the rules of every batch's count under it. */
export class Documentos {
  codigo?: string;
  descricao?: string;
  ocultarCodigoBarras = false;
  alertarProdutoForaNota = false;
  exigirCodigoBarras = false;
  mostrarProdutos?: boolean;
  /**
   * The code as received; formaCriticaEnum holds its converted form. Both are stored, so changing
   * one alone leaves them in disagreement.
   */
  formaCritica?: string;
  validarQuantidade?: boolean;
  validarMostrarQuantidade?: boolean;
  validarTemperatura?: boolean;
  formaCriticaEnum?: FormaCritica;
  validarProdConstaNota?: boolean;
  bloquearPesquisaProdDescr?: boolean;
  alertarQtdeDevolver?: boolean;
  controleValidade?: ValidityControl;
  percAutShelfLife?: number;
  percBloqShelfLife?: number;
  /** "F" a supplier, "U" a unit (transfer); not stored. */
  catEntidade?: string;

  constructor(fields: Partial<Documentos> = {}) {
    // Runs after the field initialisers, so a passed value replaces the false defaults, and so
    // does a key passed explicitly as undefined.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Documentos {
    const f = JsonFields.of(json, "documento");
    // Absent and null both reach this check as undefined and throw; a value of another type has
    // already thrown inside f.bool.
    const mustBool = (key: string): boolean => {
      const value = f.bool(key);
      if (value === undefined) throw new TypeError(`documento: "${key}" should be a boolean`);
      return value;
    };
    const doc = new Documentos({
      codigo: f.text("codigo"),
      descricao: f.text("descricao"),
      formaCritica: f.text("formaCritica"),
      catEntidade: f.text("catEntidade"),
      mostrarProdutos: f.bool("mostrarProdutos"),
      validarQuantidade: f.bool("validarQuantidade"),
      validarMostrarQuantidade: f.bool("validarMostrarQuantidade"),
      validarTemperatura: f.bool("validarTemperatura"),
      validarProdConstaNota: f.bool("validarProdConstaNota"),
      ocultarCodigoBarras: mustBool("ocultarCodigoBarras"),
      alertarProdutoForaNota: mustBool("alertarProdutoForaNota"),
      exigirCodigoBarras: mustBool("exigirCodigoBarras"),
    });
    // An absent code is converted as "0" and gives ignore, while formaCritica itself stays
    // undefined.
    doc.formaCriticaEnum = criticalFormConverter(doc.formaCritica ?? "0");
    doc.bloquearPesquisaProdDescr = f.bool("bloquearPesquisaProdDescr") ?? false;
    doc.alertarQtdeDevolver = f.bool("alertarQtdeDevolver") ?? false;
    doc.controleValidade = validityControlConverter(f.text("controleValidade"));
    // After fromJson both percentages are numbers; an object built through the constructor may
    // leave them undefined.
    doc.percAutShelfLife = f.num("percAutShelfLife") ?? 0;
    doc.percBloqShelfLife = f.num("percBloqShelfLife") ?? 0;
    return doc;
  }

  /**
   * Unset optional fields become null because JSON.stringify would drop keys whose value is
   * undefined.
   */
  toJson(): Record<string, unknown> {
    return {
      codigo: orNull(this.codigo),
      descricao: orNull(this.descricao),
      ocultarCodigoBarras: this.ocultarCodigoBarras,
      alertarProdutoForaNota: this.alertarProdutoForaNota,
      exigirCodigoBarras: this.exigirCodigoBarras,
      mostrarProdutos: orNull(this.mostrarProdutos),
      validarQuantidade: orNull(this.validarQuantidade),
      validarMostrarQuantidade: orNull(this.validarMostrarQuantidade),
      validarTemperatura: orNull(this.validarTemperatura),
      bloquearPesquisaProdDescr: orNull(this.bloquearPesquisaProdDescr),
    };
  }
}

/**
 * JavaScript cannot tell 10 from 10.0, so a percentage is passed through asDouble to match the
 * f.double reads in create. Undefined passes through unchanged.
 */
const optionalDouble = (value: number | undefined) => (value === undefined ? undefined : asDouble(value));

export class DocumentosAdapter extends RecordAdapter<Documentos> {
  readonly typeId = 8;

  matches(value: unknown): boolean {
    return value instanceof Documentos;
  }

  protected override get recordName(): string {
    return "Documentos";
  }

  /**
   * Numbers 2 to 4 go through required because those class fields are not optional.
   */
  protected create(f: FieldReader): Documentos {
    return new Documentos({
      codigo: unset(f.text(0)),
      descricao: unset(f.text(1)),
      ocultarCodigoBarras: required(f.bool(2), 2, "Documentos"),
      alertarProdutoForaNota: required(f.bool(3), 3, "Documentos"),
      exigirCodigoBarras: required(f.bool(4), 4, "Documentos"),
      mostrarProdutos: unset(f.bool(5)),
      formaCritica: unset(f.text(6)),
      validarQuantidade: unset(f.bool(7)),
      validarMostrarQuantidade: unset(f.bool(8)),
      validarTemperatura: unset(f.bool(9)),
      formaCriticaEnum: unset(f.of(10, FormaCritica)),
      validarProdConstaNota: unset(f.bool(11)),
      bloquearPesquisaProdDescr: unset(f.bool(12)),
      alertarQtdeDevolver: unset(f.bool(13)),
      controleValidade: unset(f.of(14, ValidityControl)),
      percAutShelfLife: unset(f.double(15)),
      percBloqShelfLife: unset(f.double(16)),
    });
  }

  /**
   * Each number must name the same field here as in create; a mismatch would load a value into the
   * wrong rule.
   */
  protected fields(d: Documentos): RecordFields {
    return [
      [0, d.codigo],
      [1, d.descricao],
      [2, d.ocultarCodigoBarras],
      [3, d.alertarProdutoForaNota],
      [4, d.exigirCodigoBarras],
      [5, d.mostrarProdutos],
      [6, d.formaCritica],
      [7, d.validarQuantidade],
      [8, d.validarMostrarQuantidade],
      [9, d.validarTemperatura],
      [10, d.formaCriticaEnum],
      [11, d.validarProdConstaNota],
      [12, d.bloquearPesquisaProdDescr],
      [13, d.alertarQtdeDevolver],
      [14, d.controleValidade],
      [15, optionalDouble(d.percAutShelfLife)],
      [16, optionalDouble(d.percBloqShelfLife)],
    ];
  }
}
