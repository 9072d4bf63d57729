import { dateTimeFormat } from "../../../../Utils/extensions/date_extension";
import { LastSyncDataModel } from "../model/last_sync_data_model";

export interface RunOutcome {
  /** The run reached the server's last page. */
  finished: boolean;
  /** The run asked from release 0. */
  fullStart: boolean;
  /** The release the run asked from. */
  startRelease: number;
  /** The highest release held now, for a run that finished. */
  highestRelease: number;
  receivedCount: number;
  storedCount: number;
  endedAt: Date;
  /** The code of the last product stored in order, for a run that did not finish. */
  cursor: number;
}

/** Where a run starts: its release, and the code it goes on after when the last run was cut. */
export interface RunStart {
  fullStart: boolean;
  startRelease: number;
  cursor: number;
}

/** A run cut short left the code of the last product it stored; the next goes on after it. */
export function resumeCursor(previous: LastSyncDataModel | undefined): number {
  return previous?.interrupted ? (previous.cursor ?? 0) : 0;
}

/**
 * The record a run leaves. Only a run that reached the last page moves the release on: pages go
 * by code, so a run cut short must ask from the same release again, or the products it did not
 * reach with a lower release would be skipped for good; it goes on after the last code it stored.
 */
export function syncRecordAfterRun(run: RunOutcome): LastSyncDataModel {
  return new LastSyncDataModel({
    fullSync: run.storedCount === 0 || (!run.finished && run.fullStart),
    syncDate: dateTimeFormat(run.endedAt),
    release: run.finished ? run.highestRelease : run.startRelease,
    syncedCount: run.receivedCount,
    storedCount: run.storedCount,
    interrupted: !run.finished,
    cursor: run.finished ? undefined : run.cursor,
  });
}
