/*
 * Enters products into a stock audit by typing, scanning and picking, and compares what is listed,
 * what survives a reload and what is sent to the server. The helpers form a chain: a product is
 * read, its name awaited, its quantity typed and the entry saved, which leaves an empty entry page
 * for the next product. `listedQuantities` then goes from that page to the product list, reads it,
 * reloads and reads it again. The last test works on the import dialog instead, and checks that a
 * logout clears what was chosen there.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ean13 } from "../tools/erp-stub/data/catalogo.mjs";
import { reloadToHome } from "./support/app_steps";
import { collectorScan } from "./support/collector_scan";
import { configureServerAndLogIn, HOME_ROUTE, logIn, LOGIN_ROUTE, routeLayer } from "./support/login";
import { setUpPhoneAndStub } from "./support/phone_and_stub";
import { nextFrames, requestEnded } from "./support/settled";
import { ARROZ, FEIJAO, auditHome, auditList, auditCard, auditCounters, openAuditHome, startNewAudit } from "./support/audit_steps";

const env = setUpPhoneAndStub();

const MANAGER = { usuario: "1", senha: "1234" };
const PICKER = "/search_produtct/search_produtct";
const SEND_PATH = "/v1.1/produtounidade/auditoriaestoque";
const LOOKUP_PATH = "/v1.4/zunoapp/produtounidade/";
/** Packaged goods: whole units only. */
const OLEO = { code: ean13("789100010031"), name: "OLEO DE SOJA REFINADO 900ML" };
/** Sold by weight, three decimal places, typed by its internal code. */
const BANANA = { code: "2001", name: "BANANA PRATA KG" };
const INCOMPATIBLE = "Selecione um arquivo compatível!";

/**
 * When more than one such region is in the page, the last in document order is used.
 */
const entry = (page: Page) => page.getByRole("region", { name: "Novo produto", exact: true }).last();
const codeField = (page: Page) => entry(page).getByLabel("Código de barras/interno");
const quantityField = (page: Page) => entry(page).getByLabel("Quantidade", { exact: true });
/**
 * The whole path is compared, so a look-up of another code that merely contains this one is not
 * counted.
 */
const lookups = async (code: string) => (await env.stub.requests()).filter((request) => request.path === LOOKUP_PATH + code);
const sends = async () => (await env.stub.requests()).filter((request) => request.path === SEND_PATH);

/** Logged in with the entry page kept open after each product, on a new audit of the store's stock. */
async function newAudit(page: Page): Promise<void> {
  await startNewAudit(page, env.stub.url, MANAGER);
  await codeField(page).waitFor();
}

/** Typed at a person's pace (faster keys read as a scan). */
async function typeInto(page: Page, field: ReturnType<typeof codeField>, text: string): Promise<void> {
  await field.click();
  await page.keyboard.type(text, { delay: 120 });
}

async function save(page: Page): Promise<void> {
  await entry(page).getByRole("button", { name: "Salvar e adicionar novo" }).click();
  // The emptied code field is the sign that the entry was taken. Without this wait the keys for
  // the next product could land in the entry still being saved.
  await expect.poll(() => codeField(page).inputValue()).toBe("");
}

/** A product typed by its code: the field is left by a tap on the quantity, which looks it up. */
async function typedProduct(page: Page, product: { code: string; name: string }, quantity: string): Promise<void> {
  await typeInto(page, codeField(page), product.code);
  await quantityField(page).click();
  // The name appears once the look-up is answered; typing the quantity before that would race with
  // the answer.
  await entry(page).getByText(product.name).waitFor();
  await typeInto(page, quantityField(page), quantity);
  await save(page);
}

/**
 * No tap on another field is needed here: the scan alone sets off the look-up.
 */
async function scannedProduct(page: Page, product: { code: string; name: string }, quantity: string): Promise<void> {
  await collectorScan(page, product.code);
  await entry(page).getByText(product.name).waitFor();
  await typeInto(page, quantityField(page), quantity);
  await save(page);
}

/** From the entry page to the product list of the audit, and the same after a reload. */
async function listedQuantities(page: Page): Promise<Array<Array<string | null>>> {
  // Starts from the entry page of an audit that has at least one product, and ends on the product
  // list.
  await entry(page).getByRole("button", { name: "Voltar" }).click();
  await auditCard(page).click();
  const read = async () => {
    // `all()` does not wait and would return an empty list if the rows were not drawn yet.
    await auditList(page).getByRole("button", { name: /^Produto / }).first().waitFor();
    const rows = await auditList(page).getByRole("button", { name: /^Produto / }).all();
    // Of a row's texts, those starting with "Quantidade:" are kept, and those with four capitals
    // in a row, which is how product names are recognised. "OLEO DE SOJA REFINADO 900ML" passes
    // through "OLEO"; a label such as "Sincronizado" does not.
    return Promise.all(rows.map(async (row) => (await row.innerText()).split("\n").filter((text) => text.startsWith("Quantidade:") || /[A-Z]{4,}/.test(text))));
  };
  const before = await read();
  await reloadToHome(page);
  await openAuditHome(page);
  await auditCard(page).click();
  expect(await read()).toEqual(before);
  // The comparison above covers all the texts kept; callers get just the first two of each row,
  // the name and the quantity.
  return before.map((row) => row.slice(0, 2));
}

/**
 * Starts and ends on the audit home. It asks for no reload, so what is gone afterwards was cleared
 * by the session change and not by a fresh page.
 */
async function logOutAndBackIn(page: Page): Promise<void> {
  await auditHome(page).getByRole("button", { name: "Voltar" }).click();
  await routeLayer(page, HOME_ROUTE).getByRole("button", { name: "Menu" }).click();
  await page.getByRole("menuitem", { name: "Logout" }).click();
  await page.getByText("Deseja encerrar a sessão?").waitFor();
  await page.getByRole("button", { name: "CONFIRMAR" }).click();
  await routeLayer(page, LOGIN_ROUTE).getByRole("button", { name: "ACESSAR" }).waitFor({ timeout: 15_000 });
  await logIn(page, MANAGER);
  await openAuditHome(page);
}

async function chooseFile(page: Page, name: string, text: string): Promise<void> {
  // The wait is started before the click and awaited after it. Awaiting it here would hang, and
  // starting it after the click could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("dialog").getByRole("button", { name: "Selecionar Arquivo" }).click();
  // The file exists only in memory. Its type is text/plain whatever the name, "fotos.pdf"
  // included, so a refusal can rest only on the name or the content.
  await (await chooser).setFiles({ name, mimeType: "text/plain", buffer: Buffer.from(text, "utf8") });
}

describe("stock audit entry and session", () => {
  it("a scan of another product while the first one's look-up is slow, or a code typed over a looked-up one, stores the product last read, with its quantity", { timeout: 120_000 }, async () => {
    const page = env.phone.page;
    await newAudit(page);
    // Only the first look-up of the rice is held for three seconds; the one in the second half of
    // this test is answered normally.
    await env.stub.fail({ method: "GET", path: LOOKUP_PATH + ARROZ.code, delayMs: 3_000, times: 1 });
    // Registered before the scan, so that the end of the request cannot be missed, and awaited
    // once the beans are saved.
    const riceAnswer = requestEnded(page, (url) => url.pathname.endsWith(LOOKUP_PATH + ARROZ.code));
    await collectorScan(page, ARROZ.code);
    // The second scan must not start until the rice's request has reached the stub, or the two
    // look-ups would not overlap in the intended order.
    await expect.poll(async () => (await lookups(ARROZ.code)).length).toBe(1);
    await collectorScan(page, FEIJAO.code);
    await entry(page).getByText(FEIJAO.name).waitFor();
    // The second scan has to replace the first code, not be appended to it.
    expect(await codeField(page).inputValue()).toBe(FEIJAO.code);
    await typeInto(page, quantityField(page), "3");
    await save(page);
    // The rice's answer lands on an empty page and shows nothing.
    await riceAnswer;
    // Gives the page time to draw whatever the late answer might cause; the counts of zero below
    // would otherwise be read too early to mean anything.
    await nextFrames(page);
    expect(await entry(page).getByText(ARROZ.name).count()).toBe(0);
    expect(await entry(page).getByLabel("Carregando").count()).toBe(0);

    // Saved right after the looked-up code was typed over: the line is the product now typed.
    await typeInto(page, codeField(page), ARROZ.code);
    await quantityField(page).click();
    await entry(page).getByText(ARROZ.name).waitFor();
    await typeInto(page, quantityField(page), "4");
    await codeField(page).click();
    // The rice's code is replaced in full and the field is not left by a tap on the quantity, so
    // it is the save that has to deal with the new code. The 4 typed for the rice stays in its
    // field.
    await page.keyboard.press("ControlOrMeta+A");
    await page.keyboard.type(OLEO.code, { delay: 120 });
    await save(page);

    // Three products were read but two are listed: the rice was superseded both times, and its
    // quantity of 4 went to the oil.
    expect(await listedQuantities(page)).toEqual([
      [FEIJAO.name, "Quantidade: 3"],
      [OLEO.name, "Quantidade: 4"],
    ]);
    await auditList(page).getByRole("button", { name: "Voltar" }).click();
    expect(await auditCounters(page)).toEqual(["2", "2"]);
  });

  it("stores exact sums and each product's own decimals, takes a picked product's quantity as typed, and says why a line is held back", { timeout: 180_000 }, async () => {
    const page = env.phone.page;
    await newAudit(page);
    // Two entries of one product become a single line with their sum. Plain floating-point
    // addition of 0.1 and 0.2 gives 0.30000000000000004, while both the list and the request must
    // say 0.3.
    await typedProduct(page, BANANA, "0,1");
    await typedProduct(page, BANANA, "0,2");
    // A whole-number product, then a product of three places: its comma is kept.
    await scannedProduct(page, ARROZ, "2");
    await typedProduct(page, { code: "2002", name: "QUEIJO MUSSARELA FATIADO KG" }, "1,5");

    // A product picked from the search: its quantity field is empty, "18" is eighteen.
    await entry(page).getByRole("button", { name: "Pesquisar por descrição" }).click();
    const picker = routeLayer(page, PICKER);
    await picker.getByRole("textbox", { name: "Código/Descrição" }).click();
    await page.keyboard.type("feijao", { delay: 120 });
    await page.keyboard.press("Enter");
    await picker.getByRole("listitem").getByText(FEIJAO.name).click();
    await entry(page).getByText(FEIJAO.name).waitFor();
    // Digits already in the field would join the typed ones, and "18" would no longer mean
    // eighteen.
    expect(await quantityField(page).inputValue()).toBe("");
    await typeInto(page, quantityField(page), "18");
    await save(page);

    // The lines stand in the order in which each product was first entered, the banana once.
    // Quantities are typed with a comma and listed with a point: "1,5" becomes 1.5.
    expect(await listedQuantities(page)).toEqual([
      [BANANA.name, "Quantidade: 0.3"],
      [ARROZ.name, "Quantidade: 2"],
      ["QUEIJO MUSSARELA FATIADO KG", "Quantidade: 1.5"],
      [FEIJAO.name, "Quantidade: 18"],
    ]);
    // A line never sent carries no mark of a failure.
    expect(await auditList(page).getByLabel("Casas decimais acima do permitido").count()).toBe(0);

    await auditList(page).getByRole("button", { name: "Sincronizar auditoria" }).click();
    await page.getByText(" 4 produtos sincronizados com sucesso").waitFor({ timeout: 30_000 });
    // The first request alone has to carry all four lines, with the quantities as JSON numbers
    // rather than text.
    const sent = (await sends())[0]!.body as { auditorias: Array<{ codigoProduto: string; quantidade: number }> };
    expect(sent.auditorias.map((line) => [line.codigoProduto, line.quantidade])).toEqual([
      ["2001", 0.3],
      ["1001", 2],
      ["2002", 1.5],
      ["1002", 18],
    ]);
    await expect.poll(() => auditList(page).getByLabel("Sincronizado", { exact: true }).count()).toBe(4);

    // Entered offline, where the rice's places are not known: the sync holds it back and says why.
    await env.phone.context.setOffline(true);
    await auditList(page).getByRole("button", { name: "Novo Produto" }).click();
    await collectorScan(page, ARROZ.code);
    // Waits for the code and not for the name as elsewhere, because offline the look-up cannot be
    // answered.
    await expect.poll(() => codeField(page).inputValue()).toBe(ARROZ.code);
    // Accepted at this point, since the number of decimals the product allows is not known yet.
    await typeInto(page, quantityField(page), "1,5");
    await save(page);
    await entry(page).getByRole("button", { name: "Voltar" }).click();
    // Back online before the sync, which needs the server to learn that this product allows no
    // decimals.
    await env.phone.context.setOffline(false);
    await auditList(page).getByRole("button", { name: "Sincronizar auditoria" }).click();
    await page.getByText(/verifique a quantidade, casas decimais diferentes do esperado/).waitFor({ timeout: 30_000 });
    await page.keyboard.press("Escape");
    // The new line is expected at the top, ahead of the four already synced.
    const heldBack = auditList(page).getByRole("button", { name: /^Produto / }).first();
    await heldBack.getByText("A quantidade de casas decimais permitida é: 0").waitFor();
    await heldBack.getByLabel("Casas decimais acima do permitido").waitFor();
    // Holding the line back must not round or drop what was entered.
    expect(await heldBack.innerText()).toContain("Quantidade: 1.5");
  });

  it("forgets the chosen import file and its error text at a logout", { timeout: 120_000 }, async () => {
    const page = env.phone.page;
    await configureServerAndLogIn(page, env.stub.url, MANAGER);
    await openAuditHome(page);
    await auditHome(page).getByRole("button", { name: "Importar Auditoria" }).click();
    await chooseFile(page, "fotos.pdf", "%PDF-1.4");
    await page.getByRole("dialog").getByText(INCOMPATIBLE).waitFor();
    // A tap outside keeps the text for the next opening of this session.
    await page.keyboard.press("Escape");
    // Without waiting for the dialog to go, the checks after reopening could be met by the old
    // one.
    await page.getByRole("dialog").waitFor({ state: "detached" });
    await auditHome(page).getByRole("button", { name: "Importar Auditoria" }).click();
    await page.getByRole("dialog").getByText(INCOMPATIBLE).waitFor();
    await page.keyboard.press("Escape");
    await page.getByRole("dialog").waitFor({ state: "detached" });

    await logOutAndBackIn(page);
    await auditHome(page).getByRole("button", { name: "Importar Auditoria" }).click();
    // A count of zero is also true before the dialog has opened, so the dialog's button is awaited
    // first.
    await page.getByRole("dialog").getByRole("button", { name: "Selecionar Arquivo" }).waitFor();
    expect(await page.getByRole("dialog").getByText(INCOMPATIBLE).count()).toBe(0);

    // A file the dialog accepts, shown by its name; its list is empty.
    await chooseFile(page, "auditoria.txt", JSON.stringify({ origem: "ZUNO_MOBILE", auditorias: [] }));
    await page.getByRole("dialog").getByText("auditoria.txt").waitFor();
    // A tap on the barrier, outside the dialog.
    await page.mouse.click(20, 20);
    // Closing the dialog this way does not confirm the import, so the file stays merely chosen
    // when the logout comes.
    await page.getByRole("dialog").waitFor({ state: "detached" });
    await logOutAndBackIn(page);
    await auditHome(page).getByRole("button", { name: "Importar Auditoria" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Selecionar Arquivo" }).waitFor();
    expect(await page.getByRole("dialog").getByText("auditoria.txt").count()).toBe(0);
    // Nothing was imported on the way.
    await page.keyboard.press("Escape");
    expect(await auditCard(page).count()).toBe(0);
  });
});
