/*
 * Supplies two double-tap cases for marking a product from the lookup menu, one for export to the
 * point of sale and one for quotation. Both open the same product's menu, go as far as the
 * confirmation question and share the CONFIRMAR button as the tap target. Each then checks the
 * mark shown on the lookup and that a single matching request reached the stub server.
 */
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { collectorScan } from "../support/collector_scan";
import type { DoubleTapRow } from "../support/double_tap";
import { LOOKUP_ROUTE, openLookup } from "../support/feature_steps";
import { configureServerAndLogIn, routeLayer } from "../support/login";
import type { TestStub } from "../support/phone_and_stub";

const MANAGER = { usuario: "1", senha: "1234" };

const lookup = (page: Page) => routeLayer(page, LOOKUP_ROUTE);
/**
 * Matches by path alone, whatever the method, and returns the requests themselves so that a failed
 * length check can print them.
 */
const sent = async (stub: TestStub, path: RegExp) => (await stub.requests()).filter((request) => path.test(request.path));

/** The soy oil on the lookup of the head office, its menu open. */
async function oilMenu(page: Page, stub: TestStub): Promise<void> {
  await configureServerAndLogIn(page, stub.url, MANAGER);
  await openLookup(page, "1");
  await collectorScan(page, "7891000100318");
  await lookup(page).getByText("OLEO DE SOJA REFINADO 900ML").waitFor();
  await lookup(page).getByRole("button", { name: "Menu" }).click();
}

/**
 * Without exact, Playwright ignores case and accepts substrings, so the "Confirmar" button of the
 * quotation form would match as well.
 */
const confirm = (page: Page) => page.getByRole("button", { name: "CONFIRMAR", exact: true });

export const rows: DoubleTapRow[] = [
  {
    name: "CONFIRMAR da marcação para exportação PDV",
    async reach(page, stub) {
      await oilMenu(page, stub);
      await lookup(page).getByRole("button", { name: "Marcar Exportação PDV" }).click();
      await page.getByText("Confirma a marcação do produto para exportação PDV?").waitFor();
    },
    button: confirm,
    async verify(page, stub) {
      await page.getByText("Produto marcado para exportação PDV.").waitFor();
      // The result message is closed first, so that the lookup is back in front when its mark is
      // read.
      await page.getByRole("button", { name: "OK" }).click();
      // The mark's state is part of the group's accessible name, so waiting for "sim" waits for
      // the change itself.
      await lookup(page).getByRole("group", { name: "Marcado: sim" }).waitFor();
      // The closing slash in the pattern requires a further path segment after "marcarproduto".
      expect(await sent(stub, /\/marcarproduto\//)).toHaveLength(1);
    },
  },
  {
    name: "CONFIRMAR da marcação para cotação",
    async reach(page, stub) {
      await oilMenu(page, stub);
      await lookup(page).getByRole("button", { name: "Marcar para Cotação" }).click();
      const dialog = page.getByRole("form", { name: "Quantidade cotação" });
      await dialog.getByRole("textbox", { name: "Qtd Unitária" }).fill("2");
      await dialog.getByRole("textbox", { name: "Qtd Emb" }).fill("6");
      // This button submits the quantities and brings up the question. The tap under test is the
      // CONFIRMAR that answers it, so reach ends when the question is visible.
      await dialog.getByRole("button", { name: "Confirmar" }).click();
      await page.getByText("Confirma a marcação do produto para cotação").waitFor();
    },
    button: confirm,
    async verify(page, stub) {
      await page.getByText("Produto marcado para cotação.").waitFor();
      await page.getByRole("button", { name: "OK" }).click();
      await lookup(page).getByRole("group", { name: "Cotação: sim" }).waitFor();
      // The pattern is anchored at the end, so a longer path that merely contains "marcarcotacao"
      // is not counted.
      expect(await sent(stub, /\/marcarcotacao$/)).toHaveLength(1);
    },
  },
];
