/*
 * Tests the product lookup's settings in two parts: the pure reordering of the tabs, and the page
 * drawn over a test app. The reorder cases count positions over the whole list, hidden entries
 * included. The page tests load the settings first, then check that each switch reaches the stored
 * model and that the device check changes what is shown.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import * as androidDeviceInfo from "../../../../../platform/device_info/android_device_info";
import { defaultProductQueryOptions, type ProductQueryOption } from "../../model/product_query_option";
import { openSettingsPage, settingsTestApp, type SettingsTestApp } from "../test_support/settings_test_app";
import { ConsultaProdutosConfigPage, reorderOptions } from "./consulta_produtos_config_page";

const labels = (options: readonly ProductQueryOption[]) => options.map((option) => option.label);

describe("the tabs' order", () => {
  const hidingCosts = () => defaultProductQueryOptions().map((option) => (option.key === "custos" ? { ...option, show: false } : option));

  // Traced for Cadastro from 0 to 3: lifting it leaves Preços, Custos, Estoques and so on, and the
  // target drops to 2, which is just before Estoques. From 5 to 6 the target becomes 5 again, so
  // the order stays. In the third case the hidden Custos still holds position 2.
  it.each<[string, () => ProductQueryOption[], number, number, string[]]>([
    ["Estoques up to the first place", defaultProductQueryOptions, 3, 0, ["Estoques", "Cadastro", "Preços", "Custos", "Última Compra", "Última Venda"]],
    ["Cadastro down below Custos", defaultProductQueryOptions, 0, 3, ["Preços", "Custos", "Cadastro", "Estoques", "Última Compra", "Última Venda"]],
    ["Estoques above Preços, Custos hidden", hidingCosts, 3, 1, ["Cadastro", "Estoques", "Preços", "Custos", "Última Compra", "Última Venda"]],
    ["the last entry to the end", defaultProductQueryOptions, 5, 6, ["Cadastro", "Preços", "Custos", "Estoques", "Última Compra", "Última Venda"]],
  ])("drops %s", (_case, options, from, to, order) => {
    expect(labels(reorderOptions(options(), from, to))).toEqual(order);
  });
});

describe("the lookup's settings page", () => {
  let app: SettingsTestApp;

  beforeEach(async () => {
    app = await settingsTestApp();
    // The settings are loaded before a page is drawn, so the switches start from the stored
    // values.
    await app.appConfig.getAppConfig();
  });

  it.each([
    ["Habilitar câmera ao abrir a tela de produtos", "showConsultProductCamera"],
    ["Sempre mostrar quantidade dos estoques em embalagens", "alwaysShowQuantityPerPackage"],
    ["Mostrar soma dos estoques de todas as unidades", "showStockSum"],
    ["Buscar somente produtos ativos", "showOnlyActiveProducts"],
  ] as const)("stores the switch %j", async (title, setting) => {
    await openSettingsPage(app, () => <ConsultaProdutosConfigPage />);
    await act(async () => fireEvent.click(screen.getByRole("switch", { name: title })));
    // Waits, because the click only starts the save and the model is updated later.
    await waitFor(() => expect(app.appConfig.appConfigModel[setting]).toBe(true));
  });

  it("lists only the shown entries, and hides the camera switch on a data collector", async () => {
    // Only the brand is given, hence the cast. It stands for a device the check takes for a data
    // collector.
    vi.spyOn(androidDeviceInfo, "readAndroidDeviceInfo").mockResolvedValue({ brand: "Zebra" } as never);
    app.appConfig.setViewOptionVisible("custos", false);
    // Turned on beforehand, so that false at the end shows the device check switched it off.
    app.appConfig.setSetting("showConsultProductCamera", true);
    await openSettingsPage(app, () => <ConsultaProdutosConfigPage />);
    // The brand is read after the first draw, so the switch may be there for a moment before it
    // goes.
    await waitFor(() => expect(screen.queryByRole("switch", { name: "Habilitar câmera ao abrir a tela de produtos" })).toBeNull());
    expect(app.appConfig.showConsultProductCamera).toBe(false);
    expect(screen.getAllByRole("listitem").map((row) => row.getAttribute("aria-label"))).toEqual(["Cadastro", "Preços", "Estoques", "Última Compra", "Última Venda"]);
    vi.restoreAllMocks();
  });
});
