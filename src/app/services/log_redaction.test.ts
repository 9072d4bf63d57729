/*
 * Checks the three levels of redaction: which keys count as secret, how their values are masked
 * inside a text, and how a whole nested report is copied with both applied.
 */
import { describe, expect, it } from "vitest";
import { isSecretKey, redactText, scrubSecrets } from "./log_redaction";

describe("secret-naming keys", () => {
  // "tokenExpiration" contains "token" but is exempt because it also contains "expira".
  it.each([
    ["token", true],
    ["Token", true],
    ["accessToken", true],
    ["REFRESH_TOKEN", true],
    ["senha", true],
    ["novaSenha", true],
    ["password", true],
    ["Password", true],
    ["X-Api-Key", true],
    ["Authorization", true],
    ["tokenExpiration", false],
    ["usuario", false],
    ["status", false],
  ])("%s names a secret: %s", (key, secret) => {
    expect(isSecretKey(key)).toBe(secret);
  });
});

describe("secrets spelled out in a text", () => {
  // A quoted value is replaced up to its real closing quote, past the escaped one in `a\"b`, while
  // a bare value ends at a blank or "&". "Token não informado" stays because no ":" or "=" follows
  // the key.
  it.each([
    ['{"usuario":"1","senha":"1234"}', '{"usuario":"1","senha":"<token>"}'],
    ['{"Token": "a\\"b", "n": 1}', '{"Token": "<token>", "n": 1}'],
    ["v1.0/x?accessToken=abc&pagina=2", "v1.0/x?accessToken=<token>&pagina=2"],
    ["token: abc-123 expirado", "token: <token> expirado"],
    ['"tokenExpiration":"05/01/2025 07:08:09"', '"tokenExpiration":"05/01/2025 07:08:09"'],
    ["Token não informado", "Token não informado"],
  ])("%s reads %s", (text, redacted) => {
    expect(redactText(text)).toBe(redacted);
  });
});

describe("scrubbing a crash report", () => {
  it("replaces secret members at any depth and in texts, and survives cycles", () => {
    const event: Record<string, unknown> = {
      message: 'Falha {"senha":"1234"}',
      request: { headers: { token: "abc", Accept: "*/*" }, data: { usuario: "1", Senha: "1234" } },
      breadcrumbs: [{ data: { arguments: ["x", { config: { headers: { token: "abc" } } }] } }],
    };
    // The event contains itself, which would recurse forever without a record of the objects
    // already copied.
    event.self = event;
    const scrubbed = scrubSecrets(event);
    // `self` is blanked first, since JSON.stringify throws on a cycle.
    expect(JSON.stringify({ ...scrubbed, self: undefined })).not.toMatch(/1234|abc/);
    expect(scrubbed.request).toEqual({ headers: { token: "<token>", Accept: "*/*" }, data: { usuario: "1", Senha: "<token>" } });
    // The cycle points to the copy, not back to the unredacted event.
    expect(scrubbed.self).toBe(scrubbed);
    // The original keeps its token: scrubbing must not alter objects still in use.
    expect(event.request).toMatchObject({ headers: { token: "abc" } });
  });
});
