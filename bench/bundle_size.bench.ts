// The size of the built app: the JavaScript and CSS a first visit loads (what index.html references,
// with every static import of the entry) after gzip, against the 200 KB goal, plus every chunk.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { SIGNED_IN_START, SIGNED_OUT_PAGES } from "../vite.config";
import { type BrowserBuild, browserBuild } from "./browser_build";

/** The goal for the initial JavaScript and CSS, gzip, in bytes (kB as the build tool prints it). */
const GOAL_BYTES = 200 * 1000;
/** What a signed-in start's first card should wait for at most of the initial code, gzip, in bytes. */
const FIRST_CARD_GOAL_BYTES = 165 * 1000;
/** An area loaded on first use above this (its chunk with the shared chunks it needs) is named. */
const AREA_LIMIT_BYTES = 120 * 1000;

interface ManifestEntry {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
  assets?: string[];
}

type Manifest = Record<string, ManifestEntry>;

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;

/** The files index.html loads on its own: module scripts, module preloads and style sheets. */
function htmlReferences(html: string): string[] {
  const files: string[] = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const isLink = tag.startsWith("<link");
    if (isLink && !/\brel="(stylesheet|modulepreload)"/.test(tag)) continue;
    const url = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (url !== undefined && !/^[a-z]+:/i.test(url)) files.push(url.replace(/^\//, ""));
  }
  return files;
}

/** The entry chunks with everything they import statically, and their CSS. */
function initialFiles(manifest: Manifest, html: string): Set<string> {
  const files = new Set(htmlReferences(html));
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const entry = manifest[key];
    if (entry === undefined) return;
    files.add(entry.file);
    for (const css of entry.css ?? []) files.add(css);
    for (const next of entry.imports ?? []) visit(next);
  };
  for (const [key, entry] of Object.entries(manifest)) if (entry.isEntry === true) visit(key);
  return files;
}

const gzipSize = (dir: string, file: string) => gzipSync(readFileSync(join(dir, file))).length;

interface LazyArea {
  /** The module a lazy import names (its source path), or the shared chunk's name. */
  readonly name: string;
  /** The area's own chunk, gzip. */
  readonly own: number;
  /** What its first use loads at most: its chunk, its CSS and the chunks it imports not loaded by then. */
  readonly firstUse: number;
}

/** The files of a chunk and of everything it imports statically, with their CSS. */
function staticFiles(manifest: Manifest, key: string): Set<string> {
  const files = new Set<string>();
  const seen = new Set<string>();
  const visit = (next: string) => {
    const entry = manifest[next];
    if (seen.has(next) || entry === undefined) return;
    seen.add(next);
    files.add(entry.file);
    for (const css of entry.css ?? []) files.add(css);
    for (const imported of entry.imports ?? []) visit(imported);
  };
  visit(key);
  return files;
}

/**
 * Every chunk a lazy import loads, with what its first use loads beyond what is loaded by then: what
 * `loadedAt` gives for an area the entry opens and, for a chunk only other lazy chunks import, what
 * the lightest of those brought (so an area reached only from the tabs does not count the tabs' chunk
 * again).
 */
function lazyAreas(
  manifest: Manifest,
  loadedAt: (key: string) => Set<string>,
  size: (file: string) => number,
): LazyArea[] {
  const targets = new Set(Object.values(manifest).flatMap((entry) => entry.dynamicImports ?? []));
  const importers = new Map<string, string[]>();
  for (const [key, entry] of Object.entries(manifest))
    for (const target of entry.dynamicImports ?? [])
      importers.set(target, [...(importers.get(target) ?? []), key]);
  const cost = (key: string, loaded: Set<string>) =>
    [...staticFiles(manifest, key)]
      .filter((file) => !loaded.has(file))
      .reduce((sum, file) => sum + size(file), 0);
  const before = new Map<string, Set<string>>();
  const loadedBefore = (key: string, stack: Set<string>): Set<string> => {
    const known = before.get(key);
    if (known !== undefined) return known;
    let worst: Set<string> | null = null;
    for (const importer of importers.get(key) ?? []) {
      if (manifest[importer]?.isEntry === true || stack.has(importer)) {
        worst = loadedAt(key);
        break;
      }
      const loaded = new Set([
        ...loadedBefore(importer, new Set([...stack, key])),
        ...staticFiles(manifest, importer),
      ]);
      if (worst === null || cost(key, loaded) > cost(key, worst)) worst = loaded;
    }
    const result = worst ?? loadedAt(key);
    before.set(key, result);
    return result;
  };
  return [...targets]
    .filter((key) => manifest[key] !== undefined)
    .map((key) => {
      const entry = manifest[key]!;
      const own = size(entry.file) + (entry.css ?? []).reduce((sum, css) => sum + size(css), 0);
      const firstUse = cost(key, loadedBefore(key, new Set()));
      return { name: key.replace(/^_/, "").replace(/-[\w-]{8}\.js$/, " (shared)"), own, firstUse };
    })
    .sort((a, b) => b.firstUse - a.firstUse);
}

/** The manifest's key of the chunk that holds a module of the app (a chunk of several has its file's key). */
function chunkKey(build: BrowserBuild, manifest: Manifest, module: string): string {
  if (manifest[module] !== undefined) return module;
  const file = [...build.chunkModules].find(([, modules]) =>
    [...modules.keys()].some((id) => id.replace(/\\/g, "/").endsWith(`/${module}`)),
  )?.[0];
  const key = Object.keys(manifest).find((candidate) => manifest[candidate]?.file === file);
  if (key === undefined) throw new Error(`no chunk of the build holds ${module}`);
  return key;
}

function describe(sizes: { file: string; bytes: number }[]): string {
  const part = (ext: string, name: string) => {
    const of = sizes.filter((s) => s.file.endsWith(ext));
    const total = of.reduce((sum, s) => sum + s.bytes, 0);
    return `${name} ${kb(total)} in ${of.length} file${of.length === 1 ? "" : "s"}`;
  };
  return `${part(".js", "JS")}, ${part(".css", "CSS")}`;
}

/** Who a module belongs to: its package, or its folder of the app (screen families one level deeper). */
function owner(id: string): string {
  const path = id.replace(/\\/g, "/").replace(/\?.*$/, "");
  const pkg = /\/node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path);
  if (pkg?.[1] !== undefined) return pkg[1];
  const app = /\/src\/(.+)$/.exec(path)?.[1];
  if (app === undefined) return path.startsWith("\0") ? "(build helpers)" : "(other)";
  const parts = app.split("/");
  if (parts.length === 1) return "src/ (top level)";
  return parts[0] === "stitch" && parts.length > 2 ? `src/stitch/${parts[1]}` : `src/${parts[0]}`;
}

/** The largest owners of the initial code, as shares of its size before minification. */
function largestParts(build: BrowserBuild, initial: Set<string>, count: number): string {
  const byOwner = new Map<string, number>();
  let total = 0;
  for (const [file, modules] of build.chunkModules) {
    if (!initial.has(file)) continue;
    for (const [id, length] of modules) {
      byOwner.set(owner(id), (byOwner.get(owner(id)) ?? 0) + length);
      total += length;
    }
  }
  return [...byOwner]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, length]) => `${name} ${((100 * length) / Math.max(total, 1)).toFixed(1)}%`)
    .join(", ");
}

/** The largest modules of the initial code by their size before minification, with their share. */
function largestModules(build: BrowserBuild, initial: Set<string>, count: number): string {
  const modules: [string, number][] = [];
  let total = 0;
  for (const [file, chunk] of build.chunkModules) {
    if (!initial.has(file)) continue;
    for (const [id, length] of chunk) {
      const path = id.replace(/\\/g, "/").replace(/\?.*$/, "");
      modules.push([
        /\/node_modules\/(.+)$/.exec(path)?.[1] ?? /\/(src\/.+)$/.exec(path)?.[1] ?? path,
        length,
      ]);
      total += length;
    }
  }
  return modules
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, length]) => `${name} ${kb(length)} (${((100 * length) / Math.max(total, 1)).toFixed(1)}%)`)
    .join(", ");
}

export async function run(): Promise<string[]> {
  const build = await browserBuild();
  const manifest = JSON.parse(readFileSync(join(build.dir, ".vite", "manifest.json"), "utf8")) as Manifest;
  const html = readFileSync(join(build.dir, "index.html"), "utf8");
  const initial = initialFiles(manifest, html);

  const code = (file: string) => file.endsWith(".js") || file.endsWith(".css");
  const allCode = new Set(Object.values(manifest).flatMap((entry) => [entry.file, ...(entry.css ?? [])]));
  for (const file of initial) allCode.add(file);
  const sizes = [...allCode].filter(code).map((file) => ({ file, bytes: gzipSize(build.dir, file) }));
  const initialSizes = sizes.filter((s) => initial.has(s.file));
  const later = sizes.filter((s) => !initial.has(s.file));
  const initialBytes = initialSizes.reduce((sum, s) => sum + s.bytes, 0);
  const allBytes = sizes.reduce((sum, s) => sum + s.bytes, 0);

  const referenced = new Set(
    Object.values(manifest)
      .filter((entry) => entry.isEntry === true)
      .flatMap((entry) => entry.assets ?? []),
  );
  const assets = [...referenced].map((file) => `${file} ${kb(gzipSize(build.dir, file))}`).join(", ");

  const lines = [
    `initial JS + CSS gzip vs the 200 KB goal: ${(initialBytes / GOAL_BYTES).toFixed(3)} (${kb(initialBytes)}: ${describe(initialSizes)})`,
    `all chunks gzip: ${kb(allBytes)} (${describe(sizes)}); loaded on first use: ${kb(later.reduce((sum, s) => sum + s.bytes, 0))} in ${later.length} files`,
    `initial JS + CSS gzip vs the 165 KB goal of a signed-in start's first card: ${(initialBytes / FIRST_CARD_GOAL_BYTES).toFixed(3)} (${initialBytes <= FIRST_CARD_GOAL_BYTES ? "met" : "not met"})`,
    `largest parts of the initial code (share before minification): ${largestParts(build, initial, 6)}`,
    `largest modules of the initial code (before minification): ${largestModules(build, initial, 15)}`,
  ];
  if (assets !== "") lines.push(`files the entry refers to, not counted above (gzip): ${assets}`);
  if (initialBytes > GOAL_BYTES) {
    lines.push(
      `over the goal by ${kb(initialBytes - GOAL_BYTES)}; by owner: ${largestParts(build, initial, 15)}`,
    );
  }
  // A signed-in start loads its files (the tab stack, the signed-in store, the play services) before
  // it shows the tabs, so every area opened signed in finds them loaded; the signed-out pages are
  // opened with the initial code alone.
  const signedIn = new Set([
    ...initial,
    ...SIGNED_IN_START.flatMap((file) =>
      file.modules.flatMap((module) => [...staticFiles(manifest, chunkKey(build, manifest, module))]),
    ),
  ]);
  const signedOut = new Set<string>(
    SIGNED_OUT_PAGES.flatMap((page) => page.modules.map((module) => chunkKey(build, manifest, module))),
  );
  const areas = lazyAreas(
    manifest,
    (key) => (signedOut.has(key) ? initial : signedIn),
    (file) => gzipSize(build.dir, file),
  );
  lines.push(
    `loaded on first use, ${areas.length} lazy chunks (own gzip / with the chunks its first use adds): ` +
      areas.map((area) => `${area.name} ${kb(area.own)} / ${kb(area.firstUse)}`).join(", "),
  );
  const large = areas.filter((area) => area.firstUse > AREA_LIMIT_BYTES);
  lines.push(
    large.length === 0
      ? `no area loaded on first use is over ${kb(AREA_LIMIT_BYTES)}`
      : `areas over ${kb(AREA_LIMIT_BYTES)} on first use: ${large.map((area) => `${area.name} ${kb(area.firstUse)}`).join(", ")}`,
  );
  lines.push("gzip: node:zlib at its default level, per file; 1 KB = 1000 bytes");
  return lines;
}
