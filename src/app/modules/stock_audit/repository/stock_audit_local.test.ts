/*
 * Tests the repository's local boxes, the stock codes with their fallback, and the sending of an
 * audit, over a real BoxStore and a fake axios adapter. Before each test a new store, user "12"
 * and a plain 200 reply are set up; a test then changes `reply` or `user` and calls the repository
 * or the service above it. The adapter notes each request in `sent` and answers from `reply`, so
 * no network is involved. Repositories are created freely, but they share the current store and so
 * see each other's data.
 */
import axios, { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BoxStore } from "../../../../platform/object_store";
import { DUZavovered } from "../../../../shared/qv_exception";
import { registerRecordAdapters } from "../../../record_registry";
import { UnitModel } from "../../Auth/model/unit_model";
import { ProductStockAuditModel } from "../model/product_stock_audit_model";
import { StockAuditModel } from "../model/stock_audit_model";
import { StockID } from "../model/stock_id";
import { SyncAuditResponseFailModel, SyncAuditSendModel } from "../model/sync_audit_send_model";
import { StockAuditServiceBase } from "../service/stock_audit_service";
import { StockAuditRepository } from "./stock_audit_repository";

let homes = 0;
let store: BoxStore;
/**
 * Read each time a repository opens its audit box, so changing it in the middle of a test acts
 * like another login.
 */
let user: string;
let reply: { status: number; body: unknown; held?: boolean };
/** Lets a held reply go. */
let releaseHeld: () => void = () => undefined;
let sent: Array<{ url: string; data: unknown; contentType: unknown }>;

const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
  // Noted before any wait, so a request counts as sent even while its answer is held back.
  sent.push({ url: config.url ?? "", data: config.data, contentType: config.headers["Content-Type"] });
  // Taken before the wait, so a later change of `reply` cannot alter the answer to a request
  // already under way.
  const { status, body, held } = reply;
  if (held) await new Promise<void>((resolve) => (releaseHeld = resolve));
  const response: AxiosResponse = { data: body, status, statusText: "", headers: {}, config };
  // Axios leaves it to the adapter to reject a bad status. The response goes along in the error,
  // because the repository takes its presence as a sign that the server did answer.
  if (status >= 300) throw new AxiosError("falhou", AxiosError.ERR_BAD_RESPONSE, config, undefined, response);
  return response;
};

beforeEach(async () => {
  store = new BoxStore();
  registerRecordAdapters(store);
  // The counter keeps growing, so no test meets the boxes of an earlier one.
  await store.init(`audit-test-${homes++}`);
  user = "12";
  reply = { status: 200, body: {} };
  sent = [];
});

/**
 * No gates are given; only the product look-up asks them, and it is not called here.
 */
const repository = () => new StockAuditRepository(axios.create({ adapter }), { store, auditBoxName: () => `${user}audit` });
const audit = (codigo = "1") => new StockAuditModel(true, new StockID(1, "LOJA"), new Date(2026, 2, 5), new UnitModel({ codigo, nome: "MATRIZ" }));
/**
 * Extra fields go beside the status inside `response`, which is where the repository looks for
 * "estoques" and "criticas".
 */
const ok = (fields: Record<string, unknown>) => ({ response: { status: "ok", messages: [], ...fields } });

describe("local audits", () => {
  it("adds an audit saved without a key each time, and replaces it when saved with its key", async () => {
    const repo = repository();
    const first = audit();
    await repo.saveAuditLocal(first);
    await repo.saveAuditLocal(audit("2"));
    expect((await repo.getAudits()).map((a) => a.unidade?.codigo)).toEqual(["1", "2"]);

    // A stored audit cannot be changed in place: a changed copy goes under its key.
    expect(() => first.produtos.push(new ProductStockAuditModel())).toThrow(TypeError);
    // `first` knows its key because saving attached it to the box. Without that key the copy would
    // be added as a third audit and not replace the first.
    await repo.saveAuditLocal(first.withProdutos([new ProductStockAuditModel({ codigo: "1001", quantidade: 3 })]), first.boxKey as number);
    const stored = await repo.getAudits();
    // The replaced audit keeps its place: the one line is in the first audit, and the second still
    // has none.
    expect(stored.map((a) => a.produtos.length)).toEqual([1, 0]);
    expect(stored[0]!.isInBox).toBe(true);
    await stored[0]!.save();
    expect(await repo.getAudit(first.boxKey as number)).toBeDefined();

    await repo.removeAudit(stored[1]!);
    expect(await repo.getAudits()).toHaveLength(1);
  });

  it("keeps each user's audits apart", async () => {
    await repository().saveAuditLocal(audit());
    user = "31";
    expect(await repository().getAudits()).toEqual([]);
    // The first user's box stays open after the switch, so the empty list comes from a separate
    // box and not from a closed one.
    expect(store.isBoxOpen("12audit")).toBe(true);
  });

  it("fails to find an audit that is not there", async () => {
    // The service gets the function that makes a repository, not a repository. The repository
    // itself answers undefined for an unknown key; the service over it rejects.
    const service = new StockAuditServiceBase(repository);
    await expect(service.getAudit(99)).rejects.toThrow();
  });
});

describe("stock codes", () => {
  const server = [{ id: 1, nome: "LOJA" }, { id: 2, nome: "DEPOSITO" }];

  it("reads the server's codes in order and stores them in place of the last ones", async () => {
    reply = { status: 200, body: ok({ estoques: server }) };
    const repo = repository();
    // Three old codes against two new ones: keys 0 and 1 are overwritten, but key 2 has to be
    // deleted, or "ANTIGO 3" would still be listed.
    await repo.saveCodEstoqueLocal([new StockID(7, "ANTIGO"), new StockID(8, "ANTIGO 2"), new StockID(9, "ANTIGO 3")]);
    const codes = await repo.getCodEstoqueCloud();
    expect(sent.map((request) => request.url)).toEqual(["v1.0/estoques"]);
    await repo.saveCodEstoqueLocal(codes);
    expect(await repo.getCodEstoqueLocal()).toEqual([new StockID(1, "LOJA"), new StockID(2, "DEPOSITO")]);
  });

  it("fails with the server's message for an error envelope", async () => {
    // The HTTP status is 200, so the failure has to come from the status inside the envelope.
    reply = { status: 200, body: { response: { status: "error", messages: [{ message: "Sem permissão" }] } } };
    await expect(repository().getCodEstoqueCloud()).rejects.toMatchObject({ message: "Sem permissão" });
  });

  // The limit is 5 s; here it is scaled down to 50 ms for a late answer, held back until the codes were answered.
  // Answers that come at once get a limit a loaded machine cannot miss.
  describe("within a time limit", () => {
    const LIMIT_MS = 50;
    const ROOMY_LIMIT_MS = 60_000;
    /** The held answer goes, and what it sets off has begun: a store read after it sees any write it made. */
    const later = () => {
      // Does nothing when no answer is held: it is then the empty starting function or the
      // resolver of a promise already settled.
      releaseHeld();
      // A timer runs only after the promise callbacks already queued, which gives the released
      // answer time to travel on.
      return new Promise((resolve) => setTimeout(resolve, 0));
    };
    const stockIds = (service: StockAuditServiceBase) => service.getStockId();

    it("answers the server's codes and stores them", async () => {
      reply = { status: 200, body: ok({ estoques: server }) };
      const service = new StockAuditServiceBase(repository, ROOMY_LIMIT_MS);
      expect(await stockIds(service)).toEqual([new StockID(1, "LOJA"), new StockID(2, "DEPOSITO")]);
      // Stored behind the answer, so waited for.
      await vi.waitFor(async () => expect(await repository().getCodEstoqueLocal()).toHaveLength(2), { timeout: 4_000 });
    });

    // The server's codes are missed in three ways: too late, with an error status, or in the wrong
    // shape. Only the late answer gets the short limit, since the other two must fail by
    // themselves and not by running out of time.
    it.each([
      ["an answer after the limit", { status: 200, body: ok({ estoques: server }), held: true }, LIMIT_MS],
      ["an HTTP failure", { status: 500, body: {} }, ROOMY_LIMIT_MS],
      ["a reply whose \"estoques\" is no list", { status: 200, body: ok({ estoques: "nenhum" }) }, ROOMY_LIMIT_MS],
    ])("falls back to the stored codes on %s, and stores nothing new", async (_case, slow, limitMs) => {
      // Code 7 is in none of the replies, so finding it shows that the answer came from the store.
      await repository().saveCodEstoqueLocal([new StockID(7, "GUARDADO")]);
      reply = slow;
      const service = new StockAuditServiceBase(repository, limitMs);
      expect(await stockIds(service)).toEqual([new StockID(7, "GUARDADO")]);
      await later();
      // Checked again once the held answer has gone through: codes that arrive after the fallback
      // must not replace the stored ones.
      expect(await repository().getCodEstoqueLocal()).toEqual([new StockID(7, "GUARDADO")]);
    });
  });
});

describe("sending an audit", () => {
  const model = new SyncAuditSendModel("1", "05/03/2026", 1, [new ProductStockAuditModel({ codigo: "1001", quantidade: 5, localIdentifier: "l1" })]);

  it("posts the body with its decimals to the audit path", async () => {
    reply = { status: 200, body: ok({}) };
    await repository().sendAudit(model);
    expect(sent).toEqual([{ url: "v1.1/produtounidade/auditoriaestoque", data: model.toJson(), contentType: "application/json" }]);
    // A plain JSON number would be written as 5; the quantity is wrapped in a JsonDecimal so that
    // it goes out as 5.0.
    expect(String(sent[0]!.data)).toContain('"quantidade":5.0');
  });

  // A missing or null "criticas" gives undefined, while an empty list stays an empty list, so a
  // caller has to expect both forms when no line was refused.
  it.each([
    ["no criticas", {}, undefined],
    ["criticas null", { criticas: null }, undefined],
    ["an empty list", { criticas: [] }, []],
    ["a refused line", { criticas: [{ id: "l1", erro: "Produto inativo" }] }, [new SyncAuditResponseFailModel("l1", "Produto inativo")]],
  ])("reads %s", async (_case, fields, expected) => {
    reply = { status: 200, body: ok(fields) };
    expect(await repository().sendAudit(model)).toEqual(expected);
  });

  it("fails with a DUZavovered on an HTTP failure, and on a refusal keeps the reply", async () => {
    reply = { status: 404, body: {} };
    await expect(repository().sendAudit(model)).rejects.toBeInstanceOf(DUZavovered);
    reply = { status: 200, body: { response: { status: "error", messages: [{ message: "Auditoria fechada" }] } } };
    const refusal = (await repository().sendAudit(model).catch((error: unknown) => error)) as DUZavovered;
    // The kept reply marks this as a refusal. Without it the failure would count as a send of
    // unknown outcome and be thrown as an UnconfirmedAuditSendError, which carries no response.
    expect(refusal.response?.status).toBe(200);
  });
});
