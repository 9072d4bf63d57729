import { Modular } from "../../../../platform/modular";
import { FailureLog } from "../../../services/failure_log";
import { RECEBIMENTO_MODULE_PATH } from "./recebimento_routes";

/** Soon in any case, even on a home that never goes quiet. */
const IDLE_TIMEOUT_MS = 2000;

/**
 * Fetches the receiving screens' code once the page drawn has nothing else to do, so that
 * their first open does not wait for it. Gives the cancel for a page that closes first.
 */
export function prefetchReceivingWhenIdle(): () => void {
  let wanted = true;
  const work = () => {
    if (!wanted) return;
    // The tap fetches the code again if this fails: only the log hears of it.
    Modular.preload(RECEBIMENTO_MODULE_PATH).catch((error: unknown) => FailureLog.error("Falha ao buscar o código do recebimento", error));
  };
  if (typeof requestIdleCallback === "function") requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(work, 0);
  return () => {
    wanted = false;
  };
}
