/*
 * Tests the download of the product catalogue for offline use, from the sync settings page to the
 * product search that relies on it. The stub serves a generated catalogue whose size a test sets
 * before logging in, and the same generator gives the test the codes it expects as cursors. Runs
 * are completed, refused halfway, cut by a reload or started with the server away. The outcome is
 * checked on the sync page, in the stub's request log and, where a reload must hit an exact
 * moment, in the browser's storage.
 */
import { describe, expect, it } from "vitest";
import { buildCatalogoSync } from "../tools/erp-stub/data/catalogo_sync.mjs";
import { openAuditHome, newAuditOfTheStore } from "./support/audit_steps";
import { configureServerAndLogIn, HOME_ROUTE, routeLayer } from "./support/login";
import { setUpPhoneAndStub } from "./support/phone_and_stub";
import { storedEntries } from "./support/stored_entries";
import { typeInto } from "./support/typing";
import { requestEnded } from "./support/settled";

const env = setUpPhoneAndStub();
const MANAGER = { usuario: "1", senha: "1234" };
/**
 * Ends in a slash because what follows it is the cursor: "/v1.0/zunoapp/produtos/0" gives 0.
 */
const PRODUCTS_PATH = "/v1.0/zunoapp/produtos/";

/**
 * A function rather than a constant, so env.phone is read when a test needs it and not while the
 * module loads.
 */
const page = () => env.phone.page;
const syncPage = () => page().getByRole("region", { name: "Sincronização de Produtos" });
const card = () => syncPage().getByRole("region", { name: "Dados de sincronização" });

/**
 * Sets the stub's data directly from the test process, so the call doesn't pass through the page.
 * A failed setup stops the test here rather than as a puzzling count later.
 */
async function setCatalogue(body: { size?: number; change?: number }): Promise<void> {
  const reply = await fetch(`${env.stub.url}/__stub/catalogo`, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) });
  expect(reply.status).toBe(200);
}

/**
 * Needs the app at home or on its way there, which is also where it starts after a reload. It
 * returns when the sync button is visible.
 */
async function openSyncSettings(): Promise<void> {
  const home = routeLayer(page(), HOME_ROUTE);
  await home.getByRole("navigation", { name: "Módulos" }).waitFor({ timeout: 20_000 });
  await home.getByRole("button", { name: "Menu" }).click();
  await page().getByRole("menuitem", { name: "Configurações" }).click();
  await page().getByRole("button", { name: "Sincronização de Produtos" }).click();
  await syncPage().getByRole("button", { name: "Sincronizar Produtos" }).waitFor();
}

async function closeDialog(text: string): Promise<void> {
  // Filtering by text makes sure the expected dialog is closed; another one would let this time
  // out.
  const dialog = page().getByRole("dialog").filter({ hasText: text });
  await dialog.waitFor();
  await dialog.getByRole("button").last().click();
  // Waiting for the dialog to leave the DOM keeps it from covering the next tap or being counted
  // by a later check.
  await dialog.waitFor({ state: "detached" });
}

/**
 * Returns the cursors in the order they were requested, since the log is in that order. Its length
 * is thus the number of download requests.
 */
async function downloadCursors(): Promise<number[]> {
  const sent = await env.stub.requests();
  return sent.filter((r) => r.path.startsWith(PRODUCTS_PATH)).map((r) => Number(r.path.slice(PRODUCTS_PATH.length)));
}

const line = (label: string) => card().locator("p").filter({ hasText: label });
const progress = () => syncPage().getByRole("status", { name: "Sincronização em andamento" });
const picker = () => routeLayer(page(), "/search_produtct/search_produtct");
/**
 * Compared for equality with the keys of the stored entries, so it has to match the key the app
 * writes.
 */
const CATALOGUE = "FB_9F3A7C21";

/** An integer as the box store writes it (eight bytes, little-endian), read as latin1 text the way the page reads the entries. */
function storedInt(value: number): Promise<string> {
  return page().evaluate((n) => {
    const bytes = new Uint8Array(8);
    // For example, 300 becomes the bytes 2C 01 followed by six zeros.
    new DataView(bytes.buffer).setBigInt64(0, BigInt(n), true);
    // This decoder gives one character per byte, so the result can be searched for inside a larger
    // record. It works only if the entries were decoded the same way.
    return new TextDecoder("latin1").decode(bytes);
  }, value);
}

/** The sync record as IndexedDB holds it now, whatever the page holds in memory. */
async function storedSyncRecord(): Promise<string | undefined> {
  // Undefined until the app has written the record, which is why callers use optional chaining.
  return (await storedEntries(page())).find((entry) => entry.key === CATALOGUE)?.text;
}

/** From home, the product picker of a new stock audit. */
async function openPickerOfNewAudit(): Promise<void> {
  await openAuditHome(page());
  const form = await newAuditOfTheStore(page());
  await form.getByRole("button", { name: "Salvar auditoria" }).click();
  // The newest product entry is the last one, and the search has to be opened from there.
  const entry = page().getByRole("region", { name: "Novo produto", exact: true }).last();
  await entry.getByRole("button", { name: "Pesquisar por descrição" }).click();
  await picker().getByRole("textbox", { name: "Código/Descrição" }).waitFor();
}

describe("offline catalogue download", () => {
  it("downloads the catalogue page by page, keeps it over a reload and offline, and deletes it", async () => {
    await setCatalogue({ size: 450 });
    const codes = buildCatalogoSync(450).map((p: { codigo: number }) => p.codigo);
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    await openSyncSettings();
    await syncPage().getByText("Nenhuma sincronizacao registrada").waitFor();

    await syncPage().getByRole("button", { name: "Sincronizar Produtos" }).click();
    await expect.poll(() => line("Produtos sincronizados:").textContent(), { timeout: 30_000 }).toBe("Produtos sincronizados: 450");
    expect(await line("Produtos salvos no dispositivo:").textContent()).toBe("Produtos salvos no dispositivo: 450");
    // 450 products come as pages of 200, 200 and 50. Each request carries the last code received,
    // and the fourth one, after the last product, finds nothing more and ends the run.
    expect(await downloadCursors()).toEqual([0, codes[199], codes[399], codes[449]]);
    const download = (await env.stub.requests()).filter((r) => r.path.startsWith(PRODUCTS_PATH));
    // The query values are text. Release 0 asks for the whole catalogue, as no earlier run is
    // recorded.
    expect(download.every((r) => r.query.limit === "200" && r.query.release === "0")).toBe(true);
    expect(await card().getByRole("note").count()).toBe(0);
    // The pages were stored by the write worker, away from the page.
    expect(page().workers().some((worker) => /write_worker/.test(worker.url()))).toBe(true);

    // A second run asks from the recorded release on: the product that holds it and the 3 changed since.
    await setCatalogue({ change: 3 });
    await syncPage().getByRole("button", { name: "Sincronizar Produtos" }).click();
    await expect.poll(() => line("Produtos sincronizados:").textContent(), { timeout: 30_000 }).toBe("Produtos sincronizados: 4");
    // The first line counts the last run and this one the whole store: the 4 products replaced
    // existing ones, so the total stays at 450.
    expect(await line("Produtos salvos no dispositivo:").textContent()).toBe("Produtos salvos no dispositivo: 450");

    await page().reload();
    await openSyncSettings();
    await expect.poll(() => line("Produtos salvos no dispositivo:").textContent()).toBe("Produtos salvos no dispositivo: 450");

    // Takes down the stub server, not the app's own pages, so the reload still works and the count
    // must come from the device.
    await env.stub.scenario({ down: true });
    await page().reload();
    await openSyncSettings();
    await closeDialog("Para iniciar a sincronização é necessário estar conectado ao VERuverazu.");
    expect(await line("Produtos salvos no dispositivo:").textContent()).toBe("Produtos salvos no dispositivo: 450");
    // The log keeps growing, so later requests are told apart by slicing from this length.
    const before = (await env.stub.requests()).length;
    // The tap first checks the server; a download would start right after that check.
    const checked = requestEnded(page(), (url) => url.origin === new URL(env.stub.url).origin);
    await syncPage().getByRole("button", { name: "Sincronizar Produtos" }).click();
    await checked;
    // The tap shows the run under way while it asks whether the server answers; it does not.
    await progress().waitFor({ state: "detached", timeout: 30_000 });
    // The check's own request may be in the slice; what must be missing is a product request.
    expect((await env.stub.requests()).slice(before).some((r) => r.path.startsWith(PRODUCTS_PATH))).toBe(false);

    await card().getByRole("button", { name: "Excluir dados sincronizados" }).click();
    const confirm = page().getByRole("dialog").filter({ hasText: "Tem certeza de que deseja excluir todos os dados sincronizados?" });
    await confirm.getByRole("button", { name: "Excluir" }).click();
    await closeDialog("Dados excluídos com sucesso!");
    await syncPage().getByText("Nenhuma sincronizacao registrada").waitFor();
    // Reloading shows that the records are gone from storage and not just from the page's memory.
    await page().reload();
    await openSyncSettings();
    await syncPage().getByText("Nenhuma sincronizacao registrada").waitFor();
  });

  it("stopped by the server on page 2: one error, the first page kept, and the page says the run was cut short", async () => {
    await setCatalogue({ size: 450 });
    const codes = buildCatalogoSync(450).map((p: { codigo: number }) => p.codigo);
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    // Refuses the request that follows the first 200 products, once. The error sits in the body of
    // a 200 reply, and the next run gets past the same cursor.
    await env.stub.fail({
      path: `${PRODUCTS_PATH}${codes[199]}`,
      status: 200,
      body: { response: { status: "error", messages: [{ message: "Banco de dados indisponível" }] } },
      times: 1,
    });
    await openSyncSettings();
    await syncPage().getByRole("button", { name: "Sincronizar Produtos" }).click();
    await closeDialog("Ocorreu um erro ao buscar produtos.");
    await expect.poll(() => line("Produtos sincronizados:").textContent()).toBe("Produtos sincronizados: 200");
    expect(await line("Produtos salvos no dispositivo:").textContent()).toBe("Produtos salvos no dispositivo: 200");
    await card().getByRole("note").waitFor();
    // The dialog has just been closed, so a count of 0 means that no second error was queued
    // behind it.
    expect(await page().getByRole("dialog").count()).toBe(0);

    await syncPage().getByRole("button", { name: "Sincronizar Produtos" }).click();
    // The total reaches 450 and not 650, so products stored by the cut run aren't counted twice.
    await expect.poll(() => line("Produtos salvos no dispositivo:").textContent(), { timeout: 30_000 }).toBe("Produtos salvos no dispositivo: 450");
    expect(await card().getByRole("note").count()).toBe(0);
  });

  // 1,000 products in 5 pages of 200; the page is reloaded while the request after page `pages` is out.
  it.each([1, 3, 5])("cut by a reload after page %i: the sync page and the offline search say the catalogue is incomplete, and the next run completes it", { timeout: 120_000 }, async (pages) => {
    await setCatalogue({ size: 1_000 });
    const catalogue = buildCatalogoSync(1_000) as { codigo: number; descricao: string }[];
    // Gives 200, 600 and 1000. With 1000 every product is stored, yet the closing request is still
    // unanswered, so the catalogue must count as incomplete there too.
    const stored = pages * 200;
    const cut = catalogue[stored - 1]!.codigo;
    // Ten minutes is longer than the test may last, so the reply can't arrive before the reload.
    // It applies once, which leaves the same cursor free for the resumed run.
    await env.stub.fail({ path: `${PRODUCTS_PATH}${cut}`, delayMs: 600_000, times: 1 });
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    await openSyncSettings();
    await syncPage().getByRole("button", { name: "Sincronizar Produtos" }).click();
    await progress().getByText(`Produtos salvos: ${stored}`).waitFor({ timeout: 30_000 });
    const cursorBytes = await storedInt(cut);
    // The progress text can be ahead of the storage. Reloading before the record holds this cursor
    // would lose the point from which the next run goes on.
    await expect.poll(async () => (await storedSyncRecord())?.includes(cursorBytes), { timeout: 10_000 }).toBe(true);

    await page().reload();
    await openSyncSettings();
    await expect.poll(() => line("Produtos salvos no dispositivo:").textContent()).toBe(`Produtos salvos no dispositivo: ${stored}`);
    await card().getByRole("note").getByText(/interrompida/).waitFor();

    // Offline, a product of the last page is not found, and the picker says why it may be missing.
    await page().getByRole("button", { name: "Voltar" }).last().click();
    // The second step back reaches home, where openPickerOfNewAudit begins. The last button is
    // taken because the pages beneath may have one of the same name.
    await page().getByRole("button", { name: "Voltar" }).last().click();
    await openPickerOfNewAudit();
    // The server goes away after the audit has been set up, so the search alone has to manage with
    // the stored products.
    await env.stub.scenario({ down: true });
    const last = catalogue[999]!;
    await typeInto(picker().getByRole("textbox", { name: "Código/Descrição" }), String(last.codigo));
    await page().keyboard.press("Enter");
    // After 5 pages the last product is on the device and is found; after 1 or 3 it isn't. The
    // warning is expected in both cases.
    await picker().getByText(pages === 5 ? last.descricao : "Nenhum resultado encontrado").waitFor();
    await picker().getByRole("note").getByText(/Catálogo offline incompleto/).waitFor();

    await env.stub.scenario({ down: false });
    await page().reload();
    await openSyncSettings();
    // Drops the requests of the cut run, so the first cursor read below belongs to the resumed
    // one.
    await env.stub.clearRequests();
    await syncPage().getByRole("button", { name: "Sincronizar Produtos" }).click();
    await card().getByRole("note").waitFor({ state: "detached", timeout: 30_000 });
    expect(await line("Produtos salvos no dispositivo:").textContent()).toBe("Produtos salvos no dispositivo: 1000");
    // The resumed run fetches what was left: 800, 400 or 0 products.
    expect(await line("Produtos sincronizados:").textContent()).toBe(`Produtos sincronizados: ${1_000 - stored}`);
    // It went on from the last product stored, at the same release.
    const cursors = await downloadCursors();
    expect(cursors[0]).toBe(cut);
    // The closing request carries the last code of the catalogue. After 5 pages it is the same
    // cursor the run resumed from.
    expect(cursors.slice(-1)).toEqual([catalogue[999]!.codigo]);
  });

  it("shows the run under way from the tap while the server is slow to say whether it answers", async () => {
    await setCatalogue({ size: 450 });
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    await openSyncSettings();
    const button = syncPage().getByRole("button", { name: "Sincronizar Produtos" });
    // The tap must find the button ready, so that the disabled state checked after it comes from
    // this run.
    await expect.poll(() => button.getAttribute("aria-disabled")).toBe("false");
    // The status comes after the check's time-out: the server counts as away and no run starts.
    await env.stub.scenario({ delayMs: 8_000 });
    await env.stub.clearRequests();
    await button.click();
    await progress().waitFor();
    // The button is blocked during the check as well, so a second tap can't start another run
    // while the server is slow.
    expect(await button.getAttribute("aria-disabled")).toBe("true");
    await progress().waitFor({ state: "detached", timeout: 30_000 });
    // Read after the status has gone, when the run has been given up, so a missing product request
    // means that none was started.
    expect((await env.stub.requests()).some((r) => r.path.startsWith(PRODUCTS_PATH))).toBe(false);
  });
});
