/*
 * Answers platform channel calls from a table that maps each channel name to browser functions
 * and, for some channels, an event source. Method calls look up a handler and pass on its answer;
 * listening and cancelling go straight to the channel's source. The barcode source is one shared
 * object, so backends built by the factory here share its single sink.
 */
import type { ChannelBackend, EventSink } from "../channel_backend";
import { ChannelMethods, ChannelNames } from "../channel_names";
import { MissingPluginException } from "../platform_exception";
import { canReceivePush } from "../../push/push_support";
import { playSystemTone } from "./alert_tone";
import { leaveApp } from "./app_exit";
import { browserDeviceInfo } from "./browser_device_info";
import { storedDeviceUid } from "./device_uid";
import { webBarcodeListener } from "./web_barcode_listener";

type WebMethod = (args: unknown) => unknown;

export interface WebEventSource {
  listen(sink: EventSink): void;
  cancel(): void;
}

export interface WebChannel {
  methods?: Record<string, WebMethod>;
  events?: WebEventSource;
}

/** Answers the platform channels with what a browser can do. */
export class WebChannelBackend implements ChannelBackend {
  constructor(private readonly channels: Record<string, WebChannel>) {}

  async invokeMethod(channel: string, method: string, args?: unknown): Promise<unknown> {
    // An unknown channel, a channel with events only and an unknown method all end as undefined
    // here, and so in the same exception.
    const handler = this.channels[channel]?.methods?.[method];
    if (!handler) throw new MissingPluginException(channel, method);
    // Inside an async method a handler may return a plain value or a promise, and one that throws
    // becomes a rejection.
    return handler(args);
  }

  listen(channel: string, sink: EventSink): void {
    const source = this.channels[channel]?.events;
    if (!source) {
      // listen returns nothing, so a missing source is reported through the sink instead of being
      // thrown.
      sink.error(new MissingPluginException(channel, "listen"));
      return;
    }
    source.listen(sink);
  }

  cancel(channel: string): void {
    // Cancelling a channel that has no event source does nothing.
    this.channels[channel]?.events?.cancel();
  }
}

export function createWebChannelBackend(): ChannelBackend {
  return new WebChannelBackend({
    [ChannelNames.barcodeListener]: { events: webBarcodeListener },
    [ChannelNames.deviceUid]: { methods: { [ChannelMethods.getDeviceUid]: () => storedDeviceUid() } },
    [ChannelNames.checkPlayStore]: { methods: { [ChannelMethods.hasPlayStoreInstalled]: () => canReceivePush() } },
    [ChannelNames.systemSound]: { methods: { [ChannelMethods.playSystemSound]: (args) => playSystemTone(args) } },
    [ChannelNames.appControl]: { methods: { [ChannelMethods.closeApp]: () => leaveApp() } },
    [ChannelNames.deviceInfo]: { methods: { [ChannelMethods.getAndroidInfo]: () => browserDeviceInfo() } },
  });
}
