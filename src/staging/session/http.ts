// The one way to the backend: checked references, standard headers, bounded time and size, and every
// failure as a StageError.
import { StDateTime } from "@/domain/date_time";
import { type Scheduler, systemScheduler } from "@/scheduler";
import { isJsonObject } from "@/staging/session/answer_checks";
import { readCappedBody } from "@/staging/session/body_read";
import type { StageEndpoint } from "@/staging/session/endpoint";
import { stageErrorFromAnswer } from "@/staging/session/error_answer";
import { StageOpenExchange } from "@/staging/session/open_exchange";
import {
  isTlsFailure,
  type StageFetch,
  type StagePlatformClient,
  stagePlatformClient,
} from "@/staging/session/platform_client";
import {
  planStageRequest,
  type StageMethod,
  type StageRequestOptions,
  type StageRequestPlan,
} from "@/staging/session/request_plan";
import { StageError } from "@/staging/session/stage_error";

/** A JSON object, nothing (204), or the bytes of a media read. */
export type StageAnswer = Record<string, unknown> | Uint8Array | null;

export interface StageHttpOptions {
  /** Stands in for the platform's fetch (tests); the connection time-out is then the caller's. */
  readonly fetch?: StageFetch | undefined;
  readonly connectTimeoutMs?: number | undefined;
  readonly scheduler?: Scheduler | undefined;
}

export const stageConnectTimeoutMs = 4_000;
export const stageJsonCap = 262_144;
export const stageMediaCap = 1_048_576;

const jsonDecoder = new TextDecoder("utf-8", { fatal: true });

function failure(code: string): StageError {
  return new StageError(code);
}

const redirectStatuses: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);

function isRedirect(method: StageMethod, status: number): boolean {
  if (method === "GET") return redirectStatuses.has(status);
  return method === "POST" && status === 303;
}

function mediaTypeOf(contentType: string | null): string {
  if (contentType === null) return "";
  const end = contentType.indexOf(";");
  return (end < 0 ? contentType : contentType.slice(0, end)).trim().toLowerCase();
}

function parseJsonObject(bytes: Uint8Array): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(jsonDecoder.decode(bytes));
  } catch {
    throw failure("INVALID_RESPONSE");
  }
  if (!isJsonObject(value)) throw failure("INVALID_RESPONSE");
  return value;
}

/** Bytes that own their whole buffer: a read chunk may be a view into a larger socket buffer. */
function ownedBytes(bytes: Uint8Array): Uint8Array {
  if (
    bytes.constructor === Uint8Array &&
    bytes.byteOffset === 0 &&
    bytes.byteLength === bytes.buffer.byteLength
  ) {
    return bytes;
  }
  return new Uint8Array(bytes);
}

/** Lets go of an answer whose body will not be read, so its connection is freed. */
function discard(response: Response): void {
  response.body?.cancel().catch(() => {});
}

export class StageHttp {
  readonly endpoint: StageEndpoint;
  readonly #client: StagePlatformClient;
  readonly #scheduler: Scheduler;
  readonly #open = new Set<StageOpenExchange>();
  #closed = false;
  #profileEnabled = false;
  /** The server's time from the last answer's date, and the device's then (milliseconds). */
  #serverDate: { readonly server: number; readonly device: number } | null = null;

  constructor(endpoint: StageEndpoint, options: StageHttpOptions = {}) {
    this.endpoint = endpoint;
    this.#scheduler = options.scheduler ?? systemScheduler;
    const injected = options.fetch;
    this.#client = injected
      ? { fetch: injected, dispatcherFor: undefined, endsAtOnce: false, close() {} }
      : stagePlatformClient(options.connectTimeoutMs ?? stageConnectTimeoutMs);
  }

  /** The server profile flag, from the last 200 answer to "GET" "/v1/me"; off after a close. */
  get profileEnabled(): boolean {
    return this.#profileEnabled;
  }

  get closed(): boolean {
    return this.#closed;
  }

  /**
   * The server's time now as its answers last told it (their whole-second date, taken at its end so
   * a window read from it closes no later than the server's), moved on by the time since; null before
   * any answer gave one.
   */
  serverNow(): StDateTime | null {
    const seen = this.#serverDate;
    if (seen === null) return null;
    const elapsed = Math.max(0, this.#scheduler.now() - seen.device);
    return StDateTime.fromMillisecondsSinceEpoch(seen.server + 1_000 + elapsed, true);
  }

  /** The device's clock, in milliseconds. */
  deviceNow(): number {
    return this.#scheduler.now();
  }

  async request(method: StageMethod, path: string, options: StageRequestOptions = {}): Promise<StageAnswer> {
    if (this.#closed) throw failure("CONNECTION");
    const plan = planStageRequest(method, path, options);
    const open = new StageOpenExchange();
    this.#open.add(open);
    const timer = this.#scheduler.setTimeout(() => open.abort(), plan.timeoutMs);
    try {
      return await this.#exchange(plan, open, options.answered);
    } finally {
      this.#scheduler.clearTimeout(timer);
      this.#open.delete(open);
    }
  }

  /** Completes only when the backend refuses an unauthenticated profile read as expired. */
  async probe(): Promise<void> {
    try {
      await this.request("GET", "/v1/me");
    } catch (error) {
      if (error instanceof StageError && error.code === "SESSION_EXPIRED") return;
      throw error;
    }
    throw failure("INVALID_RESPONSE");
  }

  /** Shuts the transport down at once, aborting open exchanges; closing is final. */
  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#profileEnabled = false;
    for (const open of this.#open) open.abort();
    this.#open.clear();
    this.#client.close();
  }

  #ioFailure(error: unknown, open: StageOpenExchange): StageError {
    if (error instanceof StageError) return error;
    if (open.aborted || this.#closed) return failure("CONNECTION");
    return failure(isTlsFailure(error) ? "TLS" : "CONNECTION");
  }

  /** The answer's head; an abort ends the wait at once, even for a fetch that does not end with it. */
  #send(plan: StageRequestPlan, open: StageOpenExchange): Promise<Response> {
    const init: RequestInit & { dispatcher?: object } = {
      method: plan.method,
      headers: plan.headers,
      redirect: "manual",
    };
    // The browser then asks the server with the tag it holds: the access check runs, the bytes stay.
    if (plan.revalidate) init.cache = "no-cache";
    if (plan.body !== undefined) init.body = plan.body;
    const client = this.#client;
    if (client.dispatcherFor !== undefined) init.dispatcher = client.dispatcherFor(open);
    else init.signal = open.signal;
    const pending = client.fetch(this.endpoint.origin + plan.reference, init);
    if (client.endsAtOnce) return pending;
    return new Promise<Response>((resolve, reject) => {
      open.rejectWait = reject;
      pending.then((response) => {
        if (open.aborted) discard(response);
        resolve(response);
      }, reject);
    });
  }

  async #exchange(
    plan: StageRequestPlan,
    open: StageOpenExchange,
    answered: (() => void) | undefined,
  ): Promise<StageAnswer> {
    let response: Response;
    try {
      response = await this.#send(plan, open);
    } catch (error) {
      throw this.#ioFailure(error, open);
    } finally {
      open.rejectWait = null;
    }
    if (this.#closed || open.aborted) {
      discard(response);
      throw failure("CONNECTION");
    }
    const status = response.status;
    // A picture may come from the browser's cache with the date it was first sent; a JSON read, asked
    // again every time, tells the server's time now.
    const date = plan.expected === null ? Date.parse(response.headers.get("date") ?? "") : Number.NaN;
    if (Number.isFinite(date)) this.#serverDate = { server: date, device: this.#scheduler.now() };
    if (plan.method === "GET" && plan.path === "/v1/me" && status === 200) {
      this.#profileEnabled = response.headers.get("x-ralloway-profile") === "1";
    }
    // A browser hides a redirect behind an opaque answer of status 0.
    if (response.type === "opaqueredirect" || status === 0 || isRedirect(plan.method, status)) {
      discard(response);
      throw failure("CONNECTION");
    }
    const successful = status >= 200 && status < 300;
    if (successful) answered?.();
    const media = successful && plan.expected !== null;
    let bytes: Uint8Array;
    try {
      bytes = await readCappedBody(response.body, media ? stageMediaCap : stageJsonCap, open);
    } catch (error) {
      throw this.#ioFailure(error, open);
    }
    if (this.#closed || open.aborted) throw failure("CONNECTION");
    if (successful && plan.requiredStatus !== null && status !== plan.requiredStatus) {
      throw failure("INVALID_RESPONSE");
    }
    if (status === 204) return null;
    const mediaType = mediaTypeOf(response.headers.get("content-type"));
    if (media) {
      if (mediaType !== plan.expected) throw failure("INVALID_RESPONSE");
      return ownedBytes(bytes);
    }
    if (mediaType !== "application/json") throw failure("INVALID_RESPONSE");
    const object = parseJsonObject(bytes);
    if (successful) return object;
    throw stageErrorFromAnswer({
      method: plan.method,
      path: plan.path,
      status,
      postingMessage: plan.postingMessage,
      object,
    });
  }
}
