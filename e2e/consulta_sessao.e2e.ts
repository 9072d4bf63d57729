/*
 * Drives the product lookup page on a phone browser against a stub server, and checks what the
 * screen shows, which requests reached the stub and what is still there after a reload. Each test
 * configures the server and logs in, opens the lookup for a unit and then scans codes the way a
 * collector would. Delays and refusals are registered on the stub before the action that meets
 * them, and its request log is cleared where a later check must see only newer requests. The
 * locators are functions, so every call looks at the page as it is at that moment.
 */
import { describe, expect, it } from "vitest";
import { collectorScan as scan } from "./support/collector_scan";
import { LOOKUP_ROUTE, openLookup } from "./support/feature_steps";
import { configureServerAndLogIn, HOME_ROUTE, logIn, LOGIN_ROUTE, routeLayer } from "./support/login";
import { setUpPhoneAndStub } from "./support/phone_and_stub";
import { animationsEnded, nextFrames } from "./support/settled";

const env = setUpPhoneAndStub();

const MANAGER = { usuario: "1", senha: "1234" };
const QUEUE_ROUTE = "/impressao_etiquetas_view/impressao_etiquetas_view";
const PRINT_PATH = "/v1.0/etiquetas/imprimir";
const ARROZ = "7896000120014";
const FEIJAO = "7896000120021";
const LOOKUP_PATH = (code: string) => `/v1.4/zunoapp/produtounidade/${code}`;

/**
 * Reads env.phone at each call, so the helpers built on it follow the page the setup currently
 * holds instead of one captured while the module loads.
 */
const page = () => env.phone.page;
const lookup = () => routeLayer(page(), LOOKUP_ROUTE);
const home = () => routeLayer(page(), HOME_ROUTE).getByRole("navigation", { name: "Módulos" });
const queueScreen = () => routeLayer(page(), QUEUE_ROUTE);
/**
 * The card sits inside the lookup, while queueScreen is a route of its own. Both show "Fila de
 * Impressão", so only the scope of the locator tells them apart.
 */
const queueCard = () => lookup().getByRole("region", { name: "Fila de Impressão" });
/**
 * Shows the number of queued labels. With an empty queue the element is absent, so the tests check
 * for a count of 0 and not for the text "0".
 */
const badge = () => queueCard().getByTestId("fila-badge");
const labelSheet = () => page().getByRole("dialog", { name: "Etiquetas para impressão" });
/**
 * Playwright matches names as substrings by default; exact keeps "Vendas" from also matching a
 * region with a longer name.
 */
const card = (name: string) => lookup().getByRole("tabpanel").getByRole("region", { name, exact: true });
const sent = async (path: string) => (await env.stub.requests()).filter((request) => request.path === path);
/**
 * Keeps only POST, so that another request to the same path, such as a CORS preflight, is not
 * counted as a print.
 */
const printRequests = async () => (await sent(PRINT_PATH)).filter((request) => request.method === "POST");

/** The centre store's label price differs from its till price: the lookup offers to queue it. */
async function answerLabelPrompt(button: "Confirmar" | "Cancelar"): Promise<void> {
  await page().getByText("Deseja adicionar o produto na fila de impressão de etiquetas?").waitFor();
  await page().getByRole("button", { name: button }).click();
  // After "Confirmar" the helper returns only once the success text is up, so a caller can go on
  // to the badge. "Cancelar" returns straight after the tap.
  if (button === "Confirmar") await page().getByText("Produto enviado para fila de impressão!").waitFor();
}

async function reloadToLookup(unit: string): Promise<void> {
  // A reload drops whatever the page held in memory, so what the caller finds afterwards was kept
  // elsewhere. No login follows: home has to come up with the session from before.
  await page().reload();
  await home().waitFor({ timeout: 30_000 });
  await openLookup(page(), unit);
}

describe("product lookup and label queue, one answer and one page at a time", () => {
  it("shows the sales and last sale of the unit chosen while the product was loading", async () => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    await openLookup(page(), "1");
    // Holds a single lookup reply for two seconds; the unit is changed inside that window.
    await env.stub.fail({ method: "GET", path: LOOKUP_PATH(FEIJAO), delayMs: 2_000, times: 1 });
    await env.stub.clearRequests();
    await scan(page(), FEIJAO);
    // The request must have reached the stub before the unit changes, otherwise the choice would
    // simply precede the lookup and the case under test would not arise.
    await expect.poll(async () => (await sent(LOOKUP_PATH(FEIJAO))).length).toBe(1);
    await lookup().getByLabel("Unidade").selectOption("2");
    await lookup().getByText("FEIJAO CARIOCA TIPO 1 1KG").first().waitFor();
    // The panels are asked for the unit shown, and only for it.
    const panelUnits = async () => [
      ...(await sent("/v1.0/movimentoprodutos/vendas")).map((request) => request.query.unidade),
      ...(await sent("/v1.0/movimentoprodutos/ultimavenda")).map((request) => request.query.unidade),
      ...(await sent("/v1.0/zunoapp/produtounidade/quantreceber")).map((request) => request.query.cnpj),
    ];
    // Unit 2 appears in two forms: sales and last sale carry its number, the quantity to receive
    // carries its cnpj. The whole array is compared, so a request for unit 1 or a repeated one
    // would fail here.
    await expect.poll(panelUnits).toEqual(["2", "2", "11222333000262"]);

    // The unit choice put the focus in the code field: the first tap away looks the code up again.
    await lookup().getByRole("tab", { name: "Vendas" }).click();
    await lookup().getByText("FEIJAO CARIOCA TIPO 1 1KG").first().waitFor();
    // The product is back on screen by now, so this second tap really selects the tab, which the
    // next line confirms.
    await lookup().getByRole("tab", { name: "Vendas" }).click();
    await expect.poll(() => lookup().getByRole("tab", { selected: true }).textContent()).toBe("Vendas");
    // The centre store sold 15 this month; its last sale was two days ago at its own till.
    await expect.poll(() => card("Vendas").getByRole("progressbar").count()).toBe(0);
    // "15.000" is fifteen with three decimals, not fifteen thousand.
    await expect.poll(() => card("Vendas").textContent()).toMatch(/V\.M:15\.000/);
    expect(await card("Vendas").textContent()).toMatch(/Transacao:PDV002-/);
    // The second lookup asks the panels again, so repeats are expected and a Set removes them. A
    // request for unit 1 would still add a third member and fail.
    expect(new Set(await panelUnits())).toEqual(new Set(["2", "11222333000262"]));

    await lookup().getByRole("button", { name: "Voltar" }).click();
    await home().waitFor();
    await reloadToLookup("2");
    // count() does not wait. Without the card on screen first, a badge count of 0 could just mean
    // that nothing had been drawn yet.
    await queueCard().getByText("Fila de Impressão").waitFor();
    expect(await badge().count()).toBe(0);
  });

  it("leaves a collector read to the label queue while it is over the lookup, and looks up again once back", async () => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    await openLookup(page(), "2");
    await scan(page(), ARROZ);
    await answerLabelPrompt("Confirmar");
    await expect.poll(() => badge().textContent()).toBe("1");
    await queueCard().getByText("Fila de Impressão").click();
    await queueScreen().getByText("Fila de Impressão (1)").waitFor();

    // Cleared before the scan over the queue, so the length of 1 checked at the end covers that
    // scan and the later one together.
    await env.stub.clearRequests();
    await scan(page(), FEIJAO);
    // Nothing is supposed to happen, so there is no text to wait for. Letting frames pass gives a
    // wrong dialog or lookup time to appear before the checks.
    await nextFrames(page());
    expect(await sent(LOOKUP_PATH(FEIJAO))).toEqual([]);
    expect(await page().getByRole("dialog").count()).toBe(0);
    expect(await queueScreen().getByText("Fila de Impressão (1)").isVisible()).toBe(true);

    await queueScreen().getByRole("button", { name: "Voltar" }).click();
    await lookup().getByText("ARROZ AGULHINHA TIPO 1 5KG").waitFor();
    await scan(page(), FEIJAO);
    await lookup().getByText("FEIJAO CARIOCA TIPO 1 1KG").first().waitFor();
    // One request for two scans: the read made over the queue was not held back and sent on
    // return.
    expect(await sent(LOOKUP_PATH(FEIJAO))).toHaveLength(1);

    await reloadToLookup("2");
    await expect.poll(() => badge().textContent()).toBe("1");
  });

  it("opens one label sheet and sends once on a double tap of print", async () => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    await openLookup(page(), "2");
    await scan(page(), ARROZ);
    await answerLabelPrompt("Confirmar");
    await expect.poll(() => badge().textContent()).toBe("1");

    await queueCard().getByRole("button", { name: "Imprimir fila" }).dblclick();
    await labelSheet().waitFor();
    // The first sheet is already up; the extra frames give a second one, set off by the second
    // tap, time to show before counting.
    await nextFrames(page());
    expect(await labelSheet().count()).toBe(1);
    await labelSheet().getByRole("checkbox", { name: "1 -" }).click();
    await labelSheet().getByRole("button", { name: "Enviar para impressão" }).click();
    await page().getByText("Etiqueta(s) enviada(s) com sucesso!").waitFor();
    // The outer list holds requests, the inner one the labels of a request: one POST with one
    // label, for the unit the lookup was opened with. A second send would add an outer element.
    expect((await printRequests()).map((request) => request.body)).toEqual([[{ ProdCodigo: 1001, UnidCodigo: "2", IdentificadorEtq: "PC", IdentificadorTipo: "1" }]]);
    // The lookup stays after a send from its card.
    await expect.poll(() => badge().count()).toBe(0);
    expect(await lookup().getByText("ARROZ AGULHINHA TIPO 1 5KG").isVisible()).toBe(true);

    await reloadToLookup("2");
    await queueCard().getByText("Fila de Impressão").waitFor();
    expect(await badge().count()).toBe(0);
  });

  it("keeps the lookup open when the user went back from the queue during a slow send that empties it", async () => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    await openLookup(page(), "2");
    await scan(page(), ARROZ);
    await answerLabelPrompt("Confirmar");
    await expect.poll(() => badge().textContent()).toBe("1");
    await queueCard().getByText("Fila de Impressão").click();
    await queueScreen().getByText("Fila de Impressão (1)").waitFor();

    await env.stub.fail({ method: "POST", path: PRINT_PATH, delayMs: 2_500, times: 1 });
    await queueScreen().getByRole("button", { name: /^Imprimir - / }).click();
    await labelSheet().getByRole("checkbox", { name: "1 -" }).click();
    await labelSheet().getByRole("button", { name: "Enviar para impressão" }).click();
    // Going back is only meaningful while the reply is pending, so the test waits until the POST
    // has arrived at the stub and is being held.
    await expect.poll(async () => (await printRequests()).length).toBe(1);
    await queueScreen().getByRole("button", { name: "Voltar" }).click();
    await expect.poll(() => queueScreen().count()).toBe(0);

    await page().getByText("Etiqueta(s) enviada(s) com sucesso!").waitFor();
    // A page that is closing can stay visible during its transition; checking the lookup only
    // after the animations catches one that is on its way out.
    await animationsEnded(page());
    expect(await lookup().getByText("ARROZ AGULHINHA TIPO 1 5KG").isVisible()).toBe(true);
    await expect.poll(() => badge().count()).toBe(0);

    await lookup().getByRole("button", { name: "Voltar" }).click();
    await home().waitFor();
    await reloadToLookup("2");
    await queueCard().getByText("Fila de Impressão").waitFor();
    expect(await badge().count()).toBe(0);
  });

  it("offers the label prompt again to the next session when a refused session took the open prompt away", async () => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    await openLookup(page(), "2");
    // The quantity on order comes back late and refused: the session ends with the prompt on screen.
    await env.stub.fail({ method: "GET", path: "/v1.0/zunoapp/produtounidade/quantreceber", status: 401, delayMs: 1_500, times: 1 });
    await scan(page(), ARROZ);
    // The prompt has to be seen before the refusal arrives 1.5 seconds after its request, or the
    // test would not cover a prompt that is taken away.
    await page().getByText("Deseja adicionar o produto na fila de impressão de etiquetas?").waitFor();
    await routeLayer(page(), LOGIN_ROUTE).getByRole("button", { name: "ACESSAR" }).waitFor({ timeout: 15_000 });
    await expect.poll(() => page().getByText("Deseja adicionar o produto na fila de impressão de etiquetas?").count()).toBe(0);
    await page().getByText("Usuário não autorizado").waitFor();
    await page().getByRole("button", { name: "Fechar" }).click();

    await logIn(page(), MANAGER);
    await openLookup(page(), "2");
    // The new session opens the lookup without the product of the old one, so the prompt below can
    // only come from a new scan.
    expect(await lookup().getByText("ARROZ AGULHINHA TIPO 1 5KG").count()).toBe(0);
    await scan(page(), ARROZ);
    await answerLabelPrompt("Confirmar");
    // A badge of "1" shows that the prompt lost with the old session had queued nothing.
    await expect.poll(() => badge().textContent()).toBe("1");
    await reloadToLookup("2");
    await expect.poll(() => badge().textContent()).toBe("1");
  });

  it("refuses a quotation of zero or fewer units with its text, and marks the one typed after it", async () => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    await openLookup(page(), "1");
    await scan(page(), "7891000100318");
    await lookup().getByText("OLEO DE SOJA REFINADO 900ML").waitFor();
    await lookup().getByRole("button", { name: "Menu" }).click();
    await lookup().getByRole("button", { name: "Marcar para Cotação" }).click();
    const dialog = page().getByRole("form", { name: "Quantidade cotação" });
    const type = async (label: string, text: string) => {
      const field = dialog.getByRole("textbox", { name: label });
      await field.click();
      // Selects the old content so that the typed text replaces it instead of being added to it.
      await page().keyboard.press("Control+A");
      await page().keyboard.type(text);
    };
    // Zero units, negative units and a zero pack size, each paired with a valid other field, so
    // that one bad value alone has to cause the refusal.
    for (const [unidades, embalagem] of [["0", "6"], ["-2", "6"], ["2", "0"]]) {
      await type("Qtd Unitária", unidades!);
      await type("Qtd Emb", embalagem!);
      await dialog.getByRole("button", { name: "Confirmar" }).click();
      await dialog.getByRole("alert").getByText("Preencha os campos de quantidades para cotação.").waitFor();
      expect(await dialog.isVisible()).toBe(true);
    }
    expect(await sent("/v1.1/zunoapp/produtounidade/marcarcotacao")).toEqual([]);

    await type("Qtd Unitária", "2");
    await type("Qtd Emb", "6");
    await dialog.getByRole("button", { name: "Confirmar" }).click();
    await page().getByText("Confirma a marcação do produto para cotação").waitFor();
    // Names match without regard to case by default, so exact is needed to tell this button from
    // the form's "Confirmar".
    await page().getByRole("button", { name: "CONFIRMAR", exact: true }).click();
    await page().getByText("Produto marcado para cotação.").waitFor();
    await page().getByRole("button", { name: "OK" }).click();
    const marked = await sent("/v1.1/zunoapp/produtounidade/marcarcotacao");
    // Units and pack size travel as separate fields, 2 and 6, not multiplied to 12.
    // objectContaining leaves the other fields of the body open.
    expect(marked.map((request) => request.body)).toEqual([expect.objectContaining({ codigoProduto: 1003, quantidade: 2, qEmb: 6 })]);
    await lookup().getByRole("group", { name: "Cotação: sim" }).waitFor();
  });
});
