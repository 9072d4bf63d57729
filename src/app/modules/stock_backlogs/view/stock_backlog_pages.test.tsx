/*
 * Drives the backlog screens through the real module and its routes, mounted under a small root
 * module. Before each test the layout is faked and the root is rendered; `open` then pushes one
 * page, and the helpers look up elements inside a screen by its title. The tests cover the link
 * between segments and page scrolling, the navigation stack, and the transfer screen's dropdown.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Modular, Module, type Injector, type RouteManager } from "../../../../platform/modular";
import { renderModularRoot } from "../../../Widgets/test_support/render_with_navigator";
import { ConnectionController } from "../../Config/controller/connection_controller";
import { StockBacklogController } from "../stock_backlog_controller";
import { StockBacklogModule } from "../stock_backlog_module";
import { STOCK_BACKLOG_MODULE_PATH, StockBacklogPages, backlogRoute } from "../stock_backlog_routes";

const WIDTH = 393;

class TestRoot extends Module {
  override binds(i: Injector): void {
    i.addLazySingleton(ConnectionController, () => ({ initialized: false, messageCheckConnection: "" }) as unknown as ConnectionController);
  }
  override routes(r: RouteManager): void {
    r.child("/", () => null);
    r.module(STOCK_BACKLOG_MODULE_PATH, new StockBacklogModule());
  }
}

/**
 * Left offsets passed to `scrollTo`, oldest first; emptied before each test so that `at(-1)` is
 * the current test's last jump.
 */
let scrolledTo: number[];

beforeEach(() => {
  // happy-dom lays nothing out: a phone-wide page view that records where it is told to jump.
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(WIDTH);
  scrolledTo = [];
  HTMLElement.prototype.scrollTo = function (this: HTMLElement, options?: ScrollToOptions | number) {
    // `scrollTo` accepts an options object or a plain number, and a missing left counts as 0.
    const left = typeof options === "object" ? (options.left ?? 0) : (options ?? 0);
    scrolledTo.push(left);
    // Storing the offset makes later reads of `scrollLeft` agree with the jump, as they would in a
    // browser.
    this.scrollLeft = left;
  } as typeof HTMLElement.prototype.scrollTo;
  // Rendering comes after the fakes, so components that measure or scroll on mount already meet
  // them.
  renderModularRoot(new TestRoot());
});

/** Pushes the page and lets its first effects run; the push itself settles only when the page goes. */
const open = (page: string) =>
  act(async () => {
    void Modular.to.pushNamed(backlogRoute(page));
  });
/**
 * Searching inside one screen keeps equally named buttons apart, such as "Adicionar" on both "PES"
 * and "Transferência".
 */
const screenOf = (title: string) => within(screen.getByRole("region", { name: title }));
const segment = (name: string) => screenOf("PES").getByRole("button", { name });
/**
 * Returns every pressed button, so comparing with a one-element array also proves that no second
 * segment is selected.
 */
const pressed = () =>
  screenOf("PES")
    .getAllByRole("button", { pressed: true })
    .map((button) => button.textContent);
// An empty dropdown draws a zero-width space to keep its height.
const shown = (element: HTMLElement) => element.textContent?.replace(/\u200b/g, "").trim();
const stack = () => Modular.to.stack.map((route) => route.name);

describe("backlog view's segments and pages", () => {
  beforeEach(() => open(StockBacklogPages.view));

  it("starts on the first segment and page", () => {
    expect(pressed()).toEqual(["teste 1"]);
    expect(Modular.get(StockBacklogController).index).toBe(0);
    expect(screenOf("PES").getByLabelText("Página âmbar")).toBeTruthy();
  });

  it.each([
    ["teste 3", 2],
    ["teste 4", 3],
    ["teste 2", 1],
  ])("choosing %s selects it and jumps to page %i", async (name, page) => {
    await userEvent.click(segment(name));
    expect(pressed()).toEqual([name]);
    expect(Modular.get(StockBacklogController).index).toBe(page);
    // Pages sit side by side, one width each: index 2 must jump to 2 * 393 = 786.
    expect(scrolledTo.at(-1)).toBe(page * WIDTH);
  });

  it("keeps the chosen segment when it is tapped again", async () => {
    await userEvent.click(segment("teste 3"));
    await userEvent.click(segment("teste 3"));
    expect(pressed()).toEqual(["teste 3"]);
    expect(scrolledTo.at(-1)).toBe(2 * WIDTH);
  });

  // The middle case, 393 + 10 = 403, shows that a swipe need not stop exactly on a page edge to
  // select that page.
  it.each([
    [3 * WIDTH, "teste 4"],
    [1 * WIDTH + 10, "teste 2"],
    [0, "teste 1"],
  ])("swiping the pages to %i selects %s", async (left, name) => {
    // Starting from the third segment makes every case a real change, including the one that
    // returns to "teste 1", the initial choice.
    await userEvent.click(segment("teste 3"));
    const pages = screen.getByTestId("backlog-pages");
    pages.scrollLeft = left;
    // The scroll event is fired by hand so that the page view reacts to the offset just set.
    fireEvent.scroll(pages);
    expect(pressed()).toEqual([name]);
  });
});

describe("moving between the backlog screens", () => {
  it("reaches the empty products screen through the add buttons and the red tile, and comes back step by step", async () => {
    await open(StockBacklogPages.view);
    await userEvent.click(screenOf("PES").getByRole("button", { name: "Adicionar" }));
    await screen.findByRole("region", { name: "Selecionar Tipo" });
    await userEvent.click(screenOf("Selecionar Tipo").getByRole("button", { name: "Tipo 1" }));
    await screen.findByRole("region", { name: "Transferência" });
    await userEvent.click(screenOf("Transferência").getByRole("button", { name: "Adicionar" }));
    const products = await screen.findByRole("region", { name: "Produtos" });
    // The title is the screen's whole text, which shows that its body is empty.
    expect(products.textContent).toBe("Produtos");
    expect(stack()).toEqual(["/", ...[StockBacklogPages.view, StockBacklogPages.selectType, StockBacklogPages.transfer, StockBacklogPages.selectProduct].map(backlogRoute)]);

    for (const title of ["Transferência", "Selecionar Tipo", "PES"]) {
      // Several back buttons can be present at once; the last in document order is taken as the
      // top screen's.
      await userEvent.click(screen.getAllByRole("button", { name: "Voltar" }).at(-1)!);
      await screen.findByRole("region", { name: title });
    }
    expect(stack()).toEqual(["/", backlogRoute(StockBacklogPages.view)]);
  });

  it.each(["Tipo 2", "Tipo 3", "Tipo 4", "Tipo 5"])("%s leads nowhere", async (tile) => {
    await open(StockBacklogPages.selectType);
    await userEvent.click(screenOf("Selecionar Tipo").getByRole("button", { name: tile }));
    // The stack still ends at the type screen, so the tap pushed nothing.
    expect(stack()).toEqual(["/", backlogRoute(StockBacklogPages.selectType)]);
  });
});

describe("transfer screen", () => {
  it("only logs the destination unit chosen and keeps showing none", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    await open(StockBacklogPages.transfer);
    const dropdown = screenOf("Transferência").getByRole("combobox");
    expect(shown(dropdown)).toBe("");
    await userEvent.click(dropdown);
    const items = screen.getAllByRole("option");
    // The four options share one label, so only their position tells them apart.
    expect(items.map((item) => item.textContent)).toEqual(["teste", "teste", "teste", "teste"]);
    await userEvent.click(items[2]);
    // The third option, `items[2]`, reports the value 3.
    expect(debug).toHaveBeenCalledWith("Unid. Destino", 3);
    expect(shown(screenOf("Transferência").getByRole("combobox"))).toBe("");
  });
});
