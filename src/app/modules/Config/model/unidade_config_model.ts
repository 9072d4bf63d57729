import {
  isJsonObject,
  optionalBool,
  optionalInt,
  optionalObject,
  optionalText,
  requiredObject,
  type JsonObject,
} from "./json_fields";
import { entriesInOrder } from "./ordered_json";

/** Layout of a unit's weighing-scale labels; positions are 1-based. */
export class ConfigEtqBalanc {
  posIniCodigo?: number;
  qtdDigitosCodigo?: number;
  digitoVerificador?: boolean;
  posIniPesoValor?: number;
  qtdDigitosPesoValor?: number;
  /** "VALOR" when the label carries a price; anything else means a weight. */
  etiquetaPesoValor?: string;
  qtdCasasDecimais?: number;

  constructor(fields: Partial<ConfigEtqBalanc> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): ConfigEtqBalanc {
    return new ConfigEtqBalanc({
      posIniCodigo: optionalInt(json, "posIniCodigo"),
      qtdDigitosCodigo: optionalInt(json, "qtdDigitosCodigo"),
      digitoVerificador: optionalBool(json, "digitoVerificador"),
      posIniPesoValor: optionalInt(json, "posIniPesoValor"),
      qtdDigitosPesoValor: optionalInt(json, "qtdDigitosPesoValor"),
      etiquetaPesoValor: optionalText(json, "etiquetaPesoValor"),
      qtdCasasDecimais: optionalInt(json, "qtdCasasDecimais"),
    });
  }

  toJson(): JsonObject {
    return {
      posIniCodigo: this.posIniCodigo ?? null,
      qtdDigitosCodigo: this.qtdDigitosCodigo ?? null,
      digitoVerificador: this.digitoVerificador ?? null,
      posIniPesoValor: this.posIniPesoValor ?? null,
      qtdDigitosPesoValor: this.qtdDigitosPesoValor ?? null,
      etiquetaPesoValor: this.etiquetaPesoValor ?? null,
      qtdCasasDecimais: this.qtdCasasDecimais ?? null,
    };
  }
}

/** One shelf-label type. Its title is kept only in memory: the stored form has no fields. */
export class ConfigEtiqueta {
  constructor(public titulo?: unknown) {}

  static fromJson(json: JsonObject): ConfigEtiqueta {
    return new ConfigEtiqueta(json.titulo);
  }

  toJson(): JsonObject {
    return { titulo: this.titulo ?? null };
  }
}

/** Whether a unit's stock audits may be dated after or before today. */
export class ConfigAuditoria {
  constructor(
    public permiteAuditoriaEstDataFutura?: boolean,
    public permiteAuditoriaEstDataAnterior?: boolean,
  ) {}

  static fromJson(json: JsonObject): ConfigAuditoria {
    return new ConfigAuditoria(optionalBool(json, "permiteAuditoriaEstDataFutura"), optionalBool(json, "permiteAuditoriaEstDataAnterior"));
  }

  toJson(): JsonObject {
    return {
      permiteAuditoriaEstDataFutura: this.permiteAuditoriaEstDataFutura ?? null,
      permiteAuditoriaEstDataAnterior: this.permiteAuditoriaEstDataAnterior ?? null,
    };
  }
}

/** A unit's label titles numbered for label printing: number as text to title. */
export interface UnitLabelTitles {
  unidade: string;
  titulosEtiquetas: Array<Record<string, string>>;
}

/** Label printing knows six label types. */
const LABEL_TYPES = 6;

export class Configs {
  constructor(
    public configEtqBalanc?: ConfigEtqBalanc,
    /** Label types in the server's order, keyed as the server keys them. */
    public configEtiquetas?: Map<string, ConfigEtiqueta>,
    public configAuditoria?: ConfigAuditoria,
  ) {}

  static fromJson(json: JsonObject): Configs {
    const etqBalanc = optionalObject(json, "configEtqBalanc");
    const auditoria = optionalObject(json, "configAuditoria");
    const etiquetas = new Map<string, ConfigEtiqueta>();
    for (const [key, value] of entriesInOrder(requiredObject(json, "configEtiquetas"))) {
      if (!isJsonObject(value)) throw new TypeError(`"configEtiquetas.${key}" deveria ser um objeto`);
      etiquetas.set(key, ConfigEtiqueta.fromJson(value));
    }
    return new Configs(
      etqBalanc && ConfigEtqBalanc.fromJson(etqBalanc),
      etiquetas,
      auditoria && ConfigAuditoria.fromJson(auditoria),
    );
  }

  toJson(): JsonObject {
    const etiquetas = this.configEtiquetas && Object.fromEntries([...this.configEtiquetas].map(([key, value]) => [key, value.toJson()]));
    return {
      configEtqBalanc: this.configEtqBalanc?.toJson() ?? null,
      configEtiquetas: etiquetas ?? null,
      configAuditoria: this.configAuditoria?.toJson() ?? null,
    };
  }

  /**
   * The label titles of the given units, numbered 1 to 6 by position; the count runs on
   * across the units of one call and starts again at 1 after 6.
   */
  static unitConfigEtiquetasList(configs: readonly ConfigUnidadeModel[], unitCodes: readonly string[]): UnitLabelTitles[] {
    let counter = 1;
    return configs
      .filter((config) => config.unidade !== undefined && unitCodes.includes(config.unidade))
      .map((config) => {
        const titulosEtiquetas: Array<Record<string, string>> = [];
        for (const etiqueta of config.configs?.configEtiquetas?.values() ?? []) {
          if (counter > LABEL_TYPES) counter = 1;
          titulosEtiquetas.push({ [String(counter)]: etiqueta.titulo == null ? "" : String(etiqueta.titulo) });
          counter += 1;
        }
        return { unidade: config.unidade ?? "", titulosEtiquetas };
      });
  }
}

/** The settings of one unit. */
export class ConfigUnidadeModel {
  constructor(
    public unidade?: string,
    public configs?: Configs,
  ) {}

  static fromJson(json: JsonObject): ConfigUnidadeModel {
    const configs = optionalObject(json, "configs");
    return new ConfigUnidadeModel(optionalText(json, "unidade"), configs && Configs.fromJson(configs));
  }

  toJson(): JsonObject {
    return { unidade: this.unidade ?? null, configs: this.configs?.toJson() ?? null };
  }
}
