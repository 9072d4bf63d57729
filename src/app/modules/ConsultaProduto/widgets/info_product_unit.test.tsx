/*
 * Tests the tabbed result area with a real lookup store whose repository, permissions and notices
 * are small fakes. Each test gets a fresh module, settings and store, then sets the rights or
 * settings it needs. The show helper mounts the widget first and delivers the product afterwards
 * as a completed response, the way a lookup would. Tabs and rows are found by role and accessible
 * name, so changing those labels breaks the tests.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { runInAction } from "mobx";
import { Profiler } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Modular, Module, type Injector, type RouteManager } from "../../../../platform/modular";
import { PermissionService, type ModuleRights } from "../../../../Services/permission_service";
import { QVResponse } from "../../../../shared/qv_response";
import { renderWithNavigator } from "../../../Widgets/test_support/render_with_navigator";
import { UnidadeUserExternoModel } from "../../Auth/model/unidade_user_externo_model";
import type { AppConfigController } from "../../Config/controller/app_config_controller";
import { FocusController } from "../../Config/controller/focus_controller";
import { settingsTestApp } from "../../Config/view/test_support/settings_test_app";
import { ConsultaProductsController } from "../controller/consulta_products_controller";
import { consultaProductsDependencies } from "../controller/consulta_products_dependencies";
import type { LookupNotices } from "../controller/lookup_notices";
import { ProdUnModel } from "../model/prod_un_model";
import { ProdutoConsultaModel } from "../model/produto_consulta_model";
import type { SearchProductArguments } from "../model/search_product_arguments";
import type { ProductsRepository } from "../repository/products_repository";
import { DIVERGENT_COLOR, STANDARD_TEXT_COLOR } from "../utils/color_value";
import { InfoProductUnit, NO_RECORD } from "./info_product_unit";

let rights: ModuleRights;

class PanelTestModule extends Module {
  override binds(i: Injector): void {
    // The service receives a function, not the rights themselves, so a test can still assign
    // rights after the module has started. These rights decide the tabs; the store has its own
    // permission fake, which grants everything.
    i.addLazySingleton(PermissionService, () => new PermissionService(() => ({ external: { modulesPermissions: rights } })));
  }

  override routes(r: RouteManager): void {
    r.child("/", () => null);
  }
}

/**
 * Its code "2" matches the entry that product() builds, which makes that entry the one on display.
 */
const UNIT = new UnidadeUserExternoModel("2", "CENTRO", "MERCADO LTDA", "11222333000262");
/**
 * Empty rights show every tab in these tests, so a right has to be false explicitly to be
 * withheld.
 */
const NO_VIEW_RIGHTS: ModuleRights = {
  consultaProdutosVisualizarPrecos: false,
  consultaProdutosVisualizarEstoques: false,
  consultaProdutosVisualizarCustos: false,
  consultaProdutosVisualizarUltimaCompra: false,
  consultaProdutosVisualizarVendas: false,
};

/**
 * The other units come before the chosen one, so taking simply the first entry would show the
 * wrong stocks.
 */
function product(unit: Partial<ProdUnModel> = {}, others: ProdUnModel[] = []) {
  return new ProdutoConsultaModel({ codigo: 1006, descricao: "DETERGENTE", prodUN: [...others, new ProdUnModel({ codigoUnidade: "2", ...unit })] });
}

let store: ConsultaProductsController;
let settings: AppConfigController;
const available = vi.fn(async () => 7);

beforeEach(async () => {
  rights = {};
  Modular.init(new PanelTestModule());
  settings = (await settingsTestApp()).appConfig;
  // Forgets earlier calls but keeps the answer of 7, so the call count belongs to one test.
  available.mockClear();
  store = new ConsultaProductsController(
    consultaProductsDependencies({
      repository: { getEstoqueDisponivel: available } as unknown as ProductsRepository,
      appConfig: settings,
      focus: new FocusController(),
      permissions: { checkPermModule: () => true },
      // With an empty object, any notice the store tried to give would throw.
      notices: () => ({}) as LookupNotices,
    }),
  );
  store.setUnidade(UNIT);
});

/**
 * runInAction makes the change a single MobX action, and act applies the resulting React updates
 * before the next check.
 */
const answer = (response: QVResponse<ProdutoConsultaModel>) =>
  act(() => {
    runInAction(() => {
      store.produtoResponse = response;
    });
  });

function show(loaded: ProdutoConsultaModel, args?: SearchProductArguments) {
  let renders = 0;
  const view = renderWithNavigator(() => (
    <Profiler id="panels" onRender={() => renders++}>
      <InfoProductUnit store={store} settings={settings} args={args} units={[UNIT]} />
    </Profiler>
  ));
  answer(QVResponse.completed(loaded));
  // renders is returned as a function so that a test reads the count at the time of the check,
  // including later redraws.
  return { ...view, renders: () => renders };
}

const tabs = () => screen.queryAllByRole("tab").map((tab) => tab.textContent);
const openTab = (name: string) =>
  act(() => {
    fireEvent.click(screen.getByRole("tab", { name }));
  });
/**
 * Searches only the open panel, by the name that the row takes from its title, such as "PDV:".
 */
const row = (title: string) => within(screen.getByRole("tabpanel")).getByRole("group", { name: title });

describe("the result tabs", () => {
  it.each<[string, ModuleRights, string[]]>([
    ["every view right", {}, ["Cadastro", "Preços", "Custos", "Estoques", "Última Compra", "Vendas"]],
    ["prices and stocks only", { ...NO_VIEW_RIGHTS, consultaProdutosVisualizarPrecos: true, consultaProdutosVisualizarEstoques: true }, ["Cadastro", "Preços", "Estoques"]],
    ["no view right", NO_VIEW_RIGHTS, ["Cadastro"]],
  ])("follow the user's rights: %s", (_case, given, expected) => {
    rights = given;
    show(product());
    expect(tabs()).toEqual(expected);
  });

  it("open on the store's tab, and redraw a bounded number of times per lookup", () => {
    // The index counts from zero over the visible tabs: Cadastro, Preços, Custos.
    store.setLastIndex(2);
    const { renders } = show(product());
    expect(screen.getByRole("tab", { name: "Custos" }).getAttribute("aria-selected")).toBe("true");
    // Plays a second lookup. The limit below is a ceiling that exposes a redraw loop, not an
    // expected count.
    answer(QVResponse.loading());
    answer(QVResponse.completed(product()));
    expect(renders()).toBeLessThan(10);
  });

  it("say there is no record for a product the unit does not have", () => {
    // The product has an entry for unit "1" only, while unit "2" is selected.
    show(new ProdutoConsultaModel({ codigo: 1, prodUN: [new ProdUnModel({ codigoUnidade: "1" })] }));
    expect(screen.getByText(NO_RECORD)).toBeTruthy();
    expect(tabs()).toEqual([]);
  });

  it("offer the pick only when opened as a picker, and show a product without a barcode", () => {
    show(product(), { unidade: "2" });
    // The default text match collapses spaces, so a custom one compares the exact text with its
    // double and trailing spaces. Requiring no children picks the innermost element.
    expect(screen.getByText((_content, element) => element?.textContent === "1006  -  " && element.children.length === 0)).toBeTruthy();
    expect(screen.getByText("Selecionar esse produto")).toBeTruthy();
  });
});

describe("the panels", () => {
  it.each([
    [{ prEtq: 9.99, prPDV: 10.49 }, DIVERGENT_COLOR],
    [{ prEtq: 9.99, prPDV: 9.99 }, STANDARD_TEXT_COLOR],
  ])("colour the point-of-sale and label prices %o", (prices, color) => {
    show(product(prices));
    openTab("Preços");
    for (const title of ["PDV:", "Etiqueta:"]) expect(within(row(title)).getAllByText(/R\$/)[0]!.style.color.toUpperCase()).toBe(color.toUpperCase());
    // The product has no sale date, so its row must be absent.
    expect(within(screen.getByRole("tabpanel")).queryByRole("group", { name: "Data:" })).toBeNull();
  });

  it("write the costs with significant digits and the average profit with 3 decimals", () => {
    // Four significant digits turn 1234.56 into 1235 and 12345.6 into 1.235e+4; two turn 150 into
    // 1.5e+2. The profit is 20 - 12 - 2 = 6, and 6 / 20 is 30 percent.
    show(product({ custoCompra: 1234.56, custoMedio: 12, custoVenda: 2, precoVenda: 20, margem: 150, custoFiscal: 12345.6 }));
    openTab("Custos");
    expect([row("Compra:"), row("Fiscal:"), row("Margem:"), row("Luc Médio:"), row("% Luc Médio:")].map((r) => r.textContent)).toEqual([
      "Compra:R$ 1235",
      "Fiscal:R$ 1.235e+4",
      "Margem:1.5e+2 %",
      "Luc Médio:R$ 6.000",
      "% Luc Médio:30.000",
    ]);
  });

  it("divide the stocks by the packaging, sum stock 1 over the units, and ask the available stock once", async () => {
    settings.setSetting("showStockSum", true);
    // With the shown unit's 5, stock 1 adds up to 10 + 0 + 5 = 15; in packages of 12 that is 1.25.
    const others = [new ProdUnModel({ codigoUnidade: "1", estoque1: 10 }), new ProdUnModel({ codigoUnidade: "3", estoque1: 0 })];
    show(product({ estoque1: 5, quantidadeEmb: 12 }, others));
    openTab("Estoques");
    expect(row("Estoque 1:").textContent).toBe("Estoque 1:5.000");
    expect(row("Estoque Total:").textContent).toBe("Estoque Total:15.000");
    // The available stock arrives asynchronously, so the test waits for the fake's 7 to appear.
    await screen.findByText("7.000");
    act(() => {
      fireEvent.click(screen.getByRole("checkbox", { name: "Mostrar quantidades em embalagens" }));
    });
    expect(row("Estoque Total:").textContent).toBe("Estoque Total:1.250");
    // Switching to packages redraws the panel but must not ask for the stock again.
    expect(available).toHaveBeenCalledTimes(1);
    expect(available).toHaveBeenCalledWith("1006", "11222333000262");
  });

  it("show stock 1 of 30 in packages of 12 as 2.500", () => {
    // Set before the panel is shown, so the first drawing already divides: 30 / 12 = 2.5.
    store.setQtdePorEmbalagem(true);
    show(product({ estoque1: 30, quantidadeEmb: 12 }));
    openTab("Estoques");
    expect(row("Estoque 1:").textContent).toBe("Estoque 1:2.500");
  });
});
