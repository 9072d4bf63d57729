/*
 * Chooses between a spinner, a centred message and a virtual list, in that order, so loading hides
 * items that are already there. Only the list case adds a blank footer row.
 */
import { CircularProgress } from "@mui/material";
import type { ReactNode } from "react";
import { CustomText } from "../Text/customText";
import { CenteredBox } from "./centered_box";
import { VirtualRows } from "./virtual_rows";

export interface CustomListViewBuilderProps<T> {
  items: readonly T[];
  itemBuilder: (item: T, index: number) => ReactNode;
  emptyText: string;
  notFoundText: string;
  isLoading?: boolean;
  /**
   * Matters only when items is empty: it picks notFoundText over emptyText and filters nothing
   * itself.
   */
  isFiltered?: boolean;
}

/** Room below the last item so a floating button does not cover it. */
export const LIST_FOOTER_HEIGHT = 80;

export function CustomListViewBuilder<T>({ items, itemBuilder, emptyText, notFoundText, isLoading, isFiltered }: CustomListViewBuilderProps<T>) {
  if (isLoading) {
    return (
      <CenteredBox>
        <CircularProgress />
      </CenteredBox>
    );
  }
  if (items.length === 0) {
    return (
      <CenteredBox>
        <CustomText text={isFiltered ? notFoundText : emptyText} textAlign="center" />
      </CenteredBox>
    );
  }
  // The extra row is the footer: three items give a count of 4, indexes 0 to 2 reach itemBuilder
  // and index 3 gets the blank. Without the bounds check itemBuilder would receive undefined.
  return (
    <VirtualRows
      count={items.length + 1}
      renderRow={(index) => (index < items.length ? itemBuilder(items[index], index) : <div style={{ height: LIST_FOOTER_HEIGHT }} />)}
    />
  );
}
