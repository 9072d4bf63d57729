/*
 * Fetches all departments in one request and turns them into models. The status inside the body
 * decides the outcome: "ok" leads on to the entries, anything else becomes a `DUZavovered` for the
 * user.
 */
import type { AxiosInstance } from "axios";
import { Modular } from "../../../../platform/modular";
import { DioConnect } from "../../../../Services/dio_connect";
import { asRecord } from "../../../../shared/json_object";
import { DUZavovered } from "../../../../shared/qv_exception";
import { repositoryCall } from "../../../../shared/repository_call";
import { DepartamentoModel } from "../model/departamento_model";

export const DEPARTAMENTOS_PATH = "v1.0/departamentos";
export const LISTING_FAILED = "Erro ao executar a listagem!";

/** The first server message of a refused listing, else the fixed text. */
function refusalOf(response: Record<string, unknown> | undefined): DUZavovered {
  // Each step may be absent: without a response or a message list the result is undefined, and the
  // fixed text is used.
  const first = Array.isArray(response?.messages) ? asRecord(response.messages[0])?.message : undefined;
  return new DUZavovered(typeof first === "string" ? first : LISTING_FAILED, { title: "Erro" });
}

/** The product departments of the server, all in one reply. */
export class DepartamentoRepository {
  /**
   * The default is evaluated only when no client is passed, so a test with its own client needs no
   * binding.
   */
  constructor(private readonly dio: AxiosInstance = Modular.get(DioConnect).dio) {}

  getDepartamentos(): Promise<DepartamentoModel[]> {
    return repositoryCall(async () => {
      const reply = await this.dio.get(DEPARTAMENTOS_PATH);
      const response = asRecord(asRecord(reply.data)?.response);
      if (response?.status !== "ok") throw refusalOf(response);
      const entries = response.departamentos;
      // An "ok" reply without a list is an error; treating it as empty would look like a server
      // without departments.
      if (!Array.isArray(entries)) throw new TypeError('"departamentos" deveria ser uma lista');
      // `fromJson` can be passed bare because it does not use `this` and ignores the index that
      // map adds.
      return entries.map(DepartamentoModel.fromJson);
    });
  }
}
