/*
 * Renders StageList over a small fake store and checks when it asks for another page and what its
 * footer says. The fake store holds the batches, the refresher's state and the load function, and
 * each test arranges these before rendering. As there is no real layout, element heights are
 * mocked and scrolling is done by setting scrollTop and sending the event by hand.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { observable, observableRef, runInAction } from "mobx";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Modular, Module, type Injector } from "../../../../platform/modular";
import { PermissionService } from "../../../../Services/permission_service";
import { RefreshController } from "../controller/list_controllers";
import type { RecebimentoController } from "../controller/recebimento_controller";
import { LoteEtapa } from "../models/lote_etapa";
import { Lotes } from "../models/lotes_model";
import type { BatchActions } from "./batch_actions";
import { StageList } from "./stage_list";
import { TABS } from "./stage_tabs";

/**
 * Provides a PermissionService for a user with no module permissions at all.
 */
class ListTestModule extends Module {
  override binds(i: Injector): void {
    i.addLazySingleton(PermissionService, () => new PermissionService(() => ({ external: { modulesPermissions: {} } })));
  }
}

// happy-dom lays nothing out: a phone-high list and cards 150 high.
beforeEach(() => {
  Modular.init(new ListTestModule());
  // Mocked on the prototype, so every element reports these heights: a view of 700 shows between
  // four and five cards of 150.
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(700);
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(150);
});

/**
 * Codes run upwards from 1500, so batches(50) begins with the same 25 codes as batches(25), just
 * as a list does when a page is added.
 */
const batches = (count: number) => Array.from({ length: count }, (_, i) => new Lotes({ codigo: 1500 + i, unidade: "1", loteEtapa: LoteEtapa.pendentes }));

/** The few members of the store one stage list reads and runs. */
function fakeStore(count: number, loadMore: () => Promise<void>) {
  const refresher = new RefreshController();
  // Marks a page as loaded with more to come, the state in which the list may ask for the next
  // one.
  refresher.loadComplete();
  // The batches are tracked by reference: a new array redraws the list, a change inside the old
  // one would not. The refresher and the loaders are marked false and stay unobserved, so a test
  // must set the refresher up before rendering.
  const store = observable(
    {
      lotesPendentes: batches(count),
      homeIsLoading: false,
      batchNotFound: true as boolean | null,
      searchLote: false,
      refreshControllerPendentes: refresher,
      loadMorePendingLots: loadMore,
      refreshPendingLots: async () => {},
    },
    { lotesPendentes: observableRef, refreshControllerPendentes: false, loadMorePendingLots: false, refreshPendingLots: false },
  );
  return { store, refresher };
}

const actions: BatchActions = { open: vi.fn(), remove: vi.fn(), resend: vi.fn() };

const list = (store: ReturnType<typeof fakeStore>["store"], opening = false) => (
  <StageList store={store as unknown as RecebimentoController} tab={TABS[0]} uids={{ current: "", previous: "" }} enableUidValidation={false} actions={actions} opening={opening} />
);

function show(store: ReturnType<typeof fakeStore>["store"], opening = false) {
  return render(list(store, opening));
}

async function scrollToEnd() {
  const list = screen.getByRole("region", { name: "Lotes Pendentes" });
  await act(async () => {
    // The very end of 25 cards: 25 × 150 = 3750 high, less the 700 in view, gives 3050.
    list.scrollTop = 25 * 150 - 700;
    list.dispatchEvent(new Event("scroll"));
  });
}

describe("one stage's list", () => {
  it("asks for the next page once as the view nears the end, and shows it is loading meanwhile", async () => {
    // Holds the load's resolve function, so the load stays pending until the test calls finish.
    let finish = () => {};
    const loadMore = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { store } = fakeStore(25, loadMore);
    show(store);
    // Lets effects settle first: at the top of 25 cards the end is far, so nothing should have
    // been asked for.
    await act(async () => {});
    expect(loadMore).not.toHaveBeenCalled();

    await scrollToEnd();
    // The second scroll arrives while the first load is pending and must be dropped.
    await scrollToEnd();
    expect(loadMore).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Carregando mais lotes...")).toBeTruthy();
    // The next page came: the end is far again, and nothing more is asked for by itself.
    await act(async () => {
      // The longer list is in place before the load ends. At 50 × 150 = 7500 high, its end is well
      // past the view's bottom edge at 3750 when waiting stops.
      runInAction(() => (store.lotesPendentes = batches(50)));
      finish();
    });
    expect(loadMore).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("button", { name: "Carregar mais lotes" })).toBeTruthy();
  });

  it("leaves a search's results as they are: nothing is loaded after them by itself", async () => {
    const loadMore = vi.fn(async () => {});
    const { store } = fakeStore(2, loadMore);
    // Two cards are 300 high and fit in the view, so the end is in sight from the start and only
    // the search flag prevents a load.
    runInAction(() => (store.searchLote = true));
    show(store);
    await act(async () => {});
    expect(loadMore).not.toHaveBeenCalled();
  });

  it("says nothing of the end before a page has loaded", () => {
    const { store } = fakeStore(0, vi.fn(async () => {}));
    // A new refresher has been told neither that a page loaded nor that there are no more.
    runInAction(() => (store.refreshControllerPendentes = new RefreshController()));
    show(store);
    expect(screen.queryByText("Não há mais lotes")).toBeNull();
  });

  it.each([
    ["a failed load offers to try again, and the tap asks again", "loadFailed", "Falha ao carregar mais lotes. Tentar de novo", 1],
    ["a stage with no more pages says so", "loadNoData", "Não há mais lotes", 0],
  ] as const)("%s", async (_, ending, footer, asked) => {
    const loadMore = vi.fn(async () => {});
    const { store, refresher } = fakeStore(25, loadMore);
    if (ending === "loadFailed") refresher.loadFailed();
    else refresher.loadNoData();
    show(store);
    await scrollToEnd();
    // Neither state allows an automatic load, so reaching the end asks for nothing.
    expect(loadMore).not.toHaveBeenCalled();
    // The failure footer is a button that asks directly, without the canLoadMore check, hence 1.
    // The other is plain text, so clicking it gives 0.
    fireEvent.click(screen.getByText(footer));
    expect(loadMore).toHaveBeenCalledTimes(asked);
  });

  it("draws the home's first frame as loading, not with the last visit's batches, until its load has started", () => {
    const { store } = fakeStore(25, vi.fn(async () => {}));
    const { rerender } = show(store, true);
    const busy = () => screen.getByRole("region", { name: "Lotes Pendentes" }).getAttribute("aria-busy");
    // The placeholders are hidden from assistive technology, and role queries skip hidden
    // elements, so no list items are counted.
    expect([busy(), screen.queryAllByRole("listitem").length]).toEqual(["true", 0]);
    // The same store drawn without the opening flag: the batches were there all along and only the
    // flag held them back.
    rerender(list(store));
    expect([busy(), screen.queryAllByRole("listitem").length > 0]).toEqual(["false", true]);
  });
});
