import { ThemeProvider } from "@mui/material";
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { Modular, Module, NavigatorHost, ScaffoldMessengerHost, type Injector, type RouteManager } from "../../../../platform/modular";
import { testTheme } from "../../../Widgets/test_support/render_with_navigator";
import { AppConfigController } from "../../Config/controller/app_config_controller";
import { ConnectionController } from "../../Config/controller/connection_controller";
import { ProductAuditController } from "../controller/product_audit_controller";
import type { ProductAuditDependencies } from "../controller/product_audit_dependencies";
import { ProductStockAuditModel } from "../model/product_stock_audit_model";
import { StockAuditModel } from "../model/stock_audit_model";
import { NewProductAuditPage, SAVE_FAILED } from "./new_product_audit_page";

let saveAudit: ProductAuditDependencies["saveAudit"];
let keepOpen = false;

class TestRoot extends Module {
  override binds(i: Injector): void {
    i.addLazySingleton(AppConfigController, () => ({ saveAndAddProduct: keepOpen }) as AppConfigController);
    i.addLazySingleton(ConnectionController, () => ({ hasConnection: false, hasQVConnection: Promise.resolve(false) }) as unknown as ConnectionController);
    i.add(
      ProductAuditController,
      () =>
        new ProductAuditController({
          getProductData: () => Promise.reject(new Error("sem servidor")),
          hasQVConnection: async () => false,
          hasInternetConnection: async () => false,
          catalogueProduct: async () => undefined,
          saveCatalogueProduct: async () => undefined,
          openScanner: async () => undefined,
          saveAudit: (audit) => saveAudit(audit),
        }),
    );
  }
  override routes(r: RouteManager): void {
    r.child("/", () => null);
  }
}

beforeEach(() => {
  keepOpen = false;
  Modular.init(new TestRoot());
  render(
    <ThemeProvider theme={testTheme}>
      <NavigatorHost />
      <ScaffoldMessengerHost />
    </ThemeProvider>,
  );
});

async function editLine(quantity: string, fields: { codigoBarras?: string } = {}) {
  const line = new ProductStockAuditModel({ codigo: "1001", quantidade: 2.5, acumular: true, warning: true, ...fields });
  line.synced = true;
  const audit = new StockAuditModel(true, undefined, undefined, undefined, { produtos: [line] });
  const closed = Modular.to.push("NewProductAuditPage", () => <NewProductAuditPage audit={audit} edit product={line} />);
  const page = within(await screen.findByRole("region", { name: "Editar Produto" }));
  expect((page.getByLabelText("Quantidade") as HTMLInputElement).value).toBe("2.5");
  const code = (page.getByLabelText("Código de barras/interno") as HTMLInputElement).value;
  // At a person's pace: faster keys read as a collector's scan.
  const user = userEvent.setup({ delay: 80 });
  await user.clear(page.getByLabelText("Quantidade"));
  await user.type(page.getByLabelText("Quantidade"), quantity);
  await user.click(page.getByRole("button", { name: "Salvar" }));
  return { line, closed, code };
}

describe("editing a counted line", () => {
  it("closes once the audit is stored, the line unsynced and without its warning", async () => {
    const stored: StockAuditModel[] = [];
    saveAudit = async (audit) => void stored.push(audit);
    const { line, closed } = await editLine("4,75");
    await closed;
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
    saveAudit = () => Promise.reject(new Error("QuotaExceededError"));
    await editLine("3");
    await screen.findByText(SAVE_FAILED);
    expect(screen.getByRole("region", { name: "Editar Produto" })).toBeTruthy();
  });
});

describe("adding products with the page kept open", () => {
  it("has the code field ready while the write commits; a write that fails says so and leaves its line out", async () => {
    keepOpen = true;
    const writes: Array<{ audit: StockAuditModel; land: () => void; fail: () => void }> = [];
    saveAudit = (audit) => new Promise<void>((resolve, reject) => writes.push({ audit, land: resolve, fail: () => reject(new Error("QuotaExceededError")) }));
    const audit = new StockAuditModel(true, undefined, undefined, undefined, { produtos: [new ProductStockAuditModel({ codigo: "1001", quantidade: 1 })] });
    void Modular.to.push("NewProductAuditPage", () => <NewProductAuditPage audit={audit} />);
    const page = within(await screen.findByRole("region", { name: "Novo produto" }));
    const code = page.getByLabelText("Código de barras/interno") as HTMLInputElement;
    const user = userEvent.setup({ delay: 80 });
    const count = async (codigo: string) => {
      await user.click(code);
      await user.type(code, codigo);
      await user.click(page.getByLabelText("Quantidade"));
      await user.type(page.getByLabelText("Quantidade"), "2");
      await user.click(page.getByRole("button", { name: "Salvar e adicionar novo" }));
    };

    await count("2002");
    await waitFor(() => expect([code.value, document.activeElement]).toEqual(["", code]));
    expect(writes.map((write) => write.audit.produtos.map((line) => line.codigo))).toEqual([["1001", "2002"]]);
    writes[0]!.fail();
    await screen.findByText(SAVE_FAILED);

    await count("3003");
    await waitFor(() => expect(writes).toHaveLength(2));
    expect(writes[1]!.audit.produtos.map((line) => line.codigo)).toEqual(["1001", "3003"]);
  });
});

describe("adding a product with the page closing after it", () => {
  it("adds once for a double tap, and shows the busy box while the write has not landed", async () => {
    keepOpen = false;
    const writes: StockAuditModel[] = [];
    saveAudit = (audit) => new Promise<void>(() => void writes.push(audit));
    const audit = new StockAuditModel(true, undefined, undefined, undefined, { produtos: [] });
    void Modular.to.push("NewProductAuditPage", () => <NewProductAuditPage audit={audit} />);
    const page = within(await screen.findByRole("region", { name: "Novo produto" }));
    const user = userEvent.setup({ delay: 80 });
    await user.type(page.getByLabelText("Código de barras/interno"), "2002");
    await user.click(page.getByLabelText("Quantidade"));
    await user.type(page.getByLabelText("Quantidade"), "2");
    await userEvent.setup().dblClick(page.getByRole("button", { name: "Adicionar" }));

    await page.findByRole("progressbar", { name: "Adicionar" });
    expect(writes.map((written) => written.produtos.map((line) => line.codigo))).toEqual([["2002"]]);
  });
});
