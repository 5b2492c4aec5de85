// Idempotency keys: the same key with the same body replays the first answer; another body conflicts.
// Kept answers expire, each scope keeps a bounded number and share of bytes, the whole store is bounded
// in keys and bytes, and their headers and bodies are sealed with a key only the same request body
// derives (with the server's secret), so no ticket or token they carry is kept in the clear. A settled
// key keeps only its sealed answer, never the Response; the state file keeps it too, so a retry after a
// restart replays it. A key whose answer had to go before its time is remembered without it until
// then, and its retry is refused ("IDEMPOTENCY_RESULT_EXPIRED"), never run again.
import { createCipheriv, createDecipheriv, createHash, createHmac, randomBytes } from "node:crypto";
import { decodeLoose } from "./body";
import { canonicalJson } from "./canonical_json";
import type { DevCtx } from "./env";
import { ApiError, fail } from "./errors";
import { type ExpiredKeyHashes, ExpiredKeys, type ExpiredKeysSnapshot } from "./expired_keys";

export const idempotencyTtlMs = 24 * 60 * 60 * 1000;
/** Kept keys per scope (an account, usually); the oldest goes first. */
export const maxKeysPerScope = 1000;
/** Kept keys and their bytes over all scopes; past either the oldest settled key goes first. */
export const maxKeys = 10_000;
export const maxBytes = 4 * 1024 * 1024;
/** The bytes one scope's answers may hold, so one account's writes cannot push out everyone's keys. */
export const maxBytesPerScope = maxBytes / 16;
const maxLogEntries = 2000;
/** What a kept key costs beside its answer's body and headers: its id, slot, log entry and map entries. */
const slotOverheadBytes = 512;

export interface IdempotencyLimits {
  ttlMs?: number;
  perScope?: number;
  maxKeys?: number;
  maxBytes?: number;
  perScopeBytes?: number;
}

export interface IdempotencyOptions {
  /** Without a key: true (default) answers 400 "IDEMPOTENCY_KEY_REQUIRED"; false runs the handler plainly. */
  required?: boolean;
  /** Runs before a replay with the kept answer's JSON body; throws to refuse the replay. */
  checkReplay?: (answer: unknown) => void;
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

export interface StoredAnswer {
  status: number;
  /**
   * The iv, the tag and the sealed headers and body, one byte a character: a string lives in the JS
   * heap, which compacts, where small buffers kept for minutes would pin the allocator's pages between them.
   */
  sealed: string;
}

/** An answered key as the state file keeps it: its hashes and, once sealed, its answer. */
export type KeptKey = ExpiredKeyHashes & { answer: StoredAnswer | null };

/** What the state file remembers of a key this process does not know. */
export interface EarlierKey {
  match: "same" | "other";
  /** The sealed first answer, when the file holds it. */
  answer: StoredAnswer | null;
}

const ivBytes = 12;
const tagBytes = 16;

interface Slot {
  scope: string;
  fingerprint: string;
  log: KeyLogEntry;
  answer: StoredAnswer | null;
  /** While the first request runs: resolves (with nothing) when it ends. */
  pending: Promise<void> | null;
  /** What the slot holds once settled, counted against the store's byte bound. */
  bytes: number;
}

const keyForm = /^[\x21-\x7e]{1,200}$/;

/** The body as comparable text: canonical JSON when it parses, else the text itself. */
function bodyText(raw: Uint8Array | null): string {
  const value = decodeLoose(raw);
  return typeof value === "string" ? `text:${value}` : `json:${canonicalJson(value)}`;
}

export class IdempotencyStore {
  /** In first-use order, so the oldest are at the front. */
  readonly #slots = new Map<string, Slot>();
  readonly #scopes = new Map<string, Set<string>>();
  /** Settled bytes by scope. */
  readonly #scopeBytes = new Map<string, number>();
  readonly #expired = new ExpiredKeys();
  /** The settled keys in the order they settled: the store's bounds forget from the front. */
  readonly #settled = new Map<string, Slot>();
  readonly #log: KeyLogEntry[] = [];
  #sealSecret = randomBytes(32);
  /**
   * Called as a write's successful answer comes back from its handler, before anything else can run,
   * so any commit from now on holds the key with the write; its answer is filled in once sealed.
   */
  keep: ((key: KeptKey) => void) | null = null;
  /**
   * Called once that answer is sealed (a moment later, as a rule before any other commit): the state
   * file commits the write, its key and its answer here, and a throw makes the answer a failure.
   */
  sealed: ((key: KeptKey) => void) | null = null;
  /** Called when every key is forgotten (a reset). */
  cleared: (() => void) | null = null;
  /**
   * Asked about a key this store does not know: whether a process before this one answered it (the
   * state file remembers). Dropped at a reset, as every other key is.
   */
  earlier: ((id: string, fingerprint: string, now: number) => EarlierKey | null) | null = null;
  readonly #ttlMs: number;
  readonly #perScope: number;
  readonly #maxKeys: number;
  readonly #maxBytes: number;
  readonly #perScopeBytes: number;
  #bytes = 0;

  constructor(
    private readonly now: () => number,
    limits: IdempotencyLimits = {},
  ) {
    this.#ttlMs = limits.ttlMs ?? idempotencyTtlMs;
    this.#perScope = limits.perScope ?? maxKeysPerScope;
    this.#maxKeys = limits.maxKeys ?? maxKeys;
    this.#maxBytes = limits.maxBytes ?? maxBytes;
    this.#perScopeBytes = limits.perScopeBytes ?? maxBytesPerScope;
  }

  /** Seals answers with `secret` from now on: one kept beside the state file opens them after a restart. */
  sealWith(secret: Uint8Array): void {
    this.#sealSecret = Buffer.from(secret);
  }

  /** The keys kept (in flight included), the bytes their settled answers hold, and the keys kept without. */
  size(): { keys: number; bytes: number; expired: number } {
    return { keys: this.#slots.size, bytes: this.#bytes, expired: this.#expired.size };
  }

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
    this.#sweep();
    const method = c.req.method;
    const path = c.req.path;
    const id = JSON.stringify([scope, method, path, key]);
    const text = bodyText(c.get("rawBody") ?? null);
    const fingerprint = createHash("sha256").update(text).digest("hex");
    const gone = this.#expired.find(id, fingerprint, this.now());
    if (gone !== null) fail(409, gone === "same" ? "IDEMPOTENCY_RESULT_EXPIRED" : "IDEMPOTENCY_CONFLICT");
    for (;;) {
      const slot = this.#slots.get(id);
      if (slot === undefined) break;
      if (slot.fingerprint !== fingerprint) {
        slot.log.conflicts += 1;
        fail(409, "IDEMPOTENCY_CONFLICT");
      }
      if (slot.answer !== null) {
        slot.log.replays += 1;
        return this.#replay(slot.answer, id, text, options);
      }
      // The first request with this key is still running: answer as it does.
      await slot.pending;
    }
    const before = this.earlier?.(id, fingerprint, this.now()) ?? null;
    if (before !== null) {
      if (before.match === "other") fail(409, "IDEMPOTENCY_CONFLICT");
      // Answered before a restart: its answer replays, unless the file no longer opens it.
      const opened = before.answer === null ? null : this.#tryOpen(before.answer, id, text);
      if (opened === null) fail(409, "IDEMPOTENCY_RESULT_EXPIRED");
      options.checkReplay?.(decodeLoose(opened.body));
      return replay(before.answer!.status, opened);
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
    // A repeat waits on `pending`, which holds nothing of the answer: the Response goes to this caller only.
    let settled!: () => void;
    const pending = new Promise<void>((done) => (settled = done));
    const slot: Slot = { scope, fingerprint, log, answer: null, pending, bytes: 0 };
    this.#add(id, slot);
    const work = (async () => {
      try {
        // A handler that answers at once is followed straight away by the commit of what it changed.
        const answer = handler();
        const response = answer instanceof Promise ? await answer : answer;
        log.status = response.status;
        if (response.status >= 200 && response.status < 300) {
          const kept: KeptKey = {
            ...ExpiredKeys.hashesOf(id, fingerprint, log.at + this.#ttlMs),
            answer: null,
          };
          this.keep?.(kept);
          kept.answer = await this.#seal(response, id, text);
          let refused: unknown = null;
          try {
            this.sealed?.(kept);
          } catch (error) {
            refused = error;
          }
          // Kept even when the commit failed: a retry answers as this did, once the write is committed.
          this.#settle(id, slot, kept.answer);
          if (refused !== null) throw refused;
        } else this.#drop(id, slot);
        return response;
      } catch (error) {
        log.status = error instanceof ApiError ? error.status : 500;
        if (slot.answer === null) this.#drop(id, slot);
        throw error;
      } finally {
        slot.pending = null;
        settled();
      }
    })();
    return work;
  }

  /**
   * Every key still remembered, as a key whose answer had to go (the state file keeps the answers
   * themselves, row by row as they settle), so a retry under one is refused, never run again.
   */
  snapshot(): ExpiredKeysSnapshot {
    const kept = new ExpiredKeys();
    kept.restore(this.#expired.snapshot());
    for (const [id, slot] of this.#slots) kept.add(id, slot.fingerprint, slot.log.at + this.#ttlMs);
    return kept.snapshot();
  }

  /** Takes back a snapshot (as `snapshot` made it) in place of every key held. */
  restore(snapshot: ExpiredKeysSnapshot): void {
    this.clear();
    this.#expired.restore(snapshot);
  }

  /**
   * Lets every settled answer go before its time, as the store's bounds would (a test control): a
   * retry under one of those keys is refused as expired, never run again. Answers how many went.
   */
  forgetAnswers(): number {
    const settled = [...this.#settled];
    for (const [id, slot] of settled) this.#forget(id, slot);
    return settled.length;
  }

  /** Every first use of a key still remembered, oldest first, with its replays and conflicts. */
  log(): KeyLogEntry[] {
    return this.#log.map((entry) => ({ ...entry }));
  }

  clear(): void {
    this.#slots.clear();
    this.#scopes.clear();
    this.#settled.clear();
    this.#log.length = 0;
    this.#bytes = 0;
    this.#scopeBytes.clear();
    this.#expired.clear();
    this.earlier = null;
    this.cleared?.();
  }

  #add(id: string, slot: Slot): void {
    this.#slots.set(id, slot);
    this.#log.push(slot.log);
    if (this.#log.length > maxLogEntries) this.#log.splice(0, this.#log.length - maxLogEntries);
    const ids = this.#scopes.get(slot.scope) ?? new Set<string>();
    this.#scopes.set(slot.scope, ids);
    ids.add(id);
    if (ids.size > this.#perScope) this.#evictInScope(ids, null);
    if (this.#slots.size > this.#maxKeys) this.#evictSettled(null);
  }

  #settle(id: string, slot: Slot, answer: StoredAnswer): void {
    if (this.#slots.get(id) !== slot) return;
    slot.answer = answer;
    slot.bytes = answerBytes(id, answer);
    this.#bytes += slot.bytes;
    this.#scopeBytes.set(slot.scope, (this.#scopeBytes.get(slot.scope) ?? 0) + slot.bytes);
    this.#settled.set(id, slot);
    // The answer just kept stays: a repeat may be waiting for it.
    const ids = this.#scopes.get(slot.scope);
    while (
      ids !== undefined &&
      (this.#scopeBytes.get(slot.scope) ?? 0) > this.#perScopeBytes &&
      this.#evictInScope(ids, slot)
    ) {
      // Each turn forgets the scope's oldest answer, until the scope is within its share.
    }
    while (this.#bytes > this.#maxBytes && this.#evictSettled(slot)) {
      // Each turn forgets the key that settled first, until the store fits again.
    }
  }

  /** Forgets the scope's oldest settled key but `keep`; one still running is never dropped. */
  #evictInScope(ids: Set<string>, keep: Slot | null): boolean {
    for (const id of ids) {
      const slot = this.#slots.get(id);
      if (slot?.answer == null || slot === keep) continue;
      this.#forget(id, slot);
      return true;
    }
    return false;
  }

  /** Forgets the key that settled first, unless it is `keep`; answers whether one went. */
  #evictSettled(keep: Slot | null): boolean {
    const first = this.#settled.entries().next();
    if (first.done === true || first.value[1] === keep) return false;
    this.#forget(first.value[0], first.value[1]);
    return true;
  }

  /** Drops a settled answer before its time, remembering the key without it until then. */
  #forget(id: string, slot: Slot): void {
    this.#expired.add(id, slot.fingerprint, slot.log.at + this.#ttlMs);
    this.#drop(id, slot);
  }

  /** Forgets a key, unless a newer use of the same key has taken its place. */
  #drop(id: string, slot: Slot): void {
    if (this.#slots.get(id) !== slot) return;
    this.#slots.delete(id);
    this.#settled.delete(id);
    this.#bytes -= slot.bytes;
    if (slot.bytes > 0) {
      const left = (this.#scopeBytes.get(slot.scope) ?? 0) - slot.bytes;
      if (left > 0) this.#scopeBytes.set(slot.scope, left);
      else this.#scopeBytes.delete(slot.scope);
    }
    const ids = this.#scopes.get(slot.scope);
    ids?.delete(id);
    if (ids?.size === 0) this.#scopes.delete(slot.scope);
  }

  #sweep(): void {
    const now = this.now();
    const expired = now - this.#ttlMs;
    for (const [id, slot] of this.#slots) {
      if (slot.log.at > expired) break;
      this.#drop(id, slot);
    }
    this.#expired.sweep(now);
    const kept = this.#log.findIndex((entry) => entry.at > expired);
    this.#log.splice(0, kept === -1 ? this.#log.length : kept);
  }

  #cipherKey(text: string): Buffer {
    return createHmac("sha256", this.#sealSecret).update(text).digest();
  }

  /** Seals the headers and the body under the request body's key, bound to the key's id. */
  async #seal(response: Response, id: string, text: string): Promise<StoredAnswer> {
    const body = new Uint8Array(await response.clone().arrayBuffer());
    const headers = [...response.headers.entries()].filter(([name]) => name !== "content-length");
    const iv = randomBytes(ivBytes);
    const cipher = createCipheriv("aes-256-gcm", this.#cipherKey(text), iv);
    cipher.setAAD(Buffer.from(id));
    const plain = Buffer.concat([Buffer.from(`${JSON.stringify(headers)}\n`), body]);
    const sealed = Buffer.concat([cipher.update(plain), cipher.final()]);
    const kept = Buffer.concat([iv, cipher.getAuthTag(), sealed]).toString("latin1");
    return { status: response.status, sealed: kept };
  }

  #open(answer: StoredAnswer, id: string, text: string): Opened {
    const kept = Buffer.from(answer.sealed, "latin1");
    const decipher = createDecipheriv("aes-256-gcm", this.#cipherKey(text), kept.subarray(0, ivBytes));
    decipher.setAAD(Buffer.from(id));
    decipher.setAuthTag(kept.subarray(ivBytes, ivBytes + tagBytes));
    const plain = Buffer.concat([decipher.update(kept.subarray(ivBytes + tagBytes)), decipher.final()]);
    const end = plain.indexOf(0x0a);
    return {
      headers: JSON.parse(plain.subarray(0, end).toString()) as [string, string][],
      body: new Uint8Array(plain.subarray(end + 1)),
    };
  }

  /** An answer sealed under another secret (a lost or replaced key file) does not open: null. */
  #tryOpen(answer: StoredAnswer, id: string, text: string): Opened | null {
    try {
      return this.#open(answer, id, text);
    } catch {
      return null;
    }
  }

  #replay(answer: StoredAnswer, id: string, text: string, options: IdempotencyOptions): Response {
    const opened = this.#open(answer, id, text);
    options.checkReplay?.(decodeLoose(opened.body));
    return replay(answer.status, opened);
  }
}

interface Opened {
  headers: [string, string][];
  body: Uint8Array<ArrayBuffer>;
}

function answerBytes(id: string, answer: StoredAnswer): number {
  return slotOverheadBytes + id.length * 2 + answer.sealed.length;
}

function replay(status: number, opened: Opened): Response {
  const headers = new Headers(opened.headers);
  headers.set("idempotent-replayed", "true");
  const empty = status === 204 || status === 205 || status === 304;
  return new Response(empty ? null : opened.body, { status, headers });
}
