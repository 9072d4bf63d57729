import { expect } from "vitest";
import type { Locator, Page } from "playwright-core";
import { ean13 } from "../../tools/erp-stub/data/catalogo.mjs";
import { openSettingsPage, storeToday } from "./app_steps";
import { collectorScan } from "./collector_scan";
import { configureServerAndLogIn, HOME_ROUTE, routeLayer, type Credentials } from "./login";

export const AUDIT_HOME = "/stock_audit/audit_home";
export const AUDIT_PRODUCT_LIST = "/stock_audit/list-product-audit";
export const AUDIT_UNIT = "MERCADO BOA VISTA - MATRIZ";
export const ARROZ = { code: ean13("789600012001"), name: "ARROZ AGULHINHA TIPO 1 5KG" };
export const FEIJAO = { code: ean13("789600012002"), name: "FEIJAO CARIOCA TIPO 1 1KG" };

export const auditHome = (page: Page) => routeLayer(page, AUDIT_HOME);
export const auditList = (page: Page) => routeLayer(page, AUDIT_PRODUCT_LIST);
/** Today's audit card on the audit home. */
export const auditCard = (page: Page) => auditHome(page).getByRole("button", { name: `Auditoria ${storeToday()}` });
/** The card's lines in all and its lines not synced. */
export const auditCounters = async (page: Page) => [await auditCard(page).getByTestId("total").textContent(), await auditCard(page).getByTestId("falha").textContent()];

export async function openAuditHome(page: Page): Promise<void> {
  await routeLayer(page, HOME_ROUTE).getByRole("button", { name: "Auditoria de Estoque" }).click();
  await auditHome(page).getByRole("tab", { name: "Todos" }).waitFor();
}

/** From the audit home: a new audit's form with the unit and the store's stock chosen, not saved. */
export async function newAuditOfTheStore(page: Page): Promise<Locator> {
  await auditHome(page).getByRole("button", { name: "Novo" }).click();
  const form = page.getByRole("region", { name: "Nova auditoria", exact: true }).last();
  await form.getByRole("combobox").first().click();
  await page.getByRole("option", { name: `1 - ${AUDIT_UNIT}` }).click();
  await form.getByRole("combobox").last().click();
  await page.getByRole("option", { name: "LOJA" }).click();
  return form;
}

/** Logged in with the entry page kept open after each product, a new audit of the store's stock saved: its entry page. */
export async function startNewAudit(page: Page, stubUrl: string, user: Credentials): Promise<Locator> {
  await configureServerAndLogIn(page, stubUrl, user);
  await openSettingsPage(page, "Auditoria de Estoque");
  await page.getByRole("switch", { name: "Salvar e adicionar novo produto" }).check();
  await page.getByRole("button", { name: "Voltar" }).last().click();
  await page.getByRole("button", { name: "Voltar" }).last().click();
  await openAuditHome(page);
  const form = await newAuditOfTheStore(page);
  await form.getByRole("button", { name: "Salvar auditoria" }).click();
  return page.getByRole("region", { name: "Novo produto", exact: true }).last();
}

/** On the entry page: a packaged good of two units, read by the collector and saved. */
export async function countPackagedGood(page: Page, entry: Locator, product: { code: string; name: string }): Promise<void> {
  const code = entry.getByLabel("Código de barras/interno");
  await expect.poll(() => code.inputValue()).toBe("");
  await collectorScan(page, product.code);
  await entry.getByText(product.name).waitFor();
  await entry.getByLabel("Quantidade", { exact: true }).click();
  await page.keyboard.type("2");
  await entry.getByRole("button", { name: "Salvar e adicionar novo" }).click();
}

/** On the entry page: two packaged goods of two units each, read by the collector, then back on the audit home. */
export async function countTwoPackagedGoods(page: Page, entry: Locator): Promise<void> {
  const code = entry.getByLabel("Código de barras/interno");
  for (const product of [ARROZ, FEIJAO]) await countPackagedGood(page, entry, product);
  await expect.poll(() => code.inputValue()).toBe("");
  await entry.getByRole("button", { name: "Voltar" }).click();
  await expect.poll(() => auditCounters(page)).toEqual(["2", "2"]);
}

/** The next write of the device's boxes fails, as with a full disk. */
export async function storageRefusesNextWrite(page: Page): Promise<void> {
  await page.evaluate(() => {
    const transaction = IDBDatabase.prototype.transaction;
    IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args: Parameters<IDBDatabase["transaction"]>) {
      if (args[1] !== "readwrite") return transaction.apply(this, args);
      IDBDatabase.prototype.transaction = transaction;
      throw new DOMException("Sem espaço", "QuotaExceededError");
    } as IDBDatabase["transaction"];
  });
}
