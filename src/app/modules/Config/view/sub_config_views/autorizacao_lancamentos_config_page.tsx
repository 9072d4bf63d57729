/*
 * Shows two approval switches that reach the store by different paths. Group authorizations go
 * straight to changeSetting, while exclusive use first waits for the store's version check. A
 * failed check and a refused one both end without touching the setting, each with its own message.
 */
import { useBuildContext } from "../../../../../platform/modular";
import { showZunoSnackbar } from "../../../../Widgets/SnackBar/zuno_snackbar";
import { AppConfigController } from "../../controller/app_config_controller";
import { changeSetting } from "../components/save_settings";
import { SettingsPageScaffold } from "../components/settings_page_scaffold";
import { SettingsSwitchTile } from "../components/settings_switch_tile";
import { showFailure } from "../components/show_failure";
import { useStore } from "../components/use_store";

export const EXCLUSIVE_USE_VERSION_MESSAGE = "Você não possui a versão necessaria do VERuverazu, por favor atualize!";

/** Approval settings; exclusive use changes only with a server recent enough for it. */
export function AutorizacaoLancamentosConfigPage() {
  const appConfig = useStore(AppConfigController);
  const context = useBuildContext();
  const changeExclusiveUse = async (value: boolean) => {
    // Declared outside the try so that the catch covers the check alone; an error while saving is
    // not handled as a failed check.
    let allowed: boolean;
    try {
      allowed = await appConfig.checkVersionExclusive();
    } catch (error) {
      showFailure(context, error);
      return;
    }
    // The new value plays no part in the check, so switching off needs the same server version as
    // switching on. The tile takes its value from the store, so returning here leaves the setting
    // as it was.
    if (!allowed) {
      showZunoSnackbar(context, { contentText: EXCLUSIVE_USE_VERSION_MESSAGE, isError: true });
      return;
    }
    await changeSetting(appConfig, "exclusiveUse", value, context);
  };
  return (
    <SettingsPageScaffold title="Autorização de Lançamentos">
      <SettingsSwitchTile
        title="Mostrar autorizações de grupo"
        value={() => appConfig.showGroupAuthorization}
        onChanged={(value) => void changeSetting(appConfig, "showGroupAuthorization", value, context)}
      />
      <SettingsSwitchTile title="Uso exclusivo" value={() => appConfig.exclusiveUse} onChanged={(value) => void changeExclusiveUse(value)} />
    </SettingsPageScaffold>
  );
}
