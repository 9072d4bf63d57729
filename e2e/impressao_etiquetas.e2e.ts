/*
 * Drives the label print queue in a browser page against a stub server and checks both what the
 * screens show and what the stub received. Products join the queue on the lookup screen, through a
 * prompt or a button, and are then ticked, searched, sent or deleted on the queue screen. Each
 * test logs in and opens the lookup from the home screen before anything else, and openQueue has
 * to come before sendLabelType, which works on the queue screen. The print requests recorded by
 * the stub show which labels went out and how they were grouped.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { configureServerAndLogIn, HOME_ROUTE, routeLayer } from "./support/login";
import { setUpPhoneAndStub } from "./support/phone_and_stub";

const env = setUpPhoneAndStub();

const MANAGER = { usuario: "1", senha: "1234" };
const LOOKUP_ROUTE = "/consulta-product-module/consult-product-view";
const QUEUE_ROUTE = "/impressao_etiquetas_view/impressao_etiquetas_view";
const PRINT_PATH = "/v1.0/etiquetas/imprimir";

/**
 * Locators are scoped to one route's layer because the same words stand on two screens: "Fila de
 * Impressão" names the card on the lookup and also begins the title of the queue screen.
 */
const lookup = (page: Page) => routeLayer(page, LOOKUP_ROUTE);
const queueScreen = (page: Page) => routeLayer(page, QUEUE_ROUTE);
const queueCard = (page: Page) => lookup(page).getByRole("region", { name: "Fila de Impressão" });

/**
 * The home screen must be showing. The code field is awaited so that a following lookUp finds the
 * form ready.
 */
async function openLookup(page: Page): Promise<void> {
  await routeLayer(page, HOME_ROUTE).getByRole("button", { name: "Consulta de Produtos" }).click();
  await lookup(page).getByLabel("Codigo de Barras/Interno").waitFor({ timeout: 15_000 });
}

/**
 * The unit is chosen before Enter is pressed, since Enter starts the lookup and the price and
 * queue entry belong to that unit.
 */
async function lookUp(page: Page, unit: string, code: string, description: string): Promise<void> {
  await lookup(page).getByRole("combobox", { name: "Unidade" }).selectOption(unit);
  const field = lookup(page).getByLabel("Codigo de Barras/Interno");
  await field.fill(code);
  await field.press("Enter");
  // The description may stand in more than one place, and a Playwright wait on several matches
  // fails, hence first().
  await lookup(page).getByText(description).first().waitFor();
}

/**
 * Needs a product already shown by lookUp. It waits for the success text, so a product that is
 * queued already cannot go through here: the app answers that press with another message.
 */
async function addOnScreen(page: Page): Promise<void> {
  await queueCard(page).getByRole("button", { name: "Adicionar à fila de impressão" }).click();
  await page.getByText("Produto enviado para fila de impressão!").waitFor();
}

/** Unit 2's label price of the rice differs from its point-of-sale price: the lookup offers to queue it. */
async function queueRiceFromPrompt(page: Page): Promise<void> {
  await lookUp(page, "2", "1001", "ARROZ AGULHINHA TIPO 1 5KG");
  // The prompt comes up by itself after the lookup, so confirming it replaces the press on the
  // card's button that addOnScreen makes.
  await page.getByText("Deseja adicionar o produto na fila de impressão de etiquetas?").waitFor();
  await page.getByRole("button", { name: "Confirmar" }).click();
  await page.getByText("Produto enviado para fila de impressão!").waitFor();
}

/**
 * The badge holds the number of queued products as text and is absent from the page when the queue
 * is empty.
 */
const badge = (page: Page) => queueCard(page).getByTestId("fila-badge");

/**
 * Checks the count twice: on the lookup card's badge before the tap, then in the title of the
 * opened screen. The badge is polled because it may change a moment after the message that a
 * product was queued.
 */
async function openQueue(page: Page, count: number): Promise<void> {
  await expect.poll(() => badge(page).textContent()).toBe(String(count));
  await queueCard(page).getByText("Fila de Impressão").click();
  await queueScreen(page).getByText(`Fila de Impressão (${count})`).waitFor();
}

/**
 * Returns right after the tap on send without awaiting a result, because the callers expect
 * different ones: full success, success for some units, or an error with the network off.
 */
async function sendLabelType(page: Page, type: string): Promise<void> {
  // The pattern leaves the number open, so the same helper works whether one or two entries are
  // ticked.
  await queueScreen(page).getByRole("button", { name: /^Imprimir - / }).click();
  const sheet = page.getByRole("dialog", { name: "Etiquetas para impressão" });
  await sheet.getByRole("checkbox", { name: `${type} -` }).check();
  await sheet.getByRole("button", { name: "Enviar para impressão" }).click();
}

/**
 * Asks the stub afresh at each call and keeps the order of arrival. The method check drops other
 * requests to the same path, such as a browser's OPTIONS preflight.
 */
const printRequests = async () => (await env.stub.requests()).filter((request) => request.method === "POST" && request.path === PRINT_PATH);

describe("label print queue", () => {
  it("queues two labels from the product lookup, keeps them over a reload, and sends them", async () => {
    const { page } = env.phone;
    await configureServerAndLogIn(page, env.stub.url, MANAGER);
    await openLookup(page);

    await queueRiceFromPrompt(page);
    await lookUp(page, "2", "1003", "OLEO DE SOJA REFINADO 900ML");
    await addOnScreen(page);
    // The oil is queued already, so the button is pressed directly here: addOnScreen would wait
    // for the success text and time out.
    await queueCard(page).getByRole("button", { name: "Adicionar à fila de impressão" }).click();
    await page.getByText("Produto já consta na fila de impressão!").waitFor();
    // Rice and oil make 2; the refused second press on the oil must not raise it to 3.
    await expect.poll(() => badge(page).textContent()).toBe("2");

    await page.reload();
    // The home screen returns without a new login, and what the queue shows from here on was kept
    // across the reload.
    await routeLayer(page, HOME_ROUTE).getByRole("navigation", { name: "Módulos" }).waitFor({ timeout: 20_000 });
    await openLookup(page);
    await openQueue(page, 2);
    const cards = queueScreen(page).getByRole("listitem");
    // count() answers at once without waiting, so it is polled until both cards are drawn.
    await expect.poll(() => cards.count()).toBe(2);
    // A locator is resolved again at each use. With the full text "Imprimir - 2" as its name it
    // would stop matching as soon as an entry is unticked.
    const printButton = queueScreen(page).getByRole("button", { name: /^Imprimir - / });
    expect(await printButton.textContent()).toBe("Imprimir - 2");
    // Unticking leaves the card in the list and lowers the number on the button from 2 to 1;
    // ticking it again brings back 2.
    await cards.first().getByRole("checkbox").uncheck();
    await expect.poll(() => printButton.textContent()).toBe("Imprimir - 1");
    await cards.first().getByRole("checkbox").check();
    await expect.poll(() => printButton.textContent()).toBe("Imprimir - 2");

    await sendLabelType(page, "1");
    await page.getByText("Etiqueta(s) enviada(s) com sucesso!").waitFor();
    // The queue emptied with every entry chosen: the screen closed, back on the lookup.
    await expect.poll(() => queueScreen(page).count()).toBe(0);
    await expect.poll(() => badge(page).count()).toBe(0);
    const sent = await printRequests();
    // The outer array is the list of requests and the inner one the labels of a request: two
    // products of unit 2 travel together in one POST, in the order they were queued.
    expect(sent.map((request) => request.body)).toEqual([
      [
        { ProdCodigo: 1001, UnidCodigo: "2", IdentificadorEtq: "PC", IdentificadorTipo: "1" },
        { ProdCodigo: 1003, UnidCodigo: "2", IdentificadorEtq: "PC", IdentificadorTipo: "1" },
      ],
    ]);
  });

  it("keeps the ticks through a search and its clearing", async () => {
    const { page } = env.phone;
    await configureServerAndLogIn(page, env.stub.url, MANAGER);
    await openLookup(page);
    await queueRiceFromPrompt(page);
    await lookUp(page, "2", "1002", "FEIJAO CARIOCA TIPO 1 1KG");
    await addOnScreen(page);
    await openQueue(page, 2);

    // These locators are looked up anew whenever they are used, so printButton still serves after
    // the reload at the end of the test.
    const queue = queueScreen(page);
    const cards = queue.getByRole("listitem");
    const printButton = queue.getByRole("button", { name: /^Imprimir - / });
    const selectAll = queue.getByRole("checkbox", { name: "Selecionar todos os produtos" });
    expect(await printButton.textContent()).toBe("Imprimir - 2");
    // keyboard.type sends its keys to whatever has the focus, so the field is tapped first.
    await queue.getByPlaceholder("Pesquisar produto").click();
    // at a person's pace: a burst at a scanner's pace is held back for the collector
    await page.keyboard.type("arroz", { delay: 40 });
    await expect.poll(() => cards.count()).toBe(1);
    await queue.getByRole("button", { name: "Limpar pesquisa" }).click();
    await expect.poll(() => cards.count()).toBe(2);

    // all() does not wait for cards. The poll before it makes sure both are back, otherwise the
    // loop could pass over a single card.
    for (const card of await cards.all()) expect(await card.getByRole("checkbox").isChecked()).toBe(true);
    expect(await selectAll.isChecked()).toBe(true);
    expect(await printButton.textContent()).toBe("Imprimir - 2");
    // A card unticked after the search stays unticked through the next one.
    await cards.first().getByRole("checkbox").click();
    await expect.poll(() => printButton.textContent()).toBe("Imprimir - 1");
    await queue.getByPlaceholder("Pesquisar produto").click();
    // Searching for the beans hides the rice, the unticked card, so its state has to survive while
    // it is not drawn.
    await page.keyboard.type("feijao", { delay: 40 });
    await expect.poll(() => cards.count()).toBe(1);
    await queue.getByRole("button", { name: "Limpar pesquisa" }).click();
    await expect.poll(() => cards.count()).toBe(2);
    // Cards follow the queue order: the rice first, unticked, then the beans, still ticked.
    expect(await Promise.all((await cards.all()).map((card) => card.getByRole("checkbox").isChecked()))).toEqual([false, true]);
    expect(await printButton.textContent()).toBe("Imprimir - 1");

    await sendLabelType(page, "1");
    await page.getByText("Etiqueta(s) enviada(s) com sucesso!").waitFor();
    // The unticked rice, 1001, is missing from the request. It also stays queued, so the screen
    // remains open with a count of 1 instead of closing as it does when the queue empties.
    expect((await printRequests()).map((request) => request.body)).toEqual([[{ ProdCodigo: 1002, UnidCodigo: "2", IdentificadorEtq: "PC", IdentificadorTipo: "1" }]]);
    await queue.getByText("Fila de Impressão (1)").waitFor();

    // Over a reload the queue opens with every entry chosen again.
    await page.reload();
    await routeLayer(page, HOME_ROUTE).getByRole("navigation", { name: "Módulos" }).waitFor({ timeout: 20_000 });
    await openLookup(page);
    await openQueue(page, 1);
    expect(await printButton.textContent()).toBe("Imprimir - 1");
  });

  it("keeps a unit that failed queued, and manages the queue with the network off", async () => {
    const { page, context } = env.phone;
    await configureServerAndLogIn(page, env.stub.url, MANAGER);
    await openLookup(page);
    // One product for each of two units, so that one unit's labels can fail while the other's go
    // through.
    await lookUp(page, "1", "1003", "OLEO DE SOJA REFINADO 900ML");
    await addOnScreen(page);
    await lookUp(page, "2", "1002", "FEIJAO CARIOCA TIPO 1 1KG");
    await addOnScreen(page);
    // Set after both products are queued and before sending: the stub then answers 500 for unit
    // 2's labels and still accepts those of unit 1.
    await env.stub.scenario({ etiquetasFalhas: [{ unidade: "2", status: 500 }] });

    await openQueue(page, 2);
    await sendLabelType(page, "1");
    await page.getByText("Unidade 2: (500) Ocorreu um erro desconhecido, entre em contato com o suporte").waitFor();
    await page.getByText("Etiqueta(s) da(s) unidade(s) 1 enviada(s) com sucesso!").waitFor();
    // The text for a complete success must not appear beside the partial one. Both expected
    // messages have been awaited by now, so an immediate count is enough.
    expect(await page.getByText("Etiqueta(s) enviada(s) com sucesso!").count()).toBe(0);
    await page.getByRole("button", { name: "Fechar" }).click();
    // The closed sheet fades out for a moment; the next send's sheet must not be read as it.
    await page.getByText(/^Unidade 2: \(500\)/).waitFor({ state: "detached" });
    await queueScreen(page).getByText("Fila de Impressão (1)").waitFor();
    await queueScreen(page).getByRole("listitem", { name: "FEIJAO CARIOCA TIPO 1 1KG" }).waitFor();

    // With the network off a send still reports an error for unit 2 and keeps the entry, while the
    // deletion below takes the count from 1 to 0.
    await context.setOffline(true);
    await sendLabelType(page, "1");
    await page.getByText(/^Unidade 2: /).waitFor();
    await page.getByRole("button", { name: "Fechar" }).click();
    await queueScreen(page).getByText("Fila de Impressão (1)").waitFor();
    await queueScreen(page).getByRole("button", { name: "Excluir produto" }).click();
    await page.getByText("Gostaria de deletar este item?").waitFor();
    await page.getByRole("button", { name: "Confirmar" }).click();
    await queueScreen(page).getByText("Nenhum produto encontrado").waitFor();
    await queueScreen(page).getByText("Fila de Impressão (0)").waitFor();
    await context.setOffline(false);

    const printed = (await printRequests()).filter((request) => Array.isArray(request.body) && request.body.length > 0);
    // Each unit gets a request of its own, unit 2's first although it was queued last. The one
    // answered with 500 is recorded too, and the send made offline adds none.
    expect(printed.map((request) => (request.body as Array<{ UnidCodigo: string }>).map((label) => label.UnidCodigo))).toEqual([["2"], ["1"]]);
  });
});
