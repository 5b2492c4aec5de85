// Every chunk the app loads after start goes through here. A web view may keep a failed module fetch
// for the rest of the page's life and answer a later import of that URL with the same failure, without
// asking the network again: a retry after a dropped connection would then never load. So when a chunk
// fails a second time, it is imported under a fresh URL of its own file, which the browser has to fetch.

/** Imports one chunk: `() => import("@/…")`, giving the module itself (pick its exports afterwards). */
export type ChunkImport<M> = () => Promise<M>;

/** The URL of the module a failed dynamic import names, or null when the failure names none. */
export function failedModuleUrl(error: unknown): string | null {
  const message = error instanceof Error ? error.message : "";
  const url = /dynamically imported module:?\s+(\S+)\s*$/i.exec(message)?.[1];
  if (url === undefined) return null;
  try {
    const parsed = new URL(url);
    parsed.searchParams.delete("retry");
    return parsed.href;
  } catch {
    return null;
  }
}

interface FailedChunk {
  /** Fresh URLs tried so far. */
  tries: number;
  /** The fresh URL that loaded, which later imports take so the chunk runs once. */
  served: string | null;
}

/** A loader that imports `url` as a module past the bundler (the fresh URL of a failed chunk). */
export function chunkLoader(
  importFresh: (url: string) => Promise<unknown>,
): <M>(load: ChunkImport<M>) => Promise<M> {
  const failed = new Map<string, FailedChunk>();
  return async <M>(load: ChunkImport<M>): Promise<M> => {
    try {
      // Taken first on every use: the bundler's import also brings the chunk's stylesheets back.
      return await load();
    } catch (error) {
      const url = failedModuleUrl(error);
      if (url === null) throw error;
      const chunk = failed.get(url);
      if (chunk === undefined) {
        failed.set(url, { tries: 0, served: null });
        throw error;
      }
      if (chunk.served !== null) return (await importFresh(chunk.served)) as M;
      chunk.tries += 1;
      const fresh = new URL(url);
      fresh.searchParams.set("retry", String(chunk.tries));
      const module = (await importFresh(fresh.href)) as M;
      chunk.served = fresh.href;
      return module;
    }
  };
}

/** The app's own chunk loads in flight, and when the last one ended or the user last tapped. */
const pageWork = { loads: 0, lastAt: Number.NEGATIVE_INFINITY };
const prefetchers = new Set<Prefetcher>();

function pageWorked(): void {
  pageWork.lastAt = Date.now();
  for (const prefetcher of prefetchers) prefetcher.resume();
}

/**
 * Where the build named, for a chunk holding more than one module, the export that is the imported
 * module's own namespace: the bundler's import of it reads that export, so a fresh import must too.
 * Written as "file:export" pairs, space-separated (a page without the list, the development server's,
 * imports every module from a file of its own).
 */
export const CHUNK_EXPORTS_META = "ralloway-chunk-exports";

/** The module a fresh import of `url` stands for, given the file's namespace. */
export function moduleOfChunk(url: string, namespace: unknown, doc: Document | null): unknown {
  const file = new URL(url).pathname.split("/").pop() ?? "";
  const pair =
    doc === null
      ? undefined
      : listedFiles(doc, CHUNK_EXPORTS_META).find((each) => each.startsWith(`${file}:`));
  if (pair === undefined) return namespace;
  return (namespace as Record<string, unknown>)[pair.slice(file.length + 1)];
}

const loadFresh = chunkLoader((url) =>
  import(/* @vite-ignore */ url).then((namespace: unknown) =>
    moduleOfChunk(url, namespace, typeof document === "undefined" ? null : document),
  ),
);

/** Loads a chunk; after a failure the next use fetches it again. The prefetch waits meanwhile. */
export async function loadChunk<M>(load: ChunkImport<M>): Promise<M> {
  pageWork.loads += 1;
  try {
    return await loadFresh(load);
  } finally {
    pageWork.loads -= 1;
    pageWorked();
  }
}

/** The meta element of index.html whose content lists the files a signed-in start loads (the build writes it). */
export const SIGNED_IN_CHUNKS_META = "ralloway-signed-in-chunks";
/** The meta element listing the files of the areas most often opened next from the feed, beyond those. */
export const NEXT_AREAS_META = "ralloway-next-areas";
/** The meta element listing the files of the pages most often opened next from the play tab, beyond those. */
export const PLAY_NEXT_AREAS_META = "ralloway-play-next-areas";
/** The meta element listing the files of the page opened from the profile tab's header, beyond those. */
export const PROFILE_NEXT_AREAS_META = "ralloway-profile-next-areas";

const preloadedPages = new WeakSet<Document>();

/** The files the meta element lists, in its order. */
function listedFiles(doc: Document, meta: string): string[] {
  const files = doc.querySelector(`meta[name="${meta}"]`)?.getAttribute("content") ?? "";
  return files.split(" ").filter((file) => file !== "");
}

/** Adds a link for each of the files, in one batch. */
function addLinks(
  doc: Document,
  files: readonly string[],
  link: (file: string, element: HTMLLinkElement) => void,
): void {
  const batch = doc.createDocumentFragment();
  for (const file of files) {
    const element = doc.createElement("link");
    link(file, element);
    // The same request mode the bundler's own imports use, so they take these answers.
    element.crossOrigin = "";
    element.href = file;
    batch.append(element);
  }
  doc.head.append(batch);
}

/**
 * Asks for every file a signed-in start needs beyond the entry, in one batch: scripts as module
 * preloads, stylesheets as preloads that the chunk's own import applies later, in its order. Called
 * once a page's start-up finds a stored sign-in (a second start of the page asks nothing again); a page
 * without the list (the development server's) asks nothing.
 */
export function preloadSignedInStart(doc: Document = document): void {
  if (preloadedPages.has(doc)) return;
  preloadedPages.add(doc);
  addLinks(doc, listedFiles(doc, SIGNED_IN_CHUNKS_META), (file, link) => {
    const style = file.endsWith(".css");
    link.rel = style ? "preload" : "modulepreload";
    link.as = style ? "style" : "script";
  });
}

const prefetchedLists = new WeakMap<Document, Set<string>>();

/**
 * How many prefetches are in flight at once: the others wait, so half the browser's six connections
 * to the origin stay free for what the user asks for (a slow network held all six for seconds).
 */
export const PREFETCH_IN_FLIGHT = 3;

/**
 * After the user's last tap or key, and after a chunk the app itself loaded, the prefetch asks for
 * nothing new for this long: the reads a tap or a page's code sends go out first. Requests waiting for
 * a connection are served by priority, so once out they go before any prefetch still to come.
 */
export const PREFETCH_QUIET_MS = 400;

function prefetchLink(file: string, link: HTMLLinkElement): void {
  link.rel = "prefetch";
  link.as = file.endsWith(".css") ? "style" : "script";
}

/** Ms the prefetch still waits for quiet; null while a chunk of the app's own loads (its end resumes it). */
function quietIn(): number | null {
  if (pageWork.loads > 0) return null;
  return Math.max(0, pageWork.lastAt + PREFETCH_QUIET_MS - Date.now());
}

interface IdleView {
  readonly requestIdleCallback: Window["requestIdleCallback"];
}

/**
 * One page's prefetch queue: a few files at a time, each asked in an idle callback once the page is
 * quiet. A browser that does not fetch prefetch links never says one has come, and is asked no more.
 */
class Prefetcher {
  readonly #queue: string[] = [];
  #inFlight = 0;
  #asked = false;

  constructor(
    readonly doc: Document,
    readonly view: IdleView,
  ) {
    prefetchers.add(this);
    for (const type of ["pointerdown", "keydown"]) {
      doc.addEventListener(type, pageWorked, { capture: true, passive: true });
    }
  }

  /** The list asked for last goes first: it belongs to the screen the user is on now. */
  add(files: readonly string[]): void {
    this.#queue.unshift(...files);
    this.resume();
  }

  /** Asks for the next files once there is room and quiet; called again whenever either may have come. */
  resume(): void {
    if (this.#asked || this.#queue.length === 0 || this.#inFlight >= PREFETCH_IN_FLIGHT) return;
    const wait = quietIn();
    if (wait === null) return;
    this.#asked = true;
    const go = () => {
      this.#asked = false;
      this.#next();
    };
    if (wait > 0) setTimeout(go, wait);
    else this.view.requestIdleCallback(go, { timeout: 3000 });
  }

  #next(): void {
    if (quietIn() !== 0) {
      this.resume();
      return;
    }
    const files = this.#queue.splice(0, PREFETCH_IN_FLIGHT - this.#inFlight);
    this.#inFlight += files.length;
    addLinks(this.doc, files, (file, link) => {
      prefetchLink(file, link);
      const done = () => {
        this.#inFlight -= 1;
        this.resume();
      };
      link.addEventListener("load", done, { once: true });
      link.addEventListener("error", done, { once: true });
    });
    this.resume();
  }
}

const pagePrefetchers = new WeakMap<Document, Prefetcher>();

/**
 * Asks for the files the meta element lists as prefetches, a few at a time, each once the page is
 * idle and quiet: the browser fetches them at its lowest priority and keeps them for the tap that
 * opens their area, which then waits for its data alone. A tap and the app's own chunks go first, and
 * the list asked for last goes before those asked earlier. They are not run until that tap. A page asks once for each list; a page
 * without the list asks nothing.
 */
export function prefetchListed(meta: string, doc: Document = document): void {
  let asked = prefetchedLists.get(doc);
  if (asked === undefined) {
    asked = new Set();
    prefetchedLists.set(doc, asked);
  }
  if (asked.has(meta)) return;
  asked.add(meta);
  const files = listedFiles(doc, meta);
  const view = doc.defaultView;
  if (view?.requestIdleCallback === undefined) {
    addLinks(doc, files, prefetchLink);
    return;
  }
  let prefetcher = pagePrefetchers.get(doc);
  if (prefetcher === undefined) {
    prefetcher = new Prefetcher(doc, view);
    pagePrefetchers.set(doc, prefetcher);
  }
  prefetcher.add(files);
}

/** What the next areas' code still waits for on each page: the feed's first cards, the tabs shown. */
const nextAreasWaits = new WeakMap<Document, Set<NextAreasWait>>();

export type NextAreasWait = "cards" | "shown";

/**
 * Marks one of the two moments the code of the areas most often opened next from the feed waits for:
 * the feed has drawn its first cards, and the tabs are shown (the launch animation gone). Once both
 * have come, their files are prefetched (`prefetchListed`).
 */
export function nextAreasReady(wait: NextAreasWait, doc: Document = document): void {
  let waits = nextAreasWaits.get(doc);
  if (waits === undefined) {
    waits = new Set(["cards", "shown"]);
    nextAreasWaits.set(doc, waits);
  }
  if (waits.size === 0 || !waits.delete(wait) || waits.size > 0) return;
  prefetchListed(NEXT_AREAS_META, doc);
}
