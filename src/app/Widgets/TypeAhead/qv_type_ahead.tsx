/*
 * Joins a text field to a floating suggestion box through one TypeAheadController that lives as
 * long as the component. Typing goes to the controller, which waits, asks the caller's callback
 * and publishes the result as MobX state; the observer wrapper redraws when that state changes.
 * Clearing the field, choosing a row and unmounting all reset the controller, which empties the
 * box and discards replies still under way.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import { Box, Popper } from "@mui/material";
import { observer } from "mobx-react-lite";
import { FocusNode } from "../../../platform/focus/focus_node";
import { useHasFocus } from "../../../platform/focus/use_has_focus";
import type { TextEditingController } from "../../../platform/text_input/text_editing_controller";
import { CustomText } from "../Text/customText";
import { AppTextField } from "../TextField/app_text_field";
import { SuggestionBox } from "./suggestion_box";
import { TypeAheadController, type SuggestionsCallback } from "./type_ahead_controller";

export interface QVTYpeAheadProps<T> {
  controller: TextEditingController;
  onClear(): void;
  labelText?: string;
  suggestionsCallback: SuggestionsCallback<T>;
  itemBuilder(suggestion: T): ReactNode;
  onSelected(suggestion: T): void;
}

/** "Descrição do produto": a field that suggests products while the user types their description. */
function QVTYpeAheadView<T>({ controller, onClear, labelText, suggestionsCallback, itemBuilder, onSelected }: QVTYpeAheadProps<T>) {
  const latestCallback = useRef(suggestionsCallback);
  // The controller is built once, so it reaches the callback through this ref. A parent that
  // passes a new closure on each render has its latest one used by the next question.
  latestCallback.current = suggestionsCallback;
  const [typeAhead] = useState(() => new TypeAheadController<T>((pattern) => latestCallback.current(pattern)));
  const [focusNode] = useState(() => new FocusNode("QVTYpeAhead"));
  const focused = useHasFocus(focusNode);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);

  // On unmount this cancels a waiting debounce and makes any running question outdated, so its
  // reply changes nothing.
  useEffect(() => () => typeAhead.reset(), [typeAhead]);

  // Focus alone opens nothing, since both flags start false. After the first answer, answered
  // stays true, so the box remains open while later questions load.
  const open = focused && (typeAhead.loading || typeAhead.answered);

  return (
    <Box>
      <CustomText text="Descrição do produto" textAlign="left" />
      <Box ref={setAnchor} sx={{ "& .MuiInputBase-root": { maxHeight: 47 } }}>
        <AppTextField
          controller={controller}
          focusNode={focusNode}
          label={labelText}
          floatingLabel
          isDecorated
          keyboardType="text"
          labelStyle={{ fontSize: 15 }}
          errorStyle={{ fontSize: 12, color: "#B71C1C" }}
          closeIsVisible
          onClose={() => {
            typeAhead.reset();
            onClear();
          }}
          onChanged={(text) => typeAhead.textChanged(text)}
        />
      </Box>
      <Popper open={open && anchor !== null} anchorEl={anchor} placement="bottom-start" style={{ width: anchor?.clientWidth, zIndex: 1300 }}>
        <SuggestionBox
          typeAhead={typeAhead}
          itemBuilder={itemBuilder}
          onChosen={(suggestion) => {
            // The reset comes first, so the caller's handler runs with the suggestions already
            // gone and no older question able to bring them back.
            typeAhead.reset();
            onSelected(suggestion);
          }}
        />
      </Popper>
    </Box>
  );
}

/**
 * The cast keeps the type parameter that observer's own return type would lose, so callers can
 * write the component with an explicit item type.
 */
export const QVTYpeAhead = observer(QVTYpeAheadView) as typeof QVTYpeAheadView;
