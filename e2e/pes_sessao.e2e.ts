/*
 * Checks that stock pendencies stay correct when something around them changes: another user logs
 * in, the device refuses a write, a field is left and entered again, or "Finalizar" is tapped
 * twice. The tests steer both sides, with the stub delaying or refusing answers and the page's
 * IndexedDB made to fail once, and then compare the screen with the stub's request log. A reload
 * usually ends a scenario, since it leaves just what was stored. The first test depends on its
 * order: one user's documents must have been loaded before the next user logs in.
 */
import type { Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ean13 } from "../tools/erp-stub/data/catalogo.mjs";
import { collectorScan } from "./support/collector_scan";
import { configureServerAndLogIn, logIn, logOut, routeLayer } from "./support/login";
import { setUpPhoneAndStub } from "./support/phone_and_stub";
import { choosePesOption, openPendencies, reloadToAppHome, startTransfer, PES_HOME, PES_DOCUMENTS, PES_LIST, PES_ENTRY } from "./support/pes_steps";
import { typeOver } from "./support/typing";

const env = setUpPhoneAndStub();

const MANAGER = { usuario: "1", senha: "1234" };
const STOCK_CLERK = { usuario: "42", senha: "est2026" };
/** Rice, 6 to the pack, counted in whole packs. */
const ARROZ = ean13("789600012001");
/** Bananas by the kilo: three decimal places. */
const BANANA = "2001";
const DOCUMENTS_PATH = "/v1.0/documentos/config/pes";
const NO_DOCUMENTS = "Nenhum documento retornado do VERuverazu...";

const page = () => env.phone.page;
const layer = (route: string) => routeLayer(page(), route);
const spinners = (scope: Locator) => scope.getByRole("progressbar");
const documentCodes = () => layer(PES_DOCUMENTS).getByText(/^Documento: /).allTextContents();
/**
 * Counts product look-ups under both versions of the path. The last part of the pattern accepts
 * exactly one segment after it, the code.
 */
const lookups = async () => (await env.stub.requests()).filter((request) => request.method === "GET" && /^\/v1\.[45]\/zunoapp\/produtounidade\/[^/]+$/.test(request.path)).length;
const sent = async () => (await env.stub.requests()).filter((request) => request.method === "POST" && request.path === "/v1.0/pendest/incluir");

/** The device's storage refuses the next write of the pendencies box, as a full disk does. */
async function storageRefusesNextPendencyWrite(): Promise<void> {
  // Runs inside the page and changes the prototype there, so it holds for stores opened earlier
  // too, and a reload takes it away again.
  await page().evaluate(() => {
    const put = IDBObjectStore.prototype.put;
    let left = 1;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore["put"]>) {
      const entry = args[0] as { box?: unknown } | null;
      // Writes to other boxes pass untouched and do not use up the one refusal.
      if (left > 0 && typeof entry?.box === "string" && entry.box.endsWith("-pes")) {
        left--;
        // Thrown before the real put is called, so nothing of the entry is written. The name is
        // the one browsers give to the error for full storage.
        throw new DOMException("Sem espaço", "QuotaExceededError");
      }
      // Passes on the store and the arguments as they came, including an optional key.
      return put.apply(this, args);
    };
  });
}

const SPECIES = "10 - MERCADORIA PARA REVENDA";

/**
 * Builds locators without touching the page, so it can be called before the form is ready.
 * "Quantidade" must be exact, or it would match "Quantidade Embalagem" as well.
 */
const entryFields = () => {
  const entry = layer(PES_ENTRY);
  return {
    entry,
    code: entry.getByLabel("Código de barras/interno"),
    quantity: entry.getByLabel("Quantidade", { exact: true }),
    pack: entry.getByLabel("Quantidade Embalagem"),
    save: entry.getByRole("button", { name: "Salvar" }),
  };
};

/** The first open pendency of the home, up to its product list. */
async function openStartedPendency(home: Locator): Promise<Locator> {
  await home.getByText("PES01 - TRANSFERÊNCIA ENTRE LOJAS").first().click();
  const list = layer(PES_LIST);
  await list.getByRole("button", { name: "Adicionar" }).waitFor();
  return list;
}

describe("pendencies across a change of user", () => {
  it("the next user is shown none of the last user's documents, with the server away or failing, and keeps none of them", { timeout: 240_000 }, async () => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    const home = await openPendencies(page());
    await home.getByRole("button", { name: "Novo PES" }).click();
    const documents = layer(PES_DOCUMENTS);
    await documents.getByText("TRANSFERÊNCIA ENTRE LOJAS").waitFor({ timeout: 15_000 });
    // The starting condition of the test: the manager's documents have reached this device.
    // Without it the empty lists below would prove nothing.
    expect(await documentCodes()).toEqual(["Documento: PES01", "Documento: PES02", "Documento: PES03"]);
    await documents.getByRole("button", { name: "Voltar" }).click();
    await home.getByRole("button", { name: "Voltar" }).click();
    await logOut(page());

    await logIn(page(), STOCK_CLERK);
    // Cut after the login, which still had the server, and before the pendencies are opened, so
    // the clerk's first list cannot come from there.
    await env.phone.context.setOffline(true);
    const clerkHome = await openPendencies(page());
    await clerkHome.getByText("Nenhum PES iniciado").waitFor();
    await clerkHome.getByRole("button", { name: "Novo PES" }).click();
    await documents.getByText(NO_DOCUMENTS).waitFor({ timeout: 15_000 });
    expect(await documentCodes()).toEqual([]);
    expect(await spinners(documents).count()).toBe(0);
    await documents.getByRole("button", { name: "Voltar" }).click();
    await clerkHome.getByText("Nenhum PES iniciado").waitFor();

    // The server is back but cannot list the documents: nothing of the last user stands in.
    await env.phone.context.setOffline(false);
    // Three failures are armed, so that a repeated read within this step does not get a good list
    // by accident.
    await env.stub.fail({ method: "GET", path: DOCUMENTS_PATH, status: 500, times: 3 });
    await clerkHome.getByRole("button", { name: "Novo PES" }).click();
    // The failed read is announced in a message, which has to be closed before the page under it
    // is looked at.
    await page().getByRole("button", { name: "Fechar" }).click({ timeout: 15_000 });
    await documents.getByText(NO_DOCUMENTS).waitFor();
    expect(await documentCodes()).toEqual([]);
    expect(await spinners(documents).count()).toBe(0);
    await documents.getByRole("button", { name: "Voltar" }).click();
    await clerkHome.getByText("Nenhum PES iniciado").waitFor();

    // What the device keeps for this user, read after a reload with the server away: nothing.
    await reloadToAppHome(page());
    // The reload has emptied the page's memory, and the network is cut before the documents are
    // asked for, so a document shown now could come from the device's storage alone.
    await env.phone.context.setOffline(true);
    const reloaded = await openPendencies(page());
    await reloaded.getByRole("button", { name: "Novo PES" }).click();
    await documents.getByText(NO_DOCUMENTS).waitFor({ timeout: 15_000 });
    expect(await documentCodes()).toEqual([]);
  });
});

describe("a pendency line the device could not store", () => {
  it("says so, leaves the list and the next start as before, and the retry stores the line once", { timeout: 240_000 }, async () => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    const list = await startTransfer(page(), await openPendencies(page()));
    await list.getByRole("button", { name: "Adicionar" }).click();
    const { entry, code, quantity, pack, save } = entryFields();
    await code.waitFor();
    await collectorScan(page(), ARROZ);
    await expect.poll(() => pack.inputValue(), { timeout: 15_000 }).toBe("6");
    await typeOver(quantity, "2");
    await choosePesOption(page(), entry, "Espécie", SPECIES);

    // Armed last, when the form is complete. Earlier, the write that creates the pendency in
    // startTransfer could have used up the refusal.
    await storageRefusesNextPendencyWrite();
    await save.click();
    // A full device says so: freeing space is what the clerk can do about it.
    await page().getByText(/^Espaço de armazenamento do aparelho esgotado\./).waitFor({ timeout: 15_000 });
    await expect.poll(() => spinners(entry).count()).toBe(0);
    // The fields stay as typed, so trying again is one tap.
    expect([await code.inputValue(), await quantity.inputValue(), await pack.inputValue()]).toEqual([ARROZ, "2", "6"]);
    // The list is the page's own view of the pendency: it must not show a line that the storage
    // has refused.
    await entry.getByRole("button", { name: "Voltar" }).click();
    await list.getByText("Nenhum produto adicionado...").waitFor();
    await list.getByText("Volumes: 0", { exact: true }).waitFor();

    // Now the stored side is read, and the reload also brings back the real put, so the retry can
    // be written.
    await reloadToAppHome(page());
    const home = await openPendencies(page());
    await home.getByText("Produtos: 0").waitFor();
    const again = await openStartedPendency(home);
    await again.getByRole("button", { name: "Adicionar" }).click();
    const retry = entryFields();
    await retry.code.waitFor();
    await collectorScan(page(), ARROZ);
    await expect.poll(() => retry.pack.inputValue(), { timeout: 15_000 }).toBe("6");
    await typeOver(retry.quantity, "2");
    await choosePesOption(page(), retry.entry, "Espécie", SPECIES);
    await retry.save.click();
    // An emptied code field is the sign that the line was saved; after the refused write it kept
    // its code.
    await expect.poll(() => retry.code.inputValue(), { timeout: 15_000 }).toBe("");
    await retry.entry.getByRole("button", { name: "Voltar" }).click();
    // Volumes counts the packs entered, 2, and not the 2 × 6 = 12 units in them. A line left over
    // from the first try would raise the total to 4.
    await again.getByText("Volumes: 2", { exact: true }).waitFor();

    await reloadToAppHome(page());
    const kept = await openPendencies(page());
    await kept.getByText("Produtos: 1").waitFor();
    await openStartedPendency(kept);
    await layer(PES_LIST).getByText("Volumes: 2", { exact: true }).waitFor();
  });
});

describe("pendency product entry and sending", () => {
  it("looks each read up once, keeps a typed pack, refuses a pack of no units, sends exact unit quantities, and sends once for a double tap", { timeout: 240_000 }, async () => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    const list = await startTransfer(page(), await openPendencies(page()));
    await list.getByRole("button", { name: "Adicionar" }).click();
    const { entry, code, quantity, pack, save } = entryFields();
    await code.waitFor();
    // The count so far is the base for the checks below, so look-ups made on the way here do not
    // matter.
    const before = await lookups();

    // A collector read: one look-up, although the focus then leaves the code field.
    await collectorScan(page(), ARROZ);
    await expect.poll(() => pack.inputValue(), { timeout: 15_000 }).toBe("6");
    // A 0 differs from the 6 the look-up gave, so a second look-up that filled the field again
    // would be noticed.
    await typeOver(pack, "0");
    await typeOver(quantity, "2");
    await choosePesOption(page(), entry, "Espécie", SPECIES);
    // Back into the code field and out again, the code unchanged: no new look-up, the pack stays.
    await code.click();
    await quantity.click();
    await expect.poll(() => spinners(entry).count()).toBe(0);
    expect(await pack.inputValue()).toBe("0");
    expect(await lookups()).toBe(before + 1);

    await save.click();
    await entry.getByText("Informe a quantidade da embalagem!").waitFor({ timeout: 15_000 });
    // The refused save leaves the form as it was, so correcting the pack is enough and the product
    // is not read again.
    expect(await code.inputValue()).toBe(ARROZ);
    // With the quantity of 2 this makes 2 × 12 = 24 units, sent below as "24.0".
    await typeOver(pack, "12");
    await save.click();
    await expect.poll(() => code.inputValue(), { timeout: 15_000 }).toBe("");
    expect(await lookups()).toBe(before + 1);

    // A typed code, looked up when the field is left: bananas by the kilo, 3 packs of 1,1 kg.
    await typeOver(code, BANANA);
    await quantity.click();
    await expect.poll(() => pack.inputValue(), { timeout: 15_000 }).toBe("1");
    await typeOver(quantity, "1,1");
    await typeOver(pack, "3");
    // The same trip in and out of the code field as before, now for a typed code: the pack of 3
    // must outlast it, and the count stays at two look-ups for two products.
    await code.click();
    await quantity.click();
    await expect.poll(() => spinners(entry).count()).toBe(0);
    expect(await pack.inputValue()).toBe("3");
    expect(await lookups()).toBe(before + 2);
    await choosePesOption(page(), entry, "Espécie", SPECIES);
    await save.click();
    await expect.poll(() => code.inputValue(), { timeout: 15_000 }).toBe("");
    await entry.getByRole("button", { name: "Voltar" }).click();
    await list.getByText("Qtde Emb: 12").waitFor();
    await list.getByText("Qtde Emb: 3").waitFor();

    // A slow server: the second tap on "Finalizar" comes while the first send runs.
    await env.stub.fail({
      method: "POST",
      path: "/v1.0/pendest/incluir",
      status: 200,
      delayMs: 1500,
      body: { response: { status: "ok", messages: [{ message: "Pendência incluída. Recibo 9001" }] }, content: 9001 },
    });
    await list.getByRole("button", { name: "Finalizar" }).dblclick();
    const home = layer(PES_HOME);
    await home.getByText("Recibo: 9001").waitFor({ timeout: 20_000 });
    // Read once the receipt is on screen, so the first send has been answered and a second one
    // from the double tap would be in the log.
    const sends = await sent();
    expect(sends).toHaveLength(1);
    // Two lines in the order of entry, each with its total in units as text. 1,1 × 3 must be
    // "3.3"; plain floating-point multiplication gives 3.3000000000000003, so the quantity has to
    // be worked out in decimals or rounded.
    expect((sends[0]!.body as { Inclusoes: { pendencias: unknown[] } }).Inclusoes.pendencias).toEqual([
      expect.objectContaining({ codigoProduto: 1001, quantidadeEmbalagem: 12, quantidadeUnitaria: "24.0" }),
      expect.objectContaining({ codigoProduto: 2001, quantidadeEmbalagem: 3, quantidadeUnitaria: "3.3" }),
    ]);

    await reloadToAppHome(page());
    const kept = await openPendencies(page());
    await kept.getByRole("tab", { name: "Lançados" }).click();
    await kept.getByText("Recibo: 9001").waitFor();
    // The pendency came back from storage as sent, with its receipt, and loading it must not send
    // it once more.
    expect(await sent()).toHaveLength(1);
  });
});
