/*
 * Checks how a reply's envelope decides between handing back the data and throwing. Status "error"
 * throws the server's own texts, a missing or misshapen envelope throws an exception with an empty
 * message, and other statuses let the data through, even an unfamiliar or non-text one. The
 * replies share HTTP status 200, so the outcome rests on the body alone.
 */
import type { AxiosResponse } from "axios";
import { describe, expect, it } from "vitest";
import { DUZavovered } from "./qv_exception";
import { QVstatus } from "./qv_status";

const reply = (data: unknown) => ({ status: 200, data, statusText: "OK", headers: {}, config: {} }) as AxiosResponse;

/**
 * Returns what was thrown so that a test can check several things about it. The final throw sits
 * outside the try, so an action that succeeds fails the test instead of having that error caught
 * and returned.
 */
function thrownBy(action: () => unknown): unknown {
  try {
    action();
  } catch (error) {
    return error;
  }
  throw new Error("nothing was thrown");
}

describe("QVstatus.checkStatusResponse", () => {
  it.each([
    ["ok", { response: { status: "ok" } }],
    ["ok with the endpoint's keys and data beside the envelope", { response: { status: "ok", messages: [], departamentos: [] }, content: 7 }],
    ["an unknown status", { response: { status: "aguardando" } }],
    ["a status that is not text", { response: { status: 1 } }],
  ])("returns the whole map for %s", (_case, data) => {
    // Compared by identity: the caller gets the reply's own data object, with the endpoint's keys
    // beside the envelope intact.
    expect(QVstatus.checkStatusResponse(reply(data))).toBe(data);
  });

  it("throws the server's messages, joined by a line break, for status error", () => {
    const data = { response: { status: "error", messages: [{ message: "Unidade inválida" }, { message: "Sem permissão" }] } };
    const error = thrownBy(() => QVstatus.checkStatusResponse(reply(data)));
    expect(error).toBeInstanceOf(DUZavovered);
    expect(String(error)).toBe("Unidade inválida\nSem permissão");
  });

  // The text row is cut-off JSON that stayed a string, which counts as no envelope just as a list
  // or null does.
  it.each([
    ["a list", [{ response: { status: "ok" } }]],
    ["a text", '{"response": {"status": "ok", '],
    ["null", null],
    ["a map without response", { status: "ok" }],
    ["a response that is not an object", { response: "ok" }],
    ["a response without status", { response: { messages: [] } }],
  ])("throws an unknown error for %s", (_case, data) => {
    const error = thrownBy(() => QVstatus.checkStatusResponse(reply(data)));
    expect(error).toBeInstanceOf(DUZavovered);
    // The message stays empty and no reply is attached, in contrast to an exception made by
    // fromStatus; the readable text appears on conversion to a string.
    expect(error).toMatchObject({ message: "", title: "", response: undefined });
    expect(String(error)).toBe("Ocorreu um erro desconhecido");
  });
});
