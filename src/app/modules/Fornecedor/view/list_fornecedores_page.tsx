/*
 * Shows the supplier list and closes the route with the suppliers chosen, or with nothing. Rows,
 * selection and loading flags live in the controller; the page redraws as they change and passes
 * taps, ticks and searches back to it. On opening it loads the list, and only then attaches the
 * scroll listener and selects what the caller already holds. Picking, confirming and going back
 * all end in a pop of the navigator, and the effect's cleanup empties the selection.
 */
import { observer } from "mobx-react-lite";
import { useCallback, useEffect } from "react";
import { useBuildContext } from "../../../../platform/modular";
import { TypeModule } from "../../../../Utils/enums/type_module";
import { formatDocument } from "../../../../Utils/extensions/string_extension";
import { CustomCardItemCheckboxListTile } from "../../../Widgets/Cards/custom_card_item_checkbox_list_tile";
import { CustomCardItemListSeparated } from "../../../Widgets/Cards/custom_card_item_list_separated";
import { CustomListViewSeparated } from "../../../Widgets/List/custom_list_view_separated";
import { askToLeave } from "../../../Widgets/Picker/picker_leave_question";
import { ConfirmButton, LoadingMoreStrip, PickerFrame, PickerSpinner } from "../../../Widgets/Picker/picker_parts";
import { PickerSearchField } from "../../../Widgets/Picker/picker_search_field";
import { PullToRefresh } from "../../../Widgets/Picker/pull_to_refresh";
import { pagingSearch } from "../../../Widgets/Picker/search_dispatch";
import { usePickerLeave } from "../../../Widgets/Picker/use_picker_leave";
import { useStore } from "../../Config/view/components/use_store";
import { FornecedorController } from "../controller/fornecedor_controller";
import type { FornecedorModel } from "../model/fornecedor_model";
import { runShowingFailure } from "../../../Widgets/SnackBar/show_failure";

export const QUESTION_IMPORT = "Você possui fornecedores selecionados, gostaria de importá-los?";
export const QUESTION_LEAVE = "Deseja sair sem selecionar um fornecedor?";

export interface ListagemFornecedoresPageProps {
  typeModule: TypeModule;
  /** The suppliers the caller already holds. */
  fornecedoresList?: readonly FornecedorModel[];
  /** The code of the participant the caller holds; null when it holds none. */
  code?: string | null;
}

/**
 * Compares by position and by object, since suppliers have no equality of their own. A list of 3
 * against one of 3 and 4 differs by length, the same suppliers in another order differ too, and
 * two empty lists are equal.
 */
const sameEntries = (a: readonly FornecedorModel[], b: readonly FornecedorModel[]) => a.length === b.length && a.every((entry, i) => entry === b[i]);

/**
 * An observer of its own because the selection is read in here: a tick redraws the row without
 * depending on the page to do so.
 */
const SupplierRow = observer(function SupplierRow({ controller, row, typeModule, onTap }: {
  controller: FornecedorController;
  row: FornecedorModel;
  typeModule: TypeModule;
  onTap: (row: FornecedorModel) => void;
}) {
  const title = `${row.codigo ?? ""} - ${row.nome ?? ""}`;
  // A supplier with both documents shows its CNPJ; the CPF is used only when there is none.
  const documentText = formatDocument(row.cnpj ?? row.cpf);
  const detail = row.razaoSocial ?? "";
  if (typeModule !== TypeModule.recebimento) return <CustomCardItemListSeparated title={title} subtitle={documentText} detail={detail} onTap={() => onTap(row)} />;
  // Matched by code and not by object: the supplier a caller passed and the loaded row are
  // different objects, yet the row must appear ticked.
  const ticked = controller.listSelectedFornecedores.some((entry) => entry.codigo === row.codigo);
  return (
    <CustomCardItemCheckboxListTile
      value={ticked}
      title={title}
      subtitle={documentText}
      detail={detail}
      onChanged={(value) => controller.onCheckChangedFornecedores(value, row, typeModule)}
    />
  );
});

/**
 * The supplier picker. The goods receipt ticks several suppliers and confirms; the other
 * features pick one with a tap. The page answers the suppliers chosen, or nothing.
 */
export const ListagemFornecedoresPage = observer(function ListagemFornecedoresPage({ typeModule, fornecedoresList, code }: ListagemFornecedoresPageProps) {
  const controller = useStore(FornecedorController);
  const context = useBuildContext();
  const multiPick = typeModule === TypeModule.recebimento;
  // Pops a copy, so the caller's result does not depend on the controller's list, which the
  // cleanup clears as the page goes away.
  const closeWithSelection = useCallback(() => context.navigator.pop([...controller.listSelectedFornecedores]), [context, controller]);

  useEffect(() => {
    // The load can finish after the page has closed. This flag keeps such a late answer from
    // attaching a listener that no cleanup would detach, or from filling a selection already
    // cleared.
    let open = true;
    let detach: (() => void) | undefined;
    runShowingFailure(
      "Falha ao carregar os fornecedores",
      controller.getFornecedores().then(() => {
        if (!open) return;
        // Has to wait for the load, as the list with its scroller is not drawn while the spinner
        // shows.
        detach = controller.hasScrollerMaxExtentListener();
        controller.setFornecedoresSelected(code, fornecedoresList);
      }),
    );
    // Runs on closing and also when `code` or `fornecedoresList` changes, so a new array with the
    // same suppliers clears the selection and loads again.
    return () => {
      open = false;
      detach?.();
      controller.clearSelection();
    };
  }, [controller, code, fornecedoresList]);

  const askAndLeave = useCallback(async () => {
    const selection = controller.listSelectedFornecedores;
    // In a multiple pick with supplier 3 passed, a selection of that same object asks nothing, 3
    // and 4 ask, and an emptied selection leaves without asking. In a single pick a held code is
    // enough to ask; null and undefined both count as none.
    const ask = multiPick ? selection.length > 0 && !sameEntries(selection, fornecedoresList ?? []) : code != null;
    // Popping without a value is what tells the caller that nothing was chosen.
    if (!ask) return context.navigator.pop();
    // Sim to either question returns the current selection, which in a single pick is the supplier
    // held by `code`. Não does nothing more, and the page stays.
    if (await askToLeave(context, multiPick ? QUESTION_IMPORT : QUESTION_LEAVE)) closeWithSelection();
  }, [controller, multiPick, fornecedoresList, code, context, closeWithSelection]);
  usePickerLeave(useCallback(() => runShowingFailure("Falha ao sair da lista de fornecedores", askAndLeave()), [askAndLeave]));

  const pick = (row: FornecedorModel) => {
    // The selection must be set first, because `closeWithSelection` reads it from the controller.
    controller.selectOnly(row);
    closeWithSelection();
  };
  // Shared by the search field and the pull. The pull sends its text through `pagingSearch` first,
  // so "be" is searched for while "b" reloads the whole list.
  const reload = (search?: string) => runShowingFailure("Falha ao carregar os fornecedores", controller.getFornecedores(search));
  // With a passed list the button stays even after the last tick is removed, which lets the user
  // confirm an empty selection. Without one, it appears with the first tick of a multiple pick.
  const showConfirm = (multiPick && controller.listSelectedFornecedores.length > 0) || (fornecedoresList?.length ?? 0) > 0;
  const rows = controller.listFornecedores;

  return (
    <PickerFrame title="Fornecedores" onSearch={() => void controller.changeSearchFieldFornecedores()}>
      {controller.isSearching && (
        <div style={{ padding: 8, flex: "none" }}>
          <PickerSearchField
            controller={controller.searchController}
            focusNode={controller.focusNode}
            height={controller.sizeSearchFieldFornecedores}
            hint="Pesquisar Fornecedor"
            onReload={reload}
          />
        </div>
      )}
      {controller.isLoading ? (
        <PickerSpinner />
      ) : (
        <PullToRefresh onRefresh={() => reload(pagingSearch(controller.searchController.text))} scroller={() => controller.scrollController.current}>
          <CustomListViewSeparated
            isLoading={false}
            emptyText="Nenhum fornecedor encontrado..."
            items={rows}
            controller={controller.scrollController}
            itemBuilder={(index) => <SupplierRow controller={controller} row={rows[index]!} typeModule={typeModule} onTap={pick} />}
          />
        </PullToRefresh>
      )}
      {controller.isLoadingMore && <LoadingMoreStrip />}
      {showConfirm && <ConfirmButton onPressed={closeWithSelection} />}
    </PickerFrame>
  );
});
