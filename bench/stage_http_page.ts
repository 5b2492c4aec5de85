// Bench-only page module: the transport in Chromium against the page's own fetch of the same small
// JSON answer, from the page's origin. The page times each request itself, so the bench's round trips
// to the page are not counted.
import { StageHttp } from "@/staging/session/http";
import { endpointAt } from "../test/fake_fetch";
import { type PairTimes, timedPairs } from "./stage_http_pairs";

const path = "/v1/bench-small";

declare global {
  interface Window {
    stageHttpBench?: {
      /** The milliseconds of `count` requests each way, taken in turn. */
      pairs(count: number): Promise<PairTimes>;
    };
  }
}

const http = new StageHttp(endpointAt(window.location.origin));

const subject = () => http.request("GET", path);
const baseline = async () => {
  const response = await fetch(path, { headers: { accept: "application/json" } });
  return response.json();
};

window.stageHttpBench = { pairs: (count) => timedPairs(subject, baseline, count) };
document.body.dataset["ready"] = "1";
