// The floor a list's own rows set. The rows are read off the app's page as it ran (their rendered HTML,
// the app's stylesheets, the scroller and the boxes around it), laid into a static page of the same
// origin, and scrolled by the bench's own driver at the same throttling: once with every row in the
// DOM, once with rows added and removed near the viewport from pre-built HTML (`insertAdjacentHTML`),
// which is what mounting costs without any script of the app. A list is as fast as its rows when its
// frames match the second. The machine's load moves from minute to minute, so the app and the two
// copies are scrolled in alternating short passes of one run and each figure is the median of its passes.
// Each pass is run a second time from the same place with wheel notches sent from outside the page
// (120 px every 33 ms, none waiting for the last): the in-page driver moves the list only when the page
// draws a frame, where a user's input moves it while the page is busy, and a list that drops input
// moves less far. Every pass also reports how many of its frames over 50 ms a long animation frame of
// the main thread explains (the rest went to raster and the compositor) and how long each wheel event
// waited before its handlers ran.
import type { CDPSession, Page } from "@playwright/test";
import { rounds, sized } from "./bench_scale";
import { profiling, scriptSplit } from "./list_profile";
import { FRAME_MS, percentile, STALL_MS } from "./measure";
import { CPU_SLOWDOWN, throttle } from "./phone_browser";
import { waitingFor } from "./watchdog";

/** How far beyond the viewport the mounted floor keeps rows, as the app's long list does. */
const FLOOR_OVERSCAN = Object.freeze({ top: 600, bottom: 900 });
/** The ratio of the app's p95 to the mounted floor's a list should stay within. */
export const FLOOR_RATIO_GOAL = 1.2;
/** The ratio of the app's time over the frame budget to the mounted floor's a list should stay within. */
const OVER_BUDGET_GOAL = 1.2;
/** A frame this long is a stall a user sees as a jump, beyond the ones over `STALL_MS`. */
const LONG_STALL_MS = 100;

interface Box {
  readonly tag: string;
  readonly attributes: readonly (readonly [string, string])[];
}

interface CapturedRow {
  readonly index: number;
  readonly html: string;
  readonly height: number;
}

/** What the static copy is built from. */
export interface CapturedList {
  readonly origin: string;
  readonly stylesheets: readonly ({ readonly href: string } | { readonly text: string })[];
  /** The html and body elements, then every box from there down to the rows' own list. */
  readonly boxes: readonly Box[];
  /** Where the scroller is among `boxes`, and its size on the app's page. */
  readonly scrollerAt: number;
  readonly width: number;
  readonly height: number;
  readonly rows: readonly CapturedRow[];
  /** The object URLs the rows name, with their bytes as data URLs (the URL itself where unreadable). */
  readonly pictures: readonly (readonly [string, string])[];
}

/**
 * Reads every row of the list in `scroller` (an in-page expression for a virtualised list's scroller)
 * by stepping it through its whole length unthrottled. Pictures held as object URLs are copied in as
 * data, since the static page outlives the page that made them.
 */
async function captureList(page: Page, scroller: string): Promise<CapturedList> {
  waitingFor("the app's list to be read row by row for its static copy");
  const captured = (await page.evaluate(`(async () => {
    const scroller = ${scroller};
    if (scroller === null) return null;
    const listOf = () => scroller.querySelector('[data-testid="virtuoso-item-list"]');
    if (listOf() === null) return null;
    const frame = () => new Promise(requestAnimationFrame);
    const rows = new Map();
    // Read while the row is on the page (the app lets an object URL go once no row shows it), through
    // a canvas: the page's policy refuses a fetch of an object URL but lets a picture draw.
    const blobs = new Map();
    const canvases = new Map();
    const asData = (img) =>
      img.decode().then(() => {
        const canvas = document.createElement("canvas");
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        canvas.getContext("2d").drawImage(img, 0, 0);
        return canvas.toDataURL("image/png");
      }).catch(() => img.src);
    const take = () => {
      for (const item of listOf().children) {
        const index = item.getAttribute("data-index");
        // Taken again each time it shows: pictures arrive after a row is first built.
        if (index === null) continue;
        const height = item.getBoundingClientRect().height;
        if (height === 0) continue;
        // A canvas comes over as a picture of what it drew: the copy runs no drawing code.
        const copy = item.cloneNode(true);
        const drawn = item.querySelectorAll("canvas");
        copy.querySelectorAll("canvas").forEach((canvas, at) => {
          let data = null;
          try {
            data = drawn[at].toDataURL();
          } catch {}
          if (data === null) return;
          let url = canvases.get(data);
          if (url === undefined) {
            url = "blob:floor/canvas-" + canvases.size;
            canvases.set(data, url);
            blobs.set(url, Promise.resolve(data));
          }
          const img = document.createElement("img");
          for (const attribute of canvas.attributes) img.setAttribute(attribute.name, attribute.value);
          img.setAttribute("src", url);
          img.setAttribute("alt", "");
          canvas.replaceWith(img);
        });
        rows.set(index, { index: Number(index), html: copy.outerHTML, height });
        for (const img of item.querySelectorAll('img[src^="blob:"]')) if (!blobs.has(img.src)) blobs.set(img.src, asData(img));
      }
    };
    const kept = scroller.scrollTop;
    scroller.scrollTop = 0;
    for (let last = -1; scroller.scrollTop !== last; ) {
      last = scroller.scrollTop;
      await frame();
      await frame();
      await new Promise((resolve) => setTimeout(resolve, 50));
      take();
      scroller.scrollTop = last + scroller.clientHeight;
    }
    await frame();
    take();
    scroller.scrollTop = kept;
    const boxes = [];
    for (let node = listOf(); node !== null; node = node.parentElement)
      boxes.unshift({ tag: node.tagName.toLowerCase(), attributes: [...node.attributes].map((a) => [a.name, a.value]) });
    const stylesheets = [...document.styleSheets].map((sheet) =>
      sheet.href !== null ? { href: sheet.href } : { text: sheet.ownerNode?.textContent ?? "" });
    const ordered = [...rows.values()].sort((a, b) => a.index - b.index);
    for (const [url, data] of blobs) blobs.set(url, await data);
    const box = scroller.getBoundingClientRect();
    let depth = 0;
    for (let node = scroller; node.parentElement !== null; node = node.parentElement) depth++;
    return {
      origin: location.origin,
      stylesheets,
      boxes,
      scrollerAt: depth,
      width: box.width,
      height: box.height,
      pictures: [...blobs],
      rows: ordered,
    };
  })()`)) as CapturedList | null;
  if (captured === null) throw new Error("no virtualised list to read its rows from");
  if (captured.rows.length === 0) throw new Error("the list showed no rows to read");
  const first = captured.rows[0]!.index;
  const missing = captured.rows.findIndex((row, at) => row.index !== first + at);
  if (missing >= 0) throw new Error(`row ${first + missing} never showed while the list was read`);
  return captured;
}

const escapeAttribute = (value: string) => value.replace(/&/g, "&amp;").replace(/"/g, "&quot;");
const attributes = (box: Box) =>
  box.attributes.map(([name, value]) => ` ${name}="${escapeAttribute(value)}"`).join("");

/** The static page: the app's stylesheets, its boxes down to the rows' list, the scroller at its size. */
function staticDocument(list: CapturedList): string {
  const [html, body, ...inner] = list.boxes;
  if (html === undefined || body === undefined) throw new Error("the list is not inside a page body");
  const sheets = list.stylesheets
    .map((sheet) =>
      "href" in sheet
        ? `<link rel="stylesheet" href="${escapeAttribute(sheet.href)}">`
        : `<style>${sheet.text.replace(/<\/style/gi, "<\\/style")}</style>`,
    )
    .join("");
  const opened = inner
    .map((box, at) => {
      // The boxes sit at their depth below html: html 0, body 1, the first inner box 2.
      const scroller = at + 2 === list.scrollerAt;
      const last = at === inner.length - 1;
      const own = box.attributes.filter(
        ([name]) => !(last && name === "style") && !(scroller && name === "style"),
      );
      const style = box.attributes.find(([name]) => name === "style")?.[1] ?? "";
      const extra = scroller
        ? ` style="${escapeAttribute(`${style};width:${list.width}px;height:${list.height}px;flex:none`)}"`
        : last
          ? ' data-floor-list=""'
          : "";
      return `<${box.tag}${attributes({ tag: box.tag, attributes: own })}${extra}>`;
    })
    .join("");
  const closed = [...inner]
    .reverse()
    .map((box) => `</${box.tag}>`)
    .join("");
  return `<!doctype html><html${attributes(html)}><head><meta charset="utf-8"><base href="${escapeAttribute(list.origin)}/">${sheets}</head><body${attributes(body)}>${opened}${closed}</body></html>`;
}

/** Lays the rows into the page's list: all of them, or those near the viewport kept mounted on scroll. */
const layRows = `async ({ rows: captured, pictures, mounted, start, over }) => {
  // The page's own object URLs for the pictures, as the app holds them.
  const urls = new Map();
  for (const [url, data] of pictures)
    urls.set(url, data.startsWith("data:") ? URL.createObjectURL(await (await fetch(data)).blob()) : url);
  const rows = captured.map((row) => ({ ...row, html: row.html.replace(/blob:[^"'\\s)&]+/g, (url) => urls.get(url) ?? url) }));
  const list = document.querySelector("[data-floor-list]");
  let scroller = list;
  while (scroller !== null && !/auto|scroll/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
  if (scroller === null) return false;
  const tops = [0];
  for (const row of rows) tops.push(tops[tops.length - 1] + row.height);
  const total = tops[rows.length];
  if (!mounted) {
    list.insertAdjacentHTML("beforeend", rows.map((row) => row.html).join(""));
  } else {
    let first = 0;
    let end = 0;
    const update = () => {
      const from = scroller.scrollTop - over.top;
      const to = scroller.scrollTop + scroller.clientHeight + over.bottom;
      // The first row ending below \`from\`, then the first row starting at or below \`to\`.
      const search = (edge, lo) => {
        let hi = rows.length;
        while (lo < hi) {
          const mid = (lo + hi) >> 1;
          if (edge(mid)) hi = mid;
          else lo = mid + 1;
        }
        return lo;
      };
      const a = Math.min(rows.length - 1, search((i) => tops[i + 1] > from, 0));
      const b = Math.max(a + 1, search((i) => tops[i] >= to, a));
      if (a >= end || b <= first) {
        list.replaceChildren();
        list.insertAdjacentHTML("beforeend", rows.slice(a, b).map((row) => row.html).join(""));
      } else {
        for (let i = first; i < a; i++) list.firstElementChild.remove();
        for (let i = end; i > b; i--) list.lastElementChild.remove();
        if (a < first) list.insertAdjacentHTML("afterbegin", rows.slice(a, first).map((row) => row.html).join(""));
        if (b > end) list.insertAdjacentHTML("beforeend", rows.slice(end, b).map((row) => row.html).join(""));
      }
      first = a;
      end = b;
      list.style.paddingTop = tops[a] + "px";
      list.style.paddingBottom = total - tops[b] + "px";
    };
    list.style.boxSizing = "content-box";
    list.style.paddingBottom = total + "px";
    scroller.addEventListener("scroll", update, { passive: true });
    update();
  }
  scroller.scrollTop = start === "end" ? scroller.scrollHeight : 0;
  return true;
}`;

/** The frame intervals of each round's pass, in the order of the rounds. */
export interface ListRounds {
  readonly app: readonly (readonly number[])[];
  /** With every row in the DOM. */
  readonly allRows: readonly (readonly number[])[];
  /** With rows mounted near the viewport from pre-built HTML. */
  readonly mounted: readonly (readonly number[])[];
  /** Under RALLOWAY_LIST_PROFILE=1, where the mounted floor's frames went. */
  readonly floorSplit: readonly string[];
  /** The same three driven by wheel notches from outside the page, one pass each a round. */
  readonly wheel: {
    readonly app: readonly WheelPass[];
    readonly allRows: readonly WheelPass[];
    readonly mounted: readonly WheelPass[];
  };
  /** What the browser said of the in-page passes' frames, in the order of `app`, `mounted`, `allRows`. */
  readonly watched: {
    readonly app: readonly FrameWatch[];
    readonly allRows: readonly FrameWatch[];
    readonly mounted: readonly FrameWatch[];
  };
}

/** What the browser reported of one pass's frames and input. */
export interface FrameWatch {
  /** Frames over `STALL_MS`, and of them those a long animation frame of the main thread overlaps. */
  readonly long: number;
  readonly longOnMain: number;
  /** Of those, the frames in which a paced list built a row, and those in which the page's elements changed otherwise. */
  readonly longBuilding: number;
  readonly longChanging: number;
  /** The main thread's long animation frames over `STALL_MS`: where their time went, in ms. */
  readonly stalls: readonly LoafStall[];
  /** Each wheel event's wait before its handlers ran, in ms, and where it was read. */
  readonly wheelWaits: readonly number[];
  readonly eventTiming: boolean;
  /** Whether this Chromium reports long animation frames at all. */
  readonly loafKnown: boolean;
}

/** A long animation frame: the tasks before its rendering, its animation-frame callbacks, its style and layout, and its scripts by what invoked them. */
export interface LoafStall {
  readonly duration: number;
  readonly tasks: number;
  readonly callbacks: number;
  readonly styleAndLayout: number;
  readonly scripts: readonly (readonly [string, number])[];
}

/** One pass of wheel notches sent through the browser's input channel. */
export interface WheelPass {
  readonly frames: readonly number[];
  /** The pixels the notches asked for and the pixels the list moved. */
  readonly asked: number;
  readonly moved: number;
  readonly watch: FrameWatch;
}

/** How long one pass or one placing of a list may go unanswered before the run stops, naming it. */
const PASS_WAIT_MS = 180_000;

/** `promise`, or an error naming `what` once it has gone unanswered for `ms`. */
async function within<T>(what: string, ms: number, promise: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer within ${ms / 1000} s`)), ms);
  });
  try {
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** A wheel notch as a mouse wheel sends it, and how often a brisk turn sends one. */
const NOTCH_PX = 120;
const NOTCH_MS = 33;
/** How long the last notch's scroll may run on before the pass is read. */
const WHEEL_SETTLE_MS = 300;

/**
 * Started before a pass and read after it (`__frameWatch()`): each frame over `STALL_MS` (stamped by
 * animation frames, as the drivers stamp theirs) is put down to the main thread when a long animation
 * frame ('long-animation-frame') overlaps it, else to the stages after it (raster, compositor, GPU);
 * each wheel event's wait is processingStart − startTime of its Event Timing entry. Chromium sends no
 * such entry for wheel events: the wait is then read in a passive capture listener on the window, the
 * first handler to run, as the moment it runs less the event's own time stamp (what Event Timing's
 * startTime is), which is the same figure.
 */
const frameWatch = `((stallMs) => {
  const frames = [];
  let last = -1;
  let stop = false;
  const tick = (now) => {
    if (last >= 0) frames.push([last, now]);
    last = now;
    if (!stop) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  const loafs = [];
  const timed = [];
  const observers = [];
  const observe = (type, take, options) => {
    if (!(PerformanceObserver.supportedEntryTypes ?? []).includes(type)) return false;
    const observer = new PerformanceObserver((list) => list.getEntries().forEach(take));
    observer.observe({ type, ...options });
    observers.push([observer, take]);
    return true;
  };
  const stalls = [];
  // A script's invoker named without its page's address: "MessagePort.onmessage", "index.js", a callback's kind.
  const invoker = (script) => (script.invokerType + " " + String(script.invoker).replace(/https?:[^ ]*\\//g, "").replace(/-[A-Za-z0-9_-]{8}\\.js/g, ".js")).trim();
  const loafKnown = observe("long-animation-frame", (entry) => {
    loafs.push([entry.startTime, entry.startTime + entry.duration]);
    if (entry.duration <= stallMs) return;
    const end = entry.startTime + entry.duration;
    const render = entry.renderStart > 0 ? entry.renderStart : end;
    const styled = entry.styleAndLayoutStart > 0 ? entry.styleAndLayoutStart : end;
    stalls.push({
      duration: entry.duration,
      tasks: render - entry.startTime,
      callbacks: Math.max(0, styled - render),
      styleAndLayout: end - styled,
      scripts: (entry.scripts ?? []).map((script) => [invoker(script), script.duration]),
    });
  }, {});
  observe("event", (entry) => {
    if (entry.name === "wheel") timed.push(entry.processingStart - entry.startTime);
  }, { durationThreshold: 16 });
  const heard = [];
  const wheel = (event) => heard.push(performance.now() - event.timeStamp);
  addEventListener("wheel", wheel, { passive: true, capture: true });
  // When a row's waiting place was taken by the row (a paced list built it), and when any element
  // came or went: a long frame with neither put nothing new on the page.
  const built = [];
  const changed = [];
  // The list either reuses the waiting place's element for the row (the mark goes) or replaces it.
  const WAITING = "data-long-list-waiting";
  const placeTaken = (record) =>
    record.target.isConnected &&
    (record.type === "attributes"
      ? !record.target.hasAttribute(WAITING)
      : [...record.removedNodes].some((node) => node.nodeType === 1 && node.hasAttribute(WAITING)));
  const mutations = new MutationObserver((records) => {
    const now = performance.now();
    if (records.some((record) => record.type === "childList")) changed.push(now);
    if (records.some(placeTaken)) built.push(now);
  });
  mutations.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: [WAITING] });
  globalThis.__frameWatch = () => {
    stop = true;
    mutations.disconnect();
    removeEventListener("wheel", wheel, { capture: true });
    for (const [observer, take] of observers) {
      observer.takeRecords().forEach(take);
      observer.disconnect();
    }
    const long = frames.filter(([from, to]) => to - from > stallMs);
    const onMain = long.filter(([from, to]) => loafs.some(([start, end]) => start < to && end > from));
    const inFrame = (times) => ([from, to]) => times.some((at) => at >= from && at < to);
    const building = long.filter(inFrame(built));
    const changing = long.filter((frame) => !inFrame(built)(frame) && inFrame(changed)(frame));
    const eventTiming = timed.length > 0;
    return { long: long.length, longOnMain: onMain.length, longBuilding: building.length, longChanging: changing.length, stalls, wheelWaits: eventTiming ? timed : heard, eventTiming, loafKnown };
  };
})`;

/** Runs `body` with the page's frames and wheel events watched (`frameWatch`). */
async function watching<T>(page: Page, body: () => Promise<T>): Promise<[T, FrameWatch]> {
  await page.evaluate(`(${frameWatch})(${STALL_MS})`);
  const result = await body();
  return [result, (await page.evaluate("globalThis.__frameWatch()")) as FrameWatch];
}

/**
 * Starts stamping frames and answers where the scroller's middle is; `__wheelPass()` then stops and
 * answers the frames and how far the scroller moved.
 */
const wheelRecorder = `(scroller) => {
  if (scroller === null) return null;
  const frames = [];
  const from = scroller.scrollTop;
  let last = -1;
  let stop = false;
  const tick = (now) => {
    if (last >= 0) frames.push(now - last);
    last = now;
    if (!stop) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  globalThis.__wheelPass = () => {
    stop = true;
    return { frames, moved: Math.abs(scroller.scrollTop - from) };
  };
  const box = scroller.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}`;

/**
 * Turns the wheel over the list from outside the page, as a user's input arrives: a notch every
 * `NOTCH_MS` whatever the page is doing (none waits for the last to be handled), towards older rows.
 * Unlike the in-page driver, the list then moves while the page is busy, as a finger moves it.
 */
async function wheelPass(
  page: Page,
  cdp: CDPSession,
  scroller: string,
  start: "top" | "end",
  notches: number,
): Promise<WheelPass> {
  const [pass, watch] = await watching(page, () => notchPass(page, cdp, scroller, start, notches));
  return { ...pass, watch };
}

async function notchPass(
  page: Page,
  cdp: CDPSession,
  scroller: string,
  start: "top" | "end",
  notches: number,
): Promise<Omit<WheelPass, "watch">> {
  const at = (await page.evaluate(`(${wheelRecorder})(${scroller})`)) as { x: number; y: number } | null;
  if (at === null) throw new Error("no list to turn the wheel over");
  const deltaY = start === "top" ? NOTCH_PX : -NOTCH_PX;
  const sent: Promise<unknown>[] = [];
  const began = Date.now();
  for (let n = 0; n < notches; n++) {
    const wait = began + n * NOTCH_MS - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    sent.push(
      cdp.send("Input.dispatchMouseEvent", { type: "mouseWheel", x: at.x, y: at.y, deltaX: 0, deltaY }),
    );
  }
  await Promise.all(sent);
  await new Promise((resolve) => setTimeout(resolve, WHEEL_SETTLE_MS));
  const read = (await page.evaluate("globalThis.__wheelPass()")) as { frames: number[]; moved: number };
  await cdp.send("Input.dispatchMouseEvent", { type: "mouseMoved", x: -1, y: -1 });
  return { frames: read.frames, asked: notches * NOTCH_PX, moved: read.moved };
}

/** Rounds of one pass each over the app and both floors; odd, so a median is one round's figure. */
export const FLOOR_ROUNDS = rounds(7);
/** The frames of one pass: short, so the three passes of a round meet the machine as it is. */
export const PASS_FRAMES = sized(180, 30);

/** The wheel notches of one pass: as far as the in-page driver's pass of `step` px a frame goes. */
const notchesFor = (step: number) => Math.max(1, Math.round((PASS_FRAMES * step) / NOTCH_PX));

/** How a bench scrolls its list: the same in the app and in the copy of its rows. */
export interface ListPasses {
  /** The in-page expression for the list's scroller. */
  readonly scroller: string;
  /** The end the list opens at. */
  readonly start: "top" | "end";
  /** The driver's pixels per frame. */
  readonly step: number;
  /** One pass of the driver from where the list is; answers its frame intervals. */
  readonly pass: (page: Page) => Promise<readonly number[] | null>;
}

/** Puts the list at `distance` px from its `start` end, then lets the rows that mounts settle. */
const placeList = `async ({ scroller: found, start, distance }) => {
  const scroller = found;
  if (scroller === null) return false;
  if (start === "top") scroller.scrollTop = distance;
  else {
    // The newest end: the largest offset of a plain scroller, 0 of a reversed one; older is less.
    scroller.scrollTop = scroller.scrollHeight;
    scroller.scrollTop = scroller.scrollTop - distance;
  }
  for (let n = 0; n < 3; n++) await new Promise(requestAnimationFrame);
  await new Promise((resolve) => setTimeout(resolve, 300));
  return true;
}`;

/**
 * Scrolls the app's list and the static copy of its rows (`list`) in alternating passes of the same
 * driver at the benches' throttling: round after round the app, the mounted floor and the all-rows
 * floor (the order turning each round) each run `pass` once from the same place, the rounds' places
 * spread over the list, so the three passes of a round meet the same load on the machine. `scroller`
 * is the in-page expression for the list's scroller, in the app and in the copy alike; `step` the
 * driver's pixels per frame. The copies' pages are closed at the end; the app's stays throttled.
 */
async function measureRounds(
  appPage: Page,
  appCdp: CDPSession,
  list: CapturedList,
  options: ListPasses,
): Promise<ListRounds> {
  const context = appPage.context();
  const url = `${list.origin}/__list_floor__`;
  const html = staticDocument(list);
  const copies: Page[] = [];
  try {
    const copy = async (mounted: boolean) => {
      const page = await context.newPage();
      copies.push(page);
      await page.emulateMedia({ reducedMotion: "reduce" });
      await page.route(url, (route) => route.fulfill({ status: 200, contentType: "text/html", body: html }));
      await page.goto(url);
      await page.evaluate(() => document.fonts.ready);
      const laid = await page.evaluate(
        `(${layRows})(${JSON.stringify({ rows: list.rows, pictures: list.pictures, mounted, start: options.start, over: FLOOR_OVERSCAN })})`,
      );
      if (laid !== true) throw new Error("the static copy has no scroller");
      const cdp = await context.newCDPSession(page);
      await throttle(cdp, CPU_SLOWDOWN);
      await page.mouse.move(-1, -1);
      return { page, cdp };
    };
    const { page: mounted, cdp: mountedCdp } = await copy(true);
    const { page: allRows, cdp: allRowsCdp } = await copy(false);
    await throttle(appCdp, CPU_SLOWDOWN);
    await appPage.mouse.move(-1, -1);
    const length = (await appPage.evaluate(
      `(() => { const scroller = ${options.scroller}; return scroller === null ? 0 : scroller.scrollHeight - scroller.clientHeight; })()`,
    )) as number;
    const stretch = PASS_FRAMES * options.step;
    const spread = Math.max(0, length - stretch);
    const passes = { app: [] as number[][], mounted: [] as number[][], allRows: [] as number[][] };
    const wheel = { app: [] as WheelPass[], mounted: [] as WheelPass[], allRows: [] as WheelPass[] };
    const watched = { app: [] as FrameWatch[], mounted: [] as FrameWatch[], allRows: [] as FrameWatch[] };
    const notches = notchesFor(options.step);
    const pages = [
      ["app", appPage, appCdp],
      ["mounted", mounted, mountedCdp],
      ["allRows", allRows, allRowsCdp],
    ] as const;
    for (let round = 0; round < FLOOR_ROUNDS; round++) {
      const distance = FLOOR_ROUNDS === 1 ? 0 : Math.round((spread * round) / (FLOOR_ROUNDS - 1));
      for (let turn = 0; turn < pages.length; turn++) {
        const [which, page, cdp] = pages[(round + turn) % pages.length]!;
        const where = which === "app" ? "the app" : "the static copy";
        // Only the tab in front gets every frame; the others draw about once a second.
        waitingFor(
          `round ${round + 1} of ${FLOOR_ROUNDS}: the ${which === "app" ? "app's" : `${which} floor's`} page to place its list`,
        );
        await page.bringToFront();
        const what = `round ${round + 1} of ${FLOOR_ROUNDS}, ${where}`;
        const place = async () => {
          const placed = await within(
            `placing the list ${distance} px in, ${what}`,
            PASS_WAIT_MS,
            page.evaluate(
              `(${placeList})({ scroller: ${options.scroller}, start: ${JSON.stringify(options.start)}, distance: ${distance} })`,
            ),
          );
          if (placed !== true) throw new Error(`no list to scroll in ${where}`);
        };
        await place();
        const [frames, watch] = await within(
          `the driver's pass, ${what}`,
          PASS_WAIT_MS,
          watching(page, () => options.pass(page)),
        );
        if (frames === null || frames.length === 0) throw new Error(`the driver found no list in ${where}`);
        passes[which].push([...frames]);
        watched[which].push(watch);
        // The same stretch again from the same place, moved by input from outside the page.
        await place();
        wheel[which].push(
          await within(
            `the wheel pass, ${what}`,
            PASS_WAIT_MS,
            wheelPass(page, cdp, options.scroller, options.start, notches),
          ),
        );
      }
    }
    // The same split of the mounted floor's frames, to set the app's stages beside.
    if (profiling) await mounted.bringToFront();
    const floorWheel = async () =>
      (await wheelPass(mounted, mountedCdp, options.scroller, options.start, notches)).frames;
    const floorSplit = profiling
      ? [
          ...(await scriptSplit(mounted, mountedCdp, options.scroller, options.start, () =>
            options.pass(mounted),
          )),
          ...(await scriptSplit(mounted, mountedCdp, options.scroller, options.start, floorWheel)).map(
            (line) => `under wheel input, ${line.trimStart()}`,
          ),
        ]
          // The static page runs none of the app's code.
          .filter((line) => !line.includes("the app's functions"))
          .map((line) => `the mounted floor, ${line.trimStart()}`)
      : [];
    return { ...passes, floorSplit, wheel, watched };
  } finally {
    for (const page of copies) await page.close();
  }
}

const ms = (x: number) => `${x.toFixed(1)} ms`;
const inFrames = (x: number) => (x / FRAME_MS).toFixed(3);
const over = (limit: number) => (xs: readonly number[]) => xs.filter((frame) => frame > limit).length;
const stalls = over(STALL_MS);
const longStalls = over(LONG_STALL_MS);
/** Time past the frame budget, summed over a pass's frames: what the user waits beyond smooth scrolling. */
const overBudget = (xs: readonly number[]) =>
  xs.reduce((sum, frame) => sum + Math.max(0, frame - FRAME_MS), 0);
const mean = (xs: readonly number[]) => (xs.length === 0 ? 0 : xs.reduce((sum, x) => sum + x, 0) / xs.length);
// Of the rounds (an odd count), the middle one.
const median = (xs: readonly number[]) =>
  [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;

interface PassFigures {
  readonly p95: number;
  readonly p99: number;
  readonly stalls: number;
  readonly longStalls: number;
  readonly overBudget: number;
  readonly mean: number;
  readonly frames: number;
  readonly allStalls: number;
  readonly allFrames: number;
}

/** Each figure the median of the passes' own. */
function passFigures(passes: readonly (readonly number[])[]): PassFigures {
  return {
    p95: median(passes.map((frames) => percentile(frames, 0.95))),
    p99: median(passes.map((frames) => percentile(frames, 0.99))),
    stalls: median(passes.map(stalls)),
    longStalls: median(passes.map(longStalls)),
    overBudget: median(passes.map(overBudget)),
    mean: median(passes.map(mean)),
    frames: median(passes.map((frames) => frames.length)),
    allStalls: passes.reduce((sum, frames) => sum + stalls(frames), 0),
    allFrames: passes.reduce((sum, frames) => sum + frames.length, 0),
  };
}

const figures = (f: PassFigures, passes: number) =>
  `p95 ${inFrames(f.p95)} (${ms(f.p95)}), p99 ${inFrames(f.p99)} (${ms(f.p99)}), mean ${ms(f.mean)}, ${f.stalls} of ${f.frames} frames over ${STALL_MS} ms and ${f.longStalls} over ${LONG_STALL_MS} ms, ${ms(f.overBudget)} over the ${ms(FRAME_MS)} budget (medians of ${passes} pass${passes === 1 ? "" : "es"}; ${f.allStalls} over ${STALL_MS} ms in all ${f.allFrames})`;

/** Wheel passes pooled: frames over each limit per 10,000 px of input, the median pass's p95, the share moved. */
function wheelFigures(passes: readonly WheelPass[]) {
  const asked = passes.reduce((sum, pass) => sum + pass.asked, 0);
  const per = (count: (frames: readonly number[]) => number) =>
    (passes.reduce((sum, pass) => sum + count(pass.frames), 0) * 10_000) / Math.max(asked, 1);
  return {
    stalls: per(stalls),
    longStalls: per(longStalls),
    p95: median(passes.map((pass) => percentile(pass.frames, 0.95))),
    moved: passes.reduce((sum, pass) => sum + pass.moved, 0) / Math.max(asked, 1),
    asked,
  };
}

/** The app and both floors under wheel input, with the goals against the mounted floor. */
function wheelLines(wheel: ListRounds["wheel"]): string[] {
  const app = wheelFigures(wheel.app);
  const mounted = wheelFigures(wheel.mounted);
  const allRows = wheelFigures(wheel.allRows);
  const met = (ok: boolean) => (ok ? "met" : "not met");
  const one = (f: ReturnType<typeof wheelFigures>) =>
    `${f.stalls.toFixed(1)} frames over ${STALL_MS} ms and ${f.longStalls.toFixed(1)} over ${LONG_STALL_MS} ms per 10,000 px, p95 ${ms(f.p95)}, moved ${(100 * f.moved).toFixed(1)} % of the input`;
  return [
    `under wheel input from outside the page (${NOTCH_PX} px notches every ${NOTCH_MS} ms, ${app.asked} px asked of each in ${wheel.app.length} pass${wheel.app.length === 1 ? "" : "es"}): the app ${one(app)}; the mounted floor ${one(mounted)}; every row in the DOM ${one(allRows)}`,
    `wheel input vs the mounted floor: moved ${(app.moved / Math.max(mounted.moved, 1e-9)).toFixed(3)} as far (goal about 1); goals: frames over ${LONG_STALL_MS} ms no more than the floor's, ${app.longStalls.toFixed(1)} vs ${mounted.longStalls.toFixed(1)} ${met(app.longStalls <= mounted.longStalls)}; frames over ${STALL_MS} ms ≤ ${FLOOR_RATIO_GOAL}× the floor's, ${app.stalls.toFixed(1)} vs ${mounted.stalls.toFixed(1)} ${met(app.stalls <= FLOOR_RATIO_GOAL * mounted.stalls)}; p95 one frame ${met(oneFrame(app.p95))}`,
  ];
}

/** Frames over `STALL_MS` pooled over passes, and the share of them the main thread's long animation frames explain. */
function longFrameShare(watches: readonly FrameWatch[]): string {
  const long = watches.reduce((sum, watch) => sum + watch.long, 0);
  const onMain = watches.reduce((sum, watch) => sum + watch.longOnMain, 0);
  if (watches.length > 0 && !watches.every((watch) => watch.loafKnown))
    return `${long} over ${STALL_MS} ms, not split (no long animation frames in this browser)`;
  const share = (n: number) => (long === 0 ? "-" : `${((100 * n) / long).toFixed(0)} %`);
  return `${long} over ${STALL_MS} ms, ${share(onMain)} long animation frames of the main thread, ${share(long - onMain)} others (raster, compositor)`;
}

/** Frames over `STALL_MS` pooled over passes: in how many a row was built, the page changed otherwise, or nothing came or went. */
function longFrameBuilds(watches: readonly FrameWatch[]): string {
  const sum = (count: (watch: FrameWatch) => number) =>
    watches.reduce((total, watch) => total + count(watch), 0);
  const long = sum((watch) => watch.long);
  const building = sum((watch) => watch.longBuilding);
  const changing = sum((watch) => watch.longChanging);
  return `${long} over ${STALL_MS} ms: ${building} building a row, ${changing} changing other elements, ${long - building - changing} with no element added or removed`;
}

/** The long animation frames over `STALL_MS` pooled over passes: their parts and their scripts' invokers, ms per such frame. */
function loafStalls(watches: readonly FrameWatch[]): string {
  const all = watches.flatMap((watch) => watch.stalls);
  if (all.length === 0) return "none";
  const per = (x: number) => (x / all.length).toFixed(1);
  const sum = (part: (stall: LoafStall) => number) => all.reduce((total, stall) => total + part(stall), 0);
  const byInvoker = new Map<string, number>();
  for (const stall of all)
    for (const [name, ms] of stall.scripts) byInvoker.set(name, (byInvoker.get(name) ?? 0) + ms);
  const largest = [...byInvoker]
    .sort((x, y) => y[1] - x[1])
    .slice(0, 6)
    .map(([name, ms]) => `${name} ${per(ms)}`)
    .join(", ");
  return `${all.length} (mean ${per(sum((stall) => stall.duration))} ms: tasks before the rendering ${per(sum((stall) => stall.tasks))}, animation-frame callbacks ${per(sum((stall) => stall.callbacks))}, style and layout ${per(sum((stall) => stall.styleAndLayout))}; scripts by invoker ${largest === "" ? "none" : largest})`;
}

/** The wheel events' waits pooled over passes, against the notches sent. */
function wheelWaits(passes: readonly WheelPass[]): string {
  const waits = passes.flatMap((pass) => pass.watch.wheelWaits);
  const notches = passes.reduce((sum, pass) => sum + pass.asked / NOTCH_PX, 0);
  if (waits.length === 0) return `no wheel events of ${notches} notches`;
  const late = waits.filter((wait) => wait > LONG_STALL_MS).length;
  return `p50 ${ms(percentile(waits, 0.5))}, p95 ${ms(percentile(waits, 0.95))}, max ${ms(Math.max(...waits))}, ${late} of ${waits.length} over ${LONG_STALL_MS} ms, ${waits.length} events for ${notches} notches`;
}

/** Where the long frames were spent and how long the wheel's events waited, the app beside both floors. */
function watchLines(measured: ListRounds): string[] {
  const { watched, wheel } = measured;
  const split = (what: string, inPage: readonly FrameWatch[], wheeled: readonly WheelPass[]) =>
    `${what} ${longFrameShare(inPage)} in the in-page passes, ${longFrameShare(wheeled.map((pass) => pass.watch))} under wheel input`;
  const source = [...wheel.app, ...wheel.mounted, ...wheel.allRows].some((pass) => pass.watch.eventTiming)
    ? "Event Timing entries"
    : "read in a passive capture listener: this Chromium gives wheel events no Event Timing entry";
  return [
    `long frames, the main thread's against the others (all passes pooled): ${split("the app", watched.app, wheel.app)}; ${split("the mounted floor", watched.mounted, wheel.mounted)}; ${split("every row in the DOM", watched.allRows, wheel.allRows)}`,
    `long frames and what the page built in them (all passes pooled): the app ${longFrameBuilds(watched.app)} in the in-page passes, ${longFrameBuilds(wheel.app.map((pass) => pass.watch))} under wheel input`,
    `long animation frames over ${STALL_MS} ms, what the main thread ran in them: the app ${loafStalls(watched.app)} in the in-page passes, ${loafStalls(wheel.app.map((pass) => pass.watch))} under wheel input; the mounted floor ${loafStalls(wheel.mounted.map((pass) => pass.watch))} under wheel input`,
    `wheel events' wait on the main thread, processingStart − startTime (${source}): the app ${wheelWaits(wheel.app)} (goal: none over ${LONG_STALL_MS} ms); the mounted floor ${wheelWaits(wheel.mounted)}; every row in the DOM ${wheelWaits(wheel.allRows)}`,
  ];
}

/** Within half a frame of one frame: an interval of one vsync, give or take the clock. */
const oneFrame = (x: number) => x < 1.5 * FRAME_MS;

/**
 * The app's frames beside both floors, each figure the median over the rounds; the ratios to the
 * mounted floor on their own lines with their goals; then each round's three p95s, to show the spread.
 */
export function floorLines({ rounds: measured, rows, split }: MeasuredList): string[] {
  const passes = measured.app.length;
  const app = passFigures(measured.app);
  const mounted = passFigures(measured.mounted);
  const allRows = passFigures(measured.allRows);
  const ratio = app.p95 / mounted.p95;
  // A floor with no time over budget leaves any of the app's over it: the ratio then says how much.
  const budgetRatio = app.overBudget / Math.max(mounted.overBudget, FRAME_MS);
  const met = (ok: boolean) => (ok ? "met" : "not met");
  const goals = [
    `≤ ${FLOOR_RATIO_GOAL} ${met(ratio <= FLOOR_RATIO_GOAL)}`,
    `p95 one frame ${met(oneFrame(app.p95))}`,
  ];
  const tailGoals = [
    `frames over ${STALL_MS} ms no more than the floor's, ${app.stalls} vs ${mounted.stalls} ${met(app.stalls <= mounted.stalls)}`,
    `frames over ${LONG_STALL_MS} ms no more than the floor's, ${app.longStalls} vs ${mounted.longStalls} ${met(app.longStalls <= mounted.longStalls)}`,
    `time over budget ≤ ${OVER_BUDGET_GOAL}× the floor's, ${ms(app.overBudget)} vs ${ms(mounted.overBudget)} ${met(budgetRatio <= OVER_BUDGET_GOAL)}`,
  ];
  const round = (at: number) =>
    [measured.app[at]!, measured.mounted[at]!, measured.allRows[at]!]
      .map((frames) => percentile(frames, 0.95).toFixed(1))
      .join(" / ");
  return [
    `the app: ${figures(app, passes)}`,
    `floor, the same ${rows} rows as static HTML, every row in the DOM: ${figures(allRows, passes)}`,
    `floor, the same ${rows} rows as static HTML, mounted near the viewport: ${figures(mounted, passes)}`,
    `p95 vs the mounted floor: ${ratio.toFixed(3)} (${ms(app.p95)} vs ${ms(mounted.p95)}; goals: ${goals.join("; ")})`,
    `time over budget vs the mounted floor: ${budgetRatio.toFixed(3)} (mean frame ${ms(app.mean)} vs ${ms(mounted.mean)}; goals: ${tailGoals.join("; ")})`,
    `  p95 ms of each round, the app / mounted / every row: ${Array.from({ length: passes }, (_, at) => round(at)).join(", ")} (${passes} round${passes === 1 ? "" : "s"} of ${PASS_FRAMES}-frame passes, the three of a round one after another)`,
    ...wheelLines(measured.wheel),
    ...watchLines(measured),
    ...split,
    ...measured.floorSplit,
  ];
}

/** What a list bench reports of its list: the rows read, the rounds of passes, the profile if asked. */
export interface MeasuredList {
  readonly rows: number;
  readonly rounds: ListRounds;
  readonly split: readonly string[];
}

/**
 * Reads the rows of the app's list unthrottled, scrolls the app and their copy in rounds
 * (`measureRounds`), then under RALLOWAY_LIST_PROFILE=1 profiles one more pass of the app with each
 * driver; the app's page is left unthrottled.
 */
export async function measureList(
  appPage: Page,
  appCdp: CDPSession,
  options: ListPasses,
): Promise<MeasuredList> {
  await throttle(appCdp, 1);
  const list = await captureList(appPage, options.scroller);
  const measured = await measureRounds(appPage, appCdp, list, options);
  if (profiling) await appPage.bringToFront();
  const notches = notchesFor(options.step);
  const wheeled = async () =>
    (await wheelPass(appPage, appCdp, options.scroller, options.start, notches)).frames;
  const split = profiling
    ? [
        ...(await scriptSplit(appPage, appCdp, options.scroller, options.start, () => options.pass(appPage))),
        ...(await scriptSplit(appPage, appCdp, options.scroller, options.start, wheeled)).map(
          (line) => `under wheel input, ${line.trimStart()}`,
        ),
      ]
    : [];
  await throttle(appCdp, 1);
  return { rows: list.rows.length, rounds: measured, split };
}
