import { action, makeObservable, observable, runInAction } from "mobx";
import { Modular, type BuildContext } from "../../../../platform/modular";
import { DefaultPageNavigator } from "../../../../Services/default_page_navigator";
import { DUZavovered } from "../../../../shared/qv_exception";
import { CustomBottomSheetModal } from "../../../Widgets/BottomSheet/custom_bottom_sheet_modal";
import { DialogType } from "../../../Widgets/Dialogs/dialog_type";
import { AUTH_MODULE_PATH, AUTH_PAGE_PATH } from "../../Auth/auth_routes";
import type { AuthController } from "../../Auth/controller/auth_controller";
import type { ConfigController } from "../../Config/controller/config_controller";
import type { ConnectionController } from "../../Config/controller/connection_controller";
import { HOME_MODULE_PATH, HOME_PAGE_PATH } from "../../Home/home_routes";
import { FailureLog } from "../../../services/failure_log";

export const LOGIN_ERROR_TITLE = "Erro ao fazer o login";
const SPLASH_ROUTE = "/";
export const TRY_AGAIN_LATER_MESSAGE = "Tente novamente mais tarde";
export const UNKNOWN_ERROR_MESSAGE = "Ocorreu um erro desconhecido";

/** How long the splash shows before it decides, counted from its first drawing. */
export const SPLASH_WAIT_MS = 2000;
/** The automatic login goes online only when the server answers this quickly. */
export const SERVER_PROBE_SECONDS = 1;

/** What the start-up reads and runs of the session store. */
export type SplashSession = Pick<
  AuthController,
  "getAppVersion" | "getLoginDataStorage" | "getToken" | "authModel" | "doLoginSession" | "getUserStorage" | "getUnits" | "userInternalRequest"
>;

/** Everything the start-up works with; the module builds it (see `splash_controller_dependencies`). */
export interface SplashControllerDependencies {
  session: SplashSession;
  config: Pick<ConfigController, "getTimeout" | "fatchInitialConfig">;
  /** The connection monitor, asked at each use: home replaces it. */
  connection: () => Pick<ConnectionController, "connectedNetwork">;
  probeServer: (seconds: number) => Promise<boolean>;
  /** Replaces the monitor whose first check ran before the server address was known. */
  renewConnectionMonitor: () => void;
  startLogServices: () => void;
  setToken: (token: string) => void;
  openFetchAppData: () => void;
  wait: (ms: number) => Promise<void>;
  /** Starts timing the splash; the answer tells how long it has been shown. */
  startClock: () => () => number;
  /** Fetches the code of the pages a login goes through. */
  preloadLoginRoad: () => Promise<void>;
  /** Runs work once the page drawn has settled. */
  whenIdle: (work: () => void) => void;
}

/**
 * The start-up run behind the splash: the version, the server address and the log services,
 * then the automatic login, online with the stored login record when the server answers,
 * offline from the stored user when it does not, else the login page.
 */
export class SplashController {
  isLoggingIn = false;

  private readonly session: SplashSession;
  private readonly config: Pick<ConfigController, "getTimeout" | "fatchInitialConfig">;
  private readonly connection: () => Pick<ConnectionController, "connectedNetwork">;
  private readonly probeServer: (seconds: number) => Promise<boolean>;
  private readonly renewConnectionMonitor: () => void;
  private readonly startLogServices: () => void;
  private readonly setToken: (token: string) => void;
  private readonly openFetchAppData: () => void;
  private readonly wait: (ms: number) => Promise<void>;
  private readonly startClock: () => () => number;
  private readonly preloadRoad: () => Promise<void>;
  private readonly whenIdle: (work: () => void) => void;

  constructor(dependencies: SplashControllerDependencies) {
    makeObservable(this, { isLoggingIn: observable, onLoading: action });
    this.session = dependencies.session;
    this.config = dependencies.config;
    this.connection = dependencies.connection;
    this.probeServer = dependencies.probeServer;
    this.renewConnectionMonitor = dependencies.renewConnectionMonitor;
    this.startLogServices = dependencies.startLogServices;
    this.setToken = dependencies.setToken;
    this.openFetchAppData = dependencies.openFetchAppData;
    this.wait = dependencies.wait;
    this.startClock = dependencies.startClock;
    this.preloadRoad = dependencies.preloadLoginRoad;
    this.whenIdle = dependencies.whenIdle;
  }

  /** The whole start-up; it never fails: what goes wrong opens the login page with a notice. */
  async onLoading(): Promise<void> {
    const shownFor = this.startClock();
    try {
      await this.session.getAppVersion();
      // The page drew the splash before the app's code had loaded: that time is part of the 2 s.
      await this.wait(Math.max(0, SPLASH_WAIT_MS - shownFor()));
      void this.config.getTimeout();
      await this.config.fatchInitialConfig();
      this.renewConnectionMonitor();
      this.startLogServices();
      await this.autoLogin();
    } catch (error) {
      FailureLog.error("Falha no início do aplicativo", error);
      this.navigateToPage(AUTH_MODULE_PATH, AUTH_PAGE_PATH, {
        callback: (context: BuildContext) => this.showLoginError(TRY_AGAIN_LATER_MESSAGE, context),
      });
    }
  }

  private async autoLogin(): Promise<void> {
    const serverAnswers = await this.probeServer(SERVER_PROBE_SECONDS);
    if (this.connection().connectedNetwork && serverAnswers) await this.loginOnline();
    else await this.loginToStorageOffline();
  }

  private async loginOnline(): Promise<void> {
    const stored = await this.session.getLoginDataStorage();
    const token = await this.session.getToken();
    if (!stored || !token) {
      this.navigateToPage(AUTH_MODULE_PATH, AUTH_PAGE_PATH);
      return;
    }
    this.session.authModel = stored;
    this.preloadLoginRoad();
    await this.tryLoginAndRedirect();
  }

  private async tryLoginAndRedirect(): Promise<void> {
    if (this.isLoggingIn) return;
    runInAction(() => (this.isLoggingIn = true));
    try {
      await this.session.doLoginSession();
      this.openFetchAppData();
    } catch (error) {
      if (!(error instanceof DUZavovered)) throw error;
      const context = Modular.navigatorKey.currentContext;
      if (context?.mounted) this.showLoginError(error.message || UNKNOWN_ERROR_MESSAGE, context);
    } finally {
      runInAction(() => (this.isLoggingIn = false));
    }
  }

  /**
   * The server is away: the user stored at the last online login comes back with its units
   * and rights. A stored user without a token is a remembered user who logged out: the
   * session has ended, and the login page (filled from the remembered login) opens.
   */
  private async loginToStorageOffline(): Promise<void> {
    const user = await this.session.getUserStorage();
    const token = user ? await this.session.getToken() : undefined;
    if (!user || !token) {
      this.navigateToPage(AUTH_MODULE_PATH, AUTH_PAGE_PATH);
      return;
    }
    this.setToken(token);
    this.preloadLoginRoad();
    await this.session.getUnits({ authInternalModel: user, online: false });
    this.session.userInternalRequest.setCompleted(user);
    this.navigateToPage(HOME_MODULE_PATH, HOME_PAGE_PATH);
  }

  /** However the sheet closes (its button, a tap beside it, back), the login page opens: the splash has no way on. */
  private showLoginError(message: string, context: BuildContext): void {
    if (!context.mounted) return;
    const under = Modular.to.topPage?.entry;
    void CustomBottomSheetModal.showModal(context, DialogType.error, message, LOGIN_ERROR_TITLE).then(() => {
      // Over the login page (a failed start) the sheet closes onto that page, which stays;
      // a sheet removed with its page by another navigation leads nowhere.
      const top = Modular.to.topPage?.entry;
      if (top && top === under && top.name === SPLASH_ROUTE) this.navigateToPage(AUTH_MODULE_PATH, AUTH_PAGE_PATH);
    });
  }

  private navigateToPage(modulePath: string, pagePath: string, args?: unknown): void {
    void Modular.to.pushReplacementNamed(DefaultPageNavigator.NavigatorReplecement(modulePath, pagePath), { arguments: args });
    // Left out of the login page's first drawing, the pages after a login come while the user types.
    if (modulePath === AUTH_MODULE_PATH) this.whenIdle(() => this.preloadLoginRoad());
  }

  /** A page whose code did not come is fetched again when it opens, and shows its own failure then. */
  private preloadLoginRoad(): void {
    this.preloadRoad().catch((error: unknown) => FailureLog.warn("Páginas do login não carregadas antes", error));
  }
}
