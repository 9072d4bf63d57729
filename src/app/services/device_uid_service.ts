import { MethodChannelManager } from "./method_channel_manager";

export const DeviceUidService = {
  /** The device uid, or "" when the platform gives none. */
  async getDeviceUid(): Promise<string> {
    return (await MethodChannelManager.requestUidDevice()) ?? "";
  },
};
