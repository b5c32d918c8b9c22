import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["test/**/*.test.ts"],
    exclude: ["test/e2e/**", "node_modules/**"],
    pool: "threads",
    testTimeout: 30000,
    // Suites build content in their set-up; beside the long runs on a busy machine that takes a while.
    hookTimeout: 60000,
  },
});
