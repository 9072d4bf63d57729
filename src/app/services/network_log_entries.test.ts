/*
 * Pins the exact text of request, reply and failure entries in the network log, blanks and line
 * breaks included, and checks that secrets are replaced by a placeholder. Entries are built by
 * hand with a fixed time and app version, so nothing depends on the queue or the clock. The last
 * group covers the JSON formatter that bodies go through.
 */
import { describe, expect, it } from "vitest";
import { formatJson } from "./json_format";
import { networkLogEntryText } from "./network_log_entries";
import type { NetworkRequestLogEntry } from "./network_log_queue";

/**
 * Months count from zero, so 2 is March and the expected stamp reads 05/03/2026. The single-digit
 * parts check the zero padding.
 */
const at = new Date(2026, 2, 5, 9, 7, 3);
/**
 * Written out here instead of calling createLogMessageHeader, so that a change in the header's
 * layout fails these tests.
 */
const HEAD = (path: string) => `"${path}" \n 05/03/2026 09:07:03 \n Versão do App: 1.4.0 \n`;
const text = (entry: Parameters<typeof networkLogEntryText>[0]) => networkLogEntryText(entry, "1.4.0");

/**
 * The extra fields are spread last and override the defaults, method and path included.
 */
function request(data: unknown, extra: Partial<NetworkRequestLogEntry> = {}): NetworkRequestLogEntry {
  return { kind: "request", at, method: "POST", path: "v1.1/auth", hasHeaders: false, queryParameters: [], data, ...extra };
}

describe("network log entries", () => {
  // Redaction goes by key: the body's token is replaced, while the neighbouring id stays readable.
  it("writes a request with the token placeholder, its query and its body", () => {
    const entry = text(
      request(
        { projeto: "ZunoMobile", usuario: 42, token: "push-secreto", id: "DuRido-42" },
        { path: "v1.0/tokenfcm", hasHeaders: true, queryParameters: [["pagina", 2], ["unidade", "001"]] },
      ),
    );
    expect(entry).toBe(
      "POST REQUEST: " +
        HEAD("v1.0/tokenfcm") +
        "\nHeaders Request:\nToken: <token>\n" +
        "\nQuery Parameters:\npagina: 2\nunidade: 001 \n" +
        '\nData:\n{\n  "projeto": "ZunoMobile",\n  "usuario": 42,\n  "token": "<token>",\n  "id": "DuRido-42"\n}',
    );
  });

  // With no headers, an empty query list and an undefined body, each optional section is skipped
  // along with its title.
  it("writes a request without headers, query or body as its head alone", () => {
    expect(text(request(undefined, { method: "GET", path: "/" }))).toBe("GET REQUEST: " + HEAD("/"));
  });

  // The cases place the secret at the top level, inside a nested object and inside a list, the
  // last one under a capitalised key.
  it.each([
    ["login password", { usuario: "ana", senha: "1234" }, /1234/],
    ["nested session token", { response: { status: "ok", token: "abc.def", tokenExpiration: "2026-03-05" } }, /abc\.def/],
    ["password in a list", [{ Password: "xyz" }], /xyz/],
  ])("leaves out a %s", (_case, body, secret) => {
    const entry = text(request(body));
    expect(entry).toContain("<token>");
    expect(entry).not.toMatch(secret);
  });

  it("leaves out a token sent as a query parameter", () => {
    expect(text(request(undefined, { queryParameters: [["token", "abc"]] }))).toContain("\ntoken: <token> \n");
  });

  it("starts a reply without reqId with the not-found marker", () => {
    const entry = text({ kind: "response", at, path: "v1.0/departamentos", statusCode: 200, data: { response: { status: "ok" } } });
    expect(entry).toBe(
      "REQID: Não encontrado - RESPONSE: " + HEAD("v1.0/departamentos") + '\n Status Code: 200\n{\n  "response": {\n    "status": "ok"\n  }\n} ',
    );
  });

  // The 204 does not appear in the expected text, because a reply's status line is written only
  // together with a body.
  it.each([
    ["a reply without a body", undefined],
    ["a reply with an empty body", ""],
  ])("writes %s as its head alone", (_case, data) => {
    expect(text({ kind: "response", at, path: "/", reqId: "r-9", statusCode: 204, data })).toBe("REQID: r-9 - RESPONSE: " + HEAD("/"));
  });

  // A text body still goes through the JSON formatter, which is why falhou appears in double
  // quotes.
  it("writes a failure with a reply: headers as lists, status and data", () => {
    const entry = text({
      kind: "error",
      at,
      path: "v1.0/lotes",
      reqId: "r-1",
      headers: { reqid: ["r-1"], "content-type": ["application/json"], token: ["x"] },
      statusCode: 500,
      data: "falhou",
    });
    expect(entry).toBe(
      "REQID: r-1 - ERROR: " +
        HEAD("v1.0/lotes") +
        "\nHeaders Error:\nreqid: [r-1]\ncontent-type: [application/json]\ntoken: [<token>] \n" +
        "\nStatus Code: 500\n" +
        '\nData:\n"falhou"',
    );
  });

  it("writes a failure without a reply with an unknown status and no headers section", () => {
    expect(text({ kind: "error", at, path: "v1.0/lotes", data: undefined })).toBe(
      "REQID: Não encontrado - ERROR: " + HEAD("v1.0/lotes") + "\nStatus Code: Desconhecido\n",
    );
  });
});

describe("formatJson", () => {
  it("indents maps and lists two blanks per level", () => {
    expect(formatJson({ a: [1, { b: null }] })).toBe('{\n  "a": [\n    1,\n    {\n      "b": null\n    }\n  ]\n}');
  });

  // JSON.stringify throws for a cycle but returns undefined for a function, so the second case
  // needs a check of its own in the formatter.
  it("fails for a value without a JSON form", () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => formatJson(cyclic)).toThrow();
    expect(() => formatJson(() => 1)).toThrow();
  });
});
