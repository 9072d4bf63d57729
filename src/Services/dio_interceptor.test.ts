// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { okEnvelope } from "../../tools/erp-stub/envelope.mjs";
import { startStub } from "../../tools/erp-stub/server.mjs";
import { resetStubState } from "../../tools/erp-stub/stub_state.mjs";
import { needsToken, seedToken } from "../../tools/erp-stub/session_tokens.mjs";
import type { AuthController } from "../app/modules/Auth/controller/auth_controller";
import { AuthService } from "../app/modules/Auth/service/auth_service";
import { forgetRenewals, noteRenewalOf } from "../app/modules/Auth/service/token_renewals";
import { NetworkLogQueue } from "../app/services/network_log_queue";
import { repositoryCall } from "../shared/repository_call";
import { startSessionModule } from "../test/session_test_module";
import { DioConnect } from "./dio_connect";

type Stub = Awaited<ReturnType<typeof startStub>>;

/**
 * Day first, and far enough ahead that the stored token counts as unexpired, so no renewal starts
 * unless a test overwrites this date.
 */
const FAR_EXPIRY = "31/12/2099 23:59:59";
/**
 * A zero timer fires after the promise callbacks already queued, so work that a refused request
 * left behind is done before the assertions that follow.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let stub: Stub;
let session: AuthController;
let unauthorizedEvents: number;
let stopListening: () => void;
/**
 * The constructor hands back the one shared instance, so default headers and base address set by
 * one test would still be there in the next.
 */
const connection = new DioConnect();
const networkLog = NetworkLogQueue.instance;

/** What a repository's caller receives: the request's reply data, or the text of its error. */
const outcome = (call: () => Promise<unknown>) =>
  repositoryCall(call).then(
    () => "ok",
    (error: unknown) => String(error),
  );

beforeAll(async () => {
  stub = await startStub({
    routes: (router) => {
      // The route refuses a token the stub was not given. Tests that want a 401 therefore seed
      // nothing, and those that want a 200 call seedToken with "abc" first.
      router.get("/v1.0/sessao", needsToken(() => ({ status: 200, body: okEnvelope({ ativo: true }) })));
    },
  });
});
afterAll(() => stub.close());

beforeEach(async () => {
  resetStubState(stub.state);
  connection.clearHeaders();
  connection.setBaseUrl(`${stub.url}/`);
  ({ session } = startSessionModule());
  await session.saveTokenStorage("abc");
  await session.saveExpirationToken(FAR_EXPIRY);
  // The queue is shared too: it is emptied before capture starts, so a test counts only its own
  // entries.
  networkLog.takeAll();
  networkLog.capturing = true;
  unauthorizedEvents = 0;
  stopListening = AuthService.unauthorizedEventStreamController.listen(() => unauthorizedEvents++);
});

afterEach(async () => {
  // Late events are let through while this test's listener is still attached, rather than landing
  // in the next test's count.
  await settle();
  stopListening();
  networkLog.capturing = false;
});

describe("the token header", () => {
  it("carries the stored token, over a default header of the same name", async () => {
    connection.setToken("antigo");
    // With no token seeded the stub answers 401; the failure is swallowed because only the header
    // that was sent matters here.
    await connection.dio.get("v1.0/sessao").catch(() => undefined);
    expect(stub.state.requests[0].headers.token).toBe("abc");
  });

  it("is not set from an empty stored token, so a default header still applies", async () => {
    // An empty token differs from a missing one: the request still goes out, and onRequest merely
    // leaves the header alone. The first request thus carries none and the second the default
    // "padrao".
    await session.saveTokenStorage("");
    await connection.dio.get("v1.0/a").catch(() => undefined);
    connection.setToken("padrao");
    await connection.dio.get("v1.0/b").catch(() => undefined);
    expect(stub.state.requests.map((request) => request.headers.token)).toEqual([undefined, "padrao"]);
  });

  it("fails the request before it reaches the network when no token is stored, without running the error hook", async () => {
    // With no token stored, onRequest throws before it queues the log entry, and onError skips
    // errors raised there. So neither a request nor an error entry appears.
    await session.clearTokenStorage();
    expect(await outcome(() => connection.dio.get("v1.0/departamentos"))).toBe("Verifique sua conexão com o VERuverazu.\n ");
    expect(stub.state.requests).toEqual([]);
    expect(networkLog.takeAll()).toEqual([]);
  });

  it("never goes to an address off the configured server, neither stored nor default, and that server's 401 ends nothing", async () => {
    connection.setToken("padrao");
    connection.setBaseUrl("http://erp.loja.invalid/");
    // The absolute address lies off the configured base, so even the default "padrao" is removed.
    // The second call names the stub as its own base and gets "abc". That it is sent at all shows
    // the first 401 left the session alone: without a stored token it would have been refused
    // before sending.
    await connection.dio.get(`${stub.url}/v1.0/sessao`).catch(() => undefined);
    await connection.dio.get(`${stub.url}/v1.0/sessao`, { baseURL: `${stub.url}/` }).catch(() => undefined);
    expect(stub.state.requests.map((request) => request.headers.token)).toEqual([undefined, "abc"]);
  });

  it("waits for the token check first, so a renewed token is the one sent", async () => {
    // The new token is saved while the check runs. Reading the stored token before awaiting the
    // check would send "abc" instead.
    vi.spyOn(AuthService, "verifyToken").mockImplementation(() => session.saveTokenStorage("renovado"));
    await connection.dio.get("v1.0/sessao").catch(() => undefined);
    expect(stub.state.requests[0].headers.token).toBe("renovado");
  });
});

describe("the network log", () => {
  it("queues the request and its reply, and the request and its failure, without the token", async () => {
    seedToken(stub.state, { token: "abc" });
    await connection.dio.get("v1.0/sessao", { params: { unidade: "001" } });
    // The stub has no such route, so this reply is a 404: it gives an error entry without touching
    // the session.
    await connection.dio.post("v1.0/lotes", { codigo: 7 }).catch(() => undefined);
    const entries = networkLog.takeAll();
    expect(entries.map((entry) => `${entry.kind} ${entry.path}`)).toEqual([
      "request v1.0/sessao",
      "response v1.0/sessao",
      "request v1.0/lotes",
      "error v1.0/lotes",
    ]);
    expect(entries[0]).toMatchObject({ method: "GET", hasHeaders: true, queryParameters: [["unidade", "001"]] });
    expect(entries[1]).toMatchObject({ statusCode: 200, data: { response: { ativo: true } } });
    expect(entries[3]).toMatchObject({ statusCode: 404, headers: { "content-type": ["application/json; charset=utf-8"] } });
    // The quotes make this match a whole JSON string equal to the token, not the same letters
    // inside a longer value.
    expect(JSON.stringify(entries)).not.toContain('"abc"');
  });

  it("keeps nothing while capture is off", async () => {
    networkLog.capturing = false;
    await connection.dio.get("v1.0/a").catch(() => undefined);
    expect(networkLog.takeAll()).toEqual([]);
  });

  it("never sees the login through the client without interceptors, which never waits for a renewal", async () => {
    // Capture is on from the set-up, so an empty queue means that this client queued nothing, not
    // that the queue was refusing entries.
    const verify = vi.spyOn(AuthService, "verifyToken");
    await connection.dioWithoutInterceptors.post("v1.1/auth", { usuario: "joana", senha: "segredo" }).catch(() => undefined);
    expect(verify).not.toHaveBeenCalled();
    expect(networkLog.takeAll()).toEqual([]);
    expect(stub.state.requests.map((request) => request.path)).toEqual(["/v1.1/auth"]);
  });
});

describe("a 401 reply", () => {
  it("ends the session, and the caller still receives the 401", async () => {
    // The token is also put in the default headers, so that the last assertion can show that
    // ending the session clears it there as well as from storage.
    connection.setToken("abc");
    expect(await outcome(() => connection.dio.get("v1.0/sessao"))).toBe("(401) Usuário não autorizado");
    await settle();
    expect(unauthorizedEvents).toBe(1);
    expect(await session.getToken()).toBeUndefined();
    expect(connection.dio.defaults.headers.common.token).toBeUndefined();
  });

  it("leaves later requests failing before they are sent, until the next login", async () => {
    // The error hook awaits the clearing before it rethrows the 401, so the stored token is
    // already gone when this line completes.
    await connection.dio.get("v1.0/sessao").catch(() => undefined);
    stub.state.requests.length = 0;
    expect(await outcome(() => connection.dio.get("v1.0/sessao"))).toBe("Verifique sua conexão com o VERuverazu.\n ");
    expect(stub.state.requests).toEqual([]);
  });

  it.each([
    ["an expired token", { token: "abc", expiresAt: Date.now() - 1000 }],
    ["an unknown token", { token: "outro" }],
  ])("comes for %s", async (_case, seeded) => {
    seedToken(stub.state, seeded);
    expect(await outcome(() => connection.dio.get("v1.0/sessao"))).toBe("(401) Usuário não autorizado");
  });

  // Order matters here. The first request must be out before the expiry date is changed, or it
  // would itself wait for the renewal; the second must have started the renewal before the delayed
  // 401 arrives.
  it("ends the session also while a token renewal is in progress", async () => {
    seedToken(stub.state, { token: "abc" });
    stub.state.failures.push({ method: "GET", path: "/v1.0/lenta", status: 401, delayMs: 150 });
    let finishRenewal = () => {};
    // The renewal stays pending until finishRenewal is called, which keeps isVerifyingToken true
    // for as long as the test needs.
    vi.spyOn(AuthService, "renewWithStoredLogin").mockImplementation(
      () => new Promise<void>((resolve) => (finishRenewal = resolve)),
    );
    // Taken before the spy replaces it; looked up inside the mock, it would be the mock calling
    // itself.
    const endSession = AuthService.handleUnauthorizedUser;
    let renewingWhenRefused = false;
    vi.spyOn(AuthService, "handleUnauthorizedUser").mockImplementation(() => {
      renewingWhenRefused = AuthService.isVerifyingToken;
      return endSession();
    });

    const refused = outcome(() => connection.dio.get("v1.0/lenta"));
    await vi.waitFor(() => expect(stub.state.requests).toHaveLength(1));
    await session.saveExpirationToken("01/01/2000 00:00:00");
    const renewing = connection.dio.get("v1.0/sessao").catch(() => undefined);
    await vi.waitFor(() => expect(AuthService.isVerifyingToken).toBe(true));

    // The pending renewal has stored nothing, so the token held is still the "abc" that was
    // refused, and the session ends.
    expect(await refused).toBe("(401) Usuário não autorizado");
    expect(renewingWhenRefused).toBe(true);
    await settle();
    expect(unauthorizedEvents).toBe(1);
    expect(await session.getToken()).toBeUndefined();
    // Released so that the second request can finish inside this test instead of hanging past it.
    finishRenewal();
    await renewing;
  });
});

describe("a 401 for a token no longer held", () => {
  /** A request sent under "abc" that the stub refuses late, once the device holds `held`. */
  async function refusedAfterSwitchTo(held: string) {
    // The scripted 401 applies once, so a repeat of the request meets the normal token check of
    // the route.
    stub.state.failures.push({ method: "GET", path: "/v1.0/sessao", status: 401, delayMs: 100, times: 1 });
    const refused = outcome(() => connection.dio.get("v1.0/sessao"));
    // The token is switched only once the request has reached the stub, which fixes "abc" as the
    // token it was sent under.
    await vi.waitFor(() => expect(stub.state.requests).toHaveLength(1));
    await session.saveTokenStorage(held);
    return refused;
  }

  // Noted renewals outlive a test; a leftover "abc" would make a refusal from an older session
  // look like one to repeat.
  afterEach(forgetRenewals);

  // No renewal from "abc" is noted, so the change of token counts as another login: no repeat, and
  // the new session stays.
  it("of an earlier session fails its own request and ends nothing", async () => {
    expect(await refusedAfterSwitchTo("outro-usuario")).toBe("(401) Usuário não autorizado");
    await settle();
    expect(unauthorizedEvents).toBe(0);
    expect(await session.getToken()).toBe("outro-usuario");
    expect(stub.state.requests).toHaveLength(1);
  });

  it("that a renewal of this session replaced is sent once more under the new token", async () => {
    seedToken(stub.state, { token: "renovado" });
    // With the renewal noted, the 401 for "abc" leads to a repeat through the same client. Its
    // request hook runs again and reads "renovado" from storage, hence the two headers in that
    // order.
    noteRenewalOf("abc");
    expect(await refusedAfterSwitchTo("renovado")).toBe("ok");
    expect(stub.state.requests.map((request) => request.headers.token)).toEqual(["abc", "renovado"]);
    expect(unauthorizedEvents).toBe(0);
  });

  it("is sent again only once: a 401 for the renewed token ends the session", async () => {
    // "renovado" is not seeded, so the repeat is refused as well. This time the refused token is
    // the one held, which ends the session after exactly two requests.
    noteRenewalOf("abc");
    expect(await refusedAfterSwitchTo("renovado")).toBe("(401) Usuário não autorizado");
    await settle();
    expect(stub.state.requests).toHaveLength(2);
    expect(unauthorizedEvents).toBe(1);
    expect(await session.getToken()).toBeUndefined();
  });
});

describe("with a valid session token", () => {
  it("the request goes through", async () => {
    seedToken(stub.state, { token: "abc", expiresAt: Date.now() + 60_000 });
    expect(await outcome(() => connection.dio.get("v1.0/sessao"))).toBe("ok");
    expect(unauthorizedEvents).toBe(0);
  });
});
