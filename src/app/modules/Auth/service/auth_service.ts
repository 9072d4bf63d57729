import { Modular } from "../../../../platform/modular";
import { DioConnect } from "../../../../Services/dio_connect";
import { EventStreamController } from "../../../../shared/event_stream_controller";
import { ConnectionController } from "../../Config/controller/connection_controller";
import { AuthController } from "../controller/auth_controller";
import { AuthRepository } from "../repository/auth_repository";
import { FailureLog } from "../../../services/failure_log";
import { forgetRenewals, noteRenewalOf } from "./token_renewals";
import { endUserSession } from "./user_session_end";

/** A failed renewal leaves the old token; a server that refuses it answers 401. Logged once per renewal. */
function logRenewalFailure(error: unknown): void {
  FailureLog.warn("Renovação do token de sessão falhou", error);
}

/** Keeps the session alive while its token expires, and ends it when the server refuses it. */
export class AuthService {
  /** The session was refused and cleared: the root view opens the login page. */
  static readonly unauthorizedEventStreamController = new EventStreamController();

  /** A token renewal has begun: the root view shows the wait dialog. */
  static readonly verifyTokenEventStreamController = new EventStreamController();

  /** On from the renewal event until the renewal ends; keeps the wait dialog single. */
  static isVerifyingToken = false;

  /**
   * Closes the renewal's wait dialog if it is open; the root view registers it.
   * The renewal event arrives after the renewal has gone on, so a quick renewal
   * may end before the dialog is shown: the root view shows it only while
   * `isVerifyingToken` is still on.
   */
  static closeRenewalDialog: () => void = () => {};

  /** The renewal under way, which every request that finds the token expired meanwhile waits for. */
  private static renewal?: Promise<void>;

  /**
   * Renews an expired token when the server answers. Never fails: the request goes on with
   * the stored token. Requests that overlap share one renewal, so they all go with the same
   * new token; a server that keeps only the latest token would refuse all but one otherwise.
   */
  static async verifyToken(): Promise<void> {
    try {
      if (!(await AuthService.tokenNeedsRenewal())) return;
      AuthService.renewal ??= AuthService.renew()
        .catch(logRenewalFailure)
        .finally(() => (AuthService.renewal = undefined));
      await AuthService.renewal;
    } catch (error) {
      logRenewalFailure(error);
    }
  }

  private static async tokenNeedsRenewal(): Promise<boolean> {
    const expiry = await Modular.get(AuthController).getExpToken();
    // Millisecond clocks often read the same twice; a missing expiry (now) must count as passed.
    return expiry.getTime() <= Date.now() && Modular.get(ConnectionController).connectedQv;
  }

  private static async renew(): Promise<void> {
    // A request that read the old expiry just before the last renewal ended finds a new one here.
    if (!(await AuthService.tokenNeedsRenewal())) return;
    try {
      if (!AuthService.isVerifyingToken) {
        AuthService.isVerifyingToken = true;
        AuthService.verifyTokenEventStreamController.emit();
      }
      await AuthService.renewWithStoredLogin();
    } finally {
      AuthService.endRenewal();
    }
  }

  /**
   * Logs in again with the stored login record, on the client without
   * interceptors, and keeps the new token, record and expiry. Without a stored
   * record there is nothing to log in with.
   */
  static async renewWithStoredLogin(): Promise<void> {
    const session = Modular.get(AuthController);
    const login = await session.getLoginDataStorage();
    if (!login) return;
    const replacing = await session.getToken();
    const reply = await Modular.get(AuthRepository).doLoginSession(login);
    // Noted before the new token is kept: a late 401 for the old one must never end the renewed session.
    if (replacing) noteRenewalOf(replacing);
    await session.storeLoginSession(reply, login);
  }

  /**
   * Clears the session and lets go of what it held, then tells the root view to open the login
   * page; a clearing that fails still ends the session and opens the page, and is passed on.
   */
  static async handleUnauthorizedUser(): Promise<void> {
    try {
      await AuthService.clearAllLoginData();
    } finally {
      await endUserSession();
      AuthService.unauthorizedEventStreamController.emit();
    }
  }

  /**
   * The server refused the user just logged in: its push registration is withdrawn when that
   * can be done, then the session is cleared and ended on this device.
   */
  static async endRefusedSession(withdrawPushToken: () => Promise<void>): Promise<void> {
    await withdrawPushToken().catch((error: unknown) => {
      FailureLog.warn("Falha ao retirar o registro de notificações", error);
    });
    try {
      await AuthService.clearAllLoginData();
    } finally {
      await endUserSession();
    }
  }

  /** The token always; the login record and the user unless remembered; every default header of the main client. */
  static async clearAllLoginData(): Promise<void> {
    forgetRenewals();
    await Modular.get(AuthRepository).clearTokenStorage();
    await AuthService.clearDataStorage();
    new DioConnect().clearHeaders();
  }

  /** Forgets the login record and the user, unless the stored record asked to be remembered. */
  static async clearDataStorage(): Promise<void> {
    const stored = await Modular.get(AuthController).getLoginDataStorage();
    if (!stored || stored.remember === true) return;
    await AuthService.clearLoginStorage();
    await AuthService.clearUserStorage();
  }

  static clearLoginStorage(): Promise<void> {
    return Modular.get(AuthRepository).clearLoginDataStorage();
  }

  static clearUserStorage(): Promise<void> {
    return Modular.get(AuthRepository).clearUserStorage();
  }

  /** The renewal's end closes the dialog. */
  private static endRenewal(): void {
    if (!AuthService.isVerifyingToken) return;
    AuthService.isVerifyingToken = false;
    AuthService.closeRenewalDialog();
  }
}
