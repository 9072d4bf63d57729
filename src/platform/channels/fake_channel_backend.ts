import type { ChannelBackend, EventSink } from "./channel_backend";
import { MissingPluginException } from "./platform_exception";

export interface RecordedCall {
  channel: string;
  method: string;
  args: unknown;
}

type MethodHandler = (args: unknown) => unknown;

/** In-memory platform side for tests: scripted answers, recorded calls, events sent by hand. */
export class FakeChannelBackend implements ChannelBackend {
  readonly calls: RecordedCall[] = [];
  /** "listen" and "cancel" as the event sources saw them, in order. */
  readonly eventControl: Array<{ channel: string; action: "listen" | "cancel" }> = [];
  private readonly handlers = new Map<string, MethodHandler>();
  private readonly sinks = new Map<string, EventSink>();

  /** Answers `method` on `channel`; a throwing handler makes the call reject with what it throws. */
  setMethodHandler(channel: string, method: string, handler: MethodHandler): void {
    this.handlers.set(`${channel}#${method}`, handler);
  }

  async invokeMethod(channel: string, method: string, args?: unknown): Promise<unknown> {
    this.calls.push({ channel, method, args });
    const handler = this.handlers.get(`${channel}#${method}`);
    if (!handler) throw new MissingPluginException(channel, method);
    return handler(args);
  }

  listen(channel: string, sink: EventSink): void {
    this.eventControl.push({ channel, action: "listen" });
    this.sinks.set(channel, sink);
  }

  cancel(channel: string): void {
    this.eventControl.push({ channel, action: "cancel" });
    this.sinks.delete(channel);
  }

  isListening(channel: string): boolean {
    return this.sinks.has(channel);
  }

  /** Sends one event as the platform would; nothing happens while nobody listens. */
  emit(channel: string, event: unknown): void {
    this.sinks.get(channel)?.success(event);
  }
}
