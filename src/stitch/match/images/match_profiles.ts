// One peer's match profile with every picture checked against its digest before it is kept, and the
// removals that leave no unverified or partial picture set behind.

import { MATCH_IMAGE_PREFIX } from "@/b08/lab/staging_images";
import { Dev071Api } from "@/dev071/area_api";
import { Dev071Failure } from "@/dev071/failure";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { identityDisplay } from "@/domain/local_records";
import { sha256Hex } from "@/domain/sha256_hex";
import { isText, textOrNull } from "@/domain/value_kinds";
import { newMessageKey } from "@/staging/session/keys";
import type { _DevMatchCore } from "@/stitch/match/session/dev_match_core";
import { invalidReply } from "@/stitch/match/session/match_snapshot";

function staleRead(): never {
  throw Dev071Api.failure("PLAY_IDENTITY_CHANGED");
}

interface CheckedMedia {
  readonly id: string;
  readonly role: "avatar" | "cover";
  readonly sha256: string;
}

/**
 * Accepts the list only as a whole: one bad item rejects the entire reply. An empty list is valid
 * and gives a profile without pictures, and the order of the reply is kept.
 */
function mediaItems(value: unknown): CheckedMedia[] {
  if (!Array.isArray(value)) return invalidReply();
  const ids = new Set<string>();
  let avatars = 0;
  return value.map((item) => {
    if (!isJsonMap(item)) return invalidReply();
    const { id, role, sha256 } = item;
    if (!isText(id) || ids.has(id) || !isText(sha256)) invalidReply();
    if (role !== "avatar" && role !== "cover") invalidReply();
    // The counter rises before the comparison: the first avatar gives 1 and passes, a second gives
    // 2 and is refused.
    if (role === "avatar" && ++avatars > 1) invalidReply();
    ids.add(id);
    return { id, role, sha256 };
  });
}

/**
 * Collects and checks every picture locally and touches the shared maps only once all have passed.
 * `carried` holds bytes from an earlier read, keyed by id, role and digest, and saves downloading
 * them again.
 */
export async function readMatchProfile(
  session: _DevMatchCore,
  peer: string,
  carried: ReadonlyMap<string, Uint8Array>,
): Promise<void> {
  const store = session.store;
  if (session.retired || !session.loaded || !store.session || session.identityId === null)
    throw Dev071Api.failure("SESSION_EXPIRED");
  const account = session.signedInId;
  const identity = session.identityId;
  const generation = session.readGeneration;
  const known = session.peers.get(peer)?.["identity_id"];
  const knownIdentity = textOrNull(known);
  // A fresh object marks this call as the latest read for the peer. A second call replaces it in
  // `profileReads`, which makes `current()` false for the first.
  const token = {};
  session.profileReads.set(peer, token);
  // Has to be asked again after each await, since a sign-out, a change of identity or sport, or a
  // newer read can happen during any of them.
  const current = () =>
    !session.retired &&
    session.loaded &&
    store.session &&
    session.readGeneration === generation &&
    session.profileReads.get(peer) === token &&
    session.signedInId === account &&
    session.identityId === identity &&
    session.sport === session.primarySport;
  try {
    const reply = await session.gateway.request("GET", "/v1/match-profiles/" + peer);
    if (!current()) staleRead();
    session._validatePeer(reply, { expected: peer });
    const media = mediaItems(reply["media"]);
    if (knownIdentity !== null && reply["identity_id"] !== knownIdentity) invalidReply();
    const collected = new Map<string, Uint8Array>();
    const localMedia: JsonMap = {};
    const covers: string[] = [];
    const assetPaths: JsonMap = {};
    for (const item of media) {
      const carryKey = item.id + ":" + item.role + ":" + item.sha256;
      // The digest is part of the key, so a picture whose digest changed in the reply finds no
      // carried bytes and is downloaded.
      const bytes = carried.get(carryKey) ?? (await session.gateway.readImage(peer, item.id));
      if (!current()) staleRead();
      // Carried bytes are hashed as well, so both sources must pass the same test.
      if (sha256Hex(bytes) !== item.sha256) invalidReply();
      const key = MATCH_IMAGE_PREFIX + newMessageKey();
      collected.set(key, bytes);
      assetPaths[carryKey] = key;
      // The first picture of a role wins: for covers a then b, `localMedia.cover` stays a, while
      // `covers` becomes [a, b].
      if (!(item.role in localMedia)) localMedia[item.role] = key;
      if (item.role === "cover") covers.push(key);
    }
    if (!current()) staleRead();
    // Nothing is awaited from here on, so no other code sees the old pictures gone and the new
    // ones missing. The old set must go before `session.pictures` is overwritten, as that entry is
    // what tells which keys to remove.
    session._forgetPictures(peer);
    session.pictures.set(peer, new Set(collected.keys()));
    for (const [key, bytes] of collected) store.matchPictures.set(key, bytes);
    const profile: JsonMap = {
      ...reply,
      local_media: localMedia,
      local_covers: covers,
      local_asset_paths: assetPaths,
    };
    session.profiles.set(peer, profile);
    session.peers.set(peer, profile);
    session.projectPeer(profile);
    store.notifyListeners();
    session.notifyListeners();
  } catch (error) {
    // An overtaken read must not erase what a newer one has stored, so the person is forgotten
    // only while this read is still the current one.
    if (current()) {
      session._forgetPerson(peer);
      store.notifyListeners();
      session.notifyListeners();
    }
    throw error instanceof Dev071Failure ? error : Dev071Api.failure("INVALID_RESPONSE");
  } finally {
    // The entry is removed only if it is still this call's token; otherwise the newer read would
    // lose its mark and count as out of date.
    if (session.profileReads.get(peer) === token) session.profileReads.delete(peer);
  }
}

export function forgetPictures(session: _DevMatchCore, peer: string): void {
  const keys = session.pictures.get(peer);
  session.pictures.delete(peer);
  const store = session.store;
  for (const key of keys ?? []) {
    // The bytes are fetched before the entry is deleted because the image cache is told what to
    // evict by the bytes, not by the key.
    const bytes = store.matchPictures.get(key);
    store.matchPictures.delete(key);
    if (bytes !== undefined) store.plazaImageCache.evict({ kind: "memory", bytes });
  }
}

export function forgetPerson(session: _DevMatchCore, peer: string): void {
  const store = session.store;
  // Removing the token also makes a running read for this peer out of date, so it cannot bring the
  // person back afterwards.
  session.profileReads.delete(peer);
  session._forgetPictures(peer);
  const user = session.people.get(peer);
  session.people.delete(peer);
  if (user !== undefined) {
    const index = store.users.indexOf(user);
    // The guard matters: with an index of -1, `splice` would remove the last user in the list.
    if (index >= 0) store.users.splice(index, 1);
  }
  const draft = session.identityDrafts.get(peer);
  session.identityDrafts.delete(peer);
  // The displayed identity is deleted only if it still equals the value noted in the draft; one
  // that has been replaced since is left alone.
  if (draft !== undefined && identityDisplay.get(store, peer, draft.sport) === draft.value)
    identityDisplay.delete(store, peer, draft.sport);
  session.profiles.delete(peer);
  session.peers.delete(peer);
}
