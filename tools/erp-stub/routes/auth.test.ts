// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startStub } from "../server.mjs";
import { resetStubState } from "../stub_state.mjs";

let stub: Awaited<ReturnType<typeof startStub>>;

beforeAll(async () => {
  stub = await startStub();
});
afterAll(() => stub.close());
// All tests share one server, so settings such as the short token lifetime or the changed version
// must not carry over from one test to the next.
beforeEach(() => resetStubState(stub.state));

const post = (path: string, body: unknown) =>
  fetch(stub.url + path, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) }).then((res) => res.json());

async function logIn(): Promise<string> {
  return (await post("/v1.1/auth", { usuario: "1", senha: "1234" })).response.token;
}

const get = (path: string, token: string) => fetch(stub.url + path, { headers: { token } });

describe("the stub's login", () => {
  it("issues tokens whose lifetime the control route shortens", async () => {
    await post("/__stub/scenario", { tokenLifetimeMs: 50 });
    // The stub reads the time from Date: only Date is held, so the sockets keep their own timers.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Declared outside the try because its status and body are read after the real clock is back.
    let expired: Response;
    try {
      const token = await logIn();
      expect((await get("/v1.1/unidades", token)).status).toBe(200);
      // Date stands still until this call, so the first request meets a token of age 0. The jump
      // of 80 ms puts it 30 ms past its 50 ms lifetime.
      vi.setSystemTime(Date.now() + 80);
      expired = await get("/v1.1/unidades", token);
    } finally {
      // In a finally, so that a failed expectation above does not leave Date held for the tests
      // that follow.
      vi.useRealTimers();
    }
    expect([expired.status, (await expired.json()).response.messages[0].message]).toEqual([401, "Token expirado"]);
  });

  it("knows a users path only from the server version that brought it", async () => {
    const token = await logIn();
    // The version is written straight into the running server's state, after the login, and the
    // next request is already judged by it: v1.2 gives 404 while v1.1 answers.
    stub.state.version = "3.2.2.24";
    expect((await get("/v1.2/usuariosexternos/1?detalhado=true", token)).status).toBe(404);
    expect((await get("/v1.1/usuariosexternos/1?detalhado=true", token)).status).toBe(200);
  });
});
