/*
 * Defines the batch stages, stored under type id 23 by position, so reordering members changes
 * what saved bytes mean.
 */
import { EnumAdapter, defineEnum, type EnumValue } from "../../../../platform/object_store";

export const LoteEtapa = defineEnum("LoteEtapa", ["pendentes", "iniciados", "recontagem", "recusados", "emAnalise"]);
export type LoteEtapa = EnumValue<typeof LoteEtapa>;

export class LoteEtapaAdapter extends EnumAdapter<LoteEtapa> {
  constructor() {
    super(23, LoteEtapa);
  }
}
