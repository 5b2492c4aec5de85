// Idempotency keys: the same key with the same body replays the first answer; another body conflicts.
import { createHash } from "node:crypto";
import { decodeLoose } from "./body";
import { canonicalJson } from "./canonical_json";
import type { DevCtx } from "./env";
import { ApiError, fail } from "./errors";

export interface IdempotencyOptions {
  /** Without a key: true (default) answers 400 "IDEMPOTENCY_KEY_REQUIRED"; false runs the handler plainly. */
  required?: boolean;
}

export interface KeyLogEntry {
  scope: string;
  method: string;
  path: string;
  key: string;
  fingerprint: string;
  status: number | null;
  replays: number;
  conflicts: number;
  at: number;
}

interface StoredAnswer {
  status: number;
  headers: [string, string][];
  body: Uint8Array;
}

interface Slot {
  fingerprint: string;
  log: KeyLogEntry;
  answer: StoredAnswer | null;
  pending: Promise<unknown> | null;
}

const keyForm = /^[\x21-\x7e]{1,200}$/;

function fingerprintOf(raw: Uint8Array | null): string {
  const value = decodeLoose(raw);
  const text = typeof value === "string" ? `text:${value}` : `json:${canonicalJson(value)}`;
  return createHash("sha256").update(text).digest("hex");
}

async function store(response: Response): Promise<StoredAnswer> {
  const body = new Uint8Array(await response.clone().arrayBuffer());
  const headers = [...response.headers.entries()].filter(([name]) => name !== "content-length");
  return { status: response.status, headers, body };
}

function replay(answer: StoredAnswer): Response {
  const headers = new Headers(answer.headers);
  headers.set("idempotent-replayed", "true");
  const empty = answer.status === 204 || answer.status === 205 || answer.status === 304;
  return new Response(empty ? null : answer.body.slice(), { status: answer.status, headers });
}

export class IdempotencyStore {
  readonly #slots = new Map<string, Slot>();
  readonly #log: KeyLogEntry[] = [];

  constructor(private readonly now: () => number) {}

  /**
   * Runs a write once per (scope, method, path, key). Only successful answers are kept: a handler that
   * throws or answers an error leaves the key unused, so the client may retry it.
   */
  async run(
    c: DevCtx,
    scope: string,
    handler: () => Response | Promise<Response>,
    options: IdempotencyOptions = {},
  ): Promise<Response> {
    const key = c.req.header("idempotency-key");
    if (key === undefined) {
      if (options.required ?? true) fail(400, "IDEMPOTENCY_KEY_REQUIRED");
      return handler();
    }
    if (!keyForm.test(key)) fail(400, "VALIDATION_FAILED");
    const method = c.req.method;
    const path = c.req.path;
    const id = JSON.stringify([scope, method, path, key]);
    const fingerprint = fingerprintOf(c.get("rawBody") ?? null);
    for (;;) {
      const slot = this.#slots.get(id);
      if (slot === undefined) break;
      if (slot.fingerprint !== fingerprint) {
        slot.log.conflicts += 1;
        fail(409, "IDEMPOTENCY_CONFLICT");
      }
      if (slot.answer !== null) {
        slot.log.replays += 1;
        return replay(slot.answer);
      }
      // The first request with this key is still running: answer as it does.
      await slot.pending?.catch(() => undefined);
    }
    const log: KeyLogEntry = {
      scope,
      method,
      path,
      key,
      fingerprint,
      status: null,
      replays: 0,
      conflicts: 0,
      at: this.now(),
    };
    const slot: Slot = { fingerprint, log, answer: null, pending: null };
    this.#slots.set(id, slot);
    this.#log.push(log);
    const work = (async () => {
      try {
        const response = await handler();
        log.status = response.status;
        if (response.status >= 200 && response.status < 300) slot.answer = await store(response);
        else this.#slots.delete(id);
        return response;
      } catch (error) {
        log.status = error instanceof ApiError ? error.status : 500;
        this.#slots.delete(id);
        throw error;
      }
    })();
    slot.pending = work;
    return work;
  }

  /** Every first use of a key since the last reset, oldest first, with its replays and conflicts. */
  log(): KeyLogEntry[] {
    return this.#log.map((entry) => ({ ...entry }));
  }

  clear(): void {
    this.#slots.clear();
    this.#log.length = 0;
  }
}
