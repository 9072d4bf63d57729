/*
 * Draws two dropdowns over the settings store. A choice is put in the store, then saved and sent
 * to the device, and neither of these waits for the other. The sent values come from the store and
 * not from the dropdowns, so the store has to be updated first.
 */
import { observer } from "mobx-react-lite";
import { useBuildContext } from "../../../../../platform/modular";
import { CustomDropDownFormField } from "../../../../Widgets/DropDown/custom_drop_down_form_field";
import type { DropdownItem } from "../../../../Widgets/DropDown/dropdown_item";
import { CustomText } from "../../../../Widgets/Text/customText";
import { AppConfigController } from "../../controller/app_config_controller";
import { SetCollectorConfigService } from "../../service/set_collector_config_service";
import { saveSettings } from "../components/save_settings";
import { showFailure } from "../components/show_failure";
import { SettingsPageScaffold } from "../components/settings_page_scaffold";
import { useStore } from "../components/use_store";

/**
 * The same key reads the value for drawing and names the setting to write, so one component serves
 * both dropdowns.
 */
type CollectorSetting = "selectedBarcodeType" | "selectedEndCharType";

/**
 * Value and shown text are the same string: what the user reads is what gets stored and sent.
 */
const entriesOf = (values: readonly string[]): DropdownItem<string>[] => values.map((value) => ({ value, child: value }));

/** One of the collector's two choices; it redraws alone when its setting changes. */
const CollectorChoice = observer(function CollectorChoice({ label, setting, options }: {
  label: string;
  setting: CollectorSetting;
  options: readonly string[];
}) {
  const appConfig = useStore(AppConfigController);
  const context = useBuildContext();
  // Choosing BROADCAST while the store holds TAB sends BROADCAST and TAB. If the send came before
  // setSetting, it would carry the previous barcode type.
  const choose = (value: string) => {
    appConfig.setSetting(setting, value);
    // Not awaited, so a slow save does not delay the device.
    void saveSettings(appConfig, context);
    // Both values each time: the device applies them together.
    SetCollectorConfigService.setConfigKeys(appConfig.selectedBarcodeType, appConfig.selectedEndCharType).catch((error: unknown) => showFailure(context, error));
  };
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 6 }}>
      <CustomText text={label} />
      <CustomDropDownFormField isDecorated value={appConfig[setting]} items={entriesOf(options)} onChanged={choose} />
    </div>
  );
});

/** How the collector's built-in scanner hands over its readings, and the character that ends each one. */
export function ColetorConfigPage() {
  // Only the option lists are read here; the changing values are left to each choice, which
  // observes them itself.
  const appConfig = useStore(AppConfigController);
  return (
    <SettingsPageScaffold title="Coletor">
      <div style={{ padding: "16px 15px", display: "flex", flexDirection: "column", gap: 16 }}>
        <CustomText text="Configurações iniciais" size={16} />
        <CollectorChoice label="Modelo de código de barras" setting="selectedBarcodeType" options={appConfig.barcodeTypeOptions} />
        <CollectorChoice label="Caractere final" setting="selectedEndCharType" options={appConfig.endCharTypeOptions} />
      </div>
    </SettingsPageScaffold>
  );
}
