/*
 * Runs UserDataLoader against mocked dependencies and checks what it leaves in the two request
 * controllers of the session, in the storage and on the screen. Each test takes a fresh session
 * and hands it to loaderFor, then changes single replies on the returned repository before it
 * calls the loader. Failures are checked from several sides: the rejection the caller sees, the
 * state of the controller and the texts shown. The groups follow the loader's work from the status
 * probe through the two user reads to the units, the ERP code and the stored user.
 */
import { AxiosError, type AxiosResponse } from "axios";
import { describe, expect, it, vi } from "vitest";
import { DUZavovered } from "../../../../shared/qv_exception";
import { QvConnectionState, QvRequestController } from "../../../../shared/qv_request_controller";
import { AuthExternalModel } from "../model/auth_external_model";
import { AuthInternalModel } from "../model/auth_internal_model";
import { AuthModel } from "../model/auth_model";
import { UnidadeUserExternoModel } from "../model/unidade_user_externo_model";
import {
  NO_INTERNAL_USER_MESSAGE,
  SERVER_UNREACHABLE_MESSAGE,
  UNAUTHORIZED_USER_MESSAGE,
  UserDataLoader,
  type LoadingSession,
  type UserDataLoaderDependencies,
} from "./user_data_loader";

const unit = (codigo: string) => new UnidadeUserExternoModel(codigo, `Loja ${codigo}`, `Mercado ${codigo} Ltda`, `1234567800019${codigo}`);
const statusReply = (body: unknown) => ({ data: body, status: 200 }) as AxiosResponse;
const connected = statusReply({ version: "4.0.0.170", dataBaseStatus: "CONECTADO" });

/**
 * The loader writes its results into these controllers, so each test needs its own pair; a shared
 * one would carry a completed or failed state into the next test.
 */
function session(): LoadingSession {
  return {
    authModel: new AuthModel({ usuario: "1", senha: "1234" }),
    userExternalRequest: new QvRequestController<AuthExternalModel>(),
    userInternalRequest: new QvRequestController<AuthInternalModel>(),
  };
}

/**
 * Builds a loader whose effects land in the returned arrays and mocks. The overrides are spread
 * last and replace whole dependencies: a test that passes its own storage, for example, no longer
 * fills `saved`.
 */
function loaderFor(held: LoadingSession, overrides: Partial<UserDataLoaderDependencies> = {}) {
  const shown: string[] = [];
  const saved: AuthInternalModel[] = [];
  const unitConfigs: string[][] = [];
  // By default the server user has ERP code 7 and one unit, while the company has units 1 and 2,
  // so a result shows which call its units came from.
  const repository = {
    checkServiceStatus: vi.fn(async () => connected),
    doLoginUserExternal: vi.fn(async () => new AuthExternalModel({ codigo: 1, nome: "Ana", usuarioERP: 7, unidades: [unit("1")] })),
    doLoginUserInternal: vi.fn(async () => new AuthInternalModel({ codigo: 7, nome: "ANA", external: new AuthExternalModel() })),
    getUnits: vi.fn(async () => [unit("1"), unit("2")]),
  };
  const endRefusedSession = vi.fn(async () => {});
  const loader = new UserDataLoader(held, {
    repository,
    storage: { getUser: async () => saved.at(-1), saveUser: async (user) => void saved.push(user) },
    // The probe multiplies this by 1000, which gives 50 ms: short enough for a quick test, and
    // well before the late reply at 500 ms.
    timeoutSeconds: () => 0.05,
    usersPath: async () => "/v1.3",
    deviceUid: async () => "uid-do-aparelho",
    // With both flags true, getUnits counts as online unless a test passes `online` itself.
    monitor: () => ({ connectedQv: true, connectedNetwork: true }),
    // Keeps one list of unit codes per call, so the number of calls can be checked along with
    // their content.
    loadUnitConfig: async (units) => void unitConfigs.push(units.map((u) => u.codigo)),
    endRefusedSession,
    showError: (text) => shown.push(text),
    ...overrides,
  });
  return { loader, repository, shown, saved, unitConfigs, endRefusedSession };
}

describe("server status probe", () => {
  it.each([
    ["a connected database", connected, true],
    ["another database status", statusReply({ dataBaseStatus: "DESCONECTADO" }), false],
    ["no database status", statusReply({ version: "4.0.0.170" }), false],
  ])("answers for %s", async (_case, reply, reachable) => {
    const { loader, repository } = loaderFor(session());
    repository.checkServiceStatus.mockResolvedValue(reply);
    expect(await loader.checkServiceStatus()).toBe(reachable);
  });

  // The two rows reach false by different ways: the first loses the race against the timer, the
  // second is recognised as an axios error. Other errors from the request are thrown on.
  it.each([
    ["a reply after the time-out", () => new Promise<AxiosResponse>((resolve) => setTimeout(() => resolve(connected), 500))],
    ["a failed request", async () => Promise.reject(new AxiosError("Network Error", "ERR_NETWORK"))],
  ])("is not reachable with %s", async (_case, probe) => {
    const { loader, repository } = loaderFor(session());
    repository.checkServiceStatus.mockImplementation(probe);
    expect(await loader.checkServiceStatus()).toBe(false);
  });

  // The body is parsed after the try block, so a reply that is no status object rejects with the
  // parser's TypeError instead of being answered as an unreachable server.
  it("passes on a body that is not a status", async () => {
    const { loader, repository } = loaderFor(session());
    repository.checkServiceStatus.mockResolvedValue(statusReply("<html>"));
    await expect(loader.checkServiceStatus()).rejects.toThrow(TypeError);
  });
});

describe("loading the user", () => {
  it("loads the server user under the version's path, then the ERP user with its ERP code, and keeps it", async () => {
    const held = session();
    const { loader, repository, saved, shown } = loaderFor(held);
    await loader.loadUserData();
    // The "1" is the usuario of the session's authModel, and the path is what usersPath answered.
    expect(repository.doLoginUserExternal).toHaveBeenCalledWith("1", "/v1.3");
    // The 7 is the usuarioERP of the server user just loaded, which is why the two reads cannot
    // swap places.
    expect(repository.doLoginUserInternal).toHaveBeenCalledWith(7);
    expect(held.userExternalRequest.state).toBe(QvConnectionState.completed);
    const user = held.userInternalRequest.data!;
    // The ERP reply came with an empty server user of its own; the loader replaces it with the
    // very object held in the session.
    expect(user.external).toBe(held.userExternalRequest.data);
    expect(user.uid).toBe("uid-do-aparelho");
    expect(saved).toEqual([user]);
    expect(shown).toEqual([]);
  });

  // The device's uid only fills a gap. In the first row the server's uid wins; in the second an
  // empty device uid is not copied, so the field stays undefined rather than becoming an empty
  // text.
  it.each([
    ["keeps the uid the server gave", "uid-do-servidor", "uid-do-aparelho", "uid-do-servidor"],
    ["leaves the uid unset when the device has none", undefined, "", undefined],
  ])("%s", async (_case, serverUid, deviceUid, expected) => {
    const held = session();
    const { loader, repository } = loaderFor(held, { deviceUid: async () => deviceUid });
    repository.doLoginUserInternal.mockResolvedValue(new AuthInternalModel({ codigo: 7, uid: serverUid, external: new AuthExternalModel() }));
    await loader.loadUserData();
    expect(held.userInternalRequest.data?.uid).toBe(expected);
  });

  it("records a server that stopped answering as a failure to retry, without asking for the user", async () => {
    const held = session();
    // A user from an earlier load is already held. The failed probe must still turn this completed
    // request into an error, or the old user would pass for the one who just logged in.
    held.userExternalRequest.setCompleted(new AuthExternalModel({ codigo: 99, usuarioERP: 99 }));
    const { loader, repository, shown } = loaderFor(held);
    repository.checkServiceStatus.mockResolvedValue(statusReply({ dataBaseStatus: "DESCONECTADO" }));
    await expect(loader.loadUserData()).rejects.toThrow(SERVER_UNREACHABLE_MESSAGE);
    expect(repository.doLoginUserExternal).not.toHaveBeenCalled();
    expect(repository.doLoginUserInternal).not.toHaveBeenCalled();
    expect(held.userExternalRequest.state).toBe(QvConnectionState.error);
    expect(shown).toEqual([SERVER_UNREACHABLE_MESSAGE]);
  });

  it("ends the session on the device when the server refuses the user with 401", async () => {
    const held = session();
    const { loader, repository, shown, endRefusedSession } = loaderFor(held);
    // The status in the response selects the 401 branch, not the "(401)" in the text. The user
    // then sees the fixed message instead of the exception's own.
    repository.doLoginUserExternal.mockRejectedValue(new DUZavovered("(401) Usuário não autorizado", { response: { status: 401 } as AxiosResponse }));
    await expect(loader.fetchUserExternalData()).rejects.toBeInstanceOf(DUZavovered);
    expect(endRefusedSession).toHaveBeenCalledOnce();
    expect(shown).toEqual([UNAUTHORIZED_USER_MESSAGE]);
    expect(held.userExternalRequest.isError).toBe(true);
  });

  // A failed server user stops loadUserData before the second read, so the ERP request stays idle.
  // A failed ERP user leaves the server user completed. The text appears once because the failing
  // read shows it and loadUserData only passes the rejection on.
  it.each([
    ["the server user", "doLoginUserExternal", QvConnectionState.error],
    ["the ERP user", "doLoginUserInternal", QvConnectionState.completed],
  ] as const)("records and shows a refusal of %s once", async (_case, call, externalState) => {
    const held = session();
    const { loader, repository, shown } = loaderFor(held);
    repository[call].mockRejectedValue(new DUZavovered("Usuário inativo"));
    await expect(loader.loadUserData()).rejects.toThrow("Usuário inativo");
    expect(shown).toEqual(["Usuário inativo"]);
    expect(held.userExternalRequest.state).toBe(externalState);
    expect(held.userInternalRequest.state).toBe(call === "doLoginUserInternal" ? QvConnectionState.error : QvConnectionState.idle);
  });

  // The request is set to loading before the call, so each kind of failure has to pass through the
  // catch block to leave that state. There the TypeError also becomes a DUZavovered for the
  // caller.
  it("records a reply of the wrong shape as an error instead of leaving the request loading", async () => {
    const held = session();
    const { loader, repository } = loaderFor(held);
    repository.doLoginUserInternal.mockRejectedValue(new TypeError("codigo deveria ser um número"));
    await expect(loader.loadUserData()).rejects.toBeInstanceOf(DUZavovered);
    expect(held.userInternalRequest.state).toBe(QvConnectionState.error);
  });
});

describe("units", () => {
  const withoutUnits = () => new AuthExternalModel({ codigo: 1, usuarioERP: 7, unidades: [] });
  // Unit 9 occurs in no mocked reply, so finding it in a result proves that it came from the
  // stored user.
  const storedUser = () => new AuthInternalModel({ codigo: 7, external: new AuthExternalModel({ codigo: 1, unidades: [unit("9")] }) });

  it("keeps the server user's own units and loads their settings", async () => {
    const held = session();
    held.userExternalRequest.setCompleted(new AuthExternalModel({ unidades: [unit("3")] }));
    const { loader, repository, unitConfigs } = loaderFor(held);
    const user = await loader.getUnits();
    expect(user.unidades?.map((u) => u.codigo)).toEqual(["3"]);
    expect(repository.getUnits).not.toHaveBeenCalled();
    expect(unitConfigs).toEqual([["3"]]);
  });

  it("online, gives a user without units every unit of the company", async () => {
    const held = session();
    held.userExternalRequest.setCompleted(withoutUnits());
    const { loader } = loaderFor(held);
    expect((await loader.getUnits()).unidades?.map((u) => u.codigo)).toEqual(["1", "2"]);
  });

  it("online, gives the company's units to a copy when the held user is also the stored one, which stays as stored", async () => {
    const held = session();
    const stored = withoutUnits();
    // Freezing is shallow, so the list and the user are frozen separately. A push into the list or
    // an assignment to the user would throw and fail the test.
    Object.freeze(stored.unidades);
    held.userExternalRequest.setCompleted(Object.freeze(stored));
    const { loader } = loaderFor(held);
    const user = await loader.getUnits();
    expect(user.unidades?.map((u) => u.codigo)).toEqual(["1", "2"]);
    // The holder now carries the copy, so later readers of the session see the completed units
    // too.
    expect(held.userExternalRequest.data).toBe(user);
    expect(user).toMatchObject({ codigo: 1, usuarioERP: 7 });
    expect(stored.unidades).toEqual([]);
  });

  it("offline, adopts the stored user's units even while the monitor has not checked yet", async () => {
    const held = session();
    const { loader, repository } = loaderFor(held, { monitor: () => ({ connectedQv: true, connectedNetwork: true }) });
    // An explicit `online: false` outranks the monitor, whose flags both say connected here.
    // Without it the loader would ask the server for units.
    const user = await loader.getUnits({ authInternalModel: storedUser(), online: false });
    expect(repository.getUnits).not.toHaveBeenCalled();
    expect(user.unidades?.map((u) => u.codigo)).toEqual(["9"]);
    expect(held.userExternalRequest.data).toBe(user);
  });

  // The server user was completed before this call. A failed units read turns that same request
  // into an error, although the user itself had loaded.
  it("records a failed units read on the server user, so that a retry is offered", async () => {
    const held = session();
    held.userExternalRequest.setCompleted(withoutUnits());
    const { loader, repository, shown } = loaderFor(held);
    repository.getUnits.mockRejectedValue(new DUZavovered("Falha ao listar as unidades"));
    await expect(loader.getUnits()).rejects.toThrow("Falha ao listar as unidades");
    expect(held.userExternalRequest.isError).toBe(true);
    expect(shown).toEqual(["Falha ao listar as unidades"]);
  });

  it("answers an empty user when none is held and none is stored", async () => {
    // One false flag is enough to count as offline: the network is up, but connectedQv is not.
    // With no stored user passed in, the holder gets nothing and the caller receives a new empty
    // user.
    const { loader } = loaderFor(session(), { monitor: () => ({ connectedQv: false, connectedNetwork: true }) });
    expect(await loader.getUnits()).toEqual(new AuthExternalModel());
  });
});

describe("ERP code check", () => {
  // Zero counts as no code, just like undefined; the loader itself sends 0 when the server user
  // has none.
  it.each([
    [7, true],
    [0, false],
    [undefined, false],
  ])("with ERP code %s answers %s", (usuarioERP, linked) => {
    const held = session();
    // The code is read through the ERP user's `external`, so the server user's own request can
    // stay idle here.
    held.userInternalRequest.setCompleted(new AuthInternalModel({ external: new AuthExternalModel({ usuarioERP }) }));
    const { loader, shown } = loaderFor(held);
    expect(loader.noInternalUser()).toBe(linked);
    expect(shown).toEqual(linked ? [] : [NO_INTERNAL_USER_MESSAGE]);
  });
});

describe("the stored ERP user", () => {
  it("fails with its own text when it cannot be read, so the automatic login can say so", async () => {
    // The expected text is the loader's prefix followed by the message of the storage error.
    const { loader } = loaderFor(session(), { storage: { getUser: async () => Promise.reject(new Error("banco fechado")), saveUser: async () => {} } });
    await expect(loader.getUserStorage()).rejects.toThrow("Erro inesperado ao trazer dados do usuário: banco fechado");
  });
});
