import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ean13 } from "../tools/erp-stub/data/catalogo.mjs";
import { openSettingsPage, reloadToHome, storeToday } from "./support/app_steps";
import { collectorScan } from "./support/collector_scan";
import { configureServerAndLogIn, HOME_ROUTE, routeLayer } from "./support/login";
import { usePhoneAndStub } from "./support/phone_and_stub";

const env = usePhoneAndStub();

const MANAGER = { usuario: "1", senha: "1234" };
const AUDIT_HOME = "/stock_audit/audit_home";
const PRODUCT_LIST = "/stock_audit/list-product-audit";
const SEND_PATH = "/v1.1/produtounidade/auditoriaestoque";
const UNIT = "MERCADO BOA VISTA - MATRIZ";
const UNCONFIRMED = "Envio não confirmado";
const QUESTION = "O envio anterior pode ter sido recebido pelo VERuverazu. Verifique antes de enviar novamente.";
const ARROZ = { code: ean13("789600012001"), name: "ARROZ AGULHINHA TIPO 1 5KG" };
const FEIJAO = { code: ean13("789600012002"), name: "FEIJAO CARIOCA TIPO 1 1KG" };

const home = (page: Page) => routeLayer(page, AUDIT_HOME);
const list = (page: Page) => routeLayer(page, PRODUCT_LIST);
const card = (page: Page) => home(page).getByRole("button", { name: `Auditoria ${storeToday()}` });
const counters = async (page: Page) => [await card(page).getByTestId("total").textContent(), await card(page).getByTestId("falha").textContent()];
const listLine = (page: Page, product: { name: string }) => list(page).getByRole("button", { name: /^Produto / }).filter({ hasText: product.name });
const sends = async () => (await env.stub.requests()).filter((request) => request.path === SEND_PATH);
const sentLineCounts = async () => (await sends()).map((request) => (request.body as { auditorias: unknown[] }).auditorias.length);

async function openAuditHome(page: Page): Promise<void> {
  await routeLayer(page, HOME_ROUTE).getByRole("button", { name: "Auditoria de Estoque" }).click();
  await home(page).getByRole("tab", { name: "Todos" }).waitFor();
}

/** A new accumulating audit of the store, two packaged goods of two units each, back on the audit home. */
async function auditOfTwoLines(page: Page): Promise<void> {
  await configureServerAndLogIn(page, env.stub.url, MANAGER);
  await openSettingsPage(page, "Auditoria de Estoque");
  await page.getByRole("switch", { name: "Salvar e adicionar novo produto" }).check();
  await page.getByRole("button", { name: "Voltar" }).last().click();
  await page.getByRole("button", { name: "Voltar" }).last().click();
  await openAuditHome(page);
  await home(page).getByRole("button", { name: "Novo" }).click();
  const form = page.getByRole("region", { name: "Nova auditoria", exact: true }).last();
  await form.getByRole("combobox").first().click();
  await page.getByRole("option", { name: `1 - ${UNIT}` }).click();
  await form.getByRole("combobox").last().click();
  await page.getByRole("option", { name: "LOJA" }).click();
  await form.getByRole("button", { name: "Salvar auditoria" }).click();

  const entry = page.getByRole("region", { name: "Novo produto", exact: true }).last();
  const code = entry.getByLabel("Código de barras/interno");
  for (const product of [ARROZ, FEIJAO]) {
    await expect.poll(() => code.inputValue()).toBe("");
    await collectorScan(page, product.code);
    await entry.getByText(product.name).waitFor();
    await entry.getByLabel("Quantidade", { exact: true }).click();
    await page.keyboard.type("2");
    await entry.getByRole("button", { name: "Salvar e adicionar novo" }).click();
  }
  await expect.poll(() => code.inputValue()).toBe("");
  await entry.getByRole("button", { name: "Voltar" }).click();
  await expect.poll(() => counters(page)).toEqual(["2", "2"]);
}

async function openList(page: Page): Promise<void> {
  await card(page).click();
  await list(page).getByText(FEIJAO.name).waitFor();
}

/** Where a sync is started from, and what its spinner is. */
interface SyncEntry {
  /** From the audit home to the screen of the button. */
  open(page: Page): Promise<void>;
  button(page: Page): Locator;
  /** Waits until the run has ended on screen. */
  ended(page: Page): Promise<void>;
  /** The products the run sends. */
  sent: Array<{ name: string }>;
}

const fromCard: SyncEntry = {
  open: async () => undefined,
  button: (page) => card(page).getByRole("button", { name: "Sincronizar", exact: true }),
  ended: async (page) => {
    await expect.poll(() => card(page).getByRole("progressbar").count()).toBe(0);
  },
  sent: [ARROZ, FEIJAO],
};

const listEnded = async (page: Page) => {
  await page.getByText("Verificando conexão...").waitFor({ state: "detached" });
  await expect.poll(() => list(page).getByRole("button", { name: "Sincronizar auditoria" }).isEnabled()).toBe(true);
};

const fromList: SyncEntry = {
  open: openList,
  button: (page) => list(page).getByRole("button", { name: "Sincronizar auditoria" }),
  ended: listEnded,
  sent: [ARROZ, FEIJAO],
};

const fromLine: SyncEntry = {
  open: openList,
  button: (page) => listLine(page, FEIJAO).getByRole("button", { name: "Sincronizar produto" }),
  ended: listEnded,
  sent: [FEIJAO],
};

/** After a reload: home, the card's mark and counts, and the screen of the button. */
async function afterReload(page: Page, entry: SyncEntry): Promise<void> {
  await reloadToHome(page);
  await openAuditHome(page);
  await card(page).getByText(UNCONFIRMED).waitFor();
  expect(await counters(page)).toEqual(["2", "2"]);
  await entry.open(page);
}

async function question(page: Page, answer: "Cancelar" | "Enviar mesmo assim"): Promise<void> {
  const dialog = page.getByRole("dialog").filter({ hasText: QUESTION });
  await dialog.waitFor();
  await dialog.getByRole("button", { name: answer }).click();
  await dialog.waitFor({ state: "detached" });
}

describe("an audit sync cut short by a reload", () => {
  it.each([
    ["the card's sync", fromCard],
    ["the product list's sync", fromList],
    ["one line's sync", fromLine],
  ])("%s is marked unconfirmed and goes again only when the user says so", { timeout: 240_000 }, async (_case, entry) => {
    const page = env.phone.page;
    await auditOfTwoLines(page);
    await entry.open(page);
    // The server takes the send slowly; the app is reloaded before it answers.
    await env.stub.fail({ method: "POST", path: SEND_PATH, delayMs: 20_000, times: 1 });
    await env.stub.clearRequests();
    await entry.button(page).click();
    await expect.poll(() => sends().then((found) => found.length), { timeout: 15_000 }).toBe(1);
    if (entry === fromCard) await card(page).getByText(`Sincronizando ${entry.sent.length} de ${entry.sent.length}`).waitFor();
    else await list(page).getByRole("status").getByText(`Sincronizando ${entry.sent.length} de ${entry.sent.length}`).waitFor();
    // A send that runs is no cut: nothing says it is unconfirmed.
    expect(await page.getByText(UNCONFIRMED).count()).toBe(0);

    await afterReload(page, entry);
    if (entry !== fromCard) {
      for (const product of [ARROZ, FEIJAO]) {
        expect(await listLine(page, product).getByText(UNCONFIRMED).count()).toBe(entry.sent.includes(product) ? 1 : 0);
      }
    }
    await entry.button(page).click();
    await question(page, "Cancelar");
    await entry.ended(page);
    expect(await sends()).toHaveLength(1);

    // Nothing stored changed: still marked after another reload, and back works.
    if (entry !== fromCard) await list(page).getByRole("button", { name: "Voltar" }).click();
    await afterReload(page, entry);
    await entry.button(page).click();
    await question(page, "Enviar mesmo assim");
    await entry.ended(page);
    await expect.poll(sentLineCounts).toEqual([entry.sent.length, entry.sent.length]);

    if (entry !== fromCard) {
      await expect.poll(() => list(page).getByText(UNCONFIRMED).count()).toBe(0);
      await list(page).getByRole("button", { name: "Voltar" }).click();
    }
    const left = String(2 - entry.sent.length);
    await expect.poll(() => counters(page)).toEqual(["2", left]);
    expect(await card(page).getByText(UNCONFIRMED).count()).toBe(0);
    await reloadToHome(page);
    await openAuditHome(page);
    await expect.poll(() => counters(page)).toEqual(["2", left]);
    expect(await card(page).getByText(UNCONFIRMED).count()).toBe(0);
    expect(await sends()).toHaveLength(2);
  });
});
