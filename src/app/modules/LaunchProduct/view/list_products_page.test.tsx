import { ThemeProvider } from "@mui/material";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Modular, Module, NavigatorHost, ScaffoldMessengerHost, type Injector, type RouteManager } from "../../../../platform/modular";
import { PermissionService } from "../../../../Services/permission_service";
import { testTheme } from "../../../Widgets/test_support/render_with_navigator";
import { AuthController } from "../../Auth/controller/auth_controller";
import { bindSettingsTokens } from "../../Config/config_binds";
import { AppConfigController } from "../../Config/controller/app_config_controller";
import { ConnectionController } from "../../Config/controller/connection_controller";
import { ConnectionRepository } from "../../Config/repository/connection_repository";
import { Documentos } from "../../Recebimento/models/documentos";
import { FocusController } from "../../Config/controller/focus_controller";
import { RecebimentoController } from "../../Recebimento/controller/recebimento_controller";
import { CountType } from "../../Recebimento/models/count_type";
import { Lotes } from "../../Recebimento/models/lotes_model";
import { LaunchProductController } from "../controller/launch_product_controller";
import { Product } from "../model/product_model";
import { EntryNotices } from "../service/entry_notices";
import { entryHarness } from "../test_support/entry_harness";
import { lineCopy } from "../../Recebimento/controller/batch_merge";
import { cardValues } from "../widgets/product_card_values";
import { ProductList } from "./list_products_page";

// each counted card works its values out once per drawing: the calls tell which cards were drawn
vi.mock("../widgets/product_card_values", async (actual) => {
  const real = await actual<typeof import("../widgets/product_card_values")>();
  return { cardValues: vi.fn(real.cardValues) };
});

let h: Awaited<ReturnType<typeof entryHarness>>;
let opened: unknown[];
let statusCheck: () => Promise<boolean>;
/** The list's camera setting and the live server's version. */
let camera: boolean;
let serverVersion: string;

class TestRoot extends Module {
  override binds(i: Injector): void {
    i.addLazySingleton(LaunchProductController, () => h.store);
    i.addLazySingleton(RecebimentoController, () => h.receiving.controller);
    i.addLazySingleton(FocusController, () => h.focus);
    i.addLazySingleton(EntryNotices, () => h.notices);
    i.addLazySingleton(PermissionService, () => new PermissionService(() => ({ external: { modulesPermissions: {} } })));
    i.addLazySingleton(AuthController, () => ({ userInternalRequest: {}, userExternalRequest: {}, checkServiceStatus: () => statusCheck() }) as unknown as AuthController);
    i.addLazySingleton(AppConfigController, () => ({ showProductListCamera: camera, disableKeyboard: () => undefined }) as unknown as AppConfigController);
    i.addLazySingleton(ConnectionController, () => ({ initialized: false, messageCheckConnection: "", hasConnection: serverVersion !== "", hasQVConnection: Promise.resolve(true) }) as unknown as ConnectionController);
    i.addLazySingleton(ConnectionRepository, () => ({ getStatusVERUVERAZU: async () => ({ version: serverVersion }) }) as unknown as ConnectionRepository);
    // The version gate's token, answered by the stand-ins above.
    bindSettingsTokens(i);
  }
  override routes(r: RouteManager): void {
    r.child("/", () => null);
    r.child("/lista", (args) => <ProductList lote={args as Lotes} />);
    r.child("/launch-product-module/launch-product-view", (args) => {
      opened.push(args);
      return <p>Entrada</p>;
    });
  }
}

const giveBack = (name: string, codigo: number, devolver: number) => {
  const p = new Product({ codigo, descricao: name, quantidadeDevolver: devolver, tipo: CountType.devolucao, codigosDeBarras: [`789000000${codigo}`] });
  return p;
};

beforeEach(async () => {
  // the list draws only the rows in view: give the page a phone's height
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(700);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(393);
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(120);
  h = await entryHarness();
  opened = [];
  statusCheck = async () => true;
  camera = false;
  serverVersion = "";
  Modular.init(new TestRoot());
  render(
    <ThemeProvider theme={testTheme}>
      <NavigatorHost />
      <ScaffoldMessengerHost />
    </ThemeProvider>,
  );
});

async function openList(lines: Product[]) {
  const lote = new Lotes({ codigo: 1532, unidade: "1", productsManipulation: lines });
  await h.receiving.controller.saveStorage(lote);
  await act(async () => {
    void Modular.to.pushNamed("/lista", { arguments: lote });
  });
  await screen.findByText(`Lote: 1532 - produtos: ${lines.length}`);
  return lote;
}

describe("batch product list", () => {
  it("stores every line of the batch when a return is ticked while a search hides some", async () => {
    await openList([giveBack("ARROZ 5KG", 1001, 5), giveBack("FEIJAO 1KG", 1002, 3)]);
    await userEvent.type(screen.getByRole("textbox", { name: "Digite aqui a descrição do produto..." }), "feijao");
    await waitFor(() => expect(screen.queryByText("ARROZ 5KG", { exact: false })).toBeNull());
    await userEvent.click(screen.getByRole("checkbox", { name: "Devolvido" }));
    await waitFor(async () => {
      const stored = (await h.receiving.controller.getBatchesStorage())[0]!.productsManipulation!;
      expect(stored.map((p) => [p.codigo, p.contado, p.quantidade])).toEqual([
        [1001, false, undefined],
        [1002, true, 3],
      ]);
    });
  });

  it("redraws only the card of a changed line, not the others, when the list redraws", async () => {
    const lines = [new Product({ codigo: 1001, descricao: "ARROZ 5KG", quantidadeEmb: 1 }), new Product({ codigo: 1002, descricao: "FEIJAO 1KG", quantidadeEmb: 1 })];
    const lote = await openList(lines);
    const drawn = vi.mocked(cardValues);
    drawn.mockClear();
    // a search that keeps every line gives a new list of the same lines
    await userEvent.type(screen.getByRole("textbox", { name: "Digite aqui a descrição do produto..." }), "a");
    expect(drawn).not.toHaveBeenCalled();
    const stored = h.store.batchShown(lote).productsManipulation![1]!;
    await act(() => h.store.replaceLine(lote, stored, lineCopy(stored, { lote: "L7" })));
    await screen.findByText("L7");
    expect(drawn.mock.calls.map(([line]) => line.codigo)).toEqual([1002]);
  });

  it("opens a line at once when its full barcode is typed in the search, and empties the field", async () => {
    const lines = [giveBack("ARROZ 5KG", 1001, 5), giveBack("FEIJAO 1KG", 1002, 3)];
    await openList(lines);
    const search = screen.getByRole("textbox", { name: "Digite aqui a descrição do produto..." });
    await userEvent.type(search, "7890000001002");
    await screen.findByText("Entrada");
    expect(opened).toEqual([{ lotes: expect.any(Lotes), status: true, product: lines[1] }]);
    expect((search as HTMLInputElement).value).toBe("");
  });

  it("Adicionar whose status check fails on a reply it cannot read ends its wait and says so", async () => {
    await openList([giveBack("ARROZ 5KG", 1001, 5), giveBack("FEIJAO 1KG", 1002, 3)]);
    statusCheck = () => Promise.reject(new TypeError("status: não é um objeto"));
    await userEvent.click(screen.getByRole("button", { name: "Adicionar" }));
    await screen.findByText("Ocorreu um erro desconhecido");
    expect([h.store.loading, opened]).toEqual([false, []]);
    expect(screen.getByRole("button", { name: "Adicionar" }).hasAttribute("disabled")).toBe(false);
  });

  it.each([
    ["a batch with no lines yet runs the opening checks, and only then opens the camera", [], true],
    ["a batch already being counted opens straight to its lines", [new Product({ codigo: 1004, descricao: "CAFE", quantidadeEmb: 1 })], false],
  ])("%s", async (_name, lines, firstLook) => {
    camera = true;
    serverVersion = "3.2.1.20";
    const scans = vi.spyOn(h.store, "scanBarcode").mockResolvedValue(undefined);
    // the server gave no lines of its own, and the document checks the quantities
    const lote = new Lotes({ codigo: 1532, unidade: "1", productsManipulation: lines, documentos: new Documentos({ validarQuantidade: true }) });
    await h.receiving.controller.saveStorage(lote);
    await act(async () => {
      void Modular.to.pushNamed("/lista", { arguments: lote });
    });
    await screen.findByText(`Lote: 1532 - produtos: ${lines.length}`);
    if (firstLook) {
      for (const text of [/versão mínima do VERuverazu/, /O documento está configurado para validar quantidade/]) {
        await screen.findByText(text);
        expect(scans).not.toHaveBeenCalled();
        await userEvent.click(screen.getAllByRole("button", { name: "Fechar" }).at(-1)!);
        await waitFor(() => expect(screen.queryByText(text)).toBeNull());
      }
      await waitFor(() => expect(scans).toHaveBeenCalledOnce());
    } else {
      // The checks of a first look would start after the next frame.
      await act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
      expect(screen.queryAllByRole("button", { name: "Fechar" })).toEqual([]);
      expect(scans).not.toHaveBeenCalled();
    }
  });

  it("a return ticked just before its list closes is not sorted into the next batch's list", async () => {
    await openList([giveBack("ARROZ 5KG", 1001, 5), giveBack("FEIJAO 1KG", 1002, 3)]);
    // the re-sort a tick queues is held here, to be let go once the next list shows
    const resorts: Array<() => void> = [];
    const realTimeout = globalThis.setTimeout;
    const timeouts = vi.spyOn(globalThis, "setTimeout").mockImplementation(((run: () => void, ms?: number) => (ms === 500 ? resorts.push(run) : realTimeout(run, ms))) as typeof setTimeout);
    await userEvent.click(screen.getAllByRole("checkbox", { name: "Devolvido" })[0]!);
    await waitFor(() => expect(resorts).toHaveLength(1));
    timeouts.mockRestore();
    await userEvent.click(screen.getByRole("button", { name: "Voltar" }));
    await waitFor(() => expect(screen.queryByText("Lote: 1532 - produtos: 2")).toBeNull());

    const next = new Lotes({ codigo: 1533, unidade: "1", productsManipulation: [giveBack("CAFE 500G", 2001, 4)] });
    await h.receiving.controller.saveStorage(next);
    await act(async () => {
      void Modular.to.pushNamed("/lista", { arguments: next });
    });
    await screen.findByText("Lote: 1533 - produtos: 1");
    await act(async () => resorts.forEach((run) => run()));
    expect(h.store.products.map((p) => p.codigo)).toEqual([2001]);
    expect(screen.queryByText("ARROZ 5KG", { exact: false })).toBeNull();
  });

  describe("a long batch scrolled far down", () => {
    const items = () => Array.from({ length: 40 }, (_, i) => new Product({ codigo: 2001 + i, descricao: `ITEM ${i + 1}`, codigoBarras: `789000000${2001 + i}`, quantidadeEmb: 1 }));
    /** Scrolls the list until the line's card is drawn; its row is the one holding that card. */
    async function scrollTo(descricao: string, rowsDown: number) {
      const list = screen.getByRole("list");
      // every row is 120 high here: this puts the line near the top of the list's view
      list.scrollTop = rowsDown * 120;
      fireEvent.scroll(list);
      const text = await screen.findByText(descricao);
      return screen.getAllByRole("listitem").find((row) => row.contains(text))!;
    }

    it("deletes the line whose bin was tapped, and no other", async () => {
      const lote = await openList(items());
      expect(screen.queryByText("ITEM 31")).toBeNull();
      await userEvent.click(within(await scrollTo("ITEM 31", 30)).getByRole("button", { name: "Excluir produto" }));
      await waitFor(async () => {
        const stored = (await h.receiving.controller.getBatchesStorage()).find((b) => b.codigo === lote.codigo)!.productsManipulation!;
        expect(stored.map((p) => p.descricao)).toEqual(items().map((p) => p.descricao).filter((d) => d !== "ITEM 31"));
      });
      expect(h.notices.texts("confirm")).toEqual(["tem certeza de que deseja remover o produto 7890000002031"]);
    });

    it("opens the line whose card was tapped", async () => {
      await openList(items());
      await userEvent.click(within(await scrollTo("ITEM 36", 35)).getByRole("button", { name: /^Produto 2036 / }));
      await screen.findByText("Entrada");
      expect(opened).toEqual([expect.objectContaining({ product: expect.objectContaining({ codigo: 2036, descricao: "ITEM 36" }) })]);
    });
  });
});
