/** Answers whether the app runs on a data collector (a device with a built-in scanner). */
export type CollectorCheck = () => boolean;

let collectorCheck: CollectorCheck = () => false;

export const isCollectorDevice = (): boolean => collectorCheck();

/** Installs the device-information service's answer. */
export function setCollectorCheck(check: CollectorCheck): void {
  collectorCheck = check;
}
