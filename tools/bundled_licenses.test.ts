// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, sep } from "node:path";
import { describe, expect, it } from "vitest";
import { collectLicenses, packageRootOf } from "./bundled_licenses";

/**
 * Joins with the platform's separator because packageRootOf looks for node_modules between two of
 * them; on POSIX, nm("react", "index.js") gives /app/node_modules/react/index.js.
 */
const nm = (...parts: string[]) => [sep + "app", "node_modules", ...parts].join(sep);

describe("packageRootOf", () => {
  // A scope takes two folder names, a nested package is found at the last node_modules, and a
  // leading NUL or a query is stripped before the search.
  it.each([
    [nm("react", "index.js"), nm("react")],
    [nm("@mui", "material", "esm", "Button", "Button.js"), nm("@mui", "material")],
    [nm("a", "node_modules", "b", "lib", "b.js"), nm("a", "node_modules", "b")],
    ["\0" + nm("axios", "index.js") + "?commonjs-proxy", nm("axios")],
    [[sep + "app", "src", "main.tsx"].join(sep), undefined],
  ])("finds the package of %s", (moduleId, root) => {
    expect(packageRootOf(moduleId)).toBe(root);
  });
});

describe("collectLicenses", () => {
  function fixture(): string {
    const root = mkdtempSync(join(tmpdir(), "licenses-"));
    // Splitting the name turns a scoped package into two nested folders. Creating lib recursively
    // also creates the package folder that package.json is then written into.
    const pkg = (name: string, manifest: object, files: Record<string, string> = {}) => {
      const dir = join(root, "node_modules", ...name.split("/"));
      mkdirSync(join(dir, "lib"), { recursive: true });
      writeFileSync(join(dir, "package.json"), JSON.stringify({ name, ...manifest }));
      for (const [file, text] of Object.entries(files)) writeFileSync(join(dir, file), text);
    };
    pkg("zeta", { version: "2.0.0", license: "MIT" }, { "LICENSE.md": "Licença MIT da zeta\n" });
    pkg("@scope/alfa", { version: "1.0.0", license: "ISC" });
    return root;
  }

  it("lists each bundled package once, by name, with its licence file or else its licence name", () => {
    const root = fixture();
    const module = (name: string, file: string) => join(root, "node_modules", ...name.split("/"), "lib", file);
    // The module files themselves are not created, since only their paths are parsed. Both zeta
    // modules reduce to one root, and main.tsx gives none.
    const licenses = collectLicenses([module("zeta", "a.js"), module("zeta", "b.js"), module("@scope/alfa", "index.js"), join(root, "src", "main.tsx")]);
    // The scoped package was passed later but sorts first. Having no licence file, it falls back
    // to "ISC", while zeta's text loses its final newline.
    expect(licenses).toEqual([
      { name: "@scope/alfa", version: "1.0.0", license: "ISC", text: "ISC" },
      { name: "zeta", version: "2.0.0", license: "MIT", text: "Licença MIT da zeta" },
    ]);
  });
});
