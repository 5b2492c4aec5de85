// Follow and block: one write at a time across the profile area, each confirmed by reading the
// list back; the user is told what happened, and a follow never throws for a server failure.

import { Dev071Api } from "@/dev071/area_api";
import { sendOrReadBack } from "@/dev071/expired_answer";
import { Dev071Failure } from "@/dev071/failure";
import type { JsonMap } from "@/domain/json_fields";
import {
  FOLLOW_BLOCKED_TEXT,
  SWITCH_SPORT_TEXT,
  UNCONFIRMED_READ_TEXT,
  WRITE_NOT_LANDED_TEXT,
} from "@/domain/shared_texts";
import { writeUnconfirmed } from "@/staging/session/write_outcome";
import type { _ProfileEnvironment } from "@/stitch/profile/environment/profile_environment";
import type { PeerHost } from "@/stitch/profile/peers/peer_media";
import { discardCardMedia, peerKeyOf } from "@/stitch/profile/peers/peer_media";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";

export const FOLLOW_CHANGED_TEXT = "关注状态已变更，请按当前列表核对。";
export const FOLLOW_UNCONFIRMED_TEXT = "服务已收到操作，关注状态暂未确认，请重新查看。";
export const FOLLOW_TARGET_GONE_TEXT = "该球员资料已不可见或当前无法关注，请重新查看。";

export interface FollowBlockHost extends PeerHost {
  /**
   * Shared by follow and block: while it is true, a second call of either returns at once and is
   * not queued.
   */
  writing: boolean;
  sport(): string;
  changed(): void;
  refreshVisible(): boolean;
  readonly relations: JsonMap[];
  readRelations(actor: string): Promise<void>;
  readBlocks(actor: string): Promise<void>;
  readonly environment: _ProfileEnvironment;
  readonly store: _StagingStore;
}

export interface FollowOptions {
  /**
   * Awaited before a follow is sent; if it throws, no key is made and no request leaves. An
   * unfollow skips it.
   */
  readonly recheck?: (() => Promise<void> | void) | null;
  readonly source?: string;
  /**
   * Required and non-empty unless the source is "relation", the default; without it the follow
   * fails before sending.
   */
  readonly targetIdentity?: string | null;
  readonly targetSport?: string | null;
}

const failureText = (error: unknown) =>
  error instanceof Dev071Failure ? error.message : UNCONFIRMED_READ_TEXT;
const targetGone = (error: unknown) =>
  error instanceof Dev071Failure &&
  (error.code === "RESOURCE_UNAVAILABLE" || error.code === "MATCH_TARGET_UNAVAILABLE");

// A write whose answer was lost keeps its key, so the same tap again is the same request.
const heldKeys = new WeakMap<FollowBlockHost, Map<string, string>>();

/**
 * Gives equal write strings the same request id until `settleKey` drops it. The map is weak on the
 * host, so held keys go when the host does.
 */
function writeKey(host: FollowBlockHost, write: string): string {
  let held = heldKeys.get(host);
  if (held === undefined) {
    held = new Map();
    heldKeys.set(host, held);
  }
  let key = held.get(write);
  if (key === undefined) {
    key = host.environment.newPlazaRequestId();
    held.set(write, key);
  }
  return key;
}

/** Forgets the write's key unless the write may stand unconfirmed on the server. */
function settleKey(host: FollowBlockHost, write: string, error: unknown = null): void {
  // Called without an error, this falls through and deletes the key; only a failure that leaves
  // the outcome open keeps it for the next tap.
  if (error instanceof Dev071Failure && writeUnconfirmed(error.code)) return;
  heldKeys.get(host)?.delete(write);
}

/**
 * An account with no row counts as not followed, so an unfollow is confirmed by absence as well as
 * by a false flag.
 */
const following = (host: FollowBlockHost, accountId: string) =>
  host.relations.some((row) => row["account_id"] === accountId && row["following"] === true);

/** A retried write the server never applied: its key goes, and the user is told it did not happen. */
function notLanded(host: FollowBlockHost, write: string, announce = true): void {
  settleKey(host, write);
  if (announce && host.environment.mounted) host.environment.message(WRITE_NOT_LANDED_TEXT);
  host.refreshVisible();
}

function activeIdentityId(environment: _ProfileEnvironment): unknown {
  return environment.canonical?.account["active_identity_id"];
}

/**
 * Sends the follow or unfollow, then takes the final state from the re-read relations and not from
 * `wanted`. Failures are caught and turned into messages, so a caller learns nothing from the
 * promise except that the attempt is over.
 */
export async function follow(
  host: FollowBlockHost,
  accountId: string,
  wanted: boolean,
  options: FollowOptions = {},
): Promise<void> {
  const environment = host.environment;
  if (host.writing || !environment.mounted) return;
  host.writing = true;
  let actor: string | null = null;
  let received = false;
  let write: string | null = null;
  try {
    actor = host.actor;
    // Remembered before the recheck, which may take long enough for the active identity to change.
    const viewer = activeIdentityId(environment);
    const store = host.store;
    let body: JsonMap | null = null;
    if (wanted) {
      if (options.targetSport != null && options.targetSport !== host.sport()) {
        environment.message(SWITCH_SPORT_TEXT);
        return;
      }
      // The server refuses it too; the one who blocked is told why.
      if (store.me.blockedUserIds.includes(accountId)) {
        environment.message(FOLLOW_BLOCKED_TEXT);
        return;
      }
      await options.recheck?.();
      host.guard(actor);
      // Without this the body would name an identity that is no longer the active one. The failure
      // is caught below and told as a target that is gone.
      if (activeIdentityId(environment) !== viewer) throw Dev071Api.failure("RESOURCE_UNAVAILABLE");
      const source = options.source ?? "relation";
      const target = options.targetIdentity ?? null;
      if (source !== "relation" && (target === null || target === ""))
        throw Dev071Api.failure("RESOURCE_UNAVAILABLE");
      body = { source, viewer_identity_id: viewer as string };
      if (target !== null) body["target_identity_id"] = target;
    } else {
      store.hideRestrictedAuthor(accountId);
      store.dropStories(accountId);
    }
    // The body is part of the string, so a follow from another source or identity gets its own
    // key. An unfollow has a null body and reads like "follow:a1:b2:false:null".
    write = ["follow", actor, accountId, wanted, JSON.stringify(body)].join(":");
    const key = writeKey(host, write);
    const by = actor;
    // The second callback answers true only if the re-read list already shows the wish; null means
    // the write is treated as not landed.
    const followed = await sendOrReadBack(
      () => environment.setFollow(accountId, wanted, key, body).then(() => true as const),
      async () => {
        host.guard(by);
        await host.readRelations(by);
        return following(host, accountId) === wanted ? true : null;
      },
    );
    if (followed === null) {
      notLanded(host, write);
      return;
    }
    // Set before the re-read: from here on an error no longer touches the key, and the user is
    // told the state is unconfirmed, not that the follow failed.
    received = true;
    settleKey(host, write);
    host.guard(actor);
    await host.readRelations(actor);
    // Checked again after the wait, so that one account's list is not written into the store for
    // another.
    host.guard(actor);
    const now = following(host, accountId);
    // Removing the id before adding it back prevents duplicates: with b followed, [a, b] becomes
    // [a] and then [a, b].
    const ids = store.me.followingIds.filter((id) => id !== accountId);
    if (now) ids.push(accountId);
    store.me.followingIds = ids;
    const plaza = environment.plazaKey.current as {
      readonly followingMode?: { readonly value: boolean };
    } | null;
    if (!now && plaza?.followingMode?.value === true) store.removeFromFollowing(accountId);
    host.changed();
    host.refreshVisible();
    // Reached when the write was answered but the list disagrees, for example a follow was wanted
    // and the row still says false.
    if (now !== wanted) environment.message(FOLLOW_CHANGED_TEXT);
  } catch (error) {
    if (write !== null && !received) settleKey(host, write, error);
    // Nothing is said once the area is unmounted or another account is signed in, since the
    // message would concern someone else's tap.
    if (!environment.mounted || (actor !== null && environment.canonical?.account["id"] !== actor)) return;
    if (received) {
      environment.message(FOLLOW_UNCONFIRMED_TEXT);
      host.refreshVisible();
    } else if (targetGone(error)) {
      environment.message(FOLLOW_TARGET_GONE_TEXT);
      host.refreshVisible();
    } else environment.message(failureText(error));
  } finally {
    // Also runs on the early returns above, so a refused follow does not leave later writes locked
    // out.
    host.writing = false;
  }
}

/** True when the re-read block list agrees with the wish. */
export async function block(
  host: FollowBlockHost,
  accountId: string,
  wanted: boolean,
  options: { readonly announceFailure?: boolean } = {},
): Promise<boolean> {
  // Returns without a message, even when failures are to be announced.
  if (host.writing) return false;
  const environment = host.environment;
  let write: string | null = null;
  let received = false;
  try {
    const actor = host.actor;
    host.writing = true;
    const path = "me/blocks/" + encodeURIComponent(accountId);
    write = ["block", actor, accountId, wanted].join(":");
    const key = writeKey(host, write);
    const blocked = await sendOrReadBack(
      () =>
        environment
          .profileWrite(wanted ? "PUT" : "DELETE", path, wanted ? {} : null, { key })
          .then(() => true as const),
      async () => {
        host.guard(actor);
        await host.readBlocks(actor);
        // `includes` is compared with the wish, so the same test confirms a block by presence and
        // an unblock by absence.
        return host.store.me.blockedUserIds.includes(accountId) === wanted ? true : null;
      },
    );
    if (blocked === null) {
      notLanded(host, write, options.announceFailure ?? true);
      host.writing = false;
      return false;
    }
    received = true;
    settleKey(host, write);
    host.guard(actor);
    const store = host.store;
    // A function and not a list, because it is asked twice: posts may have arrived in or left the
    // store while the block list was being read.
    const ownPosts = () => store.posts.filter((post) => post.authorId === accountId).map((post) => post.id);
    // The store is changed before the re-read, so the blocked player's content goes without
    // waiting for that answer. An unblock changes nothing here and relies on the reads below.
    if (wanted) {
      store.me.blockedUserIds = [...store.me.blockedUserIds.filter((id) => id !== accountId), accountId];
      store.dropStories(accountId);
      store.dropUnavailable(ownPosts());
    }
    await host.readBlocks(actor);
    if (wanted) {
      for (const postId of ownPosts()) store.removePost(postId);
      // Card files are kept per sport, so each sport's key has to be discarded separately.
      for (const sport of ["badminton", "tennis"])
        await discardCardMedia(host, peerKeyOf(actor, accountId, sport));
    }
    await environment.invalidateSocial();
    await host.readRelations(actor);
    host.writing = false;
    // Judged on the store after the re-read, not on the answer to the write.
    return store.me.blockedUserIds.includes(accountId) === wanted;
  } catch (error) {
    if (write !== null && !received) settleKey(host, write, error);
    if ((options.announceFailure ?? true) && environment.mounted) environment.message(failureText(error));
    host.writing = false;
    return false;
  }
}
