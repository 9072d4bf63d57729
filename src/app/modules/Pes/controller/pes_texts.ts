import { StorageFullError } from "../../../../platform/object_store";
import type { DUZavovered } from "../../../../shared/qv_exception";

export const UNKNOWN_ERROR_TITLE = "Erro desconhecido";
export const TRY_LATER = "\n\n\nTente novamente mais tarde!";
export const NO_SERVER = "Sem conexão com o VERuverazu";
export const STORAGE_FAILED = "Erro ao atualizar dados do Storage!\n\n\nTente novamente!";
const UNKNOWN_TEXT = "Ocorreu um erro desconhecido";

/** An error's own text; a general one when it carries none. */
export const errorText = (error: DUZavovered) => (error.message === "" ? UNKNOWN_TEXT : error.message);

/** What a failed save says: a full device storage is named as such, any other failure by `text`. */
export const saveFailedText = (error: unknown, text: string) => (error instanceof StorageFullError ? error.message : text);
