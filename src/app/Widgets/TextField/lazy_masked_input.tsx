import { useLayoutEffect, useRef, type ComponentType, type Ref } from "react";
import { deferredComponent } from "../../../platform/deferred/deferred_component";
import type { MaskedInputProps } from "./masked_input";

/** Whether the plain stand-in had the focus when the masked input took its place. */
let focusToTake = false;

function assign(ref: Ref<HTMLInputElement> | undefined, input: HTMLInputElement | null): void {
  if (typeof ref === "function") ref(input);
  else if (ref) ref.current = input;
}

/**
 * Stands in while the mask's code is on its way: what is typed goes to the owner as it is, and
 * the masked input, once there, masks it and keeps the focus and the caret at the end.
 */
function PlainInput({ ref, value, onChange: _unused, mask: _mask, onMaskedChange, ...inputProps }: MaskedInputProps) {
  const element = useRef<HTMLInputElement | null>(null);
  useLayoutEffect(
    () => () => {
      if (element.current !== null && element.current === document.activeElement) focusToTake = true;
    },
    [],
  );
  return (
    <input
      {...inputProps}
      ref={(input) => {
        element.current = input;
        assign(ref, input);
      }}
      value={typeof value === "string" ? value : ""}
      onChange={(event) => onMaskedChange(event.target.value, true)}
    />
  );
}

function takingFocus(MaskedInput: ComponentType<MaskedInputProps>): ComponentType<MaskedInputProps> {
  return function FocusTakingMaskedInput(props: MaskedInputProps) {
    return (
      <MaskedInput
        {...props}
        ref={(input: HTMLInputElement | null) => {
          assign(props.ref, input);
          if (input === null || !focusToTake) return;
          focusToTake = false;
          input.focus();
          input.setSelectionRange(input.value.length, input.value.length);
        }}
      />
    );
  };
}

/** The masked input, whose mask library comes with the first masked field rather than with the app's first page. */
export const LazyMaskedInput = deferredComponent<MaskedInputProps>(
  () => import("./masked_input").then((module) => takingFocus(module.MaskedInput)),
  { fallback: (props) => <PlainInput {...props} /> },
);
