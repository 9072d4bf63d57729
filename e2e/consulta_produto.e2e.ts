/*
 * Walks through the product lookup as a store employee uses it: scanning or typing a code,
 * searching by description, queuing a label, marking a product, changing the settings and picking
 * a product for another feature. Most tests log in through the real screens and open the lookup
 * for a unit, then compare what is drawn with the requests the stub received. Reloads in the
 * middle of a test show what outlives the page. The expected prices, stocks and codes come from
 * the stub's data, so a change there has to be matched here.
 */
import { describe, expect, it } from "vitest";
import { collectorScan as scan } from "./support/collector_scan";
import { openLookup } from "./support/feature_steps";
import { configureServer, configureServerAndLogIn, HOME_ROUTE, logIn, routeLayer } from "./support/login";
import { harnessUrl } from "./support/phone";
import { setUpPhoneAndStub } from "./support/phone_and_stub";

const env = setUpPhoneAndStub();

const MANAGER = { usuario: "1", senha: "1234" };
const LOOKUP_ROUTE = "/consulta-product-module/consult-product-view";
const ARROZ = "7896000120014";
const NO_RECORD = "Nenhum registro encontrado";

const page = () => env.phone.page;
/**
 * Scopes the queries to the lookup's own layer, so equal texts or buttons on another route's layer
 * are not matched.
 */
const lookup = () => routeLayer(page(), LOOKUP_ROUTE);
const panel = () => lookup().getByRole("tabpanel");
/**
 * The name is matched exactly; otherwise a title contained in a longer one would match both rows.
 * The row's text joins title and value without a space, as in "Loja:10.000".
 */
const row = (title: string) => panel().getByRole("group", { name: title, exact: true });
/**
 * Compares the path alone; the query is kept apart in the request, so callers check it separately.
 */
const sent = async (path: string) => (await env.stub.requests()).filter((request) => request.path === path);


describe("product lookup", () => {
  it("a store employee scans a product with the collector, queues its label and sees its prices and stocks", async () => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    await openLookup(page(), "2");
    await scan(page(), ARROZ);

    // The centre store's label shows 24.99 while the till charges 25.49.
    await page().getByText("O produto está com preço PDV divergente da etiqueta.").waitFor();
    await page().getByRole("button", { name: "Confirmar" }).click();
    await page().getByText("Produto enviado para fila de impressão!").waitFor();
    // The badge is polled because the confirmation message may show before the count is redrawn.
    await expect.poll(() => lookup().getByTestId("fila-badge").textContent()).toBe("1");
    await lookup().getByText("ARROZ AGULHINHA TIPO 1 5KG").waitFor();
    expect(await lookup().getByRole("tab").allTextContents()).toEqual(["Cadastro", "Preços", "Custos", "Estoques", "Última Compra", "Vendas"]);

    await lookup().getByRole("tab", { name: "Preços" }).click();
    await expect.poll(() => row("PDV:").textContent()).toBe("PDV:R$ 25.49");
    const red = "rgb(244, 67, 54)";
    // The label price is drawn in red because it differs from the 25.49 of the till.
    expect(await row("Etiqueta:").getByText("R$ 24.99").evaluate((element) => getComputedStyle(element).color)).toBe(red);

    await lookup().getByRole("tab", { name: "Estoques" }).click();
    // Stock names come from the ERP's settings; the package view is off by default.
    await expect.poll(() => row("Loja:").textContent()).toBe("Loja:10.000");
    await expect.poll(() => row("Disponível:").textContent()).toBe("Disponível:10.000");
    await lookup().getByRole("checkbox", { name: "Mostrar quantidades em embalagens" }).check();
    // The same stock counted in packages of six: 10 / 6 = 1.667 to three decimals.
    await expect.poll(() => row("Loja:").textContent()).toBe("Loja:1.667");

    await lookup().getByRole("tab", { name: "Vendas" }).click();
    await expect.poll(() => panel().getByText("Últimos 3 Meses").count()).toBe(1);
    const [lookupRequest] = await sent(`/v1.4/zunoapp/produtounidade/${ARROZ}`);
    // An empty query shows that no status filter is sent while the setting for active products is
    // off. The settings test below expects status=ATIVO on this same path.
    expect(lookupRequest?.query).toEqual({});
    // The quantity to receive is asked by the product's internal code, 1001, and not by the
    // barcode that was scanned.
    expect((await sent("/v1.0/zunoapp/produtounidade/quantreceber"))[0]?.query).toEqual({ codigo: "1001", cnpj: "11222333000262" });
    // Redraws of the stock card ask the available stock once for the product and unit.
    expect(await sent("/v2.0/produtounidade/1001/unidade/11222333000262/estoque")).toHaveLength(1);

    // The queued label is kept on the device.
    await page().reload();
    // No second login is made: the home screen has to come back by itself after the reload.
    await routeLayer(page(), HOME_ROUTE).getByRole("navigation", { name: "Módulos" }).waitFor({ timeout: 30_000 });
    await openLookup(page(), "2");
    await expect.poll(() => lookup().getByTestId("fila-badge").textContent()).toBe("1");
  });

  it("searches by description, picks a suggestion, copies its barcode, marks it for export, and finds it marked after a reload", async () => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    await openLookup(page(), "1");
    await lookup().getByRole("radio", { name: "Descrição" }).check();
    const field = lookup().getByRole("textbox", { name: "Descrição Produto" });
    // Held past the suggestions' debounce by the page's own clock.
    await page().clock.install();
    await page().clock.pauseAt(Date.now() + 1_000);
    await field.fill("ab ");
    // Runs the timers due within 500 ms. A request for this text would have been sent by then, so
    // finding none means the text was refused and not merely still waiting.
    await page().clock.runFor(500);
    await page().clock.resume();
    // The path holds the text in encoded form, where the trailing blank of "ab " becomes %20.
    expect(await sent("/v1.0/zunoapp/produtos/descricao/ab%20")).toHaveLength(0);
    await field.fill("feijao");
    await page().getByRole("button", { name: /FEIJAO CARIOCA TIPO 1 1KG/ }).click();
    await lookup().getByText("1002  -  7896000120021").waitFor();
    expect(await lookup().getByRole("group", { name: "Marcado: não" }).count()).toBe(1);
    // Without this grant the browser could reject the clipboard read that checks the copied
    // barcode.
    await env.phone.context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await lookup().getByRole("button", { name: "EAN" }).click();
    await page().getByText("Copiado para a area de transferência !").waitFor();
    expect(await page().evaluate(() => navigator.clipboard.readText())).toBe("7896000120021");

    await lookup().getByRole("button", { name: "Menu" }).click();
    await lookup().getByRole("button", { name: "Marcar Exportação PDV" }).click();
    await page().getByText("Confirma a marcação do produto para exportação PDV?").waitFor();
    // Names match by substring and without regard to case unless exact is set, so this picks the
    // button written wholly in capitals.
    await page().getByRole("button", { name: "CONFIRMAR", exact: true }).click();
    await page().getByText("Produto marcado para exportação PDV.").waitFor();
    await page().getByRole("button", { name: "OK" }).click();
    await lookup().getByRole("group", { name: "Marcado: sim" }).waitFor();

    await page().reload();
    await routeLayer(page(), HOME_ROUTE).getByRole("navigation", { name: "Módulos" }).waitFor({ timeout: 30_000 });
    await openLookup(page(), "1");
    const code = lookup().getByRole("textbox", { name: "Codigo de Barras/Interno" });
    // Found by internal code this time, not by description, so the mark is seen to belong to the
    // product and not to the way it was reached.
    await code.fill("1002");
    await code.press("Enter");
    await lookup().getByRole("group", { name: "Marcado: sim" }).waitFor();
  });

  it("refuses a quotation whose dialog was closed without quantities, and marks one with them", async () => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    await openLookup(page(), "1");
    await scan(page(), "7891000100318");
    await lookup().getByText("OLEO DE SOJA REFINADO 900ML").waitFor();

    await lookup().getByRole("button", { name: "Menu" }).click();
    await lookup().getByRole("button", { name: "Marcar para Cotação" }).click();
    await page().getByRole("form", { name: "Quantidade cotação" }).waitFor();
    // Escape closes the form with nothing filled in. The feature must then explain what is missing
    // instead of going on to the confirmation.
    await page().keyboard.press("Escape");
    await page().getByText("Preencha os campos de quantidades para cotação.").waitFor();
    await page().getByRole("button", { name: "OK" }).click();
    // The dismissed dialog has left before the quotation is asked again, so one form is on screen.
    await page().getByRole("form", { name: "Quantidade cotação" }).waitFor({ state: "detached" });

    await lookup().getByRole("button", { name: "Menu" }).click();
    await lookup().getByRole("button", { name: "Marcar para Cotação" }).click();
    const dialog = page().getByRole("form", { name: "Quantidade cotação" });
    await dialog.getByRole("textbox", { name: "Qtd Unitária" }).fill("2");
    await dialog.getByRole("textbox", { name: "Qtd Emb" }).fill("6");
    await dialog.getByRole("button", { name: "Confirmar" }).click();
    await page().getByText("Confirma a marcação do produto para cotação").waitFor();
    await page().getByRole("button", { name: "CONFIRMAR", exact: true }).click();
    await page().getByText("Produto marcado para cotação.").waitFor();
    await page().getByRole("button", { name: "OK" }).click();
    // The stub runs a server that takes the packaging quantity.
    const [quotation] = await sent("/v1.1/zunoapp/produtounidade/marcarcotacao");
    // The typed "2" and "6" must reach the server as numbers, and so must the product code, while
    // the unit code stays a string.
    expect(quotation?.body).toMatchObject({ codigoProduto: 1003, codigoUnidade: "1", quantidade: 2, qEmb: 6 });
    await lookup().getByRole("group", { name: "Cotação: sim" }).waitFor();
    await lookup().getByRole("button", { name: "Menu" }).click();
    // Once the product is marked, the menu no longer offers to mark it again.
    expect(await lookup().getByRole("button", { name: "Marcar para Cotação" }).count()).toBe(0);
  });

  it("keeps the lookup settings over a reload, and the lookup follows them", async () => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    const settings = page().getByRole("region", { name: "Consulta de Produtos" });
    // Starts from the home screen's menu, so the page must be there when it is called. It returns
    // once the ordering list is drawn, which makes the rows ready to be read or dragged.
    const openSettings = async () => {
      await routeLayer(page(), HOME_ROUTE).getByRole("button", { name: "Menu" }).click();
      await page().getByRole("menuitem", { name: "Configurações" }).click();
      await page().getByRole("button", { name: "Consulta de Produtos" }).click();
      await settings.getByRole("list", { name: "Ordenação" }).waitFor();
    };
    // Reads the labels in document order, which is the order shown to the user.
    const order = () => settings.getByRole("listitem").evaluateAll((rows) => rows.map((row) => row.getAttribute("aria-label")));
    await openSettings();
    await settings.getByRole("switch", { name: "Buscar somente produtos ativos" }).check();
    await settings.getByRole("switch", { name: "Mostrar soma dos estoques de todas as unidades" }).check();
    // Drags "Estoques" by its row above "Cadastro".
    const from = (await settings.getByRole("listitem", { name: "Estoques" }).boundingBox())!;
    const to = (await settings.getByRole("listitem", { name: "Cadastro" }).boundingBox())!;
    // Takes the row at half its height, 40 pixels in from its left edge.
    await page().mouse.move(from.x + 40, from.y + from.height / 2);
    await page().mouse.down();
    // The target is 4 pixels below the top edge of "Cadastro", so the row drops above it and not
    // after it. The eight steps send intermediate moves, as a real drag does, instead of a single
    // jump.
    await page().mouse.move(to.x + 40, to.y + 4, { steps: 8 });
    await page().mouse.up();
    await expect.poll(order).toEqual(["Estoques", "Cadastro", "Preços", "Custos", "Última Compra", "Última Venda"]);

    await page().reload();
    await routeLayer(page(), HOME_ROUTE).getByRole("navigation", { name: "Módulos" }).waitFor({ timeout: 30_000 });
    await openSettings();
    // The saved order is compared after the reload, so it cannot come from the state of the
    // earlier page.
    expect(await order()).toEqual(["Estoques", "Cadastro", "Preços", "Custos", "Última Compra", "Última Venda"]);
    expect(await settings.getByRole("switch", { name: "Buscar somente produtos ativos" }).isChecked()).toBe(true);
    // Going back twice leaves the lookup's section and then the settings, which returns to the
    // home screen that openLookup starts from.
    await page().goBack();
    await page().goBack();

    await openLookup(page(), "1");
    await lookup().getByText("Mostrando somente produtos ativos").waitFor();
    expect(await lookup().getByRole("checkbox", { name: "Mostrar somente produtos ativos" }).isChecked()).toBe(true);
    await scan(page(), ARROZ);
    // The tabs follow the order set by the drag. The last entry is called "Última Venda" in the
    // settings and "Vendas" on its tab.
    await expect.poll(() => lookup().getByRole("tab").allTextContents()).toEqual(["Estoques", "Cadastro", "Preços", "Custos", "Última Compra", "Vendas"]);
    // The three units hold 30, 10 and 0 in stock 1.
    await expect.poll(() => row("Estoque Total:").textContent()).toBe("Estoque Total:40.000");
    expect((await sent(`/v1.4/zunoapp/produtounidade/${ARROZ}`))[0]?.query).toEqual({ status: "ATIVO" });
  });

  it("opened as a picker by another feature, returns the chosen product's code, and nothing when the user goes back", async () => {
    await page().goto(harnessUrl("/consulta_produto.html"));
    // This harness page starts at the login screen, so the server setup and the login are done
    // here step by step.
    await page().getByRole("button", { name: "ACESSAR" }).waitFor({ timeout: 15_000 });
    await configureServer(page(), env.stub.url);
    await logIn(page(), MANAGER);
    const asked = page().getByText(/^Escolhido:/);

    await page().getByRole("button", { name: "Pedir produto" }).click();
    await lookup().getByLabel("Unidade").selectOption("1");
    // The scanner can also deliver an internal code; 1004 is not a barcode.
    await scan(page(), "1004");
    await lookup().getByText("CAFE TORRADO E MOIDO TRADICIONAL 500G").waitFor();
    await lookup().getByRole("button", { name: "Selecionar esse produto" }).click();
    // The harness prints the type before the value, so this also checks that the code is returned
    // as a number and not as a string.
    await expect.poll(() => asked.textContent()).toBe("Escolhido: number 1004");
    await expect.poll(() => lookup().count()).toBe(0);

    await page().getByRole("button", { name: "Pedir produto" }).click();
    // Waits until the picker is open. Going back any sooner would act on the page beneath it.
    await lookup().getByLabel("Unidade").waitFor();
    await page().goBack();
    // The earlier "number 1004" must be replaced, which shows that leaving the picker also gives
    // its caller an answer.
    await expect.poll(() => asked.textContent()).toBe("Escolhido: nada");
  });

  it("decodes a typed price label at once, and reports a lookup made while the server is away", async () => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    await openLookup(page(), "2");
    const code = lookup().getByRole("textbox", { name: "Codigo de Barras/Interno" });
    // A price label of the centre store's scales: bananas for R$ 12.34.
    await code.fill("2004510012340");
    await lookup().getByText("BANANA PRATA KG").waitFor();
    expect(await code.inputValue()).toBe("004510");
    const asked = (await env.stub.requests()).filter((request) => request.path.endsWith("/zunoapp/produtounidade/004510"));
    // The order counts: the first request names the unit, and the second asks for the same code
    // without it. The paths are compared by their ending, so their version prefix plays no part.
    expect(asked.map((request) => request.query)).toEqual([{ unidade: "2" }, {}]);

    await env.stub.scenario({ down: true });
    // Scanning waits for the banner, so the lookup is made once the app has noticed that the
    // server is gone.
    await lookup().getByTestId("tarja-connection").getByText("Sem comunicação com o VERUVERAZU").waitFor({ timeout: 20_000 });
    await scan(page(), "7891000100318");
    await page().getByText(/^Erro na comunicação/).waitFor({ timeout: 15_000 });
    await page().getByRole("button", { name: "OK" }).click();
    // After the error is dismissed the lookup stays open and shows its empty state.
    expect(await lookup().getByText(NO_RECORD).count()).toBe(1);

    await env.stub.scenario({ down: false });
    // The same barcode is scanned again, so the earlier failure must not keep the product from
    // being found.
    await scan(page(), "7891000100318");
    await lookup().getByText("OLEO DE SOJA REFINADO 900ML").waitFor();
  });
});
