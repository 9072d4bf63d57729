/*
 * Turns HTTP replies about unit settings, server switches, ERP values and push tokens into models
 * or booleans. The reading calls share one route: the request runs inside repositoryCall, an axios
 * failure becomes a DUZavovered, then the "response" envelope is checked, and its payload is
 * type-checked before it is returned. The two registration calls go through postRegistration,
 * which answers false for an axios failure instead of raising it. Server refusals are raised as
 * DUZavovered and payloads of the wrong shape as TypeError, both inside the repositoryCall
 * callback.
 */
import { isAxiosError, type AxiosInstance, type AxiosResponse, type AxiosResponseHeaders, type InternalAxiosRequestConfig } from "axios";
import { Modular } from "../../../../platform/modular";
import { DioConnect } from "../../../../Services/dio_connect";
import { decodeReplyBody } from "../../../../Services/reply_body";
import { DUZavovered } from "../../../../shared/qv_exception";
import { repositoryCall } from "../../../../shared/repository_call";
import { Config1Model } from "../model/config1_model";
import type { FCMConfigModel } from "../model/fcm_config_model";
import { isJsonObject, type JsonObject } from "../model/json_fields";
import { parseJsonKeepingOrder } from "../model/ordered_json";
import { ConfigUnidadeModel } from "../model/unidade_config_model";

/** A unit of the logged-in user, as far as its settings are concerned. */
export interface UnitWithCode {
  codigo?: string | null;
}

export const CONFIG1_PATH = "/v1.0/zunoapp/config1/CAMPOSESTOQUES,PRADIC3_DESCR,PRADIC4_DESCR,PRADIC5_DESCR,CONT_APPSN,CONT_APPTYPE";
const PUSH_PROJECT = "ZunoMobile";

/** The "response" object of an envelope whose status is "ok", else undefined. */
function okResponse(reply: AxiosResponse): JsonObject | undefined {
  // A body that is not a JSON object gives undefined here instead of failing on the property read.
  const response = isJsonObject(reply.data) ? reply.data.response : undefined;
  // The HTTP code must be exactly 200: a 201 whose body says "ok" still gives undefined.
  return reply.status === 200 && isJsonObject(response) && response.status === "ok" ? response : undefined;
}

/**
 * Returns the error instead of throwing it, so the callers write the throw themselves and the
 * compiler knows that `reply` is assigned after their catch. Errors that are not from axios pass
 * through unchanged.
 */
function fromHttpFailure(error: unknown): unknown {
  return isAxiosError(error) ? DUZavovered.fromDioException(error) : error;
}

const withoutMessage = () => new DUZavovered("");

/** As every reply is decoded, but objects keep their keys' order: the label types are numbered by it. */
function decodeKeepingKeyOrder(this: InternalAxiosRequestConfig, data: unknown, headers: AxiosResponseHeaders, status?: number): unknown {
  // axios calls a response transformer with the request config as `this`, so it is handed on
  // explicitly to the shared decoder.
  const decoded = decodeReplyBody.call(this, data, headers, status);
  // A result that differs from the text means the body was decoded, so the same text is parsed
  // again with the key order kept. A plain object would list integer-like keys in ascending order:
  // "10" before "2" in the text would come out as "2", "10". Text left as it was and a null result
  // are returned as decoded.
  return typeof data === "string" && decoded !== data && decoded !== null ? parseJsonKeepingOrder(data) : decoded;
}

/** The server client of the unit settings, the server switches, the ERP values and the push registration. */
export class ConfigRepository {
  constructor(private readonly dio: AxiosInstance = Modular.get(DioConnect).dio) {}

  /** The settings of the given units; "v1.1" from server 3.2.05.83 on. */
  loadBalancaCodConfig(units: readonly UnitWithCode[], useV11: boolean): Promise<ConfigUnidadeModel[]> {
    return repositoryCall(async () => {
      // Each code keeps its trailing comma: units 1 and 2 give "1,2,". An empty list gives an
      // empty text, and the request is still sent.
      const unidades = units
        .map((unit) => {
          // One unit without a code fails the whole call before a request goes out.
          if (unit.codigo == null) throw new TypeError("Unidade sem código");
          return `${unit.codigo},`;
        })
        .join("");
      let reply: AxiosResponse;
      try {
        // A transformResponse given here replaces the client's default for this request only.
        reply = await this.dio.get(`${useV11 ? "v1.1" : "v1.0"}/unidades/config`, { params: { unidades }, transformResponse: [decodeKeepingKeyOrder] });
      } catch (error) {
        throw fromHttpFailure(error);
      }
      const response = isJsonObject(reply.data) ? reply.data.response : undefined;
      // okResponse is not used here because it would merge two cases: an envelope without a
      // status, and one with a status other than "ok", for which fromStatus gets the whole reply.
      if (!isJsonObject(response) || !("status" in response)) throw new DUZavovered("");
      if (response.status !== "ok") throw DUZavovered.fromStatus(reply);
      const content = response.content;
      if (!Array.isArray(content)) throw new TypeError('"content" deveria ser uma lista');
      // The result has one model for each entry, in the server's order; a single entry that is not
      // an object fails the whole list.
      return content.map((item) => {
        if (!isJsonObject(item)) throw new TypeError("Configuração de unidade deveria ser um objeto");
        return ConfigUnidadeModel.fromJson(item);
      });
    });
  }

  /** Whether the customer-specific feature `numero` is switched on for this installation. */
  isEspecificoAtivo(numero: number): Promise<boolean> {
    return repositoryCall(async () => {
      let reply: AxiosResponse;
      try {
        reply = await this.dio.get(`/v1.0/zunoapp/especificoativo/${encodeURIComponent(String(numero))}`);
      } catch (error) {
        throw fromHttpFailure(error);
      }
      const response = okResponse(reply);
      if (!response) throw withoutMessage();
      // Nothing is coerced: "true" or 1 is an error, so a malformed reply cannot switch the
      // feature on.
      if (typeof response.especificoAtivo !== "boolean") throw new TypeError('"especificoAtivo" deveria ser verdadeiro ou falso');
      return response.especificoAtivo;
    });
  }

  getListConfig1(): Promise<Config1Model[]> {
    return repositoryCall(async () => {
      let reply: AxiosResponse;
      try {
        reply = await this.dio.get(CONFIG1_PATH);
      } catch (error) {
        throw fromHttpFailure(error);
      }
      const response = okResponse(reply);
      if (!response) throw withoutMessage();
      // A missing list is an error, while an empty one gives an empty result.
      if (!Array.isArray(response.config1)) throw new TypeError('"config1" deveria ser uma lista');
      return response.config1.map((item) => Config1Model.fromJSON(item));
    });
  }

  /** Registers the messaging token for the user; false when the server refuses or cannot be reached. */
  sendFCMConfigToServer(model: FCMConfigModel, exclusiveUse: boolean): Promise<boolean> {
    const body: JsonObject = {
      projeto: PUSH_PROJECT,
      usuario: model.usuario,
      token: model.token,
      id: `DuRido-${model.usuario}`,
    };
    // The key is left out, not sent as false, when exclusive use is not asked for.
    if (exclusiveUse) body.usoExclusivo = true;
    return this.postRegistration("/v1.0/tokenfcm", body);
  }

  /**
   * Deletion names the registration by project, user and token; the id sent at registration is not
   * part of it.
   */
  deleteFCMConfigFromServer(model: FCMConfigModel): Promise<boolean> {
    return this.postRegistration("/v1.0/tokenfcm/delete", { projeto: PUSH_PROJECT, usuario: model.usuario, token: model.token });
  }

  /**
   * True for HTTP 200 with status "ok", false for another status or an axios failure, and an error
   * when the body holds no "response" object.
   */
  private postRegistration(path: string, body: JsonObject): Promise<boolean> {
    return repositoryCall(async () => {
      let reply: AxiosResponse;
      try {
        reply = await this.dio.post(path, body);
      } catch (error) {
        // By default axios also rejects replies outside the 2xx range, so a 500 gives false just
        // as a lost connection does.
        if (isAxiosError(error)) return false;
        throw error;
      }
      const response = isJsonObject(reply.data) ? reply.data.response : undefined;
      if (!isJsonObject(response)) throw new DUZavovered("");
      return reply.status === 200 && response.status === "ok";
    });
  }
}
