/*
 * Puts product entry behind a flat set of functions, so the store reaches controllers, services,
 * device features and the clock without importing them itself. The default ports that use Modular
 * look their target up when called, not when the set is built, so building it does not yet need
 * those registrations. Since each port is a separate property, a caller can spread its own over
 * the defaults and replace just one.
 */
import { Modular, type BuildContext, type NavigationOptions } from "../../../../platform/modular";
import { DeviceInfo } from "../../../../Utils/device_info";
import { versionPermission } from "../../../../Utils/permissions/version_permission_util";
import { BroadcastService } from "../../../services/broadcast_service";
import { AuthController } from "../../Auth/controller/auth_controller";
import { AppConfigController } from "../../Config/controller/app_config_controller";
import { ConfigController } from "../../Config/controller/config_controller";
import { ConnectionController } from "../../Config/controller/connection_controller";
import { FocusController } from "../../Config/controller/focus_controller";
import type { ScaleLabelResult } from "../../Config/model/scale_label_result";
import type { VersionCheckResult } from "../../Config/model/version_check_result";
import { ScannerService } from "../../Scanner/service/scanner_screen_service";
import { ProductRepository } from "../repository/product_repository";
import { EntryNotices } from "../service/entry_notices";
import { gzipBase64 } from "../service/photo_encoding";

/** The device settings product entry reads. */
export interface EntrySettings {
  readonly readByQrCode: boolean;
  readonly disableOpeningVirtualKeyboard: boolean;
  readonly showLaunchProductCamera: boolean;
  getAppConfig(): Promise<void>;
  useBalancaCodConfig(unidade: string, code: string): Promise<ScaleLabelResult>;
  disableKeyboard(): void;
}

export interface EntryNavigator {
  /**
   * Resolves with whatever the opened screen hands back, so the caller must check its type: the
   * look-up tests for a Product or a number and otherwise stops.
   */
  pushNamed(path: string, options?: NavigationOptions): Promise<unknown>;
  pop(result?: unknown): void;
}

/** Everything the product-entry store asks of the rest of the app; tests give stand-ins. */
export interface LaunchProductPorts {
  repository(): ProductRepository;
  notices(): EntryNotices;
  focus(): FocusController;
  settings(): EntrySettings;
  /** The connection monitor's last check. */
  hasConnection(): boolean;
  hasInternetConnection(): Promise<boolean>;
  hasQVConnection(): Promise<boolean>;
  checkServiceStatus(): Promise<boolean>;
  /**
   * Tells an old server from an unreachable one, which the plain boolean of versionPermission
   * cannot.
   */
  isMinimumVersion(minimum: string): Promise<VersionCheckResult>;
  versionPermission(minimum: string): Promise<boolean>;
  storedDeviceUid(): Promise<string>;
  openScanner(): Promise<string | undefined>;
  vibrate(ms: number): void;
  broadcast(): Pick<BroadcastService, "barcodeSubscribe" | "barcodeUnsubscribe">;
  navigator(): EntryNavigator;
  /**
   * May be undefined; lookUpProduct then shows its notices as if the screen were mounted.
   */
  globalContext(): BuildContext | undefined;
  encodePhoto(bytes: Uint8Array): Promise<string>;
  now(): Date;
}

export function defaultLaunchProductPorts(): LaunchProductPorts {
  // Built once per set of ports and shared by every broadcast() call, so an unsubscribe reaches
  // the same instance that took the subscription.
  const broadcast = new BroadcastService();
  return {
    repository: () => Modular.get(ProductRepository),
    notices: () => Modular.get(EntryNotices),
    focus: () => Modular.get(FocusController),
    settings: () => Modular.get(AppConfigController),
    // Read anew at each call: a value captured here would freeze the connection state at the time
    // the ports were built.
    hasConnection: () => Modular.get(ConnectionController).hasConnection,
    hasInternetConnection: () => Modular.get(ConnectionController).hasInternetConnection,
    hasQVConnection: () => Modular.get(ConnectionController).hasQVConnection,
    checkServiceStatus: () => Modular.get(AuthController).checkServiceStatus(),
    isMinimumVersion: (minimum) => Modular.get(ConfigController).isMinimumVersion(minimum),
    versionPermission,
    storedDeviceUid: () => DeviceInfo.getUidDeviceUserStorage(),
    openScanner: () => ScannerService.openScannerScreen(),
    // This navigator is the browser's global, not the port below. Where the browser has no vibrate
    // the call does nothing, and void drops the boolean it returns.
    vibrate: (ms) => void navigator.vibrate?.(ms),
    broadcast: () => broadcast,
    navigator: () => Modular.to,
    globalContext: () => Modular.navigatorKey.currentContext,
    encodePhoto: gzipBase64,
    now: () => new Date(),
  };
}
