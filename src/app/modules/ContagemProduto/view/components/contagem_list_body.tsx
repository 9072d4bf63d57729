/*
 * Draws the body shared by the count list and the single count: a spinner while loading, otherwise
 * a list that takes the free height with the add button below it. The pages supply the items and
 * the row builder, so nothing here depends on what a row shows.
 */
import { CircularProgress } from "@mui/material";
import type { ReactNode } from "react";
import { OnlyOnePointerRecognizerWidget } from "../../../../../Utils/only_one_pointer_recognizer";
import { CustomElevatedButton2 } from "../../../../Widgets/Buttons/custom_elevated_button";
import { CenteredBox } from "../../../../Widgets/List/centered_box";
import { CustomListViewBuilder } from "../../../../Widgets/List/custom_list_view_builder";

export interface ContagemListBodyProps<T> {
  items: readonly T[];
  itemBuilder: (item: T, index: number) => ReactNode;
  emptyText: string;
  addLabel: string;
  onAdd(): void;
  isLoading?: boolean;
}

/** The cards (drawn as they scroll into view) or the empty text, then the full-width add button. */
export function ContagemListBody<T>({ items, itemBuilder, emptyText, addLabel, onAdd, isLoading = false }: ContagemListBodyProps<T>) {
  // The spinner replaces the add button as well, so nothing can be added from here until loading
  // ends.
  if (isLoading) {
    return (
      <CenteredBox>
        <CircularProgress aria-label="Carregando" />
      </CenteredBox>
    );
  }
  // The zero minimum height lets the list area shrink below its content, which keeps the button in
  // view under a long list.
  return (
    <>
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <OnlyOnePointerRecognizerWidget>
          <CustomListViewBuilder items={items} itemBuilder={itemBuilder} emptyText={emptyText} notFoundText={emptyText} />
        </OnlyOnePointerRecognizerWidget>
      </div>
      <div style={{ padding: "10px 0" }}>
        <CustomElevatedButton2 label={`+ ${addLabel}`} onPressed={onAdd} />
      </div>
    </>
  );
}
