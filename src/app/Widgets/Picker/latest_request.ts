/**
 * Numbers the loads of one list so that, when they overlap, only the newest one's reply is
 * applied: a slow early reply must not overwrite the answer to what the user typed last.
 */
export class LatestRequest {
  private newest = 0;

  /** A new load that supersedes every earlier one. */
  begin(): number {
    return ++this.newest;
  }

  /** The newest load so far, for work that is superseded by a later `begin` but supersedes nothing. */
  get current(): number {
    return this.newest;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.newest;
  }
}
