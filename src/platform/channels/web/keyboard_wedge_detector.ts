/**
 * A collector's scanner in keyboard mode "types" each read as a burst of key
 * presses ended by Enter or Tab. People do not type that fast, so:
 *
 * - a burst is key presses at most `maxKeyGapMs` apart (50 ms, measured on
 *   the events' own time stamps, so a busy page does not stretch the gaps;
 *   wired scanners type a few ms apart, Bluetooth ones jitter up to some
 *   tens of ms, and a person needs well over 50 ms a key);
 * - it is a read when it holds at least `minLength` characters (4) and the
 *   Enter or Tab that ends it follows within the same gap;
 * - anything else is typing and reaches the page as typed.
 *
 * The first key of a burst cannot be told from typing and reaches the focused
 * field; from the second key on the keys are held back. A read puts the field
 * back as it was before the burst and swallows the Enter or Tab; a burst that
 * turns out to be typing hands the held keys to the field.
 */
export interface WedgeTimings {
  maxKeyGapMs: number;
  minLength: number;
}

export const SCANNER_TIMINGS: WedgeTimings = { maxKeyGapMs: 50, minLength: 4 };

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

function isTextField(target: EventTarget | null): target is TextField {
  return (
    (typeof HTMLInputElement !== "undefined" && target instanceof HTMLInputElement) ||
    (typeof HTMLTextAreaElement !== "undefined" && target instanceof HTMLTextAreaElement)
  );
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
    this.giveBack();
  }

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    if (NEUTRAL_KEYS.has(event.key)) return;
    if (event.isComposing || event.ctrlKey || event.altKey || event.metaKey) {
      this.giveBack();
      return;
    }
    const inBurst = this.chars.length > 0 && event.timeStamp - this.lastKeyAt <= this.timings.maxKeyGapMs;
    if (SUFFIX_KEYS.has(event.key)) {
      if (inBurst && this.chars.length >= this.timings.minLength) this.takeRead(event);
      else this.giveBack();
      return;
    }
    if (event.key.length !== 1) {
      this.giveBack();
      return;
    }
    if (inBurst) {
      event.preventDefault();
      event.stopImmediatePropagation();
      this.chars.push(event.key);
      this.heldBack += event.key;
    } else {
      this.giveBack();
      this.chars = [event.key];
      this.snapshot = this.snapshotOf(event.target);
    }
    this.lastKeyAt = event.timeStamp;
    this.armFlush();
  };

  private takeRead(event: KeyboardEvent): void {
    event.preventDefault();
    event.stopImmediatePropagation();
    const code = this.chars.join("");
    const snapshot = this.snapshot;
    this.reset();
    if (snapshot) this.restore(snapshot);
    this.onRead(code);
  }

  /**
   * The burst was typing: the held-back keys go to the field, where they were headed. A field
   * replaced meanwhile (a stand-in giving way to the real input, which takes the focus) hands
   * them to the field that has the focus now.
   */
  private giveBack(): void {
    const text = this.heldBack;
    const started = this.snapshot?.field;
    this.reset();
    const field = started && !started.isConnected && isTextField(this.target.document.activeElement) ? this.target.document.activeElement : started;
    if (text && field?.isConnected) this.insert(field, text);
  }

  private reset(): void {
    clearTimeout(this.flushTimer);
    this.flushTimer = undefined;
    this.chars = [];
    this.heldBack = "";
    this.snapshot = undefined;
  }

  /** Without a next key the burst has ended: held-back keys must not wait for one. */
  private armFlush(): void {
    clearTimeout(this.flushTimer);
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
