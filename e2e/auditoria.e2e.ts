/*
 * Walks one stock audit through its whole life in a single long test: counted offline by scanner,
 * kept over a reload, synced with some refusals, corrected, exported, synced again and imported on
 * a second phone. Each stage uses what the one before left behind, so the steps cannot be
 * reordered or run alone. The shelf list drives both the reads and the expected numbers, and the
 * card's two counters, total lines and lines not yet synced, are checked after the stages that
 * change them. The stub's request log shows what was really sent.
 */
import { readFile } from "node:fs/promises";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ean13 } from "../tools/erp-stub/data/catalogo.mjs";
import { collectorScan } from "./support/collector_scan";
import { configureServerAndLogIn, HOME_ROUTE, routeLayer } from "./support/login";
import { openPhone, type Phone } from "./support/phone";
import { setUpPhoneAndStub } from "./support/phone_and_stub";
import { nextFrames } from "./support/settled";
import { waitForShell } from "./support/shell";

const env = setUpPhoneAndStub();

const MANAGER = { usuario: "1", senha: "1234" };
const AUDIT_HOME = "/stock_audit/audit_home";
const PRODUCT_LIST = "/stock_audit/list-product-audit";
const UNIT = "MERCADO BOA VISTA - MATRIZ";

/** The shelf: packaged goods of the catalogue, the detergent sold by the half, an inactive soap, a label the ERP never had. */
const ARROZ = ean13("789600012001");
const DETERGENTE = ean13("789300060068");
const SABAO = ean13("789300070074");
const UNKNOWN = ean13("789999999999");
/**
 * The order matters, because the checks below expect product code 1001 plus the position: the
 * detergent at index 5 is 1006 and the soap at index 6 is 1007. Adding or moving an entry changes
 * the codes, the counts and the quantities expected further down.
 */
const SHELF = [ARROZ, ean13("789600012002"), ean13("789100010031"), ean13("789700040045"), ean13("789400050057"), DETERGENTE, SABAO, UNKNOWN];
/**
 * Has to be a multiple of the eight shelf entries. With 200 reads each product is read 25 times,
 * and the export check builds the text 25.0 from that quotient. The detergent ends at 24.5, as its
 * first read counts 0,5 and the other 24 count 1.
 */
const READS = Number(process.env.AUDIT_READS ?? 200);

/** Read i of the collector: the shelf in turn, one detergent counted as half a unit. */
const readAt = (i: number) => ({ code: SHELF[i % SHELF.length]!, typed: i === SHELF.indexOf(DETERGENTE) ? "0,5" : "1" });

const today = () => {
  // Writes the present moment as São Paulo wall-clock time and parses it back as local time, so
  // the getters below give the day there, whatever zone the test machine runs in. The 5th of March
  // 2025 becomes 05/03/2025.
  const now = new Date(new Date().toLocaleString("en-US", { timeZone: "America/Sao_Paulo" }));
  return [now.getDate(), now.getMonth() + 1].map((n) => String(n).padStart(2, "0")).join("/") + "/" + now.getFullYear();
};

/**
 * Takes the last match, because an earlier page with the same region may still be in the document
 * beneath the current one.
 */
const region = (page: Page, name: string) => page.getByRole("region", { name, exact: true }).last();

async function openAuditHome(page: Page): Promise<void> {
  await routeLayer(page, HOME_ROUTE).getByRole("button", { name: "Auditoria de Estoque" }).click();
  await routeLayer(page, AUDIT_HOME).getByRole("tab", { name: "Todos" }).waitFor();
}

/** Keeps the entry page open after each product, as an auditor at a shelf wants. */
async function keepEntryOpen(page: Page): Promise<void> {
  await routeLayer(page, HOME_ROUTE).getByRole("button", { name: "Menu" }).click();
  await page.getByRole("menuitem", { name: "Configurações" }).click();
  await page.getByRole("button", { name: "Auditoria de Estoque" }).click();
  await page.getByRole("switch", { name: "Salvar e adicionar novo produto" }).check();
  // Two steps back are needed: one from the audit settings to the settings, one from there to the
  // home.
  await page.getByRole("button", { name: "Voltar" }).last().click();
  await page.getByRole("button", { name: "Voltar" }).last().click();
}

/**
 * Finds the audit by today's date in its name, so it fits a phone that holds a single audit of the
 * day.
 */
const card = (page: Page) => routeLayer(page, AUDIT_HOME).getByRole("button", { name: `Auditoria ${today()}` });
/**
 * Reads the texts once and does not wait for a change, which is why callers wrap it in expect.poll
 * after an action.
 */
const counters = async (page: Page) => [await card(page).getByTestId("total").textContent(), await card(page).getByTestId("falha").textContent()];

describe("stock audit", () => {
  it("counts a shelf offline with the collector, keeps it over a reload, syncs, exports and imports it on another device", { timeout: 600_000 }, async () => {
    const page = env.phone.page;
    await configureServerAndLogIn(page, env.stub.url, MANAGER);
    // The reload further down happens offline and works only if the app shell is already stored on
    // the device.
    await waitForShell(page);
    await keepEntryOpen(page);
    await openAuditHome(page);
    // The home fetched the stock codes at its start; they serve with the network off.
    await expect.poll(async () => (await env.stub.requests()).some((request) => request.path === "/v1.0/estoques")).toBe(true);

    await env.phone.context.setOffline(true);
    await routeLayer(page, AUDIT_HOME).getByRole("button", { name: "Novo" }).click();
    const form = region(page, "Nova auditoria");
    // A new form always asks before it is left.
    await form.getByRole("button", { name: "Voltar" }).click();
    await page.getByText("Tem certeza que deseja descartar as alterações?").waitFor();
    await page.getByRole("button", { name: "Não" }).click();
    // Saving the empty form first shows that both required fields are reported, and that the form
    // stays open to be filled in.
    await form.getByRole("button", { name: "Salvar auditoria" }).click();
    await form.getByText("Selecione uma unidade").waitFor();
    await form.getByText("Selecione o código de estoque").waitFor();
    await form.getByRole("combobox").first().click();
    await page.getByRole("option", { name: `1 - ${UNIT}` }).click();
    await form.getByRole("combobox").last().click();
    await page.getByRole("option", { name: "LOJA" }).click();
    expect(await form.getByRole("checkbox", { name: "Acumular" }).isChecked()).toBe(true);
    await form.getByRole("button", { name: "Salvar auditoria" }).click();

    const entry = region(page, "Novo produto");
    const code = entry.getByLabel("Código de barras/interno");
    const quantity = entry.getByLabel("Quantidade", { exact: true });
    for (let i = 0; i < READS; i++) {
      const read = readAt(i);
      // The previous save empties the form a moment after the press. A scan sent before that could
      // be mixed with the old code or wiped with it.
      await expect.poll(() => code.inputValue()).toBe("");
      await collectorScan(page, read.code);
      // The quantity is entered only once the whole code has arrived, so its keys cannot end up
      // among those of the scan.
      await expect.poll(() => code.inputValue()).toBe(read.code);
      // The half unit is typed key by key at a person's pace (faster keys would read as a scan).
      if (read.typed.includes(",")) await quantity.pressSequentially(read.typed, { delay: 120 });
      else await quantity.fill(read.typed);
      await entry.getByRole("button", { name: "Salvar e adicionar novo" }).click();
    }
    // The loop checks for the empty field at the start of a read, so the last save needs its own
    // wait before the page is left.
    await expect.poll(() => code.inputValue()).toBe("");
    await entry.getByRole("button", { name: "Voltar" }).click();
    // The audit accumulates, so 200 reads collapse into eight lines. Nothing has been synced yet,
    // and so the second counter is eight as well.
    await expect.poll(() => counters(page)).toEqual([String(SHELF.length), String(SHELF.length)]);

    // Still offline: the lines can only come back from the device's own storage.
    await page.reload();
    await routeLayer(page, HOME_ROUTE).getByRole("button", { name: "Auditoria de Estoque" }).waitFor({ timeout: 30_000 });
    await openAuditHome(page);
    await expect.poll(() => counters(page)).toEqual([String(SHELF.length), String(SHELF.length)]);

    await env.phone.context.setOffline(false);
    await card(page).getByRole("button", { name: "Sincronizar" }).click();
    const report = page.getByText(/Ocorreu um erro ao sincronizar os seguintes produtos/);
    await report.waitFor({ timeout: 30_000 });
    // The soap's index 6 plus 1001 gives 1007, the same code the refusal in the next line names.
    await page.getByText(`${SHELF.indexOf(SABAO) + 1001}: SABAO EM PO MULTIACAO 1KG`).waitFor();
    await page.getByText("Produto 1007 inativo na unidade 1").waitFor();
    await page.keyboard.press("Escape");
    await page.getByText(" 5 produtos sincronizados com sucesso").waitFor();
    // Three of the eight lines stay open: the detergent with its half unit, the refused soap and
    // the unknown label.
    await expect.poll(() => counters(page)).toEqual([String(SHELF.length), "3"]);
    const sent = (await env.stub.requests()).filter((request) => request.path === "/v1.1/produtounidade/auditoriaestoque");
    expect(sent).toHaveLength(1);
    const body = sent[0]!.body as { auditorias: Array<{ codigoProduto: string; quantidade: number }> };
    // 1006 is missing because 24.5 is not allowed for a product with zero decimals, and the
    // unknown label has no product code to send. The soap is sent and then refused by the server,
    // so five of these six lines succeed.
    expect(body.auditorias.map((line) => line.codigoProduto)).toEqual(["1001", "1002", "1003", "1004", "1005", "1007"]);
    expect(body.auditorias[0]!.quantidade).toBe(READS / SHELF.length);

    // The product list: the detergent held back for its half unit comes first.
    await card(page).click();
    const list = routeLayer(page, PRODUCT_LIST);
    const heldBack = list.getByRole("button", { name: /^Produto / }).first();
    await heldBack.getByLabel("Casas decimais acima do permitido").waitFor();
    await heldBack.getByText("A quantidade de casas decimais permitida é: 0").waitFor();
    await heldBack.getByText("DETERGENTE LIQUIDO NEUTRO 500ML").waitFor();
    // Corrected to a whole count, the line loses its warning and waits for the next sync.
    await heldBack.click();
    const edit = region(page, "Editar Produto");
    expect(await edit.getByLabel("Código de barras/interno").isDisabled()).toBe(true);
    await edit.getByLabel("Quantidade", { exact: true }).fill("24");
    await edit.getByRole("button", { name: "Salvar" }).click();
    // The edit page must be gone before the list is checked, or the missing warning could be read
    // before the change has arrived.
    await edit.waitFor({ state: "detached" });
    await list.getByText("DETERGENTE LIQUIDO NEUTRO 500ML").waitFor();
    expect(await list.getByLabel("Casas decimais acima do permitido").count()).toBe(0);
    // The wait starts before the click and is awaited later, so a quick download cannot slip past.
    // The file chooser below is handled the same way.
    const download = page.waitForEvent("download");
    await list.getByRole("button", { name: "Exportar auditoria" }).click();
    // Adds the description to each exported line, which is why descricao closes the list of keys
    // expected below.
    await page.getByRole("checkbox", { name: "Descrição" }).check();
    await page.getByRole("dialog").getByRole("button", { name: "Exportar", exact: true }).click();
    const file = await download;
    // The file name starts with the date in dashes and the unit without its spaces, as in
    // 05-03-2025-MERCADOBOAVISTA-MATRIZ-.
    const name = `${today().replaceAll("/", "-")}-${UNIT.replaceAll(" ", "")}-`;
    expect(file.suggestedFilename().startsWith(name)).toBe(true);
    const text = await readFile((await file.path())!, "utf8");
    const exported = JSON.parse(text) as { origem: string; auditorias: Array<Record<string, unknown>> };
    expect(exported.origem).toBe("ZUNO_MOBILE");
    expect(exported.auditorias).toHaveLength(SHELF.length);
    expect(Object.keys(exported.auditorias[0]!)).toEqual(["id", "unidade", "data", "idEstoque", "acumular", "codigoProduto", "quantidade", "descricao"]);
    // Checked in the raw text, because JSON.parse turns 25.0 into 25 and the decimal form of whole
    // numbers would go unnoticed.
    expect(text).toContain(`"quantidade": ${READS / SHELF.length}.0`);
    expect(exported.auditorias.find((entry) => entry.descricao === "DETERGENTE LIQUIDO NEUTRO 500ML")?.quantidade).toBe(24);
    expect(text).toContain('"quantidade": 24.0,\n      "descricao": "DETERGENTE LIQUIDO NEUTRO 500ML"');

    // Sync-all sends the corrected line; it reports the refusals again but counts nothing aloud.
    await list.getByRole("button", { name: "Voltar" }).click();
    await routeLayer(page, AUDIT_HOME).getByRole("button", { name: "Sincronizar Todos" }).click();
    await page.getByText("Produto 1007 inativo na unidade 1").waitFor({ timeout: 30_000 });
    await page.keyboard.press("Escape");
    // Only the corrected detergent leaves the open lines, so three become two: the soap and the
    // unknown label.
    await expect.poll(() => counters(page)).toEqual([String(SHELF.length), "2"]);
    // Gives a success message the time to be drawn. Counting at once could find none merely
    // because it was not on screen yet.
    await nextFrames(page);
    expect(await page.getByText("1 produtos sincronizados com sucesso").count()).toBe(0);

    // A second device of the store takes the file over.
    const other: Phone = await openPhone();
    try {
      await configureServerAndLogIn(other.page, env.stub.url, MANAGER);
      await openAuditHome(other.page);
      await routeLayer(other.page, AUDIT_HOME).getByRole("button", { name: "Importar Auditoria" }).click();
      const chooser = other.page.waitForEvent("filechooser");
      await other.page.getByRole("button", { name: "Selecionar Arquivo" }).click();
      await (await chooser).setFiles({ name: "auditoria.txt", mimeType: "text/plain", buffer: Buffer.from(text, "utf8") });
      await other.page.getByRole("dialog").getByRole("button", { name: "Importar Auditoria" }).click();
      // All eight lines arrive as not synced, including those the first phone had already sent, so
      // the import does not carry over the sync state.
      await expect.poll(() => counters(other.page)).toEqual([String(SHELF.length), String(SHELF.length)]);
      // A second look after a reload shows that the import was written to storage and not merely
      // kept in memory.
      await other.page.reload();
      await routeLayer(other.page, HOME_ROUTE).getByRole("button", { name: "Auditoria de Estoque" }).waitFor({ timeout: 30_000 });
      await openAuditHome(other.page);
      await card(other.page).getByText(UNIT).waitFor();
      expect(await counters(other.page)).toEqual([String(SHELF.length), String(SHELF.length)]);
    } finally {
      await other.close();
    }
  });
});
