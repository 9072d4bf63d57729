import { useRef, type ChangeEvent, type CompositionEvent, type SyntheticEvent } from "react";
import type { TextEditingController, TextEditingValue } from "../../../platform/text_input/text_editing_controller";
import { applyFormatters, type TextInputFormatter } from "../../../platform/text_input/text_input_formatter";

type TextElement = HTMLInputElement | HTMLTextAreaElement;

const valueOf = (element: TextElement): TextEditingValue => ({
  text: element.value,
  selection: {
    start: element.selectionStart ?? element.value.length,
    end: element.selectionEnd ?? element.value.length,
  },
});

/**
 * Binds a plain input to its controller through the formatters: each edit is
 * filtered before it is kept, and the caret goes where the formatter puts it.
 * While the keyboard composes a word the text is kept as typed and filtered
 * when the word is done, so the keyboard's own text is never pulled away from it.
 */
export function useFormattedInput(
  controller: TextEditingController,
  formatters: readonly TextInputFormatter[],
  onUserChange: (text: string) => void,
) {
  const composingFrom = useRef<TextEditingValue | null>(null);
  const latest = useRef({ formatters, onUserChange });
  latest.current = { formatters, onUserChange };

  const keep = (element: TextElement, before: TextEditingValue) => {
    const typed = valueOf(element);
    const composing = composingFrom.current !== null;
    const kept = composing ? typed : applyFormatters(latest.current.formatters, before, typed);
    if (element.value !== kept.text) element.value = kept.text;
    if (!composing && element.ownerDocument.activeElement === element) {
      element.setSelectionRange(kept.selection.start, kept.selection.end);
    }
    const changed = kept.text !== controller.text;
    controller.value = kept;
    if (changed) latest.current.onUserChange(kept.text);
  };

  return {
    onChange: (event: ChangeEvent<TextElement>) => keep(event.target, controller.value),
    // Caret moves are kept too, so that a refused edit puts the caret back where it was.
    onSelect: (event: SyntheticEvent<TextElement>) => {
      const element = event.currentTarget;
      if (composingFrom.current === null && element.value === controller.text) controller.value = valueOf(element);
    },
    onCompositionStart: () => {
      composingFrom.current = controller.value;
    },
    onCompositionEnd: (event: CompositionEvent<TextElement>) => {
      const before = composingFrom.current ?? controller.value;
      composingFrom.current = null;
      keep(event.currentTarget, before);
    },
    isComposing: () => composingFrom.current !== null,
  };
}
