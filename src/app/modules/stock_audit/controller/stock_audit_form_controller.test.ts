/*
 * Checks the audit header form without a server or a store: setup hands the form in-memory
 * functions and records what it would have stored. The cases cover the stock codes offered when
 * loading fails or finds none, the date range derived from a unit's settings, the comparison that
 * tells an edited header from its original, and the key each save goes under. The clock is fixed,
 * so expected dates can be compared exactly.
 */
import { describe, expect, it } from "vitest";
import { UnitModel } from "../../Auth/model/unit_model";
import { ConfigAuditoria, ConfigUnidadeModel, Configs } from "../../Config/model/unidade_config_model";
import { DepartamentoModel } from "../../Departamento/model/departamento_model";
import { ProductStockAuditModel } from "../model/product_stock_audit_model";
import { StockAuditModel } from "../model/stock_audit_model";
import { StockID } from "../model/stock_id";
import { StockAuditFormController, type StockAuditFormDependencies } from "./stock_audit_form_controller";

const NOW = new Date(2026, 2, 5, 10, 30);

function setup(named: { oldAudit?: StockAuditModel; stocks?: () => Promise<StockID[]>; settings?: ConfigUnidadeModel[] } = {}) {
  const saved: Array<[StockAuditModel, number | undefined]> = [];
  // No storedAudit is given, so editAudit has nothing to read again and takes the products of the
  // audit passed to it.
  const deps: StockAuditFormDependencies = {
    saveAuditLocal: async (audit, key) => void saved.push([audit, key]),
    getStockId: named.stocks ?? (async () => [new StockID(3, "AVARIAS")]),
    unitSettings: async () => named.settings,
    userUnits: () => undefined,
    now: () => NOW,
  };
  return { form: new StockAuditFormController({ oldAudit: named.oldAudit, deps }), saved };
}

const unitSettings = (futura?: boolean, anterior?: boolean) =>
  [new ConfigUnidadeModel("1", new Configs(undefined, new Map(), new ConfigAuditoria(futura, anterior)))];

describe("the audit header form", () => {
  it.each([
    ["an empty list", async () => [], ["Estoque 1", "Estoque 2", "Estoque 3", "Estoque 4", "Estoque 5"]],
    ["a failing fetch", async () => Promise.reject(new Error("caixa fechada")), ["Estoque 1", "Estoque 2", "Estoque 3", "Estoque 4", "Estoque 5"]],
    ["a fetch rejected with no Error", async () => Promise.reject("caixa fechada"), ["Estoque 1", "Estoque 2", "Estoque 3", "Estoque 4", "Estoque 5"]],
    ["the server's codes", async () => [new StockID(3, "AVARIAS")], ["AVARIAS"]],
  ])("offers the stock codes of %s", async (_case, stocks, names) => {
    const { form } = setup({ stocks });
    await form.getCodEstoqueList();
    expect(form.stockIdsLoading).toBe(false);
    expect(form.stockIdsResponse.data!.map((stock) => stock.nome)).toEqual(names);
  });

  // NOW lies in 2026, so an allowed direction reaches ten years to 1 January: 2036 ahead, 2016
  // back. With no audit settings the future is open and the past closed, hence NOW to 2036.
  it.each([
    ["neither future nor past dates", unitSettings(false, false), NOW, NOW],
    ["no audit settings", [new ConfigUnidadeModel("1", new Configs(undefined, new Map(), undefined))], NOW, new Date(2036, 0, 1)],
    ["both", unitSettings(true, true), new Date(2016, 0, 1), new Date(2036, 0, 1)],
  ])("takes the date range of a unit allowing %s", async (_case, settings, first, last) => {
    const { form } = setup({ settings });
    // changeUnit starts a load of its own that it does not hand back; the explicit call below is
    // the one the test waits for.
    form.changeUnit(new UnitModel({ codigo: "1" }));
    await form.getConfigAudit();
    expect([form.firstDate, form.lastDate]).toEqual([first, last]);
  });

  it("tells a changed header by its department record", () => {
    const departamento = new DepartamentoModel("5", "MERCEARIA");
    const old = new StockAuditModel(true, new StockID(1, "LOJA"), NOW, new UnitModel({ codigo: "1" }), { departamento });
    const { form } = setup({ oldAudit: old });
    // The form does not take the department from the old audit, so it is set here before
    // comparing.
    form.setDepartamentos([departamento]);
    expect(form.hasChanged).toBe(false);
    // Same code and same name but another object: the department is compared by identity, so this
    // counts as a change.
    form.setDepartamentos([new DepartamentoModel("5", "MERCEARIA")]);
    expect(form.hasChanged).toBe(true);
    expect(setup().form.hasChanged).toBe(false);
  });

  it("saves a new header under new keys and an edited one under its key with its products", async () => {
    const { form, saved } = setup();
    form.changeUnit(new UnitModel({ codigo: "1" }));
    await form.saveAudit();
    await form.saveAudit();
    expect(saved.map(([, key]) => key)).toEqual([undefined, undefined]);

    const old = new StockAuditModel(true, new StockID(1, "LOJA"), NOW, new UnitModel({ codigo: "1" }), { produtos: [new ProductStockAuditModel({ codigo: "10" })] });
    // The form reads the key in its constructor, so the audit must be attached before setup.
    old.attachTo({ isOpen: true } as never, 4);
    const edit = setup({ oldAudit: old });
    edit.form.changeCodEstoque(new StockID(2, "DEPOSITO"));
    await edit.form.editAudit(old);
    const [[stored, key]] = edit.saved;
    expect([stored.produtos, stored.codigoEstoque?.nome, key]).toEqual([old.produtos, "DEPOSITO", 4]);
  });
});
