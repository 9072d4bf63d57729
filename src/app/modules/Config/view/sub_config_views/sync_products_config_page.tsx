import { SettingsPageScaffold } from "../components/settings_page_scaffold";

/** The offline catalogue's settings page; its download and deletion come with the catalogue. */
export function SyncProductsConfigPage() {
  return <SettingsPageScaffold title="Sincronização de Produtos">{null}</SettingsPageScaffold>;
}
