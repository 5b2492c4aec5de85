// What the API was asked, for tests to read: the headers that matter and the parsed body, never a secret.
import { decodeLoose } from "./body";
import type { DevCtx } from "./env";

export interface LoggedRequest {
  seq: number;
  method: string;
  /** Path and query as sent. */
  path: string;
  headers: {
    /** Whether an authorization header came; its value is never kept. */
    authorization: boolean;
    idempotencyKey: string | null;
    ifMatch: string | null;
    contentType: string | null;
    accept: string | null;
  };
  body: unknown;
  status: number | null;
  at: number;
}

const secretKey = /password|token|secret|ticket|receipt|^code$/i;
const redacted = "<redacted>";
const maxEntries = 2000;

function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (typeof value !== "object" || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) out[key] = secretKey.test(key) ? redacted : redact(inner);
  return out;
}

export class RequestLog {
  readonly #entries: LoggedRequest[] = [];
  #seq = 0;

  constructor(private readonly now: () => number) {}

  record(c: DevCtx, raw: Uint8Array | null): LoggedRequest {
    const url = new URL(c.req.url);
    const header = (name: string) => c.req.header(name) ?? null;
    const entry: LoggedRequest = {
      seq: ++this.#seq,
      method: c.req.method,
      path: url.pathname + url.search,
      headers: {
        authorization: c.req.header("authorization") !== undefined,
        idempotencyKey: header("idempotency-key"),
        ifMatch: header("if-match"),
        contentType: header("content-type"),
        accept: header("accept"),
      },
      body: redact(decodeLoose(raw)),
      status: null,
      at: this.now(),
    };
    this.#entries.push(entry);
    if (this.#entries.length > maxEntries) this.#entries.splice(0, this.#entries.length - maxEntries);
    return entry;
  }

  /** Copies of the entries, oldest first; optionally only those after a sequence number. */
  entries(afterSeq = 0): LoggedRequest[] {
    return this.#entries.filter((entry) => entry.seq > afterSeq).map((entry) => structuredClone(entry));
  }

  clear(): void {
    this.#entries.length = 0;
  }
}
