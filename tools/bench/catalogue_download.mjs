// The catalogue download of 100,000 products from the stub, stored page by page through the
// app's own code, against a raw IndexedDB bulk put of the same records in the same page (and,
// for reference, a raw bulk put of them already encoded as the box store lays them out).
import { withCatalogueBench } from "./catalogue_bench_setup.mjs";

const SIZE = Number(process.env.BENCH_CATALOGUE_SIZE ?? 100_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const LIMIT = 1.5;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

await withCatalogueBench(SIZE, async (page, stubUrl, token) => {
  const ratios = [];
  console.log(`Catalogue download of ${SIZE} products, ${RUNS} runs`);
  for (let run = 0; run < RUNS; run++) {
    const result = await page.evaluate(([url, t]) => window.catalogueBench.download(url, t), [stubUrl, token]);
    if (!result.finished || result.stored !== SIZE) throw new Error(`The download stored ${result.stored} of ${SIZE} products`);
    const ratio = result.downloadMs / result.rawPutMs;
    ratios.push(ratio);
    console.log(
      `  download and store ${result.downloadMs.toFixed(0)} ms, raw bulk put ${result.rawPutMs.toFixed(0)} ms: ${ratio.toFixed(2)}×` +
        ` (raw bulk put of the encoded entries ${result.rawEntriesPutMs.toFixed(0)} ms: ${(result.downloadMs / result.rawEntriesPutMs).toFixed(2)}×)`,
    );
  }
  console.log(`  median ${median(ratios).toFixed(2)}× the raw bulk put (limit ${LIMIT}×)`);
});
