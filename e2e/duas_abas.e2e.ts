/*
 * Checks that the app runs in one browser tab at a time and that audit lines survive the handover.
 * Two products are counted in the first tab, then the second takes over and adds one, then the
 * first takes back and adds another. After each switch the tab now in charge must show the lines
 * written by the other. A reload and a sync follow, and the codes received by the stub server must
 * cover all four products.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ean13 } from "../tools/erp-stub/data/catalogo.mjs";
import { reloadToHome } from "./support/app_steps";
import { auditCard, auditCounters, countPackagedGood, countTwoPackagedGoods, openAuditHome, startNewAudit } from "./support/audit_steps";
import { HOME_ROUTE, routeLayer } from "./support/login";
import { appUrl } from "./support/phone";
import { setUpPhoneAndStub } from "./support/phone_and_stub";

const env = setUpPhoneAndStub();

const MANAGER = { usuario: "1", senha: "1234" };
/**
 * The twelve digits get their EAN-13 check digit. For 789100010031 the weighted sum is 19 + 3 × 11
 * = 52, so the digit is 8 and the code 7891000100318.
 */
const OLEO = { code: ean13("789100010031"), name: "OLEO DE SOJA REFINADO 900ML" };
const CAFE = { code: ean13("789700040045"), name: "CAFE TORRADO E MOIDO TRADICIONAL 500G" };

const notice = (tab: Page) => tab.getByRole("alertdialog", { name: "O aplicativo está aberto em outra aba." });
/** The audit's lines on the device, whether synced or not. */
const lines = async (tab: Page) => (await auditCounters(tab))[0];
const home = (tab: Page) => routeLayer(tab, HOME_ROUTE).getByRole("navigation", { name: "Módulos" });

/** From the audit home: one more product of two units in today's audit, read by the collector, then back. */
async function addLine(tab: Page, product: { code: string; name: string }, expected: number): Promise<void> {
  await auditCard(tab).getByRole("button", { name: "Adicionar produtos" }).click();
  const entry = tab.getByRole("region", { name: "Novo produto", exact: true }).last();
  await countPackagedGood(tab, entry, product);
  // An emptied code field shows that the line has been taken over; going back earlier could leave
  // before it is saved.
  await expect.poll(() => entry.getByLabel("Código de barras/interno").inputValue()).toBe("");
  await entry.getByRole("button", { name: "Voltar" }).click();
  // The caller passes the new total, not the increase, so a line lost in the handover fails here.
  await expect.poll(() => lines(tab)).toBe(String(expected));
}

/** The tab was asked to take the app over: it starts again on home with the other tab's data. */
async function useHere(tab: Page): Promise<void> {
  await notice(tab).getByRole("button", { name: "Usar aqui" }).click();
  await home(tab).waitFor({ timeout: 30_000 });
  await openAuditHome(tab);
}

describe("the app open in two tabs", () => {
  it("runs in one at a time, each taking over when asked, and no tab's audit lines are lost", async () => {
    const first = env.phone.page;
    await countTwoPackagedGoods(first, await startNewAudit(first, env.stub.url, MANAGER));

    // Pages of one browser context share their storage, which is what makes the second one a tab
    // of the same app on the same device.
    const second = await env.phone.context.newPage();
    await second.goto(appUrl());
    // The newcomer gets the notice and the running tab keeps the app until "Usar aqui" is tapped.
    await notice(second).waitFor({ timeout: 30_000 });
    await useHere(second);
    // The notice has now moved to the first tab, so the two never take lines at the same time in
    // this test.
    await notice(first).waitFor();
    // The second tab counted nothing itself: the 2 comes from what the first one stored.
    await expect.poll(() => lines(second)).toBe("2");
    await addLine(second, OLEO, 3);

    await useHere(first);
    await notice(second).waitFor();
    await expect.poll(() => lines(first)).toBe("3");
    await addLine(first, CAFE, 4);

    // After the reload nothing is left in the tab's memory, so the 4 must come from storage.
    await reloadToHome(first);
    await openAuditHome(first);
    await expect.poll(() => lines(first)).toBe("4");
    // Whatever either tab already sent, the server ends up with every line.
    await auditCard(first).getByRole("button", { name: "Sincronizar" }).click();
    // The first counter keeps the four lines and the second must fall to 0 before the requests are
    // read.
    await expect.poll(() => auditCounters(first)).toEqual(["4", "0"]);
    const sent = (await env.stub.requests()).filter((request) => request.path === "/v1.1/produtounidade/auditoriaestoque");
    // The lines may be spread over several requests, so their codes are gathered into one list.
    const codes = sent.flatMap((request) => (request.body as { auditorias: Array<{ codigoProduto: string }> }).auditorias.map((line) => line.codigoProduto));
    // A line may have been sent more than once and in no fixed order, so the codes are made unique
    // and sorted before comparing.
    expect([...new Set(codes)].sort()).toEqual(["1001", "1002", "1003", "1004"]);
  });
});
