// Splits built scripts by the package their code came from, using the build's source maps:
// each generated character counts for the source that the map gives it, and each script's
// gzip size is shared out in those proportions.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const BASE64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const DIGIT = new Map([...BASE64].map((char, i) => [char, i]));

/** The values of one mappings segment (base64 VLQ). */
export function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`Bad source-map character ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** "react-dom" for ".../node_modules/react-dom/cjs/x.js", "@mui/material" for scoped ones, "app" otherwise. */
export function packageOf(source) {
  const path = source.replace(/\\/g, "/");
  const at = path.lastIndexOf("node_modules/");
  if (at < 0) return path.includes("/src/") || path.startsWith("src/") ? "(app code)" : "(other)";
  const [first, second] = path.slice(at + "node_modules/".length).split("/");
  return first.startsWith("@") ? `${first}/${second}` : first;
}

/** Generated characters per source index of one script. */
export function charactersPerSource(code, mappings) {
  const lines = code.split("\n");
  const counts = new Map();
  let source = 0;
  mappings.split(";").forEach((line, lineIndex) => {
    const length = lines[lineIndex]?.length ?? 0;
    let column = 0;
    const segments = line === "" ? [] : line.split(",").map(decodeSegment);
    segments.forEach((values, i) => {
      column += values[0];
      if (values.length > 1) source += values[1];
      const end = i + 1 < segments.length ? column + segments[i + 1][0] : length;
      if (values.length > 1) counts.set(source, (counts.get(source) ?? 0) + Math.max(end - column, 0));
    });
  });
  return counts;
}

/** KB gzip per package over the given scripts (paths relative to the build folder), largest first. */
export function largestPackages(folder, scripts) {
  const totals = new Map();
  for (const path of scripts) {
    const file = join(folder, path);
    if (!existsSync(`${file}.map`)) continue;
    const code = readFileSync(file, "utf8");
    const map = JSON.parse(readFileSync(`${file}.map`, "utf8"));
    const gzipKb = gzipSync(code, { level: 9 }).length / 1024;
    const counts = charactersPerSource(code, map.mappings);
    const mapped = [...counts.values()].reduce((sum, n) => sum + n, 0) || 1;
    for (const [index, characters] of counts) {
      const name = packageOf(map.sources[index] ?? "");
      totals.set(name, (totals.get(name) ?? 0) + (gzipKb * characters) / mapped);
    }
  }
  return [...totals].map(([name, kb]) => ({ name, kb })).sort((a, b) => b.kb - a.kb);
}
