// What the notice reads and writes look up, derived from the stored notices and never stored: each
// recipient's notices newest first (a list page reads only as far as it shows; kept oldest first, so a new
// notice goes to the end) with how many of each
// kind are unread, and the social notices that may come only once, so a write's repeat check, a
// player's list and unread counts cost what they show however many notices the world holds. Notices
// are only ever added, and marked read only through `markNoticeRead`, so an index whose count differs
// from its store's (a seed, a world loaded from elsewhere) is built again.
import { valuesOf } from "../state";
import type { DevNotification } from "./messages_store";

interface NoticeIndex {
  size: number;
  /** Recipient → its notices oldest first: the reverse of the order read. */
  byRecipient: Map<string, DevNotification[]>;
  /** Recipient → kind → its unread notices, those still to arrive included. */
  unread: Map<string, Map<string, number>>;
  onceKeys: Set<string>;
}

function countUnread(index: NoticeIndex, notice: DevNotification, by: number): void {
  const kinds = index.unread.get(notice.recipientId) ?? new Map<string, number>();
  index.unread.set(notice.recipientId, kinds);
  kinds.set(notice.kind, (kinds.get(notice.kind) ?? 0) + by);
}

const indexes = new WeakMap<Map<string, DevNotification>, NoticeIndex>();

// A like or a follow taken back and given again tells the player nothing new.
const once: ReadonlySet<string> = new Set(["post_like", "comment_like", "follow", "interest", "pair"]);

/** Whether a social action tells its player only the first time. */
export const comesOnce = (action: string): boolean => once.has(action);

/** A social notice's identity for its repeat check: who, for whom, what and on what. */
export function onceKey(
  notice: Pick<DevNotification, "recipientId" | "actorId" | "socialAction" | "target">,
) {
  return JSON.stringify([
    notice.recipientId,
    notice.actorId,
    notice.socialAction,
    notice.target["id"] ?? null,
    notice.target["comment_id"] ?? null,
  ]);
}

function include(index: NoticeIndex, notice: DevNotification, inPlace = true): void {
  if (!notice.read) countUnread(index, notice, 1);
  const list = index.byRecipient.get(notice.recipientId);
  if (list === undefined) index.byRecipient.set(notice.recipientId, [notice]);
  else if (!inPlace) list.push(notice);
  else {
    // Read newest first, the same instant in the order stored: before every notice of its instant or
    // later, so a new notice goes to the end at once.
    let low = 0;
    let high = list.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (list[mid]!.createdAt < notice.createdAt) low = mid + 1;
      else high = mid;
    }
    list.splice(low, 0, notice);
  }
  if (notice.socialAction !== null && once.has(notice.socialAction)) index.onceKeys.add(onceKey(notice));
}

function* newestFirst(list: readonly DevNotification[]): Generator<DevNotification> {
  for (let at = list.length - 1; at >= 0; at--) yield list[at]!;
}

function indexOf(store: Map<string, DevNotification>): NoticeIndex {
  const known = indexes.get(store);
  if (known !== undefined && known.size === store.size) return known;
  const index: NoticeIndex = {
    size: store.size,
    byRecipient: new Map(),
    unread: new Map(),
    onceKeys: new Set(),
  };
  // Put in place once at the end: a kept world's notices come oldest first, each one for the front.
  for (const notice of valuesOf(store)) include(index, notice, false);
  // Newest first with each instant in the order stored (a stable sort), then turned round.
  for (const list of index.byRecipient.values()) list.sort((a, b) => b.createdAt - a.createdAt).reverse();
  indexes.set(store, index);
  return index;
}

/** Stores a new notice and keeps the index up to date. */
export function storeNotice(store: Map<string, DevNotification>, notice: DevNotification): void {
  const index = indexOf(store);
  store.set(notice.id, notice);
  include(index, notice);
  index.size = store.size;
}

/** Whether a social notice that comes once (`comesOnce`) with this identity was ever stored. */
export const noticeSeen = (store: Map<string, DevNotification>, key: string) =>
  indexOf(store).onceKeys.has(key);

/**
 * Every notice of one recipient, newest first (the same instant in the order they were stored), made
 * only as far as it is read.
 */
export const noticesOf = (
  store: Map<string, DevNotification>,
  recipientId: string,
): Iterable<DevNotification> => newestFirst(indexOf(store).byRecipient.get(recipientId) ?? []);

/** Marks a stored notice read, keeping the unread counts. */
export function markNoticeRead(store: Map<string, DevNotification>, notice: DevNotification): void {
  const index = indexOf(store);
  if (notice.read) return;
  notice.read = true;
  countUnread(index, notice, -1);
}

/**
 * The recipient's unread notices by kind among those arrived by `now`: the counts kept, less the unread
 * ones still to arrive, which are the newest.
 */
export function unreadByKind(
  store: Map<string, DevNotification>,
  recipientId: string,
  now: number,
): Map<string, number> {
  const index = indexOf(store);
  const counts = new Map(index.unread.get(recipientId) ?? []);
  for (const notice of newestFirst(index.byRecipient.get(recipientId) ?? [])) {
    if (notice.createdAt <= now) break;
    if (!notice.read) counts.set(notice.kind, (counts.get(notice.kind) ?? 0) - 1);
  }
  return counts;
}
