/*
 * Walks one phone through a working day against the stub server: label lookup, receiving, a stock
 * audit, a count, a stock pendency, an approval, an asset edit and the logout. The jobs run in one
 * test and share the phone, its stored data and the stub's request log, so a later job meets the
 * state an earlier one left. Those before the logout end by reloading to the home page, where the
 * next one starts; reloads also show that a result outlives the page's memory. Several jobs
 * compare the recorded request body with what was typed.
 */
import { readFile } from "node:fs/promises";
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ean13 } from "../tools/erp-stub/data/catalogo.mjs";
import { openSettingsPage, reloadToHome, storeToday, waitForShell } from "./support/app_steps";
import { collectorScan } from "./support/collector_scan";
import {
  APPROVALS_ROUTE,
  ASSET_SEARCH_ROUTE,
  chooseOption,
  COUNTING_LIST_ROUTE,
  LOOKUP_ROUTE,
  openApprovals,
  openAssetInquiry,
  openCountingList,
  openLookup,
  PRODUCT_ENTRY_ROUTE,
  productEntryField,
  searchAssetByTag,
  switchCountingOn,
} from "./support/feature_steps";
import { configureServerAndLogIn, HOME_ROUTE, LOGIN_ROUTE, routeLayer } from "./support/login";
import { appUrl } from "./support/phone";
import { setUpPhoneAndStub } from "./support/phone_and_stub";

const env = setUpPhoneAndStub();

const MANAGER = { usuario: "1", senha: "1234" };
const MATRIZ = "1 - MERCADO BOA VISTA - MATRIZ";
/**
 * Twelve digits go in and the EAN-13 check digit completes them. For rice the weighted sum is 66,
 * so 4 is added to reach 70 and the code reads 7896000120014.
 */
const ARROZ = ean13("789600012001");
const FEIJAO = ean13("789600012002");
const OLEO = ean13("789100010031");
const LEITE = ean13("789400050057");
const IOGURTE = ean13("789100030020");
/** Two invoices no batch holds yet: rice and oil, milk and yoghurt. */
const KEYS = ["41241245890123000183550020000988001400289229", "35241261234567000117550010000124501735190241"];

/**
 * A function, because the phone belongs to the running test's setup: it is looked up when a step
 * runs, not when the module loads. The helpers below build on it for the same reason.
 */
const page = () => env.phone.page;
const layer = (route: string) => routeLayer(page(), route);
const home = () => layer(HOME_ROUTE);
const card = (name: string) => home().getByRole("button", { name, exact: true });
/**
 * Matches method and path exactly, in the order the stub recorded them. The jobs read the first
 * hit, which holds as long as no earlier job of the day has sent to the same path.
 */
const requests = async (method: string, path: string) => (await env.stub.requests()).filter((r) => r.method === method && r.path === path);

const choose = (scope: Locator, field: string, option: string) => chooseOption(page(), scope, field, option);

/**
 * Scans rice for unit 2, accepts the offer to queue its label and follows the queue badge. The
 * badge is read twice, before and after a reload, because the first reading alone could come from
 * the page's memory.
 */
async function lookUpAndQueueLabel(): Promise<void> {
  const lookup = layer(LOOKUP_ROUTE);
  await openLookup(page(), "2");
  await collectorScan(page(), ARROZ);
  // The centre store's label shows another price than the till: the label goes to the queue.
  await page().getByText("O produto está com preço PDV divergente da etiqueta.").waitFor({ timeout: 15_000 });
  await page().getByRole("button", { name: "Confirmar" }).click();
  await page().getByText("Produto enviado para fila de impressão!").waitFor();
  await lookup.getByText("ARROZ AGULHINHA TIPO 1 5KG").waitFor();
  await expect.poll(() => lookup.getByTestId("fila-badge").textContent()).toBe("1");

  await reloadToHome(page());
  await openLookup(page(), "2");
  await expect.poll(() => lookup.getByTestId("fila-badge").textContent()).toBe("1");
  await reloadToHome(page());
}

/**
 * Creates a batch from two invoices, counts two products, reloads, counts the other two and
 * finishes. The reload in the middle splits the count on purpose: the final request has to combine
 * lines restored from before it with lines entered after it.
 */
async function receiveAndCount(): Promise<void> {
  const receiving = layer("/recebimento-module/recebimento-view");
  const list = layer("/launch-product-module/list-products-view");
  const entry = layer(PRODUCT_ENTRY_ROUTE);
  await card("Recebimento de Mercadorias").click();
  await receiving.getByRole("button", { name: "Novo lote" }).click({ timeout: 15_000 });
  const header = layer("/recebimento-module/set-unit-view");
  await header.getByRole("textbox", { name: "Descrição" }).fill("CEREAIS E LATICINIOS DO DIA", { timeout: 15_000 });
  await header.getByRole("button", { name: "Avançar" }).click();
  const capture = layer("/recebimento-module/nfe-view");
  for (const [i, key] of KEYS.entries()) {
    await capture.getByRole("textbox", { name: "Informe a chave da nota" }).fill(key);
    await capture.getByRole("button", { name: "Salvar nota" }).click();
    // The counter is the sign that the note was taken: 1 after the first key, 2 after the second.
    // Without this wait the second key could be filled over a first one still being saved.
    await capture.getByText(`QTD. Informada: ${i + 1}`).waitFor();
  }
  await capture.getByRole("button", { name: "Salvar e criar lote de recebimento" }).click();
  await page().getByRole("button", { name: "Confirmar" }).click();
  // "Realizarei a coleta." stays ticked: the new batch opens linked to the user.
  await list.getByText("Lote: 1600").waitFor({ timeout: 20_000 });
  const created = (await requests("POST", "/v1.0/lotercm/gerarlote"))[0]!.body as { notas: Array<{ chaveNFe: string }> };
  // Arrays are compared in order, so the batch must carry both keys in the sequence in which they
  // were entered.
  expect(created.notas.map((nota) => nota.chaveNFe)).toEqual(KEYS);

  // Enters one product from the list and comes back to the list. The optional fields are keyed by
  // their label: milk passes an expiry date, yoghurt four values, rice and oil none.
  const enter = async (code: string, description: string, packages: string, fields: Record<string, string> = {}) => {
    // The scan names no target field, so the list has to be showing before the code is sent.
    await list.getByRole("button", { name: "Finalizar" }).waitFor();
    await collectorScan(page(), code);
    // The description arrives with the product lookup. Filling the quantity before it is there
    // would type into a form that is still loading.
    await expect.poll(() => entry.getByRole("textbox", { name: "Descrição" }).inputValue(), { timeout: 15_000 }).toBe(description);
    await entry.getByRole("textbox", { name: "Quantidade", exact: true }).fill(packages);
    for (const [label, value] of Object.entries(fields)) await productEntryField(page(), label).fill(value);
    await entry.getByRole("button", { name: "Próximo" }).click();
    // An emptied code field marks the line as taken and the form as ready for another product.
    // Going back earlier could leave before the line is stored.
    await expect.poll(() => entry.getByRole("textbox", { name: "Código de barras/interno" }).inputValue(), { timeout: 15_000 }).toBe("");
    await page().goBack();
    // The entry page must be gone from the DOM before the next call, or a following scan could
    // still land on it.
    await expect.poll(() => entry.count()).toBe(0);
  };
  await enter(LEITE, "LEITE UHT INTEGRAL 1L", "3", { "Data de Validade": "30/06/2027" });
  await enter(IOGURTE, "IOGURTE NATURAL 170G", "2", { "Lote do produto": "261220", "Data de Fabricação": "20/12/2026", "Data de Validade": "20/12/2027", Temperatura: "5" });

  // Half counted: a reload keeps the two lines.
  await reloadToHome(page());
  await card("Recebimento de Mercadorias").click();
  await receiving.getByRole("tab", { name: /Iniciados/ }).click({ timeout: 15_000 });
  await receiving.getByRole("button", { name: "Lote 1600", exact: true }).click({ timeout: 20_000 });
  await list.getByText("Lote: 1600").waitFor({ timeout: 15_000 });
  // Milk and yoghurt were entered before the reload, so two lines must already be marked as
  // counted before rice and oil are added.
  await expect.poll(() => list.getByLabel("Contado").count(), { timeout: 15_000 }).toBe(2);
  await enter(ARROZ, "ARROZ AGULHINHA TIPO 1 5KG", "3");
  await enter(OLEO, "OLEO DE SOJA REFINADO 900ML", "1");

  await list.getByRole("button", { name: "Finalizar" }).click();
  await page().getByText("Tem certeza de que deseja finalizar a contagem?").waitFor();
  await page().getByRole("button", { name: "Confirmar" }).click();
  // The finish ends on the tab of launched batches. Waiting for that tab also ensures the count
  // request is in the stub's log when it is read next.
  await expect.poll(() => receiving.getByRole("tab", { selected: true }).textContent(), { timeout: 30_000 }).toContain("Lançados");
  const [sent] = await requests("POST", "/v1.0/lotercm/enviarcontagem");
  const lines = (sent!.body as { produtos: Array<{ codBarras: string; qtdeUnitaria: number }> }).produtos;
  // Packages were typed but units are sent: 3 of rice make 18 (6 each), 1 of oil makes 20, 3 of
  // milk make 36 (12 each) and 2 of yoghurt make 48 (24 each). A map compares by barcode, so the
  // order of the lines does not matter.
  expect(new Map(lines.map((line) => [line.codBarras, line.qtdeUnitaria]))).toEqual(new Map([[ARROZ, 18], [OLEO, 20], [LEITE, 36], [IOGURTE, 48]]));
  await reloadToHome(page());
}

/**
 * Records three products with the network off, reloads while still offline, then syncs once the
 * network is back. Two counters tell the state: the total stays at 3 throughout, while the second
 * falls from 3 unsent lines to 0.
 */
async function auditOfflineAndSync(): Promise<void> {
  const auditHome = layer("/stock_audit/audit_home");
  // Pages are stacked, so a name may match more than one region; the last in the DOM is the one on
  // top.
  const region = (name: string) => page().getByRole("region", { name, exact: true }).last();
  const audit = auditHome.getByRole("button", { name: `Auditoria ${storeToday()}` });
  const counters = async () => [await audit.getByTestId("total").textContent(), await audit.getByTestId("falha").textContent()];
  const openAudits = async () => {
    await card("Auditoria de Estoque").click();
    await auditHome.getByRole("tab", { name: "Todos" }).waitFor();
  };
  await openSettingsPage(page(), "Auditoria de Estoque");
  await page().getByRole("switch", { name: "Salvar e adicionar novo produto" }).check();
  // Two settings pages lie over the home page, each with its own back button. Both must be closed
  // before the audit card can be tapped.
  await page().getByRole("button", { name: "Voltar" }).last().click();
  await page().getByRole("button", { name: "Voltar" }).last().click();
  await openAudits();
  // The stocks have to be requested while there is still a network: the form below is opened
  // offline and must offer LOJA among its options.
  await expect.poll(async () => (await requests("GET", "/v1.0/estoques")).length).toBeGreaterThan(0);

  await env.phone.context.setOffline(true);
  await auditHome.getByRole("button", { name: "Novo" }).click();
  const form = region("Nova auditoria");
  await form.getByRole("combobox").first().click();
  await page().getByRole("option", { name: MATRIZ }).click();
  await form.getByRole("combobox").last().click();
  await page().getByRole("option", { name: "LOJA" }).click();
  await form.getByRole("button", { name: "Salvar auditoria" }).click();
  const entry = region("Novo produto");
  const code = entry.getByLabel("Código de barras/interno");
  for (const [read, quantity] of [[ARROZ, "12"], [FEIJAO, "30"], [OLEO, "48"]] as const) {
    // The form clears itself after a save. Scanning before it is empty could mix the new code with
    // the previous one, and the check after the scan would then fail.
    await expect.poll(() => code.inputValue()).toBe("");
    await collectorScan(page(), read);
    await expect.poll(() => code.inputValue()).toBe(read);
    await entry.getByLabel("Quantidade", { exact: true }).fill(quantity);
    await entry.getByRole("button", { name: "Salvar e adicionar novo" }).click();
  }
  // The loop checks for an empty field before a scan, so the third save needs this wait of its own
  // before the page is left.
  await expect.poll(() => code.inputValue()).toBe("");
  await entry.getByRole("button", { name: "Voltar" }).click();
  await expect.poll(counters).toEqual(["3", "3"]);

  // Still offline: the app opens from the device and the audit is all there.
  await reloadToHome(page());
  await openAudits();
  await expect.poll(counters).toEqual(["3", "3"]);
  await env.phone.context.setOffline(false);
  await audit.getByRole("button", { name: "Sincronizar" }).click();
  await page().getByText(" 3 produtos sincronizados com sucesso").waitFor({ timeout: 30_000 });
  // Syncing keeps the lines: the total remains 3 and the number still to be sent drops to 0.
  await expect.poll(counters).toEqual(["3", "0"]);
  const [sent] = await requests("POST", "/v1.1/produtounidade/auditoriaestoque");
  const body = sent!.body as { auditorias: Array<{ codigoProduto: string; quantidade: number }> };
  // The request carries product codes and numbers, not the scanned barcodes and typed text: rice
  // goes out as 1001 with 12. The array also fixes the order in which the lines were entered.
  expect(body.auditorias.map((line) => [line.codigoProduto, line.quantidade])).toEqual([["1001", 12], ["1002", 30], ["1003", 48]]);

  await reloadToHome(page());
  await openAudits();
  await expect.poll(counters).toEqual(["3", "0"]);
  await reloadToHome(page());
}

/**
 * Counts two products offline, reloads, reopens the count and exports it, all before the network
 * returns. Counting is switched on first, while the phone is still online.
 */
async function countOfflineAndExport(): Promise<void> {
  const list = layer(COUNTING_LIST_ROUTE);
  const count = layer("/contagem_produto/contagem");
  const product = layer("/contagem_produto/new_product");
  const countName = `Contagem 1 - ${storeToday()}`;
  await switchCountingOn(page());

  await env.phone.context.setOffline(true);
  await openCountingList(page());
  await list.getByRole("button", { name: "+ Adicionar Contagem" }).click();
  const form = page().getByRole("region", { name: "Nova Contagem" });
  await form.getByRole("combobox").click();
  await page().getByRole("option", { name: MATRIZ }).click();
  await form.getByRole("button", { name: "Salvar contagem" }).click();
  await count.getByText(countName).waitFor();
  for (const [read, quantity] of [[ARROZ, "7"], [LEITE, "24"]] as const) {
    await collectorScan(page(), read);
    await expect.poll(() => product.getByLabel("Código de Barras").inputValue()).toBe(read);
    await product.getByLabel("Quantidade", { exact: true }).fill(quantity);
    await product.getByRole("button", { name: "Adicionar" }).click();
    // The product page closes after adding. Waiting until it is detached keeps the next scan from
    // reaching the old page instead of the count.
    await product.waitFor({ state: "detached" });
  }

  await reloadToHome(page());
  await openCountingList(page());
  const counted = list.getByRole("group", { name: countName });
  await counted.getByText("Produtos: 2").waitFor();
  await counted.getByText(`1 - ${storeToday()}`).click();
  // The wait is registered before the tap and awaited after it; a download that starts at once
  // would otherwise be missed.
  const download = page().waitForEvent("download");
  await count.getByRole("button", { name: "Exportar contagem" }).click();
  const file = await download;
  // The name joins the store, stripped of its spaces, and the day with underscores for slashes: a
  // store day of 07/05/2024 would end in 07_05_2024.txt.
  expect(file.suggestedFilename()).toBe(`contagem_MERCADOBOAVISTA-MATRIZ_${storeToday().replaceAll("/", "_")}.txt`);
  // One line per product, barcode and quantity parted by a semicolon, in the order counted, with a
  // newline after the last one too.
  expect(await readFile((await file.path())!, "utf8")).toBe(`${ARROZ};7\n${LEITE};24\n`);
  // The jobs that follow talk to the stub, so the network must be back before this one ends.
  await env.phone.context.setOffline(false);
  await reloadToHome(page());
}

/**
 * Fills in a return to a supplier, adds one product, and reloads before finishing to show that the
 * draft was kept. After the send it reloads again and looks for the same receipt among the
 * launched ones.
 */
async function createAndSendPendency(): Promise<void> {
  const pesHome = layer("/pes_view/home_pes");
  const list = layer("/pes_view/list_product_view_pes");
  const entry = layer("/pes_view/launch_product_view");
  const openPendencies = async () => {
    await card("Pes/Pendências de Estoque").click();
    await pesHome.getByText("Pendências de Estoque").first().waitFor();
  };
  await openPendencies();
  await pesHome.getByRole("button", { name: "Novo PES" }).click();
  const documents = layer("/pes_view/documents-pes");
  await documents.getByText("DEVOLUÇÃO A FORNECEDOR").click();
  const form = layer("/pes_view/form-new-pes");
  await form.getByText("Pendência de Estoque - PES02").waitFor();
  await choose(form, "Unidade Origem", MATRIZ);
  await choose(form, "Unidade Destino", "2 - MERCADO BOA VISTA - CENTRO");
  await form.getByLabel("Fornecedor").click();
  // Suppliers open in a layer of their own. The first button whose text holds a company suffix is
  // taken, which passes over buttons that are not suppliers and ties the job to no particular
  // name.
  await layer("/fornecedores/listagem").getByRole("button").filter({ hasText: /LTDA|S\/A|S\.A\./ }).first().click();
  await choose(form, "Espécie", "2 - DEVOLUÇÃO");
  await form.getByRole("button", { name: "Avançar" }).click();

  await list.getByRole("button", { name: "Adicionar" }).click();
  await collectorScan(page(), FEIJAO);
  // The package quantity is filled in by the product lookup, so reading 10 shows that the beans
  // were found before the other fields are typed.
  await expect.poll(() => entry.getByLabel("Quantidade Embalagem").inputValue(), { timeout: 15_000 }).toBe("10");
  await entry.getByLabel("Quantidade", { exact: true }).fill("2");
  await entry.getByLabel("Preço").fill("8,49");
  await choose(entry, "Espécie", "10 - MERCADORIA PARA REVENDA");
  await entry.getByRole("button", { name: "Salvar" }).click();
  await expect.poll(() => entry.getByLabel("Código de barras/interno").inputValue(), { timeout: 15_000 }).toBe("");
  await entry.getByRole("button", { name: "Voltar" }).click();
  await list.getByText("Produtos  -  1").waitFor();

  await reloadToHome(page());
  await openPendencies();
  await pesHome.getByText("Produtos: 1").waitFor();
  await pesHome.getByText("DEVOLUÇÃO A FORNECEDOR").click();
  await list.getByText("Produtos  -  1").waitFor();
  await list.getByRole("button", { name: "Finalizar" }).click();
  await pesHome.getByText(/^Recibo: \d+$/).waitFor({ timeout: 20_000 });
  const [sent] = await requests("POST", "/v1.0/pendest/incluir");
  // The price typed as 8,49 must be sent as the number 8.49, and the beans as product 1002. Extra
  // fields are tolerated by this match, but the list of pendencies must hold exactly one entry.
  expect(sent?.body).toMatchObject({ Inclusoes: { codigoDocumento: "PES02", categoriaParticipante: "FORNECEDOR", unidadeOrigem: "1", unidadeDestino: "2", pendencias: [{ codigoProduto: 1002, valor: 8.49 }] } });

  // The receipt number is not known in advance; its text is kept so that the same receipt, not
  // just some receipt, is looked for after the reload.
  const receipt = await pesHome.getByText(/^Recibo: \d+$/).textContent();
  await reloadToHome(page());
  await openPendencies();
  await pesHome.getByRole("tab", { name: "Lançados" }).click();
  await pesHome.getByText(receipt!, { exact: true }).waitFor();
  await reloadToHome(page());
}

/**
 * Opens one of three pending approvals, waits for the first page of its document, gives a reason
 * and approves it. The list must drop to two at once and still show two after a reload.
 */
async function approveWithPdf(): Promise<void> {
  const approvals = layer(APPROVALS_ROUTE);
  const details = layer("/authorization-module/authorization-details-view");
  // The approvals are told from the page's other buttons by an accessible name that begins with a
  // digit.
  const rows = approvals.getByRole("button", { name: /^\d/ });
  await openApprovals(page());
  await expect.poll(() => rows.count()).toBe(3);
  await approvals.getByRole("button", { name: "000.012.345" }).click();
  await details.getByText("Análise: 000.012.345").waitFor();
  await details.getByLabel("Página 1").waitFor({ timeout: 15_000 });
  await details.getByRole("combobox").click();
  await page().getByRole("option", { name: "Preço conferido com o fornecedor" }).click();
  await details.getByRole("button", { name: "Aprovar" }).click();
  await page().getByText("Confirma a aprovação da autorização?").waitFor();
  await page().getByRole("button", { name: "CONFIRMAR" }).click();
  await page().getByText("Autorização aprovada com sucesso.").waitFor();
  await page().getByRole("button", { name: "OK" }).click();
  await expect.poll(() => rows.count()).toBe(2);
  // The match requires an array of the same length, so a second verdict would fail here even if it
  // carried the same id and status.
  expect((await env.stub.requests()).filter((r) => r.method === "PUT" && r.path.includes("autoriza")).map((r) => r.body)).toMatchObject([{ id: 12345, statusAut: "A" }]);

  await reloadToHome(page());
  await openApprovals(page());
  await expect.poll(() => rows.count()).toBe(2);
  // A count does not wait. It is meaningful here because the poll above has already seen the list
  // filled with its two rows.
  expect(await approvals.getByRole("button", { name: "000.012.345" }).count()).toBe(0);
  await reloadToHome(page());
}

/**
 * Changes an asset's description and reads it in two ways: on the search page that shows again
 * after saving, and through a new search by tag after a reload.
 */
async function lookUpAndEditAsset(): Promise<void> {
  const search = layer(ASSET_SEARCH_ROUTE);
  const edit = layer("/inventario_patrimonio/edit");
  const description = search.getByRole("region", { name: "Dados do bem" }).locator("p").filter({ hasText: /^Descrição: / });
  const find = async () => {
    await openAssetInquiry(page());
    await searchAssetByTag(page(), "PAT-001042");
  };
  await find();
  await expect.poll(() => description.textContent()).toBe("Descrição: BALCAO REFRIGERADO 2,5M");
  await search.getByRole("button", { name: "Editar bem" }).click();
  await edit.getByText("Editar Bem 1042").waitFor();
  await edit.getByLabel("Descrição", { exact: true }).fill("BALCAO REFRIGERADO 3M");
  await edit.getByRole("button", { name: "Salvar" }).click();
  await page().getByText("Bem 1042 atualizado com sucesso!").waitFor();
  await expect.poll(() => description.textContent()).toBe("Descrição: BALCAO REFRIGERADO 3M");

  await reloadToHome(page());
  await find();
  await expect.poll(() => description.textContent()).toBe("Descrição: BALCAO REFRIGERADO 3M");
  await reloadToHome(page());
}

/**
 * Confirms the logout and waits for the login page before loading the app again. Loading it
 * earlier could interrupt a session that is still being closed.
 */
async function logOut(target: Page): Promise<void> {
  await home().getByRole("button", { name: "Menu" }).click();
  await target.getByRole("menuitem", { name: "Logout" }).click();
  await target.getByText("Deseja encerrar a sessão?").waitFor();
  await target.getByRole("button", { name: "CONFIRMAR" }).click();
  await routeLayer(target, LOGIN_ROUTE).getByRole("button", { name: "ACESSAR" }).waitFor({ timeout: 15_000 });
  // Ended for good: a reload opens the login page, not home.
  await target.goto(appUrl());
  await routeLayer(target, LOGIN_ROUTE).getByRole("button", { name: "ACESSAR" }).waitFor({ timeout: 15_000 });
  expect(await home().count()).toBe(0);
}

describe("a day in the store", () => {
  // The order matters: login comes first, logout last, and the jobs between them rely on starting
  // from the home page. The limit of 300,000 ms gives the whole day five minutes.
  it("one employee's jobs, from login to logout, each kept over a reload", { timeout: 300_000 }, async () => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    await waitForShell(page());
    await lookUpAndQueueLabel();
    await receiveAndCount();
    await auditOfflineAndSync();
    await countOfflineAndExport();
    await createAndSendPendency();
    await approveWithPdf();
    await lookUpAndEditAsset();
    await logOut(page());
    // The requests the offline jobs tried while the network was off are the only errors.
    expect(env.phone.errors.filter((error) => !error.includes("ERR_INTERNET_DISCONNECTED"))).toEqual([]);
  });
});
