import type { Page } from "playwright-core";
import { waitForShell } from "./shell";
import { appUrl } from "./phone";
import { typeOver } from "./typing";

export interface Credentials {
  usuario: string;
  senha: string;
}

/** The page of a route, as the navigator draws it. */
export const routeLayer = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

export const LOGIN_ROUTE = "/auth-module/auth-view";
export const HOME_ROUTE = "/home-module/home_view";

/** Opens the app and waits for the login page that the splash opens after its 2 s. */
export async function openAppToLogin(page: Page): Promise<void> {
  await page.goto(appUrl());
  await page.getByRole("button", { name: "ACESSAR" }).waitFor({ timeout: 15_000 });
}

/** From the login page: adds a server configuration with the given address and comes back. */
export async function configureServer(page: Page, serverUrl: string, name = "Servidor de teste"): Promise<void> {
  await page.getByRole("button", { name: "Configurações do servidor" }).click();
  const list = page.getByRole("region", { name: "Configuração API" }).last();
  await list.waitFor();
  await page.getByRole("button", { name: "Adicionar configuração" }).click();
  await page.getByText("Informar URL personalizada").waitFor();
  await page.getByRole("switch", { name: "Informar URL personalizada" }).check();
  await page.getByRole("textbox", { name: "Url" }).fill(serverUrl);
  await page.getByRole("textbox", { name: "Nome" }).fill(name);
  await page.getByRole("button", { name: "Salvar configuração" }).click();
  await page.getByRole("button", { name: "Adicionar configuração" }).waitFor();
  await page.getByRole("button", { name: "Voltar" }).last().click();
  await page.getByRole("button", { name: "ACESSAR" }).waitFor();
}

export interface LoginOptions {
  /** Ticks "Gravar dados de acesso" first. */
  remember?: boolean;
}

/** Types the credentials, taps "ACESSAR" and waits until home is shown. */
export async function logIn(page: Page, { usuario, senha }: Credentials, { remember = false }: LoginOptions = {}): Promise<void> {
  const login = routeLayer(page, LOGIN_ROUTE);
  await login.getByLabel("Código do Usuário", { exact: true }).fill(usuario);
  await login.getByLabel("Senha", { exact: true }).fill(senha);
  if (remember) await login.getByRole("checkbox", { name: "Gravar dados de acesso" }).check();
  await login.getByRole("button", { name: "ACESSAR" }).click();
  await routeLayer(page, HOME_ROUTE).getByRole("navigation", { name: "Módulos" }).waitFor({ timeout: 20_000 });
}

/** The login page's fields tapped and typed, then "ACESSAR", up to home. */
export async function logInByTyping(page: Page, { usuario, senha }: Credentials): Promise<void> {
  const login = routeLayer(page, LOGIN_ROUTE);
  await typeOver(login.getByLabel("Código do Usuário", { exact: true }), usuario);
  await typeOver(login.getByLabel("Senha", { exact: true }), senha);
  await login.getByRole("button", { name: "ACESSAR" }).click();
  await routeLayer(page, HOME_ROUTE).getByRole("navigation", { name: "Módulos" }).waitFor({ timeout: 30_000 });
}

/** A first start: the login page, a server configuration for `serverUrl`, then a login up to home. */
export async function configureServerAndLogIn(page: Page, serverUrl: string, credentials: Credentials, options: LoginOptions = {}): Promise<void> {
  await openAppToLogin(page);
  await configureServer(page, serverUrl);
  await logIn(page, credentials, options);
  // later steps may cut the network: the shell must be installed by then
  await waitForShell(page);
}

/** From the app's home: the menu's Logout, confirmed, up to the login page. */
export async function logOut(page: Page): Promise<void> {
  await routeLayer(page, HOME_ROUTE).getByRole("button", { name: "Menu" }).click();
  await page.getByRole("menuitem", { name: "Logout" }).click();
  await page.getByText("Deseja encerrar a sessão?").waitFor();
  await page.getByRole("button", { name: "CONFIRMAR" }).click();
  await routeLayer(page, LOGIN_ROUTE).getByRole("button", { name: "ACESSAR" }).waitFor({ timeout: 15_000 });
}
