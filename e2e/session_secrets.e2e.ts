/*
 * Logs in through a harness page in the phone's browser, against the stub, and then examines what
 * that login left in storage. The page is reopened and awaited before each test, because harness
 * calls need its functions in place. One test searches a dump for the password and token; the
 * other reopens the page and expects both to be readable again.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { harnessUrl } from "./support/phone";
import { setUpPhoneAndStub } from "./support/phone_and_stub";

const env = setUpPhoneAndStub();

/**
 * Name and arguments travel as one array, since evaluate hands the page a single serialised value.
 * T is asserted, not checked.
 */
const harness = <T>(call: string, ...args: unknown[]) =>
  env.phone.page.evaluate(([name, values]) => (window as any).harness[name as string](...(values as unknown[])), [call, args] as const) as Promise<T>;

async function openHarness(): Promise<void> {
  await env.phone.page.goto(harnessUrl(`/session.html?stub=${encodeURIComponent(env.stub.url)}`));
  await env.phone.page.waitForFunction(() => document.body.dataset.ready === "true");
}

beforeEach(async () => {
  await openHarness();
});

describe("the session's secrets in Chromium's IndexedDB", () => {
  it("hold neither the password nor the token in clear after a remembered login", async () => {
    await harness("logIn", "1", "1234", true);
    const token = await harness<string>("token");
    expect(token).toMatch(/^[0-9a-f-]{36}$/);
    const dump = await harness<string>("dump");
    expect(dump).toContain("CryptoKey extractable=false");
    expect(dump).toContain("user_history");
    expect(dump).not.toContain("1234");
    expect(dump).not.toContain(token);
  });

  it("open again after a reload, under the key the browser kept", async () => {
    await harness("logIn", "27", "conf2025", true);
    const token = await harness<string>("token");
    await openHarness();
    expect(await harness<string>("token")).toBe(token);
    expect(await harness("storedLogin")).toEqual({ usuario: "27", senha: "conf2025" });
  });
});
