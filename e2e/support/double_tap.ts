import type { Locator, Page } from "playwright-core";
import type { TestStub } from "./phone_and_stub";

/** One creating, saving or sending button, tapped twice in a row as a hurried thumb does. */
export interface DoubleTapRow {
  /** What the button does, as the test names it ("Salvar auditoria", …). */
  name: string;
  /** Brings the phone, logged in against the stub, to the screen that draws the button. */
  reach(page: Page, stub: TestStub): Promise<void>;
  /** The button as drawn. */
  button(page: Page): Locator;
  /** Waits for the tap's outcome and checks that it made one record and sent one request. */
  verify(page: Page, stub: TestStub): Promise<void>;
}

/** Two taps on the same button with no wait between them. */
export async function doubleTap(button: Locator): Promise<void> {
  await button.scrollIntoViewIfNeeded();
  // Only once the button itself takes the press: a menu still fading out would take the first one.
  await button.click({ trial: true });
  const box = await button.boundingBox();
  if (!box) throw new Error("the button is not drawn");
  const page = button.page();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Two presses on one spot in a row, the second before the first's work is done. Two touch taps
  // sent at once would read as a two-finger touch, which makes no click at all.
  await page.mouse.click(x, y, { clickCount: 2 });
}
