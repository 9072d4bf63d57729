/*
 * Drives the app's receiving screens in a phone browser page against a stub server, and judges
 * them by what the screen shows and by the requests the stub recorded. A test logs in, opens the
 * receiving home from the app's home, and from there makes, links or searches batches. Several
 * tests then take the server down or reload, so that what is still listed must come from storage
 * and not from the page's memory. The last part swaps the server's answer for a list of 300
 * batches to check that few cards are drawn at once.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { reloadToHome } from "./support/app_steps";
import { configureServerAndLogIn, HOME_ROUTE, routeLayer } from "./support/login";
import { harnessUrl } from "./support/phone";
import { setUpPhoneAndStub } from "./support/phone_and_stub";

const env = setUpPhoneAndStub();
const MANAGER = { usuario: "1", senha: "1234" };
const RECEIVING = "/recebimento-module/recebimento-view";
const HEADER = "/recebimento-module/set-unit-view";
const CAPTURE = "/recebimento-module/nfe-view";
/** A demo supplier's invoice that no batch holds yet. */
const FREE_KEY = "35241207845612000124550010000047001152637489";

beforeEach(async () => {
  await env.phone.page.goto(harnessUrl("/index.html"));
});

/**
 * The page is read from env on every call, not once at load, so the locators below follow
 * whichever page env holds when a test runs.
 */
const page = () => env.phone.page;
const receiving = () => routeLayer(page(), RECEIVING);
/**
 * Without exact, the name would match as a substring, and "Lote 150" would also find "Lote 1500".
 */
const batchCard = (code: number) => receiving().getByRole("button", { name: `Lote ${code}`, exact: true });
/** The whole card of a batch: its open button and what sits beside it (users, delete, resend). */
const batchItem = (code: number) => receiving().getByRole("listitem").filter({ has: page().getByRole("button", { name: `Lote ${code}`, exact: true }) });

async function openReceiving(): Promise<void> {
  await routeLayer(page(), HOME_ROUTE).getByRole("button", { name: "Recebimento de Mercadorias" }).click();
  await receiving().getByText("Recebimento de mercadorias").waitFor({ timeout: 15_000 });
}

/** The home's search runs once the typing pauses; a batch not on the device is asked of the server. */
async function findBatch(text: string): Promise<void> {
  await receiving().getByRole("button", { name: "Pesquisar lotes" }).click();
  await receiving().getByRole("textbox", { name: "Pesquisar" }).fill(text);
}

describe("receiving batches", () => {
  it("creates a batch from an NF-e key, finds it pending, and still after a reload", async () => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    await openReceiving();
    await batchCard(1500).waitFor({ timeout: 15_000 });
    await receiving().getByRole("button", { name: "Novo lote" }).click();

    const header = routeLayer(page(), HEADER);
    await header.getByText("Selecionar Fornecedores").waitFor({ timeout: 15_000 });
    // Eight characters go in and seven stay: the field upper-cases the plate and drops the final
    // 4.
    await header.getByRole("textbox", { name: "Placa" }).fill("abc1d234");
    expect(await header.getByRole("textbox", { name: "Placa" }).inputValue()).toBe("ABC1D23");
    await header.getByRole("textbox", { name: "Descrição" }).fill("ENTREGA CAFE BOM PRECO");
    // With this box unticked the batch is created without a user linked to it, so it stays among
    // the pending ones. The test further down that leaves it ticked expects an incluirusuario
    // request.
    await header.getByRole("checkbox", { name: "Realizarei a coleta." }).uncheck();
    await header.getByRole("button", { name: "Avançar" }).click();

    const capture = routeLayer(page(), CAPTURE);
    await capture.getByRole("textbox", { name: "Informe a chave da nota" }).fill(FREE_KEY);
    await capture.getByRole("button", { name: "Salvar nota" }).click();
    await capture.getByText("QTD. Informada: 1").waitFor();
    await capture.getByRole("button", { name: "Salvar e criar lote de recebimento" }).click();
    await page().getByRole("button", { name: "Confirmar" }).click();

    // Part of the description in lower case is enough to find "ENTREGA CAFE BOM PRECO".
    await findBatch("cafe bom");
    await batchCard(1600).waitFor({ timeout: 15_000 });
    expect(await batchCard(1600).textContent()).toContain("NF-e: 4700/1");
    // Takes the first creation the stub recorded; if there was none, reading its body throws and
    // the test fails here.
    const created = (await env.stub.requests()).find((r) => r.path === "/v1.0/lotercm/gerarlote")!.body as Record<string, unknown>;
    // Unit and document type were never chosen in this test, so both "1" values are the header's
    // defaults. They travel as text, not as numbers.
    expect([created.unidade, created.codigoRCM, created.placa, created.descricao]).toEqual(["1", "1", "ABC1D23", "ENTREGA CAFE BOM PRECO"]);

    await reloadToHome(page());
    await openReceiving();
    await findBatch("1600");
    await batchCard(1600).waitFor({ timeout: 15_000 });
  });

  it("links the user to a pending batch, and lists it from the device when the server is away", async () => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    await openReceiving();
    // Tapping a pending batch does not open it: the app first asks to link the user, and after
    // that shows the started tab by itself.
    await batchCard(1500).click();
    await page().getByText("Confirma a vinculação do seu usuário para lançamento de produtos no lote 1500?").waitFor();
    await page().getByRole("button", { name: "Confirmar" }).click();
    await expect.poll(() => receiving().getByRole("tab", { selected: true }).textContent(), { timeout: 15_000 }).toContain("Iniciados");
    await batchCard(1500).waitFor({ timeout: 15_000 });
    expect(await batchItem(1500).textContent()).toContain("MARCOS ANTÔNIO FERREIRA");

    // The server goes away only after the link has reached the screen. The reload then empties the
    // page's memory, so batches 1500 and 1532 can be listed only from what the device stored.
    await env.stub.scenario({ down: true });
    await reloadToHome(page());
    await openReceiving();
    await receiving().getByRole("tab", { name: /Iniciados/ }).click();
    await batchCard(1500).waitFor({ timeout: 20_000 });
    await batchCard(1532).waitFor();
    // The link must have moved the batch, not copied it: it is under the started tab and may not
    // appear under the pending one as well.
    await receiving().getByRole("tab", { name: /Pendentes/ }).click();
    await expect.poll(() => batchCard(1500).count()).toBe(0);
  });

  it("builds a batch from pending invoices of the centre store, links the user, and keeps it on the device", async () => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    await openReceiving();
    await receiving().getByRole("button", { name: "Novo lote" }).click();
    const header = routeLayer(page(), HEADER);
    await header.getByRole("combobox", { name: "Unidade" }).click({ timeout: 15_000 });
    await page().getByRole("option", { name: "2 - MERCADO BOA VISTA - CENTRO" }).click();
    // Choosing another unit loads its document types, so the test waits for the field to hold a
    // value before it moves on.
    await expect.poll(() => header.getByRole("combobox", { name: "Documentos" }).textContent(), { timeout: 15_000 }).toBe("1 - RECEBIMENTO DE MERCADORIAS");
    await header.getByRole("button", { name: "Avançar" }).click();

    const capture = routeLayer(page(), CAPTURE);
    await capture.getByRole("button", { name: "Listar documentos pendentes" }).click();
    const pending = routeLayer(page(), "/recebimento-module/PedingDocuments");
    // The invoices are ticked in the order 12450, 98800, and the creation request further down is
    // expected to carry them in that same order.
    await pending.getByRole("checkbox", { name: "Selecionar NF 12450" }).check({ timeout: 15_000 });
    await pending.getByRole("checkbox", { name: "Selecionar NF 98800" }).check();
    await pending.getByRole("button", { name: "Confirmar" }).click();
    await capture.getByText("QTD. Informada: 2").waitFor();
    await capture.getByRole("button", { name: "Salvar e criar lote de recebimento" }).click();
    await page().getByRole("button", { name: "Confirmar" }).click();

    // The header's box was left ticked here, so the creation is followed by a second request that
    // links the user. Polling the stub's log waits for that request, which nothing on the screen
    // announces.
    await expect.poll(async () => (await env.stub.requests()).map((r) => r.path), { timeout: 15_000 }).toContain("/v1.0/lotercm/incluirusuario");
    const created = (await env.stub.requests()).find((r) => r.path === "/v1.0/lotercm/gerarlote")!.body as { unidade: string; notas: Array<{ numero: number; fornecedor: string }> };
    expect([created.unidade, created.notas.map((n) => `${n.numero} ${n.fornecedor}`)]).toEqual(["2", ["12450 61234567000117", "98800 45890123000183"]]);
    // The header gives way to the new batch's product list once the batch is stored on the device.
    await expect.poll(() => routeLayer(page(), HEADER).count(), { timeout: 15_000 }).toBe(0);

    await env.stub.scenario({ down: true });
    await reloadToHome(page());
    await openReceiving();
    // A batch with a linked user is listed under the started tab, unlike the first test's batch
    // 1600, which had none.
    await receiving().getByRole("tab", { name: /Iniciados/ }).click();
    await batchCard(1600).waitFor({ timeout: 20_000 });
  });

  it("searches once, 800 ms after the last keystroke, and says when nothing is found", async () => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    await openReceiving();
    await batchCard(1500).waitFor({ timeout: 15_000 });
    await receiving().getByRole("button", { name: "Pesquisar lotes" }).click();
    const field = receiving().getByRole("textbox", { name: "Pesquisar" });
    // The page's clock is held so that the pause between keystrokes is exactly 500 ms.
    await page().clock.install();
    // The clock can only be moved forward, so it is stopped at a moment one second ahead of the
    // present.
    await page().clock.pauseAt(Date.now() + 1_000);
    await field.pressSequentially("15");
    // 500 ms is short of the 800 ms pause, so "15" alone must not be searched. The next keystrokes
    // start the pause again, and the 800 ms run after them completes it once, for "1599".
    await page().clock.runFor(500);
    await field.pressSequentially("99");
    await page().clock.runFor(800);
    // The page's time has to flow again, or whatever the app still schedules while it shows the
    // result would never run.
    await page().clock.resume();
    await receiving().getByText("Nenhum lote encontrado").waitFor();
    // Ordinary page loads go to the same server without valueFind, so filtering on it leaves just
    // the searches.
    const searches = (await env.stub.requests()).filter((r) => r.query.valueFind !== undefined).map((r) => r.query.valueFind);
    expect(searches).toEqual(["1599"]);
  });
});


describe("a stage with hundreds of batches", () => {
  /** A first page far longer than a phone shows, as a unit with a backlog of deliveries gets it. */
  const backlog = Array.from({ length: 300 }, (_, i) => ({
    codigo: 2000 + i,
    descricao: `ENTREGA ATRASADA ${i + 1}`,
    codigoRCM: "1",
    unidade: "1",
    status: "PENDENTE",
    notas: [],
    produtos: [],
    usuarios: [],
  }));

  it("draws only the cards in view, reaches the last one and the paging line by scrolling, and lists them again after a reload", { timeout: 90_000 }, async () => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    // Despite its name, fail is used here with status 200 to replace the answer by the backlog.
    // The codes run from 2000 to 2299, and 50 uses are allowed so that the visit after the reload
    // gets the same list.
    await env.stub.fail({
      method: "GET",
      path: "/v1.0/lotercm",
      status: 200,
      body: { response: { status: "ok", lotes: { pendentes: backlog, iniciados: [], recontagem: [], emAnalise: [], recusados: [] } } },
      times: 50,
    });
    await openReceiving();
    await batchCard(2000).waitFor({ timeout: 15_000 });
    const list = receiving().getByRole("list", { name: "Lotes Pendentes" });
    // Counts the cards present in the document, in view or not, so fewer than 30 out of 300 means
    // the rest were not drawn at all.
    const drawn = () => list.getByRole("button", { name: /^Lote \d+$/ }).count();
    expect(await drawn()).toBeLessThan(30);

    // The list scrolls inside its own region, so that element is scrolled and not the window.
    await receiving().getByRole("region", { name: "Lotes Pendentes" }).evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await batchCard(2299).waitFor();
    // Card 2000 must have left the document once card 2299 is drawn; otherwise scrolling would
    // pile up cards.
    expect(await batchCard(2000).count()).toBe(0);
    expect(await drawn()).toBeLessThan(30);
    // The paging line stays at the end of the list, under the last card.
    const end = receiving().getByText("Não há mais lotes");
    await end.waitFor();
    expect((await end.boundingBox())!.y).toBeGreaterThan((await batchCard(2299).boundingBox())!.y);

    await reloadToHome(page());
    await openReceiving();
    await batchCard(2000).waitFor({ timeout: 15_000 });
  });
});
