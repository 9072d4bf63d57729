/*
 * Checks three kinds of register record with the same steps: reading JSON, a round trip through
 * storage, and refusal of wrongly typed input. A last test pins down when a client or employee
 * counts as empty.
 */
import { describe, expect, it } from "vitest";
import { roundTrip } from "../../../test_support/stored_records";
import { ClientModel } from "../../Client/model/client_model";
import { EmployeeModel } from "../../Employee/model/employee_model";
import { DepartamentoModel } from "./departamento_model";

// The department, client and employee records are plain: read from the server, kept only by their type ids.
describe("register records", () => {
  it.each([
    ["a department keeps the zeros of its code", DepartamentoModel.fromJson({ codigo: "001", descricao: "MERCEARIA" }), new DepartamentoModel("001", "MERCEARIA")],
    ["a client", ClientModel.fromJson({ codigo: 7, nome: "ANA SILVA", cnpjCpf: "52998224725" }), new ClientModel(7, "ANA SILVA", undefined, "52998224725")],
    ["an employee", EmployeeModel.fromJson({ codigo: 3, nome: "JOSÉ LIMA", unidade: "2", cpf: "52998224725" }), new EmployeeModel(3, "JOSÉ LIMA", "2", "52998224725")],
  ])("%s reads its keys and comes back from storage", (_case, read, expected) => {
    expect(read).toEqual(expected);
    expect(roundTrip(read)).toEqual(expected);
    // `toEqual` ignores the class, so a plain object with the same fields would pass the checks
    // above; this one proves that a real instance comes back.
    expect(roundTrip(read)).toBeInstanceOf(expected.constructor);
  });

  // Each read is wrapped in a function, so that it throws inside the expectation and not while the
  // table is being built.
  it.each([
    ["a department code sent as a number", () => DepartamentoModel.fromJson({ codigo: 1 })],
    ["a client code sent as text", () => ClientModel.fromJson({ codigo: "7" })],
    ["an employee that is no object", () => EmployeeModel.fromJson([3])],
  ])("refuses %s", (_case, read) => {
    expect(read).toThrow(TypeError);
  });

  it("tells the empty client and employee records from chosen ones", () => {
    // Code 0 counts as a chosen client, so `isEmpty` must not treat every falsy code as missing.
    expect([new ClientModel().isEmpty, new ClientModel(0).isEmpty]).toEqual([true, false]);
    expect([new EmployeeModel().isEmpty, new EmployeeModel(undefined, "ANA").isEmpty]).toEqual([true, false]);
  });
});
