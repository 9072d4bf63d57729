// @vitest-environment node
import { autorun, getDebugName, isAction } from "mobx";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BoxStore } from "../../../../platform/object_store";
import { Status } from "../../../../shared/qv_response";
import { Product } from "../../LaunchProduct/model/product_model";
import { OcorrenciaModel } from "../../LaunchProduct/model/product_ocorrencia_model";
import { TipoOcorrenciaModel } from "../../LaunchProduct/model/tipo_ocorrencia_model";
import { Documentos } from "../models/documentos";
import { LoteEtapa } from "../models/lote_etapa";
import { Lotes, lotesCopy } from "../models/lotes_model";
import { LotesStatistics } from "../models/lotes_statistics";
import { NotasFicais } from "../models/notas_model";
import { stubClient } from "../test_support/stub_client";
import { storeHarness, UNIT_2 } from "../test_support/store_harness";
import { INVALID_KEY, MODEL_55, NO_USER_LOADED_MESSAGE, RecebimentoController, UNCONFIRMED_CREATION, WRONG_CHECK_DIGIT } from "./recebimento_controller";
import { Module, Navigator, type RouteManager } from "../../../../platform/modular";
import { routeContext } from "../../../../platform/modular/build_context";
import { ModuleTree } from "../../../../platform/modular/module_tree";

/**
 * One stub server runs for the whole file and is reset before each test. Many tests compare the
 * complete list of recorded requests, so they depend on starting from an empty one.
 */
const client = stubClient();
type Harness = Awaited<ReturnType<typeof storeHarness>>;
/**
 * Replaced before each test. Tables and helpers are built earlier, while the suites are declared,
 * so they must read `h` inside functions that run later.
 */
let h: Harness;

beforeAll(() => client.start());
afterAll(() => client.close());
beforeEach(async () => {
  client.reset();
  h = await storeHarness(client);
});

type Sent = { method: string; rawUrl: string; body: Record<string, unknown> };
const requests = () => client.stub().state.requests as Sent[];
/**
 * Keeps the query string, so page, limit, stage and unit are part of what is compared.
 */
const urls = () => requests().map((r) => `${r.method} ${r.rawUrl}`);
/**
 * Plans a failing answer for one path; without a method it applies to any. With `times: 1` the
 * next request to that path goes through again, which the tests that try twice rely on.
 */
const fail = (failure: { method?: string; path: string; status?: number; body?: unknown; times?: number; malformed?: boolean; delayMs?: number }) =>
  client.stub().state.failures.push({ method: "*", ...failure });
const codes = (lotes: Lotes[]) => lotes.map((l) => l.codigo);

/** How many times a view reading `read` would redraw. */
function redraws(read: () => unknown): () => number {
  // autorun runs once when it is created, so starting at -1 gives 0 until something that `read`
  // used has changed.
  let runs = -1;
  autorun(() => {
    read();
    runs++;
  });
  return () => runs;
}

/**
 * The smallest route tree the closing tests need: a home, a product list and another page to put
 * over it. The pages build nothing, because just the navigation stack is read.
 */
class Pages extends Module {
  override routes(r: RouteManager): void {
    r.child("/", () => null);
    r.child("/lista", () => null);
    r.child("/outra", () => null);
  }
}

/** A product list opened over the home, as the store's callers hand over its context. */
function productListPage() {
  const navigator = new Navigator();
  navigator.start(new ModuleTree(new Pages()), "/");
  // Not awaited here: the promise settles when the list is closed and gives the value it was
  // closed with, which is true after an unlink.
  const closed = navigator.pushNamed("/lista");
  // Bound to the entry on top at this moment, the list, so it goes on standing for the list after
  // another page is pushed.
  const context = routeContext(navigator, navigator.stack.at(-1)!);
  return { navigator, context, closed, names: () => navigator.stack.map((entry) => entry.name) };
}

describe("store state", () => {
  it("observables and actions carry the store's debug names", () => {
    const c = h.controller;
    // MobX uses these names in its traces and messages, so renaming a member or its prefix changes
    // what is seen there and fails here.
    expect(["homeIsLoading", "lotesPendentes", "listNotas", "buscarFotoLoading"].map((name) => getDebugName(c, name))).toEqual([
      "_RecebimentoControllerBase.homeIsLoading",
      "_RecebimentoControllerBase.lotesPendentes",
      "_RecebimentoControllerBase.listNotas",
      "_RecebimentoControllerBase.buscarFotoLoading",
    ]);
    // Both values matter: a method wrapped under another name would still pass isAction but fail
    // on the name.
    expect([c.saveStorage, c.validateDVNFE, c.refreshIniciatedLots, c.nextPage].map((a) => [isAction(a), a.name])).toEqual([
      [true, "_RecebimentoControllerBase.saveStorage"],
      [true, "_RecebimentoControllerBase.validateDVNFE"],
      [true, "_RecebimentoControllerBase.refreshIniciatedLots"],
      [true, "_RecebimentoControllerBase.nextPage"],
    ]);
    // Plain methods are no actions of their own: their writes notify at once.
    expect([isAction(c.refreshPendingLots), isAction(c.changeLocalNote)]).toEqual([false, false]);
  });

  it("its text form lists the observables one to a line", () => {
    const c = h.controller;
    // A nested text controller is listed with its content, so a text is set to make that visible
    // in the listing.
    c.chaveController.text = "3524";
    const lines = String(c).split("\n");
    expect(lines.slice(0, 2)).toEqual(["lotesPendentes: [],", "lotesIniciados: [],"]);
    expect(lines).toContain("homeIsLoading: false,");
    expect(lines).toContain("groupValue: Nfe Modelo 55,");
    expect(lines).toContain("lotesStatistics: null,");
    expect(lines).toContain("chaveController: TextEditingController(3524),");
    expect(lines.slice(-2)).toEqual(["buscarFotoLoading: false", "    "]);
    // The closing line of four spaces is counted too. Adding or dropping a listed observable
    // changes this number.
    expect(lines).toHaveLength(41);
  });

  it("starts with the documented values", () => {
    const c = h.controller;
    // linkedUser starts as true, so a test that wants a batch created without its product list
    // opening has to switch it off first.
    expect([c.segmentIndex, c.selectedUnit, c.groupValue, c.selected, c.linkedUser, c.batchNotFound]).toEqual([0, "", MODEL_55, "001", true, true]);
    expect([c.refreshCountPagination, c.loadingCountPagination, c.refreshLimitItemsPage, c.loadingLimitItemsPage]).toEqual([1, 1, 25, 25]);
    // Status none with undefined data tells a list that was never asked for from one that came
    // back empty.
    expect([c.listPendingDocuments.status, c.listTiposOcorrencia.status, c.listPendingDocuments.data]).toEqual([Status.none, Status.none, undefined]);
    expect([c.homeIsLoading, c.searchLote, c.DV_VALID, c.formNfeErro, c.deletado, c.loading]).toEqual([false, false, false, false, false, false]);
    expect([c.lotesStatistics, c.unitSelected, c.documentSelected, c.openedLote]).toEqual([null, null, null, null]);
  });

  it("notifies only on a change of value: equal counts, the same list and in-place changes pass unseen", async () => {
    const c = h.controller;
    const stats = redraws(() => c.lotesStatistics);
    const loading = redraws(() => c.homeIsLoading);
    const list = redraws(() => c.lotesPendentes);
    const notas = redraws(() => c.listNotas.length);
    h.net.server = false;
    await c.getStatiticsOffline("");
    await c.getStatiticsOffline("");
    // The first count turns null into a record, the second computes equal numbers, so one redraw
    // is expected and not two.
    expect(stats()).toBe(1);
    c.homeIsLoading = false;
    expect(loading()).toBe(0);
    // lotesPendentes is watched by reference: a push into the same array redraws nothing, so a
    // change meant to be seen must assign a new list. listNotas below is different, because its
    // contents are observed and a push is enough.
    c.lotesPendentes.push(new Lotes({ codigo: 1 }));
    expect(list()).toBe(0);
    c.listNotas.push(new NotasFicais({ numero: 1 }));
    expect(notas()).toBe(1);
  });

  it("changeLinkedUser toggles whatever it is given", () => {
    // The argument is true both times, yet the flag goes from true to false and back to true: each
    // call inverts the current value.
    h.controller.changeLinkedUser(true);
    h.controller.changeLinkedUser(true);
    expect(h.controller.linkedUser).toBe(true);
  });

  it("cannot open the batch box before a user is loaded", async () => {
    const store = new BoxStore();
    await store.init(`receiving-no-user-${Date.now()}`);
    const controller = new RecebimentoController({ store, ports: { userCode: () => undefined } });
    // The user's code is part of the box name, so without one the storage rejects before it opens
    // a box.
    await expect(controller.getBatchesStorage()).rejects.toThrow(NO_USER_LOADED_MESSAGE);
  });
});

describe("stage lists and paging", () => {
  it("a full first page lets the next load ask page 2; an empty load goes back to 1", async () => {
    const c = h.controller;
    await c.refreshPendingLots({ unidade: "1" });
    // 25 batches fill the page limit of 25, so more may follow and both counters move on to page
    // 2.
    expect([c.lotesPendentes.length, c.loadingCountPagination, c.refreshCountPagination]).toEqual([25, 2, 2]);
    expect(c.refreshControllerPendentes.canLoadMore).toBe(true);
    await c.loadMorePendingLots();
    await c.loadMorePendingLots();
    // slice(1) skips the refresh's own request; the two loads that follow ask for pages 2 and 3.
    expect(urls().slice(1)).toEqual([
      "GET /v1.0/lotercm?limit=25&page=2&iniciadosPeloUsusario=true&status=PENDENTES&unidade=",
      "GET /v1.0/lotercm?limit=25&page=3&iniciadosPeloUsusario=true&status=PENDENTES&unidade=",
    ]);
    // Page 2 brings the last 3 batches, 25 + 3 = 28, and page 3 comes back empty. That empty
    // answer is what sets the counter back to 1 and reports loadNoData.
    expect([c.lotesPendentes.length, c.loadingCountPagination, c.refreshControllerPendentes.load]).toEqual([28, 1, "loadNoData"]);
    // With one shared array, a change made in place to the shown tab would also change the full
    // list that filters start from.
    expect(c.lotesPendentesTodos).not.toBe(c.lotesPendentes);
  });

  it("a slow count does not hold the stage's list back", async () => {
    const c = h.controller;
    // The stub's delay runs on a held clock, so the count answers only once the test lets it.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      fail({ method: "GET", path: "/v1.0/lotercm/statistics", delayMs: 60_000 });
      const loading = c.getLotsByPageIndex(undefined, 0);
      // waitFor moves a faked clock a little on each check. Its limit of 4,000 ms stays well below
      // the planned 60,000, so the count is still unanswered when the next line reads null.
      await vi.waitFor(() => expect(c.lotesPendentes).toHaveLength(25), { timeout: 4_000 });
      expect(c.lotesStatistics).toBeNull();
      // Moving the clock by the whole delay releases the count; the awaited load cannot end before
      // that.
      await vi.advanceTimersByTimeAsync(60_000);
      await loading;
    } finally {
      // In a finally block, so a failed expectation does not leave the tests after this one on a
      // held clock.
      vi.useRealTimers();
    }
    expect(c.lotesStatistics?.pending).toBe(28);
  });

  it("opening the home again shows the first tab on the pager too, wherever a finished count left it", async () => {
    const c = h.controller;
    // The recount list is empty here, so the finished batch leads to page 3 and the pager starts
    // away from the first tab.
    await c.navigateAfterFinalizarLote(new Lotes({ codigo: 1529 }));
    expect(c.pageController.page).toBe(3);
    await c.initialUnitLots();
    // The chosen tab and the pager's page are two separate values. Resetting one without the other
    // would mark one tab and show another.
    expect([c.segmentIndex, c.pageController.page]).toEqual([0, 0]);
  });

  it("a page below 25 leaves the next load at page 1 and says there is no more", async () => {
    await h.controller.refreshPendingLots({ unidade: "2" });
    // Unit 2 has a single pending batch, 1527. One is below the limit of 25, so the refresh itself
    // already reports loadNoData and the counter stays at 1.
    expect([codes(h.controller.lotesPendentes), h.controller.loadingCountPagination, h.controller.refreshControllerPendentes.load]).toEqual([[1527], 1, "loadNoData"]);
  });

  it("files the batches of a page in the box under their stage", async () => {
    await h.controller.refreshRecountLots();
    await h.controller.refreshIniciatedLots();
    const stored = await h.controller.getBatchesStorage();
    // The server's data is filed under the stage that was asked for, which is how the tabs can be
    // rebuilt offline later.
    expect(stored.map((l) => [l.codigo, l.loteEtapa])).toEqual([
      [1529, LoteEtapa.recontagem],
      [1532, LoteEtapa.iniciados],
    ]);
    // A recount batch starts with its products as editable lines. They need an array of their own,
    // or a line added by the user would turn up among the server's products.
    expect(stored[0]!.productsManipulation).not.toBe(stored[0]!.products);
  });

  it("rebuilds the tabs from the box offline, without the refused batches", async () => {
    const c = h.controller;
    // Batch 2 is refused and batch 5 has no stage, so neither reaches a tab. No recount batch is
    // saved, which leaves that tab empty and its count at 0.
    for (const [codigo, etapa] of [[1, LoteEtapa.pendentes], [2, LoteEtapa.recusados], [3, LoteEtapa.iniciados], [4, LoteEtapa.emAnalise], [5, undefined]] as const) {
      await c.saveStorage(new Lotes({ codigo, loteEtapa: etapa, unidade: "2", notas: [] }));
    }
    h.net.server = false;
    await c.refreshPendingLots();
    expect([codes(c.lotesPendentes), codes(c.lotesIniciados), codes(c.lotesRecontagem), codes(c.lotesEmAnalise)]).toEqual([[1], [3], [], [4]]);
    // With the server away no request is attempted at all, not even one that fails.
    expect(urls()).toEqual([]);
    await c.getStatitics(undefined);
    // The counts follow the same stages as the tabs: batch 4, in stage emAnalise, is the one under
    // `released`.
    expect(c.lotesStatistics?.toMap()).toEqual({ pending: 1, initiated: 1, recount: 0, released: 1 });
  });

  it("filters by exactly the unit, and offline counts do the same", async () => {
    const c = h.controller;
    // Unit 120 begins with 12, so a comparison by prefix would let batch 2 through as well.
    c.lotesIniciadosTodos = [new Lotes({ codigo: 1, unidade: "12" }), new Lotes({ codigo: 2, unidade: "120" }), new Lotes({ codigo: 3 })];
    c.filterByUnit("12");
    expect(codes(c.lotesIniciados)).toEqual([1]);
    c.filterByUnit("");
    // The empty text lets both units through, while batch 3, which has no unit, stays out even
    // then.
    expect(codes(c.lotesIniciados)).toEqual([1, 2]);
    await c.saveStorage(new Lotes({ codigo: 7, unidade: "12", loteEtapa: LoteEtapa.iniciados }));
    await c.saveStorage(new Lotes({ codigo: 8, unidade: "120", loteEtapa: LoteEtapa.iniciados }));
    await c.getStatiticsOffline("12");
    expect(c.lotesStatistics?.initiated).toBe(1);
  });

  it("shows the version sheet on an older server and keeps the counts", async () => {
    const c = h.controller;
    await c.getStatitics(undefined);
    const before = c.lotesStatistics;
    expect(before?.toMap()).toEqual({ pending: 28, initiated: 1, recount: 1, released: 1 });
    h.net.recentServer = false;
    await c.getStatitics({ mounted: true } as never);
    // Compared by identity: the earlier record has to stay in place, not be built again with the
    // same numbers.
    expect(c.lotesStatistics).toBe(before);
    expect(h.notices.of("sheet")).toEqual([
      { kind: "sheet", look: "error", text: "Versão do VERUVERAZU não compatível com a versão do app.", title: "Erro ao realizar requisição de estatísticas" },
    ]);
  });

  it("shows the full reload's error only for a server that answered", async () => {
    // The 500 is planned for one request, so the second reload goes through and shows that a
    // failed one does not block the next.
    fail({ method: "GET", path: "/v1.0/lotercm", status: 500, times: 1 });
    await h.controller.refreshAllLots();
    expect(h.notices.of("message").map((m) => m.title)).toEqual(["Erro ao buscar os lotes"]);
    await h.controller.refreshAllLots();
    expect(codes(h.controller.lotesIniciados)).toEqual([1532]);
    expect(h.controller.homeIsLoading).toBe(false);
  });
});

describe("batch search", () => {
  it("asks the server only when the box holds no match, with the tab's word", async () => {
    const c = h.controller;
    // Batch 900 alone meets all three conditions. Batch 901 is in unit 10, which merely begins
    // with 1, and batch 902 is in another stage.
    await c.saveStorage(new Lotes({ codigo: 900, descricao: "Entrega de laticinios", unidade: "1", loteEtapa: LoteEtapa.recontagem }));
    await c.saveStorage(new Lotes({ codigo: 901, descricao: "Laticinios de outra unidade", unidade: "10", loteEtapa: LoteEtapa.recontagem }));
    await c.saveStorage(new Lotes({ codigo: 902, descricao: "Laticinios pendentes", unidade: "1", loteEtapa: LoteEtapa.pendentes }));
    c.segmentIndex = 2;
    c.selectedUnit = "1";
    await c.searchBatch("LATICINIOS");
    // batchNotFound is true after a match and false when nothing was found, the reverse of what
    // its name suggests, so readers must go by these values.
    expect([codes(c.lotesRecontagem), c.batchNotFound, urls()]).toEqual([[900], true, []]);
    c.selectedUnit = "";
    await c.searchBatch("CEREAIS");
    // Tab index 2 becomes the word RECONTAGENS and the text is sent in lower case, without page or
    // limit.
    expect(urls()).toEqual(["GET /v1.0/lotercm?iniciadosPeloUsusario=true&status=RECONTAGENS&valueFind=cereais"]);
    expect([codes(c.lotesRecontagem), c.batchNotFound]).toEqual([[], false]);
  });

  it("offline ends with an empty tab, and an emptied text restores every tab", async () => {
    const c = h.controller;
    await c.refreshPendingLots({ unidade: "2" });
    h.net.server = false;
    await c.searchBatch("nada");
    expect([codes(c.lotesPendentes), c.batchNotFound]).toEqual([[], false]);
    await c.searchBatch("");
    // The server is still away, so 1527 comes back from what the device already holds.
    expect(codes(c.lotesPendentes)).toEqual([1527]);
  });
});

describe("local batch box", () => {
  const line = (codigo: number, fields: Partial<Product> = {}) => new Product({ codigo, codigoProdutoRecontagem: codigo * 10, ...fields });
  // A batch as a first count would fetch it. The fields passed in win over the defaults, so a test
  // states just what it is about.
  const fetched = (fields: Partial<Lotes> = {}) =>
    new Lotes({ codigo: 50, unidade: "1", notas: [], products: [line(1), line(2)], productsManipulation: [line(1), line(2)], loteEtapa: LoteEtapa.iniciados, ...fields });

  it("stores a recount batch with its products as editable lines in a list of its own", async () => {
    // The editable lines are passed in empty; the recount stage makes the first save fill them
    // from the products.
    const stored = await h.controller.saveStorage(fetched({ loteEtapa: LoteEtapa.recontagem, productsManipulation: [] }));
    const added = await h.controller.addLineToBatchStorage(stored, line(3));
    expect(added!.products!.map((p) => p.codigo)).toEqual([1, 2]);
    expect(added!.productsManipulation!.map((p) => p.codigo)).toEqual([1, 2, 3]);
  });

  it("keeps a line counted on the device and takes the others from the server", async () => {
    const first = await h.controller.saveStorage(fetched({ documentos: new Documentos({ mostrarProdutos: true }) }));
    await h.controller.updateProductBatchStorage(first.productsManipulation![0]!, first, new Product({ codigo: 1, qtdeUnitaria: 7 }));
    const again = await h.controller.saveStorage(fetched({ documentos: new Documentos({ mostrarProdutos: true }), products: [line(1, { qtdeEsperada: 9 }), line(2, { qtdeEsperada: 4 })] }));
    expect(again.productsManipulation!.map((p) => [p.qtdeUnitaria, p.qtdeEsperada])).toEqual([[7, undefined], [undefined, 4]]);
  });

  it("a page write keeps an uncounted line that holds occurrences, with its photos", async () => {
    const avaria = new OcorrenciaModel("caixa amassada", [new Uint8Array([1, 2, 3])], new TipoOcorrenciaModel(3, "AVARIA"), 1, "20/12/2024 10:00:00");
    const shown = { documentos: new Documentos({ mostrarProdutos: true }) };
    await h.controller.saveStorage(fetched({ ...shown, productsManipulation: [line(1), line(2, { ocorrencias: [avaria] })] }));
    // The same batch in the server's own form: `codigo` of a line is the recount code and
    // `prod_codigo` the product's, so 10 and 1 describe line(1).
    const served = { codigo: 50, unidade: "1", documento: { mostrarProdutos: true, ocultarCodigoBarras: false, alertarProdutoForaNota: false, exigirCodigoBarras: false }, produtos: [1, 2].map((c) => ({ codigo: c * 10, prod_codigo: c })) };
    const [page] = await h.controller.addLotesStorage([served], LoteEtapa.iniciados);
    const kept = page!.productsManipulation![1]!;
    expect(page!.productsManipulation![0]!.codigoProdutoRecontagem).toBe(10);
    // The served page has no occurrences, so the one found here, with its photo bytes, can only
    // come from the stored line.
    expect([kept.ocorrencias?.length, kept.ocorrencias?.[0]?.images[0]]).toEqual([1, new Uint8Array([1, 2, 3])]);
  });

  it("a second entry summed into a counted line numbers its occurrences on after the line's", async () => {
    const occurrence = (complemento: string) => new OcorrenciaModel(complemento, [], new TipoOcorrenciaModel(3, "AVARIA"), 1, "20/12/2024 10:00:00");
    const first = await h.controller.saveStorage(fetched({ productsManipulation: [line(1, { contado: true, quantidade: 2, ocorrencias: [occurrence("primeira")] })] }));
    const summed = await h.controller.addEntryToBatchStorage(first.productsManipulation![0]!, first, line(1, { quantidade: 3, ocorrencias: [occurrence("segunda")] }));
    // The entry's occurrence takes id 2. Starting again at 1 would give two occurrences of one
    // line the same id.
    expect(summed!.productsManipulation![0]!.ocorrencias!.map((o) => [o.complemento, o.id])).toEqual([["primeira", 1], ["segunda", 2]]);
  });

  it("in a first count a new server line joins the products only; the stored uid is emptied", async () => {
    await h.controller.saveStorage(fetched({ uid: "d1" }));
    const again = await h.controller.saveStorage(fetched({ uid: "d2", products: [line(1), line(2), line(3)] }));
    // Three lines came in, yet the user's two editable lines stay as they were. The uid reads
    // empty although both saves carried one.
    expect([again.products!.length, again.productsManipulation!.length, again.uid]).toEqual([3, 2, ""]);
  });

  it("a recount whose stored products are empty takes every incoming line into both lists", async () => {
    // Empty stored products leave nothing to match the incoming lines against, so the next save
    // has to take them as new.
    await h.controller.saveStorage(fetched({ products: [], productsManipulation: [] }));
    const again = await h.controller.saveStorage(fetched({ loteEtapa: LoteEtapa.recontagem }));
    expect([again.products!.length, again.productsManipulation!.length]).toEqual([2, 2]);
    // Equal contents in two arrays, for the same reason as in a new recount batch: an added line
    // must not appear in both.
    expect(again.products).not.toBe(again.productsManipulation);
  });

  it.each([
    [undefined, undefined],
    ["abc1d23", "ABC1D23"],
  ])("a refreshed plate %j is stored as %j", async (placa, expected) => {
    // A plate is stored beforehand, so the undefined case shows that the incoming batch decides
    // even when it has no plate.
    await h.controller.saveStorage(fetched({ placa: "XYZ9A87" }));
    expect((await h.controller.saveStorage(fetched({ placa }))).placa).toBe(expected);
  });

  it("a listed record cannot be changed in place: a changed copy put is what is stored", async () => {
    await h.controller.saveStorage(fetched());
    const [listed] = await h.controller.getBatchesStorage();
    // The assignment throws instead of quietly changing a listed record that was never saved. The
    // way to change one is a copy, attached to its box and saved.
    expect(() => (listed!.descricao = "Alterado na lista")).toThrow(TypeError);
    await lotesCopy(listed!, { descricao: "Alterado na lista" }).attachTo(await h.controller._openBatchesBox(), 50).save();
    // A second store opened on the same home shows that the save reached storage and not just the
    // first store's memory.
    const reopened = new BoxStore();
    (await import("../../../record_registry")).registerRecordAdapters(reopened);
    await reopened.init(h.home);
    expect((await reopened.openBox<Lotes>("1-lotes")).get(50)!.descricao).toBe("Alterado na lista");
  });

  describe("replacing an edited line", () => {
    const stored = (fields: Partial<Product>) => new Product({ codigo: 1, codigoProdutoRecontagem: 10, ...fields });
    // Each row gives the stored line, the line as it was opened, and whether the stored one is
    // replaced. The match is not symmetric: a stored packaging of 1 or none accepts an opened 6,
    // while a stored 6 refuses 12.
    it.each([
      ["packaging 1 matches any packaging", { quantidadeEmb: 1 }, { quantidadeEmb: 6 }, true],
      ["no packaging matches any packaging", {}, { quantidadeEmb: 6 }, true],
      ["packaging 6 matches only 6", { quantidadeEmb: 6 }, { quantidadeEmb: 12 }, false],
      ["an old line without lot matches any lot", { lote: "L1" }, {}, true],
      ["another lot does not match", { lote: "L1" }, { lote: "L2" }, false],
      ["a stored line without validity matches any", {}, { dataValidade: "01/01/2026" }, true],
      ["another validity does not match", { dataValidade: "01/01/2026" }, { dataValidade: "02/01/2026" }, false],
      ["another fabrication does not match", { dataFabricacao: "01/01/2024" }, { dataFabricacao: "02/01/2024" }, false],
      ["another product does not match", {}, { codigo: 2 }, false],
    ])("%s", async (_, storedFields, openedFields, replaced) => {
      await h.controller.saveStorage(fetched({ productsManipulation: [stored(storedFields)] }));
      const opened = new Product({ codigo: 1, ...openedFields });
      // The batch passed in holds just its code, and that is enough: the lines that change are
      // those in the box, not those of the argument.
      const result = await h.controller.updateProductBatchStorage(opened, new Lotes({ codigo: 50 }), new Product({ codigo: 1, qtdeUnitaria: 3 }));
      // An edit marks its line as counted, so this flag tells a match from none. Without a match
      // the batch is still returned, with its lines as stored.
      expect(result!.productsManipulation![0]!.contado).toBe(replaced);
    });

    it.each([
      [true, "", 1, false],
      [false, "L-ED", 1, true],
    ])("online %s stores lot %j, packaging 0 as %i, offline flag %s", async (online, lote, packaging, offline) => {
      await h.controller.saveStorage(fetched({ productsManipulation: [stored({ lote: "L-OLD" })] }));
      h.net.server = online;
      // The typed lot goes along with solicitarLote off, and the packaging is 0, so both values
      // can come out different from what was entered.
      const edited = new Product({ codigo: 1, lote: "L-ED", solicitarLote: false, quantidadeEmb: 0 });
      const result = await h.controller.updateProductBatchStorage(new Product({ codigo: 1 }), new Lotes({ codigo: 50 }), edited);
      const line = result!.productsManipulation![0]!;
      // Packaging 0 is stored as 1 in both cases. Online the lot is emptied; offline the typed
      // L-ED stays and the line is flagged. The recount code 10 comes from the stored line, as the
      // edited one has none.
      expect([line.lote, line.quantidadeEmb, line.lancadoOffline, line.codigoProdutoRecontagem]).toEqual([lote, packaging, offline, 10]);
    });

    it("answers none for a batch that is not stored", async () => {
      // Undefined and not an error: a caller can tell a batch that is not in the box from a write
      // that failed, which rejects.
      await expect(h.controller.updateProductBatchStorage(new Product(), new Lotes({ codigo: 404 }), new Product())).resolves.toBeUndefined();
    });
  });

  it("deleting a stored batch drops its deleted-products box first", async () => {
    const lote = await h.controller.saveStorage(fetched());
    await h.controller.deleteProductsAndSave(lote, line(1));
    await h.controller.deleteBatchStorage(lote);
    expect(await h.controller.getBatchesStorage()).toEqual([]);
    // The box name is made of user 1 and batch 50. Left filled, it would still list these
    // deletions if batch 50 were fetched and stored again.
    expect((await h.boxes.openBox("1-50-productsDeleted")).length).toBe(0);
  });

  it("stores a page in one write: a batch without a code keeps the whole page out of the box", async () => {
    // The batch with a code comes first on purpose: a write for each batch would already have
    // stored 41 when the second one failed.
    const page = [{ codigo: 41, descricao: "ENTREGA", unidade: "1" }, { descricao: "SEM CODIGO", unidade: "1" }];
    fail({ method: "GET", path: "/v1.0/lotercm", status: 200, body: { response: { status: "ok", lotes: { pendentes: page } } } });
    await h.controller.refreshPendingLots();
    expect([h.controller.lotesPendentes, await h.controller.getBatchesStorage()]).toEqual([[], []]);
    expect(h.controller.refreshControllerPendentes.refresh).toBe("refreshFailed");
  });

  it("a first page that comes while the occurrence box still opens waits for it", async () => {
    await h.controller.productOcorrenciasBox!.add(new Product({ codigo: 1006, codLote: 1532 }));
    const opened = new RecebimentoController({ store: h.boxes, ports: h.ports });
    // Started but not awaited, so the refresh meets a box that is still opening. If the page did
    // not wait for that promise, it would find no occurrence box and be refused.
    const opening = opened.loadProductOcorrenciaBox();
    await opened.refreshIniciatedLots();
    await opening;
    expect(opened.lotesIniciados[0]!.productsOcorrencia!.map((p) => p.codigo)).toEqual([1006]);
  });

  it("attaches the occurrences waiting in their box to the fetched batch", async () => {
    await h.controller.productOcorrenciasBox!.add(new Product({ codigo: 1006, codLote: 1532 }));
    // This one belongs to batch 999. All waiting occurrences of a user share one box, so codLote
    // decides which batch takes them.
    await h.controller.productOcorrenciasBox!.add(new Product({ codigo: 1001, codLote: 999 }));
    await h.controller.refreshIniciatedLots();
    expect(h.controller.lotesIniciados[0]!.productsOcorrencia!.map((p) => p.codigo)).toEqual([1006]);
  });
});

describe("new-batch header", () => {
  it.each([
    [UNIT_2, ["1", "3"]],
    [undefined, ["1", "2", "3"]],
  ])("offers the documents the unit's configuration allows (%s)", async (unit, offered) => {
    // The table's undefined becomes null, the store's value for no unit; then no document is
    // filtered out.
    await h.controller.setUnitSelected(unit ?? null);
    expect(h.controller.listDocumentsUserListed.map((d) => d.codigo)).toEqual(offered);
    expect(h.controller.documentSelected?.codigo).toBe("1");
    expect(h.controller.loading).toBe(false);
  });

  it.each([
    ["F", true, false],
    ["U", false, true],
    [undefined, false, false],
  ])("a document of category %s clears the transfer unit %s, the suppliers %s", (catEntidade, unitCleared, suppliersCleared) => {
    const c = h.controller;
    // Both selections are filled beforehand, so each case shows what is cleared and also what is
    // left: F clears the unit, U the suppliers, and no category clears neither.
    c.unidadeTransferencia = UNIT_2;
    c.fornecedoresSelecionados.replace([{ codigo: 10, nome: "LATICINIOS SERRA AZUL" }]);
    c.changeDocumentSelected(new Documentos({ catEntidade }));
    expect([c.unidadeTransferencia === null, c.fornecedoresSelecionados.length === 0]).toEqual([unitCleared, suppliersCleared]);
  });

  it("asks pending invoices for the chosen suppliers and ticks the entered ones by supplier, series and number", async () => {
    const c = h.controller;
    c.fornecedoresSelecionados.replace([{ codigo: 10 }, { codigo: 20 }]);
    c.unitSelected = UNIT_2;
    c.documentSelected = new Documentos({ codigo: "1" });
    c.listNotas.push(
      new NotasFicais({ modelo: "55", numero: 12450, serie: 1, fornecedor: "61234567000117" }),
      new NotasFicais({ modelo: "01", numero: 98800, serie: 2, fornecedor: "07845612000124" }),
    );
    await c.getListPendingDocuments();
    // The chosen suppliers travel as one value joined by a comma, which is encoded as %2C.
    expect(urls()).toEqual(["GET /v1.1/lotercm/notassemrcm?documento=1&unidade=2&entidades=10%2C20"]);
    // Invoice 98800 was entered too, yet its document stays unticked: the number alone is not
    // enough, supplier and series must agree as well.
    expect(c.listPendingDocuments.data!.map((d) => [d.numeroNf, d.selecionado])).toEqual([[12450, true], [98800, false]]);
    c.filterList("serra");
    expect(c.listPendingDocuments.data!.map((d) => d.numeroNf)).toEqual([12450]);
    // An empty filter brings both documents back without a new request, so the shown list is
    // narrowed from a full one kept apart.
    c.filterList("");
    expect(c.listPendingDocuments.data).toHaveLength(2);
  });

  it("keeps the last list and holds the error when the pending invoices fail", async () => {
    // Status 200 with "error" in the envelope counts as a failure. It brings no message, so the
    // app's own text is used.
    fail({ method: "GET", path: "/v1.1/lotercm/notassemrcm", status: 200, body: { response: { status: "error", messages: [] } } });
    await h.controller.getListPendingDocuments();
    expect([h.controller.listPendingDocuments.status, h.controller.listPendingDocuments.exception?.message]).toEqual([Status.error, "Falha ao carregar autorizações"]);
  });
});

describe("invoice entry", () => {
  // The tests read supplier 61234567000117, series 1 and number 12450 from this key.
  const KEY = "35241261234567000117550010000124501735190241";
  const KEY_4700 = "35241207845612000124550010000047001152637489";
  /** The same key with its last digit off by one: its check digit fails. */
  const WRONG_DIGIT_KEY = KEY_4700.slice(0, 43) + "8";
  const nfe = (key: string) => new NotasFicais({ chaveNFe: key, modelo: "55" });
  // What a creation needs before it is sent, with linkedUser off so that no product list opens
  // afterwards.
  const createHeader = () => {
    h.controller.linkedUser = false;
    h.controller.unitSelected = UNIT_2;
    h.controller.documentSelected = new Documentos({ codigo: "1" });
  };
  // One inner list of keys for each creation sent, so an empty result means that nothing was
  // posted, not that a batch went out without invoices.
  const created = () => requests().filter((r) => r.rawUrl === "/v1.0/lotercm/gerarlote").map((r) => (r.body.notas as Array<{ chaveNFe?: string }>).map((n) => n.chaveNFe));

  describe("no batch and no added invoice carries a key that fails its check", () => {
    // Each row gives the keys already collected, the key left in the field, whether the batch is
    // being finished, and the message. A key of 10 digits gets INVALID_KEY; one of 44 characters
    // that fails the check, even through a letter, gets WRONG_CHECK_DIGIT.
    it.each<[string, string[], string, boolean, string]>([
      ["a wrong check digit saved alone", [], WRONG_DIGIT_KEY, false, WRONG_CHECK_DIGIT],
      ["a wrong check digit finishing an empty batch", [], WRONG_DIGIT_KEY, true, WRONG_CHECK_DIGIT],
      ["a wrong check digit left in the field while finishing a batch with invoices", [KEY], WRONG_DIGIT_KEY, true, WRONG_CHECK_DIGIT],
      ["a short key left in the field while finishing a batch with invoices", [KEY], "3524120784", true, INVALID_KEY],
      ["a 44-character key with a letter", [], KEY.slice(0, 20) + "A" + KEY.slice(21), true, WRONG_CHECK_DIGIT],
    ])("%s is refused and stays in its field", async (_, listed, key, finish, snack) => {
      const c = h.controller;
      createHeader();
      c.listNotas.push(...listed.map(nfe));
      c.chaveController.text = key;
      await c.checkInputsFinalize(undefined, finish);
      // Nothing was posted, the collected invoices are unchanged, and the key stays in its field,
      // where the user can correct it.
      expect([created(), c.listNotas.map((n) => n.chaveNFe), c.chaveController.text, c.formNfeErro]).toEqual([[], listed, key, true]);
      expect(h.notices.of("error").map((s) => s.text)).toEqual([snack]);
      // A refusal must also leave no loading open, or it would go on covering the form.
      expect(h.notices.openLoadings).toBe(0);
    });

    it("a valid key left in the field joins the listed invoices in the created batch", async () => {
      createHeader();
      h.controller.listNotas.push(nfe(KEY));
      h.controller.chaveController.text = KEY_4700;
      await h.controller.checkInputsFinalize(undefined, true);
      // The key from the field is collected before the request is built, so one batch carries both
      // invoices, the listed one first.
      expect(created()).toEqual([[KEY, KEY_4700]]);
    });
  });

  describe("'Alterar' of a collected invoice checks the fields as the entry does", () => {
    // Builds a new object on each call, so the same function gives both the invoice handed to the
    // store and an untouched one to compare it with.
    const collected = () => new NotasFicais({ chaveNFe: KEY, modelo: "55", numero: 12450, serie: 1, fornecedor: "61234567000117" });
    // Returns the filling step instead of running it, because the table is built before the test's
    // controller exists.
    const model01 = (numero: string) => () => {
      h.controller.selected = "002";
      h.controller.cpfCnpjController.text = "07.845.612/0001-24";
      h.controller.numeroNfController.text = numero;
      h.controller.serieController.text = "2";
    };
    const model55 = (key: string) => () => void (h.controller.chaveController.text = key);

    it.each<[string, () => void, string | undefined]>([
      ["a key of 3 digits", model55("123"), INVALID_KEY],
      ["an emptied key", model55(""), INVALID_KEY],
      ["a wrong check digit", model55(WRONG_DIGIT_KEY), WRONG_CHECK_DIGIT],
      ["model 01 with number 0", model01("0"), undefined],
    ])("%s leaves the invoice as it was", (_, fill, snack) => {
      const nota = collected();
      fill();
      expect(h.controller.changeLocalNote(nota)).toBeUndefined();
      // The second way of altering is called on the same input, since it must apply the same
      // checks.
      expect(h.controller.changeLocalNoteTeste()).toBeUndefined();
      expect([nota, h.controller.formNfeErro]).toEqual([collected(), true]);
      // Two calls give two messages. Number 0 brings none and shows only in formNfeErro.
      expect(h.notices.of("error").map((s) => s.text)).toEqual(snack ? [snack, snack] : []);
    });

    it.each<[string, () => void, Partial<NotasFicais>]>([
      ["another valid key", model55(KEY_4700), { chaveNFe: KEY_4700, modelo: "55", numero: 4700, serie: 1, fornecedor: "07845612000124" }],
      ["a switch to model 01, which drops the old key", model01("321"), { chaveNFe: undefined, modelo: "01", numero: 321, serie: 2, fornecedor: "07845612000124" }],
    ])("%s rewrites it", (_, fill, fields) => {
      const nota = collected();
      fill();
      // The invoice is changed in place and returned, so a list that holds it does not have to
      // replace it.
      expect(h.controller.changeLocalNote(nota)).toBe(nota);
      // After a switch to model 01 the old key has to be gone, and the supplier typed with its
      // mask is kept as digits.
      expect({ chaveNFe: nota.chaveNFe, modelo: nota.modelo, numero: nota.numero, serie: nota.serie, fornecedor: nota.fornecedor }).toEqual(fields);
      expect(h.controller.formNfeErro).toBe(false);
    });
  });

  it.each([
    ["0123", "1", "the same number with a leading zero"],
    ["123", "01", "the same series with a leading zero"],
    ["000123", "001", "both padded"],
  ])("model 01: number %j series %j after 123/1 is %s, not a second note", async (numero, serie) => {
    const c = h.controller;
    c.selected = "002";
    const enter = async (n: string, s: string) => {
      c.cpfCnpjController.text = "07845612000124";
      c.numeroNfController.text = n;
      c.serieController.text = s;
      return c.addNotas();
    };
    await enter("123", "1");
    // Number and series are compared as numbers, not as typed: 0123 and 01 become 123 and 1, which
    // is the note just entered.
    expect(await enter(numero, serie)).toBeUndefined();
    expect(c.listNotas.map((n) => [n.numero, n.serie])).toEqual([[123, 1]]);
    expect(h.notices.of("sheet").map((s) => s.text)).toEqual(["Nota 123 já inclusa no lote"]);
  });

  it.each([
    ["43 characters", KEY.slice(0, 43), false],
    ["45 characters", KEY + "1", false],
    ["44 characters", KEY, true],
  ])("a key of %s is accepted: %s", async (_, key, accepted) => {
    const c = h.controller;
    c.chaveController.text = key;
    await c.checkInputsFinalize(undefined, false);
    expect([c.formNfeErro, c.listNotas.length]).toEqual([!accepted, accepted ? 1 : 0]);
    // With nothing collected yet, a key of the wrong length ends in the request for at least one
    // invoice.
    expect(h.notices.of("error").map((s) => s.text)).toEqual(accepted ? [] : ["Insira ao menos uma nota no lote"]);
  });

  it("reads issuer, series and number from the key and clears the fields", async () => {
    const c = h.controller;
    c.chaveController.text = KEY;
    const lote = await c.addNotas();
    expect(c.listNotas.map((n) => [n.fornecedor, n.serie, n.numero, n.modelo])).toEqual([["61234567000117", 1, 12450, "55"]]);
    // The returned batch holds the store's own array and not a copy, so later changes to listNotas
    // show in it too.
    expect(lote!.notas).toBe(c.listNotas);
    expect(c.chaveController.text).toBe("");
  });

  it("warns of a key already entered and does not add it again", async () => {
    const c = h.controller;
    // The field is filled again on each pass, because a successful entry empties it.
    for (let i = 0; i < 2; i++) {
      c.chaveController.text = KEY;
      await c.addNotas();
    }
    expect(c.listNotas).toHaveLength(1);
    expect(h.notices.of("sheet")).toEqual([{ kind: "sheet", look: "warning", text: `Nota ${KEY} já inclusa no lote`, title: "Atenção" }]);
  });

  it("model 01: the same note twice is a duplicate, the same number of another issuer is not", async () => {
    const c = h.controller;
    c.selected = "002";
    const enter = async (cpfCnpj: string) => {
      c.cpfCnpjController.text = cpfCnpj;
      c.numeroNfController.text = "321";
      c.serieController.text = "1";
      return c.addNotas();
    };
    await enter("07.845.612/0001-24");
    // The masked and the plain form of one CNPJ are the same digits, so this is a duplicate. The
    // next entry differs in the issuer alone and is taken.
    expect(await enter("07845612000124")).toBeUndefined();
    await enter("61.234.567/0001-17");
    expect(c.listNotas.map((n) => [n.fornecedor, n.numero, n.chaveNFe])).toEqual([["07845612000124", 321, undefined], ["61234567000117", 321, undefined]]);
    expect(h.notices.of("sheet").map((s) => s.text)).toEqual(["Nota 321 já inclusa no lote"]);
  });

  it("model 01 refuses the number 0 and clears it", async () => {
    const c = h.controller;
    c.selected = "002";
    c.numeroNfController.text = "0";
    c.serieController.text = "1";
    await c.checkInputsFinalize(undefined, false);
    // The number is emptied here, unlike a refused access key, which stays in its field.
    expect([c.formNfeErro, c.numeroNfController.text]).toEqual([true, ""]);
  });

  it("validateDVNFE keeps the key's check-digit verdict", () => {
    h.controller.validateDVNFE(KEY);
    expect(h.controller.DV_VALID).toBe(true);
    // Only the last digit changes, from 1 to 2, so the check digit alone decides the verdict.
    h.controller.validateDVNFE(KEY.slice(0, 43) + "2");
    expect(h.controller.DV_VALID).toBe(false);
  });

  it.each([
    // the confirmation closed itself: the capture and the header are left, or the capture before the product list
    [false, [], 0, 2],
    [true, [{ how: "replace", path: "/launch-product-module/list-products-view" }], 1, 1],
  ])("creating the batch with linkedUser %s", async (linked, pushed, page, pops) => {
    const c = h.controller;
    c.linkedUser = linked;
    c.unitSelected = UNIT_2;
    c.documentSelected = new Documentos({ codigo: "1" });
    c.recebController.text = "ENTREGA DE TESTE";
    c.chaveController.text = KEY;
    await c.checkInputsFinalize(undefined, true);
    // The arguments are left out of this comparison and looked at below, for the linked case.
    expect(h.navigator.pushed.map(({ how, path }) => ({ how, path }))).toEqual(pushed);
    // The invoices are gone after a success, so the next batch does not start with them.
    expect([c.pageController.page, h.navigator.pops.length, h.notices.openLoadings, c.listNotas.length]).toEqual([page, pops, 0, 0]);
    const created = requests().find((r) => r.rawUrl === "/v1.0/lotercm/gerarlote")!.body;
    // Unit and document code come from the header set above, uid and version from the harness.
    expect([created.descricao, created.unidade, created.codigoRCM, created.uid, created.versao]).toEqual(["ENTREGA DE TESTE", "2", "1", "dispositivo-a", "2.4.0"]);
    if (linked) {
      const opened = h.navigator.pushed[0]!.arguments as Lotes;
      expect(opened.loteEtapa).toBe(LoteEtapa.iniciados);
      // The opened batch has to be in the box, because edits made in its product list change the
      // stored copy and do nothing when there is none.
      expect((await c.getBatchesStorage()).map((l) => l.codigo)).toContain(opened.codigo);
    }
  });

  it("a refused creation shows its sheet and keeps the invoices for another try", async () => {
    const c = h.controller;
    c.unitSelected = UNIT_2;
    c.documentSelected = new Documentos({ codigo: "9" });
    c.chaveController.text = KEY;
    await c.checkInputsFinalize(undefined, true);
    expect(h.notices.of("sheet")).toEqual([{ kind: "sheet", look: "error", text: "Documento 9 não encontrado", title: "Erro ao gerar o lote" }]);
    // The invoice moved from the field into the list before the request went out, and the refusal
    // leaves it there, so the next try needs no new entry.
    expect([c.listNotas.length, h.notices.openLoadings]).toEqual([1, 0]);
  });
});

describe("actions on existing batches", () => {
  it("links the user to a pending batch and stores it", async () => {
    // The refresh gives nothing useful itself, so then() hands over the tab it filled; unit 2 has
    // batch 1527 alone.
    const [lote] = await h.controller.refreshPendingLots({ unidade: "2" }).then(() => h.controller.lotesPendentes);
    expect(await h.controller.linkBatch(undefined, lote!)).toBe(true);
    expect(requests().at(-1)!.body).toEqual({ codigoLote: 1527, uid: "dispositivo-a", versao: expect.any(String), origem: "MOBILE" });
    expect((await h.controller.getBatchesStorage()).map((l) => l.codigo)).toEqual([1527]);
    expect(h.notices.openLoadings).toBe(0);
  });

  it("a refused link shows its message and answers false", async () => {
    // A refusal ends as false with a message shown, not as a rejected promise, so the caller just
    // reads the answer.
    expect(await h.controller.linkBatch(undefined, new Lotes({ codigo: 4040 }))).toBe(false);
    expect(h.notices.of("message").map((m) => [m.text, m.title])).toEqual([["Lote 4040 não encontrado", "Erro ao vincular"]]);
  });

  it.each([
    ["the first id is refused, the second accepted", 1, true, []],
    ["both ids are refused", 2, false, ["Dispositivo não vinculado ao lote"]],
  ])("removing an invoice when %s", async (_, refusals, removed, sheets) => {
    // `times` is the number of refusals wanted: with 1 the second request passes, with 2 both are
    // turned down.
    fail({ method: "DELETE", path: "/v1.0/lotercm/1532/removernota/5007", status: 200, body: { response: { status: "error", messages: [{ message: "Dispositivo não vinculado ao lote" }] } }, times: refusals });
    await h.controller.deleteNotes(1532, 5007);
    // Two requests go out in both cases, for the same invoice under one id and then the other.
    expect(requests().map((r) => new URL(r.rawUrl, "http://x").searchParams.get("uid"))).toEqual(["bmF0aXZv", "bWF0cml6LTAx"]);
    expect(h.controller.deletado).toBe(removed);
    // Just the last refusal is shown: when the second id succeeds, the user hears nothing of the
    // first.
    expect(h.notices.of("sheet").map((s) => s.text)).toEqual(sheets);
    expect(h.navigator.pops).toHaveLength(removed ? 1 : 0);
  });

  it.each([
    ["a 204", () => fail({ method: "DELETE", path: "/v1.0/lotercm/1532/removernota/5007", status: 204 })],
    ["a dropped connection", () => (client.stub().state.down = true)],
  ])("a removal answered with %s is reported, not taken as done", async (_, arrange) => {
    arrange();
    // Set beforehand, so the false below must come from this call and not from the starting value.
    h.controller.deletado = true;
    await h.controller.deleteNotes(1532, 5007);
    expect(h.controller.deletado).toBe(false);
    expect(h.notices.of("sheet").map((s) => s.title)).toEqual(["Falha ao tentar remover a nota"]);
  });

  describe("replacing an invoice of a batch", () => {
    const KEY_12450 = "35241261234567000117550010000124501735190241";
    const replacement = () => new NotasFicais({ chaveNFe: KEY_12450, modelo: "55", numero: 12450, serie: 1, fornecedor: "61234567000117" });
    // Read from the stub's own data, because the code is given by the server when it takes the
    // invoice.
    const serverCode = (numero: number) => (client.stub().state.recebimento.invoices as Array<{ numero: number; codigo: number }>).find((n) => n.numero === numero)!.codigo;

    it("takes the code the server gave the new invoice, so that removing it right after works", async () => {
      const c = h.controller;
      const lote = new Lotes({ codigo: 1532, notas: [new NotasFicais({ codigo: 5007 })] });
      // Kept to show that the refresh refills the same array; anything still holding the old one
      // would otherwise go on showing the replaced invoice.
      const shown = lote.notas;
      expect(await c.changeNotes(1532, 5007, replacement(), "dispositivo-a")).toBe(true);
      await c.refreshNotasLote(lote);
      expect(lote.notas).toBe(shown);
      // Removal addresses an invoice by its code, so the batch needs the server's new code here
      // and not the old 5007.
      expect(lote.notas!.map((n) => [n.codigo, n.numero])).toEqual([[serverCode(12450), 12450]]);

      await c.deleteNotes(1532, lote.notas![0]!.codigo!);
      expect([c.deletado, h.notices.of("sheet")]).toEqual([true, []]);
    });

    it("a failed read of the batch is shown and leaves its invoices as they were", async () => {
      const lote = new Lotes({ codigo: 1532, notas: [new NotasFicais({ codigo: 5007, numero: 12450 })] });
      fail({ method: "GET", path: "/v1.0/lotercm", status: 500 });
      await h.controller.refreshNotasLote(lote);
      // Emptying the list before the read succeeded would leave the batch without invoices at this
      // point.
      expect(lote.notas!.map((n) => n.codigo)).toEqual([5007]);
      expect(h.notices.of("sheet").map((s) => s.title)).toEqual(["Falha ao atualizar as notas do lote"]);
    });
  });

  it("adding invoices keeps the refused ones in the form and shows the failure", async () => {
    const c = h.controller;
    const free = new NotasFicais({ chaveNFe: "35241261234567000117550010000124501735190241", modelo: "55", numero: 12450, serie: 1, fornecedor: "61234567000117" });
    const taken = new NotasFicais({ chaveNFe: "41241145890123000183550020000987651172938460", modelo: "55", numero: 98765, serie: 2, fornecedor: "45890123000183" });
    c.listNotas.push(free, taken);
    h.notices.answers.push(false);
    await c.checkInputsFinalizeNoteLoteExists(1532);
    // The outcome is kept for each invoice: the accepted one moves to listNotasLote and the other
    // stays in the form, so a new try sends just what was refused.
    expect([c.listNotas.slice(), c.listNotasLote.slice()]).toEqual([[taken], [free]]);
    expect(h.notices.of("sheet").map((s) => s.title)).toEqual(["Falha na operação"]);
    expect(h.navigator.pops).toEqual([]);
  });

  it("'Voltar' with no invoice entered leaves the capture untouched", async () => {
    h.notices.answers.push(false);
    await h.controller.checkInputsFinalizeNoteLoteExists(1532);
    // The queued false is the "Voltar" of the title: no request goes out and one page closes.
    expect([urls(), h.navigator.pops.length, h.notices.of("confirm")[0]!.title]).toEqual([[], 1, "Nenhuma alteração"]);
  });

  it.each([
    [[1529], 2],
    [[], 3],
  ])("after a finished count the home goes to the tab of the batch's new stage", async (recount, page) => {
    // The recount list in memory decides the tab: when it holds batch 1529 the home goes to page
    // 2, otherwise to page 3.
    h.controller.lotesRecontagem = recount.map((codigo) => new Lotes({ codigo }));
    await h.controller.navigateAfterFinalizarLote(new Lotes({ codigo: 1529 }));
    expect(h.controller.pageController.page).toBe(page);
  });

  it("keeps a failed occurrence-types request as its error", async () => {
    fail({ method: "GET", path: "/v1.0/lotercm/tiposocorrencias", status: 500, times: 1 });
    await h.controller.getTipoOcorrencia();
    expect(h.controller.listTiposOcorrencia.status).toBe(Status.error);
    await h.controller.getTipoOcorrencia();
    // The held error does not stick; the next successful request replaces it with the four types.
    expect(h.controller.listTiposOcorrencia.data).toHaveLength(4);
  });

  it("unlinking deletes the local copy and closes the product list with true", async () => {
    const list = productListPage();
    // Fills the box first, because an empty box after the unlink would otherwise prove nothing.
    await h.controller.refreshIniciatedLots();
    await h.controller.unlinkLoteUser(list.context, h.controller.lotesIniciados[0]!);
    expect(await h.controller.getBatchesStorage()).toEqual([]);
    expect([list.names(), await list.closed, h.notices.of("success")[0]!.text]).toEqual([["/"], true, "Usuário desvinculado do lote 1532"]);
  });

  describe("closing only the product list they were started from", () => {
    it.each<[string, (list: ReturnType<typeof productListPage>) => Promise<void>]>([
      [
        "unlinking",
        async (list) => {
          await h.controller.unlinkLoteUser(list.context, new Lotes({ codigo: 1532 }));
        },
      ],
      ["after a finished count", (list) => h.controller.navigateAfterFinalizarLote(new Lotes({ codigo: 1532 }), list.context)],
    ])("%s leaves a page opened over the list, and the list under it", async (_, run) => {
      const list = productListPage();
      // Stays open until the end of the test, so its promise is deliberately not awaited.
      void list.navigator.pushNamed("/outra");
      await run(list);
      // The list is no longer on top, so nothing closes. Closing whatever is on top would have
      // taken the other page instead.
      expect(list.names()).toEqual(["/", "/lista", "/outra"]);
    });

    it("after a finished count the list closes when it is on top", async () => {
      const list = productListPage();
      await h.controller.navigateAfterFinalizarLote(new Lotes({ codigo: 1532 }), list.context);
      expect(list.names()).toEqual(["/"]);
    });
  });

  it.each([
    ["Cancelar", false, false],
    ["Confirmar", true, true],
  ])("deleting a pending batch answered %s says whether the server deleted it", async (_, answer, deleted) => {
    h.notices.answers.push(answer);
    expect(await h.controller.deleteLote(undefined, "1500")).toBe(deleted);
    // Filtered to deletions, so reads made around them do not matter; "Cancelar" must send none.
    expect(urls().filter((u) => u.startsWith("DELETE"))).toEqual(deleted ? ["DELETE /v1.0/lotercm/1500?origem=MOBILE"] : []);
  });

  it("a delete the server refuses answers false", async () => {
    fail({ method: "DELETE", path: "/v1.0/lotercm/1500", status: 500 });
    // No answer is queued, and the harness's default lets the deletion go ahead as far as the
    // planned 500.
    expect(await h.controller.deleteLote(undefined, "1500")).toBe(false);
    expect([h.notices.of("message").map((m) => m.title), h.notices.openLoadings]).toEqual([["Erro ao deletar o lote"], 0]);
  });

  it("equal statistics written again keep the same record", () => {
    const c = h.controller;
    const first = new LotesStatistics(1, 2, 3, 4);
    (c as unknown as { setStatistics(s: LotesStatistics): void }).setStatistics(first);
    (c as unknown as { setStatistics(s: LotesStatistics): void }).setStatistics(new LotesStatistics(1, 2, 3, 4));
    // The same object, not merely an equal one: a new record would redraw every view that reads
    // the counts.
    expect(c.lotesStatistics).toBe(first);
  });
});

describe("every wait ends and says why", () => {
  const UNKNOWN = "Ocorreu um erro desconhecido";
  const KEY = "35241261234567000117550010000124501735190241";
  // Also leaves a valid key in the field, so finishing collects that invoice and sends a creation
  // in a single call.
  const setHeader = () => {
    const c = h.controller;
    c.linkedUser = false;
    c.unitSelected = UNIT_2;
    c.documentSelected = new Documentos({ codigo: "1" });
    c.chaveController.text = KEY;
  };
  const creations = () => urls().filter((u) => u === "POST /v1.0/lotercm/gerarlote");

  it.each([
    ["a reply without content", { status: 200, body: { response: { status: "ok", messages: [] } } }, UNKNOWN],
    ["a document of the wrong kind", { status: 200, body: { response: { status: "ok", content: ["12450"] } } }, UNKNOWN],
    ["a server error", { status: 500 }, "(500) Ocorreu um erro desconhecido, entre em contato com o suporte"],
  ])("pending documents answered with %s end with the error and keep the last list", async (_, failure, text) => {
    const c = h.controller;
    c.unitSelected = UNIT_2;
    // A successful read comes first, so there is a list that the failure could destroy.
    await c.getListPendingDocuments();
    const before = c.listPendingDocumentsTodos;
    fail({ method: "GET", path: "/v1.1/lotercm/notassemrcm", ...failure });
    await c.getListPendingDocuments();
    expect([c.listPendingDocuments.status, String(c.listPendingDocuments.exception)]).toEqual([Status.error, text]);
    expect(c.listPendingDocumentsTodos).toBe(before);
  });

  it("occurrence types answered without their list end with the unknown error", async () => {
    // The envelope says ok but brings no list. That must not pass for an empty list of types, so
    // it ends as an error.
    fail({ method: "GET", path: "/v1.0/lotercm/tiposocorrencias", status: 200, body: { response: { status: "ok", messages: [] } } });
    await h.controller.getTipoOcorrencia();
    expect([h.controller.listTiposOcorrencia.status, String(h.controller.listTiposOcorrencia.exception)]).toEqual([Status.error, UNKNOWN]);
  });

  it("the home's placeholder ends when neither the server nor the box can give a stage", async () => {
    const store = new BoxStore();
    await store.init(`receiving-no-box-${Date.now()}`);
    const offline = async () => false;
    // Without a user the batch box cannot be opened, and every connection check says no, so
    // neither source can fill a stage.
    const c = new RecebimentoController({ store, ports: { userCode: () => undefined, hasInternetConnection: offline, hasQVConnection: offline, checkServiceStatus: offline, connectedNetwork: () => false } });
    await c.refreshPendingLots();
    expect(c.homeIsLoading).toBe(false);
    // The opening may reject here, which is ignored on purpose; the loading flag has to end either
    // way.
    await c.initialUnitLots().catch(() => undefined);
    expect(c.homeIsLoading).toBe(false);
  });

  it("a created batch whose code did not come back is shown as the unknown error and keeps the invoices", async () => {
    setHeader();
    // The reply says ok but its batch has no code, and without one there is nothing to store or
    // open, so it is not taken as a success.
    fail({ method: "POST", path: "/v1.0/lotercm/gerarlote", status: 200, body: { response: { status: "ok", messages: [], lote: {} } } });
    await h.controller.checkInputsFinalize(undefined, true);
    expect(h.notices.of("sheet")).toEqual([{ kind: "sheet", look: "error", text: UNKNOWN, title: "Erro ao gerar o lote" }]);
    expect([h.controller.listNotas.length, h.notices.openLoadings]).toEqual([1, 0]);
  });

  describe("finishing again after a creation whose outcome is unknown", () => {
    // Sends the first attempt's body straight to the stub, so the server holds that batch although
    // the controller never got a readable answer.
    const sameCreation = async () => {
      const sent = requests().find((r) => r.rawUrl === "/v1.0/lotercm/gerarlote")!;
      await client.dio().post("v1.0/lotercm/gerarlote", sent.body);
    };
    // Each row gives what happens between the two attempts, the sheets shown, the creations the
    // second attempt sends, the batches the server then holds with this key, and the pages closed.
    it.each([
      ["the server took the first: that batch is used, none is made", sameCreation, [], 0, 1, 2],
      ["the server did not take it: the batch is made once", async () => undefined, [], 1, 1, 2],
      ["the pending batches cannot be read: nothing is sent, the user is told to refresh", async () => fail({ method: "GET", path: "/v1.0/lotercm", status: 500 }), [UNCONFIRMED_CREATION], 0, 0, 0],
    ])("%s", async (_, meanwhile, sheets, posts, held, pops) => {
      const c = h.controller;
      setHeader();
      // A malformed reply with status 200 leaves the outcome open: the server may have acted. It
      // is planned once, so later creations are answered normally.
      fail({ method: "POST", path: "/v1.0/lotercm/gerarlote", status: 200, malformed: true, times: 1 });
      await c.checkInputsFinalize(undefined, true);
      // Must follow the first attempt: the replay looks up the request recorded there, and that
      // attempt has already used up the malformed reply.
      await meanwhile();
      h.notices.shown.length = 0;
      h.navigator.pops.length = 0;
      // Only the second attempt is measured, so the notices and closed pages are cleared and the
      // creations already recorded, the replay among them, are subtracted.
      const before = creations().length;
      await c.checkInputsFinalize(undefined, true);

      expect(h.notices.of("sheet").map((s) => s.text)).toEqual(sheets);
      expect(creations().length - before).toBe(posts);
      const server = client.stub().state.recebimento.batches as Array<{ notas: Array<{ chaveNFe: string }> }>;
      // One batch at most holds the key, whichever attempt made it, so the same delivery is not
      // received twice.
      expect(server.filter((b) => b.notas.some((n) => n.chaveNFe === KEY))).toHaveLength(held);
      // When the outcome stays unknown the invoice is kept and no page closes, so the user can
      // refresh and finish again.
      expect([c.listNotas.length, h.navigator.pops.length, h.notices.openLoadings]).toEqual([sheets.length > 0 ? 1 : 0, pops, 0]);
    });

    it("a refusal by the server is certain: the next try asks no pending list", async () => {
      const c = h.controller;
      setHeader();
      c.documentSelected = new Documentos({ codigo: "9" });
      await c.checkInputsFinalize(undefined, true);
      c.documentSelected = new Documentos({ codigo: "1" });
      await c.checkInputsFinalize(undefined, true);
      // The two creations follow each other directly. After an unknown outcome a read of the
      // pending batches would stand between them; here the only read comes after the second
      // creation.
      expect(urls()).toEqual(["POST /v1.0/lotercm/gerarlote", "POST /v1.0/lotercm/gerarlote", expect.stringMatching(/^GET \/v1\.0\/lotercm\?limit=25&page=1/)]);
    });
  });

  it("an invoice change that never reached the server shows the Erro dialog and closes its wait", async () => {
    client.stub().state.down = true;
    const nota = new NotasFicais({ modelo: "01", numero: 321, serie: 1, fornecedor: "07845612000124" });
    expect(await h.controller.changeNotes(1532, 5007, nota, "dispositivo-a")).toBe(false);
    // The wording is not pinned, but it must not be blank, or the dialog would give no reason.
    expect(h.notices.of("message")).toEqual([{ kind: "message", look: "error", text: expect.stringMatching(/\S/), title: "Erro" }]);
    expect([h.notices.openLoadings, h.navigator.pops]).toEqual([0, []]);
  });
});
