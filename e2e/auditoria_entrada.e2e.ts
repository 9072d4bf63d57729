/*
 * Checks that what is typed on the audit's entry page is exactly what gets stored, listed and
 * sent, even when a write fails, the network is off or the page is reloaded. Every test starts a
 * new audit against the stub, enters lines through the shared field helpers and then compares the
 * card's counters or the product list before and after a reload. The entry page stays open between
 * lines, so save() waits for the form to empty before the next line may be typed. Sent quantities
 * are read from the stub's request log, not from the screen.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ean13 } from "../tools/erp-stub/data/catalogo.mjs";
import { reloadToHome, waitForShell } from "./support/app_steps";
import { collectorScan } from "./support/collector_scan";
import { setUpPhoneAndStub } from "./support/phone_and_stub";
import { typeInto } from "./support/typing";
import { ARROZ, FEIJAO, auditCard, auditCounters, auditList, countPackagedGood, openAuditHome, startNewAudit, storageRefusesNextWrite } from "./support/audit_steps";

const env = setUpPhoneAndStub();

const MANAGER = { usuario: "1", senha: "1234" };
const SEND_PATH = "/v1.1/produtounidade/auditoriaestoque";
/** Packaged goods: whole units only. */
const OLEO = { code: ean13("789100010031"), name: "OLEO DE SOJA REFINADO 900ML" };
const NO_DECIMALS = "Este produto não aceita casas decimais";
const CONNECTION_ERROR = "Erro na comunicação";

/**
 * A closed entry page may linger in the document for a moment, so the last match is taken as the
 * current one.
 */
const entry = (page: Page) => page.getByRole("region", { name: "Novo produto", exact: true }).last();
const codeField = (page: Page) => entry(page).getByLabel("Código de barras/interno");
const quantityField = (page: Page) => entry(page).getByLabel("Quantidade", { exact: true });
/**
 * Collects the quantities of all sends in order into one flat list, so a line sent twice would
 * show up as a second number.
 */
const sentQuantities = async () =>
  (await env.stub.requests())
    .filter((request) => request.path === SEND_PATH)
    .flatMap((request) => (request.body as { auditorias: Array<{ quantidade: number }> }).auditorias.map((line) => line.quantidade));
const listedRows = (page: Page) => auditList(page).getByRole("button", { name: /^Produto / });
const listedQuantity = (page: Page, name: string) =>
  auditList(page).getByRole("button", { name: /^Produto / }).filter({ hasText: name }).getByText(/^Quantidade:/).textContent();

/**
 * Fits only saves that should succeed. The emptied code field is the sign that the line was
 * accepted; after a failed write the field keeps its code and this would time out.
 */
async function save(page: Page): Promise<void> {
  await entry(page).getByRole("button", { name: "Salvar e adicionar novo" }).click();
  await expect.poll(() => codeField(page).inputValue()).toBe("");
}

describe("counting into an audit", () => {
  it("a comma typed into the quantity of a whole-unit product is refused and said, and nothing tenfold is stored or synced", { timeout: 180_000 }, async () => {
    const page = env.phone.page;
    await startNewAudit(page, env.stub.url, MANAGER);
    await collectorScan(page, OLEO.code);
    await entry(page).getByText(OLEO.name).waitFor();
    // Typed as keys instead of being filled in at once, because the refusal has to happen at the
    // comma.
    await typeInto(quantityField(page), "7,5");
    await entry(page).getByText(NO_DECIMALS).waitFor();
    // The digit after the refused comma must be dropped too. If only the comma were lost, 7,5
    // would become 75, ten times the amount.
    expect(await quantityField(page).inputValue()).toBe("7");
    await save(page);
    await entry(page).getByRole("button", { name: "Voltar" }).click();

    await auditCard(page).click();
    await expect.poll(() => listedQuantity(page, OLEO.name)).toBe("Quantidade: 7");
    // An unsynced line's cloud button is red.
    const cloud = auditList(page).getByRole("button", { name: "Sincronizar produto" }).locator("svg");
    expect(await cloud.evaluate((icon) => getComputedStyle(icon).color)).toBe("rgb(255, 0, 0)");
    await auditList(page).getByRole("button", { name: "Sincronizar auditoria" }).click();
    await expect.poll(() => auditList(page).getByLabel("Sincronizado", { exact: true }).count()).toBe(1);
    // The list shows what the phone believes, while this shows what the server was given: one
    // line, with 7 and not 75 or 7.5.
    expect(await sentQuantities()).toEqual([7]);
    // Syncing rewrites the stored line, so the quantity is read once more from storage after a
    // restart.
    await reloadToHome(page);
    await openAuditHome(page);
    await auditCard(page).click();
    await expect.poll(() => listedQuantity(page, OLEO.name)).toBe("Quantidade: 7");
  });

  it("a line whose write fails keeps its fields and names the product; saved again, the form empties", { timeout: 180_000 }, async () => {
    const page = env.phone.page;
    await startNewAudit(page, env.stub.url, MANAGER);
    await collectorScan(page, ARROZ.code);
    await entry(page).getByText(ARROZ.name).waitFor();
    await typeInto(quantityField(page), "2");
    // Set up after the fields are filled and right before the press, so that the refused write is
    // the one made by this save.
    await storageRefusesNextWrite(page);
    await entry(page).getByRole("button", { name: "Salvar e adicionar novo" }).click();
    await page.getByText(`Não foi possível salvar o produto ${ARROZ.name} na auditoria.`).waitFor();
    // Both fields must survive the failure, otherwise the user would have to scan and count the
    // product again.
    expect([await codeField(page).inputValue(), await quantityField(page).inputValue()]).toEqual([ARROZ.code, "2"]);
    // The press took no focus: the quantity keeps it, and the phone its keyboard, for the next try.
    expect(await quantityField(page).evaluate((field) => field === document.activeElement)).toBe(true);

    await save(page);
    // After a successful save the focus goes to the code field, ready for the next product, unlike
    // after the failure above.
    await expect.poll(() => codeField(page).evaluate((field) => field === document.activeElement)).toBe(true);
    expect(await quantityField(page).inputValue()).toBe("");
    await entry(page).getByRole("button", { name: "Voltar" }).click();
    // One line in total shows that the failed attempt left nothing behind that the second save
    // would have doubled.
    await expect.poll(() => auditCounters(page)).toEqual(["1", "1"]);
    await reloadToHome(page);
    await openAuditHome(page);
    await expect.poll(() => auditCounters(page)).toEqual(["1", "1"]);
  });

  it("a line saved with the network off is kept, and no connection error follows it on the audit home", { timeout: 180_000 }, async () => {
    const page = env.phone.page;
    await startNewAudit(page, env.stub.url, MANAGER);
    // The reload at the end is done offline and needs the stored shell to start the app.
    await waitForShell(page);
    await entry(page).getByRole("button", { name: "Voltar" }).click();
    // The zero counts give a starting point, so the later 1 can only be the line saved offline.
    await expect.poll(() => auditCounters(page)).toEqual(["0", "0"]);

    await env.phone.context.setOffline(true);
    await auditCard(page).getByRole("button", { name: "Adicionar produtos" }).click();
    await typeInto(codeField(page), FEIJAO.code);
    await typeInto(quantityField(page), "3");
    await save(page);
    await entry(page).getByRole("button", { name: "Voltar" }).click();
    await expect.poll(() => auditCounters(page)).toEqual(["1", "1"]);
    // The line is listed, and no red error (which would stay on screen over pages) says it was lost.
    await auditCard(page).click();
    await auditList(page).getByText(FEIJAO.code).waitFor();
    // Looked for on the list page, which is reached only after the audit home, so a message that
    // outlives a page change is caught as well.
    expect(await page.getByText(CONNECTION_ERROR).count()).toBe(0);
    await auditList(page).getByRole("button", { name: "Voltar" }).click();

    await reloadToHome(page);
    await openAuditHome(page);
    await expect.poll(() => auditCounters(page)).toEqual(["1", "1"]);
    // The restart is offline too, and loading the stored audit must not raise the error either.
    expect(await page.getByText(CONNECTION_ERROR).count()).toBe(0);
    await env.phone.context.setOffline(false);
  });

  it("lines saved one after another are all kept over a reload with the entry page still open, and once it is left each is listed once", { timeout: 180_000 }, async () => {
    const page = env.phone.page;
    const opened = await startNewAudit(page, env.stub.url, MANAGER);
    await countPackagedGood(page, opened, ARROZ);
    // The first line has to be finished before the network is cut, so one line is saved online and
    // the next offline.
    await expect.poll(() => codeField(page).inputValue()).toBe("");
    await env.phone.context.setOffline(true);
    await typeInto(codeField(page), FEIJAO.code);
    await typeInto(quantityField(page), "3");
    await save(page);

    // Reloaded without leaving the entry page, so lines that were written only on the way out
    // would be lost here.
    await reloadToHome(page);
    await openAuditHome(page);
    // Two lines, one from before and one from after the cut, both unsynced.
    await expect.poll(() => auditCounters(page)).toEqual(["2", "2"]);
    await auditCard(page).click();
    await expect.poll(() => listedRows(page).count()).toBe(2);
    // The third line enters through the list's own button instead of the card's, so leaving the
    // entry page leads back to the list.
    await auditList(page).getByRole("button", { name: "Novo Produto" }).click();
    await typeInto(codeField(page), OLEO.code);
    await typeInto(quantityField(page), "1");
    await save(page);
    await entry(page).getByRole("button", { name: "Voltar" }).click();
    // Exactly three rows: a line that was stored on saving and added again on leaving would make
    // four.
    await expect.poll(() => listedRows(page).count()).toBe(3);
    await auditList(page).getByText(OLEO.code).waitFor();
    await auditList(page).getByRole("button", { name: "Voltar" }).click();
    await expect.poll(() => auditCounters(page)).toEqual(["3", "3"]);

    await reloadToHome(page);
    await openAuditHome(page);
    // Counted again after a second restart, because rows shown correctly in the list could still
    // be stored twice or not at all.
    await expect.poll(() => auditCounters(page)).toEqual(["3", "3"]);
    await auditCard(page).click();
    await expect.poll(() => listedRows(page).count()).toBe(3);
    await env.phone.context.setOffline(false);
  });
});
