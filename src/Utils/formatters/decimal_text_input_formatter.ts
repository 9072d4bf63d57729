import type { TextEditingValue } from "../../platform/text_input/text_editing_controller";
import type { TextInputFormatter } from "../../platform/text_input/text_input_formatter";

/** Digits, then at most one ".", then at most one ",", then digits. */
const DECIMAL_INPUT = /^\d*\.?,?\d*$/;

/** Refuses an edit that would leave anything but a decimal number being typed. */
export class DecimalTextInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return DECIMAL_INPUT.test(newValue.text) ? newValue : oldValue;
  }
}
