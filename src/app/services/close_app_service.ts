import { ChannelMethods, ChannelNames, MethodChannel, PlatformException } from "../../platform/channels";

const appControlChannel = new MethodChannel(ChannelNames.appControl);

export const AppControlService = {
  /**
   * Closes the app and answers false when it is still open: a browser tab that may not close
   * itself, or a refusal of the platform (only printed). Other failures reach the caller.
   */
  async closeApp(): Promise<boolean> {
    try {
      return (await appControlChannel.invokeMethod(ChannelMethods.closeApp)) !== false;
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      console.debug("Erro ao fechar o app: " + String(error));
      return false;
    }
  },
};
