import { ChannelMethods, ChannelNames, MethodChannel, type AndroidDeviceInfo } from "../channels";

const deviceInfoChannel = new MethodChannel(ChannelNames.deviceInfo);

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** The device's maker, model and build id as the platform reports them ("" where it does not). */
export async function readAndroidDeviceInfo(): Promise<AndroidDeviceInfo> {
  const answer = await deviceInfoChannel.invokeMethod(ChannelMethods.getAndroidInfo);
  const fields = typeof answer === "object" && answer !== null ? (answer as Record<string, unknown>) : {};
  return { brand: text(fields.brand), model: text(fields.model), id: text(fields.id) };
}
