import { action, makeObservable } from "mobx";
import { Modular, type BuildContext } from "../../../../platform/modular";
import { AppControlService } from "../../../services/close_app_service";
import { AuthController } from "../../Auth/controller/auth_controller";
import { openSettingsMenu } from "../view/open_settings_menu";
import { FailureLog } from "../../../services/failure_log";

export const MENU_SETTINGS = "Configurações";
export const MENU_CLOSE_APP = "Encerrar";
export const MENU_LOGOUT = "Logout";

export interface HomeControllerDependencies {
  openSettings?: (context: BuildContext) => void;
  closeApp?: () => Promise<void>;
  logout?: (context: BuildContext) => Promise<void>;
}

/** The home menu: the settings, closing the app, or ending the session. */
export class HomeController {
  private readonly openSettings: (context: BuildContext) => void;
  private readonly closeApp: () => Promise<void>;
  private readonly logout: (context: BuildContext) => Promise<void>;

  constructor(dependencies: HomeControllerDependencies = {}) {
    makeObservable(this, { changeMenuItem: action });
    this.openSettings = dependencies.openSettings ?? openSettingsMenu;
    this.closeApp = dependencies.closeApp ?? (() => AppControlService.closeApp());
    this.logout = dependencies.logout ?? ((context) => Modular.get(AuthController).logout(context));
  }

  changeMenuItem(context: BuildContext, value: string): void {
    if (value === MENU_SETTINGS) {
      this.openSettings(context);
      return;
    }
    const running = value === MENU_CLOSE_APP ? this.closeApp() : this.logout(context);
    running.catch((error: unknown) => FailureLog.error(`Falha no menu "${value}"`, error));
  }
}
