// The one write path of the account-access clients. Each distinct request keeps a stable idempotency
// key while its outcome is unconfirmed; after a failure, the keep-or-drop rule decides whether a retry
// may reuse it; and a second, different registration body is refused while one is unconfirmed.

import { hmac } from "@noble/hashes/hmac.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import { isText } from "@/domain/value_kinds";
import { answerObject } from "@/staging/session/answers";
import type { StageClient } from "@/staging/session/client";
import { _nonce } from "@/staging/session/keys";
import { StageError } from "@/staging/session/stage_error";
import { writeUnconfirmed } from "@/staging/session/write_outcome";

/** A check of an answer that rejects it by throwing. */
export type AdmissionAnswerCheck = (answer: Record<string, unknown>) => void;

export interface AdmissionPostOptions {
  /** An explicit bearer token, such as the registration ticket. */
  readonly access?: string | null;
  /** Runs inside the client's bound session with the session's current access token. */
  readonly bound?: boolean;
  /** Marks a challenge request. */
  readonly validateChallenge?: AdmissionAnswerCheck;
  /** Marks a registration request. */
  readonly validateRegistration?: AdmissionAnswerCheck;
}

const phoneForm = /^1[0-9]{10}$/;

// Besides every unconfirmed write, the pilot's own "not now" answers keep the key for a retry.
const pilotRetryCodes: ReadonlySet<string> = new Set(["PILOT_UNAVAILABLE", "PILOT_ACCESS_REQUIRED"]);

/**
 * What a failure does to the request's key: "keep" it (with the attempt's access mark) for a retry,
 * "drop" it, or leave everything "unchanged". The first rule that applies decides.
 */
function keepOrDrop(
  error: unknown,
  registration: boolean,
  wasPending: boolean,
): "keep" | "drop" | "unchanged" {
  if (!(error instanceof StageError)) return "unchanged";
  const code = error.code;
  if (registration && code === "PILOT_ACCESS_REQUIRED") return "drop";
  if (registration && wasPending && (code === "TLS" || code === "RATE_LIMITED")) return "keep";
  if (writeUnconfirmed(code) || pilotRetryCodes.has(code)) return "keep";
  if (code === "CHALLENGE_SESSION_CHANGED") return "unchanged";
  return "drop";
}

export class _AdmissionWrites {
  readonly client: StageClient;
  /** Request digest → idempotency key, while the request runs or its outcome is unconfirmed. */
  readonly keys = new Map<string, string>();
  /** Digest of the registration body whose outcome is unconfirmed. */
  pendingRegistration: string | null = null;
  /** Request digest → mark of the access token of the last unconfirmed attempt (challenges only). */
  readonly accessMarks = new Map<string, string>();
  readonly #signer: Uint8Array;

  constructor(client: StageClient) {
    this.client = client;
    this.#signer = utf8ToBytes(_nonce());
  }

  #sign(text: string): string {
    return bytesToHex(hmac(sha256, this.#signer, utf8ToBytes(text)));
  }

  /** The request's digest; it never leaves the device. */
  _digest(path: string, access: string | null, body: Record<string, unknown>): string {
    return this.#sign(JSON.stringify([path, access, body]));
  }

  /** The mark of an access token (of the empty text when there is none). */
  _accessMark(token: string | null): string {
    return this.#sign(token ?? "");
  }

  validatePhone(phone: unknown): asserts phone is string {
    if (!isText(phone) || !phoneForm.test(phone)) throw new StageError("VALIDATION_FAILED");
  }

  /**
   * Runs the action in the client's exclusive section, after a pending sign-out was revoked, and
   * only while no session is held.
   */
  _signedOutEntry<T>(action: () => Promise<T>): Promise<T> {
    const client = this.client;
    return client._one(async () => {
      if (client.sessionRecord?.logout_key !== undefined) await client._revoke();
      if (client.sessionRecord !== null) throw new StageError("BUSY");
      return action();
    });
  }

  /** "POST" through the write path; the answer is the JSON object the server sent. */
  async post(
    path: string,
    body: Record<string, unknown>,
    options: AdmissionPostOptions = {},
  ): Promise<Record<string, unknown>> {
    const { validateChallenge, validateRegistration } = options;
    const bound = options.bound === true;
    const access = bound ? null : (options.access ?? null);
    const challenge = validateChallenge !== undefined;
    const registration = validateRegistration !== undefined;
    const digest = this._digest(path, access, body);

    const wasPending = this.pendingRegistration !== null;
    if (registration) {
      if (this.pendingRegistration !== null && this.pendingRegistration !== digest) {
        throw new StageError("IDEMPOTENCY_CONFLICT");
      }
      this.pendingRegistration = digest;
    }
    let key = this.keys.get(digest);
    if (key === undefined) {
      key = _nonce();
      this.keys.set(digest, key);
    }
    const sentKey = key;

    let mark: string | null = null;
    const run = async (token: string | null): Promise<Record<string, unknown>> => {
      if (challenge) {
        const now = this._accessMark(token);
        const held = this.accessMarks.get(digest);
        if (held !== undefined && held !== now) throw new StageError("CHALLENGE_SESSION_CHANGED");
        mark = now;
      }
      return answerObject(
        await this.client.transport.request("POST", path, { access: token, body, key: sentKey }),
      );
    };

    try {
      const answer = bound ? await this.client._inBoundSession(run) : await run(access);
      validateChallenge?.(answer);
      validateRegistration?.(answer);
      this.#complete(digest, registration);
      return answer;
    } catch (error) {
      this.#keepOrDrop(error, digest, registration, wasPending, mark);
      throw error;
    }
  }

  /** Releases a request: its key and mark go, and a registration is no longer pending. */
  #complete(digest: string, registration: boolean): void {
    this.keys.delete(digest);
    this.accessMarks.delete(digest);
    if (registration && this.pendingRegistration === digest) this.pendingRegistration = null;
  }

  #keepOrDrop(
    error: unknown,
    digest: string,
    registration: boolean,
    wasPending: boolean,
    mark: string | null,
  ): void {
    const effect = keepOrDrop(error, registration, wasPending);
    if (effect === "keep" && mark !== null) this.accessMarks.set(digest, mark);
    if (effect === "drop") this.#complete(digest, registration);
  }
}
