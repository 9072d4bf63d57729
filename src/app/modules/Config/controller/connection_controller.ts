import { action, computed, makeObservable, observable, runInAction } from "mobx";
import { networkState, type NetworkState } from "../../../../platform/network/network_state";
import type { ConnectionRepository } from "../repository/connection_repository";
import { ConnectionColors } from "./connection_colors";

export const CONNECTED_MESSAGE = "Conectado";
export const NO_INTERNET_MESSAGE = "Sem comunicação com a internet";
export const NO_SERVER_MESSAGE = "Sem comunicação com o VERUVERAZU";

/** What the monitor works with; the settings module builds it (see `config_binds`). */
export interface ConnectionControllerDependencies {
  connectionRepository: ConnectionRepository;
  /** The browser's network state when not given. */
  network?: NetworkState;
  /** Seconds: the configured connection time-out, read at each use. */
  timeoutDuration: () => number;
}

/**
 * Knows whether the device reaches the internet and the selected server. The first check runs
 * at construction; the periodic one runs between `startConnectionMonitoring` and `dispose`.
 */
export class ConnectionController {
  connectedNetwork = true;
  connectedQv = true;
  initialized = false;
  messageCheckConnection = "";
  colorTarjaConnection?: string = undefined;
  colorTextConnection?: string = undefined;

  readonly connectionRepository: ConnectionRepository;
  timer?: ReturnType<typeof setInterval>;
  private readonly network: NetworkState;
  private readonly timeoutDuration: () => number;

  constructor(dependencies: ConnectionControllerDependencies) {
    makeObservable<ConnectionController, "verifyQVSConnection">(this, {
      connectedNetwork: observable,
      connectedQv: observable,
      initialized: observable,
      messageCheckConnection: observable,
      colorTarjaConnection: observable,
      colorTextConnection: observable,
      hasConnection: computed,
      startConnectionMonitoring: action,
      checkNow: action,
      getColorTarjaConnection: action,
      getColorTextConnection: action,
      verifyNetworkConnection: action,
      verifyQVSConnection: action,
      dispose: action,
    });
    this.connectionRepository = dependencies.connectionRepository;
    this.network = dependencies.network ?? networkState.get();
    this.timeoutDuration = dependencies.timeoutDuration;
    void this.firstCheck().catch(() => undefined);
  }

  get hasConnection(): boolean {
    return this.initialized && this.connectedNetwork && this.connectedQv;
  }

  /** A server check made now; the monitor's state is not touched. */
  get hasQVConnection(): Promise<boolean> {
    return this.connectionRepository.getStatusConnectionVERUVERAZU(this.timeoutDuration());
  }

  /** A network check made now. */
  get hasInternetConnection(): Promise<boolean> {
    return this.verifyNetworkConnection();
  }

  async verifyNetworkConnection(): Promise<boolean> {
    try {
      return this.network.isOnline();
    } catch {
      return false;
    }
  }

  /** Restarts the periodic check with the time-out configured now as its period. */
  startConnectionMonitoring(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    const period = this.timeoutDuration() * 1000;
    this.timer = setInterval(() => void this.tick().catch(() => undefined), period);
  }

  async getColorTarjaConnection(): Promise<string> {
    if (this.hasConnection) return ConnectionColors.green;
    if (!this.connectedQv) return ConnectionColors.red;
    if (!this.connectedNetwork) return ConnectionColors.yellow;
    return ConnectionColors.green;
  }

  async getColorTextConnection(): Promise<string> {
    return !this.connectedNetwork && this.connectedQv ? ConnectionColors.darkBlue : ConnectionColors.white;
  }

  /**
   * Checks now, after the server address changed: a first check until monitoring runs, else a
   * tick, so the banner and the session's checks see the new server without waiting a period.
   */
  async checkNow(): Promise<void> {
    await (this.timer === undefined ? this.firstCheck() : this.tick());
  }

  /** Stops monitoring: `hasConnection` is false from here on. */
  dispose(): void {
    this.initialized = false;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private async verifyQVSConnection(): Promise<boolean> {
    try {
      return await this.connectionRepository.getStatusConnectionVERUVERAZU(this.timeoutDuration());
    } catch {
      return false;
    }
  }

  /** Sets no message, so the banner stays hidden until the first periodic check. */
  private async firstCheck(): Promise<void> {
    const network = await this.verifyNetworkConnection();
    const server = await this.verifyQVSConnection();
    runInAction(() => {
      this.connectedNetwork = network;
      this.connectedQv = server;
      this.initialized = true;
    });
    await this.updateColors();
  }

  private async tick(): Promise<void> {
    const network = await this.verifyNetworkConnection();
    const server = await this.verifyQVSConnection();
    runInAction(() => {
      this.connectedNetwork = network;
      this.connectedQv = server;
    });
    const message = this.hasConnection ? CONNECTED_MESSAGE : !network && server ? NO_INTERNET_MESSAGE : NO_SERVER_MESSAGE;
    await this.updateColors();
    runInAction(() => {
      this.messageCheckConnection = message;
    });
  }

  private async updateColors(): Promise<void> {
    const strip = await this.getColorTarjaConnection();
    runInAction(() => {
      this.colorTarjaConnection = strip;
    });
    const text = await this.getColorTextConnection();
    runInAction(() => {
      this.colorTextConnection = text;
    });
  }
}
