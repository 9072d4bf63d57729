// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { okEnvelope } from "./envelope.mjs";
import { startStub } from "./server.mjs";
import { needsToken } from "./session_tokens.mjs";

let stub: Awaited<ReturnType<typeof startStub>>;

// Each test shares this one stub and its three tokens, so the seeds must be in place before the
// first request.
beforeAll(async () => {
  stub = await startStub({
    routes: (router) => router.get("/v1.0/sessao", needsToken(() => ({ status: 200, body: okEnvelope({ ativo: true }) }))),
  });
  await seed({ token: "valido" });
  // One second in the past, so the token is known but already expired. This seed sends ISO text
  // and the next one epoch milliseconds, which covers both forms of expiresAt.
  await seed({ token: "vencido", expiresAt: new Date(Date.now() - 1000).toISOString() });
  await seed({ token: "ate-amanha", expiresAt: Date.now() + 86_400_000 });
});
afterAll(() => stub.close());

function seed(body: unknown) {
  return fetch(`${stub.url}/__stub/token`, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) });
}

async function ask(token?: string) {
  // Undefined leaves the header out altogether, while an empty string still sends one, so the two
  // "não informado" cases make different requests.
  const res = await fetch(`${stub.url}/v1.0/sessao`, { headers: token === undefined ? {} : { token } });
  return { status: res.status, body: await res.json() };
}

describe("routes that need a session token", () => {
  it.each([
    ["no token", undefined, "Token não informado"],
    ["an empty token", "", "Token não informado"],
    ["an unknown token", "outro", "Token inválido"],
    ["an expired token", "vencido", "Token expirado"],
  ])("answer 401 with an error envelope for %s", async (_case, token, message) => {
    expect(await ask(token)).toEqual({ status: 401, body: { response: { status: "error", messages: [{ message }] } } });
  });

  it.each(["valido", "ate-amanha"])("answer a request with the seeded token %s", async (token) => {
    expect(await ask(token)).toMatchObject({ status: 200, body: { response: { status: "ok", ativo: true } } });
  });

  // The first three bodies fail the check for a non-empty text; "amanhã" passes it but parses to
  // NaN as a date.
  it.each([{}, { token: "" }, { token: 7 }, { token: "x", expiresAt: "amanhã" }])("refuse the seed %j", async (body) => {
    expect((await seed(body)).status).toBe(400);
  });
});
