import { DUZavovered } from "../../shared/qv_exception";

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

export const STORAGE_FULL_TEXT =
  "Espaço de armazenamento do aparelho esgotado. Libere espaço (apague fotos, arquivos ou aplicativos que não usa) e tente novamente.";

/** A box write that did not reach the disk for a reason the user is told in plain words. */
abstract class RefusedWriteError extends DUZavovered {
  constructor(
    text: string,
    readonly boxName: string,
    readonly operation: string,
    cause: unknown,
  ) {
    super(text, { title: "Erro", cause: new ObjectStoreWriteError(boxName, operation, cause) });
  }
}

/** A write refused because the device (or the browser's share of it) has no space left. */
export class StorageFullError extends RefusedWriteError {
  constructor(boxName: string, operation: string, cause: unknown) {
    super(STORAGE_FULL_TEXT, boxName, operation, cause);
    this.name = "StorageFullError";
  }
}

export const OTHER_TAB_TEXT = "O aplicativo está aberto em outra aba.";

/** A write refused because the app was opened in another tab, which now holds its data. */
export class TakenOverError extends RefusedWriteError {
  constructor(boxName: string, operation: string, cause: unknown) {
    super(OTHER_TAB_TEXT, boxName, operation, cause);
    this.name = "TakenOverError";
  }
}

/** The fence's refusal, thrown in the page or passed on by the write worker. */
export function isWriteRefused(error: unknown): boolean {
  return causes(error).some((current) => current.name === "WritesRefusedError");
}

/** The quota error of IndexedDB, thrown by a request or given as the aborted transaction's error. */
export function isQuotaExceeded(error: unknown): boolean {
  return causes(error).some((current) => current.name === "QuotaExceededError");
}

function causes(error: unknown): Array<Error | DOMException> {
  const chain: Array<Error | DOMException> = [];
  for (let current = error; current instanceof Error || current instanceof DOMException; current = (current as Error).cause) chain.push(current);
  return chain;
}

function describe(cause: unknown): string {
  if (cause instanceof Error) return cause.message ? `${cause.name}: ${cause.message}` : cause.name;
  return String(cause);
}
