/*
 * Drives the app from login to home and out again against a stub server, checking both what the
 * screen shows and which requests the stub recorded. The tests log in through
 * configureServerAndLogIn first and only then clear the stub's log, take it down or change its
 * version. That order matters: the login needs a working server, and its own requests would
 * otherwise count in later checks of the log. Where something must be absent, a wait for another
 * sign usually comes first, since count and isVisible read once without waiting.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { configureServerAndLogIn, HOME_ROUTE, LOGIN_ROUTE, routeLayer } from "./support/login";
import { harnessUrl } from "./support/phone";
import { setUpPhoneAndStub } from "./support/phone_and_stub";
import { nextFrames } from "./support/settled";

const env = setUpPhoneAndStub();

const MANAGER = { usuario: "1", senha: "1234" };
/** Works in the centre store only, and may not create stock pendencies. */
const CLERK = { usuario: "27", senha: "conf2025" };

beforeEach(async () => {
  // A page before the app, so that leaving the app by back is something the test can see.
  await env.phone.page.goto(harnessUrl("/index.html"));
});

const home = () => routeLayer(env.phone.page, HOME_ROUTE);
const card = (title: string) => home().getByRole("button", { name: title });
/**
 * Keeps the order of the stub's log, so an index in the result can stand for a request's place in
 * the sequence.
 */
const paths = async () => (await env.stub.requests()).map((request) => `${request.method} ${request.path}`);

describe("first start to home", () => {
  it("configures the server, logs in, loads the user and opens home with the user's band", async () => {
    await configureServerAndLogIn(env.phone.page, env.stub.url, MANAGER);
    await expect.poll(() => home().getByText("1 - MARCOS ANTÔNIO FERREIRA").isVisible()).toBe(true);
    const sent = await paths();
    const order = ["POST /v1.1/auth", "GET /v1.3/usuariosexternos/1", "GET /v1.0/zunoapp/usuario/101"].map((path) => sent.indexOf(path));
    // indexOf gives -1 for a request that was not sent, and [-1, 3, 5] would still pass as sorted,
    // so presence is checked before order.
    expect(order.every((index) => index >= 0)).toBe(true);
    // The copy is needed because sort works in place and would otherwise compare the array with
    // itself. The comparator makes the sort numeric; the default one compares text and puts 10
    // before 2.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    // Home replaced the login and the loading page: nothing to go back to but leaving.
    await expect.poll(() => env.phone.page.locator("[data-route]").count()).toBe(1);
  });

  it("logs in again by itself after a reload", async () => {
    await configureServerAndLogIn(env.phone.page, env.stub.url, MANAGER);
    // Without this, the auth request of the first login would satisfy the check below even if the
    // reload sent none.
    await env.stub.clearRequests();
    await env.phone.page.reload();
    await home().getByRole("navigation", { name: "Módulos" }).waitFor({ timeout: 20_000 });
    expect(await paths()).toContain("POST /v1.1/auth");
  });

  it("opens home offline from the stored user, with its units and the red banner, while the server is down", async () => {
    await configureServerAndLogIn(env.phone.page, env.stub.url, CLERK);
    // Removes the first login's auth request, which would fail the check that none is sent. The
    // server goes down before the reload, so the app starts without it.
    await env.stub.clearRequests();
    await env.stub.scenario({ down: true });
    await env.phone.page.reload();
    await home().getByText("27 - JULIANA COSTA RIBEIRO").waitFor({ timeout: 20_000 });
    expect(await paths()).not.toContain("POST /v1.1/auth");
    const banner = home().getByTestId("tarja-connection");
    await expect.poll(() => banner.textContent(), { timeout: 15_000 }).toBe("Sem comunicação com o VERUVERAZU");
    // getComputedStyle reports colours in rgb form, whatever notation the style uses.
    expect(await banner.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe("rgb(244, 67, 54)");

    await home().getByRole("button", { name: "Menu" }).click();
    await env.phone.page.getByRole("menuitem", { name: "Configurações" }).click();
    await env.phone.page.getByRole("button", { name: "Unidades" }).click();
    // Waiting for the clerk's own unit shows that the list is filled; on a list still empty, the
    // zero count for the other unit would prove nothing.
    await env.phone.page.getByText("2 - MERCADO BOA VISTA - CENTRO").waitFor();
    expect(await env.phone.page.getByText("1 - MERCADO BOA VISTA - MATRIZ").count()).toBe(0);
  });
});

describe("home cards", () => {
  it("draws the pendencies card grey for a user without the right, and a tap says why", async () => {
    await configureServerAndLogIn(env.phone.page, env.stub.url, CLERK);
    await expect.poll(() => card("Pes/Pendências de Estoque").getAttribute("data-enabled")).toBe("false");
    expect(await card("Consulta de Produtos").getAttribute("data-enabled")).toBe("true");
    // Reads the colour from the title's own element, where it takes effect. Comparing two cards
    // checks that they differ without fixing either colour.
    const titleColour = (title: string) => card(title).getByText(title).evaluate((element) => getComputedStyle(element).color);
    expect(await titleColour("Pes/Pendências de Estoque")).not.toBe(await titleColour("Consulta de Produtos"));
    // Playwright's click waits for an enabled button, so the grey card must stay clickable and not
    // carry the disabled attribute.
    await card("Pes/Pendências de Estoque").click();
    await env.phone.page.getByText("Permissão Negada").waitFor();
    await env.phone.page.getByText("Acesso ao módulo do PES").waitFor();
  });

  it("checks the server before the product lookup and says when it does not answer", async () => {
    await configureServerAndLogIn(env.phone.page, env.stub.url, MANAGER);
    await env.stub.scenario({ down: true });
    await card("Consulta de Produtos").click();
    // The progress text has to be seen before the failure text, and the poll below makes sure it
    // goes away again instead of staying over home.
    await env.phone.page.getByText("Verificando conexão...").waitFor();
    await env.phone.page.getByText("Falha ao conectar com o VERuverazu!").waitFor();
    await expect.poll(() => env.phone.page.getByText("Verificando conexão...").count()).toBe(0);
    expect(await home().isVisible()).toBe(true);
  });

  it("refuses the pendencies on a server older than 4.0.0.156 with a dialog only its button closes", async () => {
    await configureServerAndLogIn(env.phone.page, env.stub.url, MANAGER);
    // One below the minimum in the last part, 155 against 156, so the comparison has to reach the
    // fourth number to refuse it.
    await env.stub.scenario({ version: "4.0.0.155" });
    await card("Pes/Pendências de Estoque").click();
    const notice = env.phone.page.getByText(/versão miníma do VERuverazu necessária para utilização do módulo PES/);
    await notice.waitFor();
    await env.phone.page.mouse.click(10, 10);
    // isVisible reads once, so the page gets some frames after the tap; a dialog that reacts to it
    // would otherwise still be seen as open.
    await nextFrames(env.phone.page);
    expect(await notice.isVisible()).toBe(true);
    await env.phone.page.getByRole("button", { name: "Fechar" }).click();
    await expect.poll(() => notice.count()).toBe(0);
  });
});

describe("leaving", () => {
  it("asks on back, logs out to the login page, and back does not return home", async () => {
    await configureServerAndLogIn(env.phone.page, env.stub.url, MANAGER);
    // Back on home must open the question instead of leaving. Cancelling keeps home, and the
    // logout further down goes through the menu.
    await env.phone.page.goBack();
    await env.phone.page.getByText("Deseja encerrar a sessão?").waitFor();
    await env.phone.page.getByRole("button", { name: "CANCELAR" }).click();
    await expect.poll(() => home().isVisible()).toBe(true);

    await home().getByRole("button", { name: "Menu" }).click();
    await env.phone.page.getByRole("menuitem", { name: "Logout" }).click();
    await env.phone.page.getByRole("button", { name: "CONFIRMAR" }).click();
    await routeLayer(env.phone.page, LOGIN_ROUTE).getByRole("button", { name: "ACESSAR" }).waitFor();
    await expect.poll(() => home().count()).toBe(0);

    // The page opened in beforeEach is the history entry before the app, so landing on it shows
    // that logging out left no home entry to return to.
    await env.phone.page.goBack();
    await expect.poll(() => env.phone.page.url()).toContain("/index.html");
    expect(await home().count()).toBe(0);
  });
});

describe("a remembered user's saved password", () => {
  const login = () => routeLayer(env.phone.page, LOGIN_ROUTE);
  // Without exact, getByLabel also matches labels that merely contain the text, and the locator
  // could then find more than one element.
  const userCode = () => login().getByLabel("Código do Usuário", { exact: true });
  const password = () => login().getByLabel("Senha", { exact: true });
  const logins = async () => (await env.stub.requests()).filter((request) => request.path === "/v1.1/auth");

  // Each row gives the text for the test's name, the code typed over the remembered one, and
  // whether a login request must go out.
  it.each([
    ["the saved login's own code", "1", true],
    ["another code", "2", false],
  ])("counts for %s only", async (_case, typedCode, sent) => {
    await configureServerAndLogIn(env.phone.page, env.stub.url, MANAGER, { remember: true });
    await home().getByRole("button", { name: "Menu" }).click();
    await env.phone.page.getByRole("menuitem", { name: "Logout" }).click();
    await env.phone.page.getByRole("button", { name: "CONFIRMAR" }).click();
    await login().getByRole("button", { name: "ACESSAR" }).waitFor();
    // The remembered login survives a reload of the login page.
    await env.phone.page.reload();
    await login().getByRole("button", { name: "ACESSAR" }).waitFor({ timeout: 15_000 });
    await login().getByRole("button", { name: "Usuários gravados" }).click();
    await env.phone.page.getByRole("menuitem", { name: "1" }).click();
    await expect.poll(() => password().getAttribute("placeholder")).toBe("Senha gravada");
    // Comes after the setup's own login, so logins() holds just what the next tap on ACESSAR
    // sends.
    await env.stub.reset();

    await userCode().fill(typedCode);
    await login().getByRole("button", { name: "ACESSAR" }).click();
    if (sent) {
      await home().getByRole("navigation", { name: "Módulos" }).waitFor({ timeout: 20_000 });
      // The test types no password on this page, so the 1234 in the body can only be the saved
      // one.
      expect((await logins()).map((request) => request.body)).toEqual([{ usuario: "1", senha: "1234" }]);
      return;
    }
    // Typing code 2 drops the saved password from the form: the placeholder returns to its plain
    // text, the empty field is reported as required, and no request leaves.
    expect(await password().getAttribute("placeholder")).toBe("Senha");
    await login().getByText("O campo é obrigatório!").waitFor();
    expect(await logins()).toEqual([]);
    // The saved login itself must survive the refused attempt, and code 2 must not join it. The
    // wait comes first because allTextContents does not wait for the menu to open.
    await login().getByRole("button", { name: "Usuários gravados" }).click();
    await env.phone.page.getByRole("menuitem", { name: "1" }).waitFor();
    expect(await env.phone.page.getByRole("menuitem").allTextContents()).toEqual(["1"]);
  });
});

