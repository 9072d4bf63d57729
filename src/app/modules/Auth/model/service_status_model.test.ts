/*
 * Checks the status model against a full reply, a sparse one and malformed ones, then the
 * placeholder used when there is no reply. Absent values are tolerated, but values of a wrong type
 * must throw.
 */
import { describe, expect, it } from "vitest";
import { StatusServiceModel, Tokens } from "./service_status_model";

describe("StatusServiceModel", () => {
  it("reads the server status and writes it back under the same keys", () => {
    const json = {
      version: "4.0.0.170",
      type: "VERUVERAZU",
      message: "ok",
      serverTime: "2026-01-02 10:00",
      dataBaseTime: "2026-01-02 10:00",
      totalTokens: 2,
      tokens: [{ usuario: 7, totalTokens: 2 }],
      dataBaseStatus: "CONECTADO",
    };
    const status = StatusServiceModel.fromJson(json);
    expect(status.tokens).toEqual([new Tokens(7, 2)]);
    expect(status.toJson()).toEqual(json);
  });

  it("counts absent tokens as 0 and leaves the token list out", () => {
    // The null count goes through the fallback to 0. The missing list stays undefined, and toJson
    // then omits its key, where other unset values are written as null.
    const status = StatusServiceModel.fromJson({ version: "3.2.4.85", totalTokens: null });
    expect(status.totalTokens).toBe(0);
    expect(status.toJson()).not.toHaveProperty("tokens");
  });

  it.each([["a list", []], ["a text", "ok"], ["a number version", { version: 4 }], ["tokens that are not a list", { tokens: {} }]])(
    "refuses %s",
    (_name, body) => {
      // Expecting TypeError itself keeps an unrelated error from passing as a refusal.
      expect(() => StatusServiceModel.fromJson(body)).toThrow(TypeError);
    },
  );

  it("has the not-connected placeholder", () => {
    expect(StatusServiceModel.notConnected()).toMatchObject({ version: "0.0.0.0", type: "Não encontrado", totalTokens: 0, tokens: undefined, dataBaseStatus: "NÃO CONECTADO" });
  });
});
