import { ChannelNames, EventChannel } from "../../platform/channels";
import { FailureLog } from "./failure_log";

const scannerChannel = new EventChannel(ChannelNames.barcodeListener);

/**
 * The collector's scanner reads for the open page. The channel routes reads
 * to its latest listening only: a page that subscribes takes the reads over,
 * and any unsubscribe stops them for everyone until the next subscribe.
 */
export class BroadcastService {
  async barcodeSubscribe(callback: (code: string) => void): Promise<void> {
    scannerChannel.receiveBroadcastStream().listen(
      (event) => {
        if (typeof event === "string") callback(event.trim());
        else FailureLog.warn("Leitura do coletor ignorada: não é um texto", event);
      },
      (error) => FailureLog.warn("Falha no canal do coletor", error),
    );
  }

  /** Stops the platform's event source: a fresh listening cancelled at once. */
  async barcodeUnsubscribe(): Promise<void> {
    scannerChannel.receiveBroadcastStream().listen(() => undefined).cancel();
  }
}
