/*
 * Shows one switch for product counting, whose change handler stores the setting through
 * changeSetting and, when turning it on, also opens a notice.
 */
import { useBuildContext } from "../../../../../platform/modular";
import { AppConfigController } from "../../controller/app_config_controller";
import { showContagemNotice } from "../components/contagem_notice_dialog";
import { changeSetting } from "../components/save_settings";
import { SettingsPageScaffold } from "../components/settings_page_scaffold";
import { SettingsSwitchTile } from "../components/settings_switch_tile";
import { useStore } from "../components/use_store";

/** Turns the offline product counting on and off; turning it on explains what it does. */
export function ContagemProdutosConfigPage() {
  const appConfig = useStore(AppConfigController);
  const context = useBuildContext();
  const change = (value: boolean) => {
    // Not awaited, so the save starts while the notice is still open and doesn't depend on how it
    // is closed. Turning the setting off skips the notice.
    if (value) void showContagemNotice(context);
    void changeSetting(appConfig, "enableContagemProdutos", value, context);
  };
  return (
    <SettingsPageScaffold title="Contagem de Produtos">
      <SettingsSwitchTile title="Ativar Contagem de Produtos" value={() => appConfig.enableContagemProdutos} onChanged={change} />
    </SettingsPageScaffold>
  );
}
