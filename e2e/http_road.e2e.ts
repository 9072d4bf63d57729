import { beforeEach, describe, expect, it } from "vitest";
import { harnessUrl } from "./support/phone";
import { setUpPhoneAndStub } from "./support/phone_and_stub";
import type { StubFailure } from "./support/stub";

const env = setUpPhoneAndStub();

const get = (path: string) => env.phone.page.evaluate((p) => (window as any).harness.get(p), path);

beforeEach(async () => {
  await env.phone.page.goto(harnessUrl(`/http_road.html?stub=${encodeURIComponent(env.stub.url)}`));
  // the page draws nothing, so wait for its flag rather than for a visible body
  await env.phone.page.waitForFunction(() => document.body.dataset.ready === "true");
});

describe("the HTTP road in the browser", () => {
  it("sends the stored token and hands the envelope to the repository", async () => {
    await env.stub.fail({ method: "GET", path: "/v1.0/departamentos", status: 200, body: { response: { status: "ok", messages: [] } } });
    expect(await get("/v1.0/departamentos")).toBe("ok");
    const [request] = await env.stub.requests();
    expect(request.headers.token).toBe("abc");
  });

  it.each<[string, StubFailure, string]>([
    ["a time-out", { path: "/v1.0/departamentos", delayMs: 2_000 }, "O servidor não respondeu a solicitação.\nTente novamente."],
    ["a 500", { path: "/v1.0/departamentos", status: 500 }, "(500) Ocorreu um erro desconhecido, entre em contato com o suporte"],
    ["a malformed body", { path: "/v1.0/departamentos", malformed: true }, "Não foi possível ler a resposta do VERuverazu."],
    ["a 401", { path: "/v1.0/departamentos", status: 401 }, "(401) Usuário não autorizado"],
  ])("turns %s into its text", async (_case, failure, text) => {
    await env.phone.page.evaluate(() => (window as any).harness.setTimeoutMs(500));
    await env.stub.fail(failure);
    expect(await get("v1.0/departamentos")).toBe(text);
  });

  it.each<[string, number, string]>([
    ["a 401", 401, "(401) Usuário não autorizado"],
    ["a 500", 500, "(500) Ocorreu um erro desconhecido, entre em contato com o suporte"],
  ])("keeps the status of %s whose body is broken JSON", async (_case, status, text) => {
    await env.stub.fail({ path: "/v1.0/departamentos", status, malformed: true });
    expect(await get("v1.0/departamentos")).toBe(text);
    const token = await env.phone.page.evaluate(() => (window as any).harness.token());
    expect(token).toBe(status === 401 ? undefined : "abc");
  });

  it("shares one renewal between two requests with an expired token, on a server that keeps only the latest token", async () => {
    await env.stub.scenario({ singleSession: true });
    const expired = await env.phone.page.evaluate(() => (window as any).harness.expiredSession("1", "1234"));
    const both = await env.phone.page.evaluate(() => Promise.all([(window as any).harness.get("v1.1/unidades"), (window as any).harness.get("v1.1/unidades")]));
    expect(both).toEqual(["ok", "ok"]);
    const requests = await env.stub.requests();
    expect(requests.filter((request) => request.path === "/v1.1/auth")).toHaveLength(2);
    const renewed = await env.phone.page.evaluate(() => (window as any).harness.token());
    expect(renewed).not.toBe(expired);
    expect(requests.filter((request) => request.path === "/v1.1/unidades").map((request) => request.headers.token)).toEqual([renewed, renewed]);
  });

  it("keeps a renewed session through a late 401 for the token the renewal replaced, and sends that request once more", async () => {
    await env.stub.scenario({ singleSession: true });
    const first = await env.phone.page.evaluate(() => (window as any).harness.logIn("1", "1234"));
    // Slow to answer; the stub reads its token only when it does, after the renewal ended it.
    await env.stub.fail({ method: "GET", path: "/v1.1/unidades", delayMs: 5_000, times: 1 });
    await env.phone.page.evaluate(() => (window as any).harness.startGet("v1.1/unidades"));
    await expect.poll(async () => (await env.stub.requests()).some((request) => request.path === "/v1.1/unidades")).toBe(true);
    await env.phone.page.evaluate(() => (window as any).harness.expireToken());
    expect(await get("v1.1/unidades")).toBe("ok");
    const renewed = await env.phone.page.evaluate(() => (window as any).harness.token());
    expect(renewed).not.toBe(first);

    expect(await env.phone.page.evaluate(() => (window as any).harness.late())).toBe("ok");
    const requests = await env.stub.requests();
    expect(requests.filter((request) => request.path === "/v1.1/unidades").map((request) => request.headers.token)).toEqual([first, renewed, renewed]);
    expect(await env.phone.page.evaluate(() => (window as any).harness.token())).toBe(renewed);
  });

  it("fails later requests before they leave once a 401 has ended the session", async () => {
    await env.stub.fail({ path: "/v1.0/departamentos", status: 401 });
    await get("v1.0/departamentos");
    expect(await get("v1.0/departamentos")).toBe("Verifique sua conexão com o VERuverazu.\n ");
    expect(await env.stub.requests()).toHaveLength(1);
  });

  it.each([
    ["a server that drops the connection", async () => env.stub.scenario({ down: true })],
    ["a server that is not there", () => env.phone.page.evaluate(() => (window as any).harness.setBaseUrl("http://127.0.0.1:9/"))],
  ])("reports %s as a communication failure", async (_case, arrange) => {
    await arrange();
    expect(await get("v1.0/departamentos")).toBe("Erro na comunicação\nverifique sua conexão com a internet.");
  });
});
