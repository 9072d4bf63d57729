import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { bundledLicenses } from "./tools/bundled_licenses";

const BRAND = "#20295B";
const licenses = bundledLicenses();

export default defineConfig({
  plugins: [
    react(),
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
  build: { target: "es2022", sourcemap: true, outDir: process.env.BUILD_DIR ?? "dist" },
  server: { host: "127.0.0.1" },
});
