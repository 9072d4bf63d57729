import type { BoxStore } from "../../../../platform/object_store";
import type { LotesStatistics } from "../models/lotes_statistics";
import type { RecebimentoRepository } from "../repository/recebimento_repository";
import type { RecebimentoController } from "./recebimento_controller";
import type { ReceivingPorts } from "./receiving_ports";

/** What the store's helpers share of it beyond its public face. */
export interface ReceivingHost {
  readonly store: RecebimentoController;
  readonly ports: ReceivingPorts;
  readonly boxes: BoxStore;
  /** The session this store serves has ended: late replies change and show nothing. */
  ended(): boolean;
  repo(): RecebimentoRepository;
  /** The logged user's code, which names the receiving boxes; fails when none is loaded. */
  userCode(): number;
  setStatistics(statistics: LotesStatistics): void;
}
