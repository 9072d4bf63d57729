/*
 * Checks the label-type sheet through its public entry point, `showSelectLabels`, inside a
 * rendered navigator. A small module supplies a `PermissionService` whose rights come from a
 * variable that the tests change, so each test decides which types are offered. The tests then
 * drive the sheet by its accessible names and watch the `onSend` spy and the promise that settles
 * on closing.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Modular, Module, type Injector, type RouteManager } from "../../../../../platform/modular";
import { PermissionService, type LabelRights } from "../../../../../Services/permission_service";
import { renderWithNavigator } from "../../../../Widgets/test_support/render_with_navigator";
import { ConsultProductsBottomSheets } from "./consult_products_bottom_sheets";

/**
 * The binding's closure reads this variable when it is called, so a test can still assign it after
 * `beforeEach` has initialised the module.
 */
let labelRights: LabelRights;

class SheetTestModule extends Module {
  override binds(i: Injector): void {
    i.addLazySingleton(PermissionService, () => new PermissionService(() => ({ external: { acessosErpModel: labelRights } })));
  }

  override routes(r: RouteManager): void {
    r.child("/", () => null);
  }
}

beforeEach(() => {
  labelRights = {};
  Modular.init(new SheetTestModule());
});

/**
 * Accessible names of the rows in the order drawn, so one comparison covers which types appear,
 * their order and their titles.
 */
const offered = () => screen.getAllByRole("checkbox").map((box) => box.getAttribute("aria-label"));

const TWO_UNITS = "(001) Gôndola; (002) Gôndola";

describe("the label-type sheet", () => {
  // Titles are matched to the offered types by position, not by type number. With type 2 forbidden
  // the list is 1, 3, 4, 5, 6: type 1 takes the first line, type 3 the empty second one, and types
  // 4 to 6 have none, so all but type 1 read "Etiqueta".
  it.each([
    ["no title lines: each type named a label", {}, [], ["1 - Etiqueta", "2 - Etiqueta", "3 - Etiqueta", "4 - Etiqueta", "5 - Etiqueta", "6 - Etiqueta"]],
    [
      "a forbidden type left out, a title line beside each type in its position, types past the last line named as an empty one",
      { imprEtqPrVendTipo2: false },
      [TWO_UNITS, ""],
      [`1 - ${TWO_UNITS}`, "3 - Etiqueta", "4 - Etiqueta", "5 - Etiqueta", "6 - Etiqueta"],
    ],
  ])("offers the types the user may print, each row named by its type and title: %s", async (_case, rights: LabelRights, titles: string[], names: string[]) => {
    labelRights = rights;
    const { context } = renderWithNavigator();
    // The promise settles only once the sheet closes, so it is dropped with `void`; awaiting it
    // here would hang the test.
    act(() => void ConsultProductsBottomSheets.showSelectLabels(context, titles, () => undefined));
    await screen.findByText("Selecione uma ou mais etiquetas para impressão:");
    expect(offered()).toEqual(names);
  });

  it("ticks a type by a tap on its title, and sends the ticked types in the order ticked, and closes", async () => {
    const onSend = vi.fn();
    const { context } = renderWithNavigator();
    let closed = false;
    act(() => void ConsultProductsBottomSheets.showSelectLabels(context, [TWO_UNITS, "(001) Promoção", "(001) Açougue"], onSend).then(() => (closed = true)));
    await screen.findByRole("checkbox", { name: "3 - (001) Açougue" });
    // The ticked list grows as 3, then 3 and 1, then 3, 1 and 2; the second tap on "(001)
    // Promoção" takes 2 out again, leaving 3 and 1.
    for (const title of ["(001) Açougue", TWO_UNITS, "(001) Promoção", "(001) Promoção"]) fireEvent.click(screen.getByText(title));
    expect(screen.getByRole("checkbox", { name: "3 - (001) Açougue" })).toHaveProperty("checked", true);
    expect(screen.getByRole("checkbox", { name: "2 - (001) Promoção" })).toHaveProperty("checked", false);
    // Type 4 lies past the three titles, so its row splits into "4 -" and "Etiqueta"; tapping the
    // first part ticks it too.
    fireEvent.click(screen.getByText("4 -"));
    fireEvent.click(screen.getByRole("button", { name: "Enviar para impressão" }));
    expect(onSend).toHaveBeenCalledWith(["3", "1", "4"]);
    await waitFor(() => expect(closed).toBe(true));
  });

  it("keeps the sheet open with its message when nothing was ticked, and sends once a type is", async () => {
    const onSend = vi.fn();
    const { context } = renderWithNavigator();
    let closed = false;
    act(() => void ConsultProductsBottomSheets.showSelectLabels(context, [], onSend).then(() => (closed = true)));
    fireEvent.click(await screen.findByRole("button", { name: "Enviar para impressão" }));
    expect(screen.getByRole("alert").textContent).toBe("Selecione uma ou mais etiquetas para impressão!");
    expect(screen.getByRole("dialog", { name: "Etiquetas para impressão" })).toBeTruthy();
    expect(onSend).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("checkbox", { name: "2 - Etiqueta" }));
    // Ticking a type clears the message at once, without another press of the send button.
    expect(screen.queryByRole("alert")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Enviar para impressão" }));
    expect(onSend).toHaveBeenCalledWith(["2"]);
    await waitFor(() => expect(closed).toBe(true));
  });

  it("shows nothing to a user who may print no type", async () => {
    // Each right has to be set to false: the first case above shows that a missing right leaves
    // its type offered.
    labelRights = Object.fromEntries(["1", "2", "3", "4", "5", "6"].map((type) => [`imprEtqPrVendTipo${type}`, false]));
    const onSend = vi.fn();
    const { context } = renderWithNavigator();
    // Awaiting is possible here because the method returns before it presents anything.
    await act(() => ConsultProductsBottomSheets.showSelectLabels(context, ["(001) Gôndola"], onSend));
    expect(screen.queryByText("Selecione uma ou mais etiquetas para impressão:")).toBeNull();
    expect(onSend).not.toHaveBeenCalled();
  });
});
