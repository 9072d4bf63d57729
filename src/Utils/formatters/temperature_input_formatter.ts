import type { TextEditingValue } from "../../platform/text_input/text_editing_controller";
import type { TextInputFormatter } from "../../platform/text_input/text_input_formatter";

const TEMPERATURE = /^-?\d{0,4}(,\d{0,3})?$/;

/** Temperatures: optional "-", up to four integer digits and three decimals; a typed point becomes the comma. */
export class TemperatureInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text.replaceAll(".", ",");
    if (!TEMPERATURE.test(text)) return oldValue;
    const caret = Math.min(newValue.selection.end, text.length);
    return { text, selection: { start: caret, end: caret } };
  }
}
