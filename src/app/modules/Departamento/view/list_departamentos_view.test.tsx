/*
 * Drives the department picker through its real module and route, with a fake repository behind
 * it, and checks what the opener receives. Opening returns a promise that settles when the page is
 * popped, so a test acts on the page first and awaits the result afterwards. The last two tests
 * separate a refusal by the server from an unexpected fault, which reach the user by different
 * ways.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DUZavovered } from "../../../../shared/qv_exception";
import { mountPicker } from "../../../Widgets/Picker/test_support/picker_page_root";
import { DepartamentosModule } from "../departamento_module";
import { DepartamentoModel } from "../model/departamento_model";
import { DepartamentoRepository } from "../repository/departamento_repository";

const ROUTE = "/departamentos/listagem";
const DEPARTMENTS = [new DepartamentoModel("001", "MERCEARIA"), new DepartamentoModel("002", "BEBIDAS"), new DepartamentoModel("003", "HORTIFRUTI")];

let repository: { getDepartamentos: ReturnType<typeof vi.fn> };
let picker: ReturnType<typeof mountPicker>;

beforeEach(() => {
  // A fresh mock for each test, so that a rejection queued in one cannot reach the next.
  repository = { getDepartamentos: vi.fn(async () => DEPARTMENTS) };
  picker = mountPicker("/departamentos", new DepartamentosModule(), [[DepartamentoRepository, repository]]);
});

const box = (name: string) => screen.findByRole("checkbox", { name });
const answer = (label: "Sim" | "Não") => fireEvent.click(screen.getAllByRole("button", { name: label }).at(-1)!);

describe("the department picker", () => {
  it("ticks one department at a time and confirms it", async () => {
    const result = picker.open<DepartamentoModel[]>(ROUTE);
    fireEvent.click(await box("001 - MERCEARIA"));
    fireEvent.click(await box("002 - BEBIDAS"));
    // The first box is looked up again after the second tick, to see that it was unticked.
    expect((await box("001 - MERCEARIA")).getAttribute("aria-checked")).toBe("false");
    fireEvent.click(screen.getByRole("button", { name: "Confirmar" }));
    expect((await result)?.map((d) => d.codigo)).toEqual(["002"]);
  });

  it("ticks the department passed in, and keeps Confirmar for its removal", async () => {
    // A new object with the code of a loaded row: it shows as ticked only if rows are matched by
    // code and not by identity.
    const passed = [new DepartamentoModel("003", "HORTIFRUTI")];
    const result = picker.open<DepartamentoModel[]>(ROUTE, passed);
    const ticked = await box("003 - HORTIFRUTI");
    expect(ticked.getAttribute("aria-checked")).toBe("true");
    fireEvent.click(ticked);
    fireEvent.click(screen.getByRole("button", { name: "Confirmar" }));
    // The empty array tells the caller that the department was removed, while undefined would mean
    // no answer.
    await expect(result).resolves.toEqual([]);
  });

  // Columns: the test name, whether another row is ticked, the reply to the question, and the
  // codes the caller receives.
  it.each([
    ["untouched leaves without a question", false, undefined, undefined],
    ["changed and answered Não leaves without a result", true, "Não", undefined],
    ["changed and answered Sim returns the new one", true, "Sim", ["001"]],
  ] as const)("%s", async (_case, change, reply, codes) => {
    const result = picker.open<DepartamentoModel[]>(ROUTE, [DEPARTMENTS[2]!]);
    // Both branches wait for the row, so going back happens only after the list has been drawn.
    if (change) fireEvent.click(await box("001 - MERCEARIA"));
    else await box("001 - MERCEARIA");
    picker.back();
    if (reply) {
      await screen.findByText("Você possui um departamento selecionado, gostaria de importar?");
      answer(reply);
    }
    expect((await result)?.map((d) => d.codigo)).toEqual(codes);
    expect(picker.stack()).toEqual(["/"]);
  });

  it("shows a refused listing and stays empty", async () => {
    const refusal = new DUZavovered("Erro ao executar a listagem!", { title: "Erro" });
    repository.getDepartamentos.mockRejectedValueOnce(refusal);
    // The page stays open in this test, so its promise is deliberately not awaited.
    void picker.open(ROUTE);
    await screen.findByText("Nenhum departamento");
    await waitFor(() => expect(picker.notices.shown).toEqual([refusal]));
  });

  it("says why when the load fails with a fault of its own, and stops its spinner", async () => {
    // A `TypeError` is rethrown by the controller and shown by the page's failure helper, which is
    // why the picker notices stay empty below.
    repository.getDepartamentos.mockRejectedValueOnce(new TypeError("registro ilegível"));
    void picker.open(ROUTE);
    expect(await screen.findByText("Ocorreu um erro desconhecido")).toBeTruthy();
    expect(screen.queryByLabelText("Carregando")).toBeNull();
    expect(picker.notices.shown).toEqual([]);
  });
});
