// @vitest-environment node
import { describe, expect, it } from "vitest";
import { LoteEtapa } from "../models/lote_etapa";
import { Lotes } from "../models/lotes_model";
import { harnessPerTest } from "../test_support/harness_per_test";
import { RecebimentoController } from "./recebimento_controller";
import type { ReceivingPorts } from "./receiving_ports";

/**
 * The boxes, ports, notices and request log used below belong to the test that is running, so they
 * are reached through calls and not kept in constants.
 */
const { client, harness } = harnessPerTest();

/**
 * Query strings are left out, so the expectations stay the same when paging or filter parameters
 * change.
 */
const paths = () => (client.stub().state.requests as Array<{ method: string; path: string }>).map((r) => `${r.method} ${r.path}`);

type Check = "hasQVConnection" | "checkServiceStatus" | "versionPermission";
type Answers = Partial<Record<Check, boolean | Error>>;

/** The checks of the opening, each call counted; held until the test answers them, or answered at once. */
function checks(given?: Answers) {
  // Holds a check from the moment it is asked, answered or not, so its length counts questions and
  // not replies.
  const asked: Check[] = [];
  const waiting: Array<{ check: Check; answer: (value: boolean) => void; fail: (error: Error) => void }> = [];
  // A check left out of the answers counts as yes, so a case names just what deviates; an Error
  // rejects the promise instead.
  const reply = (answer: boolean | Error | undefined, settle: { answer: (value: boolean) => void; fail: (error: Error) => void }) =>
    answer instanceof Error ? settle.fail(answer) : settle.answer(answer ?? true);
  const check = (name: Check) => () => {
    asked.push(name);
    // An empty object still counts as given: checks({}) answers every check with true during the
    // call, while checks() parks them until settle runs.
    return new Promise<boolean>((answer, fail) => (given ? reply(given[name], { answer, fail }) : waiting.push({ check: name, answer, fail })));
  };
  const ports: Partial<ReceivingPorts> = {
    hasQVConnection: check("hasQVConnection"),
    checkServiceStatus: check("checkServiceStatus"),
    versionPermission: check("versionPermission"),
  };
  // splice(0) empties the queue, so each parked check is answered once and one asked later waits
  // for the next settle.
  const settle = (answers: Answers) => waiting.splice(0).forEach((w) => reply(answers[w.check], w));
  return { asked, ports, settle };
}

/**
 * The new controller shares the harness's boxes, so a batch saved through the harness's controller
 * is what this one finds offline. The occurrence box is opened first because filing a server page
 * needs it and throws when it was never opened.
 */
async function openingStore(ports: Partial<ReceivingPorts>) {
  const controller = new RecebimentoController({ store: harness().boxes, ports: { ...harness().ports, ...ports } });
  await controller.loadProductOcorrenciaBox();
  return controller;
}

describe("opening the home", () => {
  it("asks the database and the version at once, before any answer, then the page and the counts; a usable server is not asked again", async () => {
    const held = checks();
    const c = await openingStore(held.ports);
    const opening = c.initialUnitLots({ mounted: true } as never);
    // Nothing has been answered yet, so two questions can only be reached if neither waits for the
    // other.
    await expect.poll(() => held.asked.length).toBe(2);
    expect([[...held.asked].sort(), paths(), c.homeIsLoading]).toEqual([["checkServiceStatus", "versionPermission"], [], true]);
    held.settle({});
    await opening;
    // Still two: a yes from the database already proves that the server answers, so
    // hasQVConnection is left unasked.
    expect(held.asked).toHaveLength(2);
    expect(paths().sort()).toEqual(["GET /v1.0/lotercm", "GET /v1.0/lotercm/statistics"]);
    expect([c.lotesPendentes.length, c.lotesStatistics?.pending, c.homeIsLoading]).toEqual([25, 28, false]);
  });

  it("asks again on a later refresh: the answers belong to the opening only", async () => {
    const counted = checks({});
    const c = await openingStore(counted.ports);
    await c.initialUnitLots();
    const asked = counted.asked.length;
    await c.refreshPendingLots();
    // Answers kept beyond the opening would leave this number unchanged and let a refresh act on
    // an old state of the server.
    expect(counted.asked.length).toBeGreaterThan(asked);
  });

  const stored = new Lotes({ codigo: 77, unidade: "1", loteEtapa: LoteEtapa.pendentes, notas: [] });
  // `pending` is a list of codes when the tab comes from the box and a number when a page came
  // from the server. Batch 77 alone in the box gives [77] and the count 1, while a server without
  // its database still counts 28.
  it.each([
    { case: "the server does not answer", answers: { checkServiceStatus: false, hasQVConnection: false }, requests: [], pending: [77], counts: 1, sheets: 0 },
    { case: "its database is down", answers: { checkServiceStatus: false }, requests: ["GET /v1.0/lotercm/statistics"], pending: [77], counts: 28, sheets: 0 },
    { case: "the database check fails", answers: { checkServiceStatus: new Error("falhou") }, requests: ["GET /v1.0/lotercm/statistics"], pending: [], counts: 28, sheets: 0 },
    { case: "the server is too old for the counts", answers: { versionPermission: false }, requests: ["GET /v1.0/lotercm"], pending: 25, counts: undefined, sheets: 1 },
    { case: "the version read fails", answers: { versionPermission: new Error("falhou") }, requests: ["GET /v1.0/lotercm"], pending: 25, counts: undefined, sheets: 0 },
    { case: "a check that nobody reads fails while the server is away", answers: { checkServiceStatus: false, hasQVConnection: false, versionPermission: new Error("sem resposta") }, requests: [], pending: [77], counts: 1, sheets: 0 },
  ])("ends its loading when $case", async ({ answers, requests, pending, counts, sheets }) => {
    await harness().controller.saveStorage(stored);
    const c = await openingStore(checks(answers).ports);
    // In the last case the version check rejects though the offline counts do not await it;
    // settledLater's catch keeps that from surfacing as an unhandled rejection.
    await c.initialUnitLots({ mounted: true } as never);
    expect(paths()).toEqual(requests);
    expect(typeof pending === "number" ? c.lotesPendentes.length : c.lotesPendentes.map((l) => l.codigo)).toEqual(pending);
    expect([c.lotesStatistics?.pending, harness().notices.of("sheet").length, c.homeIsLoading]).toEqual([counts, sheets, false]);
  });
});
