import { useEffect, useRef, type InputHTMLAttributes, type Ref } from "react";
import { IMask } from "react-imask";

export type MaskOptions = Parameters<typeof IMask>[1];

export interface MaskedInputProps extends Omit<InputHTMLAttributes<HTMLInputElement>, "value" | "onChange"> {
  ref?: Ref<HTMLInputElement>;
  value?: unknown;
  onChange?: unknown;
  mask: MaskOptions;
  /** Receives the masked text after every change, and whether the user typed it. */
  onMaskedChange(text: string, typedByUser: boolean): void;
}

/**
 * An input whose text the mask writes. The field's text comes in as `value`
 * and is handed to the mask, so the owner's controller stays the one source.
 */
export function MaskedInput({ ref, value, onChange: _unused, mask, onMaskedChange, ...inputProps }: MaskedInputProps) {
  const element = useRef<HTMLInputElement | null>(null);
  const masked = useRef<ReturnType<typeof IMask> | null>(null);
  const report = useRef(onMaskedChange);
  report.current = onMaskedChange;
  const text = typeof value === "string" ? value : "";
  const latestText = useRef(text);
  latestText.current = text;

  useEffect(() => {
    const instance = IMask(element.current!, mask);
    instance.on("accept", (event?: InputEvent) => report.current(instance.value, event !== undefined));
    masked.current = instance;
    // A text the mask rewrites (a bare CPF, say) goes back to the owner in its masked form.
    if (instance.value !== latestText.current) report.current(instance.value, false);
    return () => {
      instance.destroy();
      masked.current = null;
    };
  }, [mask]);

  useEffect(() => {
    if (masked.current && masked.current.value !== text) masked.current.value = text;
  }, [text]);

  const attach = (input: HTMLInputElement | null) => {
    element.current = input;
    if (typeof ref === "function") ref(input);
    else if (ref) ref.current = input;
  };

  return <input {...inputProps} ref={attach} defaultValue={text} />;
}
