// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startStub } from "../server.mjs";
import { resetStubState } from "../stub_state.mjs";

let stub: Awaited<ReturnType<typeof startStub>>;

beforeAll(async () => {
  stub = await startStub();
});
afterAll(() => stub.close());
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
    const token = await logIn();
    expect((await get("/v1.1/unidades", token)).status).toBe(200);
    await new Promise((resolve) => setTimeout(resolve, 80));
    const expired = await get("/v1.1/unidades", token);
    expect([expired.status, (await expired.json()).response.messages[0].message]).toEqual([401, "Token expirado"]);
  });

  it("knows a users path only from the server version that brought it", async () => {
    const token = await logIn();
    stub.state.version = "3.2.2.24";
    expect((await get("/v1.2/usuariosexternos/1?detalhado=true", token)).status).toBe(404);
    expect((await get("/v1.1/usuariosexternos/1?detalhado=true", token)).status).toBe(200);
  });
});
