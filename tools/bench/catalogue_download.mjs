// The catalogue download of 100,000 products from the stub, stored page by page through the
// app's own code, against a raw IndexedDB bulk put of the same records (and, for reference, of
// them already encoded as the box store lays them out, and the requests alone, nothing stored).
// Each measurement runs in a browser context of its own, and the order turns from run to run,
// so neither side inherits the other's storage work.
import { withCatalogueBench } from "./catalogue_bench_setup.mjs";

const SIZE = Number(process.env.BENCH_CATALOGUE_SIZE ?? 100_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LIMIT = 1.5;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const MEASURES = {
  raw: (page, url, token) => page.evaluate(([u, t]) => window.catalogueBench.rawPut(u, t), [url, token]),
  rawEntries: (page, url, token) => page.evaluate(([u, t]) => window.catalogueBench.rawEntriesPut(u, t), [url, token]),
  download: async (page, url, token) => {
    const result = await page.evaluate(([u, t]) => window.catalogueBench.download(u, t), [url, token]);
    if (!result.finished || result.stored !== SIZE) throw new Error(`The download stored ${result.stored} of ${SIZE} products`);
    return result.downloadMs;
  },
  pagesOnly: async (page, url, token) => {
    const result = await page.evaluate(([u, t]) => window.catalogueBench.pagesOnly(u, t), [url, token]);
    if (!result.finished) throw new Error("The requests alone did not reach the empty page");
    return result.pagesMs;
  },
};
const NAMES = Object.keys(MEASURES);

const overBudget = await withCatalogueBench(SIZE, async (_page, stubUrl, token, freshPage) => {
  const times = Object.fromEntries(NAMES.map((name) => [name, []]));
  console.log(`Catalogue download of ${SIZE} products, ${RUNS} runs`);
  for (let run = 0; run < RUNS; run++) {
    for (let i = 0; i < NAMES.length; i++) {
      const name = NAMES[(i + run) % NAMES.length];
      const page = await freshPage();
      times[name].push(await MEASURES[name](page, stubUrl, token));
      await page.context().close();
    }
    const [raw, rawEntries, download, pagesOnly] = NAMES.map((name) => times[name][run]);
    console.log(
      `  download and store ${download.toFixed(0)} ms, raw bulk put ${raw.toFixed(0)} ms: ${(download / raw).toFixed(2)}×` +
        ` (raw bulk put of the encoded entries ${rawEntries.toFixed(0)} ms: ${(download / rawEntries).toFixed(2)}×;` +
        ` the requests alone ${pagesOnly.toFixed(0)} ms: ${(pagesOnly / raw).toFixed(2)}× the raw bulk put)`,
    );
  }
  const ratio = median(times.download) / median(times.raw);
  console.log(`  median download ${median(times.download).toFixed(0)} ms, median raw bulk put ${median(times.raw).toFixed(0)} ms: ${ratio.toFixed(2)}× (limit ${LIMIT}×)`);
  console.log(`  median of the requests alone ${median(times.pagesOnly).toFixed(0)} ms: ${(median(times.pagesOnly) / median(times.raw)).toFixed(2)}× the raw bulk put`);
  return ratio > LIMIT;
});
if (overBudget) process.exitCode = 1;
