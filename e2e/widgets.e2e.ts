/*
 * Exercises shared widgets on a harness page in a phone-like browser: a card that takes one finger
 * at a time, message dialogs and a long bottom sheet. A new phone is opened for each case and
 * closed after it, so touches, dialogs and collected errors don't carry over. Cases open a widget
 * by tapping a button on the harness, act on it through touch, then poll or measure the result.
 */
import type { CDPSession } from "playwright-core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { harnessUrl, openPhone, PHONE_VIEWPORT, type Phone } from "./support/phone";
import { nextFrames, settledIn } from "./support/settled";

let phone: Phone;

beforeEach(async () => {
  phone = await openPhone();
  await phone.page.goto(harnessUrl("/widgets.html"));
  // `attached` asks only that the marked body exists, whether or not Playwright would count it as
  // visible. No case may tap before the harness has set this mark.
  await phone.page.waitForSelector("body[data-ready=true]", { state: "attached" });
});

afterEach(async () => {
  await phone.close();
});

/**
 * `exact` is needed because "Mensagem" would also match the "Mensagem fixa" button.
 */
const tap = (name: string) => phone.page.getByRole("button", { name, exact: true }).click();
const dialogs = () => phone.page.getByRole("dialog");

type Point = { x: number; y: number; id: number };

/** Real multi-finger touches, as a phone's screen sends them. */
async function touch(cdp: CDPSession, type: "touchStart" | "touchMove" | "touchEnd", points: Point[]) {
  await cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points.map(({ x, y, id }) => ({ x, y, id })) });
}

describe("one finger at a time on a card", () => {
  it("keeps a second finger from reaching the card while the first is down, and lets the next one through after", async () => {
    const probe = phone.page.getByTestId("card-probe");
    const box = (await probe.boundingBox())!;
    // Both points lie 20 pixels inside the card, at opposite corners, and the different ids make
    // them two separate fingers.
    const first = { x: box.x + 20, y: box.y + 20, id: 1 };
    const second = { x: box.x + box.width - 20, y: box.y + box.height - 20, id: 2 };
    const cdp = await phone.context.newCDPSession(phone.page);

    await touch(cdp, "touchStart", [first]);
    await touch(cdp, "touchStart", [first, second]);
    await touch(cdp, "touchEnd", [first]);
    await touch(cdp, "touchEnd", []);
    // The first gesture used two fingers, yet the card may count only one. The pattern leaves the
    // tap count open; the tap that follows settles it, bringing the totals to 2 fingers and 1 tap.
    await expect.poll(() => probe.textContent()).toMatch(/^Dedos: 1 /);

    await phone.page.touchscreen.tap(first.x, first.y);
    await expect.poll(() => probe.textContent()).toBe("Dedos: 2 · Toques: 1");
    expect(phone.errors).toEqual([]);
  });
});

describe("message dialogs on a phone", () => {
  it("a tap outside closes a dismissible dialog and leaves a fixed one open", async () => {
    await tap("Mensagem");
    await dialogs().waitFor();
    await phone.page.touchscreen.tap(10, 10);
    await expect.poll(() => dialogs().count()).toBe(0);

    await tap("Mensagem fixa");
    await dialogs().waitFor();
    await phone.page.touchscreen.tap(10, 10);
    // Gives a mistaken close time to begin; counting straight after the tap could pass before the
    // dialog had reacted.
    await nextFrames(phone.page);
    expect(await dialogs().count()).toBe(1);
    // A closing dialog fades out before it goes: it must not have started to.
    expect(await dialogs().evaluate((paper) => (paper.parentElement as HTMLElement).style.opacity)).not.toBe("0");
    await phone.page.getByRole("button", { name: "Fechar" }).click();
    await expect.poll(() => dialogs().count()).toBe(0);
  });
});

describe("bottom sheet with a long message", () => {
  it("grows to 80 % of the screen, scrolls its message and keeps Fechar in view", async () => {
    await tap("Folha longa");
    const sheet = dialogs();
    await sheet.waitFor();
    // Measuring must wait for this, as a sheet still moving would report passing sizes and
    // positions.
    await settledIn(sheet);
    const layout = await sheet.evaluate((paper) => {
      const panel = paper.firstElementChild as HTMLElement;
      const circle = panel.querySelector<HTMLElement>("[data-testid=type-circle]")!;
      // The scrolling part is found as the element right after the circle, so changing that order
      // in the sheet's markup breaks this measurement.
      const scroller = circle.nextElementSibling as HTMLElement;
      return {
        panelHeight: panel.getBoundingClientRect().height,
        circleLeft: circle.getBoundingClientRect().left,
        scrolls: scroller.scrollHeight > scroller.clientHeight,
      };
    });
    // Zero digits of precision allows a difference under half a pixel: on a screen 800 high, the
    // panel must be within 0.5 of 640.
    expect(layout.panelHeight).toBeCloseTo(PHONE_VIEWPORT.height * 0.8, 0);
    expect(layout.circleLeft).toBeCloseTo(PHONE_VIEWPORT.width * 0.42, 0);
    expect(layout.scrolls).toBe(true);
    const close = (await sheet.getByRole("button", { name: "Fechar" }).boundingBox())!;
    expect(close.y + close.height).toBeLessThanOrEqual(PHONE_VIEWPORT.height);
    await sheet.getByRole("button", { name: "Fechar" }).click();
    await expect.poll(() => dialogs().count()).toBe(0);
  });
});
