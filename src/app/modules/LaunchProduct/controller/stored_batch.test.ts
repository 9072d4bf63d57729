/*
 * Drives the product-entry store through a test harness and checks what its changes do to the
 * batch in storage and to the copy the list shows. A test usually stores batch 1532 with `opened`,
 * which also makes it the current batch, then fills the entry fields with `type` and presses a
 * store action such as `onNextProduct`. Assertions then compare the box with `currentLote`, since
 * a landed write replaces the record and its lines with new copies. Line objects taken before a
 * write are therefore old copies, and several tests pass them on purpose.
 */
import { describe, expect, it, vi } from "vitest";
import { SessionScope } from "../../../../platform/modular";
import { DUZavovered } from "../../../../shared/qv_exception";
import { CountType } from "../../Recebimento/models/count_type";
import { Documentos } from "../../Recebimento/models/documentos";
import { FormaCritica } from "../../Recebimento/models/forma_critica";
import { LoteEtapa } from "../../Recebimento/models/lote_etapa";
import { Lotes, lotesCopy } from "../../Recebimento/models/lotes_model";
import { storeHarness } from "../../Recebimento/test_support/store_harness";
import type { stubClient } from "../../Recebimento/test_support/stub_client";
import { Product } from "../model/product_model";
import { OcorrenciaModel } from "../model/product_ocorrencia_model";
import { TipoOcorrenciaModel } from "../model/tipo_ocorrencia_model";
import { entryHarness } from "../test_support/entry_harness";

type Harness = Awaited<ReturnType<typeof entryHarness>>;

/**
 * Thirteen digits without a leading 2: `collectorRead` pads it to 13 and gets the same text, and
 * `lookUpBarcode` does not send it down the weighed-product path.
 */
const BARCODE = "7891002200016";
/**
 * Each call builds a new occurrence with id 1 and, by default, a new three-byte photo, so no two
 * entries share an object. Pass an empty list to tell two occurrences with the same id apart by
 * their photo count.
 */
const avaria = (photos: Uint8Array[] = [new Uint8Array([1, 2, 3])]) =>
  new OcorrenciaModel("caixa amassada", photos, new TipoOcorrenciaModel(3, "AVARIA"), 1, "26/12/2026 10:00:00");
/**
 * The line as a first entry of 5 leaves it: 1 package of 5 units. A new Product starts with
 * `contado` false, so the flag is set here.
 */
const counted = () => {
  const line = new Product({ codigo: 1008, codigoBarras: BARCODE, descricao: "ARROZ 5KG", quantidadeEmb: 1, qtdeUnitaria: 5, quantidade: 5 });
  line.contado = true;
  return line;
};
/**
 * A return line not yet ticked. It has no barcode, so `summary` shows it by its code 1001.
 */
const giveBack = () => new Product({ codigo: 1001, descricao: "FEIJAO 1KG", quantidadeDevolver: 4, tipo: CountType.devolucao });

/** The batch as the list shows it once opened: stored, and the entry store's current batch. */
async function opened(h: Harness, lines: Product[], fields: Partial<Lotes> = {}) {
  // `fields` is spread last, so a test can override even the lines, including with undefined. The
  // record that saveStorage returns becomes the current batch, which lets later checks compare
  // list and box by identity.
  const stored = await h.receiving.controller.saveStorage(new Lotes({ codigo: 1532, codigoRCM: "1", unidade: "1", productsManipulation: lines, ...fields }));
  h.store.currentLote = stored;
  return stored;
}

/**
 * Fills the fields and runs the validations, but does not press Próximo or Gravar: the caller does
 * that next. With packaging fixed at 1, the typed quantity is also the line's total.
 */
async function type(h: Harness, code: string, qtde: string) {
  h.store.codBarController.text = code;
  h.store.qtdeController.text = qtde;
  h.store.qtdeEmbController.text = "1";
  h.store.informModalAmount = false;
  await h.store.makeValidations();
}

/**
 * Reads through the batch storage instead of `currentLote`, so a change that reached only memory
 * fails the check. Taking the first batch is enough because these tests keep a single one.
 */
const storedLines = async (h: Harness) => (await h.receiving.controller.getBatchesStorage())[0]!.productsManipulation!;
/**
 * One row per line: barcode or else product code, unit quantity, counted flag and number of
 * occurrences. A missing flag reads as false and a missing list as 0.
 */
const summary = (lines: readonly Product[]) => lines.map((p) => [p.codigoBarras ?? p.codigo, p.qtdeUnitaria, p.contado ?? false, p.ocorrencias?.length ?? 0]);

describe("a second entry of a counted line", () => {
  it("sums into one line of 8 that keeps the first entry's occurrence and photo, in memory and after a reload", async () => {
    const h = await entryHarness();
    const lote = await opened(h, []);
    await type(h, BARCODE, "5");
    await h.store.onNextProduct(lote);
    // Taken from the current batch, because `lote` is the record from before the write and still
    // has no lines.
    const first = h.store.currentLote!.productsManipulation![0]!;
    await h.store.saveOcorrencia(lote, first, () => avaria());
    await type(h, BARCODE, "3");
    // the entry screen still holds the batch it was opened with
    await h.store.onNextProduct(lote);

    // A second harness over the same home reads what was really persisted, not objects the first
    // one keeps in memory.
    const reloaded = await storeHarness({ dio: () => undefined } as unknown as ReturnType<typeof stubClient>, h.receiving.home);
    for (const lines of [h.store.currentLote!.productsManipulation!, (await reloaded.controller.getBatchesStorage())[0]!.productsManipulation!]) {
      expect(lines.map((p) => [p.qtdeUnitaria, p.quantidade, p.ocorrencias?.map((o) => [o.complemento, o.images.map((i) => [...i])])])).toEqual([
        [8, 8, [["caixa amassada", [[1, 2, 3]]]]],
      ]);
    }
  });

  // The stored line has an occurrence with one photo and the new entry has one with none. After 5
  // + 3 = 8 the photo counts must be [1, 0]: both kept, the stored one first.
  it("keeps the occurrences of both entries", async () => {
    const h = await entryHarness();
    const lote = await opened(h, [new Product({ ...counted(), ocorrencias: [avaria()] })]);
    await type(h, BARCODE, "3");
    // Set after `type` and before Próximo, so the occurrence belongs to the entry about to be
    // merged.
    h.store.currentProduct.ocorrencias = [avaria([])];
    await h.store.onNextProduct(lote);
    expect((await storedLines(h)).map((p) => [p.qtdeUnitaria, p.ocorrencias?.map((o) => o.images.length)])).toEqual([[8, [1, 0]]]);
  });

  // The expected quantity is compared with the line's sum, not with the text just typed: 5 against
  // 8 gives the message, while 3 typed on a counted 5 makes 8 and gives none.
  it.each([
    ["the first entry of 5 differs from the 8 expected", [], "5", ["Quantidade diferente do esperado."]],
    ["3 more on a line of 5 make the 8 expected", [counted()], "3", []],
  ])("%s", async (_name, lines, qtde, dialogs) => {
    const h = await entryHarness();
    const lote = await opened(h, lines, {
      documentos: new Documentos({ validarQuantidade: true, validarMostrarQuantidade: false, formaCriticaEnum: FormaCritica.inform }),
      products: [new Product({ codigo: 1008, codigoBarras: BARCODE, qtdeEsperada: 8 })],
    });
    await type(h, BARCODE, qtde);
    await h.store.onNextProduct(lote);
    expect(h.notices.texts("message")).toEqual(dialogs);
  });
});

describe("line actions on a list that holds an older copy of the batch", () => {
  // Each served line carries its own id in `codigo` and the product code in `prod_codigo`, so 1001
  // comes with id 1. These match the `codigo` and `codigoProdutoRecontagem` of the lines built
  // below, which lets the served batch pair with the stored one.
  const served = { codigo: 1532, unidade: "1", documento: { mostrarProdutos: true, ocultarCodigoBarras: false, alertarProdutoForaNota: false, exigirCodigoBarras: false }, produtos: [1001, 1008].map((c) => ({ codigo: c - 1000, prod_codigo: c })) };
  /** The list opened with the stored batch; then a page of the home stored the batch again, as new copies. */
  async function rewritten(lines: Product[] = [1001, 1008].map((c) => new Product({ codigo: c, codigoProdutoRecontagem: c - 1000 }))) {
    const h = await entryHarness();
    const lote = await opened(h, lines, { products: lines, documentos: new Documentos({ mostrarProdutos: true }) });
    await h.receiving.controller.addLotesStorage([served], LoteEtapa.iniciados);
    // `held` keeps the line objects from before the second store. An action given one of them has
    // to find its counterpart in the stored batch, as the object itself is no longer there.
    return { h, lote, held: lote.productsManipulation! };
  }

  // Following must replace the shown lines with those of the new record, not just equal ones, so
  // the test checks content and then identity. After `stop()` another store must leave the list on
  // the lines it had.
  it("the open list takes the batch as stored, whoever stored it, until it stops following", async () => {
    const h = await entryHarness();
    const lines = [new Product({ codigo: 1001, codigoProdutoRecontagem: 1 })];
    const lote = await opened(h, lines, { products: lines, documentos: new Documentos({ mostrarProdutos: true }) });
    const stop = await h.store.followBatch(lote);
    const [page] = await h.receiving.controller.addLotesStorage([served], LoteEtapa.iniciados);
    expect(h.store.currentLote!.productsManipulation).toEqual(page!.productsManipulation);
    expect(h.store.currentLote!.productsManipulation![0]).not.toBe(lote.productsManipulation![0]);
    stop();
    const [later] = await h.receiving.controller.addLotesStorage([served], LoteEtapa.iniciados);
    expect(h.store.currentLote!.productsManipulation![0]).not.toBe(later!.productsManipulation![0]);
  });

  it.each([
    ["an occurrence with a photo is saved on the line", async (h: Harness, lote: Lotes, line: Product) => h.store.saveOcorrencia(lote, line, () => avaria()), [[1001, 0], [1008, 1]]],
    ["the line is deleted", async (h: Harness, lote: Lotes, line: Product) => h.store.deleteProducts(lote, line, h.receiving.controller), [[1001, 0]]],
  ])("%s, in the box and in the list", async (_name, act, lines) => {
    const { h, lote, held } = await rewritten();
    await act(h, lote, held[1]!);
    const shown = (list: readonly Product[]) => list.map((p) => [p.codigo, p.ocorrencias?.length ?? 0]);
    expect(shown(await storedLines(h))).toEqual(lines);
  });

  // Only the first of two return lines is ticked, so a match on anything the two share would show
  // up as a wrong flag on 1008.
  it("a return line is ticked in the box", async () => {
    const { h, lote, held } = await rewritten([1001, 1008].map((c) => new Product({ ...giveBack(), codigo: c, codigoProdutoRecontagem: c - 1000 })));
    await h.store.tickReturn(lote, held[0]!, true);
    expect((await storedLines(h)).map((p) => [p.codigo, p.contado ?? false])).toEqual([[1001, true], [1008, false]]);
  });

  it("an occurrence edited from a copy replaces the one with its id", async () => {
    const { h, lote, held } = await rewritten();
    await h.store.saveOcorrencia(lote, held[0]!, () => avaria());
    // The occurrence is picked up before the batch is stored again, so by the time of the edit it
    // is an old copy. Both versions have id 1, and the edit must leave one entry with the new text
    // instead of appending a second.
    const copy = h.store.currentLote!.productsManipulation![0]!.ocorrencias![0]!;
    await h.receiving.controller.addLotesStorage([served], LoteEtapa.iniciados);
    await h.store.saveOcorrencia(lote, held[0]!, () => new OcorrenciaModel("lacre rompido", [], new TipoOcorrenciaModel(3, "AVARIA"), 1, "26/12/2026 11:00:00"), copy);
    expect((await storedLines(h))[0]!.ocorrencias!.map((o) => o.complemento)).toEqual(["lacre rompido"]);
  });
});

describe("a batch whose server object came without lines", () => {
  // The batch is stored with its line list undefined, not empty. The first entry has to create the
  // list and the second has to find that line: 5 + 3 = 8 in one line, not two.
  it("keeps the first line entered, and a second entry of it sums into that line, in memory and in its box", async () => {
    const h = await entryHarness();
    const lote = await opened(h, [], { productsManipulation: undefined });
    await type(h, BARCODE, "5");
    await h.store.onNextProduct(lote);
    await type(h, BARCODE, "3");
    await h.store.onNextProduct(lote);
    for (const lines of [h.store.currentLote!.productsManipulation!, await storedLines(h)]) expect(summary(lines)).toEqual([[BARCODE, 8, true, 0]]);
  });
});

describe("an occurrence registered on the entry before its product is known", () => {
  const found = () => new Product({ codigo: 1008, codigoBarras: BARCODE, descricao: "ARROZ 5KG", quantidadeEmb: 1 });
  // The two flags say whether the look-up fails and whether the occurrence is saved before it. The
  // last case saves it afterwards, on a product object obtained before the look-up.
  it.each([
    ["before the code is typed, the product then found", false, true],
    ["before the code is typed, the product then not found", true, true],
    ["on a screen opened before a look-up that ended while it was open", false, false],
  ])("%s: goes with the product being entered and is stored with its line", async (_name, notFound, beforeLookUp) => {
    const h = await entryHarness({
      produtoRcm: async () => {
        // A failed look-up must not lose the occurrence either: the typed code is still entered as
        // a line.
        if (notFound) throw new DUZavovered("Produto não encontrado");
        return found();
      },
    });
    const lote = await opened(h, []);
    // the entry screen hands its product to the occurrence screen
    const given = h.store.currentProduct;
    // In either order the occurrence is saved on `given`, while the look-up may put another
    // product in its place. The check on `currentProduct` below proves that it carried over.
    if (beforeLookUp) await h.store.saveOcorrencia(lote, given, () => avaria());
    h.store.codBarController.text = BARCODE;
    await h.store.searchAndSetProduct(undefined, lote);
    if (!beforeLookUp) await h.store.saveOcorrencia(lote, given, () => avaria());
    expect(h.store.currentProduct.ocorrencias?.map((o) => o.complemento)).toEqual(["caixa amassada"]);
    await type(h, BARCODE, "2");
    await h.store.onNextProduct(lote);
    expect(summary(await storedLines(h))).toEqual([[BARCODE, 2, true, 1]]);
  });
});

it("a batch a list shows in another stage than stored keeps that stage after a line is stored, so it is sent as that stage", async () => {
  const h = await entryHarness();
  const stored = await opened(h, [], { loteEtapa: LoteEtapa.iniciados });
  // The box keeps the batch as iniciados while the list shows recontagem. `adopt` sees the two
  // stages differ after the write and shows a copy of the stored record with the list's stage;
  // without that the batch would fall back to iniciados.
  h.store.currentLote = lotesCopy(stored, { loteEtapa: LoteEtapa.recontagem }).inPlaceOf(stored);
  await type(h, BARCODE, "2");
  await h.store.onNextProduct(h.store.currentLote);
  expect([h.store.currentLote!.loteEtapa, h.store.currentLote!.productsManipulation!.length]).toEqual([LoteEtapa.recontagem, 1]);
});

describe("a change of the stored batch whose write fails", () => {
  // Positions in the batch opened below: the counted line first, the return line second.
  const L = 0;
  const R = 1;
  // Each case gives a change and the summary expected once its retry lands. The change runs twice,
  // so one that left a trace of the failed attempt would show, for example, 11 instead of 8 for
  // the same product.
  it.each<[string, (h: Harness, lote: Lotes) => Promise<unknown>, unknown[][]]>([
    ["Próximo of a new product", async (h, lote) => (await type(h, "7891000100103", "2"), h.store.onNextProduct(lote)), [[BARCODE, 5, true, 0], [1001, undefined, false, 0], ["7891000100103", 2, true, 0]]],
    ["Próximo of the same product", async (h, lote) => (await type(h, BARCODE, "3"), h.store.onNextProduct(lote)), [[BARCODE, 8, true, 0], [1001, undefined, false, 0]]],
    [
      "Gravar of an edited line",
      async (h, lote) => {
        const line = lote.productsManipulation![L]!;
        await type(h, BARCODE, "7");
        // Set after `type`, so that Gravar works on a copy of the edited line. The typed 7
        // replaces the 5; it is not added to it.
        h.store.currentProduct = line.copyWithManipulation();
        return h.store.onSavePressed(lote, line, h.closePage);
      },
      [[BARCODE, 7, true, 0], [1001, undefined, false, 0]],
    ],
    ["an occurrence saved", (h, lote) => h.store.saveOcorrencia(lote, lote.productsManipulation![L]!, () => avaria()), [[BARCODE, 5, true, 1], [1001, undefined, false, 0]]],
    ["a return ticked", (h, lote) => h.store.tickReturn(lote, lote.productsManipulation![R]!, true), [[BARCODE, 5, true, 0], [1001, undefined, true, 0]]],
    ["a line deleted", (h, lote) => h.store.deleteProducts(lote, lote.productsManipulation![L]!, h.receiving.controller), [[1001, undefined, false, 0]]],
  ])("%s: says so, leaves list and box as they were, and a retry applies it once", async (_name, change, after) => {
    const h = await entryHarness();
    const lote = await opened(h, [counted(), giveBack()]);
    const box = await h.receiving.controller._openBatchesBox();
    // Only the first put is rejected; the retry goes to the real one.
    vi.spyOn(box, "put").mockRejectedValueOnce(new Error("disco cheio"));

    // Turns the rejection into a value. A change that wrongly succeeds gives undefined and fails
    // the next check.
    const failure = await change(h, lote).then(() => undefined, (error: unknown) => error);
    expect(failure).toBeInstanceOf(DUZavovered);
    // `batchWriteFailure` puts its prefix before the box's own error text, and leaves a failure
    // that is already a DUZavovered as it is.
    expect((failure as DUZavovered).message).toBe("Erro ao atualizar o lote disco cheio");
    // Identity, not equality: `put` adopts a record only after the box write, so a rejected write
    // must leave the very same object in both places.
    expect(h.store.currentLote).toBe(lote);
    expect(box.get(1532)).toBe(lote);

    await change(h, h.store.currentLote!);
    expect(summary(await storedLines(h))).toEqual(after);
    expect(summary(h.store.currentLote!.productsManipulation!)).toEqual(after);
  });

  // Removal goes by position, so index 0 takes out id 1 and leaves id 2. The batch has one line
  // before and after, so `adopt` can pair old and new by position and link them.
  it("an occurrence removed from a list of two leaves the other, once stored", async () => {
    const h = await entryHarness();
    const second = new OcorrenciaModel("sem lacre", [], new TipoOcorrenciaModel(3, "AVARIA"), 2, "26/12/2026 10:05:00");
    const lote = await opened(h, [new Product({ ...counted(), ocorrencias: [avaria(), second] })]);
    await h.store.removeOcorrencia(lote, lote.productsManipulation![0]!, 0);
    expect((await storedLines(h))[0]!.ocorrencias!.map((o) => o.id)).toEqual([2]);
    // the line the list showed leads to the stored one
    expect(h.store.latestLine(lote.productsManipulation![0]!)).toBe((await storedLines(h))[0]);
  });
});

describe("the session's end", () => {
  it("drops a look-up answer that comes after it, and stores nothing after it", async () => {
    let answer!: (p: Product) => void;
    // `answer` gets its value only once the look-up calls the server, so the test can hold the
    // reply back until the session has ended.
    const h = await entryHarness({ produtoRcm: () => new Promise<Product>((resolve) => (answer = resolve)) });
    const lote = await opened(h, []);
    h.store.codBarController.text = BARCODE;
    const lookup = h.store.searchAndSetProduct(undefined, lote);
    await SessionScope.end();
    answer(counted());
    await lookup;
    expect(h.store.currentProduct.codigo).toBeUndefined();
    await h.store.onNextProduct(lote);
    // Read straight from the box: the Próximo pressed after the end must have left the line list
    // empty.
    expect(h.receiving.boxes.box<Lotes>("1-lotes").get(1532)?.productsManipulation).toEqual([]);
  });

  it("a collector read whose status check answers after it opens no entry screen", async () => {
    const h = await entryHarness();
    await opened(h, []);
    const screens: unknown[] = [];
    // Not awaited, so the session ends while the status check is pending. `collectorRead` then
    // closes its waiting dialog in the `finally` and returns before opening a screen.
    const read = h.store.onBroadcastRead(BARCODE, (args) => void screens.push(args));
    await SessionScope.end();
    await read;
    expect([screens, h.notices.openDialogs]).toEqual([[], 0]);
  });

  it("stops listening to the collector's scanner", async () => {
    const h = await entryHarness();
    const opened: unknown[] = [];
    await h.store.startBroadcastService((args) => void opened.push(args));
    h.store.disposeSession();
    // Lets pending microtasks run before the scanner delivers a read.
    await Promise.resolve();
    h.read(BARCODE);
    expect(opened).toEqual([]);
  });
});
