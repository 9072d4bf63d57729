import { action, makeObservable, observable, observableRef } from "mobx";
import { FocusNode } from "../../../../platform/focus/focus_node";
import { type BuildContext } from "../../../../platform/modular";
import { TextEditingController } from "../../../../platform/text_input/text_editing_controller";
import { PagedLoads } from "../../../Widgets/Picker/paged_loads";
import type { PickerNotices } from "../../../Widgets/Picker/picker_notices";
import { ScrollController } from "../../../Widgets/Picker/scroll_controller";
import { cleanSearch, codeAsInteger, pagingSearch, searchRoute } from "../../../Widgets/Picker/search_dispatch";
import { toggleSearchField } from "../../../Widgets/Picker/search_field_sequence";
import { ClientModel } from "../model/client_model";
import type { ClientRepository } from "../repository/client_repository";
import { runShowingFailure } from "../../../Widgets/SnackBar/show_failure";

/** Rows of one page of the client list; a reply with more is cut to this. */
export const CLIENTS_PAGE_SIZE = 1000;

/** The client picker's store: pages of clients after the last code loaded, searched by code, document or name. */
export class ClientControllerBase {
  isLoadingMore = false;
  isLoading = false;
  isSearching = false;
  sizeSearchFieldClients = 0;
  clients: ClientModel[] = [];
  searchController = new TextEditingController();
  /** The empty client record while no client is chosen. */
  clientSelected = new ClientModel();

  /** The code of the last row loaded: the next page starts after it. */
  lastId = 0;
  /** A full page came, so the rows after `lastId` may exist. */
  hasMore = false;
  readonly scrollController = new ScrollController();
  readonly focusNode = new FocusNode("Pesquisar Cliente");
  private readonly loads: PagedLoads;

  constructor(
    private readonly repository: ClientRepository,
    notices: PickerNotices,
  ) {
    this.loads = new PagedLoads(this, CLIENTS_PAGE_SIZE, notices);
    makeObservable(
      this,
      {
        isLoadingMore: observable,
        isLoading: observable,
        isSearching: observable,
        sizeSearchFieldClients: observable,
        clients: observableRef,
        searchController: observableRef,
        clientSelected: observableRef,
        getClients: action,
        getClientsByType: action,
        getMoreClients: action,
        changeSearchFieldClients: action,
        setClientSelected: action,
        hasScrollerMaxExtentListener: action,
        onCheckChangedClient: action,
        onPageClosed: action,
      },
      { name: "ClientControllerBase" },
    );
  }

  /**
   * The first page. Loads may overlap (one per change of the search text): only the newest
   * one's reply is shown, and a page shorter than 1000 rows says that no next page exists.
   */
  getClients({ search }: { search?: string | null } = {}): Promise<void> {
    return this.loads.first(
      () => this.rowsFor(search, 0),
      (rows) => {
        this.clients = rows;
        this.lastId = rows.length > 1 ? (rows.at(-1)?.codigo ?? 0) : 0;
      },
    );
  }

  /** The rows of one request for the search: by code, by document, or a page after the current `lastId`. */
  getClientsByType(search?: string | null): Promise<ClientModel[]> {
    return this.rowsFor(search, this.lastId);
  }

  /** The page after `lastId`, appended; one at a time. A failure is shown while the page is still open. */
  getMoreClients(context?: BuildContext, { search }: { search?: string | null } = {}): Promise<void> {
    return this.loads.next(
      context,
      () => this.repository.getClients(this.lastId, { search }),
      (rows) => {
        this.clients = [...this.clients, ...rows];
        this.lastId = this.clients.at(-1)?.codigo ?? 0;
      },
    );
  }

  changeSearchFieldClients(): Promise<void> {
    return toggleSearchField(this, action((size: number) => (this.sizeSearchFieldClients = size)));
  }

  /** Selects the held row with that code; nothing changes when no row has it. */
  setClientSelected(code?: string | null): void {
    if (code == null) return;
    const wanted = codeAsInteger(code);
    const row = wanted === undefined ? undefined : this.clients.find((client) => client.codigo === wanted);
    if (row) this.clientSelected = row;
  }

  /** At the end of the list, while a next page may exist, loads it. Returns the removal of the listener. */
  hasScrollerMaxExtentListener(context?: BuildContext): () => void {
    return this.scrollController.addEndListener(
      () => this.hasMore,
      () => runShowingFailure("Falha ao carregar mais clientes", this.getMoreClients(context, { search: pagingSearch(this.searchController.text) })),
    );
  }

  onCheckChangedClient(model: ClientModel): ClientModel {
    this.clientSelected = model;
    return model;
  }

  /** What the page resets when it closes; the rows and the paging stay for the next opening. */
  onPageClosed(): void {
    this.clientSelected = new ClientModel();
    this.searchController.clear();
    this.isSearching = false;
    this.sizeSearchFieldClients = 0;
  }

  private rowsFor(search: string | null | undefined, lastId: number): Promise<ClientModel[]> {
    const text = cleanSearch(search);
    switch (searchRoute(text)) {
      case "code":
        // The code goes as it was typed, points and hyphens included.
        return this.repository.getClientsByCode(search ?? "");
      case "document":
        return this.repository.getClientsByCnpjCpf(text);
      case "page":
        return this.repository.getClients(lastId, { search: text });
    }
  }
}

export class ClientController extends ClientControllerBase {
  override toString(): string {
    const values: [string, unknown][] = [
      ["isLoadingMore", this.isLoadingMore],
      ["isLoading", this.isLoading],
      ["isSearching", this.isSearching],
      ["sizeSearchFieldClients", this.sizeSearchFieldClients],
      ["clients", this.clients],
      ["searchController", this.searchController.text],
      ["clientSelected", this.clientSelected],
    ];
    return values.map(([name, value]) => `${name}: ${value ?? null}`).join(",\n");
  }
}
