/*
 * Makes one step of the product entry go wrong at a time and checks that the app says so, stays
 * usable and stores nothing. Each test begins with logInToBatch, which opens the started batch and
 * records its list title, including the number of lines. backToList and unchangedAfterReload
 * compare the title with that record, the second after a reload, so a line added by a failed step
 * would show as a changed count. Failures come from answers prepared in the stub or from bad input
 * typed on the screen.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { RECEIVING_PRODUCTS } from "../tools/erp-stub/data/recebimento.mjs";
import { collectorScan } from "./support/collector_scan";
import { configureServerAndLogIn, HOME_ROUTE, routeLayer } from "./support/login";
import { harnessUrl } from "./support/phone";
import { setUpPhoneAndStub } from "./support/phone_and_stub";
import { typeInto, typeOver } from "./support/typing";

const env = setUpPhoneAndStub();
const MANAGER = { usuario: "1", senha: "1234" };
const RECEIVING = "/recebimento-module/recebimento-view";
const LIST = "/launch-product-module/list-products-view";
const ENTRY = "/launch-product-module/launch-product-view";
const OCCURRENCE = "/launch-product-module/OcorrenciaPage";
/**
 * Just the beginning of the message: getByText matches part of a text, so whatever follows it does
 * not matter.
 */
const UNKNOWN_ERROR = "Ocorreu um erro desconhecido";
/** Started by the manager already; its one invoice holds a product that asks for nothing. */
const STARTED = 1532;
/**
 * Names the few fields read here. The casts below are not checked at run time, so renaming a field
 * in the seed data would surface as a failing test, not as a type error.
 */
type Seeded = { prod_codigo: number; codBarras: string; descricao: string };
/** The invoice's product, read by the collector. */
const PRODUCT = (RECEIVING_PRODUCTS as Seeded[]).find((p) => p.prod_codigo === 1004)!;
/** A product counted with decimals, typed by its internal code. */
const BY_WEIGHT = (RECEIVING_PRODUCTS as Seeded[]).find((p) => p.prod_codigo === 2002)!;

// Every test starts from a freshly loaded app page, before any login.
beforeEach(async () => {
  await env.phone.page.goto(harnessUrl("/index.html"));
});

/**
 * Functions, not constants, so that env.phone is read when a test runs and not while the module
 * loads.
 */
const page = () => env.phone.page;
const receiving = () => routeLayer(page(), RECEIVING);
const list = () => routeLayer(page(), LIST);
const entry = () => routeLayer(page(), ENTRY);
const occurrence = () => routeLayer(page(), OCCURRENCE);
/**
 * Without exact, a name also matches longer labels that contain it, and a locator with two matches
 * fails on use.
 */
const entryBox = (name: string) => entry().getByRole("textbox", { name, exact: true });
/** The list's title counts the batch's lines. */
const title = () => list().getByText(new RegExp(`^Lote: ${STARTED} - produtos: \\d+$`)).textContent();
/**
 * Written by logInToBatch and read by the two helpers that compare titles, so logInToBatch must
 * run first in each test.
 */
let titleAtStart: string | null = null;

/**
 * Starts from the home screen. The batch stands under the "Iniciados" tab, and its card is matched
 * by its exact name so that a longer number beginning with 1532 cannot be taken for it.
 */
async function openStartedBatch(): Promise<void> {
  await routeLayer(page(), HOME_ROUTE).getByRole("button", { name: "Recebimento de Mercadorias" }).click();
  await receiving().getByText("Recebimento de mercadorias").waitFor({ timeout: 15_000 });
  await receiving().getByRole("tab", { name: /Iniciados/ }).click();
  await receiving().getByRole("button", { name: `Lote ${STARTED}`, exact: true }).click({ timeout: 20_000 });
  await list().getByText(`Lote: ${STARTED}`).waitFor({ timeout: 15_000 });
}

async function logInToBatch(): Promise<void> {
  await configureServerAndLogIn(page(), env.stub.url, MANAGER);
  await openStartedBatch();
  titleAtStart = await title();
}

/** After a reload the batch opens as it was: nothing was stored by the failed step. */
async function unchangedAfterReload(): Promise<void> {
  // Reloading drops what the page held in memory; the title afterwards reflects what was really
  // kept.
  await page().reload();
  await routeLayer(page(), HOME_ROUTE).getByRole("navigation", { name: "Módulos" }).waitFor({ timeout: 20_000 });
  await openStartedBatch();
  expect(await title()).toBe(titleAtStart);
}

/** "Adicionar" opens the entry screen; a tap into a field and typing fill it. */
async function openEntryWithProduct(): Promise<void> {
  await list().getByRole("button", { name: "Adicionar" }).click();
  await entryBox("Código de barras/interno").waitFor({ timeout: 15_000 });
  await typeInto(entryBox("Código de barras/interno"), String(BY_WEIGHT.prod_codigo));
  // Leaving the code box comes before the wait for the description, as no Enter is pressed: the
  // filled description shows that the product was found. "Quantidade" is left empty for the test
  // to fill.
  await entryBox("Qtd. Emb.").click();
  await expect.poll(() => entryBox("Descrição").inputValue(), { timeout: 15_000 }).toBe(BY_WEIGHT.descricao);
  await typeOver(entryBox("Qtd. Emb."), "1");
}

async function backToList(): Promise<void> {
  await page().goBack();
  // The entry layer must be gone before the title is read and before a next scan is made from the
  // list.
  await expect.poll(() => entry().count()).toBe(0);
  expect(await title()).toBe(titleAtStart);
}

describe("product entry when a step fails", () => {
  it("a collector read whose status check cannot be read closes its wait, says so and leaves the list usable", { timeout: 120_000 }, async () => {
    await logInToBatch();
    await list().getByRole("button", { name: "Finalizar" }).waitFor();
    // the periodic connection check may take the one failed answer first: the read is then tried again
    for (let attempt = 0; attempt < 3; attempt++) {
      // The status is 200 but the body is a list instead of an object, so the request succeeds and
      // reading its content fails. It applies to one answer, after which the stub responds
      // normally.
      await env.stub.fail({ method: "GET", path: "/", status: 200, body: ["não", "é", "objeto"], times: 1 });
      await collectorScan(page(), PRODUCT.codBarras);
      // Whichever appears first decides the attempt. If a wait runs out, the race rejects and the
      // result is "nothing", which leads to another attempt.
      const shown = await Promise.race([
        page().getByText(UNKNOWN_ERROR).waitFor().then(() => "error"),
        entry().waitFor().then(() => "entry"),
      ]).catch(() => "nothing");
      if (shown === "error") break;
      // An opened entry means the bad answer was used up elsewhere. The next read has to start
      // from the list again.
      if (shown === "entry") await backToList();
    }
    // After three attempts without the error this wait fails the test, so the loop cannot end
    // unnoticed.
    await page().getByText(UNKNOWN_ERROR).waitFor();
    await expect.poll(() => page().getByText("Verificando conexão...").count()).toBe(0);
    expect(await entry().count()).toBe(0);

    // the wait is gone and the scanner free: the next read opens the entry screen with the product
    await collectorScan(page(), PRODUCT.codBarras);
    await expect.poll(() => entryBox("Descrição").inputValue(), { timeout: 20_000 }).toBe(PRODUCT.descricao);
    await backToList();
    await unchangedAfterReload();
  });

  it("a quantity of a lone comma is refused with its text and the entry is kept", { timeout: 120_000 }, async () => {
    await logInToBatch();
    await openEntryWithProduct();
    await entryBox("Quantidade").click();
    // The field accepts the comma since this product is counted with decimals, yet a comma without
    // digits is no number.
    await page().keyboard.type(",");
    const kept = await entryBox("Quantidade").inputValue();
    expect(kept).toBe(",");
    await entry().getByRole("button", { name: "Próximo" }).click();
    await page().getByText("Quantidade inválida!").waitFor();
    await page().getByRole("button", { name: "Fechar" }).click();
    await expect.poll(() => page().getByText("Quantidade inválida!").count()).toBe(0);
    // Closing the message must leave both boxes as typed: "2002" in the code box and "," in the
    // quantity.
    expect([await entryBox("Código de barras/interno").inputValue(), await entryBox("Quantidade").inputValue()]).toEqual([String(BY_WEIGHT.prod_codigo), kept]);

    await backToList();
    // Nothing of the refused entry may have reached the server as a count.
    expect((await env.stub.requests()).filter((r) => r.path === "/v1.0/lotercm/enviarcontagem")).toEqual([]);
    await unchangedAfterReload();
  });

  it("occurrence types of the wrong shape end the spinner with the error, and Salvar still asks for a type", { timeout: 120_000 }, async () => {
    await logInToBatch();
    await openEntryWithProduct();
    // Prepared just before the occurrence screen is opened. The answer looks successful, with its
    // status and messages, but carries no occurrence types.
    await env.stub.fail({ method: "GET", path: "/v1.0/lotercm/tiposocorrencias", status: 200, body: { response: { status: "ok", messages: [] } }, times: 1 });
    await entry().getByRole("button", { name: "Ocorrência" }).click();
    await occurrence().getByRole("alert").filter({ hasText: UNKNOWN_ERROR }).waitFor({ timeout: 15_000 });
    expect(await occurrence().getByRole("progressbar").count()).toBe(0);
    await occurrence().getByRole("combobox", { name: "Tipo de Ocorrência" }).click();
    // The list opens with no options. Escape then closes it, so that it does not lie over the
    // Salvar button.
    expect(await page().getByRole("option").count()).toBe(0);
    await page().keyboard.press("Escape");

    await occurrence().getByRole("button", { name: "Salvar" }).click();
    await page().getByText("Selecione um tipo de ocorrência!").waitFor();
    await page().getByRole("button", { name: "Fechar" }).click();
    // The refusal leaves the user on the occurrence screen; two steps back follow, first to the
    // entry and then to the list.
    expect(await occurrence().count()).toBe(1);

    await page().goBack();
    await expect.poll(() => occurrence().count()).toBe(0);
    await entryBox("Código de barras/interno").waitFor();
    await backToList();
    await unchangedAfterReload();
  });
});
