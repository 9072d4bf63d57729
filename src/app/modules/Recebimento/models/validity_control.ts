/*
 * Members are stored by position under type id 39, from solicita as 0 to validaShelfLife as 3, so
 * their order must stay.
 */
import { EnumAdapter, defineEnum, type EnumValue } from "../../../../platform/object_store";

export const ValidityControl = defineEnum("ValidityControl", ["solicita", "naoSolicita", "impedeMenorMinima", "validaShelfLife"]);
export type ValidityControl = EnumValue<typeof ValidityControl>;

export class ValidityControlAdapter extends EnumAdapter<ValidityControl> {
  constructor() {
    super(39, ValidityControl);
  }
}
