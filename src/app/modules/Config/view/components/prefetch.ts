import { FailureLog } from "../../../../services/failure_log";

/**
 * Values a settings page loads for the screens behind it without showing them: a failure
 * (no server before a login, say) leaves them as they were and is only noted.
 */
export function prefetch(what: string, load: Promise<unknown>): void {
  load.catch((error: unknown) => FailureLog.warn(`Falha ao carregar ${what}`, error));
}
