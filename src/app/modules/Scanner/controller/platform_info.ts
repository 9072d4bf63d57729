import { readAndroidDeviceInfo } from "../../../../platform/device_info/android_device_info";

export interface PlatformInfo {
  /** The device-information record as text. */
  readonly device: string;
  readonly osVersion: string;
}

/** "Android 13" in the browser's user agent gives "13"; elsewhere the browser's platform name. */
export function osVersionOf(userAgent: string, platform: string): string {
  return /Android ([^;)]+)/.exec(userAgent)?.[1]?.trim() ?? platform;
}

export async function readPlatformInfo(): Promise<PlatformInfo> {
  const info = await readAndroidDeviceInfo();
  return {
    device: `marca: ${info.brand}, modelo: ${info.model}, id: ${info.id}`,
    osVersion: osVersionOf(navigator.userAgent, navigator.platform),
  };
}
