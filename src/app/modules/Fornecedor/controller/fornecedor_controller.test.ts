/*
 * Checks the supplier picker's store against a fake repository and fake notices: which request a
 * search text leads to, how pages are joined, what overlapping or failing loads leave behind, and
 * how suppliers are chosen. Deferred replies let a test decide the order in which loads end. Most
 * cases first load a full page with codes 1 to 25, since paging and preselection depend on the
 * rows already held.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DUZavovered } from "../../../../shared/qv_exception";
import { TypeModule } from "../../../../Utils/enums/type_module";
import { deferred, FakePickerNotices, rowsOf, scrollTo } from "../../../Widgets/Picker/test_support/picker_fakes";
import { FornecedorModel } from "../model/fornecedor_model";
import type { FornecedorRepository } from "../repository/fornecedor_repository";
import { FornecedorController } from "./fornecedor_controller";

const supplier = (codigo?: number) => new FornecedorModel({ codigo, nome: `FORNECEDOR ${codigo}` });
/**
 * Codes count up from `first`: `page(24, 26)` holds 26 to 49.
 */
const page = (count: number, first = 1) => rowsOf(count, supplier, first);

/**
 * By default each page request gets codes 1 to 25 whatever last id is sent, so a test that needs a
 * later page queues its own reply.
 */
function fakeRepository() {
  return {
    getFornecedores: vi.fn(async (_lastId: number, _search: string) => page(25)),
    getFornecedorByCode: vi.fn(async (code: string) => [supplier(Number(code))]),
    getFornecedorByCnpjCpf: vi.fn(async (_document: string) => [supplier(10)]),
  };
}

let repository: ReturnType<typeof fakeRepository>;
let notices: FakePickerNotices;
let store: FornecedorController;

// The store keeps rows, paging and selection between calls, so each test gets a new one.
beforeEach(() => {
  repository = fakeRepository();
  notices = new FakePickerNotices();
  store = new FornecedorController(repository as unknown as FornecedorRepository, notices);
});

describe("search dispatch", () => {
  // The cleaned text decides the request: 9 digits go as a code, valid CPF and CNPJ numbers go as
  // documents without their mask, and digit runs of other lengths shown here go as names.
  it.each([
    ["no search", undefined, "getFornecedores", [0, ""]],
    ["the empty text", "", "getFornecedores", [0, ""]],
    ["9 digits, a code", "123456789", "getFornecedorByCode", ["123456789"]],
    ["10 digits, a name", "1234567890", "getFornecedores", [0, "1234567890"]],
    ["a masked CPF", "529.982.247-25", "getFornecedorByCnpjCpf", ["52998224725"]],
    ["a masked CNPJ", "61.234.567/0001-17", "getFornecedorByCnpjCpf", ["61234567000117"]],
    ["12 digits, a name", "612345670001", "getFornecedores", [0, "612345670001"]],
    ["13 digits, a name", "6123456700011", "getFornecedores", [0, "6123456700011"]],
    ["a name with a hyphen, sent without it", "Coca-Cola", "getFornecedores", [0, "CocaCola"]],
  ] as const)("%s", async (_case, search, call, args) => {
    await store.getFornecedores(search);
    expect(repository[call]).toHaveBeenCalledExactlyOnceWith(...args);
  });
});

describe("paging", () => {
  it("a full first page allows a next one, which asks after the last row's code", async () => {
    await store.getFornecedores();
    expect([store.listFornecedores.length, store.hasMore, store.lastId]).toEqual([25, true, 25]);
    // 24 rows are one short of a page, so `hasMore` turns false, and the last id becomes 26 + 24 -
    // 1 = 49.
    repository.getFornecedores.mockResolvedValueOnce(page(24, 26));
    await store.getMoreFornecedores();
    expect(repository.getFornecedores).toHaveBeenLastCalledWith(25, "");
    expect([store.listFornecedores.length, store.hasMore, store.lastId]).toEqual([49, false, 49]);
  });

  it("keeps 25 rows of a longer reply", async () => {
    // The last id must come from the rows kept: with 30 instead of 25, the next page would skip
    // suppliers 26 to 30.
    repository.getFornecedores.mockResolvedValueOnce(page(30));
    await store.getFornecedores();
    expect([store.listFornecedores.length, store.lastId]).toEqual([25, 25]);
  });

  it("a shorter first page after a full one says there is no next page, so a scroll appends nothing", async () => {
    await store.getFornecedores();
    // Ten rows, coded 100 to 109, must undo the `hasMore` left by the full page before.
    repository.getFornecedores.mockResolvedValueOnce(page(10, 100));
    await store.getFornecedores("LATICINIOS");
    expect(store.hasMore).toBe(false);
    const detach = store.hasScrollerMaxExtentListener();
    const list = document.createElement("div");
    store.scrollController.current = list;
    scrollTo(list, true);
    expect(store.isLoadingMore).toBe(false);
    expect(store.listFornecedores).toHaveLength(10);
    detach();
  });

  it("a last row without a code makes the last id 0", async () => {
    // Still 25 rows, but the last one has no code to continue from, so the store falls back to 0.
    repository.getFornecedores.mockResolvedValueOnce([...page(24), supplier(undefined)]);
    await store.getFornecedores();
    expect(store.lastId).toBe(0);
  });

  it("loads one next page at a time, with the field's text once it has 2 characters", async () => {
    await store.getFornecedores();
    // Holds the next page open, so that the second scroll to the end happens while it is still
    // loading.
    const reply = deferred<FornecedorModel[]>();
    repository.getFornecedores.mockReturnValueOnce(reply.promise);
    const detach = store.hasScrollerMaxExtentListener();
    const list = document.createElement("div");
    store.scrollController.current = list;
    store.searchController.text = "la";
    // Not at the end, so this scroll loads nothing.
    scrollTo(list, false);
    scrollTo(list, true);
    scrollTo(list, true);
    // One call for the first page and one for the next: the repeated scroll to the end adds none.
    expect(repository.getFornecedores).toHaveBeenCalledTimes(2);
    expect(repository.getFornecedores).toHaveBeenLastCalledWith(25, "la");
    // A full page with codes 26 to 50 keeps `hasMore` true and moves the last id to 50, which the
    // last scroll relies on.
    reply.resolve(page(25, 26));
    await vi.waitFor(() => expect(store.isLoadingMore).toBe(false));
    // One character is too short to search by while paging, so the request carries "".
    store.searchController.text = "l";
    scrollTo(list, true);
    expect(repository.getFornecedores).toHaveBeenLastCalledWith(50, "");
    detach();
  });
});

describe("overlapping first pages", () => {
  it("show the reply to the newest search, whatever order the replies come in", async () => {
    const slow = deferred<FornecedorModel[]>();
    const fast = deferred<FornecedorModel[]>();
    // Replies are handed out in call order: the first search gets the slow one, the second the
    // fast one.
    repository.getFornecedores.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise);
    const first = store.getFornecedores("LA");
    const second = store.getFornecedores("LATICINIOS");
    fast.resolve([supplier(10)]);
    await second;
    expect(store.listFornecedores.map((row) => row.codigo)).toEqual([10]);
    expect(store.isLoading).toBe(false);
    // The outdated reply is a full page; if it were applied, 25 rows would replace supplier 10 and
    // `hasMore` would turn true.
    slow.resolve(page(25));
    await first;
    expect(store.listFornecedores.map((row) => row.codigo)).toEqual([10]);
    expect([store.hasMore, store.isLoading]).toEqual([false, false]);
  });

  it("keep the spinner until the newest one ends", async () => {
    const newest = deferred<FornecedorModel[]>();
    // The older load ends at once while the newer stays open, so the older one's end must not
    // clear `isLoading`.
    repository.getFornecedores.mockResolvedValueOnce(page(25)).mockReturnValueOnce(newest.promise);
    const first = store.getFornecedores("L");
    void store.getFornecedores("LA");
    await first;
    expect(store.isLoading).toBe(true);
    newest.resolve([]);
    await vi.waitFor(() => expect(store.isLoading).toBe(false));
  });

  it("make a next page that was on its way moot", async () => {
    await store.getFornecedores();
    const more = deferred<FornecedorModel[]>();
    // The next page takes the pending reply, and the new first page takes the single supplier.
    repository.getFornecedores.mockReturnValueOnce(more.promise).mockResolvedValueOnce([supplier(10)]);
    const next = store.getMoreFornecedores();
    await store.getFornecedores("LATICINIOS");
    // These rows belong to the replaced list; appending them would put suppliers 26 to 50 after
    // the search result.
    more.resolve(page(25, 26));
    await next;
    expect(store.listFornecedores.map((row) => row.codigo)).toEqual([10]);
    // The flag resets even though the rows were dropped; otherwise no further page could load.
    expect(store.isLoadingMore).toBe(false);
  });
});

describe("failures", () => {
  it("show the error and keep the rows, the last id and the paging", async () => {
    await store.getFornecedores();
    const error = new DUZavovered("401 - Seu usuário não possui permissão para acessar o endpoint de fornecedores.");
    // Queued twice, once for the first page and once for the next.
    repository.getFornecedores.mockRejectedValueOnce(error).mockRejectedValueOnce(error);
    await store.getFornecedores("BEBIDAS");
    await store.getMoreFornecedores();
    expect(notices.shown).toEqual([error, error]);
    // With the last id still 25 and `hasMore` still true, scrolling can ask for the same page
    // again.
    expect([store.listFornecedores.length, store.lastId, store.hasMore, store.isLoading, store.isLoadingMore]).toEqual([25, 25, true, false, false]);
  });

  it("let other errors through", async () => {
    // An error that is not a `DUZavovered` rejects the store's promise instead of ending there,
    // yet the spinner still stops.
    repository.getFornecedores.mockRejectedValueOnce(new TypeError("quebrado"));
    await expect(store.getFornecedores()).rejects.toThrow(TypeError);
    expect(store.isLoading).toBe(false);
  });
});

describe("selection", () => {
  it("takes over the caller's own suppliers", async () => {
    await store.getFornecedores();
    // Supplier 900 is not among the loaded rows 1 to 25: the caller's list is taken as it is,
    // without a lookup.
    const held = [supplier(3), supplier(900)];
    store.setFornecedoresSelected(undefined, held);
    expect(store.listSelectedFornecedores).toEqual(held);
    // `toBe` checks that the caller's own object is held, which equality alone would not show.
    expect(store.listSelectedFornecedores[1]).toBe(held[1]);
  });

  it.each([
    ["a code among the rows", " 7 ", [7]],
    ["a code not among the rows", "700", []],
    ["a code that is no whole number", "7a", []],
  ])("pre-selects by %s", async (_case, code, selected) => {
    // The rows have to come first, because preselection by code returns early on an empty list.
    await store.getFornecedores();
    store.setFornecedoresSelected(code);
    expect(store.listSelectedFornecedores.map((row) => row.codigo)).toEqual(selected);
  });

  it("adds the caller's supplier when a later page brings it, for that opening only", async () => {
    await store.getFornecedores();
    // Code 30 lies outside rows 1 to 25, so nothing is selected yet; the store remembers it, and
    // the page with 26 to 50 then brings the match.
    store.setFornecedoresSelected("30");
    repository.getFornecedores.mockResolvedValueOnce(page(25, 26));
    await store.getMoreFornecedores();
    expect(store.listSelectedFornecedores.map((row) => row.codigo)).toEqual([30]);
    store.clearSelection();
    // `clearSelection` empties the choice but leaves the remembered code. This call without a code
    // resets it; otherwise supplier 30 would be selected again below.
    store.setFornecedoresSelected();
    await store.getFornecedores();
    repository.getFornecedores.mockResolvedValueOnce(page(25, 26));
    await store.getMoreFornecedores();
    expect(store.listSelectedFornecedores).toEqual([]);
  });

  it("ticks several for the goods receipt, one for the pendencies, and unticks only the first of a code", () => {
    // `a` and `twinOfA` are separate objects with the same code.
    const [a, b, twinOfA] = [supplier(1), supplier(2), supplier(1)];
    store.onCheckChangedFornecedores(true, a, TypeModule.recebimento);
    store.onCheckChangedFornecedores(true, b, TypeModule.recebimento);
    store.onCheckChangedFornecedores(true, twinOfA, TypeModule.recebimento);
    // Passes a new object, so the match has to be by code. From [a, b, twinOfA] the first entry
    // with code 1 goes, leaving [b, twinOfA].
    store.onCheckChangedFornecedores(false, supplier(1), TypeModule.recebimento);
    expect(store.listSelectedFornecedores).toEqual([b, twinOfA]);
    // `a` and its twin are equal in content, so only identity shows which of them stayed.
    expect(store.listSelectedFornecedores[1]).toBe(twinOfA);
    // For `pes` the list is emptied before the tick is added, so both earlier entries go.
    store.onCheckChangedFornecedores(true, a, TypeModule.pes);
    expect(store.listSelectedFornecedores).toEqual([a]);
  });
});

describe("search field", () => {
  it("grows, then takes the focus; closing keeps its text", async () => {
    // Has to precede the opening, whose steps wait on timers.
    vi.useFakeTimers();
    try {
      const focus = vi.spyOn(store.focusNode, "requestFocus");
      // Not awaited yet, so the steps in between can be observed: searching is on at once while
      // the height is still 0.
      const opening = store.changeSearchFieldFornecedores();
      expect([store.isSearching, store.sizeSearchFieldFornecedores]).toEqual([true, 0]);
      await vi.advanceTimersByTimeAsync(50);
      expect(store.sizeSearchFieldFornecedores).toBe(50);
      expect(focus).not.toHaveBeenCalled();
      // 250 ms in total is enough for the sequence to end, and focus comes only after the field
      // has grown.
      await vi.advanceTimersByTimeAsync(200);
      await opening;
      expect(focus).toHaveBeenCalledOnce();
      store.searchController.text = "bebidas";
      // Awaited without advancing the fake clock, so closing must finish without waiting on a
      // timer.
      await store.changeSearchFieldFornecedores();
      expect([store.isSearching, store.sizeSearchFieldFornecedores, store.searchController.text]).toEqual([false, 0, "bebidas"]);
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests with a stopped
      // clock.
      vi.useRealTimers();
    }
  });
});
