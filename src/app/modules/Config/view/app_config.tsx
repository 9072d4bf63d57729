/*
 * Draws the settings menu and starts loading what its pages need. AppConfig takes both controllers
 * from the container, builds a device check around the app settings controller, and starts both
 * loads once it is mounted. The menu is drawn without waiting for either load. Each tile gets its
 * page as an element and pushes it over the menu when tapped, while the first three tiles depend
 * on the device check.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { useBuildContext } from "../../../../platform/modular";
import { DeviceInfoApp } from "../../../../Utils/android_info";
import { CustomAppBar } from "../../../Widgets/AppBar/custom_app_bar";
import { CustomSizedBox } from "../../../Widgets/SizedBox/customSizedBox";
import { TarjaConnection } from "../../../Widgets/TarjaVermelha/tarja_connection";
import { AppConfigController } from "../controller/app_config_controller";
import { ConfigController } from "../controller/config_controller";
import { ConfigListTile } from "./config_list_tile";
import { showFailure } from "./components/show_failure";
import { useStore } from "./components/use_store";
import { AboutConfigPage } from "./sub_config_views/about_config_page";
import { AuditoriaEstoqueConfigPage } from "./sub_config_views/auditoria_estoque_config_page";
import { AutorizacaoLancamentosConfigPage } from "./sub_config_views/autorizacao_lancamentos_config_page";
import { ColetorConfigPage } from "./sub_config_views/coletor_config_page";
import { ConfigListPage } from "./sub_config_views/config_list_page";
import { ConsultaProdutosConfigPage } from "./sub_config_views/consulta_produtos_config_page";
import { ContagemProdutosConfigPage } from "./sub_config_views/contagem_produtos_config_page";
import { LancamentoProdutosConfigPage } from "./sub_config_views/lancamento_produtos_config_page";
import { LogsConfigPage } from "./sub_config_views/logs_config_page";
import { RecebimentoMercadoriasConfigPage } from "./sub_config_views/recebimento_mercadorias_config_page";
import { SyncProductsConfigPage } from "./sub_config_views/sync_products_config_page";
import { UnidadesConfigPage } from "./sub_config_views/unidades_config_page";

/** The entries a data collector hides: its own scanner replaces the camera those pages set up. */
const CameraFeatureEntries = observer(function CameraFeatureEntries({ device }: { device: DeviceInfoApp }) {
  // The flag is read inside this observer because AppConfig isn't one: a change to an observable
  // value read there would not redraw the menu. The spacer sits in the same fragment, so it
  // disappears together with the three entries.
  if (device.isCollector) return null;
  return (
    <>
      <div style={{ height: 10 }} />
      <ConfigListTile title="Recebimentos de Mercadorias" page={<RecebimentoMercadoriasConfigPage />} />
      <ConfigListTile title="Lançamento de Produtos" page={<LancamentoProdutosConfigPage />} />
      <ConfigListTile title="Auditoria de Estoque" page={<AuditoriaEstoqueConfigPage />} />
    </>
  );
});

/** The settings menu: one entry per settings page. */
export function AppConfig() {
  const config = useStore(ConfigController);
  const appConfig = useStore(AppConfigController);
  // Needed by the effect below, so that a failed load can be shown over this page.
  const context = useBuildContext();
  // Each opening checks the device again; on a collector that switches the camera-on-open settings off.
  const [device] = useState(() => new DeviceInfoApp(appConfig));
  // Runs after the first draw, by which time the device object already exists. The two loads are
  // independent: neither waits for the other, and each has its own catch, so a failure in one is
  // shown while the other still finishes. If both fail, showFailure runs twice. Without these
  // handlers a rejected load would become an unhandled rejection.
  useEffect(() => {
    config.getConfig().catch((error: unknown) => showFailure(context, error));
    appConfig.getAppConfig().catch((error: unknown) => showFailure(context, error));
  }, [config, appConfig, context]);
  // Only the nav scrolls. It takes the height left over by its siblings, and minHeight 0 lets it
  // shrink below the height of its entries; without that, the flex column would grow past the
  // section instead of scrolling the list.
  return (
    <section aria-label="Configurações" style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      {CustomAppBar.appBarModel02(true, { titleString: "Configurações" })}
      <TarjaConnection />
      <nav aria-label="Páginas de configuração" style={{ flex: 1, minHeight: 0, overflowY: "auto", margin: 12 }}>
        <CameraFeatureEntries device={device} />
        <ConfigListTile title="Consulta de Produtos" page={<ConsultaProdutosConfigPage />} />
        <ConfigListTile title="Sincronização de Produtos" page={<SyncProductsConfigPage />} />
        <ConfigListTile title="Autorização de Lançamentos" page={<AutorizacaoLancamentosConfigPage />} />
        <ConfigListTile title="Contagem de Produtos" page={<ContagemProdutosConfigPage />} />
        <ConfigListTile title="Unidades" page={<UnidadesConfigPage />} />
        <ConfigListTile title="Logs" page={<LogsConfigPage />} />
        <ConfigListTile title="Coletor" page={<ColetorConfigPage />} />
        <ConfigListTile title="Configurar API" page={<ConfigListPage fromLogin={false} />} />
        <ConfigListTile title="Sobre" page={<AboutConfigPage />} />
      </nav>
      <CustomSizedBox />
    </section>
  );
}
