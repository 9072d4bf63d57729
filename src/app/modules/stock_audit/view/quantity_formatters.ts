import type { TextEditingValue } from "../../../../platform/text_input/text_editing_controller";
import { WholeQuantityFormatter, type TextInputFormatter } from "../../../../platform/text_input/text_input_formatter";
import { DecimalTextInputFormatter } from "../../../../Utils/formatters/decimal_text_input_formatter";
import { KgTextInputFormatter } from "../../../../Utils/formatters/kg_text_input_formatter";

const SEPARATOR = /[.,]/;

/**
 * Whole units: digits only, up to seven. A typed "," or "." is refused and reported, and so are
 * the digits typed after it until something is deleted: "7,5" stays 7, it never becomes 75.
 */
class WholeUnitQuantityFormatter implements TextInputFormatter {
  private readonly whole: WholeQuantityFormatter;
  private readonly limit = new KgTextInputFormatter(0);
  private refusing = false;

  constructor(private readonly onDecimalRefused: () => void) {
    this.whole = new WholeQuantityFormatter((refused) => {
      if (refused) onDecimalRefused();
    });
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (oldValue.text === "" || newValue.text.length < oldValue.text.length) this.refusing = false;
    // A line counted with decimals opens with them: it can still be deleted down to a whole number.
    if (SEPARATOR.test(oldValue.text) && newValue.text.length < oldValue.text.length) return newValue;
    const kept = this.whole.formatEditUpdate(oldValue, newValue);
    if (kept === oldValue) {
      this.refusing = true;
      return oldValue;
    }
    if (this.refusing && kept.text !== oldValue.text) {
      this.onDecimalRefused();
      return oldValue;
    }
    return this.limit.formatEditUpdate(oldValue, kept);
  }
}

/** The quantity field's filters for a product with `places` decimal places. */
export function quantityFormatters(places: number, onDecimalRefused: () => void): TextInputFormatter[] {
  if (places <= 0) return [new WholeUnitQuantityFormatter(onDecimalRefused)];
  return [new KgTextInputFormatter(places), new DecimalTextInputFormatter()];
}
