/*
 * Mounts the product entry page under a small module root and drives it through its visible
 * fields, buttons and dates. Before each test a fresh harness supplies the store, the focus
 * controller and a repository whose product look-up records its calls in `looked`. A test then
 * opens the page with its own batch and connection status, types, leaves fields or clicks, and
 * checks the screen, the recorded look-ups or the stored batch. Tests that need another server
 * answer overwrite repository methods before opening the page. Fake timers are switched on only
 * around the delays being measured.
 */
import { ThemeProvider } from "@mui/material";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Modular, Module, NavigatorHost, ScaffoldMessengerHost, type Injector, type RouteManager } from "../../../../platform/modular";
import { DUZavovered } from "../../../../shared/qv_exception";
import { setCollectorCheck } from "../../../../Utils/collector_check";
import { SUGGESTIONS_DEBOUNCE_MS } from "../../../Widgets/TypeAhead/type_ahead_controller";
import { testTheme } from "../../../Widgets/test_support/render_with_navigator";
import { AppConfigController } from "../../Config/controller/app_config_controller";
import { ConnectionController } from "../../Config/controller/connection_controller";
import { FocusController } from "../../Config/controller/focus_controller";
import { LoteEtapa } from "../../Recebimento/models/lote_etapa";
import { Lotes } from "../../Recebimento/models/lotes_model";
import { TipoLotes } from "../../Recebimento/models/tipo_lotes";
import { LaunchProductController } from "../controller/launch_product_controller";
import { Product } from "../model/product_model";
import { entryHarness } from "../test_support/entry_harness";
import { LaunchProductPage, type LaunchProductPageProps } from "./launch_product_page";

/**
 * Replaced before each test. The bindings below read it inside closures, so they hand out the
 * store and focus of the current test.
 */
let h: Awaited<ReturnType<typeof entryHarness>>;
/**
 * Code sent and barcode flag of each recorded look-up, in call order. A test that swaps in its own
 * `produtoRcm` has to push here itself if it wants to count calls.
 */
let looked: Array<[string, boolean]>;

/**
 * Supplies the controllers the page resolves and the two routes the tests push. The config and
 * connection controllers are partial objects cast to the full type, so code that starts using
 * another member of them needs it added here.
 */
class TestRoot extends Module {
  override binds(i: Injector): void {
    i.addLazySingleton(LaunchProductController, () => h.store);
    i.addLazySingleton(FocusController, () => h.focus);
    i.addLazySingleton(AppConfigController, () => ({ disableKeyboard: () => undefined }) as unknown as AppConfigController);
    i.addLazySingleton(ConnectionController, () => ({ initialized: false, messageCheckConnection: "" }) as unknown as ConnectionController);
  }
  override routes(r: RouteManager): void {
    // An empty page. The Gravar test pushes it again to have something lying over the entry
    // screen.
    r.child("/", () => null);
    // The arguments given to `pushNamed` become the page's props unchanged.
    r.child("/entrada", (args) => <LaunchProductPage {...(args as LaunchProductPageProps)} />);
  }
}

afterEach(() => {
  // Several tests end with the clock still faked, and the next one would then wait on timers that
  // nobody advances.
  vi.useRealTimers();
});

beforeEach(async () => {
  looked = [];
  // Not a collector by default. The camera button test sets its own answer before it opens the
  // page.
  setCollectorCheck(() => false);
  h = await entryHarness({
    produtoRcm: async (_l, code, isBarcode) => {
      looked.push([code, isBarcode]);
      // Echoes the requested code, so a padded code comes back padded as well.
      return new Product({ codigo: 1004, codigoBarras: code, descricao: "CAFE TORRADO 500G", quantidadeEmb: 20 });
    },
  });
  Modular.init(new TestRoot());
  render(
    <ThemeProvider theme={testTheme}>
      <NavigatorHost />
      <ScaffoldMessengerHost />
    </ThemeProvider>,
  );
});

/** The page looks a code up this long after its field was left. */
const LOOKUP_DELAY_MS = 300;
/**
 * The given fields are spread last and win over the defaults. The number 1532 is also the key
 * under which the storing tests read the batch back from the box.
 */
const lote = (fields: Partial<Lotes> = {}) => new Lotes({ codigo: 1532, unidade: "1", tipoLote: TipoLotes.RECEBIMENTO, productsManipulation: [], ...fields });
const open = (props: LaunchProductPageProps) =>
  act(async () => {
    // The result of the push is dropped, not awaited, so `open` returns with the page still on the
    // stack.
    void Modular.to.pushNamed("/entrada", { arguments: props });
  });
const barcode = () => screen.getByRole("textbox", { name: "Código de barras/interno" }) as HTMLInputElement;

/**
 * The field has to gain focus first: blurring a field that is not focused raises no event, and the
 * page would start no look-up. The change event sets the whole code at once.
 */
async function typeAndLeave(code: string) {
  const field = barcode();
  act(() => field.focus());
  fireEvent.change(field, { target: { value: code } });
  act(() => field.blur());
}

describe("a whole-unit quantity", () => {
  /** Keystroke by keystroke, as the field sees typing. */
  function typeKeys(field: HTMLInputElement, keys: string) {
    // Each key is added to what the field holds now, not to what was typed so far. With "2,5" and
    // no decimals the comma is refused, the next event carries "25", and the expected "2" means
    // that this digit is dropped too.
    for (const key of keys) fireEvent.change(field, { target: { value: field.value + key } });
  }

  // The columns after the name are typed text, kept text, field label, `decimais`, status and
  // whether the notice shows. Qtd. Emb. refuses a fraction even with `decimais` 3, while offline
  // Quantidade takes one with `decimais` 0.
  it.each([
    ["Quantidade of a product without decimals", "2,5", "2", "Quantidade", 0, true, true],
    ["Quantidade of a product without decimals, with a point", "7.5", "7", "Quantidade", 0, true, true],
    ["Qtd. Emb. of any product", "1,5", "1", "Qtd. Emb.", 3, true, true],
    ["Qtde a devolver of a product without decimals", "3,2", "3", "Qtde a devolver", 0, true, true],
    ["Quantidade of a product with decimals", "2,5", "2,5", "Quantidade", 3, true, false],
    ["Quantidade offline, where 3 places are allowed", "2,5", "2,5", "Quantidade", 0, false, false],
  ])("%s: typed %s keeps %s, and the field says why when it refused", async (_name, typed, kept, label, decimais, status, refused) => {
    await open({ lotes: lote(), status });
    // Set after opening, because opening with status true puts an empty product in its place.
    act(() => void (h.store.currentProduct = new Product({ decimais })));
    const field = screen.getByRole("textbox", { name: label }) as HTMLInputElement;
    typeKeys(field, typed);
    expect([field.value, screen.queryByText("Este produto não aceita casas decimais") !== null]).toEqual([kept, refused]);
    // an erased character lets typing go on
    fireEvent.change(field, { target: { value: field.value.slice(0, -1) } });
    typeKeys(field, "4");
    // For a kept "2" the erase leaves an empty field and the result is "4". For a kept "2,5" it
    // leaves "2," and the result is "2,4".
    expect(field.value).toBe(kept.slice(0, -1) + "4");
  });
});

describe("product entry screen", () => {
  // Seven digits are under the limit of eight and go out as typed. Nine digits get four leading
  // zeros to make 13, and 14 digits stay whole because padding never shortens.
  it.each([
    ["1234567", "1234567", false],
    ["789100220", "0000789100220", true],
    ["78910022000163", "78910022000163", true],
  ])("looks %s up as %s 300 ms after the barcode field is left", async (typed, sent, isBarcode) => {
    await open({ lotes: lote(), status: true });
    await typeAndLeave(typed);
    // Checked straight after the blur, while the wait is still running, to show that the look-up
    // is delayed.
    expect(looked).toEqual([]);
    await waitFor(() => expect(looked).toEqual([[sent, isBarcode]]));
    // The padded code is written back to the field, not just sent.
    expect(barcode().value).toBe(sent);
  });

  it("looks up once for two focus losses within the wait", async () => {
    await open({ lotes: lote(), status: true });
    // Only the two timeout functions are faked, and only after the page has opened, so its
    // mounting runs on the real clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await typeAndLeave("7897000400458");
    act(() => barcode().focus());
    // This second blur falls within the wait of the first, when the page still has a check in
    // progress and ignores it.
    act(() => barcode().blur());
    await act(() => vi.advanceTimersByTimeAsync(LOOKUP_DELAY_MS));
    await vi.waitFor(() => expect(looked).toHaveLength(1));
    // Gives a wrongly queued second look-up 400 ms more to appear before the count is checked
    // again.
    await act(() => vi.advanceTimersByTimeAsync(LOOKUP_DELAY_MS + 100));
    expect(looked).toHaveLength(1);
  });

  // Each case supplies what happens between the two visits to the field. The first stores the
  // line, which empties the field; the second does nothing, since the failure itself must allow
  // the retry.
  it.each<[string, () => void | Promise<void>]>([
    [
      "once the line is stored with Próximo",
      async () => {
        fireEvent.change(screen.getByRole("textbox", { name: "Qtd. Emb." }), { target: { value: "1" } });
        fireEvent.change(screen.getByRole("textbox", { name: "Quantidade" }), { target: { value: "2" } });
        fireEvent.click(screen.getByRole("button", { name: "Próximo" }));
        await waitFor(() => expect(barcode().value).toBe(""));
        expect((await h.receiving.controller.getBatchesStorage())[0]!.productsManipulation).toHaveLength(1);
      },
    ],
    ["after a look-up that failed", () => undefined],
  ])("the same code is looked up again %s when the barcode field is left", async (name, between) => {
    // Read from the case name, so rewording that text without "failed" would turn the failing case
    // into a succeeding one.
    const failing = name.includes("failed");
    let calls = 0;
    Object.assign(h.repository, {
      produtoRcm: async (_l: unknown, code: string) => {
        looked.push([code, true]);
        // The call is recorded before it throws, so the failed look-up counts towards the two
        // expected. The counter moves only in the failing case, where call 1 throws and call 2
        // answers.
        if (failing && ++calls === 1) throw new DUZavovered("Falha de comunicação");
        return new Product({ codigo: 1004, codigoBarras: code, descricao: "CAFE TORRADO 500G", quantidadeEmb: 1 });
      },
    });
    // The batch is stored before the page opens, so that the first case finds it at index 0 of the
    // storage with its one new line.
    const stored = await h.receiving.controller.saveStorage(lote());
    await open({ lotes: stored, status: true });
    await typeAndLeave("7897000400458");
    await waitFor(() => expect(looked).toHaveLength(1));
    await between();
    await typeAndLeave("7897000400458");
    await waitFor(() => expect(looked).toHaveLength(2));
    // Shows that the answer reached the form, not merely that a second call was made.
    await waitFor(() => expect((screen.getByRole("textbox", { name: "Descrição" }) as HTMLInputElement).value).toBe("CAFE TORRADO 500G"));
  });

  it("offline shows every optional field and presets the return from the batch's line instead of asking the server", async () => {
    const listed = new Product({ codigo: 1004, codigoBarras: "7897000400458", quantidadeDevolver: 4 });
    await open({ lotes: lote({ products: [listed] }), status: false });
    // `getByRole` throws when the field is absent, so these bare calls are assertions.
    for (const label of ["Lote do produto", "Temperatura"]) screen.getByRole("textbox", { name: label });
    for (const label of ["Data de Fabricação", "Data de Validade"]) screen.getByRole("group", { name: label });
    await typeAndLeave("7897000400458");
    // The 4 comes from `quantidadeDevolver` of the line listed in the batch, found by its barcode.
    await waitFor(() => expect((screen.getByRole("textbox", { name: "Qtde a devolver" }) as HTMLInputElement).value).toBe("4"));
    expect(looked).toEqual([]);
  });

  it("moves one field on with Enter, and nowhere from the last field of the order", async () => {
    await open({ lotes: lote(), status: false });
    const field = (name: string) => screen.getByRole("textbox", { name });
    act(() => field("Qtd. Emb.").focus());
    fireEvent.keyDown(field("Qtd. Emb."), { key: "Enter" });
    expect(document.activeElement).toBe(field("Quantidade"));
    // Temperatura ends the focus order, so Enter finds no next entry and the focus stays.
    act(() => field("Temperatura").focus());
    fireEvent.keyDown(field("Temperatura"), { key: "Enter" });
    expect(document.activeElement).toBe(field("Temperatura"));
  });

  it("offers the description search only for a line without GTIN, and asks the server from the fourth letter", async () => {
    const searched: string[] = [];
    const line = new Product({ codigo: 0, codigoBarras: "sem gtin", descricao: "", quantidadeEmb: 1 });
    // The comma expression records the text and answers with an empty list, so no suggestion has
    // to be handled.
    const repo = { getProductByDescription: async (text: string) => (searched.push(text), []) };
    Object.assign(h.repository, repo);
    await open({ lotes: lote(), status: true, product: line });
    await screen.findByText("Descrição do produto");
    // the search is the form's first field
    const field = screen.getAllByRole("textbox")[0]!;
    act(() => field.focus());
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    fireEvent.change(field, { target: { value: "caf" } });
    // Runs past the debounce with three letters typed, so the empty list below is not just a
    // matter of asking too early.
    await act(() => vi.advanceTimersByTimeAsync(SUGGESTIONS_DEBOUNCE_MS + 300));
    // Back to the real clock, because the `waitFor` below has to see the debounce of the fourth
    // letter run out.
    vi.useRealTimers();
    expect(searched).toEqual([]);
    fireEvent.change(field, { target: { value: "cafe" } });
    await waitFor(() => expect(searched).toEqual(["cafe"]));
  });

  it("edits a line with Gravar and never looks it up again on leaving the field", async () => {
    const line = new Product({ codigo: 1004, codigoBarras: "7897000400458", descricao: "CAFE", qtdeUnitaria: 2, quantidadeEmb: 20 });
    await open({ lotes: lote({ loteEtapa: LoteEtapa.recontagem }), status: true, product: line });
    // Opening an existing line online makes one look-up of its own. It is awaited here so that the
    // final count of one leaves no room for another.
    await waitFor(() => expect(looked).toHaveLength(1));
    screen.getByRole("button", { name: "Gravar" });
    screen.getByRole("checkbox", { name: "Produto não encontrado" });
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // A different code is typed on purpose: an unchanged one could be skipped just for having been
    // looked up already.
    await typeAndLeave("7891000100318");
    await act(() => vi.advanceTimersByTimeAsync(LOOKUP_DELAY_MS + 100));
    expect(looked).toHaveLength(1);
  });

  it.each([
    ["a phone", true, false],
    ["a data collector", false, true],
  ])("on %s, a camera button beside the barcode: %o", async (_device, offered, collector) => {
    // Has to precede `open`, since the page asks for the device kind while it renders.
    setCollectorCheck(() => collector);
    await open({ lotes: lote(), status: true });
    barcode();
    expect(screen.queryByRole("button", { name: "Câmera" }) !== null).toBe(offered);
    screen.getByRole("button", { name: "Pesquisar produto" });
  });
});

describe("product entry dates", () => {
  const dateGroup = (name: string) => screen.getByRole("group", { name });
  // The text box is reached through its date group, which carries the label.
  const dateField = (name: string) => within(dateGroup(name)).getByRole("textbox") as HTMLInputElement;

  // Replaces both store steps of Próximo, so nothing is stored. The returned spy tells whether the
  // click got past the form's validation.
  function watchSends() {
    const validations = vi.spyOn(h.store, "makeValidations").mockResolvedValue(undefined as never);
    vi.spyOn(h.store, "onNextProduct").mockResolvedValue(undefined as never);
    return validations;
  }

  // Makes the server answer with a product that asks for validity, since online the date group
  // appears only after such an answer. Its look-ups are not recorded in `looked`.
  async function openAskingValidity() {
    Object.assign(h.repository, {
      produtoRcm: async (_l: unknown, code: string) => new Product({ codigo: 1004, codigoBarras: code, descricao: "IOGURTE NATURAL 170G", quantidadeEmb: 6, solicitarValidade: true }),
    });
    await open({ lotes: lote(), status: true });
    await typeAndLeave("7891000100318");
    await screen.findByRole("group", { name: "Data de Validade" });
  }

  it.each([
    ["empty", ""],
    ["a day that does not exist", "30022027"],
  ])("online, a validity date left %s stops Próximo before the store", async (_case, typed) => {
    const validations = watchSends();
    await openAskingValidity();
    expect(screen.queryByRole("group", { name: "Data de Fabricação" })).toBeNull();
    // Typed key by key, so the field's own date formatting takes part. The empty case leaves the
    // field untouched.
    if (typed) await userEvent.type(dateField("Data de Validade"), typed);
    fireEvent.click(screen.getByRole("button", { name: "Próximo" }));
    // Waiting for the message first gives the click time to take effect; the negative check below
    // would otherwise pass too early.
    await screen.findByText("Insira uma data válida");
    expect(validations).not.toHaveBeenCalled();
  });

  it("online, a day picked in the validity calendar reaches the store as dd/MM/yyyy and lets Próximo through", async () => {
    const validations = watchSends();
    await openAskingValidity();
    // The picker delivers year-month-day, while the store and the visible field must both end up
    // with day/month/year.
    fireEvent.change(within(dateGroup("Data de Validade")).getByTestId("calendar-picker"), { target: { value: "2027-06-30" } });
    expect(h.store.dtaValidadeController.text).toBe("30/06/2027");
    expect(dateField("Data de Validade").value).toBe("30/06/2027");
    fireEvent.click(screen.getByRole("button", { name: "Próximo" }));
    await waitFor(() => expect(validations).toHaveBeenCalledOnce());
  });

  it("offline, both dates are shown with a calendar and left empty do not stop Próximo", async () => {
    const validations = watchSends();
    await open({ lotes: lote(), status: false });
    for (const name of ["Data de Fabricação", "Data de Validade"]) within(dateGroup(name)).getByRole("button", { name: "Abrir calendário" });
    // Eight digits are typed and the slashes come from the field. The validity date stays empty,
    // which must not hold Próximo back offline.
    await userEvent.type(dateField("Data de Fabricação"), "01122026");
    expect(h.store.dtaFabController.text).toBe("01/12/2026");
    fireEvent.click(screen.getByRole("button", { name: "Próximo" }));
    await waitFor(() => expect(validations).toHaveBeenCalledOnce());
    expect(screen.queryByText("Insira uma data válida")).toBeNull();
  });

  describe("storing a line", () => {
    /** The batch stored on the device, whose next write waits until `land` is called. */
    async function storedWithSlowWrite(lines: Product[] = []) {
      // Saved before the spy is installed, so this first write goes through at once and the delay
      // hits the page's own write.
      const stored = await h.receiving.controller.saveStorage(lote({ productsManipulation: lines }));
      const box = await h.receiving.controller._openBatchesBox();
      // The real method is kept, bound to its box, because the spy below takes its place.
      const put = box.put.bind(box);
      let land!: () => void;
      vi.spyOn(box, "put").mockImplementationOnce(async (key, value) => {
        await new Promise<void>((resolve) => (land = resolve));
        return put(key, value);
      });
      // `land` gets its value only when the delayed write begins, so it is wrapped in a function
      // instead of being read here. A test must wait until the page is saving before it calls
      // this.
      return { stored, box, land: () => land() };
    }

    it("a second tap on Próximo while the line is being stored does nothing: one line is stored", async () => {
      const slow = await storedWithSlowWrite();
      await open({ lotes: slow.stored, status: false });
      fireEvent.change(barcode(), { target: { value: "7897000400458" } });
      fireEvent.change(screen.getByRole("textbox", { name: "Qtd. Emb." }), { target: { value: "1" } });
      fireEvent.change(screen.getByRole("textbox", { name: "Quantidade" }), { target: { value: "4" } });
      fireEvent.click(screen.getByRole("button", { name: "Próximo" }));
      // While storing, the button shows a spinner in place of its text, so it is found by an empty
      // name.
      await waitFor(() => expect(screen.getByRole("button", { name: "" }).hasAttribute("disabled")).toBe(true));
      fireEvent.click(screen.getByRole("button", { name: "" }));
      slow.land();
      await waitFor(() => expect(barcode().value).toBe(""));
      // A second stored line would show up here as a second quantity.
      expect(slow.box.get(1532)!.productsManipulation!.map((p) => p.qtdeUnitaria)).toEqual([4]);
    });

    it("Gravar closes only its own screen: a page opened over it while the line is stored stays", async () => {
      const line = new Product({ codigo: 1004, codigoBarras: "7897000400458", descricao: "CAFE TORRADO 500G", quantidadeEmb: 1, qtdeUnitaria: 2, quantidade: 2 });
      line.contado = true;
      const slow = await storedWithSlowWrite([line]);
      await open({ lotes: slow.stored, status: true, product: slow.stored.productsManipulation![0]! });
      // The opening look-up has to have run before Gravar, which online needs a description on the
      // current product.
      await waitFor(() => expect(looked).toHaveLength(1));
      fireEvent.change(screen.getByRole("textbox", { name: "Quantidade" }), { target: { value: "3" } });
      fireEvent.click(screen.getByRole("button", { name: "Gravar" }));
      await waitFor(() => expect(screen.getByRole("button", { name: "" }).hasAttribute("disabled")).toBe(true));
      const stack = () => Modular.to.stack.map((entry) => entry.name);
      act(() => {
        void Modular.to.pushNamed("/");
      });
      // Taken with the extra page on top and the write still held back, so it is the state that
      // must survive the write.
      const over = stack();
      slow.land();
      await waitFor(() => expect(slow.box.get(1532)!.productsManipulation!.map((p) => p.qtdeUnitaria)).toEqual([3]));
      // Comparing with the earlier stack shows that finishing the save removed neither the
      // covering page nor the one below it.
      expect([stack(), h.pops]).toEqual([over, []]);
    });
  });
});
