/*
 * Checks that the token and password do not survive in crash events and breadcrumbs, while the
 * readable rest, such as a failure's status and path, does.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from "axios";
import type { ErrorEvent } from "@sentry/browser";
import { describe, expect, it } from "vitest";
import { scrubBreadcrumb, scrubEvent } from "./sentry_scrub";

/**
 * Matches both sample values used below; the tests run it over the serialised result, so a value
 * left at any depth shows.
 */
const SECRETS = /1234|tok-live/;

describe("crash reports", () => {
  it("leave the token and the password out of the event's request, extras and messages", () => {
    const event = {
      type: undefined,
      message: 'Falha: {"usuario":"1","senha":"1234"}',
      request: { url: "https://erp/v1.0/x?token=tok-live", headers: { token: "tok-live" } },
      extra: { config: { headers: { Token: "tok-live" }, data: '{"senha":"1234"}' } },
      exception: { values: [{ type: "Error", value: "token=tok-live" }] },
    } as ErrorEvent;
    expect(JSON.stringify(scrubEvent(event))).not.toMatch(SECRETS);
  });

  it("turn a console breadcrumb's raw failure into its summary", () => {
    // The error carries this config, and an AxiosError's JSON form includes it, so passing the
    // failure on raw would put both values in the serialised breadcrumb.
    const config = { method: "post", url: "/v1.1/auth", headers: new AxiosHeaders({ token: "tok-live" }), data: '{"senha":"1234"}' } as InternalAxiosRequestConfig;
    const failure = new AxiosError("Request failed with status code 500", "ERR_BAD_RESPONSE", config);
    const crumb = scrubBreadcrumb({ category: "console", message: "Renovação falhou", data: { arguments: ["Renovação falhou", failure], logger: "console" } });
    expect(crumb.data?.arguments).toEqual(["Renovação falhou", "Request failed with status code 500 (sem resposta POST /v1.1/auth)"]);
    expect(JSON.stringify(crumb)).not.toMatch(SECRETS);
  });

  it("redact a request breadcrumb's query", () => {
    const crumb = scrubBreadcrumb({ category: "xhr", data: { url: "https://erp/v1.0/x?accessToken=tok-live", method: "GET", status_code: 200 } });
    // Only the parameter's value is replaced; address, method and status stay.
    expect(crumb.data).toEqual({ url: "https://erp/v1.0/x?accessToken=<token>", method: "GET", status_code: 200 });
  });
});
