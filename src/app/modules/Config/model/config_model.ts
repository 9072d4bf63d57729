import { RecordAdapter, type FieldReader, type RecordFields } from "../../../../platform/object_store";
import { BoxedRecord } from "./boxed_record";

/** One stored server configuration; the selected one gives the base address. */
export class ConfigModel extends BoxedRecord {
  host?: string;
  port?: string;
  reserved2?: string;
  reserved3?: string;
  selected = false;
  /** "http" or "https". */
  prefixConnection?: string;
  /** Server version seen by the last status read while this configuration was selected. */
  versionVeRuverazu?: string;
  urlPersonalizada?: string;
  useUrlPersonalizada?: boolean = false;
  name?: string;

  constructor(fields: Partial<Omit<ConfigModel, keyof BoxedRecord | "copyWith">> = {}) {
    super();
    Object.assign(this, fields);
  }

  /** A changed copy that saves where this one is stored; the stored one stays as it is. */
  copyWith(changes: Partial<Omit<ConfigModel, keyof BoxedRecord | "copyWith">>): ConfigModel {
    const { host, port, reserved2, reserved3, selected, prefixConnection, versionVeRuverazu, urlPersonalizada, useUrlPersonalizada, name } = this;
    const fields = { host, port, reserved2, reserved3, selected, prefixConnection, versionVeRuverazu, urlPersonalizada, useUrlPersonalizada, name };
    return new ConfigModel({ ...fields, ...changes }).inPlaceOf(this);
  }

  /** Stands for "no configuration": never stored. */
  static blank(): ConfigModel {
    return new ConfigModel();
  }
}

export const CONFIG_MODEL_TYPE_ID = 6;

export class ConfigModelAdapter extends RecordAdapter<ConfigModel> {
  readonly typeId = CONFIG_MODEL_TYPE_ID;

  matches(value: unknown): boolean {
    return value instanceof ConfigModel;
  }

  protected override get recordName(): string {
    return "ConfigModel";
  }

  /** Any field but "selected" may be missing from older data. */
  protected create(f: FieldReader): ConfigModel {
    return new ConfigModel({
      host: f.text(0) ?? undefined,
      port: f.text(1) ?? undefined,
      reserved2: f.text(2) ?? undefined,
      reserved3: f.text(3) ?? undefined,
      selected: f.bool(4) ?? false,
      prefixConnection: f.text(5) ?? undefined,
      versionVeRuverazu: f.text(6) ?? undefined,
      urlPersonalizada: f.text(7) ?? undefined,
      useUrlPersonalizada: f.bool(8) ?? undefined,
      name: f.text(9) ?? undefined,
    });
  }

  protected fields(c: ConfigModel): RecordFields {
    return [
      [0, c.host],
      [1, c.port],
      [2, c.reserved2],
      [3, c.reserved3],
      [4, c.selected],
      [5, c.prefixConnection],
      [6, c.versionVeRuverazu],
      [7, c.urlPersonalizada],
      [8, c.useUrlPersonalizada],
      [9, c.name],
    ];
  }
}
