/*
 * Exercises the product entry store end to end: a code is read or typed, looked up through a fake
 * server, turned into a line and stored by a real `PesService` on a `BoxStore`. Before each test a
 * fresh store and pendency are made and the shared `let` variables are reset; `entry()` builds a
 * controller whose dependencies read those variables when called, so a test can change the
 * connection or the answers midway. Notices are collected as text in `shown`, and stored lines are
 * read back from the service rather than from the screen's list. A look-up fills the fields
 * without being awaited, so tests wait for the pack field, or let pending work run out, before
 * they type or compare.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import { FocusNode } from "../../../../platform/focus/focus_node";
import { SessionScope } from "../../../../platform/modular";
import { BoxStore, STORAGE_FULL_TEXT } from "../../../../platform/object_store";
import { DUZavovered } from "../../../../shared/qv_exception";
import { registerRecordAdapters } from "../../../record_registry";
import type { AuthInternalModel } from "../../Auth/model/auth_internal_model";
import { VersionCheckResult } from "../../Config/model/version_check_result";
import { ProdutoConsultaModel } from "../../ConsultaProduto/model/produto_consulta_model";
import { ProductStockAuditModel } from "../../stock_audit/model/product_stock_audit_model";
import { DocumentosAtivosModel } from "../model/documentos_ativos_model";
import { PesModel } from "../model/pes_model";
import { ProductPesModel } from "../model/product_pes_model";
import { SpecieProductModel } from "../model/species_models";
import { PesService, type PesSession } from "../service/pes_service";
import { reopenedStore, storageRefusesWrites } from "../test_support/device_storage";
import { ProductsPesController } from "./products_pes_controller";
import type { ProductsPesDependencies } from "./products_pes_controller_dependencies";
import { ProductsNotFound, ProductsUsecase, ProductsWithZeroQuantity } from "./products_usecase";

/**
 * The packs differ, 12 here and 6 for the rice, so the text in the pack field tells which
 * product's answer filled the form.
 */
const SARDINHA = new ProdutoConsultaModel({ codigo: 1001, codBarras: "7891000100103", descricao: "SARDINHA 125G", quantidadeEmb: 12 });
const ARROZ = new ProdutoConsultaModel({ codigo: 2002, codBarras: "7896006711117", descricao: "ARROZ 5KG", quantidadeEmb: 6 });
const CATALOGUE = [SARDINHA, ARROZ];

/**
 * Counted up for each store name, so two tests that start in the same millisecond still get
 * separate stores.
 */
let homes = 0;
let home: string;
let service: PesService;
/**
 * Read by both `hasQVConnection` and the pendency's `isConnected`, so one assignment takes the
 * look-up, the field filling and the line's `status` offline together.
 */
let online: boolean;
/**
 * Plays the open pendency's store with just the members the product entry reads. The controller
 * fetches it anew at each use, so replacing `document` or `pes` in a test takes effect at once.
 */
let pes: { pes: PesModel; document?: DocumentosAtivosModel; isConnected: () => Promise<boolean> };
let fetchProduct: Mock<ProductsPesDependencies["repository"]["fetchProdutoByCodigo"]>;
let readQr: boolean;
let shown: string[];
let pushNamed: Mock<ProductsPesDependencies["pushNamed"]>;

/**
 * Overrides are spread last and replace a dependency as a whole: a test that overrides `broadcast`
 * has to give both of its functions.
 */
function entry(overrides: Partial<ProductsPesDependencies> = {}): ProductsPesController {
  return new ProductsPesController({
    pesController: () => pes as never,
    repository: { fetchProdutoByCodigo: fetchProduct },
    service,
    hasQVConnection: async () => online,
    readByQrCode: async () => readQr,
    // Takes the first seven characters as the code and answers a fixed quantity, so the scale
    // label test checks where the decoded parts go, not how a label is decoded.
    useBalancaCodConfig: async (_unit, read) => ({ codigoR: read.slice(0, 7), hasError: false, quantidade: "1.250" }) as never,
    // With the version met, `navigate()` opens the search picker; the offline test overrides this
    // to reach the last branch.
    isMinimumVersion: async () => new VersionCheckResult(true, true),
    broadcast: { barcodeSubscribe: async () => undefined, barcodeUnsubscribe: async () => undefined },
    openScanner: async () => undefined,
    pushNamed,
    pop: () => undefined,
    codeFocus: new FocusNode("code"),
    quantityFocus: new FocusNode("quantity"),
    notices: {
      // Each entry starts with the kind of notice, so comparing the whole of `shown` checks the
      // kind, the text, the order and that nothing else was shown.
      errorSheet: (title, text) => shown.push(`sheet ${title} | ${text}`),
      errorSnackbar: (text) => shown.push(`error ${text}`),
      attentionSnackbar: (text) => shown.push(`attention ${text}`),
      successSnackbar: (text) => shown.push(`success ${text}`),
      confirm: async () => true,
      confirmResendAfterCut: async () => false,
      wait: () => () => undefined,
      progressOpen: () => undefined,
      progressStatus: async () => undefined,
    },
    ...overrides,
  });
}

beforeEach(async () => {
  const store = new BoxStore();
  registerRecordAdapters(store);
  home = `pes-products-${Date.now()}-${homes++}`;
  await store.init(home);
  service = serviceOn(store);
  online = true;
  readQr = true;
  shown = [];
  pushNamed = vi.fn(async () => undefined);
  // Matches the internal code exactly, and the barcode either as given or without leading zeros,
  // so a short barcode completed to 13 digits can still be found. A miss rejects with
  // `DUZavovered`, the error type whose text `searchProduct()` shows to the user.
  fetchProduct = vi.fn(async (code: string) => {
    const product = CATALOGUE.find((candidate) => String(candidate.codigo) === code || candidate.codBarras === code.replace(/^0+/, "") || candidate.codBarras === code);
    if (!product) throw new DUZavovered("Produto não encontrado");
    return product;
  });
  // Saved first because the tests need the pendency's id: without one the controller's `save()`
  // stores nothing and its `getProducts()` answers an empty list.
  const stored = await service.saveBox(new PesModel({ unitOrigin: "1", document: new DocumentosAtivosModel({ codigo: "PES01" }) }));
  pes = { pes: stored, document: stored.document, isConnected: async () => online };
});

/**
 * Also used on a reopened store, where a new service has to read the lines back as the next start
 * would.
 */
const serviceOn = (store: BoxStore) => new PesService({ session: { authInternal: { external: { codigo: 12 } } as unknown as AuthInternalModel } as PesSession, store, now: () => new Date() });
/**
 * Reduces lines to code, pack and quantity, the values that show whether a quantity was added
 * once, twice or not at all.
 */
const shape = (lines: readonly ProductPesModel[]) => lines.map((line) => [line.code, line.quantEmb, line.quantity]);
/** Lets the fill that a look-up starts without waiting run to its end. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Types a code and the quantities as the entry screen would, then saves. */
async function typeAndSave(products: ProductsPesController, code: string, quantity: string, pack?: string) {
  products.barcodeController.text = code;
  await products.searchProduct();
  // `searchProduct()` resolves before the fields are filled. Typing the pack earlier would let the
  // late fill overwrite it. The wait also works for a second line, because a successful save
  // empties the field, and offline, where the pack is filled with "1".
  await vi.waitFor(() => expect(products.quantityEmbController.text).not.toBe(""));
  if (pack !== undefined) products.quantityEmbController.text = pack;
  products.quantityController.text = quantity;
  // No edited line is passed, so this takes the path that adds a line, not the one that replaces
  // one and closes the page.
  await products.save(undefined, pes.pes);
}

describe("code intake", () => {
  beforeEach(() => {
    // Any code finds the same product here, so these cases depend on how the read is cut and
    // completed and not on the catalogue.
    fetchProduct.mockResolvedValue(SARDINHA);
  });

  // Length decides the path: 8 to 14 characters are a barcode, anything else a QR code. "1234567"
  // has fewer than 8 digits and is dropped, leaving the field empty. "78910001" gets five zeros in
  // front. The last read has 19 characters; its digits start with 00001001, which becomes 1001.
  it.each([
    ["a 7-character read is a QR code", "1234567", undefined],
    ["a barcode is completed to 13 digits", "78910001", "0000078910001"],
    ["a read of 15 or more is a QR code: its first 8 digits, without leading zeros", "QR:00001001-99-8877", "1001"],
  ])("%s", async (_case, read, field) => {
    const products = entry();
    await products.typeConsult(read, true);
    expect(products.barcodeController.text).toBe(field ?? "");
  });

  it("with QR codes switched off a long read changes nothing", async () => {
    readQr = false;
    const products = entry();
    // The setting is asked before the code is written to the field, so a refused read leaves no
    // trace and starts no look-up.
    await products.typeConsult("00010019988776655443", true);
    expect(products.barcodeController.text).toBe("");
    expect(fetchProduct).not.toHaveBeenCalled();
  });

  it("a scale label goes through the unit's decoder and fills the quantity", async () => {
    const products = entry();
    // A 13-character read starting with 2 goes to the scale decoder instead of being padded. The
    // look-up that follows leaves the quantity field alone when no line is being edited, so the
    // decoded 1.250 stays.
    await products.typeConsult("2000123012500", true);
    expect([products.barcodeController.text, products.quantityController.text]).toEqual(["2000123", "1.250"]);
  });

  it.each([
    ["an unknown code warns with the server's text", new DUZavovered("Produto não encontrado"), "attention Atenção: Produto não encontrado"],
    ["a failure without a text warns with the unknown error", new DUZavovered(""), "attention Atenção: Ocorreu um erro desconhecido"],
    ["a failure of blanks warns with the unknown error", new DUZavovered("  "), "attention Atenção: Ocorreu um erro desconhecido"],
  ])("%s, clears the fields and ends the loading", async (_case, failure, notice) => {
    fetchProduct.mockRejectedValue(failure);
    const products = entry();
    products.barcodeController.text = "7890000000000";
    products.quantityController.text = "3";
    expect(await products.searchProduct()).toBeUndefined();
    expect(shown).toEqual([notice]);
    // `clearInputs()` empties the fields but keeps the look-up's ticket valid, which is why its
    // `finally` may still switch the loading off.
    expect([products.quantityController.text, products.isProductLoading]).toEqual(["", false]);
  });

  it.each([
    ["with the scanner's text", new DUZavovered("Câmera indisponível"), "attention Câmera indisponível"],
    ["with the unknown error for a blank text", new DUZavovered(""), "attention Ocorreu um erro desconhecido"],
  ])("a failing camera warns %s", async (_case, failure, notice) => {
    // Only a `DUZavovered` becomes a notice, here without the "Atenção:" that a failed look-up
    // puts in front; another error would be thrown on to the caller.
    const products = entry({ openScanner: async () => Promise.reject(failure) });
    await products.searchProductByCamera();
    expect(shown).toEqual([notice]);
  });
});

describe("lines built from the fields", () => {
  // The length of the typed text decides which half comes from the look-up. Above 8 characters the
  // text is the barcode, below 8 it is the code, and at exactly 8 it could be either, so the found
  // product supplies both.
  it.each([
    ["13 digits: the typed barcode and the found code", "7891000100103", { code: 1001, codBarras: "7891000100103", found: true }],
    ["exactly 8 digits: both from the look-up", "00001001", { code: 1001, codBarras: "7891000100103", found: true }],
    ["a short internal code: the typed code and the found barcode", "2002", { code: 2002, codBarras: "7896006711117", found: true }],
  ])("%s", async (_case, code, expected) => {
    // The catalogue's own matching would not find "00001001", since it drops leading zeros for
    // barcodes but not for internal codes; this answer makes the 8-digit case reach a product.
    fetchProduct.mockImplementation(async (text: string) => (text === "00001001" ? SARDINHA : text === "2002" ? ARROZ : SARDINHA));
    const products = entry();
    await typeAndSave(products, code, "2");
    expect((await service.getProducts(pes.pes.id!))[0]).toMatchObject({ ...expected, quantity: 2, status: true });
  });

  it("offline, a line keeps only its own code: it takes no earlier product's barcode and merges into no other line", async () => {
    const products = entry();
    await typeAndSave(products, "7891000100103", "3");
    online = false;
    // The pack equals that of the stored line, so only code and barcode keep the two apart. The
    // look-up resets `productFound` before it finds there is no connection, so no product data is
    // taken.
    await typeAndSave(products, "2002", "1", "12");
    expect((await service.getProducts(pes.pes.id!)).map((line) => [line.code, line.codBarras, line.quantity, line.found, line.status])).toEqual([
      [1001, "7891000100103", 3, true, true],
      [2002, undefined, 1, false, false],
    ]);
  });

  it("the same product and pack adds up on one line, keeping its price", async () => {
    pes.document = new DocumentosAtivosModel({ codigo: "PES01", editaValor: true });
    const products = entry();
    products.barcodeController.text = "1001";
    await products.searchProduct();
    await vi.waitFor(() => expect(products.quantityEmbController.text).toBe("12"));
    products.quantityController.text = "3";
    products.priceController.text = "9,90";
    await products.save(undefined, pes.pes);
    // The price field was emptied by the first save, so the second line carries no price: 3 + 2.5
    // gives 5.5 and the 9.9 already stored must survive the merge.
    await typeAndSave(products, "1001", "2,5");
    expect((await service.getProducts(pes.pes.id!)).map((line) => [line.code, line.quantEmb, line.quantity, line.price])).toEqual([[1001, 12, 5.5, 9.9]]);
  });

  it("stores one line for a second Salvar while the first is being stored", async () => {
    const products = entry();
    products.barcodeController.text = "1001";
    await products.searchProduct();
    await vi.waitFor(() => expect(products.quantityEmbController.text).toBe("12"));
    products.quantityController.text = "3";
    // Both calls start before the first has stored anything. `saving` lets one run at a time and
    // ignores the other; if both ran, the line would hold 6.
    await Promise.all([products.save(undefined, pes.pes), products.save(undefined, pes.pes)]);
    expect((await service.getProducts(pes.pes.id!)).map((line) => [line.code, line.quantity])).toEqual([[1001, 3]]);
  });

  it("refuses a line whose numbers cannot be read, storing nothing", async () => {
    const products = entry();
    products.barcodeController.text = "1001";
    products.quantityEmbController.text = "1";
    // The commas become points, and "1.2.3" is not a number, so building the line throws before
    // the service is called.
    products.quantityController.text = "1,2,3";
    await products.save(undefined, pes.pes);
    expect(shown).toEqual(["error Falha ao salvar produto!"]);
    expect(await service.getProducts(pes.pes.id!)).toEqual([]);
  });

  it("asks for a species when the document lists product species", async () => {
    const species = new SpecieProductModel("01", "NORMAL");
    pes.document = new DocumentosAtivosModel({ codigo: "PES01", especiesProdutos: [species] });
    const products = entry();
    await typeAndSave(products, "1001", "1");
    // `validations()` sets this text and stops the save, so the typed fields stay and the user
    // only has to choose.
    expect(products.errorTextSpecie).toBe("Selecione uma espécie");
    expect(await service.getProducts(pes.pes.id!)).toEqual([]);
  });
});

describe("the list", () => {
  const lines = [
    new ProductPesModel({ code: 1001, codBarras: "7891000100103", description: "Sardinha 125g", quantEmb: 12, quantity: 2.5 }),
    new ProductPesModel({ code: 2002, description: "ARROZ TIPO 1", quantEmb: 6, quantity: 4 }),
    new ProductPesModel({ codBarras: "7894900011517", quantEmb: 1, quantity: 1 }),
  ];

  // The search ignores case and looks inside description, code and barcode: "0011517" is the end
  // of the third line's barcode, and "200" is part of code 2002. An empty search shows the whole
  // list again.
  it.each([
    ["", [1001, 2002, undefined]],
    ["SARD", [1001]],
    ["arroz", [2002]],
    ["0011517", [undefined]],
    ["200", [2002]],
    ["feijão", []],
  ])("a search of %j shows %j", (text, codes) => {
    const products = entry();
    products.initialList = lines;
    products.isSearch = true;
    products.searchController.text = text;
    products.searchListProduct();
    expect(products.products.map((line) => line.code)).toEqual(codes);
    // The empty-result flag also needs `isSearch` and a non-empty search text, both set above;
    // without them an empty list would not count as a failed search.
    expect(products.isSearchResulProdEmpty).toBe(codes.length === 0);
  });

  it("sums the volumes of the shown lines with at most three decimals", () => {
    const products = entry();
    products.initialList = lines;
    products.searchListProduct();
    // 2.5 + 4 + 1 is 7.5. Rounding goes through thousandths, so 1/3 becomes 333/1000, and whole
    // numbers get no decimals.
    expect(products.formatNumberDecimal(products.totalQuantity)).toBe("7.5");
    expect(products.formatNumberDecimal(10)).toBe("10");
    expect(products.formatNumberDecimal(1 / 3)).toBe("0.333");
  });

  it("deletes the chosen line by its place, also one without code or barcode, also from an older copy", async () => {
    const id = pes.pes.id!;
    const stored = await service.saveBox(pes.pes.copyWith({ products: [new ProductPesModel({ quantEmb: 1, quantity: 1 }), lines[1]!] }));
    const products = entry();
    products.initialList = await service.getProducts(stored.id!);
    // the screen's line is a copy older than the list read back from the box
    const blank = new ProductPesModel({ quantEmb: 1, quantity: 1 });
    // The place is found by comparing every field, not by object identity, so this separate copy
    // matches the stored line at position 0.
    expect(await products.confirmDelete(blank)).toBe(true);
    products.removeLine(blank);
    expect((await service.getProducts(id)).map((line) => line.code)).toEqual([2002]);
    // `products` was never filled here: `removeLine()` takes the line out of `initialList` and
    // applies the empty search again, which copies the remaining line over.
    expect(products.products.map((line) => line.code)).toEqual([2002]);
  });
});

describe("the product picker", () => {
  it("opens once for two quick taps and fills the fields from the chosen product", async () => {
    let answer!: (value: unknown) => void;
    // The page stays open until `answer` is called, which keeps the first `navigate()` running
    // while the second tap is tried.
    pushNamed.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const products = entry();
    const first = products.navigate();
    const second = products.navigate();
    // The version check is awaited before the page opens, so `answer` exists only after this call
    // has been seen.
    await vi.waitFor(() => expect(pushNamed).toHaveBeenCalledTimes(1));
    // Only a `ProductStockAuditModel` is accepted as a choice. Its quantity of 0 leaves the
    // quantity field empty instead of writing "0", so the user still has to enter one.
    answer(new ProductStockAuditModel({ codigo: "2002", descricao: "ARROZ 5KG", quantidade: 0 }));
    await Promise.all([first, second]);
    expect(pushNamed).toHaveBeenCalledTimes(1);
    expect(pushNamed.mock.calls[0]?.[0]).toBe("/search_produtct/search_produtct");
    expect([products.barcodeController.text, products.quantityController.text, products.descriptionProduct]).toEqual(["2002", "", "ARROZ 5KG"]);
  });

  it("offline on an older server says so, without opening anything", async () => {
    // Version not met, no connection and no message of its own: the one combination of the three
    // that reaches the general connection error.
    const products = entry({ isMinimumVersion: async () => new VersionCheckResult(false, false) });
    await products.navigate();
    expect(shown).toEqual(["error Falha ao conectar ao VERuverazu!"]);
    expect(pushNamed).not.toHaveBeenCalled();
  });
});

describe("checks before sending", () => {
  // A complete line by default; the fields come last, so a test can also set one to `undefined` on
  // purpose.
  const line = (fields: ConstructorParameters<typeof ProductPesModel>[0]) => new ProductPesModel({ quantity: 1, found: true, ...fields });

  it("pass lines that were all found and have a quantity", () => {
    // A line whose `found` is `undefined` passes; the next test shows that `false` is refused.
    expect(() => ProductsUsecase.instance.validations([line({ code: 1 }), line({ code: 2, found: undefined })])).not.toThrow();
  });

  it("report unknown lines before lines without quantity", () => {
    const unknown = line({ code: 2, found: false });
    // One line has no quantity and the other was not found, so this checks which of the two errors
    // comes first.
    expect(() => ProductsUsecase.instance.validations([line({ code: 1, quantity: 0 }), unknown])).toThrow(ProductsNotFound);
    try {
      ProductsUsecase.instance.validations([line({ code: 1, quantity: 0 }), line({ code: 3, quantity: undefined })]);
    } catch (error) {
      expect(error).toBeInstanceOf(ProductsWithZeroQuantity);
      // A missing quantity counts as zero, and the error carries the lines in their order, from
      // which the send builds its list of codes.
      expect((error as ProductsWithZeroQuantity).products.map((l) => l.code)).toEqual([1, 3]);
    }
  });
});

describe("one look-up per code read", () => {
  it.each([
    ["a collector read", (products: ProductsPesController) => products.typeConsult("7891000100103", true)],
    [
      "a typed code, when the field is left",
      (products: ProductsPesController) => {
        products.barcodeController.text = "7891000100103";
        return products.searchChangedCode();
      },
    ],
  ])("%s is looked up once; leaving the field unchanged keeps the pack the user typed", async (_case, read) => {
    const products = entry();
    await read(products);
    await vi.waitFor(() => expect(products.quantityEmbController.text).toBe("12"));
    // Differs from the 12 the look-up filled in, so a repeated look-up would show by putting 12
    // back.
    products.quantityEmbController.text = "6";
    products.quantityController.text = "2";
    // The focus moves on to the quantity field, then comes back and leaves again.
    await products.searchChangedCode();
    await products.searchChangedCode();
    // A repeated look-up would fill the fields only after its call had returned, so pending work
    // has to finish before the pack is compared.
    await settled();
    expect(fetchProduct).toHaveBeenCalledTimes(1);
    expect(products.quantityEmbController.text).toBe("6");
    await products.save(undefined, pes.pes);
    // The typed pack of 6 times the quantity of 2; with the catalogue's pack of 12 the amount
    // would have doubled.
    expect((await service.getProducts(pes.pes.id!)).map((line) => line.sendMapProducts().quantidadeUnitaria)).toEqual(["12.0"]);

    products.barcodeController.text = "2002";
    await products.searchChangedCode();
    expect(fetchProduct).toHaveBeenCalledTimes(2);
  });

  it("drops a late answer for a code the field no longer holds", async () => {
    let answerFirst!: (product: ProdutoConsultaModel) => void;
    // Only the first request hangs; later ones are answered from the catalogue, so the newer
    // look-up can finish before the older one.
    fetchProduct.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    const products = entry();
    products.barcodeController.text = "1001";
    const first = products.searchProduct();
    await vi.waitFor(() => expect(fetchProduct).toHaveBeenCalledTimes(1));
    products.barcodeController.text = "2002";
    // Leaving the field with a different code takes a new ticket. The first look-up then fails its
    // currency check twice over: its ticket is old and the field holds another code.
    await products.searchChangedCode();
    await vi.waitFor(() => expect(products.descriptionProduct).toBe("ARROZ 5KG"));
    answerFirst(SARDINHA);
    await first;
    await settled();
    expect([products.descriptionProduct, products.quantityEmbController.text, products.isProductLoading]).toEqual(["ARROZ 5KG", "6", false]);
    products.quantityController.text = "1";
    await products.save(undefined, pes.pes);
    expect((await service.getProducts(pes.pes.id!)).map((line) => [line.code, line.codBarras])).toEqual([[2002, "7896006711117"]]);
  });

  it("a collector read that lands during a look-up is the one looked up and stored; the older answer is dropped", async () => {
    let answerFirst!: (product: ProdutoConsultaModel) => void;
    fetchProduct.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    const products = entry();
    const first = products.typeConsult(SARDINHA.codBarras!, true);
    await vi.waitFor(() => expect(fetchProduct).toHaveBeenCalledTimes(1));
    // A read during a look-up only writes the field and sets a flag. It sends no request and takes
    // no ticket, so the running look-up is still the newest and is the one that must follow it up.
    await products.typeConsult(ARROZ.codBarras!, true);
    expect(products.barcodeController.text).toBe(ARROZ.codBarras);
    answerFirst(SARDINHA);
    // Resolves only after the second look-up, since the first one, finding its code replaced,
    // starts that one and returns its result. The field filling is still not awaited, hence the
    // wait below.
    await first;
    await vi.waitFor(() => expect(products.quantityEmbController.text).toBe("6"));
    expect(fetchProduct.mock.calls.map(([code]) => code)).toEqual([SARDINHA.codBarras, ARROZ.codBarras]);
    expect([products.descriptionProduct, products.isProductLoading]).toEqual(["ARROZ 5KG", false]);
    products.quantityController.text = "1";
    await products.save(undefined, pes.pes);
    expect((await service.getProducts(pes.pes.id!)).map((line) => [line.code, line.codBarras, line.found])).toEqual([[2002, ARROZ.codBarras, true]]);
  });
});

describe("the quantities sent", () => {
  // The amount sent is pack times quantity, without the binary remainder: 3 * 1.1 is
  // 3.3000000000000003 in floating point, yet "3.3" goes out. A pack of zero or fewer units is
  // stopped by `validations()`, so no line is stored at all.
  it.each([
    ["3", "1,1", undefined, ["3.3"]],
    ["12", "0,1", undefined, ["1.2"]],
    ["0", "2", "Informe a quantidade da embalagem!", []],
    ["-5", "2", "Informe a quantidade da embalagem!", []],
  ])("a pack of %j and a quantity of %j: refused with %j, else sent as %j", async (pack, quantity, refusal, sent) => {
    const products = entry();
    await typeAndSave(products, "1001", quantity, pack);
    expect(products.errorTextEmb).toBe(refusal);
    expect((await service.getProducts(pes.pes.id!)).map((line) => line.sendMapProducts().quantidadeUnitaria)).toEqual(sent);
  });
});

describe("a line the device could not store", () => {
  it.each([
    ["a new line", [], [[1001, 12, 2]]],
    ["a quantity on top of the same product and pack", [new ProductPesModel({ code: 1001, codBarras: "7891000100103", quantEmb: 12, quantity: 3 })], [[1001, 12, 5]]],
  ])("%s: says so, the list and the next start show the lines as before, and a retry counts it once", async (_case, before: ProductPesModel[], after) => {
    const id = pes.pes.id!;
    pes.pes = await service.saveBox(pes.pes.copyWith({ products: before }));
    const products = entry();
    // Loads the list first, so that the comparison after the failed save has the earlier lines to
    // show.
    await products.getProducts();
    products.barcodeController.text = "1001";
    await products.searchProduct();
    await vi.waitFor(() => expect(products.quantityEmbController.text).toBe("12"));
    products.quantityController.text = "2";

    storageRefusesWrites();
    await products.save(undefined, pes.pes);
    // A full storage is named by the error's own text; other failures of this save would show the
    // general one.
    expect(shown).toEqual([`error ${STORAGE_FULL_TEXT}`]);
    expect(shape(products.products)).toEqual(shape(before));
    expect(shape(await service.getProducts(id))).toEqual(shape(before));
    // Reads through a reopened store, so it checks what reached the device and not what the
    // running service holds in memory.
    expect(shape(await serviceOn(await reopenedStore(home)).getProducts(id))).toEqual(shape(before));
    // The fields stay as typed: trying again is one more tap.
    expect([products.barcodeController.text, products.quantityController.text]).toEqual(["1001", "2"]);

    await products.save(undefined, pes.pes);
    // In the second case 3 + 2 gives 5. A result of 7 would mean that the refused attempt had left
    // its quantity behind in memory.
    expect(shape(products.products)).toEqual(after);
    expect(shape(await serviceOn(await reopenedStore(home)).getProducts(id))).toEqual(after);
  });
});

describe("the session's end", () => {
  it("drops a look-up answer that comes after it and stops listening to the collector", async () => {
    let answer!: (product: ProdutoConsultaModel) => void;
    fetchProduct.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const barcodeUnsubscribe = vi.fn(async () => undefined);
    const products = entry({ broadcast: { barcodeSubscribe: async () => undefined, barcodeUnsubscribe } });
    products.barcodeController.text = "1001";
    const looking = products.searchProduct();
    await vi.waitFor(() => expect(fetchProduct).toHaveBeenCalled());
    // Makes the running look-up's ticket stale and unsubscribes from the collector.
    products.disposeSession();
    await SessionScope.end();
    answer(SARDINHA);
    await looking;
    await settled();
    // The late answer fails the currency check before any field is written, so the description is
    // unset, the pack is empty and no notice appears.
    expect([products.descriptionProduct, products.quantityEmbController.text, shown]).toEqual([undefined, "", []]);
    expect(barcodeUnsubscribe).toHaveBeenCalled();
  });
});
