import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { harnessUrl, openPhone, type Phone } from "./support/phone";
import { startTestStub, type StubFailure } from "./support/stub";

let stub: Awaited<ReturnType<typeof startTestStub>>;
let phone: Phone;

const get = (path: string) => phone.page.evaluate((p) => (window as any).harness.get(p), path);

beforeAll(async () => {
  stub = await startTestStub();
});
afterAll(() => stub.close());

beforeEach(async () => {
  await stub.reset();
  phone = await openPhone();
  await phone.page.goto(harnessUrl(`/http_road.html?stub=${encodeURIComponent(stub.url)}`));
  // the page draws nothing, so wait for its flag rather than for a visible body
  await phone.page.waitForFunction(() => document.body.dataset.ready === "true");
});
afterEach(() => phone.close());

describe("the HTTP road in the browser", () => {
  it("sends the stored token and hands the envelope to the repository", async () => {
    await stub.fail({ method: "GET", path: "/v1.0/departamentos", status: 200, body: { response: { status: "ok", messages: [] } } });
    expect(await get("/v1.0/departamentos")).toBe("ok");
    const [request] = await stub.requests();
    expect(request.headers.token).toBe("abc");
  });

  it.each<[string, StubFailure, string]>([
    ["a time-out", { path: "/v1.0/departamentos", delayMs: 2_000 }, "O servidor não respondeu a solicitação.\nTente novamente."],
    ["a 500", { path: "/v1.0/departamentos", status: 500 }, "(500) Ocorreu um erro desconhecido, entre em contato com o suporte"],
    ["a malformed body", { path: "/v1.0/departamentos", malformed: true }, "Verifique sua conexão com o VERuverazu.\n "],
    ["a 401", { path: "/v1.0/departamentos", status: 401 }, "(401) Usuário não autorizado"],
  ])("turns %s into its text", async (_case, failure, text) => {
    await phone.page.evaluate(() => (window as any).harness.setTimeoutMs(500));
    await stub.fail(failure);
    expect(await get("v1.0/departamentos")).toBe(text);
  });

  it("fails later requests before they leave once a 401 has ended the session", async () => {
    await stub.fail({ path: "/v1.0/departamentos", status: 401 });
    await get("v1.0/departamentos");
    expect(await get("v1.0/departamentos")).toBe("Verifique sua conexão com o VERuverazu.\n ");
    expect(await stub.requests()).toHaveLength(1);
  });

  it.each([
    ["a server that drops the connection", async () => stub.scenario({ down: true })],
    ["a server that is not there", () => phone.page.evaluate(() => (window as any).harness.setBaseUrl("http://127.0.0.1:9/"))],
  ])("reports %s as a communication failure", async (_case, arrange) => {
    await arrange();
    expect(await get("v1.0/departamentos")).toBe("Erro na comunicação\nverifique sua conexão com a internet.");
  });
});
