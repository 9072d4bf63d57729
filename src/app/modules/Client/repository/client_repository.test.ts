// @vitest-environment node
import { describe, expect, it } from "vitest";
import { DUZavovered } from "../../../../shared/qv_exception";
import { setUpRegisterStub } from "../../../Widgets/Picker/test_support/register_stub";
import { ClientRepository } from "./client_repository";

/**
 * Shared by the cases below; its dio talks to a stub that records requests and answers with queued
 * failures or register data.
 */
const t = setUpRegisterStub();
/**
 * Turns a rejection into a value; a call that succeeds gives undefined, so the message comparison
 * then fails instead of passing unnoticed.
 */
const failure = (call: Promise<unknown>) => call.then(() => undefined, (error: unknown) => error as DUZavovered);
const lastRequest = () => t.stub.state.requests.at(-1)!;

describe("client requests", () => {
  // Absent and empty searches differ: without one the query is empty, while "" is sent as nome.
  it.each([
    ["a page with a name", (r: ClientRepository) => r.getClients(0, { search: "silva" }), "/v1.7/clientes/lastid/0", { nome: "silva" }],
    ["a page without search sends no name", (r: ClientRepository) => r.getClients(12), "/v1.7/clientes/lastid/12", {}],
    ["a page with the empty search sends it", (r: ClientRepository) => r.getClients(0, { search: "" }), "/v1.7/clientes/lastid/0", { nome: "" }],
    ["a code", (r: ClientRepository) => r.getClientsByCode("7"), "/v1.7/clientes/7", {}],
    ["a document", (r: ClientRepository) => r.getClientsByCnpjCpf("52998224725"), "/v1.7/clientes/cnpj_cpf/52998224725", {}],
  ])("%s", async (_case, call, path, query) => {
    await call(new ClientRepository(t.dio));
    expect([lastRequest().path, lastRequest().query]).toEqual([path, query]);
  });

  it("reads a page and a code lookup", async () => {
    const repository = new ClientRepository(t.dio);
    const page = await repository.getClients(0);
    expect(page).toHaveLength(1000);
    // A code lookup also returns a list, from which the first entry is taken and must equal the
    // same client in the page.
    const [one] = await repository.getClientsByCode(String(page[3]!.codigo));
    expect(one).toEqual(page[3]);
  });
});

describe("refusals", () => {
  // Only the page request passes its own refusal text, which follows the status number; the code
  // lookup shows the general one.
  it.each([
    ["clients", "/v1.7/clientes/*", () => new ClientRepository(t.dio).getClients(0), "401 - Seu usuário não possui permissão para acessar o endpoint de clientes."],
    ["a client by code", "/v1.7/clientes/*", () => new ClientRepository(t.dio).getClientsByCode("7"), "(401) Usuário não autorizado"],
  ])("a 401 on %s reads as its own text, without title or reply", async (_case, path, call, text) => {
    // Queued before the call is made, and the pattern matches both paths.
    t.stub.state.failures.push({ method: "GET", path, status: 401 });
    const error = await failure(call());
    expect([error?.message, error?.title, error?.response]).toEqual([text, "", undefined]);
  });

  it("a status other than ok is an empty list, not an error", async () => {
    // HTTP succeeds here; the status inside the body is what says error.
    t.stub.state.failures.push({ method: "GET", path: "/v1.7/clientes/*", status: 200, body: { response: { status: "error", messages: [] } } });
    expect(await new ClientRepository(t.dio).getClients(0)).toEqual([]);
  });
});
