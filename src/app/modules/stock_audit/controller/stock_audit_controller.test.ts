/*
 * Runs the list controller and its cards against a real box store, so most checks read back what
 * was stored and not which calls were made. The picked file, the stock codes, the count of closes
 * and the store live in module variables that are reset before each test, and the stubs read them
 * when called. A test can therefore change them after `setup()` but before the action that uses
 * them. Where a failure or a race matters, a test replaces one method of the service instance, or
 * builds a card directly with its own dependencies.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BoxStore } from "../../../../platform/object_store";
import { registerRecordAdapters } from "../../../record_registry";
import { UnidadeUserExternoModel } from "../../Auth/model/unidade_user_externo_model";
import { UnitModel } from "../../Auth/model/unit_model";
import { ProductStockAuditModel } from "../model/product_stock_audit_model";
import { StockAuditModel } from "../model/stock_audit_model";
import { StockID } from "../model/stock_id";
import { SyncAuditSendModel } from "../model/sync_audit_send_model";
import { StockAuditRepository } from "../repository/stock_audit_repository";
import { FILE_TOO_LARGE, INCOMPATIBLE_FILE, type PickedFile } from "../service/audit_file";
import { StockAuditService } from "../service/stock_audit_service";
import { StockAuditCardController } from "./stock_audit_card_controller";
import { StockAuditController } from "./stock_audit_controller";
import { DUZavovered, UNKNOWN_ERROR_TEXT } from "../../../../shared/qv_exception";

/**
 * Goes up with each test, so each opens a store name not used before in this run and finds no
 * audits left by another test.
 */
let homes = 0;
let store: BoxStore;
let picked: PickedFile | undefined;
let closed: number;
/**
 * Months count from zero here, so this is 5 March 2026, 10:00 local time.
 */
const TODAY = new Date(2026, 2, 5, 10, 0);

/** The stock codes the server gave (or the device stored); none on a device that never reached the server. */
let stockIds: StockID[];

class TestService extends StockAuditService {
  /**
   * Reads the variable at each call and not at construction, so a case can swap the offered codes
   * after the service exists.
   */
  override async getStockId() {
    return stockIds;
  }
}

function setup() {
  const repository = () => new StockAuditRepository(undefined, { store, auditBoxName: () => "12audit" });
  const service = new TestService(repository);
  const units = [new UnidadeUserExternoModel("1", "MATRIZ", "MERCADO BOA VISTA LTDA", "11222333000181"), new UnidadeUserExternoModel("2", "FILIAL", "MERCADO BOA VISTA LTDA", "11222333000262")];
  const list = new StockAuditController({
    service,
    deps: {
      pickFile: async () => picked,
      userUnits: () => units,
      // Passes no key, so an imported audit is added as a new record and does not replace one.
      saveNewAudit: (audit) => service.saveAuditLocal(audit),
      closeReport: () => {
        closed++;
      },
      now: () => TODAY,
    },
  });
  return { list, service };
}

/**
 * `size` counts characters, which equals the byte count only for plain ASCII text; a test that
 * needs another size builds its own object.
 */
const file = (name: string, text: string): PickedFile => ({ name, size: text.length, text: async () => text });
/**
 * Lines share the same product code and barcode, so the local identifier is what tells them apart
 * in the expectations.
 */
const line = (id: string, quantidade = 1, synced = false) => {
  const entry = new ProductStockAuditModel({ localIdentifier: id, codigo: "10", quantidade, descricao: "ARROZ", codigoBarras: "7891000100103" });
  entry.synced = synced;
  return entry;
};
/**
 * Builds the file text through the send model. Some cases below replace exact pieces of this text,
 * such as `"quantidade": 7.0`, so a change in its spacing or number form would leave those files
 * untouched and the cases testing nothing.
 */
const exported = (lines: ProductStockAuditModel[], { unidade = "1", data = "07/05/2024", idEstoque = 1 } = {}) =>
  new SyncAuditSendModel(unidade, data, idEstoque, lines).toJson({ sendDescricao: true, sendCodigoBarras: true }, 2);

beforeEach(async () => {
  store = new BoxStore();
  registerRecordAdapters(store);
  await store.init(`audit-list-${homes++}`);
  picked = undefined;
  closed = 0;
  stockIds = [new StockID(1, "LOJA"), new StockID(2, "DEPOSITO")];
});

/**
 * Gives an audit that has not been stored yet; tests that write over a record take the key from
 * the audit of a fetched card.
 */
const auditOf = (...lines: ProductStockAuditModel[]) => new StockAuditModel(true, new StockID(1, "LOJA"), TODAY, new UnitModel({ codigo: "1" }), { produtos: lines });

describe("the list of audits", () => {
  it("keeps the audits with unsynced lines as pending, in order", async () => {
    const { list, service } = setup();
    // One unsynced line among synced ones is enough to keep an audit pending: the first has one of
    // two, the second none and the third its only line, hence "a" and "d".
    await service.saveAuditLocal(auditOf(line("a"), line("b", 1, true)));
    await service.saveAuditLocal(auditOf(line("c", 1, true)));
    await service.saveAuditLocal(auditOf(line("d")));
    await list.fetch();
    expect(list.pendingAudits.map((card) => card.audit.produtos[0]!.localIdentifier)).toEqual(["a", "d"]);
  });

  it("removes only the lines the server did not know, in one write", async () => {
    const { list, service } = setup();
    await service.saveAuditLocal(auditOf(line("synced", 1, true), line("unknown"), line("decimals"), line("synced2", 1, true)));
    await list.fetch();
    // Index and identifier must both point at the same unsynced line. "decimals" is unsynced too,
    // but it is not named here, so it stays.
    await list.audits[0]!.removeProductsNotSync([{ index: 1, localIdentifier: "unknown" }]);
    const stored = await service.getAudits();
    expect(stored[0]!.produtos.map((entry) => entry.localIdentifier)).toEqual(["synced", "decimals", "synced2"]);
    expect(closed).toBe(1);
  });
});

describe("a sync or a removal that fails", () => {
  it.each([
    ["an unknown error", new DUZavovered(UNKNOWN_ERROR_TEXT)],
    ["a failure that is no DUZavovered", new TypeError("x is undefined")],
  ])("ends the card's sync on %s and counts afresh what was stored before it", async (_case, failure) => {
    const { list, service } = setup();
    await service.saveAuditLocal(auditOf(line("a"), line("b")));
    await list.fetch();
    const card = list.audits[0]!;
    service.syncAudit = async (audit) => {
      const [first, ...rest] = audit.produtos;
      // Stores the first line as synced under the same key before throwing, which imitates a run
      // that breaks off halfway.
      await service.saveAuditLocal(audit.withProdutos([first!.copyWith({ synced: true }), ...rest]), audit.boxKey as number);
      throw failure;
    };
    await expect(list.syncAudit(card)).rejects.toBe(failure);
    expect(card.isSyncing).toBe(false);
    // A card keeps its `failed` count from the first read, so only a new card can show the new
    // one: two lines, one stored as synced, leaves 1.
    expect(list.audits[0]).not.toBe(card);
    expect(list.audits[0]!.failed).toBe(1);
  });

  it.each([
    ["sends the lines entered since the card was built", async (service: StockAuditService, audit: StockAuditModel) => service.saveAuditLocal(audit.withProdutos([...audit.produtos, line("b")]), audit.boxKey as number), [["a", "b"]]],
    ["sends nothing for an audit removed since", async (service: StockAuditService, audit: StockAuditModel) => service.removeAudit(audit), []],
  ])("a card's sync %s", async (_case, meanwhile, sent) => {
    const { list, service } = setup();
    await service.saveAuditLocal(auditOf(line("a")));
    await list.fetch();
    const card = list.audits[0]!;
    // Changes the store behind the card's back, after its audit was read.
    await meanwhile(service, card.audit);
    const synced: string[][] = [];
    // Records one list of identifiers per call. For the removed audit the expected value is `[]`
    // and not `[[]]`: the service must not be called at all, not even with an empty audit.
    service.syncAudit = async (audit) => void synced.push(audit.produtos.map((entry) => entry.localIdentifier!));
    await list.syncAudit(card);
    expect(synced).toEqual(sent);
    expect(card.isSyncing).toBe(false);
  });

  it("keeps the lines on the card when removing them cannot be stored", async () => {
    const audit = auditOf(line("unknown"), line("kept", 1, true));
    const reloads: number[] = [];
    // Built without the list so that its write can be made to reject; the reload and the close
    // come after the awaited write, so neither may run.
    const card = new StockAuditCardController(audit, {
      saveAudit: async () => Promise.reject(new Error("QuotaExceededError")),
      reloadList: () => void reloads.push(1),
      closeReport: () => {
        closed++;
      },
    });
    await expect(card.removeProductsNotSync([{ index: 0, localIdentifier: "unknown" }])).rejects.toThrow("QuotaExceededError");
    expect(audit.produtos.map((entry) => entry.localIdentifier)).toEqual(["unknown", "kept"]);
    // The report stays open, so the user can try again.
    expect([reloads.length, closed]).toEqual([0, 0]);
  });
});

describe("importing an audit file", () => {
  const importFile = async (name: string, text: string, acumular = true) => {
    const { list, service } = setup();
    list.setAcumular(acumular);
    picked = file(name, text);
    await list.pickFile();
    // This callback raises the same counter as the report's close in `setup`. The import is also
    // called when picking refused the file, and must then store nothing.
    await list.importAudit(() => {
      closed++;
    });
    return { list, stored: await service.getAudits() };
  };

  it("reads the header from the first line and keeps each line's id, quantity and mode", async () => {
    const first = line("dev1-1", 5);
    first.acumular = false;
    const { list, stored } = await importFile("auditoria.txt", exported([first, line("dev1-2", 1.25)]), false);
    expect(stored).toHaveLength(1);
    const [audit] = stored;
    // The date is read day first: 07/05/2024 is 7 May, month index 4.
    expect(audit!.data).toEqual(new Date(2024, 4, 7));
    expect([audit!.unidade?.nome, audit!.codigoEstoque?.nome, audit!.acumular]).toEqual(["MATRIZ", "LOJA", false]);
    // The second line carried no mode, and it must stay undefined instead of taking the audit's.
    expect(audit!.produtos.map((entry) => [entry.localIdentifier, entry.quantidade, entry.acumular, entry.synced])).toEqual([
      ["dev1-1", 5, false, false],
      ["dev1-2", 1.25, undefined, false],
    ]);
    expect([list.isImportLoading, list.file, closed]).toEqual([false, undefined, 1]);
  });

  // Here "7/5/2024" falls back to the current day, while a date of a wholly different form, like
  // 2024-05-07 below, refuses the file.
  it("takes today for a date written without two digits", async () => {
    const { stored } = await importFile("a.txt", exported([line("x")], { data: "7/5/2024" }));
    expect(stored[0]!.data).toEqual(TODAY);
  });

  // The list case contains the expected origin text, so finding that text is not enough: the
  // content must also be an object with the lines key.
  it.each([
    ["an extension in capitals", "audit.TXT", exported([line("x")])],
    ["a text without the app's origin", "a.txt", '{"auditorias": []}'],
    ["a JSON list", "a.txt", '["ZUNO_MOBILE"]'],
    ["no lines key", "a.txt", '{"origem": "ZUNO_MOBILE"}'],
  ])("refuses a file with %s when picked", async (_case, name, text) => {
    const { list, stored } = await importFile(name, text);
    expect([list.messageErrorFile, list.file, stored.length]).toEqual([INCOMPATIBLE_FILE, undefined, 0]);
  });

  // The lookahead matches only the last `"unidade": "1"`, so one line changes unit and the rest
  // keep theirs. JSON reads 1e999 as Infinity, while 1e308 is still finite and must fail on the
  // maximum. A `Date` would roll 31/02/2026 over to 3 March without an error, so the day needs its
  // own check.
  it.each([
    ["lines of two units", exported([line("x"), line("y")]).replace(/"unidade": "1"(?![\s\S]*"unidade": "1")/, '"unidade": "2"'), "outra unidade"],
    ["a negative quantity", exported([line("x", -3)]), "quantidade"],
    ["a quantity too large to be a number", exported([line("x", 7)]).replace('"quantidade": 7.0', '"quantidade": 1e999'), "quantidade"],
    ["a stock code the server does not have", exported([line("x")], { idEstoque: 9 }), "Código de estoque 9"],
    ["a unit that is not the user's", exported([line("x")], { unidade: "7" }), "unidade 7"],
    ["a date of another form", exported([line("x")], { data: "2024-05-07" }), "Data inválida"],
    ["a day that does not exist", exported([line("x")], { data: "31/02/2026" }), "Data inexistente no arquivo: 31/02/2026"],
    ["a quantity above what the fields take", exported([line("x", 1e308)]), "quantidade acima do máximo de 9.999.999,999"],
    ["a quantity just above what the fields take", exported([line("x", 10_000_000)]), "quantidade acima do máximo"],
    ["a stock code a fresh device does not offer", exported([line("x")], { idEstoque: 6 }), "Código de estoque 6", []],
  ])("stores nothing for a crafted file with %s, says why and ends its busy state", async (_case, text, why, offered?: StockID[]) => {
    // Must come before the import, which looks the codes up while it runs; an empty array counts
    // as given here.
    if (offered) stockIds = offered;
    const { list, stored } = await importFile("a.txt", text);
    expect(stored).toEqual([]);
    expect(list.messageErrorFile).toContain(why);
    expect([list.isImportLoading, closed]).toEqual([false, 0]);
  });

  // The maximum itself is accepted, while 10,000,000 above, only 0.001 more, is refused. With no
  // codes from the server, code 3 is still taken and named "Estoque 3", whereas code 6 is refused.
  it.each([
    ["the largest quantity the fields take", { quantidade: 9_999_999.999, idEstoque: 1 }, [new StockID(1, "LOJA")], "LOJA"],
    ["a stock code of those a device that never reached the server offers", { quantidade: 2, idEstoque: 3 }, [], "Estoque 3"],
  ])("imports a file with %s", async (_case, { quantidade, idEstoque }, offered, stockName) => {
    stockIds = offered;
    const { list, stored } = await importFile("a.txt", exported([line("x", quantidade)], { idEstoque }));
    expect(list.messageErrorFile).toBeUndefined();
    expect(stored.map((audit) => [audit.codigoEstoque?.nome, audit.produtos[0]!.quantidade])).toEqual([[stockName, quantidade]]);
  });

  it("refuses a file larger than any audit before reading it", async () => {
    const { list } = setup();
    let read = false;
    // The text is short and only the declared size is 11 MiB, so the refusal can come from the
    // size alone; `read` turns true if the content is touched.
    picked = { name: "a.txt", size: 11 * 1024 * 1024, text: async () => ((read = true), exported([line("x")])) };
    await list.pickFile();
    expect([list.messageErrorFile, list.file, read]).toEqual([FILE_TOO_LARGE, undefined, false]);
  });

  it("refuses a file whose lines are already on the device instead of counting them twice", async () => {
    const { list, service } = setup();
    await service.saveAuditLocal(auditOf(line("dev1-1")));
    // The identifier "dev1-1" is already stored, and the message must name it so the user can see
    // which line clashes.
    picked = file("a.txt", exported([line("dev1-1")]));
    await list.pickFile();
    await list.importAudit();
    expect(await service.getAudits()).toHaveLength(1);
    expect(list.messageErrorFile).toContain("dev1-1");
  });
});

describe("a second tap while the first one's work runs", () => {
  it.each([
    [
      "on the import stores the file once and closes the dialog once",
      async ({ list, service }: ReturnType<typeof setup>) => {
        picked = file("auditoria.txt", exported([line("dev1-1", 5)]));
        await list.pickFile();
        const close = () => {
          closed++;
        };
        // Both calls start before either has finished, and both promises must still settle, or the
        // test would hang.
        await Promise.all([list.importAudit(close), list.importAudit(close)]);
        expect([(await service.getAudits()).length, closed]).toEqual([1, 1]);
      },
    ],
    [
      "on removing the products not found writes once and closes the report once",
      async ({ list, service }: ReturnType<typeof setup>) => {
        await service.saveAuditLocal(auditOf(line("unknown"), line("other")));
        await list.fetch();
        const card = list.audits[0]!;
        const writes: StockAuditModel[] = [];
        // Bound before the replacement, so the wrapper below calls the real method and not itself;
        // the save that prepared the audit is not counted.
        const saving = service.saveAuditLocal.bind(service);
        service.saveAuditLocal = (audit, key) => (writes.push(audit), saving(audit, key));
        const notFound = [{ index: 0, localIdentifier: "unknown" }];
        await Promise.all([card.removeProductsNotSync(notFound), card.removeProductsNotSync(notFound)]);
        expect([writes.length, closed]).toEqual([1, 1]);
      },
    ],
  ])("%s", async (_case, run) => {
    // `setup()` is called inside the test because the store is opened only in `beforeEach`, after
    // the table above has been built.
    await run(setup());
  });
});
