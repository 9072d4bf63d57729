import type { Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import { seedPes } from "../tools/erp-stub/data/pes.mjs";
import { ean13 } from "../tools/erp-stub/data/catalogo.mjs";
import { storeToday } from "./support/app_steps";
import { collectorScan } from "./support/collector_scan";
import { configureServerAndLogIn, HOME_ROUTE, routeLayer } from "./support/login";
import { usePhoneAndStub } from "./support/phone_and_stub";

const env = usePhoneAndStub();

const MANAGER = { usuario: "1", senha: "1234" };
const HOME = "/pes_view/home_pes";
const DOCUMENTS = "/pes_view/documents-pes";
const FORM = "/pes_view/form-new-pes";
const LIST = "/pes_view/list_product_view_pes";
const ENTRY = "/pes_view/launch_product_view";
const OLEO = ean13("789600012001");
const DOCUMENTS_PATH = "/v1.0/documentos/config/pes";

const page = () => env.phone.page;
const layer = (route: string) => routeLayer(page(), route);
const ok = (body: Record<string, unknown>) => ({ response: { status: "ok", messages: [], ...body } });

/** The server's active documents as the stub lists them, to answer changed copies of. */
const serverDocuments = () => seedPes().documentos.filter((documento) => documento.ativo).map(({ ativo: _ativo, ...documento }) => documento as Record<string, unknown>);

const documentReads = async () => (await env.stub.requests()).filter((request) => request.path === DOCUMENTS_PATH).length;
const spinners = (scope: Locator) => scope.getByRole("progressbar");
const documentCodes = () => layer(DOCUMENTS).getByText(/^Documento: /).allTextContents();
const fieldValues = (form: Locator) => form.locator("input").evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));

async function openPendencies(): Promise<Locator> {
  await layer(HOME_ROUTE).getByRole("button", { name: "Pes/Pendências de Estoque" }).click();
  const home = layer(HOME);
  await home.getByText("Pendências de Estoque").first().waitFor();
  return home;
}

async function reloadToPendencies(): Promise<Locator> {
  await page().reload();
  await page().goto(new URL("/", page().url()).href);
  await layer(HOME_ROUTE).getByRole("navigation", { name: "Módulos" }).waitFor({ timeout: 30_000 });
  return openPendencies();
}

/** The drop-down under its title: the nearest box that holds both. */
async function choose(scope: Locator, field: string, option: string): Promise<void> {
  const titled = scope.locator("div").filter({ has: page().getByText(field, { exact: true }) }).filter({ has: page().getByRole("combobox") });
  await titled.last().getByRole("combobox").click();
  await page().getByRole("option", { name: option }).click();
  await page().getByRole("listbox").waitFor({ state: "detached" });
}

/** From the pendency home: a new transfer from unit 1 to unit 2, up to its empty product list. */
async function startTransfer(home: Locator): Promise<Locator> {
  await home.getByRole("button", { name: "Novo PES" }).click();
  await layer(DOCUMENTS).getByText("TRANSFERÊNCIA ENTRE LOJAS").click();
  const form = layer(FORM);
  await form.getByText("Pendência de Estoque - PES01").waitFor();
  await choose(form, "Unidade Origem", "1 - MERCADO BOA VISTA - MATRIZ");
  await choose(form, "Unidade Destino", "2 - MERCADO BOA VISTA - CENTRO");
  await choose(form, "Unidade", "2 - MERCADO BOA VISTA - CENTRO");
  await choose(form, "Espécie", "1 - TRANSFERÊNCIA");
  await form.getByRole("button", { name: "Avançar" }).click();
  const list = layer(LIST);
  await list.getByText("Nenhum produto adicionado...").waitFor();
  return list;
}

describe("pendency documents answered with entries of the wrong shape", () => {
  it("leaves out the entry it cannot read and offers the others; with no readable list it offers the stored ones and says so", { timeout: 180_000 }, async () => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    const home = await openPendencies();
    await home.getByText("Nenhum PES iniciado").waitFor();
    const [pes01, pes02, pes03] = serverDocuments();
    await env.stub.fail({ method: "GET", path: DOCUMENTS_PATH, status: 200, body: ok({ content: [pes01, { ...pes02, codigo: 2 }, pes03] }), times: 1 });

    await home.getByRole("button", { name: "Novo PES" }).click();
    const documents = layer(DOCUMENTS);
    await documents.getByText("CONSUMO INTERNO").waitFor({ timeout: 15_000 });
    expect(await documentCodes()).toEqual(["Documento: PES01", "Documento: PES03"]);
    expect(await spinners(documents).count()).toBe(0);

    // The documents left work as ever: the header form opens with today's date.
    await documents.getByText("TRANSFERÊNCIA ENTRE LOJAS").click();
    const form = layer(FORM);
    await form.getByText("Pendência de Estoque - PES01").waitFor();
    await expect.poll(() => fieldValues(form)).toContain(storeToday());
    await form.getByRole("button", { name: "Voltar" }).click();
    await documents.getByRole("button", { name: "Voltar" }).click();
    await home.getByText("Nenhum PES iniciado").waitFor();

    // After a reload nothing is held in memory: a list that cannot be read gives way to the stored one.
    const again = await reloadToPendencies();
    await env.stub.fail({ method: "GET", path: DOCUMENTS_PATH, status: 200, body: ok({ content: null }), times: 1 });
    await again.getByRole("button", { name: "Novo PES" }).click();
    await page().getByText("Ocorreu um erro desconhecido").waitFor({ timeout: 15_000 });
    await page().getByRole("button", { name: "Fechar" }).click();
    await documents.getByText("CONSUMO INTERNO").waitFor();
    expect(await documentCodes()).toEqual(["Documento: PES01", "Documento: PES03"]);
    expect(await spinners(documents).count()).toBe(0);
    await documents.getByRole("button", { name: "Voltar" }).click();
    await again.getByText("Nenhum PES iniciado").waitFor();

    // Once the server answers well, its whole list is offered and kept again.
    const last = await reloadToPendencies();
    await last.getByRole("button", { name: "Novo PES" }).click();
    await documents.getByText("DEVOLUÇÃO A FORNECEDOR").waitFor({ timeout: 15_000 });
    expect(await documentCodes()).toEqual(["Documento: PES01", "Documento: PES02", "Documento: PES03"]);
    expect((await env.stub.requests()).filter((request) => request.method === "POST" && request.path.startsWith("/v1.0/pendest"))).toEqual([]);
  });

  it("\"Alterar\" of a started pendency fills its header although its document's entry cannot be read", { timeout: 180_000 }, async () => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    const home = await openPendencies();
    const list = await startTransfer(home);
    await list.getByRole("button", { name: "Voltar" }).click();
    await home.getByText("Und Destino 2").waitFor();
    const form = layer(FORM);

    const started = await reloadToPendencies();
    await started.getByText("PES01 - TRANSFERÊNCIA ENTRE LOJAS").waitFor();
    const [pes01, pes02, pes03] = serverDocuments();
    await env.stub.fail({ method: "GET", path: DOCUMENTS_PATH, status: 200, body: ok({ content: [{ ...pes01, editaValor: "N" }, pes02, pes03] }), times: 1 });
    const readsBefore = await documentReads();
    await started.getByRole("button", { name: "Alterar Pes" }).click();

    await form.getByText("Pendência de Estoque - PES01").waitFor();
    await expect.poll(() => spinners(form).count(), { timeout: 15_000 }).toBe(0);
    await expect.poll(() => fieldValues(form)).toContain(storeToday());
    await expect
      .poll(() => form.getByRole("combobox").allTextContents())
      .toEqual(["1 - MERCADO BOA VISTA - MATRIZ", "2 - MERCADO BOA VISTA - CENTRO", "2 - MERCADO BOA VISTA - CENTRO", "1 - TRANSFERÊNCIA"]);
    // The form asked the server, which gave the broken list.
    expect(await documentReads()).toBe(readsBefore + 1);

    await form.getByRole("button", { name: "Voltar" }).click();
    await started.getByText("Und Origem 1").waitFor();
    await started.getByText("Und Destino 2").waitFor();
    await started.getByText(/^Espécie: 1$/).waitFor();
    const kept = await reloadToPendencies();
    await kept.getByText("PES01 - TRANSFERÊNCIA ENTRE LOJAS").waitFor();
    await kept.getByText("Und Destino 2").waitFor();
    expect(await kept.getByText("PES01 - TRANSFERÊNCIA ENTRE LOJAS").count()).toBe(1);
  });
});

describe("pendency product look-up refused without a text", () => {
  it("warns with the unknown error, ends the wait and keeps the pendency as it was", { timeout: 180_000 }, async () => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    const home = await openPendencies();
    const list = await startTransfer(home);
    await list.getByRole("button", { name: "Adicionar" }).click();
    const entry = layer(ENTRY);
    const code = entry.getByLabel("Código de barras/interno");
    await code.waitFor();
    for (const prefix of ["/v1.4", "/v1.5"]) {
      await env.stub.fail({ method: "GET", path: `${prefix}/zunoapp/produtounidade/*`, status: 200, body: { response: { status: "error", messages: [] } }, times: 1 });
    }
    await collectorScan(page(), OLEO);

    await page().getByText("Atenção: Ocorreu um erro desconhecido", { exact: true }).waitFor({ timeout: 15_000 });
    await entry.getByRole("button", { name: "Salvar" }).waitFor();
    await expect.poll(() => code.inputValue()).toBe("");
    expect(await spinners(entry).count()).toBe(0);

    await entry.getByRole("button", { name: "Voltar" }).click();
    await list.getByText("Nenhum produto adicionado...").waitFor();
    await list.getByRole("button", { name: "Voltar" }).click();
    await home.getByText("Produtos: 0").waitFor();
    const kept = await reloadToPendencies();
    await kept.getByText("Produtos: 0").waitFor();
  });
});
