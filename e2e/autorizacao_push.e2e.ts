/*
 * Runs the approval push flow end to end: a phone page logs in, its messaging token reaches the
 * stub server, and a message then opens the approval it names. Login goes through logInWithPush,
 * which returns once the token is registered, so a test can deliver a push straight away. Messages
 * arrive in two ways, as a notice inside the open app or as a tapped notification, and both should
 * end on the same details page. What the server saw is read from the stub's request log.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { answerFirebase, serveAppWithFirebase, type FirebaseTraffic } from "./support/firebase_app";
import { configureServer, HOME_ROUTE, logIn, routeLayer } from "./support/login";
import { setUpPhoneAndStub } from "./support/phone_and_stub";
import { nextFrames, requestEnded } from "./support/settled";
import { deliverPush, standInForPushService, tapNotification, type PushPayload } from "./support/push_service";

const env = setUpPhoneAndStub();

/**
 * Sent as strings at login; the token registration checked below carries the same user as the
 * number 1.
 */
const MANAGER = { usuario: "1", senha: "1234" };
const MESSAGING_TOKEN = "dGVzdGU6YXBhcmVsaG8tMDE:APA91bH-teste-token-do-aparelho";
const LIST_ROUTE = "/authorization-module/authorization-view";
const DETAILS_ROUTE = "/authorization-module/authorization-details-view";

let app: Awaited<ReturnType<typeof serveAppWithFirebase>>;
let firebase: FirebaseTraffic;

beforeAll(async () => {
  app = await serveAppWithFirebase();
});
// The optional call covers a beforeAll that failed before app was set, so the first error isn't
// hidden by a second one here.
afterAll(() => app?.close());

beforeEach(async () => {
  // Permission, push service and Firebase answers have to be in place before logInWithPush opens
  // the app, because the app registers its token as part of that login.
  const { context } = env.phone;
  await context.grantPermissions(["notifications"], { origin: app.url });
  await standInForPushService(context, "https://fcm.googleapis.com/fcm/send/aparelho-de-teste-01");
  firebase = await answerFirebase(context, MESSAGING_TOKEN);
});

const home = (page: Page) => routeLayer(page, HOME_ROUTE);
const details = (page: Page) => routeLayer(page, DETAILS_ROUTE);
/**
 * Waits for the module navigation rather than for the layer itself, so home counts as shown once
 * it can be used. The long timeout leaves room for a full app start after a reload.
 */
const waitForHome = (page: Page) => home(page).getByRole("navigation", { name: "Módulos" }).waitFor({ timeout: 20_000 });

/** The tokens the server was told belong to this device's user. */
const registeredTokens = async () =>
  (await env.stub.requests()).filter((request) => request.method === "POST" && request.path === "/v1.0/tokenfcm").map((request) => request.body);

/**
 * Opens the app, points it at the stub and logs in, in that order, since the login request needs
 * the server address. It expects exactly one token registration, so the stub's log must start
 * empty for the test.
 */
async function logInWithPush(page: Page): Promise<void> {
  await page.goto(app.url);
  await page.getByRole("button", { name: "ACESSAR" }).waitFor({ timeout: 15_000 });
  await configureServer(page, env.stub.url);
  await logIn(page, MANAGER);
  // The token is sent apart from the login, so this polls. It also sets the baseline of 1 that the
  // reload step raises to 2.
  await expect.poll(registeredTokens).toHaveLength(1);
}

/** The details page of the approval, ready for a verdict: its reasons loaded, its buttons shown. */
async function expectDetailsReady(page: Page, formattedId: string, lastMessage: string): Promise<void> {
  await details(page).getByText(`Análise: ${formattedId}`).waitFor();
  await details(page).getByText(lastMessage).waitFor();
  await details(page).getByRole("combobox").waitFor();
  await details(page).getByRole("button", { name: "Aprovar" }).waitFor();
  await details(page).getByRole("button", { name: "Rejeitar" }).waitFor();
}

/**
 * Builds the payload for both delivery paths: the body is what the notice shows, while
 * idAutorizacao selects the approval to open.
 */
const message = (idAutorizacao: string, body: string): PushPayload => ({
  notification: { title: "Autorização pendente", body },
  data: { idAutorizacao },
});

describe("push messages about approvals", () => {
  it("registers the device's token for the user and, while the app is open, opens the notified approval from Ver, also after a reload", async () => {
    const { page } = env.phone;
    await logInWithPush(page);
    // The array must hold one entry, but objectContaining lets that entry carry further fields.
    expect(await registeredTokens()).toEqual([expect.objectContaining({ projeto: "ZunoMobile", usuario: 1, token: MESSAGING_TOKEN })]);

    await deliverPush(page, message("000.012.345", "Desconto de 12% no pedido 88231"));
    const notice = page.getByRole("status").filter({ hasText: "Autorização pendente" });
    await notice.getByText("Desconto de 12% no pedido 88231").waitFor();
    await notice.getByRole("button", { name: "Ver" }).click();
    // Opened straight from home: the list page never loaded the reasons.
    await expectDetailsReady(page, "000.012.345", "Desconto de 12% no pedido 88231 acima do limite do vendedor");

    await page.reload();
    await waitForHome(page);
    // The device keeps its token: sent to the server again, not asked of Google again.
    await expect.poll(registeredTokens).toHaveLength(2);
    expect((await registeredTokens())[1]).toMatchObject({ token: MESSAGING_TOKEN });
    expect(firebase.tokenRequests).toHaveLength(1);

    // A message reaches the user on any page, not only on home.
    await home(page).getByRole("button", { name: "Autorização de Lançamentos" }).click();
    await routeLayer(page, LIST_ROUTE).getByRole("navigation", { name: "Autorizações pendentes" }).waitFor({ timeout: 15_000 });
    // This id comes without the dots and leading zeros of the first message, and the push arrives
    // while the list page is open.
    await deliverPush(page, message("123456", "Cancelamento do cupom 004512"));
    await page.getByRole("status").getByText("Cancelamento do cupom 004512").waitFor();
    await page.getByRole("status").getByRole("button", { name: "Ver" }).click();
    await details(page).getByText("Cancelamento do cupom 004512 no caixa 03").waitFor();
    await details(page).getByRole("button", { name: "Aprovar" }).waitFor();
  });

  it("opens the approval of a tapped notification, and nothing once it has been approved", async () => {
    const { page, context } = env.phone;
    await logInWithPush(page);
    const tapped = message("000.012.345", "Desconto de 12% no pedido 88231");

    await tapNotification(context, tapped);
    await expectDetailsReady(page, "000.012.345", "Desconto de 12% no pedido 88231 acima do limite do vendedor");
    await details(page).getByRole("combobox").click();
    await page.getByRole("option", { name: "Preço conferido com o fornecedor" }).click();
    await details(page).getByRole("button", { name: "Aprovar" }).click();
    await page.getByRole("button", { name: "CONFIRMAR" }).click();
    await page.getByText("Autorização aprovada com sucesso.").waitFor();
    await page.getByRole("button", { name: "OK" }).click();
    // The details layer has to be gone before the second tap, or the zero count at the end would
    // prove nothing about that tap.
    await expect.poll(() => details(page).count()).toBe(0);

    const pendingReads = async () => (await env.stub.requests()).filter((request) => request.path === "/v1.0/zunoapp/autorizacaousuario/pendentes/101").length;
    // The approval flow has already read the pending list, so the second tap is recognised by a
    // rise above this count and not by a fixed number.
    const before = await pendingReads();
    // Created before the tap so that a quick reply can't end unnoticed.
    const answered = requestEnded(page, (url) => url.pathname.endsWith("/v1.0/zunoapp/autorizacaousuario/pendentes/101"));
    await tapNotification(context, tapped);
    await expect.poll(pendingReads).toBeGreaterThan(before);
    // Once the reply is read a page would open, which must not happen.
    await answered;
    // Gives the page time to draw after the reply; without it the count of 0 could be taken before
    // a wrongly opened page appears.
    await nextFrames(page);
    expect(await details(page).count()).toBe(0);
    expect(await home(page).getByRole("navigation", { name: "Módulos" }).isVisible()).toBe(true);
  });

  it("opens the approval from Ver tapped while the approvals are still reloading on a slow network", async () => {
    const { page } = env.phone;
    await logInWithPush(page);
    // Holds back one read of the pending list by 2 seconds, so Ver is tapped before the approval
    // is known. The page must remember the tap and open the details when the reply comes.
    await env.stub.fail({ method: "GET", path: "/v1.0/zunoapp/autorizacaousuario/pendentes/101", delayMs: 2_000, times: 1 });
    await deliverPush(page, message("000.012.345", "Desconto de 12% no pedido 88231"));
    await page.getByRole("status").getByRole("button", { name: "Ver" }).click();
    await expectDetailsReady(page, "000.012.345", "Desconto de 12% no pedido 88231 acima do limite do vendedor");
  });
});
