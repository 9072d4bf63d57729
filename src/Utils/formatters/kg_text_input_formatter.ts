import { valueWithCaretAtEnd, type TextEditingValue } from "../../platform/text_input/text_editing_controller";
import type { TextInputFormatter } from "../../platform/text_input/text_input_formatter";

/**
 * Quantities: up to seven integer digits, an optional "-", and with decimals a
 * "," followed by at most `decimalPlaces` digits; a typed point becomes the comma.
 */
export class KgTextInputFormatter implements TextInputFormatter {
  private readonly pattern: RegExp;

  constructor(private readonly decimalPlaces: number) {
    this.pattern = decimalPlaces > 0 ? new RegExp(`^-?\\d{0,7}(,\\d{0,${decimalPlaces}})?$`) : /^-?\d{0,7}$/;
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    let text = newValue.text.replaceAll(".", ",");
    if (this.decimalPlaces <= 0) text = text.replaceAll(",", "");
    return this.pattern.test(text) ? valueWithCaretAtEnd(text) : oldValue;
  }
}
