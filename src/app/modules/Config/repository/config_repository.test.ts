// @vitest-environment node
import axios from "axios";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startStub } from "../../../../../tools/erp-stub/server.mjs";
import { seedToken } from "../../../../../tools/erp-stub/session_tokens.mjs";
import { resetStubState } from "../../../../../tools/erp-stub/stub_state.mjs";
import { DUZavovered, UNKNOWN_ERROR_TEXT } from "../../../../shared/qv_exception";
import { FCMConfigModel } from "../model/fcm_config_model";
import { Configs } from "../model/unidade_config_model";
import { CONFIG1_PATH, ConfigRepository } from "./config_repository";

/**
 * One stub server and one repository serve the whole file; what the tests change in the stub is
 * reset before each of them.
 */
let stub: Awaited<ReturnType<typeof startStub>>;
let repository: ConfigRepository;

/**
 * Reads the newest request at the moment of the call, so it has to be called after the exchange it
 * is meant to check.
 */
const lastRequest = () => stub.state.requests.at(-1)!;
/**
 * Queues a prepared reply for a path. The given failure is spread last, so a method passed in
 * replaces the "*" default.
 */
const fail = (failure: { method?: string; path: string; status?: number; body?: unknown }) => stub.state.failures.push({ method: "*", times: 1, ...failure });

beforeAll(async () => {
  stub = await startStub();
  // The session token sits in the client's default headers, so the repository's calls carry it
  // without passing it themselves.
  repository = new ConfigRepository(axios.create({ baseURL: `${stub.url}/`, headers: { token: "sessao-valida" } }));
});

afterAll(() => stub.close());

beforeEach(() => {
  // The reset has to come before the seeding, as both work on the same state and the client's
  // token must be known when the test starts.
  resetStubState(stub.state);
  seedToken(stub.state, { token: "sessao-valida", expiresAt: null });
});

describe("unit settings", () => {
  it.each([
    [false, "/v1.0/unidades/config"],
    [true, "/v1.1/unidades/config"],
  ])("v1.1 %s asks %s with every unit code followed by a comma", async (useV11, path) => {
    // Codes 1 and 3 become "1,3,", with a comma after the last code as well, which a plain join
    // would not give.
    const units = await repository.loadBalancaCodConfig([{ codigo: "1" }, { codigo: "3" }], useV11);
    expect(lastRequest()).toMatchObject({ path, query: { unidades: "1,3," } });
    // Two units are asked for and one comes back: a unit the reply leaves out is simply absent
    // from the result and raises no error.
    expect(units.map((unit) => unit.unidade)).toEqual(["1"]);
    expect(units[0]!.configs?.configEtqBalanc?.qtdDigitosCodigo).toBe(6);
  });

  it("keeps the label types in the order the reply sends them, number-like keys included", async () => {
    // The reply is written as text because an object literal would already have moved the
    // number-like keys to the front, giving 1, 4, 10, B before anything was sent.
    const body =
      '{"response":{"status":"ok","messages":[],"content":[{"unidade":"1","configs":{"configEtqBalanc":null,"configAuditoria":null,' +
      '"configEtiquetas":{"4":{"titulo":"Hortifruti"},"1":{"titulo":"Gôndola"},"B":{"titulo":"Balcão"},"10":{"titulo":"Promoção"}}}}]}}';
    fail({ path: "/v1.1/unidades/config", status: 200, body });
    const [unit] = await repository.loadBalancaCodConfig([{ codigo: "1" }], true);
    // With the order lost, "1" would come before "4", and Gôndola instead of Hortifruti would be
    // printed as label type 1.
    expect([...unit!.configs!.configEtiquetas!.keys()]).toEqual(["4", "1", "B", "10"]);
    expect(Configs.unitConfigEtiquetasList([unit!], ["1"])).toEqual([
      { unidade: "1", titulosEtiquetas: [{ "1": "Hortifruti" }, { "2": "Gôndola" }, { "3": "Balcão" }, { "4": "Promoção" }] },
    ]);
  });

  it("sends an empty list of units as an empty parameter", async () => {
    await expect(repository.loadBalancaCodConfig([], true)).resolves.toEqual([]);
    // The request is still sent when no units are given, with the parameter present and empty.
    expect(lastRequest().query).toEqual({ unidades: "" });
  });

  it("raises the server's messages for an error reply", async () => {
    // The exchange itself succeeds with status 200; the error is in the reply's own status, and
    // its message has to reach the user unchanged.
    fail({ path: "/v1.1/unidades/config", status: 200, body: { response: { status: "error", messages: [{ message: "Unidade inválida" }] } } });
    await expect(repository.loadBalancaCodConfig([{ codigo: "1" }], true)).rejects.toMatchObject({ name: "DUZavovered", message: "Unidade inválida" });
  });

  it("raises a failed exchange as the error a user sees", async () => {
    fail({ path: "/v1.1/unidades/config", status: 500 });
    await expect(repository.loadBalancaCodConfig([{ codigo: "1" }], true)).rejects.toBeInstanceOf(DUZavovered);
  });

  it("gives the unknown error for a reply that does not fit the settings", async () => {
    // Settings without configEtiquetas make Configs.fromJson throw a TypeError, yet the caller
    // must get the unknown error and not that technical text.
    fail({ path: "/v1.1/unidades/config", status: 200, body: { response: { status: "ok", messages: [], content: [{ unidade: "1", configs: {} }] } } });
    await expect(repository.loadBalancaCodConfig([{ codigo: "1" }], true)).rejects.toMatchObject({ name: "DUZavovered", message: UNKNOWN_ERROR_TEXT });
  });
});

// A switch that is off answers false, while a switch that could not be read rejects, so callers
// can tell the two apart.
describe("server switches and ERP values", () => {
  it.each([
    [1031, true],
    [1040, false],
  ])("switch %i is %s", async (numero, active) => {
    await expect(repository.isEspecificoAtivo(numero)).resolves.toBe(active);
  });

  it("raises for a 404 and for a reply without a bool", async () => {
    fail({ path: "/v1.0/zunoapp/especificoativo/1031", status: 404 });
    await expect(repository.isEspecificoAtivo(1031)).rejects.toBeInstanceOf(DUZavovered);
    // The text "S" is not taken as true: a value that is not a boolean counts as a reply of the
    // wrong shape.
    fail({ path: "/v1.0/zunoapp/especificoativo/1031", status: 200, body: { response: { status: "ok", messages: [], especificoAtivo: "S" } } });
    await expect(repository.isEspecificoAtivo(1031)).rejects.toMatchObject({ name: "DUZavovered", message: UNKNOWN_ERROR_TEXT });
  });

  it("reads the config1 values in the reply's order", async () => {
    const values = await repository.getListConfig1();
    // The path is spelled out here, so a change to the names asked for or to their order fails
    // this test.
    expect(lastRequest().path).toBe("/v1.0/zunoapp/config1/CAMPOSESTOQUES,PRADIC3_DESCR,PRADIC4_DESCR,PRADIC5_DESCR,CONT_APPSN,CONT_APPTYPE");
    expect(values.map((value) => value.nome)).toEqual(["CAMPOSESTOQUES", "PRADIC3_DESCR", "PRADIC4_DESCR", "PRADIC5_DESCR", "CONT_APPSN", "CONT_APPTYPE"]);
    expect(values.at(-1)).toMatchObject({ nome: "CONT_APPTYPE", conteudo: "FB" });
  });
});

describe("push-token registration", () => {
  it.each([
    [false, { projeto: "ZunoMobile", usuario: 42, token: "fcm-abc", id: "DuRido-42" }],
    [true, { projeto: "ZunoMobile", usuario: 42, token: "fcm-abc", id: "DuRido-42", usoExclusivo: true }],
  ])("exclusive use %s sends exactly these keys", async (exclusiveUse, body) => {
    await expect(repository.sendFCMConfigToServer(new FCMConfigModel("fcm-abc", 42), exclusiveUse)).resolves.toBe(true);
    expect(lastRequest()).toMatchObject({ method: "POST", path: "/v1.0/tokenfcm" });
    // Comparing entries as lists also pins the order of the keys, which a comparison of the two
    // objects would ignore.
    expect(Object.entries(lastRequest().body as object)).toEqual(Object.entries(body));
    expect(lastRequest().headers.token).toBe("sessao-valida");
  });

  it("withdraws with project, user and token", async () => {
    // Registers first, so that the empty list at the end shows a removal and not merely a state
    // that was empty from the start.
    await repository.sendFCMConfigToServer(new FCMConfigModel("fcm-abc", 42), false);
    await expect(repository.deleteFCMConfigFromServer(new FCMConfigModel("fcm-abc", 42))).resolves.toBe(true);
    // The id sent on registering is not part of the withdrawal.
    expect(lastRequest().body).toEqual({ projeto: "ZunoMobile", usuario: 42, token: "fcm-abc" });
    expect(stub.state.fcmRegistrations).toEqual([]);
  });

  // Registration reports these failures as false, where the reads above reject for an error reply
  // or a status 500.
  it.each([
    ["an error reply", { status: 200, body: { response: { status: "error", messages: [{ message: "Falhou" }] } } }],
    ["a refused request", { status: 500 }],
  ])("answers false for %s", async (_name, failure) => {
    fail({ path: "/v1.0/tokenfcm", ...failure });
    await expect(repository.sendFCMConfigToServer(new FCMConfigModel("fcm-abc", 42), false)).resolves.toBe(false);
  });
});

// Every case here has to reject with the unknown error. That includes the push registration, which
// answers false for an error reply but not for an envelope it cannot read.
describe("a 200 reply of the wrong shape", () => {
  // Wraps the given members in a successful envelope, so what is wrong with the reply lies in its
  // content and not in its status.
  const ok = (response: Record<string, unknown>) => ({ response: { status: "ok", messages: [], ...response } });
  // The calls are wrapped in functions because this object is built while the tests are being
  // collected, before beforeAll has assigned the repository. Each path must be the one its call
  // requests, or the prepared reply would not be used.
  const ENDPOINTS = {
    "unit settings": ["/v1.1/unidades/config", () => repository.loadBalancaCodConfig([{ codigo: "1" }], true)],
    "a switch": ["/v1.0/zunoapp/especificoativo/1031", () => repository.isEspecificoAtivo(1031)],
    config1: [CONFIG1_PATH, () => repository.getListConfig1()],
    "the push registration": ["/v1.0/tokenfcm", () => repository.sendFCMConfigToServer(new FCMConfigModel("tk", 1), false)],
  } as const;

  it.each<[keyof typeof ENDPOINTS, string, unknown]>([
    ["unit settings", "without content", ok({})],
    ["unit settings", "with a setting that is null", ok({ content: [null] })],
    ["a switch", "without the switch", ok({})],
    ["a switch", "with the switch null", ok({ especificoAtivo: null })],
    ["config1", "without config1", ok({})],
    ["config1", "with config1 an object", ok({ config1: { nome: "CONT_APPSN" } })],
    ["config1", "with an entry that is null", ok({ config1: [null] })],
    ["the push registration", "whose envelope is null", { response: null }],
  ])("%s: a reply %s is the unknown error", async (endpoint, _case, body) => {
    const [path, call] = ENDPOINTS[endpoint];
    fail({ path, status: 200, body });
    // Turns the rejection into a value to inspect. If the call resolved instead, its result would
    // land here and fail the class check below.
    const failure = await call().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DUZavovered);
    // Converting the error to text must give the message alone, without the class name that a
    // standard Error puts in front.
    expect(String(failure)).toBe(UNKNOWN_ERROR_TEXT);
  });
});
