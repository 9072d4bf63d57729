import { action, makeObservable, observable } from "mobx";
import { CameraOnOpenSettings } from "../app/services/app_settings";
import { readAndroidDeviceInfo } from "../platform/device_info/android_device_info";
import { Modular } from "../platform/modular";
import { FailureLog } from "../app/services/failure_log";

/** Brands of data collectors, exactly as the devices report them. */
export const COLLECTOR_BRANDS: readonly string[] = ["Compex", "Zebra", "Datalogic"];

/**
 * Whether this device is a data collector. Its check starts when it is made
 * and answers later: until then `isCollector` is false.
 */
export class DeviceInfoApp {
  isCollector = false;

  constructor(
    private readonly settings: CameraOnOpenSettings = Modular.get(CameraOnOpenSettings),
    private readonly readBrand: () => Promise<string> = async () => (await readAndroidDeviceInfo()).brand,
  ) {
    makeObservable<DeviceInfoApp, "markCollector">(this, { isCollector: observable, markCollector: action });
    this.androidInfoBrand().catch((error: unknown) => FailureLog.warn("Falha ao ler a marca do dispositivo", error));
  }

  /** A collector has a scanner of its own: the camera does not open by itself on any screen. */
  async androidInfoBrand(): Promise<void> {
    const brand = await this.readBrand();
    if (!COLLECTOR_BRANDS.includes(brand)) return;
    this.markCollector();
    this.settings.saveAppConfig().catch((error: unknown) => FailureLog.error("Falha ao salvar as configurações do coletor", error));
  }

  private markCollector(): void {
    this.isCollector = true;
    this.settings.showConsultProductCamera = false;
    this.settings.showLaunchProductCamera = false;
    this.settings.showNotesCamera = false;
    this.settings.showProductListCamera = false;
  }
}
