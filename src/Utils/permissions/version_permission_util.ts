import { Modular } from "../../platform/modular";
import { compareVersionsNumerically, meetsPaddedMinimum } from "./version_compare";

/**
 * What the version gate reads of the live server. This layer owns the token; the settings
 * module registers the connection monitor and the status read under it.
 */
export abstract class LiveServer {
  /** Whether the connection monitor reports the network and the server. */
  abstract readonly hasConnection: boolean;
  /** The server's status read now; its version undefined when the server tells none. */
  abstract getStatusVERUVERAZU(): Promise<{ readonly version?: string }>;
}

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
  const server = Modular.get(LiveServer);
  if (!server.hasConnection) return true;
  const status = await server.getStatusVERUVERAZU();
  // A server that does not tell its version cannot be shown to be recent enough.
  if (status.version === undefined) return false;
  return meetsPaddedMinimum(status.version, minimum);
}
