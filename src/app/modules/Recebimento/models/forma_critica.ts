/*
 * Defines three treatments of a divergence, from ignoring to blocking, and stores them under type
 * id 25.
 */
import { EnumAdapter, defineEnum, type EnumValue } from "../../../../platform/object_store";

export const FormaCritica = defineEnum("FormaCritica", ["ignore", "inform", "block"]);
export type FormaCritica = EnumValue<typeof FormaCritica>;

export class FormaCriticaAdapter extends EnumAdapter<FormaCritica> {
  constructor() {
    super(25, FormaCritica);
  }
}
