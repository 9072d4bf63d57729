import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LOGIN_ROUTE } from "./support/login";
import { appUrl, openPhone, type Phone } from "./support/phone";

let phone: Phone;

beforeEach(async () => {
  phone = await openPhone();
});

afterEach(async () => {
  await phone.close();
});

const SPLASH_MS = 2000;

/** The page's clock when the login page's button is first drawn. */
const loginDrawnAt = (phone: Phone) =>
  phone.page
    .waitForFunction(
      (route) => {
        const button = [...document.querySelectorAll(`[data-route="${route}"] button`)].find((b) => b.textContent === "ACESSAR");
        return button ? performance.now() : false;
      },
      LOGIN_ROUTE,
      { polling: "raf" },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);

describe("splash", () => {
  it("is drawn by the page before the app's code runs, and the time the code took counts into its 2 s", async () => {
    const { page } = phone;
    // The app's own code is held back, as on a slow phone still parsing it or a slow first download,
    // until the page's splash has been seen alone.
    let releaseCode = () => {};
    const codeHeld = new Promise<void>((resolve) => (releaseCode = resolve));
    await page.route("**/assets/index-*.js", async (route) => {
      await codeHeld;
      await route.continue();
    });
    await page.goto(appUrl(), { waitUntil: "commit" });
    const splash = page.getByRole("main", { name: "Iniciando" });
    await splash.waitFor();
    expect(await page.getByTestId("app-root").count()).toBe(0);
    expect(await splash.getByRole("progressbar", { name: "Carregando" }).isVisible()).toBe(true);
    releaseCode();

    // The app's own splash takes over in the same place, one splash at a time.
    await page.getByTestId("app-root").waitFor({ state: "attached" });
    expect(await page.getByRole("main", { name: "Iniciando" }).count()).toBe(1);

    const drawnAt = await loginDrawnAt(phone);
    expect(drawnAt).toBeGreaterThanOrEqual(SPLASH_MS);
    expect(phone.errors).toEqual([]);
  });

  it("gives way to the failed-start notice when the app's code cannot be fetched", async () => {
    const { page } = phone;
    await page.route("**/assets/index-*.js", (route) => route.abort("internetdisconnected"));
    await page.goto(appUrl());
    await page.getByText("Não foi possível iniciar o aplicativo. Feche-o e abra novamente.").waitFor();
    expect(await page.getByRole("main", { name: "Iniciando" }).count()).toBe(0);
  });
});
