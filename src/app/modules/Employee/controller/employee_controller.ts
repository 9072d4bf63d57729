import { action, makeObservable, observable, observableRef } from "mobx";
import { FocusNode } from "../../../../platform/focus/focus_node";
import { type BuildContext } from "../../../../platform/modular";
import { TextEditingController } from "../../../../platform/text_input/text_editing_controller";
import { isCPF, isNumeric } from "../../../../Utils/extensions/string_extension";
import { PagedLoads } from "../../../Widgets/Picker/paged_loads";
import type { PickerNotices } from "../../../Widgets/Picker/picker_notices";
import { ScrollController } from "../../../Widgets/Picker/scroll_controller";
import { cleanSearch, codeAsInteger } from "../../../Widgets/Picker/search_dispatch";
import { toggleSearchField } from "../../../Widgets/Picker/search_field_sequence";
import { EmployeeModel } from "../model/employee_model";
import type { EmployeeRepository } from "../repository/employee_repository";
import { runShowingFailure } from "../../../Widgets/SnackBar/show_failure";

/** Rows of one page of the employee list; a reply with more is cut to this. */
export const EMPLOYEES_PAGE_SIZE = 1000;

/**
 * The employee picker's store: pages of employees after the last code loaded, and one
 * employee looked up by code or CPF. There is no search by name.
 */
export class EmployeeControllerBase {
  isLoadingMore = false;
  isLoading = false;
  isSearching = false;
  sizeSearchFieldEmployees = 0;
  employees: EmployeeModel[] = [];
  searchController = new TextEditingController();
  /** None, or the empty employee record, while no employee is chosen. */
  employeeSelected?: EmployeeModel = undefined;
  /** The code of the employee the caller holds. */
  codeSelected?: string = undefined;

  /** The code of the last row loaded: the next page starts after it. */
  lastId = 0;
  /** A full page came, so the rows after `lastId` may exist. */
  hasMore = false;
  readonly scrollController = new ScrollController();
  readonly focusNode = new FocusNode("Pesquisar Funcionário");
  private readonly loads: PagedLoads;

  constructor(
    private readonly repository: EmployeeRepository,
    notices: PickerNotices,
  ) {
    this.loads = new PagedLoads(this, EMPLOYEES_PAGE_SIZE, notices);
    makeObservable(
      this,
      {
        isLoadingMore: observable,
        isLoading: observable,
        isSearching: observable,
        sizeSearchFieldEmployees: observable,
        employees: observableRef,
        searchController: observableRef,
        employeeSelected: observableRef,
        codeSelected: observable,
        getEmployees: action,
        getEmployeesByType: action,
        getMoreEmployees: action,
        changeSearchFieldEmployees: action,
        setEmployeeSelected: action,
        hasScrollerMaxExtentListener: action,
        onCheckChangedEmployee: action,
        onPageClosed: action,
      },
      { name: "EmployeeControllerBase" },
    );
  }

  /** Whether an employee is chosen: neither none nor the empty record. */
  get hasSelection(): boolean {
    return this.employeeSelected !== undefined && !this.employeeSelected.isEmpty;
  }

  /**
   * The first page. Loads may overlap (one per change of the search text): only the newest
   * one's reply is shown, and a page shorter than 1000 rows says that no next page exists.
   */
  getEmployees({ search }: { search?: string | null } = {}): Promise<void> {
    return this.loads.first(
      () => this.rowsFor(search, 0),
      (rows) => {
        this.employees = rows;
        this.lastId = rows.length > 1 ? (rows.at(-1)?.codigo ?? 0) : 0;
      },
    );
  }

  /** A code or CPF (any run of digits) is looked up; any other text brings the plain page after `lastId`. */
  getEmployeesByType(search?: string | null): Promise<EmployeeModel[]> {
    return this.rowsFor(search, this.lastId);
  }

  /** The page after `lastId`, appended; one at a time. It selects the caller's employee when it brings it. */
  getMoreEmployees(context?: BuildContext): Promise<void> {
    return this.loads.next(
      context,
      () => this.repository.getEmployees(this.lastId),
      (rows) => {
        this.employees = [...this.employees, ...rows];
        this.lastId = this.employees.at(-1)?.codigo ?? 0;
        const code = this.codeSelected ? codeAsInteger(this.codeSelected) : undefined;
        const row = code === undefined ? undefined : rows.find((employee) => employee.codigo === code);
        if (row) this.employeeSelected = row;
      },
    );
  }

  changeSearchFieldEmployees(): Promise<void> {
    return toggleSearchField(this, action((size: number) => (this.sizeSearchFieldEmployees = size)));
  }

  /** Remembers the code and selects the held row with it; nothing changes when no row has it. */
  setEmployeeSelected(code?: string | null): void {
    if (code == null) return;
    this.codeSelected = code;
    const wanted = codeAsInteger(code);
    const row = wanted === undefined ? undefined : this.employees.find((employee) => employee.codigo === wanted);
    if (row) this.employeeSelected = row;
  }

  /** At the end of the list, while a next page may exist, loads it. Returns the removal of the listener. */
  hasScrollerMaxExtentListener(context?: BuildContext): () => void {
    return this.scrollController.addEndListener(
      () => this.hasMore,
      () => runShowingFailure("Falha ao carregar mais funcionários", this.getMoreEmployees(context)),
    );
  }

  onCheckChangedEmployee(model: EmployeeModel): EmployeeModel {
    this.employeeSelected = model;
    return model;
  }

  /** What the page resets when it closes; the rows and the paging stay for the next opening. */
  onPageClosed(): void {
    this.employeeSelected = new EmployeeModel();
    this.searchController.clear();
    this.isSearching = false;
    this.sizeSearchFieldEmployees = 0;
  }

  private rowsFor(search: string | null | undefined, lastId: number): Promise<EmployeeModel[]> {
    const text = cleanSearch(search);
    if (isNumeric(text) || isCPF(text)) return this.repository.getEmployeeByCodeAndCpf(text);
    return this.repository.getEmployees(lastId);
  }
}

export class EmployeeController extends EmployeeControllerBase {
  override toString(): string {
    const values: [string, unknown][] = [
      ["isLoadingMore", this.isLoadingMore],
      ["isLoading", this.isLoading],
      ["isSearching", this.isSearching],
      ["sizeSearchFieldEmployees", this.sizeSearchFieldEmployees],
      ["employees", this.employees],
      ["searchController", this.searchController.text],
      ["employeeSelected", this.employeeSelected],
      ["codeSelected", this.codeSelected],
    ];
    return values.map(([name, value]) => `${name}: ${value ?? null}`).join(",\n");
  }
}
