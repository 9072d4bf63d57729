/*
 * Supplies the double-tap cases for the stock audit: creating, adding, editing, syncing,
 * importing, removing and exporting. In a row, reach prepares the screen, button names what is
 * tapped twice and verify looks for the effect of a single tap. Depending on the action, that
 * effect is read from the page, from the audits in IndexedDB, from the stub's request log or from
 * the downloads. Most removal and edit cases start from the same audit of two lines, rice and
 * beans.
 */
import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { storeToday } from "../support/app_steps";
import { collectorScan } from "../support/collector_scan";
import type { DoubleTapRow } from "../support/double_tap";
import { configureServerAndLogIn } from "../support/login";
import type { TestStub } from "../support/phone_and_stub";
import { storedEntries } from "../support/stored_entries";
import { typeInto, typeOver } from "../support/typing";
import {
  ARROZ,
  FEIJAO,
  auditCard,
  auditCounters,
  auditHome,
  auditList,
  countTwoPackagedGoods,
  newAuditOfTheStore,
  openAuditHome,
  startNewAudit,
} from "../support/audit_steps";

const MANAGER = { usuario: "1", senha: "1234" };
const SEND_PATH = "/v1.1/produtounidade/auditoriaestoque";
const LOOKUP_PATH = "/v1.4/zunoapp/produtounidade/";

const entry = (page: Page) => page.getByRole("region", { name: "Novo produto", exact: true });
const editPage = (page: Page) => page.getByRole("region", { name: "Editar Produto", exact: true });
/**
 * The name pattern finds the product lines and the text filter picks one of them, so a count
 * without the filter gives the number of lines.
 */
const listLine = (page: Page, name: string) => auditList(page).getByRole("button", { name: /^Produto / }).filter({ hasText: name });
const sends = async (stub: TestStub) => (await stub.requests()).filter((request) => request.path === SEND_PATH);
/** The audits stored for the user, straight from IndexedDB: integer keys; lines added at the entry lie beside them under text keys. */
const storedAudits = async (page: Page) => (await storedEntries(page)).filter((entry) => entry.box.endsWith("audit") && typeof entry.key === "number");

/**
 * Prepares a stored audit with two unsent lines. The request log is emptied afterwards, so a later
 * count of sends covers what the case itself did.
 */
async function auditOfTwoLines(page: Page, stub: TestStub): Promise<void> {
  await countTwoPackagedGoods(page, await startNewAudit(page, stub.url, MANAGER));
  await stub.clearRequests();
}

async function openList(page: Page): Promise<void> {
  // The beans' line is awaited because the page may open before its lines are drawn, and a count
  // taken then would be too low.
  await auditCard(page).click();
  await auditList(page).getByText(FEIJAO.name).waitFor();
}

/**
 * One question at most came up (the second tap may land on its backdrop and close it unanswered);
 * once it is gone, one tap asks it again and "Sim" answers it.
 */
async function answerOnce(page: Page, question: string, button: Locator): Promise<void> {
  await page.getByText(question).first().waitFor();
  // The wait above accepts several matches so that this check can report them: a second question
  // stacked on the first gives 2.
  expect(await page.getByText(question).count()).toBe(1);
  // Escape brings both outcomes to the same state: it closes a question that is still open and
  // leaves nothing to answer if the second tap already closed it.
  await page.keyboard.press("Escape");
  await page.getByText(question).waitFor({ state: "detached" });
  await button.click();
  await page.getByRole("button", { name: "Sim" }).click();
  await page.getByText(question).waitFor({ state: "detached" });
}

/**
 * An exported audit with a single line. Its date, 07/05/2024, is what names the card expected
 * after the import.
 */
const importFile = JSON.stringify({
  origem: "ZUNO_MOBILE",
  auditorias: [{ id: "outro-1", unidade: "1", data: "07/05/2024", idEstoque: 1, acumular: true, codigoProduto: "1001", quantidade: 3.0 }],
});

export const rows: DoubleTapRow[] = [
  {
    name: "Salvar auditoria",
    reach: async (page, stub) => {
      await configureServerAndLogIn(page, stub.url, MANAGER);
      await openAuditHome(page);
      await newAuditOfTheStore(page);
    },
    button: (page) => page.getByRole("region", { name: "Nova auditoria", exact: true }).getByRole("button", { name: "Salvar auditoria" }),
    verify: async (page) => {
      await entry(page).getByLabel("Código de barras/interno").waitFor();
      expect(await entry(page).count()).toBe(1);
      await entry(page).getByRole("button", { name: "Voltar" }).click();
      await auditCard(page).waitFor();
      // The page and the store are checked separately, since two stored audits might appear as one
      // card and two cards might stem from one record.
      expect(await auditHome(page).getByRole("button", { name: /^Auditoria / }).count()).toBe(1);
      expect(await storedAudits(page)).toHaveLength(1);
    },
  },
  {
    name: "Salvar e adicionar novo",
    reach: async (page, stub) => {
      const form = await startNewAudit(page, stub.url, MANAGER);
      await collectorScan(page, ARROZ.code);
      await form.getByText(ARROZ.name).waitFor();
      await typeInto(form.getByLabel("Quantidade", { exact: true }), "2");
    },
    button: (page) => entry(page).getByRole("button", { name: "Salvar e adicionar novo" }),
    verify: async (page) => {
      await expect.poll(() => entry(page).getByLabel("Código de barras/interno").inputValue()).toBe("");
      await entry(page).getByRole("button", { name: "Voltar" }).click();
      // Accumulating, a second add would have made it 4.
      await expect.poll(() => auditCounters(page)).toEqual(["1", "1"]);
      await auditCard(page).click();
      expect(await listLine(page, ARROZ.name).getByText(/^Quantidade:/).textContent()).toBe("Quantidade: 2");
    },
  },
  {
    name: "Salvar (produto editado)",
    reach: async (page, stub) => {
      await auditOfTwoLines(page, stub);
      await openList(page);
      await listLine(page, ARROZ.name).click();
      // The existing quantity is replaced, not appended to: with text added to it, the line could
      // not end at 5.
      await typeOver(editPage(page).getByLabel("Quantidade", { exact: true }), "5");
    },
    button: (page) => editPage(page).getByRole("button", { name: "Salvar" }),
    verify: async (page) => {
      await editPage(page).waitFor({ state: "detached" });
      // The edit closed itself only: the list under it stays.
      await expect.poll(() => listLine(page, ARROZ.name).getByText(/^Quantidade:/).textContent()).toBe("Quantidade: 5");
      expect(await auditList(page).getByRole("button", { name: /^Produto / }).count()).toBe(2);
    },
  },
  {
    name: "Sincronizar",
    reach: auditOfTwoLines,
    button: (page) => auditCard(page).getByRole("button", { name: "Sincronizar", exact: true }),
    verify: async (page, stub) => {
      // Two lines remain and none is unsent, which shows that the sync has finished before its
      // requests are counted.
      await expect.poll(() => auditCounters(page)).toEqual(["2", "0"]);
      // A repeated sync would leave the counters unchanged; the log is where it would show.
      expect(await sends(stub)).toHaveLength(1);
    },
  },
  {
    name: "Importar Auditoria",
    reach: async (page, stub) => {
      await configureServerAndLogIn(page, stub.url, MANAGER);
      await openAuditHome(page);
      await auditHome(page).getByRole("button", { name: "Importar Auditoria" }).click();
      // The chooser event must be awaited from before the tap that opens it, or it could fire
      // unnoticed.
      const chooser = page.waitForEvent("filechooser");
      await page.getByRole("dialog").getByRole("button", { name: "Selecionar Arquivo" }).click();
      await (await chooser).setFiles({ name: "auditoria.txt", mimeType: "text/plain", buffer: Buffer.from(importFile, "utf8") });
    },
    // The audit home has a button of the same name, so the search is limited to the dialog.
    button: (page) => page.getByRole("dialog").getByRole("button", { name: "Importar Auditoria" }),
    verify: async (page) => {
      await auditHome(page).getByRole("button", { name: "Auditoria 07/05/2024" }).waitFor();
      await page.getByRole("dialog").waitFor({ state: "detached" });
      expect(await auditHome(page).getByRole("button", { name: /^Auditoria / }).count()).toBe(1);
      expect(await storedAudits(page)).toHaveLength(1);
    },
  },
  {
    name: "Remover produtos não encontrados",
    reach: async (page, stub) => {
      await auditOfTwoLines(page, stub);
      // The server no longer knows the beans: the sync reports it and offers to remove the line.
      const refusal = { response: { status: "error", messages: [{ message: `Produto ${FEIJAO.code} não encontrado` }] } };
      // The refusal comes with status 200 and an error in the body, so the app has to read the
      // body to notice it. It applies to one lookup of the beans; a later one is answered
      // normally.
      await stub.fail({ method: "GET", path: LOOKUP_PATH + FEIJAO.code, status: 200, body: refusal, times: 1 });
      await auditCard(page).getByRole("button", { name: "Sincronizar", exact: true }).click();
    },
    button: (page) => page.getByRole("button", { name: "Remover produtos não encontrados" }),
    verify: async (page, stub) => {
      // From 2 lines the audit drops to 1, and the rice that stays counts as sent.
      await expect.poll(() => auditCounters(page)).toEqual(["1", "0"]);
      await page.getByRole("button", { name: "Remover produtos não encontrados" }).waitFor({ state: "detached" });
      // The audit home is still there under the closed report.
      await auditHome(page).getByRole("tab", { name: "Todos" }).waitFor();
      // Removing the refused line must not start another sync: the single send is the one made
      // before the tap.
      expect(await sends(stub)).toHaveLength(1);
    },
  },
  {
    name: "Remover auditoria",
    reach: async (page, stub) => {
      await auditOfTwoLines(page, stub);
    },
    button: (page) => auditCard(page).getByRole("button", { name: "Remover auditoria" }),
    verify: async (page) => {
      // Two taps on the button must not remove anything by themselves. The audit is still stored
      // until the question is answered with Sim.
      expect(await storedAudits(page)).toHaveLength(1);
      await answerOnce(page, "Deseja remover a auditoria?", auditCard(page).getByRole("button", { name: "Remover auditoria" }));
      await auditCard(page).waitFor({ state: "detached" });
      expect(await storedAudits(page)).toHaveLength(0);
    },
  },
  {
    name: "Remover produto",
    reach: async (page, stub) => {
      await auditOfTwoLines(page, stub);
      await openList(page);
    },
    // The remove button sits inside the product's line, which is itself a button, so it is looked
    // up within the beans' line.
    button: (page) => listLine(page, FEIJAO.name).getByRole("button", { name: "Remover produto" }),
    verify: async (page) => {
      await answerOnce(page, "Deseja remover o produto?", listLine(page, FEIJAO.name).getByRole("button", { name: "Remover produto" }));
      await listLine(page, FEIJAO.name).waitFor({ state: "detached" });
      // Rice must still be there: a removal carried out twice could have taken the neighbouring
      // line as well.
      expect(await auditList(page).getByRole("button", { name: /^Produto / }).count()).toBe(1);
    },
  },
  {
    name: "Exportar auditoria",
    reach: async (page, stub) => {
      await auditOfTwoLines(page, stub);
      await openList(page);
    },
    button: (page) => auditList(page).getByRole("button", { name: "Exportar auditoria" }),
    verify: async (page) => {
      const downloads: string[] = [];
      page.on("download", (download) => downloads.push(download.suggestedFilename()));
      await page.getByText("Exportar Arquivo").first().waitFor();
      expect(await page.getByText("Exportar Arquivo").count()).toBe(1);
      // However its dialog closes (the second tap may land outside it), the file is written once.
      await page.keyboard.press("Escape");
      // The poll waits for the file to be written. The count is repeated once the dialog is gone,
      // which catches a second file that arrives in the meantime.
      await expect.poll(() => downloads.length).toBe(1);
      await page.getByText("Exportar Arquivo").waitFor({ state: "detached" });
      expect(downloads).toHaveLength(1);
      // The file name starts with the store's day, with dashes for slashes: 07/05/2024 would give
      // 07-05-2024.
      expect(downloads[0]!.startsWith(storeToday().replaceAll("/", "-"))).toBe(true);
    },
  },
];
