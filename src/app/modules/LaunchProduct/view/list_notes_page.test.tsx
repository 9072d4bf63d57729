/*
 * Runs the invoice list under the real navigator and snackbar hosts, with a fake receiving store
 * in place of the server and a plain paragraph in place of the capture screen. A test opens /notas
 * with its own arguments, acts through accessible names, and then checks both the cards drawn and
 * the objects it passed in, because the page edits those lists in place. The bindings read rights
 * and store from module variables, and the capture route writes what it is given into captured.
 * These are renewed before the module is set up, so nothing carries over between tests.
 */
import { ThemeProvider } from "@mui/material";
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { observable } from "mobx";
import { beforeEach, describe, expect, it } from "vitest";
import { Modular, Module, NavigatorHost, ScaffoldMessengerHost, type Injector, type RouteManager } from "../../../../platform/modular";
import { PermissionService, type ModuleRights } from "../../../../Services/permission_service";
import { testTheme } from "../../../Widgets/test_support/render_with_navigator";
import { ConnectionController } from "../../Config/controller/connection_controller";
import { RecebimentoController } from "../../Recebimento/controller/recebimento_controller";
import { Lotes } from "../../Recebimento/models/lotes_model";
import { NotasFicais } from "../../Recebimento/models/notas_model";
import { ListNotes } from "./list_notes_page";

const KEY = "35241261234567000117550010000124501735190241";
const nfe = () => new NotasFicais({ codigo: 5007, chaveNFe: KEY, modelo: "55", numero: 12450, serie: 1, fornecedor: "61234567000117" });
/**
 * No numero and no chaveNFe here: the card falls back to "Nota 0", which is why the tests look
 * this invoice up as 0.
 */
const modelo01 = () => new NotasFicais({ codigo: 5008, modelo: "01", serie: 1, fornecedor: "45890123000183" });

/** The receiving store as far as the list uses it: removal answers as the server is set to. */
class FakeRecebimento {
  listNotasLote: NotasFicais[] = [];
  deletado = false;
  serverRemoves = true;
  removals: unknown[][] = [];
  /**
   * Keeps the call, then answers through deletado, the flag the page reads once this promise
   * settles. Only a successful removal pops the top route, which is the confirmation; after a
   * refusal the dialog is left for the page to close.
   */
  async deleteNotes(codigo: number, codigoNota: number): Promise<void> {
    this.removals.push([codigo, codigoNota]);
    this.deletado = this.serverRemoves;
    if (this.deletado) Modular.to.pop();
  }
}

let rights: ModuleRights;
let store: FakeRecebimento;
let captured: unknown[];

class TestRoot extends Module {
  override binds(i: Injector): void {
    i.addLazySingleton(RecebimentoController, () => store as unknown as RecebimentoController);
    // The inner function reads rights when it is called, so a test may assign new rights after
    // beforeEach, as long as it does so before opening the page.
    i.addLazySingleton(PermissionService, () => new PermissionService(() => ({ external: { modulesPermissions: rights } })));
    i.addLazySingleton(ConnectionController, () => ({ initialized: false, messageCheckConnection: "" }) as unknown as ConnectionController);
  }
  override routes(r: RouteManager): void {
    r.child("/", () => null);
    r.child("/notas", (args) => <ListNotes args={args} />);
    r.child("/recebimento-module/nfe-view", (args) => {
      // The arguments are kept as the same objects, not copied, so a test can tell the very
      // invoice that was tapped from an equal one.
      captured.push(args);
      return <p>Captura</p>;
    });
  }
}

beforeEach(() => {
  rights = { recebimentoIncluirNota: true, recebimentoExcluirNota: true };
  store = new FakeRecebimento();
  captured = [];
  Modular.init(new TestRoot());
  render(
    <ThemeProvider theme={testTheme}>
      <NavigatorHost />
      <ScaffoldMessengerHost />
    </ThemeProvider>,
  );
});

const open = (args: unknown) =>
  act(async () => {
    // The push is not awaited, because the test has to go on while the page is open; act lets the
    // first drawing finish.
    void Modular.to.pushNamed("/notas", { arguments: args });
  });
const card = (numero: number) => screen.getByRole("button", { name: `Nota ${numero}` });
/**
 * The remove buttons share one name, so the search is limited to the card of the wanted invoice.
 */
const removeOf = (numero: number) => within(card(numero)).getByRole("button", { name: "Remover nota" });

/**
 * Returns right after the answer is clicked, without waiting for its effect. Callers wait for the
 * dialog or the card to go before they check the lists.
 */
async function confirmRemoval(numero: number, answer: "CONFIRMAR" | "CANCELAR") {
  await userEvent.click(removeOf(numero));
  await screen.findByText(`tem certeza de que deseja remover a nota de numero ${numero}`);
  expect(screen.getByText("Remover item selecionado?")).toBeTruthy();
  await userEvent.click(screen.getByRole("button", { name: answer }));
}

describe("invoice list of a batch", () => {
  it("shows the key only for an NF-e, and 0 for an invoice without number", async () => {
    const lote = new Lotes({ codigo: 1532, notas: [nfe(), modelo01()] });
    await open({ isLote: true, lotes: lote, adicionar: true });
    await screen.findByText("Notas fiscais lote - 1532");
    // textContent joins the card's lines with nothing between them. The modelo 01 card below
    // starts at Fornecedor, as the key line is drawn only for modelo 55.
    expect(card(12450).textContent).toBe(`Chave: ${KEY}Fornecedor: 61234567000117Modelo: 55Nº Nota: 12450`);
    expect(card(0).textContent).toBe("Fornecedor: 45890123000183Modelo: 01Nº Nota: 0");
    // toBe asks for the same array, not an equal one: what the store adds to its list must land in
    // the batch.
    expect(store.listNotasLote).toBe(lote.notas);
  });

  it("removes an invoice from the batch only once the server has removed it, and stays open", async () => {
    const lote = new Lotes({ codigo: 1532, notas: [nfe(), modelo01()] });
    await open({ isLote: true, lotes: lote, adicionar: true });
    await screen.findByText("Notas fiscais lote - 1532");

    store.serverRemoves = false;
    await confirmRemoval(12450, "CONFIRMAR");
    await waitFor(() => expect(screen.queryByText("Remover item selecionado?")).toBeNull());
    // The refused invoice is still there. The second entry is undefined, not 0, because the 0 is
    // only put in for display and never written to the invoice.
    expect(lote.notas!.map((n) => n.numero)).toEqual([12450, undefined]);

    store.serverRemoves = true;
    await confirmRemoval(12450, "CONFIRMAR");
    await waitFor(() => expect(screen.queryByRole("button", { name: "Nota 12450" })).toBeNull());
    // Both attempts reached the server with the batch and invoice codes, the refused one first.
    expect(store.removals).toEqual([
      [1532, 5007],
      [1532, 5007],
    ]);
    expect(lote.notas!.map((n) => n.codigo)).toEqual([5008]);
    // The store's pop has closed the confirmation. A second pop by the page would have taken the
    // list itself away.
    expect(screen.getByText("Notas fiscais lote - 1532")).toBeTruthy();
  });

  it("drops a gathered invoice from the capture's list without asking the server", async () => {
    // A shallow observable array tracks additions and removals but leaves the invoices as they
    // are.
    const gathered = observable.array([nfe(), modelo01()], { deep: false });
    await open({ notas: gathered, isLote: false, adicionar: false });
    await screen.findByText("Notas Fiscais");
    expect(screen.queryByRole("button", { name: "Adicionar Nota" })).toBeNull();

    // Cancelling comes first, to show that the tap on the bin alone removes nothing.
    await confirmRemoval(0, "CANCELAR");
    expect(gathered).toHaveLength(2);
    await confirmRemoval(0, "CONFIRMAR");
    await waitFor(() => expect(gathered.map((n) => n.numero)).toEqual([12450]));
    expect(store.removals).toEqual([]);
  });

  it.each([
    ["of a batch", { isLote: true, adicionar: true }, { alterar: true, adicionar: false, withBatch: true }],
    ["gathered", { isLote: false, adicionar: false }, { alterar: true, adicionar: false, withBatch: false }],
  ])("a tap on an invoice %s opens it for change on the capture screen", async (_, how, expected) => {
    const lote = new Lotes({ codigo: 1532, notas: [nfe()] });
    await open({ ...how, lotes: how.isLote ? lote : undefined, notas: how.isLote ? undefined : lote.notas });
    await userEvent.click(await screen.findByRole("button", { name: "Nota 12450" }));
    await screen.findByText("Captura");
    const args = captured[0] as { notas: NotasFicais; lotes?: Lotes; alterar: boolean; adicionar: boolean };
    // withBatch compares by identity: a gathered invoice is opened with no batch at all, so
    // args.lotes is undefined and the result is false.
    expect({ alterar: args.alterar, adicionar: args.adicionar, withBatch: args.lotes === lote }).toEqual(expected);
    expect(args.notas).toBe(lote.notas![0]);
  });

  it("follows the batch's invoice list when a refresh from the server replaces it while the capture is open", async () => {
    const lote = new Lotes({ codigo: 1532, notas: [nfe()] });
    await open({ isLote: true, lotes: lote, adicionar: true });
    await userEvent.click(await screen.findByRole("button", { name: "Adicionar Nota" }));
    await screen.findByText("Captura");
    // The order is turned round and the objects are new, so the NF-e now stands at index 1. A page
    // still holding the old list would hand over the wrong object.
    const refreshed = [modelo01(), nfe()];
    // The list is replaced before the pop, while the capture is still open, so the page has to
    // find the new one when it is shown again.
    await act(async () => {
      lote.notas = refreshed;
      Modular.to.pop();
    });
    await userEvent.click(await screen.findByRole("button", { name: "Nota 12450" }));
    await waitFor(() => expect(captured).toHaveLength(2));
    expect((captured[1] as { notas: NotasFicais }).notas).toBe(refreshed[1]);
    expect(store.listNotasLote).toBe(refreshed);
  });

  it.each([
    [true, "Captura"],
    [false, "Adicionar NF aos lotes."],
  ])("'Adicionar Nota' with the right to add %s shows %s", async (allowed, shown) => {
    rights = { ...rights, recebimentoIncluirNota: allowed };
    const lote = new Lotes({ codigo: 1532, notas: [nfe()] });
    await open({ isLote: true, lotes: lote, adicionar: true });
    await userEvent.click(await screen.findByRole("button", { name: "Adicionar Nota" }));
    // A partial match, as the denial may show this text within a longer message.
    await screen.findByText(shown, { exact: false });
    if (allowed) expect(captured[0]).toEqual({ alterar: false, adicionar: true, lotes: lote });
  });

  it("offers no removal without the right to remove", async () => {
    rights = { ...rights, recebimentoExcluirNota: false };
    await open({ isLote: true, lotes: new Lotes({ codigo: 1532, notas: [nfe()] }), adicionar: true });
    await screen.findByText("Notas fiscais lote - 1532");
    // The bin is still drawn without the right, but disabled, so removeOf finds it.
    expect((removeOf(12450) as HTMLButtonElement).disabled).toBe(true);
  });
});
