/**
 * A collector's scanner in keyboard mode "types" each read as a burst of key
 * presses ended by Enter or Tab, far faster than a person:
 *
 * - a burst is key presses at most `maxKeyGapMs` apart (50 ms, measured on
 *   the events' own time stamps, so a busy page does not stretch the gaps;
 *   a Bluetooth scanner's keys may jitter that far apart now and then);
 * - it is a read when it holds at least `minLength` characters (4), its keys
 *   came on average at most `maxMeanGapMs` apart, the longest gap left out
 *   (15 ms: scanners send a key every few ms, while even a fast typist needs
 *   well over 30 ms a key), and the Enter or Tab that ends it follows within
 *   `maxKeyGapMs`;
 * - anything else is typing and belongs to the field it was typed into.
 *
 * The first key of a burst cannot be told from typing and reaches the focused
 * field; from the second key on, keys are held back only while they keep the
 * scanner's pace. Once they fall behind it, the held keys go to the field and
 * the rest of the burst passes untouched. A read puts the field back as it
 * was before the burst and swallows the Enter or Tab.
 */
export interface WedgeTimings {
  maxKeyGapMs: number;
  maxMeanGapMs: number;
  minLength: number;
}

export const SCANNER_TIMINGS: WedgeTimings = { maxKeyGapMs: 50, maxMeanGapMs: 15, minLength: 4 };

type TextField = HTMLInputElement | HTMLTextAreaElement;

interface FieldSnapshot {
  field: TextField;
  value: string;
  selectionStart: number | null;
  selectionEnd: number | null;
}

const SUFFIX_KEYS = new Set(["Enter", "Tab"]);
/** Keys that come with the characters of a read (Shift for capitals) and neither add nor break a burst. */
const NEUTRAL_KEYS = new Set(["Shift", "CapsLock", "NumLock"]);

/** Inputs whose keys do not type text: a burst on them has nothing to give back. */
const NON_TEXT_INPUTS = new Set(["button", "checkbox", "color", "file", "hidden", "image", "radio", "range", "reset", "submit"]);

function isTextField(target: EventTarget | null): target is TextField {
  if (typeof HTMLTextAreaElement !== "undefined" && target instanceof HTMLTextAreaElement) return true;
  return typeof HTMLInputElement !== "undefined" && target instanceof HTMLInputElement && !NON_TEXT_INPUTS.has(target.type);
}

function selectionOf(field: TextField): { start: number | null; end: number | null } {
  try {
    return { start: field.selectionStart, end: field.selectionEnd };
  } catch {
    // Inputs such as type="number" have no selection.
    return { start: null, end: null };
  }
}

/** Sets a field's value the way typing does, so that React's controlled inputs see the change. */
function setFieldValue(field: TextField, value: string): void {
  const prototype = field instanceof HTMLInputElement ? HTMLInputElement.prototype : HTMLTextAreaElement.prototype;
  Object.getOwnPropertyDescriptor(prototype, "value")?.set?.call(field, value);
}

function notifyInput(field: TextField, data: string | null, inputType: string): void {
  field.dispatchEvent(new InputEvent("input", { bubbles: true, data, inputType }));
}

export class KeyboardWedgeDetector {
  private chars: string[] = [];
  private heldBack = "";
  private lastKeyAt = 0;
  private gapSum = 0;
  private longestGap = 0;
  /** The burst fell behind a scanner's pace: its keys are the person's. */
  private typing = false;
  private snapshot?: FieldSnapshot;
  private flushTimer?: ReturnType<typeof setTimeout>;
  private listening = false;

  constructor(
    private readonly onRead: (code: string) => void,
    private readonly target: Window = window,
    private readonly timings: WedgeTimings = SCANNER_TIMINGS,
    /** The clock of the events' time stamps. */
    private readonly now: () => number = () => performance.now(),
  ) {}

  start(): void {
    if (this.listening) return;
    this.listening = true;
    this.target.addEventListener("keydown", this.onKeyDown, true);
  }

  stop(): void {
    if (!this.listening) return;
    this.listening = false;
    this.target.removeEventListener("keydown", this.onKeyDown, true);
    this.endBurst();
  }

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    if (NEUTRAL_KEYS.has(event.key)) return;
    if (event.isComposing || event.ctrlKey || event.altKey || event.metaKey) {
      this.endBurst();
      return;
    }
    const inBurst = this.chars.length > 0 && event.timeStamp - this.lastKeyAt <= this.timings.maxKeyGapMs;
    if (SUFFIX_KEYS.has(event.key)) {
      if (inBurst && !this.typing && this.chars.length >= this.timings.minLength && this.atScannerPace(event.timeStamp)) this.takeRead(event);
      else this.endBurst();
      return;
    }
    if (event.key.length !== 1) {
      this.endBurst();
      return;
    }
    if (!inBurst) {
      this.endBurst();
      this.chars = [event.key];
      this.snapshot = this.snapshotOf(event.target);
    } else if (this.typing || !this.atScannerPace(event.timeStamp)) {
      this.typing = true;
      this.giveBack();
      this.addKey(event);
    } else {
      event.preventDefault();
      event.stopImmediatePropagation();
      this.addKey(event);
      this.heldBack += event.key;
    }
    this.lastKeyAt = event.timeStamp;
    this.armFlush();
  };

  private addKey(event: KeyboardEvent): void {
    const gap = event.timeStamp - this.lastKeyAt;
    this.gapSum += gap;
    this.longestGap = Math.max(this.longestGap, gap);
    this.chars.push(event.key);
  }

  /**
   * Whether the gaps so far, and one more key at `at`, came on average as fast as a scanner's.
   * The longest gap does not count, so that one jitter does not spoil a read; with a single gap
   * there is nothing to tell yet.
   */
  private atScannerPace(at: number): boolean {
    const gap = at - this.lastKeyAt;
    const gaps = this.chars.length;
    if (gaps < 2) return true;
    const rest = this.gapSum + gap - Math.max(this.longestGap, gap);
    return rest / (gaps - 1) <= this.timings.maxMeanGapMs;
  }

  private takeRead(event: KeyboardEvent): void {
    event.preventDefault();
    event.stopImmediatePropagation();
    const code = this.chars.join("");
    const snapshot = this.snapshot;
    this.heldBack = "";
    this.endBurst();
    if (snapshot) this.restore(snapshot);
    this.onRead(code);
  }

  /**
   * The held-back keys go to the field, where they were headed; the burst itself goes on. A field
   * replaced meanwhile (a stand-in giving way to the real input, which takes the focus) hands
   * them to the field that has the focus now.
   */
  private giveBack(): void {
    const text = this.heldBack;
    const started = this.snapshot?.field;
    this.heldBack = "";
    const field = started && !started.isConnected && isTextField(this.target.document.activeElement) ? this.target.document.activeElement : started;
    if (text && field?.isConnected) this.insert(field, text);
  }

  /** Whatever is still held goes to the field, and the next key starts a new burst. */
  private endBurst(): void {
    this.giveBack();
    clearTimeout(this.flushTimer);
    this.flushTimer = undefined;
    this.chars = [];
    this.gapSum = 0;
    this.longestGap = 0;
    this.typing = false;
    this.snapshot = undefined;
  }

  /**
   * Without a next key the held keys must not wait for one. The timer only hands them back: a
   * timer that runs late on a busy page must not cut a burst whose keys are still coming, or the
   * rest of it would pass for a read of its own. Where a burst ends is told by time stamps alone.
   */
  private armFlush(): void {
    clearTimeout(this.flushTimer);
    if (!this.heldBack) return;
    this.flushTimer = setTimeout(() => {
      if (this.now() - this.lastKeyAt > this.timings.maxKeyGapMs) this.giveBack();
      else this.armFlush();
    }, this.timings.maxKeyGapMs + 1);
  }

  private snapshotOf(target: EventTarget | null): FieldSnapshot | undefined {
    if (!isTextField(target)) return undefined;
    const { start, end } = selectionOf(target);
    return { field: target, value: target.value, selectionStart: start, selectionEnd: end };
  }

  private restore(snapshot: FieldSnapshot): void {
    const { field } = snapshot;
    if (!field.isConnected || field.value === snapshot.value) return;
    setFieldValue(field, snapshot.value);
    if (snapshot.selectionStart !== null && snapshot.selectionEnd !== null) {
      field.setSelectionRange(snapshot.selectionStart, snapshot.selectionEnd);
    }
    notifyInput(field, null, "deleteContentBackward");
  }

  private insert(field: TextField, text: string): void {
    const { start, end } = selectionOf(field);
    if (start !== null && end !== null) {
      field.setRangeText(text, start, end, "end");
    } else {
      setFieldValue(field, field.value + text);
    }
    notifyInput(field, text, "insertText");
  }
}
