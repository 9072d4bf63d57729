/*
 * Drives the stock pendency screens in a phone page against a stub server whose next answer has
 * been spoiled, and checks what the screens offer, say and keep. Each test logs in, arms the bad
 * answer with env.stub.fail, and then makes the tap or collector read that sends the request; the
 * arming has to come first, or the good answer would be used. The outcome is read from the screen,
 * from the stub's request log, and after a reload, when the page's memory is gone. Page and stub
 * come from the one env shared by the tests.
 */
import type { Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import { seedPes } from "../tools/erp-stub/data/pes.mjs";
import { ean13 } from "../tools/erp-stub/data/catalogo.mjs";
import { storeToday } from "./support/app_steps";
import { collectorScan } from "./support/collector_scan";
import { configureServerAndLogIn, routeLayer } from "./support/login";
import { setUpPhoneAndStub } from "./support/phone_and_stub";
import { openPendencies, reloadToPendencies, startTransfer, PES_DOCUMENTS, PES_FORM, PES_ENTRY } from "./support/pes_steps";

const env = setUpPhoneAndStub();

const MANAGER = { usuario: "1", senha: "1234" };
const OLEO = ean13("789600012001");
const DOCUMENTS_PATH = "/v1.0/documentos/config/pes";

/**
 * A function rather than a constant, so env.phone is read when a test uses it and not while the
 * module is still loading.
 */
const page = () => env.phone.page;
const layer = (route: string) => routeLayer(page(), route);
/**
 * The given fields land inside response, beside status and messages: ok({ content: null }) gives a
 * successful answer whose content is null.
 */
const ok = (body: Record<string, unknown>) => ({ response: { status: "ok", messages: [], ...body } });

/** The server's active documents as the stub lists them, to answer changed copies of. */
const serverDocuments = () => seedPes().documentos.filter((documento) => documento.ativo).map(({ ativo: _ativo, ...documento }) => documento as Record<string, unknown>);

/**
 * Counts from the start of the stub's log, so a test compares it with an earlier count instead of
 * with a fixed number.
 */
const documentReads = async () => (await env.stub.requests()).filter((request) => request.path === DOCUMENTS_PATH).length;
const spinners = (scope: Locator) => scope.getByRole("progressbar");
/**
 * allTextContents does not wait for anything, so callers first wait for one of the documents to be
 * on screen.
 */
const documentCodes = () => layer(PES_DOCUMENTS).getByText(/^Documento: /).allTextContents();
/**
 * What an input holds is a property and not text of the page, so getByText cannot find it and the
 * values are read from the elements.
 */
const fieldValues = (form: Locator) => form.locator("input").evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));

describe("pendency documents answered with entries of the wrong shape", () => {
  it("leaves out the entry it cannot read and offers the others; with no readable list it offers the stored ones and says so", { timeout: 180_000 }, async () => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    const home = await openPendencies(page());
    await home.getByText("Nenhum PES iniciado").waitFor();
    const [pes01, pes02, pes03] = serverDocuments();
    // The answer is a success and two of its entries are untouched; the second has the number 2
    // where the code is text such as "PES02". This tells the loss of one entry from the loss of
    // the whole list.
    await env.stub.fail({ method: "GET", path: DOCUMENTS_PATH, status: 200, body: ok({ content: [pes01, { ...pes02, codigo: 2 }, pes03] }), times: 1 });

    await home.getByRole("button", { name: "Novo PES" }).click();
    const documents = layer(PES_DOCUMENTS);
    await documents.getByText("CONSUMO INTERNO").waitFor({ timeout: 15_000 });
    expect(await documentCodes()).toEqual(["Documento: PES01", "Documento: PES03"]);
    expect(await spinners(documents).count()).toBe(0);

    // The documents left work as ever: the header form opens with today's date.
    await documents.getByText("TRANSFERÊNCIA ENTRE LOJAS").click();
    const form = layer(PES_FORM);
    await form.getByText("Pendência de Estoque - PES01").waitFor();
    // Polled, since the title being shown does not prove that the fields are filled yet.
    await expect.poll(() => fieldValues(form)).toContain(storeToday());
    await form.getByRole("button", { name: "Voltar" }).click();
    await documents.getByRole("button", { name: "Voltar" }).click();
    await home.getByText("Nenhum PES iniciado").waitFor();

    // After a reload nothing is held in memory: a list that cannot be read gives way to the stored one.
    const again = await reloadToPendencies(page());
    await env.stub.fail({ method: "GET", path: DOCUMENTS_PATH, status: 200, body: ok({ content: null }), times: 1 });
    await again.getByRole("button", { name: "Novo PES" }).click();
    await page().getByText("Ocorreu um erro desconhecido").waitFor({ timeout: 15_000 });
    await page().getByRole("button", { name: "Fechar" }).click();
    await documents.getByText("CONSUMO INTERNO").waitFor();
    // Two documents and not three: the stored list is the one kept from the first answer, from
    // which PES02 had been left out.
    expect(await documentCodes()).toEqual(["Documento: PES01", "Documento: PES03"]);
    expect(await spinners(documents).count()).toBe(0);
    await documents.getByRole("button", { name: "Voltar" }).click();
    await again.getByText("Nenhum PES iniciado").waitFor();

    // Once the server answers well, its whole list is offered and kept again.
    const last = await reloadToPendencies(page());
    await last.getByRole("button", { name: "Novo PES" }).click();
    await documents.getByText("DEVOLUÇÃO A FORNECEDOR").waitFor({ timeout: 15_000 });
    // Both armed answers were good for one request and are used up, so this read gets the stub's
    // own list and PES02 is back.
    expect(await documentCodes()).toEqual(["Documento: PES01", "Documento: PES02", "Documento: PES03"]);
    // Opening the documents and a header form and going back must not send anything about a
    // pendency to the server.
    expect((await env.stub.requests()).filter((request) => request.method === "POST" && request.path.startsWith("/v1.0/pendest"))).toEqual([]);
  });

  it("\"Alterar\" of a started pendency fills its header although its document's entry cannot be read", { timeout: 180_000 }, async () => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    const home = await openPendencies(page());
    const list = await startTransfer(page(), home);
    // Going back from the still empty product list shows the new pendency on the home, which
    // proves it exists before the reload.
    await list.getByRole("button", { name: "Voltar" }).click();
    await home.getByText("Und Destino 2").waitFor();
    const form = layer(PES_FORM);

    const started = await reloadToPendencies(page());
    await started.getByText("PES01 - TRANSFERÊNCIA ENTRE LOJAS").waitFor();
    const [pes01, pes02, pes03] = serverDocuments();
    // The spoiled entry is PES01, the document of the started pendency itself; the other two stay
    // readable and so cannot explain a filled header.
    await env.stub.fail({ method: "GET", path: DOCUMENTS_PATH, status: 200, body: ok({ content: [{ ...pes01, editaValor: "N" }, pes02, pes03] }), times: 1 });
    // Taken just before the tap, so that the difference checked below is the form's own read.
    const readsBefore = await documentReads();
    await started.getByRole("button", { name: "Alterar Pes" }).click();

    await form.getByText("Pendência de Estoque - PES01").waitFor();
    await expect.poll(() => spinners(form).count(), { timeout: 15_000 }).toBe(0);
    await expect.poll(() => fieldValues(form)).toContain(storeToday());
    // The whole array is compared, so an empty, missing or additional drop-down fails the test as
    // well as a wrong choice.
    await expect
      .poll(() => form.getByRole("combobox").allTextContents())
      .toEqual(["1 - MERCADO BOA VISTA - MATRIZ", "2 - MERCADO BOA VISTA - CENTRO", "2 - MERCADO BOA VISTA - CENTRO", "1 - TRANSFERÊNCIA"]);
    // The form asked the server, which gave the broken list.
    expect(await documentReads()).toBe(readsBefore + 1);

    await form.getByRole("button", { name: "Voltar" }).click();
    await started.getByText("Und Origem 1").waitFor();
    await started.getByText("Und Destino 2").waitFor();
    // The anchors keep a species such as 10 from passing for 1.
    await started.getByText(/^Espécie: 1$/).waitFor();
    const kept = await reloadToPendencies(page());
    await kept.getByText("PES01 - TRANSFERÊNCIA ENTRE LOJAS").waitFor();
    await kept.getByText("Und Destino 2").waitFor();
    // Opening the header for a change and leaving it must not store a second pendency beside the
    // first.
    expect(await kept.getByText("PES01 - TRANSFERÊNCIA ENTRE LOJAS").count()).toBe(1);
  });
});

describe("pendency product look-up refused without a text", () => {
  it("warns with the unknown error, ends the wait and keeps the pendency as it was", { timeout: 180_000 }, async () => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    const home = await openPendencies(page());
    const list = await startTransfer(page(), home);
    await list.getByRole("button", { name: "Adicionar" }).click();
    const entry = layer(PES_ENTRY);
    const code = entry.getByLabel("Código de barras/interno");
    await code.waitFor();
    // The look-up exists under two versions of its path. Both are armed, so the refusal is met
    // whichever of them the app asks.
    for (const prefix of ["/v1.4", "/v1.5"]) {
      // The refusal is in the body while the HTTP status is 200, and messages is empty, so the
      // server supplies no text that the app could show.
      await env.stub.fail({ method: "GET", path: `${prefix}/zunoapp/produtounidade/*`, status: 200, body: { response: { status: "error", messages: [] } }, times: 1 });
    }
    await collectorScan(page(), OLEO);

    await page().getByText("Atenção: Ocorreu um erro desconhecido", { exact: true }).waitFor({ timeout: 15_000 });
    await entry.getByRole("button", { name: "Salvar" }).waitFor();
    // The refused code is cleared from the field, which leaves it ready for the next read.
    await expect.poll(() => code.inputValue()).toBe("");
    expect(await spinners(entry).count()).toBe(0);

    await entry.getByRole("button", { name: "Voltar" }).click();
    // The refused read must not have left a line in the list; the home and the reloaded home below
    // confirm it with a count of 0.
    await list.getByText("Nenhum produto adicionado...").waitFor();
    await list.getByRole("button", { name: "Voltar" }).click();
    await home.getByText("Produtos: 0").waitFor();
    const kept = await reloadToPendencies(page());
    await kept.getByText("Produtos: 0").waitFor();
  });
});
