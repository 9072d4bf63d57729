/*
 * Opens both kinds of bottom sheet through a test navigator and follows them until they close. The
 * main concern is the promise each call gives: it settles only when the sheet is closed, so the
 * tests keep it, act on the sheet, and then await the answer. Tests that reopen or end with a
 * sheet wait for the old one to leave the document.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { renderWithNavigator } from "../test_support/render_with_navigator";
import { DialogType } from "../Dialogs/dialog_type";
import { CustomBottomSheetModal } from "./custom_bottom_sheet_modal";
import { CustomErrorBottomSheetModal } from "./custom_error_bottom_sheet_modal";

/**
 * A closing drawer stays in the document during its exit transition, so its absence has to be
 * waited for.
 */
const sheetGone = () => waitFor(() => expect(screen.queryAllByRole("dialog")).toHaveLength(0));
const backdrop = () => {
  const all = document.querySelectorAll<HTMLElement>(".MuiBackdrop-root");
  // With several backdrops mounted, the last in the document is that of the sheet opened latest.
  return all[all.length - 1];
};

describe("CustomBottomSheetModal.showModal", () => {
  it("with an empty title shows the message alone under the circle", async () => {
    const { context } = renderWithNavigator();
    // The void keeps the promise from act, which would otherwise treat the callback as
    // asynchronous and wait for a sheet that nobody has closed yet.
    act(() => void CustomBottomSheetModal.showModal(context, DialogType.information, "Nenhuma nota pendente", ""));
    const sheet = screen.getByRole("dialog");
    // The text of the whole sheet joins message and button label without a space, so any title
    // text would appear in front and fail the match.
    expect(sheet.textContent).toBe("Nenhuma nota pendenteFechar");
    await userEvent.click(within(sheet).getByRole("button", { name: "Fechar" }));
    await sheetGone();
  });

  it("answers the value it was closed with; a tap outside gives nothing", async () => {
    const { context } = renderWithNavigator();
    let answer: Promise<string | undefined> | undefined;
    act(() => {
      answer = CustomBottomSheetModal.showModal<string>(context, DialogType.warning, "Escolha", "Atenção", {
        // A given onPressed replaces the default closing, so it must close the handle itself; the
        // value passed there becomes the answer.
        onPressed: (sheet) => sheet.close("reenviar"),
      });
    });
    await userEvent.click(screen.getByRole("button", { name: "Fechar" }));
    await expect(answer).resolves.toBe("reenviar");
    await sheetGone();

    act(() => void (answer = CustomBottomSheetModal.showModal<string>(context, DialogType.warning, "Escolha", "Atenção")));
    await userEvent.click(backdrop());
    await expect(answer).resolves.toBeUndefined();
  });

  it("draws the given actions under the message", async () => {
    const { context } = renderWithNavigator();
    const retry = vi.fn();
    act(() => void CustomBottomSheetModal.showModal(context, DialogType.error, "Falha ao enviar", "Erro", { actions: <button onClick={retry}>Tentar</button> }));
    await userEvent.click(screen.getByRole("button", { name: "Tentar" }));
    expect(retry).toHaveBeenCalled();
  });

  it("showModalError shows nothing when no navigator is mounted", () => {
    // No page is rendered in this test, so the global context is either absent or no longer
    // mounted, and the call returns before presenting anything.
    expect(() => CustomBottomSheetModal.showModalError("Erro", "Sem tela")).not.toThrow();
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("CustomErrorBottomSheetModal.showModal", () => {
  it("always shows the red circle, and Fechar closes it", async () => {
    const { context } = renderWithNavigator();
    act(() => void CustomErrorBottomSheetModal.showModal(context, "Servidor indisponível", "Erro"));
    expect(getComputedStyle(screen.getByTestId("type-circle")).backgroundColor.toUpperCase()).toBe("#F44336");
    await userEvent.click(screen.getByRole("button", { name: "Fechar" }));
    await sheetGone();
  });
});
