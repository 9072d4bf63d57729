import type { ReactNode } from "react";

/** One entry of a drop-down: the value it stands for and how it is drawn. */
export interface DropdownItem<T> {
  value: T;
  child: ReactNode;
}
