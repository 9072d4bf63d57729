import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { harnessUrl, openPhone, type Phone } from "./support/phone";

let phone: Phone;

beforeEach(async () => {
  phone = await openPhone();
  await phone.page.goto(harnessUrl("/scanner.html"));
  await phone.page.waitForSelector("body[data-ready=true]");
});

afterEach(async () => {
  await phone.close();
});

const field = () => phone.page.getByLabel("campo");
const reads = () => phone.page.getByRole("listitem").allTextContents();
const submits = () => phone.page.getByLabel("envios").textContent();

describe("collector scanner in keyboard mode", () => {
  it("hands a read typed at scanner speed to the page's subscriber, not to the focused field", async () => {
    await field().focus();
    await phone.page.keyboard.type("7891000100103");
    await phone.page.keyboard.press("Enter");
    await expect.poll(reads).toEqual(["7891000100103"]);
    expect(await field().inputValue()).toBe("");
    expect(await submits()).toBe("0");
  });

  it("keeps what was typed in the field before the read", async () => {
    await field().focus();
    await phone.page.keyboard.type("lote 7", { delay: 120 });
    await phone.page.keyboard.type("17891000055");
    await phone.page.keyboard.press("Tab");
    await expect.poll(reads).toEqual(["17891000055"]);
    expect(await field().inputValue()).toBe("lote 7");
    await expect.poll(() => phone.page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe("campo");
  });

  it("leaves slow typing in the field and lets its Enter through", async () => {
    await field().focus();
    await phone.page.keyboard.type("7891000100103", { delay: 110 });
    await phone.page.keyboard.press("Enter");
    await expect.poll(submits).toBe("1");
    expect(await field().inputValue()).toBe("7891000100103");
    expect(await reads()).toEqual([]);
  });
});
