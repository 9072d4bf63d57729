// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { LoteEtapa } from "../models/lote_etapa";
import { Lotes } from "../models/lotes_model";
import { stubClient } from "../test_support/stub_client";
import { storeHarness } from "../test_support/store_harness";
import { RecebimentoController } from "./recebimento_controller";
import type { ReceivingPorts } from "./receiving_ports";

const client = stubClient();
type Harness = Awaited<ReturnType<typeof storeHarness>>;
let h: Harness;

beforeAll(() => client.start());
afterAll(() => client.close());
beforeEach(async () => {
  client.reset();
  h = await storeHarness(client);
});

const paths = () => (client.stub().state.requests as Array<{ method: string; path: string }>).map((r) => `${r.method} ${r.path}`);

type Check = "hasQVConnection" | "checkServiceStatus" | "versionPermission";

/** The checks of the opening held until the test answers them, each call counted. */
function heldChecks() {
  const asked: Check[] = [];
  const waiting: Array<{ check: Check; answer: (value: boolean) => void; fail: (error: Error) => void }> = [];
  const held = (check: Check) => () => {
    asked.push(check);
    return new Promise<boolean>((answer, fail) => waiting.push({ check, answer, fail }));
  };
  const ports: Partial<ReceivingPorts> = {
    hasQVConnection: held("hasQVConnection"),
    checkServiceStatus: held("checkServiceStatus"),
    versionPermission: held("versionPermission"),
  };
  const settle = (answers: Partial<Record<Check, boolean | Error>>) => {
    for (const w of waiting.splice(0)) {
      const answer = answers[w.check] ?? true;
      if (answer instanceof Error) w.fail(answer);
      else w.answer(answer);
    }
  };
  return { asked, ports, settle };
}

async function openingStore(ports: Partial<ReceivingPorts>) {
  const controller = new RecebimentoController({ store: h.boxes, ports: { ...h.ports, ...ports } });
  await controller.loadProductOcorrenciaBox();
  return controller;
}

describe("opening the home", () => {
  it("asks the server, its database and its version once each, all before any answer, then the page and the counts", async () => {
    const checks = heldChecks();
    const c = await openingStore(checks.ports);
    const opening = c.initialUnitLots({ mounted: true } as never);
    await expect.poll(() => checks.asked.length).toBe(3);
    expect([...checks.asked].sort()).toEqual(["checkServiceStatus", "hasQVConnection", "versionPermission"]);
    expect([paths(), c.homeIsLoading]).toEqual([[], true]);
    checks.settle({});
    await opening;
    expect(checks.asked).toHaveLength(3);
    expect(paths().sort()).toEqual(["GET /v1.0/lotercm", "GET /v1.0/lotercm/statistics"]);
    expect([c.lotesPendentes.length, c.lotesStatistics?.pending, c.homeIsLoading]).toEqual([25, 28, false]);
  });

  it("asks again on a later refresh: the answers belong to the opening only", async () => {
    let asked = 0;
    const c = await openingStore({ hasQVConnection: async () => (asked++, true) });
    await c.initialUnitLots();
    expect(asked).toBe(1);
    await c.refreshPendingLots();
    expect(asked).toBe(2);
  });

  const stored = new Lotes({ codigo: 77, unidade: "1", loteEtapa: LoteEtapa.pendentes, notas: [] });
  it.each([
    { case: "the server does not answer", answers: { hasQVConnection: false }, requests: [], pending: [77], counts: 1, sheets: 0 },
    { case: "its database is down", answers: { checkServiceStatus: false }, requests: ["GET /v1.0/lotercm/statistics"], pending: [77], counts: 28, sheets: 0 },
    { case: "the database check fails", answers: { checkServiceStatus: new Error("falhou") }, requests: ["GET /v1.0/lotercm/statistics"], pending: [], counts: 28, sheets: 0 },
    { case: "the server is too old for the counts", answers: { versionPermission: false }, requests: ["GET /v1.0/lotercm"], pending: 25, counts: undefined, sheets: 1 },
    { case: "the version read fails", answers: { versionPermission: new Error("falhou") }, requests: ["GET /v1.0/lotercm"], pending: 25, counts: undefined, sheets: 0 },
  ])("ends its loading when $case", async ({ answers, requests, pending, counts, sheets }) => {
    await h.controller.saveStorage(stored);
    const checks = heldChecks();
    const c = await openingStore(checks.ports);
    const opening = c.initialUnitLots({ mounted: true } as never);
    await expect.poll(() => checks.asked.length).toBe(3);
    checks.settle(answers);
    await opening;
    expect(paths()).toEqual(requests);
    expect(typeof pending === "number" ? c.lotesPendentes.length : c.lotesPendentes.map((l) => l.codigo)).toEqual(pending);
    expect([c.lotesStatistics?.pending, h.notices.of("sheet").length, c.homeIsLoading]).toEqual([counts, sheets, false]);
  });

  it("a check that fails unread while the server is away reports nothing", async () => {
    const checks = heldChecks();
    const c = await openingStore(checks.ports);
    const opening = c.initialUnitLots();
    await expect.poll(() => checks.asked.length).toBe(3);
    checks.settle({ hasQVConnection: false, versionPermission: new Error("sem resposta") });
    await opening;
    expect([paths(), c.homeIsLoading]).toEqual([[], false]);
  });
});
