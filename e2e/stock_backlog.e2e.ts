/*
 * Walks through the stock transfer screens on a harness page and back again, comparing the stack
 * of routes on the way. The same walk serves both tests: one runs it before and after a reload and
 * counts logins, the other runs it offline. It starts from the caller screen and returns to the
 * backlog view, not to the caller, so a second walk needs a reload or a step back first.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { routeLayer } from "./support/login";
import { harnessUrl } from "./support/phone";
import { setUpPhoneAndStub } from "./support/phone_and_stub";

const t = setUpPhoneAndStub();

const CALLER = "/transferencias";
const VIEW = "/stock-backlog-module/stock-backlog-view";
const SELECT_TYPE = "/stock-backlog-module/select-type";
const TRANSFER = "/stock-backlog-module/transfer";
const SELECT_PRODUCT = "/stock-backlog-module/select-product";

const page = () => t.phone.page;

async function openCaller() {
  // Being attached is enough here; by default the wait would also require the body to be visible.
  await page().waitForSelector("body[data-ready=true]", { state: "attached" });
  await caller().waitFor();
}

beforeEach(async () => {
  await page().goto(harnessUrl(`/stock_backlog.html?stub=${encodeURIComponent(t.stub.url)}`));
  await openCaller();
});

const caller = () => page().getByRole("region", { name: "Transferências" });
const layer = (route: string) => routeLayer(page(), route);
const stack = () => page().evaluate(() => (window as unknown as { harness: { stack(): string[] } }).harness.stack());
/**
 * Counts the login requests that reached the stub, which tells a kept session from a renewed
 * login.
 */
const logins = async () => (await t.stub.requests()).filter((request) => request.path === "/v1.1/auth").length;

const segment = (name: string) => layer(VIEW).getByRole("button", { name, exact: true });
const pressedSegments = () =>
  layer(VIEW)
    .getByRole("button", { pressed: true })
    .allTextContents();
/** The coloured page that fills the page view now. */
const pageInView = () =>
  layer(VIEW)
    .getByTestId("backlog-pages")
    .evaluate((pages) => {
      const left = pages.getBoundingClientRect().left;
      // A page counts as shown when its left edge lies within 2 px of the container's, which
      // allows for fractional scroll positions. During a slide there may be no such page, and the
      // result is undefined, so callers poll after a move.
      const shown = [...pages.children].find((child) => Math.abs(child.getBoundingClientRect().left - left) < 2);
      return shown?.getAttribute("aria-label");
    });

async function openBacklog() {
  await caller().getByRole("button", { name: "Transferência de estoque" }).click();
  await layer(VIEW).getByRole("region", { name: "PES" }).waitFor();
}

/** Segments, a swipe, then the add buttons and the red tile down to "Produtos", and back step by step. */
async function walkThroughScreens() {
  await openBacklog();
  expect(await pressedSegments()).toEqual(["teste 1"]);
  await expect.poll(pageInView).toBe("Página âmbar");

  await segment("teste 3").click();
  await expect.poll(pressedSegments).toEqual(["teste 3"]);
  await expect.poll(pageInView).toBe("Página marrom");
  // Tapping the segment already pressed must leave it pressed and its page in place.
  await segment("teste 3").click();
  expect(await pressedSegments()).toEqual(["teste 3"]);
  expect(await pageInView()).toBe("Página marrom");

  const pages = layer(VIEW).getByTestId("backlog-pages");
  const box = (await pages.boundingBox())!;
  // Wheel events go to the element under the pointer, so it is first moved to the middle of the
  // pages. The sideways scroll then leads from "teste 3" to "teste 4", and the pressed segment
  // must follow the page.
  await page().mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page().mouse.wheel(box.width * 2, 0);
  await expect.poll(pageInView).toBe("Página cinza");
  await expect.poll(pressedSegments).toEqual(["teste 4"]);

  await layer(VIEW).getByRole("button", { name: "Adicionar" }).click();
  await layer(SELECT_TYPE).getByRole("region", { name: "Selecionar Tipo" }).waitFor();
  await layer(SELECT_TYPE).getByRole("button", { name: "Tipo 2" }).click();
  // "Tipo 2" opens nothing: the stack still ends at the type selection. "Tipo 1" is the one that
  // leads on to the transfer.
  expect(await stack()).toEqual([CALLER, VIEW, SELECT_TYPE]);
  await layer(SELECT_TYPE).getByRole("button", { name: "Tipo 1" }).click();

  const transfer = layer(TRANSFER);
  await transfer.getByText("Unid. Destino").waitFor();
  await transfer.getByRole("combobox").click();
  await page().getByRole("option").nth(1).click();
  await expect.poll(() => page().getByRole("listbox").count()).toBe(0);
  // The chosen option has no visible text. The zero-width space is removed separately, because
  // trim does not count it as white space.
  expect((await transfer.getByRole("combobox").textContent())?.replace(/\u200b/g, "").trim()).toBe("");

  await transfer.getByRole("button", { name: "Adicionar" }).click();
  await layer(SELECT_PRODUCT).getByRole("region", { name: "Produtos" }).waitFor();
  expect(await stack()).toEqual([CALLER, VIEW, SELECT_TYPE, TRANSFER, SELECT_PRODUCT]);

  // Each pair names the screen whose back button is pressed and the stack expected afterwards, one
  // route shorter every time.
  for (const [route, expected] of [
    [SELECT_PRODUCT, [CALLER, VIEW, SELECT_TYPE, TRANSFER]],
    [TRANSFER, [CALLER, VIEW, SELECT_TYPE]],
    [SELECT_TYPE, [CALLER, VIEW]],
  ] as const) {
    await layer(route).getByRole("button", { name: "Voltar" }).click();
    await expect.poll(stack).toEqual(expected);
  }
  // The backlog view stayed in the stack beneath the other screens, so it still has the segment
  // reached by the swipe.
  expect(await pressedSegments()).toEqual(["teste 4"]);
}

describe("stock transfer screens", () => {
  it("move through segments, pages and screens, and work again after a reload with the session kept", async () => {
    await walkThroughScreens();

    await page().reload();
    await openCaller();
    expect(await stack()).toEqual([CALLER]);
    await walkThroughScreens();
    // One login for both walks: the reload went on with the stored session.
    expect(await logins()).toBe(1);
    expect(t.phone.errors).toEqual([]);
  });

  it("need no network once their code is loaded", async () => {
    // One visit to the first screen, while online, has to be enough: the screens after it are
    // opened for the first time offline.
    await openBacklog();
    await layer(VIEW).getByRole("button", { name: "Voltar" }).click();
    await expect.poll(stack).toEqual([CALLER]);

    await t.phone.context.setOffline(true);
    await walkThroughScreens();
    expect(t.phone.errors).toEqual([]);
  });
});
