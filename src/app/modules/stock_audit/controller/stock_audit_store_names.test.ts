/*
 * Checks the debug names MobX reports for the state, actions and lists of four stock audit stores.
 * Small builders make a fresh store for each use, with stubs in place of the real dependencies,
 * and the table pairs each builder with member names and the base class expected in front of them.
 * Names are read from live instances, so a store has to be constructible with these stubs alone.
 */
import { getDebugName, isAction } from "mobx";
import { describe, expect, it } from "vitest";
import { StockAuditModel } from "../model/stock_audit_model";
import { StockAuditService } from "../service/stock_audit_service";
import { ProductAuditController } from "./product_audit_controller";
import type { ProductAuditDependencies } from "./product_audit_dependencies";
import { StockAuditCardController } from "./stock_audit_card_controller";
import { StockAuditController, type StockAuditListDependencies } from "./stock_audit_controller";
import { StockAuditFormController, type StockAuditFormDependencies } from "./stock_audit_form_controller";

/**
 * Throws rather than returning undefined, so a stub that does get called cannot pass for a working
 * dependency.
 */
const unused = () => {
  throw new Error("not called here");
};

const list = () => new StockAuditController({ service: new StockAuditService(), deps: { pickFile: unused, userUnits: unused, saveNewAudit: unused, closeReport: unused, now: unused } as StockAuditListDependencies });
const card = () => new StockAuditCardController(new StockAuditModel(true), { saveAudit: unused, reloadList: unused, closeReport: unused });
/**
 * `now` is the one stub here that answers, with a fixed day: months count from zero, so this is 5
 * March 2026.
 */
const form = () =>
  new StockAuditFormController({ deps: { saveAuditLocal: unused, getStockId: unused, unitSettings: unused, userUnits: unused, now: () => new Date(2026, 2, 5) } as StockAuditFormDependencies });
const entry = () => new ProductAuditController({} as ProductAuditDependencies);

// Debugging tools list a store's state by these names; MobX's own would read "ObservableArray@3".
describe("the audit stores name their state and actions after their base class", () => {
  it.each([
    ["the audit list", list, ["file", "isImportLoading", "acumular", "messageErrorFile", "pendingAudits", "setAcumular", "setFile", "setMessageErrorFile"], "_StockAuditControllerBase"],
    ["an audit card", card, ["isSyncing", "progress", "failed", "setSyncing", "setProgress"], "_StockAuditCardControllerBase"],
    ["the header form", form, ["auditDate", "acumular", "codEstoque", "unidade", "stockIdsResponse", "canSave", "changeUnit", "changeAcumular"], "StockAuditFormControllerBase"],
    ["the product entry", entry, ["isProductLoading", "loadingButtons", "acumular", "descricaoProduto", "quantidadeError", "loading", "validations", "codeChanged"], "ProductAuditControllerBase"],
  ])("%s", (_store, build, members, base) => {
    const store = build() as unknown as Record<string, unknown>;
    // An action is a function of the prototype, named by MobX; the state is named on the store.
    const nameOf = (member: string) => (isAction(store[member]) ? (store[member] as () => void).name : getDebugName(store, member));
    // For the list row, "file" must come back as "_StockAuditControllerBase.file". Comparing whole
    // arrays shows all the wrong names of a store in one failure.
    expect(members.map(nameOf)).toEqual(members.map((member) => `${base}.${member}`));
  });

  it("names the lists themselves", () => {
    const audits = list();
    // With a single argument, getDebugName names the observable list itself rather than the
    // property holding it.
    expect([getDebugName(audits.audits), getDebugName(audits.pendingAudits), getDebugName(form().departamentos)]).toEqual([
      "_StockAuditControllerBase.audits",
      "_StockAuditControllerBase.pendingAudits",
      "StockAuditFormControllerBase.departamentos",
    ]);
  });
});
