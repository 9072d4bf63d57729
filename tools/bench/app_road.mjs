// The first steps every screen bench takes: the stub as the app's server, then a login.
export const HOME = '[data-route="/home-module/home_view"]';

/** From the login page: adds the stub as the chosen server and comes back to the login page. */
export async function addStubServer(page, stubUrl, name = "Bench") {
  await page.getByRole("button", { name: "Configurações do servidor" }).click({ timeout: 60_000 });
  await page.getByRole("button", { name: "Adicionar configuração" }).click();
  await page.getByRole("switch", { name: "Informar URL personalizada" }).check();
  await page.getByRole("textbox", { name: "Url" }).fill(stubUrl);
  await page.getByRole("textbox", { name: "Nome" }).fill(name);
  await page.getByRole("button", { name: "Salvar configuração" }).click();
  await page.getByRole("button", { name: "Adicionar configuração" }).waitFor();
  await page.getByRole("button", { name: "Voltar" }).last().click();
}

/** Opens the app, points it at the stub and logs in; resolves once home shows its modules. */
export async function openAndLogIn(page, appUrl, stubUrl, { usuario = "1", senha = "1234" } = {}) {
  await page.goto(appUrl);
  await page.getByRole("button", { name: "ACESSAR" }).waitFor({ timeout: 30_000 });
  await addStubServer(page, stubUrl);
  await page.getByLabel("Código do Usuário", { exact: true }).fill(usuario);
  await page.getByLabel("Senha", { exact: true }).fill(senha);
  await page.getByRole("button", { name: "ACESSAR" }).click();
  await page.locator(HOME).getByRole("navigation", { name: "Módulos" }).waitFor({ timeout: 30_000 });
}
