import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { ean13 } from "../../tools/erp-stub/data/catalogo.mjs";
import { collectorScan } from "./collector_scan";
import { HOME_ROUTE, routeLayer } from "./login";
import { typeOver } from "./typing";

export const PES_HOME = "/pes_view/home_pes";
export const PES_DOCUMENTS = "/pes_view/documents-pes";
export const PES_FORM = "/pes_view/form-new-pes";
export const PES_LIST = "/pes_view/list_product_view_pes";
export const PES_ENTRY = "/pes_view/launch_product_view";

/** The drop-down under its title: the nearest box that holds both. */
export async function choosePesOption(page: Page, scope: Locator, field: string, option: string): Promise<void> {
  const titled = scope.locator("div").filter({ has: page.getByText(field, { exact: true }) }).filter({ has: page.getByRole("combobox") });
  await titled.last().getByRole("combobox").click();
  await page.getByRole("option", { name: option }).click();
  await page.getByRole("listbox").waitFor({ state: "detached" });
}

/** From the app's home: the pendency home. */
export async function openPendencies(page: Page): Promise<Locator> {
  await routeLayer(page, HOME_ROUTE).getByRole("button", { name: "Pes/Pendências de Estoque" }).click();
  const home = routeLayer(page, PES_HOME);
  await home.getByText("Pendências de Estoque").first().waitFor({ timeout: 15_000 });
  return home;
}

/** A reload of the phone, back on the app's home with the session resumed. */
export async function reloadToAppHome(page: Page): Promise<void> {
  await page.reload();
  await page.goto(new URL("/", page.url()).href);
  await routeLayer(page, HOME_ROUTE).getByRole("navigation", { name: "Módulos" }).waitFor({ timeout: 30_000 });
}

/** A reload of the phone, then into the pendencies. */
export async function reloadToPendencies(page: Page): Promise<Locator> {
  await reloadToAppHome(page);
  return openPendencies(page);
}

/** From the pendency home: a new transfer's header filled in, up to its "Avançar". */
export async function fillTransferHeader(page: Page, home: Locator): Promise<Locator> {
  await home.getByRole("button", { name: "Novo PES" }).click();
  await routeLayer(page, PES_DOCUMENTS).getByText("TRANSFERÊNCIA ENTRE LOJAS").click();
  const form = routeLayer(page, PES_FORM);
  await form.getByText("Pendência de Estoque - PES01").waitFor();
  await choosePesOption(page, form, "Unidade Origem", "1 - MERCADO BOA VISTA - MATRIZ");
  await choosePesOption(page, form, "Unidade Destino", "2 - MERCADO BOA VISTA - CENTRO");
  await choosePesOption(page, form, "Unidade", "2 - MERCADO BOA VISTA - CENTRO");
  await choosePesOption(page, form, "Espécie", "1 - TRANSFERÊNCIA");
  return form;
}

/** From the pendency home: a new transfer from unit 1 to unit 2, up to its empty product list. */
export async function startTransfer(page: Page, home: Locator): Promise<Locator> {
  const form = await fillTransferHeader(page, home);
  await form.getByRole("button", { name: "Avançar" }).click();
  const list = routeLayer(page, PES_LIST);
  await list.getByText("Nenhum produto adicionado...").waitFor();
  return list;
}

/** From a pendency's product list: two packs of rice typed on the entry page, up to its "Salvar". */
export async function typeRiceLine(page: Page, list: Locator): Promise<Locator> {
  await list.getByRole("button", { name: "Adicionar" }).click();
  const entry = routeLayer(page, PES_ENTRY);
  await entry.getByLabel("Código de barras/interno").waitFor();
  await collectorScan(page, ean13("789600012001"));
  await expect.poll(() => entry.getByLabel("Quantidade Embalagem").inputValue(), { timeout: 15_000 }).toBe("6");
  await typeOver(entry.getByLabel("Quantidade", { exact: true }), "2");
  await choosePesOption(page, entry, "Espécie", "10 - MERCADORIA PARA REVENDA");
  return entry;
}

/** A transfer with two packs of rice, back on the pendency home. */
export async function transferWithRice(page: Page, home: Locator): Promise<void> {
  const list = await startTransfer(page, home);
  const entry = await typeRiceLine(page, list);
  await entry.getByRole("button", { name: "Salvar" }).click();
  await expect.poll(() => entry.getByLabel("Código de barras/interno").inputValue(), { timeout: 15_000 }).toBe("");
  await entry.getByRole("button", { name: "Voltar" }).click();
  await list.getByText("Volumes: 2", { exact: true }).waitFor();
  await list.getByRole("button", { name: "Voltar" }).click();
  await home.getByText("Produtos: 1").waitFor();
}
