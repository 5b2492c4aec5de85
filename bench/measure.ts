// Small timing helpers shared by the benches: medians of repeated rounds reported as ratios, and the
// frame figures every list bench prints. Under --smoke every measurement runs once.
import { performance } from "node:perf_hooks";
import { rounds as scaled, smoke } from "./bench_scale";

/** Median milliseconds of `rounds` runs of `body` after `warmup` unmeasured runs. */
export async function medianMs(
  body: () => Promise<unknown> | unknown,
  rounds = 30,
  warmup = 5,
): Promise<number> {
  const measured = scaled(rounds);
  for (let i = 0; i < (smoke ? 0 : warmup); i++) await body();
  const times: number[] = [];
  for (let i = 0; i < measured; i++) {
    const start = performance.now();
    await body();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
}

/** Runs `subject` and `baseline` interleaved, so drift in the machine hits both alike. */
export async function ratio(
  subject: () => Promise<unknown> | unknown,
  baseline: () => Promise<unknown> | unknown,
  rounds = 30,
): Promise<{ subjectMs: number; baselineMs: number; ratio: number }> {
  const s: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < scaled(rounds); i++) {
    s.push(await medianMs(subject, 3, i === 0 ? 5 : 0));
    b.push(await medianMs(baseline, 3, i === 0 ? 5 : 0));
  }
  const mid = (xs: number[]) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)] ?? 0;
  const subjectMs = mid(s);
  const baselineMs = mid(b);
  return { subjectMs, baselineMs, ratio: baselineMs > 0 ? subjectMs / baselineMs : Number.NaN };
}

export function formatRatio(
  label: string,
  r: { subjectMs: number; baselineMs: number; ratio: number },
): string {
  return `${label}: ${r.ratio.toFixed(3)} (${r.subjectMs.toFixed(3)} ms vs ${r.baselineMs.toFixed(3)} ms baseline)`;
}

/** One 60 Hz frame, the unit of every frame figure. */
export const FRAME_MS = 1000 / 60;
/** A frame this long is a visible stall. */
export const STALL_MS = 50;
/** Every list's goal: the 95th percentile frame within one 60 Hz frame. */
export const P95_GOAL_FRAMES = 1;

export const percentile = (xs: readonly number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(p * xs.length))] ?? Number.NaN;

const ms = (x: number) => `${x.toFixed(1)} ms`;
const frames = (x: number) => (x / FRAME_MS).toFixed(3);
const stalls = (xs: readonly number[]) => xs.filter((frame) => frame > STALL_MS).length;

/**
 * The frame figures of a list: p95 and p99 against one 60 Hz frame (goal p95 ≤ 1), the frames over
 * 50 ms, and the same page standing still in the same run as the floor the list cannot beat.
 */
export function frameLines(what: string, moving: readonly number[], still: readonly number[]): string[] {
  if (moving.length === 0) throw new Error(`no frames measured ${what}`);
  const p95 = percentile(moving, 0.95);
  const p99 = percentile(moving, 0.99);
  const floor95 = percentile(still, 0.95);
  const floor99 = percentile(still, 0.99);
  return [
    `p95 frame ${what} vs one 60 Hz frame: ${frames(p95)} (${ms(p95)} vs ${ms(FRAME_MS)}; goal ≤ ${P95_GOAL_FRAMES.toFixed(1)}; median ${ms(percentile(moving, 0.5))} over ${moving.length} frames)`,
    `p99 frame ${what} vs one 60 Hz frame: ${frames(p99)} (${ms(p99)})`,
    `frames over ${STALL_MS} ms ${what}: ${stalls(moving)} of ${moving.length} (goal: 0)`,
    `floor, the same page standing still in this run: p95 ${frames(floor95)} (${ms(floor95)}), p99 ${frames(floor99)} (${ms(floor99)}), ${stalls(still)} of ${still.length} frames over ${STALL_MS} ms`,
  ];
}
