/*
 * Members are stored by position under type id 14: RECEBIMENTO is 0 and DEVOLUCAO is 1.
 */
import { EnumAdapter, defineEnum, type EnumValue } from "../../../../platform/object_store";

export const TipoLotes = defineEnum("TipoLotes", ["RECEBIMENTO", "DEVOLUCAO"]);
export type TipoLotes = EnumValue<typeof TipoLotes>;

export class TipoLotesAdapter extends EnumAdapter<TipoLotes> {
  constructor() {
    super(14, TipoLotes);
  }
}
