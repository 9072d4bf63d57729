/*
 * Fetches suppliers from the server: a page of them, or one by code or by document. Each request
 * runs inside `registerCall`, and a reply reader picks the rows from the named key and builds them
 * with `FornecedorModel.fromJson`. The single lookups also answer a list, empty when nothing is
 * found.
 */
import type { AxiosInstance } from "axios";
import { Modular } from "../../../../platform/modular";
import { DioConnect } from "../../../../Services/dio_connect";
import { registerCall } from "../../../Widgets/Picker/register_call";
import { readRegisterEntry, readRegisterList } from "../../../Widgets/Picker/register_reply";
import { FornecedorModel } from "../model/fornecedor_model";

export const FORNECEDORES_PAGE_PATH = "v1.5/fornecedor/listaFornecedores/lastid/";
export const FORNECEDOR_PATH = "/v1.4/fornecedor";
/** Rows of one page of the supplier list. */
export const FORNECEDORES_PAGE_SIZE = 25;
/**
 * Starts with a separator because the status is put in front of it: "401 - Seu usuário…".
 */
export const FORNECEDORES_REFUSAL = " - Seu usuário não possui permissão para acessar o endpoint de fornecedores.";

/** The supplier register of the server. */
export class FornecedorRepository {
  constructor(private readonly dio: AxiosInstance = Modular.get(DioConnect).dio) {}

  /** The page of suppliers after `lastId` whose name or company name matches `search` ("" for all). */
  getFornecedores(lastId: number, search: string): Promise<FornecedorModel[]> {
    return registerCall(async () => {
      // Paging goes by code, not by page number: 0 asks for the first page, then the last row's
      // `codigo` asks for the next.
      const reply = await this.dio.get(FORNECEDORES_PAGE_PATH + encodeURIComponent(String(lastId)), {
        params: { nomeRazaoSocial: search, limit: FORNECEDORES_PAGE_SIZE },
      });
      // `fromJson` can be passed unbound because it does not use `this`.
      return readRegisterList(reply, "fornecedores", FornecedorModel.fromJson);
    }, FORNECEDORES_REFUSAL);
  }

  getFornecedorByCode(code: string): Promise<FornecedorModel[]> {
    return registerCall(async () => {
      const reply = await this.dio.get(`${FORNECEDOR_PATH}/${encodeURIComponent(code)}`);
      return readRegisterEntry(reply, "fornecedor", FornecedorModel.fromJson);
    });
  }

  getFornecedorByCnpjCpf(document: string): Promise<FornecedorModel[]> {
    return registerCall(async () => {
      const reply = await this.dio.get(`${FORNECEDOR_PATH}/cnpj_cpf/${encodeURIComponent(document)}`);
      return readRegisterEntry(reply, "fornecedor", FornecedorModel.fromJson);
    });
  }
}
