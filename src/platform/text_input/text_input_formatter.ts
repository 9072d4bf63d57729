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
