import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { FormKey } from "../../../../platform/forms/form_key";
import type { BuildContext } from "../../../../platform/modular";
import { TextEditingController } from "../../../../platform/text_input/text_editing_controller";
import type { DioConnect } from "../../../../Services/dio_connect";
import { QvRequestController } from "../../../../shared/qv_request_controller";
import { handleUiError } from "../../../services/ui_error_handler";
import type { AuthExternalModel } from "../model/auth_external_model";
import type { AuthInternalModel } from "../model/auth_internal_model";
import { AuthModel } from "../model/auth_model";
import { readLoginSession } from "../model/login_session";
import { parseTokenExpiration } from "../model/token_expiration";
import type { AuthRepository } from "../repository/auth_repository";
import type { AuthNotices } from "../service/auth_notices";
import { isCredentialRefusal } from "../service/credential_refusal";
import type { SessionStorage } from "../service/session_storage";
import { forgetRenewals } from "../service/token_renewals";
import { beginUserSession, endUserSession } from "../service/user_session_end";
import type { LoadingSession, UnitsOptions, UserDataLoader } from "../service/user_data_loader";
import { FailureLog } from "../../../services/failure_log";

/** The clearing of the session kept on the device (the login module gives `AuthService`). */
export interface SessionDataClearing {
  /** Forgets the stored login record. */
  clearLoginStorage(): Promise<void>;
  /** Forgets the stored ERP user. */
  clearUserStorage(): Promise<void>;
  /** The token always; the login record and the user unless remembered; the main client's headers. */
  clearAllLoginData(): Promise<void>;
}

/** Everything the session store works with; the login module builds it (see `auth_binds`). */
export interface AuthControllerDependencies {
  authRepository: AuthRepository;
  storage: SessionStorage;
  notices: () => AuthNotices;
  /** Whether the connection monitor reports the network and the server. */
  hasConnection: () => boolean;
  /** Withdraws this device's push token for the logged-in user. */
  deleteFCMConfigFromServer: () => Promise<void>;
  appVersion: () => Promise<string>;
  clearing: SessionDataClearing;
  /** Builds the loader of the logged-in user's data over this store, with its repository and storage. */
  userDataLoader: (session: LoadingSession) => UserDataLoader;
  /** The main HTTP client's default headers, which carry the session token. */
  headers: Pick<DioConnect, "setToken" | "clearHeaders">;
}

/**
 * The session store: the login form, the login itself, the session kept on
 * the device (token, expiry, login record, remembered logins, ERP user), the
 * logged-in user, and the logout.
 *
 * A remembered password stays sealed: choosing a remembered login fills the
 * user code and sets `passwordSaved`; the password field stays empty and the
 * login opens the sealed password only to send it. The saved password counts
 * only while the user code is the saved login's: another code needs its own.
 */
export class AuthController {
  readonly usuarioController = new TextEditingController();
  readonly senhaController = new TextEditingController();
  readonly usuarioFormKey = new FormKey();
  readonly senhaFormKey = new FormKey();

  /** While true the password field hides its text. */
  visibility = true;
  rememberUser = false;
  /** A login is running; the login page disables its inputs. */
  loading = false;
  versionApp?: string = undefined;
  /** The code shown is the saved login's, whose password kept on the device serves when none is typed. */
  passwordSaved = false;

  readonly userInternalRequest = new QvRequestController<AuthInternalModel>();
  readonly userExternalRequest = new QvRequestController<AuthExternalModel>();
  readonly authRepository: AuthRepository;
  /** The login that the next `doLoginSession` sends. */
  authModel?: AuthModel = undefined;
  userHistory: AuthModel[] = [];

  private readonly storage: SessionStorage;
  private readonly notices: () => AuthNotices;
  private readonly hasConnection: () => boolean;
  private readonly deleteFCMConfigFromServer: () => Promise<void>;
  private readonly appVersion: () => Promise<string>;
  private readonly clearing: SessionDataClearing;
  private readonly createUserDataLoader: (session: LoadingSession) => UserDataLoader;
  private readonly headers: Pick<DioConnect, "setToken" | "clearHeaders">;
  /** The stored login whose sealed password the form offers while its code is shown. */
  private savedLogin?: AuthModel;
  private userDataLoader?: UserDataLoader;

  constructor(dependencies: AuthControllerDependencies) {
    makeObservable<AuthController, "offerSavedLogin" | "followUserCode">(
      this,
      {
        visibility: observable,
        rememberUser: observable,
        loading: observable,
        versionApp: observable,
        passwordSaved: observable,
        authModel: observableRef,
        userHistory: observableRef,
        anyHasErrors: computed,
        toggleVisibility: action,
        setRememberUser: action,
        setLoginData: action,
        doLoginSession: action,
        changeRemember: action,
        setUserByHistory: action,
        logout: action,
        getAppVersion: action,
        checkServiceStatus: action,
        fetchUserExternalData: action,
        fetchUserInternalData: action,
        getUnits: action,
        offerSavedLogin: action,
        followUserCode: action,
      },
      { name: "_AuthControllerBase" },
    );
    this.authRepository = dependencies.authRepository;
    this.storage = dependencies.storage;
    this.notices = dependencies.notices;
    this.hasConnection = dependencies.hasConnection;
    this.deleteFCMConfigFromServer = dependencies.deleteFCMConfigFromServer;
    this.appVersion = dependencies.appVersion;
    this.clearing = dependencies.clearing;
    this.createUserDataLoader = dependencies.userDataLoader;
    this.headers = dependencies.headers;
    this.usuarioController.addListener(() => this.followUserCode());
  }

  get anyHasErrors(): boolean {
    return this.userInternalRequest.isError || this.userExternalRequest.isError;
  }

  /** The logged-in ERP user, whose server user carries the units and the rights. */
  get authInternal(): AuthInternalModel | undefined {
    return this.userInternalRequest.data;
  }

  toggleVisibility(): void {
    this.visibility = !this.visibility;
  }

  setRememberUser(value: boolean): void {
    this.rememberUser = value;
  }

  /**
   * Copies the form into `authModel`, reusing the same record unless it is a stored one (those
   * are read-only); an empty password field means the saved one.
   */
  setLoginData(): void {
    if (!this.authModel || Object.isFrozen(this.authModel)) this.authModel = new AuthModel();
    const usuario = this.usuarioController.text;
    const typed = this.senhaController.text;
    const saved = this.passwordSaved && typed === "" ? this.savedLogin : undefined;
    this.authModel.usuario = usuario;
    this.authModel.senha = saved ? saved.senha : typed;
    this.authModel.remember = this.rememberUser;
  }

  /**
   * Logs in with `authModel` and keeps the session. The stored token is replaced only when a
   * new one arrives, and only a refusal of the credentials forgets the token and the login
   * record: a time-out or a server error must not end automatic or offline login for good.
   */
  async doLoginSession(): Promise<void> {
    const login = this.authModel;
    if (!login) throw new Error("Nenhum dado de acesso para o login");
    runInAction(() => (this.loading = true));
    try {
      const reply = await this.authRepository.doLoginSession(login);
      forgetRenewals();
      await this.storeLoginSession(reply, login);
      await beginUserSession(login.usuario ?? "");
    } catch (error) {
      if (isCredentialRefusal(error)) await this.forgetRefusedLogin();
      throw error;
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  /**
   * Keeps what a login answered: the token, the login record (its password
   * sealed, in memory too), the expiry, and the token on the main client.
   */
  async storeLoginSession(reply: Record<string, unknown>, login: AuthModel): Promise<void> {
    const session = readLoginSession(reply);
    await this.saveTokenStorage(session.token);
    const stored = await this.saveLoginDataStorage(login);
    // The form's record takes the sealed password; the record sent may be the stored one, which stays as stored.
    if (this.authModel === login) runInAction(() => (this.authModel = new AuthModel({ usuario: stored.usuario, senha: stored.senha, remember: stored.remember })));
    await this.storage.saveExpiry(session.expiresAt);
    this.headers.setToken(session.token);
  }

  private async forgetRefusedLogin(): Promise<void> {
    await this.storage.clearToken();
    this.headers.clearHeaders();
    await this.storage.clearLogin();
  }

  /** Ticking forgets the stored login at once; unticking for a remembered user asks first. */
  async changeRemember(value: boolean | undefined | null): Promise<void> {
    if (value === undefined || value === null) return;
    const usuario = this.usuarioController.text;
    const remembered = this.userHistory.some((record) => record.usuario === usuario);
    this.rememberUser = value;
    this.setLoginData();
    if (value || !remembered) {
      await this.clearing.clearLoginStorage();
      return;
    }
    this.notices().confirmForgetAccessData({
      onContinue: () => void this.forgetAccessData(usuario).catch(handleUiError),
      onCancel: () => runInAction(() => (this.rememberUser = true)),
    });
  }

  /** Offers the remembered login of that user code: the code, the remember option, and its password kept sealed. */
  setUserByHistory(usuario: string): void {
    if (usuario === "") return;
    const record = this.userHistory.find((entry) => entry.usuario === usuario);
    if (!record) return;
    this.offerSavedLogin(record, record.remember ?? false);
  }

  /** Fills the form from the stored login record when that record is remembered. */
  async rememberTheUser(): Promise<void> {
    const stored = await this.getLoginDataStorage();
    if (stored?.remember === true) this.offerSavedLogin(stored, true);
  }

  /** Asks on the page's context, then ends the session; the action ends once the question is shown. */
  logout(context?: BuildContext): Promise<void> {
    this.notices().confirmLogout(context, () => void this.endSession());
    return Promise.resolve();
  }

  async getAppVersion(): Promise<void> {
    const version = await this.appVersion();
    runInAction(() => (this.versionApp = version));
  }

  async getUserHistoryStorage(): Promise<AuthModel[] | undefined> {
    try {
      const history = await this.storage.getHistory();
      runInAction(() => (this.userHistory = history));
      return history;
    } catch (error) {
      FailureLog.warn("Falha ao ler os usuários gravados", error);
      return undefined;
    }
  }

  /** Keeps the login among the remembered ones unless the user chose not to be remembered. */
  async saveUserHistoryStorage(model: AuthModel): Promise<void> {
    const usuario = model.usuario;
    if (model.remember === false || usuario === undefined) return;
    try {
      await this.storage.saveHistory(usuario, model);
    } catch (error) {
      FailureLog.warn("Falha ao gravar o usuário", error);
    }
  }

  async removeUserHistoryStorage(usuario: string): Promise<void> {
    if (usuario === "") return;
    try {
      await this.storage.removeHistory(usuario);
      await this.getUserHistoryStorage();
    } catch (error) {
      FailureLog.warn("Falha ao remover o usuário gravado", error);
    }
  }

  getLoginDataStorage(): Promise<AuthModel | undefined> {
    return this.storage.getLogin();
  }

  /** Stores the login record with its password sealed and answers the stored copy. */
  saveLoginDataStorage(model: AuthModel): Promise<AuthModel> {
    return this.storage.saveLogin(model);
  }

  saveTokenStorage(token: string): Promise<void> {
    return this.storage.saveToken(token);
  }

  /** The session token, or nothing when none is stored. */
  getToken(): Promise<string | undefined> {
    return this.storage.getToken();
  }

  clearTokenStorage(): Promise<void> {
    return this.authRepository.clearTokenStorage();
  }

  /** Keeps the server's "dd/MM/yyyy HH:mm:ss" expiry as a local date and time. */
  async saveExpirationToken(tokenExpiration: string): Promise<void> {
    await this.storage.saveExpiry(parseTokenExpiration(tokenExpiration));
  }

  /** The token's expiry; now when none is stored, so a missing expiry counts as passed. */
  async getExpToken(): Promise<Date> {
    return (await this.storage.getExpiry()) ?? new Date();
  }

  checkServiceStatus(): Promise<boolean> {
    return this.loader.checkServiceStatus();
  }

  async loadUserData(): Promise<void> {
    await this.loader.loadUserData();
  }

  fetchUserExternalData(): Promise<AuthExternalModel> {
    return this.loader.fetchUserExternalData();
  }

  async fetchUserInternalData(): Promise<void> {
    await this.loader.fetchUserInternalData();
  }

  saveUserStorage(user: AuthInternalModel): Promise<void> {
    return this.loader.saveUserStorage(user);
  }

  getUserStorage(): Promise<AuthInternalModel | undefined> {
    return this.loader.getUserStorage();
  }

  /** Offline, the stored user given is the one logging in: its session begins here. */
  async getUnits(options: UnitsOptions = {}): Promise<AuthExternalModel> {
    const stored = options.online === false ? options.authInternalModel : undefined;
    if (stored) await beginUserSession(await this.storedLoginCode(stored));
    return this.loader.getUnits(options);
  }

  /** True when the user has an ERP code; else says so. */
  noInternalUser(): boolean {
    return this.loader.noInternalUser();
  }

  /** The user code of an offline login: the stored login record's, else its server user's. */
  private async storedLoginCode(user: AuthInternalModel): Promise<string> {
    const login = await this.getLoginDataStorage().catch((error: unknown) => {
      FailureLog.warn("Falha ao ler o login gravado", error);
      return undefined;
    });
    return login?.usuario ?? String(user.external?.codigo ?? "");
  }

  private get loader(): UserDataLoader {
    this.userDataLoader ??= this.createUserDataLoader(this);
    return this.userDataLoader;
  }

  private offerSavedLogin(login: AuthModel, remember: boolean): void {
    this.savedLogin = login;
    this.usuarioController.text = login.usuario ?? "";
    this.followUserCode();
    this.senhaController.clear();
    this.rememberUser = remember;
  }

  private followUserCode(): void {
    const saved = this.savedLogin;
    this.passwordSaved = saved !== undefined && saved.senha !== undefined && saved.usuario === this.usuarioController.text;
  }

  /** "CONTINUAR": the stored login and user go, and so does this code's remembered login. */
  private async forgetAccessData(usuario: string): Promise<void> {
    runInAction(() => {
      this.rememberUser = false;
      this.passwordSaved = false;
    });
    this.savedLogin = undefined;
    this.setLoginData();
    await this.clearing.clearLoginStorage();
    await this.clearing.clearUserStorage();
    await this.removeUserHistoryStorage(usuario);
  }

  /**
   * The server is told when it can be reached, but whatever it answers the
   * session on this device is cleared: a failed logout call must not leave a
   * session that the next start would resume.
   */
  private async endSession(): Promise<void> {
    try {
      if (this.hasConnection()) await this.endServerSession();
      await this.clearing.clearAllLoginData();
    } catch (error) {
      handleUiError(error);
    } finally {
      // Whatever failed above, nothing of this user's session may serve the next one.
      await endUserSession();
      runInAction(() => (this.loading = false));
      this.notices().openLoginPage();
    }
  }

  /** Each step is tried on its own: a failed push withdrawal still ends the server session. */
  private async endServerSession(): Promise<void> {
    await this.deleteFCMConfigFromServer().catch(handleUiError);
    await this.authRepository.logout().catch(handleUiError);
  }
}
