/*
 * Checks that the product picker stays usable on a catalogue of 100,000 products when no server
 * can help it. The stub is given the size first, the page then downloads the catalogue, and the
 * server goes down before the reload, so the later searches have to be answered from what the
 * device kept. The test builds a catalogue of the same size for itself and uses its order to tell
 * which product a given list position must show.
 */
import { describe, expect, it } from "vitest";
import { buildCatalogoSync } from "../tools/erp-stub/data/catalogo_sync.mjs";
import { routeLayer } from "./support/login";
import { harnessUrl } from "./support/phone";
import { setUpPhoneAndStub } from "./support/phone_and_stub";
import { typeInto, typeOver } from "./support/typing";

const env = setUpPhoneAndStub();
const PICKER = "/search_produtct/search_produtct";
const SIZE = 100_000;

const page = () => env.phone.page;
const caller = () => page().getByRole("region", { name: "Chamador" });
const picker = () => routeLayer(page(), PICKER);
const field = () => picker().getByRole("textbox", { name: "Código/Descrição" });
const cards = () => picker().getByRole("listitem");

async function openCaller(): Promise<void> {
  await page().goto(harnessUrl(`/catalogo.html?stub=${encodeURIComponent(env.stub.url)}`));
  await page().waitForSelector("body[data-ready=true]", { state: "attached" });
  await caller().waitFor();
}

describe("a large offline catalogue", () => {
  it("downloaded once, is searched after a restart with the server away, its results scroll on in code order, and a new search starts at its top", { timeout: 180_000 }, async () => {
    const reply = await fetch(`${env.stub.url}/__stub/catalogo`, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify({ size: SIZE }) });
    expect(reply.status).toBe(200);
    await openCaller();
    await page().evaluate(() => (window as unknown as { harness: { downloadCatalogue(): Promise<void> } }).harness.downloadCatalogue());

    // Taken down before the reload, so the restarted page cannot fetch the catalogue again.
    await env.stub.scenario({ down: true });
    await page().reload();
    await page().waitForSelector("body[data-ready=true]", { state: "attached" });
    // As after a login: the catalogue is being opened and indexed behind the page while the user goes on.
    await page().evaluate(() => (window as unknown as { harness: { prepareCatalogue(): Promise<void> } }).harness.prepareCatalogue());
    await caller().getByRole("button", { name: "Auditoria" }).click();
    await typeInto(field(), "CAFE TORRADO");
    await page().keyboard.press("Enter");
    await expect.poll(() => cards().count(), { timeout: 30_000 }).toBeGreaterThan(0);
    expect(await cards().first().textContent()).toMatch(/^CAFE TORRADO E MOIDO/);

    // Scrolled towards its end, the list takes in the next rows, still in code order.
    const catalogue = buildCatalogoSync(SIZE) as { codigo: number; descricao: string }[];
    // The filtered array counts from 0, as data-index does, so element 300 is the 301st match and
    // must be the row marked 300.
    const deep = catalogue.filter((p) => p.descricao.toLowerCase().includes("cafe torrado"))[300]!;
    const row = picker().locator('[data-index="300"]');
    await cards().first().hover();
    // The row is not in the page until scrolling brings it in. The loop stops once it exists and
    // gives up after 150 turns of 1000 pixels.
    for (let i = 0; i < 150 && (await row.count()) === 0; i++) await page().mouse.wheel(0, 1000);
    expect(await row.textContent()).toMatch(new RegExp(`^${deep.descricao}${deep.codigo} - `));

    // The list stays drawn from one answer to the next: the new one still starts at its first card.
    await typeOver(field(), "leite uht");
    await page().keyboard.press("Enter");
    const firstMilk = catalogue.find((p) => p.descricao.toLowerCase().includes("leite uht"))!;
    const top = picker().locator('[data-index="0"]');
    await expect.poll(() => top.textContent()).toMatch(new RegExp(`^${firstMilk.descricao}${firstMilk.codigo} - `));
    // Row 0 showing the new answer is not enough: a scroll offset kept from the coffee list would
    // hide it from the user.
    expect(await picker().getByRole("list").evaluate((list) => list.scrollTop)).toBe(0);
    expect(env.phone.errors.filter((e) => !/Failed to load resource|ERR_/.test(e))).toEqual([]);
  });
});
