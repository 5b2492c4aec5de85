import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

// The tests are written for the app's home zone; a single file run with `npx vitest run` keeps it too.
process.env.TZ = "Asia/Shanghai";

const alias = { "@": fileURLToPath(new URL("./src", import.meta.url)) };

// Logic runs in Node; components (*.test.tsx) run in happy-dom.
export default defineConfig({
  resolve: { alias },
  test: {
    // Temporary folders of every test file go with the run.
    globalSetup: ["test/temp_root.ts"],
    projects: [
      {
        resolve: { alias },
        test: {
          name: "node",
          environment: "node",
          // Server tests seed and serve a whole backend in process, set-up hooks and many cases (a restart is
          // two starts with a state file; a worker's first start also transforms every devserver module):
          // seconds at rest, past 15 s at a load of 70, so both get a start's limit.
          testTimeout: 60_000,
          hookTimeout: 60_000,
          setupFiles: ["test/wait_setup.ts", "test/signed_in_code_setup.ts", "test/contract_setup.ts"],
          include: [
            "src/**/*.test.ts",
            "test/**/*.test.ts",
            "devserver/**/*.test.ts",
            "contract/**/*.test.ts",
            "scripts/**/*.test.ts",
          ],
        },
      },
      {
        plugins: [react()],
        resolve: { alias },
        test: {
          name: "dom",
          environment: "happy-dom",
          // Set-up hooks load whole lazy areas (a chunk's modules, transformed on first import).
          testTimeout: 15_000,
          hookTimeout: 15_000,
          include: ["src/**/*.test.tsx", "test/**/*.test.tsx"],
          setupFiles: [
            "test/dom_setup.ts",
            "test/wait_setup.ts",
            "test/signed_in_code_setup.ts",
            "test/contract_setup.ts",
          ],
        },
      },
    ],
  },
});
