// Bench-only page module: the transport in Chromium against the page's own fetch of the same small
// JSON answer, from the page's origin. Requests alternate one by one, so drift in a busy machine hits
// both alike; the page times each itself, so the bench's round trips to the page are not counted.
import { StageHttp } from "@/staging/session/http";
import { endpointAt } from "../test/fake_fetch";

const path = "/v1/bench-small";

declare global {
  interface Window {
    stageHttpBench?: {
      /** The milliseconds of `count` requests each way, taken in turn. */
      pairs(count: number): Promise<{ subject: number[]; baseline: number[] }>;
    };
  }
}

const http = new StageHttp(endpointAt(window.location.origin));

const subject = () => http.request("GET", path);
const baseline = async () => {
  const response = await fetch(path, { headers: { accept: "application/json" } });
  return response.json();
};

async function timed(one: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await one();
  return performance.now() - start;
}

window.stageHttpBench = {
  async pairs(count) {
    const times = { subject: [] as number[], baseline: [] as number[] };
    for (let i = 0; i < count; i++) {
      // Either way first in turn, so neither always runs right after the other.
      if (i % 2 === 0) {
        times.subject.push(await timed(subject));
        times.baseline.push(await timed(baseline));
      } else {
        times.baseline.push(await timed(baseline));
        times.subject.push(await timed(subject));
      }
    }
    return times;
  },
};
document.body.dataset["ready"] = "1";
