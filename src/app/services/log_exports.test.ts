/*
 * Checks the names and contents of the exported batch and audit files. Fake batches mark their
 * JSON with the kind of body written, which shows whether the count or the recount form was
 * chosen. The bodies read the batch when called, so the tests also show that product list, uid and
 * version are set beforehand.
 */
import { describe, expect, it } from "vitest";
import { allLotesExport, auditExport, loteExport, type ExportableLote } from "./log_exports";

/** A batch whose bodies show which one was written and what the batch held at that moment. */
function lote(codigo: number, stage: string, products: unknown[] | null = [{ codigo: 1 }]): ExportableLote {
  return {
    codigo,
    loteEtapa: { name: stage },
    uid: "antigo",
    versao: "0.0.1",
    productsManipulation: products,
    toCountProductJson() {
      // Throws on null but accepts an empty list, so a batch without products can be exported only
      // if the list is filled in first.
      if (!this.productsManipulation) throw new Error("sem produtos");
      return { codigoLote: this.codigo, uid: this.uid, versao: this.versao, origem: "MOBILE", produtos: this.productsManipulation, corpo: "contagem" };
    },
    toRecountJson() {
      if (!this.productsManipulation) throw new Error("sem produtos");
      return { codigoLote: this.codigo, uid: this.uid, versao: this.versao, origem: "MOBILE", produtos: this.productsManipulation, corpo: "recontagem" };
    },
  };
}

/**
 * Months count from 0, so this is 5 March 2026, 14:30:59.
 */
const AT = new Date(2026, 2, 5, 14, 30, 59);
const HEADS = "---------- INICIADOS ----------\n\n\n\n---------- RECONTAGEM ----------\n";

describe("batch exports", () => {
  // Only "recontagem" selects the recount body; other stages, such as "pendentes", fall back to
  // the count body.
  it.each([
    ["recontagem", "recontagem"],
    ["iniciados", "contagem"],
    ["pendentes", "contagem"],
  ])("writes a batch in %s with its %s body", (stage, body) => {
    const file = loteExport(lote(812, stage));
    expect(file.name).toBe("lote-812.txt");
    expect(JSON.parse(file.content).corpo).toBe(body);
    expect(file.content).toContain('\n  "codigoLote": 812,');
  });

  it("writes a batch without editable lines with an empty product list", () => {
    expect(JSON.parse(loteExport(lote(5, "iniciados", null)).content).produtos).toEqual([]);
  });

  it("writes only the two section heads when no batch is started or in recount", () => {
    const file = allLotesExport([lote(1, "pendentes"), lote(2, "recusados")], "uid-77", "1.4.0", AT);
    expect(file).toEqual({ name: "lotes-05-03-2026---14:30.txt", content: HEADS });
  });

  it("writes started batches, then batches in recount, each with the device uid and app version", () => {
    const started = lote(1, "iniciados");
    const recount = lote(2, "recontagem", null);
    // The recount batch is passed first yet written second: sections decide the order, and batch 3
    // belongs to neither.
    const file = allLotesExport([recount, lote(3, "emAnalise"), started], "uid-77", "1.4.0", AT);
    const [startedPart, recountPart] = file.content.split("---------- RECONTAGEM ----------\n");
    // Each batch is preceded by two line breaks and closed by a rule of 31 dashes; three more
    // breaks lead to the next head.
    expect(startedPart).toMatch(/^---------- INICIADOS ----------\n\n\n\{\n[\s\S]*"corpo": "contagem"\n\}\n\n-{31}\n\n\n$/);
    expect(recountPart).toMatch(/^\n\n\{[\s\S]*"corpo": "recontagem"\n\}\n\n-{31}$/);
    // The closing rule is stripped because the dashes would make the JSON unparsable.
    expect(JSON.parse(recountPart.trim().replace(/-+$/, "")).produtos).toEqual([]);
    // The export changes the batches passed in: "antigo" and "0.0.1" are overwritten.
    expect([started.uid, started.versao, recount.uid, recount.versao]).toEqual(["uid-77", "1.4.0", "uid-77", "1.4.0"]);
    expect(file.content).not.toContain('"codigoLote": 3');
  });

  it("names two exports of the same minute alike", () => {
    // Names stop at the minute, so 14:30:59 and 14:30:01 both give "14:30".
    expect(allLotesExport([], "", "", AT).name).toBe(allLotesExport([], "", "", new Date(2026, 2, 5, 14, 30, 1)).name);
  });
});

describe("audit export", () => {
  it("keeps the audit text as written, decimals included, named by date, unit and number", () => {
    const text = '{\n  "origem": "ZUNO_MOBILE",\n  "auditorias": [\n    {\n      "quantidade": 5.0\n    }\n  ]\n}';
    // The blank in "Loja 01" is dropped, and the double hyphen is the separator followed by the
    // minus sign of -1288.
    expect(auditExport("05-03-2026", -1288, text, "Loja 01")).toEqual({ name: "05-03-2026-Loja01--1288.txt", content: text });
  });

  // Slashes are removed, which leaves the dots of "../../config" as harmless characters inside one
  // file name.
  it.each([
    ["../../config", "05-03-2026-....config-7.txt"],
    ["Filial São José/SC", "05-03-2026-FilialSãoJoséSC-7.txt"],
  ])("keeps a unit name %j from leaving the log folder", (unit, name) => {
    expect(auditExport("05-03-2026", 7, "{}", unit).name).toBe(name);
  });

  it("puts no leading dot in a name", () => {
    // The date ".." contributes nothing, so the name starts with the separator.
    expect(auditExport("..", 7, "{}", "x").name).toBe("-x-7.txt");
  });
});
