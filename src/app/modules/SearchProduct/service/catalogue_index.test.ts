/*
 * Holds each kind of catalogue search against a simpler reference. The whole-index and
 * while-building searches are compared with a plain filter over the products, and the sliced
 * search with the index's own one-pass `search`. Products go into a box first, the index is built
 * from that box, and later writes go to both, so the tests cover old rows, rewritten rows and new
 * codes together.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Box } from "../../../../platform/object_store";
import type { ProductSyncModel } from "../model/product_sync_model";
import { catalogueStore, closeCatalogueStores, product } from "../test_support/catalogue_fixtures";
import { barcodesText, CatalogueIndex, searchText, searchWhileBuilding, SnapshotRows } from "./catalogue_index";

afterEach(closeCatalogueStores);

/** The rule the index must give, read straight off the products: any field holding the text, in code order. */
function matching(products: readonly ProductSyncModel[], typed: string): number[] {
  // Lower-cases the query itself, whereas the index expects it already lower-cased; that is why
  // tests with mixed-case queries convert them only for the index.
  const q = typed.toLowerCase();
  return products
    .filter(
      (p) =>
        p.descricao?.toLowerCase().includes(q) ||
        (p.codigo !== undefined && String(p.codigo).includes(q)) ||
        p.marca?.toLowerCase().includes(q) ||
        p.dptoCodigo?.includes(q) ||
        (p.codigoBarras !== undefined && barcodesText(p.codigoBarras).toLowerCase().includes(q)),
    )
    .map((p) => p.codigo!)
    .sort((a, b) => a - b);
}

const BRANDS = ["Kicaldo", "Pilão", "Camil", "ÍNDIO", "Tio João"];
const ITEMS = ["Feijão Carioca", "Café Torrado", "Arroz Agulhinha", "Açúcar Cristal", "Óleo de Soja"];

/** A catalogue of `count` products whose texts share many trigrams, as a real one does. */
function catalogue(count: number, from = 1): ProductSyncModel[] {
  // Codes rise in steps of seven, so 1, 8 and 15 exist for the default start and the codes between
  // them are free for new products. Brands and barcodes are missing on some rows to cover absent
  // fields; at `i` = 5 the code is 36 and there are two barcodes, 7891000000036 and
  // 17891000000036.
  return Array.from({ length: count }, (_, i) => {
    const code = from + i * 7;
    return product(code, {
      descricao: `${ITEMS[i % ITEMS.length]} ${BRANDS[(i >> 2) % BRANDS.length]} ${(i % 9) + 1}kg`,
      marca: i % 11 === 0 ? undefined : BRANDS[i % BRANDS.length],
      dptoCodigo: String(i % 13),
      codigoBarras: i % 6 === 0 ? undefined : [String(7891000000000 + code), ...(i % 5 === 0 ? [`1${7891000000000 + code}`] : [])],
    });
  });
}

async function boxOf(products: readonly ProductSyncModel[]): Promise<Box<ProductSyncModel>> {
  const box = await (await catalogueStore()).openBox<ProductSyncModel>("fb-products");
  await box.putAll(products.map((p) => [p.codigo!, p] as const));
  return box;
}

/**
 * Texts of one or two characters, such as "a" or "12", are too short for a trigram and make the
 * index look at each row; longer ones go through the trigram rows. "], 1789" and "[]" probe the
 * brackets of the barcode text: neither occurs here, since "]" ends that text and no generated
 * list is empty.
 */
const QUERIES = ["feijão", "CAFÉ TORRADO", "índio", "io", "a", "7", "78910000001", "], 1789", "[]", "12", "tio joão 3kg", "soja camil", "nada disso", "kg"];

/**
 * Keeps the order `update` asks for: the box stores the products before the index hears of them.
 */
async function indexWrittenTo(box: Box<ProductSyncModel>, index: CatalogueIndex, products: ProductSyncModel[]): Promise<void> {
  await box.putAll(products.map((p) => [p.codigo!, p] as const));
  index.update(products);
}

describe("the catalogue index", () => {
  it.each(QUERIES)("finds %j exactly where reading every product does, in code order", async (query) => {
    const products = catalogue(3000);
    const index = await CatalogueIndex.build(await boxOf(products));
    expect(index.search(query.toLowerCase()).map((p) => p.codigo)).toEqual(matching(products, query));
  });

  it("finds written products by their new texts only, new codes in their place among the old", async () => {
    const products = catalogue(500);
    const box = await boxOf(products);
    const index = await CatalogueIndex.build(box);
    // Codes 8 and 1 replace catalogue products and come out of order, so the index has to sort
    // them; 100,000 lies past the last old code, 3,494. Code 1 used to be "Feijão Carioca", so
    // that query must no longer find it.
    const written = [product(8, { descricao: "Arroz Novo" }), product(1, { descricao: "Macarrão", marca: "Camil" }), product(100_000, { descricao: "Arroz Velho" })];
    await indexWrittenTo(box, index, written);
    const now = [...products.filter((p) => ![1, 8].includes(p.codigo!)), ...written];
    for (const query of ["arroz", "feijão carioca", "macarrão", "camil", "1"]) {
      expect(index.search(query), query).toEqual(matching(now, query).map((code) => box.get(code)));
    }
  });

  it("folds many writes into a new snapshot, keeping the ones made while it was being built", async () => {
    const products = catalogue(1000);
    const box = await boxOf(products);
    const index = await CatalogueIndex.build(box);
    // 2,500 writes pass the fold's threshold, the larger of 2,048 and an eighth of the 1,000
    // snapshot rows. Starting at 3 gives codes that do not meet those of the first catalogue.
    const rewritten = catalogue(2500, 3).map((p) => p.copyWith({ descricao: `Novo ${p.descricao}` }));
    await indexWrittenTo(box, index, rewritten);
    // Not awaited yet: the fold has already taken its keys and values from the box, so the next
    // write falls between that reading and the swap.
    const folding = index.foldWhenLarge();
    // Its sequence number, 2,501, is above the 2,500 noted when the fold began, so the fold must
    // leave it among the written products; the new snapshot does not hold it.
    const duringFold = [product(4, { descricao: "Depois da dobra" })];
    await indexWrittenTo(box, index, duringFold);
    await folding;
    const now = [...box.values];
    for (const query of ["novo", "depois", "feijão", "7", "dobra"]) {
      expect(index.search(query).map((p) => p.codigo), query).toEqual(matching(now, query));
    }
  });

  it("answers nothing for a text that holds the fields' separator", async () => {
    const index = await CatalogueIndex.build(await boxOf(catalogue(50)));
    // Without the early return, this text could match where a brand ends and the next field
    // begins, although no single field holds it.
    expect(index.search("camil\u0000")).toEqual([]);
  });

  it("while it is being built, answers what reading every product does, products written meanwhile by their new texts", async () => {
    const products = catalogue(1000);
    const box = await boxOf(products);
    // Half the rows worked out, as a build in progress has them.
    const rows = new SnapshotRows();
    // Filled in the box's own order, because the search compares row `i` with the product at
    // position `i` of the box.
    for (const p of box.values.slice(0, 500)) {
      rows.codes.push(p.codigo!);
      rows.products.push(p);
      rows.texts.push(searchText(p));
    }
    // Code 8 replaces a product whose old text is already in the rows, so that text must not be
    // used. Code 2,001 is new and falls between 1,996 and 2,003, which shifts the later products
    // off their rows; their texts have to be worked out again.
    const rewritten = [product(8, { descricao: "Arroz Novo" }), product(2_001, { descricao: "Macarrão" })];
    await box.putAll(rewritten.map((p) => [p.codigo!, p] as const));
    const now = [...box.values];
    for (const query of [...QUERIES, "arroz novo", "macarrão"]) {
      expect((await searchWhileBuilding(box, rows, query.toLowerCase())).map((p) => p.codigo), query).toEqual(matching(now, query));
    }
  });
});

describe("a search in slices", () => {
  const FIRST = 20;

  /** The index over a catalogue with products rewritten since its snapshot, so the scan skips some rows and merges others in. */
  async function writtenIndex(): Promise<CatalogueIndex> {
    const products = catalogue(3000);
    const box = await boxOf(products);
    const index = await CatalogueIndex.build(box);
    // Codes 1 and 15 hide their snapshot rows, and 50,000 comes after the last one, 20,994, so the
    // merge has to add products at both ends of the answer.
    const written = [product(1, { descricao: "Arroz Novo" }), product(15, { descricao: "Feijão Preto" }), product(50_000, { descricao: "Arroz Velho" })];
    await indexWrittenTo(box, index, written);
    return index;
  }

  it.each([...QUERIES, "arroz", "feijão"])("gives %j first and then whole as one scan does, in the same order", async (query) => {
    const index = await writtenIndex();
    const q = query.toLowerCase();
    const whole = index.search(q);
    const firsts: ProductSyncModel[][] = [];
    // `current` stays true, so the scan runs to its end and the result can be compared with the
    // whole answer.
    const answer = await index.searchInSlices(q, FIRST, (first) => firsts.push(first), () => true);
    expect(answer).toEqual(whole);
    // Only an answer longer than the first part is handed over in two.
    expect(firsts).toEqual(whole.length > FIRST ? [whole.slice(0, FIRST)] : []);
  });

  it("drops its scan once a newer query is shown", async () => {
    const index = await writtenIndex();
    let shown = "a";
    // The newer query arrives while the first part is being handed over: `onFirst` changes
    // `shown`, and the check after the next pause finds "a" no longer current. The scan then ends
    // with undefined instead of a partial list.
    const older = index.searchInSlices("a", FIRST, () => (shown = "arroz"), () => shown === "a");
    await expect(older).resolves.toBeUndefined();
    await expect(index.searchInSlices("arroz", FIRST, () => undefined, () => shown === "arroz")).resolves.toEqual(index.search("arroz"));
  });

  it("answers for the catalogue as it was asked, whatever is written while its slices run", async () => {
    const index = await writtenIndex();
    const before = index.search("a");
    // `onFirst` serves as the moment between two slices. Code 2 is new and 2,801 replaces a row
    // the scan has not reached; both new texts hold "a", so either would alter the answer if the
    // scan read the live writes instead of those it started with.
    const answer = await index.searchInSlices("a", FIRST, () => index.update([product(2, { descricao: "Macarrão" }), product(2801, { descricao: "Sal" })]), () => true);
    expect(answer).toEqual(before);
  });
});
