import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Modular, Module, type Injector, type RouteManager } from "../../../../../platform/modular";
import { PermissionService, type LabelRights } from "../../../../../Services/permission_service";
import { renderWithNavigator } from "../../../../Widgets/test_support/render_with_navigator";
import { ConsultProductsBottomSheets } from "./consult_products_bottom_sheets";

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

const offered = () => screen.getAllByRole("checkbox").map((box) => box.getAttribute("aria-label"));

describe("the label-type sheet", () => {
  it("offers the types the user may print, each beside the title line in its position", async () => {
    labelRights = { imprEtqPrVendTipo2: false };
    const { context } = renderWithNavigator();
    act(() => void ConsultProductsBottomSheets.showSelectLabels(context, ["(001) Gôndola; (002) Gôndola", ""], () => undefined));
    await screen.findByText("Selecione uma ou mais etiquetas para impressão:");
    expect(offered()).toEqual(["1 -  ", "3 -  ", "4 -  ", "5 -  ", "6 -  "]);
    expect(screen.getByText(/\(001\) Gôndola; \(002\) Gôndola/)).toBeTruthy();
    expect(screen.getByText("Etiqueta")).toBeTruthy();
  });

  it("sends the ticked types in the order ticked, and closes", async () => {
    const onSend = vi.fn();
    const { context } = renderWithNavigator();
    let closed = false;
    act(() => void ConsultProductsBottomSheets.showSelectLabels(context, [], onSend).then(() => (closed = true)));
    await screen.findByRole("checkbox", { name: "3 - Etiqueta" });
    for (const name of ["3 - Etiqueta", "1 - Etiqueta", "5 - Etiqueta", "5 - Etiqueta"]) fireEvent.click(screen.getByRole("checkbox", { name }));
    fireEvent.click(screen.getByRole("button", { name: "Enviar para impressão" }));
    expect(onSend).toHaveBeenCalledWith(["3", "1"]);
    await waitFor(() => expect(closed).toBe(true));
  });

  it("sends an empty list when nothing was ticked", async () => {
    const onSend = vi.fn();
    const { context } = renderWithNavigator();
    act(() => void ConsultProductsBottomSheets.showSelectLabels(context, [], onSend));
    fireEvent.click(await screen.findByRole("button", { name: "Enviar para impressão" }));
    expect(onSend).toHaveBeenCalledWith([]);
  });

  it("shows nothing to a user who may print no type", async () => {
    labelRights = Object.fromEntries(["1", "2", "3", "4", "5", "6"].map((type) => [`imprEtqPrVendTipo${type}`, false]));
    const onSend = vi.fn();
    const { context } = renderWithNavigator();
    await act(() => ConsultProductsBottomSheets.showSelectLabels(context, ["(001) Gôndola"], onSend));
    expect(screen.queryByText("Selecione uma ou mais etiquetas para impressão:")).toBeNull();
    expect(onSend).not.toHaveBeenCalled();
  });
});
