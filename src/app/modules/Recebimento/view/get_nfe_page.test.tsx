/*
 * Drives the GetNfe page through the app's own navigator, with a real RecebimentoController from
 * the store harness behind it. Before each test the stub is reset, a new harness is stored in `h`,
 * beep and vibration are replaced by mocks, and a new root module is started and rendered. The
 * test then pushes "/nfe" with its arguments, acts as a user would, and checks the screen, the
 * mocks and the notes the controller or the invoice holds.
 */
import { ThemeProvider } from "@mui/material";
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Modular, Module, NavigatorHost, ScaffoldMessengerHost, type Injector, type RouteManager } from "../../../../platform/modular";
import { testTheme } from "../../../Widgets/test_support/render_with_navigator";
import { SystemSoundService } from "../../../services/system_sound_service";
import { AppConfigController } from "../../Config/controller/app_config_controller";
import { ConnectionController } from "../../Config/controller/connection_controller";
import { FocusController } from "../../Config/controller/focus_controller";
import { RecebimentoController } from "../controller/recebimento_controller";
import { NotasFicais } from "../models/notas_model";
import { stubClient } from "../test_support/stub_client";
import { storeHarness } from "../test_support/store_harness";
import { GetNfe, type GetNfeProps } from "./get_nfe_page";

const KEY = "35241261234567000117550010000124501735190241";
/**
 * Keeps the first 43 of the 44 digits and ends in 2 instead of 1, so only the check digit is
 * wrong.
 */
const WRONG_DIGIT_KEY = KEY.slice(0, 43) + "2";
const WRONG_DIGIT = "Chave de acesso com o digito verificador inválido!";

const client = stubClient();
let h: Awaited<ReturnType<typeof storeHarness>>;
let beeps: ReturnType<typeof vi.fn<() => Promise<void>>>;
let vibrations: ReturnType<typeof vi.fn<(pattern: number) => boolean>>;
/** A person's pace: keys closer than the collector's gap would read as a scan. */
const user = userEvent.setup({ delay: 60 });

class TestRoot extends Module {
  override binds(i: Injector): void {
    // The factory runs when the controller is first asked for, by which time `h` holds this test's
    // harness.
    i.addLazySingleton(RecebimentoController, () => h.controller);
    i.addLazySingleton(FocusController, () => h.focus);
    // Carries only the one setting; the cast hides that its other members are undefined.
    i.addLazySingleton(AppConfigController, () => ({ showNotesCamera: false }) as unknown as AppConfigController);
    i.addLazySingleton(ConnectionController, () => ({ initialized: false, messageCheckConnection: "" }) as unknown as ConnectionController);
  }
  override routes(r: RouteManager): void {
    r.child("/", () => <p>Cabeçalho</p>);
    r.child("/nfe", (args) => <GetNfe {...(args as GetNfeProps)} />);
  }
}

beforeAll(() => client.start());
afterAll(() => client.close());
beforeEach(async () => {
  client.reset();
  // Must come after the reset, which gives the client its address and session token, and before
  // the page asks the module for the controller.
  h = await storeHarness(client);
  beeps = vi.fn<() => Promise<void>>(async () => undefined);
  vi.spyOn(SystemSoundService, "beep").mockImplementation(beeps);
  vibrations = vi.fn<(pattern: number) => boolean>(() => true);
  // `configurable` lets the next test define the property again; without it the second definition,
  // with a new mock, would throw.
  Object.defineProperty(navigator, "vibrate", { value: vibrations, configurable: true });
  // A new root for each test, set up before the render because the navigator host draws the routes
  // it declares.
  Modular.init(new TestRoot());
  render(
    <ThemeProvider theme={testTheme}>
      <NavigatorHost />
      <ScaffoldMessengerHost />
    </ThemeProvider>,
  );
});

const open = async (args: GetNfeProps) => {
  // `void` drops the push's promise: if it were returned, `act` would take the callback for an
  // async one and expect to be awaited.
  act(() => void Modular.to.pushNamed("/nfe", { arguments: args }));
  // The count's text shows that the page is drawn, and that no note has been collected yet.
  await screen.findByText("QTD. Informada: 0");
};
/** A long text goes in as one paste: typed key by key at a person's pace it only costs time, and faster it reads as a scan. */
const enter = async (field: HTMLElement, text: string) => {
  // The click comes first because a paste goes to whichever element has the focus.
  await user.click(field);
  await user.paste(text);
};
const saveButton = () => screen.getByRole("button", { name: "Salvar nota" }) as HTMLButtonElement;
const keyField = () => screen.getByRole("textbox", { name: "Informe a chave da nota" });

describe("Salvar nota", () => {
  it("is enabled when first shown, then follows whether the first field holds text", async () => {
    await open({ alterar: false });
    // The field is empty here too, yet the button is enabled: only after an edit does its state
    // follow the text, as the clearing below shows.
    expect(saveButton().disabled).toBe(false);
    await user.type(keyField(), "35");
    expect(saveButton().disabled).toBe(false);
    await user.clear(keyField());
    expect(saveButton().disabled).toBe(true);
    await user.type(keyField(), "3");
    expect(saveButton().disabled).toBe(false);
  });

  // The columns are the case's name, the key, the number of beeps and whether the reason is shown.
  it.each<[string, string, number, boolean]>([
    ["an empty key only vibrates", "", 0, false],
    ["a key with a wrong check digit beeps once and says why", WRONG_DIGIT_KEY, 1, true],
  ])("%s", async (_, key, beepCount, dialog) => {
    await open({ alterar: false });
    if (key !== "") await enter(keyField(), key);
    await user.click(saveButton());
    // Both cases vibrate, so waiting for it proves that the tap was handled before the beeps and
    // notes are counted.
    await waitFor(() => expect(vibrations).toHaveBeenCalledWith(500));
    if (dialog) await screen.findByText(WRONG_DIGIT);
    // Compared as one array, so that a failure shows all three values. Neither key may leave a
    // note in the list.
    expect([beeps.mock.calls.length, screen.queryByText(WRONG_DIGIT) !== null, h.controller.listNotas.length]).toEqual([beepCount, dialog, 0]);
  });
});

describe("model 01", () => {
  it("masks the CPF/CNPJ as it is typed and stores the note under the bare digits", async () => {
    await open({ alterar: false });
    await user.click(screen.getByRole("radio", { name: "Nf Modelo 01" }));
    const cpfCnpj = screen.getByPlaceholderText("Informe o CPF/CNPJ");
    // Typed and not pasted, so the mask has to hold up at each key.
    await user.type(cpfCnpj, "07845612000124");
    expect((cpfCnpj as HTMLInputElement).value).toBe("07.845.612/0001-24");
    await enter(screen.getByRole("textbox", { name: "Número da nota" }), "321");
    await enter(screen.getByRole("textbox", { name: "Serie" }), "2");
    await user.click(saveButton());
    await screen.findByText("QTD. Informada: 1");
    // The mask's dots, slash and dash are gone from the supplier, and number and series are stored
    // as numbers, not as the text entered.
    expect(h.controller.listNotas.map((n) => [n.modelo, n.fornecedor, n.numero, n.serie])).toEqual([["01", "07845612000124", 321, 2]]);
  });
});

describe("Alterar of a collected invoice", () => {
  // A function and not a constant, since the page changes the invoice it is given: a second call
  // yields an untouched one to compare with.
  const collected = () => new NotasFicais({ chaveNFe: KEY, modelo: "55", numero: 12450, serie: 1, fornecedor: "61234567000117" });

  it.each<[string, string, boolean]>([
    ["a key of three digits keeps the page and the invoice", "123", false],
    ["a key with a wrong check digit keeps the page and the invoice", WRONG_DIGIT_KEY, false],
    ["a valid key rewrites the invoice and closes the page", "35241207845612000124550010000047001152637489", true],
  ])("%s", async (_, typed, closes) => {
    const nota = collected();
    act(() => void Modular.to.pushNamed("/nfe", { arguments: { alterar: true, notas: nota } }));
    // Waits for the page to put the invoice's key in the field, so that the clearing and the paste
    // act on a filled field.
    await waitFor(() => expect((keyField() as HTMLInputElement).value).toBe(KEY));
    await user.clear(keyField());
    await enter(keyField(), typed);
    await user.click(screen.getByRole("button", { name: "Alterar" }));
    if (closes) {
      // The text's disappearance shows that the page closed; the pattern leaves the number out
      // because it does not matter here.
      await waitFor(() => expect(screen.queryByText(/QTD\. Informada/)).toBeNull());
      // The number is read anew from the typed key, whose digits 000004700 give 4700 in place of
      // the former 12450.
      expect([nota.chaveNFe, nota.numero]).toEqual([typed, 4700]);
    } else {
      // The message shows that the tap was handled; only then does an unchanged invoice prove that
      // the key was refused.
      await screen.findByText("Preencha os campos corretamente");
      expect([nota, screen.queryByText(/QTD\. Informada/) !== null]).toEqual([collected(), true]);
    }
  });
});
