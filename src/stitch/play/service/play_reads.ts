// Play item reads: one coalesced detail read per item, and forgetting what the server no longer
// offers.

import { Dev071Failure } from "@/dev071/failure";
import type { Dev071Snapshot } from "@/dev071/snapshot";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import {
  activityRecord,
  clubBookmark,
  clubMemberRequest,
  clubPublicRecord,
  eventApplications,
  eventBookmark,
  sparBookings,
} from "@/domain/local_records";
import type { _DevPlayCore } from "@/stitch/play/service/dev_play_core";
import { _courseBookmarks } from "@/stitch/play/service/play_bookmark_records";
import { answersFor, GONE_CODES, invalidResponse } from "@/stitch/play/service/play_records";
import type { PendingWrite } from "@/stitch/play/service/play_seams";

/**
 * Reads one play item so that concurrent callers share a request, and removes an item from the
 * service and the store once it is gone. The running read sits in `detailReads`, the last started
 * one with its generation in `latestDetailReads`. A write bumps the generation, after which an
 * older read drops its own reply and follows a newer read. A current reply is validated,
 * projected, matched against pending event writes and announced to listeners. A caller that has
 * just written must pass `afterWrite`, or it may join a read started before the write.
 */
export function detail(play: _DevPlayCore, kind: string, id: string, afterWrite: boolean): Promise<JsonMap> {
  const snapshot = play._snapshot();
  if (afterWrite) _invalidateDetail(play, id);
  const running = play.detailReads.get(id);
  if (running !== undefined) return running;
  const generation = play._generation(id);
  const read = _readDetail(play, kind, id, snapshot, generation);
  play.detailReads.set(id, read);
  play.latestDetailReads.set(id, { generation, read });
  return read;
}

/** A read outdated by a write takes the answer of the read started since, running or already in. */
function newerDetail(play: _DevPlayCore, kind: string, id: string): Promise<JsonMap> {
  // This entry outlives the running one, so a read that has already settled still serves.
  // Comparing generations also keeps an outdated read from waiting on itself; without a current
  // entry, a new request is sent.
  const latest = play.latestDetailReads.get(id);
  if (latest !== undefined && latest.generation === play._generation(id)) return latest.read;
  return detail(play, kind, id, false);
}

export async function _readDetail(
  play: _DevPlayCore,
  kind: string,
  id: string,
  snapshot: Dev071Snapshot,
  generation: number,
): Promise<JsonMap> {
  // One turn first, so the read is in `detailReads` before it can settle.
  await Promise.resolve();
  try {
    // Collected before the request goes out, since a reply cannot vouch for a write made after it.
    const awaiting: ReadonlyMap<string, PendingWrite> =
      kind === "events" ? (play.seams.eventRecords?._awaitingEventReads(id) ?? new Map()) : new Map();
    let reply: JsonMap;
    try {
      reply = await play.gateway.request("GET", kind, { id });
    } catch (error) {
      if (!(error instanceof Dev071Failure)) throw error;
      play._check(snapshot);
      // Comes before the gone codes: a failure that predates a write says nothing certain about
      // the item now, so it must not discard it.
      if (play._generation(id) !== generation) return newerDetail(play, kind, id);
      if (GONE_CODES.has(error.code)) {
        _discard(play, kind, id);
        play.store.notifyListeners();
      }
      throw error;
    }
    play._check(snapshot);
    if (play._generation(id) !== generation) return newerDetail(play, kind, id);
    const item = reply["item"];
    if (!isJsonMap(item)) throw new TypeError("play detail: item");
    const identity = play._identity(snapshot);
    const valid =
      answersFor(reply, identity) &&
      item["id"] === id &&
      item["sport"] === identity.sport &&
      item["kind"] === kind;
    if (!valid) throw invalidResponse();
    play._project(kind, item);
    if (kind === "events" && awaiting.size > 0)
      play.seams.eventRecords?._resolveEventReadback(snapshot, id, item, awaiting);
    play.store.notifyListeners();
    return item;
  } finally {
    // Only the read that still owns the entry may remove it; after a bump, the map may already
    // hold a newer read under the same id.
    if (play.currentSnapshot() === snapshot && play._generation(id) === generation)
      play.detailReads.delete(id);
  }
}

export function _invalidateDetail(play: _DevPlayCore, id: string): void {
  play._bump(id);
  play.detailReads.delete(id);
  play.latestDetailReads.delete(id);
}

export function _discard(play: _DevPlayCore, kind: string, id: string): void {
  play.items.delete(id);
  play.publicIds.get(kind)?.delete(id);
  for (const set of play.lists.values()) set.delete(id);
  // Bumping here makes reads still under way outdated, so their replies cannot bring the item back
  // by themselves.
  _invalidateDetail(play, id);
  play.courses.delete(id);
  const store = play.store;
  store.teamups = store.teamups.filter((game) => game.id !== id);
  store.clubs = store.clubs.filter((club) => club.id !== id);
  const account = store.me.id;
  for (const family of [activityRecord, eventApplications, sparBookings, clubPublicRecord])
    family.delete(store, id);
  clubMemberRequest.deleteAll(store, id);
  eventBookmark.delete(store, account, id);
  clubBookmark.delete(store, account, id);
  if (kind === "courses") _courseBookmarks(play);
}

export function courtAvailability(play: _DevPlayCore, eventId: string, number: unknown): JsonMap | null {
  const list = play.items.get(eventId)?.["court_availability"];
  if (!Array.isArray(list)) return null;
  const found = list.find((entry) => isJsonMap(entry) && entry["number"] === number);
  return found === undefined ? null : (found as JsonMap);
}
