/*
 * Watches the connection banner change in a real page as the server or the network is lost and
 * regained. Each test opens the harness page, starts the monitoring by hand and waits for the
 * connected state before breaking something, so that what follows is a change and not the starting
 * state. The banner is judged by its text, height and computed colours together.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { harnessUrl } from "./support/phone";
import { setUpPhoneAndStub } from "./support/phone_and_stub";

const env = setUpPhoneAndStub();

const banner = () => env.phone.page.getByTestId("tarja-connection");
/**
 * The strip colour is read from the banner itself and the text colour from its first child. The
 * height is rounded, so a fraction of a pixel does not matter.
 */
const bannerState = () =>
  banner().evaluate((element) => {
    const style = getComputedStyle(element);
    return { text: element.textContent, height: Math.round(element.getBoundingClientRect().height), strip: style.backgroundColor, color: getComputedStyle(element.firstElementChild!).color };
  });

beforeEach(async () => {
  await env.phone.page.goto(harnessUrl(`/connection.html?stub=${encodeURIComponent(env.stub.url)}`));
  await env.phone.page.waitForSelector("body[data-ready=true]", { state: "attached" });
});


describe("connection banner in the browser", () => {
  it("stays hidden until the first tick, grows in when the server goes down and shrinks away when it is back", async () => {
    await env.phone.page.waitForFunction(() => (window as any).harness.monitor.initialized);
    // The monitor is initialized but not started, and until then the banner is not in the page at
    // all.
    expect(await banner().count()).toBe(0);
    await env.phone.page.evaluate(() => (window as any).harness.startMonitoring());
    // Once started, the banner exists even while connected; its height of 0 is what hides it.
    await expect.poll(bannerState).toMatchObject({ text: "Conectado", height: 0 });

    await env.stub.scenario({ down: true });
    await expect.poll(bannerState).toEqual({
      text: "Sem comunicação com o VERUVERAZU",
      height: 30,
      strip: "rgb(244, 67, 54)",
      color: "rgb(255, 255, 255)",
    });

    await env.stub.scenario({ down: false });
    await expect.poll(bannerState).toMatchObject({ text: "Conectado", height: 0 });
    expect(env.phone.errors.filter((error) => !error.includes("net::ERR"))).toEqual([]);
  });

  it("shows the red strip when the page goes offline", async () => {
    await env.phone.page.evaluate(() => (window as any).harness.startMonitoring());
    await expect.poll(bannerState).toMatchObject({ text: "Conectado" });
    // This cuts the page off from the stub as well, so the red server message is expected and not
    // the yellow internet one.
    await env.phone.context.setOffline(true);
    await expect.poll(bannerState).toMatchObject({ text: "Sem comunicação com o VERUVERAZU", height: 30, strip: "rgb(244, 67, 54)" });
    await env.phone.context.setOffline(false);
    await expect.poll(bannerState).toMatchObject({ text: "Conectado", height: 0 });
  });

  it("shows the yellow strip with dark-blue text when only the internet is lost", async () => {
    await env.phone.page.evaluate(() => (window as any).harness.startMonitoring());
    await expect.poll(bannerState).toMatchObject({ text: "Conectado" });
    // A server on the local network still answers while the browser reports no network.
    await env.phone.page.evaluate(() => window.dispatchEvent(new Event("offline")));
    await expect.poll(bannerState).toEqual({
      text: "Sem comunicação com a internet",
      height: 30,
      strip: "rgb(255, 235, 59)",
      color: "rgb(32, 41, 91)",
    });
  });
});
