/*
 * Checks the supplier model on its two ways in, server JSON and stored records. The JSON cases
 * cover how one `cnpjCpf` text is sorted by length, which keys are written back and which kinds
 * are refused. The stored cases go through shared helpers, one with a full write and read, the
 * other with a record holding fewer fields than the model.
 */
import { describe, expect, it } from "vitest";
import { readBytes, roundTrip, storedRecord } from "../../../test_support/stored_records";
import { EnderecoFornecedor } from "./fornecedor_endereco_model";
import { FornecedorModel } from "./fornecedor_model";

describe("FornecedorModel from the server", () => {
  it.each([
    ["14 characters of cnpjCpf make a CNPJ", { cnpjCpf: "61234567000117" }, "61234567000117", undefined],
    ["a masked CNPJ is longer still", { cnpjCpf: "61.234.567/0001-17" }, "61.234.567/0001-17", undefined],
    ["11 characters make a CPF", { cnpjCpf: "52998224725" }, undefined, "52998224725"],
    ["13 characters are still a CPF", { cnpjCpf: "529.982.24725" }, undefined, "529.982.24725"],
    ["an explicit cnpj wins over cnpjCpf", { cnpj: "07845612000124", cnpjCpf: "52998224725" }, "07845612000124", "52998224725"],
    ["an explicit cpf wins over cnpjCpf", { cpf: "52998224725", cnpjCpf: "61234567000117" }, "61234567000117", "52998224725"],
    ["no document at all", {}, undefined, undefined],
  ])("%s", (_case, json, cnpj, cpf) => {
    const supplier = FornecedorModel.fromJson({ codigo: 10, ...json });
    expect([supplier.cnpj, supplier.cpf]).toEqual([cnpj, cpf]);
    // The combined key is input only: once read, the document lives in `cnpj` or `cpf`, so writing
    // must not bring it back.
    expect(supplier.toJson()).not.toHaveProperty("cnpjCpf");
  });

  it("reads the address and writes every key back, unset ones as null", () => {
    const supplier = FornecedorModel.fromJson({
      codigo: 10,
      nome: "LATICINIOS SERRA AZUL",
      endereco: { cep: "37900000", logradouro: "RUA DAS FLORES", numero: "120", cidade: 3106200 },
    });
    expect(supplier.endereco).toBeInstanceOf(EnderecoFornecedor);
    const json = supplier.toJson();
    // One key for each of the model's sixteen fields, although only three were sent.
    expect(Object.keys(json)).toHaveLength(16);
    expect(json).toMatchObject({ codigo: 10, razaoSocial: null, cnpj: null, endereco: { cep: "37900000", bairro: null, cidade: 3106200 } });
  });

  it.each([
    ["a code sent as text", { codigo: "10" }],
    ["a name sent as a number", { codigo: 10, nome: 5 }],
    ["a city code with decimals", { codigo: 10, endereco: { cidade: 31.5 } }],
    ["an entry that is no object", "10"],
  ])("refuses %s", (_case, json) => {
    // A wrong kind fails the whole entry instead of being converted: "10" does not become 10, and
    // 31.5 is not rounded.
    expect(() => FornecedorModel.fromJson(json)).toThrow(TypeError);
  });
});

describe("stored suppliers", () => {
  it("come back field by field, the address as its own record", () => {
    const supplier = new FornecedorModel({
      codigo: 10,
      nome: "LATICINIOS SERRA AZUL",
      cnpj: "61234567000117",
      codigoVinc: 3,
      dataCadastro: "2019-06-12T08:00:00",
      endereco: new EnderecoFornecedor({ cep: "37900000", cidade: 3106200 }),
    });
    const back = roundTrip(supplier);
    expect(back).toBeInstanceOf(FornecedorModel);
    // `toEqual` looks at neither classes nor undefined properties, which is why the instance
    // checks stand beside it.
    expect(back).toEqual(supplier);
    expect(back.endereco).toBeInstanceOf(EnderecoFornecedor);
  });

  it("written by an older version with fewer fields reads the missing ones as unset", () => {
    // Fields 0 and 1 are all this record of type 45 holds; the other fourteen, 2 to 15, must not
    // make the reading fail.
    const back = readBytes(storedRecord(45, [[0, 7], [1, "BEBIDAS PORTO REAL"]]));
    expect(back).toEqual(new FornecedorModel({ codigo: 7, nome: "BEBIDAS PORTO REAL" }));
  });
});
