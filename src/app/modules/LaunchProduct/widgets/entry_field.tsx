/*
 * Draws a Material UI text field whose text lives in a controller outside it. Each keystroke goes
 * through the optional filter, is written to the controller and is then announced through
 * `onChanged`; the controller's text comes back as the drawn value.
 */
import { TextField } from "@mui/material";
import { useEffect, useRef, type ReactNode } from "react";
import type { FocusNode } from "../../../../platform/focus/focus_node";
import type { TextEditingController } from "../../../../platform/text_input/text_editing_controller";
import { useControllerText } from "../../../Widgets/TextField/use_controller_text";

export interface EntryFieldProps {
  controller: TextEditingController;
  label: string;
  focusNode?: FocusNode;
  /**
   * Only hints which on-screen keyboard to show; what the field accepts is up to `filter`.
   */
  inputMode?: "numeric" | "decimal" | "text";
  maxLength?: number;
  /** Turns what was typed into what the field keeps. */
  filter?: (next: string, previous: string) => string;
  /**
   * Receives the text after filtering, not the raw input.
   */
  onChanged?: (text: string) => void;
  onSubmitted?: () => void;
  onTap?: () => void;
  readOnly?: boolean;
  placeholder?: string;
  /**
   * Undefined means no error; a given text also appears below the field.
   */
  error?: string;
  endAdornment?: ReactNode;
  multiline?: number;
}

/** A field over a store's text controller: the store owns the text, the field only draws it. */
export function EntryField(props: EntryFieldProps) {
  const text = useControllerText(props.controller);
  const input = useRef<HTMLInputElement | null>(null);
  const { focusNode } = props;
  // Whatever `attach` returns becomes the effect's cleanup, run when the node changes or the field
  // goes away.
  useEffect(() => (focusNode && input.current ? focusNode.attach(input.current) : undefined), [focusNode]);
  return (
    <TextField
      fullWidth
      margin="dense"
      size="small"
      label={props.label}
      placeholder={props.placeholder}
      value={text}
      inputRef={input}
      error={props.error !== undefined}
      helperText={props.error}
      multiline={props.multiline !== undefined}
      minRows={props.multiline}
      onClick={props.onTap}
      onChange={(event) => {
        const next = props.filter ? props.filter(event.target.value, props.controller.text) : event.target.value;
        // Written before `onChanged`, because callers' handlers recalculate from the store and
        // take no text argument.
        props.controller.text = next;
        props.onChanged?.(next);
      }}
      onKeyDown={(event) => {
        // In a multi-line field Enter keeps its normal meaning and starts a new line.
        if (event.key === "Enter" && !props.multiline) {
          event.preventDefault();
          props.onSubmitted?.();
        }
      }}
      slotProps={{
        htmlInput: { inputMode: props.inputMode, maxLength: props.maxLength, "aria-label": props.label, readOnly: props.readOnly },
        input: { endAdornment: props.endAdornment },
      }}
    />
  );
}
