// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startStub } from "../server.mjs";
import { resetStubState } from "../stub_state.mjs";

let stub: Awaited<ReturnType<typeof startStub>>;
const TOKEN = "catalogo-teste";

beforeAll(async () => {
  stub = await startStub();
});
afterAll(() => stub.close());
beforeEach(async () => {
  resetStubState(stub.state);
  // Registers a known token through the control route, so these tests need no login. It follows
  // the reset so that the token belongs to the state the test starts with.
  await control("/__stub/token", { token: TOKEN });
});

const control = (path: string, body: unknown) =>
  fetch(stub.url + path, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) });

type Product = { codigo: number; release: number; descricao: string; codigoBarras: string[] | null };

/**
 * Checks the status before unpacking, so a refused request fails here rather than later as a
 * missing list.
 */
async function page(query: string, lastId = 0): Promise<Product[]> {
  const reply = await fetch(`${stub.url}/v1.0/zunoapp/produtos/${lastId}?${query}`, { headers: { token: TOKEN } });
  expect(reply.status).toBe(200);
  return (await reply.json()).response.content;
}

/**
 * The EAN-13 rule: digits weigh 1 and 3 in turn from the left, and the sum including the check
 * digit must be a multiple of 10. For 1234567890128 that is 34 + 3 × 22 = 100.
 */
const checkDigitOk = (code: string) =>
  [...code].reduce((sum, digit, i) => sum + Number(digit) * (i % 2 === 0 ? 1 : 3), 0) % 10 === 0;

describe("the catalogue download", () => {
  it("serves the size a test sets, by code after the cursor, from a release on", async () => {
    expect((await control("/__stub/catalogo", { size: 450 })).status).toBe(200);
    const seen: Product[] = [];
    // Each page starts after the last code of the one before, and an empty page ends the loop. The
    // 450 products come as 200, 200 and 50, followed by one empty reply.
    for (let cursor = 0, rows = await page("release=0&limit=200"); rows.length > 0; rows = await page("release=0&limit=200", cursor)) {
      seen.push(...rows);
      cursor = rows.at(-1)!.codigo;
    }
    expect(seen).toHaveLength(450);
    expect(seen.map((p) => p.codigo)).toEqual([...seen.map((p) => p.codigo)].sort((a, b) => a - b));
    // Products without barcodes add nothing. Other lengths are left out because the weights in
    // `checkDigitOk` fit 13 digits only.
    const barcodes = seen.flatMap((p) => p.codigoBarras ?? []).filter((code) => code.length === 13);
    expect(barcodes.every(checkDigitOk)).toBe(true);
    // Releases do not follow the codes, so a download cut short cannot resume from its highest one.
    expect(seen.some((p, i) => i > 0 && p.release < seen[i - 1]!.release)).toBe(true);
  });

  it("gives changed products releases above all others", async () => {
    await control("/__stub/catalogo", { size: 1000 });
    // The limit equals the catalogue size, so this one page holds every product and `top` is the
    // true highest release.
    const before = await page("release=0&limit=1000");
    const top = Math.max(...before.map((p) => p.release));
    await control("/__stub/catalogo", { change: 5 });
    // The release filter includes its own value, so asking from top + 1 leaves out all that was
    // there before the change.
    const changed = await page(`release=${top + 1}&limit=1000`);
    expect(changed).toHaveLength(5);
    expect(changed.every((p) => /\(REV \d+\)$/.test(p.descricao))).toBe(true);
  });

  it.each([
    ["descricao=arroz", (p: Product) => p.descricao.includes("ARROZ")],
    ["codigo=1001", (p: Product) => p.codigo === 1001],
  ])("searches by %s", async (query, expected) => {
    const found = await page(`release=0&limit=100&${query}`);
    // Needed because `every` is true for an empty list, so a search that found nothing would pass
    // the next line.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every(expected)).toBe(true);
  });

  it.each([{ size: -1 }, { size: 1.5 }, { change: "x" }])("refuses the control %j", async (body) => {
    expect((await control("/__stub/catalogo", body)).status).toBe(400);
  });

  it("asks for the session token", async () => {
    // Calls fetch directly because `page` sends the token and expects a 200.
    expect((await fetch(`${stub.url}/v1.0/zunoapp/produtos/0?release=0&limit=200`)).status).toBe(401);
  });
});
