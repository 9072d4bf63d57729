import { IconButton, TextField } from "@mui/material";
import { useEffect, useRef } from "react";
import type { FocusNode } from "../../../platform/focus/focus_node";
import type { TextEditingController } from "../../../platform/text_input/text_editing_controller";
import { CloseIcon } from "../Icons/material_icons";
import { useControllerText } from "../TextField/use_controller_text";

/** How long after a change of the text the list reloads. */
export const SEARCH_RELOAD_DELAY_MS = 500;

export interface PickerSearchFieldProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  /** The box's height; it animates when it changes. */
  height: number;
  hint: string;
  /** Loads the first page: with the search, or without one. */
  onReload: (search?: string) => void;
}

/**
 * The pickers' search field. Every change of the text reloads the list 500 ms later with the
 * text of that moment (or without search when the change emptied it); none is cancelled, the
 * store applies the newest reply. The close button empties the field and reloads without search.
 */
export function PickerSearchField({ controller, focusNode, height, hint, onReload }: PickerSearchFieldProps) {
  const text = useControllerText(controller);
  const input = useRef<HTMLInputElement | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    if (input.current) return focusNode.attach(input.current);
  }, [focusNode]);
  // A reload still waiting when the page closes has no list left to fill.
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const onChange = (changed: string) => {
    controller.text = changed;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      onReload(changed === "" ? undefined : controller.text);
    }, SEARCH_RELOAD_DELAY_MS);
    timers.current.add(timer);
  };
  const clear = () => {
    controller.clear();
    focusNode.unfocus();
    onReload();
  };

  return (
    <div style={{ height, overflow: "hidden", transition: "height 250ms ease-in-out", display: "flex", alignItems: "flex-start" }}>
      <TextField
        fullWidth
        size="small"
        placeholder={hint}
        value={text}
        onChange={(event) => onChange(event.target.value)}
        inputRef={input}
        slotProps={{
          htmlInput: { "aria-label": hint },
          input: {
            sx: { backgroundColor: "#FFFFFF", borderRadius: "5px" },
            endAdornment:
              text === "" ? undefined : (
                <IconButton aria-label="Limpar pesquisa" edge="end" size="small" onClick={clear}>
                  <CloseIcon fontSize="small" />
                </IconButton>
              ),
          },
        }}
      />
    </div>
  );
}
