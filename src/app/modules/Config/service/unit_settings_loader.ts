import type { VersionCheckResult } from "../model/version_check_result";
import type { ConfigUnidadeModel } from "../model/unidade_config_model";
import type { ConfigRepository, UnitWithCode } from "../repository/config_repository";

/** Servers from this version on keep per-unit settings. */
export const UNIT_SETTINGS_VERSION = "3.2.4.85";
/** Servers from this version on serve them under "v1.1". */
export const UNIT_SETTINGS_V11_VERSION = "3.2.05.83";

export interface VersionGate {
  isMinimumVersion(minimum: string): Promise<VersionCheckResult>;
}

/** A gate that answers with a message could compare no version at all. */
const undecided = (result: VersionCheckResult) => !result.versionMet && result.message !== undefined;

/**
 * The unit settings the server has for the units: an empty list from a server too old to
 * keep them, undefined when no version could be compared (offline with nothing cached, or
 * the check failed), so that the stored layouts stay usable offline.
 */
export async function loadUnitSettings(
  gate: VersionGate,
  repository: Pick<ConfigRepository, "loadBalancaCodConfig">,
  units: readonly UnitWithCode[],
): Promise<ConfigUnidadeModel[] | undefined> {
  const supported = await gate.isMinimumVersion(UNIT_SETTINGS_VERSION);
  if (undecided(supported)) return undefined;
  if (!supported.versionMet) return [];
  const v11 = await gate.isMinimumVersion(UNIT_SETTINGS_V11_VERSION);
  if (undecided(v11)) return undefined;
  return repository.loadBalancaCodConfig(units, v11.versionMet);
}
