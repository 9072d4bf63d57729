import type { Locator, Page } from "playwright-core";
import { openSettingsPage } from "./app_steps";
import { HOME_ROUTE, routeLayer } from "./login";

export const LOOKUP_ROUTE = "/consulta-product-module/consult-product-view";
export const APPROVALS_ROUTE = "/authorization-module/authorization-view";
export const ASSET_SEARCH_ROUTE = "/inventario_patrimonio/consulta";
export const COUNTING_LIST_ROUTE = "/contagem_produto/list";
export const PRODUCT_ENTRY_ROUTE = "/launch-product-module/launch-product-view";

const ENTRY_DATE_LABELS = new Set(["Data de Fabricação", "Data de Validade"]);

/** A field of a batch's product entry by its label; a date field is named by the label drawn above its picker. */
export function productEntryField(page: Page, label: string): Locator {
  const entry = routeLayer(page, PRODUCT_ENTRY_ROUTE);
  return ENTRY_DATE_LABELS.has(label) ? entry.getByRole("group", { name: label, exact: true }).getByRole("textbox") : entry.getByRole("textbox", { name: label, exact: true });
}

/** From home: the product lookup, set to `unit`. */
export async function openLookup(page: Page, unit: string): Promise<void> {
  const lookup = routeLayer(page, LOOKUP_ROUTE);
  await routeLayer(page, HOME_ROUTE).getByRole("button", { name: "Consulta de Produtos" }).click();
  await lookup.getByRole("heading", { name: "Consulta de Produtos" }).or(lookup.getByText("Consulta de Produtos").first()).waitFor({ timeout: 15_000 });
  await lookup.getByLabel("Unidade").selectOption(unit);
}

/** From home: the list of approvals waiting for the user. */
export async function openApprovals(page: Page): Promise<void> {
  await routeLayer(page, HOME_ROUTE).getByRole("button", { name: "Autorização de Lançamentos" }).click();
  await routeLayer(page, APPROVALS_ROUTE).getByRole("navigation", { name: "Autorizações pendentes" }).waitFor({ timeout: 15_000 });
}

/** From home: the fixed-asset inquiry. */
export async function openAssetInquiry(page: Page): Promise<void> {
  await routeLayer(page, HOME_ROUTE).getByRole("button", { name: "Consulta/Inventário Patrimonial" }).click();
  await routeLayer(page, ASSET_SEARCH_ROUTE).getByRole("radio", { name: "Plaqueta" }).waitFor();
}

/** On the asset inquiry: searches by the asset's tag. */
export async function searchAssetByTag(page: Page, tag: string): Promise<void> {
  const search = routeLayer(page, ASSET_SEARCH_ROUTE);
  await search.getByRole("radio", { name: "Plaqueta" }).check();
  await search.getByRole("textbox", { name: "Plaqueta" }).fill(tag);
  await search.getByRole("button", { name: "Pesquisar" }).click();
}

/** From home: switches offline counting on in the settings and comes back to its new card. */
export async function switchCountingOn(page: Page): Promise<void> {
  await openSettingsPage(page, "Contagem de Produtos");
  await page.getByRole("switch", { name: "Ativar Contagem de Produtos" }).check();
  await page.getByRole("button", { name: "Fechar" }).click();
  await page.getByRole("button", { name: "Voltar" }).last().click();
  await page.getByRole("button", { name: "Voltar" }).last().click();
  await routeLayer(page, HOME_ROUTE).getByRole("button", { name: "Contagem de Produtos" }).waitFor();
}

/** From home: the list of offline counts. */
export async function openCountingList(page: Page): Promise<void> {
  await routeLayer(page, HOME_ROUTE).getByRole("button", { name: "Contagem de Produtos" }).click();
  await routeLayer(page, COUNTING_LIST_ROUTE).getByRole("region", { name: "Contagens de Produto" }).waitFor();
}

/** Picks `option` in the drop-down under the title `field`: the nearest box within `scope` that holds both. */
export async function chooseOption(page: Page, scope: Locator, field: string, option: string): Promise<void> {
  const titled = scope.locator("div").filter({ has: page.getByText(field, { exact: true }) }).filter({ has: page.getByRole("combobox") });
  await titled.last().getByRole("combobox").click();
  await page.getByRole("option", { name: option }).click();
}
