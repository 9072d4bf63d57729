import { ObjectStoreReadError, RecordAdapter, type FieldReader, type RecordFields } from "../../../../platform/object_store";

/** What the last catalogue download left: where the next one starts and what it stored. */
export class LastSyncDataModel {
  /** The next download starts from release 0. */
  fullSync: boolean;
  /** "dd/MM/yyyy HH:mm:ss", local time, when the run ended. */
  syncDate?: string;
  release?: number;
  syncedCount?: number;
  storedCount?: number;
  /** The run stopped before the server's last page; the next one starts from the same release. */
  interrupted?: boolean;
  /** Of a run that stopped: the code of the last product it stored, where the next run goes on. */
  cursor?: number;

  constructor(fields: Partial<LastSyncDataModel> & { fullSync: boolean }) {
    this.fullSync = fields.fullSync;
    this.syncDate = fields.syncDate;
    this.release = fields.release;
    this.syncedCount = fields.syncedCount;
    this.storedCount = fields.storedCount;
    this.interrupted = fields.interrupted;
    this.cursor = fields.cursor;
  }
}

const un = <T>(value: T | null): T | undefined => value ?? undefined;

export class LastSyncDataModelAdapter extends RecordAdapter<LastSyncDataModel> {
  readonly typeId = 36;

  matches(value: unknown): boolean {
    return value instanceof LastSyncDataModel;
  }

  protected override get recordName(): string {
    return "LastSyncDataModel";
  }

  protected create(f: FieldReader): LastSyncDataModel {
    const fullSync = f.bool(0);
    if (fullSync === null) throw new ObjectStoreReadError("Field 0 of LastSyncDataModel is missing.");
    return new LastSyncDataModel({
      fullSync,
      syncDate: un(f.text(1)),
      release: un(f.int(2)),
      syncedCount: un(f.int(3)),
      storedCount: un(f.int(4)),
      interrupted: un(f.bool(5)),
      cursor: un(f.int(6)),
    });
  }

  protected fields(s: LastSyncDataModel): RecordFields {
    const fields: [number, unknown][] = [
      [0, s.fullSync],
      [1, s.syncDate],
      [2, s.release],
      [3, s.syncedCount],
      [4, s.storedCount],
    ];
    // Written only when set, so a record of a finished run keeps the five fields older readers know.
    if (s.interrupted) fields.push([5, true]);
    if (s.interrupted && s.cursor !== undefined) fields.push([6, s.cursor]);
    return fields;
  }
}
