/*
 * Checks when the stream hands over its events and to whom. Delivery runs in a microtask, so the
 * tests emit, wait for the queue to drain and then look at what arrived. The later cases change
 * listeners around an emit to show that waiting events pass to whoever listens next.
 */
import { describe, expect, it } from "vitest";
import { EventStreamController } from "./event_stream_controller";

/**
 * A zero timeout fires after the microtask queue has drained, so deliveries scheduled before it
 * are finished when the promise resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("EventStreamController", () => {
  it("delivers after the emitting code has gone on", async () => {
    const stream = new EventStreamController();
    const order: string[] = [];
    stream.listen(() => order.push("event"));
    stream.emit();
    order.push("after emit");
    await settle();
    expect(order).toEqual(["after emit", "event"]);
  });

  it("keeps events emitted while nobody listens for the next listener", async () => {
    const stream = new EventStreamController<number>();
    stream.emit(1);
    stream.emit(2);
    const seen: number[] = [];
    // Here listening, not emitting, schedules the delivery; one microtask then drains both events
    // in the order they were emitted.
    stream.listen((event) => seen.push(event));
    await settle();
    expect(seen).toEqual([1, 2]);
  });

  it("takes one listener at a time and a new one after the first stopped", async () => {
    const stream = new EventStreamController();
    const stop = stream.listen(() => undefined);
    expect(() => stream.listen(() => undefined)).toThrow();
    stop();
    let second = 0;
    stream.listen(() => second++);
    stream.emit();
    await settle();
    expect(second).toBe(1);
  });

  it("holds an event emitted just before the listener stopped for the next one", async () => {
    const stream = new EventStreamController();
    let first = 0;
    const stop = stream.listen(() => first++);
    stream.emit();
    // The emit has already queued a microtask, but it looks up the listener when it runs. Stopping
    // now and listening again before then sends the event to the second listener.
    stop();
    let second = 0;
    stream.listen(() => second++);
    await settle();
    expect([first, second]).toEqual([0, 1]);
  });
});
