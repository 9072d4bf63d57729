/*
 * Drives the app on a phone page against a stub server to check how invoice keys become a
 * receiving batch and how the receiving home reacts to taps, swipes and search. The tests log in
 * as the manager, open the receiving home and act through the screen, then compare what is shown
 * with what they expect, often also with the requests the stub recorded. Screen locators are
 * scoped to a route's layer, while dialogs are looked up on the whole page. Two tests finish with
 * the server down and a reload, so that what still shows must come from the device.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { reloadToHome } from "./support/app_steps";
import { configureServerAndLogIn, HOME_ROUTE, routeLayer } from "./support/login";
import { harnessUrl } from "./support/phone";
import { setUpPhoneAndStub } from "./support/phone_and_stub";
import { nextFrames, watchRequests } from "./support/settled";
import { typeInto, typeOver } from "./support/typing";

const env = setUpPhoneAndStub();
const MANAGER = { usuario: "1", senha: "1234" };
const RECEIVING = "/recebimento-module/recebimento-view";
const HEADER = "/recebimento-module/set-unit-view";
const CAPTURE = "/recebimento-module/nfe-view";
const LIST = "/launch-product-module/list-products-view";
/** Two invoices of demo suppliers that no batch holds yet: nº 4700 and nº 12450. */
const KEY_4700 = "35241207845612000124550010000047001152637489";
/**
 * An access key has 44 digits, the last a modulo 11 check digit over the first 43, weighted 2 to 9
 * from the right. Here the weighted sum is 692, the remainder is 10, and 11 - 10 gives the final
 * 1.
 */
const KEY_12450 = "35241261234567000117550010000124501735190241";
/** The key of nº 98800 with its check digit off by one. */
const WRONG_DIGIT_KEY = "41241245890123000183550020000988001400289228";
/**
 * Shown for WRONG_DIGIT_KEY: its weighted sum is 651, which leaves 2, so the check digit would
 * have to be 9 while the key ends in 8.
 */
const WRONG_DIGIT = "Chave de acesso com o digito verificador inválido!";
const NEW_BATCH = 1600;
/** The first pending batch of the head office. */
const BATCH = 1500;

beforeEach(async () => {
  await env.phone.page.goto(harnessUrl("/index.html"));
});

/**
 * A function rather than a constant, so that env.phone is read when a step runs and not while the
 * module loads. The locators below build on it for the same reason.
 */
const page = () => env.phone.page;
const receiving = () => routeLayer(page(), RECEIVING);
const capture = () => routeLayer(page(), CAPTURE);
const keyField = () => capture().getByRole("textbox", { name: "Informe a chave da nota" });
/**
 * Without exact, Playwright matches names by substring, and a shorter code such as 150 would also
 * find "Lote 1500".
 */
const batchCard = (code: number) => receiving().getByRole("button", { name: `Lote ${code}`, exact: true });
/** The whole card of a batch: its open button and what sits beside it (users, delete, resend). */
const batchItem = (code: number) => receiving().getByRole("listitem").filter({ has: page().getByRole("button", { name: `Lote ${code}`, exact: true }) });
const selectedTab = () => receiving().getByRole("tab", { selected: true }).textContent();
/**
 * Matches by path prefix, so "/v1.0/lotercm" also takes in longer paths such as
 * "/v1.0/lotercm/gerarlote". Callers rely on the method to tell them apart.
 */
const requestsTo = async (method: string, path: string) => (await env.stub.requests()).filter((r) => r.method === method && r.path.startsWith(path));
const creations = () => requestsTo("POST", "/v1.0/lotercm/gerarlote");

/**
 * Returns only once batch 1500 is drawn, not just the title, so callers can act on a loaded list.
 */
async function openReceiving(): Promise<void> {
  await routeLayer(page(), HOME_ROUTE).getByRole("button", { name: "Recebimento de Mercadorias" }).click();
  await receiving().getByText("Recebimento de mercadorias").waitFor({ timeout: 15_000 });
  await batchCard(BATCH).waitFor({ timeout: 15_000 });
}

/**
 * Ends with the tap and waits for no outcome, because it serves both a key that is accepted and
 * one that is refused. The caller waits for the counter or the dialog.
 */
async function saveKey(key: string): Promise<void> {
  await typeOver(keyField(), key);
  await capture().getByRole("button", { name: "Salvar nota" }).click();
}

/**
 * Goes through the confirmation but does not wait for a batch: the same steps are used where the
 * key is refused and where the batch is created.
 */
async function finishBatch(): Promise<void> {
  await capture().getByRole("button", { name: "Salvar e criar lote de recebimento" }).click();
  await page().getByText("Tem certeza de que deseja finalizar a leitura de notas").waitFor();
  await page().getByRole("button", { name: "Confirmar", exact: true }).click();
}

describe("invoice keys of a new batch", () => {
  it("refuses a key whose check digit fails on Salvar nota and on finishing, and creates and opens the batch of the valid keys; a reload keeps it", { timeout: 180_000 }, async () => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    await openReceiving();
    await receiving().getByRole("button", { name: "Novo lote" }).click();
    const header = routeLayer(page(), HEADER);
    await header.getByText("Selecionar Fornecedores").waitFor({ timeout: 15_000 });
    // The header fills in its document type by itself. Waiting for the value that starts with "1 -
    // " keeps the next steps from running on a half-loaded form.
    await expect.poll(() => header.getByRole("combobox", { name: "Documentos" }).textContent(), { timeout: 15_000 }).toMatch(/^1 - /);
    await typeInto(header.getByRole("textbox", { name: "Descrição" }), "ENTREGA CONFERIDA");
    await header.getByRole("button", { name: "Avançar" }).click();
    await capture().getByText("QTD. Informada: 0").waitFor({ timeout: 15_000 });

    await saveKey(KEY_4700);
    await capture().getByText("QTD. Informada: 1").waitFor();
    // An accepted key is cleared from the field. Waiting for that keeps the next key from being
    // typed while the clearing is still to come.
    await expect.poll(() => keyField().inputValue()).toBe("");

    // Salvar nota: the dialog, and the key stays to be mended.
    await saveKey(WRONG_DIGIT_KEY);
    await page().getByText(WRONG_DIGIT).waitFor();
    await page().getByRole("button", { name: "Fechar" }).click();
    await expect.poll(() => page().getByText(WRONG_DIGIT).count()).toBe(0);
    // Both halves matter: the refused key is still in the field, and the counter still stands at
    // 1, so the refusal neither added a note nor dropped the one already saved.
    expect([await keyField().inputValue(), await capture().getByText("QTD. Informada: 1").count()]).toEqual([WRONG_DIGIT_KEY, 1]);

    // Finishing with the wrong key still in the field sends nothing: the batch would carry it.
    await finishBatch();
    await page().getByText(WRONG_DIGIT).waitFor();
    await capture().getByText("Preencha os campos corretamente").waitFor();
    // This is a single look, not a poll. It means something only because the two messages above
    // have already appeared, so the attempt to finish has been answered by then.
    expect(await page().getByText("Finalizando criação de lote...").count()).toBe(0);
    expect([await creations(), await keyField().inputValue()]).toEqual([[], WRONG_DIGIT_KEY]);

    // Back to the header and on again: the valid invoice is still collected.
    await page().goBack();
    await header.getByRole("button", { name: "Avançar" }).waitFor();
    await header.getByRole("button", { name: "Avançar" }).click();
    await capture().getByText("QTD. Informada: 1").waitFor({ timeout: 15_000 });

    // This key is never saved with "Salvar nota". Finishing takes it straight from the field,
    // which is why the request below is expected to hold two keys.
    await typeInto(keyField(), KEY_12450);
    await finishBatch();
    // The user counts it: it opens in its product list, and the spinner is gone.
    await routeLayer(page(), LIST).getByText(`Lote: ${NEW_BATCH}`).waitFor({ timeout: 20_000 });
    // The product list may show before the progress text is removed, hence a poll rather than a
    // single count.
    await expect.poll(() => page().getByText("Finalizando criação de lote...").count()).toBe(0);
    expect([await capture().count(), await routeLayer(page(), HEADER).count()]).toEqual([0, 0]);
    // The outer array has one entry per creation request and the inner one the keys of its notes.
    // [[KEY_4700, KEY_12450]] therefore proves a single request with both keys in order, and no
    // trace of the refused one.
    const sent = (await creations()).map((r) => (r.body as { notas: Array<{ chaveNFe?: string }> }).notas.map((n) => n.chaveNFe));
    expect(sent).toEqual([[KEY_4700, KEY_12450]]);

    // Stored on the device as started: with the server gone a reload still shows it.
    await env.stub.scenario({ down: true });
    await reloadToHome(page());
    await routeLayer(page(), HOME_ROUTE).getByRole("button", { name: "Recebimento de Mercadorias" }).click();
    // The new batch is looked for under the started tab, since opening it for counting has moved
    // it past the pending stage.
    await receiving().getByRole("tab", { name: /Iniciados/ }).click();
    await batchCard(NEW_BATCH).waitFor({ timeout: 20_000 });
  });
});

describe("the receiving home", () => {
  it("'Cancelar' on 'Deletar lote?' deletes nothing, on the server or on the device", { timeout: 120_000 }, async () => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    await openReceiving();
    await batchItem(BATCH).getByRole("button", { name: "Excluir lote" }).click();
    await page().getByText(`Tem certeza de que deseja deletar o lote ${BATCH}?`).waitFor({ timeout: 15_000 });
    await page().getByRole("button", { name: "Cancelar" }).click();
    await expect.poll(() => page().getByText("Deletar lote?").count()).toBe(0);
    // The prefix covers any delete below this path, whatever follows it. The check comes after the
    // dialog has gone, when the cancel has been handled.
    expect(await requestsTo("DELETE", "/v1.0/lotercm")).toEqual([]);
    await batchCard(BATCH).waitFor();

    // With the server down the card cannot be fetched again, so finding it after the reload shows
    // that the device's copy was kept too.
    await env.stub.scenario({ down: true });
    await reloadToHome(page());
    await routeLayer(page(), HOME_ROUTE).getByRole("button", { name: "Recebimento de Mercadorias" }).click();
    await batchCard(BATCH).waitFor({ timeout: 20_000 });
  });

  it("swiping the stage pages moves the tab, a tab moves the pages, and pulling past the last card loads the next page", { timeout: 120_000 }, async () => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    await openReceiving();
    const pages = receiving().getByTestId("stage-pages");
    const box = (await pages.boundingBox())!;
    // Turns the scroll position into a page index: with pages 400 wide, a scrollLeft of 800 gives
    // 2. Rounding absorbs fractions of a pixel and settles on the nearer page in mid-swipe.
    const shownPage = () => pages.evaluate((element) => Math.round(element.scrollLeft / element.clientWidth));

    // The wheel scrolls whatever lies under the pointer, so it is first placed at the centre of
    // the pages. One box width then moves exactly one page, from pending to started.
    await page().mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page().mouse.wheel(box.width, 0);
    await expect.poll(selectedTab, { timeout: 15_000 }).toContain("Iniciados");
    await receiving().getByRole("list", { name: "Lotes Iniciados" }).waitFor();
    await batchCard(1532).waitFor({ timeout: 15_000 });

    await receiving().getByRole("tab", { name: /Recontagem/ }).click();
    await expect.poll(shownPage).toBe(2);
    await batchCard(1529).waitFor({ timeout: 15_000 });

    await receiving().getByRole("tab", { name: /Pendentes/ }).click();
    await expect.poll(shownPage).toBe(0);
    const list = receiving().getByRole("region", { name: "Lotes Pendentes" });
    await batchCard(BATCH).waitFor({ timeout: 15_000 });
    const listBox = (await list.boundingBox())!;
    // Set up before the first scroll, so that the requests the scrolling causes are counted from
    // the start.
    const batchPages = watchRequests(page(), (url) => url.pathname.endsWith("/v1.0/lotercm"));
    await page().mouse.move(listBox.x + listBox.width / 2, listBox.y + listBox.height / 2);
    // Scrolls until batch 1527 is in the list, at most 20 times, so a list that stops loading ends
    // in the wait below instead of an endless loop.
    for (let i = 0; i < 20 && (await batchCard(1527).count()) === 0; i++) {
      await page().mouse.wheel(0, 2_000);
      // A page the scroll asked for has come and is drawn before the next scroll.
      await nextFrames(page());
      await expect.poll(batchPages.waiting).toBe(0);
      await nextFrames(page());
    }
    await batchCard(1527).waitFor({ timeout: 15_000 });
    // Query values arrive as text, hence "2" and not 2. The status filter keeps out the pages that
    // the other tabs asked for.
    expect((await requestsTo("GET", "/v1.0/lotercm")).filter((r) => r.query.status === "PENDENTES").map((r) => r.query.page)).toContain("2");
  });

  it("the search field takes the focus when opened, so the keyboard types into it, and gives it up when closed", { timeout: 120_000 }, async () => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    await openReceiving();
    await receiving().getByRole("button", { name: "Pesquisar lotes" }).click();
    const field = receiving().getByRole("textbox", { name: "Pesquisar" });
    await expect.poll(() => field.evaluate((element) => element === document.activeElement)).toBe(true);
    // The keys go to the page and not to the field, so they arrive only if the field really holds
    // the focus.
    await page().keyboard.type("serra azul", { delay: 120 });
    // The pattern counts the batch cards alone, as other buttons have other names. Exactly one may
    // remain, and the next line checks that it is batch 1500.
    await expect.poll(() => receiving().getByRole("button", { name: /^Lote \d+$/ }).count(), { timeout: 15_000 }).toBe(1);
    await batchCard(BATCH).waitFor();

    await receiving().getByRole("button", { name: "Fechar pesquisa" }).click();
    await receiving().getByText("Recebimento de mercadorias").waitFor();
    expect(await page().evaluate(() => document.activeElement?.tagName)).not.toBe("INPUT");
    // Batch 1501 did not match the search, so its return shows that closing also lifted the
    // filter.
    await batchCard(1501).waitFor({ timeout: 15_000 });
  });
});
