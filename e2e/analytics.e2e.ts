/*
 * Checks that the page's screen views reach the data layer of Google's tag script, that the page
 * survives an unreachable Google, and that without a Firebase configuration Google is not asked
 * for anything. Each test gets a fresh phone, installs the fake Google hosts first and only then
 * opens the harness page, whose address carries the configuration as JSON. The assertions rest on
 * two records: the addresses the fake hosts were asked for, and the entries left in
 * window.dataLayer.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { harnessUrl, openPhone, type Phone } from "./support/phone";
import { nextFrames } from "./support/settled";

const FIREBASE = { apiKey: "chave-web-de-teste", projectId: "zuno-teste", appId: "1:123:web:abc", measurementId: "G-TESTE123" };

let phone: Phone;

beforeEach(async () => {
  phone = await openPhone();
});
afterEach(() => phone.close());

/** Google's hosts answer as they would, from the test: the app's web configuration and an empty tag script. */
async function fakeGoogle(reachable: boolean): Promise<string[]> {
  const asked: string[] = [];
  // The route sits on the browser context, so it still holds after a reload. The pattern takes
  // subdomains of any depth, and a request is noted before it is answered or aborted.
  await phone.context.route(/^https:\/\/([a-z-]+\.)*(googleapis|googletagmanager|google-analytics)\.com\//, (route) => {
    asked.push(route.request().url());
    if (!reachable) return route.abort("internetdisconnected");
    if (route.request().url().includes("/webConfig")) {
      return route.fulfill({ json: { appId: FIREBASE.appId, measurementId: FIREBASE.measurementId } });
    }
    // An empty script consumes nothing, so what the page pushed stays in the data layer for
    // sentEvents to read.
    return route.fulfill({ contentType: "text/javascript", body: "" });
  });
  return asked;
}

async function open(firebase: unknown): Promise<void> {
  await phone.page.goto(harnessUrl(`/analytics.html?firebase=${encodeURIComponent(JSON.stringify(firebase))}`));
  await phone.page.waitForSelector("body[data-ready=true]", { state: "attached" });
  await phone.page.getByText("Início").waitFor();
}

/** What the tag script would send: the "event" entries of the page's data layer. */
const sentEvents = () =>
  phone.page.evaluate(() =>
    Array.from((window as unknown as { dataLayer?: ArrayLike<unknown>[] }).dataLayer ?? [], (entry) => Array.from(entry))
      .filter((entry) => entry[0] === "event")
      .map(([, name, parameters]) => ({ name, screen: (parameters as Record<string, unknown>).screen_name })),
  );

describe("screen views with a Firebase configuration", () => {
  it("reach Firebase Analytics, also after a reload", async () => {
    await fakeGoogle(true);
    await open(FIREBASE);
    await expect.poll(sentEvents).toContainEqual({ name: "screen_view", screen: "/home_view" });
    // A reload brings a new window with a new data layer, so the entry found next cannot be the
    // one from before.
    await phone.page.reload();
    await phone.page.getByText("Início").waitFor();
    await expect.poll(sentEvents).toContainEqual({ name: "screen_view", screen: "/home_view" });
  });

  it("leave the page working when Google cannot be reached", async () => {
    const uncaught: string[] = [];
    phone.page.on("pageerror", (error) => uncaught.push(String(error)));
    const asked = await fakeGoogle(false);
    await open(FIREBASE);
    // Without at least one aborted request, the checks below would pass although nothing had
    // failed.
    await expect.poll(() => asked.length).toBeGreaterThan(0);
    await nextFrames(phone.page);
    expect(await phone.page.getByText("Início").isVisible()).toBe(true);
    expect(uncaught).toEqual([]);
  });

  it("load no Firebase code and ask Google nothing without a configuration", async () => {
    const asked = await fakeGoogle(true);
    await open(null);
    await nextFrames(phone.page);
    expect(await phone.page.evaluate(() => "dataLayer" in window)).toBe(false);
    expect(asked).toEqual([]);
  });
});
