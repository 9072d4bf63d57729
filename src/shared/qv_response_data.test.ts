/*
 * Reads reply envelopes into records and writes them back, checking what survives the round trip
 * and what is refused. Reading is strict: a wrong type inside the envelope raises a type error
 * instead of being converted, unlike the lenient reading of messages in the exception class.
 */
import { describe, expect, it } from "vitest";
import { QVResponseData } from "./qv_response_data";

describe("QVResponseData", () => {
  // The null row changes on the way: null is held as undefined and written as null again.
  it.each([
    { response: { status: "ok", messages: [] } },
    { response: { status: "error", messages: [{ message: "Lote fechado" }, { message: "Refaça" }] } },
    { response: null },
  ])("reads and writes %j unchanged", (json) => {
    expect(QVResponseData.fromJson(json).toJson()).toEqual(json);
  });

  it("keeps only the envelope's own keys", () => {
    // "lote" and "content" have no field in the records, so they are lost on reading; callers
    // needing them must use the raw reply.
    const json = { response: { status: "ok", messages: [{ message: "Salvo" }], lote: { codigo: 7 } }, content: 1 };
    expect(QVResponseData.fromJson(json).toJson()).toEqual({ response: { status: "ok", messages: [{ message: "Salvo" }] } });
  });

  // A list fails as a reply even though it is an object in JavaScript, because the record check
  // rules out arrays.
  it.each([
    ["a status that is not text", { response: { status: 1, messages: [] } }],
    ["messages that are not a list", { response: { status: "ok", messages: {} } }],
    ["no messages", { response: { status: "ok" } }],
    ["a message that is not text", { response: { status: "ok", messages: [{ message: 3 }] } }],
    ["a message entry that is not an object", { response: { status: "ok", messages: ["Salvo"] } }],
    ["a response that is not an object", { response: "ok" }],
    ["a reply that is not an object", [1]],
  ])("fails with a type error for %s", (_case, json) => {
    expect(() => QVResponseData.fromJson(json)).toThrow(TypeError);
  });
});
