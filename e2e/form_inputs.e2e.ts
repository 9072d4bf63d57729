/*
 * Types real key strokes into the fields of a harness page in a phone browser and checks the text
 * and caret that result. Each test gets a newly opened phone through the shared phone variable and
 * closes it at the end, so nothing typed carries over. Key strokes go to the focused field, which
 * is why each test clicks its field before typing.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Locator } from "playwright-core";
import { harnessUrl, openPhone, type Phone } from "./support/phone";

let phone: Phone;

beforeEach(async () => {
  phone = await openPhone();
  await phone.page.goto(harnessUrl("/inputs.html"));
  await phone.page.waitForSelector("body[data-ready=true]");
});

afterEach(async () => {
  await phone.close();
});

/**
 * Finds a field by the title drawn above it: the span whose whole trimmed text equals the title,
 * then the first div after it, then the first input inside. The title must not contain a double
 * quote, since it is placed between double quotes in the expression.
 */
const fieldUnder = (title: string): Locator =>
  phone.page.locator(`xpath=//span[normalize-space(.)="${title}"]/following-sibling::div[1]//input`).first();

/**
 * Gives the start and end of the selection; two equal numbers mean a bare caret with nothing
 * selected.
 */
const caretOf = (field: Locator) => field.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd]);

describe("decimal fields in the phone's browser", () => {
  it("turns a typed point into a comma and refuses a fourth decimal, caret at the end", async () => {
    const quantity = fieldUnder("Quantidade");
    await quantity.click();
    // The point becomes a comma, 5, 6 and 7 fill the three decimals, and the 8 is refused. That
    // leaves six characters, hence a caret at 6.
    await phone.page.keyboard.type("12.5678");
    expect(await quantity.inputValue()).toBe("12,567");
    expect(await caretOf(quantity)).toEqual([6, 6]);
  });

  it("keeps the caret where it was when an edit in the middle is refused", async () => {
    const temperature = fieldUnder("Temperatura");
    await temperature.click();
    await phone.page.keyboard.type("-18.5");
    expect(await temperature.inputValue()).toBe("-18,5");
    // Two steps left from the end of "-18,5" move the caret from 5 to 3, between the 8 and the
    // comma. A second comma is refused there, and the 0 typed next lands at the same spot, giving
    // "-180,5".
    await phone.page.keyboard.press("ArrowLeft");
    await phone.page.keyboard.press("ArrowLeft");
    await phone.page.keyboard.type(",");
    expect(await temperature.inputValue()).toBe("-18,5");
    expect(await caretOf(temperature)).toEqual([3, 3]);
    await phone.page.keyboard.type("0");
    expect(await temperature.inputValue()).toBe("-180,5");
  });
});

describe("masked fields in the phone's browser", () => {
  it("masks a typed date, reports it once complete, and deletes back over the slashes", async () => {
    const date = phone.page.getByLabel("Data de Validade");
    await date.click();
    // Day and month alone already get their slash, but the date is incomplete: the field shows its
    // error and the page is told of no date.
    await phone.page.keyboard.type("3103");
    expect(await date.inputValue()).toBe("31/03");
    await expect.poll(() => phone.page.getByText("Insira uma data válida").count()).toBe(1);
    expect(await phone.page.getByTestId("validade").textContent()).toBe("nenhuma");
    await phone.page.keyboard.type("2024");
    expect(await date.inputValue()).toBe("31/03/2024");
    expect(await phone.page.getByTestId("validade").textContent()).toBe("31/03/2024");
    expect(await phone.page.getByText("Insira uma data válida").count()).toBe(0);
    // The full date has ten characters, so ten presses must be enough to empty it, and each press
    // must leave the text shorter than the one before.
    const lengths: number[] = [];
    while ((await date.inputValue()) !== "") {
      await phone.page.keyboard.press("Backspace");
      lengths.push((await date.inputValue()).length);
      expect(lengths.length).toBeLessThanOrEqual(10); // a caret stuck behind a slash would loop here
    }
    expect(lengths.every((length, i) => i === 0 || length < lengths[i - 1])).toBe(true);
  });

  it("masks a CPF and turns it into a CNPJ from the twelfth digit", async () => {
    const documentField = fieldUnder("CPF/CNPJ");
    await documentField.click();
    // Eleven digits are grouped as a CPF. The twelfth regroups all of them, so 123456789090 reads
    // 12.345.678/9090; fourteen is the limit, and a fifteenth digit changes nothing.
    await phone.page.keyboard.type("12345678909");
    expect(await documentField.inputValue()).toBe("123.456.789-09");
    await phone.page.keyboard.type("0");
    expect(await documentField.inputValue()).toBe("12.345.678/9090");
    await phone.page.keyboard.type("00");
    expect(await documentField.inputValue()).toBe("12.345.678/9090-00");
    await phone.page.keyboard.type("1");
    expect(await documentField.inputValue()).toBe("12.345.678/9090-00");
    // Going from fourteen digits to eleven removes three, yet takes four presses, because one of
    // them only removes a separator.
    for (let i = 0; i < 4; i++) await phone.page.keyboard.press("Backspace");
    expect(await documentField.inputValue()).toBe("123.456.789-09");
  });
});

describe("keyboard composition", () => {
  it("leaves a word alone while the keyboard composes it and upper-cases it once done", async () => {
    const description = fieldUnder("Descrição");
    await description.click();
    // Ordinary key presses don't start a composition, so the browser's debugging protocol is used
    // to send one, as an on-screen keyboard would.
    const cdp = await phone.context.newCDPSession(phone.page);
    // Each message replaces the whole composed text instead of adding to it, with the caret at its
    // end.
    for (const text of ["a", "ar", "arr", "arro", "arroz"]) {
      await cdp.send("Input.imeSetComposition", { text, selectionStart: text.length, selectionEnd: text.length });
    }
    expect(await description.inputValue()).toBe("arroz");
    // Commits the word and ends the composition; only then may the field change it to upper case.
    await cdp.send("Input.insertText", { text: "arroz" });
    await expect.poll(() => description.inputValue()).toBe("ARROZ");
    expect(await caretOf(description)).toEqual([5, 5]);
    await phone.page.keyboard.type(" tipo 1");
    expect(await description.inputValue()).toBe("ARROZ TIPO 1");
  });
});

describe("zero-padding chip", () => {
  it("pads a short code to thirteen digits when tapped", async () => {
    const barcode = fieldUnder("Código de barras/interno");
    await barcode.click();
    // Four digits need nine zeros in front to reach thirteen. The chip then disappears, as there
    // is nothing left to pad.
    await phone.page.keyboard.type("7891");
    await phone.page.getByRole("button", { name: "Completar com zeros" }).tap();
    expect(await barcode.inputValue()).toBe("0000000007891");
    expect(await phone.page.getByRole("button", { name: "Completar com zeros" }).count()).toBe(0);
  });
});
