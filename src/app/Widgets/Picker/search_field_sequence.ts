import type { FocusNode } from "../../../platform/focus/focus_node";

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Height of the open search field's box. */
export const SEARCH_FIELD_HEIGHT = 50;

/**
 * Opening the search field: its box grows after 50 ms, and the field takes the focus once it
 * has grown. A field closed again in the meantime neither grows nor takes the focus.
 */
export async function openSearchField(setSize: (size: number) => void, focusNode: FocusNode, isOpen: () => boolean): Promise<void> {
  await delay(50);
  if (!isOpen()) return;
  setSize(SEARCH_FIELD_HEIGHT);
  await delay(200);
  if (isOpen()) focusNode.requestFocus();
}

/** The search field's open state and focus, as a picker store holds them. */
export interface SearchFieldState {
  isSearching: boolean;
  readonly focusNode: FocusNode;
}

/**
 * Opens a closed search field (see `openSearchField`) and closes an open one: a closed field
 * loses the focus and its box at once.
 */
export async function toggleSearchField(state: SearchFieldState, setSize: (size: number) => void): Promise<void> {
  state.isSearching = !state.isSearching;
  if (!state.isSearching) {
    state.focusNode.unfocus();
    setSize(0);
    return;
  }
  await openSearchField(setSize, state.focusNode, () => state.isSearching);
}
