import { action, makeObservable } from "mobx";
import type { BuildContext } from "../../../../platform/modular";
import { FailureLog } from "../../../services/failure_log";

export const MENU_SETTINGS = "Configurações";
export const MENU_CLOSE_APP = "Encerrar";
export const MENU_LOGOUT = "Logout";

/** Everything the home menu works with; the module builds it (see `home_controller_dependencies`). */
export interface HomeControllerDependencies {
  openSettings: (context: BuildContext) => void;
  /** Answers false when the app is still open afterwards (a browser tab cannot close itself). */
  closeApp: () => Promise<boolean>;
  /** Where the app could not close: what is left in its place instead of a blank page. */
  leaveOpenApp: () => Promise<void>;
  logout: (context: BuildContext) => Promise<void>;
}

/** The home menu: the settings, closing the app, or ending the session. */
export class HomeController {
  private readonly openSettings: (context: BuildContext) => void;
  private readonly closeApp: () => Promise<boolean>;
  private readonly leaveOpenApp: () => Promise<void>;
  private readonly logout: (context: BuildContext) => Promise<void>;

  constructor(dependencies: HomeControllerDependencies) {
    makeObservable(this, { changeMenuItem: action });
    this.openSettings = dependencies.openSettings;
    this.closeApp = dependencies.closeApp;
    this.leaveOpenApp = dependencies.leaveOpenApp;
    this.logout = dependencies.logout;
  }

  changeMenuItem(context: BuildContext, value: string): void {
    if (value === MENU_SETTINGS) {
      this.openSettings(context);
      return;
    }
    const running = value === MENU_CLOSE_APP ? this.closeOrLeave() : this.logout(context);
    running.catch((error: unknown) => FailureLog.error(`Falha no menu "${value}"`, error));
  }

  /** A close that fails leaves the app open as well: the user still gets out of the session. */
  private async closeOrLeave(): Promise<void> {
    const closed = await this.closeApp().catch((error: unknown) => {
      FailureLog.error("Falha ao fechar o app", error);
      return false;
    });
    if (!closed) await this.leaveOpenApp();
  }
}
