// Two ways of making a request, timed request by request in turn, in Node and in the bench page alike:
// drift in a busy machine hits both the same, and medians over many requests leave out the requests
// another process's work landed on.

export interface PairTimes {
  readonly subject: number[];
  readonly baseline: number[];
}

async function timed(one: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await one();
  return performance.now() - start;
}

/** The milliseconds of `count` requests each way, either way first in turn. */
export async function timedPairs(
  subject: () => Promise<unknown>,
  baseline: () => Promise<unknown>,
  count: number,
  into: PairTimes = { subject: [], baseline: [] },
): Promise<PairTimes> {
  for (let i = 0; i < count; i++) {
    if (i % 2 === 0) {
      into.subject.push(await timed(subject));
      into.baseline.push(await timed(baseline));
    } else {
      into.baseline.push(await timed(baseline));
      into.subject.push(await timed(subject));
    }
  }
  return into;
}

const median = (xs: readonly number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

/** The ratio of the medians. */
export function pairRatio(times: PairTimes): { subjectMs: number; baselineMs: number; ratio: number } {
  const subjectMs = median(times.subject);
  const baselineMs = median(times.baseline);
  return { subjectMs, baselineMs, ratio: baselineMs > 0 ? subjectMs / baselineMs : Number.NaN };
}
