/*
 * Drives the progress dialog through its service, as a feature would, and reads the result from
 * the rendered page. The real controller is bound in a small module, with a mock in place of the
 * server check, so each test decides whether the connection step succeeds. The tests cover the
 * normal run of steps, a failed connection, a late step after the user has left, and the storage
 * error. Opening and status changes are wrapped in act so that the redraw is done before the text
 * is read.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Modular, Module, type Injector } from "../../../platform/modular";
import { renderWithNavigator } from "../test_support/render_with_navigator";
import { DialogProgressController } from "./dialog_progress_controller";
import { DialogProgressService } from "./dialog_progress_service";
import { ModalStatus } from "./modal_status";

const serverAnswers = vi.fn<() => Promise<boolean>>();

class ProgressModule extends Module {
  binds(i: Injector): void {
    // One shared instance: the service looks the controller up on each call, and the test reads
    // its status from the same object.
    i.addLazySingleton(DialogProgressController, () => new DialogProgressController(serverAnswers));
  }
}

beforeEach(() => {
  // The reset drops the false or rejecting answer an earlier test left behind; the default is a
  // reachable server.
  serverAnswers.mockReset().mockResolvedValue(true);
  Modular.init(new ProgressModule());
});

const step = () => screen.getByRole("status");
const animation = () => step().querySelector("[data-animation]")?.getAttribute("data-animation");
const dialogGone = () => waitFor(() => expect(screen.queryAllByRole("dialog")).toHaveLength(0));
/**
 * The async act passes on the controller's answer, so a test can compare the awaited value with
 * true or false.
 */
const setStatus = (status: ModalStatus, messageSuccess?: string) => act(() => DialogProgressService.setStatus(status, { messageSuccess }));

describe("the progress dialog", () => {
  it("walks a send through its steps and opens fresh on the next one", async () => {
    renderWithNavigator();
    act(() => DialogProgressService.showModal());
    expect(step().textContent).toBe("Iniciando validações...");
    expect(await setStatus(ModalStatus.verifyConnection)).toBe(true);
    await setStatus(ModalStatus.sendingToApi);
    expect(step().textContent).toBe("Enviando dados para API...");
    await setStatus(ModalStatus.completed, "Pendência enviada: recibo 1532");
    expect(step().textContent).toBe("Pendência enviada: recibo 1532");
    expect(animation()).toBe("completed");
    // This closes the dialog but leaves status and message at the completed step, so the next
    // opening has to set initializing itself.
    await setStatus(ModalStatus.none);
    await dialogGone();

    act(() => DialogProgressService.showModal());
    expect(step().textContent).toBe("Iniciando validações...");
    expect(animation()).toBe("loading");
  });

  it.each([
    ["does not answer", () => serverAnswers.mockResolvedValue(false)],
    ["check fails", () => serverAnswers.mockRejectedValue(new Error("sem rede"))],
  ])("closes and answers false when the server %s", async (_case, arrange) => {
    arrange();
    // A rejected check is caught in the controller and becomes false, so both rows expect the same
    // outcome.
    renderWithNavigator();
    act(() => DialogProgressService.showModal());
    expect(await setStatus(ModalStatus.verifyConnection)).toBe(false);
    expect(Modular.get(DialogProgressController).status).toBe(ModalStatus.none);
    await dialogGone();
    act(() => DialogProgressService.showModal());
    expect(step().textContent).toBe("Iniciando validações...");
  });

  it("closes only itself: after a back press a late step leaves the page below in place", async () => {
    const { navigator } = renderWithNavigator();
    // A second page gives a wrong close something to remove; the stack must still hold two pages
    // at the end.
    act(() => void navigator.pushNamed("/"));
    act(() => DialogProgressService.showModal());
    act(() => void navigator.handleBack());
    await setStatus(ModalStatus.none);
    expect(navigator.stack.map((entry) => entry.kind)).toEqual(["page", "page"]);
  });

  it("offers Fechar only on a storage error, and it closes the dialog", async () => {
    renderWithNavigator();
    act(() => DialogProgressService.showModal());
    expect(screen.queryByRole("button", { name: "Fechar" })).toBeNull();
    await setStatus(ModalStatus.errorStorage);
    // A containment check, because the button's label sits inside the same status box and is part
    // of its text.
    expect(step().textContent).toContain("Erro ao modificar dados do Storage!");
    await userEvent.click(screen.getByRole("button", { name: "Fechar" }));
    await dialogGone();
  });
});
