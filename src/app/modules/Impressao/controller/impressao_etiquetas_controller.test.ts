import { beforeEach, describe, expect, it, vi } from "vitest";
import type { BoxStore } from "../../../../platform/object_store";
import { DUZavovered } from "../../../../shared/qv_exception";
import { Status } from "../../../../shared/qv_response";
import { ConfigEtiqueta, ConfigUnidadeModel, Configs } from "../../Config/model/unidade_config_model";
import type { ImpressaoEtiquetasModel } from "../model/impressao_etiquetas_model";
import type { ImpressaoEtiquetasRepository } from "../repository/impressao_etiquetas_repository";
import { ImpressaoEtiquetasService, SAVE_FAILED } from "../service/impressao_etiquetas_service";
import { labelTestStore } from "../test_support/label_test_store";
import { RecordingLabelNotices } from "../test_support/recording_label_notices";
import { ALREADY_QUEUED, DELETED_ALL, ImpressaoEtiquetasController, QUEUED, SENT, type LabelSettings } from "./impressao_etiquetas_controller";

let boxes: BoxStore;
let service: ImpressaoEtiquetasService;
let notices: RecordingLabelNotices;
let requests: ImpressaoEtiquetasModel[][];
let failingUnits: Map<string, DUZavovered>;
let serverIsRecent: boolean;
let forbiddenTypes: Set<string>;
let settings: LabelSettings & { getAppConfig: ReturnType<typeof vi.fn> };
let store: ImpressaoEtiquetasController;

const repository = {
  async sendPrint(entries: readonly ImpressaoEtiquetasModel[]) {
    requests.push([...entries]);
    const failure = failingUnits.get(entries[0]?.unidCodigo ?? "");
    if (failure) throw failure;
    return `${entries.length} etiqueta(s) enviada(s) para impressão`;
  },
} as ImpressaoEtiquetasRepository;

const unitTitles = (unidade: string, ...titles: string[]) =>
  new ConfigUnidadeModel(unidade, new Configs(undefined, new Map(titles.map((titulo, i) => [String(i + 1), new ConfigEtiqueta(titulo)]))));

beforeEach(async () => {
  boxes = await labelTestStore();
  service = new ImpressaoEtiquetasService({ store: boxes, loginUser: async () => "1" });
  notices = new RecordingLabelNotices();
  requests = [];
  failingUnits = new Map();
  serverIsRecent = true;
  forbiddenTypes = new Set();
  settings = { getAppConfig: vi.fn(async () => undefined), configUnidadeList: [] };
  store = new ImpressaoEtiquetasController({
    service,
    repository,
    notices,
    appConfig: settings,
    isMinimumVersion: async () => serverIsRecent,
    checkPermLabel: (tipo) => !forbiddenTypes.has(tipo),
  });
});

const BARCODES: Record<number, string> = { 100: "7894561237894", 2001: "7893216549873", 7891: "7897418529635" };
const product = (codigo: number, descricao: string | null = `PRODUTO ${codigo}`) => ({ codigo, descricao, codBarras: BARCODES[codigo] ?? "7898765432109" });
const queue = async (...items: Array<[number, string]>) => {
  for (const [codigo, unit] of items) await store.saveProduct(product(codigo), unit);
  notices.snackbars.length = 0;
};
const stored = async () => (await service.getPrintListBox()).map((entry) => [entry.prodCodigo, entry.unidCodigo]);
const shown = () => store.listPrintManipulation.map((entry) => [entry.prodCodigo, entry.unidCodigo]);

describe("queueing the product on screen", () => {
  it("queues it once and says so; a second add says it is already queued and changes nothing", async () => {
    const list = await store.saveProduct(product(12, null), "3");
    expect(list.map((entry) => [entry.prodCodigo, entry.unidCodigo, entry.descricao, entry.selected])).toEqual([[12, "3", "", false]]);
    await store.saveProduct(product(12, "OUTRA DESCRIÇÃO"), "3");
    expect(notices.snackbars).toEqual([QUEUED, ALREADY_QUEUED]);
    expect(store.listPrint.map((entry) => entry.descricao)).toEqual([""]);
  });

  it("queues product 12 of unit 34 and product 123 of unit 4 as two entries", async () => {
    await store.saveProduct(product(12), "34");
    await store.saveProduct(product(123), "4");
    expect(notices.snackbars).toEqual([QUEUED, QUEUED]);
    expect(await stored()).toEqual([[12, "34"], [123, "4"]]);
  });

  it("reports a storage failure as such, not as a product already queued", async () => {
    await service.getBox();
    boxes.database = () => {
      throw new Error("QuotaExceededError");
    };
    expect(await store.saveProduct(product(12), "3")).toEqual([]);
    expect(notices.snackbars).toEqual([]);
    expect(notices.errors.map((error) => error.message)).toEqual([SAVE_FAILED]);
  });

  it("gives up a product without a code, silently", async () => {
    expect(await store.saveProduct({ codigo: null, descricao: "SEM CÓDIGO" }, "1")).toEqual([]);
    expect([notices.snackbars, notices.errors, await stored()]).toEqual([[], [], []]);
  });
});

describe("the queue screen's lists", () => {
  beforeEach(() => queue([100, "001"], [2001, "002"], [7891, "003"]));

  it("opens with every entry chosen and the select-all switch on; unticking one leaves the others chosen", async () => {
    await store.initializePage();
    expect([store.statusPrint.status, store.selectedAllTags, store.listFilterSelected.length]).toEqual([Status.completed, true, 3]);
    store.setSelected(store.listPrintManipulation[1]!, false);
    expect(store.listFilterSelected.map((entry) => entry.prodCodigo)).toEqual([100, 7891]);
    expect(store.listPrint[1]!.selected).toBe(false);
    store.setSelectedAll(false);
    expect(store.listFilterSelected).toEqual([]);
  });

  it.each([
    ["abc", [[100, "001"]]],
    ["001", [[100, "001"], [2001, "002"]]],
    ["456123", [[100, "001"]]],
    ["zzz", []],
  ])("narrows the shown entries to those matching %s", async (text, expected) => {
    store.listPrint[0]!.descricao = "Café ABC torrado";
    store.printListFilter(text);
    expect(shown()).toEqual(expected);
  });

  it("shows the whole queue again when the search is emptied", async () => {
    store.printListFilter("001");
    store.printListFilter("");
    await vi.waitFor(() => expect(shown()).toHaveLength(3));
  });

  it("deletes one entry from the device and both lists", async () => {
    await store.initializePage();
    await store.deleteProduct(store.listPrint[0]!);
    expect(await stored()).toEqual([[2001, "002"], [7891, "003"]]);
    expect([shown(), store.listFilterSelected.length]).toEqual([[[2001, "002"], [7891, "003"]], 2]);
  });

  it("deletes the whole queue, closes the dialog and the screen, and says so", async () => {
    await store.deleteAllProducts();
    expect([store.listPrint, store.listPrintManipulation, store.selectedAllTags, await stored()]).toEqual([[], [], false, []]);
    expect([notices.closed, notices.snackbars]).toEqual([2, [DELETED_ALL]]);
  });

  it("leaves everything as it was when the queue could not be deleted", async () => {
    await store.getPrintList();
    vi.spyOn(service, "deleteAllProducts").mockResolvedValue(false);
    await store.deleteAllProducts();
    expect([shown().length, notices.closed, notices.snackbars]).toEqual([3, 0, []]);
  });
});

describe("sending", () => {
  beforeEach(async () => {
    await queue([10, "001"], [20, "002"], [30, "001"]);
    await store.initializePage();
  });

  const sentGroups = () => requests.map((group) => group.map((entry) => `${entry.prodCodigo}/${entry.unidCodigo}/${entry.identificadorTipo}`));

  it("sends one request per unit, in the order the units first occur, one label per entry and type", async () => {
    expect(await store.addLabels(["1", "3"], false)).toBe(true);
    await store.sendPrintByUnit(true);
    expect(sentGroups()).toEqual([
      ["10/001/1", "10/001/3", "30/001/1", "30/001/3"],
      ["20/002/1", "20/002/3"],
    ]);
    expect([store.statusPrint.status, notices.snackbars, notices.closed, await stored()]).toEqual([Status.completed, [SENT], 1, []]);
  });

  it("takes only the chosen entries, unless every entry is asked for", async () => {
    store.setSelected(store.listPrint[0]!, false);
    await store.addLabels(["2"], false);
    expect(store.sendListPrint.map((entry) => entry.prodCodigo)).toEqual([20, 30]);
    await store.addLabels(["2"], true);
    expect(store.sendListPrint.map((entry) => entry.prodCodigo)).toEqual([10, 20, 30]);
  });

  it("stays on the screen while entries are left", async () => {
    store.setSelected(store.listPrint[0]!, false);
    await store.addLabels(["1"], false);
    await store.sendPrintByUnit(true);
    expect([notices.closed, notices.snackbars, shown()]).toEqual([0, [SENT], [[10, "001"]]]);
  });

  it("keeps a failed unit queued, removes the units sent, and claims success only for those", async () => {
    failingUnits.set("002", new DUZavovered("(500) Ocorreu um erro desconhecido, entre em contato com o suporte"));
    await store.addLabels(["1", "3"], false);
    await store.sendPrintByUnit(true);
    expect(requests).toHaveLength(2);
    expect([await stored(), shown()]).toEqual([[[20, "002"]], [[20, "002"]]]);
    expect(store.statusPrint.status).toBe(Status.error);
    expect(notices.errors.map((error) => error.message)).toEqual(["Unidade 002: (500) Ocorreu um erro desconhecido, entre em contato com o suporte"]);
    expect(notices.snackbars).toEqual(["Etiqueta(s) da(s) unidade(s) 001 enviada(s) com sucesso!"]);
    expect(notices.closed).toBe(0);
  });

  it("names every failed unit in one error and shows no success when nothing went through", async () => {
    failingUnits.set("001", new DUZavovered("Impressora desligada"));
    failingUnits.set("002", new DUZavovered(""));
    await store.addLabels(["1"], false);
    await store.sendPrintByUnit(true);
    expect(notices.errors.map((error) => error.message)).toEqual(["Unidade 001: Impressora desligada\nUnidade 002: Ocorreu um erro desconhecido"]);
    expect([notices.snackbars, (await stored()).length]).toEqual([[], 3]);
  });

  it("ends in error, not loading, when a send breaks on something unexpected", async () => {
    vi.spyOn(service, "deleteProduct").mockRejectedValue(new Error("disco cheio"));
    await store.addLabels(["1"], false);
    await store.sendPrintByUnit(false);
    expect(store.statusPrint.status).toBe(Status.error);
    expect(notices.errors).toHaveLength(1);
    expect(notices.snackbars).toEqual([]);
  });
});

describe("the label titles offered", () => {
  beforeEach(() => queue([10, "001"], [20, "002"]));

  it("joins each label number's titles of the chosen entries' units", async () => {
    const six = (unit: string) => ["Gôndola", "Promoção", "Açougue", "Padaria", "Hortifruti", ""].map((title) => (title ? `${title} ${unit}` : ""));
    settings.configUnidadeList = [unitTitles("001", ...six("A")), unitTitles("003", "Outra"), unitTitles("002", ...six("B"))];
    const lines = await store.getConfigUnitProductList(true);
    expect(lines[0]).toBe("(001) Gôndola A; (002) Gôndola B");
    expect(lines.slice(1)).toEqual(["(001) Promoção A; (002) Promoção B", "(001) Açougue A; (002) Açougue B", "(001) Padaria A; (002) Padaria B", "(001) Hortifruti A; (002) Hortifruti B", ""]);
  });

  it("reads only the units of the chosen entries, and leaves out the numbers the user may not print", async () => {
    settings.configUnidadeList = [unitTitles("001", "Gôndola", "Promoção"), unitTitles("002", "Gôndola 2", "Oferta")];
    await store.getPrintList();
    store.setSelected(store.listPrint[1]!, true);
    forbiddenTypes.add("1");
    expect(await store.getConfigUnitProductList(false)).toEqual(["(002) Oferta"]);
    expect(store.listPrint[0]!.selected).toBe(false);
  });

  it("gives an empty line for a label number whose titles are all empty", () => {
    expect(store.createGroupedLabelStrings([{ unidade: "001", titulosEtiquetas: [{ "1": "" }, { "2": "Promoção" }] }, { unidade: "002", titulosEtiquetas: [{ "1": "" }] }])).toEqual([
      "",
      "(001) Promoção",
    ]);
  });

  it("offers no titles on a server older than 3.2.6.02, without reading the settings", async () => {
    serverIsRecent = false;
    settings.configUnidadeList = [unitTitles("001", "Gôndola")];
    expect(await store.getConfigUnitProductList(true)).toEqual([]);
    expect(settings.getAppConfig).not.toHaveBeenCalled();
  });
});
