/** One look-up as it was asked: for which code, in which unit. */
export interface LookupTicket {
  readonly serial: number;
}

/**
 * Lets only the newest look-up of a field apply its answer: each new look-up, and each
 * change of what the field or unit holds, makes every older ticket stale.
 */
export class LatestAnswer {
  private serial = 0;

  /** A ticket for the look-up about to start; older ones are stale from now on. */
  next(): LookupTicket {
    return { serial: ++this.serial };
  }

  /** The field or unit changed: no answer asked for before applies any more. */
  invalidate(): void {
    this.serial++;
  }

  isCurrent(ticket: LookupTicket): boolean {
    return ticket.serial === this.serial;
  }
}
