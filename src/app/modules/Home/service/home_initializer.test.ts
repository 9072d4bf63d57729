/*
 * Runs `initializeHome` with stubs that write each step's name into one list, then compares the
 * list's order and content. A situation can make a step fail, change the user's code or end the
 * session partway. Work put off until after the first frame is queued and run at the end.
 */
import { describe, expect, it } from "vitest";
import { initializeHome, type HomeStartDependencies } from "./home_initializer";

interface Situation {
  serverAnswers?: boolean | Error;
  userCode?: number;
  approvalsFail?: boolean;
  catalogueFails?: boolean;
  settingsFail?: boolean;
  stockCodesFail?: boolean;
  /** The step during which the session ends (a logout while home starts). */
  sessionEndsAt?: string;
}

async function startHome(situation: Situation) {
  const { serverAnswers = true, approvalsFail = false, catalogueFails = false, settingsFail = false, stockCodesFail = false } = situation;
  // A destructuring default would turn an explicit `undefined` into 101, so the `in` check keeps
  // "no ERP user" apart from "not specified".
  const userCode = "userCode" in situation ? situation.userCode : 101;
  const steps: string[] = [];
  const deferred: (() => void)[] = [];
  const deps: HomeStartDependencies = {
    // Turns true once a step with this prefix is in the list and stays true; "autorizações" thus
    // matches "autorizações 101".
    sessionEnded: () => situation.sessionEndsAt !== undefined && steps.some((step) => step.startsWith(situation.sessionEndsAt!)),
    hideKeyboard: () => steps.push("teclado"),
    afterFirstFrame: (work) => deferred.push(work),
    loadAppConfig: async () => {
      steps.push("configurações");
      if (settingsFail) throw new TypeError("registro ilegível");
    },
    startConnectionMonitoring: () => steps.push("monitor"),
    serverAnswers: async () => {
      steps.push("sonda");
      if (serverAnswers instanceof Error) throw serverAnswers;
      return serverAnswers;
    },
    internalUserCode: () => userCode,
    loadApprovals: async (code) => {
      steps.push(`autorizações ${code}`);
      if (approvalsFail) throw new TypeError("resposta inválida");
    },
    registerForPush: async () => void steps.push("notificações"),
    checkInternalUser: () => steps.push("código interno"),
    loadAuditStockCodes: async () => {
      steps.push("códigos de estoque");
      if (stockCodesFail) throw new TypeError('"content" deveria ser uma lista');
    },
    createCatalogueStore: async () => {
      // `initializeHome` does not await the catalogue, but this push happens before any await, so
      // "catálogo" still lands ahead of "monitor".
      steps.push("catálogo");
      if (catalogueFails) throw new Error("sem rede");
    },
  };
  await initializeHome(deps);
  // Stands in for the first frame. It runs after the awaited start, which puts "configurações"
  // last in the expected lists, even when the session ended early.
  deferred.forEach((work) => work());
  return steps;
}

describe("home start", () => {
  // Each row ends the session during one step: that step stays in the list and the next `ended()`
  // check returns. Ending at "sonda" therefore leaves out the approvals and everything after them
  // except the deferred settings.
  it.each<[string, string[]]>([
    ["sonda", ["teclado", "catálogo", "monitor", "sonda", "configurações"]],
    ["autorizações", ["teclado", "catálogo", "monitor", "sonda", "autorizações 101", "configurações"]],
    ["notificações", ["teclado", "catálogo", "monitor", "sonda", "autorizações 101", "notificações", "configurações"]],
  ])("stops for a session that ends during its step %j: nothing more is done for the user who left", async (sessionEndsAt, steps) => {
    expect(await startHome({ sessionEndsAt })).toEqual(steps);
  });

  it("loads the approvals and registers for push when the server answers for a user with an ERP code", async () => {
    expect(await startHome({})).toEqual(["teclado", "catálogo", "monitor", "sonda", "autorizações 101", "notificações", "códigos de estoque", "código interno", "configurações"]);
  });

  // The third column holds the stock codes step, which depends on the server's answer and not on
  // the user: codes 0 and `undefined` skip the approvals and push registration but still fetch
  // them.
  it.each<[string, Situation, string[]]>([
    ["the server does not answer", { serverAnswers: false }, []],
    ["the probe fails", { serverAnswers: new Error("corpo inválido") }, []],
    ["the ERP code is 0", { userCode: 0 }, ["códigos de estoque"]],
    ["there is no ERP user", { userCode: undefined }, ["códigos de estoque"]],
  ])("loads no approvals and makes no push registration when %s", async (_case, situation, stockCodes) => {
    expect(await startHome(situation)).toEqual(["teclado", "catálogo", "monitor", "sonda", ...stockCodes, "código interno", "configurações"]);
  });

  it.each<[string, Situation]>([
    ["the approvals fail to load", { approvalsFail: true }],
    ["the catalogue store cannot be created", { catalogueFails: true }],
    ["the audit's stock codes fail to load", { stockCodesFail: true }],
    ["the settings cannot be read", { settingsFail: true }],
  ])("goes on when %s", async (_case, situation) => {
    const steps = await startHome(situation);
    // "código interno" is the last awaited-path step, so finding it shows that the failure did not
    // cut the start short.
    expect(steps).toContain("notificações");
    expect(steps).toContain("código interno");
  });
});
