import { MethodChannelManager } from "./method_channel_manager";

export const PlayStoreService = {
  /** Whether push messages can reach this device; false when the platform refuses to say. */
  hasPlayStore(): Promise<boolean> {
    return MethodChannelManager.hasPlayStoreInstalled();
  },
};
