/*
 * Feeds synthetic keydown events to a KeyboardWedgeDetector and checks which bursts come out as
 * reads and which keys end up in the field. Each key is stamped with the shared clock and typed
 * only if the detector let it through. Fake timers run the hand-back timer and do not move that
 * clock, so a test that waits for held keys has to advance both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KeyboardWedgeDetector, SCANNER_TIMINGS } from "./keyboard_wedge_detector";

/**
 * Milliseconds stamped on the next key. After type() it already stands one gap past the last
 * character, so a press that follows comes exactly that gap later.
 */
let clock = 0;
/** How far the page's clock runs ahead of the key events' time stamps, as when it was busy. */
let lag = 0;
let field: HTMLInputElement;
let reads: string[];
let detector: KeyboardWedgeDetector;

/** Presses a key at `clock` on the focused field and, unless held back, types it the way the browser would. */
function press(key: string): KeyboardEvent {
  const event = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true });
  // timeStamp is a read-only getter of Event, so an own property shadows it; the detector measures
  // its gaps on this value.
  Object.defineProperty(event, "timeStamp", { value: clock });
  field.dispatchEvent(event);
  // Scripted key events type nothing by themselves, so the default action is imitated here. The
  // length check keeps Enter, Tab and Shift from being typed as text.
  if (!event.defaultPrevented && key.length === 1) {
    field.setRangeText(key, field.selectionStart ?? field.value.length, field.selectionEnd ?? field.value.length, "end");
  }
  return event;
}

function type(text: string, gapMs: number): void {
  for (const key of text) {
    press(key);
    clock += gapMs;
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  clock = 1_000;
  lag = 0;
  document.body.innerHTML = "<input id='campo' />";
  field = document.getElementById("campo") as HTMLInputElement;
  field.focus();
  reads = [];
  // The clock is read at each call, so a test can change lag after the detector was built.
  detector = new KeyboardWedgeDetector((code) => reads.push(code), window, SCANNER_TIMINGS, () => clock + lag);
  detector.start();
});

afterEach(() => {
  // The listener sits on window and outlives the replaced body, so it must go before the next test
  // adds another. Stopping also clears a pending timer while the fake timers are still in place.
  detector.stop();
  vi.useRealTimers();
});

describe("keyboard wedge detector", () => {
  it.each(["Enter", "Tab"])("takes a burst at scanner speed ended by %s as one read, out of the field", (suffix) => {
    type("7891000100103", 5);
    const end = press(suffix);
    expect(reads).toEqual(["7891000100103"]);
    expect(end.defaultPrevented).toBe(true);
    // The leading 7 had reached the field; taking the read put back the empty value from before
    // the burst.
    expect(field.value).toBe("");
  });

  it("leaves what the field held before the read", () => {
    // Gaps of 200 ms exceed the 50 ms limit, so a and b are bursts of their own. The later 1
    // starts a new one, whose snapshot holds "ab".
    type("ab", 200);
    clock += 500;
    type("12345678", 4);
    press("Enter");
    expect(reads).toEqual(["12345678"]);
    expect(field.value).toBe("ab");
  });

  it("lets slow typing through, Enter included", () => {
    type("7891000100103", 120);
    const end = press("Enter");
    expect(reads).toEqual([]);
    expect(end.defaultPrevented).toBe(false);
    expect(field.value).toBe("7891000100103");
  });

  it.each([
    ["a burst shorter than a read", "123", 5, 5],
    ["an Enter that comes too late", "78910001", 5, 200],
  ])("hands %s back to the field in order", (_case, text, gapMs, enterAfterMs) => {
    type(text, gapMs);
    // type() has already added one gap, so only the difference is added: the Enter comes 5 ms
    // after the 3 in the first case and 200 ms after the last 1 in the second. The fake timers
    // stand still, so it is the Enter that releases the held keys.
    clock += enterAfterMs - gapMs;
    const end = press("Enter");
    expect(reads).toEqual([]);
    expect(end.defaultPrevented).toBe(false);
    expect(field.value).toBe(text);
  });

  it("hands a fast pair of keys back when nothing follows", () => {
    type("th", 10);
    // The h is held: a single gap of 10 ms cannot yet tell typing from a scanner.
    expect(field.value).toBe("t");
    clock += 100;
    // The timer fires after 51 ms and finds the clock 110 ms past the h, beyond the limit of 50,
    // so it hands the h back.
    vi.advanceTimersByTime(100);
    expect(field.value).toBe("th");
  });

  // All these gaps stay within 50 ms, so the keys form one burst and only the mean gives them
  // away. At the third key, gaps of 20 and 20 less the longest leave 20, above the allowed 15.
  it.each([
    ["a description at 30 ms a key", "arroz agulhinha", 30],
    ["a two-word search at 30 ms a key", "cafe torrado", 30],
    ["a barcode at 40 ms a key", "7896000120014", 40],
    ["digits at 20 ms a key", "7891000100103", 20],
  ])("leaves %s to the field, Enter included", (_case, text, gapMs) => {
    type(text, gapMs);
    const end = press("Enter");
    expect(reads).toEqual([]);
    expect(end.defaultPrevented).toBe(false);
    expect(field.value).toBe(text);
  });

  it("shows a fast typist's keys as they come, once two gaps tell them from a scanner", () => {
    const shown: string[] = [];
    for (const key of "feij") {
      press(key);
      shown.push(field.value);
      clock += 30;
    }
    // The e is held after one gap. At the i the mean is 30, so the e goes in before the browser
    // types the i, which keeps the order.
    expect(shown).toEqual(["f", "f", "fei", "feij"]);
  });

  it("takes a read whose keys jitter now and then", () => {
    // The 40 ms gap is left out as the longest, so the third key sees a mean of 2. Counted in, it
    // would give (40 + 2) / 2 = 21 and turn the burst into typing.
    for (const [key, gapMs] of [["7", 2], ["8", 40], ["9", 2], ["1", 3], ["0", 2], ["0", 2], ["0", 2], ["1", 2]] as const) {
      clock += gapMs;
      press(key);
    }
    clock += 2;
    press("Enter");
    expect(reads).toEqual(["78910001"]);
    expect(field.value).toBe("");
  });

  it("keeps a read whole when the page was too busy to hand back held keys in time", () => {
    type("789600012", 5);
    // The hand-back timer runs late, after the next key was sent but before it is handled.
    lag = 200;
    vi.advanceTimersByTime(200);
    // The late timer has put the held keys into the field but kept the burst. The next key is
    // stamped only 5 ms after the last, so it joins the same read.
    type("0014", 5);
    press("Enter");
    expect(reads).toEqual(["7896000120014"]);
    expect(field.value).toBe("");
  });

  it("hands the held keys to the field that took the focus when the one typed into was replaced", () => {
    type("0784", 10);
    // a stand-in gives way to the real input, which takes the focus and what the stand-in held
    const real = document.createElement("input");
    // Only the 0 is in the field by now; 784 is still held and has to follow it in the new input.
    real.value = field.value;
    field.replaceWith(real);
    real.focus();
    clock += 100;
    vi.advanceTimersByTime(100);
    expect(real.value).toBe("0784");
  });

  it("keeps capitals typed with Shift in the read", () => {
    press("A");
    clock += 3;
    // Shift neither ends the burst nor counts as its last key, so B follows A by 6 ms. If it ended
    // the burst, the read would be B12C.
    press("Shift");
    clock += 3;
    type("B12C", 5);
    press("Enter");
    expect(reads).toEqual(["AB12C"]);
  });

  it("takes nothing once stopped", () => {
    detector.stop();
    type("7891000100103", 5);
    press("Enter");
    expect(reads).toEqual([]);
    expect(field.value).toBe("7891000100103");
  });
});
