/*
 * Exercises the product picker as different callers open it, online and offline, and checks both
 * the cards it lists and the record it hands back. A fresh stub catalogue of 300 products and a
 * newly opened caller page precede each test. From there a button of the caller opens the picker,
 * a search fills its cards, and a chosen card sends a record to the caller's output element, which
 * the tests read as JSON. The requests logged by the stub show what was asked of the server.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { buildCatalogoSync } from "../tools/erp-stub/data/catalogo_sync.mjs";
import { collectorScan } from "./support/collector_scan";
import { routeLayer } from "./support/login";
import { harnessUrl } from "./support/phone";
import { setUpPhoneAndStub } from "./support/phone_and_stub";
import { typeInto } from "./support/typing";

const env = setUpPhoneAndStub();
const PICKER = "/search_produtct/search_produtct";

const page = () => env.phone.page;
const caller = () => page().getByRole("region", { name: "Chamador" });
const picker = () => routeLayer(page(), PICKER);
const field = () => picker().getByRole("textbox", { name: "Código/Descrição" });
const cards = () => picker().getByRole("listitem");
/**
 * An output that is still empty becomes null instead of making JSON.parse throw, so a poll can go
 * on until the record arrives.
 */
const answer = async () => JSON.parse((await caller().locator("output").textContent()) || "null");

async function openCaller(): Promise<void> {
  await page().goto(harnessUrl(`/catalogo.html?stub=${encodeURIComponent(env.stub.url)}`));
  await page().waitForSelector("body[data-ready=true]", { state: "attached" });
  await caller().waitFor();
}

async function search(text: string): Promise<void> {
  await field().fill(text);
  await field().press("Enter");
}

beforeEach(async () => {
  // The size is set from the test process before the page opens, so a download made by a test
  // takes this catalogue.
  const reply = await fetch(`${env.stub.url}/__stub/catalogo`, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify({ size: 300 }) });
  expect(reply.status).toBe(200);
  await openCaller();
});

describe("the product picker", () => {
  it("finds products on the server, then offline after a reload, and answers each caller its record", async () => {
    // Downloaded while the server is up. The search that follows still goes to the server, as its
    // logged request shows; the stored copy serves after the reload.
    await page().evaluate(() => (window as unknown as { harness: { downloadCatalogue(): Promise<void> } }).harness.downloadCatalogue());

    await caller().getByRole("button", { name: "Auditoria" }).click();
    await search("feijao");
    await cards().first().waitFor();
    const online = (await env.stub.requests()).filter((r) => r.path === "/v1.0/zunoapp/produtos/0").at(-1);
    // toEqual compares the whole query, so an additional or missing parameter fails here.
    expect(online?.query).toEqual({ release: "0", limit: "100", descricao: "feijao", unidade: "1" });
    await cards().getByText("FEIJAO CARIOCA TIPO 1 1KG").click();
    // The audit caller gets the code as the string "1002", while the receipt caller below gets the
    // number 1002. The match is strict about type, so the two forms cannot be swapped.
    await expect.poll(answer).toMatchObject({ codigo: "1002", descricao: "FEIJAO CARIOCA TIPO 1 1KG", quantidade: 0 });

    await env.stub.scenario({ down: true });
    await page().reload();
    await page().waitForSelector("body[data-ready=true]", { state: "attached" });
    await caller().getByRole("button", { name: "Pendência" }).click();
    await search("CAFE TORRADO");
    await expect.poll(() => cards().count()).toBeGreaterThan(0);
    const first = await cards().first().textContent();
    expect(first).toMatch(/^CAFE TORRADO E MOIDO/);
    await cards().first().click();
    // The picker's answer comes after the click, so the output is polled instead of read once.
    await expect.poll(answer).toMatchObject({ descricao: expect.stringMatching(/^CAFE TORRADO E MOIDO/) });

    // A receipt offline takes the catalogue's own data, without asking the server.
    await caller().getByRole("button", { name: "Recebimento", exact: true }).click();
    await search("feijao carioca");
    await cards().getByText("FEIJAO CARIOCA TIPO 1 1KG").click();
    await expect.poll(answer).toMatchObject({ codigo: 1002, descricao: "FEIJAO CARIOCA TIPO 1 1KG", codigoBarras: expect.stringMatching(/^\d{13}$/) });

    // The collector's scanner reads a barcode into the field and searches it, offline as well.
    const scanned = (buildCatalogoSync(300) as { codigo: number; descricao: string; codigoBarras: string[] | null }[]).find((p) => p.codigoBarras?.length === 2)!;
    // The product has two barcodes. The answer further down must carry the one that was read,
    // along with the product's code as a string.
    const barcode = scanned.codigoBarras![0]!;
    await caller().getByRole("button", { name: "Auditoria" }).click();
    await field().waitFor();
    await collectorScan(page(), barcode);
    await expect.poll(() => field().inputValue()).toBe(barcode);
    await cards().getByText(scanned.descricao).click();
    await expect.poll(answer).toMatchObject({ codigo: String(scanned.codigo), codigoBarras: barcode, quantidade: 0 });

    await caller().getByRole("button", { name: "Auditoria" }).click();
    await search("nenhum produto assim");
    // The wait is itself the check: it rejects if the text does not appear in time.
    await picker().getByText("Nenhum resultado encontrado").waitFor();
    expect(env.phone.errors.filter((e) => !/Failed to load resource|ERR_/.test(e))).toEqual([]);
  });

  it("tells, offline and with nothing downloaded, that there is nothing to search", async () => {
    // The page has already loaded by now, so the lost server affects the search and not the
    // opening of the picker.
    await env.stub.scenario({ down: true });
    await caller().getByRole("button", { name: "Auditoria" }).click();
    await search("arroz");
    await page().getByRole("dialog").filter({ hasText: "não há dados de produtos salvos no storage para uso offline" }).waitFor();
  });

  it("on a receiving document that forbids it, refuses a product that is not weighable and stays open", async () => {
    await caller().getByRole("button", { name: "Recebimento restrito" }).click();
    await search("arroz");
    await cards().getByText("ARROZ AGULHINHA TIPO 1 5KG").click();
    await page().getByText("Documento não permite selecionar produto não pesável através de pesquisa por descrição").waitFor();
    // A refusal empties the field but leaves the picker layer in place, hence the count of 1 on
    // the next line.
    expect(await field().inputValue()).toBe("");
    expect(await picker().count()).toBe(1);
    const fetched = (await env.stub.requests()).filter((r) => r.path === "/v1.0/zunoapp/produto/lotercm").at(-1);
    // The product's record for document 7 was requested even though the pick ended in a refusal.
    expect(fetched?.query).toEqual({ dctoRCM: "7", unidade: "1", codigo: "1001" });

    // Leaves the picker by going back, without a page reload, so that the unrestricted receipt can
    // be opened from the same caller.
    await page().goBack();
    await caller().getByRole("button", { name: "Recebimento", exact: true }).click();
    await search("arroz");
    await cards().getByText("ARROZ AGULHINHA TIPO 1 5KG").click();
    // Online the answer is the batch's own record of the product, as the server fills it in.
    await expect.poll(answer).toMatchObject({ codigo: 1001, pesavel: false, lancadoOffline: false });
    // One request belongs to the refused pick and one to the accepted pick.
    expect((await env.stub.requests()).filter((r) => r.path === "/v1.0/zunoapp/produto/lotercm")).toHaveLength(2);
  });

  // Only a quick search skips the spinner: one the server is slow to answer shows it, and ends with its answer or a text.
  it.each([
    ["its cards", undefined, () => cards().getByText("FEIJAO CARIOCA TIPO 1 1KG")],
    ["a text when the server fails", 500, () => picker().getByText("Erro ao carregar produtos")],
  ])("a slow server search shows its spinner, then %s", async (_, status, ended) => {
    // With status undefined the reply is merely delayed and the cards arrive; with 500 it fails
    // after the same two seconds. The delay leaves time to see the spinner, and times: 1 limits
    // the rule to one request.
    await env.stub.fail({ method: "GET", path: "/v1.0/zunoapp/produtos/0", status, delayMs: 2_000, times: 1 });
    await caller().getByRole("button", { name: "Auditoria" }).click();
    await typeInto(field(), "feijao");
    await page().keyboard.press("Enter");
    await picker().getByText("Carregando produtos").waitFor();
    await ended().waitFor();
    // Checked after the cards or the error text are up, so a spinner left beside them is caught.
    expect(await picker().getByText("Carregando produtos").count()).toBe(0);
  });
});
