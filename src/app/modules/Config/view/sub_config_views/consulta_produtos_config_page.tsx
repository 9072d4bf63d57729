import { SettingsPageScaffold } from "../components/settings_page_scaffold";

/** The product lookup's settings page; its settings come with the product lookup. */
export function ConsultaProdutosConfigPage() {
  return <SettingsPageScaffold title="Consulta de Produtos">{null}</SettingsPageScaffold>;
}
