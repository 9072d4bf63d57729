/*
 * Drives the stock audit through its failure paths in a browser page, against a stub server that
 * records requests and can be told to answer wrongly. All but the date test begin from one audit
 * of two unsynced lines, arm a single failure, act, and wait for the text the user gets. They then
 * compare the marks on the lines, the requests the stub recorded, and the audit's counters before
 * and after a reload. Page and stub are shared through `env`, so a failure is armed after the
 * setup steps and just before the action it is meant for.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { reloadToHome, storeToday } from "./support/app_steps";
import { configureServerAndLogIn } from "./support/login";
import { setUpPhoneAndStub } from "./support/phone_and_stub";
import { FEIJAO, auditHome, auditList, auditCard, auditCounters, openAuditHome, newAuditOfTheStore, startNewAudit, countTwoPackagedGoods, storageRefusesNextWrite } from "./support/audit_steps";

const env = setUpPhoneAndStub();

const MANAGER = { usuario: "1", senha: "1234" };
const SEND_PATH = "/v1.1/produtounidade/auditoriaestoque";
const UNKNOWN_ERROR = "Ocorreu um erro desconhecido";

const unsyncedLines = (page: Page) => auditList(page).getByRole("button", { name: "Sincronizar produto" });
/**
 * `exact` matters: by default a label matches on any part of it, and a longer label containing
 * this word would be counted too.
 */
const syncedLines = (page: Page) => auditList(page).getByLabel("Sincronizado", { exact: true });

/** A new audit of the store counted online, two packaged goods of two units each, then its product list. */
async function auditOfTwoLines(page: Page): Promise<void> {
  // The inner `await` runs first: the audit is started, and what that yields is handed to the
  // counting step.
  await countTwoPackagedGoods(page, await startNewAudit(page, env.stub.url, MANAGER));
  await auditCard(page).click();
  // `count()` does not wait, so the list has to be on screen before a caller counts its lines.
  await auditList(page).getByText(FEIJAO.name).waitFor();
}

/** Back on the audit home and after a reload: the card still counts what was stored. */
async function storedCounters(page: Page): Promise<Array<Array<string | null>>> {
  // Must be called from the product list, and leaves the page on the audit home; a test that needs
  // the list again has to tap the card.
  await auditList(page).getByRole("button", { name: "Voltar" }).click();
  await auditHome(page).getByRole("tab", { name: "Todos" }).waitFor();
  const before = await auditCounters(page);
  await reloadToHome(page);
  await openAuditHome(page);
  await auditCard(page).waitFor();
  // The first pair is read from the running page, the second after the reload. The second number
  // of a pair falls as lines are synced: two lines give "2", "2" before a sync and "2", "0" after
  // it.
  return [before, await auditCounters(page)];
}

/**
 * Only presses the button. The sync is still running when this returns, so the caller waits for
 * its outcome.
 */
async function syncWhole(page: Page): Promise<void> {
  await auditList(page).getByRole("button", { name: "Sincronizar auditoria" }).click();
}

/**
 * Counts since the last `clearRequests`, including a send whose reply was replaced through `fail`.
 */
const sends = async () => (await env.stub.requests()).filter((request) => request.path === SEND_PATH);

describe("stock audit failures", () => {
  // Both replies have status 200 and say "ok"; only their shape is wrong, so a check of the status
  // alone would let them through.
  it.each([
    ["without \"produto\"", { response: { status: "ok", messages: [] } }],
    ["with \"produto\" null", { response: { status: "ok", messages: [], produto: null } }],
  ])("a product look-up answered %s ends the sync with the unknown error and sends nothing", { timeout: 120_000 }, async (_case, body) => {
    const page = env.phone.page;
    await auditOfTwoLines(page);
    // The path comes from the look-up recorded while the goods were counted, so it has to be read
    // before the requests are cleared.
    const lookup = (await env.stub.requests()).find((request) => request.path.endsWith(`/zunoapp/produtounidade/${FEIJAO.code}`));
    // With `times: 1` the next look-up gets the normal answer again, which the second press below
    // depends on.
    await env.stub.fail({ method: "GET", path: lookup!.path, status: 200, body, times: 1 });
    await env.stub.clearRequests();

    await syncWhole(page);
    await page.getByText(UNKNOWN_ERROR, { exact: true }).waitFor();
    // That nothing was sent can only be judged once the sync has ended, hence the wait for the
    // progress text to go.
    await page.getByText("Verificando conexão...").waitFor({ state: "detached" });
    expect(await sends()).toEqual([]);
    expect(await unsyncedLines(page).count()).toBe(2);

    // The refresh works again at the next press, and then sends both lines.
    await syncWhole(page);
    await expect.poll(() => syncedLines(page).count()).toBe(2);
    // One request for two lines: they travel together.
    expect(await sends()).toHaveLength(1);
    expect(await storedCounters(page)).toEqual([["2", "0"], ["2", "0"]]);
  });

  // Here the server has already taken the lines and only its reply is malformed, so the lines must
  // end up synced, unlike after a failed look-up.
  it.each([
    ["\"criticas\" that is not a list", { criticas: "Produto inativo" }],
    ["a critica without a text id", { criticas: [{ erro: "Produto inativo" }] }],
  ])("a send the server took whose reply has %s shows the unknown error and keeps the lines synced", { timeout: 120_000 }, async (_case, response) => {
    const page = env.phone.page;
    await auditOfTwoLines(page);
    // The spread adds `criticas` to an otherwise good reply; the first case gives status "ok", no
    // messages and the bare text "Produto inativo" where a list belongs.
    await env.stub.fail({ method: "POST", path: SEND_PATH, status: 200, body: { response: { status: "ok", messages: [], ...response } }, times: 1 });
    await env.stub.clearRequests();

    await syncWhole(page);
    await page.getByText(UNKNOWN_ERROR, { exact: true }).waitFor();
    await page.getByText("Verificando conexão...").waitFor({ state: "detached" });
    await expect.poll(() => syncedLines(page).count()).toBe(2);
    expect(await unsyncedLines(page).count()).toBe(0);
    // Sent once: the server has them, a second sync must not count them again.
    await syncWhole(page);
    await page.getByText("Verificando conexão...").waitFor({ state: "detached" });
    expect(await sends()).toHaveLength(1);
    expect(await storedCounters(page)).toEqual([["2", "0"], ["2", "0"]]);
  });

  it.each([
    [
      "fails to write its file",
      "Não foi possível exportar a auditoria.",
      () => {
        // Set on the prototype, so that a file handle obtained later rejects as well.
        FileSystemFileHandle.prototype.createWritable = () => Promise.reject(new DOMException("Sem espaço", "QuotaExceededError"));
      },
    ],
    [
      "is cancelled on the share sheet",
      "Exportação cancelada.",
      () => {
        // An own property of `navigator` hides the inherited one, and works even where the browser
        // offers no sharing.
        Object.defineProperty(navigator, "canShare", { configurable: true, value: () => true });
        // "AbortError" is the name the Web Share API rejects with when the user dismisses the
        // sheet.
        Object.defineProperty(navigator, "share", { configurable: true, value: () => Promise.reject(new DOMException("Share canceled", "AbortError")) });
      },
    ],
  ])("an export that %s says so", { timeout: 120_000 }, async (_case, text, breakExport) => {
    const page = env.phone.page;
    await auditOfTwoLines(page);
    // The function is serialised and run inside the page, so it may use browser globals only,
    // nothing from this module. Its effect lasts until the reload in `storedCounters`.
    await page.evaluate(breakExport);
    let downloads = 0;
    // Attached before the export starts; neither failure may end in a download instead.
    page.on("download", () => {
      downloads++;
    });

    await auditList(page).getByRole("button", { name: "Exportar auditoria" }).click();
    await page.getByRole("checkbox", { name: "Descrição" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Exportar", exact: true }).click();
    await page.getByText(text, { exact: true }).waitFor();
    expect(downloads).toBe(0);
    expect(await unsyncedLines(page).count()).toBe(2);
    expect(await storedCounters(page)).toEqual([["2", "2"], ["2", "2"]]);
  });

  it("a new audit whose date was emptied is refused with the date's text and stored only once a date is typed", { timeout: 120_000 }, async () => {
    const page = env.phone.page;
    await configureServerAndLogIn(page, env.stub.url, MANAGER);
    await openAuditHome(page);
    const form = await newAuditOfTheStore(page);
    const date = form.getByLabel("Data", { exact: true });
    expect(await date.inputValue()).toBe(storeToday());
    await date.click();
    await page.keyboard.press("Control+A");
    await page.keyboard.press("Backspace");
    expect(await date.inputValue()).toBe("");

    await form.getByRole("button", { name: "Salvar auditoria" }).click();
    await form.getByText("Insira uma data válida").waitFor();
    // Still the form, with its changes: back asks before discarding them.
    await form.getByRole("button", { name: "Voltar" }).click();
    await page.getByText("Tem certeza que deseja descartar as alterações?").waitFor();
    // Answering no has to keep the form as it was, with the date still empty.
    await page.getByRole("button", { name: "Não" }).click();
    await page.getByText("Tem certeza que deseja descartar as alterações?").waitFor({ state: "detached" });
    // This region opens after a successful save, so its absence shows that the refused one created
    // nothing.
    expect(await page.getByRole("region", { name: "Novo produto", exact: true }).count()).toBe(0);
    expect(await date.inputValue()).toBe("");

    // A date typed again at a person's pace is taken.
    await date.click();
    // Only the digits are typed: 05/03/2026 goes in as 05032026, and the field is expected to put
    // the slashes back.
    await page.keyboard.type(storeToday().replaceAll("/", ""), { delay: 80 });
    expect(await date.inputValue()).toBe(storeToday());
    await form.getByRole("button", { name: "Salvar auditoria" }).click();
    const entry = page.getByRole("region", { name: "Novo produto", exact: true }).last();
    await entry.getByLabel("Código de barras/interno").waitFor();
    await entry.getByRole("button", { name: "Voltar" }).click();
    await expect.poll(() => auditCounters(page)).toEqual(["0", "0"]);
    await reloadToHome(page);
    await openAuditHome(page);
    // Exactly one audit: the refused save left none behind.
    await expect.poll(() => auditHome(page).getByRole("button", { name: /^Auditoria / }).count()).toBe(1);
    expect(await auditCounters(page)).toEqual(["0", "0"]);
  });

  it("a line delete that cannot be stored says so and keeps the line", { timeout: 120_000 }, async () => {
    const page = env.phone.page;
    await auditOfTwoLines(page);
    // Armed after both lines are stored, so that the refused write is the delete and not part of
    // the setup.
    await storageRefusesNextWrite(page);

    // A locator is resolved anew at each use, so the same `line` serves for the delete and for
    // checking afterwards that the row is still there.
    const line = auditList(page).getByRole("button", { name: /^Produto / }).filter({ hasText: FEIJAO.name });
    await line.getByRole("button", { name: "Remover produto" }).click();
    await page.getByText("Deseja remover o produto?").waitFor();
    await page.getByRole("button", { name: "Sim" }).click();
    await page.getByText("Não foi possível excluir o produto.", { exact: true }).waitFor();
    await line.waitFor();
    expect(await unsyncedLines(page).count()).toBe(2);
    expect(await storedCounters(page)).toEqual([["2", "2"], ["2", "2"]]);
    // The counters give numbers only; opening the audit again shows that the product itself
    // survived the reload.
    await auditCard(page).click();
    await auditList(page).getByText(FEIJAO.name).waitFor();
  });
});
