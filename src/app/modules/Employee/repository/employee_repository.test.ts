// @vitest-environment node
import { describe, expect, it } from "vitest";
import { DUZavovered } from "../../../../shared/qv_exception";
import { setUpRegisterStub } from "../../../Widgets/Picker/test_support/register_stub";
import { EmployeeRepository } from "./employee_repository";

const t = setUpRegisterStub();
/**
 * Turns a rejection into a value whose fields can be compared. A call that succeeds gives
 * undefined, so the message check then fails.
 */
const failure = (call: Promise<unknown>) => call.then(() => undefined, (error: unknown) => error as DUZavovered);
/**
 * A function, so each use reads the newest request at that moment.
 */
const lastRequest = () => t.stub.state.requests.at(-1)!;

describe("employee requests", () => {
  it("reads a page after the last code and one employee by CPF", async () => {
    const repository = new EmployeeRepository(t.dio);
    const page = await repository.getEmployees(0);
    expect(lastRequest().rawUrl).toBe("/v1.1/funcionario/lastid/0");
    // Looks up the second row of the page just read, so the stub has to serve at least two
    // employees, that one with a CPF.
    const [one] = await repository.getEmployeeByCodeAndCpf(page[1]!.cpf!);
    expect(lastRequest().path).toBe(`/v1.1/funcionario/codcpf/${page[1]!.cpf}`);
    expect(one).toEqual(page[1]);
    // A code the register doesn't hold gives an empty list, not an error.
    expect(await repository.getEmployeeByCodeAndCpf("99999")).toEqual([]);
  });
});

describe("refusals", () => {
  it.each([
    ["employees", "/v1.1/funcionario/*", () => new EmployeeRepository(t.dio).getEmployees(0), "401 - Seu usuário não possui permissão para acessar o endpoint de funcionários."],
    ["an employee by code", "/v1.1/funcionario/*", () => new EmployeeRepository(t.dio).getEmployeeByCodeAndCpf("7"), "(401) Usuário não autorizado"],
  ])("a 401 on %s reads as its own text, without title or reply", async (_case, path, call, text) => {
    // The wildcard path covers both the `lastid` and the `codcpf` request, so one failure entry
    // fits either case.
    t.stub.state.failures.push({ method: "GET", path, status: 401 });
    const error = await failure(call());
    expect([error?.message, error?.title, error?.response]).toEqual([text, "", undefined]);
  });
});
