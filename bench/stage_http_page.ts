// Bench-only page module: the transport in Chromium against the page's own fetch of the same small
// JSON answer, from the page's origin. Each call runs `count` requests one after another and answers
// the page's own milliseconds for them, so the bench's round trips to the page are not counted.
import { StageHttp } from "@/staging/session/http";
import { endpointAt } from "../test/fake_fetch";

const path = "/v1/bench-small";

declare global {
  interface Window {
    stageHttpBench?: {
      subject(count: number): Promise<number>;
      baseline(count: number): Promise<number>;
    };
  }
}

const http = new StageHttp(endpointAt(window.location.origin));

async function timed(count: number, one: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < count; i++) await one();
  return performance.now() - start;
}

window.stageHttpBench = {
  subject: (count) => timed(count, () => http.request("GET", path)),
  baseline: (count) =>
    timed(count, async () => {
      const response = await fetch(path, { headers: { accept: "application/json" } });
      return response.json();
    }),
};
document.body.dataset["ready"] = "1";
