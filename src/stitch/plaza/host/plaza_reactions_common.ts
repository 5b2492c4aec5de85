// What the confirmed writes on posts and people share: their pending entries, the busy flag and the
// currency test around them, the post read-back, and how a failed write ends: which refusals end its
// pending entry, what the store loses on lost access, and the text the user is shown.
import { Dev071Failure } from "@/dev071/failure";
import type { Dev071Snapshot } from "@/dev071/snapshot";
import { BusinessResult } from "@/domain/business_result";
import type { JsonMap } from "@/domain/json_fields";
import { newMessageKey } from "@/staging/session/keys";
import { writeUnconfirmed } from "@/staging/session/write_outcome";
import type { PlazaHostCore } from "@/stitch/plaza/host/plaza_host_core";

/** The wanted state and request key of a write until its outcome is confirmed. */
export interface PendingWrite {
  readonly desired: boolean;
  readonly key: string;
}

/** The entry under the key, made at the first attempt; later attempts reuse it unchanged. */
export function pendingEntry(map: Map<string, PendingWrite>, key: string, desired: boolean): PendingWrite {
  let entry = map.get(key);
  if (entry === undefined) {
    entry = { desired, key: newMessageKey() };
    map.set(key, entry);
  }
  return entry;
}

/** The host mounted with the snapshot a write began with. */
export function stillCurrent(host: PlazaHostCore, snapshot: Dev071Snapshot): () => boolean {
  return () => host.mounted && host.canonical === snapshot;
}

/** Reads a post back, projects it (not into the feed) and answers its row. */
export async function readBackPost(
  host: PlazaHostCore,
  postId: string,
  valid: () => boolean,
): Promise<JsonMap> {
  const row = await host._readActionPost(postId);
  await host.projectPlazaRows([row], { intoFeed: false, valid });
  return row;
}

/** Runs a write under the busy flag, repainting as it starts and ends. */
export async function whileBusy<T>(host: PlazaHostCore, write: () => Promise<T>): Promise<T> {
  host.busy = true;
  host.repaint();
  try {
    return await write();
  } finally {
    if (host.mounted) {
      host.busy = false;
      host.repaint();
    }
  }
}

export const BUSY_TEXT = "正在等待服务或需要重新登录。";

/**
 * Runs the write of an entry once: a second tap while it is on its way joins it, so both taps end
 * with the same one outcome.
 */
export function joinWrite(
  inFlight: Map<string, Promise<BusinessResult>>,
  entryKey: string,
  write: () => Promise<BusinessResult>,
): Promise<BusinessResult> {
  const running = inFlight.get(entryKey);
  if (running !== undefined) return running;
  const started = write().finally(() => inFlight.delete(entryKey));
  inFlight.set(entryKey, started);
  return started;
}

export interface WriteTexts {
  /** The account or host changed meanwhile. */
  readonly stale: string;
  /** The server replied, the read-back failed. */
  readonly afterReply: string;
  /** "RESOURCE_UNAVAILABLE" before any reply. */
  readonly lost: string;
  /** Follows the failure's own text for other codes before any reply. */
  readonly unconfirmed: string;
  /** Anything that is not an area failure. */
  readonly other: string;
}

export const reactionTexts: WriteTexts = {
  stale: "账号已改变，请重新读取。",
  afterReply: "操作已受理，动态未能刷新，请再点一次确认。",
  lost: "原内容已不可访问，操作未确认。",
  unconfirmed: " 操作结果未确认。",
  other: "操作结果未确认，请再点一次重试。",
};

export const followTexts: WriteTexts = {
  stale: "账号已切换，请刷新。",
  afterReply: "操作已受理，关注状态未能刷新，请再点一次确认。",
  lost: "暂时无法确认与对方的关注关系。",
  unconfirmed: " 关注状态未确认。",
  other: "关注状态未确认，请再点一次重试。",
};

/** Refusals after which the server never applies the write under that key. */
export const reactionRefusals: ReadonlySet<string> = new Set([
  "RESOURCE_UNAVAILABLE",
  "SESSION_EXPIRED",
  "VALIDATION_FAILED",
  "RATE_LIMITED",
  "IDEMPOTENCY_CONFLICT",
  "IDEMPOTENCY_RESULT_EXPIRED",
]);

export const followRefusals: ReadonlySet<string> = new Set([...reactionRefusals, "SELF_FOLLOW_FORBIDDEN"]);

export interface FailedWrite {
  readonly error: unknown;
  /** The server's reply to the write itself arrived. */
  readonly replied: boolean;
  /** The host is mounted with the snapshot the write began with. */
  readonly current: boolean;
  readonly texts: WriteTexts;
  readonly refusals: ReadonlySet<string>;
  /** Ends the pending entry. */
  readonly forget: () => void;
  /** What the store loses when access to the target is gone. */
  readonly lostAccess: () => void;
  /** Shows a text as the host message. */
  readonly show: (text: string) => void;
}

/** The failed result of a confirmed write; shows its text unless the host went stale. */
export function failedWrite(failed: FailedWrite): BusinessResult {
  const { error, replied, texts } = failed;
  if (!failed.current) return BusinessResult.failure(texts.stale);
  if (!(error instanceof Dev071Failure)) {
    failed.show(texts.other);
    return BusinessResult.failure(texts.other);
  }
  const code = error.code;
  if (!replied && failed.refusals.has(code)) failed.forget();
  if (code === "RESOURCE_UNAVAILABLE" || code === "SESSION_EXPIRED") failed.lostAccess();
  let text: string;
  if (replied) text = texts.afterReply;
  else if (code === "RESOURCE_UNAVAILABLE") text = texts.lost;
  // The answer was lost: the write may stand, and another tap re-sends the pending entry as it is.
  else if (writeUnconfirmed(code)) text = texts.other;
  else text = error.message + texts.unconfirmed;
  failed.show(text);
  return BusinessResult.failure(text, code);
}
