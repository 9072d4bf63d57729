import { MethodChannelManager } from "./method_channel_manager";

export const SystemSoundService = {
  /** The alert tone; never fails. */
  beep(): Promise<void> {
    return MethodChannelManager.requestSystemSound();
  },
};
