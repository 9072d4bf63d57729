/*
 * Supplies two double-tap cases for the label queue: adding a product to it, and sending the queue
 * to print. Both start from the same product lookup, and the second goes on through the queue
 * screen to the sheet where the label type is chosen. The checks compare three places: what the
 * screen shows, what the device stores and which print requests the stub server received.
 */
import type { Page } from "playwright-core";
import { expect } from "vitest";
import type { DoubleTapRow } from "../support/double_tap";
import { LOOKUP_ROUTE, openLookup } from "../support/feature_steps";
import { configureServerAndLogIn, routeLayer } from "../support/login";
import type { TestStub } from "../support/phone_and_stub";
import { storedEntries } from "../support/stored_entries";

const MANAGER = { usuario: "1", senha: "1234" };
const QUEUE_ROUTE = "/impressao_etiquetas_view/impressao_etiquetas_view";
const PRINT_PATH = "/v1.0/etiquetas/imprimir";

const lookup = (page: Page) => routeLayer(page, LOOKUP_ROUTE);
const queueCard = (page: Page) => lookup(page).getByRole("region", { name: "Fila de Impressão" });
/**
 * The box name is lowercased before comparing, so the count does not depend on the case in which
 * the store reports it.
 */
const queued = async (page: Page) => (await storedEntries(page)).filter(({ box }) => box.toLowerCase() === "1filaimpressaoetiquetas").length;
const prints = async (stub: TestStub) => (await stub.requests()).filter((request) => request.method === "POST" && request.path === PRINT_PATH);

/** The lookup of unit 2 showing the soy oil, which has no label prompt of its own. */
async function lookUpOil(page: Page, stub: TestStub): Promise<void> {
  await configureServerAndLogIn(page, stub.url, MANAGER);
  await openLookup(page, "2");
  const field = lookup(page).getByLabel("Codigo de Barras/Interno");
  await field.click();
  // Keys go to whatever has the focus, so the click on the field must come before the typing and
  // Enter.
  await page.keyboard.type("1003");
  await page.keyboard.press("Enter");
  // The name may stand more than once in the result, and Playwright refuses to wait on several
  // matches; first() settles for one.
  await lookup(page).getByText("OLEO DE SOJA REFINADO 900ML").first().waitFor({ timeout: 10_000 });
}

export const rows: DoubleTapRow[] = [
  {
    name: "Adicionar à fila de impressão",
    reach: lookUpOil,
    button: (page) => queueCard(page).getByRole("button", { name: "Adicionar à fila de impressão" }),
    async verify(page, stub) {
      await page.getByText("Produto enviado para fila de impressão!").waitFor();
      await expect.poll(() => queueCard(page).getByTestId("fila-badge").textContent()).toBe("1");
      // The badge and the store could both stay at 1 even if a second tap got through, because the
      // app has a message for a product already queued. Its absence shows that no second attempt
      // was answered that way.
      expect(await page.getByText("Produto já consta na fila de impressão!").count()).toBe(0);
      expect(await queued(page)).toBe(1);
      // Adding to the queue must not print by itself, so the stub has to have seen no print
      // request.
      expect(await prints(stub)).toEqual([]);
    },
  },
  {
    name: "Enviar para impressão",
    async reach(page, stub) {
      await lookUpOil(page, stub);
      await queueCard(page).getByRole("button", { name: "Adicionar à fila de impressão" }).click();
      // The queue is opened after the badge reads 1, so that its print button will read "Imprimir
      // - 1".
      await expect.poll(() => queueCard(page).getByTestId("fila-badge").textContent()).toBe("1");
      await queueCard(page).getByText("Fila de Impressão").click();
      const queue = routeLayer(page, QUEUE_ROUTE);
      await queue.getByRole("button", { name: "Imprimir - 1" }).click();
      // Stops with the type ticked and the sheet open, leaving the send button as the next tap.
      await page.getByRole("dialog", { name: "Etiquetas para impressão" }).getByRole("checkbox", { name: "1 -" }).click();
    },
    button: (page) => page.getByRole("dialog", { name: "Etiquetas para impressão" }).getByRole("button", { name: "Enviar para impressão" }),
    async verify(page, stub) {
      await page.getByText("Etiqueta(s) enviada(s) com sucesso!").waitFor();
      // The success message may come before the stored entry is gone, hence the poll. The requests
      // are counted after both.
      await expect.poll(() => queued(page)).toBe(0);
      expect(await prints(stub)).toHaveLength(1);
    },
  },
];
