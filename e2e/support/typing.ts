import type { Locator } from "playwright-core";

/** A person's pace: well over the collector's key gap, so typing never reads as a scan. */
const PERSON_KEY_DELAY_MS = 120;

/** Taps the field and types after what it holds, as a person does. */
export async function typeInto(field: Locator, text: string): Promise<void> {
  await field.click();
  await field.page().keyboard.type(text, { delay: PERSON_KEY_DELAY_MS });
}

/** Taps the field and types over what it holds, as a person does. */
export async function typeOver(field: Locator, text: string): Promise<void> {
  await field.click();
  await field.page().keyboard.press("Control+A");
  await field.page().keyboard.press("Backspace");
  await field.page().keyboard.type(text, { delay: PERSON_KEY_DELAY_MS });
}
