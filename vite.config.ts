import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, type IndexHtmlTransformContext, type Plugin } from "vite";
import { SIGNED_IN_CHUNKS_META } from "./src/platform/chunk_loader.ts";

type OutputBundle = NonNullable<IndexHtmlTransformContext["bundle"]>;
type OutputChunk = NonNullable<IndexHtmlTransformContext["chunk"]>;

const root = fileURLToPath(new URL(".", import.meta.url));

/**
 * What a signed-in start imports as soon as it finds the stored sign-in: the tab stack (with the plaza
 * feed and its card kit), the signed-in store's layers and the play services.
 */
const SIGNED_IN_START = [
  "src/stitch/shell/tabs/tab_stack.tsx",
  "src/stitch/shell/root/staging_store.ts",
  "src/stitch/play/shell/play_services.ts",
];

/** A chunk's file with the files of everything it imports statically, CSS included, in load order. */
function staticFiles(bundle: OutputBundle, chunk: OutputChunk, into: Set<string>): void {
  if (into.has(chunk.fileName)) return;
  into.add(chunk.fileName);
  for (const css of chunk.viteMetadata?.importedCss ?? []) into.add(css);
  for (const file of chunk.imports) {
    const next = bundle[file];
    if (next?.type === "chunk") staticFiles(bundle, next, into);
  }
}

/**
 * Names in index.html the files a signed-in start loads beyond the entry, so start-up can ask for them
 * in one batch once it finds a stored sign-in; a signed-out start loads none of them. The list is made
 * from the build's own chunks, and a module above that no chunk holds fails the build.
 */
function signedInStartList(modules: readonly string[]): Plugin {
  let base = "/";
  return {
    name: "signed-in-start-list",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        const bundle = context.bundle;
        if (bundle === undefined) return [];
        const chunks = Object.values(bundle).filter(
          (output): output is OutputChunk => output.type === "chunk",
        );
        const initial = new Set<string>();
        for (const chunk of chunks) if (chunk.isEntry) staticFiles(bundle, chunk, initial);
        const files = new Set<string>();
        for (const module of modules) {
          const id = resolve(root, module);
          const chunk = chunks.find((candidate) => candidate.moduleIds.includes(id));
          if (chunk === undefined)
            throw new Error(`the signed-in start list names ${module}, which no chunk holds`);
          staticFiles(bundle, chunk, files);
        }
        const content = [...files]
          .filter((file) => !initial.has(file))
          .map((file) => `${base}${file}`)
          .join(" ");
        return [{ tag: "meta", attrs: { name: SIGNED_IN_CHUNKS_META, content }, injectTo: "head" }];
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), signedInStartList(SIGNED_IN_START)],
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
