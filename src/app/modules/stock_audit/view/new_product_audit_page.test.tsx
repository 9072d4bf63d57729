/*
 * Exercises the audit entry page through its real fields and buttons, with storage, server,
 * catalogue and camera replaced by stubs. Before each test a new module is set up and the
 * navigator and message hosts are rendered; the test then sets how saving behaves and pushes the
 * page. What reached storage is read from the audits handed to `saveAudit`, and the rest from the
 * fields, the focus and the notices on screen. Together the cases cover editing, adding with the
 * page kept open, whole-unit quantities and double taps.
 */
import { ThemeProvider } from "@mui/material";
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { channelBackends, FakeChannelBackend } from "../../../../platform/channels";
import { Modular, Module, NavigatorHost, ScaffoldMessenger, ScaffoldMessengerHost, type Injector, type RouteManager } from "../../../../platform/modular";
import { testTheme } from "../../../Widgets/test_support/render_with_navigator";
import { AppConfigController } from "../../Config/controller/app_config_controller";
import { ConnectionController } from "../../Config/controller/connection_controller";
import { ProductAuditController } from "../controller/product_audit_controller";
import type { ProductAuditDependencies } from "../controller/product_audit_dependencies";
import { ProductStockAuditModel } from "../model/product_stock_audit_model";
import { StockAuditModel } from "../model/stock_audit_model";
import { NO_DECIMALS_TEXT } from "../../../../platform/text_input/text_input_formatter";
import { NewProductAuditPage, saveFailedText } from "./new_product_audit_page";

/**
 * Each test assigns this before it presses save, choosing whether a write lands, fails or stays
 * pending.
 */
let saveAudit: ProductAuditDependencies["saveAudit"];
/**
 * Stands for the setting that keeps the page open after an add; it also decides the label of the
 * add button.
 */
let keepOpen = false;

/**
 * Binds just what the entry page looks up, with the connection reported as absent so that saving
 * is tested offline.
 */
class TestRoot extends Module {
  override binds(i: Injector): void {
    // The factory reads `keepOpen` when the controller is first asked for, so a test may still set
    // it after `beforeEach`, as long as it does so before pushing the page.
    i.addLazySingleton(AppConfigController, () => ({ saveAndAddProduct: keepOpen }) as AppConfigController);
    i.addLazySingleton(ConnectionController, () => ({ hasConnection: false, hasQVConnection: Promise.resolve(false) }) as unknown as ConnectionController);
    i.add(
      ProductAuditController,
      () =>
        new ProductAuditController({
          // A lookup that does reach the server fails, so the tests also show that saving does not
          // depend on product data.
          getProductData: () => Promise.reject(new Error("sem servidor")),
          hasQVConnection: async () => false,
          hasInternetConnection: async () => false,
          catalogueProduct: async () => undefined,
          saveCatalogueProduct: async () => undefined,
          openScanner: async () => undefined,
          // The wrapper looks up `saveAudit` at call time. Passing the variable itself would fix
          // whatever value it held when the controller was built.
          saveAudit: (audit) => saveAudit(audit),
        }),
    );
  }
  override routes(r: RouteManager): void {
    r.child("/", () => null);
  }
}

beforeEach(() => {
  // Reset here because one of the tests turns it on and the variable outlives that test.
  keepOpen = false;
  // No keyboard-wedge scanner listening: the keys are typed as fast as the test sends them.
  channelBackends.use(new FakeChannelBackend());
  // Each test reads its own notices, not those of the test before.
  ScaffoldMessenger.of().clearSnackBars();
  // The bindings have to be in place before the hosts render and a page asks for its controllers.
  Modular.init(new TestRoot());
  render(
    <ThemeProvider theme={testTheme}>
      <NavigatorHost />
      <ScaffoldMessengerHost />
    </ThemeProvider>,
  );
});

/**
 * Opens the page on one counted line, types a new quantity and presses save. It does not wait for
 * the page to close but returns `closed`, so a test with a failing write can look at the page that
 * stays open.
 */
async function editLine(quantity: string, fields: { codigoBarras?: string } = {}) {
  // Starts out warned and, on the next line, synced, so that an edit which clears both flags can
  // be told from one that leaves them alone.
  const line = new ProductStockAuditModel({ codigo: "1001", quantidade: 2.5, acumular: true, warning: true, ...fields });
  line.synced = true;
  const audit = new StockAuditModel(true, undefined, undefined, undefined, { produtos: [line] });
  const closed = Modular.to.push("NewProductAuditPage", () => <NewProductAuditPage audit={audit} edit product={line} />);
  const page = within(await screen.findByRole("region", { name: "Editar Produto" }));
  // The stored quantity opens with a decimal point, although the user may type a comma.
  expect((page.getByLabelText("Quantidade") as HTMLInputElement).value).toBe("2.5");
  // Read before the save, because a successful one closes the page and takes the field with it.
  const code = (page.getByLabelText("Código de barras/interno") as HTMLInputElement).value;
  const user = userEvent.setup();
  await user.clear(page.getByLabelText("Quantidade"));
  await user.type(page.getByLabelText("Quantidade"), quantity);
  await user.click(page.getByRole("button", { name: "Salvar" }));
  return { line, closed, code };
}

describe("editing a counted line", () => {
  it("closes once the audit is stored, the line unsynced and without its warning", async () => {
    const stored: StockAuditModel[] = [];
    saveAudit = async (audit) => void stored.push(audit);
    // Typed with a comma and expected in storage as the number 4.75.
    const { line, closed } = await editLine("4,75");
    await closed;
    // Also proves there was a single write holding a single line: the edit replaced the line
    // rather than adding another.
    expect(stored.map((audit) => audit.produtos)).toMatchObject([[{ quantidade: 4.75, synced: false, warning: false }]]);
    // The line handed to the page is left as it was: only the stored copy changed.
    expect(line).toMatchObject({ quantidade: 2.5, synced: true, warning: true });
  });

  it.each([
    ["the line's barcode", "7896000120014", "7896000120014"],
    ["the line's code when its barcode is empty, as a product picked without barcodes has it", "", "1001"],
  ])("shows in the code field %s, and saves", async (_case, codigoBarras, shown) => {
    const stored: StockAuditModel[] = [];
    saveAudit = async (audit) => void stored.push(audit);
    const { closed, code } = await editLine("3", { codigoBarras });
    await closed;
    expect(code).toBe(shown);
    expect(screen.queryByText("Campo obrigatório")).toBeNull();
    expect(stored.map((audit) => audit.produtos.map((entry) => entry.quantidade))).toEqual([[3]]);
  });

  it("stays open and says so when the audit cannot be stored", async () => {
    // A plain `Error` takes the page's logging branch, so the notice is the bare text without
    // details from the exception.
    saveAudit = () => Promise.reject(new Error("QuotaExceededError"));
    await editLine("3");
    // The line brings no description, so the notice falls back on the code shown in the field.
    await screen.findByText(saveFailedText("1001"));
    expect(screen.getByRole("region", { name: "Editar Produto" })).toBeTruthy();
  });
});

describe("adding products with the page kept open", () => {
  it("empties the form once the write lands; a write that fails keeps the fields and names the product", async () => {
    keepOpen = true;
    const writes: Array<{ audit: StockAuditModel; land: () => void; fail: () => void }> = [];
    // Each write stays pending until the test calls `land` or `fail`, which lets it look at the
    // form in between.
    saveAudit = (audit) => new Promise<void>((resolve, reject) => writes.push({ audit, land: resolve, fail: () => reject(new Error("QuotaExceededError")) }));
    const audit = new StockAuditModel(true, undefined, undefined, undefined, { produtos: [new ProductStockAuditModel({ codigo: "1001", quantidade: 1 })] });
    void Modular.to.push("NewProductAuditPage", () => <NewProductAuditPage audit={audit} />);
    const page = within(await screen.findByRole("region", { name: "Novo produto" }));
    const code = page.getByLabelText("Código de barras/interno") as HTMLInputElement;
    const quantity = page.getByLabelText("Quantidade") as HTMLInputElement;
    const user = userEvent.setup();
    // Enters one product the way a user would. The click on the quantity takes the focus from the
    // code field, which also sets off the page's product search.
    const count = async (codigo: string) => {
      await user.click(code);
      await user.type(code, codigo);
      await user.click(quantity);
      await user.type(quantity, "2");
      await user.click(page.getByRole("button", { name: "Salvar e adicionar novo" }));
    };

    await count("2002");
    await waitFor(() => expect(writes).toHaveLength(1));
    // The new line is in the audit being written, behind the one already counted.
    expect(writes[0]!.audit.produtos.map((line) => line.codigo)).toEqual(["1001", "2002"]);
    // the press took no focus: the quantity keeps it while the write is on its way, and after it failed
    expect(document.activeElement).toBe(quantity);
    // From here the test walks the failure path: the notice names 2002, and both fields keep their
    // text for another try.
    writes[0]!.fail();
    await screen.findByText(saveFailedText("2002"));
    expect([code.value, quantity.value, document.activeElement]).toEqual(["2002", "2", quantity]);

    // the busy box gives the button back once the failed save has ended
    await user.click(await page.findByRole("button", { name: "Salvar e adicionar novo" }));
    await waitFor(() => expect(writes).toHaveLength(2));
    // The second write is still pending, so the form must not have been emptied yet.
    expect([code.value, quantity.value]).toEqual(["2002", "2"]);
    writes[1]!.land();
    // Once the write lands, both fields are empty and the focus is back on the code, ready for the
    // next product.
    await waitFor(() => expect([code.value, quantity.value, document.activeElement]).toEqual(["", "", code]));
    // 2002 appears once although it was sent twice: the failed write did not become the audit that
    // the retry built on.
    expect(writes[1]!.audit.produtos.map((line) => line.codigo)).toEqual(["1001", "2002"]);
  });
});

describe("the quantity of a product counted in whole units", () => {
  it("refuses a decimal separator and says why, so 7,5 never becomes 75", async () => {
    const stored: StockAuditModel[] = [];
    saveAudit = async (audit) => void stored.push(audit);
    // Zero decimal places on the line is what makes the quantity field refuse a separator.
    const line = new ProductStockAuditModel({ codigo: "1001", quantidade: 2, acumular: true, decimaisEst: 0 });
    const audit = new StockAuditModel(true, undefined, undefined, undefined, { produtos: [line] });
    const closed = Modular.to.push("NewProductAuditPage", () => <NewProductAuditPage audit={audit} edit product={line} />);
    const page = within(await screen.findByRole("region", { name: "Editar Produto" }));
    const quantity = page.getByLabelText("Quantidade") as HTMLInputElement;
    const user = userEvent.setup();
    await user.clear(quantity);
    await user.type(quantity, "7,5");
    await page.findByText(NO_DECIMALS_TEXT);
    // Neither the comma nor the 5 after it got in. Dropping the comma alone would have left 75,
    // ten times the intended count.
    expect(quantity.value).toBe("7");
    // A correct entry has to clear the notice: backspace removes the 7 and the 8 is accepted.
    await user.type(quantity, "{Backspace}8");
    expect(quantity.value).toBe("8");
    expect(page.queryByText(NO_DECIMALS_TEXT)).toBeNull();
    await user.click(page.getByRole("button", { name: "Salvar" }));
    await closed;
    expect(stored.map((entry) => entry.produtos.map((product) => product.quantidade))).toEqual([[8]]);
  });
});

describe("adding a product with the page closing after it", () => {
  it("adds once for a double tap, and shows the busy box while the write has not landed", async () => {
    keepOpen = false;
    const writes: StockAuditModel[] = [];
    // Never settles, so the save is still running when the busy state is checked.
    saveAudit = (audit) => new Promise<void>(() => void writes.push(audit));
    const audit = new StockAuditModel(true, undefined, undefined, undefined, { produtos: [] });
    void Modular.to.push("NewProductAuditPage", () => <NewProductAuditPage audit={audit} />);
    const page = within(await screen.findByRole("region", { name: "Novo produto" }));
    const user = userEvent.setup({ delay: 80 });
    await user.type(page.getByLabelText("Código de barras/interno"), "2002");
    await user.click(page.getByLabelText("Quantidade"));
    await user.type(page.getByLabelText("Quantidade"), "2");
    // A second user without the 80 ms delay makes both clicks, so that the second one falls within
    // the running save.
    await userEvent.setup().dblClick(page.getByRole("button", { name: "Adicionar" }));

    await page.findByRole("progressbar", { name: "Adicionar" });
    // Two clicks, one write: the second press must not add 2002 again.
    expect(writes.map((written) => written.produtos.map((line) => line.codigo))).toEqual([["2002"]]);
  });
});
