/*
 * Checks that the app does not lose a pendency or send it twice without asking when a send ends
 * badly: cut by a reload, answered without a receipt, or refused. The stub is told how to answer
 * before the send is tapped, and its request log then shows how many sends really arrived. The
 * screen is compared with that log, often again after a reload, so stored state is checked as well
 * as what is in memory. The last groups cover pull to refresh on the pendency home and the
 * keyboard setting of the entry's code field.
 */
import type { Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ean13 } from "../tools/erp-stub/data/catalogo.mjs";
import { openSettingsPage } from "./support/app_steps";
import { collectorScan } from "./support/collector_scan";
import { configureServerAndLogIn, HOME_ROUTE, LOGIN_ROUTE, logIn, routeLayer } from "./support/login";
import { setUpPhoneAndStub } from "./support/phone_and_stub";
import { nextFrames, watchRequests } from "./support/settled";
import { openPendencies, reloadToPendencies, startTransfer, transferWithRice, PES_HOME, PES_LIST, PES_ENTRY } from "./support/pes_steps";

const env = setUpPhoneAndStub();

const MANAGER = { usuario: "1", senha: "1234" };
/**
 * Twelve digits go in; an EAN-13 code has a thirteenth, its check digit.
 */
const ARROZ = ean13("789600012001");
const SEND_PATH = "/v1.0/pendest/incluir";
const UNCONFIRMED = "Envio não confirmado";
const RESEND_QUESTION = "O envio anterior pode ter sido recebido pelo VERuverazu. Verifique antes de enviar novamente.";
const TITLE = "PES01 - TRANSFERÊNCIA ENTRE LOJAS";

const page = () => env.phone.page;
/**
 * Pages lower in the stack can stay in the document, so names such as "Voltar" are looked up
 * inside one route's layer.
 */
const layer = (route: string) => routeLayer(page(), route);
const requests = async (method: string, path: RegExp) => (await env.stub.requests()).filter((request) => request.method === method && path.test(request.path));
const sends = () => requests("POST", /^\/v1\.0\/pendest\/incluir$/);
/**
 * The pattern has no end anchor because the receipt number follows, so a query for a receipt "NaN"
 * would be caught too.
 */
const receiptQueries = () => requests("GET", /^\/v1\.0\/pendest\/recibo\//);
const refreshIndicator = () => layer(PES_HOME).getByRole("progressbar", { name: "Atualizando" });

const settle = (recibo: number, settlement: { transacao?: string; erro?: string }) =>
  fetch(`${env.stub.url}/__stub/pes/recibo`, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify({ recibo, ...settlement }) });

/** A finger pulling the list down from its first card, through the browser's own touch input. */
async function pullDown(home: Locator): Promise<void> {
  // `boundingBox` gives null for an element that is not shown, so a card with this title must be
  // on screen before the pull.
  const box = (await home.getByText(TITLE).first().boundingBox())!;
  const x = box.x + box.width / 2;
  // Raw touch input goes through a DevTools session, which ties this helper to Chromium.
  const session = await page().context().newCDPSession(page());
  // The end of a touch must list no points, since the finger has left the screen. The fixed id
  // makes the moves belong to one finger.
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", y: number) =>
    session.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y, id: 1 }] });
  await touch("touchStart", box.y);
  // The finger goes down in steps of 30 pixels, so the page sees a drag: from y = 200 it passes
  // 230, 260, 290 and 320 and ends at 350.
  for (const step of [30, 60, 90, 120, 150]) await touch("touchMove", box.y + step);
  await touch("touchEnd", box.y + 150);
  await session.detach();
}

describe("a pendency send cut short by a reload", () => {
  it("shows the mark after the reload, asks before sending again, sends nothing on \"Cancelar\" and once more only when the user chooses it", { timeout: 240_000 }, async () => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    const home = await openPendencies(page());
    await transferWithRice(page(), home);

    // The server takes its time, and accepts the pendency after the page is gone.
    await env.stub.fail({ method: "POST", path: SEND_PATH, delayMs: 4_000, times: 1 });
    await home.getByRole("button", { name: "Finalizar Pes" }).click();
    // The reload must wait until the stub has the request. Any earlier, the send might not have
    // left, and there would be nothing unconfirmed to show.
    await expect.poll(async () => (await sends()).length, { timeout: 15_000 }).toBe(1);
    const cut = await reloadToPendencies(page());

    await cut.getByText(UNCONFIRMED).waitFor({ timeout: 15_000 });
    await cut.getByText(TITLE).waitFor();
    // The send was running when the page went away, but nothing is running now, so the card must
    // not come back as if it were.
    expect(await cut.getByRole("progressbar").count()).toBe(0);
    await cut.getByRole("tab", { name: "Lançados" }).click();
    // Without a receipt the pendency does not count as sent, even though the server may have it.
    await cut.getByText("Nenhum PES lançado").waitFor();
    await cut.getByRole("tab", { name: "Iniciados" }).click();

    await cut.getByRole("button", { name: "Finalizar Pes" }).click();
    await page().getByText(RESEND_QUESTION).waitFor();
    await page().getByRole("button", { name: "Cancelar" }).click();
    await page().getByText(RESEND_QUESTION).waitFor({ state: "detached" });
    await cut.getByText(UNCONFIRMED).waitFor();
    // "Cancelar" has to stop before the sending starts, so its progress message must not be there
    // either.
    expect(await page().getByText("Enviando dados para API...").count()).toBe(0);
    // Still the one send the reload cut; the later resend below finds it alone as well.
    await nextFrames(page());
    expect(await sends()).toHaveLength(1);

    // Nothing of it is lost over another reload.
    const kept = await reloadToPendencies(page());
    await kept.getByText(UNCONFIRMED).waitFor({ timeout: 15_000 });
    await kept.getByRole("button", { name: "Finalizar Pes" }).click();
    await page().getByText(RESEND_QUESTION).waitFor();
    await page().getByRole("button", { name: "Enviar mesmo assim" }).click();
    // The server gave the cut send 4711; the one the user chose gets the next.
    await kept.getByText("Recibo: 4712").waitFor({ timeout: 20_000 });
    expect(await sends()).toHaveLength(2);
    // Both bodies are equal, so neither the reloads nor the cancelled question changed what is
    // sent.
    expect((await sends())[1]?.body).toEqual((await sends())[0]?.body);

    const sent = await reloadToPendencies(page());
    await sent.getByText("Nenhum PES iniciado").waitFor({ timeout: 15_000 });
    await sent.getByRole("tab", { name: "Lançados" }).click();
    await sent.getByText("Recibo: 4712").waitFor();
    // The receipt settles the doubt: the mark is gone from the sent card, also after a reload.
    expect(await sent.getByText(UNCONFIRMED).count()).toBe(0);
    // Still two: loading the app again must not send anything on its own.
    expect(await sends()).toHaveLength(2);
    expect(env.phone.errors).toEqual([]);
  });

  it("an \"ok\" reply without a receipt is a failure: the error shows, the pendency stays started and marked, and no receipt \"NaN\" is asked for", { timeout: 240_000 }, async () => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    const home = await openPendencies(page());
    await transferWithRice(page(), home);

    // A success status with a success message, but no receipt number in it. `times: 1` limits this
    // answer to one request.
    await env.stub.fail({ method: "POST", path: SEND_PATH, status: 200, body: { response: { status: "ok", messages: [{ message: "Pendência incluída" }] } }, times: 1 });
    await home.getByRole("button", { name: "Finalizar Pes" }).click();
    await page().getByText("Erro ao finalizar").waitFor({ timeout: 15_000 });
    await page().getByText("O VERuverazu não informou o recibo da pendência.").waitFor();
    await page().getByRole("button", { name: "Fechar" }).click();
    await home.getByText(UNCONFIRMED).waitFor();
    // The pattern takes any text after the label, so a card reading "Recibo: NaN" would fail here
    // as well.
    expect(await home.getByText(/^Recibo: /).count()).toBe(0);
    expect(await home.getByRole("progressbar").count()).toBe(0);

    await home.getByRole("tab", { name: "Lançados" }).click();
    // The reply said "ok", yet the pendency must not move to the sent tab. The reload below checks
    // that this is also what was stored.
    await home.getByText("Nenhum PES lançado").waitFor();
    const kept = await reloadToPendencies(page());
    await kept.getByText(UNCONFIRMED).waitFor({ timeout: 15_000 });
    await kept.getByRole("tab", { name: "Lançados" }).click();
    await kept.getByText("Nenhum PES lançado").waitFor();
    await kept.getByRole("tab", { name: "Iniciados" }).click();

    await kept.getByRole("button", { name: "Finalizar Pes" }).click();
    // The server may have kept the pendency although it gave no receipt, so a new send has to ask
    // first, as after a cut one.
    await page().getByText(RESEND_QUESTION).waitFor();
    await page().getByRole("button", { name: "Cancelar" }).click();
    await page().getByText(RESEND_QUESTION).waitFor({ state: "detached" });
    // The one send is the first, answered without a receipt; the cancelled question added none.
    expect(await sends()).toHaveLength(1);

    // Back to the app's home and in again: the pendency waits as it was.
    await kept.getByRole("button", { name: "Voltar" }).click();
    await layer(HOME_ROUTE).getByRole("navigation", { name: "Módulos" }).waitFor();
    const again = await openPendencies(page());
    await again.getByText(UNCONFIRMED).waitFor();
    await again.getByText("Produtos: 1").waitFor();
    expect(await sends()).toHaveLength(1);
    // Comparing the paths and not just their number makes a failure show which receipt was asked
    // for.
    expect((await receiptQueries()).map((request) => request.path)).toEqual([]);
  });
});

describe("a pendency send the server refused", () => {
  // A refusal is a clear answer: the server did not take the pendency. That sets it apart from a
  // cut send, where the outcome is unknown and the mark is needed.
  it("a 401 leaves no \"Envio não confirmado\" for the next login, whose send does not ask", { timeout: 240_000 }, async () => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    const home = await openPendencies(page());
    await transferWithRice(page(), home);

    await env.stub.fail({ method: "POST", path: SEND_PATH, status: 401, times: 1 });
    await home.getByRole("button", { name: "Finalizar Pes" }).click();
    // The refusal ends the session.
    await routeLayer(page(), LOGIN_ROUTE).getByRole("button", { name: "ACESSAR" }).waitFor({ timeout: 15_000 });
    const closeNotice = page().getByRole("button", { name: "Fechar" });
    // `count` does not wait, so the notice is closed if it is up by now and skipped otherwise.
    // Left open, it could cover the login form.
    if (await closeNotice.count()) await closeNotice.first().click();

    // A plain login is enough, because the server address set at the start outlives the session.
    await logIn(page(), MANAGER);
    const again = await openPendencies(page());
    await again.getByText("Produtos: 1").waitFor();
    expect(await again.getByText(UNCONFIRMED).count()).toBe(0);
    // The reload shows that the mark is missing from storage too, and not just from the page in
    // memory.
    const kept = await reloadToPendencies(page());
    await kept.getByText("Produtos: 1").waitFor({ timeout: 15_000 });
    expect(await kept.getByText(UNCONFIRMED).count()).toBe(0);

    await kept.getByRole("button", { name: "Finalizar Pes" }).click();
    // The 401 was set for one request, so this send gets the stub's normal answer. The receipt's
    // number does not matter here.
    await kept.getByText(/^Recibo: /).waitFor({ timeout: 20_000 });
    expect(await page().getByText(RESEND_QUESTION).count()).toBe(0);
    // The refused send and this one make two.
    expect(await sends()).toHaveLength(2);
    // The browser logs the refused request itself; nothing else went wrong.
    expect(env.phone.errors.filter((error) => !error.includes("status of 401"))).toEqual([]);
  });
});

describe("the pendency home", () => {
  it("pull to refresh: offered only on a list, its indicator kept until the pass ends on \"Iniciados\" and for its second on \"Lançados\"; a refused receipt says \"Recusado\"", { timeout: 240_000 }, async () => {
    // The watch starts before the login, so its counts cover the receipt queries from the first
    // one on. Later checks compare `answered` with an earlier reading and use `waiting` to know
    // that none is open.
    const receipts = watchRequests(page(), (url) => url.pathname.includes("/v1.0/pendest/recibo/"));
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    const home = await openPendencies(page());
    await home.getByText("Nenhum PES iniciado").waitFor();
    // An empty list takes no pull.
    const empty = (await home.getByText("Nenhum PES iniciado").boundingBox())!;
    // `pullDown` measures from a card, and an empty list has none, so the same gesture is made
    // here from the empty text.
    const session = await page().context().newCDPSession(page());
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", y: number) =>
      session.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x: empty.x + 10, y, id: 1 }] });
    await touch("touchStart", empty.y);
    for (const step of [40, 80, 120, 160]) await touch("touchMove", empty.y + step);
    await touch("touchEnd", empty.y + 160);
    await session.detach();
    // The indicator would need a moment to be drawn; counting straight after the gesture could
    // find none too early.
    await nextFrames(page());
    expect(await refreshIndicator().count()).toBe(0);

    // One pendency sent, whose receipt the server refuses, and one started.
    await transferWithRice(page(), home);
    await home.getByRole("button", { name: "Finalizar Pes" }).click();
    await home.getByText("Recibo: 4711").waitFor({ timeout: 20_000 });
    // The receipt is settled before the app's next queries, so one of them brings the refusal.
    await settle(4711, { erro: "Pendência rejeitada pelo ERP" });
    await home.getByRole("tab", { name: "Iniciados" }).click();
    await home.getByText("Nenhum PES iniciado").waitFor();
    await expect.poll(async () => (await receiptQueries()).length, { timeout: 15_000 }).toBeGreaterThan(0);
    await home.getByRole("tab", { name: "Lançados" }).click();
    await home.getByRole("button", { name: "Erro ao obter a transação", exact: true }).waitFor({ timeout: 15_000 });
    await home.getByText("Recusado", { exact: true }).waitFor();
    await home.getByRole("tab", { name: "Iniciados" }).click();
    // The list needs a card to be pulled, and the only pendency so far is under "Lançados". This
    // one stays without products, hence "Produtos: 0".
    const list = await startTransfer(page(), home);
    await list.getByRole("button", { name: "Voltar" }).click();
    await home.getByText("Produtos: 0").waitFor();
    // The passes of the tab changes are over before the slow one is set up.
    await expect.poll(receipts.waiting).toBe(0);

    // The delay goes to the next receipt query, whichever receipt it asks for. It holds the pass
    // open long enough to look at the indicator.
    await env.stub.fail({ method: "GET", path: "/v1.0/pendest/recibo/*", delayMs: 8_000, times: 1 });
    // Earlier tab changes have already asked for the receipt, so the checks count from here and
    // expect exactly one query more.
    const asked = (await receiptQueries()).length;
    const answeredBefore = receipts.answered();
    await pullDown(home);
    await refreshIndicator().waitFor();
    await expect.poll(async () => (await receiptQueries()).length).toBe(asked + 1);
    // Still there while the server answers the pass.
    expect(receipts.answered()).toBe(answeredBefore);
    expect(await refreshIndicator().count()).toBe(1);
    await refreshIndicator().waitFor({ state: "detached" });
    // The indicator has gone and one more answer is in, so on this tab it lasted as long as the
    // pass.
    expect(receipts.answered()).toBe(answeredBefore + 1);
    // The gesture starts on a card; had it been taken for a tap, the pendency's list would have
    // opened.
    expect(await layer(PES_LIST).count()).toBe(0);

    await home.getByRole("tab", { name: "Lançados" }).click();
    await home.getByText("Recusado", { exact: true }).waitFor();
    await expect.poll(receipts.waiting).toBe(0);
    // Twenty seconds is far longer than the indicator's one second on this tab, so the query is
    // still open when the indicator goes.
    await env.stub.fail({ method: "GET", path: "/v1.0/pendest/recibo/*", delayMs: 20_000, times: 1 });
    const before = (await receiptQueries()).length;
    const answeredEarlier = receipts.answered();
    await pullDown(home);
    await refreshIndicator().waitFor();
    await refreshIndicator().waitFor({ state: "detached" });
    // Gone after its second, while the pass it started still waits for the server.
    expect(receipts.answered()).toBe(answeredEarlier);
    // The short indicator was not an empty gesture: the pull did start one query.
    await expect.poll(async () => (await receiptQueries()).length).toBe(before + 1);
    // A new query under way must not take the known refusal off the card.
    await home.getByText("Recusado", { exact: true }).waitFor();

    // The reload leaves the slow query behind, and the refusal must show again for the same
    // receipt.
    const kept = await reloadToPendencies(page());
    await kept.getByRole("tab", { name: "Lançados" }).click();
    await kept.getByText("Recibo: 4711").waitFor();
    await kept.getByText("Recusado", { exact: true }).waitFor({ timeout: 15_000 });
    expect(env.phone.errors).toEqual([]);
  });
});

describe("the pendency entry's code field", () => {
  it("a tap leaves the keyboard closed while \"Desabilitar abertura do teclado (virtual)\" is on, and open while it is off", { timeout: 240_000 }, async () => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    const list = await startTransfer(page(), await openPendencies(page()));
    await list.getByRole("button", { name: "Adicionar" }).click();
    const code = layer(PES_ENTRY).getByLabel("Código de barras/interno");
    await code.waitFor();
    // The keyboard itself cannot be seen from the page, so focus stands for it: a field without
    // focus does not open one.
    const focused = () => code.evaluate((field) => field === document.activeElement);
    // First the setting is off, which shows that the tap does give focus and that the later check
    // means something.
    await code.click();
    expect(await focused()).toBe(true);
    // Entry, list and home are closed in that order, since the settings are opened from the app's
    // own home.
    await layer(PES_ENTRY).getByRole("button", { name: "Voltar" }).click();
    await list.getByRole("button", { name: "Voltar" }).click();
    await layer(PES_HOME).getByRole("button", { name: "Voltar" }).click();

    await openSettingsPage(page(), "Recebimentos de Mercadorias");
    await page().getByRole("switch", { name: "Desabilitar abertura do teclado (virtual)" }).click();
    await expect.poll(() => page().getByRole("switch", { name: "Desabilitar abertura do teclado (virtual)" }).isChecked()).toBe(true);
    // Pages underneath have a "Voltar" too; the last one belongs to the page on top. Two taps
    // close the two levels of settings.
    await page().getByRole("button", { name: "Voltar" }).last().click();
    await page().getByRole("button", { name: "Voltar" }).last().click();

    const home = await openPendencies(page());
    await home.getByText(TITLE).first().click();
    await layer(PES_LIST).getByRole("button", { name: "Adicionar" }).click();
    // `code` is looked up again at each use, so the locator made for the first entry page also
    // finds the field in this new one.
    await code.waitFor();
    await code.click();
    // Focus may be given and then taken away after the tap, so the check is repeated until it is
    // gone.
    await expect.poll(focused).toBe(false);
    // The scanner still fills it.
    await collectorScan(page(), ARROZ);
    // The scan has to reach the field although it has no focus, or the setting would make the
    // scanner useless here.
    await expect.poll(() => code.inputValue(), { timeout: 15_000 }).toBe(ARROZ);
  });
});
