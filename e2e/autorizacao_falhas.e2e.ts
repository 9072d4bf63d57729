/*
 * Feeds the approvals list replies that claim success but hold a list of the wrong shape, and
 * checks that the page ends in a text to tap for a retry. The broken reply is given once, either
 * to the load that the home starts or to a pull-down on a list already shown. The tap then gets
 * the normal answer, and the three approvals must appear with no loading mark left behind.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { reloadToHome } from "./support/app_steps";
import { APPROVALS_ROUTE, openApprovals } from "./support/feature_steps";
import { configureServerAndLogIn, HOME_ROUTE, routeLayer } from "./support/login";
import { setUpPhoneAndStub } from "./support/phone_and_stub";

const env = setUpPhoneAndStub();

const MANAGER = { usuario: "1", senha: "1234" };
/**
 * The star stands for the last part of the path, so the failure applies whatever that part is.
 */
const PENDING = "/v1.0/zunoapp/autorizacaousuario/pendentes/*";
const APPROVAL = { id: 4242, usuarioSolicitante: 7, nomeUsuarioSolicitante: "Marta Quintela", dataLcto: "05/03/2026", tipoScreenshot: "I", ultimaMensagem: "", autorizacaoGrupo: false };
/**
 * Builds a reply that reports success; `ok({})` therefore has a good status but no list at all.
 */
const ok = (body: Record<string, unknown>) => ({ response: { status: "ok", messages: [], ...body } });

const list = (page: Page) => routeLayer(page, APPROVALS_ROUTE);
const rows = (page: Page) => list(page).getByRole("button", { name: /^\d/ });
const placeholders = (page: Page) => list(page).getByRole("progressbar", { name: "Carregando" });
/**
 * `\s+` accepts a line break between the two sentences, and the anchors demand that the text holds
 * nothing else.
 */
const retryText = (page: Page) => list(page).getByText(/^Ocorreu um erro desconhecido\.\s+Toque para tentar novamente\.$/);

describe("approvals answered with a list of the wrong shape", () => {
  // In the third case a well-formed approval comes before one whose id is the text "4243". One bad
  // entry must discard the whole list, so no row at all may be shown.
  it.each([
    ["whose autorizacoes is null", ok({ autorizacoes: null })],
    ["without autorizacoes", ok({})],
    ["with an approval whose id is text", ok({ autorizacoes: [APPROVAL, { ...APPROVAL, id: "4243" }] })],
  ])("an ok reply %s ends in the retry text; a tap loads the list, back works, a reload keeps it", { timeout: 120_000 }, async (_case, body) => {
    const { page } = env.phone;
    // The home loads the list when it opens: that load gets the broken reply.
    await env.stub.fail({ method: "GET", path: PENDING, status: 200, body, times: 1 });
    await configureServerAndLogIn(page, env.stub.url, MANAGER);
    await routeLayer(page, HOME_ROUTE).getByRole("button", { name: "Autorização de Lançamentos" }).click();

    await retryText(page).waitFor({ timeout: 15_000 });
    // The retry text must replace the loading marks, not stand beside them.
    expect(await placeholders(page).count()).toBe(0);
    expect(await rows(page).count()).toBe(0);

    await retryText(page).click();
    // The altered reply was used up by the first load, so the tap gets the real list.
    await expect.poll(() => rows(page).count(), { timeout: 15_000 }).toBe(3);
    expect(await placeholders(page).count()).toBe(0);

    await list(page).getByRole("button", { name: "Voltar" }).click();
    await routeLayer(page, HOME_ROUTE).getByRole("navigation", { name: "Módulos" }).waitFor();
    await expect.poll(() => list(page).count()).toBe(0);

    // Nothing was judged on the server; nothing of the approvals is kept on the device.
    expect((await env.stub.requests()).filter((request) => request.method === "PUT")).toEqual([]);
    await reloadToHome(page);
    await openApprovals(page);
    await expect.poll(() => rows(page).count()).toBe(3);
  });

  it("a broken reply to a pull-down ends the spinner in the retry text", { timeout: 120_000 }, async () => {
    const { page } = env.phone;
    await configureServerAndLogIn(page, env.stub.url, MANAGER);
    await openApprovals(page);
    // The first load has to be over before the failure is armed, or it would take the broken reply
    // meant for the pull-down.
    await expect.poll(() => rows(page).count()).toBe(3);

    // The list is a real array this time, but its only entry is null.
    await env.stub.fail({ method: "GET", path: PENDING, status: 200, body: ok({ autorizacoes: [null] }), times: 1 });
    const box = (await rows(page).first().boundingBox())!;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 5);
    await page.mouse.down();
    // The pull starts 5 pixels below the top edge of the first row and goes down 120 pixels in
    // four steps, with the button held, so that the page sees a drag and not a jump.
    for (const dy of [30, 60, 90, 120]) await page.mouse.move(x, box.y + 5 + dy);
    await page.mouse.up();

    await retryText(page).waitFor({ timeout: 15_000 });
    // The spinner of the pull-down is a separate mark from the loading placeholders, so both are
    // checked to be gone.
    await expect.poll(() => list(page).getByRole("progressbar", { name: "Atualizando" }).count()).toBe(0);
    expect(await placeholders(page).count()).toBe(0);
    await retryText(page).click();
    await expect.poll(() => rows(page).count(), { timeout: 15_000 }).toBe(3);
  });
});
