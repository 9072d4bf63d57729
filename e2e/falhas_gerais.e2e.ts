/*
 * Drives the app in a phone browser against a stub server and checks what happens when a reply
 * arrives with status 200 but a body the app can't use: the wait ends, an error shows and no data
 * is lost. Each test brings its screen to a working state first, arms a single failure with
 * env.stub.fail, then triggers the request and reads the screen. The locators are functions scoped
 * to one route's layer, because a page that was opened from another can share the document with
 * it. All of them go through the shared env, which holds the phone and the stub.
 */
import { describe, expect, it } from "vitest";
import { reloadToHome } from "./support/app_steps";
import { ASSET_SEARCH_ROUTE, LOOKUP_ROUTE, openAssetInquiry } from "./support/feature_steps";
import { configureServerAndLogIn, HOME_ROUTE, routeLayer } from "./support/login";
import { harnessUrl } from "./support/phone";
import { setUpPhoneAndStub } from "./support/phone_and_stub";
import { typeInto, typeOver } from "./support/typing";

const env = setUpPhoneAndStub();
const MANAGER = { usuario: "1", senha: "1234" };
const UNKNOWN = "Ocorreu um erro desconhecido";
const ASSET_EDIT_ROUTE = "/inventario_patrimonio/edit";
const QUEUE_ROUTE = "/impressao_etiquetas_view/impressao_etiquetas_view";
const PRINT_PATH = "/v1.0/etiquetas/imprimir";
const PRINT_FAILED = "Falha ao enviar etiquetas para impressão.";

/**
 * Looked up at every call instead of being stored once, so the locators built on it follow
 * whatever phone env holds at that moment.
 */
const page = () => env.phone.page;
const home = () => routeLayer(page(), HOME_ROUTE);
const assetSearch = () => routeLayer(page(), ASSET_SEARCH_ROUTE);
const assetEdit = () => routeLayer(page(), ASSET_EDIT_ROUTE);
const assetCard = () => assetSearch().getByRole("region", { name: "Dados do bem" });
/**
 * The pattern is anchored at the start, so a paragraph that merely mentions the label further on
 * is not picked up.
 */
const descriptionLine = () => assetCard().locator("p").filter({ hasText: /^Descrição: / });
const lookup = () => routeLayer(page(), LOOKUP_ROUTE);
const queueScreen = () => routeLayer(page(), QUEUE_ROUTE);
const queueCard = () => lookup().getByRole("region", { name: "Fila de Impressão" });
// What the snack bar draws, read from the screen itself: while a dialog closes, the page behind it is hidden from screen readers.
const snackbarTexts = async () => (await page().locator(".MuiSnackbar-root").allInnerTexts()).join(" ");
/**
 * The method must be equal but the path is matched by its beginning, so a request to a longer path
 * under the same prefix counts too.
 */
const requestsTo = async (method: string, path: string) => (await env.stub.requests()).filter((r) => r.method === method && r.path.startsWith(path));


/**
 * Returns right after the tap, without waiting for a reply, so callers have to poll for the notice
 * or the card. The old tag is typed over, which lets a second search start from a filled field.
 */
async function searchAsset(tag: string): Promise<void> {
  await assetSearch().getByRole("radio", { name: "Plaqueta" }).click();
  await typeOver(assetSearch().getByRole("textbox", { name: "Plaqueta" }), tag);
  await assetSearch().getByRole("button", { name: "Pesquisar" }).click();
}

/** The visible back arrow of the top page. */
const tapBack = () => page().getByRole("button", { name: "Voltar" }).last().click();

describe("a reply of the wrong shape ends the wait and says why", () => {
  it("the fixed-asset search and its save show the unknown error, keep what the server holds, and back works", { timeout: 120_000 }, async () => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    await openAssetInquiry(page());

    // Status and envelope both say ok, so the failure can only come from reading the content,
    // whose one entry has a codigo and no other field. With times set to 1, the search after it
    // gets the stub's normal reply.
    await env.stub.fail({ method: "GET", path: "/v1.0/bens", status: 200, body: { response: { status: "ok", messages: [], content: [{ codigo: "1042" }] } }, times: 1 });
    await searchAsset("PAT-001042");
    await expect.poll(snackbarTexts, { timeout: 15_000 }).toContain(UNKNOWN);
    // Read once, without polling: by the time the notice is up, the spinner must already be gone.
    expect(await assetSearch().getByLabel("Pesquisando").count()).toBe(0);
    expect(await assetCard().count()).toBe(0);

    // The next search asks again and shows the asset.
    await assetSearch().getByRole("button", { name: "Pesquisar" }).click();
    await expect.poll(() => descriptionLine().textContent(), { timeout: 15_000 }).toBe("Descrição: BALCAO REFRIGERADO 2,5M");

    await assetSearch().getByRole("button", { name: "Editar bem" }).click();
    await assetEdit().getByText("Editar Bem 1042").waitFor();
    // The typed text differs from the stored description, so the checks below can tell an unsaved
    // edit from what the server holds.
    await typeOver(assetEdit().getByLabel("Descrição", { exact: true }), "BALCAO QUE NAO FICOU");
    // Armed only now, after the form has loaded. A null response is a different wrong shape from
    // the one used for the search.
    await env.stub.fail({ method: "PUT", path: "/v1.0/bens/update/1042", status: 200, body: { response: null }, times: 1 });
    // The search's notice has gone: one that comes while another is on screen is dropped.
    await expect.poll(() => page().locator(".MuiSnackbar-root").count(), { timeout: 15_000 }).toBe(0);
    await assetEdit().getByRole("button", { name: "Salvar" }).click();
    await expect.poll(snackbarTexts, { timeout: 15_000 }).toContain(UNKNOWN);
    // The save ends: the button reads "Salvar" again and the form stays open with what was typed.
    await assetEdit().getByRole("button", { name: "Salvar" }).waitFor();
    expect(await assetEdit().getByLabel("Salvando").count()).toBe(0);
    expect(await assetEdit().getByLabel("Descrição", { exact: true }).inputValue()).toBe("BALCAO QUE NAO FICOU");

    // The first step back leaves the edit form and the second leaves the search. The count is
    // polled because the form's layer may stay in the document for a moment after the tap.
    await tapBack();
    await expect.poll(() => assetEdit().count()).toBe(0);
    // The card under the form must still show the old description: a failed save may not write the
    // typed text into it.
    await expect.poll(() => descriptionLine().textContent()).toBe("Descrição: BALCAO REFRIGERADO 2,5M");
    await tapBack();
    await home().getByRole("navigation", { name: "Módulos" }).waitFor();

    // A reload drops everything the page held in memory, so the description found by this new
    // search comes from the server and proves that the edit was not stored there.
    await reloadToHome(page());
    await openAssetInquiry(page());
    await searchAsset("PAT-001042");
    await expect.poll(() => descriptionLine().textContent(), { timeout: 15_000 }).toBe("Descrição: BALCAO REFRIGERADO 2,5M");
  });

  it("the label queue's send shows the print failure and keeps the label queued, also after a reload", { timeout: 120_000 }, async () => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    await home().getByRole("button", { name: "Consulta de Produtos" }).click();
    const codeField = lookup().getByLabel("Codigo de Barras/Interno");
    await codeField.waitFor({ timeout: 15_000 });
    await lookup().getByRole("combobox", { name: "Unidade" }).selectOption("1");
    await typeInto(codeField, "1003");
    await page().keyboard.press("Enter");
    await lookup().getByText("OLEO DE SOJA REFINADO 900ML").first().waitFor({ timeout: 15_000 });
    await queueCard().getByRole("button", { name: "Adicionar à fila de impressão" }).click();
    await page().getByText("Produto enviado para fila de impressão!").waitFor();

    await queueCard().getByText("Fila de Impressão").click();
    // The number in the title is the count of queued labels. It has to be 1 before the failure is
    // armed, or the same check after the failure would prove nothing.
    await queueScreen().getByText("Fila de Impressão (1)").waitFor();
    await env.stub.fail({ method: "POST", path: PRINT_PATH, status: 200, body: { response: null }, times: 1 });
    await queueScreen().getByRole("button", { name: /^Imprimir - / }).click();
    const sheet = page().getByRole("dialog", { name: "Etiquetas para impressão" });
    // A text name matches as part of the accessible name, so this finds the unit's checkbox
    // without spelling out what follows the dash.
    await sheet.getByRole("checkbox", { name: "1 -" }).click();
    await sheet.getByRole("button", { name: "Enviar para impressão" }).click();
    // The failure is reported per unit, with the unit's number in front of the message.
    await page().getByText(`Unidade 1: ${PRINT_FAILED}`).waitFor({ timeout: 15_000 });
    expect(await page().getByText("Etiqueta(s) enviada(s) com sucesso!").count()).toBe(0);
    await page().getByRole("button", { name: "Fechar" }).click();
    // Waits until the message has left the document, so that the queue is read and the back arrow
    // tapped with the dialog out of the way.
    await page().getByText(`Unidade 1: ${PRINT_FAILED}`).waitFor({ state: "detached" });
    await queueScreen().getByRole("listitem", { name: "OLEO DE SOJA REFINADO 900ML" }).waitFor();
    await queueScreen().getByText("Fila de Impressão (1)").waitFor();

    await tapBack();
    await expect.poll(() => queueScreen().count()).toBe(0);
    await expect.poll(() => queueCard().getByTestId("fila-badge").textContent()).toBe("1");
    // Exactly one request means that the failed send was not repeated behind the user's back.
    expect(await requestsTo("POST", PRINT_PATH)).toHaveLength(1);

    await reloadToHome(page());
    await home().getByRole("button", { name: "Consulta de Produtos" }).click();
    // After the reload the badge can't come from the page's memory, so a 1 here shows that the
    // queue itself was kept.
    await expect.poll(() => queueCard().getByTestId("fila-badge").textContent(), { timeout: 15_000 }).toBe("1");
  });

  it("a register picker's search shows the unknown error, stops its spinner, keeps its rows, and back leaves it", { timeout: 90_000 }, async () => {
    await page().goto(harnessUrl(`/cadastros.html?stub=${encodeURIComponent(env.stub.url)}`));
    // Asks only that the marker exists. The default state would also wait for the body to count as
    // visible.
    await page().waitForSelector("body[data-ready=true]", { state: "attached" });
    const caller = page().getByRole("region", { name: "Cadastros" });
    await caller.getByRole("button", { name: "Cliente da pendência" }).click();
    const clients = routeLayer(page(), "/clients/clients");
    await clients.getByText("1 - MARIA ALMEIDA SOARES").waitFor({ timeout: 15_000 });

    // The first rows are already on screen, so the failure hits the search and not the opening of
    // the list.
    await env.stub.fail({ method: "GET", path: "/v1.7/clientes/lastid/0", status: 200, body: { response: { status: "ok", messages: [], clientes: [{ codigo: "7" }] } }, times: 1 });
    await clients.getByRole("button", { name: "Pesquisar" }).click();
    await typeInto(clients.getByRole("textbox", { name: "Pesquisar Cliente" }), "s");
    const dialog = page().getByRole("dialog");
    await dialog.getByText(UNKNOWN).waitFor({ timeout: 15_000 });
    // Label text matches partially by default; exact keeps longer labels that contain this word
    // out of the count.
    expect(await clients.getByLabel("Carregando", { exact: true }).count()).toBe(0);
    await dialog.getByRole("button").first().click();
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await clients.getByText("1 - MARIA ALMEIDA SOARES").count()).toBe(1);
    // The list's first load may have used the same path, so only the last request is compared, and
    // its query must hold nome and nothing else.
    expect((await requestsTo("GET", "/v1.7/clientes/lastid/0")).at(-1)?.query).toEqual({ nome: "s" });

    await page().goBack();
    await caller.waitFor();
    await expect.poll(() => clients.count()).toBe(0);
    // Leaving without a choice gives the caller nothing to store, so its line still ends right
    // after the label.
    expect(await caller.getByText(/^Cliente:/).textContent()).toBe("Cliente: ");
  });
});
