// @vitest-environment node
import axios from "axios";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startStub } from "../../../../../tools/erp-stub/server.mjs";
import { resetStubState } from "../../../../../tools/erp-stub/stub_state.mjs";
import { ProductStockAuditModel } from "../model/product_stock_audit_model";
import { StockID } from "../model/stock_id";
import { SyncAuditResponseFailModel, SyncAuditSendModel } from "../model/sync_audit_send_model";
import { UNREADABLE_REPLY_TEXT } from "../../../../shared/qv_exception";
import { decodeReplyBody } from "../../../../Services/reply_body";
import { StockAuditRepository, UnconfirmedAuditSendError } from "./stock_audit_repository";

let stub: Awaited<ReturnType<typeof startStub>>;
/**
 * Registered with the stub before each test and sent by repository() as a header; the two must
 * match for requests to be let in.
 */
const TOKEN = "auditoria-teste";

beforeAll(async () => {
  stub = await startStub();
});
afterAll(() => stub.close());
beforeEach(async () => {
  resetStubState(stub.state);
  // Comes after the reset, so the token is set on the fresh state and not on the one being
  // replaced.
  await fetch(`${stub.url}/__stub/token`, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify({ token: TOKEN }) });
});

/**
 * Builds a new client per call, so a test that sends twice shares nothing between the sends but
 * the stub's state. decodeReplyBody replaces axios's own response transform, and the gates give
 * fixed answers.
 */
const repository = () =>
  new StockAuditRepository(axios.create({ baseURL: `${stub.url}/`, headers: { token: TOKEN }, transformResponse: [decodeReplyBody] }), {
    gates: { versionPermission: async () => true, productPathPrefix: async () => "/v1.4" },
  });

describe("the audit's server client against the ERP stub", () => {
  it("reads the stock codes", async () => {
    const codes = await repository().getCodEstoqueCloud();
    expect(codes[0]).toEqual(new StockID(1, "LOJA"));
    // The first code is compared exactly, the rest by shape. An empty list would already have
    // failed on codes[0], so every() cannot pass for want of entries.
    expect(codes.every((code) => Number.isInteger(code.id) && typeof code.nome === "string")).toBe(true);
  });

  it("reads a product's data by barcode, and refuses an unknown product with its message", async () => {
    const arroz = await repository().getProductData("7896000120014", { codUnit: "1" });
    expect(arroz).toMatchObject({ codigo: "1001", codigoBarras: "7896000120014", descricao: "ARROZ AGULHINHA TIPO 1 5KG" });
    await expect(repository().getProductData("7890000000000")).rejects.toMatchObject({ message: "Produto 7890000000000 não encontrado" });
  });

  it("answers the refused lines of a send by their ids", async () => {
    // One line the stub accepts, one with an unknown product and one with a product inactive in
    // unit 1. The refusals below carry the localIdentifier of the line, which is how a caller
    // matches them to what it sent.
    const lines = [
      new ProductStockAuditModel({ codigo: "1001", quantidade: 5, localIdentifier: "dev-1", acumular: true }),
      new ProductStockAuditModel({ codigo: "999999", quantidade: 1, localIdentifier: "dev-2", acumular: false }),
      new ProductStockAuditModel({ codigo: "1007", quantidade: 2, localIdentifier: "dev-3", acumular: true }),
    ];
    const refused = await repository().sendAudit(new SyncAuditSendModel("1", "05/03/2026", 1, lines));
    expect(refused).toEqual([
      new SyncAuditResponseFailModel("dev-2", "Produto 999999 não encontrado"),
      new SyncAuditResponseFailModel("dev-3", "Produto 1007 inativo na unidade 1"),
    ]);
    // With dev-1 alone nothing is refused, and the answer is undefined, not an empty list.
    expect(await repository().sendAudit(new SyncAuditSendModel("1", "05/03/2026", 1, lines.slice(0, 1)))).toBeUndefined();
  });

  // The third column is true where the send may have been recorded although it failed: the reply
  // was lost or could not be read. An error status or a refusal in the envelope is a definite
  // answer, so it is false. An undefined text leaves the message unchecked.
  it.each([
    ["a reply lost after the server took the send", { dropReply: true }, true, undefined],
    ["a 200 that does not parse", { malformed: true }, true, UNREADABLE_REPLY_TEXT],
    ["a 401", { status: 401 }, false, "(401) Usuário não autorizado"],
    ["a 500", { status: 500 }, false, undefined],
    ["a refusal in the envelope", { status: 200 }, false, "Falha simulada (200)"],
  ])("tells whether the server may hold a failed send: %s", async (_case, failure, unknown, text) => {
    // Arms the failure for one POST to the send path; the row's own fields are spread in last.
    await fetch(`${stub.url}/__stub/fail`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ method: "POST", path: "/v1.1/produtounidade/auditoriaestoque", times: 1, ...failure }),
    });
    const lines = [new ProductStockAuditModel({ codigo: "1001", quantidade: 5, localIdentifier: "dev-1", acumular: true })];
    // Turns the rejection into a value, so its class and its message can both be checked.
    const failed = await repository()
      .sendAudit(new SyncAuditSendModel("1", "05/03/2026", 1, lines))
      .then(() => undefined, (error: unknown) => error);
    expect(failed instanceof UnconfirmedAuditSendError).toBe(unknown);
    if (text !== undefined) expect(failed).toMatchObject({ message: text });
  });
});
