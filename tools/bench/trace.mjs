// A Chrome trace of part of a bench, for reading where a slow step's time goes (chrome://tracing
// or the DevTools performance panel open the file).
import { writeFileSync } from "node:fs";

const CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  "blink.user_timing",
  "v8.execute",
  "disabled-by-default-v8.cpu_profiler",
  "toplevel",
  "loading",
];

/** Starts tracing on `cdp`; the returned function stops it and writes the trace to `file`. */
export async function startTrace(cdp, file) {
  await cdp.send("Tracing.start", { categories: CATEGORIES.join(","), transferMode: "ReturnAsStream" });
  return async () => {
    const complete = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
    await cdp.send("Tracing.end");
    const { stream } = await complete;
    const parts = [];
    for (;;) {
      const { data, base64Encoded, eof } = await cdp.send("IO.read", { handle: stream, size: 1 << 20 });
      parts.push(base64Encoded ? Buffer.from(data, "base64").toString() : data);
      if (eof) break;
    }
    await cdp.send("IO.close", { handle: stream });
    writeFileSync(file, parts.join(""));
  };
}
