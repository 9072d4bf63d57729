// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startStub } from "../../../../../tools/erp-stub/server.mjs";
import { resetStubState } from "../../../../../tools/erp-stub/stub_state.mjs";
import { SealedSecret } from "../../../../platform/secure_storage";
import { DioConnect, REQUEST_TIMEOUT_MS } from "../../../../Services/dio_connect";
import { DUZavovered } from "../../../../shared/qv_exception";
import { AuthExternalModel } from "../model/auth_external_model";
import { AuthInternalModel } from "../model/auth_internal_model";
import { AuthModel } from "../model/auth_model";
import { AUTH_PATH } from "../repository/auth_repository";
import { AuthService } from "../service/auth_service";
import { startAuthSession, type AuthTestSession } from "../test_support/auth_test_session";

type Stub = Awaited<ReturnType<typeof startStub>>;

let stub: Stub;
/**
 * Replaced before each test. The tables below wrap their steps in functions because this is still
 * unset when the tables are built.
 */
let t: AuthTestSession;
/**
 * The header and time-out checks rely on this instance working on the same clients as the
 * session's own code.
 */
const connection = new DioConnect();

beforeAll(async () => {
  stub = await startStub();
});
afterAll(() => stub.close());

beforeEach(async () => {
  // One server serves the whole file, so its state is reset for each test. Lookups such as the
  // first login request or the first issued token count from here.
  resetStubState(stub.state);
  t = await startAuthSession(stub.url);
});
afterEach(() => {
  // The time-out case lowers the limit on a shared client; without this reset the tests after it
  // would run with 100 ms.
  connection.dioWithoutInterceptors.defaults.timeout = REQUEST_TIMEOUT_MS;
});

/** Types the form as the login page does and logs in. */
async function logIn(usuario: string, senha: string, remember = false): Promise<void> {
  t.session.usuarioController.text = usuario;
  t.session.senhaController.text = senha;
  t.session.setRememberUser(remember);
  // The texts and the remember option must be set before this call, which turns them into the
  // login record that doLoginSession sends.
  t.session.setLoginData();
  await t.session.doLoginSession();
}

const loginRequests = () => stub.state.requests.filter((request) => request.path === AUTH_PATH);
/**
 * The given fields are spread last, so a case can add a status, a body, a delay or a malformed
 * reply to the same request match.
 */
const failLogin = (failure: Record<string, unknown>) => stub.state.failures.push({ method: "POST", path: AUTH_PATH, ...failure });

describe("logging in", () => {
  it("keeps the token, the expiry and the login record, and sends the token on the main client", async () => {
    await logIn("1", "1234", true);
    const [issued] = stub.state.sessionTokens;
    expect(await t.session.getToken()).toBe(issued.token);
    // The expiry travels as text in whole seconds, so the issued time loses its milliseconds
    // before the comparison: 1736071689512 becomes 1736071689000.
    expect((await t.session.getExpToken()).getTime()).toBe(Math.floor(issued.expiresAt! / 1000) * 1000);
    expect(connection.dio.defaults.headers.common.token).toBe(issued.token);
    const stored = await t.session.getLoginDataStorage();
    expect(stored).toMatchObject({ usuario: "1", remember: true });
    // The record keeps its password sealed; toJson is asynchronous and gives the plain body that
    // the login request carries.
    expect(await stored!.toJson()).toEqual({ usuario: "1", senha: "1234" });
    expect(t.session.loading).toBe(false);
  });

  it("leaves neither the password nor the token readable in the stored boxes", async () => {
    await logIn("1", "1234", true);
    // Saves the login among the remembered ones too, so the dump covers that record as well as the
    // login record.
    await t.session.saveUserHistoryStorage(t.session.authModel!);
    const dump = await t.dumpBoxes();
    // Shows that the dump has content; on an empty text the two checks after it would pass without
    // proving anything.
    expect(dump).toContain("1");
    expect(dump).not.toContain("1234");
    expect(dump).not.toContain(stub.state.sessionTokens[0].token);
    expect(t.session.authModel!.senha).toBeInstanceOf(SealedSecret);
  });

  it("sends the login without a token header, even with one set from an earlier session", async () => {
    connection.setToken("antigo");
    await logIn("1", "1234");
    expect(loginRequests()[0].headers.token).toBeUndefined();
    expect(loginRequests()[0].body).toEqual({ usuario: "1", senha: "1234" });
  });

  it("turns a refusal with two messages into one error of two lines, and forgets the login record", async () => {
    // A good login first, so that a record, a token and a header exist and the checks below show
    // them being removed. The record is stored even though remember is false.
    await logIn("1", "1234");
    // The HTTP status is 200, so the refusal has to be recognised from the body.
    failLogin({ status: 200, body: { response: { status: "error", messages: [{ message: "a" }, { message: "b" }] } } });
    // Turns the rejection into a value whose message can be read. If the login went through, the
    // value would be undefined and the next check would fail.
    const refused = await logIn("1", "1234").catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(DUZavovered);
    expect((refused as DUZavovered).message).toBe("a\nb");
    expect(await t.session.getLoginDataStorage()).toBeUndefined();
    expect(await t.session.getToken()).toBeUndefined();
    expect(connection.dio.defaults.headers.common.token).toBeUndefined();
    expect(t.session.loading).toBe(false);
  });

  it.each([
    ["a wrong password", undefined],
    ["a 401", { status: 401 }],
    ["a 403", { status: 403 }],
  ])("forgets the login record after %s", async (_case, failure) => {
    await logIn("1", "1234", true);
    if (failure) failLogin(failure);
    // With no prepared failure the server itself must refuse, hence the wrong password. With one,
    // the password is right, so only the status can cause the refusal.
    await expect(logIn("1", failure ? "1234" : "errada", true)).rejects.toBeInstanceOf(DUZavovered);
    expect(await t.session.getLoginDataStorage()).toBeUndefined();
  });

  // None of these outcomes says that the code or password was wrong, so unlike a refusal they must
  // leave the stored record and token as they were.
  it.each([
    ["a 500", () => failLogin({ status: 500 })],
    ["a time-out", () => {
      // The reply is held back for 250 ms against a limit of 100 ms, so the client gives up first.
      connection.dioWithoutInterceptors.defaults.timeout = 100;
      failLogin({ delayMs: 250 });
    }],
    ["a lost connection", () => void (stub.state.down = true)],
    ["a malformed reply", () => failLogin({ malformed: true })],
    ["a reply without an expiry of the known form", () => failLogin({ status: 200, body: { response: { status: "ok", token: "t", tokenExpiration: "2025-01-05" } } })],
  ])("keeps the stored login record and token after %s, so automatic and offline login go on", async (_case, arrange) => {
    await logIn("1", "1234", true);
    const before = await t.session.getLoginDataStorage();
    const token = await t.session.getToken();
    // The failure is arranged only after the good login, which would otherwise meet it and leave
    // nothing stored to compare with.
    arrange();
    await expect(t.session.doLoginSession()).rejects.toBeInstanceOf(DUZavovered);
    expect(await t.session.getLoginDataStorage()).toEqual(before);
    expect(await t.session.getToken()).toBe(token);
    expect(t.session.loading).toBe(false);
  });
});

describe("the stored login record", () => {
  it.each<[string, () => Promise<unknown>]>([
    ["an automatic login with it", () => t.session.doLoginSession()],
    ["a token renewal", () => AuthService.renewWithStoredLogin()],
  ])("is sent as stored by %s and only replaced by the copy stored after it", async (_case, loginAgain) => {
    await logIn("1", "1234", true);
    const stored = (await t.session.getLoginDataStorage())!;
    // The record read back from storage, with its password sealed, becomes the session's model, so
    // the next login has to open the seal to send the right body.
    t.session.authModel = stored;
    await loginAgain();
    expect(await t.session.getLoginDataStorage()).toMatchObject({ usuario: "1", remember: true });
    expect(await (await t.session.getLoginDataStorage())!.toJson()).toEqual({ usuario: "1", senha: "1234" });
    // The last login request is the repeated one, and it must carry the same plain code and
    // password as the first.
    expect(loginRequests().at(-1)?.body).toEqual({ usuario: "1", senha: "1234" });
  });

  it("is never written over by the form: another code typed after an automatic login goes in a new record", async () => {
    await logIn("1", "1234", true);
    const stored = (await t.session.getLoginDataStorage())!;
    t.session.authModel = stored;
    await logIn("27", "conf2025");
    // Checks the object in memory, not the stored copy: setLoginData has to make a new model,
    // because writing into the present one would change this record too.
    expect(stored).toMatchObject({ usuario: "1", remember: true });
    expect(await t.session.getLoginDataStorage()).toMatchObject({ usuario: "27", remember: false });
  });
});

describe("the token expiry", () => {
  it("is kept as the local date and time the server wrote", async () => {
    await t.session.saveExpirationToken("05/01/2025 07:08:09");
    // The text has the day first, so "05/01/2025" is 5 January; months count from 0 in the Date
    // constructor, which also takes the parts as local time.
    expect(await t.session.getExpToken()).toEqual(new Date(2025, 0, 5, 7, 8, 9));
  });

  it("counts as passed now when none is stored", async () => {
    // The clock is read before and after the call, so "now" is checked as a range without any
    // tolerance.
    const before = Date.now();
    const expiry = await t.session.getExpToken();
    expect(expiry.getTime()).toBeGreaterThanOrEqual(before);
    expect(expiry.getTime()).toBeLessThanOrEqual(Date.now());
  });

  // A different field order, a missing time, missing seconds and letters for the day are each
  // refused whole instead of being read in part.
  it.each(["2025-01-05 07:08:09", "05/01/2025", "05/01/2025 07:08", "aa/01/2025 07:08:09", ""])(
    "refuses %j and keeps the one stored before",
    async (text) => {
      // A valid expiry is stored first, so a refused text that had overwritten or removed it would
      // show in the last check.
      await t.session.saveExpirationToken("05/01/2025 07:08:09");
      await expect(t.session.saveExpirationToken(text)).rejects.toThrow();
      expect(await t.session.getExpToken()).toEqual(new Date(2025, 0, 5, 7, 8, 9));
    },
  );
});

describe("remembered logins", () => {
  const remembered = (usuario: string, senha: string, remember?: boolean) => new AuthModel({ usuario, senha, remember });

  it("keeps a login unless it asked not to be remembered, in the order of the user codes", async () => {
    await t.session.saveUserHistoryStorage(remembered("27", "conf2025", true));
    await t.session.saveUserHistoryStorage(remembered("35", "0035", false));
    await t.session.saveUserHistoryStorage(remembered("1", "1234"));
    // "35" is left out by its explicit false, while "1", saved without the option, is kept. "27"
    // was saved before "1", so the result also shows that the order is not that of saving.
    expect((await t.session.getUserHistoryStorage())?.map((login) => login.usuario)).toEqual(["1", "27"]);
  });

  it("offers a remembered login with its code and option, never its password, and logs in with it", async () => {
    await t.session.saveUserHistoryStorage(remembered("1", "1234", true));
    // Reads the remembered logins into the session first, since setUserByHistory is given only a
    // code and has to find the login among them.
    await t.session.getUserHistoryStorage();
    // Text left in the password field must be cleared by the choice, or it would be sent as a
    // typed password in place of the remembered one.
    t.session.senhaController.text = "digitada";
    t.session.setUserByHistory("1");
    expect([t.session.usuarioController.text, t.session.senhaController.text]).toEqual(["1", ""]);
    expect([t.session.passwordSaved, t.session.rememberUser]).toEqual([true, true]);
    t.session.setLoginData();
    await t.session.doLoginSession();
    // The password field was empty when the form was read, so the password sent can only be the
    // remembered one.
    expect(loginRequests()[0].body).toEqual({ usuario: "1", senha: "1234" });
  });

  it("sends a typed password instead of the remembered one", async () => {
    await t.session.saveUserHistoryStorage(remembered("1", "1234", true));
    await t.session.getUserHistoryStorage();
    t.session.setUserByHistory("1");
    t.session.senhaController.text = "nova";
    t.session.setLoginData();
    expect(t.session.authModel?.senha).toBe("nova");
  });

  it("offers the saved password only while the code shown is the saved login's", async () => {
    await t.session.saveUserHistoryStorage(remembered("1", "1234", true));
    await t.session.getUserHistoryStorage();
    t.session.setUserByHistory("1");
    // Changing "1" to "2" withdraws the saved password, so setLoginData takes the empty field as
    // it is. Typing "1" again offers the password once more, without a new choice from the
    // history.
    t.session.usuarioController.text = "2";
    expect(t.session.passwordSaved).toBe(false);
    t.session.setLoginData();
    expect(t.session.authModel?.senha).toBe("");
    t.session.usuarioController.text = "1";
    expect(t.session.passwordSaved).toBe(true);
    t.session.setLoginData();
    await t.session.doLoginSession();
    expect(loginRequests()[0].body).toEqual({ usuario: "1", senha: "1234" });
  });

  it.each(["", "99"])("changes nothing when asked for the code %j", async (usuario) => {
    await t.session.saveUserHistoryStorage(remembered("1", "1234", true));
    await t.session.getUserHistoryStorage();
    // A code is typed first, so a choice that matches no login but still cleared or replaced the
    // form would be noticed.
    t.session.usuarioController.text = "5";
    t.session.setUserByHistory(usuario);
    expect([t.session.usuarioController.text, t.session.passwordSaved, t.session.rememberUser]).toEqual(["5", false, false]);
  });

  it.each([
    [true, ["1", true, true]],
    [false, ["", false, false]],
  ] as const)("fills the form from the stored login record only when it is remembered (%s)", async (remember, form) => {
    await logIn("1", "1234", remember);
    // The form is emptied and the option reset after the login, so whatever rememberTheUser shows
    // can come only from the stored record.
    t.session.usuarioController.clear();
    t.session.senhaController.clear();
    t.session.setRememberUser(false);
    await t.session.rememberTheUser();
    expect([t.session.usuarioController.text, t.session.passwordSaved, t.session.rememberUser]).toEqual(form);
    expect(t.session.senhaController.text).toBe("");
  });
});

describe("the remember option", () => {
  beforeEach(async () => {
    await logIn("1", "1234", true);
    // A stored user is added next to the login record, so the cases can show when both are
    // forgotten and when both stay.
    await t.session.saveUserStorage(new AuthInternalModel({ codigo: 101, external: new AuthExternalModel({ codigo: 1 }) }));
  });

  it("forgets the stored login record at once when ticked", async () => {
    // Ticking drops the stored record just as unticking does; the next login stores a new one that
    // carries the option chosen then.
    await t.session.changeRemember(true);
    expect(await t.session.getLoginDataStorage()).toBeUndefined();
    expect(t.notices.forgetAccessData).toBeUndefined();
  });

  it("forgets it without asking when unticked for a code with no remembered login", async () => {
    // The login was never saved among the remembered ones here, so there is nothing to ask about.
    await t.session.changeRemember(false);
    expect(await t.session.getLoginDataStorage()).toBeUndefined();
    expect(t.notices.forgetAccessData).toBeUndefined();
  });

  describe("unticked for a remembered user", () => {
    beforeEach(async () => {
      // Runs after the outer setup, so the login that it made is now a remembered one, and that is
      // what makes unticking ask.
      await t.session.saveUserHistoryStorage(t.session.authModel!);
      await t.session.getUserHistoryStorage();
      // Returns while the question is still open; the test's notices hold its two answers as
      // callbacks, and each case calls one of them.
      await t.session.changeRemember(false);
    });

    it("asks first; cancelling changes nothing stored and ticks the option again", async () => {
      expect(t.notices.forgetAccessData).toBeDefined();
      t.notices.forgetAccessData!.onCancel();
      expect(t.session.rememberUser).toBe(true);
      expect(await t.session.getLoginDataStorage()).toBeDefined();
      expect(await t.session.getUserStorage()).toBeDefined();
      // Cancelling must leave the login record, the stored user and the remembered login in place,
      // so all three are checked.
      expect(t.session.userHistory).toHaveLength(1);
    });

    it("on continuing forgets the login record, the user and this code's remembered login", async () => {
      t.notices.forgetAccessData!.onContinue();
      // onContinue is not awaited, so the poll waits for the list in memory to empty before the
      // stored data is read.
      await expect.poll(() => t.session.userHistory.length).toBe(0);
      // Asks the storage directly, since an empty list in memory does not prove that the stored
      // one is empty.
      expect(await t.storage.getHistory()).toEqual([]);
      expect(await t.session.getLoginDataStorage()).toBeUndefined();
      expect(await t.session.getUserStorage()).toBeUndefined();
      expect([t.session.rememberUser, t.session.passwordSaved]).toEqual([false, false]);
    });
  });
});

describe("logout", () => {
  // logout only asks; the confirming callback starts the work. The login page opening marks its
  // end, so the checks that follow rely on the device being cleared before that page opens.
  async function confirmLogout(): Promise<void> {
    await t.session.logout();
    t.notices.confirmLogoutWith!();
    await expect.poll(() => t.notices.loginPagesOpened).toBe(1);
  }

  it("asks before anything happens", async () => {
    await logIn("1", "1234");
    await t.session.logout();
    expect(t.notices.confirmLogoutWith).toBeDefined();
    expect(await t.session.getToken()).toBeDefined();
    expect(t.notices.loginPagesOpened).toBe(0);
  });

  it("withdraws the push token, ends the session on the server and clears it on the device", async () => {
    await logIn("1", "1234");
    // Read before the logout, because the server drops the token from its list when the session
    // ends.
    const { token } = stub.state.sessionTokens[0];
    await confirmLogout();
    expect(t.pushWithdrawal.calls).toBe(1);
    // The request still carries the token, so the server has to be told before the session is
    // cleared on the device.
    expect(stub.state.requests.at(-1)).toMatchObject({ path: "/v1.1/logout", headers: { token } });
    expect(stub.state.sessionTokens.map((entry) => entry.token)).not.toContain(token);
    expect(await t.session.getToken()).toBeUndefined();
    expect(await t.session.getLoginDataStorage()).toBeUndefined();
    expect(connection.dio.defaults.headers.common.token).toBeUndefined();
  });

  // Withdrawing the push token and ending the session on the server are both allowed to fail;
  // neither may keep the user logged in on the device.
  it.each<[string, () => void]>([
    ["the server's logout fails", () => stub.state.failures.push({ method: "GET", path: "/v1.1/logout", status: 500 })],
    ["the push withdrawal fails", () => void (t.pushWithdrawal.fail = new Error("sem registro"))],
    ["the server is down", () => void (stub.state.down = true)],
  ])("still clears the session on the device when %s", async (_case, arrange) => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    await logIn("1", "1234");
    // Comes after the login, which needs the server to be up, and before the logout that has to
    // meet the failure.
    arrange();
    await confirmLogout();
    expect(await t.session.getToken()).toBeUndefined();
    expect(await t.session.getLoginDataStorage()).toBeUndefined();
  });

  it("calls no server without a connection", async () => {
    await logIn("1", "1234");
    t.monitor.hasConnection = false;
    // Counts the requests made so far, the login included, so any request sent by the logout would
    // raise the number.
    const sent = stub.state.requests.length;
    await confirmLogout();
    expect(stub.state.requests).toHaveLength(sent);
    expect(t.pushWithdrawal.calls).toBe(0);
    expect(await t.session.getToken()).toBeUndefined();
  });

  it("keeps a remembered user's login record and stored user for the next start", async () => {
    // Remember is true here, unlike in the logout tests above where the login record is removed.
    // The token goes in both cases; only the record and the user stay.
    await logIn("1", "1234", true);
    await t.session.saveUserStorage(new AuthInternalModel({ codigo: 101, external: new AuthExternalModel({ codigo: 1 }) }));
    await confirmLogout();
    expect(await t.session.getToken()).toBeUndefined();
    expect(await t.session.getLoginDataStorage()).toMatchObject({ usuario: "1", remember: true });
    expect(await t.session.getUserStorage()).toMatchObject({ codigo: 101 });
  });
});
