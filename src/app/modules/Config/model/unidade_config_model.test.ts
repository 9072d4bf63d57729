/*
 * Covers reading and writing the per-unit settings JSON and numbering label titles for printing.
 * The inputs are plain objects handed straight to fromJson, so label order here is the objects'
 * own order. The numbering tests build units in memory, since what counts there is the position of
 * a title and not its key.
 */
import { describe, expect, it } from "vitest";
import { ConfigEtiqueta, ConfigUnidadeModel, Configs } from "./unidade_config_model";

/**
 * For unit "1" and a count of 3 the keys are k0 to k2 and the titles 1-1 to 1-3, so a title in a
 * result shows which unit and place it came from.
 */
const unitWithTitles = (unidade: string, count: number) =>
  new ConfigUnidadeModel(
    unidade,
    new Configs(undefined, new Map(Array.from({ length: count }, (_, i) => [`k${i}`, new ConfigEtiqueta(`${unidade}-${i + 1}`)]))),
  );

describe("per-unit settings JSON", () => {
  it("reads a unit's layout, labels in the reply's order and audit rules", () => {
    const unit = ConfigUnidadeModel.fromJson({
      unidade: "1",
      configs: {
        configEtqBalanc: { posIniCodigo: 2, qtdDigitosCodigo: 6, digitoVerificador: false, qtdCasasDecimais: null },
        configEtiquetas: { b: { titulo: "Gôndola" }, a: { titulo: 7 } },
        configAuditoria: { permiteAuditoriaEstDataFutura: true },
      },
    });
    expect(unit.configs?.configEtqBalanc).toMatchObject({ posIniCodigo: 2, qtdDigitosCodigo: 6, digitoVerificador: false, qtdCasasDecimais: undefined });
    // The title 7 stays a number: titles are not checked on reading and become text when they are
    // numbered for printing.
    expect([...unit.configs!.configEtiquetas!.entries()].map(([k, v]) => [k, v.titulo])).toEqual([["b", "Gôndola"], ["a", 7]]);
    expect(unit.configs?.configAuditoria).toMatchObject({ permiteAuditoriaEstDataFutura: true, permiteAuditoriaEstDataAnterior: undefined });
  });

  it("reads a unit without configs as a unit with no settings", () => {
    expect(ConfigUnidadeModel.fromJson({ unidade: "3" })).toEqual(new ConfigUnidadeModel("3", undefined));
  });

  // The cases fail at different depths: a required member that is missing, a number given as text,
  // a map entry of the wrong type, and the unit code itself.
  it.each([
    ["configs without configEtiquetas", { unidade: "1", configs: {} }],
    ["a position that is text", { unidade: "1", configs: { configEtiquetas: {}, configEtqBalanc: { posIniCodigo: "2" } } }],
    ["a label type that is not an object", { unidade: "1", configs: { configEtiquetas: { "1": "Gôndola" } } }],
    ["a unit code that is a number", { unidade: 1 }],
  ])("refuses %s", (_name, json) => {
    expect(() => ConfigUnidadeModel.fromJson(json)).toThrow(TypeError);
  });

  // An empty map is written as {} and not as null, which matters because fromJson refuses a null
  // configEtiquetas.
  it("writes null for a missing layout and audit rules", () => {
    expect(new Configs(undefined, new Map(), undefined).toJson()).toEqual({ configEtqBalanc: null, configEtiquetas: {}, configAuditoria: null });
  });
});

describe("label titles for printing", () => {
  it("numbers titles by position across the units of one call", () => {
    // Unit "2" is filtered out before counting, so its title uses up no number: unit "1" takes 1
    // to 3 and unit "3" goes on at 4.
    const result = Configs.unitConfigEtiquetasList([unitWithTitles("1", 3), unitWithTitles("2", 1), unitWithTitles("3", 3)], ["1", "3"]);
    expect(result).toEqual([
      { unidade: "1", titulosEtiquetas: [{ "1": "1-1" }, { "2": "1-2" }, { "3": "1-3" }] },
      { unidade: "3", titulosEtiquetas: [{ "4": "3-1" }, { "5": "3-2" }, { "6": "3-3" }] },
    ]);
  });

  it("starts again at 1 after the sixth label type", () => {
    const [unit] = Configs.unitConfigEtiquetasList([unitWithTitles("1", 8)], ["1"]);
    // After six titles the counter stands at 7 and is set back to 1, so titles seven and eight get
    // 1 and 2. The repeated numbers are why the result is a list of one-entry objects; a single
    // object would lose the earlier titles.
    expect(unit!.titulosEtiquetas.map((entry) => Object.keys(entry)[0])).toEqual(["1", "2", "3", "4", "5", "6", "1", "2"]);
  });

  // A label type read back from storage has no title but still takes a number, and a unit without
  // settings still gets its own entry in the result.
  it("gives empty titles for label types without one and no titles without settings", () => {
    const stored = new ConfigUnidadeModel("1", new Configs(undefined, new Map([["1", new ConfigEtiqueta()]])));
    expect(Configs.unitConfigEtiquetasList([stored, new ConfigUnidadeModel("2")], ["1", "2"])).toEqual([
      { unidade: "1", titulosEtiquetas: [{ "1": "" }] },
      { unidade: "2", titulosEtiquetas: [] },
    ]);
  });
});
