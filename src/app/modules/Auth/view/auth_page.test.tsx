import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { BuildContext } from "../../../../platform/modular";
import { DUZavovered } from "../../../../shared/qv_exception";
import { startShellTestApp } from "../../Splash/test_support/shell_test_app";
import { ConfigController } from "../../Config/controller/config_controller";
import { AuthController } from "../controller/auth_controller";
import { AuthModel } from "../model/auth_model";
import { LoginSession } from "./test_support/login_page_stand_ins";
import { AuthPage, SAVED_PASSWORD_HINT } from "./auth_page";
import { openFetchAppDataPage } from "./fetch_app_data_route";
import { LOGIN_ERROR_TITLE } from "./login_actions";
import { openServerConfigurations } from "./open_server_configurations";

// Vitest lifts these mocks above the imports, so the page itself receives the mocked functions and
// no other route is opened.
vi.mock("./open_server_configurations", () => ({ openServerConfigurations: vi.fn() }));
vi.mock("./fetch_app_data_route", () => ({ openFetchAppDataPage: vi.fn() }));

/**
 * Replaced before each test; the binds read the variables only when the container first resolves
 * them.
 */
let session: LoginSession;
let config: { url: string; fatchInitialConfig: () => Promise<void> };

function openLogin(callback?: (context: BuildContext) => void) {
  return startShellTestApp(
    (i) => {
      i.addLazySingleton(AuthController, () => session as unknown as AuthController);
      i.addLazySingleton(ConfigController, () => config as unknown as ConfigController);
    },
    () => <AuthPage callback={callback} />,
  );
}

/**
 * These are functions because the page redraws: each call finds the element as it stands now.
 */
const userCode = () => screen.getByLabelText("Código do Usuário") as HTMLInputElement;
const password = () => screen.getByLabelText("Senha") as HTMLInputElement;
const access = () => screen.getByRole("button", { name: "ACESSAR" });
/**
 * The `queryAll` form gives an empty list when no message is shown, where `getAll` would throw.
 */
const required = () => screen.queryAllByText("O campo é obrigatório!");

beforeEach(() => {
  // The mocks live as long as the module, so calls left from one test would be counted in the
  // next.
  vi.mocked(openServerConfigurations).mockClear();
  vi.mocked(openFetchAppDataPage).mockClear();
  session = new LoginSession();
  config = { url: "http://127.0.0.1:8090", fatchInitialConfig: vi.fn(async () => {}) };
});

describe("login form", () => {
  it("keeps digits only in the user code, at most 12", async () => {
    openLogin();
    // The letters and the hyphen are dropped, which leaves 13 digits, 1234567890123; the limit of
    // 12 then cuts the last 3.
    await userEvent.type(userCode(), "12a-3b4567890123");
    expect(session.usuarioController.text).toBe("123456789012");
    expect(userCode().value).toBe("123456789012");
  });

  it("shows the app version and runs the route's callback once, after the version and the server address", async () => {
    const callback = vi.fn();
    openLogin(callback);
    await screen.findByText("Versão: 2.4.1");
    // The callback runs in an animation frame after the awaited opening steps, so it has to be
    // waited for.
    await waitFor(() => expect(callback).toHaveBeenCalledOnce());
    expect(config.fatchInitialConfig).toHaveBeenCalledOnce();
  });

  it.each([
    ["the user code", ""],
    ["the password", "12"],
  ])("asks for %s only when it is the first empty field", async (_case, code) => {
    openLogin();
    // With no code typed both fields are empty, yet one message is expected, on the user code.
    // With "12" typed the password is the first empty field.
    if (code) await userEvent.type(userCode(), code);
    await act(async () => fireEvent.click(access()));
    expect(required()).toHaveLength(1);
    const field = code === "" ? userCode() : password();
    expect(field.getAttribute("aria-invalid")).toBe("true");
    expect(openFetchAppDataPage).not.toHaveBeenCalled();
  });

  it("opens the server configurations instead of logging in when no server is configured", async () => {
    // The fields are empty as well, so the absence of the required message shows that the missing
    // server is dealt with before the fields are checked.
    config.url = "";
    openLogin();
    await act(async () => fireEvent.click(access()));
    expect(openServerConfigurations).toHaveBeenCalledOnce();
    expect(required()).toEqual([]);
  });

  it("lets a remembered user log in with the saved password, which never shows in the field", async () => {
    // Set before the page opens, because the drop-down takes its list from this history.
    session.userHistory = [new AuthModel({ usuario: "27", remember: true })];
    openLogin();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Usuários gravados" })));
    await act(async () => fireEvent.click(await screen.findByRole("menuitem", { name: "27" })));
    expect(session.chosenFromHistory).toEqual(["27"]);
    expect(userCode().value).toBe("27");
    expect(password().value).toBe("");
    expect(password().placeholder).toBe(SAVED_PASSWORD_HINT);
    await act(async () => fireEvent.click(access()));
    // The password field is empty here, yet it must not be reported: the saved password stands in
    // for it.
    expect(required()).toEqual([]);
    expect(openFetchAppDataPage).toHaveBeenCalledOnce();
  });
});

describe("logging in", () => {
  async function typeAndAccess(by: "button" | "keyboard") {
    openLogin();
    await userEvent.type(userCode(), "1");
    await userEvent.type(password(), "1234");
    // The two ways in are kept apart because they differ in effect: only the button is expected to
    // save the user history.
    if (by === "button") await act(async () => fireEvent.click(access()));
    else await userEvent.type(password(), "{Enter}");
  }

  it("opens the loading page and keeps the remembered user from the button", async () => {
    await typeAndAccess("button");
    expect(openFetchAppDataPage).toHaveBeenCalledOnce();
    expect(session.saveUserHistoryStorage).toHaveBeenCalledWith(session.authModel);
  });

  it("logs in from the keyboard without keeping a remembered user", async () => {
    await typeAndAccess("keyboard");
    await waitFor(() => expect(openFetchAppDataPage).toHaveBeenCalledOnce());
    expect(session.saveUserHistoryStorage).not.toHaveBeenCalled();
  });

  it.each([
    ["the server's text", new DUZavovered("Senha incorreta"), "Senha incorreta", true],
    ["the unknown-error text for a failure of another kind", new TypeError("tokenExpiration"), "Ocorreu um erro desconhecido", false],
  ])("shows a refused login with %s and stays on the page", async (_case, failure, text, kept) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Replaced before the page opens; the rejection carries the failure whose text the page must
    // show or hide.
    session.login = async () => Promise.reject(failure);
    await typeAndAccess("button");
    expect(await screen.findByText(LOGIN_ERROR_TITLE)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(openFetchAppDataPage).not.toHaveBeenCalled();
    // A refusal that carries the server's text still saves the user history once; a failure of
    // another kind saves nothing.
    expect(session.saveUserHistoryStorage).toHaveBeenCalledTimes(kept ? 1 : 0);
    expect(userCode().value).toBe("1");
  });

  it("disables the inputs while a login runs", async () => {
    // Assigned when the page calls `login`, since a promise runs its executor at once; it can be
    // called only after `typeAndAccess`.
    let finish!: () => void;
    session.login = () => new Promise<void>((resolve) => (finish = resolve));
    await typeAndAccess("button");
    expect(userCode().disabled).toBe(true);
    expect(password().disabled).toBe(true);
    expect(document.querySelector("[aria-busy=true]")?.hasAttribute("disabled")).toBe(true);
    // The settings button is not disabled while loading; its handler ignores the tap, which is
    // what this checks.
    fireEvent.click(screen.getByRole("button", { name: "Configurações do servidor" }));
    expect(openServerConfigurations).not.toHaveBeenCalled();
    // Ends the pending login, after which the fields must accept input again.
    await act(async () => finish());
    expect(userCode().disabled).toBe(false);
  });
});

// Last in the file: its snackbar would still be up in the next test's shell.
describe("the remember option", () => {
  it("says why when the remember option cannot be stored", async () => {
    // Rejects the next call only, so the failure comes from the one tap on the checkbox.
    session.changeRemember.mockRejectedValueOnce(new Error("disco cheio"));
    openLogin();
    fireEvent.click(await screen.findByRole("checkbox", { name: "Gravar dados de acesso" }));
    expect(await screen.findByText("Ocorreu um erro desconhecido")).toBeTruthy();
    expect(session.changeRemember).toHaveBeenCalledWith(true);
  });
});
