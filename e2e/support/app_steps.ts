import type { Page } from "playwright-core";
import { HOME_ROUTE, routeLayer } from "./login";

export { waitForShell } from "./shell";

/** Reloads the app, which opens home again for the user still logged in. */
export async function reloadToHome(page: Page): Promise<void> {
  await page.reload();
  await routeLayer(page, HOME_ROUTE).getByRole("navigation", { name: "Módulos" }).waitFor({ timeout: 30_000 });
}

/** Today as the store's clock shows it, dd/MM/yyyy. */
export function storeToday(): string {
  const now = new Date(new Date().toLocaleString("en-US", { timeZone: "America/Sao_Paulo" }));
  return [now.getDate(), now.getMonth() + 1].map((n) => String(n).padStart(2, "0")).join("/") + "/" + now.getFullYear();
}

/** From home: the app bar's menu, "Configurações", then the settings page of `entry`. */
export async function openSettingsPage(page: Page, entry: string): Promise<void> {
  await routeLayer(page, HOME_ROUTE).getByRole("button", { name: "Menu" }).click();
  await page.getByRole("menuitem", { name: "Configurações" }).click();
  await page.getByRole("button", { name: entry }).click();
}
