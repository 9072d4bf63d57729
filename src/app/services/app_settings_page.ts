import { ChannelMethods, ChannelNames, MethodChannel } from "../../platform/channels";
import { FailureLog } from "./failure_log";

const appControlChannel = new MethodChannel(ChannelNames.appControl);

/**
 * Opens the app's page in the system settings, where a refused permission can
 * be granted again. A plain browser has no such page for a site: there the
 * call does nothing beyond a note on the console.
 */
export async function openAppSettings(): Promise<void> {
  try {
    await appControlChannel.invokeMethod(ChannelMethods.openAppSettings);
  } catch (error) {
    FailureLog.warn("As configurações do aplicativo não puderam ser abertas", error);
  }
}
