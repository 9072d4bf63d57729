import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { resolve } from "node:path";

// Small pages that load app code directly, for browser tests of layers that have no screen yet.
export default defineConfig({
  root: resolve(import.meta.dirname),
  plugins: [react()],
  build: {
    outDir: resolve(import.meta.dirname, `../.artifacts/harness${process.env.BUILD_DIR ? "-" + process.env.BUILD_DIR.replace(/[^\w.-]/g, "_") : ""}`),
    emptyOutDir: true,
    rollupOptions: {
      input: {
        index: resolve(import.meta.dirname, "index.html"),
        scanner: resolve(import.meta.dirname, "scanner.html"),
        logs: resolve(import.meta.dirname, "logs.html"),
        http_road: resolve(import.meta.dirname, "http_road.html"),
        inputs: resolve(import.meta.dirname, "inputs.html"),
        connection: resolve(import.meta.dirname, "connection.html"),
        navigation: resolve(import.meta.dirname, "navigation.html"),
        widgets: resolve(import.meta.dirname, "widgets.html"),
        camera_scanner: resolve(import.meta.dirname, "camera_scanner.html"),
        session: resolve(import.meta.dirname, "session.html"),
        cadastros: resolve(import.meta.dirname, "cadastros.html"),
        pes: resolve(import.meta.dirname, "pes.html"),
        catalogo: resolve(import.meta.dirname, "catalogo.html"),
        analytics: resolve(import.meta.dirname, "analytics.html"),
        sentry: resolve(import.meta.dirname, "sentry.html"),
        consulta_produto: resolve(import.meta.dirname, "consulta_produto.html"),
        stock_backlog: resolve(import.meta.dirname, "stock_backlog.html"),
      },
    },
  },
});
