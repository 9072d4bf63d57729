/*
 * Runs the stock count from an empty list to the exported text file, adding products by collector
 * and by hand, with reloads to show that counts are kept. startCount takes both tests from login
 * to the empty page of count 1; a scan there opens the product page, and enterQuantity fills it in
 * and waits until it is gone. The long test derives the expected file from the same SCANNED data
 * it feeds in, so changes to that data, to the corrections or to fileLine have to agree with each
 * other.
 */
import { readFile } from "node:fs/promises";
import { describe, expect, it } from "vitest";
import { ean13 } from "../tools/erp-stub/data/catalogo.mjs";
import { ean13CheckDigit } from "./support/ean13";
import { storeToday, waitForShell } from "./support/app_steps";
import { collectorScan as scan } from "./support/collector_scan";
import { openCountingList, switchCountingOn } from "./support/feature_steps";
import { configureServerAndLogIn, HOME_ROUTE, routeLayer } from "./support/login";
import { setUpPhoneAndStub } from "./support/phone_and_stub";

const env = setUpPhoneAndStub();

const MANAGER = { usuario: "1", senha: "1234" };
const LIST = "/contagem_produto/list";
const COUNT = "/contagem_produto/contagem";
const PRODUCT = "/contagem_produto/new_product";

/**
 * Gives a different valid 13-digit code for each index. For n = 1 the sum is 100007919, so the
 * first twelve digits are 789100007919 and the check digit follows.
 */
const ean = (n: number) => {
  const first12 = `789${String(100_000_000 + n * 7919).slice(-9)}`;
  return first12 + ean13CheckDigit(first12);
};

interface Counted {
  code: string;
  /** As typed, with the decimal comma. */
  typed: string;
  /**
   * Tells enterQuantity to tick the decimals box before it fills in the quantity.
   */
  decimal: boolean;
}

/** 49 products read by the collector: whole counts, a few by weight, one past four decimals. */
const SCANNED: Counted[] = Array.from({ length: 49 }, (_, i) => {
  // Indexes 7 and 20 are not caught by the i % 9 rule, which takes 4, 13, 22, 31 and 40. All
  // others count i + 1, so index 0 holds "1" and index 3 holds "4"; the long test relies on both.
  if (i === 7) return { code: ean(i), typed: "13,536", decimal: true };
  // Five decimals, one more than the export keeps: fileLine expects 2.0001 for it.
  if (i === 20) return { code: ean(i), typed: "2,00005", decimal: true };
  if (i % 9 === 4) return { code: ean(i), typed: `${i},5`, decimal: true };
  return { code: ean(i), typed: String(i + 1), decimal: false };
});

const page = () => env.phone.page;
const layer = (route: string) => routeLayer(page(), route);

/** On the product page the scan opened: the quantity, then "Adicionar" back to the count. */
async function enterQuantity({ typed, decimal }: Counted, save = "Adicionar"): Promise<void> {
  const product = layer(PRODUCT);
  if (decimal) await product.getByRole("checkbox", { name: "Usar quantidade em decimais" }).check();
  await product.getByLabel("Quantidade", { exact: true }).fill(typed);
  await product.getByRole("button", { name: save }).click();
  // Only when the product page has left the DOM does the next scan or tap surely meet the count
  // page.
  await layer(PRODUCT).waitFor({ state: "detached" });
}

/** Logs in, switches counting on and creates count 1 of the head office; answers its page. */
async function startCount() {
  await configureServerAndLogIn(page(), env.stub.url, MANAGER);
  await waitForShell(page());
  await switchCountingOn(page());
  await openCountingList(page());
  await layer(LIST).getByText("Nenhuma contagem adicionada").waitFor();

  await layer(LIST).getByRole("button", { name: "+ Adicionar Contagem" }).click();
  const form = page().getByRole("region", { name: "Nova Contagem" });
  await form.getByRole("combobox").click();
  await page().getByRole("option", { name: "1 - MERCADO BOA VISTA - MATRIZ" }).click();
  // Checks the default. In the long test a code entered a second time adds to its line, 1 + 5 = 6.
  expect(await form.getByRole("checkbox", { name: "Acumular", exact: true }).isChecked()).toBe(true);
  await form.getByRole("button", { name: "Salvar contagem" }).click();
  const count = layer(COUNT);
  await count.getByText(`Contagem 1 - ${storeToday()}`).waitFor();
  await count.getByText("Nenhum Produto Adicionado").waitFor();
  return count;
}

const fileLine = ({ code, typed }: Counted) => {
  // Turns the typed comma into a dot, so "13,536" becomes 13.536 and "40" stays 40. The one value
  // that gets rounded is written out as a literal, which keeps floating-point rounding out of the
  // expectation.
  const value = Number(typed.replace(",", "."));
  const text = value === 2.00005 ? "2.0001" : String(value);
  return `${code};${text}\n`;
};

describe("offline stock count", () => {
  it("counts 50 products with the collector with the network off, keeps them over a reload and exports the file", { timeout: 300_000 }, async () => {
    const count = await startCount();

    // Comes after login and the creation of the count. The network is not switched on again in
    // this test, so the reload and the export also run offline.
    await env.phone.context.setOffline(true);
    for (const item of SCANNED) {
      await scan(page(), item.code);
      // Waits for the page opened by this very scan before a quantity is entered, so that no
      // quantity lands on another code.
      await expect.poll(() => layer(PRODUCT).getByLabel("Código de Barras").inputValue()).toBe(item.code);
      await enterQuantity(item);
    }

    // The collector reads a counted product again: its line opens to be corrected.
    await scan(page(), SCANNED[3]!.code);
    await layer(PRODUCT).getByText("Editar Produto").waitFor();
    // While a line is edited its code is locked, so a correction cannot move the quantity to
    // another product.
    expect(await layer(PRODUCT).getByLabel("Código de Barras").isDisabled()).toBe(true);
    expect(await layer(PRODUCT).getByLabel("Quantidade", { exact: true }).inputValue()).toBe("4");
    // Saving an edit replaces the quantity: the file must say 40, not 4 + 40.
    const corrected = { ...SCANNED[3]!, typed: "40" };
    await enterQuantity(corrected, "Salvar");

    // Typed by hand: a known code adds to its line; a 12-digit code waits for the zeros.
    await count.getByRole("button", { name: "+ Adicionar Produto" }).click();
    await layer(PRODUCT).getByLabel("Código de Barras").fill(SCANNED[0]!.code);
    await enterQuantity({ ...SCANNED[0]!, typed: "5" });
    await count.getByRole("button", { name: "+ Adicionar Produto" }).click();
    const product = layer(PRODUCT);
    await product.getByLabel("Código de Barras").fill("789123456789");
    await product.getByLabel("Quantidade", { exact: true }).fill("3");
    await product.getByRole("button", { name: "Adicionar" }).click();
    await product.getByText("O campo deve possuir 13 caracteres!").waitFor();
    // Padding goes on the left, from 12 digits to 13, and does not save by itself; "Adicionar" has
    // to be tapped again.
    await product.getByRole("button", { name: "Completar com zeros" }).click();
    expect(await product.getByLabel("Código de Barras").inputValue()).toBe("0789123456789");
    await product.getByRole("button", { name: "Adicionar" }).click();
    await product.waitFor({ state: "detached" });

    // Corrected and increased lines keep their place in scan order, and the hand-typed code comes
    // last. That makes 49 + 1 = 50 lines, the number the card must show after the reload.
    const counted = SCANNED.map((item, i) => (i === 0 ? { ...item, typed: "6" } : i === 3 ? corrected : item));
    counted.push({ code: "0789123456789", typed: "3", decimal: false });
    const expected = counted.map(fileLine).join("");

    await page().reload();
    await layer(HOME_ROUTE).getByRole("button", { name: "Contagem de Produtos" }).waitFor({ timeout: 30_000 });
    await openCountingList(page());
    const card = layer(LIST).getByRole("group", { name: `Contagem 1 - ${storeToday()}` });
    await card.getByText("Produtos: 50").waitFor();
    await card.getByText("MERCADO BOA VISTA - MATRIZ").waitFor();

    await card.getByText(`1 - ${storeToday()}`).click();
    await layer(COUNT).getByRole("group", { name: `Produto ${SCANNED[0]!.code}` }).getByText("Quantidade: 6").waitFor();

    // The wait starts before the tap and is awaited after it; a download that began earlier than
    // the listener would be missed.
    const download = page().waitForEvent("download");
    await layer(COUNT).getByRole("button", { name: "Exportar contagem" }).click();
    const file = await download;
    // The store name loses its spaces and the slashes of the date become underscores.
    expect(file.suggestedFilename()).toBe(`contagem_MERCADOBOAVISTA-MATRIZ_${storeToday().replaceAll("/", "_")}.txt`);
    const bytes = await readFile((await file.path())!);
    // Comparing bytes also covers line order, line endings and the encoding, which a looser text
    // check could let pass.
    expect(bytes.equals(Buffer.from(expected, "utf8"))).toBe(true);
  });

  it("adds the product's description when the server answers, and keeps it over a reload", { timeout: 120_000 }, async () => {
    const count = await startCount();
    // The helper appends the check digit: 789600012001 becomes 7896000120014.
    const arroz = ean13("789600012001");
    await scan(page(), arroz);
    await layer(PRODUCT).getByText("ARROZ AGULHINHA TIPO 1 5KG").waitFor();
    await enterQuantity({ code: arroz, typed: "12", decimal: false });
    await count.getByRole("group", { name: `Produto ${arroz}` }).getByText("ARROZ AGULHINHA TIPO 1 5KG").waitFor();
    const lookups = (await env.stub.requests()).filter((request) => request.path.includes("/zunoapp/produtounidade/"));
    // One scan makes exactly one lookup, without query parameters; entering the quantity and
    // saving ask nothing more.
    expect(lookups.map((request) => [request.path, request.query])).toEqual([[`/v1.4/zunoapp/produtounidade/${arroz}`, {}]]);

    await page().reload();
    await layer(HOME_ROUTE).getByRole("button", { name: "Contagem de Produtos" }).waitFor({ timeout: 30_000 });
    await openCountingList(page());
    await layer(LIST).getByText(`1 - ${storeToday()}`).click();
    await layer(COUNT).getByRole("group", { name: `Produto ${arroz}` }).getByText("Quantidade: 12").waitFor();
    // The line above has already waited for the product's card, so count() sees a drawn page.
    expect(await layer(COUNT).getByText("ARROZ AGULHINHA TIPO 1 5KG").count()).toBe(1);
  });
});
