import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: [
      "src/**/*.test.ts",
      "server/**/*.test.ts",
      "runtime/**/*.test.ts",
      "bench/**/*.test.ts",
      "desktop/**/*.test.ts",
      "ui/**/*.test.ts",
      "ui/**/*.test.tsx",
    ],
    environment: "node",
    testTimeout: 60_000,
    // Browser and process tests wait for what another process does; a loaded machine can take seconds.
    expect: { poll: { timeout: 15_000 } },
    hookTimeout: 120_000,
  },
});
