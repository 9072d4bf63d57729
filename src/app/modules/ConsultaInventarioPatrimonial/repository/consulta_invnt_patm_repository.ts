import type { AxiosInstance, AxiosResponse } from "axios";
import { Modular } from "../../../../platform/modular";
import { DioConnect } from "../../../../Services/dio_connect";
import { asRecord } from "../../../../shared/json_object";
import { DUZavovered } from "../../../../shared/qv_exception";
import { repositoryCall } from "../../../../shared/repository_call";
import { BemModel } from "../model/bem_model";

export const BENS_PATH = "v1.0/bens";
export const BEM_NOT_FOUND = "Bem não encontrado!";

/** The search key of an asset: its code or its tag number. */
export type BemSearchKey = "codigo" | "plaqueta";

/** The "response" of an envelope whose status is "ok"; the server's messages otherwise. */
function okResponse(reply: AxiosResponse): Record<string, unknown> {
  const response = asRecord(asRecord(reply.data)?.response);
  if (response?.status !== "ok") throw DUZavovered.fromStatus(reply);
  return response;
}

/** Finds a fixed asset by code or tag, and saves its editable fields. */
export class ConsultaInvntPatmRepository {
  constructor(private readonly dio: AxiosInstance = Modular.get(DioConnect).dio) {}

  /** The first asset the server finds for the one search key given. */
  getBem(query: Partial<Record<BemSearchKey, string>>): Promise<BemModel> {
    return repositoryCall(async () => {
      const response = okResponse(await this.dio.get(BENS_PATH, { params: query }));
      const content = response.content;
      if (!Array.isArray(content)) throw new TypeError('"content" deveria ser uma lista');
      if (content.length === 0) throw new DUZavovered(BEM_NOT_FOUND);
      const first = asRecord(content[0]);
      if (!first) throw new TypeError("O bem deveria ser um objeto");
      return BemModel.fromJson(first);
    });
  }

  /** Sends the 19 editable fields; answers the server's confirmation text. */
  editBem(bem: BemModel): Promise<string> {
    return repositoryCall(async () => {
      if (bem.codigo == null) throw new TypeError("Bem sem código");
      const response = okResponse(await this.dio.put(`${BENS_PATH}/update/${encodeURIComponent(String(bem.codigo))}`, bem.toJson()));
      return typeof response.content === "string" ? response.content : "";
    });
  }
}
