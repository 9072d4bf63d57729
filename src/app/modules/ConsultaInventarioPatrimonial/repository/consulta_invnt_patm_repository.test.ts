// @vitest-environment node
import axios from "axios";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startStub } from "../../../../../tools/erp-stub/server.mjs";
import { seedToken } from "../../../../../tools/erp-stub/session_tokens.mjs";
import { resetStubState } from "../../../../../tools/erp-stub/stub_state.mjs";
import { DUZavovered } from "../../../../shared/qv_exception";
import { BemModel } from "../model/bem_model";
import { BEM_NOT_FOUND, ConsultaInvntPatmRepository } from "./consulta_invnt_patm_repository";

let stub: Awaited<ReturnType<typeof startStub>>;
let repository: ConsultaInvntPatmRepository;
const lastRequest = () => stub.state.requests.at(-1)!;
const fail = (failure: { method?: string; path: string; status?: number; body?: unknown }) => stub.state.failures.push({ method: "*", times: 1, ...failure });

beforeAll(async () => {
  stub = await startStub();
  repository = new ConsultaInvntPatmRepository(axios.create({ baseURL: `${stub.url}/`, headers: { token: "sessao-valida" } }));
});
afterAll(() => stub.close());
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
    fail({ path: "/v1.0/bens", status: 200, body: { response: { status: "error", messages: [{ message: "Unidade bloqueada" }, { message: "Tente depois" }] } } });
    await expect(repository.getBem({ codigo: "1042" })).rejects.toMatchObject({ message: "Unidade bloqueada\nTente depois" });
  });

  it("turns a failed exchange into the error a user sees", async () => {
    fail({ path: "/v1.0/bens", status: 500 });
    await expect(repository.getBem({ codigo: "1042" })).rejects.toBeInstanceOf(DUZavovered);
  });

  it("updates by code with the 19-key body and gives the confirmation", async () => {
    const found = await repository.getBem({ codigo: "1042" });
    const message = await repository.editBem(new BemModel({ ...found.toJson(), codigo: 1042, descricao: "BALCAO REFRIGERADO 3M" } as never));
    expect(lastRequest()).toMatchObject({ method: "PUT", path: "/v1.0/bens/update/1042" });
    expect(Object.keys(lastRequest().body as object)).toHaveLength(19);
    expect(message).toBe("Bem 1042 atualizado com sucesso!");
    expect((await repository.getBem({ codigo: "1042" })).descricao).toBe("BALCAO REFRIGERADO 3M");
  });
});
