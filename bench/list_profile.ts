// Where a list's scroll frames spend the main thread, asked for with RALLOWAY_LIST_PROFILE=1: the list
// benches scroll once more under the JS sampling profiler and print the time per frame in React's
// renderer (react-dom and its scheduler), the list library (react-virtuoso), the app's own code, the
// collector and the browser's own work (style, layout, paint, compositing). The build for such a run
// puts each of the two libraries in a chunk of its own, so a sample's script file says whose it is.
import type { CDPSession, Page } from "@playwright/test";

export const profiling = process.env.RALLOWAY_LIST_PROFILE === "1";

/** The chunk a module goes to in a profiling build, or undefined for the build's own choice. */
export function profileChunk(id: string): string | undefined {
  if (!profiling) return undefined;
  if (/node_modules\/(react-dom|scheduler)\//.test(id)) return "react-dom";
  if (id.includes("node_modules/react-virtuoso/")) return "react-virtuoso";
  return undefined;
}

interface ProfileNode {
  readonly id: number;
  readonly callFrame: { readonly functionName: string; readonly url: string };
}

interface Profile {
  readonly nodes: readonly ProfileNode[];
  readonly samples: readonly number[];
  readonly timeDeltas: readonly number[];
}

const KINDS = [
  "react-dom",
  "react-virtuoso",
  "the app's code",
  "other script",
  "collector",
  "the rest (browser work and throttling pauses)",
] as const;
type Kind = (typeof KINDS)[number];

function kindOf(node: ProfileNode): Kind | null {
  const { functionName, url } = node.callFrame;
  if (functionName === "(idle)") return null;
  if (functionName === "(garbage collector)") return "collector";
  if (functionName === "(program)" || functionName === "(root)")
    return "the rest (browser work and throttling pauses)";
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
): Promise<string> {
  await page.evaluate(`(async () => {
    const scroller = ${scroller};
    if (scroller !== null) scroller.scrollTop = ${start === "top" ? "0" : "scroller.scrollHeight"};
    for (let n = 0; n < 30; n++) await new Promise(requestAnimationFrame);
  })()`);
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
  await cdp.send("Profiler.start");
  const frames = await scroll();
  const { profile } = (await cdp.send("Profiler.stop")) as { profile: Profile };
  await cdp.send("Profiler.disable");
  if (frames === null || frames.length === 0) throw new Error("no frames under the profiler");
  const kinds = new Map(profile.nodes.map((node) => [node.id, kindOf(node)]));
  const spent = new Map<Kind, number>(KINDS.map((kind) => [kind, 0]));
  profile.samples.forEach((id, at) => {
    const kind = kinds.get(id);
    if (kind !== null && kind !== undefined)
      spent.set(kind, spent.get(kind)! + (profile.timeDeltas[at] ?? 0) / 1000);
  });
  const perFrame = (ms: number) => (ms / frames.length).toFixed(1);
  return `main thread per frame, ms (profiled pass of ${frames.length} frames): ${KINDS.map((kind) => `${kind} ${perFrame(spent.get(kind)!)}`).join(", ")}`;
}
