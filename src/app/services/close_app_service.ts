import { ChannelMethods, ChannelNames, MethodChannel, PlatformException } from "../../platform/channels";

const appControlChannel = new MethodChannel(ChannelNames.appControl);

export const AppControlService = {
  /** Closes the app; a refusal of the platform is only printed, other failures reach the caller. */
  async closeApp(): Promise<void> {
    try {
      await appControlChannel.invokeMethod(ChannelMethods.closeApp);
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      console.debug("Erro ao fechar o app: " + String(error));
    }
  },
};
