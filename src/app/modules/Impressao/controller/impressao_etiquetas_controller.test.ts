/*
 * Tests the label print queue's controller with the real service over a test box store, while the
 * repository, notices, settings, version check and label permission are doubles the tests steer.
 * An entry goes from saveProduct into the queue, is ticked by initializePage, becomes one label
 * per type in addLabels and leaves through sendPrintByUnit, one request per unit. printQueue runs
 * that whole path behind a busy guard. The tests compare three views: what the device holds, what
 * the screen shows and what the user was told.
 */
import { getDebugName } from "mobx";
import { beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import { SessionScope } from "../../../../platform/modular";
import { STORAGE_FULL_TEXT, type BoxStore } from "../../../../platform/object_store";
import { DUZavovered } from "../../../../shared/qv_exception";
import { UnconfirmedSendError } from "../../../../shared/unconfirmed_send";
import { Status } from "../../../../shared/qv_response";
import { ConfigEtiqueta, ConfigUnidadeModel, Configs } from "../../Config/model/unidade_config_model";
import type { ImpressaoEtiquetasModel } from "../model/impressao_etiquetas_model";
import type { ImpressaoEtiquetasRepository } from "../repository/impressao_etiquetas_repository";
import { ImpressaoEtiquetasService, SAVE_FAILED } from "../service/impressao_etiquetas_service";
import { labelTestStore } from "../test_support/label_test_store";
import { RecordingLabelNotices } from "../test_support/recording_label_notices";
import { ALREADY_QUEUED, DELETED_ALL, ImpressaoEtiquetasController, NO_LABEL_TYPE, QUEUED, SENT, type LabelSettings } from "./impressao_etiquetas_controller";

/**
 * These variables are rebuilt before each test. The repository and the controller's callbacks read
 * them when called, so a test can change failures, holds or permissions halfway through.
 */
let boxes: BoxStore;
let service: ImpressaoEtiquetasService;
let notices: RecordingLabelNotices;
let requests: ImpressaoEtiquetasModel[][];
let failingUnits: Map<string, DUZavovered>;
let serverIsRecent: boolean;
let forbiddenTypes: Set<string>;
/** While set, every print request waits for it. */
let sendHeld: Promise<void> | undefined;
let settings: LabelSettings & { getAppConfig: Mock<() => Promise<void>> };
let store: ImpressaoEtiquetasController;

/**
 * The request is recorded before the wait, so a test can see that it went out while its answer is
 * still pending. The unit of the first entry decides whether it fails, which suffices because a
 * request carries a single unit.
 */
const repository = {
  async sendPrint(entries: readonly ImpressaoEtiquetasModel[]) {
    requests.push([...entries]);
    await sendHeld;
    const failure = failingUnits.get(entries[0]?.unidCodigo ?? "");
    if (failure) throw failure;
    return `${entries.length} etiqueta(s) enviada(s) para impressão`;
  },
} as ImpressaoEtiquetasRepository;

/**
 * Titles are numbered by position from "1": unitTitles("001", "Gôndola", "Promoção") gives label 1
 * the title Gôndola and label 2 the title Promoção.
 */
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
  sendHeld = undefined;
  settings = { getAppConfig: vi.fn(async () => undefined), configUnidadeList: [] };
  store = new ImpressaoEtiquetasController({
    service,
    repository,
    notices,
    appConfig: settings,
    // Both callbacks look at the variables at each call, so a test may set serverIsRecent or
    // forbiddenTypes after the store was built.
    isMinimumVersion: async () => serverIsRecent,
    checkPermLabel: (tipo) => !forbiddenTypes.has(tipo),
  });
});

/**
 * The search tests depend on these digits: 456123 occurs in the middle of product 100's barcode
 * and in no other one here, and 7891 is in none of them.
 */
const BARCODES: Record<number, string> = { 100: "7894561237894", 2001: "7893216549873", 7891: "7897418529635" };
/**
 * The default description applies to undefined only; an explicit null stays null, which the first
 * test needs.
 */
const product = (codigo: number, descricao: string | null = `PRODUTO ${codigo}`) => ({ codigo, descricao, codBarras: BARCODES[codigo] ?? "7898765432109" });
/**
 * Adds the entries one after another, because a call made while an add is running would be
 * ignored. The notices are emptied at the end so that a test sees just its own.
 */
const queue = async (...items: Array<[number, string]>) => {
  for (const [codigo, unit] of items) await store.saveProduct(product(codigo), unit);
  notices.snackbars.length = 0;
};
const stored = async () => (await service.getPrintListBox()).map((entry) => [entry.prodCodigo, entry.unidCodigo]);
const shown = () => store.listPrintManipulation.map((entry) => [entry.prodCodigo, entry.unidCodigo]);

describe("queueing the product on screen", () => {
  // A null description is stored as an empty text. It is still empty after the second add with
  // another text, so the existing entry was not overwritten.
  it("queues it once and says so; a second add says it is already queued and changes nothing", async () => {
    const list = await store.saveProduct(product(12, null), "3");
    expect(list.map((entry) => [entry.prodCodigo, entry.unidCodigo, entry.descricao, entry.selected])).toEqual([[12, "3", "", false]]);
    await store.saveProduct(product(12, "OUTRA DESCRIÇÃO"), "3");
    expect(notices.snackbars).toEqual([QUEUED, ALREADY_QUEUED]);
    expect(store.listPrint.map((entry) => entry.descricao)).toEqual([""]);
  });

  // Code and unit joined without a separator would give "1234" for both entries, and the second
  // would be taken for a duplicate.
  it("queues product 12 of unit 34 and product 123 of unit 4 as two entries", async () => {
    await store.saveProduct(product(12), "34");
    await store.saveProduct(product(123), "4");
    expect(notices.snackbars).toEqual([QUEUED, QUEUED]);
    expect(await stored()).toEqual([[12, "34"], [123, "4"]]);
  });

  it("reports a storage failure as such, not as a product already queued", async () => {
    // Opening the box first puts the failure on the save itself. Otherwise the replaced database
    // function would already fail while the box is being opened.
    await service.getBox();
    boxes.database = () => {
      throw new Error("QuotaExceededError");
    };
    expect(await store.saveProduct(product(12), "3")).toEqual([]);
    expect(notices.snackbars).toEqual([]);
    expect(notices.errors.map((error) => error.message)).toEqual([SAVE_FAILED]);
  });

  it("queues and tells once for a second tap while the first add runs", async () => {
    // The second call starts before the first has finished. It adds no ALREADY_QUEUED notice, so
    // it is absorbed by the running add rather than treated as a duplicate.
    await Promise.all([store.saveProduct(product(12), "3"), store.saveProduct(product(12), "3")]);
    expect([notices.snackbars, await stored()]).toEqual([[QUEUED], [[12, "3"]]]);
  });

  it("says the device's storage is full when it is", async () => {
    await service.getBox();
    // A DOMException with the name QuotaExceededError, thrown by put, leads to the storage-full
    // text. The neighbouring tests throw a plain Error that merely carries those words as its
    // message, and they get SAVE_FAILED.
    vi.spyOn(IDBObjectStore.prototype, "put").mockImplementationOnce(() => {
      throw new DOMException("Sem espaço", "QuotaExceededError");
    });
    expect(await store.saveProduct(product(12), "3")).toEqual([]);
    expect([notices.snackbars, notices.errors.map((error) => error.message)]).toEqual([[], [STORAGE_FULL_TEXT]]);
    expect(await service.getPrintListBox()).toEqual([]);
  });

  it("keeps the list and the device as they were when the write fails, and a retry queues the entry once", async () => {
    await queue([100, "001"]);
    // Keeps the working function, bound to its store, so that it can be put back for the retry.
    const database = boxes.database.bind(boxes);
    boxes.database = () => {
      throw new Error("QuotaExceededError");
    };
    await store.saveProduct(product(12), "3");
    expect([notices.errors.map((error) => error.message), shown()]).toEqual([[SAVE_FAILED], [[100, "001"]]]);
    boxes.database = database;
    // A reload reads the box again from the device.
    await (await service.getBox()).close();
    expect(await stored()).toEqual([[100, "001"]]);
    await store.saveProduct(product(12), "3");
    await (await service.getBox()).close();
    // Read back from the device, product 12 comes before 100 although 100 was added first. The
    // single QUEUED notice belongs to the retry; the failed attempt gave an error instead.
    expect([await stored(), notices.snackbars]).toEqual([[[12, "3"], [100, "001"]], [QUEUED]]);
  });

  // A blank unit counts as missing too. The refusal goes through the unit request, not through a
  // snackbar or an error, and nothing is written.
  it.each(["", " "])("refuses a product without a unit (%j), asking for one: the server would refuse it at every send", async (unit) => {
    expect(await store.saveProduct(product(12), unit)).toEqual([]);
    expect([notices.unitRequests, notices.snackbars, notices.errors, await stored()]).toEqual([1, [], [], []]);
  });

  it("gives up a product without a code, silently", async () => {
    expect(await store.saveProduct({ codigo: null, descricao: "SEM CÓDIGO" }, "1")).toEqual([]);
    expect([notices.snackbars, notices.errors, await stored()]).toEqual([[], [], []]);
  });
});

describe("the queue screen's lists", () => {
  // Runs after the outer setup, and returns queue's promise so that a test starts only once the
  // three entries are stored.
  beforeEach(() => queue([100, "001"], [2001, "002"], [7891, "003"]));

  it("opens with every entry chosen and the select-all switch on; unticking one leaves the others chosen", async () => {
    await store.initializePage();
    expect([store.statusPrint.status, store.selectedAllTags, store.listFilterSelected.length]).toEqual([Status.completed, true, 3]);
    // Index 1 is product 2001. The change is made on the shown list and also has to appear in
    // listPrint, because the choice of what to print must not depend on the view.
    store.setSelected(store.listPrintManipulation[1]!, false);
    expect(store.listFilterSelected.map((entry) => entry.prodCodigo)).toEqual([100, 7891]);
    expect(store.listPrint[1]!.selected).toBe(false);
    store.setSelectedAll(false);
    expect(store.listFilterSelected).toEqual([]);
  });

  // "abc" finds the description in another letter case, and "456123" finds part of a barcode.
  // "001" finds product 100 by its unit and product 2001 by its code.
  it.each([
    ["abc", [[100, "001"]]],
    ["001", [[100, "001"], [2001, "002"]]],
    ["456123", [[100, "001"]]],
    ["zzz", []],
  ])("narrows the shown entries to those matching %s", async (text, expected) => {
    // Replaces product 100 with one whose description can be searched for; adding it while the old
    // entry is queued would be refused as a duplicate.
    await store.deleteProduct(store.listPrint[0]!);
    await store.saveProduct(product(100, "Café ABC torrado"), "001");
    store.printListFilter(text);
    expect(shown()).toEqual(expected);
  });

  it("shows the whole queue again when the search is emptied", async () => {
    store.printListFilter("001");
    store.printListFilter("");
    // A search text narrows the list before printListFilter returns, but clearing it may fill the
    // list later, so the test waits.
    await vi.waitFor(() => expect(shown()).toHaveLength(3));
  });

  it("keeps the ticks through a search and its clearing", async () => {
    await store.initializePage();
    store.setSelected(store.listPrint[1]!, false);
    store.printListFilter("7891");
    expect(shown()).toEqual([[7891, "003"]]);
    store.printListFilter("");
    await vi.waitFor(() => expect(shown()).toHaveLength(3));
    // An undefined tick and a false one both count as not chosen here.
    const ticks = (list: readonly ImpressaoEtiquetasModel[]) => list.map((entry) => [entry.prodCodigo, entry.selected === true]);
    expect(ticks(store.listPrintManipulation)).toEqual([[100, true], [2001, false], [7891, true]]);
    expect(store.listFilterSelected.map((entry) => entry.prodCodigo)).toEqual([100, 7891]);
  });

  it("shows what matches the search text as it is when a reload of the queue comes back", async () => {
    await store.getPrintList();
    // Sets the text without calling printListFilter, so the narrowed list can come only from
    // getPrintList reading the search field when the reload finishes.
    store.searchController.text = "7891";
    await store.getPrintList();
    expect(shown()).toEqual([[7891, "003"]]);
  });

  it("deletes one entry from the device and both lists", async () => {
    await store.initializePage();
    // The card's copy, not the listed object, names the entry to delete.
    await store.deleteProduct(store.listPrint[0]!.copyWith());
    expect(await stored()).toEqual([[2001, "002"], [7891, "003"]]);
    expect([shown(), store.listFilterSelected.length]).toEqual([[[2001, "002"], [7891, "003"]], 2]);
  });

  it("deletes the whole queue, leaves the dialog and the screen, and says so", async () => {
    const leave = vi.fn();
    await store.deleteAllProducts(leave);
    expect([store.listPrint, store.listPrintManipulation, store.selectedAllTags, await stored()]).toEqual([[], [], false, []]);
    expect([leave.mock.calls.length, notices.snackbars]).toEqual([1, [DELETED_ALL]]);
  });

  it("leaves everything as it was when the queue could not be deleted", async () => {
    await store.getPrintList();
    // The service reports this failure by resolving to false, not by rejecting. The controller
    // then keeps the three entries, does not leave and shows no success.
    vi.spyOn(service, "deleteAllProducts").mockResolvedValue(false);
    const leave = vi.fn();
    await store.deleteAllProducts(leave);
    expect([shown().length, leave.mock.calls.length, notices.snackbars]).toEqual([3, 0, []]);
  });

  it("ticks copies of the queued entries: what the device holds stays unchosen", async () => {
    await store.initializePage();
    store.setSelected(store.listPrint[1]!, false);
    store.setSelectedAll(true);
    expect(store.listFilterSelected).toHaveLength(3);
    // Had the ticks been set on the box's own objects, these would read true and a later write
    // could store them.
    expect((await service.getPrintListBox()).map((entry) => entry.selected)).toEqual([false, false, false]);
  });
});

describe("sending", () => {
  beforeEach(async () => {
    // Products 10 and 30 share unit 001 with 20 between them, so the requests show whether entries
    // are grouped by unit rather than by neighbours.
    await queue([10, "001"], [20, "002"], [30, "001"]);
    await store.initializePage();
  });

  const leave = vi.fn();
  beforeEach(() => leave.mockClear());
  // Writes each label as product/unit/type, for example "10/001/3".
  const sentGroups = () => requests.map((group) => group.map((entry) => `${entry.prodCodigo}/${entry.unidCodigo}/${entry.identificadorTipo}`));

  // Three entries times two types make six labels: four for unit 001 in one request, then two for
  // unit 002. Within a request an entry's types stay together.
  it("sends one request per unit, in the order the units first occur, one label per entry and type", async () => {
    expect(await store.addLabels(["1", "3"], false)).toBe(true);
    await store.sendPrintByUnit(leave);
    expect(sentGroups()).toEqual([
      ["10/001/1", "10/001/3", "30/001/1", "30/001/3"],
      ["20/002/1", "20/002/3"],
    ]);
    expect([store.statusPrint.status, notices.snackbars, leave.mock.calls.length, await stored()]).toEqual([Status.completed, [SENT], 1, []]);
  });

  it("takes only the chosen entries, unless every entry is asked for", async () => {
    store.setSelected(store.listPrint[0]!, false);
    await store.addLabels(["2"], false);
    expect(store.sendListPrint.map((entry) => entry.prodCodigo)).toEqual([20, 30]);
    // The second call yields three labels, not five: addLabels rebuilds the send list instead of
    // adding to it.
    await store.addLabels(["2"], true);
    expect(store.sendListPrint.map((entry) => entry.prodCodigo)).toEqual([10, 20, 30]);
  });

  it("stays on the screen while entries are left", async () => {
    // Product 30 of unit 001 is sent while 10 of the same unit stays, so removal goes by the
    // entries sent, not by their unit.
    store.setSelected(store.listPrint[0]!, false);
    await store.addLabels(["1"], false);
    await store.sendPrintByUnit(leave);
    expect([leave.mock.calls.length, notices.snackbars, shown()]).toEqual([0, [SENT], [[10, "001"]]]);
  });

  it("keeps a failed unit queued, removes the units sent, and claims success only for those", async () => {
    // Unit 001 is sent first and succeeds, then 002 is refused. The success notice therefore names
    // unit 001 instead of using the general SENT text.
    failingUnits.set("002", new DUZavovered("(500) Ocorreu um erro desconhecido, entre em contato com o suporte"));
    await store.addLabels(["1", "3"], false);
    await store.sendPrintByUnit(leave);
    expect(requests).toHaveLength(2);
    expect([await stored(), shown()]).toEqual([[[20, "002"]], [[20, "002"]]]);
    expect(store.statusPrint.status).toBe(Status.error);
    expect(notices.errors.map((error) => error.message)).toEqual(["Unidade 002: (500) Ocorreu um erro desconhecido, entre em contato com o suporte"]);
    expect(notices.snackbars).toEqual(["Etiqueta(s) da(s) unidade(s) 001 enviada(s) com sucesso!"]);
    expect(leave).not.toHaveBeenCalled();
  });

  it("names every failed unit in one error and shows no success when nothing went through", async () => {
    failingUnits.set("001", new DUZavovered("Impressora desligada"));
    // An empty message falls back to the unknown-error text, so the unit is still named with a
    // reason. The refusal of 001 does not keep 002 from being tried.
    failingUnits.set("002", new DUZavovered(""));
    await store.addLabels(["1"], false);
    await store.sendPrintByUnit(leave);
    expect(notices.errors.map((error) => error.message)).toEqual(["Unidade 001: Impressora desligada\nUnidade 002: Ocorreu um erro desconhecido"]);
    expect([notices.snackbars, (await stored()).length]).toEqual([[], 3]);
  });

  it("ends in error, not loading, when a printed unit cannot leave the queue; its entries stay marked as on their way", async () => {
    const mark = service.markSending.bind(service);
    // The real mark is written to the device; just the accepted step, which follows a successful
    // send, is made to fail. Spreading the result keeps its other members working.
    vi.spyOn(service, "markSending").mockImplementation(async (keys) => ({ ...(await mark(keys)), accepted: () => Promise.reject(new Error("disco cheio")) }));
    await store.addLabels(["1"], false);
    await store.sendPrintByUnit();
    expect(store.statusPrint.status).toBe(Status.error);
    expect(notices.errors).toHaveLength(1);
    expect(notices.snackbars).toEqual([]);
    // Unit 001 was printed but could not be removed, so 10 and 30 keep the mark. Product 20 has
    // none: the run ended before unit 002 was marked.
    expect(store.listPrint.map((entry) => [entry.prodCodigo, entry.emEnvio])).toEqual([[10, true], [20, undefined], [30, true]]);
    expect((await service.getPrintListBox()).map((entry) => entry.emEnvio)).toEqual([true, undefined, true]);
  });
});

describe("the label titles offered", () => {
  beforeEach(() => queue([10, "001"], [20, "002"]));

  it("joins each label number's titles of the chosen entries' units", async () => {
    const six = (unit: string) => ["Gôndola", "Promoção", "Açougue", "Padaria", "Hortifruti", ""].map((title) => (title ? `${title} ${unit}` : ""));
    // Unit 003 has a title but no queued entry, so "Outra" must not appear. The sixth title is
    // empty in both units and gives the empty last line.
    settings.configUnidadeList = [unitTitles("001", ...six("A")), unitTitles("003", "Outra"), unitTitles("002", ...six("B"))];
    const lines = await store.getConfigUnitProductList(true);
    expect(lines[0]).toBe("(001) Gôndola A; (002) Gôndola B");
    expect(lines.slice(1)).toEqual(["(001) Promoção A; (002) Promoção B", "(001) Açougue A; (002) Açougue B", "(001) Padaria A; (002) Padaria B", "(001) Hortifruti A; (002) Hortifruti B", ""]);
  });

  it("reads only the units of the chosen entries, and leaves out the numbers the user may not print", async () => {
    settings.configUnidadeList = [unitTitles("001", "Gôndola", "Promoção"), unitTitles("002", "Gôndola 2", "Oferta")];
    // getPrintList loads the entries unticked, unlike initializePage, so product 20 of unit 002 is
    // the one chosen here.
    await store.getPrintList();
    store.setSelected(store.listPrint[1]!, true);
    forbiddenTypes.add("1");
    // A forbidden number's line is dropped, not left empty, so the first line here belongs to
    // label 2. A position in the result is therefore not a label number.
    expect(await store.getConfigUnitProductList(false)).toEqual(["(002) Oferta"]);
    expect(store.listPrint[0]!.selected).toBe(false);
  });

  it("gives an empty line for a label number whose titles are all empty", () => {
    // Label 1 is empty in both units and keeps its place as an empty line. Label 2 exists in unit
    // 001 alone, so unit 002 adds nothing to it.
    expect(store.createGroupedLabelStrings([{ unidade: "001", titulosEtiquetas: [{ "1": "" }, { "2": "Promoção" }] }, { unidade: "002", titulosEtiquetas: [{ "1": "" }] }])).toEqual([
      "",
      "(001) Promoção",
    ]);
  });

  it("offers no titles on a server older than 3.2.6.02, without reading the settings", async () => {
    // The version check has to come before the settings load: titles are configured here, yet the
    // result is empty and getAppConfig is never called.
    serverIsRecent = false;
    settings.configUnidadeList = [unitTitles("001", "Gôndola")];
    expect(await store.getConfigUnitProductList(true)).toEqual([]);
    expect(settings.getAppConfig).not.toHaveBeenCalled();
  });
});

/**
 * A promise the test settles by hand. The executor runs at once, so resolve is already assigned
 * when the function returns.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe("printing the queue from a print button", () => {
  beforeEach(async () => {
    await queue([10, "001"], [20, "002"]);
    await store.initializePage();
  });

  const print = (chooseTypes: (titles: string[]) => Promise<string[] | undefined>, leave?: () => void) =>
    store.printQueue({ takeAll: true, chooseTypes, leave, confirmResend: async () => true });

  // Each row holds the first print at another stage: the settings load, the type choice or the
  // request. The middle row's callback does nothing because chooseTypes itself waits there.
  it.each<[string, (until: Promise<void>) => void]>([
    ["the label titles load", (until) => settings.getAppConfig.mockImplementation(() => until)],
    ["the label types are being chosen", () => undefined],
    ["the labels are being sent", (until) => (sendHeld = until)],
  ])("does nothing on a second tap while %s", async (phase, holdAt) => {
    const held = deferred();
    holdAt(held.promise);
    const choosing = phase === "the label types are being chosen" ? held.promise : Promise.resolve();
    const chooseTypes = vi.fn(async () => {
      await choosing;
      return ["1"];
    });
    const first = print(chooseTypes);
    // The second print must start once the guard is taken. It is awaited while the first is still
    // held, so it has to return on its own; if it queued behind the first, the test would hang.
    await vi.waitFor(() => expect(store.printFlight.busy).toBe(true));
    await print(chooseTypes);
    held.resolve();
    await first;
    // The two requests are units 001 and 002 of the one print that ran, not one request from each
    // tap.
    expect([chooseTypes.mock.calls.length, requests.length, notices.snackbars, store.printFlight.busy]).toEqual([1, 2, [SENT], false]);
    expect(await stored()).toEqual([]);
  });

  // undefined means the choice was closed and stays silent, while an empty list means send was
  // pressed with nothing ticked and gets a notice. With type 2 ticked, the two units give two
  // requests and the screen is left once.
  it.each<[string, string[] | undefined, string[], number]>([
    ["a choice closed without sending", undefined, [], 0],
    ["a send with no type ticked", [], [NO_LABEL_TYPE], 0],
    ["a send with a type ticked", ["2"], [SENT], 2],
  ])("%s says so and sends what it should", async (_case, types, said, sent) => {
    const leave = vi.fn();
    await print(async () => types, leave);
    expect([notices.snackbars, requests.length, leave.mock.calls.length]).toEqual([said, sent, sent > 0 ? 1 : 0]);
    expect(store.printFlight.busy).toBe(false);
  });

  it("lets the next print run after one that failed", async () => {
    // The rejection reaches the caller, and the guard must be released all the same or the next
    // print would be ignored.
    await expect(print(async () => Promise.reject(new Error("folha não abriu")))).rejects.toThrow("folha não abriu");
    await print(async () => ["1"]);
    expect(requests).toHaveLength(2);
  });
});

describe("a print cut short by a reload", () => {
  const marks = async () => (await service.getPrintListBox()).map((entry) => [entry.prodCodigo, entry.emEnvio ?? false]);
  const never = new Promise<void>(() => undefined);

  beforeEach(async () => {
    await queue([10, "001"], [20, "002"], [30, "001"]);
    await store.initializePage();
  });

  /** The app as it starts again over the same device: the box read anew, a new store. */
  async function reload(): Promise<void> {
    // Closing the box makes the new service read the device again instead of the entries held in
    // memory. The requests are emptied last, so the tests count just those sent after the restart.
    await (await service.getBox()).close();
    service = new ImpressaoEtiquetasService({ store: boxes, loginUser: async () => "1" });
    store = new ImpressaoEtiquetasController({ service, repository, notices, appConfig: settings, isMinimumVersion: async () => true, checkPermLabel: () => true });
    await store.initializePage();
    requests.length = 0;
  }

  /** Starts a send of every entry that the server never answers, and reloads once the first unit's request went out. */
  async function cutAfterFirstRequest(): Promise<void> {
    // The first request waits on a promise that never settles, so the old store's send stays
    // suspended and cannot touch the queue again. Clearing sendHeld later frees new requests
    // without releasing that one.
    sendHeld = never;
    await store.addLabels(["1"], false);
    void store.sendPrintByUnit();
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    sendHeld = undefined;
    await reload();
  }

  it("marks on the device only the unit whose request is out, and shows the mark after the reload", async () => {
    await cutAfterFirstRequest();
    // Units are marked one at a time, right before their request: 10 and 30 of unit 001 carry the
    // mark, and 20 of unit 002 was not reached.
    expect(await marks()).toEqual([[10, true], [20, false], [30, true]]);
    expect(store.listPrint.map((entry) => entry.emEnvio ?? false)).toEqual([true, false, true]);
  });

  it.each<[string, boolean, number, unknown[]]>([
    ["Cancelar sends nothing and keeps the marks", false, 0, [[10, true], [20, false], [30, true]]],
    ["Enviar mesmo assim sends them and they leave the queue", true, 2, []],
  ])("asks before sending them again: %s", async (_case, answer, sent, left) => {
    await cutAfterFirstRequest();
    const confirmResend = vi.fn(async () => answer);
    const chooseTypes = vi.fn(async () => ["1"]);
    await store.printQueue({ takeAll: true, chooseTypes, confirmResend });
    // The question comes before the choice of types, so after Cancelar chooseTypes is not called.
    // The confirmed resend makes two requests, one per unit.
    expect([confirmResend.mock.calls.length, chooseTypes.mock.calls.length, requests.length]).toEqual([1, answer ? 1 : 0, sent]);
    expect(await marks()).toEqual(left);
    expect(notices.snackbars).toEqual(answer ? [SENT] : []);
  });

  it("does not ask when none of the entries to send was on its way", async () => {
    await cutAfterFirstRequest();
    // Leaves product 20 as the only ticked entry. It is unmarked, so it is sent without a
    // question, while 10 and 30 remain queued with their marks.
    for (const entry of store.listPrint) store.setSelected(entry, entry.prodCodigo === 20);
    const confirmResend = vi.fn(async () => false);
    await store.printQueue({ takeAll: false, chooseTypes: async () => ["1"], confirmResend });
    expect([confirmResend.mock.calls.length, requests.length, await marks()]).toEqual([0, 1, [[10, true], [30, true]]]);
  });

  it("asks from the lookup's print of the whole queue also when the marked entries are unticked", async () => {
    await cutAfterFirstRequest();
    for (const entry of store.listPrint) store.setSelected(entry, entry.prodCodigo === 20);
    const confirmResend = vi.fn(async () => false);
    // takeAll ignores the ticks, so the marked entries 10 and 30 are part of this print and the
    // question is asked.
    await store.printQueue({ takeAll: true, chooseTypes: async () => ["1"], confirmResend });
    expect([confirmResend.mock.calls.length, requests.length]).toEqual([1, 0]);
  });

  it("keeps the marks of a print whose answer never came, and the next print asks", async () => {
    // With this error nobody knows whether the labels were printed, so unit 001 keeps its marks.
    // Unit 002 is still sent and leaves the queue.
    failingUnits.set("001", new UnconfirmedSendError("Erro na comunicação"));
    await store.printQueue({ takeAll: true, chooseTypes: async () => ["1"], confirmResend: async () => true });
    expect(await marks()).toEqual([[10, true], [30, true]]);
    expect(store.listPrint.map((entry) => [entry.prodCodigo, entry.emEnvio ?? false])).toEqual([[10, true], [30, true]]);
    expect(notices.errors.map((error) => error.message)).toEqual(["Unidade 001: Erro na comunicação"]);

    failingUnits.clear();
    const confirmResend = vi.fn(async () => false);
    await store.printQueue({ takeAll: false, chooseTypes: async () => ["1"], confirmResend });
    // Both counted requests come from the first print; the declined second one added none.
    expect([confirmResend.mock.calls.length, requests.length]).toEqual([1, 2]);
  });

  it("clears the marks of a print refused with the end of the session", async () => {
    const sendPrint = vi.fn(async () => {
      // The session ends before the refusal arrives. The refusal is still a definite answer, so
      // the marks must be cleared on the device even though nothing may be shown any more.
      await SessionScope.end();
      throw new DUZavovered("(401) Usuário não autorizado");
    });
    const refusing = { sendPrint } as unknown as ImpressaoEtiquetasRepository;
    store = new ImpressaoEtiquetasController({ service, repository: refusing, notices, appConfig: settings, isMinimumVersion: async () => true, checkPermLabel: () => true });
    await store.initializePage();
    await store.addLabels(["1"], true);
    await store.sendPrintByUnit();
    // The session is gone: the next unit is not sent, and nothing is shown.
    expect(sendPrint).toHaveBeenCalledTimes(1);
    expect(await marks()).toEqual([[10, false], [20, false], [30, false]]);
    expect(notices.errors).toEqual([]);
  });

  it("clears the marks of a resend the server refused, on the device and on the cards", async () => {
    await cutAfterFirstRequest();
    // Here the server answered with a refusal, so unit 001 is known not to be on its way and loses
    // its marks. An unconfirmed send would keep them.
    failingUnits.set("001", new DUZavovered("Impressora desligada"));
    await store.printQueue({ takeAll: true, chooseTypes: async () => ["1"], confirmResend: async () => true });
    // Unit 002 went through this time; unit 001 stays queued, known to be refused.
    expect(await marks()).toEqual([[10, false], [30, false]]);
    expect(store.listPrint.map((entry) => [entry.prodCodigo, entry.emEnvio ?? false])).toEqual([[10, false], [30, false]]);
  });

  it("sends nothing of a unit whose mark could not be written, and says so", async () => {
    await service.getBox();
    // The mark is written before the request goes out, so a failed write stops that unit's send.
    // Both units are tried and each gets its own line in the single error.
    boxes.database = () => {
      throw new Error("QuotaExceededError");
    };
    await store.addLabels(["1"], false);
    await store.sendPrintByUnit();
    expect(requests).toEqual([]);
    expect(notices.errors.map((error) => error.message)).toEqual(["Unidade 001: Falha ao registrar o envio na fila de impressão\nUnidade 002: Falha ao registrar o envio na fila de impressão"]);
    expect(shown()).toHaveLength(3);
  });
});

describe("a reply that comes after the user's session ended", () => {
  beforeEach(() => queue([10, "001"]));

  // Each case prepares one operation that waits halfway. start begins it and hold lets the waiting
  // step continue.
  it.each<[string, () => Promise<{ hold: () => void; start: () => Promise<unknown> }>]>([
    [
      "loading the queue",
      async () => {
        const held = deferred<ImpressaoEtiquetasModel[]>();
        const read = service.getPrintListBox.bind(service);
        vi.spyOn(service, "getPrintListBox").mockImplementationOnce(async () => {
          // The entries are read before the wait, so the load already has its result when the
          // session ends and has to discard it. The value passed to resolve is not used.
          const entries = await read();
          await held.promise;
          return entries;
        });
        return { hold: () => held.resolve([]), start: () => store.getPrintList() };
      },
    ],
    [
      "adding a product",
      async () => {
        const held = deferred();
        const save = service.saveProduct.bind(service);
        vi.spyOn(service, "saveProduct").mockImplementationOnce(async (entry) => {
          await held.promise;
          return save(entry);
        });
        return { hold: () => held.resolve(), start: () => store.saveProduct(product(20), "002") };
      },
    ],
    [
      "sending the labels",
      async () => {
        await store.getPrintList();
        // Must run before the hold is set up, because sendPrintByUnit sends the labels addLabels
        // has prepared.
        await store.addLabels(["1"], true);
        const held = deferred();
        sendHeld = held.promise;
        return { hold: () => held.resolve(), start: () => store.sendPrintByUnit(leave) };
      },
    ],
  ])("changes nothing shown and says nothing: %s", async (_case, arrange) => {
    store = new ImpressaoEtiquetasController({ service, repository, notices, appConfig: settings, isMinimumVersion: async () => true, checkPermLabel: () => true });
    const { hold, start } = await arrange();
    const before = shown();
    const running = start();
    // The session has to end after the operation started and before its wait is released; that is
    // the moment at which a late reply could still change the screen.
    await SessionScope.end();
    hold();
    await running;
    expect([shown(), notices.snackbars, notices.errors, leave.mock.calls.length]).toEqual([before, [], [], 0]);
  });
});

/**
 * Used by the session-end cases above. That works because tests run after the whole module has
 * been evaluated; the sending group has its own mock of the same name.
 */
const leave = vi.fn();
beforeEach(() => leave.mockClear());

describe("debug names", () => {
  it("names observables, computed values and actions after the store's base", () => {
    // MobX names a member after its store, so a change to the store's name or to the way its
    // members are declared shows up here.
    const names = ["listPrint", "statusPrint", "selectedAllTags", "colorDisabled"].map((member) => getDebugName(store, member));
    expect(names).toEqual(["listPrint", "statusPrint", "selectedAllTags", "colorDisabled"].map((member) => `ImpressaoEtiquetasControllerBase.${member}`));
    // An action carries its full name as the function's own name property, so it is read directly
    // and not through getDebugName.
    expect([store.getPrintList, store.filterSelected].map((act) => act.name)).toEqual([
      "ImpressaoEtiquetasControllerBase.getPrintList",
      "ImpressaoEtiquetasControllerBase.filterSelected",
    ]);
  });
});
