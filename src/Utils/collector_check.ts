import type { DeviceInfoApp } from "./android_info";

/** Answers whether the app runs on a data collector (a device with a built-in scanner). */
export type CollectorCheck = () => boolean;

/** The container's device check, once home's module has made it. */
let device: Pick<DeviceInfoApp, "isCollector"> | undefined;

/** The device's own answer; observable, so a field redraws once the brand has been read. Until home starts, not a collector. */
const deviceCheck: CollectorCheck = () => device?.isCollector ?? false;

let collectorCheck: CollectorCheck = deviceCheck;

export const isCollectorDevice = (): boolean => collectorCheck();

/** The text fields ask the container's `DeviceInfoApp`: one brand check and one settings save per run. */
export function adoptCollectorDevice<T extends Pick<DeviceInfoApp, "isCollector">>(made: T): T {
  device = made;
  return made;
}

/** Lets a test decide what kind of device it runs on. */
export function setCollectorCheck(check: CollectorCheck): void {
  collectorCheck = check;
}
