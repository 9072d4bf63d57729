// @vitest-environment node
import { observable } from "mobx";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BoxStore, type Box } from "../../../../platform/object_store";
import { Module, Modular, SessionScope, type RouteManager } from "../../../../platform/modular";
import { Status } from "../../../../shared/qv_response";
import { registerRecordAdapters } from "../../../record_registry";
import { Product } from "../../LaunchProduct/model/product_model";
import { OcorrenciaModel } from "../../LaunchProduct/model/product_ocorrencia_model";
import { TipoOcorrenciaModel } from "../../LaunchProduct/model/tipo_ocorrencia_model";
import { Documentos } from "../models/documentos";
import { LoteEtapa } from "../models/lote_etapa";
import { Lotes } from "../models/lotes_model";
import { NotasFicais } from "../models/notas_model";
import { RESEND_QUESTION_TEXT } from "../../../Widgets/Dialogs/resend_question";
import { stubClient } from "../test_support/stub_client";
import { storeHarness, UNIT_2 } from "../test_support/store_harness";
import { RecebimentoModule } from "../module/rebimento_module";
import { RECEBIMENTO_MODULE_PATH } from "../module/recebimento_routes";
import { RecebimentoController } from "./recebimento_controller";

/**
 * One stub server serves the whole suite; its state is reached through client.stub().state, where
 * the tests read requests and set delays and failures.
 */
const client = stubClient();
type Harness = Awaited<ReturnType<typeof storeHarness>>;
let h: Harness;

beforeAll(() => client.start());
afterAll(() => client.close());
// Several tests compare the exact list or number of requests, so the stub is reset before each new
// harness is built on it; requests left from an earlier test would break those counts.
beforeEach(async () => {
  client.reset();
  h = await storeHarness(client);
});

type Sent = { method: string; rawUrl: string };
/**
 * Gives the requests in the order received as plain strings, such as "POST
 * /v1.0/lotercm/gerarlote", so a test can compare traffic without looking into request objects.
 */
const urls = () => (client.stub().state.requests as Sent[]).map((r) => `${r.method} ${r.rawUrl}`);
/**
 * The delay is changed while requests are under way: the search tests rely on a request that
 * already arrived keeping its 150 ms while later ones are answered at once.
 */
const slowServer = (ms: number) => (client.stub().state.delayMs = ms);
/** Lets the request of a started operation leave before the session ends under it. */
const untilSent = async (count: number) => {
  // Waits for at least this many requests in the whole log, not for this many new ones, so
  // requests sent earlier in the same test count too.
  await vi.waitFor(() => expect(client.stub().state.requests.length).toBeGreaterThanOrEqual(count));
};
/**
 * The digits hold the same model 55, series 1 and number 12450 that the invoices built further
 * down carry in their fields.
 */
const KEY = "35241261234567000117550010000124501735190241";

describe("a session's end", () => {
  it("builds a fresh store for the next user: nothing chosen on the header carries over", async () => {
    class Root extends Module {
      override routes(r: RouteManager): void {
        r.child("/", () => null);
        // The module is lazy, so its store can be looked up only once its path has been loaded;
        // the preload below does that.
        r.lazyModule(RECEBIMENTO_MODULE_PATH, async () => new RecebimentoModule());
      }
    }
    Modular.init(new Root());
    await Modular.preload(`${RECEBIMENTO_MODULE_PATH}/set-unit-view`);
    const first = Modular.get(RecebimentoController);
    // Three header choices of different kinds are set, a list, a unit and a document, so that each
    // has something that could leak into the next session.
    first.fornecedoresSelecionados.replace([{ codigo: 10, nome: "LATICINIOS SERRA AZUL" }]);
    first.unidadeTransferencia = UNIT_2;
    first.documentSelected = new Documentos({ codigo: "1" });
    // Must stand between the two lookups: ending the session is what makes the second Modular.get
    // build a new store instead of returning the first.
    await SessionScope.end();
    const next = Modular.get(RecebimentoController);
    expect(next).not.toBe(first);
    expect([next.fornecedoresSelecionados.length, next.unidadeTransferencia, next.documentSelected]).toEqual([0, null, null]);
  });

  // Each row names an operation, starts it without waiting for it, and then checks that the store
  // still looks as it did before the reply.
  it.each([
    [
      "the pending documents",
      (c: RecebimentoController) => {
        // A unit and a supplier are chosen before the pending documents are asked for, so that the
        // request really leaves and has a reply to drop.
        c.unitSelected = UNIT_2;
        c.fornecedoresSelecionados.replace([{ codigo: 10 }]);
        return c.getListPendingDocuments();
      },
      (c: RecebimentoController) => expect([c.listPendingDocuments.status, c.listPendingDocumentsTodos]).toEqual([Status.loading, []]),
    ],
    [
      "the header's documents",
      (c: RecebimentoController) => c.setUnitSelected(UNIT_2),
      (c: RecebimentoController) => expect([c.listDocumentsUserListed, c.documentSelected]).toEqual([[], null]),
    ],
    [
      "a stage page",
      (c: RecebimentoController) => c.refreshIniciatedLots(),
      (c: RecebimentoController) => expect(c.lotesIniciados).toEqual([]),
    ],
  ])("drops a late reply of %s: nothing shown, nothing stored", async (_, start, unchanged) => {
    // 150 ms leaves room to end the session while the reply is still on its way.
    slowServer(150);
    const running = start(h.controller);
    await untilSent(1);
    await SessionScope.end();
    // The operation is awaited even though its session is over, so the late reply has been handled
    // by the time the checks run; checking earlier would pass without proving anything.
    await running;
    unchanged(h.controller);
    // Loading notices are left out because the operation may open one before the session ends;
    // messages, sheets and questions would count as a failure.
    expect(h.notices.shown.filter((s) => s.kind !== "loading")).toEqual([]);
    // The box name starts with the user's code, here 1. An empty box shows that the late page was
    // not saved either.
    expect((await h.boxes.openBox<Lotes>("1-lotes")).length).toBe(0);
  });

  it("a batch created after the session ended is neither opened nor announced", async () => {
    const c = h.controller;
    c.unitSelected = UNIT_2;
    c.documentSelected = new Documentos({ codigo: "1" });
    c.chaveController.text = KEY;
    slowServer(150);
    const running = c.checkInputsFinalize(undefined, true);
    await untilSent(1);
    await SessionScope.end();
    await running;
    // No page opened, no sheet shown, and the loading notice that was opened has been closed again
    // despite the early exit.
    expect([h.navigator.pushed, h.notices.of("sheet"), h.notices.openLoadings]).toEqual([[], [], 0]);
    // The batch request itself had already left and cannot be taken back; the point is that no
    // other request follows it.
    expect(urls()).toEqual(["POST /v1.0/lotercm/gerarlote"]);
  });
});

describe("batch creation runs once at a time", () => {
  it("two taps on finishing send one batch and leave the capture and the header once", async () => {
    const c = h.controller;
    c.linkedUser = false;
    c.unitSelected = UNIT_2;
    c.documentSelected = new Documentos({ codigo: "1" });
    c.chaveController.text = KEY;
    // Not awaited on purpose: the second tap has to come while the first creation is still
    // running.
    const first = c.checkInputsFinalize(undefined, true);
    // busy must be set before the first wait inside checkInputsFinalize. Were it set only after a
    // reply, a second tap in the same tick would get through and create another batch.
    expect(c.creating.busy).toBe(true);
    const second = c.checkInputsFinalize(undefined, true);
    await Promise.all([first, second]);
    expect(urls().filter((u) => u === "POST /v1.0/lotercm/gerarlote")).toHaveLength(1);
    // the capture and the header: the home stays
    expect([h.navigator.pops.length, c.creating.busy, h.notices.openLoadings]).toEqual([2, false, 0]);
  });
});

describe("the batch search", () => {
  // The two rows cover both outcomes of a late answer: one would empty the tab and turn
  // batchNotFound to false, the other would replace the tab with batch 1527.
  it.each([
    ["a text the server does not know", "cereais"],
    ["a text the server finds", "1527"],
  ])("closed while the server looks up %s: the late answer leaves the refreshed tab", async (_, text) => {
    const c = h.controller;
    await h.controller.refreshPendingLots({ unidade: "2" });
    // The search looks in the box first and asks the server only when the box gives nothing, so
    // the box is emptied to force the server path.
    await (await h.boxes.openBox<Lotes>("1-lotes")).clear();
    slowServer(150);
    const searching = c.searchBatch(text);
    await untilSent(2);
    // Closing invalidates the search's ticket, so whatever it receives from here on is ignored.
    c.closeSearch();
    slowServer(0);
    // The refresh runs at full speed and finishes before the slow search, so the tab already holds
    // its final content when the late answer arrives.
    await c.setPageAndRefresh();
    const tab = c.lotesPendentes.map((l) => l.codigo);
    await searching;
    // closeSearch set batchNotFound to true and the refresh ended the loading state; both must
    // survive the search settling afterwards.
    expect([c.lotesPendentes.map((l) => l.codigo), c.batchNotFound, c.homeIsLoading]).toEqual([tab, true, false]);
  });

  it("a newer search wins over an older one that answers later", async () => {
    const c = h.controller;
    slowServer(150);
    const older = c.searchBatch("cereais");
    // The older search has to reach the server while the delay is still on; otherwise it would be
    // answered first and the order under test would not occur.
    await untilSent(1);
    slowServer(0);
    await c.searchBatch("1527");
    await older;
    // batchNotFound is true because searchBatch sets it when at least one batch is shown, and the
    // newer search shows batch 1527.
    expect([c.lotesPendentes.map((l) => l.codigo), c.batchNotFound]).toEqual([[1527], true]);
  });

  it("the tab's stage goes on the batches shown, never on the stored ones", async () => {
    const c = h.controller;
    await c.saveStorage(new Lotes({ codigo: 900, descricao: "Laticinios", unidade: "1", loteEtapa: LoteEtapa.iniciados }));
    // Index 1 is the started stage. The saved batch has that stage too, so the search can find it
    // in the box, matching "laticinios" against "Laticinios" without regard to case.
    c.segmentIndex = 1;
    await c.searchBatch("laticinios");
    expect(c.lotesIniciados.map((l) => [l.codigo, l.loteEtapa])).toEqual([[900, LoteEtapa.iniciados]]);
    // Read back from storage and not from the tab, since a search that wrote its stage into stored
    // batches would show up only here.
    expect((await c.getBatchesStorage())[0]!.loteEtapa).toBe(LoteEtapa.iniciados);
  });
});

describe("a stored batch changes only when its write lands", () => {
  const photo = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
  const damaged = new OcorrenciaModel("caixa amassada", [photo], new TipoOcorrenciaModel(1, "EMBALAGEM AVARIADA"), 1, "10/12/2024 08:30:00");
  // contado is put on with Object.assign after construction, and the line already carries an
  // occurrence with a photo, so a merge that drops either part can be noticed.
  const counted = () =>
    Object.assign(new Product({ codigo: 1006, codigoBarras: "7891000100103", quantidadeEmb: 1, quantidade: 5, qtdeUnitaria: 5, decimais: 0, ocorrencias: [damaged] }), { contado: true });
  // Same product code, barcode and package quantity as the counted line, so adding it merges into
  // that line instead of making a second one.
  const entry = (fields: Partial<Product> = {}) => new Product({ codigo: 1006, codigoBarras: "7891000100103", quantidadeEmb: 1, quantidade: 3, qtdeUnitaria: 3, decimais: 0, ...fields });
  // A function and not a constant: each test gets its own batch and lines, so a change made in one
  // cannot reach another.
  const batch = () => new Lotes({ codigo: 60, unidade: "1", notas: [], products: [], productsManipulation: [counted()], loteEtapa: LoteEtapa.iniciados });
  const reopened = async () => {
    // A second store is opened on the same home folder, so the batch is read from what was written
    // to disk and not from objects the controller still holds in memory.
    const store = new BoxStore();
    registerRecordAdapters(store);
    await store.init(h.home);
    return (await store.openBox<Lotes>("1-lotes")).get(60)!;
  };
  const lineOf = (lote: Lotes) => lote.productsManipulation![0]!;

  // The second number in each expected pair is the photo count: the old occurrence keeps its 1
  // photo, and the new one, made without photos, has 0.
  it.each([
    ["an entry without occurrences", entry(), [["caixa amassada", 1]]],
    ["an entry with an occurrence of its own", entry({ ocorrencias: [new OcorrenciaModel("lacre rompido", [], new TipoOcorrenciaModel(2, "PRODUTO VENCIDO"), 1, undefined)] }), [["caixa amassada", 1], ["lacre rompido", 0]]],
  ])("5 counted and 3 more of the same barcode, %s: one line of 8 keeping the occurrences and photos", async (_, second, occurrences) => {
    const stored = await h.controller.saveStorage(batch());
    const result = await h.controller.addEntryToBatchStorage(lineOf(stored), stored, second);
    // The same checks run on the returned batch and on the one read from disk, so a result that
    // was merged but not written would fail.
    for (const lote of [result!, await reopened()]) {
      expect(lote.productsManipulation).toHaveLength(1);
      expect([lineOf(lote).quantidade, lineOf(lote).qtdeUnitaria]).toEqual([8, 8]);
      expect(lineOf(lote).ocorrencias!.map((o) => [o.complemento, o.images.length])).toEqual(occurrences);
    }
    // A photo count of 1 would also hold for damaged content, so the bytes themselves are compared
    // after the round trip through the disk.
    expect(Array.from(lineOf(await reopened()).ocorrencias![0]!.images[0]!)).toEqual(Array.from(photo));
  });

  it("decimal entries sum without binary noise", async () => {
    // The line holds 0.1 with 3 decimals. A plain JavaScript sum with 0.2 gives
    // 0.30000000000000004, which toEqual does not accept as 0.3, so the sum has to be rounded.
    const stored = await h.controller.saveStorage(
      new Lotes({ ...batch(), productsManipulation: [Object.assign(counted(), { decimais: 3, quantidade: 0.1, qtdeUnitaria: 0.1 })] }),
    );
    const result = await h.controller.addEntryToBatchStorage(lineOf(stored), stored, entry({ decimais: 3, quantidade: 0.2, qtdeUnitaria: 0.2 }));
    expect([lineOf(result!).quantidade, lineOf(result!).qtdeUnitaria]).toEqual([0.3, 0.3]);
  });

  const failingPut = async () => {
    // The spy must sit on the very box the controller writes to, so it is taken from the
    // controller and not opened through another store.
    const box: Box<Lotes> = await h.controller._openBatchesBox();
    // Only the next put fails; the mock passes later calls on to the real method.
    return vi.spyOn(box, "put").mockRejectedValueOnce(new Error("Espaço de armazenamento do aparelho esgotado"));
  };

  // The last column is the quantity after one successful change: an entry adds, 5 + 3 = 8, while
  // an edit replaces 5 with 4.
  it.each([
    ["a second entry", (c: RecebimentoController, lote: Lotes) => c.addEntryToBatchStorage(lineOf(lote), lote, entry()), 8],
    ["an edited line", (c: RecebimentoController, lote: Lotes) => c.updateProductBatchStorage(lineOf(lote), lote, entry({ quantidade: 4, qtdeUnitaria: 4 })), 4],
  ])("%s whose write fails leaves the stored batch as it was, and a retry applies it once", async (_, change, after) => {
    const stored = await h.controller.saveStorage(batch());
    const spy = await failingPut();
    await expect(change(h.controller, stored)).rejects.toThrow(/^Erro ao atualizar o lote Espaço de armazenamento/);
    // Three views must still say 5: the box in memory, the file on disk, and the batch object
    // handed to the call. Changing any of them before the write lands would show here.
    expect([lineOf((await h.controller.getBatchesStorage())[0]!).quantidade, lineOf(await reopened()).quantidade, lineOf(stored).quantidade]).toEqual([5, 5, 5]);
    spy.mockRestore();
    // The retry starts from the stored batch, as a user trying again would. Had the failed attempt
    // left its 3 behind, the entry would end at 11 instead of 8.
    const retried = await change(h.controller, (await h.controller.getBatchesStorage())[0]!);
    expect([lineOf(retried!).quantidade, lineOf(await reopened()).quantidade]).toEqual([after, after]);
  });

  it("a resend's leftovers go on a stored copy; the listed batch stays as it was", async () => {
    const waiting = [Object.assign(counted(), { codLote: 60 })];
    const listed = await h.controller.saveStorage(new Lotes({ ...batch(), productsOcorrencia: waiting }));
    // Passing undefined means nothing is left waiting, so the stored copy loses its occurrences.
    await h.controller.keepOccurrences(listed, undefined);
    // The listed batch must keep the same waiting line; only the copy read from disk shows the
    // change.
    expect([listed.productsOcorrencia, (await reopened()).productsOcorrencia]).toEqual([waiting, undefined]);
  });

  it("the invoices read again after a change go into the stored batch and the invoice list", async () => {
    const c = h.controller;
    await c.refreshIniciatedLots();
    const listed = c.lotesIniciados[0]!;
    // The open invoice list starts as the listed batch's own array, so adding to it in place would
    // also change the listed batch, which the check on 777 below would catch.
    c.listNotasLote = listed.notas!;
    const server = (client.stub().state.recebimento.batches as Array<{ codigo: number; notas: Array<{ numero: number }> }>).find((b) => b.codigo === listed.codigo)!;
    // The server's batch gains an invoice numbered 777 that the app has not seen, so its presence
    // afterwards can only come from the new read.
    server.notas = [...server.notas, { ...server.notas[0]!, numero: 777 }];
    await c.refreshNotasLote(listed);
    const numbers = (notas: readonly { numero?: number }[] | undefined) => (notas ?? []).map((n) => n.numero);
    expect(numbers(c.listNotasLote)).toContain(777);
    expect(numbers((await c.getBatchesStorage())[0]!.notas)).toContain(777);
    // The batch object on the list is not altered; the stored batch is a changed copy.
    expect(numbers(listed.notas)).not.toContain(777);
    expect(h.notices.shown).toEqual([]);
  });

  it("invoices added to a stored batch take the codes the server gave them, in the invoice list and the stored batch", async () => {
    const c = h.controller;
    await c.refreshIniciatedLots();
    const listed = c.lotesIniciados[0]!;
    // A copy, so the listed batch's array is not shared, and shallow, so MobX observes the array
    // but leaves the invoices in it as they are.
    c.listNotasLote = observable.array([...(listed.notas ?? [])], { deep: false });
    // Built without a codigo, so any code found on it later must have come from the server's
    // answer.
    const added = new NotasFicais({ chaveNFe: "35241261234567000117550010000124501735190241", modelo: "55", numero: 12450, serie: 1, fornecedor: "61234567000117" });
    expect(await c.addNoteLoteExists(listed.codigo!, undefined, [added])).toBe(true);
    const codeOf = (notas: readonly NotasFicais[] | undefined) => notas?.find((n) => n.numero === 12450)?.codigo;
    expect(codeOf(c.listNotasLote)).toEqual(expect.any(Number));
    // Comparing the two codes with each other shows that the list and the stored batch took the
    // same one, whatever number the server chose.
    expect(codeOf((await c.getBatchesStorage()).find((l) => l.codigo === listed.codigo)!.notas)).toBe(codeOf(c.listNotasLote));
  });
});

describe("invoices added to a batch whose answer was lost", () => {
  // Each call builds a new object with the same key, so the doubt about a lost answer has to be
  // tied to the invoice's data and not to the object.
  const invoice = () => new NotasFicais({ chaveNFe: KEY, modelo: "55", numero: 12450, serie: 1, fornecedor: "61234567000117" });
  const adds = () => urls().filter((url) => url.endsWith("/incluirnota"));

  it("asks before sending again what the server may hold; Cancelar sends nothing, and the server's answer to a yes ends the doubt", async () => {
    const c = h.controller;
    await c.refreshIniciatedLots();
    const codigo = c.lotesIniciados[0]!.codigo!;
    // dropReply makes the server carry out the add while the client gets no answer, once only;
    // this is the case where the app cannot know whether the invoice was taken.
    client.stub().state.failures.push({ method: "POST", path: `/v1.0/lotercm/${codigo}/incluirnota`, dropReply: true, times: 1 });
    expect(await c.addNoteLoteExists(codigo, undefined, [invoice()])).toBe(false);
    expect(adds()).toHaveLength(1);

    // Answers are queued before the call that asks. false stands for Cancelar, so the count of
    // sent adds must stay at 1.
    h.notices.answers.push(false);
    expect(await c.addNoteLoteExists(codigo, undefined, [invoice()])).toBe(false);
    expect(adds()).toHaveLength(1);

    // the server did take the first one: sent anyway, it refuses the repeat, and that answer ends the doubt
    h.notices.answers.push(true);
    expect(await c.addNoteLoteExists(codigo, undefined, [invoice()])).toBe(false);
    // No answer is queued this time: the server has replied to the repeat, so the add goes out
    // without a question even though that reply was a refusal.
    expect(await c.addNoteLoteExists(codigo, undefined, [invoice()])).toBe(false);
    // The lost one, the one confirmed with yes and the last one without a question make 3; the
    // cancelled attempt sent nothing.
    expect(adds()).toHaveLength(3);
    // Two questions for four attempts: neither the first attempt nor the last one asks.
    expect(h.notices.shown.filter((shown) => shown.kind === "confirm").map((shown) => shown.text)).toEqual([RESEND_QUESTION_TEXT, RESEND_QUESTION_TEXT]);
    const server = (client.stub().state.recebimento.batches as Array<{ codigo: number; notas: Array<{ chaveNFe?: string }> }>).find((b) => b.codigo === codigo)!;
    expect(server.notas.filter((n) => n.chaveNFe === KEY)).toHaveLength(1);
  });

  it("sends again without asking an add the server refused with an answer", async () => {
    const c = h.controller;
    await c.refreshIniciatedLots();
    const codigo = c.lotesIniciados[0]!.codigo!;
    // A status 500 is still an answer, so it leaves no doubt about the outcome, unlike the dropped
    // reply above.
    client.stub().state.failures.push({ method: "POST", path: `/v1.0/lotercm/${codigo}/incluirnota`, status: 500, times: 1 });
    expect(await c.addNoteLoteExists(codigo, undefined, [invoice()])).toBe(false);
    expect(await c.addNoteLoteExists(codigo, undefined, [invoice()])).toBe(true);
    // Both adds were sent and no confirm was shown, so a plain refusal does not start the
    // question.
    expect([adds().length, h.notices.shown.some((shown) => shown.kind === "confirm")]).toEqual([2, false]);
  });
});
