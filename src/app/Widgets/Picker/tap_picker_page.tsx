import { observer } from "mobx-react-lite";
import { useCallback, useEffect, type ReactNode } from "react";
import type { FocusNode } from "../../../platform/focus/focus_node";
import { useBuildContext, type BuildContext } from "../../../platform/modular";
import type { TextEditingController } from "../../../platform/text_input/text_editing_controller";
import { CustomCardItemListSeparated } from "../Cards/custom_card_item_list_separated";
import { CustomListViewSeparated } from "../List/custom_list_view_separated";
import { runShowingFailure } from "../SnackBar/show_failure";
import { askToLeave } from "./picker_leave_question";
import { LoadingMoreStrip, PickerFrame } from "./picker_parts";
import { PickerSearchField } from "./picker_search_field";
import type { ScrollController } from "./scroll_controller";
import { usePickerLeave } from "./use_picker_leave";

/** What a one-tap picker page reads and drives of its store. */
export interface TapPickerStore<T> {
  readonly rows: readonly T[];
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly searchFieldHeight: number;
  readonly searchController: TextEditingController;
  readonly focusNode: FocusNode;
  readonly scrollController: ScrollController;
  /** The entry chosen so far, undefined when none is. */
  readonly chosen: T | undefined;
  loadFirstPage(search?: string): void;
  toggleSearchField(): void;
  /** Adds the end-of-list listener; returns its removal. */
  attachScrollPaging(context: BuildContext): () => void;
  preselect(code: string | null | undefined): void;
  pick(row: T): T;
  /** The page is closing. */
  reset(): void;
}

export interface TapPickerTexts {
  title: string;
  hint: string;
  emptyText: string;
  /** Asked on leaving when the caller passed a code. */
  question: string;
}

export interface RowLines {
  title?: string;
  subtitle: string;
  detail?: string;
}

export interface TapPickerPageProps<T> {
  store: TapPickerStore<T>;
  texts: TapPickerTexts;
  lines: (row: T) => RowLines;
  /** The code of the entry the caller holds; null when it holds none. */
  code?: string | null;
  /** Whether a strip with a spinner stands under the list while a next page loads. */
  loadingStrip: boolean;
}

function TapRow<T>({ row, lines, onTap }: { row: T; lines: (row: T) => RowLines; onTap: (row: T) => void }) {
  const { title, subtitle, detail } = lines(row);
  return <CustomCardItemListSeparated title={title} subtitle={subtitle} detail={detail} onTap={() => onTap(row)} />;
}

/**
 * The page of a picker whose user taps the one entry wanted: a search field under the app
 * bar, the paged list, and the question on leaving when the caller holds an entry.
 */
export const TapPickerPage = observer(function TapPickerPage<T>({ store, texts, lines, code, loadingStrip }: TapPickerPageProps<T>) {
  const context = useBuildContext();

  // In this order, none waiting for the other: the pre-selection looks at the rows held now.
  useEffect(() => {
    store.loadFirstPage();
    const detach = store.attachScrollPaging(context);
    store.preselect(code);
    return () => {
      detach();
      store.reset();
    };
  }, [store, context, code]);

  const leave = useCallback(() => {
    if (code == null) return context.navigator.pop();
    const asking = askToLeave(context, texts.question).then((yes) => {
      if (yes) context.navigator.pop(store.chosen);
    });
    runShowingFailure("Falha ao sair da seleção", asking);
  }, [code, context, texts.question, store]);
  usePickerLeave(leave);

  const pick = (row: T) => context.navigator.pop(store.pick(row));
  const rows = store.rows;
  return (
    <PickerFrame title={texts.title} onSearch={() => store.toggleSearchField()}>
      <div style={{ padding: store.searchFieldHeight > 0 ? "0 8px" : 0, flex: "none" }}>
        <PickerSearchField
          controller={store.searchController}
          focusNode={store.focusNode}
          height={store.searchFieldHeight}
          hint={texts.hint}
          onReload={(search) => store.loadFirstPage(search)}
        />
      </div>
      <div style={{ height: 10, flex: "none" }} />
      <CustomListViewSeparated
        isLoading={store.isLoading}
        emptyText={texts.emptyText}
        items={rows}
        controller={store.scrollController}
        itemBuilder={(index) => <TapRow row={rows[index]!} lines={lines} onTap={pick} />}
      />
      {loadingStrip && store.isLoadingMore && <LoadingMoreStrip />}
    </PickerFrame>
  );
}) as <T>(props: TapPickerPageProps<T>) => ReactNode;
