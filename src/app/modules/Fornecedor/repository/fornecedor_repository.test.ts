// @vitest-environment node
import { describe, expect, it } from "vitest";
import { DUZavovered, DUZavoveredLevel, DuZavoveredShowType } from "../../../../shared/qv_exception";
import { setUpRegisterStub } from "../../../Widgets/Picker/test_support/register_stub";
import { FornecedorModel } from "../model/fornecedor_model";
import { FornecedorRepository } from "./fornecedor_repository";

/**
 * One stub serves all the cases: `t.dio` is the client given to the repository, and `t.stub.state`
 * keeps the requests and takes the prepared failures.
 */
const t = setUpRegisterStub();
const repository = () => new FornecedorRepository(t.dio);
/**
 * Turns the outcome round: a rejection gives its error and a success gives undefined, so a call
 * that wrongly succeeds fails the expectations after it. The cast checks nothing.
 */
const failure = (call: Promise<unknown>) => call.then(() => undefined, (error: unknown) => error as DUZavovered);
/**
 * Read it after awaiting the call; before a first request there is nothing to return.
 */
const lastRequest = () => t.stub.state.requests.at(-1)!;

describe("supplier pages", () => {
  it("asks for the page after the last code with the search and the page size", async () => {
    const rows = await repository().getFornecedores(0, "");
    // The repository passes the limit as the number 25, but it arrives as text because it travels
    // in the query string.
    expect(lastRequest()).toMatchObject({ path: "/v1.5/fornecedor/listaFornecedores/lastid/0", query: { nomeRazaoSocial: "", limit: "25" } });
    expect(rows).toHaveLength(25);
    expect(rows[0]).toBeInstanceOf(FornecedorModel);
    const next = await repository().getFornecedores(rows.at(-1)!.codigo!, "");
    // The last code of one page is the `lastId` of the next, so that row must not come back.
    expect(next[0]!.codigo).toBeGreaterThan(rows.at(-1)!.codigo!);
  });

  it("reads a reply whose status is not ok as an empty page", async () => {
    // The HTTP status is 200 here and the refusal sits inside the body, which gives no rows
    // instead of a rejection.
    t.stub.state.failures.push({ method: "GET", path: "/v1.5/fornecedor/*", status: 200, body: { response: { status: "error", messages: [] } } });
    expect(await repository().getFornecedores(0, "")).toEqual([]);
  });

  it("refuses a user without the right with its own text, and nothing else of the reply", async () => {
    t.stub.state.failures.push({ method: "GET", path: "/v1.5/fornecedor/*", status: 401 });
    const error = await failure(repository().getFornecedores(0, ""));
    expect(error).toBeInstanceOf(DUZavovered);
    // The message is the status followed by the repository's own refusal text, and the undefined
    // `response` shows that the reply is not passed on.
    expect([error?.message, error?.title, error?.level, error?.showType, error?.response]).toEqual([
      "401 - Seu usuário não possui permissão para acessar o endpoint de fornecedores.",
      "",
      DUZavoveredLevel.error,
      DuZavoveredShowType.transitive,
      undefined,
    ]);
  });

  it("reports a reply of another shape as an error, not a crash", async () => {
    // A `codigo` sent as text makes `optionalInt` throw a TypeError, which has to reach the caller
    // as the app's own error.
    t.stub.state.failures.push({ method: "GET", path: "/v1.5/fornecedor/*", status: 200, body: { response: { status: "ok", fornecedores: [{ codigo: "10" }] } } });
    expect(await failure(repository().getFornecedores(0, ""))).toBeInstanceOf(DUZavovered);
  });
});

describe("one supplier by code or document", () => {
  it.each([
    ["code", (r: FornecedorRepository) => r.getFornecedorByCode("10"), "/v1.4/fornecedor/10"],
    ["CNPJ", (r: FornecedorRepository) => r.getFornecedorByCnpjCpf("61234567000117"), "/v1.4/fornecedor/cnpj_cpf/61234567000117"],
  ])("by %s answers a list of one", async (_case, call, path) => {
    const rows = await call(repository());
    expect(lastRequest().path).toBe(path);
    expect(rows.map((row) => row.nome)).toEqual(["LATICINIOS SERRA AZUL"]);
  });

  it("answers none for a code the server does not know", async () => {
    // An unknown code is an ordinary outcome, so the promise resolves and does not reject.
    expect(await repository().getFornecedorByCode("99999")).toEqual([]);
  });

  it("sends a typed code as one path segment", async () => {
    await repository().getFornecedorByCode("1/2");
    // The raw URL is compared because the slash must still be encoded in it; a bare "1/2" would
    // make two segments.
    expect(lastRequest().rawUrl).toBe("/v1.4/fornecedor/1%2F2");
  });

  it("gives a 401 the HTTP text, without the reply", async () => {
    t.stub.state.failures.push({ method: "GET", path: "/v1.4/fornecedor/*", status: 401 });
    const error = await failure(repository().getFornecedorByCode("10"));
    // The lookups pass no refusal text of their own, so the general one for a 401 applies.
    expect([error?.message, error?.response]).toEqual(["(401) Usuário não autorizado", undefined]);
  });
});
