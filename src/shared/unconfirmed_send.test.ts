/*
 * Checks which failed exchanges count as having an unknown outcome, by building Axios errors by
 * hand without sending anything.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import { describe, expect, it } from "vitest";
import { outcomeUnknown } from "./unconfirmed_send";

const config = { headers: {} } as InternalAxiosRequestConfig;
const reply = (status: number) => ({ status, data: "", statusText: "", headers: {}, config }) as AxiosResponse;

describe("a failed exchange whose outcome is unknown", () => {
  // AxiosError takes message, code, config, request and response in that order, so a bare `{}` in
  // fourth place marks a request that went out. The unreadable reply has no request and counts by
  // its code alone; the 500 carries the same code but also a response, so its outcome is known.
  it.each<[string, unknown, boolean]>([
    ["no reply to a request that went out", new AxiosError("Network Error", AxiosError.ERR_NETWORK, config, {}), true],
    ["a time-out", new AxiosError("timeout", AxiosError.ETIMEDOUT, config, {}), true],
    ["a reply that came but could not be read", new AxiosError("", AxiosError.ERR_BAD_RESPONSE, config), true],
    ["a refusal the server answered", new AxiosError("401", AxiosError.ERR_BAD_REQUEST, config, {}, reply(401)), false],
    ["a server failure the server answered", new AxiosError("500", AxiosError.ERR_BAD_RESPONSE, config, {}, reply(500)), false],
    ["a request stopped before it went out", new AxiosError("", undefined, config), false],
    ["an error that is no HTTP failure", new TypeError("cabeçalho ilegível"), false],
  ])("%s", (_case, error, unknown) => {
    expect(outcomeUnknown(error)).toBe(unknown);
  });
});
