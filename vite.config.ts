import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) } },
  build: {
    outDir: "dist",
    sourcemap: false,
    target: "es2022",
    // The Android web view preloads modules itself; a browser without module preload still loads each
    // chunk on import, so the polyfill would only add start-up code.
    modulePreload: { polyfill: false },
    // The start-up budget is checked in gzip by the bundle bench (bench/bundle_size.bench.ts), which names
    // every chunk over its share; the minified size this warning counts would only repeat it.
    chunkSizeWarningLimit: 800,
  },
});
