/*
 * Runs the server configuration list against the settings test app and checks the screen, the
 * stored box and the installed base address. Configurations are put in the box before the page
 * opens, because the page reads them on mounting. The list is pushed above an earlier page, so
 * that leaving it shows in the route stack. The test server's flags decide whether a status
 * request gets a usable answer.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScaffoldMessenger } from "../../../../../platform/modular";
import { CONFIG_BOX } from "../../controller/config_controller";
import { ConfigModel } from "../../model/config_model";
import { openSettingsPage, settingsTestApp, type SettingsTestApp } from "../test_support/settings_test_app";
import { ConfigListPage } from "./config_list_page";

let app: SettingsTestApp;

/**
 * Functions and not constants: each test gets new instances, so a selected flag changed in one
 * test cannot leak into the next.
 */
const matriz = () => new ConfigModel({ name: "Matriz", prefixConnection: "http", host: "10.0.0.5", port: "8080", selected: true });
const filial = () => new ConfigModel({ name: "Filial", prefixConnection: "https", host: "erp.filial.com.br", port: "443", selected: false });

/**
 * Added one after another, so the box keeps the argument order that the assertions on selected
 * rely on.
 */
async function stored(...configs: ConfigModel[]): Promise<void> {
  const box = await app.store.openBox<ConfigModel>(CONFIG_BOX);
  for (const config of configs) await box.add(config);
}

/**
 * Reads the box and not the controller, so the assertions prove what was stored and not merely
 * what is shown.
 */
const storedConfigs = async () => (await app.store.openBox<ConfigModel>(CONFIG_BOX)).values;
const switchOf = (name: string) => screen.getByRole("switch", { name: `Usar ${name}` }) as HTMLInputElement;
const urlLine = () => [...document.querySelectorAll("p")].find((line) => line.textContent?.startsWith("Url:"))?.textContent;
const page = () => screen.getByRole("region", { name: "Configuração API" });

async function openList(fromLogin: boolean) {
  const opened = await openSettingsPage(app, () => <p>Tela anterior</p>);
  // The push's promise is dropped and not awaited, so the helper goes on while the page is open.
  await act(async () => void opened.navigator.push("ConfigListPage", () => <ConfigListPage fromLogin={fromLogin} />));
  await waitFor(() => expect(screen.queryByText("Carregando")).toBeNull());
  return opened;
}

/**
 * Sought inside the list page, since another page in the stack may have a back button too.
 */
const back = () => act(async () => fireEvent.click(within(page()).getByRole("button", { name: "Voltar" })));

beforeEach(async () => {
  app = await settingsTestApp();
});

// Keeps a message raised in one test from being found by the next.
afterEach(() => ScaffoldMessenger.of().clearSnackBars());

describe("selecting from the menu", () => {
  it("keeps the only configuration selected when its switch is turned off", async () => {
    await stored(matriz());
    await openList(false);
    await screen.findByText("Matriz");
    await act(async () => fireEvent.click(switchOf("Matriz")));
    // With one row, and that row selected, changeSelection skips the change when it comes from the
    // menu, so screen and box both keep the flag.
    expect(switchOf("Matriz").checked).toBe(true);
    expect((await storedConfigs()).map((config) => config.selected)).toEqual([true]);
  });

  it("with two, switching the selected one off leaves none selected, and leaving selects the first", async () => {
    await stored(matriz(), filial());
    const { stack } = await openList(false);
    await screen.findByText("Filial");
    // The guard asks for fewer than two configurations. Here there are two, so the switch goes off
    // although no other row is selected.
    await act(async () => fireEvent.click(switchOf("Matriz")));
    await waitFor(() => expect(switchOf("Matriz").checked).toBe(false));
    expect(switchOf("Filial").checked).toBe(false);
    // With nothing selected there is no address in use, and the label stands alone.
    expect(urlLine()).toBe("Url: ");
    await back();
    expect(stack()).toEqual(["/"]);
    // The box is polled because the page can be gone before the first row's selection has been
    // written.
    await waitFor(async () => expect((await storedConfigs()).map((config) => config.selected)).toEqual([true, false]));
  });

  it("does not close without any configuration, and asks for one", async () => {
    const { stack } = await openList(false);
    await back();
    // The list page is still in the stack beneath the dialog: the attempt to leave was answered
    // with a request and not with a pop.
    expect(stack()).toEqual(["/", "ConfigListPage", "CustomDialog.info"]);
    expect(screen.getByText("Adicione ao menos uma configuração de API antes de sair")).toBeTruthy();
  });

  it("selecting another configuration makes it the only selected one and installs its address", async () => {
    await stored(matriz(), filial());
    await openList(false);
    await screen.findByText("Filial");
    await act(async () => fireEvent.click(switchOf("Filial")));
    await waitFor(() => expect(urlLine()).toBe("Url: https://erp.filial.com.br:443"));
    expect([switchOf("Matriz").checked, switchOf("Filial").checked]).toEqual([false, true]);
    // The installed address ends in a slash that the line on the page does not show.
    expect(app.setBaseUrl).toHaveBeenLastCalledWith("https://erp.filial.com.br:443/");
  });
});

describe("opened from the login", () => {
  it("shows the way to the log settings, lets the only configuration be switched off, and closes at once", async () => {
    await stored(matriz());
    const { stack } = await openList(true);
    await screen.findByText("Matriz");
    expect(screen.getByRole("button", { name: "Logs" })).toBeTruthy();
    // The same gesture is refused in the menu case; fromLogin bypasses that guard.
    await act(async () => fireEvent.click(switchOf("Matriz")));
    await waitFor(() => expect(switchOf("Matriz").checked).toBe(false));
    await back();
    // No row is selected at this point, and the page still closes without a dialog: from the
    // login, leaving is not checked.
    expect(stack()).toEqual(["/"]);
  });

  it("from the menu has no way to the log settings", async () => {
    await openList(false);
    expect(screen.queryByRole("button", { name: "Logs" })).toBeNull();
  });
});

describe("rows", () => {
  it("show a custom address as subtitle, whatever the host and port hold", async () => {
    // Host and port are filled on purpose. With useUrlPersonalizada set, the subtitle must ignore
    // them and show the custom address alone.
    await stored(new ConfigModel({ name: "Nuvem", host: "10.0.0.5", port: "1", useUrlPersonalizada: true, urlPersonalizada: "https://erp.nuvem.com.br/api" }));
    await openList(false);
    expect(await screen.findByText("https://erp.nuvem.com.br/api")).toBeTruthy();
  });

  // Each case carries a function, because app is assigned only in beforeEach, after this table has
  // been built.
  it.each<[string, () => void]>([
    ["does not answer", () => (app.server.reachable = false)],
    ["answers something that is no status", () => (app.server.unreadable = true)],
  ])("show the placeholder status, and no error, when at the next drawing the server %s", async (_case, arrange) => {
    const warned = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    await stored(matriz());
    await openList(true);
    const status = screen.getByRole("group", { name: "Status do servidor" });
    // A real status has to be on screen first; otherwise the placeholder awaited below could be
    // the one from before any answer.
    await waitFor(() => expect(status.textContent).toContain("Versão: 4.0.0.170"));
    arrange();
    // The switch serves as a trigger: a selection ends in a new status request. The page is opened
    // as from the login, so that the only row may be switched off.
    await act(async () => fireEvent.click(switchOf("Matriz")));
    await waitFor(() => expect(status.textContent).toContain("Versão: 0.0.0.0"));
    expect(status.textContent).toContain("Database Status: NÃO CONECTADO");
    expect(screen.queryByText("Ocorreu um erro desconhecido")).toBeNull();
    warned.mockRestore();
  });
});

describe("adding", () => {
  it("stores the new configuration as the only selected one, installs its address and refreshes the status", async () => {
    await stored(matriz());
    app.server.reachable = false;
    const { stack } = await openList(false);
    await screen.findByText("Matriz");
    expect(screen.getByText("0.0.0.0")).toBeTruthy();
    app.server.reachable = true;
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Adicionar configuração" })));
    expect(stack().at(-1)).toBe("/config-module/config-view");
    // List and form carry the same region name. Leaving out hidden elements keeps the query to the
    // form on top, and getByRole would fail on two matches.
    const form = screen.getByRole("region", { name: "Configuração API", hidden: false });
    // No scheme is chosen, so the http in the address expected below is the one the form starts
    // with.
    await userEvent.type(within(form).getByLabelText("Endereço"), "192.168.0.20");
    await userEvent.type(within(form).getByLabelText("Porta"), "9000");
    await userEvent.type(within(form).getByLabelText("Nome"), "Depósito");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Salvar configuração" })));
    await waitFor(() => expect(stack()).toEqual(["/", "ConfigListPage"]));
    await waitFor(async () =>
      expect((await storedConfigs()).map((config) => [config.name, config.selected])).toEqual([
        ["Matriz", false],
        ["Depósito", true],
      ]),
    );
    await waitFor(() => expect(app.setBaseUrl).toHaveBeenLastCalledWith("http://192.168.0.20:9000/"));
    await screen.findByText("4.0.0.170");
  });

  it("going back from the form saves nothing", async () => {
    await stored(matriz());
    const { navigator } = await openList(false);
    await screen.findByText("Matriz");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Adicionar configuração" })));
    // A pop without a result settles the wait for the form; the flow then reads the list again and
    // finds the box unchanged.
    await act(async () => navigator.pop());
    expect((await storedConfigs()).map((config) => config.name)).toEqual(["Matriz"]);
  });
});
