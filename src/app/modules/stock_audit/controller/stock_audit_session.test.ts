/*
 * Exercises the audit list where timing matters: replies that arrive after the session ended, a
 * second sync started during the first, and an import dialog dismissed before the import is done.
 * Each case starts an operation without awaiting it, changes the situation while a hand-made
 * promise holds the reply back, then releases it and looks at the outcome. Real repositories over
 * a new store per test do the saving, while sends and file picking are replaced. The order of
 * start, change and release is what each test is about, so it has to be kept.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Modular, Module, SessionScope, type BuildContext, type RouteManager } from "../../../../platform/modular";
import { BoxStore } from "../../../../platform/object_store";
import { registerRecordAdapters } from "../../../record_registry";
import { UnitModel } from "../../Auth/model/unit_model";
import { ProductStockAuditModel } from "../model/product_stock_audit_model";
import { StockAuditModel } from "../model/stock_audit_model";
import { StockID } from "../model/stock_id";
import { StockAuditRepository } from "../repository/stock_audit_repository";
import type { PickedFile } from "../service/audit_file";
import { StockAuditService } from "../service/stock_audit_service";
import { StockAuditModule } from "../stock_audit_module";
import { syncAll, syncAudit } from "../view/audit_home_functions";
import { StockAuditController, type StockAuditListDependencies } from "./stock_audit_controller";
import { StockAuditFormController } from "./stock_audit_form_controller";
import { ProductAuditController } from "./product_audit_controller";

/**
 * Gives each test a store name of its own, so records do not carry over from one test to the next.
 */
let homes = 0;
let store: BoxStore;

/** A server that answers only when told to. */
class HeldService extends StockAuditService {
  syncs = 0;
  private waiting: Array<() => void> = [];
  private readAudits?: Promise<void>;

  override async syncAudit(): Promise<void> {
    // Counted on entry, before the wait, so a test can see a send that has not finished.
    this.syncs++;
    await new Promise<void>((resolve) => this.waiting.push(resolve));
  }

  override async getAudits(): Promise<StockAuditModel[]> {
    // Reads first and waits afterwards, so the result already exists when the session ends.
    // Without holdReads the wait is on undefined and lets the call go on.
    const audits = await super.getAudits();
    await this.readAudits;
    return audits;
  }

  holdReads(until: Promise<void>): void {
    this.readAudits = until;
  }

  answerAll(): void {
    // splice empties the queue before resolving, so each held send is released once.
    this.waiting.splice(0).forEach((resolve) => resolve());
  }
}

const file: PickedFile = { name: "auditoria.txt", size: 40, text: async () => '{"origem": "ZUNO_MOBILE", "auditorias": []}' };

/**
 * The overrides are spread last, so a test replaces just the dependency it cares about.
 */
function listWith(service: StockAuditService, deps: Partial<StockAuditListDependencies> = {}) {
  return new StockAuditController({
    service,
    deps: {
      pickFile: async () => file,
      userUnits: () => [],
      saveNewAudit: (audit) => service.saveAuditLocal(audit),
      closeReport: () => undefined,
      now: () => new Date(2026, 2, 5),
      ...deps,
    },
  });
}

const auditOf = (...codes: string[]) =>
  new StockAuditModel(true, new StockID(1, "LOJA"), new Date(2026, 2, 5), new UnitModel({ codigo: "1" }), {
    produtos: codes.map((codigo) => new ProductStockAuditModel({ codigo, localIdentifier: codigo, quantidade: 1 })),
  });

beforeEach(async () => {
  store = new BoxStore();
  registerRecordAdapters(store);
  await store.init(`audit-session-${homes++}`);
});

/**
 * The fixed box name puts all audits of a test into one box, so what was saved through the service
 * can be read back by the list.
 */
const heldService = () => new HeldService(() => new StockAuditRepository(undefined, { store, auditBoxName: () => "12audit" }));

describe("the audit list at a session's end", () => {
  it("drops the cards, the chosen file and its error text, and the next user's list starts empty", async () => {
    class Root extends Module {
      override routes(r: RouteManager): void {
        r.child("/", () => null);
        r.lazyModule("/stock_audit", async () => new StockAuditModule());
      }
    }
    Modular.init(new Root());
    // The module is lazy, so it has to be loaded before its controllers can be asked for.
    await Modular.to.preload("/stock_audit/audit_home");
    const first = Modular.get(StockAuditController);
    first.setFile(file);
    first.setMessageErrorFile("Selecione um arquivo compatível!");
    const form = Modular.get(StockAuditFormController);
    const entry = Modular.get(ProductAuditController);

    await Modular.endSession();
    // The old object itself must be emptied, not merely replaced, since a page could still hold
    // it.
    expect([first.file, first.messageErrorFile, first.audits.length]).toEqual([undefined, undefined, 0]);
    const next = Modular.get(StockAuditController);
    expect(next).not.toBe(first);
    expect([next.file, next.messageErrorFile, next.audits.length]).toEqual([undefined, undefined, 0]);
    expect(Modular.get(StockAuditFormController)).not.toBe(form);
    expect(Modular.get(ProductAuditController)).not.toBe(entry);
  });

  it("shows nothing of a list read that answers after the session ended", async () => {
    const service = heldService();
    // One audit is stored so that an empty list at the end comes from the dropped reply and not
    // from an empty box.
    await service.saveAuditLocal(auditOf("10"));
    let answer!: () => void;
    service.holdReads(new Promise((resolve) => (answer = resolve)));
    const list = listWith(service);
    const loading = list.fetch();
    // This list was built by hand, outside Modular, yet its SessionLifetime still ends with the
    // scope; fetch checks it after the wait and returns.
    await SessionScope.end();
    answer();
    await loading;
    expect(list.audits.length).toBe(0);
  });

  it("keeps no file picked after the session ended", async () => {
    let pick!: (picked: PickedFile) => void;
    const list = listWith(heldService(), { pickFile: () => new Promise((resolve) => (pick = resolve)) });
    // pickFile calls the dependency before its first wait, so `pick` is already assigned when this
    // line is done.
    const picking = list.pickFile();
    await SessionScope.end();
    pick(file);
    await picking;
    expect([list.file, list.messageErrorFile]).toEqual([undefined, undefined]);
  });
});

describe("one sync at a time", () => {
  const context: BuildContext = { navigator: Modular.to, mounted: false };

  it.each([
    ["a second tap on the card's sync", (card: Parameters<typeof syncAudit>[1]) => syncAudit(context, card)],
    ["the sync-all button", () => syncAll(context)],
    ["the sync of another card", () => syncAudit(context, Modular.get(StockAuditController).audits[1]!)],
  ])("%s while a card syncs sends nothing more", async (_case, second) => {
    const service = heldService();
    // Two audits are needed because the last case syncs the card at index 1.
    await service.saveAuditLocal(auditOf("10"));
    await service.saveAuditLocal(auditOf("20"));
    class Root extends Module {
      override binds(i: Parameters<Module["binds"]>[0]): void {
        // Bound here so that code asking Modular for the list gets the one with the held service.
        i.addSessionSingleton(StockAuditController, () => listWith(service));
      }
      override routes(r: RouteManager): void {
        r.child("/", () => null);
      }
    }
    Modular.init(new Root());
    const list = Modular.get(StockAuditController);
    await list.fetch();
    const card = list.audits[0]!;
    const first = syncAudit(context, card);
    // The controller reads the stored audit before calling the service, so the send starts some
    // turns later and has to be polled for.
    await expect.poll(() => service.syncs).toBe(1);
    expect(list.syncFlight.busy).toBe(true);
    // Awaited while the first send is still held: that it returns at all shows the second request
    // is dropped rather than queued.
    await second(card);
    expect(service.syncs).toBe(1);
    service.answerAll();
    await first;
    expect(list.syncFlight.busy).toBe(false);
  });
});

describe("the import dialog", () => {
  // Unit 1 and stock code 1 must match the user unit and stock code supplied below, otherwise the
  // import refuses the file.
  const importFile = JSON.stringify({ origem: "ZUNO_MOBILE", auditorias: [{ id: "d1", unidade: "1", data: "07/05/2024", idEstoque: 1, acumular: true, codigoProduto: "10", quantidade: 2.0 }] });

  it.each([
    ["still open: it closes", false, ["/", "/pagina"]],
    ["dismissed during the import: the page under it stays", true, ["/", "/pagina"]],
  ])("%s", async (_case, dismissed, stack) => {
    class Root extends Module {
      override routes(r: RouteManager): void {
        r.child("/", () => null);
        r.child("/pagina", () => null);
      }
    }
    Modular.init(new Root());
    void Modular.to.pushNamed("/pagina");
    const service = new (class extends StockAuditService {
      override async getStockId() {
        return [new StockID(1, "LOJA")];
      }
    })(() => new StockAuditRepository(undefined, { store, auditBoxName: () => "12audit" }));
    let save!: () => void;
    const list = listWith(service, {
      pickFile: async () => ({ name: "a.txt", size: importFile.length, text: async () => importFile }),
      userUnits: () => [{ codigo: "1", nome: "MATRIZ", cnpj: "11222333000181" }] as never,
      saveNewAudit: async (audit) => {
        // Holds the import at its store step. `save` is set only once that step is reached, which
        // the poll below waits for, so the dialog can be dismissed in the middle of the import.
        await new Promise<void>((resolve) => (save = resolve));
        await service.saveAuditLocal(audit);
      },
    });
    await list.pickFile();
    const { handle } = Modular.to.showOverlay({ kind: "dialog", render: () => null });
    // Closing goes through the dialog's own handle. A general pop after an early dismissal would
    // take /pagina off the stack, which the second case would catch.
    const importing = list.importAudit(() => handle.close());
    await expect.poll(() => save).toBeDefined();
    if (dismissed) handle.close();
    save();
    await importing;
    expect(Modular.to.stack.map((entry) => entry.name)).toEqual(stack);
    // Dismissing the dialog does not cancel the import: one audit is stored in both cases.
    expect(await service.getAudits()).toHaveLength(1);
  });
});
