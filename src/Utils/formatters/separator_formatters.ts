/*
 * Rewrites the whole of the new text and never refuses an edit, which is why the old value goes
 * unused. Spreading the new value carries its selection over; the separator swaps trade one
 * character for one, so the offsets still fit.
 */
import type { TextEditingValue } from "../../platform/text_input/text_editing_controller";
import type { TextInputFormatter } from "../../platform/text_input/text_input_formatter";

/** Every "," typed becomes "."; the caret stays where it is. */
export class CommaToPointFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    // Several separators are all converted, with no check that a number results: "1,2,5" becomes
    // "1.2.5".
    return { ...newValue, text: newValue.text.replaceAll(",", ".") };
  }
}

/** Every "." typed becomes ","; the caret stays where it is. */
export class PointToCommaFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return { ...newValue, text: newValue.text.replaceAll(".", ",") };
  }
}

export class UpperCaseTextFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return { ...newValue, text: newValue.text.toUpperCase() };
  }
}
