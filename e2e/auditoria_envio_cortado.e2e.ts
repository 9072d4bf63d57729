/*
 * Checks what happens when the app cannot know whether the server received an audit: the lines are
 * marked unconfirmed, and a new sync sends them again only after the user agrees. The first group
 * cuts a slow send with a reload and runs the same steps from three starting points, each
 * described by a SyncEntry. The second group loses or garbles the answer, and the third shows that
 * a clear refusal leaves no doubt and no question. Each test makes the stub fail once and then
 * empties its request log, so the number of recorded sends tells whether anything went out again.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { reloadToHome } from "./support/app_steps";
import { setUpPhoneAndStub } from "./support/phone_and_stub";
import { logIn, LOGIN_ROUTE, routeLayer } from "./support/login";
import { ARROZ, FEIJAO, auditList, auditCard, auditCounters, openAuditHome, startNewAudit, countTwoPackagedGoods } from "./support/audit_steps";

const env = setUpPhoneAndStub();

const MANAGER = { usuario: "1", senha: "1234" };
const SEND_PATH = "/v1.1/produtounidade/auditoriaestoque";
const UNCONFIRMED = "Envio não confirmado";
const UNREADABLE = "Não foi possível ler a resposta do VERuverazu.";
const QUESTION = "O envio anterior pode ter sido recebido pelo VERuverazu. Verifique antes de enviar novamente.";

const listLine = (page: Page, product: { name: string }) => auditList(page).getByRole("button", { name: /^Produto / }).filter({ hasText: product.name });
const sends = async () => (await env.stub.requests()).filter((request) => request.path === SEND_PATH);
/**
 * Gives the number of lines in each send, in order, so a resend that took more lines than the
 * first is noticed. Syncing the whole audit twice gives [2, 2], a single line twice gives [1, 1].
 */
const sentLineCounts = async () => (await sends()).map((request) => (request.body as { auditorias: unknown[] }).auditorias.length);

/** A new accumulating audit of the store, two packaged goods of two units each, back on the audit home. */
async function auditOfTwoLines(page: Page): Promise<void> {
  await countTwoPackagedGoods(page, await startNewAudit(page, env.stub.url, MANAGER));
}

async function openList(page: Page): Promise<void> {
  await auditCard(page).click();
  await auditList(page).getByText(FEIJAO.name).waitFor();
}

/** Where a sync is started from, and what its spinner is. */
interface SyncEntry {
  /** From the audit home to the screen of the button. */
  open(page: Page): Promise<void>;
  /**
   * Returns a locator and not a found element, so it is looked up anew on each use and still works
   * after a reload.
   */
  button(page: Page): Locator;
  /** Waits until the run has ended on screen. */
  ended(page: Page): Promise<void>;
  /** The products the run sends. */
  sent: Array<{ name: string }>;
}

/**
 * The card is on the audit home itself, so opening does nothing, and the end of a run shows in its
 * spinner disappearing.
 */
const fromCard: SyncEntry = {
  open: async () => undefined,
  button: (page) => auditCard(page).getByRole("button", { name: "Sincronizar", exact: true }),
  ended: async (page) => {
    await expect.poll(() => auditCard(page).getByRole("progressbar").count()).toBe(0);
  },
  sent: [ARROZ, FEIJAO],
};

/**
 * Used by both entries on the product list. The connection check comes first in a run, so its
 * message has to be gone before the enabled button can mean that the run is over.
 */
const listEnded = async (page: Page) => {
  await page.getByText("Verificando conexão...").waitFor({ state: "detached" });
  await expect.poll(() => auditList(page).getByRole("button", { name: "Sincronizar auditoria" }).isEnabled()).toBe(true);
};

const fromList: SyncEntry = {
  open: openList,
  button: (page) => auditList(page).getByRole("button", { name: "Sincronizar auditoria" }),
  ended: listEnded,
  sent: [ARROZ, FEIJAO],
};

/**
 * Sends just one of the two lines. The other must stay unmarked and unsynced throughout, which the
 * checks below derive from the sent list.
 */
const fromLine: SyncEntry = {
  open: openList,
  button: (page) => listLine(page, FEIJAO).getByRole("button", { name: "Sincronizar produto" }),
  ended: listEnded,
  sent: [FEIJAO],
};

/** After a reload: home, the card's mark and counts, and the screen of the button. */
async function afterReload(page: Page, entry: SyncEntry): Promise<void> {
  await reloadToHome(page);
  await openAuditHome(page);
  await auditCard(page).getByText(UNCONFIRMED).waitFor();
  // Neither line counts as synced after the cut, although the server may well have received them.
  expect(await auditCounters(page)).toEqual(["2", "2"]);
  await entry.open(page);
}

async function question(page: Page, answer: "Cancelar" | "Enviar mesmo assim"): Promise<void> {
  const dialog = page.getByRole("dialog").filter({ hasText: QUESTION });
  await dialog.waitFor();
  await dialog.getByRole("button", { name: answer }).click();
  // The next step often presses a button behind the dialog, so the dialog must have left the page
  // first.
  await dialog.waitFor({ state: "detached" });
}

describe("an audit sync cut short by a reload", () => {
  it.each([
    ["the card's sync", fromCard],
    ["the product list's sync", fromList],
    ["one line's sync", fromLine],
  ])("%s is marked unconfirmed and goes again only when the user says so", { timeout: 240_000 }, async (_case, entry) => {
    const page = env.phone.page;
    await auditOfTwoLines(page);
    await entry.open(page);
    // The server takes the send slowly; the app is reloaded before it answers.
    await env.stub.fail({ method: "POST", path: SEND_PATH, delayMs: 20_000, times: 1 });
    // Setting up the audit and logging in have already made requests, so the log starts empty here
    // and sends can be counted from zero.
    await env.stub.clearRequests();
    await entry.button(page).click();
    // The reload must hit a request that is under way. Waiting until the stub has recorded it
    // avoids reloading before anything was sent, which would leave nothing unconfirmed.
    await expect.poll(() => sends().then((found) => found.length), { timeout: 15_000 }).toBe(1);
    if (entry === fromCard) await auditCard(page).getByText(`Sincronizando ${entry.sent.length} de ${entry.sent.length}`).waitFor();
    else await auditList(page).getByRole("status").getByText(`Sincronizando ${entry.sent.length} de ${entry.sent.length}`).waitFor();
    // A send that runs is no cut: nothing says it is unconfirmed.
    expect(await page.getByText(UNCONFIRMED).count()).toBe(0);

    // Happens well within the 20 seconds the stub holds its answer, so the app never gets to see
    // the result.
    await afterReload(page, entry);
    // Marks on single lines can be seen only in the product list. For the card, afterReload has
    // already checked the mark.
    if (entry !== fromCard) {
      for (const product of [ARROZ, FEIJAO]) {
        // In the one-line case FEIJAO carries the mark and ARROZ does not, so the mark follows
        // what was sent and not the whole audit.
        expect(await listLine(page, product).getByText(UNCONFIRMED).count()).toBe(entry.sent.includes(product) ? 1 : 0);
      }
    }
    await entry.button(page).click();
    await question(page, "Cancelar");
    await entry.ended(page);
    // Still the one send from before the reload: neither restarting the app nor cancelling the
    // question sends anything.
    expect(await sends()).toHaveLength(1);

    // Nothing stored changed: still marked after another reload, and back works.
    if (entry !== fromCard) await auditList(page).getByRole("button", { name: "Voltar" }).click();
    await afterReload(page, entry);
    await entry.button(page).click();
    // The failure was set for one request only, so this send is answered normally and can be
    // confirmed.
    await question(page, "Enviar mesmo assim");
    await entry.ended(page);
    // The second send carries the same number of lines as the first, so agreeing does not widen a
    // one-line sync to the whole audit.
    await expect.poll(sentLineCounts).toEqual([entry.sent.length, entry.sent.length]);

    if (entry !== fromCard) {
      await expect.poll(() => auditList(page).getByText(UNCONFIRMED).count()).toBe(0);
      await auditList(page).getByRole("button", { name: "Voltar" }).click();
    }
    // Lines still open at the end: 2 - 2 = 0 after syncing the card or the list, 2 - 1 = 1 after
    // syncing a single line.
    const left = String(2 - entry.sent.length);
    await expect.poll(() => auditCounters(page)).toEqual(["2", left]);
    expect(await auditCard(page).getByText(UNCONFIRMED).count()).toBe(0);
    await reloadToHome(page);
    await openAuditHome(page);
    await expect.poll(() => auditCounters(page)).toEqual(["2", left]);
    expect(await auditCard(page).getByText(UNCONFIRMED).count()).toBe(0);
    // Counted after the last restart, so a send repeated by the app on its own at start would be
    // seen.
    expect(await sends()).toHaveLength(2);
  });
});

describe("an audit sync whose answer never comes back readable", () => {
  // In both cases the request reached the server, and the app is left without a usable answer. It
  // therefore has to treat them like a cut send, even when the status is 200.
  it.each([
    ["a reply lost after the server took the send", { dropReply: "afterHead" as const }, "Erro na comunicação"],
    ["a 200 that cannot be read", { malformed: true }, UNREADABLE],
  ])("%s: marked unconfirmed, and the next sync asks first", { timeout: 180_000 }, async (_case, failure, shown) => {
    const page = env.phone.page;
    await auditOfTwoLines(page);
    await env.stub.fail({ method: "POST", path: SEND_PATH, times: 1, ...failure });
    await env.stub.clearRequests();
    await fromCard.button(page).click();
    // The message may appear in more than one element, and waiting on several matches at once
    // would be an error, so the first is taken.
    await page.getByText(shown).first().waitFor();
    await auditCard(page).getByText(UNCONFIRMED).waitFor();
    // A lost answer must not lead to an automatic retry, which could make the server count the
    // same lines twice.
    expect(await sends()).toHaveLength(1);

    // "Cancelar" sends nothing, and the mark outlives a reload.
    await fromCard.button(page).click();
    await question(page, "Cancelar");
    await fromCard.ended(page);
    expect(await sends()).toHaveLength(1);
    await afterReload(page, fromCard);
    await fromCard.button(page).click();
    await question(page, "Enviar mesmo assim");
    // The second send gets a normal answer, which settles both lines and clears the mark.
    await expect.poll(() => auditCounters(page)).toEqual(["2", "0"]);
    expect(await auditCard(page).getByText(UNCONFIRMED).count()).toBe(0);
    expect(await sends()).toHaveLength(2);
  });
});

describe("an audit sync the server refused", () => {
  it("with a 401 leaves no unconfirmed mark after the next login, and the next sync sends without asking", { timeout: 180_000 }, async () => {
    const page = env.phone.page;
    await auditOfTwoLines(page);
    // A 401 is a definite answer: the server did not take the lines, so repeating the send cannot
    // double them.
    await env.stub.fail({ method: "POST", path: SEND_PATH, status: 401, times: 1 });
    await env.stub.clearRequests();
    await fromCard.button(page).click();
    // The refused login state sends the user back to the login page, and the sync has to end
    // cleanly across that change of page.
    await routeLayer(page, LOGIN_ROUTE).getByRole("button", { name: "ACESSAR" }).waitFor({ timeout: 20_000 });
    await page.getByText("Usuário não autorizado").waitFor();
    // The message is closed first because it would otherwise lie over the login form used next.
    await page.getByRole("button", { name: "Fechar" }).click();

    await logIn(page, MANAGER);
    await openAuditHome(page);
    // Both lines are still there and still open after the new login, so the refusal neither lost
    // them nor counted them as synced.
    await expect.poll(() => auditCounters(page)).toEqual(["2", "2"]);
    expect(await auditCard(page).getByText(UNCONFIRMED).count()).toBe(0);
    await fromCard.button(page).click();
    await expect.poll(() => auditCounters(page)).toEqual(["2", "0"]);
    // Checked once the counters show the sync as finished. A question would have held the send
    // back, and the open count would have stayed at two.
    expect(await page.getByText(QUESTION).count()).toBe(0);
    expect(await sends()).toHaveLength(2);
  });
});
