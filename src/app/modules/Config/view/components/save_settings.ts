import type { BuildContext } from "../../../../../platform/modular";
import type { AppConfigController } from "../../controller/app_config_controller";
import { showFailure } from "./show_failure";

export const SAVE_FAILED_PREFIX = "Falha ao salvar as configurações: ";

type Setting = Parameters<AppConfigController["setSetting"]>[0];

/** Stores every setting; false when it failed. A failed write is told: the change would be gone at the next start. */
export async function saveSettings(appConfig: AppConfigController, context?: BuildContext): Promise<boolean> {
  try {
    await appConfig.saveAppConfig();
    return true;
  } catch (error) {
    showFailure(context, error, SAVE_FAILED_PREFIX);
    return false;
  }
}

/**
 * A settings switch moved: the setting takes the value, then the record is stored. When the
 * write fails the setting goes back, so the switch shows what is stored.
 */
export async function changeSetting<K extends Setting>(
  appConfig: AppConfigController,
  name: K,
  value: AppConfigController[K],
  context?: BuildContext,
): Promise<void> {
  const previous = appConfig[name];
  appConfig.setSetting(name, value);
  if (!(await saveSettings(appConfig, context)) && appConfig[name] === value) appConfig.setSetting(name, previous);
}
