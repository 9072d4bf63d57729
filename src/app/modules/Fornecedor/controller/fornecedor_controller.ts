import { action, makeObservable, observable, observableRef, observableShallow } from "mobx";
import { FocusNode } from "../../../../platform/focus/focus_node";
import { TextEditingController } from "../../../../platform/text_input/text_editing_controller";
import { TypeModule } from "../../../../Utils/enums/type_module";
import { PagedLoads } from "../../../Widgets/Picker/paged_loads";
import type { PickerNotices } from "../../../Widgets/Picker/picker_notices";
import { ScrollController } from "../../../Widgets/Picker/scroll_controller";
import { cleanSearch, codeAsInteger, pagingSearch, searchRoute } from "../../../Widgets/Picker/search_dispatch";
import { toggleSearchField } from "../../../Widgets/Picker/search_field_sequence";
import type { FornecedorModel } from "../model/fornecedor_model";
import { FORNECEDORES_PAGE_SIZE, type FornecedorRepository } from "../repository/fornecedor_repository";
import { runShowingFailure } from "../../../Widgets/SnackBar/show_failure";

/**
 * The supplier picker's store: pages of 25 suppliers after the last code loaded, searched by
 * code, document or name, and the suppliers chosen. It outlives the page, which empties the
 * choice when it closes.
 */
export class _FornecedorControllerBase {
  listFornecedores: FornecedorModel[] = [];
  listSelectedFornecedores: FornecedorModel[] = [];
  searchController = new TextEditingController();
  /** The code of the supplier the caller holds, trimmed. */
  codeSelected?: string = undefined;
  isSearching = false;
  isLoading = false;
  isLoadingMore = false;
  sizeSearchFieldFornecedores = 0;

  /** A full page came, so the rows after `lastId` may exist. */
  hasMore = false;
  /** The code of the last row loaded: the next page starts after it. */
  lastId = 0;
  readonly scrollController = new ScrollController();
  readonly focusNode = new FocusNode("Pesquisar Fornecedor");
  private readonly loads: PagedLoads;

  constructor(
    private readonly repository: FornecedorRepository,
    notices: PickerNotices,
  ) {
    this.loads = new PagedLoads(this, FORNECEDORES_PAGE_SIZE, notices);
    makeObservable(
      this,
      {
        listFornecedores: observableRef,
        listSelectedFornecedores: observableShallow,
        searchController: observableRef,
        codeSelected: observable,
        isSearching: observable,
        isLoading: observable,
        isLoadingMore: observable,
        sizeSearchFieldFornecedores: observable,
        getFornecedores: action,
        getMoreFornecedores: action,
        getFornecedoresByType: action,
        changeSearchFieldFornecedores: action,
        hasScrollerMaxExtentListener: action,
        setFornecedoresSelected: action,
        onCheckChangedFornecedores: action,
        selectOnly: action,
        clearSelection: action,
      },
      { name: "_FornecedorControllerBase" },
    );
  }

  /**
   * The first page. Loads may overlap (one per change of the search text): only the newest
   * one's reply is shown, and a page shorter than 25 rows says that no next page exists.
   */
  getFornecedores(search?: string): Promise<void> {
    return this.loads.first(
      () => this.rowsFor(search, 0),
      (rows) => {
        this.listFornecedores = rows;
        this.lastId = rows.at(-1)?.codigo ?? 0;
      },
    );
  }

  /** The page after `lastId`, appended; one at a time. A first page started meanwhile makes it moot. */
  getMoreFornecedores(search?: string): Promise<void> {
    return this.loads.next(
      undefined,
      () => this.rowsFor(search, this.lastId),
      (rows) => {
        this.listFornecedores = [...this.listFornecedores, ...rows];
        this.lastId = this.listFornecedores.at(-1)?.codigo ?? 0;
        const code = codeAsInteger(this.codeSelected);
        if (code !== undefined) this.listSelectedFornecedores.push(...rows.filter((row) => row.codigo === code));
      },
    );
  }

  /** The rows of one request for the search, the page after the current `lastId` when it is a name search. */
  getFornecedoresByType(search?: string): Promise<FornecedorModel[]> {
    return this.rowsFor(search, this.lastId);
  }

  changeSearchFieldFornecedores(): Promise<void> {
    return toggleSearchField(this, action((size: number) => (this.sizeSearchFieldFornecedores = size)));
  }

  /** At the end of the list, while a next page may exist, loads it. Returns the removal of the listener. */
  hasScrollerMaxExtentListener(): () => void {
    return this.scrollController.addEndListener(
      () => this.hasMore,
      () => runShowingFailure("Falha ao carregar mais fornecedores", this.getMoreFornecedores(pagingSearch(this.searchController.text))),
    );
  }

  /**
   * Takes over what the caller holds: its suppliers, or the supplier of its code when that is
   * among the rows loaded. The code is remembered for this opening only.
   */
  setFornecedoresSelected(code?: string | null, list?: readonly FornecedorModel[] | null): void {
    this.codeSelected = code?.trim();
    if (list && list.length > 0) this.listSelectedFornecedores.push(...list);
    if (code == null || this.listFornecedores.length === 0) return;
    const wanted = codeAsInteger(code);
    const row = wanted === undefined ? undefined : this.listFornecedores.find((candidate) => candidate.codigo === wanted);
    if (row) this.listSelectedFornecedores.splice(0, this.listSelectedFornecedores.length, row);
  }

  onCheckChangedFornecedores(value: boolean, model: FornecedorModel, typeModule: TypeModule): void {
    if (value) {
      if (typeModule === TypeModule.pes) this.listSelectedFornecedores.splice(0);
      this.listSelectedFornecedores.push(model);
      return;
    }
    const index = this.listSelectedFornecedores.findIndex((entry) => entry.codigo === model.codigo);
    if (index >= 0) this.listSelectedFornecedores.splice(index, 1);
  }

  /** The single pick: the row becomes the whole selection. */
  selectOnly(model: FornecedorModel): void {
    this.listSelectedFornecedores.splice(0, this.listSelectedFornecedores.length, model);
  }

  clearSelection(): void {
    this.listSelectedFornecedores.splice(0);
  }

  private rowsFor(search: string | undefined, lastId: number): Promise<FornecedorModel[]> {
    const text = cleanSearch(search);
    switch (searchRoute(text)) {
      case "code":
        return this.repository.getFornecedorByCode(text);
      case "document":
        return this.repository.getFornecedorByCnpjCpf(text);
      case "page":
        return this.repository.getFornecedores(lastId, text);
    }
  }
}

export class FornecedorController extends _FornecedorControllerBase {
  override toString(): string {
    const values: [string, unknown][] = [
      ["listFornecedores", this.listFornecedores],
      ["listSelectedFornecedores", this.listSelectedFornecedores],
      ["searchController", this.searchController.text],
      ["codeSelected", this.codeSelected],
      ["isSearching", this.isSearching],
      ["isLoading", this.isLoading],
      ["isLoadingMore", this.isLoadingMore],
      ["sizeSearchFieldFornecedores", this.sizeSearchFieldFornecedores],
    ];
    return values.map(([name, value]) => `${name}: ${value ?? null}`).join(",\n");
  }
}
