/*
 * Covers awkward input and failing storage around the product picker and the count: searches made
 * of blanks, a catalogue box that cannot be opened, and collector reads of spaces. The picker
 * tests run on a harness page whose "Chamador" region opens the picker and prints what it answers,
 * while the last test passes through the real login and count pages. Since most checks are about
 * things that must not happen, they let frames pass first and then look at the screen, the stub's
 * request log or the stored entries.
 */
import { describe, expect, it } from "vitest";
import { ean13 } from "../tools/erp-stub/data/catalogo.mjs";
import { storeToday, waitForShell } from "./support/app_steps";
import { collectorScan } from "./support/collector_scan";
import { openCountingList, switchCountingOn } from "./support/feature_steps";
import { configureServerAndLogIn, HOME_ROUTE, routeLayer } from "./support/login";
import { harnessUrl } from "./support/phone";
import { setUpPhoneAndStub } from "./support/phone_and_stub";
import { nextFrames } from "./support/settled";
import { entriesPerBox } from "./support/stored_entries";

const env = setUpPhoneAndStub();

const PICKER = "/search_produtct/search_produtct";
const PRODUCTS_PATH = "/v1.0/zunoapp/produtos/0";
const LIST = "/contagem_produto/list";
const COUNT = "/contagem_produto/contagem";
const PRODUCT = "/contagem_produto/new_product";

const page = () => env.phone.page;
const layer = (route: string) => routeLayer(page(), route);
const caller = () => page().getByRole("region", { name: "Chamador" });
const picker = () => layer(PICKER);
const field = () => picker().getByRole("textbox", { name: "Código/Descrição" });
const cards = () => picker().getByRole("listitem");
const answerText = async () => (await caller().locator("output").textContent()) ?? "";
/**
 * An empty output reads as null. "nada" is not JSON, so a picker closed without a choice has to be
 * read through answerText instead.
 */
const answer = async () => JSON.parse((await answerText()) || "null");
/** What the last input set off is drawn by then. */
const settle = () => nextFrames(page());

async function openCaller(): Promise<void> {
  // The stub's address travels as a query value and is encoded because it contains characters such
  // as ":" and "/".
  await page().goto(harnessUrl(`/catalogo.html?stub=${encodeURIComponent(env.stub.url)}`));
  // The flag on the body is all that matters here, so "attached" is enough; by default Playwright
  // would also wait for the body to be visible.
  await page().waitForSelector("body[data-ready=true]", { state: "attached" });
  await caller().waitFor();
}

/** Taps the picker's field and types as a person does, slower than the collector's bursts. */
async function typeAndSubmit(text: string): Promise<void> {
  await field().click();
  await page().keyboard.type(text, { delay: 120 });
  await page().keyboard.press("Enter");
}

const productSearches = async () => (await env.stub.requests()).filter((r) => r.path === PRODUCTS_PATH);


/**
 * Adds up the entries of the boxes whose name ends in "-products". Without such a box the sum is
 * 0, so a catalogue that was never created and an empty one look the same.
 */
const catalogueProducts = async () =>
  Object.entries(await entriesPerBox(page()))
    .filter(([box]) => box.endsWith("-products"))
    .reduce((sum, [, count]) => sum + count, 0);

describe("the product picker's searches end", () => {
  it("takes a text of blanks only for no search: no wait, nothing asked, nothing stored", async () => {
    await openCaller();
    await caller().getByRole("button", { name: "Auditoria" }).click();
    // Drops what opening the page and the picker asked for, so that the lists below hold only
    // requests made from here on.
    await env.stub.clearRequests();

    await typeAndSubmit("   ");
    await settle();
    expect(await picker().getByText("Carregando produtos").count()).toBe(0);
    expect(await productSearches()).toEqual([]);

    // typeAndSubmit does not empty the field; without this tap the new text would join the blanks
    // already there.
    await picker().getByRole("button", { name: "Limpar" }).click();
    await typeAndSubmit("feijao");
    await cards().getByText("FEIJAO CARIOCA TIPO 1 1KG").waitFor();
    const stored = await catalogueProducts();
    // Must be above zero, or the later comparison with the same number would also hold for a
    // catalogue that stored nothing.
    expect(stored).toBeGreaterThan(0);

    // Blanks after a search leave its results as they are, as an empty text does.
    await picker().getByRole("button", { name: "Limpar" }).click();
    await typeAndSubmit("  ");
    await settle();
    expect(await picker().getByText("Carregando produtos").count()).toBe(0);
    // The log has not been cleared since before the first blanks, so a single "feijao" shows that
    // neither blank text reached the server.
    expect((await productSearches()).map((r) => r.query.descricao)).toEqual(["feijao"]);
    expect(await catalogueProducts()).toBe(stored);

    await picker().getByRole("button", { name: "Voltar" }).click();
    // The caller prints "nada" when the picker closes without a product.
    await expect.poll(answerText).toBe("nada");
    expect(await picker().count()).toBe(0);

    // After a reload and without the server, what the search found is still there to pick.
    await env.stub.scenario({ down: true });
    // Only the stub is down, so the harness page still loads. Any product listed from here on has
    // to come from what the earlier search stored.
    await page().reload();
    await page().waitForSelector("body[data-ready=true]", { state: "attached" });
    await caller().getByRole("button", { name: "Auditoria" }).click();
    await typeAndSubmit("   ");
    await settle();
    expect(await picker().getByText("Carregando produtos").count()).toBe(0);
    await picker().getByRole("button", { name: "Limpar" }).click();
    await typeAndSubmit("feijao carioca");
    await cards().getByText("FEIJAO CARIOCA TIPO 1 1KG").click();
    // toMatchObject compares just the named fields; the code is expected as the string "1002", not
    // as a number.
    await expect.poll(answer).toMatchObject({ codigo: "1002", descricao: "FEIJAO CARIOCA TIPO 1 1KG" });
  });

  it("shows what the server found when the catalogue box cannot be opened, and logs why", async () => {
    // A device that never learnt the installation's name, while the server's parameters fail.
    await env.stub.fail({ method: "GET", path: "/v1.0/zunoapp/config1/*", status: 500 });
    // Opened after the failure is registered, so that already the first read of the parameters is
    // refused.
    await openCaller();
    await caller().getByRole("button", { name: "Auditoria" }).click();

    await typeAndSubmit("arroz");
    await cards().getByText("ARROZ AGULHINHA TIPO 1 5KG").waitFor();
    // A failed write to the catalogue must not turn a successful search into an error on screen.
    expect(await picker().getByText("Erro ao carregar produtos").count()).toBe(0);
    expect(await picker().getByText("Carregando produtos").count()).toBe(0);
    // The failure surfaces in the phone's error log only. It is polled, since the write may fail
    // after the results are drawn, and matched by its opening words because the cause follows
    // them.
    await expect.poll(() => env.phone.errors.some((e) => e.startsWith("Falha ao guardar os produtos encontrados no catálogo"))).toBe(true);
    expect(await catalogueProducts()).toBe(0);

    await cards().getByText("ARROZ AGULHINHA TIPO 1 5KG").click();
    await expect.poll(answer).toMatchObject({ codigo: "1001", descricao: "ARROZ AGULHINHA TIPO 1 5KG" });

    // Opens the picker a second time from another button, to show that the failed write does not
    // keep it from opening and closing.
    await caller().getByRole("button", { name: "Pendência" }).click();
    await field().waitFor();
    await picker().getByRole("button", { name: "Voltar" }).click();
    await expect.poll(answerText).toBe("nada");

    await page().reload();
    await page().waitForSelector("body[data-ready=true]", { state: "attached" });
    await caller().getByRole("button", { name: "Auditoria" }).click();
    await typeAndSubmit("arroz");
    // After the reload the product has to come from the server again, as the box is still empty.
    await cards().getByText("ARROZ AGULHINHA TIPO 1 5KG").waitFor();
    expect(await catalogueProducts()).toBe(0);
  });
});

const MANAGER = { usuario: "1", senha: "1234" };

describe("collector reads of blanks on a count", () => {
  it("open no product page and fill nothing in, and the count keeps its lines over a reload", { timeout: 120_000 }, async () => {
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    await waitForShell(page());
    await switchCountingOn(page());
    await openCountingList(page());
    await layer(LIST).getByRole("button", { name: "+ Adicionar Contagem" }).click();
    const form = page().getByRole("region", { name: "Nova Contagem" });
    await form.getByRole("combobox").click();
    await page().getByRole("option", { name: "1 - MERCADO BOA VISTA - MATRIZ" }).click();
    await form.getByRole("button", { name: "Salvar contagem" }).click();
    const count = layer(COUNT);
    await count.getByText("Nenhum Produto Adicionado").waitFor();

    // Five spaces arriving as a collector burst on the count page, where a real code would open
    // the product page.
    await collectorScan(page(), "     ");
    await settle();
    expect(await layer(PRODUCT).count()).toBe(0);

    await count.getByRole("button", { name: "+ Adicionar Produto" }).click();
    const product = layer(PRODUCT);
    const code = product.getByLabel("Código de Barras");
    await code.waitFor();
    // The login and the steps before it may have sent requests of their own; clearing here ties
    // the empty list below to the second blank read.
    await env.stub.clearRequests();
    // The same blanks again, now with the product page open, where a read normally goes into the
    // code field.
    await collectorScan(page(), "     ");
    await settle();
    expect(await code.inputValue()).toBe("");
    expect((await env.stub.requests()).filter((r) => r.path.includes("/zunoapp/produtounidade/"))).toEqual([]);

    // The page still takes a real read and a line.
    const arroz = ean13("789600012001");
    // A real code right after the blanks shows that they did not leave the reader or the page
    // stuck.
    await collectorScan(page(), arroz);
    await product.getByText("ARROZ AGULHINHA TIPO 1 5KG").waitFor();
    await product.getByLabel("Quantidade", { exact: true }).click();
    // Typed with the same pause as in typeAndSubmit, so that the digit is not taken for a
    // collector burst.
    await page().keyboard.type("4", { delay: 120 });
    await product.getByRole("button", { name: "Adicionar" }).click();
    await product.waitFor({ state: "detached" });
    await count.getByRole("group", { name: `Produto ${arroz}` }).getByText("Quantidade: 4").waitFor();

    await count.getByRole("button", { name: "Voltar" }).click();
    await layer(LIST).getByRole("group", { name: `Contagem 1 - ${storeToday()}` }).getByText("Produtos: 1").waitFor();

    await page().reload();
    await layer(HOME_ROUTE).getByRole("button", { name: "Contagem de Produtos" }).waitFor({ timeout: 30_000 });
    await openCountingList(page());
    await layer(LIST).getByText(`1 - ${storeToday()}`).click();
    await layer(COUNT).getByRole("group", { name: `Produto ${arroz}` }).getByText("Quantidade: 4").waitFor();
    // One line card in all: the blank reads left no line of their own behind. The wait just above
    // makes sure the list is drawn before it is counted.
    expect(await layer(COUNT).getByRole("group", { name: /^Produto / }).count()).toBe(1);
  });
});
