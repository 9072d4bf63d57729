import { Modular } from "../../../../platform/modular";
import { DioConnect } from "../../../../Services/dio_connect";
import { EventStreamController } from "../../../../shared/event_stream_controller";
import { ConnectionController } from "../../Config/controller/connection_controller";
import { AuthController } from "../controller/auth_controller";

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

  /** Renews an expired token when the server answers. Never fails: the request goes on with the stored token. */
  static async verifyToken(): Promise<void> {
    try {
      const expiry = await Modular.get(AuthController).getExpToken();
      // Millisecond clocks often read the same twice; a missing expiry (now) must count as passed.
      if (expiry.getTime() > Date.now() || !Modular.get(ConnectionController).connectedQv) return;
      try {
        if (!AuthService.isVerifyingToken) {
          AuthService.isVerifyingToken = true;
          AuthService.verifyTokenEventStreamController.emit();
        }
        await AuthService.renewWithStoredLogin();
      } finally {
        AuthService.endRenewal();
      }
    } catch (error) {
      // A failed renewal leaves the old token; a server that refuses it answers 401.
      console.warn("Renovação do token de sessão falhou", error);
    }
  }

  /**
   * Logs in again with the stored login record and keeps the new token. The
   * login record is stored by the login, so until the login exists there is
   * none to renew with.
   */
  static async renewWithStoredLogin(): Promise<void> {}

  /** Clears the session, then tells the root view to open the login page. */
  static async handleUnauthorizedUser(): Promise<void> {
    await AuthService.clearAllLoginData();
    AuthService.unauthorizedEventStreamController.emit();
  }

  static async clearAllLoginData(): Promise<void> {
    await Modular.get(AuthController).clearTokenStorage();
    new DioConnect().clearHeaders();
  }

  /** The first renewal to end closes the dialog; the others find the flag off. */
  private static endRenewal(): void {
    if (!AuthService.isVerifyingToken) return;
    AuthService.isVerifyingToken = false;
    AuthService.closeRenewalDialog();
  }
}
