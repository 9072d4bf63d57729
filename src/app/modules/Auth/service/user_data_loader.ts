import { isAxiosError } from "axios";
import { DUZavovered } from "../../../../shared/qv_exception";
import type { QvRequestController } from "../../../../shared/qv_request_controller";
import { toDUZavovered } from "../../../../shared/repository_call";
import { StatusServiceModel } from "../model/service_status_model";
import { AuthExternalModel } from "../model/auth_external_model";
import type { AuthInternalModel } from "../model/auth_internal_model";
import type { AuthModel } from "../model/auth_model";
import type { UnidadeUserExternoModel } from "../model/unidade_user_externo_model";
import type { AuthRepository } from "../repository/auth_repository";
import type { SessionStorage } from "./session_storage";
import { FailureLog } from "../../../services/failure_log";

export const UNAUTHORIZED_USER_MESSAGE = "Usuário não autorizado!";
export const NO_INTERNAL_USER_MESSAGE = "Seu usuário não possui código interno vinculado!";
export const UNREADABLE_USER_MESSAGE = "Erro inesperado ao trazer dados do usuário: ";
/** A login that just passed cannot be followed up while the server does not answer. */
export const SERVER_UNREACHABLE_MESSAGE = "Falha ao conectar com o VERuverazu!";

const CONNECTED_DATABASE = "CONECTADO";

/** Users path prefix by server version, newest first. */
export const USERS_PATH_DEFAULT = "/v1.1";
export const USERS_PATH_ENTRIES = [
  { versionVeRuverazu: "3.2.05.83", path: "/v1.3" },
  { versionVeRuverazu: "3.2.2.25", path: "/v1.2" },
] as const;

/** The session store's parts that hold who is logged in. */
export interface LoadingSession {
  authModel?: AuthModel;
  readonly userExternalRequest: QvRequestController<AuthExternalModel>;
  readonly userInternalRequest: QvRequestController<AuthInternalModel>;
}

export interface UnitsOptions {
  /** The stored user, whose units serve while the server is away. */
  authInternalModel?: AuthInternalModel;
  /** Whether the network and the server answer; the connection monitor's flags when not given. */
  online?: boolean;
}

/** What the loader reads of the connection monitor. */
export interface ConnectionFlags {
  readonly connectedQv: boolean;
  readonly connectedNetwork: boolean;
}

/** Everything the loader works with; the login module builds it (see `auth_binds`). */
export interface UserDataLoaderDependencies {
  repository: Pick<AuthRepository, "checkServiceStatus" | "doLoginUserExternal" | "doLoginUserInternal" | "getUnits">;
  /** Where the ERP user is kept for offline starts. */
  storage: Pick<SessionStorage, "getUser" | "saveUser">;
  /** Seconds: the configured connection time-out, read at each use. */
  timeoutSeconds: () => number;
  /** The users path prefix that the server's version calls for. */
  usersPath: () => Promise<string>;
  deviceUid: () => Promise<string>;
  /** The connection monitor, asked at each use. */
  monitor: () => ConnectionFlags;
  /** Fetches the settings of the user's units. */
  loadUnitConfig: (units: readonly UnidadeUserExternoModel[]) => Promise<void>;
  /** Ends the session on this device after the server refused the user. */
  endRefusedSession: () => Promise<void>;
  showError: (text: string) => void;
}

class ProbeTimeout extends Error {}

function within<T>(seconds: number, work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new ProbeTimeout()), seconds * 1000);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/**
 * Loads who logged in: the server user with its units and rights, then the ERP user, which is
 * kept on the device for offline starts; completes the units when the server user has none.
 */
export class UserDataLoader {
  private readonly repository: UserDataLoaderDependencies["repository"];
  private readonly storage: UserDataLoaderDependencies["storage"];
  private readonly timeoutSeconds: () => number;
  private readonly usersPath: () => Promise<string>;
  private readonly deviceUid: () => Promise<string>;
  private readonly monitor: () => ConnectionFlags;
  private readonly loadUnitConfig: (units: readonly UnidadeUserExternoModel[]) => Promise<void>;
  private readonly endRefusedSession: () => Promise<void>;
  private readonly showError: (text: string) => void;

  constructor(
    private readonly session: LoadingSession,
    dependencies: UserDataLoaderDependencies,
  ) {
    this.repository = dependencies.repository;
    this.storage = dependencies.storage;
    this.timeoutSeconds = dependencies.timeoutSeconds;
    this.usersPath = dependencies.usersPath;
    this.deviceUid = dependencies.deviceUid;
    this.monitor = dependencies.monitor;
    this.loadUnitConfig = dependencies.loadUnitConfig;
    this.endRefusedSession = dependencies.endRefusedSession;
    this.showError = dependencies.showError;
  }

  /** Whether the server and its database answer within the connection time-out. */
  async checkServiceStatus(): Promise<boolean> {
    let body: unknown;
    try {
      body = (await within(this.timeoutSeconds(), this.repository.checkServiceStatus())).data;
    } catch (error) {
      if (error instanceof ProbeTimeout || isAxiosError(error)) return false;
      throw error;
    }
    return StatusServiceModel.fromJson(body).dataBaseStatus === CONNECTED_DATABASE;
  }

  /** The server user, then the ERP user; the ERP user is asked with the server user's ERP code. */
  async loadUserData(): Promise<void> {
    await this.fetchUserExternalData();
    await this.fetchUserInternalData();
  }

  async fetchUserExternalData(): Promise<AuthExternalModel> {
    const holder = this.session.userExternalRequest;
    try {
      // The login has just passed: a server that no longer answers is a failure to retry, never a reason to keep an earlier user.
      if (!(await this.checkServiceStatus())) throw new DUZavovered(SERVER_UNREACHABLE_MESSAGE);
      holder.setLoading();
      const path = await this.usersPath();
      const user = await this.repository.doLoginUserExternal(this.session.authModel?.usuario ?? "", path);
      holder.setCompleted(user);
      return user;
    } catch (error) {
      const failure = toDUZavovered(error);
      if (failure.response?.status === 401) {
        await this.endRefusedSession();
        this.showError(UNAUTHORIZED_USER_MESSAGE);
      } else {
        this.showError(failure.toString());
      }
      holder.setError(failure);
      throw failure;
    }
  }

  async fetchUserInternalData(): Promise<AuthInternalModel> {
    const holder = this.session.userInternalRequest;
    try {
      holder.setLoading();
      const external = this.session.userExternalRequest.data;
      if (!external) throw new Error("O usuário do VERuverazu ainda não foi carregado");
      const user = await this.repository.doLoginUserInternal(external.usuarioERP ?? 0);
      user.external = external;
      if (!user.uid) {
        // No uid is better than a made-up one: batches are checked against it later.
        const uid = await this.deviceUid();
        if (uid !== "") user.uid = uid;
      }
      await this.saveUserStorage(user);
      holder.setCompleted(user);
      return user;
    } catch (error) {
      const failure = toDUZavovered(error);
      holder.setError(failure);
      this.showError(failure.toString());
      throw failure;
    }
  }

  /** Replaces the stored ERP user. A failed write only costs the offline start, so it is logged and passed over. */
  async saveUserStorage(user: AuthInternalModel): Promise<void> {
    try {
      await this.storage.saveUser(user);
    } catch (error) {
      FailureLog.error("Falha ao guardar o usuário no dispositivo", error);
    }
  }

  /**
   * The stored ERP user, or nothing when none is stored. One that cannot be read is an error of
   * its own, so that the automatic login says so instead of quietly asking for a login.
   */
  async getUserStorage(): Promise<AuthInternalModel | undefined> {
    try {
      return await this.storage.getUser();
    } catch (error) {
      throw new Error(`${UNREADABLE_USER_MESSAGE}${error instanceof Error ? error.message : String(error)}`, { cause: error });
    }
  }

  /**
   * The units the user works with: the server user's own; else, online, every unit of the
   * company; else, offline, those of the stored user's server user.
   */
  async getUnits(options: UnitsOptions = {}): Promise<AuthExternalModel> {
    const holder = this.session.userExternalRequest;
    const held = holder.data;
    if (!held?.unidades?.length) {
      const monitor = this.monitor();
      const online = options.online ?? (monitor.connectedQv && monitor.connectedNetwork);
      if (online) {
        const units = await this.recordingFailure(() => this.repository.getUnits());
        // The held user is also the stored user's: it is replaced by a copy, never changed.
        if (held) holder.setCompleted(new AuthExternalModel({ ...held, unidades: [...(held.unidades ?? []), ...units] }));
      } else {
        const stored = options.authInternalModel?.external;
        if (stored?.unidades?.length) holder.setCompleted(stored);
      }
    }
    const user = holder.data;
    this.loadUnitConfig(user?.unidades ?? []).catch((error: unknown) => FailureLog.warn("Falha ao carregar as configurações das unidades", error));
    return user ?? new AuthExternalModel();
  }

  /** True when the user has a linked ERP code; else says so in a snackbar. */
  noInternalUser(): boolean {
    const usuarioERP = this.session.userInternalRequest.data?.external?.usuarioERP;
    if (usuarioERP !== undefined && usuarioERP !== null && usuarioERP !== 0) return true;
    this.showError(NO_INTERNAL_USER_MESSAGE);
    return false;
  }

  /** A failed units read is recorded on the server user, so the loading page can offer a retry. */
  private async recordingFailure<T>(read: () => Promise<T>): Promise<T> {
    try {
      return await read();
    } catch (error) {
      const failure = toDUZavovered(error);
      this.session.userExternalRequest.setError(failure);
      this.showError(failure.toString());
      throw failure;
    }
  }
}
