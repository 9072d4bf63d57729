import { ChannelMethods, ChannelNames, MethodChannel, MissingPluginException, PlatformException } from "../../../../platform/channels";

const collectorSettingsChannel = new MethodChannel(ChannelNames.collectorSettings);

/** Hands the collector's scanner settings to the Android side, which applies them to the device. */
export class SetCollectorConfigService {
  /**
   * Both values travel each time, null for one never chosen. A device without an Android side
   * for them (a plain browser) or one that refuses them only gets a note on the console.
   */
  static async setConfigKeys(sendKey: string | null | undefined, endKey: string | null | undefined): Promise<void> {
    try {
      await collectorSettingsChannel.invokeMethod(ChannelMethods.updateSettings, { sendKey: sendKey ?? null, endKey: endKey ?? null });
    } catch (error) {
      if (!(error instanceof PlatformException || error instanceof MissingPluginException)) throw error;
      console.debug(`Erro ao enviar configuração para o Android: ${error.message}`);
    }
  }
}
