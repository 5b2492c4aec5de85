// Small timing helpers shared by the benches: medians of repeated rounds, reported as ratios.
import { performance } from "node:perf_hooks";

/** Median milliseconds of `rounds` runs of `body` after `warmup` unmeasured runs. */
export async function medianMs(
  body: () => Promise<unknown> | unknown,
  rounds = 30,
  warmup = 5,
): Promise<number> {
  for (let i = 0; i < warmup; i++) await body();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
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
  for (let i = 0; i < rounds; i++) {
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
