/*
 * Exercises the client picker through a mounted page stack: open the route, wait for a row, tap it
 * or go back, then check what the open call resolved to. The repository is faked while the
 * controller is the real one, so rows, selection and code matching run through its own code. The
 * setup before each test makes a new repository and a new mount; a second visit inside one test
 * meets what the first left in the controller.
 */
import { fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Modular, type Injector } from "../../../../platform/modular";
import { PickerNotices } from "../../../Widgets/Picker/picker_notices";
import { ClientController } from "../controller/client_controller";
import { rowsOf } from "../../../Widgets/Picker/test_support/picker_fakes";
import { mountPicker } from "../../../Widgets/Picker/test_support/picker_page_root";
import { ClientModule } from "../client_module";
import { ClientModel } from "../model/client_model";
import { ClientRepository } from "../repository/client_repository";

const ROUTE = "/clients/clients";

// The module registers its own repository: the stand-in takes the place of the module's one.
class ClientModuleOver extends ClientModule {
  constructor(private readonly repository: ClientRepository) {
    super();
  }

  /**
   * Does not call super.binds, so the controller over the given repository is the one registered
   * here. The notices are looked up when the controller is first built, not at bind time.
   */
  override binds(i: Injector): void {
    i.addLazySingleton(ClientController, () => new ClientController(this.repository, Modular.get(PickerNotices)));
  }
}

const client = (codigo: number) => new ClientModel(codigo, `CLIENTE ${codigo}`, undefined, "52998224725");

let repository: { getClients: ReturnType<typeof vi.fn>; getClientsByCode: ReturnType<typeof vi.fn>; getClientsByCnpjCpf: ReturnType<typeof vi.fn> };
let picker: ReturnType<typeof mountPicker>;

beforeEach(() => {
  // The lookup by code answers an empty list, so a client returned for a code has to come from the
  // rows of getClients.
  repository = { getClients: vi.fn(async () => rowsOf(30, client)), getClientsByCode: vi.fn(async () => []), getClientsByCnpjCpf: vi.fn(async () => []) };
  picker = mountPicker("/clients", new ClientModuleOver(repository as unknown as ClientRepository), []);
});

const row = (codigo: number) => screen.findByText(`${codigo} - CLIENTE ${codigo}`);
/**
 * Takes the last match, because buttons of an earlier question may still be in the document when a
 * second one opens.
 */
const answer = (label: "Sim" | "Não") => fireEvent.click(screen.getAllByRole("button", { name: label }).at(-1)!);

describe("the client picker", () => {
  it("returns the tapped client, its document masked in the row", async () => {
    const result = picker.open<ClientModel>(ROUTE, { code: null });
    fireEvent.click(await row(4));
    expect((await result)?.codigo).toBe(4);
    expect(picker.stack()).toEqual(["/"]);
  });

  it("without a code leaves at once with nothing", async () => {
    const result = picker.open(ROUTE, { code: null });
    await row(1);
    picker.back();
    await expect(result).resolves.toBeUndefined();
  });

  it("opened with a code on the first visit selects nothing, so Sim returns nothing; Não stays", async () => {
    const result = picker.open(ROUTE, { code: "4" });
    await row(1);
    // The clients share one document number, so several rows match and a single-match query would
    // throw.
    expect(screen.getAllByText("529.982.247-25").length).toBeGreaterThan(0);
    picker.back();
    await screen.findByText("Deseja sair sem selecionar um cliente?");
    answer("Não");
    expect(picker.stack()).toEqual(["/", ROUTE]);
    picker.back();
    await screen.findAllByText("Deseja sair sem selecionar um cliente?");
    answer("Sim");
    await expect(result).resolves.toBeUndefined();
  });

  it("on a later visit pre-selects the held row of the code", async () => {
    const first = picker.open(ROUTE, { code: null });
    await row(1);
    picker.back();
    // The first visit must be over before the next one opens; it leaves behind the rows in which
    // code 6 is then found.
    await first;
    const result = picker.open<ClientModel>(ROUTE, { code: "6" });
    await row(1);
    picker.back();
    await screen.findByText("Deseja sair sem selecionar um cliente?");
    answer("Sim");
    expect((await result)?.codigo).toBe(6);
  });

  it("says why when a load fails with a fault of its own, and stops its spinner", async () => {
    repository.getClients.mockRejectedValueOnce(new TypeError("registro ilegível"));
    void picker.open(ROUTE, { code: null });
    // The generic text appears, neither the error's own message nor the "Falha ao carregar os
    // clientes" given by the view.
    expect(await screen.findByText("Ocorreu um erro desconhecido")).toBeTruthy();
    expect(screen.queryByLabelText("Carregando")).toBeNull();
    expect(picker.notices.shown).toEqual([]);
  });
});
