/*
 * Drives the connection monitor with fake timers, a fake network and a repository stub, so that a
 * whole monitoring period passes without real waiting. The tests flip `network.online` and
 * `serverUp`, let a check run, then read the state the monitor publishes. Constructing a monitor
 * already starts one check, so the tests let it finish before they count probes or start the
 * periodic timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeNetworkState } from "../../../../platform/network/network_state";
import type { ConnectionRepository } from "../repository/connection_repository";
import { ConnectionColors } from "./connection_colors";
import { ConnectionController } from "./connection_controller";

let network: FakeNetworkState;
let serverUp: boolean;
let probes: number;

/**
 * The stub reads `serverUp` at each call, so a test can change the answer after construction. The
 * time-out of 5 is in seconds and doubles as the period: one tick every 5000 ms.
 */
function monitor(): ConnectionController {
  const repository = {
    getStatusConnectionVERUVERAZU: async () => {
      probes += 1;
      return serverUp;
    },
  } as unknown as ConnectionRepository;
  return new ConnectionController({ connectionRepository: repository, network, timeoutDuration: () => 5 });
}

/** Lets the first check or a tick run to its end. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  network = new FakeNetworkState(true);
  serverUp = true;
  probes = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

describe("connection monitor", () => {
  // Both flags start as true, so only `initialized` keeps `hasConnection` false until the first
  // check ends.
  it("reports no connection before the first check has finished", async () => {
    const connection = monitor();
    expect([connection.connectedNetwork, connection.connectedQv, connection.hasConnection]).toEqual([true, true, false]);
    await settle();
    expect(connection.hasConnection).toBe(true);
  });

  it("sets no message at the first check, so the banner waits for the first tick", async () => {
    serverUp = false;
    const connection = monitor();
    await settle();
    expect(connection.initialized).toBe(true);
    expect(connection.messageCheckConnection).toBe("");
    expect(connection.colorTarjaConnection).toBe(ConnectionColors.red);
  });

  // The server outranks the network: with both down the strip is red and names the server. Yellow
  // appears only when the server answers without internet. The first check runs with both up, so
  // the values expected here come from the tick at 5000 ms.
  it.each([
    [true, true, true, "Conectado", ConnectionColors.green, ConnectionColors.white],
    [true, false, false, "Sem comunicação com o VERUVERAZU", ConnectionColors.red, ConnectionColors.white],
    [false, true, false, "Sem comunicação com a internet", ConnectionColors.yellow, ConnectionColors.darkBlue],
    [false, false, false, "Sem comunicação com o VERUVERAZU", ConnectionColors.red, ConnectionColors.white],
  ])("network %s and server %s: connection %s, %j", async (online, up, connected, message, strip, text) => {
    const connection = monitor();
    await settle();
    network.online = online;
    serverUp = up;
    connection.startConnectionMonitoring();
    await vi.advanceTimersByTimeAsync(5000);
    expect(connection.hasConnection).toBe(connected);
    expect(connection.messageCheckConnection).toBe(message);
    expect([connection.colorTarjaConnection, connection.colorTextConnection]).toEqual([strip, text]);
  });

  // Whether a timer exists decides the path: without one `checkNow` repeats the first check, which
  // sets no message; with one it runs a tick, which does.
  it.each([
    ["before monitoring runs: no message yet", false, ""],
    ["while monitoring: the banner follows at once", true, "Conectado"],
  ])("checkNow asks the server again %s", async (_name, monitoring, message) => {
    serverUp = false;
    const connection = monitor();
    await settle();
    if (monitoring) connection.startConnectionMonitoring();
    serverUp = true;
    const before = probes;
    await connection.checkNow();
    expect(probes).toBe(before + 1);
    expect(connection.hasConnection).toBe(true);
    expect(connection.messageCheckConnection).toBe(message);
    connection.dispose();
  });

  it("keeps one timer when started twice", async () => {
    const connection = monitor();
    await settle();
    connection.startConnectionMonitoring();
    connection.startConnectionMonitoring();
    // Drops the first check's probe from the count. 15 seconds at a period of 5 then give 3
    // probes; a second live timer would give 6.
    probes = 0;
    await vi.advanceTimersByTimeAsync(15_000);
    expect(probes).toBe(3);
    expect(vi.getTimerCount()).toBe(1);
  });

  it("stops at dispose: no connection and no more checks", async () => {
    const connection = monitor();
    await settle();
    connection.startConnectionMonitoring();
    connection.dispose();
    probes = 0;
    await vi.advanceTimersByTimeAsync(15_000);
    // Both connection flags are still true here; `dispose` makes this false by resetting
    // `initialized`.
    expect(connection.hasConnection).toBe(false);
    expect(probes).toBe(0);
  });

  // The rejection has to be caught inside the server check. If it reached the constructor's own
  // catch, the state update would be skipped and `connectedQv` would keep its initial true.
  it("counts a probe that throws as a server that does not answer", async () => {
    const repository = { getStatusConnectionVERUVERAZU: async () => Promise.reject(new Error("boom")) } as unknown as ConnectionRepository;
    const connection = new ConnectionController({ connectionRepository: repository, network, timeoutDuration: () => 5 });
    await settle();
    expect(connection.connectedQv).toBe(false);
  });
});
