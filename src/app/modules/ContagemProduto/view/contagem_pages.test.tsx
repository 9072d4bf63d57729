/*
 * Drives the count pages through the real module routes, with the controller from
 * contagemTestStore behind them. Before each test a fresh store is made and the root is rendered;
 * the test then stores counts, opens a page by its route and acts on it as a user would. Results
 * are checked twice over where it matters: on the screen, and in env.box, where the first count
 * saved sits under key 1. Queries are scoped to a page by its title, because several pages can be
 * stacked at once.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Modular, Module, type Injector, type RouteManager } from "../../../../platform/modular";
import { renderModularRoot } from "../../../Widgets/test_support/render_with_navigator";
import { ContagemProdutoModule } from "../contagem_produto_module";
import { CONTAGEM_MODULE, ContagemRoutes } from "../contagem_routes";
import { ContagemProdutoController } from "../controller/contagem_produto_controller";
import type { ContagemModel } from "../model/contagem_model";
import { ContagemProdutoModel } from "../model/contagem_produto_model";
import { contagemTestStore, line, storedCount, type ContagemTestStore } from "../test_support/contagem_test_store";

let env: ContagemTestStore;

class TestRoot extends Module {
  override binds(i: Injector): void {
    // The factory reads env when it runs, not when the module is declared, so it hands out the
    // controller of the current test.
    i.addLazySingleton(ContagemProdutoController, () => env.controller);
  }
  override routes(r: RouteManager): void {
    // An empty start route, on top of which each test pushes the page it needs.
    r.child("/", () => null);
    r.module(CONTAGEM_MODULE, new ContagemProdutoModule());
  }
}

beforeEach(async () => {
  // happy-dom lays nothing out: a phone-sized list area, so the virtual lists draw their rows.
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(700);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(393);
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(60);
  // Navigation asked for by the controller goes to the real router here, replacing the default
  // fake. The store must exist before the root is rendered, since the bound factory returns
  // env.controller.
  env = await contagemTestStore({ pushNamed: (path, args) => Modular.to.pushNamed(path, { arguments: args }) });
  renderModularRoot(new TestRoot());
});

/** Pushes the page and lets its first effects and loads run; the push itself settles only when the page goes. */
const open = (path: string, args?: unknown) =>
  act(async () => {
    void Modular.to.pushNamed(path, { arguments: args });
  });
const page = (title: string) => within(screen.getByRole("region", { name: title }));
/** A page that a closing page or dialog still covers for a moment. */
const shownPage = async (title: string) => within(await screen.findByRole("region", { name: title }));
/**
 * A function, so the field is looked up anew on each use; it does not exist until the product page
 * is open.
 */
const codeField = () => page("Novo Produto").getByLabelText("Código de Barras");
const quantityField = (title = "Novo Produto") => page(title).getByLabelText("Quantidade");

describe("count list page", () => {
  it("says when there are no counts, and lists each count with its unit and number of lines", async () => {
    await open(ContagemRoutes.list);
    await (await shownPage("Contagens de Produto")).findByText("Nenhuma contagem adicionada");
    page("Contagens de Produto").getByRole("button", { name: "+ Adicionar Contagem" });

    // Saved through the repository, past the controller, so the open page learns of this count
    // only when the reload button is pressed.
    await storedCount(env, [line("7894900010015", 1), line("0000000000611", 2)]);
    await userEvent.click(page("Contagens de Produto").getByRole("button", { name: "Recarregar" }));
    const card = await page("Contagens de Produto").findByRole("group", { name: "Contagem 1 - 05/03/2026" });
    expect(within(card).getByText("MERCADO BOA VISTA - MATRIZ")).toBeTruthy();
    expect(within(card).getByText("Produtos: 2")).toBeTruthy();
  });

  it("deletes a count only once confirmed", async () => {
    await storedCount(env);
    await open(ContagemRoutes.list);
    const card = await page("Contagens de Produto").findByRole("group", { name: "Contagem 1 - 05/03/2026" });
    await userEvent.click(within(card).getByRole("button", { name: "Deletar contagem" }));
    await screen.findByText("Gostaria de deletar essa contagem?");
    await userEvent.click(screen.getByRole("button", { name: "Cancelar" }));
    // Cancelling must leave the record in the box, not just the card on the screen.
    expect(env.box.length).toBe(1);

    await userEvent.click(within(card).getByRole("button", { name: "Deletar contagem" }));
    await userEvent.click(await screen.findByRole("button", { name: "Confirmar" }));
    await (await shownPage("Contagens de Produto")).findByText("Nenhuma contagem adicionada");
    expect(env.box.length).toBe(0);
  });
});

describe("count page", () => {
  it("shows the count's lines when it opens, and a line deleted after the confirmation", async () => {
    const contagem = await storedCount(env, [
      line("7894900010015", 167),
      new ContagemProdutoModel({ codigo: "0000000000611", quantidade: 2.000005, usarDecimal: true, descricao: "QUEIJO", acumular: false }),
    ]);
    await open(ContagemRoutes.contagem, { contagem });
    const view = page("Contagem 1 - 05/03/2026");
    const queijo = await view.findByRole("group", { name: "Produto 0000000000611" });
    expect(within(queijo).getByText("QUEIJO")).toBeTruthy();
    // The page asks for five decimals, so 2.000005 is rounded half up to 2.00001.
    expect(within(queijo).getByText("Quantidade: 2.00001")).toBeTruthy();
    expect(within(queijo).getByText("Substituir Quantidade")).toBeTruthy();

    await userEvent.click(within(queijo).getByRole("button", { name: "Deletar produto" }));
    await screen.findByText("Gostaria de deletar o produto: 0000000000611?");
    await userEvent.click(screen.getByRole("button", { name: "Confirmar" }));
    await waitFor(() => expect(view.queryByRole("group", { name: "Produto 0000000000611" })).toBeNull());
    // The stored record is checked too, since a line could vanish from the screen and still be in
    // the box. Only the deleted code may be gone.
    expect(env.box.get(1)!.produtos.map((l) => l.codigo)).toEqual(["7894900010015"]);
  });

  it("shows a line added on the product page when it comes back", async () => {
    const contagem = await storedCount(env);
    await open(ContagemRoutes.contagem, { contagem });
    await page("Contagem 1 - 05/03/2026").findByText("Nenhum Produto Adicionado");
    await userEvent.click(page("Contagem 1 - 05/03/2026").getByRole("button", { name: "+ Adicionar Produto" }));
    await userEvent.type(codeField(), "7891000100103");
    await userEvent.type(quantityField(), "12");
    await userEvent.click(page("Novo Produto").getByRole("button", { name: "Adicionar" }));
    // The count page is covered until the product page has saved and closed.
    await (await shownPage("Contagem 1 - 05/03/2026")).findByRole("group", { name: "Produto 7891000100103" });
  });
});

describe("a save that lands after the user went back", () => {
  it("closes nothing under the page it was made on, and the count page shows the stored line", async () => {
    const contagem = await storedCount(env);
    await open(ContagemRoutes.contagem, { contagem });
    await userEvent.click(page("Contagem 1 - 05/03/2026").getByRole("button", { name: "+ Adicionar Produto" }));
    await userEvent.type(codeField(), "7891000100103");
    await userEvent.type(quantityField(), "12");
    // Set when the delayed put starts; calling it lets the write go on. The save must therefore
    // have reached the box before land is used.
    let land!: () => void;
    // Bound before the spy takes its place, so that the delayed version can still do the real
    // write.
    const put = env.box.put.bind(env.box);
    // Only the first put is held back; later ones go straight through.
    vi.spyOn(env.box, "put").mockImplementationOnce(async (key, value) => {
      await new Promise<void>((resolve) => (land = resolve));
      return put(key, value);
    });
    await userEvent.click(page("Novo Produto").getByRole("button", { name: "Adicionar" }));
    // Leaves the product page while its save is still waiting in the box.
    await act(async () => void Modular.to.handleBack());
    // Taken after the step back and before the write lands. If the late save closed whatever page
    // is on top, the count page would drop out and the two lists would differ.
    const stack = Modular.to.stack.map((route) => route.name);
    await act(async () => land());
    await waitFor(() => expect(env.box.get(1)!.produtos).toHaveLength(1));
    expect(Modular.to.stack.map((route) => route.name)).toEqual(stack);
    await (await shownPage("Contagem 1 - 05/03/2026")).findByRole("group", { name: "Produto 7891000100103" });
  });
});

describe("product page", () => {
  let contagem: ContagemModel;
  beforeEach(async () => {
    // One line is already stored, so a length of 1 in the tests below means that nothing was
    // added.
    contagem = await storedCount(env, [line("7894900010015", 10)]);
  });

  it("refuses a 12-digit code until the chip completes it", async () => {
    await open(ContagemRoutes.newProduct, { contagem });
    // Twelve digits are one short of the thirteen required, so the chip has to put a single zero
    // in front, giving 0789100010010.
    await userEvent.type(codeField(), "789100010010");
    await userEvent.type(quantityField(), "3");
    await userEvent.click(page("Novo Produto").getByRole("button", { name: "Adicionar" }));
    await page("Novo Produto").findByText("O campo deve possuir 13 caracteres!");
    expect(env.box.get(1)!.produtos).toHaveLength(1);

    await userEvent.click(page("Novo Produto").getByRole("button", { name: "Completar com zeros" }));
    expect((codeField() as HTMLInputElement).value).toBe("0789100010010");
    await userEvent.click(page("Novo Produto").getByRole("button", { name: "Adicionar" }));
    // The refused attempt left nothing behind: the new line follows the one stored at the start
    // and appears once.
    await waitFor(() => expect(env.box.get(1)!.produtos.map((l) => l.codigo)).toEqual(["7894900010015", "0789100010010"]));
  });

  // Each row gives the case name, the text typed, whether the decimal box is ticked first, and the
  // message expected. An untouched field gets the required-field message, while a lone comma is
  // treated like zero.
  it.each([
    ["empty", "", false, "Campo obrigatório!"],
    ["zero", "0", false, "O campo deve ser maior que 0!"],
    ["zero with decimals", "0,00", true, "O campo deve ser maior que 0!"],
    ["negative", "-5", false, "O campo deve ser maior que 0!"],
    ["negative with decimals", "-1,5", true, "O campo deve ser maior que 0!"],
    ["a comma alone", ",", true, "O campo deve ser maior que 0!"],
  ])("refuses a quantity that is %s", async (_case, typed, decimal, message) => {
    await open(ContagemRoutes.newProduct, { contagem });
    await userEvent.type(codeField(), "7891000100103");
    if (decimal) await userEvent.click(page("Novo Produto").getByRole("checkbox", { name: "Usar quantidade em decimais" }));
    // Nothing is typed in the empty case, so the field stays as the page opened it.
    if (typed) await userEvent.type(quantityField(), typed);
    await userEvent.click(page("Novo Produto").getByRole("button", { name: "Adicionar" }));
    await page("Novo Produto").findByText(message);
    expect(env.box.get(1)!.produtos).toHaveLength(1);
  });

  it("accepts a short code taken from a weighing-scale label", async () => {
    // The label yields a code of four digits, which falls short of the thirteen characters asked
    // of a typed code, yet it must be accepted. Its quantity "1.250" has a decimal point, so the
    // line is stored as 1.25 with decimals switched on.
    vi.mocked(env.deps.useBalancaCodConfig).mockResolvedValueOnce({ codigoR: "6569", hasError: false, quantidade: "1.250" });
    await open(ContagemRoutes.newProduct, { contagem, barcode: "2000123012500" });
    await waitFor(() => expect((codeField() as HTMLInputElement).value).toBe("6569"));
    expect((quantityField() as HTMLInputElement).value).toBe("1.250");
    await userEvent.click(page("Novo Produto").getByRole("button", { name: "Adicionar" }));
    await waitFor(() => expect(env.box.get(1)!.produtos[1]).toMatchObject({ codigo: "6569", quantidade: 1.25, usarDecimal: true }));
  });

  it("says so when the camera cannot read, and keeps the page as it was", async () => {
    // Only the first camera read fails; the error must reach the user as a message and leave the
    // field empty.
    vi.mocked(env.deps.openScanner).mockRejectedValueOnce(new Error("câmera indisponível"));
    // Keeps the expected failure out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    await open(ContagemRoutes.newProduct, { contagem });
    await userEvent.click(page("Novo Produto").getByRole("button", { name: "Ler com a câmera" }));
    await screen.findByText("Ocorreu um erro desconhecido");
    expect((codeField() as HTMLInputElement).value).toBe("");
    expect(env.box.get(1)!.produtos).toHaveLength(1);
  });

  it("cuts the decimals when the decimal box is unticked", async () => {
    await open(ContagemRoutes.newProduct, { contagem });
    await userEvent.click(page("Novo Produto").getByRole("checkbox", { name: "Usar quantidade em decimais" }));
    await userEvent.type(quantityField(), "1,5");
    expect((quantityField() as HTMLInputElement).value).toBe("1,5");
    await userEvent.click(page("Novo Produto").getByRole("checkbox", { name: "Usar quantidade em decimais" }));
    // The decimals are cut, not rounded: "1,5" becomes "1" and not "2".
    expect((quantityField() as HTMLInputElement).value).toBe("1");
  });

  it("edits a line: the code is fixed, the quantity shows as stored and is overwritten", async () => {
    // Passing a product along with the count opens the same route in edit mode, under the title
    // "Editar Produto".
    await open(ContagemRoutes.newProduct, { contagem, product: contagem.produtos[0] });
    const edit = page("Editar Produto");
    expect((edit.getByLabelText("Código de Barras") as HTMLInputElement).disabled).toBe(true);
    expect((quantityField("Editar Produto") as HTMLInputElement).value).toBe("10");
    await userEvent.clear(quantityField("Editar Produto"));
    await userEvent.type(quantityField("Editar Produto"), "7");
    await userEvent.click(edit.getByRole("button", { name: "Salvar" }));
    // The line was made with acumular on, yet an edit sets the amount: 10 becomes 7, not 17.
    await waitFor(() => expect(env.box.get(1)!.produtos.map((l) => l.quantidade)).toEqual([7]));
  });
});

describe("new count page", () => {
  it("offers the user's units and keeps exactly one merge mode ticked", async () => {
    await open(ContagemRoutes.newContagem);
    const form = page("Nova Contagem");
    const acumular = form.getByRole("checkbox", { name: "Acumular" }) as HTMLInputElement;
    const substituir = form.getByRole("checkbox", { name: "Substituir Quantidade" }) as HTMLInputElement;
    // A new count starts in accumulate mode. Ticking the other box must also untick this one, so
    // the two are compared as a pair.
    expect([acumular.checked, substituir.checked]).toEqual([true, false]);
    await userEvent.click(substituir);
    expect([acumular.checked, substituir.checked]).toEqual([false, true]);

    await userEvent.click(form.getByRole("combobox"));
    // The options come from userUnits and read as code, dash, name. Picking the second unit shows
    // that the choice is what gets saved, not the first entry.
    await userEvent.click(await screen.findByRole("option", { name: "2 - MERCADO BOA VISTA - CENTRO" }));
    await userEvent.click(form.getByRole("button", { name: "Salvar contagem" }));
    await waitFor(() => expect(env.box.get(1)).toMatchObject({ acumular: false, unidade: { codigo: "2" } }));
  });
});
