/*
 * Runs the whole start-up of the splash with its surroundings replaced by fakes, and checks the
 * order of its steps and the page it ends on. `start` turns a `Situation` into a controller inside
 * a test app, the fakes write what they do into one shared `steps` list, and `run` carries the
 * start-up to its end. The cases then compare that list, the calls made and the stack of open
 * routes.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { DUZavovered } from "../../../../shared/qv_exception";
import { QvConnectionState, QvRequestController } from "../../../../shared/qv_request_controller";
import { AUTH_ROUTE } from "../../Auth/auth_routes";
import { AuthExternalModel } from "../../Auth/model/auth_external_model";
import { AuthInternalModel } from "../../Auth/model/auth_internal_model";
import { AuthModel } from "../../Auth/model/auth_model";
import { HOME_ROUTE } from "../../Home/home_routes";
import { startShellTestApp } from "../test_support/shell_test_app";
import { LOGIN_ERROR_TITLE, SERVER_PROBE_SECONDS, SPLASH_WAIT_MS, SplashController, TRY_AGAIN_LATER_MESSAGE, type SplashSession } from "./splash_controller";

/**
 * An absent field means that nothing is stored under it: the session fake then answers undefined.
 */
interface Stored {
  login?: AuthModel;
  token?: string;
  user?: AuthInternalModel;
}

interface Situation {
  stored?: Stored;
  serverAnswers?: boolean;
  networkFlag?: boolean;
  login?: () => Promise<void>;
  /** How long the page's own splash had been shown when the run started. */
  shownMs?: number;
  preload?: () => Promise<void>;
}

const rememberedLogin = () => new AuthModel({ usuario: "1", senha: "1234", remember: true });
const storedUser = () => new AuthInternalModel({ codigo: 101, external: new AuthExternalModel({ codigo: 1, unidades: [] }) });

/**
 * Without arguments this is a first start: nothing stored, the server and the network up, a login
 * that succeeds and a splash shown for 0 ms.
 */
function start({ stored = {}, serverAnswers = true, networkFlag = true, login = async () => {}, shownMs = 0, preload }: Situation = {}) {
  const app = startShellTestApp();
  const steps: string[] = [];
  const session: SplashSession = {
    getAppVersion: vi.fn(async () => void steps.push("versão")),
    getLoginDataStorage: vi.fn(async () => stored.login),
    getToken: vi.fn(async () => stored.token),
    authModel: undefined,
    doLoginSession: vi.fn(async () => {
      // Recorded before the case's own login runs, so a login that fails or hangs still leaves its
      // step.
      steps.push("login");
      await login();
    }),
    getUserStorage: vi.fn(async () => stored.user),
    getUnits: vi.fn(async () => {
      steps.push("unidades");
      return new AuthExternalModel();
    }),
    userInternalRequest: new QvRequestController<AuthInternalModel>(),
  };
  const probeServer = vi.fn(async () => {
    steps.push("sonda");
    return serverAnswers;
  });
  const setToken = vi.fn();
  // A bare fake, so a successful login opens no further page here and the splash stays on the
  // stack.
  const openFetchAppData = vi.fn();
  const controller = new SplashController({
    session,
    config: { getTimeout: async () => void steps.push("tempo limite"), fatchInitialConfig: async () => void steps.push("servidor") },
    // The network flag and the server's answer are set separately, because the start-up goes
    // online only when both are true.
    connection: () => ({ connectedNetwork: networkFlag }),
    probeServer,
    renewConnectionMonitor: () => steps.push("monitor"),
    startLogServices: () => steps.push("logs"),
    setToken,
    openFetchAppData,
    // Writes down the wait and returns at once, so no test spends the real 2 s.
    wait: async (ms) => void steps.push(`espera ${ms}`),
    // The outer function starts the clock and the inner one reads it; here the reading is fixed.
    startClock: () => () => shownMs,
    preloadLoginRoad: preload ?? (async () => void steps.push("páginas do login")),
    // Runs the work right away, leaving its own step first, so the list shows that the fetch came
    // through here.
    whenIdle: (work) => {
      steps.push("ocioso");
      work();
    },
  });
  return { ...app, controller, session, steps, probeServer, setToken, openFetchAppData };
}

/**
 * `act` covers the whole run, so the pages it opens have been drawn before the expectations.
 */
const run = async (splash: ReturnType<typeof start>) => act(() => splash.controller.onLoading());

describe("start-up run", () => {
  it("reads the version, waits, sets the server, checks the connection against it, starts the logs, then probes the server for 1 s", async () => {
    const splash = start();
    await run(splash);
    // The timeout is read without being awaited, yet its step has a fixed place, because the fake
    // writes it as soon as it is called.
    expect(splash.steps.slice(0, 7)).toEqual(["versão", `espera ${SPLASH_WAIT_MS}`, "tempo limite", "servidor", "monitor", "logs", "sonda"]);
    expect(splash.probeServer).toHaveBeenCalledWith(SERVER_PROBE_SECONDS);
  });

  it.each([
    [600, 1400],
    [SPLASH_WAIT_MS, 0],
    [2500, 0],
  ])("counts the %i ms the page's own splash was shown into the 2 s, waiting %i ms", async (shownMs, waited) => {
    // 2000 - 600 leaves 1400 ms to wait; 2000 - 2500 would be negative and is cut to 0.
    const splash = start({ shownMs });
    await run(splash);
    expect(splash.steps.slice(0, 2)).toEqual(["versão", `espera ${waited}`]);
  });

  // An online login needs both the stored login and the token, so either one alone leads to the
  // login page, and without an error sheet.
  it.each<[string, Situation]>([
    ["first start, server up", {}],
    ["first start, server away", { serverAnswers: false }],
    ["login stored without a token", { stored: { login: rememberedLogin() } }],
    ["token stored without a login", { stored: { token: "t" } }],
  ])("opens the login page without a message on %s", async (_case, situation) => {
    const splash = start(situation);
    await run(splash);
    expect(splash.stack()).toEqual([AUTH_ROUTE]);
    expect(splash.session.doLoginSession).not.toHaveBeenCalled();
    expect(screen.queryByText(LOGIN_ERROR_TITLE)).toBeNull();
  });
});

describe("automatic online login", () => {
  it("logs in with the stored login and opens the loading page over the splash", async () => {
    const login = rememberedLogin();
    const splash = start({ stored: { login, token: "t" } });
    await run(splash);
    // The stored login has to be in the session before the login is sent, as `doLoginSession` gets
    // no arguments.
    expect(splash.session.authModel).toBe(login);
    expect(splash.session.doLoginSession).toHaveBeenCalledOnce();
    expect(splash.openFetchAppData).toHaveBeenCalledOnce();
    expect(splash.stack()).toEqual(["/"]);
    expect(splash.controller.isLoggingIn).toBe(false);
  });

  it.each([
    ["the server's message", "Senha inválida", "Senha inválida"],
    ["the unknown-error text when the server gave none", "", "Ocorreu um erro desconhecido"],
  ])("shows a refused login over the splash with %s", async (_case, message, shown) => {
    // A `DUZavovered` counts as a refusal by the server and is shown over the splash; an empty
    // message falls back to the unknown-error text.
    const splash = start({ stored: { login: rememberedLogin(), token: "t" }, login: async () => Promise.reject(new DUZavovered(message)) });
    await run(splash);
    await screen.findByText(LOGIN_ERROR_TITLE);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(splash.stack()).toEqual(["/", "CustomBottomSheetModal"]);
  });

  it.each<[string, () => void]>([
    ["its button", () => fireEvent.click(screen.getByRole("button", { name: "Fechar" }))],
    ["a tap beside it", () => fireEvent.click(document.querySelector(".MuiBackdrop-root")!)],
    ["back", () => window.history.back()],
  ])("opens the login page however the refused login's sheet closes: %s", async (_case, close) => {
    const splash = start({ stored: { login: rememberedLogin(), token: "t" }, login: async () => Promise.reject(new DUZavovered("Senha inválida")) });
    await run(splash);
    await screen.findByText(LOGIN_ERROR_TITLE);
    await act(async () => close());
    // The login page opens only after the sheet has closed and the splash is on top again, so the
    // stack is polled until it settles.
    await waitFor(() => expect(splash.stack()).toEqual([AUTH_ROUTE]));
  });

  it("runs one login at a time", async () => {
    // Set inside the promise of the pending login; calling it lets the first run go on.
    let finish!: () => void;
    const splash = start({ stored: { login: rememberedLogin(), token: "t" }, login: () => new Promise<void>((resolve) => (finish = resolve)) });
    const first = splash.controller.onLoading();
    // The flag goes up just before the login is called, so once it is seen, `finish` has been set
    // too.
    await waitFor(() => expect(splash.controller.isLoggingIn).toBe(true));
    // The second run goes through all its steps up to the login, finds the flag set and returns
    // without waiting for the first.
    await splash.controller.onLoading();
    finish();
    await act(() => first);
    expect(splash.session.doLoginSession).toHaveBeenCalledOnce();
  });

  it("sends an unexpected failure of the login to the login page, which says to try later", async () => {
    // An error of another type is passed on to the outer handler of the run, which opens the login
    // page first and has the sheet shown over that page.
    const splash = start({ stored: { login: rememberedLogin(), token: "t" }, login: async () => Promise.reject(new Error("disco cheio")) });
    await run(splash);
    expect(splash.stack()).toEqual([AUTH_ROUTE, "CustomBottomSheetModal"]);
    expect(await screen.findByText(TRY_AGAIN_LATER_MESSAGE)).toBeTruthy();
  });
});

describe("pages after the login, fetched ahead", () => {
  // Cuts off everything up to the probe, which is the same in these cases, and leaves what the
  // chosen way in does.
  const stepsAfterProbe = (splash: ReturnType<typeof start>) => splash.steps.slice(splash.steps.indexOf("sonda") + 1);

  // The two logins start the fetch directly, ahead of their own work; the login page leaves it
  // until idle, hence the extra "ocioso" step.
  it.each<[string, Situation, string[]]>([
    ["once the login page has settled on a first start", {}, ["ocioso", "páginas do login"]],
    ["while the stored login is sent", { stored: { login: rememberedLogin(), token: "t" } }, ["páginas do login", "login"]],
    ["while the stored user's units are read offline", { serverAnswers: false, stored: { token: "t", user: storedUser() } }, ["páginas do login", "unidades"]],
  ])("%s", async (_case, situation, steps) => {
    const splash = start(situation);
    await run(splash);
    expect(stepsAfterProbe(splash)).toEqual(steps);
  });

  it("logs in all the same when their code does not come", async () => {
    // The rejected fetch is caught where it starts and only logged, so it can't stop the login
    // running beside it.
    const splash = start({ stored: { login: rememberedLogin(), token: "t" }, preload: () => Promise.reject(new Error("sem rede")) });
    await run(splash);
    expect(splash.openFetchAppData).toHaveBeenCalledOnce();
    expect(splash.stack()).toEqual(["/"]);
  });
});

describe("offline login", () => {
  it.each<[string, Situation]>([
    ["the server does not answer in time", { serverAnswers: false }],
    ["the network is reported down", { networkFlag: false }],
  ])("opens home from the stored user when %s, sending no login", async (_case, situation) => {
    // Kept in a variable because the session must end up holding this very object, which `toBe`
    // compares by identity.
    const user = storedUser();
    const splash = start({ ...situation, stored: { login: rememberedLogin(), token: "t", user } });
    await run(splash);
    expect(splash.session.doLoginSession).not.toHaveBeenCalled();
    expect(splash.setToken).toHaveBeenCalledWith("t");
    // `online: false` belongs to the rule under test: the units are asked for without the server.
    expect(splash.session.getUnits).toHaveBeenCalledWith({ authInternalModel: user, online: false });
    expect(splash.session.userInternalRequest.state).toBe(QvConnectionState.completed);
    expect(splash.session.userInternalRequest.data).toBe(user);
    expect(splash.stack()).toEqual([HOME_ROUTE]);
  });

  it("opens the login page without a sheet for a remembered user who logged out (a stored user without a token)", async () => {
    // The user is found but the token isn't, so the run turns to the login page before it touches
    // the session.
    const splash = start({ serverAnswers: false, stored: { login: rememberedLogin(), user: storedUser() } });
    await run(splash);
    expect(splash.stack()).toEqual([AUTH_ROUTE]);
    expect(splash.session.userInternalRequest.state).toBe(QvConnectionState.idle);
    expect(splash.setToken).not.toHaveBeenCalled();
  });
});
