import type { BuildContext } from "../../../../../platform/modular";
import type { AppConfigController } from "../../controller/app_config_controller";
import { showFailure } from "./show_failure";

export const SAVE_FAILED_PREFIX = "Falha ao salvar as configurações: ";

type Setting = Parameters<AppConfigController["setSetting"]>[0];

/** Stores every setting. A failed write is told: the change would be gone at the next start. */
export async function saveSettings(appConfig: AppConfigController, context?: BuildContext): Promise<void> {
  try {
    await appConfig.saveAppConfig();
  } catch (error) {
    showFailure(context, error, SAVE_FAILED_PREFIX);
  }
}

/** A settings switch moved: the setting takes the value, then the record is stored. */
export async function changeSetting<K extends Setting>(
  appConfig: AppConfigController,
  name: K,
  value: AppConfigController[K],
  context?: BuildContext,
): Promise<void> {
  appConfig.setSetting(name, value);
  await saveSettings(appConfig, context);
}
