// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  CHUNK_EXPORTS_META,
  chunkLoader,
  failedModuleUrl,
  loadChunk,
  moduleOfChunk,
  NEXT_AREAS_META,
  nextAreasReady,
  PLAY_NEXT_AREAS_META,
  PREFETCH_IN_FLIGHT,
  PREFETCH_QUIET_MS,
  PROFILE_NEXT_AREAS_META,
  prefetchListed,
  preloadSignedInStart,
  SIGNED_IN_CHUNKS_META,
} from "@/platform/chunk_loader";

const CHUNK = "https://app.test/assets/club_page-a1b2.js";
/**
 * The loader is handed only an import function, so the URL to fetch afresh has to come out of this
 * message text.
 */
const fetchFailure = (url: string) => new TypeError(`Failed to fetch dynamically imported module: ${url}`);

/** A loader whose fresh imports are recorded and answered by `serve`. */
function harness(serve: (url: string) => unknown = (url) => ({ from: url })) {
  const fresh: string[] = [];
  const load = chunkLoader(async (url) => {
    fresh.push(url);
    const module = serve(url);
    // An Error given back by `serve` becomes a rejected fresh import; anything else stands for the
    // loaded module.
    if (module instanceof Error) throw module;
    return module;
  });
  return { fresh, load };
}

describe("failedModuleUrl", () => {
  it.each([
    ["Chromium", `Failed to fetch dynamically imported module: ${CHUNK}`, CHUNK],
    ["Firefox", `error loading dynamically imported module: ${CHUNK}`, CHUNK],
    ["an earlier fresh URL", `Failed to fetch dynamically imported module: ${CHUNK}?retry=2`, CHUNK],
    ["Safari, which names no module", "Importing a module script failed.", null],
    ["a stylesheet the chunk needs", `Unable to preload CSS for ${CHUNK.replace(".js", ".css")}`, null],
    ["a failure of the module's own code", "x is not a function", null],
  ])("%s", (_, message, url) => {
    // A retry query is cut off, so a failed fresh URL still leads back to the chunk it belongs to.
    // A stylesheet's URL must give null, because importing it as a module could not help.
    expect(failedModuleUrl(new TypeError(message))).toBe(url);
  });

  it("a rejection that is no error names nothing", () => {
    // The text is the same as in the Chromium case, but as a bare string: the message counts only
    // when it sits on an error object.
    expect(failedModuleUrl(`Failed to fetch dynamically imported module: ${CHUNK}`)).toBeNull();
  });
});

describe("chunkLoader", () => {
  it("a chunk that loads is the bundler's import, with no fresh import", async () => {
    const { fresh, load } = harness();
    await expect(load(async () => ({ from: "bundle" }))).resolves.toEqual({ from: "bundle" });
    expect(fresh).toEqual([]);
  });

  it("the first failure is the caller's to show; the retry that fails again fetches a fresh URL", async () => {
    const { fresh, load } = harness();
    const refused = () => Promise.reject(fetchFailure(CHUNK));
    // The first failure passes through unchanged and starts no fresh import, yet it is remembered:
    // the same call below now goes on to the URL with retry=1.
    await expect(load(refused)).rejects.toThrow(CHUNK);
    expect(fresh).toEqual([]);
    await expect(load(refused)).resolves.toEqual({ from: `${CHUNK}?retry=1` });
    expect(fresh).toEqual([`${CHUNK}?retry=1`]);
  });

  it("a browser that fetches the failed URL again loads the chunk itself on the retry", async () => {
    const { fresh, load } = harness();
    let refusing = true;
    const once = () => (refusing ? Promise.reject(fetchFailure(CHUNK)) : Promise.resolve({ from: "bundle" }));
    await expect(load(once)).rejects.toThrow();
    // The bundler's import is tried again before any fresh URL, so once it works the earlier
    // failure has no effect.
    refusing = false;
    await expect(load(once)).resolves.toEqual({ from: "bundle" });
    expect(fresh).toEqual([]);
  });

  it("a fresh URL that also fails gives way to the next one; the one that loaded is kept", async () => {
    let network = false;
    // `network` is read at each import, so flipping it later changes the answer for the same
    // loader and its kept counts.
    const { fresh, load } = harness((url) => (network ? { from: url } : fetchFailure(url)));
    const refused = () => Promise.reject(fetchFailure(CHUNK));
    await expect(load(refused)).rejects.toThrow(CHUNK);
    // The caller gets the fresh import's own error here, not the bundler's: the expected text
    // includes the query.
    await expect(load(refused)).rejects.toThrow(`${CHUNK}?retry=1`);
    network = true;
    await expect(load(refused)).resolves.toEqual({ from: `${CHUNK}?retry=2` });
    // Later uses take the same module again rather than running the chunk a second time.
    await expect(load(refused)).resolves.toEqual({ from: `${CHUNK}?retry=2` });
    // The failed retry=1 is not asked for again, as a browser may keep a module URL's failure. The
    // loaded retry=2 is asked for twice under the same URL, which in a browser gives the same
    // module instance, so its state is not doubled.
    expect(fresh).toEqual([`${CHUNK}?retry=1`, `${CHUNK}?retry=2`, `${CHUNK}?retry=2`]);
  });

  it("each chunk keeps its own count", async () => {
    const { fresh, load } = harness();
    const other = CHUNK.replace("club_page", "venue_page");
    // The two chunks take turns: both fail once, then both fail again. With one shared count the
    // other chunk's first failure would already be fetched afresh, and its number would not be 1.
    for (const url of [CHUNK, other, CHUNK, other]) {
      await load(() => Promise.reject(fetchFailure(url))).catch(() => {});
    }
    expect(fresh).toEqual([`${CHUNK}?retry=1`, `${other}?retry=1`]);
  });

  it("a failure that names no module is passed on and never imported afresh", async () => {
    const { fresh, load } = harness();
    const broken = new TypeError("Importing a module script failed.");
    // Two rounds are needed because a fresh import is due only from the second failure on; toBe
    // checks that the very same error object reaches the caller.
    for (let i = 0; i < 2; i++) await expect(load(() => Promise.reject(broken))).rejects.toBe(broken);
    expect(fresh).toEqual([]);
  });
});

/** A page as the build writes it, with the signed-in start's list (or another named list) when given. */
function page(list: string | null, name = SIGNED_IN_CHUNKS_META): Document {
  // Each call makes a separate document, so links added by one test are not seen by the next.
  const doc = document.implementation.createHTMLDocument("");
  doc.title = "Ralloway";
  // Null leaves the meta element out altogether, while an empty string still adds one with empty
  // content; the tests treat these as two cases.
  if (list !== null) {
    const meta = doc.createElement("meta");
    meta.name = name;
    meta.content = list;
    doc.head.append(meta);
  }
  return doc;
}

/**
 * Attributes are read raw, so href stays the listed path instead of a resolved URL, and a missing
 * crossorigin would show as null rather than as the empty string.
 */
const links = (doc: Document) =>
  [...doc.head.querySelectorAll("link")].map((link) => ({
    rel: link.rel,
    as: link.getAttribute("as"),
    crossorigin: link.getAttribute("crossorigin"),
    href: link.getAttribute("href"),
  }));

describe("preloadSignedInStart", () => {
  it("asks for every listed file in the list's order, scripts as modules and stylesheets unapplied", () => {
    const doc = page("/assets/tab_stack-a1.js /assets/tab_stack-b2.css /assets/long_list-c3.js");
    preloadSignedInStart(doc);
    expect(links(doc)).toEqual([
      { rel: "modulepreload", as: "script", crossorigin: "", href: "/assets/tab_stack-a1.js" },
      { rel: "preload", as: "style", crossorigin: "", href: "/assets/tab_stack-b2.css" },
      { rel: "modulepreload", as: "script", crossorigin: "", href: "/assets/long_list-c3.js" },
    ]);
  });

  it("asks once per page, however often start-up finds a stored sign-in", () => {
    const doc = page("/assets/tab_stack-a1.js");
    preloadSignedInStart(doc);
    // The second call must find that this page was already served, or each file would get a second
    // link.
    preloadSignedInStart(doc);
    expect(links(doc)).toHaveLength(1);
  });

  it.each([
    ["no list (the development server's page)", null],
    ["an empty list", ""],
  ])("asks for nothing on a page with %s", (_, list) => {
    const doc = page(list);
    preloadSignedInStart(doc);
    expect(links(doc)).toEqual([]);
  });
});

describe("moduleOfChunk", () => {
  // A chunk of two modules: the bundler's import site reads `n`, the play links' own exports.
  const links = { openPlayLink: () => {} };
  // Two exports, so that handing back the whole namespace or the wrong export can be told from the
  // right answer.
  const namespace = { n: links, t: { other: true } };
  // Each entry is a file name, a colon and the export that the import site reads:
  // play_links-c3d4.js maps to `n`, which is `links`.
  const listed = page("club_page-a1b2.js:t play_links-c3d4.js:n", CHUNK_EXPORTS_META);

  it.each([
    [
      "a listed chunk, refetched under a fresh URL",
      "https://app.test/assets/play_links-c3d4.js?retry=2",
      listed,
      links,
    ],
    [
      "a chunk not listed (a module of its own)",
      "https://app.test/assets/venue_page-e5f6.js?retry=1",
      listed,
      namespace,
    ],
    [
      "any chunk on a page without the list",
      "https://app.test/assets/play_links-c3d4.js?retry=1",
      page(null),
      namespace,
    ],
    [
      "any chunk where there is no page",
      "https://app.test/assets/play_links-c3d4.js?retry=1",
      null,
      namespace,
    ],
  ])("gives for %s the module its import site reads", (_, url, doc, module) => {
    // Identity matters, not just equal content. For play_links-c3d4.js?retry=2 the query and path
    // have to be set aside to find the entry; without an entry, a list or a page, the namespace
    // itself comes back.
    expect(moduleOfChunk(url, namespace, doc)).toBe(module);
  });
});

describe("nextAreasReady", () => {
  const NEXT = "/assets/message_chunk-a1.js /assets/message_chunk-b2.css";

  it.each([
    ["cards first", ["cards", "shown"]],
    ["tabs shown first", ["shown", "cards"]],
  ] as const)("asks for the listed files as prefetches only once both moments have come (%s)", (_, order) => {
    const doc = page(NEXT, NEXT_AREAS_META);
    nextAreasReady(order[0], doc);
    // The same moment twice must not count as both, which a plain counter of calls would get
    // wrong.
    nextAreasReady(order[0], doc);
    expect(links(doc)).toEqual([]);
    nextAreasReady(order[1], doc);
    expect(links(doc)).toEqual([
      { rel: "prefetch", as: "script", crossorigin: "", href: "/assets/message_chunk-a1.js" },
      { rel: "prefetch", as: "style", crossorigin: "", href: "/assets/message_chunk-b2.css" },
    ]);
  });

  it("asks once per page, however often the feed draws its first cards again", () => {
    const doc = page(NEXT, NEXT_AREAS_META);
    // The first pass already brings both moments together; the two later passes must leave the
    // count at 2 links, not 6.
    for (let i = 0; i < 3; i++) {
      nextAreasReady("cards", doc);
      nextAreasReady("shown", doc);
    }
    expect(links(doc)).toHaveLength(2);
  });

  it("takes nothing from the signed-in start's list, and a page without its own list asks nothing", () => {
    // Without a second argument the list goes under the signed-in start's name, so nextAreasReady
    // has no list of its own to read here.
    const doc = page("/assets/tab_stack-a1.js");
    nextAreasReady("cards", doc);
    nextAreasReady("shown", doc);
    expect(links(doc)).toEqual([]);
  });
});

describe("prefetchListed", () => {
  it("asks for one list's files once, and for another list beside it", () => {
    const doc = page("/assets/detail_chunk-a1.js", PLAY_NEXT_AREAS_META);
    const meta = doc.createElement("meta");
    meta.name = NEXT_AREAS_META;
    meta.content = "/assets/message_chunk-b2.js";
    doc.head.append(meta);
    prefetchListed(PLAY_NEXT_AREAS_META, doc);
    prefetchListed(PLAY_NEXT_AREAS_META, doc);
    // The second call for the same list adds nothing, and the other list in the head stays
    // untouched until its own two moments come.
    expect(links(doc).map((link) => link.href)).toEqual(["/assets/detail_chunk-a1.js"]);
    nextAreasReady("cards", doc);
    nextAreasReady("shown", doc);
    expect(links(doc).map((link) => [link.rel, link.href])).toEqual([
      ["prefetch", "/assets/detail_chunk-a1.js"],
      ["prefetch", "/assets/message_chunk-b2.js"],
    ]);
  });

  // freshClock puts fake timers in place, and left running they would freeze the clock for later
  // tests.
  afterEach(() => vi.useRealTimers());

  // The quiet the prefetch waits for is the page's, kept across pages: each test's clock starts an
  // hour after the one before, so what an earlier test did is long past.
  let hour = Date.now();
  const freshClock = () => {
    // The hour is added to a variable that outlives each test, so the fake clock only moves
    // forward from one test to the next.
    hour += 3_600_000;
    vi.useFakeTimers({ now: hour });
  };

  /** A page whose view runs idle callbacks when the test says, with `count` listed files. */
  function idlePage(count: number) {
    const files = Array.from({ length: count }, (_, i) => `/assets/area_${i}.js`);
    const doc = page(files.join(" "), NEXT_AREAS_META);
    // Callbacks wait here until the test drains them, so it decides when the page counts as idle.
    const idle: (() => void)[] = [];
    Object.defineProperty(doc, "defaultView", {
      value: { requestIdleCallback: (callback: () => void) => idle.push(callback) },
    });
    /** Runs the idle callbacks due, then the prefetches in flight come in; gives the hrefs asked so far. */
    const idleThenLoaded = () => {
      // The loop also runs callbacks that are queued while it drains, so it stops only when
      // nothing more is due.
      while (idle.length > 0) idle.shift()?.();
      const asked = [...doc.head.querySelectorAll("link")];
      // `asked` holds all links so far, not just the new ones. load() answers the links of this
      // snapshot, and those added later wait for the next one.
      return { asked: asked.map((link) => link.getAttribute("href")), load: () => loadAll(asked) };
    };
    // A link's request ends once, so links answered in an earlier round are skipped when a later
    // snapshot includes them again.
    const loaded = new Set<Element>();
    const loadAll = (asked: readonly Element[]) => {
      for (const link of asked) {
        if (loaded.has(link)) continue;
        loaded.add(link);
        // The page's first link fails and the others load, so a place in flight must be freed by
        // an error as well as by a load.
        link.dispatchEvent(new Event(link === asked[0] ? "error" : "load"));
      }
    };
    return { files, doc, idle, idleThenLoaded };
  }

  it("keeps a few prefetches in flight, the next asked once one has come (or failed), in the list's order", () => {
    freshClock();
    // Two full batches and one file over, so the last batch is a partial one.
    const count = PREFETCH_IN_FLIGHT * 2 + 1;
    const { files, doc, idle, idleThenLoaded } = idlePage(count);
    prefetchListed(NEXT_AREAS_META, doc);
    // Nothing is asked for in the caller's own turn; the first links wait for an idle callback.
    expect(links(doc)).toEqual([]);
    const asked: number[] = [];
    for (let round = 0; round < 4; round++) {
      const now = idleThenLoaded();
      asked.push(now.asked.length);
      now.load();
    }
    // With a limit of n the totals run n, 2n, 2n + 1 and again 2n + 1: each round adds only as
    // many as the round before set free, and the fourth finds nothing left.
    expect(asked).toEqual([PREFETCH_IN_FLIGHT, PREFETCH_IN_FLIGHT * 2, count, count]);
    expect(links(doc).map((link) => link.href)).toEqual(files);
    prefetchListed(NEXT_AREAS_META, doc);
    // An empty queue shows that a list already asked for does not even schedule more work.
    expect(idle).toEqual([]);
  });

  it("asks for the list of the screen shown last before what an earlier list still waits with", () => {
    freshClock();
    const { files, doc, idleThenLoaded } = idlePage(PREFETCH_IN_FLIGHT * 2);
    const meta = doc.createElement("meta");
    meta.name = PROFILE_NEXT_AREAS_META;
    meta.content = "/assets/settings_help-a1.js";
    doc.head.append(meta);
    prefetchListed(NEXT_AREAS_META, doc);
    const first = idleThenLoaded();
    // The second list arrives while the first batch still fills every place, so it can go ahead
    // only of files that are waiting, not of those in flight.
    prefetchListed(PROFILE_NEXT_AREAS_META, doc);
    first.load();
    // With a limit of n, the second batch is the one settings file and n - 1 files of the older
    // list. The last of the 2n older files is still waiting, which is why the slice ends one
    // short.
    expect(idleThenLoaded().asked).toEqual([
      ...files.slice(0, PREFETCH_IN_FLIGHT),
      "/assets/settings_help-a1.js",
      ...files.slice(PREFETCH_IN_FLIGHT, PREFETCH_IN_FLIGHT * 2 - 1),
    ]);
  });

  describe("yields to what the user asked for", () => {
    it.each([
      ["a tap", (doc: Document) => doc.body.dispatchEvent(new Event("pointerdown", { bubbles: true }))],
      ["a key", (doc: Document) => doc.body.dispatchEvent(new Event("keydown", { bubbles: true }))],
    ])("asks for nothing more until the page has been quiet for a moment after %s", (_, input) => {
      freshClock();
      const { doc, idleThenLoaded } = idlePage(PREFETCH_IN_FLIGHT * 2);
      prefetchListed(NEXT_AREAS_META, doc);
      const first = idleThenLoaded();
      expect(first.asked).toHaveLength(PREFETCH_IN_FLIGHT);
      // The input comes before the loads, so the quiet time is already running when the places
      // become free and is the only thing holding the next batch back.
      input(doc);
      first.load();
      expect(idleThenLoaded().asked).toHaveLength(PREFETCH_IN_FLIGHT);
      // One millisecond short of the quiet time must still hold; the single step below reaches it
      // exactly, and that is enough.
      vi.advanceTimersByTime(PREFETCH_QUIET_MS - 1);
      expect(idleThenLoaded().asked).toHaveLength(PREFETCH_IN_FLIGHT);
      vi.advanceTimersByTime(1);
      expect(idleThenLoaded().asked).toHaveLength(PREFETCH_IN_FLIGHT * 2);
    });

    it("waits while the app loads a chunk of its own, and a moment after it has come", async () => {
      freshClock();
      const { doc, idleThenLoaded } = idlePage(PREFETCH_IN_FLIGHT * 2);
      prefetchListed(NEXT_AREAS_META, doc);
      const first = idleThenLoaded();
      // Only a placeholder: the executor below swaps in the real resolve once loadChunk calls its
      // import function. If that had not happened by the time arrive is called, the chunk would
      // stay pending.
      let arrive = (_: { page: string }) => {};
      const chunk = loadChunk(() => new Promise<{ page: string }>((resolve) => (arrive = resolve)));
      // The chunk is already loading when the places become free, so only that load can explain
      // why no new link appears.
      first.load();
      // However long the tapped page's code takes, the prefetch leaves the connections to it.
      vi.advanceTimersByTime(PREFETCH_QUIET_MS * 10);
      expect(idleThenLoaded().asked).toHaveLength(PREFETCH_IN_FLIGHT);
      arrive({ page: "club" });
      await expect(chunk).resolves.toEqual({ page: "club" });
      // The quiet time counts from the chunk's arrival, not its start: ten times the wait has
      // passed already, yet nothing may be asked for right away.
      expect(idleThenLoaded().asked).toHaveLength(PREFETCH_IN_FLIGHT);
      vi.advanceTimersByTime(PREFETCH_QUIET_MS);
      expect(idleThenLoaded().asked).toHaveLength(PREFETCH_IN_FLIGHT * 2);
    });
  });
});
