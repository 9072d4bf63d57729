import { describe, expect, it, vi, type Mock } from "vitest";
import { SessionScope, type BuildContext } from "../../../../platform/modular";
import { DUZavovered } from "../../../../shared/qv_exception";
import { Status } from "../../../../shared/qv_response";
import { ModulesType } from "../../../../Utils/enums/modules_type";
import type { BroadcastService } from "../../../services/broadcast_service";
import { UnidadeUserExternoModel } from "../../Auth/model/unidade_user_externo_model";
import type { AppConfigController } from "../../Config/controller/app_config_controller";
import { FocusController } from "../../Config/controller/focus_controller";
import { Config1Model } from "../../Config/model/config1_model";
import { ProdUnModel } from "../model/prod_un_model";
import { ProdutoConsultaModel } from "../model/produto_consulta_model";
import { ProdutoSearchModel } from "../model/produto_search_model";
import { ResumoVendasDetalheModel } from "../model/resumo_vendas_model";
import { UltimaVendaModel } from "../model/ultima_venda_model";
import type { ProductsRepository } from "../repository/products_repository";
import { QuotationRefusedError } from "../repository/lookup_reply";
import { QuantityRefusedError } from "./code_intake";
import { ConsultaProductsController } from "./consulta_products_controller";
import type { LabelQueue } from "./label_prompt";
import type { LookupNotices } from "./lookup_notices";
import { QUOTATION_QUANTITY_REFUSED } from "./quotation";

const UNIT_1 = new UnidadeUserExternoModel("1", "MATRIZ", "MERCADO LTDA", "11222333000181");
const UNIT_2 = new UnidadeUserExternoModel("2", "CENTRO", "MERCADO LTDA", "11222333000262");

const product = (prices: Partial<ProdUnModel> = {}) =>
  new ProdutoConsultaModel({
    codigo: 1001,
    descricao: "ARROZ",
    codBarras: "7896000120014",
    prodUN: [new ProdUnModel({ codigoUnidade: "1", prPDV: 24.9, prEtq: 24.9 }), new ProdUnModel({ codigoUnidade: "2", prPDV: 25.49, prEtq: 24.99, ...prices })],
  });

/** Records what the store shows; frames end when the test says so. */
class RecordingNotices implements LookupNotices {
  shown: string[] = [];
  frames: Array<() => void> = [];
  prompt?: { cancel: () => void; confirm: () => void; closed: number; remove: () => void };
  unitRequired() {
    this.shown.push("Selecione uma unidade para continuar.");
  }
  lookupFailed(message: string) {
    this.shown.push(`Erro: ${message}`);
  }
  /** The prompt's dialog settles when a button closes it, or when it is removed from under it (`remove`). */
  printPrompt(onCancel: (close: () => void) => void, onConfirm: (close: () => void) => void) {
    this.shown.push("prompt");
    let gone!: () => void;
    const dialog = new Promise<void>((resolve) => (gone = resolve));
    const close = () => {
      prompt.closed++;
      gone();
    };
    const prompt = { closed: 0, cancel: () => onCancel(close), confirm: () => onConfirm(close), remove: () => gone() };
    this.prompt = prompt;
    return dialog;
  }
  afterFrame(run: () => void) {
    this.frames.push(run);
  }
  endFrame() {
    const frames = this.frames.splice(0);
    frames.forEach((run) => run());
  }
}

interface Setup {
  lookup?: (codigo: string) => Promise<ProdutoConsultaModel>;
  readByQrCode?: boolean;
  rights?: Partial<Record<ModulesType, boolean>>;
  decode?: (unit: string, read: string) => Promise<{ codigoR: string }>;
  gate?: boolean;
  config1?: Config1Model[] | Error;
  unit?: UnidadeUserExternoModel;
  /** The label queue's code cannot be loaded. */
  queueUnavailable?: boolean;
}

function setup({ lookup, readByQrCode = true, rights = {}, decode, gate = true, config1 = [], unit = UNIT_2, queueUnavailable = false }: Setup = {}) {
  const repository = {
    fetchProdutoByCodigo: vi.fn(lookup ?? (async () => product())),
    fetchProductsByDescriptionOrMark: vi.fn(async () => [new ProdutoSearchModel({ codigo: 1001 })]),
    getQuantidadeEmPedidosPendentes: vi.fn(async () => 48),
    getDadosUltimaVenda: vi.fn(async () => new UltimaVendaModel("24/12/2026", 2, "PDV001")),
    getVendasPeriodo: vi.fn(async (_codigo: number, _unidade: string, _end: Date, _start: Date) => [new ResumoVendasDetalheModel("11/2026", 10, 0), new ResumoVendasDetalheModel("12/2026", 4, 0)]),
    getEstoqueDisponivel: vi.fn(async () => 24),
    marcarProduto: vi.fn(async () => true),
    marcarProdutoCotacao: vi.fn(async () => true),
  };
  const appConfig = {
    readByQrCode,
    showConsultProductCamera: false,
    alwaysShowQuantityPerPackage: true,
    config1List: [] as Config1Model[],
    getAppConfig: vi.fn(async () => undefined),
    verifyEspecifics: vi.fn(async () => undefined),
    getConfig1: vi.fn(async () => {
      if (config1 instanceof Error) throw config1;
      appConfig.config1List = config1;
    }),
    useBalancaCodConfig: vi.fn(decode ?? (async (_unit: string, read: string) => ({ codigoR: read.slice(1, 7), hasError: false, quantidade: "" }))),
  };
  const notices = new RecordingNotices();
  const queue: LabelQueue = { saveProduct: vi.fn(async () => undefined) };
  let scannerCallback: (read: string) => void = () => undefined;
  const broadcast = {
    barcodeSubscribe: async (callback: (read: string) => void) => {
      scannerCallback = callback;
    },
    barcodeUnsubscribe: vi.fn(async () => undefined),
  };
  const context: BuildContext = { mounted: true, navigator: { stack: [] } as unknown as BuildContext["navigator"] };
  const store = new ConsultaProductsController({
    repository: repository as unknown as ProductsRepository,
    appConfig: appConfig as unknown as AppConfigController,
    focus: new FocusController(),
    permissions: { checkPermModule: (right) => rights[right] ?? true },
    notices: () => notices,
    broadcastService: broadcast as unknown as BroadcastService,
    openScanner: async () => undefined,
    versionPermission: async () => gate,
    labelQueue: async () => {
      if (queueUnavailable) throw new TypeError("Failed to fetch dynamically imported module");
      return queue;
    },
    globalContext: () => context,
    now: () => new Date(2026, 11, 26, 10),
  });
  store.setUnidade(unit);
  store.initializeBroadcast();
  const scan = (read: string) => scannerCallback(read);
  return { store, repository, appConfig, notices, queue, scan, context };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** The lookup page's context, with the page `topId` on top of the stack. */
function pageContext(topId: number): BuildContext {
  return {
    mounted: true,
    route: { id: 1, name: "/consulta-product-module/consult-product-view", kind: "page" },
    navigator: { stack: [], topPage: { entry: { id: topId } } } as unknown as BuildContext["navigator"],
  };
}

describe("code intake", () => {
  it.each<[string, string, { looked?: string; decoded?: boolean }]>([
    ["a 15-character QR read", "abc00012345xyz9", { looked: "12345" }],
    ["a QR read whose first 8 digits begin with a non-zero", "URL?id=12345678&lote=9", { looked: "0000012345678" }],
    ["a QR read with only 7 digits", "p=1234567&x=abcd", {}],
    ["a 14-character barcode", "17896000120014", { looked: "17896000120014" }],
    ["a 13-character barcode beginning with 7", "7896000120014", { looked: "7896000120014" }],
    ["a 13-character scale label", "2004510012340", { decoded: true, looked: "004510" }],
    ["a 7-character code", "1234567", { looked: "1234567" }],
    ["an 8-character code", "12345678", { looked: "0000012345678" }],
  ])("%s", async (_case, read, { looked, decoded = false }) => {
    const { store, repository, appConfig, scan } = setup();
    scan(read);
    await settle();
    expect(appConfig.useBalancaCodConfig.mock.calls.length > 0).toBe(decoded);
    expect(repository.fetchProdutoByCodigo.mock.calls.map(([code]) => code)).toEqual(looked ? [looked] : []);
    if (looked) expect(store.codBarController.text).toBe(looked);
  });

  it("does nothing with a QR read while QR reading is off, and keeps the field's text", async () => {
    const { store, repository, scan } = setup({ readByQrCode: false });
    store.codBarController.text = "typed";
    scan("abc00012345xyz9");
    await settle();
    expect(repository.fetchProdutoByCodigo).not.toHaveBeenCalled();
    expect(store.codBarController.text).toBe("typed");
  });

  it("switches a description search to the code on a scanner read", async () => {
    const { store, repository, scan } = setup();
    store.changeSelectedTypeSearch("descricao");
    scan("7896000120014");
    await settle();
    expect(store.groupValue).toBe("codigo");
    expect(repository.fetchProdutoByCodigo).toHaveBeenCalledWith("7896000120014", undefined);
  });

  it("looks up the text a failed scale decoding throws", async () => {
    const { repository, scan } = setup({
      decode: async () => {
        throw "2004510012340";
      },
    });
    scan("2004510012340");
    await settle();
    expect(repository.fetchProdutoByCodigo).toHaveBeenCalledWith("2004510012340", undefined);
  });

  it.each<[string, number, boolean, string[]]>([
    ["the lookup is the page on top", 1, false, ["7896000120014"]],
    ["the label queue was pushed over the lookup", 2, false, []],
    ["the user's session has ended", 1, true, []],
  ])("takes a collector read only while %s", async (_case, topId, sessionEnded, looked) => {
    const { store, repository, notices, scan } = setup();
    store.initializeBroadcast(pageContext(topId));
    if (sessionEnded) await SessionScope.end();
    scan("7896000120014");
    await settle();
    notices.endFrame();
    expect(repository.fetchProdutoByCodigo.mock.calls.map(([code]) => code)).toEqual(looked);
    expect(notices.shown).toEqual(looked.length > 0 ? ["prompt"] : []);
  });

  it.each([
    ["a plain barcode shows the unit snackbar", "7896000120014", ["Selecione uma unidade para continuar."]],
    ["a scale label shows nothing", "2004510012340", []],
  ])("with no unit chosen, %s and sends nothing", async (_case, read, shown) => {
    const { store, repository, appConfig, notices, scan } = setup();
    store.setUnidade(undefined);
    scan(read);
    await settle();
    expect(notices.shown).toEqual(shown);
    expect(repository.fetchProdutoByCodigo).not.toHaveBeenCalled();
    expect(appConfig.useBalancaCodConfig).not.toHaveBeenCalled();
  });
});

describe("the lookup", () => {
  it("loads the product, then the quantity on order, the sales and the last sale for the unit", async () => {
    const { store, repository } = setup();
    store.setLastIndex(3);
    await store.fetchProduct(undefined, "7896000120014");
    await settle();
    expect(store.getProdutoUnidade?.codigoUnidade).toBe("2");
    expect(repository.getQuantidadeEmPedidosPendentes).toHaveBeenCalledWith(1001, UNIT_2.cnpj);
    expect(repository.getDadosUltimaVenda).toHaveBeenCalledWith(1001, "2");
    const [, , end, start] = repository.getVendasPeriodo.mock.calls[0]!;
    expect(end.getTime() - start.getTime()).toBe(365 * 86_400_000);
    expect(store.qtdePendentePedidosResponse.data).toBe(48);
    expect(store.vendasMesResponse.data).toMatchObject({ total: 4 });
    expect(store.vendas12MesesResponse.data).toMatchObject({ total: 14, media: 14 / 12 });
    expect(store.lastIndex).toBe(0);
  });

  it("loads the panels for the unit shown when the product answers, after a unit change while it loaded", async () => {
    const answer = deferred<ProdutoConsultaModel>();
    const { store, repository } = setup({ lookup: () => answer.promise, unit: UNIT_1 });
    const looking = store.fetchProduct(undefined, "7896000120014");
    // What choosing a unit on the screen does: with no product loaded yet it loads nothing.
    store.setUnidade(UNIT_2);
    store.getQuantityInPendingOrders(UNIT_2.cnpj);
    store.getLastSaleData(UNIT_2.codigo);
    store.getProductSales(UNIT_2.codigo);
    answer.resolve(product());
    await looking;
    await settle();
    expect(store.getProdutoUnidade?.codigoUnidade).toBe("2");
    expect(repository.getQuantidadeEmPedidosPendentes.mock.calls).toEqual([[1001, UNIT_2.cnpj]]);
    expect(repository.getDadosUltimaVenda.mock.calls).toEqual([[1001, "2"]]);
    expect(repository.getVendasPeriodo.mock.calls.map(([, unit]) => unit)).toEqual(["2"]);
    expect([store.qtdePendentePedidosResponse.data, store.vendasMesResponse.data?.total]).toEqual([48, 4]);
  });

  it.each<[string, "getQuantidadeEmPedidosPendentes" | "getDadosUltimaVenda", (store: ConsultaProductsController, unit: UnidadeUserExternoModel) => Promise<void>, (store: ConsultaProductsController) => unknown]>([
    ["quantity on order", "getQuantidadeEmPedidosPendentes", (store, unit) => store.getQuantidadeEmPedidosPendentes(1001, unit.cnpj), (store) => store.qtdePendentePedidosResponse.data],
    ["last sale", "getDadosUltimaVenda", (store, unit) => store.getDadosUltimaVenda(1001, unit.codigo), (store) => store.ultimaVendaResponse.data?.transacao],
  ])("drops a late %s answer of the unit the user has since left", async (_case, call, load, shown) => {
    const { store, repository } = setup({ unit: UNIT_1 });
    const late = deferred<never>();
    const expected = await (async () => {
      await load(store, UNIT_1);
      return shown(store);
    })();
    (repository[call] as Mock<() => Promise<unknown>>).mockImplementationOnce(() => late.promise);
    const stale = load(store, UNIT_1);
    store.setUnidade(UNIT_2);
    await load(store, UNIT_2);
    late.resolve((call === "getDadosUltimaVenda" ? new UltimaVendaModel("01/01/2020", 99, "PDV999") : 999) as never);
    await stale;
    expect(shown(store)).toEqual(expected);
  });

  it.each<[string, (store: ConsultaProductsController) => Promise<void> | void, Status]>([
    ["the screen let go of the code", (store) => store.resetProdutoSelecionado(), Status.none],
    ["the user's session ended", () => SessionScope.end(), Status.loading],
  ])("drops a product answer that comes after %s: no panels, no prompt", async (_case, meanwhile, status) => {
    const answer = deferred<ProdutoConsultaModel>();
    const { store, repository, notices } = setup({ lookup: () => answer.promise });
    const looking = store.fetchProduct(undefined, "7896000120014");
    await meanwhile(store);
    answer.resolve(product());
    await looking;
    await settle();
    notices.endFrame();
    expect([store.produtoResponse.status, notices.shown]).toEqual([status, []]);
    expect(repository.getVendasPeriodo).not.toHaveBeenCalled();
  });

  it("sends no second request while one is loading", async () => {
    let finish: (p: ProdutoConsultaModel) => void = () => undefined;
    const { store, repository } = setup({ lookup: () => new Promise((resolve) => (finish = resolve)) });
    const first = store.fetchProdutoByCodigo("1001");
    await store.fetchProdutoByCodigo("1002");
    expect(repository.fetchProdutoByCodigo).toHaveBeenCalledTimes(1);
    finish(product());
    await first;
    expect(store.produtoResponse.data?.codigo).toBe(1001);
  });

  it.each([
    ["a server refusal", new DUZavovered("Produto 9 não encontrado", { title: "Aviso" }), "Erro: Produto 9 não encontrado"],
    ["a reply of the wrong shape", new TypeError('"prodUN" deveria ser uma lista'), "Erro: Ocorreu um erro desconhecido"],
  ])("keeps %s as its error and shows it, so that the next lookup may run", async (_case, failure, shown) => {
    const { store, notices, context } = setup({
      lookup: async () => {
        throw failure;
      },
    });
    await store.fetchProduct(context, "9");
    expect(store.produtoResponse.status).toBe(Status.error);
    expect(notices.shown).toEqual([shown]);
  });

  it("narrows the lookup and the description search to the arguments' department", async () => {
    const { store, repository } = setup();
    store.arguments = { unidade: "2", departamento: "3" };
    await store.fetchProdutoByCodigo("1006");
    store.changeSelectedTypeSearch("marca");
    store.descricaoController.text = "bri";
    await store.searchProductTurn();
    expect(repository.fetchProdutoByCodigo).toHaveBeenCalledWith("1006", "3");
    expect(repository.fetchProductsByDescriptionOrMark).toHaveBeenCalledWith(" ", 2, "3", "bri");
    expect(store.productsConsult).toHaveLength(1);
  });

  it.each([
    ["ab ", 0],
    ["abc", 1],
  ])("searches the description %j only from 3 characters", async (text, calls) => {
    const { store, repository } = setup();
    store.descricaoController.text = text;
    await store.searchProductTurn();
    expect(repository.fetchProductsByDescriptionOrMark).toHaveBeenCalledTimes(calls);
  });

  it("keeps the last hits when a search fails and answers an empty list", async () => {
    const { store, repository } = setup();
    store.descricaoController.text = "arroz";
    await store.searchProductTurn();
    repository.fetchProductsByDescriptionOrMark.mockRejectedValueOnce(new DUZavovered("falhou"));
    expect(await store.fetchProductsByDescriptionOrMark("feijao", 2)).toEqual([]);
    expect(store.productsConsult).toHaveLength(1);
  });
});

describe("the label prompt", () => {
  it.each<[string, Setup, Partial<ProdUnModel>, boolean]>([
    ["divergent prices with both rights", {}, {}, true],
    ["equal prices", {}, { prPDV: 24.99 }, false],
    ["no right to print", { rights: { [ModulesType.consultaProdutosImprimirEtiquetas]: false } }, {}, false],
    ["no right to be warned", { rights: { [ModulesType.consultaProdutosAlertarEtqPendImpressao]: false } }, {}, false],
  ])("%s", async (_case, options, prices, prompted) => {
    const { store, notices } = setup({ ...options, lookup: async () => product(prices) });
    await store.fetchProdutoByCodigo("1001");
    expect(notices.shown).toEqual([]);
    notices.endFrame();
    expect(notices.shown).toEqual(prompted ? ["prompt"] : []);
  });

  it("shows once while open, and queues the product in the chosen unit on confirm", async () => {
    const { store, notices, queue } = setup();
    await store.fetchProdutoByCodigo("1001");
    await store.fetchProdutoByCodigo("1001");
    notices.endFrame();
    await store.fetchProdutoByCodigo("1001");
    notices.endFrame();
    expect(notices.shown).toEqual(["prompt"]);
    notices.prompt!.confirm();
    await settle();
    expect(queue.saveProduct).toHaveBeenCalledWith(store.produtoResponse.data, "2");
    expect([notices.prompt!.closed, store.printPromptOpen]).toEqual([1, false]);
  });

  it("says so when the label queue cannot be reached on confirm", async () => {
    const { store, notices, queue } = setup({ queueUnavailable: true });
    await store.fetchProdutoByCodigo("1001");
    notices.endFrame();
    notices.prompt!.confirm();
    await settle();
    expect(notices.shown).toEqual(["prompt", "Erro: Ocorreu um erro desconhecido"]);
    expect(queue.saveProduct).not.toHaveBeenCalled();
  });

  it("shows again once its dialog was removed without a button, as when the stack is replaced", async () => {
    const { store, notices } = setup();
    await store.fetchProdutoByCodigo("1001");
    notices.endFrame();
    notices.prompt!.remove();
    await settle();
    expect(store.printPromptOpen).toBe(false);
    await store.fetchProdutoByCodigo("1001");
    notices.endFrame();
    expect(notices.shown).toEqual(["prompt", "prompt"]);
  });

  it("lets go of its open flag at the session's end, and a store of the next session prompts", async () => {
    const first = setup();
    await first.store.fetchProdutoByCodigo("1001");
    first.notices.endFrame();
    expect(first.store.printPromptOpen).toBe(true);
    await SessionScope.end();
    expect(first.store.printPromptOpen).toBe(false);
    const next = setup();
    await next.store.fetchProdutoByCodigo("1001");
    next.notices.endFrame();
    expect(next.notices.shown).toEqual(["prompt"]);
  });

  it("shows nothing when the session ends before the frame it waits for", async () => {
    const { store, notices } = setup();
    await store.fetchProdutoByCodigo("1001");
    await SessionScope.end();
    notices.endFrame();
    expect([notices.shown, store.printPromptOpen]).toEqual([[], false]);
  });

  it("stays open on confirm while no product is loaded", async () => {
    const { store, notices, queue } = setup();
    await store.fetchProdutoByCodigo("1001");
    notices.endFrame();
    store.resetProdutoSelecionado();
    notices.prompt!.confirm();
    expect([notices.prompt!.closed, store.printPromptOpen]).toEqual([0, true]);
    notices.prompt!.cancel();
    expect([notices.prompt!.closed, store.printPromptOpen]).toEqual([1, false]);
    expect(queue.saveProduct).not.toHaveBeenCalled();
  });
});

describe("marking and names", () => {
  it.each([
    [true, 2, 6],
    [false, 2, 6],
  ])("hands the packaging gate (%s) to the quotation", async (gate, quantidade, qEmb) => {
    const { store, repository } = setup({ gate });
    const marked = await store.marcarProdutoCotacao(product(), "2", quantidade, qEmb);
    expect(marked?.data).toBe(true);
    expect(repository.marcarProdutoCotacao).toHaveBeenCalledWith(expect.any(ProdutoConsultaModel), "2", gate, quantidade, qEmb);
  });

  it.each([
    ["a refused quotation", new QuotationRefusedError("Produto já cotado"), "Exception: Produto já cotado"],
    ["a lookup failure", new DUZavovered("(500) Ocorreu um erro desconhecido, entre em contato com o suporte"), "(500) Ocorreu um erro desconhecido, entre em contato com o suporte"],
  ])("answers %s as an error response with its text", async (_case, failure, message) => {
    const { store, repository } = setup();
    repository.marcarProdutoCotacao.mockRejectedValueOnce(failure);
    const marked = await store.marcarProdutoCotacao(product(), "2", 1, 1);
    expect([marked?.status, marked?.exception?.message, marked?.exception?.title]).toEqual([Status.error, message, ""]);
  });

  it("marks once while a marking runs, and again once it is done", async () => {
    const { store, repository } = setup();
    let answer!: (marked: boolean) => void;
    repository.marcarProduto.mockImplementationOnce(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const first = store.marcarProduto("2", 1001);
    expect(await store.marcarProdutoCotacao(product(), "2", 1, 1)).toBeUndefined();
    expect(await store.marcarProduto("2", 1001)).toBeUndefined();
    answer(true);
    expect((await first)?.status).toBe(Status.completed);
    expect(repository.marcarProdutoCotacao).not.toHaveBeenCalled();
    expect((await store.marcarProduto("2", 1001))?.status).toBe(Status.completed);
    expect(repository.marcarProduto).toHaveBeenCalledTimes(2);
  });

  it("keeps what was read before a quantity that is not a number, and closes only when both read", () => {
    const { store } = setup();
    const close = vi.fn();
    expect(() => store.saveQuotationQuantities("3", "doze", close)).toThrow();
    expect(store.quotationQuantities).toMatchObject({ qtdUnitaria: 3, qtdEmb: undefined });
    expect(close).not.toHaveBeenCalled();
    store.saveQuotationQuantities("2", "6", close);
    expect(store.quotationQuantities).toMatchObject({ qtdUnitaria: 2, qtdEmb: 6 });
    expect(close).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string, string, { qtdUnitaria?: number; qtdEmb?: number } | "refused"]>([
    ["a zero unit quantity", "0", "6", "refused"],
    ["a negative unit quantity", "-2", "6", "refused"],
    ["a zero packaging quantity", "2", "0", "refused"],
    ["a negative packaging quantity", "2", "-0.5", "refused"],
    ["a fraction of a unit", "0.5", "1", { qtdUnitaria: 0.5, qtdEmb: 1 }],
    ["whole quantities", "2", "6", { qtdUnitaria: 2, qtdEmb: 6 }],
  ])("quotation with %s", (_case, quantidade, qEmb, expected) => {
    const { store } = setup();
    const close = vi.fn();
    if (expected === "refused") {
      expect(() => store.saveQuotationQuantities(quantidade, qEmb, close)).toThrow(new QuantityRefusedError(QUOTATION_QUANTITY_REFUSED));
      expect(close).not.toHaveBeenCalled();
      return;
    }
    store.saveQuotationQuantities(quantidade, qEmb, close);
    expect(store.quotationQuantities).toMatchObject(expected);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("names the stocks and prices from the ERP's settings, and keeps them when those cannot be read", async () => {
    const { store } = setup({ config1: [new Config1Model("CAMPOSESTOQUES", "Loja;CD;Troca"), new Config1Model("PRADIC4_DESCR", "Clube")] });
    await store.getNomesEstoquesPrecos();
    expect([store.nomeEstoque1, store.nomeEstoque3, store.nomeEstoque4, store.nomePrecoVenda3, store.nomePrecoVenda4]).toEqual(["Loja", "Troca", "Estoque 4", "Venda 3", "Clube"]);
    const failing = setup({ config1: new Error("offline") }).store;
    await failing.getNomesEstoquesPrecos();
    expect(failing.nomeEstoque1).toBe("Estoque 1");
  });

  it("drops a sales reply of a unit the user has since left", async () => {
    const { store, repository } = setup();
    let first: (months: ResumoVendasDetalheModel[]) => void = () => undefined;
    repository.getVendasPeriodo.mockImplementationOnce(() => new Promise((resolve) => (first = resolve)));
    const stale = store.getVendas(1001, "1");
    await store.getVendas(1001, "2");
    first([new ResumoVendasDetalheModel("12/2026", 999, 0)]);
    await stale;
    expect(store.vendasMesResponse.data?.total).toBe(4);
  });
});

describe("the code field", () => {
  function attached(store: ConsultaProductsController) {
    const input = document.createElement("input");
    document.body.append(input);
    const detach = store.focus.codigoConsulta.attach(input);
    return { input, detach: () => (detach(), input.remove()) };
  }

  it.each<[string, (store: ConsultaProductsController) => void, string[]]>([
    ["looks the typed code up, padded, when the field loses the focus", () => undefined, ["0000012345678"]],
    ["does nothing in a description search", (store) => store.changeSelectedTypeSearch("descricao"), []],
    ["does nothing once the screen has closed", (store) => store.removeListenerCodFocus(), []],
  ])("%s", async (_case, arrange, looked) => {
    const { store, repository, context } = setup();
    store.addListenerCodFocus(context);
    const { input, detach } = attached(store);
    arrange(store);
    input.focus();
    store.codBarController.text = "12345678";
    input.blur();
    await settle();
    expect(repository.fetchProdutoByCodigo.mock.calls.map(([code]) => code)).toEqual(looked);
    detach();
  });

  it("moves the focus to the description field after the frame and empties both texts", () => {
    const { store, notices } = setup();
    const { input, detach } = attached(store);
    const description = document.createElement("input");
    document.body.append(description);
    store.focus.descricaoConsulta.attach(description);
    input.focus();
    store.codBarController.text = "123";
    store.descricaoController.text = "arroz";
    store.switchKeyboard();
    expect([store.codBarController.text, store.descricaoController.text, store.focus.codigoConsulta.hasFocus]).toEqual(["", "", false]);
    notices.endFrame();
    expect(store.focus.descricaoConsulta.hasFocus).toBe(true);
    detach();
    description.remove();
  });
});

