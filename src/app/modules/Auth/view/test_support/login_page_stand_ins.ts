import { action, makeObservable, observable, observableRef } from "mobx";
import { vi } from "vitest";
import { FormKey } from "../../../../../platform/forms/form_key";
import type { Injector } from "../../../../../platform/modular";
import { TextEditingController } from "../../../../../platform/text_input/text_editing_controller";
import { ConfigController } from "../../../Config/controller/config_controller";
import { AuthController } from "../../controller/auth_controller";
import { AuthModel } from "../../model/auth_model";

/** The session store's login form, with a login that answers as the test says. */
export class LoginSession {
  readonly usuarioController = new TextEditingController();
  readonly senhaController = new TextEditingController();
  readonly usuarioFormKey = new FormKey();
  readonly senhaFormKey = new FormKey();
  visibility = true;
  rememberUser = false;
  loading = false;
  passwordSaved = false;
  versionApp?: string = undefined;
  userHistory: AuthModel[] = [];
  authModel?: AuthModel = undefined;
  login: () => Promise<void> = async () => {};
  readonly saveUserHistoryStorage = vi.fn(async (_model: AuthModel) => {});
  readonly changeRemember = vi.fn(async (_value: boolean) => {});
  readonly chosenFromHistory: string[] = [];

  constructor() {
    makeObservable(this, {
      visibility: observable,
      rememberUser: observable,
      loading: observable,
      passwordSaved: observable,
      versionApp: observable,
      userHistory: observableRef,
      toggleVisibility: action,
      setRememberUser: action,
      setUserByHistory: action,
      getAppVersion: action,
    });
  }

  toggleVisibility(): void {
    this.visibility = !this.visibility;
  }

  setRememberUser(value: boolean): void {
    this.rememberUser = value;
  }

  /** As the store does: the code and the remember option, the password kept sealed out of the field. */
  setUserByHistory(usuario: string): void {
    this.chosenFromHistory.push(usuario);
    this.usuarioController.text = usuario;
    this.rememberUser = true;
    this.passwordSaved = true;
  }

  setLoginData(): void {
    this.authModel ??= new AuthModel();
    this.authModel.usuario = this.usuarioController.text;
    this.authModel.senha = this.senhaController.text;
    this.authModel.remember = this.rememberUser;
  }

  async doLoginSession(): Promise<void> {
    this.loading = true;
    try {
      await this.login();
    } finally {
      this.loading = false;
    }
  }

  async getAppVersion(): Promise<void> {
    this.versionApp = "2.4.1";
  }

  async rememberTheUser(): Promise<void> {}

  async getUserHistoryStorage(): Promise<AuthModel[]> {
    return this.userHistory;
  }
}

/**
 * What the login page takes from the container, for tests that open the page without a
 * server: a session whose login does nothing and a server configuration that is set.
 */
export function registerLoginPageStandIns(i: Injector): LoginSession {
  const session = new LoginSession();
  i.addLazySingleton(AuthController, () => session as unknown as AuthController);
  i.addLazySingleton(ConfigController, () => ({ url: "", fatchInitialConfig: async () => {} }) as unknown as ConfigController);
  return session;
}
