import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { TextEditingController } from "../../../../platform/text_input/text_editing_controller";
import { DUZavovered } from "../../../../shared/qv_exception";
import { QvRequestController } from "../../../../shared/qv_request_controller";
import { HOME_ROUTE } from "../../Home/home_routes";
import { startShellTestApp } from "../../Splash/test_support/shell_test_app";
import { AuthController } from "../controller/auth_controller";
import { AuthExternalModel } from "../model/auth_external_model";
import { AuthInternalModel } from "../model/auth_internal_model";
import { FetchAppDataPage, PERMISSIONS_ERROR_TITLE } from "./fetch_app_data_page";

type Outcome = "ok" | "external fails" | "internal fails";

/** The session store's loading, answering as the test says, one outcome per attempt. */
class LoadingSession {
  readonly userExternalRequest = new QvRequestController<AuthExternalModel>();
  readonly userInternalRequest = new QvRequestController<AuthInternalModel>();
  readonly senhaController = new TextEditingController("segredo");
  readonly getUnits = vi.fn(async () => new AuthExternalModel());

  constructor(private readonly outcomes: Outcome[]) {}

  /**
   * True as soon as one of the two requests has failed, even when the other was never started.
   */
  get anyHasErrors(): boolean {
    return this.userInternalRequest.isError || this.userExternalRequest.isError;
  }

  /**
   * The server user is loaded first and the ERP user only after it succeeds, so a first failure
   * leaves the second request untouched. The failure is both stored in its controller, for the
   * mark, and thrown, for the caller.
   */
  readonly loadUserData = vi.fn(async () => {
    // Takes one outcome off the list per attempt; once the list is empty, further attempts
    // succeed.
    const outcome = this.outcomes.shift() ?? "ok";
    this.userExternalRequest.setLoading();
    if (outcome === "external fails") {
      this.userExternalRequest.setError(new DUZavovered("Usuário inativo no VERuverazu"));
      throw this.userExternalRequest.exception;
    }
    this.userExternalRequest.setCompleted(new AuthExternalModel({ codigo: 1 }));
    this.userInternalRequest.setLoading();
    if (outcome === "internal fails") {
      this.userInternalRequest.setError(new DUZavovered("Usuário do ERP não encontrado"));
      throw this.userInternalRequest.exception;
    }
    this.userInternalRequest.setCompleted(new AuthInternalModel({ external: new AuthExternalModel({ codigo: 1 }) }));
  });
}

function openPage(...outcomes: Outcome[]) {
  const session = new LoadingSession(outcomes);
  const app = startShellTestApp(
    (i) => i.addLazySingleton(AuthController, () => session as unknown as AuthController),
    () => <FetchAppDataPage />,
  );
  // Finds the mark through the nearest `div` around the text, so a line's text and its mark must
  // share that `div`; without a mark the result is undefined.
  const markOf = (text: string) => screen.getByText(text).closest("div")?.querySelector("[data-state]")?.getAttribute("data-state");
  return { ...app, session, markOf };
}

/**
 * Gives null while the button is absent, so tests can wait for it to appear.
 */
const retry = () => screen.queryByRole("button", { name: "Tentar novamente" });

describe("user-data loading page", () => {
  it("loads the users and the units, empties the password and opens home by itself", async () => {
    const { session, stack } = openPage("ok");
    // Home is the only route left, so going back cannot return to the loading page.
    await waitFor(() => expect(stack()).toEqual([HOME_ROUTE]));
    expect(session.getUnits).toHaveBeenCalledWith();
    // The field started as "segredo"; the password must not outlive a successful loading.
    expect(session.senhaController.text).toBe("");
  });

  it("marks both lines failed when the server user fails, and only the first line tells why", async () => {
    const { markOf, stack } = openPage("external fails");
    await waitFor(() => expect(retry()).not.toBeNull());
    expect(markOf("Recuperando permissões de acessos")).toBe("error");
    // The second request never ran in this case, so its line has to take the failure from the
    // first.
    expect(markOf("Recuperando permissões de escopo")).toBe("error");
    // Tapping the second line must not open anything, as the reason belongs to the first; the
    // route stack stays as it was.
    await act(async () => fireEvent.click(screen.getByText("Recuperando permissões de escopo")));
    expect(stack()).toEqual(["/"]);
    await act(async () => fireEvent.click(screen.getByText("Recuperando permissões de acessos")));
    expect(await screen.findByText(PERMISSIONS_ERROR_TITLE)).toBeTruthy();
    expect(screen.getByText("Usuário inativo no VERuverazu")).toBeTruthy();
  });

  it("marks the server user done and the ERP user failed, and tells why from the second line", async () => {
    const { markOf } = openPage("internal fails");
    await waitFor(() => expect(retry()).not.toBeNull());
    // The first request had finished before the second failed, so its mark must stay completed.
    expect(markOf("Recuperando permissões de acessos")).toBe("completed");
    expect(markOf("Recuperando permissões de escopo")).toBe("error");
    await act(async () => fireEvent.click(screen.getByText("Recuperando permissões de escopo")));
    expect(await screen.findByText("Usuário do ERP não encontrado")).toBeTruthy();
  });

  it("opens home after a retry that succeeds", async () => {
    // Two outcomes for two attempts: the automatic one fails and the one from the retry button
    // succeeds, which makes two calls of `loadUserData`.
    const { session, stack } = openPage("external fails", "ok");
    await waitFor(() => expect(retry()).not.toBeNull());
    await act(async () => fireEvent.click(retry()!));
    await waitFor(() => expect(stack()).toEqual([HOME_ROUTE]));
    expect(session.loadUserData).toHaveBeenCalledTimes(2);
  });
});
