import { ChannelMethods, ChannelNames, MethodChannel, PlatformException } from "../../platform/channels";
import { FailureLog } from "./failure_log";

const deviceUidChannel = new MethodChannel(ChannelNames.deviceUid);
const playStoreChannel = new MethodChannel(ChannelNames.checkPlayStore);
const systemSoundChannel = new MethodChannel(ChannelNames.systemSound);

export const ALERT_SOUND_ID = "TONE_CDMA_ABBR_ALERT";

/** The app's calls to its platform side, with what each caller receives on failure. */
export const MethodChannelManager = {
  /** The device uid, or undefined when the platform has none or fails. */
  async requestUidDevice(): Promise<string | undefined> {
    try {
      const uid = await deviceUidChannel.invokeMethod(ChannelMethods.getDeviceUid);
      return typeof uid === "string" ? uid : undefined;
    } catch (error) {
      FailureLog.warn("Falha ao obter o uid do dispositivo", error);
      return undefined;
    }
  },

  /** False when the platform refuses; an answer that is not a boolean, or any other failure, is thrown. */
  async hasPlayStoreInstalled(): Promise<boolean> {
    let answer: unknown;
    try {
      answer = await playStoreChannel.invokeMethod(ChannelMethods.hasPlayStoreInstalled);
    } catch (error) {
      if (error instanceof PlatformException) return false;
      throw error;
    }
    if (typeof answer !== "boolean") throw new TypeError(`Resposta inesperada de ${ChannelMethods.hasPlayStoreInstalled}: ${String(answer)}`);
    return answer;
  },

  /** Plays the alert tone; a tone that cannot play is not the caller's concern. */
  async requestSystemSound(): Promise<void> {
    try {
      await systemSoundChannel.invokeMethod(ChannelMethods.playSystemSound, { soundID: ALERT_SOUND_ID });
    } catch (error) {
      FailureLog.warn("Falha ao tocar o som de alerta", error);
    }
  },
};
