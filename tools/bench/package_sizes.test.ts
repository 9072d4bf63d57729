// @vitest-environment node
import { describe, expect, it } from "vitest";
import { charactersPerSource, decodeSegment, packageOf } from "./package_sizes.mjs";

describe("first-load package sizes", () => {
  // The lowest bit holds the sign: "D" is 3, so -1. "gB" spans two digits: "g" is 32, a bare
  // continuation flag, and "B" adds 1 × 32, halved to 16.
  it.each([
    ["AAAA", [0, 0, 0, 0]],
    ["IAAM", [4, 0, 0, 6]],
    ["D", [-1]],
    ["gBAAA", [16, 0, 0, 0]],
  ])("decodes the mapping segment %s", (segment, values) => {
    expect(decodeSegment(segment)).toEqual(values);
  });

  it.each([
    ["../../node_modules/react-dom/cjs/react-dom-client.production.js", "react-dom"],
    ["../node_modules/@mui/material/esm/Button/Button.mjs", "@mui/material"],
    ["../node_modules/a/node_modules/b/index.js", "b"],
    ["../../src/app/app_module.ts", "(app code)"],
  ])("counts %s for %s", (source, name) => {
    expect(packageOf(source)).toBe(name);
  });

  it("gives each source the generated characters up to the next segment, lines apart", () => {
    // Line 1: columns 0-3 from source 0, 4-9 from source 1; line 2: all from source 0.
    const counts = charactersPerSource("abcdefghij\nxyz", "AAAA,ICAA;ADAA");
    // The source index carries over between lines while the column restarts: "D" steps from source
    // 1 back to 0, so the three characters of "xyz" join the first four.
    expect([...counts]).toEqual([
      [0, 4 + 3],
      [1, 6],
    ]);
  });
});
