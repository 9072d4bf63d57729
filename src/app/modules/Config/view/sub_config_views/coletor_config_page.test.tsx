/*
 * Checks what the collector page sends over the platform channel and what it stores, then how the
 * service treats failures. A fake backend stands in for the device and records the calls; each
 * test starts with a fresh one that accepts the settings. The failure tests replace that handler
 * and call the service directly, without a page.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ChannelMethods, ChannelNames, channelBackends, FakeChannelBackend, PlatformException } from "../../../../../platform/channels";
import { SetCollectorConfigService } from "../../service/set_collector_config_service";
import { openSettingsPage, settingsTestApp, type SettingsTestApp } from "../test_support/settings_test_app";
import { ColetorConfigPage } from "./coletor_config_page";

let app: SettingsTestApp;
let platform: FakeChannelBackend;

/**
 * Keeps the arguments of the collector channel alone, in the order of sending, so calls on other
 * channels do not disturb the comparison.
 */
const sent = () => platform.calls.filter((call) => call.channel === ChannelNames.collectorSettings).map((call) => call.args);

/**
 * The label and its dropdown share a parent, which tells the two dropdowns apart. The entry is
 * sought inside the open listbox because the chosen value can also stand in the closed field.
 */
async function choose(label: string, entry: string): Promise<void> {
  const field = screen.getByText(label).parentElement!;
  await userEvent.click(within(field).getByRole("combobox"));
  await userEvent.click(within(screen.getByRole("listbox")).getByText(entry));
}

beforeEach(async () => {
  app = await settingsTestApp();
  await app.appConfig.getAppConfig();
  platform = new FakeChannelBackend();
  platform.setMethodHandler(ChannelNames.collectorSettings, ChannelMethods.updateSettings, () => null);
  channelBackends.use(platform);
});

describe("collector page", () => {
  it("sends both values at each choice, null for the one never chosen, and stores the choice", async () => {
    await openSettingsPage(app, () => <ColetorConfigPage />);
    await act(() => choose("Caractere final", "TAB"));
    await act(() => choose("Modelo de código de barras", "BROADCAST"));
    // TAB is chosen while no barcode type is set, so sendKey goes out as null; the second call
    // carries the TAB that the store already holds.
    expect(sent()).toEqual([
      { sendKey: null, endKey: "TAB" },
      { sendKey: "BROADCAST", endKey: "TAB" },
    ]);
    // The page does not await its save, so the model is polled until it holds both choices.
    await waitFor(() => expect(app.appConfig.appConfigModel).toMatchObject({ selectedEndCharType: "TAB", selectedBarcodeType: "BROADCAST" }));
  });

  it("sends again when the entry already chosen is chosen again", async () => {
    // Set straight in the store, which sends nothing; the one call expected below comes from
    // choosing EMUKEY again.
    app.appConfig.setSetting("selectedBarcodeType", "EMUKEY");
    await openSettingsPage(app, () => <ColetorConfigPage />);
    await act(() => choose("Modelo de código de barras", "EMUKEY"));
    expect(sent()).toEqual([{ sendKey: "EMUKEY", endKey: null }]);
  });
});

describe("sending the collector settings", () => {
  it("notes a refusal of the Android side on the console", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    platform.setMethodHandler(ChannelNames.collectorSettings, ChannelMethods.updateSettings, () => {
      throw new PlatformException("ERRO", "scanner ocupado");
    });
    // The call resolves in spite of the refusal: the service turns a PlatformException into a
    // console note with its message.
    await SetCollectorConfigService.setConfigKeys("FOCUS", "ENTER");
    expect(debug).toHaveBeenCalledWith("Erro ao enviar configuração para o Android: scanner ocupado");
  });

  it("passes any other failure on", async () => {
    platform.setMethodHandler(ChannelNames.collectorSettings, ChannelMethods.updateSettings, () => {
      // A TypeError is no PlatformException, so the service rejects with it and the caller has to
      // handle it.
      throw new TypeError("resposta inesperada");
    });
    await expect(SetCollectorConfigService.setConfigKeys("FOCUS", "ENTER")).rejects.toThrow(TypeError);
  });
});
