/*
 * Registers this device's push token with the server for the logged-in user and turns incoming
 * messages into an approvals reload, a notification or an opened page. initialize settles on a
 * token, sends it, and only then subscribes to messages, taps and token refreshes; removeHandlers
 * undoes the subscriptions. The handlers read the session anew at each event, so a message that
 * finds no whole user code is dropped. Two user codes are in play: approvals are reloaded with the
 * user's codigo, the token is registered with external.codigo. The shared instance takes its
 * services from the app's defaults.
 */
import { FCMConfigModel } from "../app/modules/Config/model/fcm_config_model";
import { wholeUserCode, type SessionUserReader } from "../app/services/session_user";
import type { BuildContext } from "../platform/modular";
import type { PushMessage, PushMessaging, Unsubscribe } from "../platform/push";
import { DefaultPageNavigator } from "./default_page_navigator";
import type { PushApprovals, PushTokenRegistration } from "./push_notification_ports";
import { appPushDependencies } from "./push_notifications_defaults";
import { FailureLog } from "../app/services/failure_log";

export const AUTHORIZATION_MODULE = "/authorization-module";
export const AUTHORIZATION_VIEW = "/authorization-view";
export const AUTHORIZATION_DETAILS_VIEW = "/authorization-details-view";
/** The data key of a message that names one approval. */
export const APPROVAL_ID_KEY = "idAutorizacao";

export { PushApprovals, PushTokenRegistration } from "./push_notification_ports";

export interface PushNotificationsDependencies {
  hasPlayStore(): Promise<boolean>;
  messaging(): PushMessaging;
  session(): Pick<SessionUserReader, "authInternal">;
  approvals(): PushApprovals;
  registration(): PushTokenRegistration;
  openRoute(path: string, argument?: unknown): void;
  showNotification(context: BuildContext, body: string, onView: () => void, showView: boolean, title: string): void;
}

interface InstalledHandlers {
  context: BuildContext;
  remove: Unsubscribe[];
}

/**
 * Push messages for the logged-in user: the device's token registered with
 * the server, and the handlers that bring the user to a notified approval.
 * One set of handlers at a time, belonging to the home page that set them up.
 */
export class PushNotifications {
  private static shared?: PushNotifications;
  /**
   * Set by installHandlers and cleared by removeHandlers; undefined means this object holds no
   * subscriptions.
   */
  private installed?: InstalledHandlers;

  constructor(private readonly deps: PushNotificationsDependencies) {}

  static get instance(): PushNotifications {
    PushNotifications.shared ??= new PushNotifications(appPushDependencies);
    return PushNotifications.shared;
  }

  /** Started by the home page, without waiting for it. */
  static initializePushNotificationsService(context: BuildContext): Promise<void> {
    return PushNotifications.instance.initialize(context);
  }

  /** The home page removes its handlers when it goes. */
  static removePushNotificationsHandlers(context: BuildContext): void {
    PushNotifications.instance.removeHandlers(context);
  }

  /**
   * Rejects when no token can be had, the user has no whole external code, or saving or sending
   * the token fails. No handler is added then, though a set from an earlier call stays installed.
   */
  async initialize(context: BuildContext): Promise<void> {
    if ((await this.deps.hasPlayStore()) !== true) return;
    const messaging = this.deps.messaging();
    const registration = this.deps.registration();
    // Not awaited: the set-up goes on without the user's answer, and a rejected request is only
    // logged.
    messaging.requestPermission().catch((error: unknown) => FailureLog.warn("Permissão de notificações não obtida", error));
    const token = await this.currentToken(messaging, registration);
    if (!token) throw new Error("Nenhum token de notificações disponível neste aparelho");
    await this.register(token);
    this.installHandlers(context, messaging);
  }

  removeHandlers(context: BuildContext): void {
    // Page A may go after page B has set up its handlers. A's context is then not the installed
    // one, and without this check A would take away B's handlers.
    if (this.installed?.context !== context) return;
    for (const remove of this.installed.remove) remove();
    this.installed = undefined;
  }

  /** The messaging service's token wins over the stored one, so that a rotated token is registered. */
  private async currentToken(messaging: PushMessaging, registration: PushTokenRegistration): Promise<string | undefined> {
    const stored = await registration.getPushNotificationsToken();
    let current: string | undefined;
    try {
      current = await messaging.getToken();
    } catch (error) {
      FailureLog.warn("O serviço de notificações não deu um token", error);
    }
    // An unchanged token is not saved again. With stored "a" and current "b", "b" is saved and
    // returned; with no current one, "a" is returned, or undefined if nothing is stored.
    if (!current || current === stored) return stored;
    await registration.savePushNotificationsToken(current);
    return current;
  }

  private async register(token: string): Promise<void> {
    const usuario = wholeUserCode(this.deps.session().authInternal?.external?.codigo);
    if (usuario === undefined) throw new Error("Usuário sem código: o token de notificações não foi registrado");
    await this.deps.registration().sendFCMConfigToServer(new FCMConfigModel(token, usuario));
  }

  private installHandlers(context: BuildContext, messaging: PushMessaging): void {
    // Without this, each message would reach the old subscriptions as well, and a tap would open
    // its approval twice.
    if (this.installed) this.removeHandlers(this.installed.context);
    this.installed = {
      context,
      remove: [
        messaging.onMessage((message) => this.onForegroundMessage(context, message)),
        messaging.onMessageOpenedApp((message) => {
          this.onMessageOpenedApp(message).catch((error: unknown) => FailureLog.error("Falha ao abrir a notificação", error));
        }),
        messaging.onTokenRefresh((token) => {
          this.onTokenRefresh(token).catch((error: unknown) => FailureLog.error("Falha ao registrar o novo token de notificações", error));
        }),
      ],
    };
  }

  private sessionUserCode(): number | undefined {
    const user = this.deps.session().authInternal;
    return user ? wholeUserCode(user.codigo) : undefined;
  }

  private reloadApprovals(userCode: number): Promise<void> {
    return this.deps.approvals().getAutorizacoesUsuario(userCode);
  }

  private onForegroundMessage(context: BuildContext, message: PushMessage): void {
    const userCode = this.sessionUserCode();
    if (userCode === undefined) return;
    // The catch is part of the kept promise, so it resolves even after a failed reload: a tapped
    // Ver still runs its lookup, and the failure causes no unhandled rejection.
    const reloaded = this.reloadApprovals(userCode).catch((error: unknown) => FailureLog.error("Falha ao recarregar as autorizações", error));
    // Checked after the reload has started, so the approvals are refreshed even if nothing can be
    // shown.
    if (!context.mounted || !message.notification) return;
    const { title = "", body = "" } = message.notification;
    // Only the text "null" hides Ver. A message with no id at all still offers it, and
    // openFromMessage then opens the list.
    const showView = message.data[APPROVAL_ID_KEY] !== "null";
    this.deps.showNotification(context, body, () => this.openFromMessage(message, reloaded), showView, title);
  }

  private async onMessageOpenedApp(message: PushMessage): Promise<void> {
    const userCode = this.sessionUserCode();
    if (userCode === undefined) return;
    // A failed reload rejects here, skips the lookup and is logged by the listener in
    // installHandlers. Without an id only the reload happens.
    await this.reloadApprovals(userCode);
    if (message.data[APPROVAL_ID_KEY] !== undefined) this.openApproval(message.data[APPROVAL_ID_KEY]);
  }

  /**
   * The notified approval is usually new, so it is looked up only once the
   * reload the message started has ended: "Ver" may be tapped before that.
   */
  private openFromMessage(message: PushMessage, reloaded: Promise<void>): void {
    const id = message.data[APPROVAL_ID_KEY];
    if (id === undefined) this.deps.openRoute(DefaultPageNavigator.NavigatorReplecement(AUTHORIZATION_MODULE, AUTHORIZATION_VIEW));
    else void reloaded.then(() => this.openApproval(id));
  }

  /** An approval no longer pending is not among the loaded ones: then nothing opens. */
  private openApproval(id: string): void {
    const approval = this.deps.approvals().getAutorizacaoById(id);
    if (approval) this.deps.openRoute(DefaultPageNavigator.NavigatorReplecement(AUTHORIZATION_MODULE, AUTHORIZATION_DETAILS_VIEW), approval);
  }

  private async onTokenRefresh(token: string): Promise<void> {
    const registration = this.deps.registration();
    if (token === (await registration.getPushNotificationsToken())) return;
    // Saved before it is sent: if sending fails, the token is already stored, and the next
    // initialize registers it unless the service has a newer one.
    await registration.savePushNotificationsToken(token);
    await this.register(token);
  }
}
