/*
 * Checks that counting a barcode a second time adds to its existing line, and that the line's
 * occurrence and photo outlive both the second count and a page reload. The seed data supplies the
 * product to type. Apart from openStartedBatch, which gets there from home, the helpers start and
 * end on the batch's list, so they can be chained. A helper that leaves a screen waits for its
 * route layer to detach before going on.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { RECEIVING_PRODUCTS, seedInvoices } from "../tools/erp-stub/data/recebimento.mjs";
import { configureServerAndLogIn, HOME_ROUTE, routeLayer } from "./support/login";
import { harnessUrl } from "./support/phone";
import { setUpPhoneAndStub } from "./support/phone_and_stub";
import { typeOver } from "./support/typing";

const env = setUpPhoneAndStub();
const MANAGER = { usuario: "1", senha: "1234" };
const RECEIVING = "/recebimento-module/recebimento-view";
const LIST = "/launch-product-module/list-products-view";
const ENTRY = "/launch-product-module/launch-product-view";
const OCCURRENCE = "/launch-product-module/OcorrenciaPage";
const OCCURRENCES = "/launch-product-module/list_ocorrencias";
/** Started by the manager already; its one invoice holds one product that asks for nothing. */
const STARTED = 1532;
/** A 1×1 PNG, the photo of the occurrence. */
const PHOTO = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==", "base64");

type Seeded = { prod_codigo: number; codBarras: string; descricao: string };
const invoices = seedInvoices() as unknown as Array<{ produtos: Array<[number, number]> }>;
/**
 * Takes the code of the first product in the seventh seeded invoice, whose rows are pairs that
 * begin with the product code. The casts assert this shape without checking it, so a reordered
 * seed would silently select another product.
 */
const [[CODE]] = invoices[6]!.produtos as [[number, number]];
/**
 * The lookup has to succeed: with no match PRODUCT is undefined at run time despite the `!`, and
 * enter fails when it reads codBarras.
 */
const PRODUCT = (RECEIVING_PRODUCTS as Seeded[]).find((p) => p.prod_codigo === CODE)!;

beforeEach(async () => {
  await env.phone.page.goto(harnessUrl("/index.html"));
});

const page = () => env.phone.page;
const receiving = () => routeLayer(page(), RECEIVING);
const list = () => routeLayer(page(), LIST);
const entry = () => routeLayer(page(), ENTRY);
const occurrence = () => routeLayer(page(), OCCURRENCE);
const occurrences = () => routeLayer(page(), OCCURRENCES);
/**
 * The word boundary keeps longer codes out: for code 12 the pattern matches "Produto 12" but not
 * "Produto 123". The locator may match several cards, which is what lets oneLineOfEight count
 * them.
 */
const productCards = () => list().getByRole("button", { name: new RegExp(`^Produto ${CODE}\\b`) });


/**
 * Home must be showing, as it is after a login or a reload. The last wait proves that the list has
 * opened for this batch before a caller touches it.
 */
async function openStartedBatch(): Promise<void> {
  await routeLayer(page(), HOME_ROUTE).getByRole("button", { name: "Recebimento de Mercadorias" }).click();
  await receiving().getByText("Recebimento de mercadorias").waitFor({ timeout: 15_000 });
  await receiving().getByRole("tab", { name: /Iniciados/ }).click();
  await receiving().getByRole("button", { name: `Lote ${STARTED}`, exact: true }).click({ timeout: 20_000 });
  await list().getByText(`Lote: ${STARTED}`).waitFor({ timeout: 15_000 });
}

/** "Adicionar", the product typed with its quantity, "Próximo" (the document's notices closed), then back to the list. */
async function enter(units: string): Promise<void> {
  await list().getByRole("button", { name: "Adicionar" }).click();
  await typeOver(entry().getByRole("textbox", { name: "Código de barras/interno" }), PRODUCT.codBarras);
  // Clicking the next field takes the focus off the barcode. The description must then show the
  // product's text before the quantities are typed, so that they go to a product already found.
  await entry().getByRole("textbox", { name: "Qtd. Emb." }).click();
  await expect.poll(() => entry().getByRole("textbox", { name: "Descrição" }).inputValue(), { timeout: 15_000 }).toBe(PRODUCT.descricao);
  await typeOver(entry().getByRole("textbox", { name: "Qtd. Emb." }), "1");
  await typeOver(entry().getByRole("textbox", { name: "Quantidade", exact: true }), units);
  await entry().getByRole("button", { name: "Próximo" }).click();
  const code = entry().getByRole("textbox", { name: "Código de barras/interno" });
  // Each round closes at most one notice and then reads the barcode, so a row of notices is worked
  // off over successive rounds. The emptied barcode field ends the wait.
  await expect
    .poll(
      async () => {
        const notice = page().getByRole("button", { name: "Fechar" });
        if (await notice.count()) await notice.last().click();
        return code.inputValue();
      },
      { timeout: 20_000 },
    )
    .toBe("");
  await entry().getByRole("button", { name: "Voltar" }).click();
  await entry().waitFor({ state: "detached" });
}

/**
 * Expects a line without an occurrence: the button then leads straight to the form. Once one
 * exists, as in oneLineOfEight, the same button leads to the list of occurrences first.
 */
async function addOccurrenceWithPhoto(): Promise<void> {
  await list().getByRole("button", { name: "Ocorrências" }).first().click();
  await occurrence().getByRole("combobox", { name: "Tipo de Ocorrência" }).click({ timeout: 15_000 });
  await page().getByRole("option", { name: "EMBALAGEM AVARIADA" }).click();
  await occurrence().getByRole("textbox", { name: "Informe a ocorrência..." }).click();
  await page().keyboard.type("Caixa amassada");
  await occurrence().getByRole("button", { name: "Anexar foto" }).click();
  // The wait for the chooser starts before the click that opens it and is awaited afterwards;
  // started later, it could miss the event.
  const chooser = page().waitForEvent("filechooser");
  await page().getByRole("button", { name: "Buscar foto" }).click();
  await (await chooser).setFiles({ name: "avaria.png", mimeType: "image/png", buffer: PHOTO });
  await occurrence().getByRole("img", { name: "Foto da ocorrência" }).waitFor();
  await occurrence().getByRole("button", { name: "Salvar" }).click();
  await occurrence().waitFor({ state: "detached", timeout: 15_000 });
}

/** One line of the product with 8 counted, whose occurrence keeps its text and its photo. */
async function oneLineOfEight(): Promise<void> {
  // The count comes first because textContent needs a single matching card. The 8 is 5 + 3: a
  // replaced quantity would show 3, and a separate line would make the count 2.
  await expect.poll(() => productCards().count(), { timeout: 15_000 }).toBe(1);
  await expect.poll(() => productCards().textContent()).toContain("Qtde: 8");
  await list().getByRole("button", { name: "Ocorrências" }).first().click();
  await occurrences().getByText("1 - Caixa amassada").click({ timeout: 15_000 });
  await occurrence().getByRole("img", { name: "Foto da ocorrência" }).waitFor({ timeout: 15_000 });
  // This count reads once without waiting, so it comes after the photo is visible, when no loading
  // indicator may remain.
  expect(await occurrence().getByRole("progressbar").count()).toBe(0);
  await occurrence().getByRole("button", { name: "Voltar" }).click();
  await occurrence().waitFor({ state: "detached" });
  await occurrences().getByRole("button", { name: "Voltar" }).click();
  await occurrences().waitFor({ state: "detached" });
}

describe("counting a line twice", () => {
  it("5 units with an occurrence and a photo, then 3 more of the same barcode: one line of 8 keeping both, also after a reload", { timeout: 180_000 }, async () => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    await openStartedBatch();
    await enter("5");
    // The first count must be on the list before the next step, which reaches the occurrence form
    // through that line's button.
    await expect.poll(() => productCards().textContent(), { timeout: 15_000 }).toContain("Qtde: 5");
    await addOccurrenceWithPhoto();
    await enter("3");
    await oneLineOfEight();

    // The reload drops the page's memory, so the second oneLineOfEight can pass only if the
    // quantity, text and photo were kept outside it.
    await page().reload();
    await routeLayer(page(), HOME_ROUTE).getByRole("navigation", { name: "Módulos" }).waitFor({ timeout: 20_000 });
    await openStartedBatch();
    await oneLineOfEight();
  });
});
