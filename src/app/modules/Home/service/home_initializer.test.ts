import { describe, expect, it } from "vitest";
import { initializeHome, type HomeStartDependencies } from "./home_initializer";

interface Situation {
  serverAnswers?: boolean | Error;
  userCode?: number;
  approvalsFail?: boolean;
  catalogueFails?: boolean;
}

async function startHome(situation: Situation) {
  const { serverAnswers = true, approvalsFail = false, catalogueFails = false } = situation;
  const userCode = "userCode" in situation ? situation.userCode : 101;
  const steps: string[] = [];
  const deferred: (() => void)[] = [];
  const deps: HomeStartDependencies = {
    hideKeyboard: () => steps.push("teclado"),
    afterFirstFrame: (work) => deferred.push(work),
    loadAppConfig: async () => void steps.push("configurações"),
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
    createCatalogueStore: async () => {
      steps.push("catálogo");
      if (catalogueFails) throw new Error("sem rede");
    },
  };
  await initializeHome(deps);
  deferred.forEach((work) => work());
  return steps;
}

describe("home start", () => {
  it("loads the approvals and registers for push when the server answers for a user with an ERP code", async () => {
    expect(await startHome({})).toEqual(["teclado", "catálogo", "monitor", "sonda", "autorizações 101", "notificações", "código interno", "configurações"]);
  });

  it.each<[string, Situation]>([
    ["the server does not answer", { serverAnswers: false }],
    ["the probe fails", { serverAnswers: new Error("corpo inválido") }],
    ["the ERP code is 0", { userCode: 0 }],
    ["there is no ERP user", { userCode: undefined }],
  ])("loads no approvals and makes no push registration when %s", async (_case, situation) => {
    expect(await startHome(situation)).toEqual(["teclado", "catálogo", "monitor", "sonda", "código interno", "configurações"]);
  });

  it.each<[string, Situation]>([
    ["the approvals fail to load", { approvalsFail: true }],
    ["the catalogue store cannot be created", { catalogueFails: true }],
  ])("goes on when %s", async (_case, situation) => {
    expect(await startHome(situation)).toContain("notificações");
  });
});
