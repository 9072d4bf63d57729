/*
 * Runs the real connection controller against a fake network and a fake repository, and checks
 * what the banner draws from it. Every test gets a new module, so the banner and the test obtain
 * the same controller through Modular. Time moves only through the fake clock: monitoring is
 * started by hand, and one tick lets the first periodic check finish.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConnectionColors } from "../../modules/Config/controller/connection_colors";
import { ConnectionController } from "../../modules/Config/controller/connection_controller";
import { ConnectionRepository } from "../../modules/Config/repository/connection_repository";
import { Modular, Module, type Injector, type RouteManager } from "../../../platform/modular";
import { FakeNetworkState } from "../../../platform/network/network_state";
import { TarjaConnection } from "./tarja_connection";

/**
 * This fake and serverUp are shared by all tests and changed by them, so beforeEach sets both back
 * to up.
 */
const network = new FakeNetworkState(true);
let serverUp = true;

class BannerTestModule extends Module {
  override binds(i: Injector): void {
    // The status is read from serverUp at the moment of the call, so a test can take the server
    // down after the module is set up.
    i.addLazySingleton(ConnectionRepository, () => ({ getStatusConnectionVERUVERAZU: async () => serverUp }) as unknown as ConnectionRepository);
    i.addLazySingleton(ConnectionController, () => new ConnectionController({ connectionRepository: Modular.get(ConnectionRepository), network, timeoutDuration: () => 5 }));
  }

  override routes(r: RouteManager): void {
    r.child("/", () => null);
  }
}

const tick = () => act(() => vi.advanceTimersByTimeAsync(5000));

beforeEach(() => {
  vi.useFakeTimers();
  network.online = true;
  serverUp = true;
  Modular.init(new BannerTestModule());
});

// The controller is disposed while the fake clock is still active, so its monitoring ends before
// real timers return.
afterEach(() => {
  Modular.get(ConnectionController).dispose();
  vi.useRealTimers();
});

describe("connection banner", () => {
  it("stays hidden until the first periodic check, then shows the lost connection 30 high", async () => {
    render(<TarjaConnection />);
    // Moving the clock by zero lets pending promises settle, which shows that the banner is hidden
    // for want of a check and not because the test looked too early.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByTestId("tarja-connection")).toBeNull();
    serverUp = false;
    Modular.get(ConnectionController).startConnectionMonitoring();
    await tick();
    const banner = screen.getByTestId("tarja-connection");
    expect(banner.textContent).toBe("Sem comunicação com o VERUVERAZU");
    expect(banner.style.height).toBe("30px");
    expect(banner.style.background.toUpperCase()).toBe(ConnectionColors.red);
  });

  // Two different ways of not being seen: a restored connection keeps the element at height 0,
  // while dispose takes it out of the DOM.
  it("shrinks to nothing when the connection is back, and hides after dispose", async () => {
    render(<TarjaConnection />);
    const monitor = Modular.get(ConnectionController);
    monitor.startConnectionMonitoring();
    await tick();
    const banner = screen.getByTestId("tarja-connection");
    expect(banner.textContent).toBe("Conectado");
    expect(banner.style.height).toBe("0px");
    act(() => monitor.dispose());
    expect(screen.queryByTestId("tarja-connection")).toBeNull();
  });
});
