import { runInAction } from "mobx";
import { LatestAnswer } from "../../../../shared/latest_answer";
import type { QVResponse } from "../../../../shared/qv_response";
import { FailureLog } from "../../../services/failure_log";
import { settle } from "./settle";

export type FollowUpPanel = "pendingOrders" | "lastSale" | "sales";

/**
 * The loads that follow a lookup: each panel takes only the answer of its latest load, for the
 * product and unit shown, and none once the session ended.
 */
export class FollowUpLoads {
  private readonly answers: Record<FollowUpPanel, LatestAnswer> = {
    pendingOrders: new LatestAnswer(),
    lastSale: new LatestAnswer(),
    sales: new LatestAnswer(),
  };

  constructor(private readonly ended: () => boolean) {}

  /** Runs `call` and hands its settled answer to `write`, unless a newer load or a change made it stale. */
  async load<T>(panel: FollowUpPanel, call: () => Promise<T>, write: (result: QVResponse<T>) => void): Promise<void> {
    const answer = this.answers[panel];
    const ticket = answer.next();
    const result = await settle(call);
    if (this.ended() || !answer.isCurrent(ticket)) return;
    runInAction(() => write(result));
  }

  /** A load started without waiting: a fault past its own error handling is logged, not lost. */
  start(work: Promise<void>): void {
    work.catch((error: unknown) => FailureLog.error("Falha ao carregar os dados do produto", error));
  }

  /** The product or unit changed: answers still on their way are dropped. */
  invalidate(): void {
    for (const answer of Object.values(this.answers)) answer.invalidate();
  }
}
