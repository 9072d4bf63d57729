/*
 * Sends one failure through the crash reporter in a phone page and reads what leaves it: the
 * message and its breadcrumb must arrive, the session token and the password must not. The ingest
 * host is answered by a route on the phone's browser context, which has to be in place before the
 * harness page loads.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { harnessUrl, openPhone, type Phone } from "./support/phone";

const DSN = "https://0123456789abcdef0123456789abcdef@ingest.relatorios.example/42";
const TOKEN = "3f1c9a7e-5b2d-4e8f-9a6c-1d2e3f4a5b6c";
const SENHA = "conf2025";

let phone: Phone;

beforeEach(async () => {
  phone = await openPhone();
});
afterEach(() => phone.close());

/** Receives what the crash reporter sends, as its ingest host would. */
async function fakeIngest(): Promise<string[]> {
  const sent: string[] = [];
  await phone.context.route("https://ingest.relatorios.example/**", (route) => {
    sent.push(route.request().postData() ?? "");
    return route.fulfill({ status: 200, json: {} });
  });
  return sent;
}

describe("crash reports", () => {
  it("reach the reporter with the failure and its breadcrumbs, but without the token or the password", async () => {
    const sent = await fakeIngest();
    // The failure is thrown uncaught on purpose: that is what the reporter catches.
    phone.allowPageErrors();
    await phone.page.goto(harnessUrl(`/sentry.html?dsn=${encodeURIComponent(DSN)}`));
    await phone.page.waitForSelector("body[data-ready=true]", { state: "attached" });
    await phone.page.evaluate(([token, senha]) => (window as any).harness.fail(token, senha), [TOKEN, SENHA] as const);
    // Sending is asynchronous, so the poll waits for the message. The two absence checks then run
    // on text known to hold the report; on an empty list they would pass without proving anything.
    await expect.poll(() => sent.join("\n")).toContain("Falha com");
    const report = sent.join("\n");
    expect(report).toContain("Renovação do token de sessão falhou");
    expect(report).toContain("(500 POST /v1.1/auth)");
    expect(report).not.toContain(TOKEN);
    expect(report).not.toContain(SENHA);
  });
});
