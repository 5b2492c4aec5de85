// Following and unfollowing an account from the plaza, confirmed by the relationship summary and a
// re-read of one of the author's posts (and of the post open in detail).
import { sendOrReadBack } from "@/dev071/expired_answer";
import { Dev071Failure } from "@/dev071/failure";
import { BusinessResult } from "@/domain/business_result";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { WRITE_NOT_LANDED_TEXT } from "@/domain/shared_texts";
import { cardFailure } from "@/stitch/plaza/cards/card_rows_fields";
import type { PlazaHostCore } from "@/stitch/plaza/host/plaza_host_core";
import {
  BUSY_TEXT,
  failedWrite,
  followRefusals,
  followTexts,
  type PendingWrite,
  pendingEntry,
  readBackPost,
  stillCurrent,
  whileBusy,
} from "@/stitch/plaza/host/plaza_reactions_common";
import { mirrorMarks } from "@/stitch/plaza/store/projection_store_marks";

export const FOLLOW_CONFIRMED_TEXT = "关注状态已更新。";
export const FOLLOW_POST_CHANGED_TEXT = "这条动态已变化，请重新读取。";
const AUTHOR_UNREAD_TEXT = "对方的动态暂时无法读取。";

/** The row confirms the follow state asked for on that author's post. */
function confirmsFollow(row: JsonMap, postId: string, targetId: string, desired: boolean): boolean {
  const author = row["author"];
  return (
    row["id"] === postId &&
    isJsonMap(author) &&
    author["account_id"] === targetId &&
    row["viewer_follows_author"] === desired
  );
}

class StalePost extends Error {}

export async function runFollow(
  host: PlazaHostCore,
  pending: Map<string, PendingWrite>,
  targetId: string,
  wanted: boolean,
): Promise<BusinessResult> {
  const snapshot = host.canonical;
  if (host.busy || snapshot === null) return BusinessResult.failure(BUSY_TEXT);
  host.hideSnackBar();
  const entryKey = String(snapshot.account["id"]) + ":" + targetId;
  const entry = pendingEntry(pending, entryKey, wanted);
  const openPostId = host.openPostId;
  const current = stillCurrent(host, snapshot);
  const store = host.store;
  return whileBusy(host, async () => {
    let replied = false;
    try {
      if (!entry.desired) {
        // Before the server answers, and whatever it answers.
        store.hideRestrictedAuthor(targetId);
        store.dropStories(targetId);
      }
      const landed = await sendOrReadBack(
        () => host.plazaApi.setFollow(targetId, entry.desired, entry.key).then(() => true as const),
        async () => {
          const now = await followsNow(host, targetId, current);
          if (now === null) {
            // Nothing here shows the relation; setting it again under a new key is harmless.
            pending.delete(entryKey);
            throw new Dev071Failure("FOLLOW_READ_UNCONFIRMED", AUTHOR_UNREAD_TEXT);
          }
          return now === entry.desired ? true : null;
        },
      );
      if (landed === null) {
        // Never applied: the next tap is a new write under a new key.
        pending.delete(entryKey);
        if (!current()) return BusinessResult.failure(followTexts.stale);
        host.message(WRITE_NOT_LANDED_TEXT);
        return BusinessResult.failure(WRITE_NOT_LANDED_TEXT, "IDEMPOTENCY_RESULT_EXPIRED");
      }
      replied = true;
      const summary = await host.plazaApi.readFollowSummary(String(snapshot.account["id"]));
      if (!current()) return BusinessResult.failure(followTexts.stale);
      await rereadAuthorPost(host, targetId, entry.desired, openPostId, current);
      await applyLocally(host, targetId, entry.desired);
      if (openPostId !== null) await rereadOpenPost(host, openPostId, current);
      if (!current()) return BusinessResult.failure(followTexts.stale);
      store.projectFollowSummary(summary);
      pending.delete(entryKey);
      return BusinessResult.success(FOLLOW_CONFIRMED_TEXT);
    } catch (error) {
      if (error instanceof StalePost) {
        if (current()) host.message(FOLLOW_POST_CHANGED_TEXT);
        return BusinessResult.failure(FOLLOW_POST_CHANGED_TEXT);
      }
      return failedWrite({
        error,
        replied,
        current: current(),
        texts: followTexts,
        refusals: followRefusals,
        forget: () => pending.delete(entryKey),
        lostAccess: () => store.hideRestrictedAuthor(targetId),
        show: (text) => host.message(text),
      });
    }
  });
}

/**
 * Whether the viewer follows the target now, as one of the target's posts in the store reads back;
 * null when the store holds none of them.
 */
async function followsNow(
  host: PlazaHostCore,
  targetId: string,
  current: () => boolean,
): Promise<boolean | null> {
  const post = host.store.posts.find((candidate) => candidate.authorId === targetId);
  if (post === undefined) return null;
  const row = await readBackPost(host, post.id, current);
  const author = row["author"];
  if (!isJsonMap(author) || author["account_id"] !== targetId) throw cardFailure();
  return row["viewer_follows_author"] === true;
}

/** Re-reads the target's first post in the store (unless it is the open one) and checks the follow mark. */
async function rereadAuthorPost(
  host: PlazaHostCore,
  targetId: string,
  desired: boolean,
  openPostId: string | null,
  current: () => boolean,
): Promise<void> {
  const store = host.store;
  const post = store.posts.find((candidate) => candidate.authorId === targetId);
  if (post === undefined || post.id === openPostId) return;
  const generation = store._cardGeneration;
  const row = await host.plazaApi.readPost(post.id);
  if (!current() || !store.allowsRead(post.id, generation)) throw new StalePost();
  if (!confirmsFollow(row, post.id, targetId, desired)) throw cardFailure();
  await host.projectPlazaRows([row], { intoFeed: false, valid: current });
}

async function applyLocally(host: PlazaHostCore, targetId: string, desired: boolean): Promise<void> {
  const store = host.store;
  const following = host.followingMode.value;
  if (!desired) {
    mirrorMarks(store.me.followingIds, targetId, false);
    if (following) store.removeFromFollowing(targetId);
  } else if (following && store.timeline.length === 0) {
    await host.loadFeed(true);
  }
  if (host.viewerOwner === null) void host.loadStories().catch(() => {});
}

/** The post open in detail, read back with its comments; one that became unreadable leaves the store. */
async function rereadOpenPost(host: PlazaHostCore, postId: string, current: () => boolean): Promise<void> {
  try {
    await readBackPost(host, postId, current);
    const comments = await host.readComments(postId, {
      restore: host.loadedCommentCount(postId),
      valid: current,
    });
    if (comments.code === "RESOURCE_UNAVAILABLE") throw new Dev071Failure(comments.code, comments.message);
    if (!comments.ok) throw new Dev071Failure("FOLLOW_READ_UNCONFIRMED", comments.message);
  } catch (error) {
    if (!(error instanceof Dev071Failure) || error.code !== "RESOURCE_UNAVAILABLE" || !current()) throw error;
    host.store.removePost(postId);
  }
}
