import type { BuildContext } from "../../../../platform/modular";
import { DUZavovered } from "../../../../shared/qv_exception";
import { toDUZavovered } from "../../../../shared/repository_call";
import { CustomBottomSheetModal } from "../../../Widgets/BottomSheet/custom_bottom_sheet_modal";
import { DialogType } from "../../../Widgets/Dialogs/dialog_type";
import type { AuthController } from "../controller/auth_controller";
import { FailureLog } from "../../../services/failure_log";

export const LOGIN_ERROR_TITLE = "Erro ao fazer o login";

export type LoginSession = Pick<
  AuthController,
  "usuarioFormKey" | "senhaFormKey" | "senhaController" | "passwordSaved" | "setLoginData" | "doLoginSession" | "saveUserHistoryStorage" | "authModel"
>;

export interface LoginActionsDependencies {
  session: LoginSession;
  /** The base address of the selected server configuration; empty when none is selected. */
  serverAddress: () => string;
  openServerConfigurations: () => void;
  openFetchAppData: () => void;
  context: BuildContext;
}

/** The login page's two ways in: the button, which also keeps the remembered user, and the keyboard. */
export class LoginActions {
  constructor(private readonly deps: LoginActionsDependencies) {}

  async loginByButton(): Promise<void> {
    if (this.deps.serverAddress() === "") {
      this.deps.openServerConfigurations();
      return;
    }
    if (!this.validateAndCopyForm()) return;
    const answered = await this.tryLogin();
    const model = this.deps.session.authModel;
    if (answered && model) await this.deps.session.saveUserHistoryStorage(model);
  }

  /** From the password field's action key: no address check and no remembered user. */
  async loginByKeyboard(): Promise<void> {
    if (this.validateAndCopyForm()) await this.tryLogin();
  }

  private validateAndCopyForm(): boolean {
    const { session } = this.deps;
    if (!session.usuarioFormKey.validate()) return false;
    // A remembered password is never put back into the field: an empty field then means that one.
    const usesSavedPassword = session.passwordSaved && session.senhaController.text === "";
    if (!usesSavedPassword && !session.senhaFormKey.validate()) return false;
    session.setLoginData();
    return true;
  }

  /** True when the login passed or the server refused it; any failure shows the login error sheet. */
  private async tryLogin(): Promise<boolean> {
    try {
      await this.deps.session.doLoginSession();
      this.deps.openFetchAppData();
      return true;
    } catch (error) {
      if (!(error instanceof DUZavovered)) FailureLog.error("Falha inesperada no login", error);
      void CustomBottomSheetModal.showModal(this.deps.context, DialogType.error, toDUZavovered(error).toString(), LOGIN_ERROR_TITLE);
      return error instanceof DUZavovered;
    }
  }
}
