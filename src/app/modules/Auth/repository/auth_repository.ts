import { isAxiosError, type AxiosResponse } from "axios";
import { Modular } from "../../../../platform/modular";
import { secureStorage, type SecureStorage } from "../../../../platform/secure_storage";
import { DioConnect } from "../../../../Services/dio_connect";
import { asRecord } from "../../../../shared/json_object";
import { DUZavovered } from "../../../../shared/qv_exception";
import { QVstatus } from "../../../../shared/qv_status";
import { repositoryCall } from "../../../../shared/repository_call";
import { AuthExternalModel } from "../model/auth_external_model";
import { AuthInternalModel } from "../model/auth_internal_model";
import type { AuthModel } from "../model/auth_model";
import { readLoginSession } from "../model/login_session";
import { UnidadeUserExternoModel } from "../model/unidade_user_externo_model";
import { SessionStorage } from "../service/session_storage";

export const AUTH_PATH = "/v1.1/auth";
export const INTERNAL_USER_PATH = "/v1.0/zunoapp/usuario";
export const UNIDADES_PATH = "/v1.1/unidades";
export const LOGOUT_PATH = "/v1.1/logout";

/** The "response" object of a reply whose status is "ok"; any other reply is the server's refusal. */
function okResponse(reply: AxiosResponse): Record<string, unknown> {
  const response = asRecord(asRecord(reply.data)?.response);
  if (response?.status !== "ok") throw DUZavovered.fromStatus(reply);
  return response;
}

/**
 * The server calls of the login and the session. The login and the status
 * probe go without interceptors: no token renewal and no "token" header.
 */
export class AuthRepository {
  constructor(
    private readonly connection: DioConnect = Modular.get(DioConnect),
    private readonly storage: SessionStorage = new SessionStorage(),
    private readonly secure: SecureStorage = secureStorage,
  ) {}

  /** Logs in and sets the new token on the main client; answers the reply's whole data map. */
  doLoginSession(model: AuthModel): Promise<Record<string, unknown>> {
    return repositoryCall(async () => {
      this.connection.clearToken();
      const body = await model.toJson(this.secure);
      const data = QVstatus.checkStatusResponse(await this.connection.dioWithoutInterceptors.post(AUTH_PATH, body));
      // Both values are checked before anything is kept, so a reply of another form stores nothing.
      this.connection.setToken(readLoginSession(data).token);
      return data;
    });
  }

  /** The server user `usuario` under the users path prefix that the server's version calls for. */
  doLoginUserExternal(usuario: string, path: string): Promise<AuthExternalModel> {
    return repositoryCall(async () => {
      const reply = await this.connection.dio.get(`${path}/usuariosexternos/${encodeURIComponent(usuario)}`, {
        params: { detalhado: "true" },
      });
      return AuthExternalModel.fromJson(okResponse(reply).usuario);
    });
  }

  doLoginUserInternal(usuarioERP: number): Promise<AuthInternalModel> {
    return repositoryCall(async () => {
      const reply = await this.connection.dio.get(`${INTERNAL_USER_PATH}/${encodeURIComponent(String(usuarioERP))}`);
      return AuthInternalModel.fromJson(okResponse(reply).usuario);
    });
  }

  /** Every unit of the company, in the server's order; none when the server cannot be reached. */
  async getUnits(): Promise<UnidadeUserExternoModel[]> {
    let reply: AxiosResponse;
    try {
      reply = await this.connection.dio.get(UNIDADES_PATH);
    } catch (error) {
      if (isAxiosError(error)) return [];
      throw error;
    }
    return repositoryCall(async () => {
      const unidades = asRecord(asRecord(reply.data)?.response)?.unidades;
      if (!Array.isArray(unidades)) throw new TypeError('"unidades" deveria ser uma lista');
      return unidades.map((unit) => UnidadeUserExternoModel.fromJSON(unit));
    });
  }

  /** Ends the session on the server. */
  logout(): Promise<AxiosResponse> {
    return repositoryCall(async () => {
      const reply = await this.connection.dio.get(LOGOUT_PATH);
      QVstatus.checkStatusResponse(reply);
      return reply;
    });
  }

  /** GET "/" as it comes: the server status has no envelope, and the caller bounds the wait. */
  checkServiceStatus(): Promise<AxiosResponse> {
    return this.connection.dioWithoutInterceptors.get("/");
  }

  clearTokenStorage(): Promise<void> {
    return this.storage.clearToken();
  }

  clearLoginDataStorage(): Promise<void> {
    return this.storage.clearLogin();
  }

  clearUserStorage(): Promise<void> {
    return this.storage.clearUser();
  }
}
