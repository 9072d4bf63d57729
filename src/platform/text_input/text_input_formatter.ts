import type { TextEditingValue } from "./text_editing_controller";

/** Filters an edit: given the value before and after it, returns the value to keep. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Runs the formatters in order, each on the result of the one before. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, formatter) => formatter.formatEditUpdate(oldValue, value), newValue);
}

const clampSelection = (value: TextEditingValue, length: number): TextEditingValue => ({
  text: value.text,
  selection: {
    start: Math.min(value.selection.start, length),
    end: Math.min(value.selection.end, length),
  },
});

/** Drops every character that is not a digit, keeping the caret after the same digits. */
export class DigitsOnlyFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const digitsBefore = (offset: number) => newValue.text.slice(0, offset).replace(/\D/g, "").length;
    return {
      text: newValue.text.replace(/\D/g, ""),
      selection: { start: digitsBefore(newValue.selection.start), end: digitsBefore(newValue.selection.end) },
    };
  }
}

/** What a whole-number quantity field says when a decimal separator is typed into it. */
export const NO_DECIMALS_TEXT = "Este produto não aceita casas decimais";

/**
 * Digits only, for the quantity of a product counted in whole units. A typed "," or "."
 * is refused like any other character, but reported, so that the field can say why
 * instead of letting "7,5" silently become 75.
 */
export class WholeQuantityFormatter extends DigitsOnlyFormatter {
  constructor(private readonly onDecimalRefused: (refused: boolean) => void) {
    super();
  }

  override formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const kept = super.formatEditUpdate(oldValue, newValue);
    const refused = /[.,]/.test(newValue.text);
    this.onDecimalRefused(refused);
    // a refused separator leaves the field as it was, so the digits after it do not join the ones before
    return refused ? oldValue : kept;
  }
}

/** Keeps at most `maxLength` characters; an edit that would pass the limit on a full field is refused. */
export class LengthLimitingFormatter implements TextInputFormatter {
  constructor(private readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text.length <= this.maxLength) return newValue;
    if (oldValue.text.length >= this.maxLength) return oldValue;
    const text = newValue.text.slice(0, this.maxLength);
    return clampSelection({ text, selection: newValue.selection }, text.length);
  }
}
