import type { ChannelBackend, EventSink } from "./channel_backend";
import { MissingPluginException, PlatformException } from "./platform_exception";

/**
 * The object a native shell injects into the page as `window.zunoNativeBridge`
 * when it hosts the app. Values are plain JSON values; a refused call rejects
 * with `{ code, message?, details? }`, and `code` "notImplemented" means the
 * shell has no such method.
 */
export interface NativeBridge {
  invokeMethod(channel: string, method: string, args: unknown): Promise<unknown>;
  listen(channel: string, onEvent: (event: unknown) => void, onError: (error: unknown) => void): void;
  cancel(channel: string): void;
}

declare global {
  interface Window {
    zunoNativeBridge?: NativeBridge;
  }
}

interface BridgeError {
  code: string;
  message?: unknown;
  details?: unknown;
}

function isBridgeError(error: unknown): error is BridgeError {
  return typeof error === "object" && error !== null && typeof (error as BridgeError).code === "string";
}

export function toPlatformError(channel: string, method: string, error: unknown): unknown {
  if (!isBridgeError(error)) return error;
  if (error.code === "notImplemented") return new MissingPluginException(channel, method);
  return new PlatformException(error.code, typeof error.message === "string" ? error.message : undefined, error.details);
}

export class NativeBridgeBackend implements ChannelBackend {
  constructor(private readonly bridge: NativeBridge) {}

  async invokeMethod(channel: string, method: string, args?: unknown): Promise<unknown> {
    try {
      return await this.bridge.invokeMethod(channel, method, args ?? null);
    } catch (error) {
      throw toPlatformError(channel, method, error);
    }
  }

  listen(channel: string, sink: EventSink): void {
    this.bridge.listen(
      channel,
      (event) => sink.success(event),
      (error) => sink.error(toPlatformError(channel, "listen", error)),
    );
  }

  cancel(channel: string): void {
    this.bridge.cancel(channel);
  }
}
