// Stores large box writes away from the page, so a catalogue download leaves the UI thread to
// the network and the encoding.
import { OffThreadWriteHandler, type OffThreadReply, type OffThreadRequest } from "./off_thread_write";

interface WorkerScope {
  onmessage: ((event: MessageEvent<OffThreadRequest>) => void) | null;
  postMessage(reply: OffThreadReply): void;
}

const scope = self as unknown as WorkerScope;
const handler = new OffThreadWriteHandler(indexedDB);

scope.onmessage = (event) => {
  void handler.handle(event.data).then((reply) => scope.postMessage(reply));
};
