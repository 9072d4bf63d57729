import { DeviceUidService } from "../app/services/device_uid_service";
import { sessionUserReader, type SessionUserReader } from "../app/services/session_user";
import { appPackageVersion } from "../platform/device_info/app_package";
import { readAndroidDeviceInfo } from "../platform/device_info/android_device_info";

/** Base64 of the text's UTF-8 bytes. */
export function utf8Base64(text: string): string {
  let binary = "";
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The identifiers by which the receiving feature knows this device. */
export const DeviceInfo = {
  /** The system's build id, as the platform's device information reports it. */
  async uniqueId(): Promise<string> {
    return (await readAndroidDeviceInfo()).id;
  },

  async uniqueIdBase64(): Promise<string> {
    return utf8Base64(await DeviceInfo.uniqueId());
  },

  async convertUidToBase64(): Promise<string> {
    return utf8Base64(await DeviceUidService.getDeviceUid());
  },

  /** The uid kept with the logged-in user on this device, or "". */
  async getUidDeviceUserStorage(session: Pick<SessionUserReader, "getUserStorage"> = sessionUserReader()): Promise<string> {
    return (await session.getUserStorage())?.uid ?? "";
  },
};

export const GetVersionApp = {
  /** The installed app's version text. */
  async versionApp(): Promise<string> {
    return appPackageVersion();
  },
};
