/*
 * Drives offThreadChecks with a worker that lives in the test's own thread, so starts, jobs and
 * failures can be counted and scripted. Good and noise pictures go through each route: a working
 * worker, one that reports an error, one that answers nonsense, and none at all. Whatever the
 * route, the verdict must match a direct check.
 */
import { describe, expect, it } from "vitest";
import { checkStillImage } from "@/platform/still_image";
import { type CheckWorker, offThreadChecks, type StillImageJob } from "@/platform/still_image_off_thread";
import { goodPng, noisePng } from "../../test/pictures";

/** A worker in this thread: answers each job as `answer` says, or fails to start once asked. */
function fakeWorker(answer: (job: StillImageJob) => unknown, fails = false) {
  const jobs: StillImageJob[] = [];
  let made = 0;
  const make = (): CheckWorker => {
    made += 1;
    const listeners = { message: [] as ((event: { data: unknown }) => void)[], error: [] as (() => void)[] };
    return {
      postMessage(job) {
        jobs.push(job);
        // Answers after postMessage has returned, as a real worker would, so several checks can be
        // waiting at once.
        queueMicrotask(() => {
          if (fails) for (const listener of listeners.error) listener();
          else
            for (const listener of listeners.message) listener({ data: { id: job.id, result: answer(job) } });
        });
      },
      addEventListener(type: "message" | "error", listener: never) {
        (listeners[type] as unknown[]).push(listener);
      },
      terminate() {},
    };
  };
  return { make, jobs, made: () => made };
}

const inWorker = (job: StillImageJob) => checkStillImage(job.bytes, null, { maxPixels: job.maxPixels });

describe("the still picture check off the page's thread", () => {
  it("answers what the worker found, the caller's bytes left as they were", async () => {
    const worker = fakeWorker(inWorker);
    const check = offThreadChecks(worker.make);
    const good = goodPng();
    const [passed, refused, tooLarge] = await Promise.all([
      check(good, 48_000_000),
      check(noisePng(), 48_000_000),
      check(good, 10),
    ]);
    expect([passed.ok, refused.ok, tooLarge]).toEqual([true, false, { ok: false, refusal: "dimensions" }]);
    // Three checks started together share one worker. A transferred buffer would leave byteLength
    // at 0, so a positive length shows the caller still owns its bytes.
    expect([worker.made(), worker.jobs.length, good.byteLength > 0]).toEqual([1, 3, true]);
  });

  // An error event marks the worker as failed, so the second check goes straight to this thread. A
  // malformed answer merely makes that one check run again here, and the worker is asked again
  // next time.
  it.each([
    ["a worker that cannot start", fakeWorker(inWorker, true)],
    ["an answer that is not a check", fakeWorker(() => ({ ok: "yes" }))],
  ])("checks on this thread after %s, and never passes noise", async (_, worker) => {
    const check = offThreadChecks(worker.make);
    expect((await check(noisePng(), 48_000_000)).ok).toBe(false);
    // A good picture must still pass, which shows the fallback really checks and does not just
    // refuse.
    expect((await check(goodPng(), 48_000_000)).ok).toBe(true);
  });

  it.each([
    ["no worker runs", null],
    [
      "the worker cannot be made",
      () => {
        // The throw is caught on the first check and remembered, so the second does not try to
        // make a worker again.
        throw new Error("no workers here");
      },
    ],
  ])("checks on this thread where %s", async (_, make) => {
    const check = offThreadChecks(make);
    expect([(await check(goodPng(), 48_000_000)).ok, (await check(noisePng(), 48_000_000)).ok]).toEqual([
      true,
      false,
    ]);
  });
});
