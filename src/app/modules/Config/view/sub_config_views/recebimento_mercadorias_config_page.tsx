/*
 * Shows three goods-receipt switches and a button that exports the stored batches. Each switch
 * reads its setting through a function and hands a change to changeSetting. On opening, the page
 * also starts two background loads that the switches do not wait for. The export reads the batches
 * from storage first and then passes them to the log service for sharing.
 */
import { useEffect, useState } from "react";
import { useBuildContext } from "../../../../../platform/modular";
import { LogService } from "../../../../services/log_service";
import { CustomElevatedButton } from "../../../../Widgets/Buttons/customElevatedButton";
import { CustomText } from "../../../../Widgets/Text/customText";
import { WidgetColors } from "../../../../Widgets/widget_colors";
import { RecebimentoBatchStorage } from "../../../Recebimento/controller/recebimento_batch_storage";
import { AppConfigController } from "../../controller/app_config_controller";
import { ConfigController } from "../../controller/config_controller";
import { prefetch } from "../components/prefetch";
import { changeSetting } from "../components/save_settings";
import { SettingsPageScaffold } from "../components/settings_page_scaffold";
import { SettingsSwitchTile } from "../components/settings_switch_tile";
import { showFailure } from "../components/show_failure";
import { useStore } from "../components/use_store";

/** Goods-receipt settings, and the export of every batch kept on the device. */
export function RecebimentoMercadoriasConfigPage() {
  const appConfig = useStore(AppConfigController);
  const config = useStore(ConfigController);
  const batches = useStore(RecebimentoBatchStorage);
  const context = useBuildContext();
  // Local to the page, as no store needs it; it drives the button's loading state.
  const [exporting, setExporting] = useState(false);
  useEffect(() => {
    // Both requests start at once, since the calls are evaluated before prefetch receives their
    // promises. Neither waits for the other, and the page is drawn meanwhile. The text names the
    // load for prefetch.
    prefetch("valores do ERP", appConfig.getConfig1());
    prefetch("configurações de servidor", config.getConfig());
  }, [appConfig, config]);

  const exportBatches = async () => {
    // Set before the first await, so the button shows its loading state from the tap on.
    setExporting(true);
    try {
      // Read at the time of the tap, so the export holds what storage has then and not what it had
      // when the page opened. If this read fails, the share below is skipped and the error goes to
      // the catch.
      const lotes = await batches.getBatchesStorage();
      await LogService.instance.shareAllLoteLogs(lotes);
    } catch (error) {
      showFailure(context, error);
    } finally {
      // In finally, so the button leaves its loading state after a failure too; otherwise it would
      // stay busy until the page is reopened.
      setExporting(false);
    }
  };

  return (
    <SettingsPageScaffold title="Recebimento de Mercadorias">
      <SettingsSwitchTile
        title="Habilitar câmera ao abrir a tela lançamento de notas"
        value={() => appConfig.showNotesCamera}
        onChanged={(value) => void changeSetting(appConfig, "showNotesCamera", value, context)}
      />
      <SettingsSwitchTile
        title="Desabilitar abertura do teclado (virtual)"
        value={() => appConfig.disableOpeningVirtualKeyboard}
        onChanged={(value) => void changeSetting(appConfig, "disableOpeningVirtualKeyboard", value, context)}
      />
      <SettingsSwitchTile
        title="Habilitar validação de UID do dispositivo"
        value={() => appConfig.enableUidValidation}
        onChanged={(value) => void changeSetting(appConfig, "enableUidValidation", value, context)}
      />
      <div style={{ padding: 16 }}>
        <CustomElevatedButton onTap={() => void exportBatches()} isLoading={exporting}>
          <CustomText text="Exportar Arquivo dos Lotes" color={WidgetColors.white} />
        </CustomElevatedButton>
      </div>
    </SettingsPageScaffold>
  );
}
