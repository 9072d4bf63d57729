/** Stored bytes that cannot be decoded: truncated, corrupt, or of a type with no adapter. */
export class ObjectStoreReadError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = "ObjectStoreReadError";
  }
}

/** A value the writer cannot encode: no adapter for it, or out of range for the asked kind. */
export class ObjectStoreEncodeError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = "ObjectStoreEncodeError";
  }
}

/** A box write that did not reach the disk; the box's entries in memory are as they were. */
export class ObjectStoreWriteError extends Error {
  constructor(
    readonly boxName: string,
    readonly operation: string,
    cause: unknown,
  ) {
    super(`Could not ${operation} in box "${boxName}": ${describe(cause)}`, { cause });
    this.name = "ObjectStoreWriteError";
  }
}

function describe(cause: unknown): string {
  if (cause instanceof Error) return cause.message ? `${cause.name}: ${cause.message}` : cause.name;
  return String(cause);
}
