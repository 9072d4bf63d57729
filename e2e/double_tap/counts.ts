/*
 * Supplies one double-tap case for adding a counted product to a new stock count. The row splits
 * the case in three: reach brings the app to the filled product form, button finds the control to
 * be tapped, and verify checks what was saved. Rice is scanned with quantity 3, and because counts
 * add up, a doubled save shows itself as 6 or as an extra line.
 */
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { waitForShell } from "../support/app_steps";
import { collectorScan } from "../support/collector_scan";
import type { DoubleTapRow } from "../support/double_tap";
import { openCountingList, switchCountingOn } from "../support/feature_steps";
import { configureServerAndLogIn, routeLayer } from "../support/login";
import type { TestStub } from "../support/phone_and_stub";

const MANAGER = { usuario: "1", senha: "1234" };
const LIST = "/contagem_produto/list";
const COUNT = "/contagem_produto/contagem";
const PRODUCT = "/contagem_produto/new_product";
const RICE = "7896000120014";

const newCountForm = (page: Page) => page.getByRole("region", { name: "Nova Contagem" });

/** Counting switched on and the new-count form filled for the head office, up to "Salvar contagem". */
async function fillNewCount(page: Page, stub: TestStub): Promise<void> {
  await configureServerAndLogIn(page, stub.url, MANAGER);
  await waitForShell(page);
  await switchCountingOn(page);
  await openCountingList(page);
  await routeLayer(page, LIST).getByRole("button", { name: "+ Adicionar Contagem" }).click();
  await newCountForm(page).getByRole("combobox").click();
  await page.getByRole("option", { name: "1 - MERCADO BOA VISTA - MATRIZ" }).click();
  // The closing list would take the first tap.
  await page.getByRole("listbox").waitFor({ state: "detached" });
}

export const rows: DoubleTapRow[] = [
  {
    name: "Adicionar de um produto contado",
    async reach(page, stub) {
      await fillNewCount(page, stub);
      await newCountForm(page).getByRole("button", { name: "Salvar contagem" }).click();
      // The empty-list text shows that the new count is open, so the scan that follows lands on it
      // and not on the form before it.
      await routeLayer(page, COUNT).getByText("Nenhum Produto Adicionado").waitFor();
      await collectorScan(page, RICE);
      // The scan reaches the field asynchronously, so its value is polled. The quantity is typed
      // once the code is in place.
      await expect.poll(() => routeLayer(page, PRODUCT).getByLabel("Código de Barras").inputValue()).toBe(RICE);
      // Labels match by substring unless told otherwise; exact keeps out a longer label that
      // merely contains "Quantidade".
      await routeLayer(page, PRODUCT).getByLabel("Quantidade", { exact: true }).fill("3");
    },
    button: (page) => routeLayer(page, PRODUCT).getByRole("button", { name: "Adicionar" }),
    async verify(page) {
      // The product form has to be gone before the count beneath it is read.
      await routeLayer(page, PRODUCT).waitFor({ state: "detached" });
      // Counts add up a product read again: a second save would show 6.
      const line = routeLayer(page, COUNT).getByRole("group", { name: `Produto ${RICE}` });
      await line.getByText("Quantidade: 3").waitFor();
      // The pattern takes in product lines of whatever code, so a duplicate under another name
      // fails too. count() does not wait, which is why the rice line is awaited first.
      expect(await routeLayer(page, COUNT).getByRole("group", { name: /^Produto / }).count()).toBe(1);
    },
  },
];
