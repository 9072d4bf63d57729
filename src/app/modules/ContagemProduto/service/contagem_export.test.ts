/*
 * Checks the text file a count is exported to, first its content and name as plain functions, then
 * the service that writes and shares it. The service runs on an in-memory directory and a fake
 * share function that records what it receives. That lets the tests compare the stored file with
 * the shared one, and prove that nothing is shared when the folder or the file is absent.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryDirectory, type FileDirectory } from "../../../../platform/files";
import type { SharedFile } from "../../../../platform/share";
import { UnitModel } from "../../Auth/model/unit_model";
import { ContagemModel } from "../model/contagem_model";
import { ContagemProdutoModel } from "../model/contagem_produto_model";
import { contagemFileName, contagemFileText, quantidadeExportText } from "./contagem_file";
import { ContagemExportService, DIRECTORY_NOT_FOUND } from "./contagem_export_service";

const line = (codigo: string, quantidade: number) => new ContagemProdutoModel({ codigo, quantidade, usarDecimal: true, acumular: true });

/**
 * The defaults give every count the same unit and day, so tests that only vary the lines all
 * arrive at the same file name.
 */
function count(produtos: ContagemProdutoModel[] = [], nome = "MERCADO BOA VISTA - MATRIZ", data = new Date(2026, 2, 5, 18, 45)) {
  return new ContagemModel({ id: 1, unidade: new UnitModel({ codigo: "1", nome, cnpj: "11222333000181" }), data, acumular: true, produtos });
}

describe("count file", () => {
  // At most four decimals are written, rounded, with a point and no trailing zeros or thousands
  // separator: 1.23454 gives 1.2345, 2.00005 gives 2.0001, and 9.99995 rounds up to a plain 10.
  it.each([
    [167, "167"],
    [13.536, "13.536"],
    [0.5, "0.5"],
    [2.00005, "2.0001"],
    [1.23454, "1.2345"],
    [2500, "2500"],
    [1234567.25, "1234567.25"],
    [9.99995, "10"],
  ])("writes the quantity %d as %s", (quantidade, text) => {
    expect(quantidadeExportText(quantidade)).toBe(text);
  });

  it("has one code;quantity line per product, in order, each ended by a line feed", () => {
    // Leading zeros of a code must survive, since codes are compared and exported as text, and the
    // last line ends with a line feed too.
    const text = contagemFileText(count([line("7894900010015", 167), line("0000000000611", 13.536), line("0000000006569", 2.00005), line("7891000100103", 2500)]));
    expect(text).toBe("7894900010015;167\n0000000000611;13.536\n0000000006569;2.0001\n7891000100103;2500\n");
  });

  it("is empty for a count without lines", () => {
    expect(contagemFileText(count())).toBe("");
  });

  // Months count from 0 in `Date`, so 11 is written as 12; day and month are padded to two digits.
  // Spaces and slashes vanish while dots stay, which turns `../../etc` into `....etc`, a single
  // file name.
  it.each([
    ["the count's date, not today's", "MATRIZ", new Date(2026, 2, 5, 23, 59), "contagem_MATRIZ_05_03_2026.txt"],
    ["the unit's name without spaces or slashes", "LOJA 2/CENTRO", new Date(2025, 11, 31), "contagem_LOJA2CENTRO_31_12_2025.txt"],
    ["accented letters kept", "SÃO JOÃO", new Date(2026, 0, 9), "contagem_SÃOJOÃO_09_01_2026.txt"],
    ["no way out of the folder", "../../etc", new Date(2026, 0, 9), "contagem_....etc_09_01_2026.txt"],
  ])("is named with %s", (_case, nome, data, name) => {
    expect(contagemFileName(count([], nome, data))).toBe(name);
  });
});

describe("ContagemExportService", () => {
  // Returns the directory and the recorded files next to the exporter, so a test can look at both
  // ends of one export.
  function service(directory: FileDirectory = new MemoryDirectory("/external")) {
    const shared: SharedFile[] = [];
    const share = vi.fn(async (file: SharedFile) => {
      shared.push(file);
      return "shared" as const;
    });
    return { exporter: new ContagemExportService({ getDirectory: async () => directory, share }), directory, shared, share };
  }

  it("writes the file into the share folder and shares the file as written", async () => {
    const { exporter, directory, shared } = service();
    await exporter.exportar(count([line("7894900010015", 167)]));
    expect(await directory.readText("contagem_MERCADOBOAVISTA-MATRIZ_05_03_2026.txt")).toBe("7894900010015;167\n");
    expect(shared).toHaveLength(1);
    expect(shared[0]!.name).toBe("contagem_MERCADOBOAVISTA-MATRIZ_05_03_2026.txt");
    // The shared file carries bytes, so they are decoded before being compared with the text read
    // from the directory.
    expect(new TextDecoder().decode(shared[0]!.bytes)).toBe("7894900010015;167\n");
  });

  it("shares an empty file for a count without lines", async () => {
    const { exporter, shared } = service();
    await exporter.exportar(count());
    // A count without lines is still exported: one file is shared, with a length of 0 bytes.
    expect(shared.map((file) => file.bytes.length)).toEqual([0]);
  });

  it("replaces the earlier file of the same unit and date", async () => {
    const { exporter, directory } = service();
    await exporter.exportar(count([line("7894900010015", 167)]));
    await exporter.exportar(count([line("7894900010015", 170), line("0000000000611", 1)]));
    expect(await directory.list()).toHaveLength(1);
    // The lines play no part in the name, so an empty count of the same unit and date finds the
    // file, which holds only the second export's text.
    expect(await directory.readText(contagemFileName(count()))).toBe("7894900010015;170\n0000000000611;1\n");
  });

  it("fails with the folder message and shares nothing when there is no folder", async () => {
    const share = vi.fn();
    // The rejected directory request must surface as the service's own message, not as the
    // original error text.
    const exporter = new ContagemExportService({ getDirectory: () => Promise.reject(new Error("SecurityError")), share });
    await expect(exporter.exportar(count())).rejects.toMatchObject({ message: DIRECTORY_NOT_FOUND });
    expect(share).not.toHaveBeenCalled();
  });

  it("shares nothing and says nothing when the file is not there after its write", async () => {
    const folder = new MemoryDirectory();
    // The write reports success but stores nothing, which leaves the service with no file to pick
    // up afterwards.
    folder.writeText = async () => undefined;
    const { exporter, share } = service(folder);
    // The export resolves normally here, so a caller cannot tell from the result that nothing was
    // shared.
    await expect(exporter.exportar(count([line("7894900010015", 1)]))).resolves.toBeUndefined();
    expect(share).not.toHaveBeenCalled();
  });
});
