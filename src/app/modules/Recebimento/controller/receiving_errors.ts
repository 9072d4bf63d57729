import { DUZavovered, DUZavoveredLevel, DuZavoveredShowType } from "../../../../shared/qv_exception";

export const UNKNOWN = "Ocorreu um erro desconhecido";

export const textOf = (error: unknown) => (error instanceof DUZavovered ? error.toString() : error instanceof Error ? error.message : String(error));

/** The exception's own text, or the unknown error's when it has none. */
export const errorMessage = (error: DUZavovered) => (error.message === "" ? UNKNOWN : error.message);

/** A failure a list shows in its place, not in a dialog. */
export const transitive = (message: string) =>
  new DUZavovered(message, { title: "", level: DUZavoveredLevel.error, showType: DuZavoveredShowType.transitive });
