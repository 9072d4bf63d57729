/*
 * Lays out the product lookup screen and ties its widgets to the lookup store and the app
 * settings. On mount an effect prepares the store and keeps the user's units in local state; its
 * cleanup closes the store's screen. After that the handlers for search type, unit and active-only
 * filter change the store or the settings first, then start the lookups that depend on the change.
 * Results stay in the store, which is handed down to the widgets.
 */
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { Modular, useBuildContext, type BuildContext } from "../../../../platform/modular";
import { MediaQueryGlobal } from "../../../../Utils/media_query_global";
import { CustomAppBar } from "../../../Widgets/AppBar/custom_app_bar";
import { QVCheckBox } from "../../../Widgets/CheckBox/qv_check_box";
import { TarjaConnection } from "../../../Widgets/TarjaVermelha/tarja_connection";
import { CustomText } from "../../../Widgets/Text/customText";
import { AuthController } from "../../Auth/controller/auth_controller";
import type { UnidadeUserExternoModel } from "../../Auth/model/unidade_user_externo_model";
import { AppConfigController } from "../../Config/controller/app_config_controller";
import { ImpressaoEtiquetasController } from "../../Impressao/controller/impressao_etiquetas_controller";
import { PrintingCard } from "../../Impressao/view/components/printing_card";
import { ConsultaProductsController } from "../controller/consulta_products_controller";
import type { SearchProductArguments } from "../model/search_product_arguments";
import { InfoProductUnit } from "../widgets/info_product_unit";
import { BuildTypesSearch } from "./components/build_types_search";
import { FloatingActionButtonConsultProduct } from "./components/floating_action_button_consult_product";
import { InputCodBarDesc } from "./components/input_cod_bar_desc";
import { SelectedUnit } from "./components/selected_unit";
import { FailureLog } from "../../../services/failure_log";

export const PAGE_TITLE = "Consulta de Produtos";

/** What opening the screen does, in order; the page's unit list is read once. */
function openScreen(store: ConsultaProductsController, context: BuildContext, args: SearchProductArguments | undefined): UnidadeUserExternoModel[] {
  // Without loaded user data the list is empty and no unit is preselected.
  const units = Modular.get(AuthController).userExternalRequest.data?.unidades ?? [];
  // Drops whatever unit the store still held, so a user with two or more units has to choose; a
  // single unit is chosen for them.
  store.setUnidade(undefined);
  if (units.length === 1) store.setUnidade(units[0]);
  // Neither promise below is awaited, so a rejection is only logged with its own text and the rest
  // of the opening goes on.
  const warn = (what: string) => (error: unknown) => FailureLog.warn(what, error);
  Modular.get(ImpressaoEtiquetasController).getPrintList().catch(warn("Fila de impressão não carregada"));
  store.verifyIfOpenCameraOnInitialize(context);
  store.initializeConfigs().catch(warn("Configurações específicas não lidas"));
  store.getVisualizarQuantidadePorEmbalagens();
  store.descricaoController.clear();
  store.codBarController.clear();
  store.resetProdutoSelecionado();
  store.addListenerCodFocus(context);
  store.initializeBroadcast(context);
  if (args) store.arguments = args;
  // A copy, so the page's state does not share its array with the user data.
  return [...units];
}

/** The product lookup: by code, scan, description or brand, with the product's panels. */
export const ConsultaProductPage = observer(function ConsultaProductPage({ args }: { args?: SearchProductArguments }) {
  const context = useBuildContext();
  // The initializer runs once per mount, which keeps the instance stable for the effect's
  // dependencies.
  const [store] = useState(() => Modular.get(ConsultaProductsController));
  const [settings] = useState(() => Modular.get(AppConfigController));
  const [units, setUnits] = useState<UnidadeUserExternoModel[]>();

  // A new args object, even with equal contents, closes the screen and opens it again, which
  // clears the unit, the texts and the product. Callers should therefore keep the same object
  // between renders.
  useEffect(() => {
    setUnits(openScreen(store, context, args));
    return () => store.closeScreen();
  }, [store, context, args]);

  const changeTypeSearch = (value: string) => {
    if (value === "") return;
    // The barcode text and the product found under the previous type are dropped, so an old result
    // does not stay beside the new search.
    store.changeSelectedTypeSearch(value);
    store.switchKeyboard();
    store.codBarController.clear();
    store.resetProdutoSelecionado();
  };

  const chooseUnit = (unit: UnidadeUserExternoModel) => {
    // The unit goes into the store first because searchProductTurn is called without one. Pending
    // orders are asked by cnpj, the sales data by codigo.
    store.setUnidade(unit);
    store.getQuantityInPendingOrders(unit.cnpj);
    store.getLastSaleData(unit.codigo);
    void store.searchProductTurn();
    store.getProductSales(unit.codigo);
    // Any groupValue other than "codigo" sends the focus to the description field.
    (store.groupValue === "codigo" ? store.focus.codigoConsulta : store.focus.descricaoConsulta).requestFocus();
  };

  const toggleActiveOnly = () => {
    // The setting takes effect at once and is saved in the background; a failed save is logged and
    // does not undo the change.
    settings.setSetting("showOnlyActiveProducts", !settings.showOnlyActiveProducts);
    void settings.saveAppConfig().catch((error: unknown) => FailureLog.warn("Falha ao salvar as configurações", error));
    // The product was found under the old filter, so it is removed before the search runs again.
    store.resetProdutoSelecionado();
    void store.searchProductTurn();
  };

  const entry = store.getProdutoUnidade;
  return (
    <section aria-label={PAGE_TITLE} style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      {CustomAppBar.appBarModel02(false, { titleString: PAGE_TITLE })}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: "8px", pb: "96px" }}>
        <TarjaConnection />
        <Box
          aria-hidden={!settings.showOnlyActiveProducts}
          sx={{
            height: settings.showOnlyActiveProducts ? 22 : 0,
            overflow: "hidden",
            transition: "height 500ms",
            backgroundColor: "#2E7D32",
            borderBottomLeftRadius: 10,
            borderBottomRightRadius: 10,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <CustomText text="Mostrando somente produtos ativos" size={10} color="#FFFFFF" />
        </Box>
        <BuildTypesSearch store={store} onChanged={changeTypeSearch} />
        <QVCheckBox label="Mostrar somente produtos ativos" value={settings.showOnlyActiveProducts} onChanged={toggleActiveOnly} />
        <SelectedUnit store={store} units={units ?? []} onChosen={chooseUnit} />
        <InputCodBarDesc store={store} context={context} lote={args?.lote} />
        <Box sx={{ height: 80 }}>
          <PrintingCard produto={store.produtoResponse.data} unidCodigo={entry?.codigoUnidade} />
        </Box>
        <Box sx={{ minHeight: MediaQueryGlobal.height(45) }}>
          <InfoProductUnit store={store} settings={settings} args={args} units={units ?? []} />
        </Box>
      </Box>
      <FloatingActionButtonConsultProduct store={store} context={context} />
    </section>
  );
});
