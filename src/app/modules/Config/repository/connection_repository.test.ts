// @vitest-environment node
import axios from "axios";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startStub } from "../../../../../tools/erp-stub/server.mjs";
import { resetStubState } from "../../../../../tools/erp-stub/stub_state.mjs";
import { DUZavovered, UNKNOWN_ERROR_TEXT } from "../../../../shared/qv_exception";
import { ConnectionRepository } from "./connection_repository";

/**
 * One server runs for all the tests; beforeEach resets its state, so a scenario set in one test
 * does not reach the next.
 */
let stub: Awaited<ReturnType<typeof startStub>>;
let repository: ConnectionRepository;

beforeAll(async () => {
  stub = await startStub();
  // The client is passed in, so the container is not consulted, and its non-empty base address
  // lets requests past hasServerAddress.
  repository = new ConnectionRepository(axios.create({ baseURL: `${stub.url}/` }));
});

afterAll(() => stub.close());

beforeEach(() => resetStubState(stub.state));

describe("ConnectionRepository against the stub", () => {
  it("reads the status with the version and database state the server reports", async () => {
    // The running stub holds this same state object, so it is changed in place and not replaced.
    Object.assign(stub.state, { version: "3.2.05.83", dataBaseStatus: "DESCONECTADO" });
    const status = await repository.getStatusVERUVERAZU();
    expect(status).toMatchObject({ version: "3.2.05.83", dataBaseStatus: "DESCONECTADO" });
    // A disconnected database is not an unreachable server: the status itself was read, so it is
    // not the placeholder.
    expect(status.isNotConnected).toBe(false);
  });

  it.each([
    // Time-outs in seconds: one a loaded machine cannot miss, and one the slow server's answer cannot meet.
    ["answering", {}, true, 30],
    ["down", { down: true }, false, 30],
    ["slower than the time-out", { delayMs: 10_000 }, false, 1],
  ])("the probe of a server %s answers %s", async (_name, scenario, reachable, timeoutSeconds) => {
    Object.assign(stub.state, scenario);
    await expect(repository.getStatusConnectionVERUVERAZU(timeoutSeconds)).resolves.toBe(reachable);
  });

  it("gives the placeholder when the status cannot be read", async () => {
    // The 503 makes axios reject, which the repository turns into the placeholder instead of an
    // error.
    stub.state.failures.push({ method: "GET", path: "/", status: 503 });
    expect((await repository.getStatusVERUVERAZU()).isNotConnected).toBe(true);
  });

  // The request succeeds with 200 here, so the failure comes from reading the body and passes
  // through toDUZavovered.
  it.each([
    ["a list", ["não", "é", "objeto"]],
    ["a text", "VERUVERAZU"],
  ])("gives the unknown error for a status that is %s", async (_case, body) => {
    stub.state.failures.push({ method: "GET", path: "/", status: 200, body });
    // Turning the rejection into a value lets both the class and the text be checked on one
    // failure; a status that resolved would fail the first check.
    const failure = await repository.getStatusVERUVERAZU().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DUZavovered);
    expect(String(failure)).toBe(UNKNOWN_ERROR_TEXT);
  });

  it("reaches no server while no address is configured", async () => {
    // With an empty base address both methods answer before any request is made.
    const unconfigured = new ConnectionRepository(axios.create({ baseURL: "" }));
    await expect(unconfigured.getStatusConnectionVERUVERAZU(1)).resolves.toBe(false);
    expect((await unconfigured.getStatusVERUVERAZU()).isNotConnected).toBe(true);
  });
});
