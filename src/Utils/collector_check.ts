import { DeviceInfoApp } from "./android_info";

/** Answers whether the app runs on a data collector (a device with a built-in scanner). */
export type CollectorCheck = () => boolean;

let deviceInfo: DeviceInfoApp | undefined;

/** The device's own answer; observable, so a field redraws once the brand has been read. */
const deviceCheck: CollectorCheck = () => (deviceInfo ??= new DeviceInfoApp()).isCollector;

let collectorCheck: CollectorCheck = deviceCheck;

export const isCollectorDevice = (): boolean => collectorCheck();

/** Lets a test decide what kind of device it runs on. */
export function setCollectorCheck(check: CollectorCheck): void {
  collectorCheck = check;
}
