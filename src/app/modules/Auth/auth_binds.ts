import { Modular, type Injector } from "../../../platform/modular";
import { DioConnect } from "../../../Services/dio_connect";
import { HttpSession } from "../../../Services/http_session";
import { LoggedInSubject } from "../../../Services/permission_service";
import { GetVersionApp } from "../../../Utils/device_info";
import { DeviceUidService } from "../../services/device_uid_service";
import { SessionUserReader } from "../../services/session_user";
import { showZunoErrorSnackbar } from "../../Widgets/SnackBar/zuno_snackbar";
import { AppConfigController } from "../Config/controller/app_config_controller";
import { ConfigController } from "../Config/controller/config_controller";
import { ConnectionController } from "../Config/controller/connection_controller";
import { ConfigService } from "../Config/service/config_service";
import { AuthController, type AuthControllerDependencies } from "./controller/auth_controller";
import { AuthRepository } from "./repository/auth_repository";
import { AuthHttpSession } from "./service/auth_http_session";
import { AuthNotices } from "./service/auth_notices";
import { AuthService } from "./service/auth_service";
import { DefaultAuthNotices } from "./service/default_auth_notices";
import { SessionStorage } from "./service/session_storage";
import { USERS_PATH_DEFAULT, USERS_PATH_ENTRIES, UserDataLoader, type UserDataLoaderDependencies } from "./service/user_data_loader";

/*
 * The login module's composition root: what its stores work with is built here and handed to
 * their constructors, so that the stores import only the types of what they are given. The
 * settings stores are reached through the container, asked at each use.
 */

/**
 * The session's shared objects, for the root container (the root module calls this). The
 * session store is also registered under the tokens that the lower layers own: the HTTP
 * layer's session, the device services' session user and the rights' logged-in user.
 */
export function bindAuthSession(i: Injector): void {
  i.addLazySingleton(AuthController, () => new AuthController(authControllerDependencies()));
  i.addLazySingleton(AuthRepository, () => new AuthRepository(Modular.get(DioConnect)));
  i.addLazySingleton(AuthNotices, () => new DefaultAuthNotices());
  bindSessionTokens(i);
}

/** The lower layers' session tokens, answered by whichever session store the container holds. */
export function bindSessionTokens(i: Injector): void {
  i.addLazySingleton(HttpSession, () => new AuthHttpSession(() => Modular.get(AuthController)));
  // Factories, so that each read finds the session store registered now.
  i.add(SessionUserReader, () => Modular.get(AuthController));
  i.add(LoggedInSubject, () => Modular.get(AuthController));
}

/** The session store's dependencies as the app wires them; a test passes the parts it replaces. */
export function authControllerDependencies(given: Partial<AuthControllerDependencies> = {}): AuthControllerDependencies {
  const authRepository = given.authRepository ?? Modular.get(AuthRepository);
  const storage = given.storage ?? new SessionStorage();
  return {
    authRepository,
    storage,
    notices: given.notices ?? (() => Modular.get(AuthNotices)),
    hasConnection: given.hasConnection ?? (() => Modular.get(ConnectionController).hasConnection),
    deleteFCMConfigFromServer: given.deleteFCMConfigFromServer ?? (() => Modular.get(ConfigController).deleteFCMConfigFromServer()),
    appVersion: given.appVersion ?? (() => GetVersionApp.versionApp()),
    clearing: given.clearing ?? AuthService,
    // The loader works with the store's own repository and storage.
    userDataLoader: given.userDataLoader ?? ((session) => new UserDataLoader(session, userDataLoaderDependencies({ repository: authRepository, storage }))),
    // The app's one HTTP connection, reached at each use.
    headers: given.headers ?? { setToken: (token) => new DioConnect().setToken(token), clearHeaders: () => new DioConnect().clearHeaders() },
  };
}

/** The user data loader's dependencies as the app wires them. */
export function userDataLoaderDependencies(given: Partial<UserDataLoaderDependencies> = {}): UserDataLoaderDependencies {
  return {
    repository: given.repository ?? Modular.get(AuthRepository),
    storage: given.storage ?? new SessionStorage(),
    timeoutSeconds: given.timeoutSeconds ?? (() => Modular.get(ConfigController).timeoutDuration),
    usersPath: given.usersPath ?? (() => ConfigService.veRuverazuVersionChecker(USERS_PATH_DEFAULT, USERS_PATH_ENTRIES)),
    deviceUid: given.deviceUid ?? (() => DeviceUidService.getDeviceUid()),
    monitor: given.monitor ?? (() => Modular.get(ConnectionController)),
    loadUnitConfig: given.loadUnitConfig ?? ((units) => Modular.get(AppConfigController).loadUnitConfig(units)),
    endRefusedSession: given.endRefusedSession ?? (() => AuthService.endRefusedSession(() => Modular.get(ConfigController).deleteFCMConfigFromServer())),
    showError: given.showError ?? showZunoErrorSnackbar,
  };
}
