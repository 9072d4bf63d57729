import { ConnectionController } from "../../app/modules/Config/controller/connection_controller";
import { ConnectionRepository } from "../../app/modules/Config/repository/connection_repository";
import { Modular } from "../../platform/modular";
import { compareVersionsNumerically, meetsPaddedMinimum } from "./version_compare";

/** Part by part as whole numbers, a missing part counting as 0. */
export async function isMinimumVersionMet(current: string, minimum: string): Promise<boolean> {
  return compareVersionsNumerically(current, minimum);
}

/**
 * Whether the live server is at least `minimum`, comparing zero-padded parts as text.
 * True without a request while the monitor reports no connection, so gated features stay
 * available offline.
 */
export async function versionPermission(minimum: string): Promise<boolean> {
  if (!Modular.get(ConnectionController).hasConnection) return true;
  const status = await Modular.get(ConnectionRepository).getStatusVERUVERAZU();
  // A server that does not tell its version cannot be shown to be recent enough.
  if (status.version === undefined) return false;
  return meetsPaddedMinimum(status.version, minimum);
}
