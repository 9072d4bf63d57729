/*
 * Maps the per-unit settings classes to numbered fields of stored records and back. The base class
 * drives each adapter: fields gives the numbered values to write, and create rebuilds the object
 * from a reader addressed by the same numbers. Configs and ConfigUnidadeModel hold other records,
 * so the adapters for those must be registered alongside them. Type ids and field numbers are part
 * of the stored form, so changing one makes existing data unreadable or puts values in the wrong
 * property.
 */
import { RecordAdapter, type FieldReader, type RecordFields } from "../../../../platform/object_store";
import { ConfigAuditoria, ConfigEtiqueta, ConfigEtqBalanc, ConfigUnidadeModel, Configs } from "./unidade_config_model";

export class ConfigEtqBalancAdapter extends RecordAdapter<ConfigEtqBalanc> {
  readonly typeId = 31;

  /**
   * Goes by class, so a plain object with the same properties does not match.
   */
  matches(value: unknown): boolean {
    return value instanceof ConfigEtqBalanc;
  }

  protected override get recordName(): string {
    return "ConfigEtqBalanc";
  }

  protected create(f: FieldReader): ConfigEtqBalanc {
    // The reader's null becomes undefined, which is how the model marks an absent setting; toJson
    // turns it into null again.
    return new ConfigEtqBalanc({
      posIniCodigo: f.int(0) ?? undefined,
      qtdDigitosCodigo: f.int(1) ?? undefined,
      digitoVerificador: f.bool(2) ?? undefined,
      posIniPesoValor: f.int(3) ?? undefined,
      qtdDigitosPesoValor: f.int(4) ?? undefined,
      etiquetaPesoValor: f.text(5) ?? undefined,
      qtdCasasDecimais: f.int(6) ?? undefined,
    });
  }

  /**
   * These numbers must agree with the ones create reads: a layout starting at position 2 is
   * written as field 0 and comes back through f.int(0).
   */
  protected fields(c: ConfigEtqBalanc): RecordFields {
    return [
      [0, c.posIniCodigo],
      [1, c.qtdDigitosCodigo],
      [2, c.digitoVerificador],
      [3, c.posIniPesoValor],
      [4, c.qtdDigitosPesoValor],
      [5, c.etiquetaPesoValor],
      [6, c.qtdCasasDecimais],
    ];
  }
}

/** Label types are stored without their titles: only the server's latest reply has them. */
export class ConfigEtiquetaAdapter extends RecordAdapter<ConfigEtiqueta> {
  readonly typeId = 32;

  matches(value: unknown): boolean {
    return value instanceof ConfigEtiqueta;
  }

  protected override get recordName(): string {
    return "ConfigEtiqueta";
  }

  /**
   * Takes no reader because there is nothing to read; the label comes back with an undefined
   * title.
   */
  protected create(): ConfigEtiqueta {
    return new ConfigEtiqueta();
  }

  /**
   * The empty list still leaves a record behind, so the map in Configs keeps its keys and thus how
   * many label types there are.
   */
  protected fields(): RecordFields {
    return [];
  }
}

export class ConfigsAdapter extends RecordAdapter<Configs> {
  readonly typeId = 33;

  matches(value: unknown): boolean {
    return value instanceof Configs;
  }

  protected override get recordName(): string {
    return "Configs";
  }

  protected create(f: FieldReader): Configs {
    // The type arguments of the map are not checked here by create; they rest on fields having
    // written label types under text keys.
    return new Configs(
      f.of(0, ConfigEtqBalanc) ?? undefined,
      f.map<string, ConfigEtiqueta>(1) ?? undefined,
      f.of(2, ConfigAuditoria) ?? undefined,
    );
  }

  protected fields(c: Configs): RecordFields {
    return [
      [0, c.configEtqBalanc],
      [1, c.configEtiquetas],
      [2, c.configAuditoria],
    ];
  }
}

export class ConfigUnidadeModelAdapter extends RecordAdapter<ConfigUnidadeModel> {
  readonly typeId = 34;

  matches(value: unknown): boolean {
    return value instanceof ConfigUnidadeModel;
  }

  protected override get recordName(): string {
    return "ConfigUnidadeModel";
  }

  protected create(f: FieldReader): ConfigUnidadeModel {
    return new ConfigUnidadeModel(f.text(0) ?? undefined, f.of(1, Configs) ?? undefined);
  }

  protected fields(c: ConfigUnidadeModel): RecordFields {
    return [
      [0, c.unidade],
      [1, c.configs],
    ];
  }
}

export class ConfigAuditoriaAdapter extends RecordAdapter<ConfigAuditoria> {
  /**
   * Does not follow on from 34, so a new adapter should not assume that the next number up is
   * free.
   */
  readonly typeId = 38;

  matches(value: unknown): boolean {
    return value instanceof ConfigAuditoria;
  }

  protected override get recordName(): string {
    return "ConfigAuditoria";
  }

  protected create(f: FieldReader): ConfigAuditoria {
    return new ConfigAuditoria(f.bool(0) ?? undefined, f.bool(1) ?? undefined);
  }

  protected fields(c: ConfigAuditoria): RecordFields {
    return [
      [0, c.permiteAuditoriaEstDataFutura],
      [1, c.permiteAuditoriaEstDataAnterior],
    ];
  }
}
