import { Modular } from "../../../../platform/modular";
import { AppControlService } from "../../../services/close_app_service";
import { AuthController } from "../../Auth/controller/auth_controller";
import { endUserSession } from "../../Auth/service/user_session_end";
import { openLoginAfterSessionEnd } from "../../Auth/view/open_login_after_session_end";
import { openSettingsMenu } from "../view/open_settings_menu";
import type { HomeControllerDependencies } from "./home_controller";

/** The user meant to leave: their session ends and the login page takes the whole stack. */
async function endSessionToLogin(): Promise<void> {
  await endUserSession();
  openLoginAfterSessionEnd();
}

/** What the app gives the home menu; the modules hand it to the constructor. */
export function appHomeDependencies(): HomeControllerDependencies {
  return {
    openSettings: openSettingsMenu,
    closeApp: () => AppControlService.closeApp(),
    leaveOpenApp: endSessionToLogin,
    // Looked up at each use: whichever session store the container holds then.
    logout: (context) => Modular.get(AuthController).logout(context),
  };
}
