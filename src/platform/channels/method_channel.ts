import { channelBackends } from "./channel_backends";

/** A named channel of calls to the platform side of the app. */
export class MethodChannel {
  constructor(readonly name: string) {}

  /** Resolves with the platform's answer; rejects with `PlatformException` or `MissingPluginException`. */
  invokeMethod(method: string, args?: unknown): Promise<unknown> {
    return channelBackends.get().invokeMethod(this.name, method, args);
  }
}
