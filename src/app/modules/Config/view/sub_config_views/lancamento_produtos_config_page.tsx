/*
 * Draws three independent switches for product entry, each tied to one boolean setting of the
 * shared AppConfigController. A tile reads its value from the controller, and a change goes back
 * through changeSetting, which also gets the context. The page keeps no state of its own.
 */
import { useBuildContext } from "../../../../../platform/modular";
import { AppConfigController } from "../../controller/app_config_controller";
import { changeSetting } from "../components/save_settings";
import { SettingsPageScaffold } from "../components/settings_page_scaffold";
import { SettingsSwitchTile } from "../components/settings_switch_tile";
import { useStore } from "../components/use_store";

/** Product entry settings: the camera on opening the entry and the product list, and Kardo QR codes. */
export function LancamentoProdutosConfigPage() {
  const appConfig = useStore(AppConfigController);
  const context = useBuildContext();
  // The setting's name in value and in changeSetting must match in each tile; otherwise a switch
  // would show one setting and store another. The values are functions, so a tile can read the
  // current one when it draws, and void drops the save's promise because the handler has nothing
  // to do afterwards.
  return (
    <SettingsPageScaffold title="Lançamentos de Produtos">
      <div style={{ display: "flex", flexDirection: "column", gap: 10 }}>
        <SettingsSwitchTile
          title="Habilitar câmera ao abrir a tela lançamento de produtos"
          value={() => appConfig.showLaunchProductCamera}
          onChanged={(value) => void changeSetting(appConfig, "showLaunchProductCamera", value, context)}
        />
        <SettingsSwitchTile
          title="Habilitar câmera ao abrir a tela de listagem de produtos"
          value={() => appConfig.showProductListCamera}
          onChanged={(value) => void changeSetting(appConfig, "showProductListCamera", value, context)}
        />
        <SettingsSwitchTile
          title="Habilitar leitura de QRcode gerado para utilização no Kardo"
          value={() => appConfig.readByQrCode}
          onChanged={(value) => void changeSetting(appConfig, "readByQrCode", value, context)}
        />
      </div>
    </SettingsPageScaffold>
  );
}
