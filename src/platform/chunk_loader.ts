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

/** Loads a chunk; after a failure the next use fetches it again. */
export const loadChunk = chunkLoader((url) => import(/* @vite-ignore */ url));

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
 * How many prefetch links one idle callback adds: each costs the page about half a millisecond, so
 * the 70-odd files of a list added at once held the main thread for 40 ms (160 ms on a slow phone).
 */
export const PREFETCH_BATCH = 6;

function prefetchLink(file: string, link: HTMLLinkElement): void {
  link.rel = "prefetch";
  link.as = file.endsWith(".css") ? "style" : "script";
}

/**
 * Asks for the files the meta element lists as prefetches once the page is idle, a few in each idle
 * callback: the browser fetches them at its lowest priority and keeps them for the tap that opens
 * their area, which then waits for its data alone. They are not run until that tap. A page asks once
 * for each list; a page without the list asks nothing.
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
  const idle = view?.requestIdleCallback;
  if (idle === undefined) {
    addLinks(doc, files, prefetchLink);
    return;
  }
  const addFrom = (start: number) => {
    addLinks(doc, files.slice(start, start + PREFETCH_BATCH), prefetchLink);
    if (start + PREFETCH_BATCH < files.length) ask(start + PREFETCH_BATCH);
  };
  const ask = (start: number) => idle.call(view, () => addFrom(start), { timeout: 3000 });
  ask(0);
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
