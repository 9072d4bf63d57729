/*
 * Tests the catalogue sync page with a real store whose server, connection, clock and dialogs are
 * controlled here. The module that hands out the store is mocked to return the one the current
 * test built, so catalogueStore must run before openPage. A shared network object decides what the
 * connection answers, and is reset before each test. The tests then tap, hold promises open, and
 * compare the page with the store and with the requests the server received.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Modular, Module, type Injector, type RouteManager } from "../../../../../platform/modular";
import { renderModularRoot } from "../../../../Widgets/test_support/render_with_navigator";
import { SearchProductController, VERSION_TOO_OLD_TEXT } from "../../../SearchProduct/controller/search_product_controller";
import { storeSurroundings } from "../../../SearchProduct/controller/search_product_dependencies";
import { catalogueService, closeCatalogueStores, products } from "../../../SearchProduct/test_support/catalogue_fixtures";
import { FakeCatalogueServer } from "../../../SearchProduct/test_support/fake_catalogue_server";
import { ConnectionController } from "../../controller/connection_controller";
import { VersionCheckResult } from "../../model/version_check_result";
import { SyncProductsConfigPage } from "./sync_products_config_page";

/**
 * vi.mock is moved above the imports, so the object its factory uses has to be hoisted as well.
 */
const catalogue = vi.hoisted(() => ({ store: undefined as unknown }));
// The store is read when the page asks for it, not when the mock is set up, so each test gets the
// one it has just assigned.
vi.mock("../../../SearchProduct/catalogue_store", () => ({ obtainSearchProductController: async () => catalogue.store }));

let server: FakeCatalogueServer;
let showDialog: ReturnType<typeof vi.fn<(message: string, title: string) => void>>;
/**
 * A pending answer takes precedence over online, which lets a test keep the connection question
 * open.
 */
const network: { online: boolean; answer?: Promise<boolean> } = { online: true };

async function catalogueStore(version = new VersionCheckResult(true, true)) {
  server = new FakeCatalogueServer(products(450));
  showDialog = vi.fn<(message: string, title: string) => void>();
  const { service } = await catalogueService();
  // A getter, so the network state is looked up at each question and a test may change it after
  // the store is built.
  const hasQVConnection = { get hasQVConnection() { return network.answer ?? Promise.resolve(network.online); } };
  catalogue.store = new SearchProductController(storeSurroundings({
    repository: server,
    service,
    showDialog,
    connection: hasQVConnection,
    config: { isMinimumVersion: async () => version },
    appConfig: { getAppConfig: async () => undefined, readByQrCode: false, useBalancaCodConfig: vi.fn() },
    // Runs the callback at once, so tests need no frame to pass.
    afterFrame: (run) => run(),
    // A fixed clock. Months count from 0, so 11 is December and the card must read 26/12/2026
    // 14:30:00.
    now: () => new Date(2026, 11, 26, 14, 30, 0),
  }));
  return catalogue.store as SearchProductController;
}

class PageTestModule extends Module {
  override binds(i: Injector): void {
    i.addLazySingleton(ConnectionController, () => ({ get hasQVConnection() { return Promise.resolve(network.online); } }) as unknown as ConnectionController);
  }

  override routes(r: RouteManager): void {
    // The route under the page, which gives the pop in the leaving test somewhere to go.
    r.child("/", () => <p>Configurações</p>);
  }
}

async function openPage() {
  await act(async () => {
    renderModularRoot(new PageTestModule());
  });
  // The push is started but not awaited: void keeps act from waiting on what push returns.
  await act(async () => void Modular.to.push("Sincronização de Produtos", () => <SyncProductsConfigPage />));
  await screen.findByRole("button", { name: "Sincronizar Produtos" });
}

const page = () => screen.getByRole("region", { name: "Sincronização de Produtos" });
const tapSync = () => act(async () => fireEvent.click(within(page()).getByRole("button", { name: "Sincronizar Produtos" })));
const stack = () => Modular.to.stack.map((entry) => entry.name);

beforeEach(() => {
  network.online = true;
  // Clears a promise left by an earlier test, which would otherwise override online.
  network.answer = undefined;
});
afterEach(closeCatalogueStores);

describe("the catalogue sync page", () => {
  it("shows no record at first, then the run's date and counts", async () => {
    await catalogueStore();
    await openPage();
    await within(page()).findByText("Nenhuma sincronizacao registrada");
    await tapSync();
    const card = await within(page()).findByRole("region", { name: "Dados de sincronização" });
    await waitFor(() => expect(card.textContent).toContain("Produtos sincronizados: 450"));
    expect(card.textContent).toContain("Última sincronização: 26/12/2026 14:30:00");
    expect(card.textContent).toContain("Produtos salvos no dispositivo: 450");
    expect(within(page()).queryByText("Nenhuma sincronizacao registrada")).toBeNull();
  });

  // Both rows must end without a request, for different reasons: the first fails the version check
  // with the network up, the second passes it with the network down.
  it.each([
    ["an old server", new VersionCheckResult(false, true), true],
    ["a server that does not answer", new VersionCheckResult(true, false), false],
  ])("with %s, taps start nothing", async (_, version, online) => {
    network.online = online;
    await catalogueStore(version);
    await openPage();
    if (!version.versionMet) await waitFor(() => expect(showDialog).toHaveBeenCalledWith(VERSION_TOO_OLD_TEXT, "Atenção"));
    // Compared by identity, so the test goes on once the store holds this very result and not its
    // starting value.
    await waitFor(() => expect((catalogue.store as SearchProductController).versionCheckResult).toBe(version));
    // Only the version greys the button here: "true" for the old server, "false" for the silent
    // one, whose tap is stopped later by the connection check.
    expect(within(page()).getByRole("button", { name: "Sincronizar Produtos" }).getAttribute("aria-disabled")).toBe(String(!version.versionMet));
    await tapSync();
    expect(server.requests).toEqual([]);
  });

  it.each([
    ["does not answer", false, 0],
    ["answers", true, 450],
  ])("shows the run under way from the tap while the server is slow to say it %s", async (_, online, downloaded) => {
    const store = await catalogueStore();
    let answer!: (online: boolean) => void;
    // The connection question stays unanswered until the test calls answer, which holds the page
    // between the tap and the start of the download.
    network.answer = new Promise<boolean>((resolve) => (answer = resolve));
    await openPage();
    await waitFor(() => expect(store.versionCheckResult.versionMet).toBe(true));
    await tapSync();
    within(page()).getByRole("status", { name: "Sincronização em andamento" });
    expect(within(page()).getByRole("button", { name: "Sincronizar Produtos" }).getAttribute("aria-disabled")).toBe("true");
    // A second tap while the first still waits; it must not lead to a second run.
    await tapSync();
    await act(async () => answer(online));
    await waitFor(() => expect(within(page()).queryByRole("status", { name: "Sincronização em andamento" })).toBeNull());
    // With two taps, a single request from cursor 0 shows that one run started; when the server
    // does not answer there is none.
    expect(server.cursors.filter((cursor) => cursor === 0)).toHaveLength(online ? 1 : 0);
    // When no run took place there may be no stored count, which is taken as 0.
    expect((await store.getSyncData()).storedCount ?? 0).toBe(downloaded);
  });

  it("cannot be left while a run goes on", async () => {
    const store = await catalogueStore();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Kept before the spy replaces the method, so the mock can pass the call on once the test
    // releases it.
    const answer = server.syncAndSearchProducts;
    vi.spyOn(server, "syncAndSearchProducts").mockImplementation(async (options) => {
      await held;
      return answer(options);
    });
    await openPage();
    await tapSync();
    await waitFor(() => expect(store.isLoadingSync).toBe(true));
    within(page()).getByRole("status", { name: "Sincronização em andamento" });
    // The page must refuse this pop and explain why; the stack below shows that it is still there.
    await act(async () => void Modular.to.maybePop());
    await screen.findByText("Aguarde até que a sincronização dos produtos seja concluída");
    expect(stack()).toContain("Sincronização de Produtos");
    await act(async () => release());
    await waitFor(() => expect(store.isLoadingSync).toBe(false));
    // The notice is closed first, so that the next pop is aimed at the page and not at the dialog.
    fireEvent.click(screen.getByRole("button", { name: "Fechar" }));
    await act(async () => void Modular.to.maybePop());
    await waitFor(() => expect(stack()).not.toContain("Sincronização de Produtos"));
  });

  it("deletes the catalogue after a confirmation", async () => {
    const store = await catalogueStore();
    // Fills the store before the page opens, so there is a record for the card and something to
    // delete.
    await store.syncProductsForOffline();
    await openPage();
    const card = await within(page()).findByRole("region", { name: "Dados de sincronização" });
    fireEvent.click(within(card).getByRole("button", { name: "Excluir dados sincronizados" }));
    const confirm = await screen.findByRole("dialog");
    expect(confirm.textContent).toContain("Tem certeza de que deseja excluir todos os dados sincronizados?");
    await act(async () => fireEvent.click(within(confirm).getByRole("button", { name: "Excluir" })));
    await screen.findByText("Dados excluídos com sucesso!");
    await within(page()).findByText("Nenhuma sincronizacao registrada");
    // Bracket access lets the test reach a member that TypeScript would refuse with a dot if it is
    // not public. The stored products must be gone, not just the card.
    expect(await store["service"].getProductsBox()).toEqual([]);
  });
});
