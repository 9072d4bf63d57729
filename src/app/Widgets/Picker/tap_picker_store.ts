import type { FocusNode } from "../../../platform/focus/focus_node";
import type { BuildContext } from "../../../platform/modular";
import type { TextEditingController } from "../../../platform/text_input/text_editing_controller";
import type { ScrollController } from "./scroll_controller";
import type { TapPickerStore } from "./tap_picker_page";

/** What every paged picker store holds under the same names. */
export interface PagedPickerController {
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly searchController: TextEditingController;
  readonly focusNode: FocusNode;
  readonly scrollController: ScrollController;
  hasScrollerMaxExtentListener(context?: BuildContext): () => void;
  onPageClosed(): void;
}

/** The parts a store names after its own entries: read on every render, so the page follows the store. */
export interface TapPickerOwnParts<T> {
  rows(): readonly T[];
  searchFieldHeight(): number;
  chosen(): T | undefined;
  loadFirstPage(search?: string): void;
  toggleSearchField(): void;
  preselect(code: string | null | undefined): void;
  pick(row: T): T;
}

/** The one-tap picker page's view of a paged store. */
export function tapPickerStore<T>(controller: PagedPickerController, own: TapPickerOwnParts<T>): TapPickerStore<T> {
  return {
    get rows() {
      return own.rows();
    },
    get isLoading() {
      return controller.isLoading;
    },
    get isLoadingMore() {
      return controller.isLoadingMore;
    },
    get searchFieldHeight() {
      return own.searchFieldHeight();
    },
    searchController: controller.searchController,
    focusNode: controller.focusNode,
    scrollController: controller.scrollController,
    get chosen() {
      return own.chosen();
    },
    loadFirstPage: (search) => own.loadFirstPage(search),
    toggleSearchField: () => own.toggleSearchField(),
    attachScrollPaging: (context) => controller.hasScrollerMaxExtentListener(context),
    preselect: (code) => own.preselect(code),
    pick: (row) => own.pick(row),
    reset: () => controller.onPageClosed(),
  };
}
