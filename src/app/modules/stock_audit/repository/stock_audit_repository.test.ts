import axios, { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import { describe, expect, it } from "vitest";
import { DUZavovered, DuZavoveredShowType } from "../../../../shared/qv_exception";
import { OLD_SERVER_MESSAGE, StockAuditRepository } from "./stock_audit_repository";

function server(status: number, body: unknown, { recent = true, prefix = "/v1.4" } = {}) {
  const urls: string[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    urls.push(axios.getUri(config));
    const reply: AxiosResponse = { data: body, status, statusText: "", headers: {}, config };
    if (status >= 300) throw new AxiosError("falhou", AxiosError.ERR_BAD_RESPONSE, config, undefined, reply);
    return reply;
  };
  const repository = new StockAuditRepository(axios.create({ adapter }), {
    gates: { versionPermission: async () => recent, productPathPrefix: async () => prefix },
  });
  return { urls, repository };
}

const produto = (fields: Record<string, unknown>) => ({ response: { status: "ok", messages: [], produto: fields } });
const QUEIJO = { codigo: 611, codBarras: "0000000000611", descricacao: "QUEIJO MUSSARELA FATIADO KG", decimaisEst: 3 };

describe("StockAuditRepository.getProductData", () => {
  it.each([
    ["the code alone", "789", {}, "/v1.4/zunoapp/produtounidade/789"],
    ["a unit", "789", { codUnit: "1" }, "/v1.4/zunoapp/produtounidade/789?unidade=1"],
    ["a department and a unit", "789", { codDepartamento: "5", codUnit: "1" }, "/v1.4/zunoapp/produtounidade/789?departamento=5&unidade=1"],
    ["an empty department", "789", { codDepartamento: "" }, "/v1.4/zunoapp/produtounidade/789?departamento="],
    ["a code that is no plain path segment", "12/3?x", {}, "/v1.4/zunoapp/produtounidade/12%2F3%3Fx"],
  ])("asks for %s", async (_case, code, options, url) => {
    const { urls, repository } = server(200, produto(QUEIJO));
    await repository.getProductData(code, options);
    expect(urls).toEqual([url]);
  });

  it("uses the prefix that the server's version chooses", async () => {
    const { urls, repository } = server(200, produto(QUEIJO), { prefix: "/v1.5" });
    await repository.getProductData("611");
    expect(urls).toEqual(["/v1.5/zunoapp/produtounidade/611"]);
  });

  it("reads the four values, the code as text", async () => {
    const { repository } = server(200, produto(QUEIJO));
    expect(await repository.getProductData("611")).toEqual({
      codigo: "611",
      codigoBarras: "0000000000611",
      descricao: "QUEIJO MUSSARELA FATIADO KG",
      decimaisEst: 3,
    });
    const bare = server(200, produto({}));
    expect(await bare.repository.getProductData("611")).toEqual({});
  });

  it("refuses at once, persistently, on a server older than the look-up needs", async () => {
    const { urls, repository } = server(200, produto(QUEIJO), { recent: false });
    const failure = await repository.getProductData("611").catch((error: unknown) => error);
    expect(failure).toMatchObject({ message: OLD_SERVER_MESSAGE, title: "Atenção", showType: DuZavoveredShowType.persistent });
    expect(urls).toEqual([]);
  });

  it.each([
    ["an HTTP failure", 404, { erro: "não encontrado" }, "(404) Não encontrado, entre em contato com o suporte"],
    ["an error envelope", 200, { response: { status: "error", messages: [{ message: "Produto inativo" }] } }, "Produto inativo"],
  ])("fails with a DUZavovered on %s", async (_case, status, body, message) => {
    const { repository } = server(status, body);
    const failure = await repository.getProductData("611").catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DUZavovered);
    expect(failure).toMatchObject({ message });
  });

  it("passes a reply without a product on as another failure", async () => {
    const { repository } = server(200, { response: { status: "ok", messages: [] } });
    await expect(repository.getProductData("611")).rejects.toBeInstanceOf(TypeError);
  });
});
