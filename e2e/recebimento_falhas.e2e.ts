/*
 * Provokes failures and races in the receiving flow and checks that the app ends its wait, says
 * why and changes nothing twice. The stub is told to answer wrongly, answer late or go down just
 * before the step under test, so the steps leading up to it run normally. Results are read from
 * the screen and from the stub's request log, where the number of creation posts shows whether a
 * batch was made twice. Each test closes with a reload, to see that the outcome was stored and not
 * merely displayed.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { reloadToHome } from "./support/app_steps";
import { configureServerAndLogIn, HOME_ROUTE, routeLayer } from "./support/login";
import { harnessUrl } from "./support/phone";
import { setUpPhoneAndStub } from "./support/phone_and_stub";
import { nextFrames, requestEnded } from "./support/settled";
import { typeInto, typeOver } from "./support/typing";

const env = setUpPhoneAndStub();
const MANAGER = { usuario: "1", senha: "1234" };
const RECEIVING = "/recebimento-module/recebimento-view";
const HEADER = "/recebimento-module/set-unit-view";
const CAPTURE = "/recebimento-module/nfe-view";
const PENDING = "/recebimento-module/PedingDocuments";
const LIST = "/launch-product-module/list-products-view";
const NOTES = "/launch-product-module/list-notes-view";
const UNKNOWN = "Ocorreu um erro desconhecido";
/** A demo supplier's invoice that no batch holds yet. */
const FREE_KEY = "35241207845612000124550010000047001152637489";
/** Another free invoice, to put in place of one of a batch's. */
const KEY_98800 = "41241245890123000183550020000988001400289229";
/** The pending batch of the head office, with its one invoice, nº 12345. */
const BATCH = 1500;
const NEW_BATCH = 1600;

beforeEach(async () => {
  await env.phone.page.goto(harnessUrl("/index.html"));
});

const page = () => env.phone.page;
const receiving = () => routeLayer(page(), RECEIVING);
const capture = () => routeLayer(page(), CAPTURE);
const notes = () => routeLayer(page(), NOTES);
const batchCard = (code: number) => receiving().getByRole("button", { name: `Lote ${code}`, exact: true });
/**
 * Matches by the start of the path, so asking for GET "/v1.0/lotercm" also returns reads of longer
 * paths such as "/v1.0/lotercm/statistics".
 */
const requestsTo = async (method: string, path: string) => (await env.stub.requests()).filter((r) => r.method === method && r.path.startsWith(path));


/** The home's batch search, typed into its tapped field. */
async function findBatches(text: string): Promise<void> {
  await receiving().getByRole("button", { name: "Pesquisar lotes" }).click();
  await typeInto(receiving().getByRole("textbox", { name: "Pesquisar" }), text);
}

/**
 * Gives the labels of the cards drawn at this instant, in document order, and an empty list when
 * there are none. It does not wait, so a caller expecting a change has to poll it.
 */
const shownBatches = () => receiving().getByRole("button", { name: /^Lote \d+$/ }).evaluateAll((cards) => cards.map((c) => c.getAttribute("aria-label")));

async function openReceiving(): Promise<void> {
  await routeLayer(page(), HOME_ROUTE).getByRole("button", { name: "Recebimento de Mercadorias" }).click();
  await receiving().getByText("Recebimento de mercadorias").waitFor({ timeout: 15_000 });
  // Either the batch or the pending tab will do, since a batch may have left the tab shown. Both
  // can be present at once, and first() keeps the locator from failing on two matches.
  await batchCard(BATCH).or(receiving().getByRole("tab", { name: /Pendentes/ })).first().waitFor({ timeout: 15_000 });
}

/** From the receiving home: the header with its defaults, then the capture. */
async function openCapture({ linked = true, description = "" } = {}): Promise<void> {
  await receiving().getByRole("button", { name: "Novo lote" }).click();
  const header = routeLayer(page(), HEADER);
  await header.getByText("Selecionar Fornecedores").waitFor({ timeout: 15_000 });
  // The document type arrives after the header is drawn, so the test waits for a value starting
  // with "1 - " before it goes on.
  await expect.poll(() => header.getByRole("combobox", { name: "Documentos" }).textContent(), { timeout: 15_000 }).toMatch(/^1 - /);
  if (description !== "") await typeInto(header.getByRole("textbox", { name: "Descrição" }), description);
  // The box starts ticked, so one click clears it and the batch is created without linking the
  // user.
  if (!linked) await header.getByRole("checkbox", { name: "Realizarei a coleta." }).click();
  await header.getByRole("button", { name: "Avançar" }).click();
  // A count of zero shows that the capture starts with no invoices.
  await capture().getByText("QTD. Informada: 0").waitFor({ timeout: 15_000 });
}

describe("receiving failures end their wait and say why", () => {
  it("pending documents answered without their list show the unknown error instead of spinning; back and a retry work", { timeout: 120_000 }, async () => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    await openReceiving();
    await openCapture();

    // The answer is well formed and says "ok" but has no list in it. It is given once, so the
    // second visit gets the stub's normal answer.
    await env.stub.fail({ method: "GET", path: "/v1.1/lotercm/notassemrcm", status: 200, body: { response: { status: "ok", messages: [] } }, times: 1 });
    await capture().getByRole("button", { name: "Listar documentos pendentes" }).click();
    const pending = routeLayer(page(), PENDING);
    await pending.getByText(UNKNOWN).waitFor({ timeout: 15_000 });
    // The error must replace the loading mark, and with no invoices there must be nothing to
    // confirm either.
    expect(await pending.getByLabel("Carregando documentos").count()).toBe(0);
    expect(await pending.getByRole("button", { name: "Confirmar" }).count()).toBe(0);

    await pending.getByRole("button", { name: "Voltar" }).click();
    // Waits until the layer has left the document, so the next visit is a newly opened screen and
    // not this one with its error.
    await expect.poll(() => pending.count()).toBe(0);
    await capture().getByText("QTD. Informada: 0").waitFor();

    // The next visit asks again and lists the invoices.
    await capture().getByRole("button", { name: "Listar documentos pendentes" }).click();
    await pending.getByRole("checkbox", { name: /^Selecionar NF / }).first().waitFor({ timeout: 15_000 });
    expect(await pending.getByText(UNKNOWN).count()).toBe(0);
    await pending.getByRole("button", { name: "Voltar" }).click();
    await capture().getByText("QTD. Informada: 0").waitFor();
    // Looking at pending documents, whether it fails or works, must not create a batch.
    expect(await requestsTo("POST", "/v1.0/lotercm/gerarlote")).toEqual([]);

    await reloadToHome(page());
    await openReceiving();
    await batchCard(BATCH).waitFor({ timeout: 15_000 });
    expect(await requestsTo("POST", "/v1.0/lotercm/gerarlote")).toEqual([]);
  });

  it("a created batch whose code did not come back is the unknown error; finishing again makes no second batch of the same invoices", { timeout: 150_000 }, async () => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    await openReceiving();
    // The batch is made without a linked user so that it stays pending, which is where the app
    // will look for its invoice later on.
    await openCapture({ linked: false, description: "ENTREGA SEM RESPOSTA" });
    await typeInto(capture().getByRole("textbox", { name: "Informe a chave da nota" }), FREE_KEY);
    await capture().getByRole("button", { name: "Salvar nota" }).click();
    await capture().getByText("QTD. Informada: 1").waitFor();

    // Says "ok" with an empty lote, so the app has no code for the new batch. Used once, it leaves
    // later creations to the stub's normal handling.
    await env.stub.fail({ method: "POST", path: "/v1.0/lotercm/gerarlote", status: 200, body: { response: { status: "ok", messages: [], lote: {} } }, times: 1 });
    await capture().getByRole("button", { name: "Salvar e criar lote de recebimento" }).click();
    await page().getByRole("button", { name: "Confirmar", exact: true }).click();
    await page().getByText("Erro ao gerar o lote").waitFor({ timeout: 15_000 });
    await page().getByText(UNKNOWN).waitFor();
    await expect.poll(() => page().getByText("Finalizando criação de lote...").count()).toBe(0);
    await page().getByRole("button", { name: "Fechar" }).click();
    await expect.poll(() => page().getByText("Erro ao gerar o lote").count()).toBe(0);
    // The gathered invoice is still there after the error, so the user can finish again without
    // typing the key a second time.
    await capture().getByText("QTD. Informada: 1").waitFor();

    // The server did take that creation; only its answer was lost on the way back.
    const first = (await requestsTo("POST", "/v1.0/lotercm/gerarlote"))[0]!;
    // Posts the app's own recorded body and token straight to the stub. Batch 1600 now exists on
    // the server while the app still holds a failed creation.
    const taken = await fetch(`${env.stub.url}/v1.0/lotercm/gerarlote`, {
      method: "POST",
      headers: { "Content-Type": "application/json", token: first.headers.token! },
      body: JSON.stringify(first.body),
    });
    expect(((await taken.json()) as { response: { lote: { codigo: number } } }).response.lote.codigo).toBe(NEW_BATCH);

    // This second finish must find the existing batch and send no creation. The log then holds two
    // posts: the app's first one and the one the test sent itself.
    await capture().getByRole("button", { name: "Salvar e criar lote de recebimento" }).click();
    await page().getByRole("button", { name: "Confirmar", exact: true }).click();
    await expect.poll(() => capture().count(), { timeout: 20_000 }).toBe(0);
    await findBatches("SEM RESPOSTA");
    // The whole list is compared, so a second batch with the same description would fail the
    // check.
    await expect.poll(shownBatches, { timeout: 15_000 }).toEqual([`Lote ${NEW_BATCH}`]);
    // Before the second creation the app read the pending batches and found the invoice there.
    expect(await requestsTo("POST", "/v1.0/lotercm/gerarlote")).toHaveLength(2);
    expect((await requestsTo("GET", "/v1.0/lotercm")).some((r) => r.query.status === "PENDENTES" && r.query.page === "1")).toBe(true);

    await reloadToHome(page());
    await openReceiving();
    await findBatches("SEM RESPOSTA");
    await expect.poll(shownBatches, { timeout: 15_000 }).toEqual([`Lote ${NEW_BATCH}`]);
  });

  it("changing a batch's invoice while the server cannot be reached shows the Erro dialog and keeps the invoice", { timeout: 150_000 }, async () => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    await openReceiving();
    await batchCard(BATCH).click({ timeout: 15_000 });
    await page().getByRole("button", { name: "Confirmar", exact: true }).click();
    await expect.poll(() => receiving().getByRole("tab", { selected: true }).textContent(), { timeout: 15_000 }).toContain("Iniciados");
    // The first tap only linked the user; now that the batch is started, the same tap opens its
    // product list.
    await batchCard(BATCH).click({ timeout: 20_000 });
    const list = routeLayer(page(), LIST);
    await list.getByText(`Lote: ${BATCH}`).waitFor({ timeout: 15_000 });
    await list.getByRole("button", { name: "Menu do lote" }).click();
    await page().getByRole("menuitem", { name: "Alterar notas" }).click();
    await notes().getByText(`Notas fiscais lote - ${BATCH}`).waitFor({ timeout: 15_000 });

    await notes().getByRole("button", { name: "Nota 12345", exact: true }).click();
    const key = capture().getByRole("textbox", { name: "Informe a chave da nota" });
    // The field is filled with the invoice's present key after the screen opens. Typing before
    // that could be overwritten when the value arrives.
    await expect.poll(() => key.inputValue()).not.toBe("");
    await typeOver(key, KEY_98800);
    expect(await key.inputValue()).toBe(KEY_98800);
    await capture().getByRole("button", { name: "Alterar" }).click();
    await page().getByText("Tem certeza de que deseja alterar a nota?").waitFor();
    // The server goes down between the question and its confirmation, so the change itself is the
    // request that fails.
    await env.stub.scenario({ down: true });
    await page().getByRole("button", { name: "Confirmar", exact: true }).click();

    const dialog = page().getByRole("dialog").filter({ has: page().getByText("Erro", { exact: true }) });
    await dialog.waitFor({ timeout: 20_000 });
    // Cuts the title from the start and the button's label from the end. Whatever is left is the
    // message, and it may not be blank: "ErroFechar" would fail.
    expect((await dialog.textContent())!.replace(/^Erro|Fechar$/g, "").trim()).not.toBe("");
    await expect.poll(() => page().getByText("Alterando nota fiscal").count()).toBe(0);
    // The server answers again from here on, so the invoice found unchanged below is seen with the
    // connection back.
    await env.stub.scenario({ down: false });
    await dialog.getByRole("button", { name: "Fechar" }).click();
    await expect.poll(() => page().getByText("Tem certeza de que deseja alterar a nota?").count()).toBe(0);
    // The failed change keeps the newly typed key in the field, ready for another try.
    expect(await key.inputValue()).toBe(KEY_98800);

    await capture().getByRole("button", { name: "Voltar" }).click();
    await expect.poll(() => capture().count()).toBe(0);
    await notes().getByRole("button", { name: "Nota 12345", exact: true }).waitFor();
    // The list must show the old invoice and not the new one, since the server never accepted the
    // change.
    expect(await notes().getByRole("button", { name: "Nota 98800", exact: true }).count()).toBe(0);

    await reloadToHome(page());
    await openReceiving();
    await receiving().getByRole("tab", { name: /Iniciados/ }).click();
    await batchCard(BATCH).click({ timeout: 20_000 });
    await list.getByText(`Lote: ${BATCH}`).waitFor({ timeout: 15_000 });
    await list.getByRole("button", { name: "Menu do lote" }).click();
    await page().getByRole("menuitem", { name: "Alterar notas" }).click();
    await notes().getByRole("button", { name: "Nota 12345", exact: true }).waitFor({ timeout: 15_000 });
  });
});

describe("receiving: one run at a time, the newest answer wins", () => {
  it("two taps on finishing and on its confirmation create one batch and leave the receiving home open; a reload still lists it", { timeout: 150_000 }, async () => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    await openReceiving();
    await openCapture({ linked: false, description: "ENTREGA TOQUE DUPLO" });
    await typeInto(capture().getByRole("textbox", { name: "Informe a chave da nota" }), FREE_KEY);
    await capture().getByRole("button", { name: "Salvar nota" }).click();
    await capture().getByText("QTD. Informada: 1").waitFor();

    // No status or body is given, so the answer is the normal one, only 1.5 seconds late. That
    // keeps the creation running while the second tap lands.
    await env.stub.fail({ method: "POST", path: "/v1.0/lotercm/gerarlote", delayMs: 1_500, times: 1 });
    const finish = capture().getByRole("button", { name: "Salvar e criar lote de recebimento" });
    await finish.dblclick();
    // With two dialogs open a plain locator would fail on the double match; first() lets the wait
    // pass so that the count below decides.
    await page().getByText("Deseja finalizar?").first().waitFor();
    expect(await page().getByText("Deseja finalizar?").count()).toBe(1);
    await page().getByRole("button", { name: "Confirmar", exact: true }).dblclick();
    await expect.poll(() => page().getByText("Finalizando criação de lote...").count(), { timeout: 15_000 }).toBe(0);

    // Finishing closes both the capture and the header beneath it, which brings the receiving home
    // back to the front.
    await expect.poll(() => routeLayer(page(), HEADER).count(), { timeout: 15_000 }).toBe(0);
    expect(await capture().count()).toBe(0);
    await receiving().getByRole("tab", { name: /Pendentes/ }).waitFor();
    expect(await requestsTo("POST", "/v1.0/lotercm/gerarlote")).toHaveLength(1);
    // If the closing steps ran twice, the receiving home would be closed as well and the app's
    // home would show.
    expect(await routeLayer(page(), HOME_ROUTE).isVisible()).toBe(false);

    await reloadToHome(page());
    await openReceiving();
    await findBatches(String(NEW_BATCH));
    await batchCard(NEW_BATCH).waitFor({ timeout: 15_000 });
    // The reload must not send the creation again either, so the log still holds one post.
    expect(await requestsTo("POST", "/v1.0/lotercm/gerarlote")).toHaveLength(1);
  });

  it("a server search still running when the search is closed leaves the refreshed tab as it is", { timeout: 120_000 }, async () => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    await openReceiving();
    await batchCard(BATCH).waitFor({ timeout: 15_000 });
    // Set after the tab has loaded, because the delay is used up by one request and has to fall on
    // the search, not on the home's opening read.
    await env.stub.fail({ method: "GET", path: "/v1.0/lotercm", delayMs: 3_000, times: 1 });
    // Starts listening before the search is typed and is awaited later, so the end of the request
    // cannot be missed.
    const lateAnswer = requestEnded(page(), (url) => url.pathname.endsWith("/v1.0/lotercm") && url.searchParams.get("valueFind") === "cereais");
    await findBatches("cereais");
    // The search leaves only after a pause in typing. Closing before the request is at the server
    // would test a search that never ran.
    await expect.poll(async () => (await requestsTo("GET", "/v1.0/lotercm")).some((r) => r.query.valueFind === "cereais"), { timeout: 15_000 }).toBe(true);

    await receiving().getByRole("button", { name: "Fechar pesquisa" }).click();
    await batchCard(BATCH).waitFor({ timeout: 15_000 });
    // Past the late answer's arrival: the tab keeps its batches and never says none was found.
    await lateAnswer;
    // Gives the page time to draw after the late answer; checking sooner could pass before a wrong
    // result had reached the screen.
    await nextFrames(page());
    expect(await receiving().getByText("Nenhum lote encontrado").count()).toBe(0);
    expect(await shownBatches()).toContain(`Lote ${BATCH}`);
    // The abandoned search must not leave the list marked as loading.
    expect(await receiving().getByRole("region", { name: /^Lotes / }).getAttribute("aria-busy")).toBe("false");

    await reloadToHome(page());
    await openReceiving();
    await batchCard(BATCH).waitFor({ timeout: 15_000 });
  });
});
