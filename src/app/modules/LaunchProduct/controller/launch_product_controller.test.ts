/*
 * Exercises the product-entry store through `entryHarness`, which supplies replaceable server
 * calls, scanner reads, notices and storage. A typical test builds its own harness, fills the text
 * controllers or `currentProduct`, calls one store method, and then looks at the fields, the
 * notices, the lines or the stored boxes. The groups follow an entry's life: a code is read, the
 * fields are validated, the product is merged into the batch, and its occurrences are sent. The
 * merge table calls `existingLine` directly, without a store.
 */
import { getDebugName, isAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { DUZavovered } from "../../../../shared/qv_exception";
import { Documentos } from "../../Recebimento/models/documentos";
import { FormaCritica } from "../../Recebimento/models/forma_critica";
import { LoteEtapa } from "../../Recebimento/models/lote_etapa";
import { Lotes } from "../../Recebimento/models/lotes_model";
import { productOcorrenciaBoxName } from "../../Recebimento/controller/recebimento_controller";
import { Product } from "../model/product_model";
import { OcorrenciaModel } from "../model/product_ocorrencia_model";
import { TipoOcorrenciaModel } from "../model/tipo_ocorrencia_model";
import { entryHarness } from "../test_support/entry_harness";
import { existingLine } from "./line_merge";

/**
 * `productsManipulation` starts as an empty list, so entered lines can be counted from zero; a
 * test overrides just the fields its case depends on.
 */
const batch = (fields: Partial<Lotes> = {}) => new Lotes({ codigo: 1532, codigoRCM: "1", unidade: "1", productsManipulation: [], ...fields });
/**
 * Answers any look-up with product 1006 and echoes the code padded to 13 digits, so the result can
 * be traced back to the request that caused it.
 */
const found = (code: string) => new Product({ codigo: 1006, codigoBarras: code.padStart(13, "0"), descricao: "ACUCAR CRISTAL 1KG", quantidadeEmb: 12 });

// The names are part of what is checked: renaming the class prefix, or turning one of these
// members into a plain field or method, fails here even if the entry flow still works.
it("observables and actions carry the store's debug names", async () => {
  const { store } = await entryHarness();
  expect(["loading", "currentLote", "products"].map((name) => getDebugName(store, name))).toEqual([
    "_LaunchProductControllerBase.loading",
    "_LaunchProductControllerBase.currentLote",
    "_LaunchProductControllerBase.products",
  ]);
  expect([store.totalAmount, store.setProducts].map((a) => [isAction(a), a.name])).toEqual([
    [true, "_LaunchProductControllerBase.totalAmount"],
    [true, "_LaunchProductControllerBase.setProducts"],
  ]);
});

describe("code reading", () => {
  // The 12-character read gains one zero, while 8 and 14 characters stay as read and vibrate. The
  // read starting with 2 is cut down to the six characters after that first digit.
  it.each([
    ["789100220001", "0789100220001", false],
    ["78910022", "78910022", true],
    ["78910022000163", "78910022000163", true],
    ["2000123001255", "000123", false],
  ])("a camera read of %s fills the barcode with %s (vibration: %s)", async (read, field, vibrates) => {
    const looked: string[] = [];
    const h = await entryHarness({ produtoRcm: async (_l, code) => (looked.push(code), found(code)) });
    h.store.currentLote = batch();
    h.scans.push(read);
    await h.store.scanBarcode(batch());
    expect(h.store.codBarController.text).toBe(field);
    expect(h.vibrations).toEqual(vibrates ? [400] : []);
    // The look-up has to receive the same text the field shows, not the raw read.
    expect(looked).toEqual([field]);
  });

  // The first read holds the digits 00012345678999; its first eight are 00012345, which gives
  // "12345" without the zeros. The others fail for one reason each: three digits only, QR reads
  // switched off, and a read no longer than a barcode.
  it.each([
    ["ABC00012345678XYZ999", true, "12345"],
    ["ABCDEFGHIJKLMNOPQRST123", true, undefined],
    ["ABC00012345678XYZ999", false, undefined],
    ["12345", true, undefined],
  ])("QR read %s with QR reads %s gives %s", async (read, on, code) => {
    const h = await entryHarness();
    h.settings.readByQrCode = on;
    expect(await h.store.formatQRCode(read)).toBe(code);
  });

  it("looks a 7-character code up as an internal code and 8 characters as a barcode", async () => {
    const calls: Array<[string, boolean]> = [];
    const h = await entryHarness({ produtoRcm: async (_l, code, isBarcode) => (calls.push([code, isBarcode]), found(code)) });
    // Seven and eight characters are the two sides of the limit, so moving it by one in either
    // direction breaks this test.
    for (const code of ["1234567", "12345678"]) {
      h.store.codBarController.text = code;
      await h.store.consultProduct(undefined, batch());
    }
    expect(calls).toEqual([["1234567", false], ["12345678", true]]);
  });

  it.each([
    ["the server's refusal", new DUZavovered("Produto 7891000999999 não encontrado"), ["Produto 7891000999999 não encontrado"]],
    ["a refusal without text", new DUZavovered(""), ["Ocorreu um erro desconhecido"]],
  ])("a look-up ending in %s says so, clears the description and ends its wait", async (_name, failure, snacks) => {
    // The failing look-up is expected to resolve, not reject: the caller gets a product without a
    // code, the user gets the notice, and an empty refusal text is replaced by the general one.
    const h = await entryHarness({
      produtoRcm: async () => {
        throw failure;
      },
    });
    h.store.codBarController.text = "7891000999999";
    const result = await h.store.consultProduct(undefined, batch());
    expect([h.store.searchingProduct, h.store.descricaoController.text, result.codigo]).toEqual([false, "", undefined]);
    expect(h.notices.texts("snack")).toEqual(snacks);
  });

  describe("the collector's scanner with the entry screen closed", () => {
    const opened = () => {
      const args: Array<Record<string, unknown>> = [];
      return { args, open: async (a: Record<string, unknown>) => void args.push(a) };
    };

    it("pads a 10-digit read before opening the entry screen with it", async () => {
      const h = await entryHarness();
      h.store.currentLote = batch();
      const o = opened();
      // Three zeros bring the ten digits to thirteen before the screen's arguments are built. The
      // count of open dialogs then shows that the wait dialog was taken down.
      await h.store.onBroadcastRead("7891002200", o.open);
      expect(o.args).toEqual([{ lotes: h.store.currentLote, status: true, isFromBroadcast: true, incomingBarCode: "0007891002200" }]);
      expect(h.notices.openDialogs).toBe(0);
    });

    // Both listed lines share one barcode, so the result tells which one was picked: the search
    // keeps overwriting its match and ends on the last. The unlisted code opens nothing and leaves
    // the scanner usable for the second read.
    it("refuses a product the recount does not list, and edits the last listed line that matches", async () => {
      const h = await entryHarness();
      const first = new Product({ codigo: 1, codigoBarras: "7891000100103" });
      const last = new Product({ codigo: 2, codigoBarras: "7891000100103" });
      h.store.currentLote = batch({ loteEtapa: LoteEtapa.recontagem, products: [first, last] });
      const o = opened();
      await h.store.onBroadcastRead("7891000999999", o.open);
      expect(h.notices.texts("snack")).toEqual(["Produto não listado no lote!"]);
      await h.store.onBroadcastRead("7891000100103", o.open);
      expect(o.args.map((a) => a.product)).toEqual([last]);
    });

    it.each([
      ["a reply it cannot read", new TypeError("status: não é um objeto"), "Ocorreu um erro desconhecido"],
      ["a refusal with a text", new DUZavovered("Banco de dados indisponível"), "Banco de dados indisponível"],
    ])("a status check that fails with %s closes its wait, says so and frees the scanner", async (_name, failure, text) => {
      const h = await entryHarness();
      h.store.currentLote = batch();
      const o = opened();
      await h.store.startBroadcastService(o.open);
      h.net.statusFailure = failure;
      // This read arrives through the started service, as from the device, so there is no promise
      // to await and the outcome has to be polled for.
      h.read("7891002200016");
      await vi.waitFor(() => expect(h.notices.texts("snack")).toEqual([text]));
      expect([h.notices.openDialogs, o.args.length, h.store.isReadingBroadcast]).toEqual([0, 0, false]);

      h.net.statusFailure = undefined;
      // A second read after the failure proves that the reading flag was released; left raised, it
      // would make the store drop this code and `args` would stay empty.
      await h.store.onBroadcastRead("7891002200016", o.open);
      expect(o.args.map((a) => a.incomingBarCode)).toEqual(["7891002200016"]);
    });

    it("once a read opened the entry screen, the next reads are looked up on it, and only the newest answer fills it", async () => {
      // Each look-up parks its resolver under its code, which lets the test answer the requests in
      // an order of its own choosing.
      const answers = new Map<string, (p: Product) => void>();
      const h = await entryHarness({ produtoRcm: (_l, code) => new Promise((resolve) => answers.set(code, resolve)) });
      h.store.currentLote = batch();
      let closeScreen = () => undefined as void;
      // the entry screen opens and stays open: the push resolves only when it closes
      const open = () => {
        h.store.openEntry(undefined);
        return new Promise<void>((resolve) => (closeScreen = resolve));
      };
      // Not awaited here, because `open` resolves only when the screen closes. The reading flag
      // must fall earlier than that, or later reads would be dropped while the screen is open.
      const first = h.store.onBroadcastRead("7894000500577", open);
      await vi.waitFor(() => expect(h.store.isReadingBroadcast).toBe(false));
      for (const code of ["7891000300206", "7891000100103"]) {
        await h.store.onBroadcastRead(code, open);
        await vi.waitFor(() => expect([...answers.keys()].at(-1)).toBe(code));
      }
      // The newer request is answered first and the older one afterwards. The late answer must
      // neither overwrite the field nor the current product, and the search must still end.
      answers.get("7891000100103")!(found("7891000100103"));
      await vi.waitFor(() => expect(h.store.currentProduct.codigoBarras).toBe("7891000100103"));
      answers.get("7891000300206")!(found("7891000300206"));
      await vi.waitFor(() => expect(h.store.searchingProduct).toBe(false));
      expect([h.store.codBarController.text, h.store.currentProduct.codigoBarras]).toEqual(["7891000100103", "7891000100103"]);
      closeScreen();
      await first;
    });

    it("drops a read that arrives while one is being handled", async () => {
      const h = await entryHarness();
      h.store.currentLote = batch();
      const o = opened();
      // Both calls start before either can finish, so the second meets the first one's raised flag
      // and is dropped, not queued.
      await Promise.all([h.store.onBroadcastRead("7891002200016", o.open), h.store.onBroadcastRead("7891000100103", o.open)]);
      expect(o.args.map((a) => a.incomingBarCode)).toEqual(["7891002200016"]);
    });
  });
});

describe("entry validation", () => {
  type Texts = Partial<Record<"codBar" | "qtde" | "qtdeEmb" | "lote" | "dtaFab" | "dtaValidade" | "temp", string>>;
  // An entry that passes with every question asked; each case below spoils some of its fields. Its
  // dates assume a clock standing at 21/01/2025, the day the "validity today" case uses.
  const complete: Texts = { codBar: "7891002200016", qtde: "2", qtdeEmb: "1", lote: "L1", dtaFab: "01/01/2025", dtaValidade: "01/06/2025", temp: "4,5" };
  const asksAll = { solicitarValidade: true, solicitarLote: true, solicitarFabricacao: true, solicitarTemperatura: true };
  async function check(texts: Texts, product: Partial<Product> = asksAll) {
    const h = await entryHarness();
    const t = { ...complete, ...texts };
    h.store.codBarController.text = t.codBar!;
    h.store.qtdeController.text = t.qtde!;
    h.store.qtdeEmbController.text = t.qtdeEmb!;
    h.store.loteController.text = t.lote!;
    h.store.dtaFabController.text = t.dtaFab!;
    h.store.dtaValidadeController.text = t.dtaValidade!;
    h.store.tempController.text = t.temp!;
    h.store.currentProduct = new Product(product);
    // Turns the outcome into one value: undefined when the checks pass, the refusal's message when
    // they do not.
    return h.store.makeValidations().then(
      () => undefined,
      (error: DUZavovered) => error.message,
    );
  }

  // Many rows spoil two fields at once to pin the order of the checks. An invalid validity is
  // reported although the barcode is empty too, and a lone comma as quantity is reported before
  // the missing package factor.
  it.each([
    ["letters in the validity before anything else", { dtaValidade: "ab/cd/efgh", codBar: "" }, "Data inválida!"],
    ["no barcode", { codBar: "  ", qtde: "" }, "Por favor informe o código de barras!"],
    ["no quantity", { qtde: " ", qtdeEmb: "" }, "Por favor informe a quantidade!"],
    ["a lone comma as quantity, before the package factor", { qtde: ",", qtdeEmb: "" }, "Quantidade inválida!"],
    ["a lone minus as quantity", { qtde: "-" }, "Quantidade inválida!"],
    ["a minus and a comma as quantity", { qtde: "-," }, "Quantidade inválida!"],
    ["two commas in the quantity", { qtde: "1,5,2" }, "Quantidade inválida!"],
    ["a negative quantity", { qtde: "-5" }, "Quantidade inválida!"],
    ["a negative decimal quantity", { qtde: "-0,5" }, "Quantidade inválida!"],
    ["no package factor", { qtdeEmb: "", lote: "" }, "Por favor informe a quantidade de embalagem!"],
    ["no lot", { lote: "", dtaFab: "" }, "Por favor informe o lote!"],
    ["no manufacture date", { dtaFab: "", dtaValidade: "" }, "Por favor informe a data de fabricacao!"],
    ["no validity", { dtaValidade: "", temp: "" }, "Por favor informe a data de validade!"],
    ["validity today", { dtaValidade: "21/01/2025", temp: "" }, "A data de validade não pode ser menor ou igual a data atual!"],
    ["no temperature", { temp: "" }, "Por favor informe a temperatura!"],
  ])("%s", async (_name, texts, message) => {
    expect(await check(texts)).toBe(message);
  });

  // The lower edges that must pass: an unchanged entry, a decimal without its leading zero, three
  // decimals, and a quantity of exactly 0, since only values below zero are refused.
  it.each([[{}], [{ qtde: ",5" }], [{ qtde: "1,250" }], [{ qtde: "0" }]])("lets a complete entry through: %o", async (texts) => {
    expect(await check(texts)).toBeUndefined();
  });

  it("refuses a typed quantity that reads as no number even for a recount line not found, storing nothing", async () => {
    const h = await entryHarness();
    const line = new Product({ codigo: 1004, codigoBarras: "7897000400458", qtdeUnitaria: 3, encontrado: true });
    const lote = batch({ loteEtapa: LoteEtapa.recontagem, productsManipulation: [line] });
    h.store.productNotFound(true);
    h.store.codBarController.text = "7897000400458";
    h.store.qtdeController.text = "-,";
    // The refusal has to come before anything is written: the line keeps its 3, no page is closed,
    // and the typed text stays for the user to correct.
    await expect(h.store.onSavePressed(lote, line, h.closePage)).rejects.toThrow("Quantidade inválida!");
    expect([line.qtdeUnitaria, h.pops, h.store.qtdeController.text]).toEqual([3, [], "-,"]);
  });

  it.each([
    [0, undefined],
    [1, "Quantidade a devolver não pode ser maior que a quantidade!"],
  ])("a return of 5 over a quantity of 0, the product carrying %d to return before: %s", async (before, message) => {
    // Both rows type the same return of 5 over a quantity of 0. The difference is what the product
    // carried before: with 0 the return passes, with 1 it is refused as larger than the quantity.
    const h = await entryHarness();
    h.store.codBarController.text = "7891002200016";
    h.store.qtdeController.text = "0";
    h.store.qtdeEmbController.text = "1";
    h.store.qtdeDevolverController.text = "5";
    h.store.currentProduct = new Product({ quantidadeDevolver: before });
    expect(await h.store.makeValidations().then(() => undefined, (e: DUZavovered) => e.message)).toBe(message);
  });

  it.each([
    ["1234567", { codigo: 1234567, codigoBarras: "antigo" }],
    ["12345678", { codigo: 55, codigoBarras: "12345678" }],
  ])("the barcode field %s becomes %o", async (text, expected) => {
    // The product starts with both a code and a barcode, so each row also shows that the one not
    // typed keeps its old value.
    const h = await entryHarness();
    h.store.currentProduct = new Product({ codigo: 55, codigoBarras: "antigo" });
    h.store.codBarController.text = text;
    const p = h.store.getTextControllersData();
    expect({ codigo: p.codigo, codigoBarras: p.codigoBarras }).toEqual(expected);
  });

  it("stores a return entered in packages in units", async () => {
    const h = await entryHarness();
    h.store.codBarController.text = "7891002200016";
    h.store.qtdeController.text = "4";
    h.store.qtdeEmbController.text = "3";
    h.store.qtdeDevolverController.text = "2";
    // With this flag on, the typed 2 means packages, and 2 × 3 gives the 6 units expected; without
    // it the amount would be stored as 2.
    h.store.informTotalAmount = true;
    expect(h.store.getTextControllersData().quantidadeDevolver).toBe(6);
  });

  // In floating point 0.1 × 3 is slightly more than 0.3, yet at three places both round to 300
  // thousandths and count as equal. In the second row 2 × 4 gives 8 against 10, so the block form
  // refuses it.
  it.each([
    ["0,1", "3", 0.3, true, []],
    ["2", "4", 10, false, ["Quantidade diferente do esperado."]],
  ])("a block document compares %s × %s with %s at the product's places", async (qtde, emb, expected, valid, dialogs) => {
    const h = await entryHarness();
    const lote = batch({
      documentos: new Documentos({ validarQuantidade: true, validarMostrarQuantidade: false, formaCriticaEnum: FormaCritica.block }),
      products: [new Product({ codigo: 1007, codigoBarras: "7891000100103", qtdeEsperada: expected })],
    });
    h.store.codBarController.text = "7891000100103";
    h.store.qtdeController.text = qtde;
    h.store.qtdeEmbController.text = emb;
    h.store.currentProduct = new Product({ codigo: 1007, decimais: 3 });
    // The fields are read into the current product first, because the check finds the server line
    // by that product's code, barcode and package factor. The flag below is lowered to keep the
    // return question out of the test.
    h.store.getTextControllersData();
    h.store.informModalAmount = false;
    expect(await h.store.isValid(lote)).toBe(valid);
    expect(h.notices.texts("message")).toEqual(dialogs);
  });
});

describe("merging an entered product", () => {
  const line = (fields: Partial<Product>) => new Product({ codigoBarras: "7891002200016", quantidadeEmb: 1, ...fields });
  // The last column is the index of the line expected to take the entry, or undefined when none
  // may and the entry needs a line of its own. Package factor, lot and validity each keep lines
  // apart, even with the same barcode.
  it.each([
    ["same barcode and factor", [line({})], line({}), 0],
    ["another package factor", [line({ quantidadeEmb: 2 })], line({ quantidadeEmb: 4 }), undefined],
    ["lot A among A and B", [line({ lote: "A" }), line({ lote: "B" })], line({ lote: "A" }), 0],
    ["lot C among A and B", [line({ lote: "A" }), line({ lote: "B" })], line({ lote: "C" }), undefined],
    ["a dated line and an undated entry", [line({ dataValidade: "10/10/2030" })], line({ dataValidade: "" }), undefined],
    ["the same code without barcodes", [new Product({ codigo: 1006, quantidadeEmb: 1 })], new Product({ codigo: 1006, quantidadeEmb: 1 }), 0],
  ])("%s", (_name, lines, entered, at) => {
    // `toBe` compares identity: the very line from the list must come back, since a merge into an
    // equal copy would leave the list unchanged.
    expect(existingLine(lines, entered)).toBe(at === undefined ? undefined : lines[at]);
  });

  // Types one product and takes it through the steps in the order they depend on: fields first,
  // then validation, which rejects on a bad field, then `onNextProduct`, which stores the line and
  // moves on.
  async function enter(h: Awaited<ReturnType<typeof entryHarness>>, lote: Lotes, qtde: string) {
    h.store.codBarController.text = "7891002200016";
    h.store.qtdeController.text = qtde;
    h.store.qtdeEmbController.text = "1";
    h.store.informModalAmount = false;
    await h.store.makeValidations();
    await h.store.onNextProduct(lote);
  }

  it("adds a second entry of the same product to its line and keeps the batch on the device", async () => {
    const h = await entryHarness();
    const lote = batch();
    // The batch is put into storage before the first entry, so the lines read back from the device
    // further down can be compared with those in memory.
    await h.receiving.controller.saveStorage(lote);
    await enter(h, lote, "5");
    await enter(h, lote, "3");
    // 5 and 3 end as one line of 8, not two lines. It is marked as counted, and not as offline
    // because the server was reachable.
    expect(h.store.currentLote!.productsManipulation!.map((p) => [p.qtdeUnitaria, p.contado, p.lancadoOffline])).toEqual([[8, true, false]]);
    const stored = (await h.receiving.controller.getBatchesStorage())[0]!;
    expect(stored.productsManipulation!.map((p) => p.qtdeUnitaria)).toEqual([8]);
    expect(h.store.codBarController.text).toBe("");
  });

  it("keeps the temperature entered for a listed line that asks for it", async () => {
    const h = await entryHarness();
    const listed = new Product({ codigo: 1008, codigoBarras: "7891002200016", solicitarTemperatura: false, codigoProdutoRecontagem: 150001 });
    const lote = batch({ productsManipulation: [listed] });
    await h.receiving.controller.saveStorage(lote);
    // The listed line says no temperature is asked for, while the looked-up product says it is.
    // The entry's 2.5 must survive the merge into that line.
    h.store.currentProduct = new Product({ codigo: 1008, solicitarTemperatura: true });
    h.store.tempController.text = "2,5";
    await enter(h, lote, "4");
    const stored = (await h.receiving.controller.getBatchesStorage())[0]!.productsManipulation!;
    expect(stored.map((p) => [p.qtdeUnitaria, p.temperatura])).toEqual([[4, 2.5]]);
  });

  it("marks a line entered without the server", async () => {
    const h = await entryHarness();
    // Switched off before the entry is made, since the offline mark records the connection state
    // met while the line is being stored.
    h.net.online = false;
    const lote = batch();
    await h.receiving.controller.saveStorage(lote);
    await enter(h, lote, "2");
    expect(h.store.currentLote!.productsManipulation![0]!.lancadoOffline).toBe(true);
  });
});

describe("occurrences", () => {
  const tipo = new TipoOcorrenciaModel(3, "AVARIA");
  // The length serves as the photo's identity: photo 2 is two bytes long, and the requests are
  // expected to name it "foto-2".
  const photo = (n: number) => new Uint8Array(n);
  const occurrence = (id: number, photos: Uint8Array[]) => new OcorrenciaModel(`caixa ${id} amassada`, photos, tipo, id, "21/01/2025 14:30:00");

  it("sends one request per photo, and one without image for an occurrence without photos", async () => {
    const sent: Array<[number, number | undefined, number | undefined, string | undefined]> = [];
    const h = await entryHarness({ registerOcorrencia: async (lote, o, line, imagem) => void sent.push([lote, o.id, line, imagem]) });
    // Three photos make three requests and the occurrence without photos makes one more, four in
    // all. The second product has no occurrences and adds nothing.
    const product = new Product({ codigo: 1006, ocorrencias: [occurrence(1, [photo(1), photo(2), photo(3)]), occurrence(2, [])] });
    await h.store.enviarOcorrencias(1532, [product, new Product({ codigo: 1 })]);
    expect(sent).toEqual([
      [1532, 1, 0, "foto-1"],
      [1532, 1, 0, "foto-2"],
      [1532, 1, 0, "foto-3"],
      [1532, 2, 0, undefined],
    ]);
  });

  it("keeps a failed occurrence in the user's own box and goes on with the next photo", async () => {
    let calls = 0;
    const h = await entryHarness({
      registerOcorrencia: async () => {
        // Just the second request fails, so the expected count of 3 shows that the loop went past
        // it to the occurrence without photos.
        if (++calls === 2) throw new DUZavovered("");
      },
    });
    const failed = occurrence(2, [photo(5)]);
    const product = new Product({ codigo: 1006, codigoProdutoRecontagem: 153201, ocorrencias: [occurrence(1, [photo(1)]), failed, occurrence(3, [])] });
    await h.store.enviarOcorrencias(1532, [product]);
    expect(calls).toBe(3);
    const box = h.receiving.boxes.box<Product>(productOcorrenciaBoxName(1));
    // Of the three occurrences only the failed one is kept, together with the batch number needed
    // to send it later. The box carries the user's number in its name, and the one without it must
    // stay unopened.
    expect(box.values.map((p) => [p.codigo, p.codLote, p.ocorrencias?.map((o) => o.id)])).toEqual([[1006, 1532, [2]]]);
    expect(h.receiving.boxes.isBoxOpen("productOcorrenciaBox")).toBe(false);

    // Sending again from the box succeeds, as the stub fails on its second call alone, and what
    // was delivered has to leave the box.
    await h.store.enviarOcorrencias(1532, box.values, true);
    expect(box.values).toEqual([]);
  });

  it("after a partial photo failure keeps only the photos that did not arrive, and sends only those again", async () => {
    const sent: string[] = [];
    // Declared with `let` because the stub reads the variable on each call: assigning an empty set
    // later makes the same harness accept the photos it refused before.
    let failing = new Set(["foto-2", "foto-3"]);
    const h = await entryHarness({
      registerOcorrencia: async (_lote, o, _line, imagem) => {
        if (failing.has(imagem!)) throw new DUZavovered("");
        sent.push(`${o.id}:${imagem}`);
      },
    });
    const product = new Product({ codigo: 1006, ocorrencias: [occurrence(1, [photo(1), photo(2), photo(3)])] });
    const kept = await h.store.enviarOcorrencias(1532, [product]);
    // The lengths 2 and 3 identify the photos still owed; photo 1 arrived and must not be kept, or
    // the second round would deliver it twice.
    expect(kept.map((p) => p.ocorrencias!.map((o) => [o.id, o.images.map((i) => i.length)]))).toEqual([[[1, [2, 3]]]]);
    failing = new Set();
    const box = h.receiving.boxes.box<Product>(productOcorrenciaBoxName(1));
    await h.store.enviarOcorrencias(1532, box.values, true);
    expect(sent).toEqual(["1:foto-1", "1:foto-2", "1:foto-3"]);
  });

  it("writes the server's line ids into the lines, the later status line winning", async () => {
    const h = await entryHarness({
      getStatusLote: async () => [
        { codigo: 10, prod_codigo: 1006 },
        { codigo: 11, prod_codigo: 1006 },
      ] as never,
    });
    const line = new Product({ codigo: 1006 });
    // `consultarLote` writes ids into lines the store already holds, so the line is placed there
    // first. Both status lines name product 1006, and the second one's 11 replaces the 10.
    h.store.setProducts([line]);
    await h.store.consultarLote(1532);
    expect(h.store.products.map((p) => p.codigoProdutoRecontagem)).toEqual([11]);
  });
});
