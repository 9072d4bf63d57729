// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startStub } from "../../../../../tools/erp-stub/server.mjs";
import { resetStubState } from "../../../../../tools/erp-stub/stub_state.mjs";
import { Modular, SessionScope, type SessionScoped } from "../../../../platform/modular";
import { AppConfigController } from "../../Config/controller/app_config_controller";
import { AuthExternalModel } from "../model/auth_external_model";
import { AuthInternalModel } from "../model/auth_internal_model";
import { startAuthSession, type AuthTestSession } from "../test_support/auth_test_session";
import { AuthService } from "./auth_service";

type Stub = Awaited<ReturnType<typeof startStub>>;

/** A store of one user's data, as the features register theirs. */
class UserDataStore implements SessionScoped {
  /**
   * Static, so that the count outlives the instances: a session end replaces the store, and the
   * next one would start again from zero.
   */
  static disposed = 0;
  items: string[] = [];
  disposeSession(): void {
    UserDataStore.disposed++;
  }
}

let stub: Stub;
let t: AuthTestSession;
let unauthorizedEvents = 0;

beforeAll(async () => {
  stub = await startStub();
});
afterAll(() => stub.close());

beforeEach(async () => {
  resetStubState(stub.state);
  // Ends whatever session the previous test left open before the new one is set up.
  await SessionScope.end();
  t = await startAuthSession(stub.url, (i) => {
    i.addSessionSingleton(UserDataStore);
    i.addLazySingleton(AppConfigController, () => ({ loadUnitConfig: async () => undefined }) as unknown as AppConfigController);
  });
  // Reset only after the end above, which may itself dispose a store left by the previous test.
  UserDataStore.disposed = 0;
  unauthorizedEvents = 0;
});

async function logIn(usuario: string, senha: string): Promise<void> {
  t.session.usuarioController.text = usuario;
  t.session.senhaController.text = senha;
  t.session.setLoginData();
  await t.session.doLoginSession();
}

/** User 1 logged in with something in a session store. */
async function userOneWorking(): Promise<UserDataStore> {
  await logIn("1", "1234");
  // Taken after the login, so that the store belongs to the session of user 1.
  const store = Modular.get(UserDataStore);
  store.items.push("auditoria do usuário 1");
  return store;
}

async function confirmLogout(): Promise<void> {
  await t.session.logout();
  // logout only asks the question; calling the captured callback plays the confirming answer. That
  // callback is not awaited, so the opened login page serves as the sign that the end has run
  // through.
  t.notices.confirmLogoutWith!();
  await expect.poll(() => t.notices.loginPagesOpened).toBe(1);
}

describe("the end of a user's session", () => {
  // Each row gives the way a session ends and how many disposals it must cause. Two refusals at
  // once share one end, and a login with the same code causes none.
  it.each<[string, number, () => Promise<unknown>]>([
    ["a logout", 1, confirmLogout],
    ["a refused session (401)", 1, () => AuthService.handleUnauthorizedUser()],
    ["two requests refused at once", 1, () => Promise.all([AuthService.handleUnauthorizedUser(), AuthService.handleUnauthorizedUser()])],
    ["a login with another code", 1, () => logIn("27", "conf2025")],
    ["a login again with the same code", 0, () => logIn("1", "1234")],
  ])("%s ends it %i time(s); the next user's store starts fresh", async (_case, times, end) => {
    const first = await userOneWorking();
    await end();
    expect(UserDataStore.disposed).toBe(times);
    const next = Modular.get(UserDataStore);
    // Without an end the same instance must come back, with its items; after an end the new one
    // must be empty.
    if (times === 0) expect(next).toBe(first);
    else expect(next.items).toEqual([]);
  });

  // The rows are built before beforeEach assigns `t`, so the counts are passed as functions and
  // read only after the end has run.
  it.each<[string, () => Promise<unknown>, () => number]>([
    ["a logout", confirmLogout, () => t.notices.loginPagesOpened],
    ["a refused session (401)", () => AuthService.handleUnauthorizedUser().catch(() => undefined), () => unauthorizedEvents],
  ])("after %s that cannot clear the device, still ends and opens the login page", async (_case, end, loginPagesOpened) => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    await userOneWorking();
    // Only the next call fails; later ones run the real method again.
    vi.spyOn(AuthService, "clearAllLoginData").mockRejectedValueOnce(new Error("caixa fechada"));
    // Subscribed before the end, because for a refused session this event is what counts as
    // opening the login page.
    const stop = AuthService.unauthorizedEventStreamController.listen(() => unauthorizedEvents++);
    await end();
    stop();
    expect(UserDataStore.disposed).toBe(1);
    expect(loginPagesOpened()).toBe(1);
  });

  it("a holder that fails to let go is logged and keeps neither the others nor the login page", async () => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    await userOneWorking();
    // Adds a holder whose release rejects, next to the store, which must still be disposed.
    SessionScope.onEnd(() => Promise.reject(new Error("caixa já fechada")));
    await confirmLogout();
    expect(UserDataStore.disposed).toBe(1);
    // Joining turns logged errors into text, so the message is found whether it was logged as an
    // Error or as a string.
    expect(logged.mock.calls.flat().join("\n")).toContain("caixa já fechada");
  });

  it("an offline start of the stored user ends the session of another user still open", async () => {
    await userOneWorking();
    // Beginning with another code while user 1 is still open ends that session first, which is the
    // first disposal.
    await SessionScope.begin("27");
    expect(UserDataStore.disposed).toBe(1);
    // Creates a store in the session of 27, so that the next end has one to dispose.
    Modular.get(UserDataStore);
    // The stored user carries the codes 101 and 1, neither of which is 27, so adopting it offline
    // ends the open session and the count goes from 1 to 2.
    const stored = new AuthInternalModel({ codigo: 101, external: new AuthExternalModel({ codigo: 1, unidades: [] }) });
    await t.session.getUnits({ authInternalModel: stored, online: false });
    expect(UserDataStore.disposed).toBe(2);
  });
});
