/*
 * Shows the employee picker by fitting the employee store to the shared tap-to-pick page. The
 * adapter passes the page's requests, such as loading, preselecting and picking, on to the
 * controller and reads the rows and the choice back from it. The controller holds all the state;
 * this code adds only the texts and the layout of a row.
 */
import { observer } from "mobx-react-lite";
import { useMemo } from "react";
import { formatDocument } from "../../../../Utils/extensions/string_extension";
import { TapPickerPage, type RowLines, type TapPickerStore } from "../../../Widgets/Picker/tap_picker_page";
import { tapPickerStore } from "../../../Widgets/Picker/tap_picker_store";
import { useStore } from "../../Config/view/components/use_store";
import { EmployeeController } from "../controller/employee_controller";
import type { EmployeeModel } from "../model/employee_model";
import { runShowingFailure } from "../../../Widgets/SnackBar/show_failure";

const TEXTS = {
  title: "Funcionários",
  hint: "Pesquisar Funcionário",
  emptyText: "Nenhum funcionário encontrado...",
  question: "Deseja sair sem selecionar um funcionário?",
};

/**
 * A missing code or CPF falls back to "", so the word "undefined" never shows in the subtitle.
 */
const lines = (employee: EmployeeModel): RowLines => ({
  subtitle: `${employee.codigo ?? ""} - ${formatDocument(employee.cpf ?? "")}`,
  detail: employee.nome,
});

function pickerStore(controller: EmployeeController): TapPickerStore<EmployeeModel> {
  return tapPickerStore(controller, {
    // A function, not the array itself: the controller replaces `employees` on each load, and a
    // captured array would go stale.
    rows: () => controller.employees,
    searchFieldHeight: () => controller.sizeSearchFieldEmployees,
    // After closing, the controller holds an empty record rather than undefined, so `hasSelection`
    // decides whether there is a choice to report.
    chosen: () => (controller.hasSelection ? controller.employeeSelected : undefined),
    loadFirstPage: (search) => runShowingFailure("Falha ao carregar os funcionários", controller.getEmployees({ search })),
    toggleSearchField: () => void controller.changeSearchFieldEmployees(),
    preselect: (code) => controller.setEmployeeSelected(code),
    pick: (row) => controller.onCheckChangedEmployee(row),
  });
}

/** The employee picker: the page answers the employee tapped, or nothing. */
export const EmployeesPage = observer(function EmployeesPage({ code }: { code?: string | null }) {
  const controller = useStore(EmployeeController);
  // Built once per controller, so the page gets the same store object on every render.
  const store = useMemo(() => pickerStore(controller), [controller]);
  return <TapPickerPage store={store} texts={TEXTS} lines={lines} code={code} loadingStrip={false} />;
});
