// Every "/v1/" answer a page of the test received, checked against the wire contract (the harness's
// check, never the shipped app's), and every request recorded for `npm run contract:replay`.
import { appendFileSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { BrowserContext, Response } from "@playwright/test";
import { checkAnswer, matchRoute } from "../contract/check";
import { everyRouteDeclared } from "../contract/coverage";
import { refusalHeader } from "../devserver/contract_checks";
import { testControlHeader } from "../devserver/controls";

/** One recorded exchange: what the page sent and the status it got. */
export interface RecordedRequest {
  test: string;
  method: string;
  /** Path and query. */
  path: string;
  headers: Record<string, string>;
  /** The body as text (JSON), or base64 for bytes; null without one. */
  body: string | null;
  bodyEncoding?: "base64";
  /** The body was larger than the recording keeps; the replay leaves the request out. */
  bodyOmitted?: true;
  status: number;
}

/** Uploads past this are left out of the recording (it stays a few megabytes for a whole run). */
const maxRecordedBody = 64 * 1024;

/** The headers a backend reads meaning from; the session's token is put back in by the replay. */
const keptHeaders = ["content-type", "idempotency-key", "if-match", "authorization", "x-rlw-im"];

export interface AnswerWatch {
  /** Watches a context's pages from now on. */
  watch(context: BrowserContext): void;
  /** Waits for the answers still being read; the mismatches found, and how many answers were checked. */
  settle(): Promise<{ mismatches: string[]; checked: number }>;
}

export function watchAnswers(test: string, recordFile: string | null): AnswerWatch {
  const pending: Promise<void>[] = [];
  const mismatches: string[] = [];
  const watched = new WeakSet<BrowserContext>();
  let checked = 0;

  const onResponse = async (response: Response) => {
    const url = new URL(response.url());
    if (!url.pathname.startsWith("/v1/")) return;
    const request = response.request();
    const headers = response.headers();
    let body: Buffer;
    try {
      body = await response.body();
    } catch {
      return; // the page went away or dropped the read; nothing arrived to check
    }
    if (recordFile !== null) record(recordFile, test, request, url, response.status());
    if (headers[testControlHeader] !== undefined) return;
    const method = request.method();
    const refused = headers[refusalHeader];
    if (refused !== undefined)
      mismatches.push(`${method} ${url.pathname}: the page sent a request outside the contract: ${refused}`);
    const match = matchRoute(method, url.pathname);
    if (match === undefined) {
      // A path no route has answers the router's own 404; anything else there is outside the wire.
      checked += 1;
      if (everyRouteDeclared && !isUnknownPathAnswer(response.status(), body))
        mismatches.push(`${method} ${url.pathname} ${response.status()}: no route in the contract`);
      return;
    }
    checked += 1;
    const problem = checkAnswer(match.entry, {
      status: response.status(),
      contentType: headers["content-type"] ?? null,
      body,
      retryAfter: headers["retry-after"] ?? null,
    });
    if (problem !== null)
      mismatches.push(`${match.entry.key} ${response.status()} (${url.pathname}): ${problem}`);
  };

  return {
    watch(context) {
      if (watched.has(context)) return;
      watched.add(context);
      context.on("response", (response) => {
        pending.push(onResponse(response));
      });
    },
    async settle() {
      // Reading a body may start more reads of the page; wait until none is left.
      let done = 0;
      while (done < pending.length) {
        const batch = pending.slice(done);
        done = pending.length;
        await Promise.all(batch);
      }
      return { mismatches, checked };
    },
  };
}

function isUnknownPathAnswer(status: number, body: Buffer): boolean {
  if (status !== 404) return false;
  try {
    return (
      (JSON.parse(body.toString("utf8")) as { error?: { code?: unknown } }).error?.code ===
      "RESOURCE_UNAVAILABLE"
    );
  } catch {
    return false;
  }
}

function record(
  file: string,
  test: string,
  request: ReturnType<Response["request"]>,
  url: URL,
  status: number,
) {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers()))
    if (keptHeaders.includes(name.toLowerCase())) headers[name.toLowerCase()] = value;
  // Only that a session was sent: the replay sends its own.
  if (headers["authorization"] !== undefined) headers["authorization"] = "Bearer";
  let bytes = request.postDataBuffer();
  const type = headers["content-type"] ?? "";
  const omitted = bytes !== null && bytes.length > maxRecordedBody;
  if (omitted) bytes = null;
  const entry: RecordedRequest = {
    test,
    method: request.method(),
    path: url.pathname + url.search,
    headers,
    body: bytes === null ? null : type.includes("json") ? bytes.toString("utf8") : bytes.toString("base64"),
    status,
  };
  if (bytes !== null && !type.includes("json")) entry.bodyEncoding = "base64";
  if (omitted) entry.bodyOmitted = true;
  appendFileSync(file, `${JSON.stringify(entry)}\n`);
}

// ---- the run's tally: each worker writes its counts, the global teardown adds them up

export const tallyFolder = (outputDir: string) => join(outputDir, "contract");

export function writeTally(outputDir: string, worker: string, tally: { page: number; server: number }): void {
  const folder = tallyFolder(outputDir);
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, `tally-${worker}.json`), JSON.stringify(tally));
}

export function readTallies(outputDir: string): { page: number; server: number; workers: number } {
  const sum = { page: 0, server: 0, workers: 0 };
  let names: string[] = [];
  try {
    names = readdirSync(tallyFolder(outputDir)).filter((name) => name.startsWith("tally-"));
  } catch {
    return sum;
  }
  for (const name of names) {
    const tally = JSON.parse(readFileSync(join(tallyFolder(outputDir), name), "utf8")) as {
      page: number;
      server: number;
    };
    sum.page += tally.page;
    sum.server += tally.server;
    sum.workers += 1;
  }
  return sum;
}
