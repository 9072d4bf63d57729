/*
 * Defines the two count types and the adapter that stores them under type id 40.
 */
import { EnumAdapter, defineEnum, type EnumValue } from "../../../../platform/object_store";

export const CountType = defineEnum("CountType", ["contagem", "devolucao"]);
export type CountType = EnumValue<typeof CountType>;

export class CountTypeAdapter extends EnumAdapter<CountType> {
  constructor() {
    super(40, CountType);
  }
}
