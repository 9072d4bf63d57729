import type { ReceivingPorts } from "./receiving_ports";

/** The server version from which the home's counts come from the server. */
export const STATISTICS_MINIMUM = "3.1.6.01";

/**
 * The server checks of one opening of the home, asked at once when it starts: the list and the
 * counts read the same answers instead of asking one after another.
 */
export class OpeningChecks {
  readonly answers: Promise<boolean>;
  readonly serviceStatus: Promise<boolean>;
  readonly recentForStatistics: Promise<boolean>;

  constructor(ports: ReceivingPorts) {
    this.serviceStatus = settledLater(ports.checkServiceStatus());
    this.recentForStatistics = settledLater(ports.versionPermission(STATISTICS_MINIMUM));
    // Both read "/" within the connection time-out: a server whose database answered has
    // answered, so only a "no" asks whether the server itself answers (the counts need no database).
    this.answers = settledLater(
      this.serviceStatus.then(
        (usable) => usable || ports.hasQVConnection(),
        () => ports.hasQVConnection(),
      ),
    );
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
