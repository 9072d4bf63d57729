import { useEffect, useRef, useState } from "react";
import type { TextEditingController, TextEditingValue } from "../../../../platform/text_input/text_editing_controller";
import { NO_DECIMALS_TEXT, WholeQuantityFormatter, type TextInputFormatter } from "../../../../platform/text_input/text_input_formatter";
import { useControllerText } from "../../../Widgets/TextField/use_controller_text";

/**
 * A quantity field that takes whole units only refuses a typed "," or "." and says so, instead
 * of dropping it (a dropped comma turns 2,5 into 25). While it says so, digits typed after the
 * separator are held back too, so "2,5" typed in one go stays 2; an erased character lets typing
 * go on. Gives the formatters to put first and the field's error text; with decimals allowed, nothing.
 */
export function useWholeQuantity(controller: TextEditingController, whole: boolean): { formatters: TextInputFormatter[]; error: string | undefined } {
  const [refused, setRefused] = useState(false);
  // the keys of one burst come before the next draw: the formatters read this, not the state
  const holding = useRef(false);
  const text = useControllerText(controller);
  const hold = (value: boolean) => {
    holding.current = value;
    setRefused(value);
  };
  // the fields cleared for the next product take the notice away
  useEffect(() => {
    if (text === "") hold(false);
  }, [text]);
  if (!whole) return { formatters: [], error: undefined };
  const holdBack: TextInputFormatter = {
    formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
      if (!holding.current) return newValue;
      if (newValue.text.length > oldValue.text.length) return oldValue;
      hold(false);
      return newValue;
    },
  };
  return { formatters: [holdBack, new WholeQuantityFormatter((separator) => separator && hold(true))], error: refused ? NO_DECIMALS_TEXT : undefined };
}
