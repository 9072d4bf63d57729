import { beforeEach, describe, expect, it } from "vitest";
import { SessionScope } from "../../../../platform/modular";
import { BoxStore } from "../../../../platform/object_store";
import { registerRecordAdapters } from "../../../record_registry";
import { UnitModel } from "../../Auth/model/unit_model";
import { ProductStockAuditModel } from "../model/product_stock_audit_model";
import { StockAuditModel } from "../model/stock_audit_model";
import { StockID } from "../model/stock_id";
import type { SyncAuditSendModel } from "../model/sync_audit_send_model";
import { StockAuditRepository, type ProductData } from "../repository/stock_audit_repository";
import type { AuditSyncDependencies } from "./audit_sync_dependencies";
import { StockAuditServiceBase } from "./stock_audit_service";

let homes = 0;
let store: BoxStore;
let sent: SyncAuditSendModel[];
/** Holds the send until the test has done what the user does meanwhile. */
let release: () => void;
let held: Promise<void>;

const CATALOGUE: Record<string, ProductData> = {
  "10": { codigo: "10", codigoBarras: "7891000100103", descricao: "ARROZ", decimaisEst: 0 },
  "2001": { codigo: "2001", codigoBarras: "2000451000000", descricao: "QUEIJO PRATO KG", decimaisEst: 3 },
};

/** The user's audit box, with a server that answers the look-ups and holds the send. */
function repository(): StockAuditRepository {
  const local = new StockAuditRepository(undefined, { store, auditBoxName: () => "12audit" });
  return Object.assign(Object.create(local) as StockAuditRepository, {
    getProductData: async (code: string) => CATALOGUE[code]!,
    sendAudit: async (model: SyncAuditSendModel) => {
      sent.push(model);
      await held;
      return undefined;
    },
  });
}

const deps = (): AuditSyncDependencies => ({
  versionPermission: async () => true,
  warningFlagBox: () => Promise.reject(new Error("not asked")),
  showOldServerWarning: () => undefined,
  warnings: () => ({ getProduct: () => Promise.reject(new Error("not asked")), editProduct: async () => undefined, showError: () => undefined }),
  deviceUid: async () => "abc",
  now: () => 1,
});

const service = () => new StockAuditServiceBase(repository, 5_000, deps);
const line = (id: string, codigo: string, quantidade: number) => new ProductStockAuditModel({ localIdentifier: id, codigo, quantidade });

beforeEach(async () => {
  store = new BoxStore();
  registerRecordAdapters(store);
  await store.init(`audit-sync-meanwhile-${homes++}`);
  sent = [];
  held = new Promise((resolve) => (release = resolve));
});

async function storedAudit(): Promise<StockAuditModel> {
  const audit = new StockAuditModel(true, new StockID(1, "LOJA"), new Date(2026, 2, 5), new UnitModel({ codigo: "1", nome: "MATRIZ" }), {
    produtos: [line("a", "10", 5), line("b", "2001", 1.5)],
  });
  await service().saveAuditLocal(audit);
  return (await service().getAudits())[0]!;
}

const reread = async () => (await service().getAudits())[0];

describe("a sync while the user changes the audit", () => {
  it.each([
    [
      "a line edited: it keeps the edit and stays unsynced, the other is marked",
      async (audit: StockAuditModel) => {
        const [first, second] = audit.produtos;
        await service().saveAuditLocal(audit.withProdutos([first!, second!.copyWith({ quantidade: 2.25 })]), audit.boxKey as number);
      },
      (after: StockAuditModel | undefined) =>
        expect(after!.produtos.map((entry) => [entry.localIdentifier, entry.quantidade, entry.synced, entry.descricao])).toEqual([
          ["a", 5, true, "ARROZ"],
          ["b", 2.25, false, undefined],
        ]),
    ],
    [
      "a line added: it is kept, unsynced",
      async (audit: StockAuditModel) => {
        await service().saveAuditLocal(audit.withProdutos([...audit.produtos, line("c", "10", 1)]), audit.boxKey as number);
      },
      (after: StockAuditModel | undefined) => expect(after!.produtos.map((entry) => [entry.localIdentifier, entry.synced])).toEqual([["a", true], ["b", true], ["c", false]]),
    ],
    [
      "the header edited: the new stock code is not reverted",
      async (audit: StockAuditModel) => {
        const header = new StockAuditModel(false, new StockID(2, "DEPOSITO"), audit.data, audit.unidade, { produtos: audit.produtos });
        await service().saveAuditLocal(header, audit.boxKey as number);
      },
      (after: StockAuditModel | undefined) => {
        expect([after!.codigoEstoque?.nome, after!.acumular]).toEqual(["DEPOSITO", false]);
        expect(after!.produtos.map((entry) => entry.synced)).toEqual([true, true]);
      },
    ],
    [
      "the audit removed: it stays removed",
      async (audit: StockAuditModel) => service().removeAudit(audit),
      (after: StockAuditModel | undefined) => expect(after).toBeUndefined(),
    ],
    [
      "the session ended: nothing is written for the next user",
      async () => SessionScope.end(),
      (after: StockAuditModel | undefined) => expect(after!.produtos.map((entry) => entry.synced)).toEqual([false, false]),
    ],
  ])("%s", async (_case, meanwhile, check) => {
    const audit = await storedAudit();
    const syncing = service().syncAudit(audit);
    await expect.poll(() => sent.length).toBe(1);
    await meanwhile(audit);
    release();
    await syncing;
    check(await reread());
  });

  it("leaves the record it was given as it was", async () => {
    const audit = await storedAudit();
    release();
    await service().syncAudit(audit);
    expect(audit.produtos.map((entry) => entry.synced)).toEqual([false, false]);
    expect((await reread())!.produtos.map((entry) => entry.synced)).toEqual([true, true]);
  });
});
