/*
 * Runs audit syncs against a real local store and a faked server, and checks what ends up stored
 * when something happens while the send is in flight. The fake records each send and then waits on
 * a shared promise, which gives the test a window to edit, remove, log out or reload before it
 * calls `release`. The second group lets the test pick the server's answer and checks the
 * in-flight marks left on the stored lines. Results are read back from the store, because the
 * audit handed to the sync is left untouched.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { SessionScope } from "../../../../platform/modular";
import { BoxStore } from "../../../../platform/object_store";
import { registerRecordAdapters } from "../../../record_registry";
import { UnitModel } from "../../Auth/model/unit_model";
import { ProductStockAuditModel } from "../model/product_stock_audit_model";
import { StockAuditModel } from "../model/stock_audit_model";
import { StockID } from "../model/stock_id";
import { SyncAuditResponseFailModel, type SyncAuditSendModel } from "../model/sync_audit_send_model";
import type { AxiosResponse } from "axios";
import { DUZavovered } from "../../../../shared/qv_exception";
import { StockAuditCardController } from "../controller/stock_audit_card_controller";
import { StockAuditRepository, UnconfirmedAuditSendError, type ProductData } from "../repository/stock_audit_repository";
import type { AuditSyncDependencies } from "./audit_sync_dependencies";
import { StockAuditServiceBase } from "./stock_audit_service";

/**
 * Goes into the store's name, so each test starts under a name no earlier test in this file has
 * used.
 */
let homes = 0;
let store: BoxStore;
let sent: SyncAuditSendModel[];
/** Holds the send until the test has done what the user does meanwhile. */
let release: () => void;
/**
 * Replaced before each test; once resolved it stays resolved, so calling `release` before the sync
 * lets the send answer without a pause.
 */
let held: Promise<void>;

/**
 * The quantities stored below, 5 with 0 decimals and 1.5 with 3, fit these entries, so both lines
 * are expected to be sent and not held back.
 */
const CATALOGUE: Record<string, ProductData> = {
  "10": { codigo: "10", codigoBarras: "7891000100103", descricao: "ARROZ", decimaisEst: 0 },
  "2001": { codigo: "2001", codigoBarras: "2000451000000", descricao: "QUEIJO PRATO KG", decimaisEst: 3 },
};

/** The user's audit box, with a server that answers the look-ups and holds the send. */
function repository(): StockAuditRepository {
  const local = new StockAuditRepository(undefined, { store, auditBoxName: () => "12audit" });
  // The real repository stays as prototype, so reading and saving audits runs its own code on
  // `store`; only the two server calls are replaced.
  return Object.assign(Object.create(local) as StockAuditRepository, {
    getProductData: async (code: string) => CATALOGUE[code]!,
    sendAudit: async (model: SyncAuditSendModel) => {
      // Recorded before the wait: a length of 1 tells the test that the send has started and has
      // not been answered.
      sent.push(model);
      await held;
      // No refusals in the answer, so the service counts every line it sent as taken.
      return undefined;
    },
  });
}

const deps = (): AuditSyncDependencies => ({
  // Passing the version check skips the old-server warning, which is why the flag box may reject:
  // reaching it would fail the test.
  versionPermission: async () => true,
  warningFlagBox: () => Promise.reject(new Error("not asked")),
  showOldServerWarning: () => undefined,
  warnings: () => ({ getProduct: () => Promise.reject(new Error("not asked")), editProduct: async () => undefined, showError: () => undefined }),
  deviceUid: async () => "abc",
  now: () => 1,
});

/**
 * Each call gives a new service over the same store, so stored audits are shared between calls but
 * the record of running sends is not.
 */
const service = () => new StockAuditServiceBase(repository, 5_000, deps);
const line = (id: string, codigo: string, quantidade: number) => new ProductStockAuditModel({ localIdentifier: id, codigo, quantidade });

beforeEach(async () => {
  store = new BoxStore();
  registerRecordAdapters(store);
  await store.init(`audit-sync-meanwhile-${homes++}`);
  sent = [];
  // The executor runs at once, so `release` is already set when the test body starts.
  held = new Promise((resolve) => (release = resolve));
});

async function storedAudit(): Promise<StockAuditModel> {
  const audit = new StockAuditModel(true, new StockID(1, "LOJA"), new Date(2026, 2, 5), new UnitModel({ codigo: "1", nome: "MATRIZ" }), {
    produtos: [line("a", "10", 5), line("b", "2001", 1.5)],
  });
  // Saved without a key and then read back, so the returned audit carries the `boxKey` that the
  // later saves and the sync's own writes depend on.
  await service().saveAuditLocal(audit);
  return (await service().getAudits())[0]!;
}

const reread = async () => (await service().getAudits())[0];

describe("a sync while the user changes the audit", () => {
  it.each([
    [
      "a line edited: it keeps the edit and stays unsynced, the other is marked",
      async (audit: StockAuditModel) => {
        const [first, second] = audit.produtos;
        // Saved under the same key while 1.5 is in flight. The answer concerns 1.5, so the line
        // now holding 2.25 must take neither the synced mark nor the looked-up description.
        await service().saveAuditLocal(audit.withProdutos([first!, second!.copyWith({ quantidade: 2.25 })]), audit.boxKey as number);
      },
      (after: StockAuditModel | undefined) =>
        expect(after!.produtos.map((entry) => [entry.localIdentifier, entry.quantidade, entry.synced, entry.descricao])).toEqual([
          ["a", 5, true, "ARROZ"],
          ["b", 2.25, false, undefined],
        ]),
    ],
    [
      "a line added: it is kept, unsynced",
      async (audit: StockAuditModel) => {
        // Line "c" was not part of the run, so the answer must neither mark it nor drop it when
        // the result is written.
        await service().saveAuditLocal(audit.withProdutos([...audit.produtos, line("c", "10", 1)]), audit.boxKey as number);
      },
      (after: StockAuditModel | undefined) => expect(after!.produtos.map((entry) => [entry.localIdentifier, entry.synced])).toEqual([["a", true], ["b", true], ["c", false]]),
    ],
    [
      "the header edited: the new stock code is not reverted",
      async (audit: StockAuditModel) => {
        // The lines are the same and only the header differs, which shows that the result is
        // merged into the audit as stored at the end and not into the copy the sync started with.
        const header = new StockAuditModel(false, new StockID(2, "DEPOSITO"), audit.data, audit.unidade, { produtos: audit.produtos });
        await service().saveAuditLocal(header, audit.boxKey as number);
      },
      (after: StockAuditModel | undefined) => {
        expect([after!.codigoEstoque?.nome, after!.acumular]).toEqual(["DEPOSITO", false]);
        expect(after!.produtos.map((entry) => entry.synced)).toEqual([true, true]);
      },
    ],
    [
      "the audit removed: it stays removed",
      async (audit: StockAuditModel) => service().removeAudit(audit),
      (after: StockAuditModel | undefined) => expect(after).toBeUndefined(),
    ],
    [
      "the session ended: nothing is written for the next user",
      async () => SessionScope.end(),
      (after: StockAuditModel | undefined) => expect(after!.produtos.map((entry) => entry.synced)).toEqual([false, false]),
    ],
  ])("%s", async (_case, meanwhile, check) => {
    // The order matters: the sync is started without awaiting it, the poll waits until the send is
    // reached, the change is finished, and only then is the answer let through. Changing the audit
    // earlier would put the change before the in-flight marks are written, which is a different
    // case.
    const audit = await storedAudit();
    const syncing = service().syncAudit(audit);
    await expect.poll(() => sent.length).toBe(1);
    await meanwhile(audit);
    release();
    await syncing;
    check(await reread());
  });

  // The caller's object may still be in use elsewhere, so the outcome must show only in the stored
  // audit.
  it("leaves the record it was given as it was", async () => {
    const audit = await storedAudit();
    release();
    await service().syncAudit(audit);
    expect(audit.produtos.map((entry) => entry.synced)).toEqual([false, false]);
    expect((await reread())!.produtos.map((entry) => entry.synced)).toEqual([true, true]);
  });
});

describe("a send cut short", () => {
  /** The server's answer to the held send: taken, refusing a line, or failing. */
  let answer: () => Promise<SyncAuditResponseFailModel[] | undefined>;

  /** A server that holds the send, then answers with `answer`; or, cut, never answers. */
  function answeringRepository(cut = false): StockAuditRepository {
    // The box name is read from `loggedIn` through a function, so a test can switch the user while
    // a sync is running.
    const local = new StockAuditRepository(undefined, { store, auditBoxName: () => loggedIn });
    return Object.assign(Object.create(local) as StockAuditRepository, {
      getProductData: async (code: string) => CATALOGUE[code]!,
      sendAudit: async (model: SyncAuditSendModel) => {
        sent.push(model);
        // The cut variant waits on a promise that never settles, so neither the result nor the
        // clearing of marks is ever reached, as when the app is reloaded in mid-send.
        await (cut ? new Promise(() => undefined) : held);
        return answer();
      },
    });
  }
  const answering = (cut = false) => new StockAuditServiceBase(() => answeringRepository(cut), 5_000, deps);
  // Each line becomes id, in flight, synced: ["a", true, false] is a line sent with no answer
  // known.
  const marks = (audit: StockAuditModel | undefined) => audit!.produtos.map((entry) => [entry.localIdentifier, entry.sending, entry.synced]);

  /** The audit box of the user logged in. */
  let loggedIn: string;

  beforeEach(() => {
    answer = async () => undefined;
    loggedIn = "12audit";
  });

  it("marks the lines in flight in the stored audit before the send goes out", async () => {
    const audit = await storedAudit();
    // One service is kept for the whole test because running sends are tracked per instance; a new
    // one would report false for this audit.
    const running = answering();
    const syncing = running.syncAudit(audit);
    await expect.poll(() => sent.length).toBe(1);
    expect(marks(await reread())).toEqual([["a", true, false], ["b", true, false]]);
    // A send running in this app is no cut: its card shows no mark.
    expect(running.isSending(audit)).toBe(true);
    // The card gets the stored audit, whose lines do carry marks; it is `isSending` that tells it
    // they belong to a live send.
    const card = new StockAuditCardController((await reread())!, { saveAudit: async () => undefined, reloadList: () => undefined, closeReport: () => undefined, isSending: (entry) => running.isSending(entry) });
    expect(card.unconfirmedSend).toBe(false);
    release();
    await syncing;
    expect(running.isSending(audit)).toBe(false);
  });

  // Both statuses, 500 and 200, end the same way: the service keeps the marks only for an
  // `UnconfirmedAuditSendError` and clears them for other failures of the send. When one line is
  // refused, the other is still stored as synced.
  it.each([
    ["taken", async () => undefined, [["a", false, true], ["b", false, true]]],
    ["refusing a line", async () => [new SyncAuditResponseFailModel("b", "Produto inativo")], [["a", false, true], ["b", false, false]]],
    ["refused with an HTTP status", async () => Promise.reject(new DUZavovered("Falha simulada (500)", { response: { status: 500 } as AxiosResponse })), [["a", false, false], ["b", false, false]]],
    ["refused in the envelope", async () => Promise.reject(new DUZavovered("Auditoria bloqueada", { response: { status: 200 } as AxiosResponse })), [["a", false, false], ["b", false, false]]],
    // The server took the send and the answer was lost, or came unreadable: it may hold the lines.
    ["with no readable answer", async () => Promise.reject(new UnconfirmedAuditSendError(new DUZavovered("Erro na comunicação"))), [["a", true, false], ["b", true, false]]],
  ])("a send that ends %s leaves the marks its outcome says", async (_case, reply, after) => {
    answer = reply;
    const audit = await storedAudit();
    release();
    // Most of these outcomes make the sync reject, the refused line included; the rejection is
    // swallowed because the stored marks are what is compared.
    await answering().syncAudit(audit).catch(() => undefined);
    expect(marks(await reread())).toEqual(after);
  });

  it("a 401 that ends the session clears the marks in that user's audit, not in the next user's", async () => {
    const audit = await storedAudit();
    answer = async () => {
      // The refusal ends the session before the send's caller hears of it; another user logs in.
      await SessionScope.end();
      // From here a repository asked for its current box would get the next user's. The service
      // took its `ofCurrentUser` repository before the send, and clears the marks through that
      // one.
      loggedIn = "13audit";
      throw new DUZavovered("(401) Usuário não autorizado", { response: { status: 401 } as AxiosResponse });
    };
    release();
    await expect(answering().syncAudit(audit)).rejects.toThrow("(401)");
    // The next user's box was not even opened, so nothing was read from it or written to it.
    expect(store.isBoxOpen("13audit")).toBe(false);
    // Back to the first user before rereading, since the box name follows `loggedIn`.
    loggedIn = "12audit";
    expect(marks(await reread())).toEqual([["a", false, false], ["b", false, false]]);
  });

  it("after a reload, sends the marked lines again only when the user says so", async () => {
    const audit = await storedAudit();
    // The send never answers: the app is reloaded while it is in flight.
    void answering(true).syncAudit(audit);
    // This sync is not awaited, as it cannot finish; the poll shows that it got as far as the
    // send.
    await expect.poll(() => sent.length).toBe(1);
    await expect.poll(async () => marks(await reread())).toEqual([["a", true, false], ["b", true, false]]);

    const reloaded = (await reread())!;
    // A new service has an empty record of running sends, as after a reload, so the same stored
    // marks now count as unconfirmed.
    const card = new StockAuditCardController(reloaded, { saveAudit: async () => undefined, reloadList: () => undefined, closeReport: () => undefined, isSending: (entry) => answering().isSending(entry) });
    expect(card.unconfirmedSend).toBe(true);
    const asked: boolean[] = [];
    // Notes each question together with its answer, so the test can tell "not asked" from "asked
    // and declined".
    const ask = (yes: boolean) => async () => (asked.push(yes), yes);

    // Without `confirmResend` the run is cancelled before any look-up and resolves quietly; it
    // adds nothing to `asked`, so the single false below comes from the next call.
    await answering().syncAudit(reloaded);
    await answering().syncAudit(reloaded, { confirmResend: ask(false) });
    expect([sent.length, asked]).toEqual([1, [false]]);
    expect(marks(await reread())).toEqual([["a", true, false], ["b", true, false]]);

    // The first send did not wait on `held`, so this only frees the confirmed resend, which
    // becomes the second entry in `sent`.
    release();
    await answering().syncAudit(reloaded, { confirmResend: ask(true) });
    expect([sent.length, asked]).toEqual([2, [false, true]]);
    expect(marks(await reread())).toEqual([["a", false, true], ["b", false, true]]);
  });

  it("sends nothing when the mark cannot be stored", async () => {
    const audit = await storedAudit();
    const failing = () => {
      const repository = answeringRepository();
      // Only this service's repository fails to save; the audit was stored beforehand through a
      // working one.
      return Object.assign(repository, { saveAuditLocal: () => Promise.reject(new Error("QuotaExceededError")) });
    };
    release();
    await expect(new StockAuditServiceBase(failing, 5_000, deps).syncAudit(audit)).rejects.toThrow("QuotaExceededError");
    // The marks are written before the send, so a failed write stops the run there. Sending anyway
    // could leave lines at the server with no stored sign that they went out.
    expect(sent).toEqual([]);
    expect(marks(await reread())).toEqual([["a", false, false], ["b", false, false]]);
  });
});
