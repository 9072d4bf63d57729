/*
 * Checks that failure summaries name the failed call without leaking credentials. The HTTP
 * failures are built by hand with secrets in the query, headers, body and reply, and whole
 * summaries are compared, so a leak from any of these places would break a test.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DUZavovered } from "../../shared/qv_exception";
import { describeFailure, FailureLog } from "./failure_log";

function httpFailure(status?: number): AxiosError {
  const config = {
    method: "post",
    url: "/v1.1/auth?token=abc",
    headers: new AxiosHeaders({ token: "abc" }),
    data: '{"usuario":"1","senha":"1234"}',
  } as InternalAxiosRequestConfig;
  // Without a status there is no reply at all, as when the network is down; the summary then reads
  // "sem resposta" in place of the code.
  const response = status === undefined ? undefined : ({ status, config, data: { token: "abc" }, headers: {} } as AxiosResponse);
  return new AxiosError(status ? `Request failed with status code ${status}` : "Network Error", "ERR_X", config, undefined, response);
}

// Puts the real console.error back after the test that silences it.
afterEach(() => vi.restoreAllMocks());

describe("failure summaries", () => {
  // The expected paths end at "/v1.1/auth": the query "?token=abc" is cut off. A cause follows "←"
  // with its own exchange, and a plain object is printed as JSON with its password masked.
  it.each([
    ["an HTTP failure with a reply", httpFailure(500), "Request failed with status code 500 (500 POST /v1.1/auth)"],
    ["an HTTP failure without one", httpFailure(), "Network Error (sem resposta POST /v1.1/auth)"],
    ["a user-facing error from a reply", DUZavovered.fromDioException(httpFailure(401)), "DUZavovered: (401) Usuário não autorizado (401 POST /v1.1/auth) ← Request failed with status code 401 (401 POST /v1.1/auth)"],
    ["an error without a text", new DUZavovered(""), "DUZavovered: Ocorreu um erro desconhecido"],
    ["a plain value", { usuario: "1", senha: "1234" }, '{"usuario":"1","senha":"<token>"}'],
  ])("say what failed for %s, without the request's secrets", (_case, error, summary) => {
    expect(describeFailure(error)).toBe(summary);
  });

  it("keep a program error's stack and its cause", () => {
    const error = new TypeError('Unexpected token in {"token":"abc"}', { cause: httpFailure(404) });
    const summary = describeFailure(error);
    // The cause comes on the first line, before the stack, so splitting at the line break isolates
    // the message and leaves the machine-dependent stack out of the exact comparison.
    expect(summary.split("\n")[0]).toBe('TypeError: Unexpected token in {"token":"<token>"} ← Request failed with status code 404 (404 POST /v1.1/auth)');
    expect(summary).toContain("failure_log.test.ts");
  });

  it("reach the console as one text", () => {
    const printed = vi.spyOn(console, "error").mockImplementation(() => undefined);
    FailureLog.error("Renovação falhou", httpFailure(500));
    expect(printed).toHaveBeenCalledWith("Renovação falhou: Request failed with status code 500 (500 POST /v1.1/auth)");
  });
});
