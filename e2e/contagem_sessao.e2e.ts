/*
 * Checks how counts and their product lines are saved: a double tap must create one record, a
 * quantity of zero or less must be refused, and a decimal must be accepted. The helpers form a
 * chain, openList, newCountPage, fillNewLine, in which each one starts on the page the one before
 * it left open. fillNewLine stops short of saving, so every test decides how "Adicionar" is
 * tapped. Results are read from the screen, from the number of stored entries and, after a reload,
 * from what was kept.
 */
import type { Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ean13 } from "../tools/erp-stub/data/catalogo.mjs";
import { storeToday, waitForShell } from "./support/app_steps";
import { openCountingList, switchCountingOn } from "./support/feature_steps";
import { configureServerAndLogIn, HOME_ROUTE, routeLayer } from "./support/login";
import { setUpPhoneAndStub } from "./support/phone_and_stub";
import { typeOver } from "./support/typing";
import { entriesPerBox } from "./support/stored_entries";

const env = setUpPhoneAndStub();

const MANAGER = { usuario: "1", senha: "1234" };
const LIST = "/contagem_produto/list";
const COUNT = "/contagem_produto/contagem";
const PRODUCT = "/contagem_produto/new_product";
const ARROZ = ean13("789600012001");

const page = () => env.phone.page;
const layer = (route: string) => routeLayer(page(), route);
/**
 * The pattern demands a number after "Contagem", so only cards of existing counts match.
 */
const countCards = () => layer(LIST).getByRole("group", { name: /^Contagem \d+ - / });
const lineCards = () => layer(COUNT).getByRole("group", { name: /^Produto / });
/**
 * Limited to one page, because several routes can be in the DOM at once and a spinner elsewhere
 * would distort the count.
 */
const spinners = (scope: Locator) => scope.getByRole("progressbar");



async function openList(): Promise<void> {
  await configureServerAndLogIn(page(), env.stub.url, MANAGER);
  await waitForShell(page());
  await switchCountingOn(page());
  await openCountingList(page());
  // An empty list is a precondition for newCountPage, which expects the new count to be number 1.
  await layer(LIST).getByText("Nenhuma contagem adicionada").waitFor();
}

/** From the list: "+ Adicionar Contagem" with the head office, answered by its count page. */
async function newCountPage(tapSave: (save: Locator) => Promise<void>): Promise<Locator> {
  await layer(LIST).getByRole("button", { name: "+ Adicionar Contagem" }).click();
  const form = page().getByRole("region", { name: "Nova Contagem" });
  await form.getByRole("combobox").click();
  await page().getByRole("option", { name: "1 - MERCADO BOA VISTA - MATRIZ" }).click();
  // The caller supplies the tap, so a single and a double tap run through the same steps.
  await tapSave(form.getByRole("button", { name: "Salvar contagem" }));
  const count = layer(COUNT);
  // The title is fixed to number 1, so the helper fits only the first count on a fresh list.
  await count.getByText(`Contagem 1 - ${storeToday()}`).waitFor();
  return count;
}

/** From the count page: "+ Adicionar Produto" with a typed code and quantity. */
async function fillNewLine(code: string, quantity: string, decimal = false): Promise<Locator> {
  await layer(COUNT).getByRole("button", { name: "+ Adicionar Produto" }).click();
  const product = layer(PRODUCT);
  await typeOver(product.getByLabel("Código de Barras"), code);
  if (decimal) await product.getByRole("checkbox", { name: "Usar quantidade em decimais" }).click();
  await typeOver(product.getByLabel("Quantidade", { exact: true }), quantity);
  // Waits until the field shows exactly what was typed, comma and trailing zeros included, so that
  // a following save works on that text.
  await expect.poll(() => product.getByLabel("Quantidade", { exact: true }).inputValue()).toBe(quantity);
  return product;
}

describe("count saves tapped twice", () => {
  it("create one count and one line, close only their own page, and a reload keeps them", { timeout: 120_000 }, async () => {
    await openList();

    // Both taps hit "Salvar contagem" before the test looks at anything, giving a second save
    // every chance to run.
    const count = await newCountPage((save) => save.dblclick());
    await count.getByText("Nenhum Produto Adicionado").waitFor();
    // [1] means one box whose name ends in "contagem", holding one entry. A second count would
    // make it [1, 1] or [2].
    expect(Object.values(await entriesPerBox(page(), (box) => box.endsWith("contagem")))).toEqual([1]);

    const product = await fillNewLine(ARROZ, "5");
    await product.getByRole("button", { name: "Adicionar" }).dblclick();
    await product.waitFor({ state: "detached" });
    // Two saves would have summed 10, a second close would have taken the count page away.
    await count.getByRole("group", { name: `Produto ${ARROZ}` }).getByText("Quantidade: 5").waitFor();
    expect(await lineCards().count()).toBe(1);
    // No spinner may be left turning on the count page by a second tap that was ignored.
    expect(await spinners(count).count()).toBe(0);

    await count.getByRole("button", { name: "Voltar" }).click();
    await countCards().first().waitFor();
    expect(await countCards().count()).toBe(1);
    await countCards().getByText("Produtos: 1").waitFor();
    expect(await spinners(layer(LIST)).count()).toBe(0);
    // Still one entry although a product has been added: the line belongs to the count and does
    // not add an entry to the box.
    expect(Object.values(await entriesPerBox(page(), (box) => box.endsWith("contagem")))).toEqual([1]);

    await page().reload();
    await layer(HOME_ROUTE).getByRole("button", { name: "Contagem de Produtos" }).waitFor({ timeout: 30_000 });
    await openCountingList(page());
    await countCards().getByText("Produtos: 1").waitFor();
    expect(await countCards().count()).toBe(1);
    await countCards().getByText(`1 - ${storeToday()}`).click();
    await layer(COUNT).getByRole("group", { name: `Produto ${ARROZ}` }).getByText("Quantidade: 5").waitFor();
  });
});

describe("count quantities", () => {
  it.each([
    ["zero", "0", false],
    ["zero with decimals", "0,000", true],
    ["a negative number", "-5", false],
    ["a negative decimal", "-1,5", true],
  ])("refuse %s with a text and store nothing; back leaves the count as it was", { timeout: 120_000 }, async (_case, typed, decimal) => {
    // The first column only fills %s in the test's name; the typed text and the decimals flag
    // drive the steps.
    await openList();
    const count = await newCountPage((save) => save.click());

    const product = await fillNewLine(ARROZ, typed, decimal);
    await expect.poll(() => product.getByLabel("Quantidade", { exact: true }).inputValue()).toBe(typed);
    await product.getByRole("button", { name: "Adicionar" }).click();
    // The refusal keeps the product page open with its text, and the check after it makes sure
    // that the page is not left waiting.
    await product.getByText("O campo deve ser maior que 0!").waitFor();
    expect(await spinners(product).count()).toBe(0);

    await product.getByRole("button", { name: "Voltar" }).click();
    await product.waitFor({ state: "detached" });
    await count.getByText("Nenhum Produto Adicionado").waitFor();

    await page().reload();
    await layer(HOME_ROUTE).getByRole("button", { name: "Contagem de Produtos" }).waitFor({ timeout: 30_000 });
    await openCountingList(page());
    // The count itself survives with no products, so the refused line was not stored even though
    // its page had been filled in.
    await countCards().getByText("Produtos: 0").waitFor();
  });

  it("store a decimal as typed, with the comma", { timeout: 120_000 }, async () => {
    await openList();
    const count = await newCountPage((save) => save.click());
    const product = await fillNewLine(ARROZ, "2,5", true);
    await product.getByRole("button", { name: "Adicionar" }).click();
    await product.waitFor({ state: "detached" });
    // The field takes "2,5" with a comma, while the card of the line shows the value with a dot.
    await count.getByRole("group", { name: `Produto ${ARROZ}` }).getByText("Quantidade: 2.5").waitFor();
  });
});
