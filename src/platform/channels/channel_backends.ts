import type { ChannelBackend } from "./channel_backend";
import { NativeBridgeBackend } from "./native_bridge_backend";
import { createWebChannelBackend } from "./web/web_channel_backend";

let current: ChannelBackend | undefined;

function defaultBackend(): ChannelBackend {
  const bridge = typeof window !== "undefined" ? window.zunoNativeBridge : undefined;
  return bridge ? new NativeBridgeBackend(bridge) : createWebChannelBackend();
}

/** The back end of every platform channel: a native shell's bridge when present, else the browser's. */
export const channelBackends = {
  get(): ChannelBackend {
    current ??= defaultBackend();
    return current;
  },
  /** Tests put in a fake. */
  use(backend: ChannelBackend): void {
    current = backend;
  },
};
