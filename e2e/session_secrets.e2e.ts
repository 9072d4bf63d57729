import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { harnessUrl, openPhone, type Phone } from "./support/phone";
import { startTestStub } from "./support/stub";

let stub: Awaited<ReturnType<typeof startTestStub>>;
let phone: Phone;

const harness = <T>(call: string, ...args: unknown[]) =>
  phone.page.evaluate(([name, values]) => (window as any).harness[name as string](...(values as unknown[])), [call, args] as const) as Promise<T>;

async function openHarness(): Promise<void> {
  await phone.page.goto(harnessUrl(`/session.html?stub=${encodeURIComponent(stub.url)}`));
  await phone.page.waitForFunction(() => document.body.dataset.ready === "true");
}

beforeAll(async () => {
  stub = await startTestStub();
});
afterAll(() => stub.close());

beforeEach(async () => {
  await stub.reset();
  phone = await openPhone();
  await openHarness();
});
afterEach(() => phone.close());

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
