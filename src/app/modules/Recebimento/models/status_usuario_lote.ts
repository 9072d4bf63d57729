/*
 * Members are stored by position under type id 12, AGUARDANDO_CONTAGEM as 0 and CONTAGEM_INSERIDA
 * as 1, so their order must stay.
 */
import { EnumAdapter, defineEnum, type EnumValue } from "../../../../platform/object_store";

export const StatusUsuarioLote = defineEnum("StatusUsuarioLote", ["AGUARDANDO_CONTAGEM", "CONTAGEM_INSERIDA"]);
export type StatusUsuarioLote = EnumValue<typeof StatusUsuarioLote>;

export class StatusUsuarioLoteAdapter extends EnumAdapter<StatusUsuarioLote> {
  constructor() {
    super(12, StatusUsuarioLote);
  }
}
