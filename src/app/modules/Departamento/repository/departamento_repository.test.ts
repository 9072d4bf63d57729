// @vitest-environment node
import { describe, expect, it } from "vitest";
import { DUZavovered } from "../../../../shared/qv_exception";
import { setUpRegisterStub } from "../../../Widgets/Picker/test_support/register_stub";
import { DepartamentoRepository } from "./departamento_repository";

const t = setUpRegisterStub();
/**
 * Turns a rejection into a value, so that message and title can be compared together. A call that
 * succeeds gives undefined, which then fails the comparison.
 */
const failure = (call: Promise<unknown>) => call.then(() => undefined, (error: unknown) => error as DUZavovered);
/**
 * The status defaults to 200 because a refusal arrives in the body of a reply that succeeded as
 * HTTP.
 */
const refuse = (body: unknown, status = 200) => t.stub.state.failures.push({ method: "GET", path: "/v1.0/departamentos", status, body });

describe("department listing", () => {
  it("reads every department in the server's order, codes as text", async () => {
    const list = await new DepartamentoRepository(t.dio).getDepartamentos();
    expect(t.stub.state.requests.at(-1)?.rawUrl).toBe("/v1.0/departamentos");
    // Comparing pairs in sequence checks the order as well as the leading zeros of the codes.
    expect(list.slice(0, 2).map((d) => [d.codigo, d.descricao])).toEqual([
      ["001", "MERCEARIA"],
      ["002", "BEBIDAS"],
    ]);
  });

  // The rows cover two messages where the first wins, an empty message list, and no list at all
  // under a status that is neither ok nor error.
  it.each([
    ["the first server message", { response: { status: "error", messages: [{ message: "Sem departamentos cadastrados" }, { message: "outra" }] } }, "Sem departamentos cadastrados"],
    ["the fixed text without messages", { response: { status: "error", messages: [] } }, "Erro ao executar a listagem!"],
    ["the fixed text for a status other than error", { response: { status: "aguarde" } }, "Erro ao executar a listagem!"],
  ])("a refused listing shows %s, titled Erro", async (_case, body, text) => {
    refuse(body);
    const error = await failure(new DepartamentoRepository(t.dio).getDepartamentos());
    expect([error?.message, error?.title]).toEqual([text, "Erro"]);
  });

  it("turns an HTTP failure into its status text", async () => {
    // Here the HTTP status itself fails, so the expected text carries the 500 and is not the fixed
    // listing text.
    refuse(undefined, 500);
    expect((await failure(new DepartamentoRepository(t.dio).getDepartamentos()))?.message).toBe("(500) Ocorreu um erro desconhecido, entre em contato com o suporte");
  });
});
