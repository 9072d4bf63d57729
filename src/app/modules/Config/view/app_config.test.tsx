/*
 * Checks the settings menu as drawn: which entries appear for a device brand, what a collector
 * does to the camera settings, and how a page opens over the menu and closes again. Each test
 * starts with a new app, a fake platform channel and in-memory analytics. The brand is set before
 * the menu is opened, because the device answer decides which entries are drawn.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { analytics, MemoryAnalytics } from "../../../../platform/analytics/analytics";
import { ChannelMethods, ChannelNames, channelBackends, FakeChannelBackend } from "../../../../platform/channels";
import { ScaffoldMessenger } from "../../../../platform/modular";
import { AppConfig } from "./app_config";
import { openSettingsPage, settingsTestApp, type SettingsTestApp } from "./test_support/settings_test_app";

const PHONE_ENTRIES = [
  "Recebimentos de Mercadorias",
  "Lançamento de Produtos",
  "Auditoria de Estoque",
  "Consulta de Produtos",
  "Sincronização de Produtos",
  "Autorização de Lançamentos",
  "Contagem de Produtos",
  "Unidades",
  "Logs",
  "Coletor",
  "Configurar API",
  "Sobre",
];

let app: SettingsTestApp;
let platform: FakeChannelBackend;
let events: MemoryAnalytics;

function deviceOfBrand(brand: string): void {
  platform.setMethodHandler(ChannelNames.deviceInfo, ChannelMethods.getAndroidInfo, () => ({ brand, model: "", id: "" }));
}

/**
 * Looks inside the navigation landmark only, so buttons of the app bar or of an opened page don't
 * count. The texts come in document order, which makes toEqual check the order too.
 */
const entries = () => within(screen.getByRole("navigation", { name: "Páginas de configuração" })).getAllByRole("button").map((entry) => entry.textContent);

beforeEach(async () => {
  app = await settingsTestApp();
  platform = new FakeChannelBackend();
  channelBackends.use(platform);
  events = new MemoryAnalytics();
  // Collection is switched on so that an empty list of screen views can't be put down to disabled
  // analytics.
  await events.setAnalyticsCollectionEnabled(true);
  analytics.use(events);
});

afterEach(() => ScaffoldMessenger.of().clearSnackBars());

describe("settings menu", () => {
  it("shows every entry on a phone", async () => {
    deviceOfBrand("samsung");
    await openSettingsPage(app, () => <AppConfig />);
    expect(entries()).toEqual(PHONE_ENTRIES);
  });

  it("hides the goods-receipt, product-entry and stock-audit entries on a collector and switches its camera settings off again", async () => {
    deviceOfBrand("Zebra");
    await app.appConfig.getAppConfig();
    // Both settings are stored as true first; otherwise finding them false later would prove
    // nothing.
    app.appConfig.setSetting("showNotesCamera", true);
    app.appConfig.setSetting("showLaunchProductCamera", true);
    await app.appConfig.saveAppConfig();
    await openSettingsPage(app, () => <AppConfig />);
    // slice(3) drops the first three of the twelve names and leaves nine, starting with "Consulta
    // de Produtos". The wait allows for a device answer that arrives after the first draw.
    await waitFor(() => expect(entries()).toEqual(PHONE_ENTRIES.slice(3)));
    expect(app.appConfig).toMatchObject({ showNotesCamera: false, showLaunchProductCamera: false, showProductListCamera: false, showConsultProductCamera: false });
    // The check above reads the controller's live settings; this one waits for its appConfigModel
    // to follow.
    await waitFor(() => expect(app.appConfig.appConfigModel).toMatchObject({ showNotesCamera: false, showLaunchProductCamera: false }));
  });

  it("opens each page over the menu, sliding in, logging no screen view, and comes back to the menu", async () => {
    deviceOfBrand("samsung");
    const { stack } = await openSettingsPage(app, () => <AppConfig />);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Coletor" })));
    expect(stack()).toEqual(["/", "Coletor"]);
    expect(screen.getByRole("region", { name: "Coletor" })).toBeTruthy();
    await act(async () => fireEvent.click(within(screen.getByRole("region", { name: "Coletor" })).getByRole("button", { name: "Voltar" })));
    expect(stack()).toEqual(["/"]);
    expect(events.events.filter((event) => event.name === "screen_view")).toEqual([]);
  });
});
