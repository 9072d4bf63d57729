// @vitest-environment node
import axios from "axios";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startStub } from "../../../../../tools/erp-stub/server.mjs";
import { seedToken } from "../../../../../tools/erp-stub/session_tokens.mjs";
import { resetStubState } from "../../../../../tools/erp-stub/stub_state.mjs";
import { DUZavovered, UNKNOWN_ERROR_TEXT } from "../../../../shared/qv_exception";
import { ConsultaInvntPatmController } from "../controller/consulta_invnt_patm_controller";
import { BemModel } from "../model/bem_model";
import { BEM_NOT_FOUND, ConsultaInvntPatmRepository } from "./consulta_invnt_patm_repository";

/**
 * Both are filled in beforeAll, which runs after the it.each tables have been built. A table
 * therefore can't use them directly; its functions take the repository or controller as a
 * parameter.
 */
let stub: Awaited<ReturnType<typeof startStub>>;
let repository: ConsultaInvntPatmRepository;
/**
 * A function, so that each call reads the newest request; a stored value would go stale after the
 * next exchange.
 */
const lastRequest = () => stub.state.requests.at(-1)!;
/**
 * The spread comes last, so a method given by the caller replaces "*", while times stays 1 because
 * the parameter type has no such key.
 */
const fail = (failure: { method?: string; path: string; status?: number; body?: unknown }) => stub.state.failures.push({ method: "*", times: 1, ...failure });

beforeAll(async () => {
  stub = await startStub();
  // Passing an axios instance keeps the constructor's default, which asks Modular for the
  // connection, from being evaluated. The header must carry the same token that beforeEach seeds.
  repository = new ConsultaInvntPatmRepository(axios.create({ baseURL: `${stub.url}/`, headers: { token: "sessao-valida" } }));
});
afterAll(() => stub.close());
// The token is seeded after the reset, so it is present at the start of each test whatever the
// reset clears.
beforeEach(() => {
  resetStubState(stub.state);
  seedToken(stub.state, { token: "sessao-valida", expiresAt: null });
});

describe("asset server client", () => {
  it.each([
    [{ codigo: "1042" }, { codigo: "1042" }],
    [{ plaqueta: "PAT-002077" }, { plaqueta: "PAT-002077" }],
  ])("searches by %j", async (query, sent) => {
    const bem = await repository.getBem(query);
    expect(lastRequest()).toMatchObject({ method: "GET", path: "/v1.0/bens", query: sent });
    expect(bem).toBeInstanceOf(BemModel);
    expect(bem.plaqueta).toMatch(/^PAT-/);
  });

  it("says the asset was not found for an empty list", async () => {
    await expect(repository.getBem({ codigo: "9" })).rejects.toMatchObject({ name: "DUZavovered", message: BEM_NOT_FOUND });
  });

  it("gives the server's messages for an error reply, not the not-found text", async () => {
    // The HTTP status is 200, so axios accepts the reply and okResponse has to refuse it by the
    // envelope's status. That check comes before the content is looked at, which is why the
    // not-found text can't appear here.
    fail({ path: "/v1.0/bens", status: 200, body: { response: { status: "error", messages: [{ message: "Unidade bloqueada" }, { message: "Tente depois" }] } } });
    await expect(repository.getBem({ codigo: "1042" })).rejects.toMatchObject({ message: "Unidade bloqueada\nTente depois" });
  });

  it("turns a failed exchange into the error a user sees", async () => {
    // Axios itself rejects a 500, so this failure arises before okResponse sees a reply.
    fail({ path: "/v1.0/bens", status: 500 });
    await expect(repository.getBem({ codigo: "1042" })).rejects.toBeInstanceOf(DUZavovered);
  });

  it("updates by code with the 19-key body and gives the confirmation", async () => {
    const found = await repository.getBem({ codigo: "1042" });
    // toJson leaves the code out, so it is put back for editBem to build the path; descricao comes
    // after the spread to replace the one found.
    const message = await repository.editBem(new BemModel({ ...found.toJson(), codigo: 1042, descricao: "BALCAO REFRIGERADO 3M" } as never));
    expect(lastRequest()).toMatchObject({ method: "PUT", path: "/v1.0/bens/update/1042" });
    expect(Object.keys(lastRequest().body as object)).toHaveLength(19);
    expect(message).toBe("Bem 1042 atualizado com sucesso!");
    // A second search shows that the new description was stored, not just confirmed.
    expect((await repository.getBem({ codigo: "1042" })).descricao).toBe("BALCAO REFRIGERADO 3M");
  });
});

describe("a reply of the wrong shape", () => {
  // The spreads in ok and asset come last, so a case can replace a default: asset({ codigo: "1042"
  // }) keeps the description but turns the code into a text.
  const ok = (response: Record<string, unknown>) => ({ response: { status: "ok", ...response } });
  const asset = (fields: Record<string, unknown>) => ({ codigo: 1042, descricao: "BALCAO", ...fields });
  const search = { path: "/v1.0/bens", method: "GET", act: (r: ConsultaInvntPatmRepository) => r.getBem({ codigo: "1042" }) };
  const update = {
    path: "/v1.0/bens/update/1042",
    method: "PUT",
    act: (r: ConsultaInvntPatmRepository) => r.editBem(new BemModel({ codigo: 1042, descricao: "BALCAO" } as never)),
  };

  // The cases stop at different checks. A missing status fails in okResponse even when the content
  // is good, a content that is no list fails in getBem, and a text code gets as far as
  // BemModel.fromJson. The user must see the same unknown error for each of them, not the internal
  // TypeError text.
  it.each([
    ["search", "without content", search, ok({})],
    ["search", "with content null", search, ok({ content: null })],
    ["search", "with content an object", search, ok({ content: asset({}) })],
    ["search", "with an asset that is null", search, ok({ content: [null] })],
    ["search", "with an asset that is a text", search, ok({ content: ["1042"] })],
    ["search", "with a code that is a text", search, ok({ content: [asset({ codigo: "1042" })] })],
    ["search", "with a description that is a number", search, ok({ content: [asset({ descricao: 7 })] })],
    ["search", "without an envelope status", search, { response: { content: [asset({})] } }],
    ["search", "whose envelope is null", search, { response: null }],
    ["search", "that is a bare list", search, [asset({})]],
    ["search", "that is not JSON", search, "malformed"],
    ["update", "without an envelope status", update, { response: { content: "ok" } }],
    ["update", "whose envelope is null", update, { response: null }],
    ["update", "that is not JSON", update, "malformed"],
  ] as const)("%s: a reply %s is the unknown error", async (_endpoint, _case, { path, method, act }, body) => {
    stub.state.failures.push(body === "malformed" ? { method, path, malformed: true } : { method, path, status: 200, body });
    // Catching turns the rejection into a value, so its class and its text can both be checked. A
    // call that wrongly succeeded would give its result here and fail the class check.
    const failure = await act(repository).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DUZavovered);
    expect(String(failure)).toBe(UNKNOWN_ERROR_TEXT);
    // Proves that the request went out, so the error comes from the reply and not from a check
    // made before sending, such as editBem's test for a missing code.
    expect(lastRequest()).toMatchObject({ method, path });
  });

  it.each([
    ["search", { method: "GET", path: search.path, body: ok({ content: [{ codigo: "1042" }] }) }, (c: ConsultaInvntPatmController) => c.searchBem(), (c: ConsultaInvntPatmController) => c.isLoading],
    ["update", { method: "PUT", path: update.path, body: { response: null } }, async (c: ConsultaInvntPatmController) => {
      // The failure is set for PUT only, so this GET is not hit by it and the edit has an asset to
      // work on.
      await c.searchBem();
      await c.editBem();
    }, (c: ConsultaInvntPatmController) => c.isEditLoading],
  ] as const)("the %s ends its wait and shows the unknown error", async (_endpoint, failure, act, waiting) => {
    const notices = { error: vi.fn(), success: vi.fn(), closeEdit: vi.fn() };
    // The wait resolves at once, so the test spends no real time on the controller's pauses.
    const controller = new ConsultaInvntPatmController({ repository, notices, wait: async () => undefined });
    controller.searchTextController.text = "1042";
    fail({ ...failure, status: 200 });
    await act(controller);
    expect(waiting(controller)).toBe(false);
    // The context is undefined because act calls the controller's methods without one.
    expect(notices.error).toHaveBeenCalledWith(undefined, UNKNOWN_ERROR_TEXT);
    expect(notices.success).not.toHaveBeenCalled();
    expect(notices.closeEdit).not.toHaveBeenCalled();
  });
});
