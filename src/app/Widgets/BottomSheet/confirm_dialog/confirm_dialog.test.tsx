/*
 * Drives the "Não" / "Sim" modal from the outside, by button, by a tap outside and by repeated
 * taps, and checks both the promised answer and how often the callbacks ran. The slow case holds
 * an action open by hand, so the busy state can be observed before the modal closes.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { outsideOfDialog, renderWithNavigator } from "../../test_support/render_with_navigator";
import { showZunoConfirmModal } from "./confirm_dialog";
import { ModalConfirmType } from "./modal_confirm_type";

/**
 * Hands out a promise together with its resolver, so a test decides when the work ends. The
 * executor runs synchronously, which is why resolve is already assigned on return.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe("showZunoConfirmModal", () => {
  // The first two rows close with their own boolean. For the third, showZunoConfirmModal turns a
  // missing choice into false, so it can't be told apart from "Não".
  it.each([
    ["Sim", true],
    ["Não", false],
    ["a tap outside", false],
  ])("without callbacks answers the choice: %s gives %s", async (choice, expected) => {
    const { context } = renderWithNavigator();
    let answer: Promise<boolean | undefined> | undefined;
    act(() => void (answer = showZunoConfirmModal(context, "Excluir o lote?")));
    await userEvent.click(choice === "a tap outside" ? outsideOfDialog() : screen.getByRole("button", { name: choice }));
    await expect(answer).resolves.toBe(expected);
  });

  it.each(["Sim", "Não", "a tap outside"])("with a callback answers nothing after %s", async (choice) => {
    const { context } = renderWithNavigator();
    const onConfirm = vi.fn();
    let answer: Promise<boolean | undefined> | undefined;
    act(() => void (answer = showZunoConfirmModal(context, "Enviar a pendência?", { onConfirm })));
    await userEvent.click(choice === "a tap outside" ? outsideOfDialog() : screen.getByRole("button", { name: choice }));
    await expect(answer).resolves.toBeUndefined();
    // Only "Sim" reaches onConfirm. The answer is undefined for all three choices because a single
    // callback, even one that never ran, is enough to suppress it.
    expect(onConfirm).toHaveBeenCalledTimes(choice === "Sim" ? 1 : 0);
  });

  it("runs a slow Sim once however often it is tapped, and Não does nothing meanwhile", async () => {
    const { context } = renderWithNavigator();
    const work = deferred();
    const onConfirm = vi.fn(() => work.promise);
    const onCancel = vi.fn();
    let answer: Promise<boolean | undefined> | undefined;
    act(() => void (answer = showZunoConfirmModal(context, "Finalizar contagem?", { onConfirm, onCancel })));
    const sim = screen.getByRole("button", { name: "Sim" });
    // Both taps share one act, so the second arrives before a re-render has swapped the handlers.
    // What stops it is the store's busy flag, not the body's own state.
    act(() => {
      fireEvent.click(sim);
      fireEvent.click(sim);
    });
    fireEvent.click(screen.getByRole("button", { name: "Não" }));
    expect(sim.getAttribute("aria-busy")).toBe("true");
    // Resolving inside an awaited act lets the steps after the action, closing the handle and
    // clearing the flag, finish before the assertions.
    await act(async () => work.resolve());
    await expect(answer).resolves.toBeUndefined();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
  });

  // The basic type has no look at all, and the bar is drawn only when there is one.
  it.each([
    [ModalConfirmType.basic, false],
    [ModalConfirmType.warning, true],
  ])("type %s has a colour bar: %s", async (type, hasBar) => {
    const { context } = renderWithNavigator();
    act(() => void showZunoConfirmModal(context, "Continuar?", { type }));
    expect(screen.queryByTestId("confirm-colour-bar") !== null).toBe(hasBar);
    await userEvent.click(screen.getByRole("button", { name: "Não" }));
    await waitFor(() => expect(screen.queryAllByRole("dialog")).toHaveLength(0));
  });
});
