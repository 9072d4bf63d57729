import type { ReceivingPorts } from "./receiving_ports";

/** The server version from which the home's counts come from the server. */
export const STATISTICS_MINIMUM = "3.1.6.01";

/**
 * The server checks of one opening of the home, all asked at once when it starts: the list
 * and the counts read the same answers instead of asking one after another.
 */
export class OpeningChecks {
  readonly answers: Promise<boolean>;
  readonly serviceStatus: Promise<boolean>;
  readonly recentForStatistics: Promise<boolean>;

  constructor(ports: ReceivingPorts) {
    this.answers = settledLater(ports.hasQVConnection());
    this.serviceStatus = settledLater(ports.checkServiceStatus());
    this.recentForStatistics = settledLater(ports.versionPermission(STATISTICS_MINIMUM));
  }
}

/**
 * An answer that may end up read by nobody (offline, the counts go to the box and never ask
 * the version): its failure belongs to whoever awaits it, so it is not reported unread.
 */
function settledLater<T>(answer: Promise<T>): Promise<T> {
  answer.catch(() => undefined);
  return answer;
}
