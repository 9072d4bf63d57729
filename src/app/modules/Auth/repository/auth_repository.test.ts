// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startStub } from "../../../../../tools/erp-stub/server.mjs";
import { resetStubState } from "../../../../../tools/erp-stub/stub_state.mjs";
import { DioConnect } from "../../../../Services/dio_connect";
import { DUZavovered } from "../../../../shared/qv_exception";
import { AuthModel } from "../model/auth_model";
import { UnidadeUserExternoModel } from "../model/unidade_user_externo_model";
import { startAuthSession, type AuthTestSession } from "../test_support/auth_test_session";
import { AUTH_PATH, AuthRepository } from "./auth_repository";

type Stub = Awaited<ReturnType<typeof startStub>>;

let stub: Stub;
let t: AuthTestSession;
let repository: AuthRepository;
/**
 * The tests read the token header from this instance while the repository sets it through its own,
 * so the assertions rely on both reaching the same main client.
 */
const connection = new DioConnect();

beforeAll(async () => {
  stub = await startStub();
});
afterAll(() => stub.close());

// The order matters: the stub is emptied first, then a real login gives the test a session token,
// and the request list is cleared last so that this login does not show up in a test's own
// requests.
beforeEach(async () => {
  resetStubState(stub.state);
  t = await startAuthSession(stub.url);
  repository = t.session.authRepository;
  t.session.authModel = new AuthModel({ usuario: "1", senha: "1234" });
  await t.session.doLoginSession();
  stub.state.requests = [];
});

/**
 * Turns a rejection into a value to inspect. A call that succeeds gives undefined, so the
 * assertion on the message or class then fails instead of passing unnoticed. The cast checks
 * nothing at run time.
 */
const failure = (call: () => Promise<unknown>) => call().then(() => undefined, (error: unknown) => error as DUZavovered);
/**
 * `envelope("aviso", "Em manutenção")` gives `{ response: { status: "aviso", messages: [{ message:
 * "Em manutenção" }] } }`.
 */
const envelope = (status: string, ...messages: string[]) => ({ response: { status, messages: messages.map((message) => ({ message })) } });

describe("the login", () => {
  it("answers the reply's whole data map and sets its token on the main client", async () => {
    const data = await repository.doLoginSession(new AuthModel({ usuario: "27", senha: "conf2025" }));
    const token = (data.response as { token: string }).token;
    expect(connection.dio.defaults.headers.common.token).toBe(token);
    expect(data).toMatchObject({ response: { status: "ok", tokenExpiration: expect.stringMatching(/^\d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d$/) } });
  });

  // Both replies carry HTTP 200, so the failure has to come from the check of the body: the first
  // lacks a status, the second has a number where the token should be a text.
  it.each([
    ["without an envelope status", { response: { token: "t" } }, "Ocorreu um erro desconhecido"],
    ["with a token that is not a text", { response: { status: "ok", token: 5, tokenExpiration: "05/01/2030 07:08:09" } }, "Ocorreu um erro desconhecido"],
  ])("fails for a reply %s", async (_case, body, text) => {
    stub.state.failures.push({ method: "POST", path: AUTH_PATH, status: 200, body });
    const error = await failure(() => repository.doLoginSession(new AuthModel({ usuario: "1", senha: "1234" })));
    expect(error).toBeInstanceOf(DUZavovered);
    expect(String(error)).toBe(text);
    // The login in `beforeEach` had set a token, so undefined here shows two things: the old one
    // was cleared before the request, and the malformed reply set no new one.
    expect(connection.dio.defaults.headers.common.token).toBeUndefined();
  });

  it("keeps the 401 reply of a refused login", async () => {
    stub.state.failures.push({ method: "POST", path: AUTH_PATH, status: 401 });
    const error = await failure(() => repository.doLoginSession(new AuthModel({ usuario: "1", senha: "1234" })));
    expect([error?.message, error?.response?.status]).toEqual(["(401) Usuário não autorizado", 401]);
  });
});

describe("the users", () => {
  it("asks for the server user under the given prefix, detailed, with the code as one path segment", async () => {
    // What this call answers does not matter, just the URL it sent, so `failure` absorbs a
    // rejection. Without encoding, the slashes and dots in "1/../2" would change the path and
    // could address another user.
    await failure(() => repository.doLoginUserExternal("1/../2", "/v1.3"));
    expect(stub.state.requests.at(-1)).toMatchObject({ rawUrl: "/v1.3/usuariosexternos/1%2F..%2F2?detalhado=true" });
    const user = await repository.doLoginUserExternal("27", "/v1.3");
    expect(user).toMatchObject({ codigo: 27, usuarioERP: 215, unidades: [expect.objectContaining({ codigo: "2" })] });
    expect(user.modulesPermissions?.pes).toBe(false);
  });

  // HTTP 200 alone does not count as success: `okResponse` throws on a status other than "ok", and
  // the reply stays on the error for callers that look at it.
  it("turns an error envelope of a 200 reply into the server's message, keeping the reply", async () => {
    const error = await failure(() => repository.doLoginUserExternal("999", "/v1.1"));
    expect([error?.message, error?.response?.status]).toEqual(["Usuário 999 não encontrado", 200]);
  });

  it("asks for the ERP user by its code", async () => {
    const user = await repository.doLoginUserInternal(101);
    expect(stub.state.requests.at(-1)?.path).toBe("/v1.0/zunoapp/usuario/101");
    expect(user).toMatchObject({ codigo: 101, nome: "Marcos Antônio Ferreira", uid: undefined });
    expect(user.unidadesMvto?.map((unit) => unit.codigo)).toEqual(["1", "2", "3"]);
  });

  // The first case shows that the envelope status must be exactly "ok"; "aviso" is refused just as
  // "error" is. The second never gets that far, since axios already rejects a 500.
  it.each([
    ["an envelope of another status", { status: 200, body: envelope("aviso", "Em manutenção") }, "Em manutenção"],
    ["a 500", { status: 500 }, "(500) Ocorreu um erro desconhecido, entre em contato com o suporte"],
  ])("fails the ERP user on %s", async (_case, injected, text) => {
    stub.state.failures.push({ method: "GET", path: "/v1.0/zunoapp/usuario/101", ...injected });
    expect(String(await failure(() => repository.doLoginUserInternal(101)))).toBe(text);
  });
});

describe("the company's units", () => {
  it("lists every unit in the server's order", async () => {
    const units = await repository.getUnits();
    expect(units.map((unit) => unit.codigo)).toEqual(["1", "2", "3"]);
    expect(units[0]).toBeInstanceOf(UnidadeUserExternoModel);
  });

  // Both cases make axios reject, which `getUnits` answers with an empty list. The `void` drops
  // the assigned value, as the table's type asks for a function without a result.
  it.each<[string, () => void]>([
    ["the server is down", () => void (stub.state.down = true)],
    ["the server answers 500", () => stub.state.failures.push({ method: "GET", path: "/v1.1/unidades", status: 500 })],
  ])("answers none when %s", async (_case, arrange) => {
    arrange();
    expect(await repository.getUnits()).toEqual([]);
  });

  // A reply that arrives but has the wrong form is not treated as unreachable. The list itself
  // passes, but its entry has `codigo` where the schema requires `Codigo`, so parsing throws and
  // the caller sees a `DUZavovered` instead of an empty list.
  it("fails for a unit list of another form", async () => {
    stub.state.failures.push({ method: "GET", path: "/v1.1/unidades", status: 200, body: { response: { status: "ok", unidades: [{ codigo: "1" }] } } });
    await expect(repository.getUnits()).rejects.toBeInstanceOf(DUZavovered);
  });
});

describe("the logout", () => {
  it("ends the session token on the server", async () => {
    // Taken before the logout, because the stub drops the entry when the session ends.
    const { token } = stub.state.sessionTokens[0];
    await repository.logout();
    expect(stub.state.requests.at(-1)).toMatchObject({ path: "/v1.1/logout", headers: { token } });
    expect(stub.state.sessionTokens).toEqual([]);
  });

  it("fails with the server's message for an error envelope", async () => {
    stub.state.failures.push({ method: "GET", path: "/v1.1/logout", status: 200, body: envelope("error", "Sessão já encerrada") });
    expect(String(await failure(() => repository.logout()))).toBe("Sessão já encerrada");
  });
});

describe("the status probe", () => {
  // The session from `beforeEach` is still active, so the missing header shows that the probe goes
  // through the client without interceptors.
  it("answers the server status as it comes, without a token", async () => {
    const reply = await repository.checkServiceStatus();
    expect(reply.data).toMatchObject({ dataBaseStatus: "CONECTADO", version: stub.state.version });
    expect(stub.state.requests.at(-1)?.headers.token).toBeUndefined();
  });
});
