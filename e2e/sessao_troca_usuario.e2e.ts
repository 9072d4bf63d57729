/*
 * Plays a change of shift on one device and checks that the second user meets nothing of the
 * first. The manager leaves something behind in each feature visited: a lookup, a receipt header,
 * loaded documents, approvals, an asset and an audit. The clerk then opens the same features, and
 * each check there mirrors one thing the manager did. The screens are backed by a look into the
 * stored entries, sorted by the user number in the box name. All of it runs twice, before and
 * after a reload, and at the end the manager's own audit must still be stored.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ean13 } from "../tools/erp-stub/data/catalogo.mjs";
import { storeToday } from "./support/app_steps";
import { collectorScan } from "./support/collector_scan";
import { APPROVALS_ROUTE, ASSET_SEARCH_ROUTE, LOOKUP_ROUTE } from "./support/feature_steps";
import { configureServerAndLogIn, HOME_ROUTE, logInByTyping, logOut, routeLayer } from "./support/login";
import { setUpPhoneAndStub } from "./support/phone_and_stub";
import { typeOver } from "./support/typing";
import { storedEntries } from "./support/stored_entries";

const env = setUpPhoneAndStub();

const MANAGER = { usuario: "1", senha: "1234" };
/** The centre store's receiving clerk: unit 2 only, and no right to the pendencies. */
const CLERK = { usuario: "27", senha: "conf2025" };
const RECEIVING = "/recebimento-module/recebimento-view";
const HEADER = "/recebimento-module/set-unit-view";
const SUPPLIERS = "/fornecedores/listagem";
const PES_HOME = "/pes_view/home_pes";
const PES_DOCUMENTS = "/pes_view/documents-pes";
const AUDIT_HOME = "/stock_audit/audit_home";
const PES_DOCUMENTS_PATH = "/v1.0/documentos/config/pes";
const CLERKS_APPROVALS_PATH = "/v1.0/zunoapp/autorizacaousuario/pendentes/215";
/**
 * The name is what shows that the lookup found the product, and what must be absent when the clerk
 * opens the same screen.
 */
const ARROZ = { code: ean13("789600012001"), name: "ARROZ AGULHINHA TIPO 1 5KG" };
const ASSET_TAG = "PAT-001042";
/** The manager's approval 12345, as its row is named. */
const MANAGERS_APPROVAL = "000.012.345";
const INCOMPATIBLE = "Selecione um arquivo compatível!";
/** Texts that only the manager's work puts on the device: the pendency documents loaded, the manager's name on a batch or audit. */
const MANAGERS_MARKS = ["PES01", "TRANSFERÊNCIA ENTRE LOJAS", "MARCOS ANT"];

const page = () => env.phone.page;
const layer = (route: string) => routeLayer(page(), route);
const homeCard = (title: string) => layer(HOME_ROUTE).getByRole("button", { name: title });
const spinners = (scope: Locator) => scope.getByRole("progressbar");
const auditCard = () => layer(AUDIT_HOME).getByRole("button", { name: `Auditoria ${storeToday()}` });
const assetCard = () => layer(ASSET_SEARCH_ROUTE).getByRole("region", { name: "Dados do bem" });


/** Every stored entry's text per box. */
async function storedBoxes(target: Page): Promise<Record<string, string[]>> {
  const boxes: Record<string, string[]> = {};
  // The list for a box is made at its first entry, so a box without entries is missing from the
  // result and reads as undefined, not as an empty list.
  for (const { box, text } of await storedEntries(target)) (boxes[box] ??= []).push(text);
  return boxes;
}

/** The boxes named after the clerk (server user 27, ERP user 215), with the manager's marks found in them. */
async function managersMarksInClerksBoxes(): Promise<Record<string, string[]>> {
  const boxes = await storedBoxes(page());
  const found: Record<string, string[]> = {};
  // The clerk has made no audit and loaded no pendency document: those boxes hold nothing at all.
  for (const box of ["27audit", "documents-27"]) if (boxes[box]?.length) found[box] = ["entradas"];
  for (const [box, values] of Object.entries(boxes)) {
    // The user number must stand alone between non-digits or the ends: "27audit" and
    // "documents-27" are the clerk's, while "1audit" or a name with 127 in it is passed over.
    if (!/(^|\D)(27|215)(\D|$)/.test(box)) continue;
    // A mark counts if it occurs anywhere in any entry of the box, and is listed once however
    // often it is found.
    const marks = MANAGERS_MARKS.filter((mark) => values.some((value) => value.includes(mark)));
    if (marks.length > 0) found[box] = marks;
  }
  // An empty object means nothing was found; otherwise the failed comparison prints the box names
  // with what was in them.
  return found;
}


/**
 * Waits for the home and then for the old layer to be gone. Without the second wait, a feature
 * opened again soon after could be matched in the layer that is still leaving.
 */
async function backHome(route: string): Promise<void> {
  await layer(route).getByRole("button", { name: "Voltar" }).first().click();
  await layer(HOME_ROUTE).getByRole("navigation", { name: "Módulos" }).waitFor({ timeout: 15_000 });
  await expect.poll(() => layer(route).count()).toBe(0);
}

/** The drop-down, tapped open, and one of its options tapped. */
async function choose(field: Locator, option: string): Promise<void> {
  await field.click();
  await page().getByRole("option", { name: option }).click();
  // The next tap must wait for the list to close, since an open one could catch it or offer its
  // own options to the next choice.
  await page().getByRole("listbox").waitFor({ state: "detached" });
}



async function openLookup(): Promise<Locator> {
  await homeCard("Consulta de Produtos").click();
  const lookup = layer(LOOKUP_ROUTE);
  await lookup.getByLabel("Unidade").waitFor({ timeout: 15_000 });
  return lookup;
}

async function openReceivingHeader(): Promise<Locator> {
  await homeCard("Recebimento de Mercadorias").click();
  const receiving = layer(RECEIVING);
  await receiving.getByText("Recebimento de mercadorias").waitFor({ timeout: 15_000 });
  // Only the value "true" keeps this waiting: a missing attribute and a failed read both give null
  // and count as ready.
  await expect.poll(() => receiving.getAttribute("aria-busy").catch(() => null) ?? null, { timeout: 15_000 }).not.toBe("true");
  await receiving.getByRole("button", { name: "Novo lote" }).click();
  const header = layer(HEADER);
  // Waits until the document list has loaded and its first entry is preselected. For the clerk it
  // is also a check: a header still holding the manager's "2 - " choice would never match and
  // would time out.
  await expect.poll(() => header.getByRole("combobox", { name: "Documentos" }).textContent(), { timeout: 15_000 }).toMatch(/^1 - /);
  return header;
}

/**
 * Two levels to go back: the header lies over the receiving list, and the home is only reached
 * once the header is gone.
 */
async function leaveReceivingHeader(): Promise<void> {
  await layer(HEADER).getByRole("button", { name: "Voltar" }).click();
  await expect.poll(() => layer(HEADER).count(), { timeout: 15_000 }).toBe(0);
  await backHome(RECEIVING);
}

async function openAssets(): Promise<Locator> {
  await homeCard("Consulta/Inventário Patrimonial").click();
  const search = layer(ASSET_SEARCH_ROUTE);
  // The search kinds being there is the sign that the screen is ready; which of them is chosen is
  // left for the caller to check.
  await search.getByRole("radio", { name: "Plaqueta" }).waitFor({ timeout: 15_000 });
  return search;
}

async function openAuditHome(): Promise<Locator> {
  await homeCard("Auditoria de Estoque").click();
  const home = layer(AUDIT_HOME);
  await home.getByRole("tab", { name: "Todos" }).waitFor({ timeout: 15_000 });
  return home;
}

async function chooseImportFile(name: string, text: string): Promise<void> {
  // The wait is set up before the tap, because the chooser event fires during it and would
  // otherwise be missed.
  const chooser = page().waitForEvent("filechooser");
  await page().getByRole("dialog").getByRole("button", { name: "Selecionar Arquivo" }).click();
  await (await chooser).setFiles({ name, mimeType: "text/plain", buffer: Buffer.from(text, "utf8") });
}

/** The manager's day: one thing in every feature, left as it stands. */
async function managerWorksInEveryFeature(): Promise<void> {
  // The server address is entered only here. The clerk later logs in without it, relying on the
  // device to keep it across the logout.
  await configureServerAndLogIn(page(), env.stub.url, MANAGER);

  // A lookup in the head office.
  const lookup = await openLookup();
  // The value "1" is the one the clerk's field may not show later.
  await lookup.getByLabel("Unidade").selectOption("1");
  await collectorScan(page(), ARROZ.code);
  await lookup.getByText(ARROZ.name).first().waitFor({ timeout: 15_000 });
  const labelPrompt = page().getByText("Deseja adicionar o produto na fila de impressão de etiquetas?");
  // isVisible answers at once and does not wait, so the prompt is dismissed if it is up at this
  // moment and passed over if not.
  if (await labelPrompt.isVisible()) await page().getByRole("button", { name: "Cancelar" }).click();
  await backHome(LOOKUP_ROUTE);

  // A receipt header with a supplier and a transfer unit.
  const header = await openReceivingHeader();
  await header.getByRole("button", { name: "Selecionar Fornecedores" }).click();
  const suppliers = layer(SUPPLIERS);
  await suppliers.getByRole("checkbox").first().click({ timeout: 15_000 });
  await suppliers.getByRole("button", { name: "Confirmar" }).click();
  // This button shows that the chosen supplier reached the header; the clerk's header must come
  // without it.
  await header.getByRole("button", { name: "Remover fornecedores" }).waitFor({ timeout: 15_000 });
  // Both choices differ from a fresh header, which starts on document 1, so either would be
  // noticed if it were carried over.
  await choose(header.getByRole("combobox", { name: "Documentos" }), "2 - TRANSFERENCIA ENTRE LOJAS");
  await choose(header.getByRole("combobox", { name: "Unidade de Transferência" }), "3 - MERCADO BOA VISTA - CD");
  // Left without saving, so what could leak to the clerk is a half-filled header and not a
  // finished batch.
  await leaveReceivingHeader();

  // The pendency documents loaded.
  await homeCard("Pes/Pendências de Estoque").click();
  const pesHome = layer(PES_HOME);
  await pesHome.getByRole("button", { name: "Novo PES" }).click({ timeout: 15_000 });
  const documents = layer(PES_DOCUMENTS);
  // This text is also one of the marks searched for in storage, so seeing it here proves that
  // there was something to find.
  await documents.getByText("TRANSFERÊNCIA ENTRE LOJAS").waitFor({ timeout: 15_000 });
  await documents.getByRole("button", { name: "Voltar" }).click();
  await backHome(PES_HOME);

  // The approvals listed.
  await homeCard("Autorização de Lançamentos").click();
  await layer(APPROVALS_ROUTE).getByRole("button", { name: MANAGERS_APPROVAL }).waitFor({ timeout: 15_000 });
  await backHome(APPROVALS_ROUTE);

  // An asset searched by its tag.
  const assets = await openAssets();
  // A fresh screen starts on "Código", as the clerk's check expects, so choosing the other kind
  // leaves a visible trace.
  await assets.getByRole("radio", { name: "Plaqueta" }).click();
  await typeOver(assets.getByRole("textbox", { name: "Plaqueta" }), ASSET_TAG);
  await assets.getByRole("button", { name: "Pesquisar" }).click();
  await assetCard().getByText("BALCAO REFRIGERADO 2,5M").waitFor({ timeout: 15_000 });
  await assets.getByRole("button", { name: "Editar bem" }).waitFor();
  await backHome(ASSET_SEARCH_ROUTE);

  // An audit of the head office, and a file chosen to import that is refused.
  const audits = await openAuditHome();
  await audits.getByRole("button", { name: "Novo" }).click();
  const form = page().getByRole("region", { name: "Nova auditoria", exact: true }).last();
  await form.getByRole("combobox").first().click();
  // The head office is chosen by name; the card awaited below carries only today's date.
  await page().getByRole("option", { name: "1 - MERCADO BOA VISTA - MATRIZ" }).click();
  await form.getByRole("combobox").last().click();
  await page().getByRole("option", { name: "LOJA" }).click();
  await form.getByRole("button", { name: "Salvar auditoria" }).click();
  const entry = page().getByRole("region", { name: "Novo produto", exact: true }).last();
  // Saving leads straight on to entering products. Going back from there leaves an audit without
  // any, which is enough for the card and the stored entry.
  await entry.getByRole("button", { name: "Voltar" }).click({ timeout: 15_000 });
  await auditCard().waitFor({ timeout: 15_000 });
  await audits.getByRole("button", { name: "Importar Auditoria" }).click();
  await chooseImportFile("fotos.pdf", "%PDF-1.4");
  // The refusal has to be seen before the dialog is closed, because the clerk's check looks for
  // this message and the file name in a newly opened dialog.
  await page().getByRole("dialog").getByText(INCOMPATIBLE).waitFor();
  await page().keyboard.press("Escape");
  await page().getByRole("dialog").waitFor({ state: "detached" });
  await backHome(AUDIT_HOME);
}

/** The clerk opens each feature: nothing of the manager's shows, every wait ends, and back leads home. */
async function clerkFindsNothingOfTheManager(): Promise<void> {
  const lookup = await openLookup();
  // The unit is compared with what the manager selected and not with a fixed value, so any other
  // unit passes.
  expect(await lookup.getByLabel("Unidade").inputValue()).not.toBe("1");
  expect(await lookup.getByText(ARROZ.name).count()).toBe(0);
  await backHome(LOOKUP_ROUTE);

  const header = await openReceivingHeader();
  expect(await header.getByRole("button", { name: "Remover fornecedores" }).count()).toBe(0);
  // Looks for chips of any kind, so a supplier left over would show even if the button to remove
  // it were missing.
  expect(await header.locator(".MuiChip-root").count()).toBe(0);
  expect(await header.getByRole("combobox", { name: "Documentos" }).textContent()).not.toContain("TRANSFERENCIA");
  expect(await header.getByText("3 - MERCADO BOA VISTA - CD").count()).toBe(0);
  await leaveReceivingHeader();

  // The pendencies are not the clerk's: the card says so and opens nothing.
  await homeCard("Pes/Pendências de Estoque").click();
  await page().getByText("Permissão Negada").waitFor();
  await page().keyboard.press("Escape");
  // Counted after the refusal has been shown and closed, when a screen that was going to open
  // would have begun to.
  expect(await layer(PES_DOCUMENTS).count()).toBe(0);

  // The clerk's approvals cannot be read: the failure is said, and the manager's list is not shown instead.
  await homeCard("Autorização de Lançamentos").click();
  const approvals = layer(APPROVALS_ROUTE);
  // The test makes this request fail on purpose. A list kept from the manager would be the only
  // thing to show, so the retry text must come in its place.
  await approvals.getByText(/Toque para tentar novamente/).waitFor({ timeout: 15_000 });
  expect(await approvals.getByRole("button", { name: MANAGERS_APPROVAL }).count()).toBe(0);
  // The retry is tapped to check that a second failure also ends: the spinner goes away and the
  // same offer returns, instead of a wait without end.
  await approvals.getByText(/Toque para tentar novamente/).click();
  await expect.poll(() => spinners(approvals).count(), { timeout: 15_000 }).toBe(0);
  await approvals.getByText(/Toque para tentar novamente/).waitFor({ timeout: 15_000 });
  expect(await approvals.getByRole("navigation", { name: "Autorizações pendentes" }).count()).toBe(0);
  await backHome(APPROVALS_ROUTE);

  const assets = await openAssets();
  // The kind of search, its text and the result are checked one by one, as each could survive
  // without the others.
  expect(await assets.getByRole("radio", { name: "Código" }).isChecked()).toBe(true);
  expect(await assets.getByRole("textbox", { name: "Código" }).inputValue()).toBe("");
  expect(await assetCard().count()).toBe(0);
  expect(await assets.getByRole("button", { name: "Editar bem" }).count()).toBe(0);
  await backHome(ASSET_SEARCH_ROUTE);

  const audits = await openAuditHome();
  // The cards are counted only once loading has ended; during it the list would be empty anyway
  // and the check would prove nothing.
  await expect.poll(() => spinners(audits).count(), { timeout: 15_000 }).toBe(0);
  expect(await auditCard().count()).toBe(0);
  await audits.getByRole("button", { name: "Importar Auditoria" }).click();
  await page().getByRole("dialog").getByRole("button", { name: "Selecionar Arquivo" }).waitFor();
  // Opening the dialog anew must show neither the manager's refusal nor the name of the refused
  // file.
  expect(await page().getByRole("dialog").getByText(INCOMPATIBLE).count()).toBe(0);
  expect(await page().getByRole("dialog").getByText("fotos.pdf").count()).toBe(0);
  await page().keyboard.press("Escape");
  await page().getByRole("dialog").waitFor({ state: "detached" });
  await backHome(AUDIT_HOME);
}

describe("one device, two users of a shift", () => {
  it("the next user sees none of the last user's work in any feature, and keeps none of it", { timeout: 300_000 }, async () => {
    await managerWorksInEveryFeature();
    // Read before the logout, to be compared entry by entry at the very end. Exactly one is
    // expected, the audit made above; without it the closing comparison would hold for two empty
    // lists.
    const managersAudits = (await storedBoxes(page()))["1audit"] ?? [];
    expect(managersAudits).toHaveLength(1);
    await logOut(page());

    // Set after the manager has loaded both and before the clerk logs in, so any documents or
    // approvals the clerk saw would have to come from the device. The count leaves room for both
    // rounds and their retries.
    await env.stub.fail({ method: "GET", path: PES_DOCUMENTS_PATH, status: 500, times: 50 });
    await env.stub.fail({ method: "GET", path: CLERKS_APPROVALS_PATH, status: 500, times: 50 });
    await logInByTyping(page(), CLERK);
    await layer(HOME_ROUTE).getByText("27 - JULIANA COSTA RIBEIRO").waitFor();
    await clerkFindsNothingOfTheManager();
    // Covers what the screens do not show: work copied into the clerk's boxes without being
    // displayed.
    expect(await managersMarksInClerksBoxes()).toEqual({});

    // After a reload the clerk's session comes back as it was: still nothing of the manager's.
    await page().reload();
    // No login follows the reload, so this also shows that the clerk's session was restored; the
    // longer limit allows for a full start of the app.
    await layer(HOME_ROUTE).getByRole("navigation", { name: "Módulos" }).waitFor({ timeout: 30_000 });
    await clerkFindsNothingOfTheManager();
    expect(await managersMarksInClerksBoxes()).toEqual({});
    // The manager's own work stays on the device for the manager.
    expect((await storedBoxes(page()))["1audit"]).toEqual(managersAudits);
  });
});
