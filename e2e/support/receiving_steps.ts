import type { Page } from "playwright-core";
import { expect } from "vitest";
import { RECEIVING_PRODUCTS } from "../../tools/erp-stub/data/recebimento.mjs";
import { HOME_ROUTE, routeLayer } from "./login";

export const RECEIVING = "/recebimento-module/recebimento-view";
export const HEADER = "/recebimento-module/set-unit-view";
export const CAPTURE = "/recebimento-module/nfe-view";
export const SUPPLIERS = "/fornecedores/listagem";
export const LIST = "/launch-product-module/list-products-view";
export const ENTRY = "/launch-product-module/launch-product-view";
export const OCCURRENCE = "/launch-product-module/OcorrenciaPage";
export const OCCURRENCES = "/launch-product-module/list_ocorrencias";
/** The centre store's pending invoice of LATICINIOS SERRA AZUL: 36 yoghurts that ask for a validity, and a chilled product. */
export const KEY = "35241261234567000117550010000124501735190241";
/** The same key with its check digit changed. */
export const WRONG_DIGIT = KEY.slice(0, 43) + "2";
/** The code the stub gives the first batch created. */
export const NEW_BATCH = 1600;
/** A 1×1 PNG, the photo of an occurrence. */
export const PHOTO = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==", "base64");

type Seeded = { prod_codigo: number; codBarras: string; descricao: string };
export const receivingProduct = (code: number) => (RECEIVING_PRODUCTS as Seeded[]).find((p) => p.prod_codigo === code)!;
/** Asks for a validity date only. */
export const YOGHURT = receivingProduct(1005);
/** Asks for a lot, both dates and a temperature: every entry field is shown for it. */
export const CHILLED = receivingProduct(1008);

export const receivingLayer = (page: Page) => routeLayer(page, RECEIVING);
export const listLayer = (page: Page) => routeLayer(page, LIST);
export const batchCard = (page: Page, code: number) => receivingLayer(page).getByRole("button", { name: `Lote ${code}`, exact: true });

/** Keys a person's time apart: a faster burst is taken for the collector's scanner. */
export const typeLikeAPerson = (page: Page, text: string) => page.keyboard.type(text, { delay: 80 });

export async function openReceiving(page: Page): Promise<void> {
  await routeLayer(page, HOME_ROUTE).getByRole("button", { name: "Recebimento de Mercadorias" }).click();
  await receivingLayer(page).getByText("Recebimento de mercadorias").waitFor({ timeout: 15_000 });
}

/** From the receiving home: the centre store's header with the supplier picked and its list of suppliers confirmed, up to the NF-e capture. */
export async function reachCapture(page: Page): Promise<void> {
  await receivingLayer(page).getByRole("button", { name: "Novo lote" }).click();
  const header = routeLayer(page, HEADER);
  await header.getByRole("combobox", { name: "Unidade" }).click({ timeout: 15_000 });
  await page.getByRole("option", { name: "2 - MERCADO BOA VISTA - CENTRO" }).click();
  await expect.poll(() => header.getByRole("combobox", { name: "Documentos" }).textContent(), { timeout: 15_000 }).toBe("1 - RECEBIMENTO DE MERCADORIAS");
  await header.getByRole("button", { name: "Selecionar Fornecedores" }).click();
  const suppliers = routeLayer(page, SUPPLIERS);
  await suppliers.getByRole("button", { name: "Pesquisar" }).click({ timeout: 15_000 });
  await suppliers.getByRole("textbox", { name: "Pesquisar Fornecedor" }).click();
  await typeLikeAPerson(page, "serra azul");
  await suppliers.getByRole("checkbox", { name: /^10 - LATICINIOS SERRA AZUL/ }).click({ timeout: 15_000 });
  await suppliers.getByRole("button", { name: "Confirmar" }).click();
  await header.getByText("LATICINIOS SERRA AZUL").waitFor();
  await header.getByRole("button", { name: "Avançar" }).click();
  await routeLayer(page, CAPTURE).getByRole("textbox", { name: "Informe a chave da nota" }).waitFor({ timeout: 15_000 });
}

/** On the NF-e capture: the key typed into its field and saved. */
export async function saveKey(page: Page, key: string): Promise<void> {
  const capture = routeLayer(page, CAPTURE);
  await capture.getByRole("textbox", { name: "Informe a chave da nota" }).click();
  await typeLikeAPerson(page, key);
  await capture.getByRole("button", { name: "Salvar nota" }).click();
}

/** On the NF-e capture with its invoices saved: the batch created and its product list open. */
export async function createFromCapture(page: Page, code = NEW_BATCH): Promise<void> {
  await routeLayer(page, CAPTURE).getByRole("button", { name: "Salvar e criar lote de recebimento" }).click();
  await page.getByRole("button", { name: "Confirmar" }).click();
  await listLayer(page).getByText(`Lote: ${code}`).waitFor({ timeout: 20_000 });
}

/** From the receiving home: a batch of the centre store's invoice created and its list open. */
export async function createBatch(page: Page): Promise<void> {
  await reachCapture(page);
  await saveKey(page, KEY);
  await routeLayer(page, CAPTURE).getByText("QTD. Informada: 1").waitFor();
  await createFromCapture(page);
}

/** The card of a batch's line, by the product's description. */
export const lineCard = (page: Page, descricao: string) =>
  listLayer(page)
    .locator("div")
    .filter({ has: page.getByRole("button", { name: /^Produto / }).filter({ hasText: descricao }) })
    .filter({ has: page.getByRole("button", { name: "Ocorrências" }) })
    .last();

/** On the occurrence screen: a type, a text and a photo chosen, not yet saved. */
export async function fillOccurrence(page: Page, type: string, text: string): Promise<void> {
  const occurrence = routeLayer(page, OCCURRENCE);
  await occurrence.getByRole("combobox", { name: "Tipo de Ocorrência" }).click({ timeout: 15_000 });
  await page.getByRole("option", { name: type }).click();
  await occurrence.getByRole("textbox", { name: "Informe a ocorrência..." }).click();
  await typeLikeAPerson(page, text);
  await occurrence.getByRole("button", { name: "Anexar foto" }).click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Buscar foto" }).click();
  await (await chooser).setFiles({ name: "foto.png", mimeType: "image/png", buffer: PHOTO });
  await occurrence.getByRole("img", { name: "Foto da ocorrência" }).waitFor();
}

/** From the open product list: the line's occurrence screen, filled and saved. */
export async function registerOccurrence(page: Page, descricao: string, type: string, text: string): Promise<void> {
  await lineCard(page, descricao).getByRole("button", { name: "Ocorrências" }).click();
  await fillOccurrence(page, type, text);
  const occurrence = routeLayer(page, OCCURRENCE);
  await occurrence.getByRole("button", { name: "Salvar" }).click();
  await expect.poll(() => occurrence.count(), { timeout: 15_000 }).toBe(0);
}

/** On the product list: "Finalizar", confirmed, and sent anyway with `uncounted` lines not counted. */
export async function finishWithUncounted(page: Page, uncounted: number): Promise<void> {
  await listLayer(page).getByRole("button", { name: "Finalizar" }).click();
  await page.getByText("Tem certeza de que deseja finalizar a contagem?").waitFor();
  await page.getByRole("button", { name: "Confirmar" }).click();
  await page.getByText(`Existem ${uncounted} produto(s) sem contagem`, { exact: false }).waitFor({ timeout: 30_000 });
  await page.getByRole("button", { name: "Sim" }).click();
}
