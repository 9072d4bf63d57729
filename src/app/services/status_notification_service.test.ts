/*
 * Checks how an exception's show type and level choose between snackbar and bottom sheet, and when
 * the returned promise resolves. A fake presenter records the calls and keeps its sheet open until
 * the test closes it, which makes the waiting observable.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { BuildContext } from "../../platform/modular";
import { DUZavovered, DUZavoveredLevel, DuZavoveredShowType } from "../../shared/qv_exception";
import { zunoExceptionPresenter } from "../Widgets/exception_presenter";
import { StatusNotificationService, type ExceptionPresenter } from "./status_notification_service";

const context = { mounted: true } as BuildContext;

/**
 * Installs the fake as the service's presenter. Opening a sheet stores its resolver in closeSheet;
 * until then close does nothing, so it can also be called when a snackbar was shown.
 */
function fakePresenter() {
  let closeSheet = () => {};
  const presenter = {
    showSnackbar: vi.fn<ExceptionPresenter["showSnackbar"]>(),
    showBottomSheet: vi.fn<ExceptionPresenter["showBottomSheet"]>(() => new Promise((resolve) => (closeSheet = () => resolve(undefined)))),
  };
  StatusNotificationService.setPresenter(presenter);
  return { presenter, close: () => closeSheet() };
}

// The presenter is shared module state, so the real one is put back or the fake would leak into
// later tests.
afterEach(() => StatusNotificationService.setPresenter(zunoExceptionPresenter));

describe("StatusNotificationService.showExceptionDetails", () => {
  it.each([
    [DUZavoveredLevel.error, { isError: true, isWarning: false }],
    [DUZavoveredLevel.warning, { isError: false, isWarning: true }],
  ])("shows a transitive %s as a snackbar with its message, without waiting", async (level, flags) => {
    const { presenter } = fakePresenter();
    const exception = new DUZavovered("Falha ao buscar produto", { level, title: "Erro" });
    await StatusNotificationService.showExceptionDetails(context, "Erro", exception, "ações");
    // The snackbar gets neither the title nor the actions passed in, only the message and the
    // level's two flags.
    expect(presenter.showSnackbar).toHaveBeenCalledWith(context, { contentText: "Falha ao buscar produto", ...flags });
    expect(presenter.showBottomSheet).not.toHaveBeenCalled();
  });

  it.each([
    [DUZavoveredLevel.error, "error"],
    [DUZavoveredLevel.warning, "warning"],
  ])("shows a persistent %s as a bottom sheet with the caller's title and actions, until it closes", async (level, type) => {
    const { presenter, close } = fakePresenter();
    const exception = new DUZavovered("Atualize o VERuverazu", { level, showType: DuZavoveredShowType.persistent });
    let shown = false;
    const showing = StatusNotificationService.showExceptionDetails(context, "Atenção", exception, "ações").then(() => (shown = true));
    // One microtask turn is enough: had the service not waited for the sheet, its promise would
    // already have resolved and the callback above would have set shown.
    await Promise.resolve();
    expect(shown).toBe(false);
    close();
    await showing;
    expect(presenter.showBottomSheet).toHaveBeenCalledWith(context, {
      type,
      message: "Atualize o VERuverazu",
      title: "Atenção",
      actions: "ações",
    });
    expect(presenter.showSnackbar).not.toHaveBeenCalled();
  });

  it.each([DuZavoveredShowType.transitive, DuZavoveredShowType.persistent])("never shows a blank %s notice", async (showType) => {
    const { presenter, close } = fakePresenter();
    const showing = StatusNotificationService.showExceptionDetails(context, "", new DUZavovered("", { showType }));
    // The service reaches the presenter before its first await, so an open sheet can already be
    // closed here.
    close();
    await showing;
    // Texts from both presenters go into one list, so the single expected element proves that
    // exactly one notice appeared, whichever way it was shown.
    const shown = [...presenter.showSnackbar.mock.calls.map(([, notice]) => notice.contentText), ...presenter.showBottomSheet.mock.calls.map(([, sheet]) => sheet.message)];
    expect(shown).toEqual(["Ocorreu um erro desconhecido"]);
  });
});
