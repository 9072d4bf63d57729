/*
 * Runs the catalogue controller against a fake server and checks what a download asks for, stores
 * and records when it completes, fails, times out or is cut by a reload. `setUp` wires one
 * controller to its server, service and dialog spy; a test then seeds the sync record, runs a
 * download and compares the logged requests with the record left behind. That record links one run
 * to the next, since its full-download flag, release and cursor decide the next first request. The
 * last group covers which dialog the version check opens.
 */
import { AxiosError } from "axios";
import { afterEach, describe, expect, it, vi } from "vitest";
import { VersionCheckResult } from "../../Config/model/version_check_result";
import { DUZavovered } from "../../../../shared/qv_exception";
import { LastSyncDataModel } from "../model/last_sync_data_model";
import type { SearchProductService } from "../service/search_product_service";
import { SearchProductService as CatalogueService } from "../service/search_product_service";
import { catalogueService, catalogueStore, closeCatalogueStores, product, products } from "../test_support/catalogue_fixtures";
import { FakeCatalogueServer } from "../test_support/fake_catalogue_server";
import { NOT_CONNECTED_TEXT, SearchProductController, SYNC_FAILED_TEXT, VERSION_TOO_OLD_TEXT } from "./search_product_controller";
import { storeSurroundings } from "./search_product_dependencies";

afterEach(closeCatalogueStores);

/**
 * Passed as a server failure. The download has to end unfinished on it without throwing, because
 * the controller's catch block would open the error dialog.
 */
const timeout = () => {
  throw DUZavovered.fromDioException(new AxiosError("timeout of 120000ms exceeded", "ETIMEDOUT"));
};

async function setUp(catalogue = products(450), options: { version?: VersionCheckResult; online?: boolean; service?: SearchProductService } = {}) {
  const server = new FakeCatalogueServer(catalogue);
  const service = options.service ?? (await catalogueService()).service;
  const showDialog = vi.fn();
  const controller = new SearchProductController(storeSurroundings({
    repository: server,
    service,
    showDialog,
    connection: { hasQVConnection: Promise.resolve(options.online ?? true) },
    config: { isMinimumVersion: async () => options.version ?? new VersionCheckResult(true, true) },
    appConfig: { getAppConfig: async () => undefined, readByQrCode: false, useBalancaCodConfig: vi.fn() },
    // The sync and version paths never touch the search field, so a call that reaches it fails the
    // test.
    searchFocus: () => {
      throw new Error("no field here");
    },
    // Runs the callback at once, so the version check starts inside the call that schedules it.
    afterFrame: (run) => run(),
    // Months count from 0, so 11 is December and the record reads "26/12/2026 09:05:07".
    now: () => new Date(2026, 11, 26, 9, 5, 7),
  }));
  return { server, service, controller, showDialog };
}

const record = (service: SearchProductService) => service.getBoxDataSync().then((box) => box.values[0]);

describe("a catalogue download", () => {
  it("walks the catalogue by code, 200 a page, until the first empty page", async () => {
    const { server, service, controller, showDialog } = await setUp();
    await controller.syncProductsForOffline();
    // Each cursor is the last code received: pages of 200, 200 and 50 products, then an empty one
    // asked from 450. The short third page does not end the run.
    expect(server.cursors).toEqual([0, 200, 400, 450]);
    expect(server.requests.every((r) => r.limit === 200 && r.release === 0 && r.typeSearch === undefined)).toBe(true);
    expect(await record(service)).toEqual(
      new LastSyncDataModel({ fullSync: false, syncDate: "26/12/2026 09:05:07", release: 450, syncedCount: 450, storedCount: 450, interrupted: false }),
    );
    expect(controller.syncData).toEqual(await record(service));
    expect(controller.isLoadingSync).toBe(false);
    expect(showDialog).not.toHaveBeenCalled();
  });

  it("goes on from the recorded release, and starts over when the record asks for a full download", async () => {
    const { server, service, controller } = await setUp(products(10));
    await service.updateDataSyncBox(new LastSyncDataModel({ fullSync: false, release: 8 }));
    await controller.syncProductsForOffline();
    expect(server.requests[0]!.release).toBe(8);
    // Releases 8, 9 and 10 come back: the recorded release is itself asked for again.
    expect((await record(service))!.syncedCount).toBe(3);

    // The full-download flag outranks the stored release, so 900 is ignored and the run starts at
    // 0.
    await service.updateDataSyncBox(new LastSyncDataModel({ fullSync: true, release: 900 }));
    // Empties the request log in place, so index 0 is the first request of the next run.
    server.requests.length = 0;
    await controller.syncProductsForOffline();
    expect(server.requests[0]!.release).toBe(0);
  });

  it("on an empty server and an empty box, asks once and records a full download to come", async () => {
    const { server, service, controller } = await setUp([]);
    await controller.syncProductsForOffline();
    expect(server.cursors).toEqual([0]);
    expect(await record(service)).toMatchObject({ fullSync: true, release: 0, syncedCount: 0, storedCount: 0 });
  });

  it("stopped by an error on page 2: one dialog, page 1 kept, and the next run asks from the same release", async () => {
    const { server, service, controller, showDialog } = await setUp(products(450, 1));
    // One product is already stored, which sets the two counts apart: 200 received in the run, 201
    // in the box.
    await service.saveProducts([product(9000, { release: 5 })]);
    await service.updateDataSyncBox(new LastSyncDataModel({ fullSync: false, release: 5 }));
    // Failures are keyed by request number from 0, so key 1 hits the second page.
    server.failures.set(1, () => {
      throw new DUZavovered("Banco indisponível");
    });
    await controller.syncProductsForOffline();
    expect(showDialog).toHaveBeenCalledTimes(1);
    expect(showDialog).toHaveBeenCalledWith(SYNC_FAILED_TEXT, "Erro");
    expect((await service.getProductsBox())!.length).toBe(201);
    // The release stays at 5 because a cut run has not seen the remaining pages; moving it forward
    // could skip their products.
    expect(await record(service)).toMatchObject({ fullSync: false, release: 5, syncedCount: 200, storedCount: 201, interrupted: true });
    expect(controller.isLoadingSync).toBe(false);
  });

  it("cut short by a time-out: no dialog, a full download stays a full download", async () => {
    const { server, service, controller, showDialog } = await setUp();
    server.failures.set(2, timeout);
    await controller.syncProductsForOffline();
    expect(showDialog).not.toHaveBeenCalled();
    expect(await record(service)).toMatchObject({ fullSync: true, release: 0, syncedCount: 400, storedCount: 400, interrupted: true });
    // The products past the cut, with lower releases than those stored, come with the next run.
    server.failures.clear();
    server.requests.length = 0;
    await controller.syncProductsForOffline();
    expect(server.requests[0]!.release).toBe(0);
    expect(await record(service)).toMatchObject({ release: 450, storedCount: 450, interrupted: false });
  });

  it("ends a run whose page does not move the cursor on", async () => {
    const { server, controller, showDialog } = await setUp();
    // The same product answers every request. The first call moves the cursor from 0 to 3, the
    // second leaves it at 3, and the run must fail there or it would loop forever.
    const stuck = vi.spyOn(server, "syncAndSearchProducts").mockResolvedValue([product(3)]);
    await controller.syncProductsForOffline();
    expect(stuck).toHaveBeenCalledTimes(2);
    expect(showDialog).toHaveBeenCalledWith(SYNC_FAILED_TEXT, "Erro");
    expect(controller.isLoadingSync).toBe(false);
  });

  it("records at least the highest release seen before a deletion", async () => {
    const { server, service, controller } = await setUp(products(30));
    await controller.syncProductsForOffline();
    expect(await controller.deleteSync()).toBe(true);
    expect(controller.syncData).toBeUndefined();
    expect((await controller.getSyncData()).fullSync).toBe(true);
    server.catalogue = products(5);
    server.requests.length = 0;
    await controller.syncProductsForOffline();
    expect(server.requests[0]!.release).toBe(0);
    // The controller keeps its highest seen release in memory across the deletion, so 30 is
    // recorded although the five products now stored reach only 5.
    expect(await record(service)).toMatchObject({ release: 30, storedCount: 5 });
  });
});

describe("a first download cut by a reload", () => {
  // 1,000 products in 5 pages of 200; the reload comes while the request after page `pages` is out.
  it.each([1, 3, 5])("after page %i: the record says the catalogue is incomplete, and the next run goes on from there", async (pages) => {
    // A random name gives each case its own storage, which the second store reopens under the same
    // name.
    const home = `cut-${pages}-${Math.random()}`;
    const before = new CatalogueService({ catalogueName: async () => "FB_1", store: await catalogueStore(home) });
    const cut = await setUp(products(1_000), { service: before });
    // Requests count from 0, so this one follows `pages` stored pages. With 5, all 1,000 products
    // are stored but the closing empty page never arrives.
    cut.server.unanswered.add(pages);
    // Not awaited: the unanswered request keeps this promise pending.
    void cut.controller.syncProductsForOffline();
    const storedCount = pages * 200;
    // Progress records are written alongside the download, so the expected one is polled for.
    await vi.waitFor(async () => expect(await record(before)).toMatchObject({ fullSync: true, release: 0, storedCount, interrupted: true, cursor: storedCount }));

    // After the reload: a new store over the same device storage.
    const after = new CatalogueService({ catalogueName: async () => "FB_1", store: await catalogueStore(home) });
    const next = await setUp(products(1_000), { service: after });
    await next.controller.syncProductsForOffline();
    // After 3 pages the cursors are 600, 800 and 1000; after 5, just 1000, which fetches the empty
    // page that completes the run.
    expect(next.server.cursors).toEqual([200, 400, 600, 800, 1000].filter((c) => c >= storedCount));
    expect(next.server.requests.every((r) => r.release === 0)).toBe(true);
    expect((await after.getProductsBox())!.map((p) => p.codigo)).toEqual(products(1_000).map((p) => p.codigo));
    expect(await record(after)).toMatchObject({ fullSync: false, release: 1_000, storedCount: 1_000, interrupted: false });
    // A finished run leaves no cursor, otherwise the next download would start partway through the
    // catalogue.
    expect((await record(after))!.cursor).toBeUndefined();
  });

  it("an incremental run cut short goes on from its own release", async () => {
    const { server, service, controller } = await setUp(products(600));
    await service.saveProducts(products(600));
    await service.updateDataSyncBox(new LastSyncDataModel({ fullSync: false, release: 100, interrupted: true, cursor: 300 }));
    await controller.syncProductsForOffline();
    // Both values matter: the cursor skips codes already received, and release 100 keeps the run
    // incremental.
    expect(server.requests[0]).toMatchObject({ lastId: 300, release: 100 });
    expect(await record(service)).toMatchObject({ release: 600, interrupted: false });
  });
});

describe("the version gate of the settings page", () => {
  it.each([
    ["an old server", new VersionCheckResult(false, true), true, VERSION_TOO_OLD_TEXT],
    ["a recent server that does not answer", new VersionCheckResult(true, false), false, NOT_CONNECTED_TEXT],
    ["a recent server that answers", new VersionCheckResult(true, true), true, undefined],
  ])("%s", async (_, version, online, text) => {
    const { controller, showDialog } = await setUp([], { version, online });
    controller.dialogVersionNotAllowed();
    // Identity shows that the check has stored its result, but the connection is still to be
    // awaited after that.
    await vi.waitFor(() => expect(controller.versionCheckResult).toBe(version));
    // A timer turn lets the pending promise steps finish, so the absence of a dialog is not merely
    // checked too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (text) expect(showDialog).toHaveBeenCalledWith(text, "Atenção");
    else expect(showDialog).not.toHaveBeenCalled();
  });
});
