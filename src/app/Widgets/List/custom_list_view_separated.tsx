/*
 * Shows a spinner, an empty message or a virtual list with lines between its rows, with loading
 * taking precedence over the items. Unlike CustomListViewBuilder it adds no footer row.
 */
import { CircularProgress } from "@mui/material";
import type { ReactNode, RefObject } from "react";
import { CustomText } from "../Text/customText";
import { WidgetColors } from "../widget_colors";
import { CenteredBox } from "./centered_box";
import { VirtualRows } from "./virtual_rows";

export interface CustomListViewSeparatedProps<T> {
  isLoading: boolean;
  emptyText: string;
  items: readonly T[];
  itemBuilder: (index: number) => ReactNode;
  /**
   * Holds the scrolling element only while the rows are shown; it is null during loading and for
   * an empty list, so check it before scrolling.
   */
  controller?: RefObject<HTMLDivElement | null>;
}

export function CustomListViewSeparated<T>({ isLoading, emptyText, items, itemBuilder, controller }: CustomListViewSeparatedProps<T>) {
  if (isLoading) {
    // MUI draws the circle in a 44-unit box, so 2.5 / 30 × 44 ≈ 3.67 units comes out 2.5 pixels
    // thick at size 30.
    return (
      <CenteredBox>
        <CircularProgress size={30} thickness={(2.5 / 30) * 44} />
      </CenteredBox>
    );
  }
  if (items.length === 0) {
    return (
      <CenteredBox>
        <CustomText text={emptyText} size={16} color={WidgetColors.grey} textAlign="center" />
      </CenteredBox>
    );
  }
  return <VirtualRows count={items.length} renderRow={itemBuilder} controller={controller} separated />;
}
