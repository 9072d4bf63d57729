/*
 * Shows the department list with checkboxes and answers the opener with the selection. On mount an
 * effect starts the load and adds the caller's departments to the store; on unmount it clears
 * them. Confirming pops the page with the selection, while going back runs through `askAndLeave`,
 * which asks only if something other than the caller's departments is ticked. List, ticks and
 * spinner all follow the store.
 */
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useRef } from "react";
import { useBuildContext } from "../../../../platform/modular";
import { CustomCardItemCheckboxListTile } from "../../../Widgets/Cards/custom_card_item_checkbox_list_tile";
import { CenteredBox } from "../../../Widgets/List/centered_box";
import { VirtualRows } from "../../../Widgets/List/virtual_rows";
import { askToLeave } from "../../../Widgets/Picker/picker_leave_question";
import { ConfirmButton, PickerFrame, PickerSpinner } from "../../../Widgets/Picker/picker_parts";
import { PullToRefresh } from "../../../Widgets/Picker/pull_to_refresh";
import { usePickerLeave } from "../../../Widgets/Picker/use_picker_leave";
import { CustomText } from "../../../Widgets/Text/customText";
import { WidgetColors } from "../../../Widgets/widget_colors";
import { useStore } from "../../Config/view/components/use_store";
import { DepartamentoController } from "../controller/departamento_controller";
import type { DepartamentoModel } from "../model/departamento_model";
import { runShowingFailure } from "../../../Widgets/SnackBar/show_failure";

const LOAD_FAILED = "Falha ao carregar os departamentos";

export const QUESTION_IMPORT_DEPARTAMENTO = "Você possui um departamento selecionado, gostaria de importar?";

/**
 * Compares objects by identity and in order, so equal codes in different objects count as a
 * change.
 */
const sameEntries = (a: readonly DepartamentoModel[], b: readonly DepartamentoModel[]) => a.length === b.length && a.every((entry, i) => entry === b[i]);

/**
 * The row is an observer of its own because `VirtualRows` calls `renderRow`, possibly outside the
 * page's tracked render.
 */
const DepartmentRow = observer(function DepartmentRow({ controller, row }: { controller: DepartamentoController; row: DepartamentoModel }) {
  // Matched by code, so a department object from the caller ticks the row loaded from the server.
  const ticked = controller.listSelectedDepartamentos.some((entry) => entry.codigo === row.codigo);
  return (
    <CustomCardItemCheckboxListTile
      value={ticked}
      title={`${row.codigo ?? "null"} - ${row.descricao ?? "null"}`}
      subtitle=""
      onChanged={(value) => controller.onCheckChanged(value, row)}
    />
  );
});

/** The department picker: one department ticked at a time; the page answers the selection, or nothing. */
export const ListagemDepartamentosPage = observer(function ListagemDepartamentosPage({ list }: { list?: readonly DepartamentoModel[] | null }) {
  const controller = useStore(DepartamentoController);
  const context = useBuildContext();
  const scroller = useRef<HTMLDivElement | null>(null);
  // Pops a copy: the unmount cleanup empties the store's array in place, and the caller would
  // otherwise be left holding an empty one.
  const closeWithSelection = useCallback(() => context.navigator.pop([...controller.listSelectedDepartamentos]), [context, controller]);

  useEffect(() => {
    runShowingFailure(LOAD_FAILED, controller.getDepartamentos(context));
    // Runs without waiting for the reply, so the ticks are in place before the rows arrive. The
    // effect depends on `list`, so a new array would clear the selection and load again.
    if (list && list.length > 0) controller.addSelected(list);
    return () => controller.clearSelection();
  }, [controller, context, list]);

  // Unlike the paged pickers, "Não" leaves too: only "Sim" takes the selection along.
  const askAndLeave = useCallback(async () => {
    const selection = controller.listSelectedDepartamentos;
    // No question for an empty selection or for the one passed in. Unticking the caller's
    // department and going back therefore returns nothing; its removal is reported only through
    // the confirm button.
    if (selection.length === 0 || sameEntries(selection, list ?? [])) return context.navigator.pop();
    if (await askToLeave(context, QUESTION_IMPORT_DEPARTAMENTO)) closeWithSelection();
    else context.navigator.pop();
  }, [controller, list, context, closeWithSelection]);
  usePickerLeave(useCallback(() => runShowingFailure("Falha ao sair da lista de departamentos", askAndLeave()), [askAndLeave]));

  const rows = controller.listDepartamentos;
  // Stays visible when the caller passed a department, even after it was unticked, so that the
  // empty selection can be confirmed.
  const showConfirm = controller.listSelectedDepartamentos.length > 0 || (list?.length ?? 0) > 0;
  let body;
  // The spinner is tested first and takes the place of the rows during a refresh as well.
  if (controller.isLoading) body = <PickerSpinner />;
  else if (rows.length === 0) {
    body = (
      <CenteredBox>
        <CustomText text="Nenhum departamento" size={16} color={WidgetColors.grey} />
      </CenteredBox>
    );
  } else {
    // Both widgets work on the same scroll element. The pull handler gets a function, so it reads
    // the ref when needed and not while it is still null.
    body = (
      <PullToRefresh onRefresh={() => runShowingFailure(LOAD_FAILED, controller.getDepartamentos(context))} scroller={() => scroller.current}>
        <VirtualRows count={rows.length} controller={scroller} separated renderRow={(index) => <DepartmentRow controller={controller} row={rows[index]!} />} />
      </PullToRefresh>
    );
  }

  return (
    <PickerFrame title="Selecionar Departamento">
      {body}
      {showConfirm && <ConfirmButton onPressed={closeWithSelection} />}
    </PickerFrame>
  );
});
