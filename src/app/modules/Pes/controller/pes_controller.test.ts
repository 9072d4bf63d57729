/*
 * Drives the pendency controller from the form to the receipt and the transaction id, with a real
 * PesService over a fresh BoxStore and doubles for the server, the product look-up, the navigation
 * and the notices. The setup before each test rebuilds the shared variables; a test then sets the
 * doubles' replies, calls the controller and compares the notices, the server calls and the stored
 * records. Where it matters that a record really reached the device, it is read through a reopened
 * store instead of the controller's memory. The default controller and service share one fixed
 * clock, so dates can be compared exactly.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import { SessionScope } from "../../../../platform/modular";
import { BoxStore, STORAGE_FULL_TEXT } from "../../../../platform/object_store";
import { DUZavovered } from "../../../../shared/qv_exception";
import { registerRecordAdapters } from "../../../record_registry";
import type { AuthInternalModel } from "../../Auth/model/auth_internal_model";
import { UnidadeUserExternoModel } from "../../Auth/model/unidade_user_externo_model";
import { ProdutoConsultaModel } from "../../ConsultaProduto/model/produto_consulta_model";
import { DocumentosAtivosModel } from "../model/documentos_ativos_model";
import { EntityModel } from "../model/entity_model";
import { PesModel } from "../model/pes_model";
import { ProductPesModel } from "../model/product_pes_model";
import { EspecieValida } from "../model/species_models";
import { UnconfirmedSendError } from "../../../../shared/unconfirmed_send";
import { NO_RECEIPT, REFUSALS, UnreadableDocumentsError, type PesSendReply } from "../repository/pes_repository";
import { PesService, type PesSession } from "../service/pes_service";
import { reopenedStore, storageRefusesWrites } from "../test_support/device_storage";
import { PesController, unitsAllowed } from "./pes_controller";
import type { PesControllerDependencies, PesRemote } from "./pes_controller_dependencies";
import type { PesNotices, PesProgress } from "./pes_notices";

const unit = (codigo: string, nome = `Loja ${codigo}`) => new UnidadeUserExternoModel(codigo, nome, `${nome} Ltda`, "11222333000181");
const document = (codigo: string, fields: Partial<DocumentosAtivosModel> = {}) => new DocumentosAtivosModel({ codigo, descricao: `Documento ${codigo}`, ...fields });

/**
 * Keeps the notices as text lines in call order, so a test can compare both wording and sequence.
 * Progress statuses go to a list of their own, and the public flags are the answers the user or
 * the connection check would give.
 */
class RecordingNotices implements PesNotices {
  readonly shown: string[] = [];
  readonly progress: Array<[PesProgress, string | undefined]> = [];
  server = true;
  confirmAnswer = true;
  errorSheet(title: string, text: string) {
    this.shown.push(`sheet ${title} | ${text}`);
  }
  errorSnackbar(text: string) {
    this.shown.push(`error ${text}`);
  }
  /**
   * The duration is left out of the record, so no test here depends on it.
   */
  attentionSnackbar(text: string) {
    this.shown.push(`attention ${text}`);
  }
  successSnackbar(text: string) {
    this.shown.push(`success ${text}`);
  }
  /**
   * Answers without adding a line to shown, unlike the resend question below, whose very
   * appearance is what several tests check.
   */
  async confirm() {
    return this.confirmAnswer;
  }
  /**
   * False by default: a test that meets the question without expecting it sends nothing and fails.
   */
  resendAnswer = false;
  async confirmResendAfterCut() {
    this.shown.push("resend?");
    return this.resendAnswer;
  }
  wait() {
    return () => undefined;
  }
  progressOpen() {
    this.shown.push("progress");
  }
  /**
   * Only verifyConnection gets an answer. This is how a send learns whether there is a server, so
   * a send test turns off notices.server, while the separate server variable feeds hasQVConnection
   * for the documents.
   */
  async progressStatus(status: PesProgress, text?: string) {
    this.progress.push([status, text]);
    return status === "verifyConnection" ? this.server : undefined;
  }
}

/**
 * Joined to the time in the store's name, so two tests starting in the same millisecond still get
 * different homes.
 */
let homes = 0;
let home: string;
let store: BoxStore;
let service: PesService;
let notices: RecordingNotices;
/**
 * Each remote method becomes a mock with its own signature, so a reply of the wrong type does not
 * compile.
 */
let remote: { [K in keyof PesRemote]: Mock<PesRemote[K]> };
let lookup: Mock<PesControllerDependencies["searchCloudProduct"]>;
let server: boolean;
let units: UnidadeUserExternoModel[];

/**
 * Builds a controller on the current shared variables. The overrides are spread last and win,
 * which lets a test swap in its own service or navigator. Two controllers built in one test share
 * the store but not their memory.
 */
function controller(overrides: Partial<PesControllerDependencies> = {}): PesController {
  return new PesController({
    service,
    repository: remote,
    // Reads the variable when called, not when the controller is built, so a test may change
    // server or units afterwards.
    hasQVConnection: async () => server,
    userUnits: () => units,
    searchCloudProduct: lookup,
    notices,
    navigator: { pushNamed: vi.fn(async () => undefined), pushReplacementNamed: vi.fn(async () => undefined), replaceFormAndChoice: vi.fn(async () => undefined), pop: vi.fn() },
    // Months count from zero, so 11 is December: this is 26/12/2026 at 10:00, the date a new
    // header shows and the "today" of the clean-up.
    now: () => new Date(2026, 11, 26, 10, 0),
    ...overrides,
  });
}

/** The lines of the first pendency sent to the server, as its body carries them. */
function firstSentLines(): Array<{ codigoProduto?: number }> {
  // Takes the first argument of the first call. Without a call it throws a plain message, which
  // reads better than a failed property access.
  const [sent] = remote.sendPes.mock.calls[0] ?? [];
  if (!sent) throw new Error("nothing was sent");
  return (sent.json() as { Inclusoes: { pendencias: Array<{ codigoProduto?: number }> } }).Inclusoes.pendencias;
}
const unreadable = () => new UnreadableDocumentsError(new TypeError('"content" deveria ser uma lista'));
/**
 * The receipt travels as a number here and is expected as text once stored: 4711 becomes "4711".
 */
const accepted = (receipt: number, ...messages: string[]): PesSendReply => ({ message: messages, status: "ok", content: receipt });

beforeEach(async () => {
  store = new BoxStore();
  registerRecordAdapters(store);
  home = `pes-controller-${Date.now()}-${homes++}`;
  await store.init(home);
  // Only the external user code is filled in, hence the casts. afterRestart uses the same code,
  // 12, so that it reads the same user's records.
  const session = { authInternal: { external: { codigo: 12 } } as unknown as AuthInternalModel };
  service = new PesService({ session: session as PesSession, store, now: () => new Date(2026, 11, 26, 10, 0) });
  notices = new RecordingNotices();
  // By default the server has no documents and no transaction to report, and sendPes gives no
  // usable reply: a test that expects a successful send has to set one.
  remote = { getActiveDocuments: vi.fn(async () => undefined), sendPes: vi.fn(), getTransaction: vi.fn(async () => undefined) };
  lookup = vi.fn(async () => new ProdutoConsultaModel({ codigo: 1 }));
  server = true;
  units = [unit("1"), unit("3"), unit("13"), unit("20")];
});

/** The pendencies as the next start of the app reads them from the device. */
async function afterRestart(): Promise<PesModel[]> {
  // A new service over a reopened store sees nothing the controller or the first service held in
  // memory, so a change that never reached the device shows up here as missing.
  const session = { authInternal: { external: { codigo: 12 } } as unknown as AuthInternalModel };
  return new PesService({ session: session as PesSession, store: await reopenedStore(home), now: () => new Date() }).getAllPes();
}

/**
 * Stores a started pendency from unit 1 to unit 3 and returns what saveBox gives back. The given
 * fields are spread last, so a test can replace the document, the dates or the lines, or set the
 * finished state directly.
 */
async function storedPes(fields: ConstructorParameters<typeof PesModel>[0] = {}): Promise<PesModel> {
  return service.saveBox(new PesModel({ document: document("PES01"), unitOrigin: "1", unitDestination: "3", movementDate: "26/12/2026", ...fields }));
}

describe("documents", () => {
  it("offers the server's documents in code text order and keeps them for offline use", async () => {
    // Text order compares character by character, so "10" comes before "2"; a numeric sort would
    // give 1, 2, 10.
    remote.getActiveDocuments.mockResolvedValue([document("2"), document("10"), document("1")]);
    const pes = controller();
    expect((await pes.getActiveDocuments())?.map((d) => d.codigo)).toEqual(["1", "10", "2"]);

    // The second controller starts with empty memory and no connection, so what it lists can only
    // come from what the first one stored.
    server = false;
    const offline = controller();
    expect((await offline.getActiveDocuments())?.map((d) => d.codigo)).toEqual(["1", "10", "2"]);
  });

  // An empty server list does not wipe the stored one. With nothing stored the answer is an empty
  // array, not undefined, which is kept for a refused request.
  it("shows the stored documents when the server lists none, and nothing when none were ever stored", async () => {
    remote.getActiveDocuments.mockResolvedValue([]);
    expect(await controller().getActiveDocuments()).toEqual([]);
    await service.saveActiveDocuments([document("7")]);
    expect((await controller().getActiveDocuments())?.map((d) => d.codigo)).toEqual(["7"]);
  });

  // Each row gives the documents on the device, those already in the controller's memory, and the
  // codes expected in text order. In the first row 7 and 10 come out as "10", "7". In the second
  // the device is empty and 3 is only in memory, so it must be both offered and written.
  it.each([
    ["falls back to the stored documents", [document("7"), document("10")], [], ["10", "7"]],
    ["keeps and stores again the documents it held", [], [document("3")], ["3"]],
    ["has none to offer with nothing stored", [], [], []],
  ])("with a list it cannot read, says so and %s", async (_case, stored, held, shown) => {
    await service.saveActiveDocuments(stored);
    remote.getActiveDocuments.mockRejectedValue(unreadable());
    const pes = controller();
    pes.documents = held;
    expect((await pes.getActiveDocuments())?.map((d) => d.codigo)).toEqual(shown);
    // The sheet carries the general text, not the TypeError's own message, and the loading flag is
    // already down.
    expect([pes.isLoading, notices.shown]).toEqual([false, ["sheet Erro | \n\n\n Ocorreu um erro desconhecido"]]);
    // The device must hold the stored and the held codes together, without repeats: an unreadable
    // reply may not cost the user any document.
    expect((await service.getActiveDocuments()).map((d) => d.codigo).sort()).toEqual([...new Set([...stored, ...held].map((d) => d.codigo!))].sort());
  });

  // An unexpected error is passed on to the caller, but the loading flag must come down first or
  // the screen would stay on its loading state.
  it("ends the loading when the documents fail in a way it cannot show", async () => {
    remote.getActiveDocuments.mockRejectedValue(new RangeError("quebrou"));
    const pes = controller();
    await expect(pes.getActiveDocuments()).rejects.toBeInstanceOf(RangeError);
    expect(pes.isLoading).toBe(false);
  });

  // Unlike an unreadable list, a refusal does not fall back to stored documents: the answer is
  // undefined. The text is shown whole, with the 401 in front.
  it("shows a refused request in the error sheet and answers nothing", async () => {
    remote.getActiveDocuments.mockRejectedValue(new DUZavovered("401Seu usuário não possui permissão"));
    const pes = controller();
    expect(await pes.getActiveDocuments()).toBeUndefined();
    expect(pes.isLoading).toBe(false);
    expect(notices.shown).toEqual(["sheet Erro | \n\n\n 401Seu usuário não possui permissão"]);
  });
});

describe("header", () => {
  // A unit is allowed when its code occurs anywhere in the list's text. "13" contains "1", "3" and
  // "13" but not "20", so three units pass. An empty or undefined list sets no limit and all four
  // pass.
  it.each([
    ["13", ["1", "3", "13"]],
    ["", ["1", "3", "13", "20"]],
    [undefined, ["1", "3", "13", "20"]],
  ])("a unit list %j allows the units %j (codes found in the text)", (list, codes) => {
    expect(unitsAllowed(units, list).map((u) => u.codigo)).toEqual(codes);
  });

  // With "20" just one unit fits, so it is chosen for the user, as destination too. "1;3" fits two
  // units, and the choice stays open on both sides.
  it.each([
    ["20", "20"],
    ["1;3", undefined],
  ])("a new pendency whose document allows origin %s starts with origin and destination %s", async (origins, preset) => {
    const pes = controller();
    pes.document = document("PES01", { unidades_origem: origins });
    // The form is filled in this order throughout the header tests: units first, then the lists,
    // then the fields that pick from them.
    await pes.listUnitsDinamic();
    await pes.getListsForm();
    await pes.setControllers();
    expect([pes.uniOrigem?.codigo, pes.uniDestino?.codigo]).toEqual([preset, preset]);
    expect(pes.dateController.text).toBe("26/12/2026");
  });

  // The unit is found by the entity's code: 13 matches the unit 13. Filling the form writes the
  // label as "13-MARIA", while setParticipante writes "15 - JOSE" with spaces, so the two paths
  // have to be checked apart.
  it("editing a pendency of a unit participant selects that unit and labels the participant without spaces", async () => {
    const pes = controller();
    pes.pes = await storedPes({ document: document("PES03", { categoriaEntidade: "U" }), entity: new EntityModel("13", "11222333000181", "MARIA", "UNIDADE") });
    // Runs after the pendency is set and must leave it in place, since the calls below fill the
    // form from it.
    pes.clearControllers();
    await pes.listUnitsDinamic();
    await pes.getListsForm();
    await pes.setControllers();
    expect([pes.unitEnt?.codigo, pes.uniOrigem?.codigo, pes.uniDestino?.codigo, pes.participantText]).toEqual(["13", "1", "3", "13-MARIA"]);
    pes.entity = new EntityModel("15", "", "JOSE", "UNIDADE");
    pes.setParticipante();
    expect(pes.participantText).toBe("15 - JOSE");
  });

  // Nothing is stored on the device either, so the pendency is the only source. Its date,
  // 20/12/2026, differs from the clock's 26/12/2026 to show that the form did not fall back to
  // today.
  it("editing a pendency while the server's list cannot be read fills the form from the pendency itself", async () => {
    remote.getActiveDocuments.mockRejectedValue(unreadable());
    const specie = new EspecieValida("2", "DEVOLUÇÃO");
    const pes = controller();
    pes.pes = await storedPes({ document: document("PES02", { especiesValidas: [specie] }), specie, movementDate: "20/12/2026" });
    pes.clearControllers();
    await pes.listUnitsDinamic();
    await pes.getListsForm();
    await pes.setControllers();
    expect([pes.dateController.text, pes.uniOrigem?.codigo, pes.uniDestino?.codigo, pes.especie?.codigo, pes.document?.codigo]).toEqual(["20/12/2026", "1", "3", "2", "PES02"]);
    // The pendency's document sets no origin list, so all four units are offered.
    expect(pes.listUnitsOrigin.map((u) => u.codigo)).toEqual(["1", "3", "13", "20"]);
    expect([pes.isLoading, notices.shown]).toEqual([false, ["sheet Erro | \n\n\n Ocorreu um erro desconhecido"]]);
  });

  it("saving without a document does nothing; a saved one opens the product list in place of the choice", async () => {
    const navigator = { pushNamed: vi.fn(), pushReplacementNamed: vi.fn(), replaceFormAndChoice: vi.fn(async () => undefined), pop: vi.fn() };
    const pes = controller({ navigator });
    // Without a document there is no result and no record; the same controller can save once a
    // document is chosen.
    expect(await pes.saveFormPes()).toBeUndefined();
    expect(await service.getAllPes()).toEqual([]);

    pes.document = document("PES01");
    // A typed date that differs from the clock's, so the stored value proves the field was used.
    pes.dateController.text = "24/12/2026";
    const saved = await pes.saveFormPes();
    expect(saved?.id).toBeDefined();
    expect(navigator.replaceFormAndChoice).toHaveBeenCalledWith("/pes_view/list_product_view_pes");
    expect((await service.getAllPes())[0]).toMatchObject({ movementDate: "24/12/2026", finished: false });
  });

  // The ids run against the expected order: sorting by id would give 1, 2, but 2 still lacks its
  // transaction id and comes first. The unfinished 3 goes to the started list.
  it("lists released pendencies without a transaction id first, whatever their ids", async () => {
    const pes = controller();
    await storedPes({ id: 1, finished: true, receipt: "10", idTransaction: "1/1" });
    await storedPes({ id: 2, finished: true, receipt: "11" });
    await storedPes({ id: 3 });
    await pes.filterListPes();
    expect(pes.released.map((p) => p.id)).toEqual([2, 1]);
    expect(pes.initiates.map((p) => p.id)).toEqual([3]);
  });
});

describe("sending", () => {
  // A line that is ready to send. Because the fields are spread last, an explicit undefined, as in
  // the row without quantity, replaces the default 1.
  const line = (fields: ConstructorParameters<typeof ProductPesModel>[0]) => new ProductPesModel({ quantEmb: 1, quantity: 1, found: true, ...fields });

  // A new controller's pendency has no stored record behind it, so the send stops before the
  // progress dialog; the empty notice list shows that.
  it("answers false without opening the dialog for a pendency that was never stored", async () => {
    expect(await controller().sendPes()).toBe(false);
    expect(notices.shown).toEqual([]);
  });

  it("with no server shows the snackbar and leaves the pendency started", async () => {
    // The dialog is already open when the connection check answers false, so "progress" is
    // recorded before the error.
    notices.server = false;
    const pes = controller();
    pes.pes = await storedPes({ products: [line({ code: 1 })] });
    expect(await pes.sendPes()).toBe(false);
    expect(notices.shown).toEqual(["progress", "error Sem conexão com o VERuverazu"]);
    expect(remote.sendPes).not.toHaveBeenCalled();
  });

  // The look-up finds nothing in any row, so a line marked as not found stays so. Zero and
  // undefined quantities are refused alike and their codes joined as "10, 20". A line with neither
  // code nor barcode leaves a gap of two spaces in its text, and one with only a barcode is named
  // by it.
  it.each([
    ["no lines", [], "Adicione ao menos um produto na listagem antes do envio."],
    [
      "lines without quantity",
      [line({ code: 10, quantity: 0 }), line({ code: 20, quantity: undefined })],
      "Produto(s) com quantidade igual a zero: 10, 20.\n\nAtualize a quantidade antes do envio.",
    ],
    [
      "a line without any code, which stops the second look, so the later ones stay unknown",
      [line({ found: false }), line({ code: 5, found: false })],
      "Produto com código  não encontrado na base de dados\nProduto com código 5 não encontrado na base de dados",
    ],
    // The found check comes before the quantity check.
    [
      "an unknown line beside a line without quantity",
      [line({ code: 7, quantity: 0 }), line({ codBarras: "7891000100103", found: false })],
      "Produto com código 7891000100103 não encontrado na base de dados",
    ],
  ])("refuses %s under \"Erro ao finalizar\"", async (_case, products, text) => {
    lookup.mockResolvedValue(undefined);
    const pes = controller();
    pes.pes = await storedPes({ products });
    expect(await pes.sendPes()).toBe(false);
    expect(notices.shown.at(-1)).toBe(`sheet Erro ao finalizar | ${text}`);
    // The progress must return to none, so that the refusal does not leave a running status
    // behind.
    expect(notices.progress.at(-1)).toEqual(["none", undefined]);
    expect(remote.sendPes).not.toHaveBeenCalled();
  });

  it("marks a line found when the server knows it, sends, and ends on the server's messages with the receipt stored", async () => {
    remote.sendPes.mockResolvedValue(accepted(4711, "Pendência incluída", "Recibo 4711"));
    lookup.mockResolvedValue(new ProdutoConsultaModel({ codigo: 1001, descricao: "SARDINHA 125G" }));
    const pes = controller();
    // Read offline by its barcode: the look-up gives it the product code the send needs.
    pes.pes = await storedPes({ products: [line({ codBarras: "7891000100103", found: false })] });
    expect(await pes.sendPes()).toBe(true);
    expect(lookup).toHaveBeenCalledWith("7891000100103");
    expect(firstSentLines()[0]).toMatchObject({ codigoProduto: 1001 });
    // The order matters: the connection is checked before anything is sent, and the storage step
    // follows the server's answer. The server's messages, joined with a comma, become the closing
    // text.
    expect(notices.progress.map(([status]) => status)).toEqual(["initializing", "verifyConnection", "sendingToApi", "updatingStorage", "completed"]);
    expect(notices.progress.at(-1)).toEqual(["completed", "Pendência incluída, Recibo 4711"]);
    // The record on the device must carry the outcome too: receipt as text, finished, and the line
    // now marked as found.
    const [stored] = await service.getAllPes();
    expect(stored).toMatchObject({ finished: true, receipt: "4711" });
    expect(stored?.products?.[0]?.found).toBe(true);
  });

  // The server answered and took nothing, so the record stays unfinished and can go out again.
  it("shows a server refusal with its text and leaves the pendency to be sent again", async () => {
    remote.sendPes.mockRejectedValue(new DUZavovered("Documento inativo, Unidade bloqueada"));
    const pes = controller();
    pes.pes = await storedPes({ products: [line({ code: 1 })] });
    expect(await pes.sendPes()).toBe(false);
    expect(notices.shown.at(-1)).toBe("sheet Erro ao finalizar | Documento inativo, Unidade bloqueada");
    expect((await service.getAllPes())[0]?.finished).toBe(false);
  });

  it("never sends a pendency twice when the server accepted it but its receipt could not be stored", async () => {
    remote.sendPes.mockResolvedValue(accepted(4711, "ok"));
    // An object whose prototype is the real service: calls reach the real methods except
    // saveReceipd, which answers false the first time and then passes through to the real one.
    // This imitates one failed write after an accepted send.
    const failingOnce = Object.assign(Object.create(service) as PesService, { saveReceipd: vi.fn().mockResolvedValueOnce(false).mockImplementation((id: number, r: number) => service.saveReceipd(id, r)) });
    const pes = controller({ service: failingOnce });
    pes.pes = await storedPes({ products: [line({ code: 1 })] });

    expect(await pes.sendPes()).toBe(false);
    expect(notices.shown.at(-1)).toBe("sheet Erro | Erro ao atualizar dados do Storage!\n\n\nTente novamente!");
    // The controller still has the receipt from the first attempt, so this send only stores it.
    // The single server call checked below is what keeps the pendency from being entered twice.
    expect(await pes.sendPes()).toBe(true);
    expect(remote.sendPes).toHaveBeenCalledTimes(1);
    expect((await service.getAllPes())[0]).toMatchObject({ finished: true, receipt: "4711" });
  });
});

describe("transaction ids", () => {
  // The message is the same for each reply; only the status and the content decide what the pass
  // does.
  const receiptReply = (content: unknown, status = "ok") => ({ status, content, messages: [{ message: "Recibo em processamento" }] });

  // Digits with a dot and a slash are taken as an id. A letter, as in "12A", or a space, as in "12
  // 3", means no id yet: nothing is stored, and the record is not marked as failed either. The
  // creation date is today's, which keeps the clean-up away from the record.
  it.each([
    ["123.456/7", "123.456/7", false],
    ["12A", undefined, false],
    ["12 3", undefined, false],
  ])("a pass stores the content %j as transaction id %j", async (content, id, errorSync) => {
    remote.getTransaction.mockResolvedValue(receiptReply(content));
    await storedPes({ id: 1, finished: true, receipt: "4711", createdAt: new Date(2026, 11, 26, 8) });
    await controller().verifyProcess();
    expect((await service.getAllPes())[0]).toMatchObject({ idTransaction: id, errorSync });
  });

  // The error mark does not take the record out of the next pass: it still has no id, so two
  // passes make two requests.
  it("marks a receipt the server answers with an error, and asks for it again next time", async () => {
    remote.getTransaction.mockResolvedValue(receiptReply("", "error"));
    await storedPes({ id: 1, finished: true, receipt: "4711" });
    const pes = controller();
    await pes.verifyProcess();
    await pes.verifyProcess();
    expect(remote.getTransaction).toHaveBeenCalledTimes(2);
    expect((await service.getAllPes())[0]?.errorSync).toBe(true);
  });

  // The first reply holds a good id, yet neither record gets one: a pass writes only after all its
  // queries have replies. Record 3 has its id and is six days old, so the clean-up would take it,
  // but a broken pass skips that step too.
  it("a pass whose second query has no reply writes nothing and clears nothing", async () => {
    remote.getTransaction.mockResolvedValueOnce(receiptReply("1/1")).mockResolvedValueOnce(undefined);
    await storedPes({ id: 1, finished: true, receipt: "10", createdAt: new Date(2026, 11, 25) });
    await storedPes({ id: 2, finished: true, receipt: "11" });
    await storedPes({ id: 3, finished: true, receipt: "9", idTransaction: "9/9", createdAt: new Date(2026, 11, 20) });
    const pes = controller();
    await pes.verifyProcess();
    expect((await service.getAllPes()).map((p) => [p.id, p.idTransaction])).toEqual([
      [1, undefined],
      [2, undefined],
      [3, "9/9"],
    ]);
    expect(pes.inProcess).toBe(false);
  });

  // Both records get the same id in this pass. The one of the 25th is then old and complete, so it
  // goes; the one of the 26th, today by the fixed clock, stays.
  it("clears a pendency of an earlier day in the very pass that gives it its id; one of today stays", async () => {
    remote.getTransaction.mockResolvedValue(receiptReply("2026/1"));
    await storedPes({ id: 1, finished: true, receipt: "10", createdAt: new Date(2026, 11, 25, 9) });
    await storedPes({ id: 2, finished: true, receipt: "11", createdAt: new Date(2026, 11, 26, 9) });
    const pes = controller();
    await pes.verifyProcess();
    // The clean-up does not wait for its deletions to be written.
    await vi.waitFor(async () => expect((await service.getAllPes()).map((p) => [p.id, p.idTransaction])).toEqual([[2, "2026/1"]]));
  });

  // The first query is held open while a second pass is asked for. Any further query would be
  // answered at once with "2/2", so a pass that did not wait its turn would show as a second call.
  it("runs passes one after another", async () => {
    let release!: () => void;
    remote.getTransaction.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve(receiptReply("1/1"))))).mockResolvedValue(receiptReply("2/2"));
    await storedPes({ id: 1, finished: true, receipt: "10" });
    const pes = controller();
    const first = pes.verifyProcess();
    const second = pes.verifyProcess();
    // release gets its value only when the mock is called, so the test has to wait for that call
    // before using it.
    await vi.waitFor(() => expect(remote.getTransaction).toHaveBeenCalledTimes(1));
    release();
    await Promise.all([first, second]);
    // The second pass found the id already stored and asked nothing.
    expect(remote.getTransaction).toHaveBeenCalledTimes(1);
  });

  // Two replies are consumed in order, one for each receipt. An error's messages are joined by a
  // line break. On demand the error is only shown: errorSync stays false, whereas a pass would set
  // it.
  it("on demand stores an accepted id, and shows the server's error with the receipt", async () => {
    remote.getTransaction.mockResolvedValueOnce(receiptReply("77/1")).mockResolvedValueOnce({ status: "error", content: "", messages: [{ message: "Recibo rejeitado" }, { message: "Estoque negativo" }] });
    const first = await storedPes({ id: 1, finished: true, receipt: "77" });
    const second = await storedPes({ id: 2, finished: true, receipt: "78" });
    const pes = controller();
    await pes.getTransaction(first);
    await pes.getTransaction(second);
    expect(notices.shown).toEqual([
      "success ID de transação gerado com sucesso para o recibo: 77",
      "sheet Erro ao gerar ID de transação para o recibo: 78 \n | Recibo rejeitado\nEstoque negativo",
    ]);
    expect((await service.getAllPes()).map((p) => [p.idTransaction, p.errorSync])).toEqual([
      ["77/1", false],
      [undefined, false],
    ]);
  });
});

describe("deleting", () => {
  it("removes a confirmed pendency from the device and the list; a cancelled one stays", async () => {
    const kept = await storedPes({ id: 1 });
    await storedPes({ id: 2 });
    const pes = controller();
    await pes.filterListPes();
    notices.confirmAnswer = false;
    await pes.deletePes(2);
    notices.confirmAnswer = true;
    const callback = vi.fn();
    // The confirmed deletion runs the callback and must show in both places below: the
    // controller's list and the records on the device.
    await pes.deletePes(2, { callback });
    expect(callback).toHaveBeenCalled();
    expect(pes.allPes.map((p) => p.id)).toEqual([kept.id]);
    expect((await service.getAllPes()).map((p) => p.id)).toEqual([1]);
  });
});

describe("a record the device could not store", () => {
  const line = new ProductPesModel({ code: 1, quantEmb: 1, quantity: 1, found: true });

  it("a receipt that could not be stored leaves the pendency started, here and after a restart, and a retry stores it without sending again", async () => {
    // The device's storage fills up while the server takes the pendency.
    remote.sendPes.mockImplementation(async () => {
      // Called inside the server's reply on purpose: the writes before the send have gone through
      // by then, and the receipt is the one that fails.
      storageRefusesWrites();
      return accepted(4711, "Pendência incluída");
    });
    const pes = controller();
    pes.pes = await storedPes({ products: [line] });
    expect(await pes.sendPes()).toBe(false);
    expect(remote.sendPes).toHaveBeenCalledTimes(1);
    expect(notices.shown.at(-1)).toBe(`sheet Erro | ${STORAGE_FULL_TEXT}`);
    await pes.filterListPes();
    // The list is read again after the failure; a record changed in memory before its write failed
    // would wrongly appear as released.
    expect([pes.initiates.length, pes.released.length]).toEqual([1, 0]);
    expect((await afterRestart()).map((p) => [p.finished, p.receipt])).toEqual([[false, undefined]]);

    // The refused write was a single episode, so this attempt can store the receipt it still has;
    // the server call count stays at one.
    expect(await pes.sendPes()).toBe(true);
    expect(remote.sendPes).toHaveBeenCalledTimes(1);
    expect((await afterRestart()).map((p) => [p.finished, p.receipt])).toEqual([[true, "4711"]]);
  });

  // The failure shows as a snackbar, the loading flag comes down and the product list is not
  // opened, since it would have no stored pendency to work on.
  it("a new pendency on a full device says the storage is full and stores nothing", async () => {
    const navigator = { pushNamed: vi.fn(), pushReplacementNamed: vi.fn(), replaceFormAndChoice: vi.fn(async () => undefined), pop: vi.fn() };
    const pes = controller({ navigator });
    pes.document = document("PES01");
    storageRefusesWrites();
    expect(await pes.saveFormPes()).toBeUndefined();
    expect([notices.shown, pes.isLoading, navigator.replaceFormAndChoice.mock.calls]).toEqual([[`error ${STORAGE_FULL_TEXT}`], false, []]);
    expect(await afterRestart()).toEqual([]);
  });

  // The success text may appear only after the write. The id must also be missing from the
  // controller's list, or the screen would show one that a restart loses.
  it("a transaction id that could not be stored is not announced, and is stored by the next try", async () => {
    remote.getTransaction.mockResolvedValue({ status: "ok", content: "77/1", messages: [] });
    const released = await storedPes({ finished: true, receipt: "77" });
    const pes = controller();
    storageRefusesWrites();
    await pes.getTransaction(released);
    expect(notices.shown).toEqual([`sheet Erro | ${STORAGE_FULL_TEXT}`]);
    expect(pes.released.map((p) => p.idTransaction)).toEqual([undefined]);
    expect((await afterRestart()).map((p) => p.idTransaction)).toEqual([undefined]);

    // Takes the record from the controller's list, as it stands after the failure, rather than the
    // copy stored at the start.
    await pes.getTransaction(pes.released[0]!);
    expect(notices.shown.at(-1)).toBe("success ID de transação gerado com sucesso para o recibo: 77");
    expect((await afterRestart()).map((p) => p.idTransaction)).toEqual(["77/1"]);
  });
});

describe("a send cut short", () => {
  const line = new ProductPesModel({ code: 1, quantEmb: 1, quantity: 1, found: true });
  // For each record, in order: finished, receipt and the in-flight mark, as a restart would read
  // them. [false, undefined, true] is a pendency whose send began and whose outcome is unknown.
  const marks = async () => (await afterRestart()).map((p) => [p.finished, p.receipt, p.sendInFlight]);

  it("is marked on the device before the pendency leaves, with the lines found again", async () => {
    let seen: unknown[] = [];
    remote.sendPes.mockImplementation(async () => {
      // Reads the device while the server call is still open. If the app stopped here, the mark
      // would be all that tells the next start a send had begun.
      seen = await marks();
      return accepted(4711, "ok");
    });
    lookup.mockResolvedValue(new ProdutoConsultaModel({ codigo: 1001 }));
    const pes = controller();
    pes.pes = await storedPes({ products: [new ProductPesModel({ codBarras: "7891000100103", quantEmb: 1, quantity: 1, found: false })] });
    await pes.sendPes();
    expect(seen).toEqual([[false, undefined, true]]);
    // Storing the receipt finishes the record and takes the mark away.
    expect(await marks()).toEqual([[true, "4711", false]]);
  });

  // What counts is whether the outcome is known. A refusal is an answer: the server took nothing,
  // so the mark goes. An UnconfirmedSendError leaves open whether it took the pendency, so the
  // mark stays. In all three rows the record remains unfinished.
  it.each([
    ["a refusal the server answered clears the mark", new DUZavovered("Documento inativo"), "Documento inativo", false],
    ["an \"ok\" without a receipt keeps it, as the server may hold the pendency", new UnconfirmedSendError(NO_RECEIPT), NO_RECEIPT, true],
    ["no answer keeps it", new UnconfirmedSendError("O servidor não respondeu a solicitação.\nTente novamente."), "O servidor não respondeu a solicitação.\nTente novamente.", true],
  ])("%s; the pendency stays started with the error shown", async (_case, failure, text, marked) => {
    remote.sendPes.mockRejectedValue(failure);
    const pes = controller();
    pes.pes = await storedPes({ products: [line] });
    await pes.filterListPes();
    expect(await pes.sendPes()).toBe(false);
    expect(notices.shown.at(-1)).toBe(`sheet Erro ao finalizar | ${text}`);
    expect(await marks()).toEqual([[false, undefined, marked]]);
    // The card shows what the device holds now.
    expect(pes.initiates.map((p) => p.sendInFlight)).toEqual([marked]);
  });

  // The session is already over when the refusal arrives, so no error sheet appears and only
  // "progress" is recorded. The mark must still be cleared on the device, or the next login would
  // be asked about a send that was plainly refused.
  it("a refusal that ended the session clears the mark, and the next login's send does not ask", async () => {
    remote.sendPes.mockImplementationOnce(async () => {
      // The 401's interceptor ends the session before the send learns of the refusal.
      await SessionScope.end();
      throw new DUZavovered(`401${REFUSALS.send}`);
    });
    const pes = controller();
    pes.pes = await storedPes({ products: [line] });
    expect(await pes.sendPes()).toBe(false);
    expect(notices.shown).toEqual(["progress"]);
    expect(await afterRestart()).toMatchObject([{ finished: false, sendInFlight: false }]);

    // The same user logs in again.
    service = new PesService({ session: { authInternal: { external: { codigo: 12 } } as unknown as AuthInternalModel } as PesSession, store, now: () => new Date(2026, 11, 26, 10, 0) });
    remote.sendPes.mockResolvedValue(accepted(4711, "ok"));
    const next = controller();
    await next.filterListPes();
    expect(next.initiates.map((p) => p.sendInFlight)).toEqual([false]);
    next.pes = next.initiates[0]!;
    expect(await next.sendPes()).toBe(true);
    expect(notices.shown).not.toContain("resend?");
  });

  // The mark is stored directly, as a cut send would leave it. The answer given to the question is
  // also the expected result of sendPes, followed by the number of server calls and the record
  // afterwards.
  it.each([
    ["\"Cancelar\" sends nothing and leaves the mark", false, 0, [[false, undefined, true]]],
    ["\"Enviar mesmo assim\" sends it and ends the mark with the receipt", true, 1, [[true, "4711", false]]],
  ])("after a restart, the next send asks first: %s", async (_case, answer, sends, after) => {
    remote.sendPes.mockResolvedValue(accepted(4711, "ok"));
    await storedPes({ products: [line], sendInFlight: true });
    const pes = controller();
    await pes.filterListPes();
    pes.pes = pes.initiates[0]!;
    notices.resendAnswer = answer;
    expect(await pes.sendPes()).toBe(answer);
    // The question comes before the progress dialog; after "Cancelar" it is the only notice, and
    // no status was set.
    expect(notices.shown[0]).toBe("resend?");
    expect(remote.sendPes).toHaveBeenCalledTimes(sends);
    if (!answer) expect([notices.shown, notices.progress]).toEqual([["resend?"], []]);
    expect(await marks()).toEqual(after);
  });

  it("a pendency never marked is sent without a question", async () => {
    remote.sendPes.mockResolvedValue(accepted(4711, "ok"));
    const pes = controller();
    pes.pes = await storedPes({ products: [line] });
    expect(await pes.sendPes()).toBe(true);
    expect(notices.shown).not.toContain("resend?");
  });

  // The mark is still set after the failed write, but the receipt in memory settles what happened
  // to the send, so there is nothing to ask.
  it("with the receipt of the cut send still in memory, only stores it, without a question", async () => {
    remote.sendPes.mockResolvedValue(accepted(4711, "ok"));
    const failingOnce = Object.assign(Object.create(service) as PesService, { saveReceipd: vi.fn().mockResolvedValueOnce(false).mockImplementation((id: number, r: number) => service.saveReceipd(id, r)) });
    const pes = controller({ service: failingOnce });
    pes.pes = await storedPes({ products: [line] });
    expect(await pes.sendPes()).toBe(false);
    expect(await marks()).toEqual([[false, undefined, true]]);
    expect(await pes.sendPes()).toBe(true);
    expect([remote.sendPes.mock.calls.length, notices.shown.includes("resend?")]).toEqual([1, false]);
    expect(await marks()).toEqual([[true, "4711", false]]);
  });

  it("a mark the device could not store sends nothing", async () => {
    const pes = controller();
    pes.pes = await storedPes({ products: [line] });
    // Set before the send, so the mark itself is the write that fails. Sending anyway would leave
    // a later cut without a trace, which is why the server may not be called.
    storageRefusesWrites();
    expect(await pes.sendPes()).toBe(false);
    expect(notices.shown.at(-1)).toBe(`sheet Erro | ${STORAGE_FULL_TEXT}`);
    expect(remote.sendPes).not.toHaveBeenCalled();
    expect(await marks()).toEqual([[false, undefined, false]]);
  });

  // Editing rewrites the record from the form. Losing the mark there would let the next send go
  // out without the question.
  it("an edited header keeps the mark", async () => {
    const marked = await storedPes({ products: [line], sendInFlight: true, document: document("PES01") });
    const pes = controller();
    pes.pes = marked;
    pes.document = marked.document;
    await pes.editPes(marked, () => undefined);
    expect(await marks()).toEqual([[false, undefined, true]]);
  });
});

describe("one send at a time", () => {
  it("a second \"Avançar\" while the header is being stored stores one pendency", async () => {
    const pes = controller();
    pes.document = document("PES01");
    // Both calls start in the same turn, before the first can finish storing. The second gives
    // undefined, and one record exists.
    const [first, second] = await Promise.all([pes.saveFormPes(), pes.saveFormPes()]);
    expect([first?.id !== undefined, second]).toEqual([true, undefined]);
    expect(await service.getAllPes()).toHaveLength(1);
  });

  // The reply is held open so that the first send is surely running when the second is tried. The
  // second answers false at once instead of waiting, and the first still ends normally.
  it("a second \"Finalizar\" while the first runs sends nothing", async () => {
    let accept!: (reply: PesSendReply) => void;
    remote.sendPes.mockImplementation(() => new Promise((resolve) => (accept = resolve)));
    const pes = controller();
    pes.pes = await storedPes({ products: [new ProductPesModel({ code: 1, quantEmb: 1, quantity: 1, found: true })] });
    const first = pes.sendPes();
    // accept is assigned when the mock is called, so it cannot be used before this wait is over.
    await vi.waitFor(() => expect(remote.sendPes).toHaveBeenCalled());
    expect(pes.sending.busy).toBe(true);
    expect(await pes.sendPes()).toBe(false);
    accept(accepted(4711, "ok"));
    expect(await first).toBe(true);
    expect(remote.sendPes).toHaveBeenCalledTimes(1);
    // The flag has to come down at the end, or no later send could start.
    expect(pes.sending.busy).toBe(false);
  });
});

describe("the session's end", () => {
  // One login object serves both services, and its user is replaced while the request is open. A
  // late write through the first service could therefore land in the records of user 27.
  it("a documents reply that comes after it is neither shown nor written into the next user's box", async () => {
    const login = { authInternal: { external: { codigo: 1 } } as unknown as AuthInternalModel };
    const localOfUser1 = new PesService({ session: login as PesSession, store, now: () => new Date() });
    let answer!: (documents: DocumentosAtivosModel[]) => void;
    remote.getActiveDocuments.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const pes = controller({ service: localOfUser1 });
    const loading = pes.getActiveDocuments();
    await vi.waitFor(() => expect(remote.getActiveDocuments).toHaveBeenCalled());

    await SessionScope.end();
    login.authInternal = { external: { codigo: 27 } } as unknown as AuthInternalModel;
    answer([document("PES01")]);
    // The late reply gives undefined; memory, notices and the second user's documents must all be
    // untouched.
    expect(await loading).toBeUndefined();
    expect([pes.documents, notices.shown]).toEqual([[], []]);
    const localOfUser27 = new PesService({ session: login as PesSession, store, now: () => new Date() });
    expect(await localOfUser27.getActiveDocuments()).toEqual([]);
  });
});

describe("a pendency whose lines were added after the screens took it", () => {
  it("keeps those lines when its header is edited, and sends them", async () => {
    remote.sendPes.mockResolvedValue(accepted(4711, "ok"));
    const pes = controller();
    // As the home hands it to the screens: before the product entry stored its lines.
    pes.pes = await storedPes();
    // Writes the line to the device by the pendency's id, while the copy in the controller was
    // taken before it.
    await service.saveProduct(new ProductPesModel({ code: 1, quantEmb: 1, quantity: 2, found: true }), pes.pes.id!, true);

    // Edits with that older copy. The stored line must survive, and the send below has to work
    // from the stored lines as well, or it would be refused for having none.
    await pes.editPes(pes.pes);
    expect((await service.getAllPes())[0]?.products?.map((line) => line.code)).toEqual([1]);
    expect(await pes.sendPes()).toBe(true);
    expect(firstSentLines().map((line) => line.codigoProduto)).toEqual([1]);
  });
});
