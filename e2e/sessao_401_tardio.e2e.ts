/*
 * Checks that a refusal meant for a user who has left does not throw out the user who came after.
 * The stub holds back one answer for twelve seconds; within that time the manager logs out and the
 * clerk logs in, so the 401 arrives in the wrong session. The clerk must then still be able to
 * work, and still be logged in after a reload.
 */
import { describe, expect, it } from "vitest";
import { configureServer, HOME_ROUTE, logInByTyping, logOut, openAppToLogin, routeLayer } from "./support/login";
import { setUpPhoneAndStub } from "./support/phone_and_stub";

const env = setUpPhoneAndStub();

const MANAGER = { usuario: "1", senha: "1234" };
const CLERK = { usuario: "27", senha: "conf2025" };
/** The manager's ERP user is 101. */
const MANAGERS_PENDING = "/v1.0/zunoapp/autorizacaousuario/pendentes/101";
const RECEIVING = "/recebimento-module/recebimento-view";

const page = () => env.phone.page;
const layer = (route: string) => routeLayer(page(), route);
const homeCard = (title: string) => layer(HOME_ROUTE).getByRole("button", { name: title });

async function stubSaw(path: string): Promise<boolean> {
  return (await env.stub.requests()).some((request) => request.path === path);
}

describe("a 401 that answers the last user's request", () => {
  it("lands in the next user's session and ends nothing of it", { timeout: 120_000 }, async () => {
    await openAppToLogin(page());
    await configureServer(page(), env.stub.url);
    // Home asks for the manager's pending approvals, which are slow to come; the stub reads their token only when it answers.
    await env.stub.fail({ method: "GET", path: MANAGERS_PENDING, delayMs: 12_000, times: 1 });
    // Listening starts before the login that causes the request, and the promise is awaited only
    // much later, so the reply cannot slip by.
    const lateReply = page().waitForResponse((response) => response.url().endsWith(MANAGERS_PENDING), { timeout: 60_000 });
    await logInByTyping(page(), MANAGER);
    // The logout may not come before the request has reached the stub, or there would be no late
    // answer to test.
    await expect.poll(() => stubSaw(MANAGERS_PENDING), { timeout: 15_000 }).toBe(true);
    await logOut(page());
    await logInByTyping(page(), CLERK);
    await layer(HOME_ROUTE).getByText("27 - JULIANA COSTA RIBEIRO").waitFor();

    // The logout ended the manager's token, so the late reply is its 401.
    expect((await lateReply).status()).toBe(401);
    // Opening a feature after the 401 shows that the session still works, not merely that the old
    // screen is still up.
    await homeCard("Recebimento de Mercadorias").click();
    await layer(RECEIVING).getByRole("button", { name: "Novo lote" }).waitFor({ timeout: 15_000 });
    expect(await page().getByText("Usuário não autorizado").count()).toBe(0);

    await page().reload();
    await layer(HOME_ROUTE).getByText("27 - JULIANA COSTA RIBEIRO").waitFor({ timeout: 30_000 });
    expect(await page().getByText("Usuário não autorizado").count()).toBe(0);
  });
});
