/*
 * Runs the audit synchronisation against an in-memory server and checks what is looked up, sent,
 * marked and stored. A sync looks up each unsynced line in the catalogue, holds back those with
 * too many decimals, sends the rest in one body, marks the accepted ones and saves once. The fakes
 * read and write module variables that beforeEach resets, so a test sets the catalogue, the
 * criticas or a failure first, runs the service and then reads the recordings. The last group
 * drives SyncAuditWarnings directly, with its own recorders.
 */
import type { AxiosResponse } from "axios";
import { beforeEach, describe, expect, it } from "vitest";
import { BoxStore } from "../../../../platform/object_store";
import { DUZavovered, DUZavoveredLevel, UNKNOWN_ERROR_TEXT } from "../../../../shared/qv_exception";
import { registerRecordAdapters } from "../../../record_registry";
import { UnitModel } from "../../Auth/model/unit_model";
import { ProductStockAuditModel } from "../model/product_stock_audit_model";
import { StockAuditModel } from "../model/stock_audit_model";
import { StockID } from "../model/stock_id";
import { SyncAuditResponseFailModel, type SyncAuditSendModel } from "../model/sync_audit_send_model";
import { UnreadableCriticasError, type ProductData, type StockAuditRepository } from "../repository/stock_audit_repository";
import type { AuditSyncDependencies } from "./audit_sync_dependencies";
import { OLD_SERVER_WARNING, StockAuditServiceBase } from "./stock_audit_service";
import { StockAuditSearchProductsFailException } from "./stock_audit_search_products_fail_exception";
import { SyncAuditWarnings } from "./sync_audit_warnings";

/** The server's catalogue: a code answers its data, a refusal in the envelope, or an HTTP failure. */
type Answer = ProductData | "unknown" | "http" | "misshapen";

let homes = 0;
/**
 * Keyed by the exact code asked for. A code that is absent is answered like "unknown", so tests
 * can use codes such as "404" and "405" without adding them.
 */
let catalogue: Map<string, Answer>;
let criticas: SyncAuditResponseFailModel[] | undefined;
/** A send the server took whose criticas could not all be read. */
let unreadable: UnreadableCriticasError | undefined;
/**
 * Bodies are recorded before the fake send answers or throws, so a send that fails is counted too.
 */
let sentBodies: SyncAuditSendModel[];
let looked: string[];
let saves: number;
/** The audit the last sync stored. */
let lastSaved: StockAuditModel | undefined;
/**
 * Valid only after a sync that saved; before that lastSaved is undefined and the assertion hides
 * it from the type checker.
 */
const saved = () => lastSaved!;
let notices: string[];
let oldServer: boolean;
let store: BoxStore;

/**
 * A refusal carries a response with status 200. That sets it apart from the 404 and from the error
 * with no response: the sync goes on past a refused product but stops at the other two.
 */
const refusal = (message: string) => new DUZavovered(message, { response: { status: 200 } as AxiosResponse });

const fakeRepository = () =>
  ({
    ofCurrentUser() {
      return this;
    },
    // The code is recorded before the answer is chosen, so refused and failed look-ups appear in
    // looked as well.
    async getProductData(code: string) {
      looked.push(code);
      const answer = catalogue.get(code);
      if (answer === "http") throw new DUZavovered("Recurso não encontrado", { response: { status: 404 } as AxiosResponse });
      if (answer === "misshapen") throw new DUZavovered(UNKNOWN_ERROR_TEXT);
      if (answer === undefined || answer === "unknown") throw refusal(`Produto ${code} não encontrado`);
      return answer;
    },
    async sendAudit(model: SyncAuditSendModel) {
      sentBodies.push(model);
      if (unreadable) throw unreadable;
      return criticas;
    },
    async saveAuditLocal(audit: StockAuditModel) {
      saves++;
      lastSaved = audit;
    },
  }) as unknown as StockAuditRepository;

/**
 * The functions read oldServer, store and notices when called, so a test may change them after the
 * service is built.
 */
const deps = (): AuditSyncDependencies => ({
  versionPermission: async () => !oldServer,
  // Opens the box on first use and takes the open one afterwards, so a flag written by one sync is
  // there for the next one in the same test.
  warningFlagBox: async () => (store.isBoxOpen("avisoVersaoAuditoria") ? store.box<boolean>("avisoVersaoAuditoria") : store.openBox<boolean>("avisoVersaoAuditoria")),
  showOldServerWarning: (text) => notices.push(text),
  warnings: () => ({
    getProduct: async () => {
      throw refusal("sem conexão");
    },
    editProduct: async () => undefined,
    showError: (text) => notices.push(text),
  }),
  deviceUid: async () => "abc",
  now: () => 1_700_000_000_123,
});

/**
 * Each call gives a new service. Two syncs in one test therefore meet through the dependencies and
 * the audit, not through fields of one instance.
 */
const service = () => new StockAuditServiceBase(fakeRepository, 5_000, deps);

beforeEach(async () => {
  store = new BoxStore();
  registerRecordAdapters(store);
  await store.init(`audit-sync-${homes++}`);
  // Products 10 and 20 allow no decimals and 30 allows three, which decides which quantities are
  // held back: 2.5 of product 20 is, 1.25 of product 30 is not. The first product is found by its
  // barcode, the others by their code.
  catalogue = new Map<string, Answer>([
    ["7891000100103", { codigo: "10", codigoBarras: "7891000100103", descricao: "ARROZ", decimaisEst: 0 }],
    ["20", { codigo: "20", codigoBarras: "7896005800027", descricao: "FEIJAO CARIOCA 1KG", decimaisEst: 0 }],
    ["30", { codigo: "30", descricao: "QUEIJO PRATO KG", decimaisEst: 3 }],
  ]);
  criticas = undefined;
  unreadable = undefined;
  sentBodies = [];
  looked = [];
  saves = 0;
  lastSaved = undefined;
  notices = [];
  oldServer = false;
});

const line = (id: string, fields: ConstructorParameters<typeof ProductStockAuditModel>[0]) => new ProductStockAuditModel({ localIdentifier: id, ...fields });
const auditOf = (...lines: ProductStockAuditModel[]) =>
  new StockAuditModel(true, new StockID(1, "LOJA"), new Date(2026, 2, 5), new UnitModel({ codigo: "1", nome: "MATRIZ" }), { produtos: lines });

/**
 * Gives the error as a value, or undefined when the work succeeds. The cast checks nothing at run
 * time, so tests that care about the class assert it themselves.
 */
const failure = (work: Promise<unknown>) => work.then(() => undefined, (error: unknown) => error as StockAuditSearchProductsFailException);

describe("decimal places of a quantity", () => {
  // It is the value of the decimals that counts, not their number alone: "3.0" passes with no
  // places allowed, while "3.5" does not.
  it.each([
    [1, "2.5", true],
    [1, "2.55", false],
    [0, "3.0", true],
    [0, "3.5", false],
    [3, "12", true],
  ])("with %i places, %s valid: %s", (places, text, valid) => {
    expect(SyncAuditWarnings.validDecimals(places, text)).toBe(valid);
  });
});

describe("synchronising an audit", () => {
  it("sends the unsynced lines with the server's data and marks the accepted ones", async () => {
    const synced = line("s", { codigo: "20", quantidade: 1 });
    synced.synced = true;
    // The synced line sits between the two others, so the test also shows that results go back to
    // the right positions when a line is skipped.
    const audit = auditOf(line("a", { codigoBarras: "7891000100103", quantidade: 5 }), synced, line("b", { codigo: "30", quantidade: 1.25 }));
    await service().syncAudit(audit);
    expect(looked).toEqual(["7891000100103", "30"]);
    expect(sentBodies[0]!.produtos.map((sent) => sent.localIdentifier)).toEqual(["a", "b"]);
    // The middle line keeps its undefined description because a synced line is not looked up.
    expect(saved().produtos.map((entry) => [entry.codigo, entry.descricao, entry.synced])).toEqual([
      ["10", "ARROZ", true],
      ["20", undefined, true],
      ["30", "QUEIJO PRATO KG", true],
    ]);
    expect(saves).toBe(1);
  });

  it("tells which line of how many it is looking up, before each look-up", async () => {
    const synced = line("s", { codigo: "20", quantidade: 1 });
    synced.synced = true;
    const audit = auditOf(line("a", { codigo: "30", quantidade: 1 }), synced, line("b", { codigo: "404", quantidade: 1 }), line("c", { codigo: "20", quantidade: 1 }));
    const progress: Array<[number, number, number]> = [];
    await failure(service().syncAudit(audit, { onProgress: (current, total) => progress.push([current, total, looked.length]) }));
    // The synced line is no part of the run; a refused look-up still counts.
    expect(progress).toEqual([
      [1, 3, 0],
      [2, 3, 1],
      [3, 3, 2],
    ]);
  });

  it("leaves the lines refused by the server unsynced and lists them with the reason", async () => {
    criticas = [new SyncAuditResponseFailModel("a", "Produto inativo")];
    const audit = auditOf(line("a", { codigoBarras: "7891000100103", quantidade: 5 }), line("b", { codigo: "20", quantidade: 2 }));
    const error = await failure(service().syncAudit(audit));
    expect(error).toBeInstanceOf(StockAuditSearchProductsFailException);
    expect(error!.level).toBe(DUZavoveredLevel.error);
    // The line was entered by barcode alone, yet the message names it by the code and description
    // that the look-up brought.
    expect(error!.message).toBe("Ocorreu um erro ao sincronizar os seguintes produtos:\n \n10: ARROZ\nProduto inativo\n\n ");
    expect(saved().produtos.map((entry) => entry.synced)).toEqual([false, true]);
    expect(saves).toBe(1);
  });

  it.each([
    ["an HTTP failure", "http" as const],
    ["a reply of the wrong shape", "misshapen" as const],
  ])("stops at %s of a look-up and saves nothing", async (_case, answer) => {
    // The failing product belongs to the second line, so the first has already been looked up when
    // the run stops. It must still stay unsynced, since nothing was sent.
    catalogue.set("20", answer);
    const audit = auditOf(line("a", { codigoBarras: "7891000100103", quantidade: 5 }), line("b", { codigo: "20", quantidade: 2 }));
    const error = await failure(service().syncAudit(audit));
    expect(error).toBeInstanceOf(DUZavovered);
    expect(error).not.toBeInstanceOf(StockAuditSearchProductsFailException);
    expect([sentBodies.length, saves]).toEqual([0, 0]);
    expect(audit.produtos.every((entry) => !entry.synced)).toBe(true);
  });

  it.each([
    ["no line", [], [true, true, false, false]],
    ["the line of a readable critica", ["a"], [false, true, false, false]],
  ])(
    "marks synced what a send the server took accepted when its criticas cannot all be read, naming %s refused",
    async (_case, refusedIds, synced) => {
      unreadable = new UnreadableCriticasError(new Set(refusedIds), new TypeError("crítica sem id"));
      // Lines a and b go out, x is refused at its look-up, and w is held back because 2.5 has a
      // decimal and product 20 allows none.
      const audit = auditOf(
        line("a", { codigoBarras: "7891000100103", quantidade: 5 }),
        line("b", { codigo: "20", quantidade: 2 }),
        line("x", { codigo: "404", quantidade: 1 }),
        line("w", { codigo: "20", quantidade: 2.5 }),
      );
      const error = await failure(service().syncAudit(audit));
      // The same error object must reach the caller, but only after the outcome is saved: the
      // server has the lines, and leaving them unsynced would send them again.
      expect(error).toBe(unreadable);
      expect(String(error)).toBe(UNKNOWN_ERROR_TEXT);
      expect(sentBodies[0]!.produtos.map((sent) => sent.localIdentifier)).toEqual(["a", "b"]);
      // Neither the line whose look-up failed nor the one held back for its decimals was sent.
      expect(saved().produtos.map((entry) => entry.synced)).toEqual(synced);
      expect(saved().produtos.map((entry) => entry.warning)).toEqual([false, false, false, true]);
      expect(saves).toBe(1);
    },
  );

  it("sends the others when the server does not know some products, and reports them as a warning", async () => {
    const audit = auditOf(line("x", { codigo: "404", quantidade: 1 }), line("b", { codigo: "20", quantidade: 2 }), line("y", { codigo: "405", quantidade: 1 }));
    const error = await failure(service().syncAudit(audit));
    expect(error!.level).toBe(DUZavoveredLevel.warning);
    expect(error!.message).toBe(
      "Ocorreu um erro ao buscar os seguintes produtos, portanto não foram sincronizados:\n \nProduto 404 não encontrado\nProduto 405 não encontrado\n ",
    );
    // The index is the position in the audit, not among the missing products: y is the second one
    // missing but has index 2.
    expect(error!.notFound).toEqual([
      { index: 0, localIdentifier: "x" },
      { index: 2, localIdentifier: "y" },
    ]);
    expect(saved().produtos.map((entry) => entry.synced)).toEqual([false, true, false]);
  });

  it("holds back a quantity with too many decimals and still sends, an empty list when nothing else is left", async () => {
    const audit = auditOf(line("a", { codigoBarras: "7891000100103", quantidade: 2.5 }));
    const error = await failure(service().syncAudit(audit));
    // The send is made even though its list is empty. An audit with no unsynced line at all is
    // different: it makes no send.
    expect(sentBodies[0]!.produtos).toEqual([]);
    expect(error!.message.startsWith("Ocorreu um erro ao sincronizar os seguintes produtos, verifique a quantidade")).toBe(true);
    expect(error!.message.endsWith(" \n10\n\n ")).toBe(true);
    expect(saved().produtos[0]).toMatchObject({ warning: true, synced: false });
  });

  it("looks a product picked without barcodes up by its code, not by the empty barcode", async () => {
    await service().syncAudit(auditOf(line("a", { codigo: "30", codigoBarras: "", quantidade: 1 })));
    expect(looked).toEqual(["30"]);
  });

  it("warns about an old server once per device, and syncs anyway", async () => {
    oldServer = true;
    const audit = auditOf(line("a", { codigo: "20", quantidade: 1 }));
    await service().syncAudit(audit);
    // A new unsynced line gives the second sync something to send; without it the run would end
    // early and the count of two bodies would not hold.
    audit.produtos.push(line("b", { codigo: "20", quantidade: 1 }));
    await service().syncAudit(audit);
    expect(notices).toEqual([OLD_SERVER_WARNING]);
    expect(sentBodies).toHaveLength(2);
  });

  it("sends nothing for an audit whose lines are all synced", async () => {
    const done = line("a", { codigo: "20", quantidade: 1 });
    done.synced = true;
    await service().syncAudit(auditOf(done));
    expect([sentBodies.length, saves]).toEqual([0, 0]);
  });

  it("gives a new line the device uid followed by the time", async () => {
    expect(await service().generateId).toBe("abc1700000000123");
  });
});

describe("checking one line before it is sent alone", () => {
  // Builds the line checker with recorders: the codes asked for, the texts shown and the lines
  // passed to editProduct. The getProduct argument decides whether the decimals can be learnt.
  const checker = (getProduct: (code: string) => Promise<ProductStockAuditModel>) => {
    const asked: string[] = [];
    const shown: string[] = [];
    const marked: ProductStockAuditModel[] = [];
    const warnings = new SyncAuditWarnings({
      getProduct: (code) => (asked.push(code), getProduct(code)),
      editProduct: async (line) => void marked.push(line),
      showError: (text) => shown.push(text),
    });
    return { warnings, asked, shown, marked };
  };

  it("asks an offline line's decimals by its code when its barcode is empty, and marks it", async () => {
    const { warnings, asked, shown, marked } = checker(async () => new ProductStockAuditModel({ decimaisEst: 1 }));
    // 1.55 has two decimals and the product allows one. The line itself has no decimaisEst, so the
    // limit has to come from getProduct.
    const entered = line("a", { codigo: "30", codigoBarras: "", quantidade: 1.55, offline: true });
    // True means that the line is held back.
    expect(await warnings.syncWarnings([entered], auditOf(entered), true)).toBe(true);
    expect(asked).toEqual(["30"]);
    // The marked line also carries the limit just learnt, decimaisEst 1, beside its warning.
    expect(marked).toMatchObject([{ localIdentifier: "a", warning: true, decimaisEst: 1 }]);
    expect(shown).toEqual(["Verifique o campo de quantidade.\nA quantidade de casas decimais permitida é: 1"]);
  });

  it("does not hold a line back when its decimals cannot be learnt", async () => {
    const { warnings, shown, marked } = checker(async () => Promise.reject(refusal("sem conexão")));
    const entered = line("a", { codigo: "30", quantidade: 1.55, offline: true });
    // The same quantity passes when the look-up is rejected: the error is swallowed, and no line
    // is marked and no text shown.
    expect(await warnings.syncWarnings([entered], auditOf(entered), true)).toBe(false);
    expect([marked, shown]).toEqual([[], []]);
  });
});
