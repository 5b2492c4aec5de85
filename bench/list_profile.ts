// Where a list's scroll frames spend the main thread, asked for with RALLOWAY_LIST_PROFILE=1: the list
// benches scroll once more under the JS sampling profiler and a trace, and print per frame and per long
// frame the script time of React's renderer (react-dom and its scheduler), the list library
// (react-virtuoso), the app's own code and the collector, the traced stages (script, style, layout,
// pre-paint, paint, layerize, hit tests), what the frames over 100 ms and the single longest frame
// were made of, and what the stages touched in the long frames (elements styled, layout objects
// dirtied, the area painted, the pictures drawn, the composited layers), for the app and then for
// the mounted floor, each with its in-page pass and then a pass of wheel notches from outside the page.
// The build for such a run puts each of the two libraries in a chunk of its own, so a sample's script
// file says whose it is.
import type { CDPSession, Page } from "@playwright/test";

export const profiling = process.env.RALLOWAY_LIST_PROFILE === "1";

/** The chunk a module goes to in a profiling build, or undefined for the build's own choice. */
export function profileChunk(id: string): string | undefined {
  if (!profiling) return undefined;
  if (/node_modules\/(react-dom|scheduler)\//.test(id)) return "react-dom";
  if (id.includes("node_modules/react-virtuoso/")) return "react-virtuoso";
  return undefined;
}

/** The same split as chunk groups of the bundler's own code splitting, ahead of the app's own groups. */
export const profileGroups = (["react-dom", "react-virtuoso"] as const).map((name) => ({
  name,
  test: (id: string) => profileChunk(id) === name,
  priority: 1_000,
}));

interface ProfileNode {
  readonly id: number;
  readonly callFrame: { readonly functionName: string; readonly url: string };
  readonly children?: readonly number[];
}

interface Profile {
  readonly nodes: readonly ProfileNode[];
  /** Microseconds on the trace's clock. */
  readonly startTime: number;
  readonly samples: readonly number[];
  readonly timeDeltas: readonly number[];
}

const KINDS = ["react-dom", "react-virtuoso", "the app's code", "other script", "collector"] as const;
type Kind = (typeof KINDS)[number];

function kindOf(node: ProfileNode): Kind | null {
  const { functionName, url } = node.callFrame;
  if (functionName === "(idle)") return null;
  if (functionName === "(garbage collector)") return "collector";
  // The browser's own work, and the pauses the throttling adds: the trace's stages say what it was.
  if (functionName === "(program)" || functionName === "(root)") return null;
  if (/\/assets\/react-dom-[^/]*\.js$/.test(url)) return "react-dom";
  if (/\/assets\/react-virtuoso-[^/]*\.js$/.test(url)) return "react-virtuoso";
  if (/\/assets\/[^/]*\.js$/.test(url)) return "the app's code";
  return "other script";
}

/**
 * Puts the list in `scroller` (an in-page expression) back at its `start`, runs `scroll` (which
 * answers the frames it stamped) under the sampling profiler and answers one line: milliseconds per
 * frame for each kind of work. The page is throttled as the measured run was.
 */
export async function scriptSplit(
  page: Page,
  cdp: CDPSession,
  scroller: string,
  start: "top" | "end",
  scroll: () => Promise<readonly number[] | null>,
): Promise<string[]> {
  await page.evaluate(`(async () => {
    const scroller = ${scroller};
    if (scroller !== null) scroller.scrollTop = ${start === "top" ? "0" : "scroller.scrollHeight"};
    for (let n = 0; n < 30; n++) await new Promise(requestAnimationFrame);
  })()`);
  const browser = page.context().browser();
  if (browser === null) throw new Error("no browser to trace in");
  await browser.startTracing(page, {
    categories: ["devtools.timeline", "disabled-by-default-devtools.timeline"],
  });
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
  await cdp.send("Profiler.start");
  const frames = await scroll();
  const { profile } = (await cdp.send("Profiler.stop")) as { profile: Profile };
  await cdp.send("Profiler.disable");
  const trace = JSON.parse((await browser.stopTracing()).toString("utf8")) as { traceEvents: TraceEvent[] };
  if (frames === null || frames.length === 0) throw new Error("no frames under the profiler");
  const perFrame = (ms: number) => (ms / frames.length).toFixed(1);
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  // A built-in (a DOM call, a timer) has no script file: it counts for the script that called it.
  const parents = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parents.set(child, node.id);
  const kinds = new Map<number, Kind | null>();
  const kindAt = (id: number): Kind | null => {
    const known = kinds.get(id);
    if (known !== undefined) return known;
    const node = byId.get(id)!;
    const parent = parents.get(id);
    const own = kindOf(node);
    const kind =
      own === "other script" && node.callFrame.url === "" && parent !== undefined
        ? (kindAt(parent) ?? own)
        : own;
    kinds.set(id, kind);
    return kind;
  };
  const spent = new Map<Kind, number>(KINDS.map((kind) => [kind, 0]));
  const other = new Map<string, number>();
  const main = mainThread(trace.traceEvents);
  const long = longFrames(trace.traceEvents, main);
  const spentLong = new Map<Kind, number>(KINDS.map((kind) => [kind, 0]));
  const ownLong = new Map<string, number>();
  let sampledAt = profile.startTime;
  let longAt = 0;
  profile.samples.forEach((id, at) => {
    const delta = profile.timeDeltas[at] ?? 0;
    sampledAt += delta;
    const kind = kindAt(id);
    if (kind === null) return;
    const ms = delta / 1000;
    spent.set(kind, spent.get(kind)! + ms);
    while (longAt < long.windows.length && long.windows[longAt]![1] <= sampledAt) longAt++;
    const inLong = longAt < long.windows.length && long.windows[longAt]![0] <= sampledAt;
    if (inLong) {
      spentLong.set(kind, spentLong.get(kind)! + ms);
      // Inclusive: a component's time holds the renderer's work for its hooks and what it calls.
      const names = new Set<string>();
      for (let node: number | undefined = id; node !== undefined; node = parents.get(node)) {
        const frame = byId.get(node)!;
        if (frame.callFrame.functionName !== "" && kindOf(frame) === "the app's code")
          names.add(functionName(frame));
      }
      for (const name of names) ownLong.set(name, (ownLong.get(name) ?? 0) + ms);
    }
    if (kind !== "other script") return;
    const frame = byId.get(id)!.callFrame;
    const name = `${frame.functionName || "(anonymous)"}${frame.url === "" ? "" : ` ${frame.url.replace(/^.*\//, "")}`}`;
    other.set(name, (other.get(name) ?? 0) + ms);
  });
  const largest = [...other]
    .sort((x, y) => y[1] - x[1])
    .slice(0, 5)
    .map(([name, ms]) => `${name} ${perFrame(ms)}`)
    .join(", ");
  const stages = stageTimes(trace.traceEvents, main);
  const stagesLong = stageTimes(trace.traceEvents, main, long.windows);
  const perLong = (ms: number) => (long.windows.length === 0 ? 0 : ms / long.windows.length).toFixed(1);
  const ownLargest = [...ownLong]
    .sort((x, y) => y[1] - x[1])
    .slice(0, 12)
    .map(([name, ms]) => `${name} ${perLong(ms)}`)
    .join(", ");
  return [
    `main thread per frame, ms, sampled (profiled pass of ${frames.length} frames): ${KINDS.map((kind) => `${kind} ${perFrame(spent.get(kind)!)}`).join(", ")}`,
    `  other script, its largest parts: ${largest === "" ? "none" : largest}`,
    `main thread per frame, ms, traced (same pass): ${STAGES.map(([label]) => `${label} ${perFrame(stages.get(label) ?? 0)}`).join(", ")}`,
    `main thread per long frame (${long.windows.length} of ${long.frames} traced frames over ${LONG_FRAME_MS.toFixed(0)} ms, mean ${perLong(long.windows.reduce((sum, [from, to]) => sum + (to - from) / 1000, 0))} ms), ms, sampled: ${KINDS.map((kind) => `${kind} ${perLong(spentLong.get(kind)!)}`).join(", ")}`,
    `  the app's functions with the most time in long frames, their callees included: ${ownLargest === "" ? "none" : ownLargest}`,
    `main thread per long frame, ms, traced: ${STAGES.map(([label]) => `${label} ${perLong(stagesLong.get(label) ?? 0)}`).join(", ")}`,
    stallLine(trace.traceEvents, main, long.windows),
    worstLine(trace.traceEvents, main, long.windows),
    countsLine(trace.traceEvents, main, long.windows, await layerCount(cdp)),
  ];
}

/** The composited layers of the page as it stands: the compositor's own count. */
async function layerCount(cdp: CDPSession): Promise<number | null> {
  const counted = new Promise<number>((resolve) => {
    cdp.once("LayerTree.layerTreeDidChange", (event: { layers?: readonly unknown[] }) =>
      resolve(event.layers?.length ?? 0),
    );
  });
  await cdp.send("LayerTree.enable");
  // The first tree comes with the next commit; a page that draws nothing sends none.
  const count = await Promise.race([
    counted,
    new Promise<null>((resolve) => setTimeout(resolve, 2000, null)),
  ]);
  await cdp.send("LayerTree.disable");
  return count;
}

/**
 * What the browser's stages touched in the long frames and in those over `STALL_FRAME_MS`: elements
 * whose style was recalculated, layout objects marked dirty against all in the tree, the layouts and
 * paints run, the tallest area a paint recorded and the pictures drawn, and the page's composited
 * layers after the pass. Far more than a few rows' elements, or a paint as tall as the list's whole
 * content drawing every picture in it, means something invalidates the whole list when its rows change.
 */
function countsLine(
  events: readonly TraceEvent[],
  main: RendererThread | undefined,
  windows: readonly (readonly [number, number])[],
  layers: number | null,
): string {
  const tail = `, composited layers after the pass ${layers ?? "not reported"}`;
  if (main === undefined || windows.length === 0) return `counts per long frame: no long frames${tail}`;
  const own = events
    .filter(
      (event) =>
        event.pid === main.pid &&
        event.tid === main.tid &&
        event.ph === "X" &&
        (event.name === "UpdateLayoutTree" ||
          event.name === "Layout" ||
          event.name === "Paint" ||
          event.name === "PaintImage"),
    )
    .sort((a, b) => a.ts - b.ts);
  const summed = (frames: readonly (readonly [number, number])[]) => {
    const sum = { styled: 0, styles: 0, dirty: 0, total: 0, layouts: 0, paints: 0, pictures: 0, tallest: 0 };
    let at = 0;
    for (const event of own) {
      while (at < frames.length && frames[at]![1] <= event.ts) at++;
      if (at >= frames.length) break;
      if (frames[at]![0] > event.ts) continue;
      if (event.name === "UpdateLayoutTree") {
        sum.styled += event.args?.elementCount ?? 0;
        sum.styles++;
      } else if (event.name === "Layout") {
        sum.dirty += event.args?.beginData?.dirtyObjects ?? 0;
        sum.total = Math.max(sum.total, event.args?.beginData?.totalObjects ?? 0);
        sum.layouts++;
      } else if (event.name === "PaintImage") sum.pictures++;
      else {
        sum.paints++;
        const clip = event.args?.data?.clip ?? [];
        const ys = clip.filter((_, at) => at % 2 === 1);
        if (ys.length > 0) sum.tallest = Math.max(sum.tallest, Math.max(...ys) - Math.min(...ys));
      }
    }
    const n = Math.max(frames.length, 1);
    const each = (x: number) => (x / n).toFixed(1);
    return `elements styled ${each(sum.styled)} in ${each(sum.styles)} recalculations, layout objects dirty ${each(sum.dirty)} (of at most ${sum.total}) in ${each(sum.layouts)} layouts, ${each(sum.paints)} paints (the tallest ${sum.tallest.toFixed(0)} px high) drawing ${each(sum.pictures)} pictures`;
  };
  const stalls = windows.filter(([from, to]) => to - from > STALL_FRAME_MS * 1000);
  return `counts per long frame (${windows.length}): ${summed(windows)}; per frame over ${STALL_FRAME_MS} ms (${stalls.length}): ${stalls.length === 0 ? "none" : summed(stalls)}${tail}`;
}

const functionName = (node: ProfileNode) =>
  `${node.callFrame.functionName || "(anonymous)"} ${node.callFrame.url.replace(/^.*\//, "").replace(/-[^-.]*\.js$/, "")}`;

/** A frame this long missed at least one vsync: where a mount shows. */
const LONG_FRAME_MS = 25;

/**
 * The main thread's frames from the trace, each from the start of its animation-frame callbacks (they
 * run back to back within a frame) to the next frame's, and those of them longer than `LONG_FRAME_MS`
 * as [from, to] in trace microseconds.
 */
function longFrames(
  events: readonly TraceEvent[],
  main: RendererThread | undefined,
): { frames: number; windows: [number, number][] } {
  if (main === undefined) return { frames: 0, windows: [] };
  const callbacks = events
    .filter(
      (event) =>
        event.pid === main.pid &&
        event.tid === main.tid &&
        event.ph === "X" &&
        event.name === "FireAnimationFrame",
    )
    .sort((a, b) => a.ts - b.ts);
  const starts: number[] = [];
  let end = Number.NEGATIVE_INFINITY;
  for (const event of callbacks) {
    if (event.ts - end > 1000) starts.push(event.ts);
    end = Math.max(end, event.ts + (event.dur ?? 0));
  }
  const windows: [number, number][] = [];
  for (let i = 0; i + 1 < starts.length; i++)
    if (starts[i + 1]! - starts[i]! > LONG_FRAME_MS * 1000) windows.push([starts[i]!, starts[i + 1]!]);
  return { frames: Math.max(0, starts.length - 1), windows };
}

/** The task loop's own events, around everything a task runs. */
const WRAPPERS = /RunTask|ThreadController|SequenceManager|TaskQueue|Scheduler/;
/** A frame this long is a stall the user sees as a jump. */
const STALL_FRAME_MS = 100;

/** The outermost main-thread events starting in `windows` (in order), milliseconds by name. */
function outermostSpent(
  events: readonly TraceEvent[],
  main: RendererThread,
  windows: readonly (readonly [number, number])[],
): Map<string, number> {
  const own = events
    .filter(
      (event) =>
        event.pid === main.pid && event.tid === main.tid && event.ph === "X" && !WRAPPERS.test(event.name),
    )
    .sort((a, b) => a.ts - b.ts);
  const spent = new Map<string, number>();
  let end = Number.NEGATIVE_INFINITY;
  let at = 0;
  for (const event of own) {
    if (event.ts < end) continue;
    while (at < windows.length && windows[at]![1] <= event.ts) at++;
    if (at >= windows.length) break;
    if (windows[at]![0] > event.ts) continue;
    end = event.ts + (event.dur ?? 0);
    spent.set(event.name, (spent.get(event.name) ?? 0) + (event.dur ?? 0) / 1000);
  }
  return spent;
}

const largestSpent = (spent: ReadonlyMap<string, number>, per: number) =>
  [...spent]
    .sort((x, y) => y[1] - x[1])
    .slice(0, 10)
    .map(([name, ms]) => `${name} ${(ms / per).toFixed(1)}`)
    .join(", ");

/**
 * The frames over `STALL_FRAME_MS` and the outermost main-thread events starting in them, by name,
 * largest first: what a stall is made of, whether or not a stage above names it.
 */
function stallLine(
  events: readonly TraceEvent[],
  main: RendererThread | undefined,
  windows: readonly (readonly [number, number])[],
): string {
  const stalls = windows.filter(([from, to]) => to - from > STALL_FRAME_MS * 1000);
  if (main === undefined || stalls.length === 0) return `frames over ${STALL_FRAME_MS} ms: none`;
  const total = stalls.reduce((sum, [from, to]) => sum + (to - from) / 1000, 0);
  const largest = largestSpent(outermostSpent(events, main, stalls), stalls.length);
  return `frames over ${STALL_FRAME_MS} ms: ${stalls.length} (mean ${(total / stalls.length).toFixed(1)} ms), outermost events per such frame, ms: ${largest}`;
}

/** The single longest traced frame, by stage and by its outermost events: the stall a user meets worst. */
function worstLine(
  events: readonly TraceEvent[],
  main: RendererThread | undefined,
  windows: readonly (readonly [number, number])[],
): string {
  if (main === undefined || windows.length === 0) return "the worst traced frame: none long";
  const worst = windows.reduce((longest, frame) =>
    frame[1] - frame[0] > longest[1] - longest[0] ? frame : longest,
  );
  const stages = stageTimes(events, main, [worst]);
  return `the worst traced frame, ${((worst[1] - worst[0]) / 1000).toFixed(1)} ms: ${STAGES.map(([label]) => `${label} ${(stages.get(label) ?? 0).toFixed(1)}`).join(", ")}; outermost events, ms: ${largestSpent(outermostSpent(events, main, [worst]), 1)}`;
}

interface RendererThread {
  readonly pid: number;
  readonly tid: number;
}

/** The renderer main thread that ran the pass: of the pages' renderers, the one with the most frames. */
function mainThread(events: readonly TraceEvent[]): RendererThread | undefined {
  const frames = new Map<string, number>();
  for (const event of events)
    if (event.name === "FireAnimationFrame") {
      const key = `${event.pid}:${event.tid}`;
      frames.set(key, (frames.get(key) ?? 0) + 1);
    }
  let best: RendererThread | undefined;
  let most = 0;
  for (const event of events) {
    if (event.name !== "thread_name" || event.args?.name !== "CrRendererMain") continue;
    const count = frames.get(`${event.pid}:${event.tid}`) ?? 0;
    if (best === undefined || count > most) {
      best = { pid: event.pid, tid: event.tid };
      most = count;
    }
  }
  return best;
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly dur?: number;
  readonly ts: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: {
    readonly name?: string;
    /** UpdateLayoutTree: the elements whose style was recalculated. */
    readonly elementCount?: number;
    /** Layout: the objects marked for layout, of all the layout objects in the frame's tree. */
    readonly beginData?: { readonly dirtyObjects?: number; readonly totalObjects?: number };
    /** Paint: the painted area as a quad (x, y of four corners) in the layer's space. */
    readonly data?: { readonly clip?: readonly number[] };
  };
}

/** The renderer's main-thread stages, each by the trace events that make it up. */
const STAGES: readonly (readonly [string, readonly string[]])[] = [
  [
    "script",
    [
      "FunctionCall",
      "EvaluateScript",
      "TimerFire",
      "FireAnimationFrame",
      "EventDispatch",
      "RunMicrotasks",
      "v8.callFunction",
    ],
  ],
  ["style", ["UpdateLayoutTree", "RecalculateStyles"]],
  ["layout", ["Layout"]],
  ["pre-paint", ["PrePaint"]],
  ["paint", ["Paint", "PaintImage", "Decode Image"]],
  ["layerize", ["Layerize", "UpdateLayer", "UpdateLayerTree"]],
  ["hit test", ["HitTest"]],
];

/**
 * Milliseconds per stage on the main thread of the page's renderer: the outermost event of each stage
 * counts, so a layout forced inside script counts as script and as layout, as the trace shows it.
 * Given `within` ([from, to] windows in trace microseconds, in order), only the events starting in one.
 */
function stageTimes(
  events: readonly TraceEvent[],
  main: RendererThread | undefined,
  within: readonly (readonly [number, number])[] | null = null,
): Map<string, number> {
  const spent = new Map<string, number>();
  if (main === undefined) return spent;
  const stageOf = new Map(STAGES.flatMap(([label, names]) => names.map((name) => [name, label] as const)));
  const open = new Map<string, number>();
  const own = events
    .filter(
      (event) =>
        event.pid === main.pid && event.tid === main.tid && event.ph === "X" && stageOf.has(event.name),
    )
    .sort((a, b) => a.ts - b.ts);
  let windowAt = 0;
  for (const event of own) {
    if (within !== null) {
      while (windowAt < within.length && within[windowAt]![1] <= event.ts) windowAt++;
      if (windowAt >= within.length || within[windowAt]![0] > event.ts) continue;
    }
    const label = stageOf.get(event.name)!;
    // Inside an event of the same stage already counted.
    if ((open.get(label) ?? -1) > event.ts) continue;
    const end = event.ts + (event.dur ?? 0);
    open.set(label, end);
    spent.set(label, (spent.get(label) ?? 0) + (event.dur ?? 0) / 1000);
  }
  return spent;
}
