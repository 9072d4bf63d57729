/*
 * Defines the two kinds of species, one for the header and one for product lines, with their JSON
 * readers and storage adapters. Both have the same two optional texts, so a shared base adapter
 * reads and writes them and leaves only the construction to its subclasses. The classes stay
 * separate because matches() tells them apart by instanceof and each has its own type id.
 */
import { RecordAdapter, type FieldReader, type RecordFields } from "../../../../platform/object_store";
import { optional } from "../../Auth/model/stored_fields";
import { jsonEntry, optionalText } from "../../Fornecedor/model/json_fields";

/** A species allowed for a pendency's header; its code is sent as "especie". */
export class EspecieValida {
  constructor(
    public codigo?: string,
    public descricao?: string,
  ) {}

  static fromJson(value: unknown): EspecieValida {
    const json = jsonEntry(value, "especie");
    return new EspecieValida(optionalText(json, "codigo"), optionalText(json, "descricao"));
  }
}

/** A species allowed for a product line; its code is sent as the line's "especie". */
export class SpecieProductModel {
  constructor(
    public codigo?: string,
    public descricao?: string,
  ) {}

  static fromJson(value: unknown): SpecieProductModel {
    const json = jsonEntry(value, "especie do produto");
    return new SpecieProductModel(optionalText(json, "codigo"), optionalText(json, "descricao"));
  }
}

/** Both species records store a code and a description. */
abstract class SpeciesAdapter<T extends { codigo?: string; descricao?: string }> extends RecordAdapter<T> {
  /**
   * Lets the shared create() return the right class, which it cannot name itself.
   */
  protected abstract build(codigo?: string, descricao?: string): T;

  protected create(f: FieldReader): T {
    // Both texts are optional here, so a record without a code can still be read; the index order
    // must match fields().
    return this.build(optional(f.text(0)), optional(f.text(1)));
  }

  protected fields(s: T): RecordFields {
    return [
      [0, s.codigo],
      [1, s.descricao],
    ];
  }
}

export class EspecieValidaAdapter extends SpeciesAdapter<EspecieValida> {
  readonly typeId = 44;

  matches(value: unknown): boolean {
    return value instanceof EspecieValida;
  }

  protected override get recordName(): string {
    return "EspecieValida";
  }

  protected build(codigo?: string, descricao?: string): EspecieValida {
    return new EspecieValida(codigo, descricao);
  }
}

export class SpecieProductModelAdapter extends SpeciesAdapter<SpecieProductModel> {
  /**
   * Differs from the header species' 44, so a line's species is read back as its own class
   * although the stored fields are alike.
   */
  readonly typeId = 50;

  matches(value: unknown): boolean {
    return value instanceof SpecieProductModel;
  }

  protected override get recordName(): string {
    return "SpecieProductModel";
  }

  protected build(codigo?: string, descricao?: string): SpecieProductModel {
    return new SpecieProductModel(codigo, descricao);
  }
}
