/*
 * Drives the supplier picker through its module, with the repository replaced by fakes. Each case
 * opens the route, acts on it as a user would, and then checks what the open call resolves to or
 * which search the repository was asked for. The cases follow the two modes of the page, several
 * suppliers with a confirmation or one with a tap, and then the two ways to reload, typing and
 * pulling.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Modular } from "../../../../platform/modular";
import { TypeModule } from "../../../../Utils/enums/type_module";
import { rowsOf } from "../../../Widgets/Picker/test_support/picker_fakes";
import { mountPicker } from "../../../Widgets/Picker/test_support/picker_page_root";
import { FornecedorController } from "../controller/fornecedor_controller";
import { FornecedorModel } from "../model/fornecedor_model";
import { FornecedoresModule } from "../module/fornecedor_module";
import { FornecedorRepository } from "../repository/fornecedor_repository";

const ROUTE = "/fornecedores/listagem";
const supplier = (codigo: number) => new FornecedorModel({ codigo, nome: `FORNECEDOR ${codigo}`, razaoSocial: `FORNECEDOR ${codigo} LTDA`, cnpj: "61234567000117" });

let repository: { getFornecedores: ReturnType<typeof vi.fn>; getFornecedorByCode: ReturnType<typeof vi.fn>; getFornecedorByCnpjCpf: ReturnType<typeof vi.fn> };
let picker: ReturnType<typeof mountPicker>;

beforeEach(() => {
  // New fakes for each case, so the call counts start at zero. The list fake ignores its arguments
  // and answers 25 rows to whatever search; the expectations therefore look at the calls and not
  // at filtered rows.
  repository = {
    getFornecedores: vi.fn(async () => rowsOf(25, supplier)),
    getFornecedorByCode: vi.fn(async () => []),
    getFornecedorByCnpjCpf: vi.fn(async () => []),
  };
  picker = mountPicker("/fornecedores", new FornecedoresModule(), [[FornecedorRepository, repository]]);
});

const row = (codigo: number) => screen.findByText(`${codigo} - FORNECEDOR ${codigo}`);
const question = (text: string) => screen.findByText(text);
// A dialog just closed is still drawn while it fades: the answer goes to the newest one.
const answer = (label: "Sim" | "Não") => fireEvent.click(screen.getAllByRole("button", { name: label }).at(-1)!);

describe("the goods receipt's multiple pick", () => {
  it("returns the ticked suppliers with Confirmar", async () => {
    const result = picker.open<FornecedorModel[]>(ROUTE, { typeModule: TypeModule.recebimento });
    // Nothing is ticked and no list was passed, so there is nothing to confirm yet.
    expect(screen.queryByRole("button", { name: "Confirmar" })).toBeNull();
    fireEvent.click(await row(2));
    fireEvent.click(await row(5));
    // The fake suppliers share one CNPJ, hence the search for several matches; its bare 14 digits
    // are shown with the mask.
    expect(screen.getAllByText("61.234.567/0001-17").length).toBeGreaterThan(0);
    fireEvent.click(screen.getByRole("button", { name: "Confirmar" }));
    expect((await result)?.map((entry) => entry.codigo)).toEqual([2, 5]);
  });

  it("leaves without a question or a result when the selection is what was passed", async () => {
    const passed = [supplier(3)];
    const result = picker.open(ROUTE, { typeModule: TypeModule.recebimento, fornecedoresList: passed });
    // Waiting for the row matters, since the passed suppliers are selected only after the first
    // load.
    await row(3);
    picker.back();
    // Leaving this way gives undefined, which a caller can tell from a list that was confirmed
    // empty.
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText("Atenção")).toBeNull();
  });

  it("asks after a change: Não stays, Sim imports the selection", async () => {
    const passed = [supplier(3)];
    const result = picker.open<FornecedorModel[]>(ROUTE, { typeModule: TypeModule.recebimento, fornecedoresList: passed });
    fireEvent.click(await row(4));
    picker.back();
    await question("Você possui fornecedores selecionados, gostaria de importá-los?");
    answer("Não");
    // The picker must still be on top of the stack after Não; otherwise the second step back would
    // leave another page.
    await waitFor(() => expect(picker.stack()).toEqual(["/", ROUTE]));
    picker.back();
    await question("Você possui fornecedores selecionados, gostaria de importá-los?");
    answer("Sim");
    const chosen = await result;
    expect(chosen?.map((entry) => entry.codigo)).toEqual([3, 4]);
    // Identity is checked, not equality: the page loaded its own supplier 3, yet the caller gets
    // back the very object it passed.
    expect(chosen?.[0]).toBe(passed[0]);
  });
});

describe("the pendencies' single pick", () => {
  it("returns the tapped supplier alone", async () => {
    const result = picker.open<FornecedorModel[]>(ROUTE, { typeModule: TypeModule.pes, code: null });
    fireEvent.click(await row(7));
    expect((await result)?.map((entry) => entry.codigo)).toEqual([7]);
  });

  it("with a code asks before leaving and returns the supplier of that code", async () => {
    const result = picker.open<FornecedorModel[]>(ROUTE, { typeModule: TypeModule.pes, code: "9" });
    await row(9);
    picker.back();
    await question("Deseja sair sem selecionar um fornecedor?");
    // Sim does not mean an empty result here: the supplier already held by code goes back to the
    // caller.
    answer("Sim");
    expect((await result)?.map((entry) => entry.codigo)).toEqual([9]);
  });
});

describe("the search field", () => {
  it("reloads half a second after typing, and its clear button reloads without search", async () => {
    // The result is of no interest, as the picker stays open for the whole case.
    void picker.open(ROUTE, { typeModule: TypeModule.pes });
    await row(1);
    fireEvent.click(screen.getByRole("button", { name: "Pesquisar" }));
    const field = await screen.findByRole("textbox", { name: "Pesquisar Fornecedor" });
    // Switched on only once the field is found, because the waiting before it runs on real time.
    // The `finally` restores the real timers even when an expectation fails.
    vi.useFakeTimers();
    try {
      fireEvent.change(field, { target: { value: "lat" } });
      // After 499 ms the first load is still the only call; the one millisecond that follows
      // completes the 500 and starts the search.
      await act(() => vi.advanceTimersByTimeAsync(499));
      expect(repository.getFornecedores).toHaveBeenCalledTimes(1);
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(repository.getFornecedores).toHaveBeenLastCalledWith(0, "lat");
    } finally {
      vi.useRealTimers();
    }
    fireEvent.click(screen.getByRole("button", { name: "Limpar pesquisa" }));
    // Checked without any waiting, so clearing must reload at once and not after the typing delay.
    expect(repository.getFornecedores).toHaveBeenLastCalledWith(0, "");
  });
});

describe("pull to refresh", () => {
  it("reloads with the hidden field's text once it has 2 characters, and a short pull does nothing", async () => {
    void picker.open(ROUTE, { typeModule: TypeModule.pes });
    await row(1);
    // The list is drawn anew after each reload.
    const pull = (from: number, to: number) => {
      const list = screen.getByRole("list");
      fireEvent.touchStart(list, { touches: [{ clientY: from }] });
      fireEvent.touchEnd(list, { changedTouches: [{ clientY: to }] });
    };
    // The search field is not opened in this case, so its text is set directly on the store the
    // page uses.
    const store = Modular.get(FornecedorController);
    act(() => {
      store.searchController.text = "be";
    });
    // A pull of 40 pixels must not reload, while the 100 pixels of the next one must.
    pull(100, 140);
    expect(repository.getFornecedores).toHaveBeenCalledTimes(1);
    pull(100, 200);
    await waitFor(() => expect(repository.getFornecedores).toHaveBeenLastCalledWith(0, "be"));
    act(() => {
      store.searchController.text = "b";
    });
    // The spinner takes the list's place during a reload, and `pull` needs a list to touch.
    await row(1);
    pull(100, 200);
    // One character is too short to search for, so the reload asks for all suppliers and not for
    // "b".
    await waitFor(() => expect(repository.getFornecedores).toHaveBeenLastCalledWith(0, ""));
  });
});
