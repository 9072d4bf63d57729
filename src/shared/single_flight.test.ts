/*
 * Checks the two guards against overlapping work: one refuses a second run while the first is
 * pending, the other lets late answers be told from the newest one.
 */
import { describe, expect, it } from "vitest";
import { LatestAnswer } from "./latest_answer";
import { SingleFlight } from "./single_flight";

describe("SingleFlight", () => {
  it("runs a second call only after the first ended, even when the first failed", async () => {
    const flight = new SingleFlight();
    let sends = 0;
    let finish!: () => void;
    // The count rises only when `finish` is called, so had the refused call below run its work, it
    // would have taken 1 and this one would end as "envio 2".
    const first = flight.run(() => new Promise<string>((resolve) => (finish = () => resolve(`envio ${++sends}`))));
    expect(flight.busy).toBe(true);
    await expect(flight.run(async () => `envio ${++sends}`)).resolves.toBeUndefined();
    finish();
    await expect(first).resolves.toBe("envio 1");
    expect(flight.busy).toBe(false);

    // A rejection reaches the caller and still frees the flight for the next run.
    await expect(flight.run(() => Promise.reject(new Error("sem conexão")))).rejects.toThrow("sem conexão");
    expect(flight.busy).toBe(false);
    await expect(flight.run(async () => "de novo")).resolves.toBe("de novo");
  });
});

describe("LatestAnswer", () => {
  it("applies only the newest look-up's answer, and none after the field changed", () => {
    const latest = new LatestAnswer();
    const a = latest.next();
    const b = latest.next();
    expect([latest.isCurrent(a), latest.isCurrent(b)]).toEqual([false, true]);
    latest.invalidate();
    expect(latest.isCurrent(b)).toBe(false);
  });
});
