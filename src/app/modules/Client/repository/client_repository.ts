/*
 * Reads clients over HTTP as pages, by code or by document. Each method wraps its GET in the
 * shared register call, which deals with failures, and has the reply turned into client models.
 * The single lookups return a list too, so callers treat every result alike.
 */
import type { AxiosInstance } from "axios";
import { Modular } from "../../../../platform/modular";
import { DioConnect } from "../../../../Services/dio_connect";
import { registerCall } from "../../../Widgets/Picker/register_call";
import { readRegisterEntry, readRegisterList } from "../../../Widgets/Picker/register_reply";
import { ClientModel } from "../model/client_model";

export const CLIENTES_PATH = "/v1.7/clientes";
/**
 * Starts with a separator because the status is put before it, giving a text that begins "401 -
 * Seu usuário".
 */
export const CLIENTES_REFUSAL = " - Seu usuário não possui permissão para acessar o endpoint de clientes.";

/** The client register of the server. */
export class ClientRepository {
  constructor(private readonly dio: AxiosInstance = Modular.get(DioConnect).dio) {}

  /** The page of clients after `lastId`; `search` is sent as "nome" when given. */
  getClients(lastId: number, { search }: { search?: string | null } = {}): Promise<ClientModel[]> {
    return registerCall(async () => {
      // Null becomes undefined, which axios leaves out of the query, while an empty string is
      // still sent.
      const reply = await this.dio.get(`${CLIENTES_PATH}/lastid/${encodeURIComponent(String(lastId))}`, { params: { nome: search ?? undefined } });
      return readRegisterList(reply, "clientes", ClientModel.fromJson);
    }, CLIENTES_REFUSAL);
  }

  getClientsByCode(code: string): Promise<ClientModel[]> {
    return registerCall(async () => {
      // Encoding keeps a typed slash inside one path segment: "12/5" goes out as 12%2F5.
      const reply = await this.dio.get(`${CLIENTES_PATH}/${encodeURIComponent(code)}`);
      return readRegisterEntry(reply, "cliente", ClientModel.fromJson);
    });
  }

  getClientsByCnpjCpf(document: string): Promise<ClientModel[]> {
    return registerCall(async () => {
      const reply = await this.dio.get(`${CLIENTES_PATH}/cnpj_cpf/${encodeURIComponent(document)}`);
      return readRegisterEntry(reply, "cliente", ClientModel.fromJson);
    });
  }
}
