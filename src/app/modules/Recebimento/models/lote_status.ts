/*
 * Pairs batch statuses with server codes and stores them under type id 22; Lotes.fromMap searches
 * by code, so an altered code would leave its status undefined when read.
 */
import { EnumAdapter, defineEnum, type EnumValue } from "../../../../platform/object_store";

/** Each status carries the code the server uses for it. */
export const LoteStatus = defineEnum("LoteStatus", {
  aguardandoContagem: { code: "AGUARDANDO_CONTAGEM" },
  recusado: { code: "RECUSADO" },
  divergencia: { code: "DIVERGENCIA" },
  emProcessamento: { code: "EM_PROCESSAMENTO" },
  processado: { code: "PROCESSADO" },
  recontagem: { code: "RECONTAGEM" },
});
export type LoteStatus = EnumValue<typeof LoteStatus>;

export class LoteStatusAdapter extends EnumAdapter<LoteStatus> {
  constructor() {
    super(22, LoteStatus);
  }
}
