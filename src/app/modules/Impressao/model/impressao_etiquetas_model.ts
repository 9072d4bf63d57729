import { makeObservable, observable } from "mobx";
import { ObjectStoreReadError, RecordAdapter, type BoxKey, type FieldReader, type RecordFields } from "../../../../platform/object_store";

/** What the print request carries for one label. */
export interface PrintEntryJson {
  ProdCodigo: number | undefined;
  UnidCodigo: string | undefined;
  IdentificadorEtq: "PC";
  IdentificadorTipo: string | undefined;
}

export type ImpressaoEtiquetasFields = Partial<Omit<ImpressaoEtiquetasModel, "sendPrint" | "copyWith">>;

/**
 * One product of one unit in the label queue, or (with only the codes and the label type)
 * one label of a send. Two entries with the same members are still different entries.
 */
export class ImpressaoEtiquetasModel {
  key?: BoxKey;
  prodCodigo?: number;
  unidCodigo?: string;
  descricao?: string;
  selected?: boolean;
  identificadorTipo?: string;
  codBarras?: string;
  /** Set in the box while a print of this entry is on its way; one still set after a restart was cut short. */
  emEnvio?: boolean;

  constructor(fields: ImpressaoEtiquetasFields = {}) {
    this.key = fields.key;
    this.prodCodigo = fields.prodCodigo;
    this.unidCodigo = fields.unidCodigo;
    this.descricao = fields.descricao;
    this.selected = fields.selected;
    this.identificadorTipo = fields.identificadorTipo;
    this.codBarras = fields.codBarras;
    this.emEnvio = fields.emEnvio;
    // The queue screen's cards redraw when their entry is ticked or its send mark changes.
    makeObservable(this, { selected: observable, emEnvio: observable });
  }

  /** This entry with `changes`: the box's own entries are never changed in place. */
  copyWith(changes: ImpressaoEtiquetasFields = {}): ImpressaoEtiquetasModel {
    return new ImpressaoEtiquetasModel({
      key: this.key,
      prodCodigo: this.prodCodigo,
      unidCodigo: this.unidCodigo,
      descricao: this.descricao,
      selected: this.selected,
      identificadorTipo: this.identificadorTipo,
      codBarras: this.codBarras,
      emEnvio: this.emEnvio,
      ...changes,
    });
  }

  sendPrint(): PrintEntryJson {
    return {
      ProdCodigo: this.prodCodigo,
      UnidCodigo: this.unidCodigo,
      IdentificadorEtq: "PC",
      IdentificadorTipo: this.identificadorTipo,
    };
  }
}

/** Type id 30. The key is a text (product and unit codes apart); an integer one is still read. */
export class ImpressaoEtiquetasModelAdapter extends RecordAdapter<ImpressaoEtiquetasModel> {
  readonly typeId = 30;

  matches(value: unknown): boolean {
    return value instanceof ImpressaoEtiquetasModel;
  }

  protected override get recordName(): string {
    return "ImpressaoEtiquetasModel";
  }

  protected create(f: FieldReader): ImpressaoEtiquetasModel {
    return new ImpressaoEtiquetasModel({
      key: readKey(f),
      prodCodigo: f.int(1) ?? undefined,
      unidCodigo: f.text(2) ?? undefined,
      descricao: f.text(3) ?? undefined,
      selected: f.bool(4) ?? undefined,
      identificadorTipo: f.text(5) ?? undefined,
      codBarras: f.text(6) ?? undefined,
      emEnvio: f.bool(7) ?? undefined,
    });
  }

  protected fields(m: ImpressaoEtiquetasModel): RecordFields {
    return [
      [0, m.key],
      [1, m.prodCodigo],
      [2, m.unidCodigo],
      [3, m.descricao],
      [4, m.selected],
      [5, m.identificadorTipo],
      [6, m.codBarras],
      [7, m.emEnvio],
    ];
  }
}

function readKey(f: FieldReader): BoxKey | undefined {
  const key = f.get(0);
  if (key === null) return undefined;
  if (typeof key === "string" || (typeof key === "number" && Number.isInteger(key))) return key;
  throw new ObjectStoreReadError("Field 0 of ImpressaoEtiquetasModel holds neither a text nor an integer.");
}
