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
