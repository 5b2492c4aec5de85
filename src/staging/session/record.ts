// The session record: the tokens of one backend session as the client keeps them in memory and in
// the vault, how a sign-in or rotation answer becomes one, and the instant-messaging choice mark.

import { StDateTime } from "@/domain/date_time";
import { isIdentifier } from "@/domain/id_form";
import { sha256Text } from "@/domain/sha256_hex";
import { isNumber, isText } from "@/domain/value_kinds";
import { _id, isJsonObject } from "@/staging/session/answer_checks";
import { _nonce } from "@/staging/session/keys";
import { StageError } from "@/staging/session/stage_error";

/**
 * One session's record. The loaded record is compared by reference (a profile load checks that it
 * is still the very record it started with), so the instant-messaging choice is changed in place.
 */
export type StageSessionRecord = {
  owner: string;
  id: string;
  access_token: string;
  refresh_token: string;
  /** As the server sent it. */
  expires_at: string;
  refresh_expires_at: string;
  /** The idempotency key of the next rotation. */
  rotation_key: string;
  im_choice?: string;
  /**
   * When the access token runs out on the device's clock (milliseconds): its expiry less the
   * server's time when it was issued, from the device's time then. A start compares the device's
   * time with it, as the stored expiry is on the server's clock.
   */
  access_deadline?: number;
  /** Present while the session waits for its revocation; the revocation's idempotency key. */
  logout_key?: string;
};

// Fixed by kind, so one token can never pass for the other.
export const accessTokenPrefix = "at_";
export const refreshTokenPrefix = "rt_";

const tokenBody = /^[A-Za-z0-9_-]{16,120}$/;
const nonceForm = /^[A-Za-z0-9_-]{32}$/;

function isToken(value: unknown, prefix: string): value is string {
  return isText(value) && value.startsWith(prefix) && tokenBody.test(value.slice(prefix.length));
}

function isDateTimeText(value: unknown): value is string {
  return isText(value) && StDateTime.tryParse(value) !== null;
}

const invalid = (): never => {
  throw new StageError("INVALID_RESPONSE");
};

/**
 * The record made from a sign-in or rotation answer. With `previous`, the session id must not
 * change, and a choice that still decodes and a pending logout carry over.
 */
export function _tokens(
  answer: Record<string, unknown>,
  owner: unknown,
  previous?: StageSessionRecord,
): StageSessionRecord {
  const id = _id(answer["id"]);
  if (previous !== undefined && previous.id !== id) invalid();
  const access = answer["access_token"];
  const refresh = answer["refresh_token"];
  const expires = answer["expires_at"];
  const refreshExpires = answer["refresh_expires_at"];
  if (!isToken(access, accessTokenPrefix) || !isToken(refresh, refreshTokenPrefix)) return invalid();
  if (!isDateTimeText(expires) || !isDateTimeText(refreshExpires)) return invalid();
  const record: StageSessionRecord = {
    owner: _id(owner),
    id,
    access_token: access,
    refresh_token: refresh,
    expires_at: expires,
    refresh_expires_at: refreshExpires,
    rotation_key: _nonce(),
  };
  if (previous !== undefined) {
    if (_choice(previous) !== null && previous.im_choice !== undefined) record.im_choice = previous.im_choice;
    if (previous.logout_key !== undefined) record.logout_key = previous.logout_key;
  }
  return record;
}

/**
 * A record read back from the vault, checked field by field like an answer; anything else is
 * "STORE" (the stored entry is unusable), never a half-trusted record.
 */
export function _storedRecord(value: unknown): StageSessionRecord {
  const bad = (): never => {
    throw new StageError("STORE");
  };
  if (!isJsonObject(value)) return bad();
  const { owner, id, access_token, refresh_token, expires_at, refresh_expires_at, rotation_key } = value;
  if (!isIdentifier(owner) || !isIdentifier(id)) return bad();
  if (!isToken(access_token, accessTokenPrefix) || !isToken(refresh_token, refreshTokenPrefix)) return bad();
  if (!isDateTimeText(expires_at) || !isDateTimeText(refresh_expires_at)) return bad();
  if (!isText(rotation_key) || !nonceForm.test(rotation_key)) return bad();
  const record: StageSessionRecord = {
    owner,
    id,
    access_token,
    refresh_token,
    expires_at,
    refresh_expires_at,
    rotation_key,
  };
  const deadline = value["access_deadline"];
  if (deadline !== undefined) {
    if (!isNumber(deadline) || !Number.isSafeInteger(deadline)) return bad();
    record.access_deadline = deadline;
  }
  const choice = value["im_choice"];
  if (choice !== undefined) {
    if (!isText(choice)) return bad();
    record.im_choice = choice;
  }
  const logoutKey = value["logout_key"];
  if (logoutKey !== undefined) {
    if (!isText(logoutKey) || !nonceForm.test(logoutKey)) return bad();
    record.logout_key = logoutKey;
  }
  return record;
}

/** Less than this left on a stored access token, a start renews it before using it. */
const accessMarginMs = 60_000;

/**
 * Whether the record's access token is still valid at the device's time `deviceNowMs` by its deadline,
 * with a margin for the time the start's reads take; without a deadline it counts as run out.
 */
export function _accessFresh(record: StageSessionRecord, deviceNowMs: number): boolean {
  const deadline = record.access_deadline;
  return deadline !== undefined && deadline - deviceNowMs > accessMarginMs;
}

/**
 * The record with its access deadline, from the server's time of the answer that issued its tokens
 * (`serverNow`) and the device's time now; unchanged when the server's time is unknown.
 */
export function _withDeadline(
  record: StageSessionRecord,
  serverNow: StDateTime | null,
  deviceNowMs: number,
): StageSessionRecord {
  const expires = StDateTime.tryParse(record.expires_at);
  if (serverNow === null || expires === null) return record;
  const left = expires.millisecondsSinceEpoch - serverNow.millisecondsSinceEpoch;
  return { ...record, access_deadline: Math.floor(deviceNowMs + left) };
}

/** A copy marked for revocation with a fresh logout key; a logout also drops the choice. */
export function _pendingForm(
  record: StageSessionRecord,
  { keepChoice }: { keepChoice: boolean },
): StageSessionRecord {
  const { im_choice, ...rest } = record;
  const pending: StageSessionRecord = { ...rest, logout_key: _nonce() };
  if (keepChoice && im_choice !== undefined) pending.im_choice = im_choice;
  return pending;
}

/** The mark that stores a choice for this owner and session only. */
export function _imMark(record: StageSessionRecord, choice: boolean): string {
  const text = ["ralloway.im-choice.v1", choice ? "on" : "off", record.owner, record.id].join("\n");
  return sha256Text(text);
}

/** The stored choice, or null when there is none that belongs to this record's session. */
export function _choice(record: StageSessionRecord | null): boolean | null {
  if (record === null || record.logout_key !== undefined) return null;
  const mark = record.im_choice;
  if (!isText(mark)) return null;
  if (mark === _imMark(record, true)) return true;
  if (mark === _imMark(record, false)) return false;
  return null;
}
