import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { harnessUrl, openPhone, type Phone } from "./support/phone";
import { startTestStub } from "./support/stub";

let stub: Awaited<ReturnType<typeof startTestStub>>;
let phone: Phone;

const banner = () => phone.page.getByTestId("tarja-connection");
const bannerState = () =>
  banner().evaluate((element) => {
    const style = getComputedStyle(element);
    return { text: element.textContent, height: Math.round(element.getBoundingClientRect().height), strip: style.backgroundColor, color: getComputedStyle(element.firstElementChild!).color };
  });

beforeAll(async () => {
  stub = await startTestStub();
});

afterAll(() => stub.close());

beforeEach(async () => {
  await stub.reset();
  phone = await openPhone();
  await phone.page.goto(harnessUrl(`/connection.html?stub=${encodeURIComponent(stub.url)}`));
  await phone.page.waitForSelector("body[data-ready=true]", { state: "attached" });
});

afterEach(() => phone.close());

describe("connection banner in the browser", () => {
  it("stays hidden until the first tick, grows in when the server goes down and shrinks away when it is back", async () => {
    await phone.page.waitForFunction(() => (window as any).harness.monitor.initialized);
    expect(await banner().count()).toBe(0);
    await phone.page.evaluate(() => (window as any).harness.startMonitoring());
    await expect.poll(bannerState).toMatchObject({ text: "Conectado", height: 0 });

    await stub.scenario({ down: true });
    await expect.poll(bannerState, { timeout: 10_000 }).toEqual({
      text: "Sem comunicação com o VERUVERAZU",
      height: 30,
      strip: "rgb(244, 67, 54)",
      color: "rgb(255, 255, 255)",
    });

    await stub.scenario({ down: false });
    await expect.poll(bannerState, { timeout: 10_000 }).toMatchObject({ text: "Conectado", height: 0 });
    expect(phone.errors.filter((error) => !error.includes("net::ERR"))).toEqual([]);
  });

  it("shows the red strip when the page goes offline", async () => {
    await phone.page.evaluate(() => (window as any).harness.startMonitoring());
    await expect.poll(bannerState).toMatchObject({ text: "Conectado" });
    await phone.context.setOffline(true);
    await expect.poll(bannerState, { timeout: 10_000 }).toMatchObject({ text: "Sem comunicação com o VERUVERAZU", height: 30, strip: "rgb(244, 67, 54)" });
    await phone.context.setOffline(false);
    await expect.poll(bannerState, { timeout: 10_000 }).toMatchObject({ text: "Conectado", height: 0 });
  });

  it("shows the yellow strip with dark-blue text when only the internet is lost", async () => {
    await phone.page.evaluate(() => (window as any).harness.startMonitoring());
    await expect.poll(bannerState).toMatchObject({ text: "Conectado" });
    // A server on the local network still answers while the browser reports no network.
    await phone.page.evaluate(() => window.dispatchEvent(new Event("offline")));
    await expect.poll(bannerState, { timeout: 10_000 }).toEqual({
      text: "Sem comunicação com a internet",
      height: 30,
      strip: "rgb(255, 235, 59)",
      color: "rgb(32, 41, 91)",
    });
  });
});
