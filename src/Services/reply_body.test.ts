/*
 * Checks which content types count as JSON and how decodeReplyBody treats text, binary, empty and
 * broken bodies. The decode helper calls it with a request config as this, and the status decides
 * whether broken JSON stays text or throws.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from "axios";
import { describe, expect, it } from "vitest";
import { decodeReplyBody, isJsonContentType } from "./reply_body";

const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
/**
 * Without a content type the headers are empty and the body stays text; without a status the reply
 * counts as successful.
 */
const decode = (data: unknown, contentType?: string, status?: number) =>
  decodeReplyBody.call(config, data, new AxiosHeaders(contentType ? { "Content-Type": contentType } : {}), status);

describe("reply bodies", () => {
  it.each([
    ["application/json", true],
    ["application/json; charset=utf-8", true],
    ["Application/JSON", true],
    ["text/json", true],
    ["application/problem+json", true],
    ["application/vnd.erp.v1+json;charset=utf-8", true],
    ["text/plain", false],
    ["text/html", false],
    ["application/jsonp", false],
    [undefined, false],
  ])("%s is JSON: %s", (contentType, json) => {
    expect(isJsonContentType(contentType)).toBe(json);
  });

  it("decodes JSON bodies into maps and lists and keeps other bodies as text", () => {
    expect(decode('{"response":{"status":"ok"}}', "application/json")).toEqual({ response: { status: "ok" } });
    expect(decode("[1,2]", "text/json")).toEqual([1, 2]);
    expect(decode('{"a":1}', "text/plain")).toBe('{"a":1}');
    expect(decode('{"a":1}')).toBe('{"a":1}');
  });

  it("passes binary bodies and reads an empty JSON body as null", () => {
    const bytes = new ArrayBuffer(2);
    expect(decode(bytes, "application/json")).toBe(bytes);
    expect(decode("", "application/json")).toBeNull();
  });

  it.each([401, 404, 500, 502])("keeps the broken text of a %i reply, so it fails by its status", (status) => {
    expect(decode("{malformed", "application/json", status)).toBe("{malformed");
  });

  it.each([200, 204, undefined])("fails a JSON body of a %s reply that does not parse as a bad response without a reply", (status) => {
    // The text below stops in the middle of an object, so JSON.parse throws. The error is caught
    // by hand to check its class, code and absent response; if nothing were thrown, failure would
    // stay undefined and the first check would fail.
    let failure: unknown;
    try {
      decode('{"response": {"status": "ok", ', "application/json", status);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(AxiosError);
    expect(failure).toMatchObject({ code: "ERR_BAD_RESPONSE", message: "" });
    expect((failure as AxiosError).response).toBeUndefined();
  });
});
