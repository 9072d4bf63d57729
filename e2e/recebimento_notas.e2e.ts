/*
 * Follows a batch's invoices, and the occurrences noted during its count, from the device to the
 * server and back. Before a batch exists its invoices are kept on the device; afterwards adding,
 * removing or changing one goes to the server, and the stub's log shows which request was sent and
 * with which code. The second test makes the sending of an occurrence fail twice, and expects the
 * batch card to offer a resend until it succeeds. The helpers follow the order of the screens: the
 * started batch opens its product list, whose menu opens the invoices.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { RECEIVING_PRODUCTS } from "../tools/erp-stub/data/recebimento.mjs";
import { collectorScan } from "./support/collector_scan";
import { configureServerAndLogIn, HOME_ROUTE, routeLayer } from "./support/login";
import { harnessUrl } from "./support/phone";
import { setUpPhoneAndStub } from "./support/phone_and_stub";

const env = setUpPhoneAndStub();
const MANAGER = { usuario: "1", senha: "1234" };
const RECEIVING = "/recebimento-module/recebimento-view";
const HEADER = "/recebimento-module/set-unit-view";
const CAPTURE = "/recebimento-module/nfe-view";
const NOTES = "/launch-product-module/list-notes-view";
const LIST = "/launch-product-module/list-products-view";
const ENTRY = "/launch-product-module/launch-product-view";
const OCCURRENCE = "/launch-product-module/OcorrenciaPage";
/** Two invoices of demo suppliers that no batch holds yet: nº 4700 (the server's invoice 5011) and nº 12450. */
const KEY_4700 = "35241207845612000124550010000047001152637489";
const KEY_12450 = "35241261234567000117550010000124501735190241";
/** A third free invoice, nº 98800, that takes the place of one of the batch's. */
const KEY_98800 = "41241245890123000183550020000988001400289229";
const NEW_BATCH = 1600;
/** Pending batch of the head office; its invoice lists milk among its lines. */
const BATCH = 1500;
/**
 * Takes the barcode from the stub's own product data, so the scan further down matches what the
 * server knows. A missing product 1005 would stop the file as it loads.
 */
const LEITE = RECEIVING_PRODUCTS.find((p: { prod_codigo: number }) => p.prod_codigo === 1005)!.codBarras as string;

beforeEach(async () => {
  await env.phone.page.goto(harnessUrl("/index.html"));
});

const page = () => env.phone.page;
const receiving = () => routeLayer(page(), RECEIVING);
const capture = () => routeLayer(page(), CAPTURE);
const notes = () => routeLayer(page(), NOTES);
const list = () => routeLayer(page(), LIST);
const batchCard = (code: number) => receiving().getByRole("button", { name: `Lote ${code}`, exact: true });
/** The whole card of a batch: its open button and what sits beside it (users, delete, resend). */
const batchItem = (code: number) => receiving().getByRole("listitem").filter({ has: page().getByRole("button", { name: `Lote ${code}`, exact: true }) });
const noteCard = (numero: number) => notes().getByRole("button", { name: `Nota ${numero}`, exact: true });
/**
 * Reads the invoice cards drawn at this instant in document order, so the comparisons below check
 * order as well as content.
 */
const shownNotes = () => notes().getByRole("button", { name: /^Nota \d+$/ }).evaluateAll((cards) => cards.map((c) => c.getAttribute("aria-label")));
/**
 * Keeps the recorded requests whose path starts with the given text, whatever their method.
 */
const paths = async (path: string) => (await env.stub.requests()).filter((r) => r.path.startsWith(path));

async function openReceiving(): Promise<void> {
  await routeLayer(page(), HOME_ROUTE).getByRole("button", { name: "Recebimento de Mercadorias" }).click();
  await receiving().getByText("Recebimento de mercadorias").waitFor({ timeout: 15_000 });
}

async function reloadToHome(): Promise<void> {
  await page().reload();
  await routeLayer(page(), HOME_ROUTE).getByRole("navigation", { name: "Módulos" }).waitFor({ timeout: 20_000 });
}

async function saveKey(key: string, count: number): Promise<void> {
  await capture().getByRole("textbox", { name: "Informe a chave da nota" }).fill(key);
  await capture().getByRole("button", { name: "Salvar nota" }).click();
  // The count is the total expected after this save. Waiting for it keeps a following call from
  // typing over a key that is still being saved.
  await capture().getByText(`QTD. Informada: ${count}`).waitFor();
}

async function removeNote(numero: number): Promise<void> {
  await noteCard(numero).getByRole("button", { name: "Remover nota" }).click();
  await page().getByText(`tem certeza de que deseja remover a nota de numero ${numero}`).waitFor();
  // With exact the match minds the case, so this finds the invoice dialog's "CONFIRMAR" and not
  // the "Confirmar" of the other dialogs.
  await page().getByRole("button", { name: "CONFIRMAR", exact: true }).click();
  await expect.poll(() => noteCard(numero).count(), { timeout: 15_000 }).toBe(0);
}

async function openStartedBatch(code: number): Promise<void> {
  // The batch must already have a user linked to it, or it would not be under this tab.
  await receiving().getByRole("tab", { name: /Iniciados/ }).click();
  await batchCard(code).click({ timeout: 20_000 });
  await list().getByText(`Lote: ${code}`).waitFor({ timeout: 15_000 });
}

async function openBatchNotes(code: number): Promise<void> {
  // Works from the batch's product list, which has to be open before this is called.
  await list().getByRole("button", { name: "Menu do lote" }).click();
  await page().getByRole("menuitem", { name: "Alterar notas" }).click();
  await notes().getByText(`Notas fiscais lote - ${code}`).waitFor({ timeout: 15_000 });
}

describe("invoices of a receiving batch", () => {
  it("lists and drops gathered invoices, creates the batch, then adds, removes and changes its invoices on the server; a reload keeps them", { timeout: 180_000 }, async () => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    await openReceiving();
    await receiving().getByRole("button", { name: "Novo lote" }).click();
    const header = routeLayer(page(), HEADER);
    await header.getByText("Selecionar Fornecedores").waitFor({ timeout: 15_000 });
    await header.getByRole("textbox", { name: "Descrição" }).fill("ENTREGA MERCEARIA SEXTA");
    await header.getByRole("button", { name: "Avançar" }).click();

    await saveKey(KEY_4700, 1);
    await saveKey(KEY_12450, 2);
    // The gathered invoices are the device's own until the batch is created: no network needed to look at them.
    await env.phone.context.setOffline(true);
    await capture().getByRole("button", { name: "Listar notas fiscais adicionadas" }).click();
    await notes().getByText("Notas Fiscais").waitFor();
    expect(await shownNotes()).toEqual(["Nota 4700", "Nota 12450"]);
    expect(await noteCard(4700).textContent()).toContain(`Chave: ${KEY_4700}`);
    // Before the batch is created, invoices are added on the capture screen, so this list offers
    // no button for it.
    expect(await notes().getByRole("button", { name: "Adicionar Nota" }).count()).toBe(0);
    await removeNote(12450);
    await page().goBack();
    await capture().getByText("QTD. Informada: 1").waitFor();
    // Neither listing nor removing a gathered invoice may have called an invoice path on the
    // server.
    expect((await paths("/v1.0/lotercm")).filter((r) => r.path.includes("nota"))).toEqual([]);
    await env.phone.context.setOffline(false);

    await capture().getByRole("button", { name: "Salvar e criar lote de recebimento" }).click();
    await page().getByRole("button", { name: "Confirmar", exact: true }).click();
    // The box that links the user was left ticked, so the app goes straight to the new batch's
    // product list.
    await list().getByText(`Lote: ${NEW_BATCH}`).waitFor({ timeout: 20_000 });
    const created = (await paths("/v1.0/lotercm/gerarlote"))[0]!.body as { descricao: string; notas: Array<{ numero: number }> };
    // Looking at the gathered invoices did not cost the description typed on the header.
    expect([created.descricao, created.notas.map((n) => n.numero)]).toEqual(["ENTREGA MERCEARIA SEXTA", [4700]]);

    await openBatchNotes(NEW_BATCH);
    expect(await shownNotes()).toEqual(["Nota 4700"]);
    await notes().getByRole("button", { name: "Adicionar Nota" }).click();
    await capture().getByText(`Capturar ID-Nfe - ${NEW_BATCH}`).waitFor();
    // The capture counts the invoices of this visit alone: 12450 is the first, although the batch
    // already holds 4700.
    await saveKey(KEY_12450, 1);
    await capture().getByRole("button", { name: "Finalizar" }).click();
    await page().getByText("Finalizar inclusão de nota(s)?").waitFor();
    // The capture and the dialog each have a button with this name; the dialog comes later in the
    // document, so last() picks it.
    await page().getByRole("button", { name: "Finalizar", exact: true }).last().click();
    await expect.poll(() => capture().count(), { timeout: 15_000 }).toBe(0);
    await expect.poll(shownNotes).toEqual(["Nota 4700", "Nota 12450"]);

    await removeNote(4700);
    expect(await shownNotes()).toEqual(["Nota 12450"]);
    // The removal names the invoice by the server's code 5011, not by its number 4700. The
    // comparison also fixes the order and rules out further requests under this batch.
    expect((await paths(`/v1.0/lotercm/${NEW_BATCH}/`)).map((r) => `${r.method} ${r.path}`)).toEqual([
      `POST /v1.0/lotercm/${NEW_BATCH}/incluirnota`,
      `DELETE /v1.0/lotercm/${NEW_BATCH}/removernota/5011`,
    ]);

    await noteCard(12450).click();
    const key = capture().getByRole("textbox", { name: "Informe a chave da nota" });
    // Waits for the present key to be filled in, so that it cannot arrive late and replace the new
    // one.
    await expect.poll(() => key.inputValue()).toBe(KEY_12450);
    await key.fill(KEY_98800);
    await capture().getByRole("button", { name: "Alterar" }).click();
    await page().getByText("Tem certeza de que deseja alterar a nota?").waitFor();
    await page().getByRole("button", { name: "Confirmar", exact: true }).click();
    await page().getByText("Nota substituida.").waitFor({ timeout: 15_000 });
    await page().getByRole("button", { name: "Fechar" }).click();
    await expect.poll(() => capture().count(), { timeout: 15_000 }).toBe(0);
    // The notice has slid out before the next tap, as a person waits for it.
    await expect.poll(() => page().getByText("Nota substituida.").count(), { timeout: 15_000 }).toBe(0);
    expect(await shownNotes()).toEqual(["Nota 98800"]);

    // The server refuses the removal: its sheet comes over the still-open confirmation and closes with one tap.
    const refusal = { response: { status: "error", messages: [{ message: "Nota em conferência no ERP" }] } };
    // The refusal comes with HTTP status 200 and is told by the body. It is given twice because
    // one tap on the confirmation leads to two identical DELETE requests, as the log check below
    // expects.
    await env.stub.fail({ method: "DELETE", path: `/v1.0/lotercm/${NEW_BATCH}/removernota/*`, status: 200, body: refusal, times: 2 });
    await noteCard(98800).getByRole("button", { name: "Remover nota" }).click();
    await page().getByRole("button", { name: "CONFIRMAR", exact: true }).click();
    await page().getByText("Falha ao tentar remover a nota").waitFor({ timeout: 15_000 });
    await page().getByText("Nota em conferência no ERP").waitFor();
    await page().getByRole("button", { name: "Fechar" }).click();
    // The pattern covers both the failure sheet and the confirmation under it, so one tap must
    // have closed the two.
    await expect.poll(() => page().getByText(/Falha ao tentar remover a nota|tem certeza de que deseja remover/).count()).toBe(0);
    expect(await shownNotes()).toEqual(["Nota 98800"]);
    // The removal named the replacing invoice by the server's code for it (5010), not by the replaced one's (5009).
    const removals = (await paths(`/v1.0/lotercm/${NEW_BATCH}/removernota/`)).map((r) => r.path);
    // The log also holds the earlier removal of 5011, so only the last two entries are compared.
    expect(removals.slice(-2)).toEqual([`/v1.0/lotercm/${NEW_BATCH}/removernota/5010`, `/v1.0/lotercm/${NEW_BATCH}/removernota/5010`]);

    // The replacement must have been stored: after the reload the batch lists 98800 alone, neither
    // 12450 nor 4700.
    await reloadToHome();
    await openReceiving();
    await openStartedBatch(NEW_BATCH);
    await openBatchNotes(NEW_BATCH);
    expect(await shownNotes()).toEqual(["Nota 98800"]);
  });

  it("resends from the batch card the occurrences whose first send failed, saying success only once all went through", { timeout: 180_000 }, async () => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    await openReceiving();
    await batchCard(BATCH).click({ timeout: 15_000 });
    await page().getByRole("button", { name: "Confirmar", exact: true }).click();
    await expect.poll(() => receiving().getByRole("tab", { selected: true }).textContent(), { timeout: 15_000 }).toContain("Iniciados");
    await openStartedBatch(BATCH);

    const entry = routeLayer(page(), ENTRY);
    // The scan goes to the page and not to a field, so the product list has to be ready before it
    // is sent.
    await list().getByRole("button", { name: "Finalizar" }).waitFor();
    await collectorScan(page(), LEITE);
    // The scan opens the entry form by itself, and the description shows that the product was
    // found.
    await expect.poll(() => entry.getByRole("textbox", { name: "Descrição" }).inputValue(), { timeout: 15_000 }).toBe("LEITE UHT INTEGRAL 1L");
    await entry.getByRole("textbox", { name: "Quantidade", exact: true }).fill("4");
    await entry.getByRole("group", { name: "Data de Validade" }).getByRole("textbox").fill("30/06/2027");
    await entry.getByRole("button", { name: "Próximo" }).click();
    // An empty code field means the count was saved and the form is ready for another product;
    // going back earlier could lose the entry.
    await expect.poll(() => entry.getByRole("textbox", { name: "Código de barras/interno" }).inputValue(), { timeout: 15_000 }).toBe("");
    await page().goBack();
    await list().getByLabel("Contado").waitFor({ timeout: 15_000 });

    await list().getByRole("button", { name: "Ocorrências" }).first().click();
    const occurrence = routeLayer(page(), OCCURRENCE);
    await occurrence.getByRole("combobox", { name: "Tipo de Ocorrência" }).click({ timeout: 15_000 });
    await page().getByRole("option", { name: "EMBALAGEM AVARIADA" }).click();
    await occurrence.getByRole("textbox", { name: "Informe a ocorrência..." }).fill("Fardo rasgado na descarga");
    await occurrence.getByRole("button", { name: "Salvar" }).click();
    // The occurrence is only saved on the device here. It is sent when the count is finished.
    await expect.poll(() => occurrence.count()).toBe(0);

    // The count goes through; its occurrence does not, and waits on the device.
    await env.stub.fail({ method: "POST", path: "/v1.0/lotercm/ocorrencia", status: 500, times: 1 });
    await list().getByRole("button", { name: "Finalizar" }).click();
    await page().getByText("Tem certeza de que deseja finalizar a contagem?").waitFor();
    await page().getByRole("button", { name: "Confirmar", exact: true }).click();
    // yoghurt and butter are left uncounted: the user sends anyway
    await page().getByText(/Existem 2 produto\(s\) sem contagem/).waitFor({ timeout: 20_000 });
    await page().getByRole("button", { name: "Sim" }).click();
    // The batch moves on to the launched tab although its occurrence failed: the count and the
    // occurrence succeed or fail separately.
    await expect.poll(() => receiving().getByRole("tab", { selected: true }).textContent(), { timeout: 30_000 }).toContain("Lançados");
    // A locator is looked up anew at each use, so this one still works after the reloads below.
    const resend = batchItem(BATCH).getByRole("button", { name: "Reenviar ocorrências" });
    await resend.waitFor({ timeout: 15_000 });

    await reloadToHome();
    await openReceiving();
    await receiving().getByRole("tab", { name: /Lançados/ }).click();
    // The button is back after the reload, so the device has stored that an occurrence is still
    // unsent.
    await resend.waitFor({ timeout: 15_000 });

    // The first resend is made to fail as well, so the batch still has something to send the next
    // time.
    await env.stub.fail({ method: "POST", path: "/v1.0/lotercm/ocorrencia", status: 500, times: 1 });
    await resend.click();
    await page().getByText("Esse lote possui ocorrências não enviadas, deseja tentar enviar novamente?").waitFor();
    await page().getByRole("button", { name: "Confirmar", exact: true }).click();
    await page().getByText(/Falha ao enviar ocorrências: 1 de 1 não enviada/).waitFor({ timeout: 15_000 });
    expect(await page().getByText("Ocorrências enviadas com sucesso!").count()).toBe(0);
    await resend.waitFor({ timeout: 15_000 });
    // Waits for the failure message to go, so that it is neither in the way of the next tap nor
    // mistaken for that tap's result.
    await page().getByText(/Falha ao enviar ocorrências/).waitFor({ state: "hidden", timeout: 15_000 });

    await resend.click();
    await page().getByRole("button", { name: "Confirmar", exact: true }).click();
    await page().getByText("Ocorrências enviadas com sucesso!").waitFor({ timeout: 15_000 });
    await expect.poll(() => resend.count(), { timeout: 15_000 }).toBe(0);
    const registered = (await env.stub.requests()).filter((r) => r.path === "/v1.0/lotercm/ocorrencia").map((r) => (r.body as { complemento: string }).complemento);
    // The stub records failed requests too. The three entries are the send on finishing, the
    // failed resend and the one that succeeded.
    expect(registered).toEqual(["Fardo rasgado na descarga", "Fardo rasgado na descarga", "Fardo rasgado na descarga"]);

    await reloadToHome();
    await openReceiving();
    await receiving().getByRole("tab", { name: /Lançados/ }).click();
    // The card has to be drawn first; counting the button on a list still loading would give zero
    // without proving anything.
    await batchCard(BATCH).waitFor({ timeout: 15_000 });
    expect(await resend.count()).toBe(0);
  });
});
