/*
 * Checks that a confirm button built with `closeAfter` closes its dialog when the work succeeds
 * and leaves it open, with the reason shown, when the work fails.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { DUZavovered } from "../../../shared/qv_exception";
import { renderWithNavigator } from "../test_support/render_with_navigator";
import { CustomDialog } from "./custom_dialog";
import { closeAfter } from "./dialog_actions";

/**
 * `void` makes the `act` callback return nothing, so `act` runs synchronously and the dialog is
 * drawn before the button is looked up.
 */
function askDelete(work: () => Promise<unknown>) {
  const { context } = renderWithNavigator();
  act(() => void CustomDialog.showConfirmation(context, "Gostaria de deletar este item?", (dialog) => dialog.close(), closeAfter("Falha ao deletar", work), "Atenção"));
  return userEvent.click(screen.getByRole("button", { name: "Confirmar" }));
}

describe("a dialog button that closes after its work", () => {
  it("closes once the work is done", async () => {
    await askDelete(async () => undefined);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("stays open and says why when the work fails", async () => {
    await askDelete(async () => {
      throw new DUZavovered("Falha ao gravar a fila");
    });
    // Waiting for the failure text first means the dialog check below runs after the rejection was
    // handled, not before.
    expect(await screen.findByText("Falha ao gravar a fila")).toBeTruthy();
    expect(screen.getByRole("dialog")).toBeTruthy();
  });
});
