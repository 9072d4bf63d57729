/*
 * Follows a pendency through the app's code without its screens: created on the device, filled
 * with lines, sent, and then asked about until its receipt has a transaction id or an error. Each
 * step runs inside a harness page by name, and the stored state is read back with the "all" step.
 * The documents must be loaded before a pendency can be made from one. Reloads in between show
 * what was really stored and what was only in memory.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { harnessUrl } from "./support/phone";
import { setUpPhoneAndStub } from "./support/phone_and_stub";

const t = setUpPhoneAndStub();

/**
 * With `never[]` as parameters, functions of differing signatures fit this type; `step` casts them
 * before the call.
 */
type Harness = Record<string, (...args: never[]) => Promise<unknown>>;

async function openHarness() {
  await t.phone.page.goto(harnessUrl(`/pes.html?stub=${encodeURIComponent(t.stub.url)}`));
  await t.phone.page.waitForSelector("body[data-ready=true]", { state: "attached" });
}

/** Runs one step of the harness in the page. */
const step = <T>(name: string, ...args: unknown[]): Promise<T> =>
  t.phone.page.evaluate(([name, args]) => ((window as unknown as { harness: Harness }).harness[name] as (...a: unknown[]) => Promise<unknown>)(...args), [name, args] as const) as Promise<T>;

/**
 * Settles a receipt straight on the stub, as the server would do later on its own: `transacao`
 * accepts it and `erro` refuses it.
 */
const settle = (recibo: number, settlement: { transacao?: string; erro?: string }) =>
  fetch(`${t.stub.url}/__stub/pes/recibo`, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify({ recibo, ...settlement }) });

/**
 * What the harness hands back from storage. `receipt` is there after a successful send, and
 * `idTransaction` after the receipt is settled.
 */
type StoredPes = { id: number; finished: boolean; receipt?: string; idTransaction?: string; errorSync: boolean; products?: Array<{ code: number; quantEmb: number; quantity: number; status: boolean }> };

describe("a pendency from the device to its transaction id", () => {
  beforeEach(openHarness);

  it("keeps documents and lines through the network going away and a reload, then sends and follows the receipt", async () => {
    expect(await step("loadDocuments")).toEqual(["PES01", "PES02", "PES03"]);
    const id = await step<number>("newPes", "PES01");
    await step("addLine", id, 1001, 12, 3);
    // Same code and same pack size as the line before, so the two become one line with 3 + 2 = 5.
    await step("addLine", id, 1001, 12, 2);

    await t.phone.context.setOffline(true);
    expect(await step("storedDocuments")).toEqual(["PES01", "PES02", "PES03"]);
    await step("addLine", id, 1002, 6, 1.5);
    // The network must be back before the reload, because the harness page itself is loaded
    // through it.
    await t.phone.context.setOffline(false);

    await t.phone.page.reload();
    await t.phone.page.waitForSelector("body[data-ready=true]", { state: "attached" });
    const [pes] = await step<StoredPes[]>("all");
    expect(pes?.products?.map((line) => [line.code, line.quantEmb, line.quantity, line.status])).toEqual([
      [1001, 12, 5, true],
      [1002, 6, 1.5, false],
    ]);

    expect(await step("send", id)).toBe(true);
    // The unit quantity is pack size times quantity, sent as text with one decimal: 12 × 5 gives
    // "60.0" and 6 × 1.5 gives "9.0".
    const sent = (await t.stub.requests()).find((request) => request.path === "/v1.0/pendest/incluir");
    expect(sent?.body).toMatchObject({
      Inclusoes: {
        codigoDocumento: "PES01",
        categoriaParticipante: "UNIDADE",
        pendencias: [
          { codigoProduto: 1001, quantidadeEmbalagem: 12, quantidadeUnitaria: "60.0" },
          { codigoProduto: 1002, quantidadeEmbalagem: 6, quantidadeUnitaria: "9.0" },
        ],
      },
    });
    expect((await step<StoredPes[]>("all"))[0]).toMatchObject({ finished: true, receipt: "4711" });

    // Asked before the receipt is settled, so the answer is the waiting state and not a failure.
    expect(await step("checkTransaction", id)).toBe("aguardando");
    await settle(4711, { transacao: "2026.4711/1" });
    expect(await step("checkTransaction", id)).toBe("2026.4711/1");
    await t.phone.page.reload();
    await t.phone.page.waitForSelector("body[data-ready=true]", { state: "attached" });
    expect((await step<StoredPes[]>("all"))[0]).toMatchObject({ idTransaction: "2026.4711/1", errorSync: false });
    expect(t.phone.errors).toEqual([]);
  });

  it("marks a receipt the server refuses, and two pendencies never share an id", async () => {
    await step("loadDocuments");
    // Both are started without waiting for the first, so an id worked out from what is already
    // stored could come out twice.
    const ids = await Promise.all([step<number>("newPes", "PES02"), step<number>("newPes", "PES02")]);
    expect(new Set(ids).size).toBe(2);
    await step("addLine", ids[0], 1001, 1, 1);
    await step("send", ids[0]);
    await settle(4711, { erro: "Pendência rejeitada pelo ERP" });
    expect(await step("checkTransaction", ids[0])).toBe("erro");
  });

  it("a line without a code is refused, and lines are deleted by their place", async () => {
    await step("loadDocuments");
    const id = await step<number>("newPes", "PES03");
    await step("addLine", id, 1001, 1, 1);
    await step("addLine", id, 1002, 1, 1);
    // The harness returns the failure as text, so the message can be compared directly.
    expect(await step("addBlankLine", id)).toBe("Error: O produto precisa de um código ou de um código de barras.");
    expect(await step("deleteLine", id, 0)).toBe(true);
    // Place 0 held 1001, so 1002 remains. The refused blank line must not have left an entry
    // either.
    expect((await step<StoredPes[]>("all"))[0]?.products?.map((line) => line.code)).toEqual([1002]);
  });
});
