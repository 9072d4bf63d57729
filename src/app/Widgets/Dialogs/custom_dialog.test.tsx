/*
 * Checks the message dialogs by opening them over a rendered navigator and acting as the user
 * would: tapping buttons, tapping outside, pressing back. Most of it concerns the static flag in
 * CustomDialog that lets one typed or information dialog open at a time: when it is taken, when it
 * is released, and who may clear it. That flag outlives a single test, so each test has to end
 * with its dialogs closed, or the next request would show nothing. Confirmation dialogs do not use
 * the flag and are checked for button order and for closing through their callbacks.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { BuildContext } from "../../../platform/modular";
import { outsideOfDialog, renderWithNavigator } from "../test_support/render_with_navigator";
import { CustomDialog } from "./custom_dialog";
import { CustomDialogs } from "./custom_dialogs";
import { DialogType } from "./dialog_type";

const openDialogs = () => screen.queryAllByRole("dialog");

async function closeAll() {
  // The buttons are collected once, before the first click, so dialogs stacked at that moment each
  // get their own click.
  for (const button of screen.queryAllByRole("button", { name: "Fechar" })) await userEvent.click(button);
  await waitFor(() => expect(openDialogs()).toHaveLength(0));
}

const openTyped = (context: BuildContext, message: string) => CustomDialog.show(context, DialogType.error, message, "Erro");
/**
 * showInfoDialog returns nothing, so a resolved promise is added to give both openers the same
 * shape for the table below.
 */
const openInfo = (context: BuildContext, message: string) => {
  CustomDialog.showInfoDialog(context, message, "Aviso");
  return Promise.resolve();
};

describe("CustomDialog, one typed message at a time", () => {
  it.each([
    ["typed, then typed", openTyped, openTyped],
    ["information, then typed", openInfo, openTyped],
    ["typed, then information", openTyped, openInfo],
  ])("%s: the second request shows nothing and resolves at once", async (_case, first, second) => {
    const { context } = renderWithNavigator();
    // Not awaited, since a typed dialog's promise stays pending until it closes and the test would
    // hang here.
    act(() => void first(context, "Falha ao buscar lotes"));
    const settled = vi.fn();
    // With the flag held, showSingle returns before it presents anything, so the promise settles
    // while the first dialog is still open.
    await act(() => second(context, "Falha ao buscar notas").then(settled));
    expect(settled).toHaveBeenCalled();
    expect(openDialogs()).toHaveLength(1);
    expect(screen.queryByText("Falha ao buscar notas")).toBeNull();
    await closeAll();
  });

  it("resolves when the dialog closes and lets the next one open", async () => {
    const { context } = renderWithNavigator();
    const closed = vi.fn();
    // The promise is kept through a callback, so the test can go on to press the button that
    // settles it.
    act(() => void openTyped(context, "Sem conexão").then(closed));
    await userEvent.click(screen.getByRole("button", { name: "Fechar" }));
    await waitFor(() => expect(closed).toHaveBeenCalled());
    await waitFor(() => expect(openDialogs()).toHaveLength(0));
    act(() => void openTyped(context, "Tente de novo"));
    expect(screen.getByText("Tente de novo")).toBeTruthy();
    await closeAll();
  });

  it("has no title line when the title is empty", async () => {
    const { context } = renderWithNavigator();
    act(() => void CustomDialog.show(context, DialogType.warning, "Produto sem preço", ""));
    const dialog = screen.getByRole("dialog");
    expect(within(dialog).getByText("Produto sem preço")).toBeTruthy();
    // The exact text shows that nothing but the message and the button label is rendered.
    expect(dialog.textContent).toBe("Produto sem preçoFechar");
    await closeAll();
  });

  it("when not dismissible, ignores a tap outside and the back button; Fechar still closes it", async () => {
    const { context, navigator } = renderWithNavigator();
    act(() => void CustomDialog.show(context, DialogType.error, "Lote bloqueado", "Erro", { dismissible: false }));
    await userEvent.click(outsideOfDialog());
    // Neither attempt may close the dialog, so the count is taken after both; the button then
    // works because its action calls the handle directly.
    act(() => void navigator.handleBack());
    expect(openDialogs()).toHaveLength(1);
    await closeAll();
  });

  // These ways of closing skip the button's action, which releases the flag early. The flag is
  // cleared instead by the finally block in showSingle, once the overlay's promise settles.
  it.each([
    ["a tap outside", async () => userEvent.click(outsideOfDialog())],
    ["the back button", async (navigator: { handleBack(): unknown }) => act(() => void navigator.handleBack())],
  ])("when dismissible, closes on %s and clears the flag", async (_case, dismiss) => {
    const { context, navigator } = renderWithNavigator();
    act(() => void openTyped(context, "Primeira"));
    await dismiss(navigator);
    await waitFor(() => expect(openDialogs()).toHaveLength(0));
    act(() => void openTyped(context, "Segunda"));
    expect(screen.getByText("Segunda")).toBeTruthy();
    await closeAll();
  });

  it("a custom Fechar action that opens another typed dialog shows nothing new", async () => {
    const { context } = renderWithNavigator();
    act(() => {
      void CustomDialog.show(context, DialogType.error, "Primeira", "Erro", {
        customOnPressed: (dialog) => {
          // A custom action replaces the default one, including its early release, so the flag is
          // still held here and the request returns without a dialog. Closing first would not
          // change the order in which this call sees the flag: it is cleared after the promise
          // settles.
          void openTyped(context, "Segunda");
          dialog.close();
        },
      });
    });
    await userEvent.click(screen.getByRole("button", { name: "Fechar" }));
    await waitFor(() => expect(openDialogs()).toHaveLength(0));
    expect(screen.queryByText("Segunda")).toBeNull();
  });

  it("an information dialog released early does not clear the flag of the dialog opened after it", async () => {
    const { context } = renderWithNavigator();
    const info = vi.fn();
    // The mock does not close the dialog, so after the click it is still open although its flag
    // has already been released.
    act(() => CustomDialog.showInfoDialog(context, "Leia antes", "Aviso", { onPressed: info }));
    await userEvent.click(screen.getByRole("button", { name: "Fechar" }));
    expect(info).toHaveBeenCalledTimes(1);
    // The flag is free, so this dialog opens over the first and becomes the new holder.
    act(() => void openTyped(context, "Depois do aviso"));
    const infoHandle = info.mock.calls[0][0];
    // Closing the information dialog runs its release a second time. The holder is now another
    // object, so the identity check leaves the flag alone; without that check the next request
    // would open.
    await act(async () => infoHandle.close());
    act(() => void openTyped(context, "Não deve abrir"));
    expect(screen.queryByText("Não deve abrir")).toBeNull();
    await waitFor(() => expect(screen.queryByText("Leia antes")).toBeNull());
    await closeAll();
  });
});

describe("CustomDialog.showConfirmation", () => {
  it("puts confirm first and leaves closing to the callbacks", async () => {
    const { context, navigator } = renderWithNavigator();
    // This callback has to close the dialog itself, because the confirm button does nothing beyond
    // calling it.
    const onConfirm = vi.fn((dialog: { close(): void }) => dialog.close());
    const result = vi.fn();
    act(() => void CustomDialog.showConfirmation(context, "Excluir o lote?", vi.fn(), onConfirm, "Excluir").then(result));
    const buttons = within(screen.getByRole("dialog")).getAllByRole("button");
    expect(buttons.map((b) => b.textContent)).toEqual(["Confirmar", "Cancelar"]);
    await userEvent.click(outsideOfDialog());
    act(() => void navigator.handleBack());
    expect(openDialogs()).toHaveLength(1);
    // The first button is the confirming one, as the order check above established; the result
    // settles once its callback has closed the dialog.
    await userEvent.click(buttons[0]);
    await waitFor(() => expect(result).toHaveBeenCalled());
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});

describe("CustomDialogs.CustomDialog01", () => {
  it("defaults to CONFIRMAR and an 80-high message box, on the global context", async () => {
    renderWithNavigator();
    const onCancel = vi.fn((dialog: { close(): void }) => dialog.close());
    // No context is passed, and the cancel callback comes before the confirm one.
    act(() => void CustomDialogs.CustomDialog01(onCancel, vi.fn(), "Deseja finalizar o lote?"));
    const dialog = screen.getByRole("dialog");
    expect(within(dialog).getByText("CONFIRMAR")).toBeTruthy();
    // The height belongs to the box around the message, so it is read from the text's parent
    // element.
    expect(getComputedStyle(within(dialog).getByText("Deseja finalizar o lote?").parentElement!).height).toBe("80px");
    await userEvent.click(within(dialog).getByRole("button", { name: "CANCELAR" }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(openDialogs()).toHaveLength(0));
  });
});
