import { ThemeProvider } from "@mui/material";
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { runInAction } from "mobx";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Modular, Module, NavigatorHost, ScaffoldMessengerHost, type Injector, type RouteManager } from "../../../../platform/modular";
import { testTheme } from "../../../Widgets/test_support/render_with_navigator";
import { AuthController } from "../../Auth/controller/auth_controller";
import { ConnectionController } from "../../Config/controller/connection_controller";
import { RecebimentoController } from "../controller/recebimento_controller";
import { Documentos } from "../models/documentos";
import { stubClient } from "../test_support/stub_client";
import { storeHarness, UNIT_1, UNIT_2 } from "../test_support/store_harness";
import { SetUnitPage } from "./set_unit_page";

const client = stubClient();
/**
 * Replaced before each test. The bindings read it through a closure when first resolved, so it
 * must be assigned before the page is opened.
 */
let h: Awaited<ReturnType<typeof storeHarness>>;

class TestRoot extends Module {
  override binds(i: Injector): void {
    i.addLazySingleton(RecebimentoController, () => h.controller);
    // The page offers these same two objects, which is why the test can compare by identity with
    // toBe.
    i.addLazySingleton(AuthController, () => ({ userExternalRequest: { data: { unidades: [UNIT_1, UNIT_2] } } }) as unknown as AuthController);
    i.addLazySingleton(ConnectionController, () => ({ initialized: false, messageCheckConnection: "" }) as unknown as ConnectionController);
  }
  override routes(r: RouteManager): void {
    r.child("/", () => null);
    r.child("/cabecalho", () => <SetUnitPage />);
  }
}

beforeAll(() => client.start());
afterAll(() => client.close());
beforeEach(async () => {
  client.reset();
  h = await storeHarness(client);
  Modular.init(new TestRoot());
  render(
    <ThemeProvider theme={testTheme}>
      <NavigatorHost />
      <ScaffoldMessengerHost />
    </ThemeProvider>,
  );
});

async function chooseTransferUnit(label: string): Promise<void> {
  await userEvent.click(screen.getByRole("combobox", { name: "Unidade de Transferência" }));
  await userEvent.click(within(await screen.findByRole("listbox")).getByRole("option", { name: label }));
  // Waits for the closing list to go, so that the next call finds only the list it opened.
  await waitFor(() => expect(screen.queryByRole("listbox")).toBeNull());
}

describe("new-batch header", () => {
  it("choosing the transfer unit already chosen clears it; another one takes its place", async () => {
    act(() => void Modular.to.pushNamed("/cabecalho"));
    // Mounting resets the document and starts a load. Waiting for that load's document keeps it
    // from overwriting the one set next.
    await waitFor(() => expect(h.controller.documentSelected).not.toBeNull());
    // An entity of "U", not "F", makes the page draw the transfer unit select instead of the
    // suppliers.
    runInAction(() => (h.controller.documentSelected = new Documentos({ codigo: "3", descricao: "TRANSFERENCIA", catEntidade: "U" })));
    await screen.findByRole("combobox", { name: "Unidade de Transferência" });

    await chooseTransferUnit(`2 - ${UNIT_2.nome}`);
    expect(h.controller.unidadeTransferencia).toBe(UNIT_2);
    await chooseTransferUnit(`1 - ${UNIT_1.nome}`);
    expect(h.controller.unidadeTransferencia).toBe(UNIT_1);
    // Unit 1 is already chosen, so the select reports no change and the item's own click handler
    // does the clearing.
    await chooseTransferUnit(`1 - ${UNIT_1.nome}`);
    expect(h.controller.unidadeTransferencia).toBeNull();
    expect(screen.getByRole("combobox", { name: "Unidade de Transferência" }).textContent).not.toContain(UNIT_1.nome);
  });
});
