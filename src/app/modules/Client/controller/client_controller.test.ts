/*
 * Checks the client picker's store against a fake repository and fake notices, with no server
 * involved. The cases cover which request a search text leads to, how pages are appended and when
 * paging ends, overlapping and failed loads, and choosing a client. A fresh store is built before
 * each case, and the default full page of 1000 rows lets cases start with a next page available.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DUZavovered } from "../../../../shared/qv_exception";
import { deferred, FakePickerNotices, rowsOf, scrollTo } from "../../../Widgets/Picker/test_support/picker_fakes";
import { ClientModel } from "../model/client_model";
import type { ClientRepository } from "../repository/client_repository";
import { ClientController } from "./client_controller";

const client = (codigo?: number) => new ClientModel(codigo, `CLIENTE ${codigo}`);
/**
 * Codes run on from first: page(999, 1001) holds 1001 to 1999.
 */
const page = (count: number, first = 1) => rowsOf(count, client, first);

/**
 * The page call answers 1000 rows whatever it is asked, so a case that needs a shorter, late or
 * failing reply queues it for one call.
 */
function fakeRepository() {
  return {
    getClients: vi.fn(async (_lastId: number, _options?: { search?: string | null }) => page(1000)),
    getClientsByCode: vi.fn(async (code: string) => [client(Number.parseInt(code, 10))]),
    getClientsByCnpjCpf: vi.fn(async (_document: string) => [client(7)]),
  };
}

let repository: ReturnType<typeof fakeRepository>;
let notices: FakePickerNotices;
let store: ClientController;

beforeEach(() => {
  repository = fakeRepository();
  notices = new FakePickerNotices();
  store = new ClientController(repository as unknown as ClientRepository, notices);
});

describe("search dispatch", () => {
  // The count of digits decides: 5 or 9 digits go out as a code, 11 or 14 as a document, and 10,
  // 12, 13 or 15 as a name. Documents and names lose their punctuation first, while a code is sent
  // as typed.
  it.each([
    ["no search", undefined, "getClients", [0, { search: "" }]],
    ["9 digits", "123456789", "getClientsByCode", ["123456789"]],
    ["a code with a point, as typed", "12.345", "getClientsByCode", ["12.345"]],
    ["10 digits", "1234567890", "getClients", [0, { search: "1234567890" }]],
    ["11 digits, a CPF", "52998224725", "getClientsByCnpjCpf", ["52998224725"]],
    ["a masked CPF", "529.982.247-25", "getClientsByCnpjCpf", ["52998224725"]],
    ["12 digits", "529982247251", "getClients", [0, { search: "529982247251" }]],
    ["13 digits", "5299822472512", "getClients", [0, { search: "5299822472512" }]],
    ["14 digits, a CNPJ", "61234567000117", "getClientsByCnpjCpf", ["61234567000117"]],
    ["more than 14 digits", "612345670001171", "getClients", [0, { search: "612345670001171" }]],
    ["a name", "Maria-José", "getClients", [0, { search: "MariaJosé" }]],
  ] as const)("%s", async (_case, search, call, args) => {
    await store.getClients({ search });
    expect(repository[call]).toHaveBeenCalledExactlyOnceWith(...args);
  });
});

describe("paging", () => {
  it("shows 1000 rows of a reply of 1200 and asks for the rows after the last shown", async () => {
    repository.getClients.mockResolvedValueOnce(page(1200));
    await store.getClients();
    // The last id is 1000, not 1200: starting after 1200 would skip the 200 rows that were cut.
    expect([store.clients.length, store.hasMore, store.lastId]).toEqual([1000, true, 1000]);
    // 999 rows are one short of a full page, so paging ends at 1999.
    repository.getClients.mockResolvedValueOnce(page(999, 1001));
    await store.getMoreClients(undefined, { search: "ana" });
    expect(repository.getClients).toHaveBeenLastCalledWith(1000, { search: "ana" });
    expect([store.clients.length, store.hasMore, store.lastId]).toEqual([1999, false, 1999]);
  });

  // The last id moves only when the first page has more than one row, so a single row with code 1
  // still leaves 0.
  it.each([
    [0, 0],
    [1, 0],
    [2, 2],
  ])("a first page of %i rows leaves the last id at %i", async (count, lastId) => {
    repository.getClients.mockResolvedValueOnce(page(count));
    await store.getClients();
    expect(store.lastId).toBe(lastId);
  });

  it("a search with fewer rows after a full page ends the paging", async () => {
    await store.getClients();
    repository.getClients.mockResolvedValueOnce(page(40));
    await store.getClients({ search: "silva" });
    expect(store.hasMore).toBe(false);
  });

  it("scrolls to the next page with the field's text as the name once it has 2 characters", async () => {
    await store.getClients();
    const list = document.createElement("div");
    store.scrollController.current = list;
    const detach = store.hasScrollerMaxExtentListener();
    store.searchController.text = "Sil";
    scrollTo(list, true);
    // The scroll returns no promise to await, so the loading flag tells when the page has arrived.
    await vi.waitFor(() => expect(store.isLoadingMore).toBe(false));
    expect(repository.getClients).toHaveBeenLastCalledWith(1000, { search: "Sil" });
    detach();
  });

  it("keeps the newest first page when an older reply comes last", async () => {
    // Holds the reply to "an" open until the search for code 7 has finished, which makes the older
    // reply arrive last.
    const older = deferred<ClientModel[]>();
    repository.getClients.mockReturnValueOnce(older.promise);
    const first = store.getClients({ search: "an" });
    await store.getClients({ search: "7" });
    older.resolve(page(1000));
    await first;
    expect(store.clients.map((row) => row.codigo)).toEqual([7]);
  });

  it("a failed next page keeps what was loaded, and the next scroll asks again for the same rows", async () => {
    await store.getClients();
    const error = new DUZavovered("Erro na comunicação\nverifique sua conexão com a internet.");
    repository.getClients.mockRejectedValueOnce(error);
    // Resolves although the request failed: the error goes to the notices, and lastId stays at
    // 1000 so the retry asks for the same page.
    await store.getMoreClients();
    expect(notices.shown).toEqual([error]);
    expect([store.clients.length, store.lastId, store.hasMore, store.isLoadingMore]).toEqual([1000, 1000, true, false]);
    await store.getMoreClients();
    expect(repository.getClients).toHaveBeenLastCalledWith(1000, { search: undefined });
  });
});

describe("selection", () => {
  it.each([
    ["a held row", "5", 5],
    ["a code no row has", "5000", undefined],
    ["a code that is no number", "cinco", undefined],
  ])("pre-selects %s", async (_case, code, codigo) => {
    await store.getClients();
    // The rows hold codes 1 to 1000, so 5 is found, while 5000 and "cinco" leave the empty client
    // selected.
    store.setClientSelected(code);
    expect(store.clientSelected.codigo).toBe(codigo);
  });

  it("closing the page forgets the choice and the search, not the rows", async () => {
    await store.getClients();
    store.onCheckChangedClient(store.clients[3]!);
    store.searchController.text = "ana";
    store.onPageClosed();
    expect([store.clientSelected.isEmpty, store.searchController.text, store.isSearching, store.clients.length]).toEqual([true, "", false, 1000]);
  });
});
