// Offline search over 100,000 stored products: the catalogue's in-memory index per query,
// against reading and decoding the box for every search, in the same page.
import { withCatalogueBench } from "./catalogue_bench_setup.mjs";

const SIZE = Number(process.env.BENCH_CATALOGUE_SIZE ?? 100_000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 20);
const QUERIES = ["arroz", "CAFE TORRADO", "serra azul", "7891000", "12345", "nenhum produto assim"];
const LIMIT_MS = 16;
const MIN_SPEED_UP = 10;

const overBudget = await withCatalogueBench(SIZE, async (page, stubUrl, token) => {
  // The arrow runs inside the page, where this script's constants don't exist, so the URL, token,
  // queries and rounds travel as one array argument.
  const result = await page.evaluate(([url, t, q, r]) => window.catalogueBench.search(url, t, q, r), [stubUrl, token, QUERIES, ROUNDS]);
  console.log(
    `Offline search over ${result.products} products (box opened and decoded in ${result.boxOpenMs.toFixed(0)} ms, the page held at most ${result.boxOpenLongestPauseMs.toFixed(0)} ms at a time; index built once in ${result.indexBuildMs.toFixed(0)} ms)`,
  );
  for (const { query, hits, indexMs, decodeMs } of result.perQuery) {
    console.log(`  ${JSON.stringify(query).padEnd(24)} ${String(hits).padStart(6)} hits: ${indexMs.toFixed(2)} ms per query, decoding per search ${decodeMs.toFixed(0)} ms: ${(decodeMs / indexMs).toFixed(0)}× faster`);
  }
  const worst = Math.max(...result.perQuery.map((q) => q.indexMs));
  // The smallest ratio counts, so a query with little gain can't hide behind the others: 300 ms
  // decoding against 20 ms indexed gives 15×, even if another query reaches 200×.
  const slowest = Math.min(...result.perQuery.map((q) => q.decodeMs / q.indexMs));
  console.log(`  slowest query ${worst.toFixed(2)} ms (limit ${LIMIT_MS} ms); smallest speed-up ${slowest.toFixed(0)}× (at least ${MIN_SPEED_UP}×)`);
  // Both bounds are inclusive: a worst query of exactly 16 ms and a smallest gain of exactly 10×
  // still pass.
  return worst > LIMIT_MS || slowest < MIN_SPEED_UP;
});
// Setting the code rather than exiting at once lets pending output finish.
if (overBudget) process.exitCode = 1;
