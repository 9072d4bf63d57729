import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    globalSetup: ["e2e/support/global_setup.ts"],
    setupFiles: ["e2e/support/page_errors.ts"],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // A poll is an upper bound only; the 1 s default is missed on a loaded machine.
    expect: { poll: { timeout: 30_000 } },
    fileParallelism: true,
    maxWorkers: 4,
  },
});
