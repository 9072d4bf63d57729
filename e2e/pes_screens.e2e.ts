/*
 * Walks a stock pendency through its screens as a clerk would: header, products read with the
 * collector, sending, and the wait for a transaction id. The helpers form a chain in which
 * startSupplierPendency returns the product list, addProducts fills it, and sendAndFollow sends it
 * and has the stub release the receipt. Reloads between the steps show what the device has kept,
 * and one test does the filling with the network off. Phone and stub are shared through env, and
 * the numbers expected by sendAndFollow depend on the lines addProducts enters.
 */
import type { Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ean13 } from "../tools/erp-stub/data/catalogo.mjs";
import { collectorScan } from "./support/collector_scan";
import { configureServerAndLogIn, HOME_ROUTE, routeLayer } from "./support/login";
import { setUpPhoneAndStub } from "./support/phone_and_stub";

const env = setUpPhoneAndStub();

const MANAGER = { usuario: "1", senha: "1234" };
const HOME = "/pes_view/home_pes";
const DOCUMENTS = "/pes_view/documents-pes";
const FORM = "/pes_view/form-new-pes";
const LIST = "/pes_view/list_product_view_pes";
const ENTRY = "/pes_view/launch_product_view";
const OLEO = ean13("789600012001");
const ARROZ = ean13("789600012002");

const page = () => env.phone.page;
/**
 * The result is a locator, which searches the page again at each use. A layer obtained before a
 * reload can therefore still be used after it.
 */
const layer = (route: string) => routeLayer(page(), route);

/**
 * Plays the server's part of releasing a receipt. The request goes from the test process straight
 * to the stub and not through the app.
 */
const settle = (recibo: number, transacao: string) =>
  fetch(`${env.stub.url}/__stub/pes/recibo`, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify({ recibo, transacao }) });
/**
 * Filters on method and exact path, so its length is the number of sends and its last entry the
 * latest one.
 */
const sent = async () => (await env.stub.requests()).filter((request) => request.method === "POST" && request.path === "/v1.0/pendest/incluir");

/** The drop-down under its title: the nearest box that holds both. */
async function choose(scope: Locator, field: string, option: string): Promise<void> {
  // Boxes are nested, and each ancestor of the right box holds the title and a drop-down too.
  // Matches come in document order, outer before inner, so last() is the innermost one. The exact
  // title keeps a longer label that contains it from matching.
  const titled = scope.locator("div").filter({ has: page().getByText(field, { exact: true }) }).filter({ has: page().getByRole("combobox") });
  await titled.last().getByRole("combobox").click();
  // Searched in the whole page and not in scope, so the option is found wherever the open list is
  // drawn.
  await page().getByRole("option", { name: option }).click();
}

async function openPendencies(): Promise<Locator> {
  await layer(HOME_ROUTE).getByRole("button", { name: "Pes/Pendências de Estoque" }).click();
  const home = layer(HOME);
  // The text may occur more than once, and waiting on a locator with several matches would throw
  // without first().
  await home.getByText("Pendências de Estoque").first().waitFor();
  return home;
}

/** Back on the app's start, then into the pendencies: what a reload of the phone leaves. */
async function reloadToPendencies(): Promise<Locator> {
  await page().reload();
  // The reload alone would stay on the current route; resolving "/" against the address keeps the
  // origin and drops the rest.
  await page().goto(new URL("/", page().url()).href);
  return openPendencies();
}

/**
 * From the home list: a new pendency of PES02 for the first listed supplier, up to its product list.
 * The supplier list is the server's own, so an offline run cuts the network once the supplier is picked.
 */
async function startSupplierPendency(home: Locator, { offlineAfterPicker = false } = {}): Promise<Locator> {
  await home.getByRole("button", { name: "Novo PES" }).click();
  await layer(DOCUMENTS).getByText("DEVOLUÇÃO A FORNECEDOR").click();
  const form = layer(FORM);
  await form.getByText("Pendência de Estoque - PES02").waitFor();
  await choose(form, "Unidade Origem", "1 - MERCADO BOA VISTA - MATRIZ");
  await choose(form, "Unidade Destino", "2 - MERCADO BOA VISTA - CENTRO");
  await form.getByLabel("Fornecedor").click();
  // The pattern looks for a company's legal form in the button's text, which passes over buttons
  // of the page that are not suppliers, such as the one for going back.
  await layer("/fornecedores/listagem").getByRole("button").filter({ hasText: /LTDA|S\/A|S\.A\./ }).first().click();
  // Finds the field by its value instead of its label: the first one that reads like "7 - X LTDA".
  // Until the picker has filled it the result is undefined, and the poll tries again.
  const participant = () => form.locator("input, textarea").evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value).find((value) => / - .*LTDA/.test(value)));
  await expect.poll(participant, { timeout: 15_000 }).toMatch(/^\d+ - /);
  // The picked supplier has been seen in the form by now. From here the species, the storing of
  // the header and the opening of the product list have to work without the network.
  if (offlineAfterPicker) await env.phone.context.setOffline(true);
  await choose(form, "Espécie", "2 - DEVOLUÇÃO");
  // The closing list of options must be gone before the next tap, or it could still cover the
  // button.
  await page().getByRole("listbox").waitFor({ state: "detached" });
  await form.getByRole("button", { name: "Avançar" }).click();
  const list = layer(LIST);
  await list.getByText("Nenhum produto adicionado...").waitFor();
  // An element that is not rendered has no client rectangles, so 1 means the list's layer is
  // really drawn, as a single box.
  expect(await list.evaluate((element) => element.getClientRects().length)).toBe(1);
  return list;
}

/** On the entry page: a collector read, its quantity, price and the line's species, then "Salvar". */
async function addLine(code: string, quantity: string, price: string): Promise<void> {
  const entry = layer(ENTRY);
  await collectorScan(page(), code);
  await expect.poll(() => entry.getByLabel("Código de barras/interno").inputValue(), { timeout: 15_000 }).toBe(code);
  // The pack quantity is filled by the product look-up, so a value here means the look-up is over
  // and typing cannot run into it.
  await expect.poll(() => entry.getByLabel("Quantidade Embalagem").inputValue(), { timeout: 15_000 }).not.toBe("");
  await entry.getByLabel("Quantidade", { exact: true }).fill(quantity);
  await entry.getByLabel("Preço").fill(price);
  await choose(entry, "Espécie", "10 - MERCADORIA PARA REVENDA");
  await entry.getByRole("button", { name: "Salvar" }).click();
  // The form stays open, emptied for the next product.
  await expect.poll(() => entry.getByLabel("Código de barras/interno").inputValue(), { timeout: 15_000 }).toBe("");
}

/** A tap on the card's title reaches the card itself, not an action button of another row. */
async function openCard(home: Locator, title: string): Promise<void> {
  const target = home.getByText(title).first();
  const box = (await target.boundingBox())!;
  // Asks the browser which element lies on top at the middle of the title: with x 20 and width 200
  // that is the point at 120. If it belongs to a button with a label, that label comes back and
  // the check below names the culprit; otherwise the result is "card".
  const hit = await page().evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest("button,[role=button]")?.getAttribute("aria-label") ?? "card", [box.x + box.width / 2, box.y + box.height / 2]);
  expect(hit).toBe("card");
  // Each action button is hit where it is drawn.
  const actions = await home.getByRole("button", { name: /^(Alterar|Finalizar|Excluir) Pes$/ }).all();
  // The three actions once each, which holds while a single pendency is listed. A caller with two
  // started pendencies would fail here.
  expect(actions).toHaveLength(3);
  for (const action of actions) {
    expect(await action.evaluate((button) => {
      const { x, y, width, height } = button.getBoundingClientRect();
      // contains is also true for the button itself, so a hit on the button or on an icon inside
      // it counts, and a hit on something drawn over it does not.
      return button.contains(document.elementFromPoint(x + width / 2, y + height / 2));
    })).toBe(true);
  }
  await target.click();
}

async function addProducts(list: Locator): Promise<void> {
  await list.getByRole("button", { name: "Adicionar" }).click();
  await addLine(OLEO, "3", "8,49");
  // The same product a second time: its 3 and 2 are joined in one line, which is why the list ends
  // with two products and not three.
  await addLine(OLEO, "2", "8,49");
  await addLine(ARROZ, "1", "24,90");
  await layer(ENTRY).getByRole("button", { name: "Voltar" }).click();
  // 3 + 2 + 1 = 6. Waiting for the total also makes sure the last line has reached the list before
  // the test goes on.
  await list.getByText("Volumes: 6", { exact: true }).waitFor();
}

/** "Finalizar" on the list, the receipt on the sent tab, then the transaction id once the server releases it. */
async function sendAndFollow(list: Locator, transaction: string): Promise<void> {
  await list.getByRole("button", { name: "Finalizar" }).click();
  const home = layer(HOME);
  const receiptText = home.getByText(/^Recibo: \d+$/);
  await receiptText.waitFor({ timeout: 20_000 });
  // "Recibo: 9001" becomes the number 9001, the key under which the stub is told to release it.
  const receipt = Number((await receiptText.textContent())!.replace("Recibo: ", ""));
  // toMatchObject ignores fields not named here but compares arrays by length, so there must be
  // exactly two lines. The price typed as "8,49" has to arrive as the number 8.49, and the
  // header's species 2 stays apart from the lines' species 10.
  expect((await sent()).at(-1)?.body).toMatchObject({
    Inclusoes: {
      codigoDocumento: "PES02",
      categoriaParticipante: "FORNECEDOR",
      unidadeOrigem: "1",
      unidadeDestino: "2",
      especie: "2",
      pendencias: [
        { codigoProduto: 1001, valor: 8.49, especie: "10" },
        { codigoProduto: 1002, valor: 24.9, especie: "10" },
      ],
    },
  });
  await settle(receipt, transaction);
  // Leaving the tab and coming back shows the sent pendencies anew, now that the receipt has its
  // transaction id.
  await home.getByRole("tab", { name: "Iniciados" }).click();
  await home.getByRole("tab", { name: "Lançados" }).click();
  await home.getByText(`Transação: ${transaction}`).waitFor({ timeout: 20_000 });

  const after = await reloadToPendencies();
  await after.getByRole("tab", { name: "Lançados" }).click();
  await after.getByText(`Transação: ${transaction}`).waitFor();
}

describe("stock pendency screens", () => {
  it("creates a pendency for a supplier, adds products with the collector, sends it and follows it to its transaction id", { timeout: 240_000 }, async () => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    const list = await startSupplierPendency(await openPendencies());

    // Reloaded while the pendency has a header and no lines yet, so the products are added to what
    // was stored and not to what the page still held.
    const started = await reloadToPendencies();
    await started.getByText("Produtos: 0").waitFor();
    await openCard(started, "PES02 - DEVOLUÇÃO A FORNECEDOR");
    await addProducts(list);

    const again = await reloadToPendencies();
    await again.getByText("Produtos: 2").waitFor();
    await openCard(again, "PES02 - DEVOLUÇÃO A FORNECEDOR");
    await list.getByText("Volumes: 6", { exact: true }).waitFor();
    await sendAndFollow(list, "2026.000123/1");
    // Neither the reloads nor the wait for the transaction id may have sent the pendency again.
    expect(await sent()).toHaveLength(1);
    expect(env.phone.errors).toEqual([]);
  });

  it("fills a pendency with the network off, keeps it over a reload, and sends it once the network is back", { timeout: 240_000 }, async () => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    const list = await startSupplierPendency(await openPendencies(), { offlineAfterPicker: true });
    await addProducts(list);

    // The network is still off during this reload, so the app and the filled pendency both have to
    // come up without the server.
    const kept = await reloadToPendencies();
    await kept.getByText("Produtos: 2").waitFor();
    expect(await sent()).toHaveLength(0);

    // Has to come before sendAndFollow, which waits for a receipt that the server gives out.
    await env.phone.context.setOffline(false);
    await openCard(kept, "PES02 - DEVOLUÇÃO A FORNECEDOR");
    await list.getByText("Volumes: 6", { exact: true }).waitFor();
    await sendAndFollow(list, "2026.000124/1");
    expect(await sent()).toHaveLength(1);
  });


  it("starts a pendency for a supplier: document search, header with the supplier picker, kept over a reload; documents offline", { timeout: 240_000 }, async () => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    const home = await openPendencies();
    await home.getByText("Nenhum PES iniciado").waitFor();

    await home.getByRole("button", { name: "Novo PES" }).click();
    const documents = layer(DOCUMENTS);
    await documents.getByText("TRANSFERÊNCIA ENTRE LOJAS").waitFor();
    await documents.getByRole("button", { name: "Pesquisar" }).click();
    // The keys go to whatever has the focus, so this also relies on "Pesquisar" putting the cursor
    // in the search field. The lower-case "devol" must find "DEVOLUÇÃO".
    await page().keyboard.type("devol");
    await expect.poll(() => documents.getByText(/^Documento: /).allTextContents(), { timeout: 15_000 }).toEqual(["Documento: PES02"]);
    await documents.getByText("DEVOLUÇÃO A FORNECEDOR").click();

    const form = layer(FORM);
    await form.getByText("Pendência de Estoque - PES02").waitFor();
    await choose(form, "Unidade Origem", "1 - MERCADO BOA VISTA - MATRIZ");
    await choose(form, "Unidade Destino", "2 - MERCADO BOA VISTA - CENTRO");
    await form.getByLabel("Fornecedor").click();
    const picker = layer("/fornecedores/listagem");
    await picker.getByRole("button").filter({ hasText: /LTDA|S\/A|S\.A\./ }).first().click();
    // Value and placeholder are joined by a bar, as in "7 - X LTDA|hint". The pattern below wants
    // the bar after the name, with the number at the very start.
    const participant = () => form.locator("input, textarea").evaluateAll((inputs) => inputs.map((input) => `${(input as HTMLInputElement).value}|${(input as HTMLInputElement).placeholder}`).find((value) => / - .*LTDA/.test(value)));
    await expect.poll(participant, { timeout: 15_000 }).toMatch(/^\d+ - .*\|/);
    await choose(form, "Espécie", "2 - DEVOLUÇÃO");
    await page().getByRole("listbox").waitFor({ state: "detached" });
    await form.getByRole("button", { name: "Avançar" }).click();
    // The product list is open: the header has been stored, and no navigation of the app's own
    // is still under way to cut the reload short.
    await layer(LIST).getByText("Nenhum produto adicionado...").waitFor();

    // The header is stored at once: after a reload the pendency is listed as started.
    await page().reload();
    await page().goto(new URL("/", page().url()).href);
    const started = await openPendencies();
    await started.getByText("PES02 - DEVOLUÇÃO A FORNECEDOR").waitFor();
    await started.getByText("Produtos: 0").waitFor();
    await started.getByText("Und Origem 1").waitFor();
    await started.getByText("Und Destino 2").waitFor();
    await started.getByText(/^Espécie: 2$/).waitFor();

    // Without the network the documents come from the device.
    await env.phone.context.setOffline(true);
    await started.getByRole("button", { name: "Novo PES" }).click();
    await layer(DOCUMENTS).getByText("TRANSFERÊNCIA ENTRE LOJAS").waitFor();
    // The three documents in their order: the search made earlier must not have narrowed the list
    // that the device keeps.
    expect(await layer(DOCUMENTS).getByText(/^Documento: /).allTextContents()).toEqual(["Documento: PES01", "Documento: PES02", "Documento: PES03"]);
    await env.phone.context.setOffline(false);
    // Starting a pendency and storing its header is the device's own affair; nothing goes to the
    // server before "Finalizar".
    expect(await sent()).toHaveLength(0);
  });
});
