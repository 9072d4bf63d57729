/*
 * Shows one switch bound to the store's saveAndAddProduct, starts a read of the ERP values on
 * mounting and hands each change to changeSetting.
 */
import { useEffect } from "react";
import { useBuildContext } from "../../../../../platform/modular";
import { AppConfigController } from "../../controller/app_config_controller";
import { prefetch } from "../components/prefetch";
import { changeSetting } from "../components/save_settings";
import { SettingsPageScaffold } from "../components/settings_page_scaffold";
import { SettingsSwitchTile } from "../components/settings_switch_tile";
import { useStore } from "../components/use_store";

/** Stock audit settings. */
export function AuditoriaEstoqueConfigPage() {
  const appConfig = useStore(AppConfigController);
  const context = useBuildContext();
  // The store is the only dependency, so redraws do not repeat the read.
  useEffect(() => prefetch("valores do ERP", appConfig.getConfig1()), [appConfig]);
  // The value is passed as a function so that the tile can read it in its own drawing; this page
  // is no observer.
  return (
    <SettingsPageScaffold title="Auditoria de Estoque">
      <SettingsSwitchTile
        title="Salvar e adicionar novo produto"
        value={() => appConfig.saveAndAddProduct}
        onChanged={(value) => void changeSetting(appConfig, "saveAndAddProduct", value, context)}
      />
    </SettingsPageScaffold>
  );
}
