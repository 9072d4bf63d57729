import { Modular } from "../../../../platform/modular";
import { ConfigController } from "../controller/config_controller";
import type { VersionGate } from "./unit_settings_loader";

/** A minimum server version and the API path to use from that version on. */
export interface VersionPathEntry {
  versionVeRuverazu?: string;
  path?: string;
}

export class ConfigService {
  /**
   * The path of the first entry whose minimum the server meets, else `defaultPath`. Callers
   * list the entries from the newest version down; each entry costs one version check.
   */
  static async veRuverazuVersionChecker(
    defaultPath: string,
    entries: readonly VersionPathEntry[],
    gate: VersionGate = Modular.get(ConfigController),
  ): Promise<string> {
    for (const { versionVeRuverazu, path } of entries) {
      if (versionVeRuverazu === undefined || path === undefined) continue;
      if ((await gate.isMinimumVersion(versionVeRuverazu)).versionMet) return path;
    }
    return defaultPath;
  }
}
