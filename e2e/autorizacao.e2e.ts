/*
 * Takes approvals through the list, the details page and the full-screen image, against a stub
 * server that records the verdicts. Each test logs in, opens the list and works on a different
 * approval: one with a PDF that is approved, one with an image that is zoomed, and one whose
 * rejection the server refuses. Locators are bound to the layer of their route, so the presence or
 * absence of a page can be checked by counting. The outcome is read both from the list and from
 * the requests the stub received.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApprovals } from "./support/feature_steps";
import { configureServerAndLogIn, HOME_ROUTE, routeLayer } from "./support/login";
import { setUpPhoneAndStub } from "./support/phone_and_stub";

const env = setUpPhoneAndStub();

const MANAGER = { usuario: "1", senha: "1234" };
const LIST_ROUTE = "/authorization-module/authorization-view";
const DETAILS_ROUTE = "/authorization-module/authorization-details-view";
const FULL_SCREEN_ROUTE = "/authorization-module/authorization-full_screen_view";

const list = (page: Page) => routeLayer(page, LIST_ROUTE);
const details = (page: Page) => routeLayer(page, DETAILS_ROUTE);
/**
 * A name given as text matches on any part of it, so the id alone finds the row even when the
 * row's name holds more.
 */
const row = (page: Page, id: string) => list(page).getByRole("button", { name: id });


/** Whether the canvas holds anything but white: the page of the PDF was drawn. */
const drawn = (page: Page) =>
  details(page)
    .getByLabel("Página 1")
    .evaluate((canvas: HTMLCanvasElement) => {
      const context = canvas.getContext("2d");
      // `getImageData` throws on a width of zero. Returning false instead lets the polling caller
      // try again.
      if (!context || canvas.width === 0) return false;
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
      for (let i = 0; i < pixels.length; i += 4) if (pixels[i]! < 200) return true;
      return false;
    });

/** Two fingers moving apart over the element, through the browser's own touch input. */
async function pinchOpen(page: Page, selector: string): Promise<void> {
  // `boundingBox` gives null for an element that is not visible, so the element has to be on
  // screen before the pinch.
  const box = (await page.locator(selector).boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  // Playwright's own touch input only taps with one finger, so the gesture goes through the
  // DevTools protocol, which ties this helper to Chromium.
  const session = await page.context().newCDPSession(page);
  // `spread` is the distance of each finger from the centre, so the fingers are twice that apart.
  // The ids stay the same from event to event to mark the same two fingers, and the end event must
  // carry no points.
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", spread: number) =>
    session.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x: cx - spread, y: cy, id: 1 }, { x: cx + spread, y: cy, id: 2 }],
    });
  await touch("touchStart", 20);
  // The fingers go from 40 to 200 pixels apart, five times the starting distance. Moving in steps
  // gives the page a series of moves, as a real pinch does.
  for (const spread of [40, 60, 80, 100]) await touch("touchMove", spread);
  await touch("touchEnd", 0);
}

describe("approvals", () => {
  it("opens an approval's PDF, approves it with a reason, and sees it leave the list, also after a reload", async () => {
    const { page } = env.phone;
    await configureServerAndLogIn(page, env.stub.url, MANAGER);
    await openApprovals(page);
    // Only names starting with a digit are counted, which leaves buttons such as "Voltar" out.
    await expect.poll(() => list(page).getByRole("button", { name: /^\d/ }).count()).toBe(3);
    expect(await list(page).getByTestId("aprovacao-grupo").count()).toBe(1);

    await row(page, "000.012.345").click();
    await details(page).getByText("Análise: 000.012.345").waitFor();
    await details(page).getByText("Desconto de 12% no pedido 88231 acima do limite do vendedor").waitFor();
    // The page of the PDF is drawn some time after the texts appear, hence the polling.
    await expect.poll(() => drawn(page), { timeout: 15_000 }).toBe(true);

    // Switch 1031 is on in this installation: a reason is required.
    await details(page).getByRole("button", { name: "Aprovar" }).click();
    // The first press is made without a reason and must stop here; the single verdict checked
    // further down shows that it sent nothing.
    await details(page).getByText("Selecione um motivo").waitFor();
    await details(page).getByRole("combobox").click();
    // The options are searched in the whole page and not inside the details layer.
    await page.getByRole("option", { name: "Preço conferido com o fornecedor" }).click();
    await details(page).getByRole("button", { name: "Aprovar" }).click();
    await page.getByText("Confirma a aprovação da autorização?").waitFor();
    await page.getByRole("button", { name: "CONFIRMAR" }).click();
    await page.getByText("Autorização aprovada com sucesso.").waitFor();
    await page.getByRole("button", { name: "OK" }).click();

    await expect.poll(() => details(page).count()).toBe(0);
    await expect.poll(() => list(page).getByRole("button", { name: /^\d/ }).count()).toBe(2);
    expect(await row(page, "000.012.345").count()).toBe(0);
    const verdicts = (await env.stub.requests()).filter((request) => request.method === "PUT");
    // Comparing the serialised bodies also fixes the order of the keys and the types: the row
    // shown as 000.012.345 is sent as the number 12345. The list has one element, so exactly one
    // verdict left the page.
    expect(verdicts.map((request) => JSON.stringify(request.body))).toEqual(['{"id":12345,"usuarioAut":101,"motivoAut":"Preço conferido com o fornecedor","statusAut":"A"}']);

    await page.reload();
    await routeLayer(page, HOME_ROUTE).getByRole("navigation", { name: "Módulos" }).waitFor({ timeout: 20_000 });
    await openApprovals(page);
    // After the reload the list is read afresh, so the approval is gone for the server too and was
    // not just hidden on the page.
    await expect.poll(() => list(page).getByRole("button", { name: /^\d/ }).count()).toBe(2);
    expect(await row(page, "000.012.345").count()).toBe(0);
  });

  it("opens an image attachment full screen and zooms it with two fingers", async () => {
    const { page } = env.phone;
    await configureServerAndLogIn(page, env.stub.url, MANAGER);
    await openApprovals(page);
    await row(page, "12.34.56").click();
    const image = details(page).getByRole("img", { name: "Screenshot da autorização" });
    await image.waitFor();
    // `complete` alone is also true for an image that failed to load, whose natural width is 0.
    // Expecting 120 shows that the picture was really decoded.
    await expect.poll(() => image.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth)).toBe(120);

    await details(page).getByRole("button", { name: "Anexo da autorização" }).click();
    const fullScreen = routeLayer(page, FULL_SCREEN_ROUTE);
    await fullScreen.getByRole("img", { name: "Screenshot da autorização" }).waitFor();
    // The full screen took the details page's place.
    expect(await details(page).count()).toBe(0);
    // Written as a selector, because `pinchOpen` takes one, and bound to the route so that only
    // the full-screen image can match.
    const zoom = `[data-route="${FULL_SCREEN_ROUTE}"] [data-testid="imagem-zoom"]`;
    await pinchOpen(page, zoom);
    // A missing attribute turns into 0 through `Number`, so the poll goes on until the scale has
    // been written and has passed 2.
    await expect.poll(async () => Number(await page.locator(zoom).getAttribute("data-scale"))).toBeGreaterThan(2);

    // Since the full screen replaced the details, one step back leads straight to the list.
    await fullScreen.getByRole("button", { name: "Voltar" }).click();
    await list(page).getByRole("navigation", { name: "Autorizações pendentes" }).waitFor();
  });

  it("shows a refused verdict, then closes the details and reloads the list", async () => {
    const { page } = env.phone;
    await configureServerAndLogIn(page, env.stub.url, MANAGER);
    await openApprovals(page);
    await row(page, "000.000.007").click();
    await details(page).getByRole("combobox").click();
    await page.getByRole("option", { name: "Fora da política comercial" }).click();
    // Armed just before the verdict and for one request only.
    await env.stub.fail({ method: "PUT", path: "/v1.1/zunoapp/autorizacaousuario/avaliar", status: 500, times: 1 });
    await details(page).getByRole("button", { name: "Rejeitar" }).click();
    await page.getByText("Confirma a rejeição da autorização?").waitFor();
    await page.getByRole("button", { name: "CONFIRMAR" }).click();
    await page.getByText("(500) Ocorreu um erro desconhecido, entre em contato com o suporte").waitFor();
    // Matched by its beginning, because the path goes on after the last slash.
    const pendingReads = async () => (await env.stub.requests()).filter((request) => request.path.startsWith("/v1.0/zunoapp/autorizacaousuario/pendentes/")).length;
    // Taken while the error is still on screen. The list is reloaded only after OK, so a count
    // taken later could already include that read and the expected difference of one would fail.
    const before = await pendingReads();
    await page.getByRole("button", { name: "OK" }).click();
    await expect.poll(() => details(page).count()).toBe(0);
    await expect.poll(pendingReads).toBe(before + 1);
    // A refused verdict removes nothing: all three approvals are still pending.
    await expect.poll(() => list(page).getByRole("button", { name: /^\d/ }).count()).toBe(3);
  });
});
