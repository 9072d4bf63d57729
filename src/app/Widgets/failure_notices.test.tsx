/*
 * Covers what users see when something fails, across the snackbars, sheets and dialogs mounted by
 * a real navigator. The cases check that blank error texts are replaced, that unhandled failures
 * close open waits and show a notice, that a loading handle closes only its own dialog, and that
 * the resend question gives a yes or a no. Most checks read either the text of the whole document
 * or the navigator's stack, which lists the page and the overlays above it in order.
 */
import { act, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ScaffoldMessenger } from "../../platform/modular";
import { UNKNOWN_ERROR_TEXT } from "../../shared/qv_exception";
import { installUiErrorHandler } from "../services/ui_error_handler";
import { CustomBottomSheetModal } from "./BottomSheet/custom_bottom_sheet_modal";
import { CustomErrorBottomSheetModal } from "./BottomSheet/custom_error_bottom_sheet_modal";
import { CustomDialog } from "./Dialogs/custom_dialog";
import { CustomDialogs } from "./Dialogs/custom_dialogs";
import { DialogType } from "./Dialogs/dialog_type";
import { confirmResendAfterCut, RESEND_QUESTION_TEXT } from "./Dialogs/resend_question";
import { CustomSnackBar } from "./SnackBar/custom_snack_bar";
import { showZunoErrorSnackbar, showZunoSnackbar } from "./SnackBar/zuno_snackbar";
import { showUnhandledFailure } from "./SnackBar/unhandled_failure_notice";
import { runShowingFailure } from "./SnackBar/show_failure";
import { renderWithNavigator } from "./test_support/render_with_navigator";
import type { BuildContext } from "../../platform/modular";

// Snackbars are cleared so that one test's error text cannot satisfy the next test's search, and
// the console spies are undone.
afterEach(() => {
  act(() => ScaffoldMessenger.of().clearSnackBars());
  vi.restoreAllMocks();
});

/**
 * Reading the whole body finds a notice wherever it is mounted, even outside the rendered
 * container.
 */
const shown = () => document.body.textContent ?? "";

describe("an error notice given a blank text shows the unknown error instead", () => {
  // Each row wraps one way of showing an error in the same signature, so a new error notice can be
  // covered by adding a row.
  it.each<[string, (context: BuildContext, text: string) => void]>([
    ["the error snackbar", (_c, text) => showZunoErrorSnackbar(text)],
    ["a warning snackbar", (c, text) => showZunoSnackbar(c, { contentText: text, isWarning: true })],
    ["the plain error snackbar", (c, text) => void CustomSnackBar.customSnackBarError(text, { context: c })],
    ["an error sheet", (c, text) => void CustomBottomSheetModal.showModal(c, DialogType.error, text, "Erro")],
    ["the red error sheet", (c, text) => void CustomErrorBottomSheetModal.showModal(c, text, "Erro")],
    ["an error dialog", (c, text) => void CustomDialog.show(c, DialogType.error, text, "Erro")],
  ])("%s", async (_name, show) => {
    const { context } = renderWithNavigator();
    // Two spaces, not an empty string, so a notice that tests only for emptiness would fail here.
    act(() => show(context, "  "));
    await waitFor(() => expect(shown()).toContain(UNKNOWN_ERROR_TEXT), { timeout: 2_000 });
  });

  it("a success notice keeps its own text", () => {
    const { context } = renderWithNavigator();
    // An empty text is legitimate on a success sheet, so the replacement must depend on the dialog
    // type.
    act(() => void CustomBottomSheetModal.showModal(context, DialogType.success, "", "Pronto"));
    expect(shown()).not.toContain(UNKNOWN_ERROR_TEXT);
  });
});

describe("a failure nobody handled", () => {
  it("closes every wait still open, each by its handle, and says so", async () => {
    const { navigator } = renderWithNavigator();
    act(() => {
      void CustomDialog.showLoading(undefined, "Verificando conexão...", "Aguarde");
      void CustomDialogs.customDialogLoadingProducts(undefined, "Carregando produtos");
    });
    // Confirms that both waits are really open; otherwise the later check for a lone page would
    // prove nothing.
    expect(navigator.stack.map((entry) => entry.kind)).toEqual(["page", "dialog", "dialog"]);
    act(() => showUnhandledFailure());
    await waitFor(() => expect(navigator.stack.map((entry) => entry.kind)).toEqual(["page"]));
    await waitFor(() => expect(shown()).toContain(UNKNOWN_ERROR_TEXT), { timeout: 2_000 });
  });

  it("reaches the notice from the window's unhandled rejections and errors", () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // A bare EventTarget takes the place of the window, so the made-up failures do not reach
    // handlers on the real one.
    const target = new EventTarget() as Window;
    const notify = vi.fn();
    installUiErrorHandler(target, notify);
    // The handler reads the cause from a field of the event, so a plain Event with reason attached
    // is enough to imitate a rejection.
    target.dispatchEvent(Object.assign(new Event("unhandledrejection"), { reason: new TypeError("x is undefined") }));
    target.dispatchEvent(Object.assign(new Event("error"), { error: new Error("boom") }));
    expect(notify).toHaveBeenCalledTimes(2);
  });
});

describe("runShowingFailure", () => {
  it("shows the failure's own text, and the unknown error for one of the wrong kind", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    renderWithNavigator();
    // A TypeError's message means nothing to the user, so the screen gets the general text while
    // the label and the real message go to the console.
    runShowingFailure("Falha ao salvar", Promise.reject(new TypeError("cannot read codigo")));
    await waitFor(() => expect(shown()).toContain(UNKNOWN_ERROR_TEXT), { timeout: 2_000 });
    expect(console.error).toHaveBeenCalledWith(expect.stringMatching(/^Falha ao salvar: TypeError: cannot read codigo/));
  });
});

describe("a wait's handle", () => {
  it("closes its own dialog only, even when another overlay came over it", async () => {
    const { navigator, context } = renderWithNavigator();
    // It is assigned inside the act callback, which the compiler cannot follow, hence the
    // exclamation mark.
    let wait!: ReturnType<typeof CustomDialog.openLoading>;
    act(() => {
      wait = CustomDialog.openLoading(context, "Finalizando criação de lote...", "");
      void CustomBottomSheetModal.showModal(context, DialogType.error, "Falha", "Erro");
    });
    act(() => wait.close());
    // The second close must do nothing. If it removed whatever is on top, the error sheet would
    // vanish from the stack checked below.
    act(() => wait.close());
    await waitFor(() => expect(navigator.stack.map((entry) => entry.name)).toEqual(["/", "CustomBottomSheetModal"]));
  });
});

describe("the question before sending again a send cut short", () => {
  it.each([
    ["Enviar mesmo assim", true],
    ["Cancelar", false],
  ])("%s answers %s and closes the question", async (button, expected) => {
    const { context, navigator } = renderWithNavigator();
    let answer!: Promise<boolean>;
    // The void keeps act from receiving the promise, which stays pending until a button is
    // clicked.
    act(() => void (answer = confirmResendAfterCut(context)));
    expect(shown()).toContain(RESEND_QUESTION_TEXT);
    await userEvent.click(within(document.body).getByRole("button", { name: button }));
    await expect(answer).resolves.toBe(expected);
    await waitFor(() => expect(navigator.stack.map((entry) => entry.kind)).toEqual(["page"]));
  });

  it("is a no when there is no screen to ask on", async () => {
    // Without a context the question cannot be put, and the promise must still settle, with the
    // answer that sends nothing again.
    await expect(confirmResendAfterCut(undefined)).resolves.toBe(false);
  });
});
