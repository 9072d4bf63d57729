import { beforeEach, describe, expect, it } from "vitest";
import { reloadToHome } from "./support/app_steps";
import { configureServerAndLogIn, routeLayer } from "./support/login";
import { harnessUrl } from "./support/phone";
import { setUpPhoneAndStub } from "./support/phone_and_stub";
import { batchCard, ENTRY, listLayer, openReceiving, receivingLayer } from "./support/receiving_steps";

const env = setUpPhoneAndStub();
const MANAGER = { usuario: "1", senha: "1234" };
const LINES = 120;
/** The stub's long batch gives line `i` the product 70001 + i, whose description ends in "<100 + i>G". */
const FIRST_CODE = 70_001;

beforeEach(async () => {
  await env.phone.page.goto(harnessUrl("/index.html"));
});

const page = () => env.phone.page;
const list = () => listLayer(page());
const entry = () => routeLayer(page(), ENTRY);
const title = (codigo: number, count: number) => list().getByText(`Lote: ${codigo} - produtos: ${count}`);
const cardName = (i: number) => ({ name: new RegExp(`^Produto ${FIRST_CODE + i} `) });
/** The tap area of line `i`'s card. */
const lineButton = (i: number) => list().getByRole("button", cardName(i));
/** The row of the list holding line `i`'s card. */
const lineRow = (i: number) => list().getByRole("listitem").filter({ has: page().getByRole("button", cardName(i)) });

async function addLongBatch(): Promise<number> {
  const res = await fetch(`${env.stub.url}/__stub/recebimento/lote-grande`, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify({ linhas: LINES }) });
  return ((await res.json()) as { codigo: number }).codigo;
}

async function openLongBatch(codigo: number, count: number): Promise<void> {
  await openReceiving(page());
  await receivingLayer(page()).getByRole("tab", { name: /Iniciados/ }).click();
  await batchCard(page(), codigo).click({ timeout: 20_000 });
  await title(codigo, count).waitFor({ timeout: 20_000 });
}

/** Wheels the list to its top and then down, as a finger would drag it, until line `i`'s card is drawn in view. */
async function scrollToLine(i: number): Promise<void> {
  const box = (await list().getByRole("list").boundingBox())!;
  await page().mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page().mouse.wheel(0, -100_000);
  for (let turn = 0; turn < 60 && !(await lineButton(i).isVisible()); turn++) await page().mouse.wheel(0, 400);
  await lineButton(i).scrollIntoViewIfNeeded();
}

/** Types into the list's search field at a person's pace, after emptying it. */
async function search(text: string): Promise<void> {
  const field = list().getByRole("textbox", { name: "Digite aqui a descrição do produto..." });
  await field.click();
  await field.press("Control+a");
  await field.press("Backspace");
  await page().keyboard.type(text, { delay: 40 });
}

describe("a batch of many lines scrolled far down", () => {
  it("a tap on a far line's card opens that line, and its bin deletes that line only, kept over a reload and offline", { timeout: 180_000 }, async () => {
    const codigo = await addLongBatch();
    await configureServerAndLogIn(page(), env.stub.url, MANAGER);
    await openLongBatch(codigo, LINES);
    // only the lines in view are drawn
    expect(await lineButton(110).count()).toBe(0);

    await scrollToLine(110);
    const shown = await lineButton(110).textContent();
    await lineButton(110).click();
    const description = entry().getByRole("textbox", { name: "Descrição" });
    await expect.poll(() => description.inputValue(), { timeout: 20_000 }).toMatch(/ 210G$/);
    expect(shown).toContain(await description.inputValue());
    await page().goBack();
    await expect.poll(() => entry().count(), { timeout: 15_000 }).toBe(0);

    await scrollToLine(100);
    await lineRow(100).getByRole("button", { name: "Excluir produto" }).click();
    await page().getByText(`tem certeza de que deseja remover o produto`).waitFor();
    await page().getByRole("button", { name: "Confirmar" }).click();
    await title(codigo, LINES - 1).waitFor({ timeout: 15_000 });
    expect(await lineButton(100).count()).toBe(0);
    for (const neighbour of [99, 101]) await lineButton(neighbour).waitFor();

    await reloadToHome(page());
    await openLongBatch(codigo, LINES - 1);
    await search("200G");
    await expect.poll(() => list().getByRole("listitem").count()).toBe(0);
    await search("201G");
    await lineButton(101).waitFor();

    // with the network off the stored lines still take their actions
    await env.phone.context.setOffline(true);
    await list().getByText("Sem comunicação com o VERUVERAZU").waitFor({ timeout: 20_000 });
    await search("190G");
    await lineRow(90).getByRole("button", { name: "Excluir produto" }).click();
    await page().getByRole("button", { name: "Confirmar" }).click();
    await title(codigo, LINES - 2).waitFor({ timeout: 15_000 });
    await env.phone.context.setOffline(false);
    await reloadToHome(page());
    await openLongBatch(codigo, LINES - 2);
    // the requests refused while the network was off are the only errors
    expect(env.phone.errors.filter((error) => !error.includes("net::ERR"))).toEqual([]);
  });
});
