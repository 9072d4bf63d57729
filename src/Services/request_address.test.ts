import { describe, expect, it } from "vitest";
import { isOnServer, resolveRequestUrl } from "./request_address";

describe("resolveRequestUrl", () => {
  it.each([
    ["http://h:1/", "v1.0/departamentos", "http://h:1/v1.0/departamentos"],
    ["http://h:1/", "/v1.1/auth", "http://h:1/v1.1/auth"],
    ["http://h:1/", "v1.0//lotes", "http://h:1/v1.0/lotes"],
    ["https://erp.loja.com.br:8443/api/", "/v1.0/x", "https://erp.loja.com.br:8443/api/v1.0/x"],
    // kept as given
    ["http://h:1/", "https://outro:2/v1.0/x", "https://outro:2/v1.0/x"],
    ["http://h:1/", "http://outro:2//x", "http://outro:2//x"],
    // a protocol-relative path stays on the configured server
    ["http://h:1/", "//outro/x", "http://h:1//outro/x"],
    // ":/" more than once: appended as it is
    ["http://h:1/", "v1.0/a:/b", "http://h:1/v1.0/a:/b"],
    // no base address yet
    ["", "v1.0/x", "v1.0/x"],
  ])("%s + %s → %s", (base, path, expected) => {
    expect(resolveRequestUrl(base, path)).toBe(expected);
  });
});

describe("isOnServer", () => {
  it.each([
    ["http://h:1/", "http://h:1/v1.0/x", true],
    ["https://erp.loja.com.br/api/", "https://ERP.loja.com.br:443/outra", true],
    ["http://h:1/", "http://h:2/v1.0/x", false],
    ["http://h:1/", "https://h:1/v1.0/x", false],
    ["http://h:1/", "http://outro:1/v1.0/x", false],
    // no base address yet: a relative address stays where the app is, an absolute one is off
    ["", "v1.0/x", true],
    ["", "http://h:1/v1.0/x", false],
  ])("%s, %s → %s", (base, url, expected) => {
    expect(isOnServer(base, url)).toBe(expected);
  });
});
