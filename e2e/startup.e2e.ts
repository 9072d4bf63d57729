/*
 * Covers three basics of a start in the browser: the app draws without errors, the box store keeps
 * its data, and a drawing error ends up in the log file. The last two run on a harness page, which
 * marks its body as ready before it may be used. Both reload that page to show that what was
 * written outlives it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appUrl, harnessUrl, openPhone, readAppFile, type Phone } from "./support/phone";

let phone: Phone;

beforeEach(async () => {
  phone = await openPhone();
});

afterEach(async () => {
  await phone.close();
});

describe("start-up", () => {
  it("opens the app in a phone-sized window without errors", async () => {
    await phone.page.goto(appUrl());
    await expect.poll(() => phone.page.title()).toBe("ZUNO APP");
    // A missing root counts as zero children, so the wait goes on until something is drawn.
    await phone.page.waitForFunction(() => (document.getElementById("root")?.childElementCount ?? 0) > 0);
    expect(phone.errors).toEqual([]);
  });
});

describe("box store in the browser", () => {
  it("keeps a resolved write across a reload, integer keys before text keys", async () => {
    const { page } = phone;
    await page.goto(harnessUrl());
    await page.waitForSelector("body[data-ready=true]");
    await page.evaluate(async () => {
      const { ObjectStore } = (window as any).harness;
      // Keys go in as "b", 2, "a", 1 and must come back as 1, 2, "a", "b". Position 0 is therefore
      // "um" and position 3 "texto b", whatever the order of writing.
      const box = await ObjectStore.openBox("persist-check");
      await box.put("b", "texto b");
      await box.put(2, "dois");
      await box.put("a", "texto a");
      await box.put(1, "um");
    });
    await page.reload();
    await page.waitForSelector("body[data-ready=true]");
    const read = await page.evaluate(async () => {
      const { ObjectStore } = (window as any).harness;
      const box = await ObjectStore.openBox("persist-check");
      return { keys: box.keys, first: box.getAt(0), last: box.getAt(3) };
    });
    expect(read).toEqual({ keys: [1, 2, "a", "b"], first: "um", last: "texto b" });
  });
});

describe("error log", () => {
  it("appends an error thrown while drawing a view, entries separated by a blank line", async () => {
    const { page } = phone;
    // The error below is intended, so it is allowed before the click; it is still collected, as
    // the last check shows.
    phone.allowPageErrors();
    await page.goto(harnessUrl());
    await page.waitForSelector("body[data-ready=true]");
    await page.getByRole("button", { name: "explodir" }).click();
    await expect.poll(() => readAppFile(page, "external", "logs_errors_zuno.txt")).toContain("Falha ao desenhar a tela de teste");
    await page.reload();
    await page.waitForSelector("body[data-ready=true]");
    await page.getByRole("button", { name: "explodir" }).click();
    // Two entries with one blank line between them split into two parts. One part would mean that
    // the second error replaced the first.
    await expect
      .poll(async () => (await readAppFile(page, "external", "logs_errors_zuno.txt"))?.split("\n\n").length)
      .toBe(2);
    expect(phone.errors.join("\n")).toContain("Falha ao desenhar a tela de teste");
  });
});
