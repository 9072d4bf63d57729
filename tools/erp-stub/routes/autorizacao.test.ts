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

const VERDICT = "/v1.1/zunoapp/autorizacaousuario/avaliar";

/** Logs `usuario` in and looks the server user up with the token, as the app does after a login. */
async function session(usuario: string, senha: string): Promise<string> {
  const login = await fetch(stub.url + "/v1.1/auth", { method: "POST", body: JSON.stringify({ usuario, senha }) }).then((res) => res.json());
  const token = login.response.token as string;
  // The reply is not needed, but the request is: the verdict route finds the session's ERP user
  // from this logged lookup. Without it every verdict of the session would be refused.
  await fetch(`${stub.url}/v1.3/usuariosexternos/${usuario}?detalhado=true`, { headers: { token } });
  return token;
}

/**
 * Gives the pair of HTTP status and `response` envelope, because a refused verdict also comes with
 * a 200 and only the envelope tells it apart.
 */
const judge = (token: string, body: unknown) =>
  fetch(stub.url + VERDICT, { method: "PUT", headers: { token, "Content-Type": "application/json" }, body: JSON.stringify(body) }).then(async (res) => [
    res.status,
    (await res.json()).response,
  ]);

describe("the stub's approval verdicts", () => {
  it("takes a verdict only from the session's own ERP user, and only once", async () => {
    const manager = await session("1", "1234");
    const clerk = await session("27", "conf2025");
    const verdict = { id: 12345, usuarioAut: 101, motivoAut: "", statusAut: "A" };
    // The clerk tries first, while the approval is still open, so the refusal can only come from
    // the user mismatch and not from an earlier verdict.
    expect(await judge(clerk, verdict)).toEqual([200, expect.objectContaining({ status: "error" })]);
    expect(await judge(manager, verdict)).toEqual([200, expect.objectContaining({ status: "ok" })]);
    expect((await judge(manager, verdict))[1]).toMatchObject({ messages: [{ message: "Autorização 12345 já foi avaliada" }] });
    const pending = await fetch(stub.url + "/v1.0/zunoapp/autorizacaousuario/pendentes/101", { headers: { token: manager } }).then((res) => res.json());
    // Approval 12345 has left the list once judged. The other two stay in the order the state
    // holds them, which this comparison also checks.
    expect(pending.response.autorizacoes.map((a: { id: number }) => a.id)).toEqual([123456, 7]);
  });

  it("refuses a body of the wrong shape", async () => {
    const manager = await session("1", "1234");
    // The id is right but sent as text, which the integer check rejects. The next case has a
    // proper id and a status other than A or R.
    expect((await judge(manager, { id: "12345", usuarioAut: 101, motivoAut: "", statusAut: "A" }))[0]).toBe(400);
    expect((await judge(manager, { id: 12345, usuarioAut: 101, motivoAut: "", statusAut: "X" }))[0]).toBe(400);
  });
});
