import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { bundledLicenses } from "./tools/bundled_licenses.ts";

const BRAND = "#20295B";
/** V8's hint to compile every function of a script as it loads; it counts only as the script's first line. */
const EAGER_COMPILE_HINT = "//# allFunctionsCalledOnLoad";

/**
 * Chromium then compiles the first load's functions behind the splash, instead of one by one
 * as the login page first runs them. Added last, above what the build put at the top.
 */
function eagerCompileEntry(): Plugin {
  return {
    name: "eager-compile-entry",
    enforce: "post",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== "chunk" || !chunk.isEntry) continue;
          chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type !== "asset" || typeof map.source !== "string") continue;
          const parsed = JSON.parse(map.source) as { mappings: string };
          // The code moved down a line: so do its mappings.
          map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
        }
      },
    },
  };
}
/** MUI's files of the theme built on CSS variables, and what the rest of MUI takes from each. */
const CSS_VARS_THEME_FILES: Record<string, string> = {
  "./createThemeWithVars.mjs": "export default function createThemeWithVars() { leftOut(); }",
  "./ThemeProviderWithVars.mjs":
    "export function CssVarsProvider() { leftOut(); }\nexport const Experimental_CssVarsProvider = CssVarsProvider;\n" +
    "export function useColorScheme() { leftOut(); }\nexport function getInitColorSchemeScript() { leftOut(); }",
};
const LEFT_OUT = "\0css-vars-theme-left-out:";

/**
 * The app's theme has no CSS variables and no colour schemes (`getAppThemeData`), so MUI's
 * theme and provider for them are never run; MUI still imports them beside the plain ones, and
 * they weighed some 7 KB of the first load. The build puts stand-ins there that fail loudly.
 */
function withoutCssVarsTheme(): Plugin {
  return {
    name: "without-css-vars-theme",
    apply: "build",
    enforce: "pre",
    resolveId(source, importer) {
      if (!importer?.replace(/\\/g, "/").includes("/@mui/material/styles/") || !(source in CSS_VARS_THEME_FILES)) return null;
      return LEFT_OUT + source;
    },
    load(id) {
      if (!id.startsWith(LEFT_OUT)) return null;
      const fail = 'function leftOut() { throw new Error("MUI\'s CSS-variables theme is left out of this build"); }';
      return `${fail}\n${CSS_VARS_THEME_FILES[id.slice(LEFT_OUT.length)]}`;
    },
  };
}
const licenses = bundledLicenses();

export default defineConfig({
  plugins: [
    withoutCssVarsTheme(),
    react(),
    eagerCompileEntry(),
    licenses.app,
    VitePWA({
      strategies: "injectManifest",
      srcDir: "src",
      filename: "sw.ts",
      injectRegister: false,
      registerType: "prompt",
      manifest: {
        name: "ZUNO APP",
        short_name: "ZUNO APP",
        lang: "pt-BR",
        start_url: ".",
        scope: ".",
        display: "standalone",
        orientation: "portrait",
        theme_color: BRAND,
        background_color: "#FFFFFF",
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png" },
          { src: "icons/maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
      },
      injectManifest: {
        rollupFormat: "iife",
        globPatterns: ["**/*.{js,css,html,png,svg,woff,woff2,wasm,webmanifest,json,txt}"],
        // The camera recognition wasm is large and must work offline.
        maximumFileSizeToCacheInBytes: 12 * 1024 * 1024,
      },
    }),
  ],
  worker: { plugins: () => [licenses.worker()] },
  // BUILD_DIR lets several builds (parallel test runs) live side by side.
  build: {
    target: "es2022",
    sourcemap: true,
    // The one chunk over Vite's 500 kB is the entry: what the login page runs (React, MUI, MobX,
    // axios, zod, the start-up code). It loads at start whatever its split, and its real cost,
    // gzip size and time to the login page, is budgeted by `npm run bench`; splitting it would
    // add requests and lose the entry's eager-compile hint. A chunk past this still warns.
    chunkSizeWarningLimit: 800,
    outDir: process.env.BUILD_DIR ?? "dist",
  },
  server: { host: "127.0.0.1" },
});
