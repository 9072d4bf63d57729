/*
 * Tests how the product audit controller looks products up and adds, accumulates, replaces and
 * edits audit lines. A shared setup gives the controller in-memory dependencies, and a test
 * overrides the ones it needs to delay or fail. Changes resolve to the resulting audit, so
 * assertions compare that answer with what the fake storage received. For ordering, the fakes hand
 * their promises' settling functions to the test, which then decides when a write lands or a
 * server answer arrives.
 */
import type { AxiosResponse } from "axios";
import { describe, expect, it, vi } from "vitest";
import { DUZavovered, UNKNOWN_ERROR_TEXT } from "../../../../shared/qv_exception";
import { ProductSyncModel } from "../../SearchProduct/model/product_sync_model";
import { ProductStockAuditModel } from "../model/product_stock_audit_model";
import { StockAuditModel } from "../model/stock_audit_model";
import { ProductAuditController } from "./product_audit_controller";
import type { ProductAuditDependencies } from "./product_audit_dependencies";

/**
 * Overrides are spread last and replace the defaults. The saved list is filled by the default
 * saveAudit, so it stays empty in a test that passes its own.
 */
function setup(overrides: Partial<ProductAuditDependencies> = {}) {
  const saved: StockAuditModel[] = [];
  const catalogue = new Map<number, ProductSyncModel>([[789, new ProductSyncModel({ codigo: 789 })]]);
  const deps: ProductAuditDependencies = {
    // Answers product 789 whatever code is asked for. The asked code shows up in the description
    // alone, which lets a test tell what was sent.
    getProductData: async (code) => ({ codigo: "789", codigoBarras: "7891000100103", descricao: `ARROZ ${code}`, decimaisEst: 1 }),
    hasQVConnection: async () => true,
    hasInternetConnection: async () => true,
    catalogueProduct: async (code) => catalogue.get(code),
    saveCatalogueProduct: async (product) => void catalogue.set(product.codigo!, product),
    openScanner: async () => undefined,
    saveAudit: async (audit) => void saved.push(audit),
    ...overrides,
  };
  return { store: new ProductAuditController(deps), saved, catalogue };
}

const line = (fields: ConstructorParameters<typeof ProductStockAuditModel>[0], synced = false) => {
  const entry = new ProductStockAuditModel(fields);
  // Set after construction, so the second parameter decides the flag whatever the fields say.
  entry.synced = synced;
  return entry;
};
/**
 * The audit has no box key. Tests about an audit that is already stored attach one themselves.
 */
const auditOf = (...lines: ProductStockAuditModel[]) => new StockAuditModel(true, undefined, undefined, undefined, { produtos: lines });

describe("changing the lines already entered", () => {
  it("accumulates into one unsynced line of the product, matched without leading zeros", async () => {
    const { store, saved } = setup();
    const audit = auditOf(line({ codigo: "789", quantidade: 2 }), line({ codigo: "789", quantidade: 4 }));
    const changed = await store.acumularQuantityExistingProduct(audit, new ProductStockAuditModel(), "1,5", "0000789");
    // The comma is the decimal separator: 2 + 1,5 gives 3.5 on the first matching line. The second
    // line of the same product keeps its 4, so the quantity is not added twice.
    expect(changed.produtos.map((entry) => entry.quantidade)).toEqual([3.5, 4]);
    expect(changed.produtos[0]).toMatchObject({ acumular: true, offline: true });
    expect(saved).toEqual([changed]);
  });

  it("replaces: the first line takes the quantity and the other unsynced copies go", async () => {
    const { store } = setup();
    const synced = line({ codigo: "789", quantidade: 9 }, true);
    const audit = auditOf(synced, line({ codigo: "789", quantidade: 2 }), line({ codigo: "111", quantidade: 1 }), line({ codigo: "00789", quantidade: 4 }));
    const changed = await store.substituirQuantityExistingProduct(new ProductStockAuditModel(), audit, "7", "789");
    // The synced line keeps its 9 because it is not open to replacement. The first unsynced line
    // goes from 2 to 7, the 00789 copy is removed as the same product, and 111 is untouched.
    expect(changed.produtos.map((entry) => [entry.codigo, entry.quantidade])).toEqual([
      ["789", 9],
      ["789", 7],
      ["111", 1],
    ]);
  });

  // Each row gives the audit's lines, the typed code, the current product and the number of
  // matches. Synced lines do not count, and barcodes compare without leading zeros. A barcode that
  // is missing or empty on both sides is no match, otherwise unrelated products without one would
  // be merged.
  it.each([
    ["a synced line with the same code", [line({ codigo: "789", quantidade: 1 }, true)], "789", new ProductStockAuditModel(), 0],
    ["two lines of other codes without barcodes", [line({ codigo: "1", quantidade: 1 }), line({ codigo: "2", quantidade: 1 })], "3", new ProductStockAuditModel(), 0],
    ["a line with the current product's barcode", [line({ codigoBarras: "07891000100103", quantidade: 1 })], "789", line({ codigoBarras: "7891000100103" }), 1],
    ["an empty barcode on both sides", [line({ codigoBarras: "", quantidade: 1 })], "5", line({ codigoBarras: "" }), 0],
  ])("matches %s: %i", (_case, lines, code, current, expected) => {
    expect(setup().store.matchingLines(auditOf(...lines), current, code)).toHaveLength(expected);
  });

  it("refuses a quantity that is not a number before any line changes", async () => {
    const { store, saved } = setup();
    const audit = auditOf(line({ codigo: "789", quantidade: 2 }));
    // A lone comma holds no digits, so parsing must fail before the line or the storage is
    // touched; the quantity stays 2 and nothing is saved.
    await expect(store.acumularQuantityExistingProduct(audit, new ProductStockAuditModel(), ",", "789")).rejects.toThrow(TypeError);
    expect([audit.produtos[0]!.quantidade, saved.length]).toEqual([2, 0]);
  });
});

describe("adding a line", () => {
  // The limit lies between eight and nine digits: up to the eight shown here the text is kept as
  // the product code, while nine digits make it a barcode. The other field stays undefined, as no
  // server can fill it in.
  it.each([
    ["12345678", { codigo: "12345678", codigoBarras: undefined }],
    ["123456789", { codigo: undefined, codigoBarras: "123456789" }],
  ])("offline keeps the typed code %s by its length", async (code, expected) => {
    const { store } = setup({ hasInternetConnection: async () => false });
    const changed = await store.saveAndAddProduct(code, true, new ProductStockAuditModel(), "2,5", auditOf());
    expect(changed.produtos[0]).toMatchObject({ ...expected, quantidade: 2.5, offline: true });
  });

  it("online takes the server's data, and a failed look-up appends nothing", async () => {
    const { store } = setup();
    // The connection is checked before the add, which is then expected to carry the server's
    // fields and be marked as not offline.
    await store.checkConnect();
    const changed = await store.saveAndAddProduct("789", false, new ProductStockAuditModel(), "1", auditOf());
    expect(changed.produtos[0]).toMatchObject({ codigo: "789", codigoBarras: "7891000100103", descricao: "ARROZ 789", offline: false });

    const failing = setup({ getProductData: async () => Promise.reject(new DUZavovered("Produto não encontrado")) });
    await failing.store.checkConnect();
    const other = auditOf();
    await expect(failing.store.saveAndAddProduct("1", false, new ProductStockAuditModel(), "1", other)).rejects.toBeInstanceOf(DUZavovered);
    // The audit handed in must still be empty: the look-up comes before the line is appended, so
    // its failure leaves no half-filled line behind.
    expect(other.produtos).toEqual([]);
  });
});

describe("an add of the product the field's code was looked up as", () => {
  it("takes the look-up's data without asking the server again; another code is asked for", async () => {
    const asked: string[] = [];
    const { store } = setup({
      // The comma expression records the code and then answers, so the list shows both how many
      // requests were made and in which order.
      getProductData: async (code) => (asked.push(code), { codigo: "789", codigoBarras: "7891000100103", descricao: "ARROZ", decimaisEst: 0 }),
    });
    await store.checkConnect();
    const found = (await store.getProduct("7891000100103", undefined, { codUnit: "1" }))!;
    // The add repeats the very text that was looked up, so the list of requests keeps its single
    // entry. The line still takes its identifier from the copy passed in and its quantity from the
    // typed text.
    const added = await store.saveAndAddProduct("7891000100103", true, found.copyWith({ localIdentifier: "n1" }), "2", auditOf());
    expect(asked).toEqual(["7891000100103"]);
    expect(added.produtos[0]).toMatchObject({ codigo: "789", codigoBarras: "7891000100103", descricao: "ARROZ", offline: false, quantidade: 2, localIdentifier: "n1" });

    // Changing the code ends the reuse of the earlier answer, so 1002 goes to the server.
    store.codeChanged();
    await store.saveAndAddProduct("1002", false, new ProductStockAuditModel(), "1", auditOf());
    expect(asked).toEqual(["7891000100103", "1002"]);
  });
});

describe("a change while the write before it commits", () => {
  /** A box of one audit whose writes land when the test says. */
  const slowBox = (first: StockAuditModel) => {
    let stored = first;
    const writes: Array<{ audit: StockAuditModel; land: () => void; fail: () => void }> = [];
    const context = setup({
      hasInternetConnection: async () => false,
      storedAudit: async () => stored,
      saveAudit: (audit) =>
        new Promise<void>((resolve, reject) => {
          // Landing replaces the stored audit before it resolves, so whoever awaited the write
          // reads the new state. Failing rejects and leaves the stored audit as it was.
          writes.push({ audit, land: () => ((stored = audit), resolve()), fail: () => reject(new Error("QuotaExceededError")) });
        }),
    });
    return { ...context, writes, stored: () => stored };
  };
  const keyed = () => {
    const audit = auditOf(line({ codigo: "111", quantidade: 1 }));
    // The key marks the audit as one that already lies in the box, which is the case where a
    // change has to build on the stored copy. The box object carries just the open flag.
    audit.attachTo({ isOpen: true } as never, 0);
    return audit;
  };
  // The code doubles as the local identifier, so lines added by different calls stay distinct.
  const add = (store: ProductAuditController, audit: StockAuditModel, codigo: string) =>
    store.saveAndAddProduct(codigo, true, new ProductStockAuditModel({ localIdentifier: codigo }), "1", audit);
  const codes = (audit: StockAuditModel) => audit.produtos.map((entry) => entry.codigo);

  it("answers a change once it lands; the next change waits for it and builds on it", async () => {
    const audit = keyed();
    const { store, writes, stored } = slowBox(audit);
    const first = add(store, audit, "222");
    await vi.waitFor(() => expect(writes).toHaveLength(1));
    expect(codes(writes[0]!.audit)).toEqual(["111", "222"]);
    // Given the same old audit as the first add, which does not contain 222. The final 111, 222,
    // 333 therefore shows that the second change starts from the stored audit and not from its
    // argument.
    const second = add(store, audit, "333");
    // A turn of the timer queue lets pending promise steps run. A second write that did not wait
    // for the first would have shown up by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(writes).toHaveLength(1);
    writes[0]!.land();
    expect(codes(await first)).toEqual(["111", "222"]);
    await vi.waitFor(() => expect(writes).toHaveLength(2));
    writes[1]!.land();
    expect(codes(await second)).toEqual(["111", "222", "333"]);
    expect(codes(stored())).toEqual(["111", "222", "333"]);
  });

  it("runs the page's add once at a time: a second tap while the first writes adds nothing", async () => {
    const audit = keyed();
    const { store, writes, stored } = slowBox(audit);
    const addOnce = async () => {
      await add(store, audit, "222");
    };
    const first = store.runSave(addOnce);
    // Awaited while the first write is still held, so this call has to return at once. If it
    // queued behind the first, the test would hang, because the write lands further down.
    await store.runSave(addOnce);
    expect(store.loading).toBe(true);
    await vi.waitFor(() => expect(writes).toHaveLength(1));
    writes[0]!.land();
    await first;
    expect([codes(stored()), writes.length, store.loading]).toEqual([["111", "222"], 1, false]);
  });

  it("keeps a line whose write failed out of the audit: the next change builds on what is stored", async () => {
    const audit = keyed();
    const { store, writes, stored } = slowBox(audit);
    const first = add(store, audit, "222");
    // The expectation is attached before the write is made to fail, so the rejection already has a
    // handler when it occurs.
    const failed = expect(first).rejects.toThrow("QuotaExceededError");
    await vi.waitFor(() => expect(writes).toHaveLength(1));
    writes[0]!.fail();
    await failed;
    // Passes the audit of the failed write, which does contain 222. The result holds only 111 and
    // 333, so a line that was never stored cannot return through a stale argument.
    const second = add(store, writes[0]!.audit, "333");
    await vi.waitFor(() => expect(writes).toHaveLength(2));
    writes[1]!.land();
    expect(codes(await second)).toEqual(["111", "333"]);
    expect(codes(stored())).toEqual(["111", "333"]);
  });
});

describe("a new line of a stored audit", () => {
  /** An audit stored under key 0 whose appended lines land when the test says. */
  const storedAudit = () => {
    const first = auditOf(line({ codigo: "111", quantidade: 1 }));
    first.attachTo({ isOpen: true } as never, 0);
    let stored = first;
    const appends: Array<{ key: number; line: ProductStockAuditModel; land: () => void; fail: () => void }> = [];
    const whole: StockAuditModel[] = [];
    const folded: number[] = [];
    const context = setup({
      hasInternetConnection: async () => false,
      storedAudit: async () => stored,
      // Whole saves take effect at once and are recorded, while appended lines wait for the test.
      // The two lists show which way a change was written.
      saveAudit: async (audit) => void whole.push((stored = audit)),
      appendLine: (key, added) =>
        new Promise<void>((resolve, reject) => {
          // The line is added to what is stored at the moment of landing, not to a copy taken when
          // the append began.
          const land = () => ((stored = stored.withProdutos([...stored.produtos, added])), resolve());
          appends.push({ key, line: added, land, fail: () => reject(new Error("QuotaExceededError")) });
        }),
      foldAudit: async (key) => void folded.push(key),
    });
    return { ...context, first, appends, whole, folded, stored: () => stored };
  };
  const add = (store: ProductAuditController, audit: StockAuditModel, codigo: string) =>
    store.saveAndAddProduct(codigo, true, new ProductStockAuditModel({ localIdentifier: codigo }), "1", audit);
  const codes = (audit: StockAuditModel) => audit.produtos.map((entry) => entry.codigo);

  it("is stored alone and answered with the audit once it lands; a changed line stores the audit whole; leaving folds after the last write", async () => {
    const { store, first, appends, whole, folded, stored } = storedAudit();
    const added = add(store, first, "222");
    await vi.waitFor(() => expect(appends).toHaveLength(1));
    // One append under key 0 and no whole save: adding a line does not rewrite the audit.
    expect([appends[0]!.key, appends[0]!.line.codigo, whole.length]).toEqual([0, "222", 0]);
    // Leaving is requested while the append is pending, and its promise is awaited only after the
    // append has landed. Awaiting it here would hold up the very line that lets the append finish.
    const left = store.foldAppended(first);
    appends[0]!.land();
    const changed = await added;
    // The answered audit must keep key 0, since later changes use it to find the stored copy.
    expect([codes(changed), changed.boxKey]).toEqual([["111", "222"], 0]);
    await left;
    expect(folded).toEqual([0]);

    // Accumulating alters an existing line, which an append cannot express, so the audit goes
    // through the whole save. The codes stay 111 and 222 because no line is added.
    const summed = await store.acumularQuantityExistingProduct(changed, new ProductStockAuditModel(), "2", "222");
    expect(whole).toEqual([summed]);
    expect(codes(stored())).toEqual(["111", "222"]);
  });

  it("keeps a line whose append failed out of the audit: the next one builds on what is stored", async () => {
    const { store, first, appends, stored } = storedAudit();
    const failed = add(store, first, "222");
    await vi.waitFor(() => expect(appends).toHaveLength(1));
    appends[0]!.fail();
    await expect(failed).rejects.toThrow("QuotaExceededError");
    // The failed append must not block the queue either: this add gets its own append and lands on
    // the stored audit, which still holds 111 alone.
    const next = add(store, first, "333");
    await vi.waitFor(() => expect(appends).toHaveLength(2));
    appends[1]!.land();
    expect(codes(await next)).toEqual(["111", "333"]);
    expect(codes(stored())).toEqual(["111", "333"]);
  });
});

describe("looking a product up", () => {
  it("keeps the product's decimal places on its catalogue record, offered again later", async () => {
    const { store, catalogue } = setup();
    const found = await store.getProduct("789", "5", { codUnit: "1" });
    expect(found).toMatchObject({ codigo: "789", decimaisEst: 1, offline: false });
    // The look-up answers without waiting for the catalogue to be saved, so the test yields once
    // before it reads the record.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(catalogue.get(789)!.decimalPlaces).toBe(1);
    const later = setup();
    // This store has its own catalogue, so the place saved above is not carried over. For a record
    // created with nothing but a code, the places come out as 3.
    later.catalogue.set(789, new ProductSyncModel({ codigo: 789 }));
    await later.store.getDecimalPlacesProductStorage("789");
    expect(later.store.decimalPlaces).toBe(3);
  });

  it("clears the description and the loading flag when the server refuses the product", async () => {
    const refusal = new DUZavovered("Produto não cadastrado", { response: { status: 200 } as AxiosResponse });
    const { store } = setup({ getProductData: async () => Promise.reject(refusal) });
    store.setDescricaoProduto("ANTERIOR");
    // Compares by identity: the server's refusal reaches the caller as the same object, not
    // wrapped or replaced. The description was set beforehand so that its clearing can be seen.
    await expect(store.getProduct("1", undefined)).rejects.toBe(refusal);
    expect([store.isProductLoading, store.descricaoProduto]).toEqual([false, undefined]);
  });

  it.each([
    ["a code that is no whole number", async () => ({ codigo: "78A", descricao: "ARROZ" })],
    ["a failure that is no DUZavovered", async () => Promise.reject(new TypeError("Cannot read properties of undefined"))],
  ])("ends the look-up with an unknown error the page can show on %s", async (_case, getProductData) => {
    const { store } = setup({ getProductData });
    store.setDescricaoProduto("ANTERIOR");
    // The catch turns the rejection into a value, so that both its type and its text can be
    // checked. An internal message such as that of the TypeError must give way to the general
    // text.
    const failure = await store.getProduct("1", undefined).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DUZavovered);
    expect((failure as DUZavovered).message).toBe(UNKNOWN_ERROR_TEXT);
    expect([store.isProductLoading, store.loading, store.descricaoProduto]).toEqual([false, false, undefined]);
  });

  // Seven digits pass unchanged, while eight are padded with five zeros to thirteen. A scan
  // without a result stays undefined instead of becoming a string of zeros.
  it.each([
    ["1234567", "1234567"],
    ["12345678", "0000012345678"],
    [undefined, undefined],
  ])("a camera read %s is returned as %s", async (read, expected) => {
    expect(await setup({ openScanner: async () => read }).store.readBarcodeCamera()).toBe(expected);
  });
});

describe("a quantity entered again", () => {
  // Plain floating-point addition gives 0.30000000000000004 for 0.1 + 0.2 and 3.3000000000000003
  // for 1.1 + 2.2. The comparison below has no tolerance, so the sum must be rounded. With unknown
  // places the digits must survive: 0.125 + 0.25 stays 0.375.
  it.each([
    ["0,1 then 0,2 with three places", 0.1, "0,2", 3, 0.3],
    ["1,1 then 2,2 with one place", 1.1, "2,2", 1, 3.3],
    ["0,125 then 0,25 of a product without known places", 0.125, "0,25", undefined, 0.375],
    ["2 then 3 of a whole-number product", 2, "3", 0, 5],
  ])("%s stores the exact sum", async (_case, first, again, places, sum) => {
    const { store } = setup();
    const audit = auditOf(line({ codigo: "789", quantidade: first, decimaisEst: places }));
    const changed = await store.acumularQuantityExistingProduct(audit, new ProductStockAuditModel(), again, "789");
    expect(changed.produtos[0]!.quantidade).toBe(sum);
  });
});

describe("a write that fails", () => {
  const failingOnce = () => {
    let fail = true;
    const stored: StockAuditModel[] = [];
    const context = setup({
      hasInternetConnection: async () => false,
      saveAudit: async (audit) => {
        if (fail) {
          // Cleared before the throw, so only the first save fails and the retry goes through.
          fail = false;
          throw new Error("QuotaExceededError");
        }
        stored.push(audit);
      },
    });
    return { ...context, stored };
  };

  // The last column lists the quantities after the retry, starting from one line of 1: the add
  // gives 1 and 2, the accumulate 1 + 2 = 3, the replace 2. An accumulate that kept its failed
  // attempt would give 5.
  it.each([
    ["an add", (store: ProductAuditController, audit: StockAuditModel) => store.saveAndAddProduct("789", true, new ProductStockAuditModel({ localIdentifier: "n" }), "2", audit), [1, 2]],
    ["an accumulate", (store: ProductAuditController, audit: StockAuditModel) => store.acumularQuantityExistingProduct(audit, new ProductStockAuditModel(), "2", "111"), [3]],
    ["a replace", (store: ProductAuditController, audit: StockAuditModel) => store.substituirQuantityExistingProduct(new ProductStockAuditModel(), audit, "2", "111"), [2]],
  ])("leaves the audit as it was after %s, and a retry applies it once", async (_case, change, quantities) => {
    const { store, stored } = failingOnce();
    const audit = auditOf(line({ codigo: "111", quantidade: 1 }));
    // Makes a push or an assignment into the array throw. The freeze does not reach the lines
    // themselves, so their quantities are compared separately after the failure.
    Object.freeze(audit.produtos);
    await expect(change(store, audit)).rejects.toThrow("QuotaExceededError");
    expect(audit.produtos.map((entry) => [entry.codigo, entry.quantidade])).toEqual([["111", 1]]);
    const changed = await change(store, audit);
    expect(stored).toEqual([changed]);
    expect(changed.produtos.map((entry) => entry.quantidade)).toEqual(quantities);
  });
});

describe("the newest look-up", () => {
  const slowServer = () => {
    // Holds the resolver of each request by its code, so answers can be given in another order
    // than the requests. Asking for the same code twice would overwrite the earlier resolver.
    const answers = new Map<string, (data: { codigo: string; codigoBarras: string; descricao: string; decimaisEst?: number }) => void>();
    const context = setup({ getProductData: (code) => new Promise((resolve) => answers.set(code, resolve)) });
    return { ...context, answer: (code: string, decimaisEst?: number) => answers.get(code)!({ codigo: code, codigoBarras: `789${code}`, descricao: `PRODUTO ${code}`, decimaisEst }) };
  };

  it("drops an older answer that comes after a newer look-up started", async () => {
    const { store, answer } = slowServer();
    const a = store.getProduct("1", undefined);
    const b = store.getProduct("2", undefined);
    answer("2", 3);
    // The older request is answered last, with 0 places. The state must keep the 3 of product 2,
    // and the overtaken call resolves to undefined instead of rejecting, so its caller has to
    // allow for no product.
    answer("1", 0);
    expect(await b).toMatchObject({ codigo: "2" });
    expect(await a).toBeUndefined();
    expect([store.descricaoProduto, store.decimalPlaces, store.isProductLoading]).toEqual(["PRODUTO 2", 3, false]);
  });

  it("drops an answer that comes after the code was changed, and forgets the last product's places", async () => {
    const { store, answer } = slowServer();
    const first = store.getProduct("1", undefined);
    answer("1", 0);
    await first;
    expect(store.decimalPlaces).toBe(0);
    const late = store.getProduct("2", undefined);
    // The reset takes effect at once, without waiting for the request on its way: places and
    // description are cleared and the loading flag drops. The late answer must then change
    // nothing.
    store.codeChanged();
    expect([store.decimalPlaces, store.isProductLoading, store.descricaoProduto]).toEqual([undefined, false, undefined]);
    answer("2", 0);
    expect(await late).toBeUndefined();
    expect(store.decimalPlaces).toBeUndefined();
  });

  // Zero and undefined have to stay apart: 0 says the product is sold whole, undefined says the
  // places are not known.
  it.each([
    ["a whole-number product", 0, 0],
    ["a product of three places", 3, 3],
    ["a product the server gives no places for", undefined, undefined],
  ])("takes the places of %s from its answer", async (_case, places, expected) => {
    const { store } = setup({ getProductData: async (code) => ({ codigo: code, decimaisEst: places }) });
    store.codeChanged();
    await store.getProduct("1", undefined);
    expect(store.decimalPlaces).toBe(expected);
  });

  it("does not let the catalogue's places replace the ones the answer gave", async () => {
    const { store } = setup({ getProductData: async () => ({ codigo: "789", decimaisEst: 0 }) });
    await store.getProduct("789", undefined);
    await store.getDecimalPlacesProductStorage("789");
    // Zero counts as a given value. A truthiness test would take it for missing and let the
    // catalogue decide.
    expect(store.decimalPlaces).toBe(0);
  });
});

describe("an edit of a line the sync marked meanwhile", () => {
  it.each([
    ["the user's edit", (store: ProductAuditController, edited: ProductStockAuditModel, audit: StockAuditModel, seen: ProductStockAuditModel) => store.editProduct(edited, audit, seen), [[7, false]]],
    ["a held-back mark of the sync", (store: ProductAuditController, edited: ProductStockAuditModel, audit: StockAuditModel, seen: ProductStockAuditModel) => store.markLine(edited, audit, seen), [[5, true]]],
  ])("%s replaces the stored line only when it wins", async (_case, change, expected) => {
    const seen = line({ codigo: "789", quantidade: 5, localIdentifier: "d1" });
    const opened = auditOf(seen);
    opened.attachTo({ isOpen: true } as never, 3);
    // The stored line is the one the user saw, with the same identifier and quantity but now
    // marked as synced. The opened audit still holds the unmarked line, so the two differ when the
    // change arrives.
    const marked = seen.copyWith({ synced: true });
    const now = auditOf(marked);
    const { store } = setup({ storedAudit: async () => now });
    // Both rows pass the same arguments, and the method called decides the winner. The edit
    // overrides the newer mark and leaves 7 unsynced, so the new quantity is still to be sent. The
    // held-back mark gives way to the stored line, which stays at 5 and synced.
    const changed = await change(store, seen.copyWith({ quantidade: 7, synced: false }), opened, seen);
    expect(changed.produtos.map((entry) => [entry.quantidade, entry.synced])).toEqual(expected);
  });
});
