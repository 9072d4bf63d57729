/*
 * Checks what the label queue does when nobody can tell whether a print arrived. One test reloads
 * the page while the request is pending, another loses the reply after the server took the
 * request; in both, the entries stay queued with a mark and the next print asks first. Cancelling
 * sends nothing, and confirming sends once more and empties the queue. A third test covers a
 * product that may not be queued at all. Throughout, the screen is compared with the stored queue
 * and with the requests logged by the stub server.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { reloadToHome } from "./support/app_steps";
import { LOOKUP_ROUTE, openLookup } from "./support/feature_steps";
import { configureServerAndLogIn, routeLayer } from "./support/login";
import { setUpPhoneAndStub } from "./support/phone_and_stub";
import { nextFrames } from "./support/settled";
import { storedEntries } from "./support/stored_entries";

const env = setUpPhoneAndStub();

const MANAGER = { usuario: "1", senha: "1234" };
const QUEUE_ROUTE = "/impressao_etiquetas_view/impressao_etiquetas_view";
const PRINT_PATH = "/v1.0/etiquetas/imprimir";
const QUESTION = "O envio anterior pode ter sido recebido pelo VERuverazu. Verifique antes de enviar novamente.";
const UNCONFIRMED = "Envio não confirmado";

/**
 * The page and the locators below are functions, so env.phone is read while a test runs and not
 * when the module loads.
 */
const page = () => env.phone.page;
const lookup = () => routeLayer(page(), LOOKUP_ROUTE);
const queueScreen = () => routeLayer(page(), QUEUE_ROUTE);
const queueCard = () => lookup().getByRole("region", { name: "Fila de Impressão" });
const badge = () => queueCard().getByTestId("fila-badge");
const cards = () => queueScreen().getByRole("listitem");
const printRequests = async () => (await env.stub.requests()).filter((request) => request.method === "POST" && request.path === PRINT_PATH);
/** Entries of the manager's queue box ("1filaImpressaoEtiquetas"), straight from the app's IndexedDB. */
const queueBox = async (target: Page) =>
  (await storedEntries(target)).filter(({ box }) => box.toLowerCase() === "1filaimpressaoetiquetas").length;

/** Taps the code field, types the code and looks it up; `shown` is what the result then shows. */
async function lookUpTyped(code: string, shown: string): Promise<void> {
  const field = lookup().getByLabel("Codigo de Barras/Interno");
  await field.click();
  // Selects the previous code so that the new one replaces it. Without this, 1002 typed after 1003
  // would become 10031002.
  await page().keyboard.press("Control+A");
  await page().keyboard.type(code);
  await page().keyboard.press("Enter");
  await lookup().getByText(shown).first().waitFor();
}

/**
 * Waits for the confirmation, so the caller can go on to the next product or to the queue.
 */
async function addOnScreen(): Promise<void> {
  await queueCard().getByRole("button", { name: "Adicionar à fila de impressão" }).click();
  await page().getByText("Produto enviado para fila de impressão!").waitFor();
}

/**
 * Goes from the lookup to the queue, checking the count on the badge, in the heading and by the
 * cards. The count must be at least 1, because an empty queue shows no badge to wait for.
 */
async function openQueue(count: number): Promise<void> {
  await expect.poll(() => badge().textContent()).toBe(String(count));
  await queueCard().getByText("Fila de Impressão").click();
  await queueScreen().getByText(`Fila de Impressão (${count})`).waitFor();
  await expect.poll(() => cards().count()).toBe(count);
}

/**
 * Expects the type sheet to be open or about to open. The checkbox is found by the start of its
 * label, so type "1" looks for "1 -".
 */
async function chooseTypeAndSend(type: string): Promise<void> {
  const sheet = page().getByRole("dialog", { name: "Etiquetas para impressão" });
  await sheet.getByRole("checkbox", { name: `${type} -` }).click();
  await sheet.getByRole("button", { name: "Enviar para impressão" }).click();
}

const marks = () => queueScreen().getByText(UNCONFIRMED);

describe("a label print cut short by a reload", () => {
  it("marks the entries, asks before printing them again, sends nothing on Cancelar, and once more only when told to", async () => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    await openLookup(page(), "2");
    await lookUpTyped("1003", "OLEO DE SOJA REFINADO 900ML");
    await addOnScreen();
    // Queued after the oil, yet the print body expected further down lists 1002 before 1003, so
    // that order is checked too.
    await lookUpTyped("1002", "FEIJAO CARIOCA TIPO 1 1KG");
    await addOnScreen();
    await openQueue(2);
    // Entries that were never sent carry no mark; the two marks seen later therefore come from the
    // interrupted print.
    expect(await marks().count()).toBe(0);

    // The server takes its time; the clerk reloads while the print is on its way.
    await env.stub.fail({ method: "POST", path: PRINT_PATH, delayMs: 4_000 });
    await queueScreen().getByRole("button", { name: "Imprimir - 2" }).click();
    await chooseTypeAndSend("1");
    // The reload must wait until the server has the request. Any sooner, and the print might never
    // have left the page.
    await expect.poll(async () => (await printRequests()).length).toBe(1);
    // Happens within the four seconds the reply is held back, so the page is gone before it could
    // learn the outcome.
    await reloadToHome(page());

    await openLookup(page(), "2");
    // The queue still holds both entries: without a confirmed reply they must not be dropped.
    await openQueue(2);
    await expect.poll(() => marks().count()).toBe(2);
    // The print reached the server all the same.
    expect((await printRequests())[0]!.body).toEqual([
      { ProdCodigo: 1002, UnidCodigo: "2", IdentificadorEtq: "PC", IdentificadorTipo: "1" },
      { ProdCodigo: 1003, UnidCodigo: "2", IdentificadorEtq: "PC", IdentificadorTipo: "1" },
    ]);

    // With marked entries the print button brings up the question first, and the type sheet has to
    // wait for the answer.
    await queueScreen().getByRole("button", { name: "Imprimir - 2" }).click();
    await page().getByText(QUESTION).waitFor();
    await page().getByRole("button", { name: "Cancelar" }).click();
    await page().getByText(QUESTION).waitFor({ state: "detached" });
    // Cancelling ends the whole attempt, so the type sheet must not follow the question.
    expect(await page().getByRole("dialog", { name: "Etiquetas para impressão" }).count()).toBe(0);
    // The print button is free again and nothing else went out.
    await queueScreen().getByRole("button", { name: "Imprimir - 2" }).waitFor();
    // A request that should not happen cannot be waited for, so some frames go by to let a late
    // one show itself.
    await nextFrames(page());
    // Still the one request that was cut short.
    expect(await printRequests()).toHaveLength(1);
    expect(await marks().count()).toBe(2);
    expect(await queueBox(page())).toBe(2);

    // Nothing of it is lost over another reload; back leaves the queue for the lookup.
    await reloadToHome(page());
    await openLookup(page(), "2");
    await openQueue(2);
    await expect.poll(() => marks().count()).toBe(2);
    // Several layers can each have a "Voltar" button. The last one in the document belongs to the
    // queue, as its closing confirms.
    await page().getByRole("button", { name: "Voltar" }).last().click();
    await expect.poll(() => queueScreen().count()).toBe(0);

    // The lookup's print button asks as well; this time the clerk checked the printer and sends again.
    await queueCard().getByRole("button", { name: "Imprimir fila" }).click();
    await page().getByText(QUESTION).waitFor();
    // This answers the question but does not yet send; the label type has to be chosen again.
    await page().getByRole("button", { name: "Enviar mesmo assim" }).click();
    await chooseTypeAndSend("1");
    await page().getByText("Etiqueta(s) enviada(s) com sucesso!").waitFor();
    // The badge disappears at zero, so its absence is checked and not a text of "0".
    await expect.poll(() => badge().count()).toBe(0);
    // One request from the interrupted print and one from the repeat the clerk agreed to.
    expect(await printRequests()).toHaveLength(2);
    expect(await queueBox(page())).toBe(0);

    // A last reload shows that the empty queue is what the device stored, not just what the screen
    // showed.
    await reloadToHome(page());
    await openLookup(page(), "2");
    expect(await badge().count()).toBe(0);
    expect(env.phone.errors).toEqual([]);
  });

  it("a print whose reply is lost after the server took it keeps the marks and asks; Cancelar sends nothing", async () => {
    // The counts in this test take an empty queue and an empty request log as their start: one
    // product added gives a badge of 1, and one print gives one request.
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    await openLookup(page(), "2");
    await lookUpTyped("1003", "OLEO DE SOJA REFINADO 900ML");
    await addOnScreen();
    await openQueue(1);

    // Limited to a single request by times, the fault hits the first print and no later one.
    await env.stub.fail({ method: "POST", path: PRINT_PATH, dropReply: "afterHead", times: 1 });
    await queueScreen().getByRole("button", { name: "Imprimir - 1" }).click();
    await chooseTypeAndSend("1");
    // The failure is reported per unit, and its message has to be closed before the queue can be
    // used again.
    await page().getByText(/^Unidade 2: /).waitFor({ timeout: 15_000 });
    await page().getByRole("button", { name: "Fechar" }).click();
    await expect.poll(() => marks().count()).toBe(1);
    // The request was logged although the app saw a failure, which is exactly the doubt that the
    // mark stands for.
    expect(await printRequests()).toHaveLength(1);

    await queueScreen().getByRole("button", { name: "Imprimir - 1" }).click();
    await page().getByText(QUESTION).waitFor();
    await page().getByRole("button", { name: "Cancelar" }).click();
    await page().getByText(QUESTION).waitFor({ state: "detached" });
    expect(await page().getByRole("dialog", { name: "Etiquetas para impressão" }).count()).toBe(0);
    // The type sheet did not open and the log did not grow, so cancelling left the first request
    // as the only one.
    expect(await printRequests()).toHaveLength(1);

    // The mark is on the device: a reload still shows it and still asks.
    await reloadToHome(page());
    await openLookup(page(), "2");
    await openQueue(1);
    await expect.poll(() => marks().count()).toBe(1);
    await queueScreen().getByRole("button", { name: "Imprimir - 1" }).click();
    await page().getByText(QUESTION).waitFor();
    await page().getByRole("button", { name: "Cancelar" }).click();
    await page().getByText(QUESTION).waitFor({ state: "detached" });
    expect(await printRequests()).toHaveLength(1);
    // Two cancelled attempts and a reload later, the entry is still stored.
    expect(await queueBox(page())).toBe(1);
    // The dropped reply makes the browser report a network error, which is expected here. Anything
    // without net::ERR still fails the test.
    expect(env.phone.errors.filter((error) => !error.includes("net::ERR"))).toEqual([]);
  });

  it("refuses to queue a product that has no record in the chosen unit, asking for a unit", async () => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    await openLookup(page(), "2");
    // The detergent is sold in the matrix only.
    await lookUpTyped("1006", "Nenhum registro encontrado");
    // The lookup in unit 2 has just come back empty, so there is no product record there to queue.
    await queueCard().getByRole("button", { name: "Adicionar à fila de impressão" }).click();
    await page().getByText("Selecione uma unidade para continuar.").waitFor();
    // The request for a unit is already on screen, so the app has made its choice and the success
    // message can be ruled out at once.
    expect(await page().getByText("Produto enviado para fila de impressão!").count()).toBe(0);
    expect(await badge().count()).toBe(0);
    // Looks at the device as well, in case an entry was stored without the badge showing it.
    expect(await queueBox(page())).toBe(0);

    // After a restart the badge is built from what was stored, so a hidden entry would surface
    // here.
    await reloadToHome(page());
    await openLookup(page(), "2");
    expect(await badge().count()).toBe(0);
    expect(env.phone.errors).toEqual([]);
  });
});
