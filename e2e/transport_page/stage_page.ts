// Test-only page module (never part of the app build): puts the browser transport on `window` so
// end-to-end tests can drive it against the devserver from the page's own origin.
import { StageEndpoint } from "@/staging/session/endpoint";
import { StageHttp } from "@/staging/session/http";
import type { StageMethod, StageRequestOptions } from "@/staging/session/request_plan";
import { StageError } from "@/staging/session/stage_error";

/**
 * Plain data only, so a result can leave the page without carrying an error object or a byte
 * array. `size` counts bytes for "bytes", characters of JSON text for "object", and is 0 for
 * "none".
 */
export type StageOutcome =
  { ok: true; kind: "object" | "bytes" | "none"; size: number } | { ok: false; code: string };

export interface StagePageApi {
  request(method: StageMethod, path: string, options?: StageRequestOptions): Promise<StageOutcome>;
  probe(): Promise<StageOutcome>;
}

declare global {
  interface Window {
    stagePage?: StagePageApi;
  }
}

/**
 * Builds a fresh transport for each call, so nothing kept in a `StageHttp` instance passes from
 * one call to the next. The configuration repeats the values of the settings, so the two agree.
 */
function transport(): StageHttp {
  const settings = { packageTag: "e2e", origin: window.location.origin, clientAppId: "e2e" };
  const configuration = {
    package: settings.packageTag,
    origin: settings.origin,
    approvedOrigin: settings.origin,
    client: settings.clientAppId,
  };
  return new StageHttp(StageEndpoint.fromPackage(configuration, settings));
}

/**
 * Takes a function, not a promise, so that a throw while the transport is being built also ends as
 * a failed outcome.
 */
async function outcome(run: () => Promise<unknown>): Promise<StageOutcome> {
  try {
    const answer = await run();
    if (answer === null || answer === undefined) return { ok: true, kind: "none", size: 0 };
    if (answer instanceof Uint8Array) return { ok: true, kind: "bytes", size: answer.byteLength };
    return { ok: true, kind: "object", size: JSON.stringify(answer).length };
  } catch (error) {
    return {
      ok: false,
      code: error instanceof StageError ? error.code : `not a StageError: ${String(error)}`,
    };
  }
}

window.stagePage = {
  request: (method, path, options) => outcome(() => transport().request(method, path, options)),
  probe: () => outcome(() => transport().probe()),
};
// Set after `stagePage` is assigned: whoever waits for this mark finds the API in place.
document.body.dataset["ready"] = "1";
