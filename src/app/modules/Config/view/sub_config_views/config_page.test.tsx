/*
 * Tests the server configuration form at two levels. The first two groups call prepareConfigForm
 * and toggleCustomUrl directly on the controller of a fresh test app and read its text controllers
 * back, with no page drawn. The last group opens the form through its route, so that the
 * screen-view event, the validation message and the navigation stack are checked as the user would
 * meet them. The controller holds the form's state, so the order of calls within a test matters.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { analytics, MemoryAnalytics } from "../../../../../platform/analytics/analytics";
import { ScaffoldMessenger } from "../../../../../platform/modular";
import { ConfigModel } from "../../model/config_model";
import { openSettingsPage, settingsTestApp, type SettingsTestApp } from "../test_support/settings_test_app";
import { prepareConfigForm, toggleCustomUrl } from "./config_api/config_form_actions";
import { URL_REQUIRED_MESSAGE } from "./config_page";

/**
 * Replaced before each test, so texts and switches set on one test's controller don't reach the
 * next.
 */
let app: SettingsTestApp;

beforeEach(async () => {
  app = await settingsTestApp();
});

// The messenger is reached without the test app, so messages are cleared separately from it.
afterEach(() => ScaffoldMessenger.of().clearSnackBars());

const edited = () =>
  new ConfigModel({ name: "Nuvem", prefixConnection: "https", host: "erp.nuvem.com.br", port: "443", urlPersonalizada: "https://erp.nuvem.com.br/api", reserved2: "r2" });

describe("turning the custom address on", () => {
  it.each<[string, string, string, ConfigModel | undefined, string]>([
    ["a typed host and port", "10.0.0.5", "8080", undefined, "http://10.0.0.5:8080"],
    ["spaces and an empty port, as typed", " 10.0.0.5 ", "", undefined, "http:// 10.0.0.5 :"],
    ["an empty host on a new configuration", "", "8080", undefined, ""],
    ["an empty host while editing", "", "", edited(), "https://erp.nuvem.com.br/api"],
  ])("starts from %s", (_case, host, port, editing, expected) => {
    const { config } = app;
    prepareConfigForm(config, editing);
    // Typed after preparing, because preparing for an edit fills these fields: in the last row the
    // empty host has to replace "erp.nuvem.com.br".
    config.hostController.text = host;
    config.portController.text = port;
    toggleCustomUrl(config, true, editing);
    expect(config.urlPersonalizadaController.text).toBe(expected);
    expect(config.useUrlPersonalizada).toBe(true);
  });

  it("turning it off keeps the texts", () => {
    const { config } = app;
    config.urlPersonalizadaController.text = "https://erp.nuvem.com.br/api";
    toggleCustomUrl(config, false);
    expect([config.useUrlPersonalizada, config.urlPersonalizadaController.text]).toEqual([false, "https://erp.nuvem.com.br/api"]);
  });
});

describe("opening the form", () => {
  it("for an edit takes every field from the configuration, and a new form afterwards keeps its scheme", () => {
    const { config } = app;
    prepareConfigForm(config, edited());
    expect({
      host: config.hostController.text,
      port: config.portController.text,
      prefix: config.prefixConnection,
      name: config.nameController.text,
      reserved2: config.reserved2Controller.text,
    }).toEqual({ host: "erp.nuvem.com.br", port: "443", prefix: "https", name: "Nuvem", reserved2: "r2" });
    // Turned on first, so that false afterwards can only come from preparing the new form. The
    // https, on the other hand, is carried over from the edit above.
    config.setUseUrlPersonalizada(true);
    prepareConfigForm(config);
    expect([config.prefixConnection, config.useUrlPersonalizada]).toEqual(["https", false]);
  });

  it("for an edit of a configuration without a scheme starts on http", () => {
    // Starts from https, so that http in the result can't be a leftover of the controller's
    // earlier state.
    app.config.changePrefixConnection("https");
    prepareConfigForm(app.config, new ConfigModel({ host: "10.0.0.5", port: "80" }));
    expect(app.config.prefixConnection).toBe("http");
  });
});

describe("the form", () => {
  it("logs a screen view under its own path when opened by its route", async () => {
    const events = new MemoryAnalytics();
    await events.setAnalyticsCollectionEnabled(true);
    analytics.use(events);
    const { navigator } = await openSettingsPage(app, () => <p>Lista</p>);
    await act(async () => void navigator.pushNamed("/config-module/config-view"));
    // Compares the whole list, so a second event would fail the test too. The logged name lacks
    // the "/config-module" part of the route that was pushed.
    expect(events.events).toEqual([{ name: "screen_view", parameters: { screen_name: "/config-view" } }]);
  });

  it("refuses to save an empty custom address", async () => {
    const { navigator, stack } = await openSettingsPage(app, () => <p>Lista</p>);
    await act(async () => void navigator.pushNamed("/config-module/config-view"));
    // The host was left blank, so the custom address starts empty and the validator has something
    // to refuse.
    fireEvent.click(screen.getByRole("switch"));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Salvar configuração" })));
    await waitFor(() => expect(screen.getByText(URL_REQUIRED_MESSAGE)).toBeTruthy());
    // The form's route is still on top: a refused save must not close the page.
    expect(stack()).toEqual(["/", "/config-module/config-view"]);
  });
});
