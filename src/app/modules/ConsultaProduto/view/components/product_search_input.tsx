/*
 * Joins a text field to a popup list of product hits. Typed text goes to a type-ahead controller,
 * which calls `findSuggestions` and holds the loading state and the hits that the list draws.
 * Choosing a hit or clearing the field resets that controller before the caller is told, so the
 * old list is gone by then. The text itself belongs to the caller's controller.
 */
import { Box, ListItemButton, Paper, Popper } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import type { FocusNode } from "../../../../../platform/focus/focus_node";
import { useHasFocus } from "../../../../../platform/focus/use_has_focus";
import type { TextEditingController } from "../../../../../platform/text_input/text_editing_controller";
import { CustomListTile } from "../../../../Widgets/List/custom_list_tile";
import { VirtualRows } from "../../../../Widgets/List/virtual_rows";
import { CustomText } from "../../../../Widgets/Text/customText";
import { AppTextField } from "../../../../Widgets/TextField/app_text_field";
import { suggestionNotice } from "../../../../Widgets/TypeAhead/suggestion_box";
import { TypeAheadController } from "../../../../Widgets/TypeAhead/type_ahead_controller";
import type { ProdutoSearchModel } from "../../model/produto_search_model";

export const SEARCH_FAILED = "Não foi possível buscar o produto";

export interface ProductSearchInputProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  label: string;
  /** Asked 300 ms after the text rests with 3 characters or more. */
  findSuggestions: (text: string) => Promise<ProdutoSearchModel[]>;
  onSelected: (hit: ProdutoSearchModel) => void;
  onClear: () => void;
}

/** The description or brand field with the hits of the search under it. */
export const ProductSearchInput = observer(function ProductSearchInput({ controller, focusNode, label, findSuggestions, onSelected, onClear }: ProductSearchInputProps) {
  // The type-ahead controller is created once, but the callback may be new at each render. Reading
  // it through this ref makes each search use the latest one.
  const latest = useRef(findSuggestions);
  latest.current = findSuggestions;
  const [typeAhead] = useState(
    () =>
      new TypeAheadController<ProdutoSearchModel>(async (text) => {
        try {
          return await latest.current(text);
        } catch (error) {
          // The cause keeps the original error, while the message is the general text for the
          // user.
          throw new Error(SEARCH_FAILED, { cause: error });
        }
      }),
  );
  // State instead of a plain ref, so that mounting the box causes a render in which the popup has
  // its anchor.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const focused = useHasFocus(focusNode);
  // Resets the type-ahead when the field unmounts.
  useEffect(() => () => typeAhead.reset(), [typeAhead]);

  const { suggestions, loading, answered } = typeAhead;
  // An answer without hits also opens the popup. Losing the focus hides it, but the hits are kept.
  const open = focused && anchor !== null && (loading || answered);
  // A notice, when there is one, takes the place of the list. The list is 96 pixels high per hit,
  // so 2 hits give 192, up to half the window's height.
  const content = suggestionNotice(typeAhead, <CustomText text={SEARCH_FAILED} size={15} color="#B71C1C" />) ?? (
    <Box sx={{ height: `min(50vh, ${suggestions.length * 96}px)`, display: "flex" }}>
      <VirtualRows
        count={suggestions.length}
        separated
        estimateRowHeight={96}
        renderRow={(index) => (
          <ListItemButton
            onClick={() => {
              // The hit is taken before the reset, so it does not depend on what the reset leaves
              // in the list.
              const hit = suggestions[index]!;
              typeAhead.reset();
              onSelected(hit);
            }}
          >
            {CustomListTile.getListTileSearchProducts(suggestions[index]!)}
          </ListItemButton>
        )}
      />
    </Box>
  );
  return (
    <Box sx={{ mt: "16px" }} ref={setAnchor}>
      <AppTextField
        controller={controller}
        focusNode={focusNode}
        label={label}
        floatingLabel
        isDecorated
        keyboardType="text"
        closeIsVisible
        onClose={() => {
          typeAhead.reset();
          onClear();
        }}
        onChanged={(text) => {
          // Spaces at the ends do not count towards the three characters, yet the search gets the
          // text untrimmed. Falling below three resets the list.
          if (text.trim().length < 3) typeAhead.reset();
          else typeAhead.textChanged(text);
        }}
      />
      <Popper open={open} anchorEl={anchor} placement="bottom-start" style={{ width: anchor?.clientWidth, zIndex: 1300 }}>
        <Paper
          elevation={4}
          aria-label="Sugestões de produtos"
          // Keeps the focus in the field while a row is tapped.
          onMouseDown={(event) => event.preventDefault()}
          sx={{ borderRadius: "10px", overflow: "hidden" }}
        >
          {content}
        </Paper>
      </Popper>
    </Box>
  );
});
