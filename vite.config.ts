import { createHash } from "node:crypto";
import { copyFile, mkdir, readdir, rename, stat, unlink, utimes, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import react from "@vitejs/plugin-react";
import { defineConfig, type HtmlTagDescriptor, type IndexHtmlTransformContext, type Plugin } from "vite";
import { viewRefresh } from "./scripts/view_refresh.ts";
import { _letter, INTRO_WORD } from "./src/b08_integration/launch_timeline.ts";
import {
  CHUNK_EXPORTS_META,
  NEXT_AREAS_META,
  PLAY_NEXT_AREAS_META,
  PROFILE_NEXT_AREAS_META,
  SIGNED_IN_CHUNKS_META,
} from "./src/platform/chunk_loader.ts";
import { isBuildableStageOrigin } from "./src/staging/session/build_settings.ts";

type OutputBundle = NonNullable<IndexHtmlTransformContext["bundle"]>;
type OutputChunk = NonNullable<IndexHtmlTransformContext["chunk"]>;

const root = fileURLToPath(new URL(".", import.meta.url));

/**
 * What a signed-in start imports as soon as it finds the stored sign-in, as the files it comes in: the
 * signed-in store's layers with the play services, and the tab stack with the plaza feed and its card
 * kit (a tab stack that cannot be fetched leaves the store, which shows the tabs' own failure).
 */
export const SIGNED_IN_START = [
  {
    chunk: "staging_store",
    modules: ["src/stitch/shell/root/staging_store.ts", "src/stitch/play/shell/play_services.ts"],
  },
  { chunk: "tab_stack", modules: ["src/stitch/shell/tabs/tab_stack.tsx"] },
] as const;

/**
 * The areas a signed-in player most often opens next from the feed: the message tab (with the instant
 * sync offer of its first visit and the sync chip of its header), a chat, a player page, a post's
 * detail with its comment thread.
 */
const NEXT_AREAS = [
  "src/stitch/messages/shell/message_chunk.ts",
  "src/stitch/shell/root/sync_choice_dialog.tsx",
  "src/stitch/shell/root/sync_chip.tsx",
  "src/stitch/messages/shell/chat_screen.tsx",
  "src/stitch/profile/controller/profile_tab_chunk.ts",
  "src/stitch/plaza/post/post_detail_page.tsx",
  "src/stitch/plaza/comments/comment_code.ts",
  "src/stitch/plaza/thread/thread_pages.tsx",
];

/**
 * The pages most often opened next from the play tab: a game's or a club's page, with a club's
 * previews, its applications client and the club artwork it draws.
 */
const PLAY_NEXT_AREAS = [
  "src/stitch/play/details/detail_chunk.tsx",
  "src/stitch/clubs/notices/previews/club_previews.ts",
  "src/stitch/clubs/client/club_applications.ts",
  "src/stitch/clubs/display/club_artwork.tsx",
];

/** The page opened from the profile tab's header: the settings home with every settings page. */
const PROFILE_NEXT_AREAS = ["src/stitch/settings/host/settings_help.tsx"];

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

/** A build plugin adding tags to index.html, made from the finished bundle and the build's base path. */
function indexHtmlTags(
  name: string,
  tags: (bundle: OutputBundle, base: string) => HtmlTagDescriptor[],
): Plugin {
  let base = "/";
  return {
    name,
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler: (_html, context) => (context.bundle === undefined ? [] : tags(context.bundle, base)),
    },
  };
}

/** Every file the modules' chunks load statically, in load order, or a failed build naming a module no chunk holds. */
function filesOf(bundle: OutputBundle, modules: readonly string[], listName: string): Set<string> {
  const chunks = Object.values(bundle).filter((output): output is OutputChunk => output.type === "chunk");
  const files = new Set<string>();
  for (const module of modules) {
    const id = resolve(root, module);
    const chunk = chunks.find((candidate) => candidate.moduleIds.includes(id));
    if (chunk === undefined) throw new Error(`the ${listName} names ${module}, which no chunk holds`);
    staticFiles(bundle, chunk, files);
  }
  return files;
}

/**
 * Names in index.html the files a signed-in start loads beyond the entry, so start-up can ask for them
 * in one batch once it finds a stored sign-in; a signed-out start loads none of them. Beside it, the
 * files of the areas most often opened next, beyond those, which the feed asks for once it is idle
 * after its first cards, those of the pages most often opened next from the play tab, which the play
 * tab asks for once it is idle, and the settings pages', which the profile tab's settings button asks
 * for once it is drawn. All are made from the build's own chunks, and a module above that no chunk
 * holds fails the build.
 */
function chunkLists(
  signedIn: readonly string[],
  next: readonly string[],
  playNext: readonly string[],
  profileNext: readonly string[],
): Plugin {
  return indexHtmlTags("chunk-lists", (bundle, base) => {
    const initial = new Set<string>();
    for (const output of Object.values(bundle))
      if (output.type === "chunk" && output.isEntry) staticFiles(bundle, output, initial);
    const start = filesOf(bundle, signedIn, "signed-in start list");
    const later = filesOf(bundle, next, "next areas' list");
    const fromPlay = filesOf(bundle, playNext, "play tab's next areas' list");
    const fromProfile = filesOf(bundle, profileNext, "profile tab's next areas' list");
    const listed = (files: Set<string>, known: readonly Set<string>[]) =>
      [...files]
        .filter((file) => !known.some((set) => set.has(file)))
        .map((file) => `${base}${file}`)
        .join(" ");
    return [
      {
        tag: "meta",
        attrs: { name: SIGNED_IN_CHUNKS_META, content: listed(start, [initial]) },
        injectTo: "head",
      },
      {
        tag: "meta",
        attrs: { name: NEXT_AREAS_META, content: listed(later, [initial, start]) },
        injectTo: "head",
      },
      {
        tag: "meta",
        attrs: { name: PLAY_NEXT_AREAS_META, content: listed(fromPlay, [initial, start, later]) },
        injectTo: "head",
      },
      {
        tag: "meta",
        attrs: { name: PROFILE_NEXT_AREAS_META, content: listed(fromProfile, [initial, start, later]) },
        injectTo: "head",
      },
    ];
  });
}

/** A dynamic import the bundler reads one export of: `import(`./file.js`).then(e=>e.n)`. */
const UNWRAPPED_IMPORT =
  /import\(\s*[`'"]\.\/([\w.-]+\.js)[`'"]\s*\)\.then\(\s*\(?(\w+)\)?\s*=>\s*\2\.([\w$]+)\s*\)/g;

/**
 * Names in index.html, for each chunk the bundler imports through one of its exports (a chunk holding
 * more than one module), that export, so the chunk loader's fresh import after a failed one reads the
 * module the import site reads. Two import sites reading two exports of one file fail the build: a
 * fresh import of that file could not tell which module it stands for.
 */
function chunkExports(): Plugin {
  return indexHtmlTags("chunk-exports", (bundle) => {
    const exports = new Map<string, string>();
    for (const output of Object.values(bundle)) {
      if (output.type !== "chunk") continue;
      for (const [, file, , name] of output.code.matchAll(UNWRAPPED_IMPORT)) {
        const known = exports.get(file!);
        if (known !== undefined && known !== name)
          throw new Error(`${file} is imported through two of its exports (${known}, ${name})`);
        exports.set(file!, name!);
      }
    }
    const content = [...exports].map(([file, name]) => `${file}:${name}`).join(" ");
    return [{ tag: "meta", attrs: { name: CHUNK_EXPORTS_META, content }, injectTo: "head" }];
  });
}

/** The regions table, which start-up reads before the first frame (src/rederoz_map_regions.ts). */
const REGIONS_TABLE = "assets/r12/china-regions.json";

/**
 * Asks for the regions table from index.html, beside the entry script instead of after it: start-up
 * checks the table before the first frame, so on a slow network its request would otherwise wait for
 * the whole entry. The app's fetch (same origin, cors mode) takes the preloaded answer.
 */
function regionsPreload(): Plugin {
  return indexHtmlTags("regions-preload", (bundle, base) => {
    const table = Object.values(bundle).find(
      (output) =>
        output.type === "asset" && output.originalFileNames.some((name) => name.endsWith(REGIONS_TABLE)),
    );
    if (table === undefined) throw new Error(`no asset of the build is ${REGIONS_TABLE}`);
    const attrs = { rel: "preload", href: `${base}${table.fileName}`, as: "fetch", crossorigin: "anonymous" };
    return [{ tag: "link", attrs, injectTo: "head" }];
  });
}

const ROOT_ELEMENT = '<div id="root"></div>';

/**
 * The launch animation's first frame as the page's own markup, so it shows once the page and its
 * stylesheets are in instead of once the whole entry has run: the letter row at its start (the first
 * letter alone, the others folded to no width), or the still brand mark where reduced motion is asked
 * for (offline_launch_intro.css picks). The page's policy refuses inline styles, so the frame's looks,
 * taken from the animation's timeline at 0, are a stylesheet of their own. The app's first commit
 * replaces the frame with the same one, drawn by the animation itself, whose clock starts there.
 */
function launchFirstFrame(): Plugin {
  const stylesheet = "launch-first-frame.css";
  let base = "/";
  return {
    name: "launch-first-frame",
    apply: "build",
    // Before the page is written, so the stylesheet is in the bundle by then.
    enforce: "pre",
    configResolved(config) {
      base = config.base;
    },
    generateBundle() {
      const rules = Array.from(INTRO_WORD, (_, i) => {
        const look = _letter(i, 0);
        // A letter not yet in takes no width; any other share would need the letters measured.
        if (look.widthFactor !== null && look.widthFactor !== 0)
          throw new Error(`letter ${i} of the launch animation starts at ${look.widthFactor} of its width`);
        const letter = `.launch-intro-first-letters [data-key="intro-letter-${i}"]`;
        const width = look.widthFactor === 0 ? `${letter} { width: 0; }\n` : "";
        return `${width}${letter} > .launch-intro-glyph { opacity: ${look.opacity}; transform: translateY(${look.shiftY}px) scale(${look.scale}); }\n`;
      });
      this.emitFile({ type: "asset", name: stylesheet, source: rules.join("") });
    },
    transformIndexHtml: {
      order: "post",
      handler: (html, context) => {
        if (context.bundle === undefined) return html;
        const looks = Object.values(context.bundle).find(
          (output) => output.type === "asset" && output.names.includes(stylesheet),
        );
        if (looks === undefined) throw new Error(`the build wrote no ${stylesheet}`);
        if (!html.includes(ROOT_ELEMENT)) throw new Error(`index.html has no ${ROOT_ELEMENT}`);
        const letters = Array.from(INTRO_WORD, (char, i) => {
          const clipped = _letter(i, 0).widthFactor === 0 ? " launch-intro-letter-clipped" : "";
          return `<span data-key="intro-letter-${i}" class="launch-intro-letter${clipped}"><span class="launch-intro-glyph">${char}</span></span>`;
        }).join("");
        const still =
          '<span data-key="intro-logo" class="launch-intro-mark launch-intro-first-still"></span>';
        const frame = `<div class="launch-intro"><div role="img" aria-label="${INTRO_WORD}" class="launch-intro-row"><div aria-hidden="true" class="launch-intro-row"><div class="launch-intro-row launch-intro-first-letters"><div class="launch-intro-letters">${letters}</div></div>${still}</div></div></div>`;
        return {
          html: html.replace(ROOT_ELEMENT, `<div id="root">${frame}</div>`),
          tags: [
            {
              tag: "link",
              attrs: { rel: "stylesheet", crossorigin: true, href: `${base}${looks.fileName}` },
              injectTo: "head",
            },
          ],
        };
      },
    },
  };
}

/**
 * The pages a signed-out start opens, each with the file of what it shares with a signed-in start:
 * the sign-in page as it loads, and the sign-up pages with everything they open later.
 */
export const SIGNED_OUT_PAGES = [
  { chunk: "login_shared", modules: ["src/stitch/account/login_page.tsx"], later: false },
  { chunk: "signup_shared", modules: ["src/stitch/account/signup_pages.tsx"], later: false },
  {
    chunk: "signed_out_shared",
    modules: ["src/stitch/account/login_page.tsx", "src/stitch/account/signup_pages.tsx"],
    later: true,
  },
] as const;

/** The entry's file. */
const ENTRY_CHUNK = "index";
/** The file of what a signed-in start shares with the areas opened later. */
const SIGNED_IN_SHARED_CHUNK = "signed_in_shared";

/**
 * Puts the code a signed-in start loads beyond the entry into a few files, where the bundler's own
 * split makes about 65 small files (scripts and stylesheets) of it, each one more round trip on a
 * phone's network before the first card. What a signed-out page shares with it goes into a file of
 * that page's own, so the sign-in and sign-up pages load no more than before; an area opened later
 * that shares a module of these files loads the file, which a signed-in start has loaded already.
 */
function signedInStartChunks(signedIn: typeof SIGNED_IN_START, signedOut: typeof SIGNED_OUT_PAGES) {
  const members = new Map<string, Set<string>>();
  const plugin: Plugin = {
    name: "signed-in-start-chunks",
    apply: "build",
    buildEnd() {
      members.clear();
      /** Every module `roots` import statically; with `later`, what they import on use too. */
      const closure = (roots: readonly string[], later: boolean) => {
        const seen = new Set<string>();
        const next = roots.map((module) => (module.startsWith("/") ? module : resolve(root, module)));
        for (let id = next.pop(); id !== undefined; id = next.pop()) {
          if (seen.has(id)) continue;
          seen.add(id);
          const info = this.getModuleInfo(id);
          if (info === null) continue;
          next.push(...info.importedIds, ...(later ? info.dynamicallyImportedIds : []));
        }
        return seen;
      };
      const ids = [...this.getModuleIds()];
      const initial = closure(
        ids.filter((id) => this.getModuleInfo(id)?.isEntry === true),
        false,
      );
      // The entry's own modules stay in its file: a file takes what its modules import along.
      members.set(ENTRY_CHUNK, initial);
      const starts = signedIn.flatMap((file) => file.modules);
      const left = new Set([...closure(starts, false)].filter((id) => !initial.has(id)));
      const take = (chunk: string, reached: Set<string>) => {
        const taken = new Set([...left].filter((id) => reached.has(id)));
        for (const id of taken) left.delete(id);
        members.set(chunk, taken);
      };
      for (const page of signedOut) take(page.chunk, closure(page.modules, page.later));
      // A file of its own holds only what no other chunk imports, so a failed one fetched again under
      // a fresh URL is the only copy anything runs; what other chunks import too is one file more.
      const startIds = new Set(starts.map((module) => resolve(root, module)));
      const others = ids.flatMap((id) => this.getModuleInfo(id)?.dynamicallyImportedIds ?? []);
      const elsewhere = closure(
        others.filter((id) => !startIds.has(id)),
        false,
      );
      for (const file of signedIn) {
        const rest = closure(
          signedIn.filter((other) => other !== file).flatMap((other) => other.modules),
          false,
        );
        const own = closure(file.modules, false);
        take(file.chunk, new Set([...own].filter((id) => !elsewhere.has(id) && !rest.has(id))));
      }
      take(SIGNED_IN_SHARED_CHUNK, new Set(left));
    },
  };
  // Earlier files first: a module goes to the first whose list holds it, with what it imports.
  const names = [
    ENTRY_CHUNK,
    ...signedOut.map((page) => page.chunk),
    SIGNED_IN_SHARED_CHUNK,
    ...signedIn.map((file) => file.chunk),
  ];
  const groups = names.map((name, i) => ({
    name,
    test: (id: string) => members.get(name)?.has(id) === true,
    priority: names.length - i,
  }));
  return { plugin, groups };
}

const signedInStart = signedInStartChunks(SIGNED_IN_START, SIGNED_OUT_PAGES);

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** What is worth a compressed copy: text (and WebAssembly) of at least 1 KB. */
const COMPRESSIBLE = /\.(html|js|mjs|css|json|svg|txt|map|wasm)$/;
const COMPRESS_FROM_BYTES = 1024;
/** Above this a file gets brotli's level 9, which takes a tenth of level 11's time for about 3 % more. */
const BEST_BROTLI_BELOW_BYTES = 512 * 1024;

/** How long a compressed copy no build has used stays in the cache. */
const COMPRESSED_KEPT_MS = 14 * 24 * 60 * 60 * 1000;

/**
 * The copy of `bytes` that `compress` makes, from the cache when a build made it before (most files of
 * a rebuild are unchanged: their names carry their content's hash), else made and kept there.
 */
async function cachedCopy(
  cache: string,
  key: string,
  target: string,
  compress: () => Promise<Uint8Array>,
): Promise<void> {
  const kept = join(cache, key);
  try {
    await copyFile(kept, target);
    const now = new Date();
    await utimes(kept, now, now);
    return;
  } catch {
    // Not made yet.
  }
  const copy = await compress();
  await writeFile(target, copy);
  // Written whole under a name of its own first, so a build running beside this one never reads half.
  const partial = `${kept}.${process.pid}.part`;
  await writeFile(partial, copy);
  await rename(partial, kept);
}

/** Drops the cache's copies no build has used for a while. */
async function pruneCache(cache: string): Promise<void> {
  const oldest = Date.now() - COMPRESSED_KEPT_MS;
  for (const name of await readdir(cache)) {
    const path = join(cache, name);
    // A build beside this one may rename or prune the same file between the listing and the stat.
    const kept = await stat(path).catch(() => null);
    if (kept !== null && kept.mtimeMs < oldest) await unlink(path).catch(() => undefined);
  }
}

/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) copy beside every compressible file of the build, so the
 * server sends the bytes the browser asks for without compressing on each request. The copies run in
 * parallel on the thread pool, and a file an earlier build compressed is copied from Vite's cache.
 */
function precompressed(): Plugin {
  let cache = "";
  return {
    name: "precompressed",
    apply: "build",
    configResolved(config) {
      cache = join(config.cacheDir, "precompressed");
    },
    async writeBundle(options, bundle) {
      const dir = options.dir;
      if (dir === undefined) return;
      await mkdir(cache, { recursive: true });
      const work: Promise<void>[] = [];
      for (const output of Object.values(bundle)) {
        if (!COMPRESSIBLE.test(output.fileName)) continue;
        const source = output.type === "chunk" ? output.code : output.source;
        const bytes = typeof source === "string" ? Buffer.from(source) : source;
        if (bytes.byteLength < COMPRESS_FROM_BYTES) continue;
        const file = join(dir, output.fileName);
        const quality = bytes.byteLength < BEST_BROTLI_BELOW_BYTES ? 11 : 9;
        const params = {
          [constants.BROTLI_PARAM_QUALITY]: quality,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.byteLength,
        };
        const digest = createHash("sha256").update(bytes).digest("hex");
        work.push(
          cachedCopy(cache, `${digest}.q${quality}.br`, `${file}.br`, () => brotli(bytes, { params })),
        );
        work.push(cachedCopy(cache, `${digest}.g9.gz`, `${file}.gz`, () => gzipped(bytes, { level: 9 })));
      }
      await Promise.all(work);
      await pruneCache(cache);
    },
  };
}

/**
 * Refuses a build whose backend origin start-up would refuse (the app would only say "登录服务尚未开通。"
 * on a phone): by the app's own rule, before anything is built.
 */
function stageOriginSetting(): Plugin {
  return {
    name: "stage-origin-setting",
    apply: "build",
    configResolved(config) {
      const value: unknown = config.env["VITE_STAGE_ORIGIN"];
      if (isBuildableStageOrigin(value)) return;
      // One line, not a stack: the setting is the user's, not a fault of the build.
      config.logger.error(
        `VITE_STAGE_ORIGIN ${JSON.stringify(value)} is not a backend origin the app accepts: https://host[:port], or http:// for 127.0.0.1, localhost or [::1], with no path or trailing slash`,
      );
      process.exit(1);
    },
  };
}

/**
 * What the dev server never hands out, whatever the path's form (`/@fs/…`, `?raw`, encoded): Vite's own
 * list (environment files, keys and certificates, the git folder) and the devserver's state folder with
 * every state file and its -wal and -shm, which hold every account's phone number and password digest.
 */
export const DEV_SERVER_DENY = [
  ".env",
  ".env.*",
  "*.{crt,pem,key,p12,pfx,cer,der}",
  ".npmrc",
  ".yarnrc.yml",
  "**/.git/**",
  "**/.devserver",
  "**/.devserver/**",
  "*.{sqlite,sqlite3,db}",
  "*.{sqlite,sqlite3,db}-{wal,shm,journal}",
];

export default defineConfig({
  plugins: [
    stageOriginSetting(),
    viewRefresh(),
    react(),
    chunkLists(
      SIGNED_IN_START.flatMap((file) => file.modules),
      NEXT_AREAS,
      PLAY_NEXT_AREAS,
      PROFILE_NEXT_AREAS,
    ),
    chunkExports(),
    regionsPreload(),
    launchFirstFrame(),
    precompressed(),
    signedInStart.plugin,
  ],
  resolve: { alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) } },
  server: { fs: { deny: DEV_SERVER_DENY } },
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
    rolldownOptions: { output: { codeSplitting: { groups: signedInStart.groups } } },
  },
});
