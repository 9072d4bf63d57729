/*
 * Checks how the code of an axios error, and nothing else about it, decides the failure kind and
 * whether the socket broke. The errors are built by hand, so nothing is sent. The two answers are
 * independent: ECONNRESET has the kind unknown and still counts as a socket failure.
 */
import { AxiosError } from "axios";
import { describe, expect, it } from "vitest";
import { HttpFailureKind, httpFailureKindOf, isSocketFailure } from "./http_failure_kind";

describe("axios failures by kind", () => {
  // The "constructor" row guards the look-up: a plain object would find its inherited property,
  // while the Map has no such key and falls back to unknown.
  it.each([
    // browser (XHR) codes
    ["ETIMEDOUT", HttpFailureKind.receiveTimeout],
    ["ECONNABORTED", HttpFailureKind.cancel],
    ["ERR_CANCELED", HttpFailureKind.cancel],
    ["ERR_NETWORK", HttpFailureKind.connectionError],
    ["ERR_BAD_RESPONSE", HttpFailureKind.badResponse],
    ["ERR_BAD_REQUEST", HttpFailureKind.unknown],
    ["ERR_INVALID_URL", HttpFailureKind.unknown],
    ["ERR_BAD_OPTION_VALUE", HttpFailureKind.unknown],
    ["ERR_NOT_SUPPORT", HttpFailureKind.unknown],
    // Node socket and TLS codes
    ["ECONNREFUSED", HttpFailureKind.connectionError],
    ["ENOTFOUND", HttpFailureKind.connectionError],
    ["EHOSTUNREACH", HttpFailureKind.connectionError],
    ["CERT_HAS_EXPIRED", HttpFailureKind.badCertificate],
    ["DEPTH_ZERO_SELF_SIGNED_CERT", HttpFailureKind.badCertificate],
    ["ERR_TLS_CERT_ALTNAME_INVALID", HttpFailureKind.badCertificate],
    ["ECONNRESET", HttpFailureKind.unknown],
    // no code at all, and a code that only looks like an object key
    [undefined, HttpFailureKind.unknown],
    ["constructor", HttpFailureKind.unknown],
  ])("%s is %s", (code, kind) => {
    expect(httpFailureKindOf(new AxiosError("x", code))).toBe(kind);
  });

  it.each([
    ["ECONNRESET", true],
    ["EPIPE", true],
    ["ERR_NETWORK", false],
    [undefined, false],
  ])("%s broke the socket: %s", (code, socket) => {
    expect(isSocketFailure(new AxiosError("x", code))).toBe(socket);
  });

  // A time-out code gives the receive time-out, so these codes must all miss the send one.
  it("never reports a send time-out, since none is set", () => {
    const codes = ["ETIMEDOUT", "ECONNABORTED", "ERR_CANCELED", "ERR_NETWORK", "ERR_BAD_RESPONSE", "ERR_BAD_REQUEST"];
    expect(codes.map((code) => httpFailureKindOf(new AxiosError("x", code)))).not.toContain(HttpFailureKind.sendTimeout);
  });
});
