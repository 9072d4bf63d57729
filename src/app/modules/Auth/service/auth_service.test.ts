// @vitest-environment node
import { format } from "date-fns";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startStub } from "../../../../../tools/erp-stub/server.mjs";
import { resetStubState } from "../../../../../tools/erp-stub/stub_state.mjs";
import { DioConnect } from "../../../../Services/dio_connect";
import type { EventStreamController } from "../../../../shared/event_stream_controller";
import { AuthExternalModel } from "../model/auth_external_model";
import { AuthInternalModel } from "../model/auth_internal_model";
import { AUTH_PATH } from "../repository/auth_repository";
import { startAuthSession, type AuthTestSession } from "../test_support/auth_test_session";
import { AuthService } from "./auth_service";
import { wasRenewedFrom } from "./token_renewals";

type Stub = Awaited<ReturnType<typeof startStub>>;

/**
 * The same day-first form as the server's `tokenExpiration`, to the second; milliseconds are lost.
 */
const expiryText = (date: Date) => format(date, "dd/MM/yyyy HH:mm:ss");
/**
 * A whole minute back, so that dropping the milliseconds cannot matter.
 */
const PASSED = expiryText(new Date(Date.now() - 60_000));

/**
 * Counts events in an object, so the test sees later increments through the same reference. `stop`
 * has to be called, because the stream is a static of `AuthService` and outlives the test.
 */
function record(stream: EventStreamController) {
  const events = { count: 0 };
  const stop = stream.listen(() => events.count++);
  return { events, stop };
}

let stub: Stub;
let t: AuthTestSession;
let renewals: ReturnType<typeof record>;
let closeDialog: ReturnType<typeof vi.fn<() => void>>;
const connection = new DioConnect();

const loginRequests = () => stub.state.requests.filter((request) => request.path === AUTH_PATH);

/** Logs in, then lets the stored expiry pass. */
async function expiredSession(): Promise<string> {
  t.session.authModel = undefined;
  t.session.usuarioController.text = "1";
  t.session.senhaController.text = "1234";
  t.session.setLoginData();
  await t.session.doLoginSession();
  // The login has just stored a valid expiry; this overwrites it, leaving a real token and login
  // record that look expired.
  await t.session.saveExpirationToken(PASSED);
  // Cleared so that `loginRequests` counts the renewals and not the login above.
  stub.state.requests = [];
  return (await t.session.getToken())!;
}

beforeAll(async () => {
  stub = await startStub();
});
afterAll(() => stub.close());

// The stream, the flag and the dialog callback are statics of `AuthService`, so the listener and a
// fresh callback are set up again for each test.
beforeEach(async () => {
  resetStubState(stub.state);
  t = await startAuthSession(stub.url);
  renewals = record(AuthService.verifyTokenEventStreamController);
  closeDialog = vi.fn<() => void>();
  AuthService.closeRenewalDialog = closeDialog;
});

afterEach(() => {
  renewals.stop();
  // A flag left on would make the next renewal skip its event and so upset the next test's count.
  AuthService.isVerifyingToken = false;
});

describe("AuthService.verifyToken", () => {
  // With the expiry an hour ahead, `tokenNeedsRenewal` answers false and `verifyToken` returns
  // before it starts a renewal or sends an event.
  it("does nothing while the token is valid", async () => {
    await t.session.saveExpirationToken(expiryText(new Date(Date.now() + 60 * 60_000)));
    const renew = vi.spyOn(AuthService, "renewWithStoredLogin");
    await AuthService.verifyToken();
    expect(renew).not.toHaveBeenCalled();
    expect(renewals.events.count).toBe(0);
  });

  it("logs in again with the stored login: new token, record and expiry stored, header set, one event, dialog closed", async () => {
    const oldToken = await expiredSession();
    let flagDuringRenewal = false;
    // The real function is kept before the spy replaces it; calling it through `AuthService`
    // inside the mock would call the mock again without end.
    const renew = AuthService.renewWithStoredLogin;
    vi.spyOn(AuthService, "renewWithStoredLogin").mockImplementation(() => {
      flagDuringRenewal = AuthService.isVerifyingToken;
      return renew();
    });
    await AuthService.verifyToken();
    const newToken = await t.session.getToken();
    expect(newToken).not.toBe(oldToken);
    expect(stub.state.sessionTokens.map((entry) => entry.token)).toContain(newToken);
    expect(connection.dio.defaults.headers.common.token).toBe(newToken);
    expect((await t.session.getExpToken()).getTime()).toBeGreaterThan(Date.now());
    expect(await t.session.getLoginDataStorage()).toMatchObject({ usuario: "1" });
    expect(loginRequests()).toHaveLength(1);
    expect(flagDuringRenewal).toBe(true);
    expect(AuthService.isVerifyingToken).toBe(false);
    // The event reaches listeners after it is emitted, possibly later than `verifyToken` resolves,
    // hence the wait rather than a direct check.
    await vi.waitFor(() => expect(renewals.events.count).toBe(1));
    expect(closeDialog).toHaveBeenCalledTimes(1);
  });

  // Nobody has logged in, so no expiry is stored and it reads as the current time. The comparison
  // is `<=`, so even an equal millisecond counts as passed. The stubbed login keeps the test to
  // that decision.
  it("treats a missing expiry as passed", async () => {
    const renew = vi.spyOn(AuthService, "renewWithStoredLogin").mockResolvedValue();
    await AuthService.verifyToken();
    expect(renew).toHaveBeenCalledTimes(1);
    expect(closeDialog).toHaveBeenCalledTimes(1);
  });

  // The connection state is part of the decision to renew, so an expired token leads to no login,
  // no event and no dialog while `connectedQv` is false.
  it("leaves an expired token alone while the server is reported unreachable", async () => {
    const oldToken = await expiredSession();
    t.monitor.connectedQv = false;
    await AuthService.verifyToken();
    expect(loginRequests()).toEqual([]);
    expect(await t.session.getToken()).toBe(oldToken);
    expect(renewals.events.count).toBe(0);
    expect(closeDialog).not.toHaveBeenCalled();
  });

  // The missing expiry starts a renewal, which sends its event before it looks for the login
  // record. Finding none, it returns early, and the `finally` in `renew` still closes the dialog.
  it("opens and closes the dialog without a login when no login record is stored", async () => {
    await AuthService.verifyToken();
    expect(loginRequests()).toEqual([]);
    await vi.waitFor(() => expect(renewals.events.count).toBe(1));
    expect(closeDialog).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => void]>([
    ["is refused", () => stub.state.failures.push({ method: "POST", path: AUTH_PATH, status: 200, body: { response: { status: "error", messages: [{ message: "Senha alterada" }] } } })],
    ["gets no answer", () => void (stub.state.down = true)],
  ])("never fails when the new login %s: the old token stays, the flag goes off, the dialog closes", async (_case, arrange) => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const oldToken = await expiredSession();
    // Arranged after `expiredSession`, whose own login must succeed; set earlier, the failure
    // would hit that login instead.
    arrange();
    await expect(AuthService.verifyToken()).resolves.toBeUndefined();
    expect(await t.session.getToken()).toBe(oldToken);
    expect(AuthService.isVerifyingToken).toBe(false);
    expect(closeDialog).toHaveBeenCalledTimes(1);
  });

  it("renews once for three requests at once: one login, one event, one dialog, the same new token on each", async () => {
    await expiredSession();
    // The delay keeps the first login open long enough for the three requests to overlap. It
    // applies to up to three logins, so separate renewals would be slowed too and show up in the
    // count below.
    stub.state.failures.push({ method: "POST", path: AUTH_PATH, delayMs: 50, times: 3 });
    const replies = await Promise.all([1, 2, 3].map(() => connection.dio.get("/v1.1/unidades")));
    expect(replies.map((reply) => reply.status)).toEqual([200, 200, 200]);
    expect(loginRequests()).toHaveLength(1);
    // A set reduces equal tokens to one entry, so a single entry equal to the stored token proves
    // that no request went out with the old one.
    const sentTokens = new Set(stub.state.requests.filter((request) => request.path === "/v1.1/unidades").map((request) => request.headers.token));
    expect([...sentTokens]).toEqual([await t.session.getToken()]);
    await vi.waitFor(() => expect(renewals.events.count).toBe(1));
    expect(closeDialog).toHaveBeenCalledTimes(1);
    expect(AuthService.isVerifyingToken).toBe(false);
  });

  // Guards the reset of the shared promise. If `renewal` kept its settled promise, `??=` would
  // reuse it and the third call would not log in. Two logins are expected: one shared by the first
  // pair and one for the second expiry.
  it("renews again when the token expires again after a shared renewal", async () => {
    await expiredSession();
    await Promise.all([AuthService.verifyToken(), AuthService.verifyToken()]);
    await t.session.saveExpirationToken(PASSED);
    await AuthService.verifyToken();
    expect(loginRequests()).toHaveLength(2);
  });
});

describe("the tokens a renewal replaced", () => {
  const logInAgain = async () => {
    t.session.setLoginData();
    await t.session.doLoginSession();
  };

  // `next` runs after one renewal, and the flag says whether the replaced token still counts as
  // this session's. That answer must turn false when the session changes, or a late 401 for an old
  // token would be credited to a session it does not belong to.
  it.each<[string, () => Promise<unknown>, boolean]>([
    ["stay this session's while it lasts", async () => undefined, true],
    ["belong to no session after the next login", logInAgain, false],
    ["belong to no session once it was cleared (logout, refusal)", () => AuthService.clearAllLoginData(), false],
  ])("%s", async (_case, next, renewed) => {
    const oldToken = await expiredSession();
    await AuthService.verifyToken();
    expect(await t.session.getToken()).not.toBe(oldToken);
    await next();
    expect(wasRenewedFrom(oldToken)).toBe(renewed);
  });
});

describe("AuthService.handleUnauthorizedUser", () => {
  it("empties the token box before it sends the unauthorised event, and clears the main client's headers", async () => {
    await expiredSession();
    const seen: Array<string | undefined> = [];
    // The listener reads the stored token when the event arrives. Were the event sent before the
    // clearing, it could still find the old token, and the login page would open over a live
    // session.
    const stop = AuthService.unauthorizedEventStreamController.listen(() => void t.session.getToken().then((token) => seen.push(token)));
    await AuthService.handleUnauthorizedUser();
    await vi.waitFor(() => expect(seen).toEqual([undefined]));
    stop();
    expect(connection.dio.defaults.headers.common.token).toBeUndefined();
  });

  // The token goes in both cases. With `remember` true, `clearDataStorage` returns before it
  // deletes anything else; with false, the login record and the user are deleted too.
  it.each([
    [true, { usuario: "1" }, { codigo: 101 }],
    [false, undefined, undefined],
  ] as const)("keeps the login record and the user only when remembered (%s)", async (remember, login, user) => {
    t.session.usuarioController.text = "1";
    t.session.senhaController.text = "1234";
    t.session.setRememberUser(remember);
    t.session.setLoginData();
    await t.session.doLoginSession();
    await t.session.saveUserStorage(new AuthInternalModel({ codigo: 101, external: new AuthExternalModel({ codigo: 1 }) }));
    await AuthService.handleUnauthorizedUser();
    expect(await t.session.getToken()).toBeUndefined();
    // `login &&` passes undefined through as the expected value, so one line covers both the kept
    // and the deleted record.
    expect(await t.session.getLoginDataStorage()).toEqual(login && expect.objectContaining(login));
    expect(await t.session.getUserStorage()).toEqual(user && expect.objectContaining(user));
  });
});
