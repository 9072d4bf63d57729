import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { configureServerAndLogIn, HOME_ROUTE, LOGIN_ROUTE, routeLayer } from "./support/login";
import { harnessUrl, openPhone, type Phone } from "./support/phone";
import { nextFrames, watchRequests } from "./support/settled";
import { startTestStub } from "./support/stub";

/** Works in the centre store only; a password no other text of the app contains. */
const CLERK = { usuario: "27", senha: "conf2025" };

let stub: Awaited<ReturnType<typeof startTestStub>>;
let phone: Phone;

beforeAll(async () => {
  stub = await startTestStub();
});
afterAll(() => stub.close());

beforeEach(async () => {
  await stub.reset();
  // The phone reads the token's expiry on the stub's own clock, so that an expiry the stub writes passes for both.
  phone = await openPhone({ timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone });
  await captureConsole(phone.page);
  // A page before the app, so that leaving the app by back is something the test can see.
  await phone.page.goto(harnessUrl("/index.html"));
});
afterEach(() => phone.close());

/**
 * Keeps every console call of the page as the texts of all its arguments, down to the
 * members of nested objects (an HTTP failure's request headers and body included).
 */
async function captureConsole(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const calls: string[] = [];
    (window as unknown as { consoleCalls: string[] }).consoleCalls = calls;
    const texts = (value: unknown, depth: number, seen: Set<unknown>): string[] => {
      if (typeof value === "string") return [value];
      if (typeof value !== "object" || value === null) return [String(value)];
      if (depth > 6 || seen.has(value) || value instanceof Node) return [];
      seen.add(value);
      return Object.getOwnPropertyNames(value).flatMap((key) => {
        try {
          return [key, ...texts((value as Record<string, unknown>)[key], depth + 1, seen)];
        } catch {
          return [key];
        }
      });
    };
    for (const level of ["log", "info", "warn", "error", "debug"] as const) {
      const original = console[level].bind(console);
      console[level] = (...args: unknown[]) => {
        calls.push(args.flatMap((arg) => texts(arg, 0, new Set())).join(" "));
        original(...args);
      };
    }
  });
}

const TOKEN_LIFETIME_MS = 10 * 60_000;

const consoleCalls = () => phone.page.evaluate(() => (window as unknown as { consoleCalls: string[] }).consoleCalls.join("\n"));
const login = () => routeLayer(phone.page, LOGIN_ROUTE);
const home = () => routeLayer(phone.page, HOME_ROUTE);
const pages = () => phone.page.locator("[data-route]").count();

async function logOut(): Promise<void> {
  await home().getByRole("button", { name: "Menu" }).click();
  await phone.page.getByRole("menuitem", { name: "Logout" }).click();
  await phone.page.getByRole("button", { name: "CONFIRMAR" }).click();
}

/** The live token: the one the app sent with the server user's request. */
async function liveToken(): Promise<string> {
  const requests = await stub.requests();
  const token = requests.find((request) => request.path.startsWith("/v1.3/usuariosexternos/"))?.headers.token;
  if (!token) throw new Error("no request carried a token");
  return token;
}

describe("a logout whose expired token cannot be renewed", () => {
  it("ends on the login page with one navigation and its warning, leaves no secret in the console, and back leaves the app", async () => {
    // Long enough that a slow start never outlives it in real time; only the page's clock passes it.
    await stub.scenario({ tokenLifetimeMs: TOKEN_LIFETIME_MS });
    const withToken = watchRequests(phone.page, (url) => url.pathname.startsWith("/v1"));
    await configureServerAndLogIn(phone.page, stub.url, CLERK);
    // Home's start-up requests (the last, the catalogue's stocks) end before the token expires:
    // one still to go would meet the refusal and end the session before the logout under test.
    await expect.poll(async () => (await stub.requests()).some((request) => request.path === "/v1.0/estoques")).toBe(true);
    await expect.poll(() => withToken.waiting()).toBe(0);
    const token = await liveToken();
    // The token expires on both clocks, then the renewal's login is refused.
    await stub.token({ token, expiresAt: Date.now() - 1_000 });
    await phone.page.clock.install();
    await phone.page.clock.fastForward(TOKEN_LIFETIME_MS + 1_000);
    await stub.fail({ method: "POST", path: "/v1.1/auth", status: 500 });

    await logOut();
    await login().getByRole("button", { name: "ACESSAR" }).waitFor();
    await phone.page.getByText("Usuário não autorizado").waitFor();
    expect(await pages()).toBe(1);
    await nextFrames(phone.page);
    expect(await phone.page.getByText("Usuário não autorizado").count()).toBe(1);

    const printed = await consoleCalls();
    expect(printed).toContain("Renovação do token de sessão falhou");
    expect(printed).toContain("(401");
    expect(printed).not.toContain(CLERK.senha);
    expect(printed).not.toContain(token);

    await phone.page.goBack();
    await expect.poll(() => phone.page.getByText("Usuário não autorizado").count()).toBe(0);
    await phone.page.goBack();
    await expect.poll(() => phone.page.url()).toContain("/index.html");

    await phone.page.goForward();
    await login().getByRole("button", { name: "ACESSAR" }).waitFor({ timeout: 15_000 });
    expect(await home().count()).toBe(0);
  });
});

describe("automatic login", () => {
  it("keeps the session through a server error at start, so the next start without the server opens home offline", async () => {
    await configureServerAndLogIn(phone.page, stub.url, CLERK);
    await stub.fail({ method: "POST", path: "/v1.1/auth", status: 500 });
    await phone.page.reload();
    await phone.page.getByText("Erro ao fazer o login").waitFor({ timeout: 15_000 });
    await phone.page.getByText("(500) Ocorreu um erro desconhecido, entre em contato com o suporte").waitFor();
    // A tap beside the sheet closes it; the login page must follow.
    await phone.page.mouse.click(200, 60);
    await login().getByRole("button", { name: "ACESSAR" }).waitFor();

    await stub.reset();
    await stub.scenario({ down: true });
    await phone.page.reload();
    await home().getByText("27 - JULIANA COSTA RIBEIRO").waitFor({ timeout: 20_000 });
    expect(await phone.page.getByText("Tente novamente mais tarde").count()).toBe(0);
  });

  it("opens the login page without an error after a remembered user logged out, also with the server away", async () => {
    await configureServerAndLogIn(phone.page, stub.url, CLERK, { remember: true });
    await logOut();
    await login().getByRole("button", { name: "ACESSAR" }).waitFor();
    await stub.scenario({ down: true });
    await phone.page.reload();
    await login().getByRole("button", { name: "ACESSAR" }).waitFor({ timeout: 15_000 });
    await expect.poll(() => login().getByLabel("Código do Usuário", { exact: true }).inputValue()).toBe("27");
    await nextFrames(phone.page);
    expect(await phone.page.getByText("Tente novamente mais tarde").count()).toBe(0);
    expect(await phone.page.getByText("Erro ao fazer o login").count()).toBe(0);
    expect(await home().count()).toBe(0);
  });
});
