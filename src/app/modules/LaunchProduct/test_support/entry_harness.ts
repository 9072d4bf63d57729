/*
 * Builds a product-entry controller for tests and hands back the plain objects its ports read from
 * and write to. The ports are closures over those objects, so a test can change `net`, `settings`,
 * `scans` or `repository` after the harness is built and the next call sees it. Navigation, pops
 * and vibrations go the other way, into arrays in call order. The entry controller is given the
 * receiving controller of `storeHarness`, which is also returned so a test can seed and inspect
 * batches.
 */
import type { NavigationOptions } from "../../../../platform/modular";
import { FocusController } from "../../Config/controller/focus_controller";
import { VersionCheckResult } from "../../Config/model/version_check_result";
import { storeHarness } from "../../Recebimento/test_support/store_harness";
import type { stubClient } from "../../Recebimento/test_support/stub_client";
import { LaunchProductController } from "../controller/launch_product_controller";
import { launchProductDependencies } from "../controller/launch_product_dependencies";
import type { EntrySettings, LaunchProductPorts } from "../controller/launch_product_ports";
import type { ProductRepository } from "../repository/product_repository";
import { RecordedEntryNotices } from "./recorded_entry_notices";

/** A product-entry store over its own box store, with recorded notices and switches for the network. */
export async function entryHarness(repository: Partial<ProductRepository> = {}, now = new Date(2025, 0, 21, 14, 30)) {
  // `dio` yields undefined, so the receiving side has no HTTP client here; product replies come
  // from the `repository` argument.
  const receiving = await storeHarness({ dio: () => undefined } as unknown as ReturnType<typeof stubClient>);
  const notices = new RecordedEntryNotices();
  const focus = new FocusController();
  /** `statusFailure`, when set, is what the server's status check throws. */
  const net: { online: boolean; status: boolean; statusFailure?: unknown } = { online: true, status: true };
  const pushed: Array<{ path: string; arguments?: unknown }> = [];
  const pops: unknown[] = [];
  // Taken from the front, one for each scan; an empty queue gives undefined.
  const scans: Array<string | undefined> = [];
  const vibrations: number[] = [];
  const settings: EntrySettings & { readByQrCode: boolean; showLaunchProductCamera: boolean } = {
    readByQrCode: false,
    disableOpeningVirtualKeyboard: true,
    showLaunchProductCamera: false,
    getAppConfig: async () => undefined,
    // The product code is characters 1 to 6: "2001234012500" gives "001234". The quantity is
    // "1.25" whatever was read.
    useBalancaCodConfig: async (_unit, code) => ({ codigoR: code.slice(1, 7), hasError: false, quantidade: "1.25" }),
    disableKeyboard: () => undefined,
  };
  let readHandler: ((read: string) => void) | undefined;
  const ports: LaunchProductPorts = {
    // The cast hides gaps: calling a repository method the test did not supply throws a TypeError.
    repository: () => repository as ProductRepository,
    notices: () => notices,
    focus: () => focus,
    settings: () => settings,
    hasConnection: () => net.online,
    hasInternetConnection: async () => net.online,
    hasQVConnection: async () => net.online,
    checkServiceStatus: async () => {
      // A set failure wins over `status`, whatever that holds.
      if (net.statusFailure !== undefined) throw net.statusFailure;
      return net.status;
    },
    isMinimumVersion: async () => new VersionCheckResult(true, true),
    versionPermission: async () => true,
    storedDeviceUid: async () => "dispositivo-a",
    openScanner: async () => scans.shift(),
    vibrate: (ms) => vibrations.push(ms),
    broadcast: () => ({
      barcodeSubscribe: async (callback) => void (readHandler = callback),
      barcodeUnsubscribe: async () => void (readHandler = undefined),
    }),
    navigator: () => ({
      pushNamed: async (path: string, options?: NavigationOptions) => void pushed.push({ path, arguments: options?.arguments }),
      pop: (result?: unknown) => void pops.push(result),
    }),
    globalContext: () => undefined,
    encodePhoto: async (bytes) => `foto-${bytes.length}`,
    now: () => now,
  };
  const store = new LaunchProductController(launchProductDependencies({ ports, recebimento: receiving.controller }));
  /** The entry screen's own close, as the page gives it to the store. */
  const closePage = (result: unknown) => void pops.push(result);
  // `read` looks the handler up at call time, so it does nothing before a subscription or after an
  // unsubscription.
  return { store, repository, receiving, notices, focus, net, pushed, pops, closePage, scans, vibrations, settings, read: (code: string) => readHandler?.(code) };
}
