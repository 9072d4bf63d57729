/*
 * Drives the API server settings through the screen and checks the effect in two places: what the
 * list shows and which host the stub was really asked on. Each test starts at the login, opens the
 * settings and adds servers through the form; most of those servers point at the same stub under
 * two addresses. Timestamps taken just before an action separate the requests it causes from
 * earlier ones. Several tests then reload the page, to tell what was stored from what was only on
 * screen.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { HOME_ROUTE, logIn, openAppToLogin, routeLayer } from "./support/login";
import { setUpPhoneAndStub } from "./support/phone_and_stub";
import { waitForShell } from "./support/shell";

const env = setUpPhoneAndStub();
const CLERK = { usuario: "27", senha: "conf2025" };
/**
 * The second sentence names the value that stays in force, the 5 that the test later finds back in
 * the field.
 */
const TIMEOUT_TOO_LONG = "A duração deve ser no máximo 300 segundos!\nDuração configurada para 5 segundos.";

const page = () => env.phone.page;
const list = () => page().getByRole("region", { name: "Configuração API" }).first();
const form = () => routeLayer(page(), "/config-module/config-view");
/**
 * The accessible name holds the server's name, so "Loja" is found as "Usar Loja"; the names used
 * within a test must differ.
 */
const usesServer = (name: string) => list().getByRole("switch", { name: `Usar ${name}` });
/**
 * Reading its text needs exactly one match, so the list is expected to show a single address line,
 * that of the server in use.
 */
const urlLine = () => list().locator("p").filter({ hasText: /^Url: / });
/**
 * Status regions that are present but empty are skipped, and the last one with text is taken as
 * the newest message.
 */
const snackbar = () => page().getByRole("status").filter({ hasNotText: /^$/ }).last();
const stubPort = () => new URL(env.stub.url).port;
/** Two names of the one stub: the Host header of a request tells which configuration sent it. */
const byName = () => `http://localhost:${stubPort()}`;
/**
 * Same port as the other name, so a request that went to the wrong configuration differs in its
 * Host header alone.
 */
const byNumber = () => `http://127.0.0.1:${stubPort()}`;

async function openServerConfigurations(): Promise<void> {
  await page().getByRole("button", { name: "Configurações do servidor" }).click();
  await list().getByRole("button", { name: "Adicionar configuração" }).waitFor();
}

/**
 * Fills and saves but does not wait for an outcome, so it also serves for input that is refused.
 * The shape of the address picks the path: a url turns on the custom address switch, while host
 * and port use the two plain fields.
 */
async function fillServer(name: string, address: { host: string; port: string } | { url: string }): Promise<void> {
  await list().getByRole("button", { name: "Adicionar configuração" }).click();
  if ("url" in address) {
    await form().getByRole("switch", { name: "Informar URL personalizada" }).check();
    await form().getByRole("textbox", { name: "Url" }).fill(address.url);
  } else {
    await form().getByRole("textbox", { name: "Endereço" }).fill(address.host);
    await form().getByRole("textbox", { name: "Porta" }).fill(address.port);
  }
  await form().getByRole("textbox", { name: "Nome" }).fill(name);
  await form().getByRole("button", { name: "Salvar configuração" }).click();
}

/**
 * For servers that must be accepted: the switch appearing in the list is the proof of saving. With
 * a refused address this would run into a time-out.
 */
async function addServer(name: string, address: { host: string; port: string } | { url: string }): Promise<void> {
  await fillServer(name, address);
  await usesServer(name).waitFor();
}

/** Requests the stub received from `since` on, with the host they were sent to. */
async function requestsSince(since: number) {
  // The stub's time stamps are compared with Date.now() of the test process, so both must be
  // milliseconds on the same clock. A request in the very millisecond of the mark is counted.
  const requests = (await env.stub.requests()) as unknown as Array<{ method: string; path: string; rawUrl: string; headers: Record<string, string>; at: number }>;
  return requests.filter((request) => request.at >= since);
}

/**
 * The way in for a logged-in user; openServerConfigurations is the one from the login screen. Both
 * end on the same list, so the helpers built on it work after either.
 */
async function openServerListFromHome(p: Page): Promise<void> {
  const home = routeLayer(p, HOME_ROUTE);
  await home.getByRole("button", { name: "Menu" }).click();
  await p.getByRole("menuitem", { name: "Configurações" }).click();
  await p.getByRole("button", { name: "Configurar API" }).click();
  await list().getByRole("button", { name: "Adicionar configuração" }).waitFor();
}

describe("choosing the server", () => {
  it("a saved server is tested at once, a trailing slash makes no double slash, and the one chosen stays after a reload", async () => {
    await openAppToLogin(page());
    await openServerConfigurations();
    await expect.poll(() => list().getByText("NÃO CONECTADO").count()).toBe(1);

    await addServer("Loja", { url: ` ${byName()}/ ` });
    await expect.poll(() => urlLine().textContent()).toBe(`Url: ${byName()}`);
    // The exact match matters, because "NÃO CONECTADO" contains "CONECTADO" and would satisfy a
    // loose search.
    await list().getByText("CONECTADO", { exact: true }).waitFor();
    expect(await list().getByText("4.0.0.170").count()).toBe(1);

    // A newly added server takes over: the address line moves to it and the earlier switch goes
    // off, with no tap on either.
    await addServer("Depósito", { host: "127.0.0.1", port: stubPort() });
    await expect.poll(() => urlLine().textContent()).toBe(`Url: ${byNumber()}`);
    expect(await usesServer("Loja").isChecked()).toBe(false);

    // From the login the one in use may be switched off: no address is left in use.
    await usesServer("Depósito").click();
    await expect.poll(() => urlLine().textContent()).toBe("Url: ");
    await usesServer("Loja").click();
    await expect.poll(() => urlLine().textContent()).toBe(`Url: ${byName()}`);

    await page().getByRole("button", { name: "Voltar" }).last().click();
    // Taken after leaving the settings, so the list below begins with the login and not with the
    // connection tests made there.
    const since = Date.now();
    await logIn(page(), CLERK);
    const sent = await requestsSince(since);
    expect(sent.find((request) => request.path === "/v1.1/auth")?.headers.host).toBe(`localhost:${stubPort()}`);
    // A base address that kept its slash would give "//v1.1/auth" here; the raw URL is used so
    // that the doubled slash is still visible.
    expect(sent.filter((request) => request.rawUrl.includes("//"))).toEqual([]);

    await page().reload();
    // The session outlives the reload, so the app comes back on the home and the list has to be
    // reached through the menu.
    await routeLayer(page(), HOME_ROUTE).getByRole("navigation", { name: "Módulos" }).waitFor({ timeout: 20_000 });
    await openServerListFromHome(page());
    expect([await usesServer("Loja").isChecked(), await usesServer("Depósito").isChecked()]).toEqual([true, false]);
    expect(env.phone.errors).toEqual([]);
  });

  it("from the menu, switching the one in use off and leaving sends the next requests to the one now shown", async () => {
    await openAppToLogin(page());
    await openServerConfigurations();
    await addServer("Loja", { url: byName() });
    await addServer("Depósito", { host: "127.0.0.1", port: stubPort() });
    await page().getByRole("button", { name: "Voltar" }).last().click();
    await logIn(page(), CLERK);

    await openServerListFromHome(page());
    // Depósito was added last and is therefore the one in use. Switching it off leaves the address
    // empty until the screen is left.
    await usesServer("Depósito").click();
    await expect.poll(() => urlLine().textContent()).toBe("Url: ");
    // The mark goes between the switch and the Back button, so it catches what leaving sets off.
    const since = Date.now();
    await page().getByRole("button", { name: "Voltar" }).last().click();
    await page().getByRole("button", { name: "Configurar API" }).waitFor();

    // The monitor checks the server now shown at once, without waiting for its period.
    await expect.poll(async () => (await requestsSince(since)).filter((request) => request.path === "/").map((request) => request.headers.host)).toContain(`localhost:${stubPort()}`);
    // Runs after a request to the other name has been seen, so the absence is checked once traffic
    // has moved. One request to the old address after the mark fails it.
    expect((await requestsSince(since)).some((request) => request.headers.host === `127.0.0.1:${stubPort()}`)).toBe(false);
    await page().getByRole("button", { name: "Configurar API" }).click();
    // The list is opened again to show that Loja was really put in use on leaving, and that
    // Depósito did not come back.
    expect([await usesServer("Loja").isChecked(), await usesServer("Depósito").isChecked()]).toEqual([true, false]);
  });
});

describe("what the server settings refuse", () => {
  it("refuses other schemes, ports beyond 65535 and a time-out beyond 300 s, in clear words, and keeps the refusals after a reload", async () => {
    await openAppToLogin(page());
    await openServerConfigurations();
    const timeout = list().getByRole("textbox").last();
    // Far above the limit of 300 quoted in the refusal.
    await timeout.fill("2147484");
    await list().getByRole("button", { name: "Salvar tempo limite" }).click();
    // innerText renders the line break of the message as white space, so both sides are brought to
    // single spaces before they are compared.
    await expect.poll(async () => (await snackbar().innerText()).replace(/\s+/g, " ")).toBe(TIMEOUT_TOO_LONG.replace("\n", " "));
    // The refused number must not stay in the field: it goes back to the 5 in force.
    expect(await timeout.inputValue()).toBe("5");

    // The first address has a scheme that is not accepted, the second a port above 65535. Each
    // round opens the form anew and leaves it with Back, so a message left by the first cannot
    // pass for the second.
    for (const url of ["javascript:alert(1)", "http://h:99999"]) {
      await list().getByRole("button", { name: "Adicionar configuração" }).click();
      await form().getByRole("switch", { name: "Informar URL personalizada" }).check();
      await form().getByRole("textbox", { name: "Url" }).fill(url);
      await form().getByRole("button", { name: "Salvar configuração" }).click();
      await form().getByText("O endereço informado não é válido!").waitFor();
      await form().getByRole("button", { name: "Voltar" }).click();
    }
    // The time-out's snack bar no longer covers the buttons: it is let go first, as a snack bar
    // that comes while another shows is dropped with it.
    await page().getByRole("status").filter({ hasText: "A duração deve ser no máximo" }).waitFor({ state: "detached" });
    // Host and port are refused through the snack bar, whereas the custom address showed its
    // message inside the form. fillServer is used because no switch will ever appear to wait for.
    await fillServer("Porta alta", { host: "10.0.0.5", port: "99999" });
    await expect.poll(() => snackbar().textContent()).toBe("O endereço informado não é válido!");
    await form().getByRole("button", { name: "Voltar" }).click();
    // There is one switch per saved server, so zero means that none of the three refused addresses
    // was stored.
    expect(await list().getByRole("switch").count()).toBe(0);


    await page().reload();
    await openAppToLogin(page());
    await openServerConfigurations();
    expect(await list().getByRole("switch").count()).toBe(0);
    expect(await list().getByRole("textbox").last().inputValue()).toBe("5");
  });
});

describe("server settings offline", () => {
  it("adds a server with the network off, keeps it through a reload offline, and checks it once the network is back", async () => {
    await openAppToLogin(page());
    // Has to happen while the network is still on, because the reload further down must bring the
    // app up without it.
    await waitForShell(page());
    await openServerConfigurations();
    await env.phone.context.setOffline(true);
    // Passes offline because addServer waits for the list entry and not for a connection.
    await addServer("Loja", { url: byName() });
    await expect.poll(() => urlLine().textContent()).toBe(`Url: ${byName()}`);
    expect(await list().getByText("NÃO CONECTADO").count()).toBe(1);

    await page().reload();
    await openAppToLogin(page());
    await openServerConfigurations();
    expect(await usesServer("Loja").isChecked()).toBe(true);
    await expect.poll(() => urlLine().textContent()).toBe(`Url: ${byName()}`);

    await env.phone.context.setOffline(false);
    // The retest is asked for by hand, so the test does not depend on when the app would check by
    // itself.
    await list().getByRole("button", { name: "Testar novamente" }).click();
    await expect.poll(() => snackbar().textContent()).toBe("Conectado com o VERUVERAZU.");
    await list().getByText("4.0.0.170").waitFor();
  });
});

describe("a server whose status cannot be read", () => {
  it("shows as not answering each time the list is drawn, with no error, also after a reload", async () => {
    await openAppToLogin(page());
    await openServerConfigurations();
    await addServer("Loja", { url: byName() });
    await addServer("Depósito", { host: "127.0.0.1", port: stubPort() });
    // Ensures the healthy answer was seen first, so the later change can only come from the rule
    // set next.
    await list().getByText("CONECTADO", { exact: true }).waitFor();
    // GET "/" answers JSON that is no status object.
    await env.stub.fail({ method: "GET", path: "/", status: 200, body: ["não é um status"], times: 50 });

    // With two servers listed, tapping the idle one moves the use straight to it; the other need
    // not be switched off first.
    await usesServer("Loja").click();
    await expect.poll(() => urlLine().textContent()).toBe(`Url: ${byName()}`);
    await list().getByText("NÃO CONECTADO", { exact: true }).waitFor();
    expect(await list().getByText("0.0.0.0").count()).toBe(1);
    expect(await page().getByText("Ocorreu um erro desconhecido").count()).toBe(0);

    await page().reload();
    // Nobody has logged in during this test, so the reload ends on the login screen.
    await page().getByRole("button", { name: "ACESSAR" }).waitFor({ timeout: 15_000 });
    await openServerConfigurations();
    await expect.poll(() => urlLine().textContent()).toBe(`Url: ${byName()}`);
    await list().getByText("NÃO CONECTADO", { exact: true }).waitFor();
    await usesServer("Depósito").click();
    await expect.poll(() => urlLine().textContent()).toBe(`Url: ${byNumber()}`);
    expect(await list().getByText("NÃO CONECTADO", { exact: true }).count()).toBe(1);
    expect(await page().getByText("Ocorreu um erro desconhecido").count()).toBe(0);
  });
});
