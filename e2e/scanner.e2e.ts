/*
 * Checks in a real browser that a code arriving at scanner speed is taken as one read, while
 * slower keys stay ordinary typing. Each test gets a fresh phone on a harness page that exposes
 * three things: the field, a list of reads and a count of submits. A test passes only if the keys
 * ended up on the right side, so it looks at both the list and the field.
 */
import type { Page } from "playwright-core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { harnessUrl, openPhone, type Phone } from "./support/phone";

/**
 * Enter carries a carriage return so that its key down also counts as typed input, which a browser
 * needs before it submits a form; Tab types nothing.
 */
const SUFFIXES = { Enter: { code: "Enter", vk: 13, text: "\r" }, Tab: { code: "Tab", vk: 9, text: "" } } as const;

/**
 * Types as a scanner does: every key event is sent at once, without waiting
 * for the page between keys, so the gaps are the browser's own few ms.
 */
async function scan(page: Page, code: string, suffix: keyof typeof SUFFIXES = "Enter"): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // Handles digits and plain letters only: "7" becomes Digit7 with key code 55, "a" becomes KeyA
  // with 65.
  const keys = [...code].map((char) => {
    const upper = char.toUpperCase();
    return { key: char, code: /\d/.test(char) ? `Digit${char}` : `Key${upper}`, vk: upper.charCodeAt(0), text: char };
  });
  keys.push({ key: suffix, ...SUFFIXES[suffix] });
  // The sends are issued in array order, down then up for each character, and only their replies
  // are awaited together.
  await Promise.all(
    keys.flatMap(({ key, code: keyCode, vk, text }) => [
      cdp.send("Input.dispatchKeyEvent", { type: "keyDown", key, code: keyCode, windowsVirtualKeyCode: vk, text }),
      cdp.send("Input.dispatchKeyEvent", { type: "keyUp", key, code: keyCode, windowsVirtualKeyCode: vk }),
    ]),
  );
  await cdp.detach();
}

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
    await scan(phone.page, "7891000100103");
    await expect.poll(reads).toEqual(["7891000100103"]);
    expect(await field().inputValue()).toBe("");
    expect(await submits()).toBe("0");
  });

  it("keeps what was typed in the field before the read", async () => {
    await field().focus();
    await phone.page.keyboard.type("lote 7", { delay: 120 });
    await scan(phone.page, "17891000055", "Tab");
    await expect.poll(reads).toEqual(["17891000055"]);
    expect(await field().inputValue()).toBe("lote 7");
    // Tab would normally move the focus on, so finding it still here shows that the suffix was
    // swallowed too.
    await expect.poll(() => phone.page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe("campo");
  });

  it.each([
    ["slow typing", "7891000100103", 110],
    ["digits typed fast", "7891000100103", 40],
    ["a name typed fast", "arroz agulhinha", 30],
  ])("leaves %s in the field and lets its Enter through", async (_case, text, delay) => {
    await field().focus();
    await phone.page.keyboard.type(text, { delay });
    await phone.page.keyboard.press("Enter");
    // Waiting for the submit first means the keys were handled, so the empty list below is not
    // just an early look.
    await expect.poll(submits).toBe("1");
    expect(await field().inputValue()).toBe(text);
    expect(await reads()).toEqual([]);
  });
});
