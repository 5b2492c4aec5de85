// Deleting one of the signed-in author's posts: the delete keeps its request key until the server
// replied, the post leaves the store, and one more read verifies that the server no longer has it.
import { sendOrReadBack } from "@/dev071/expired_answer";
import { Dev071Failure } from "@/dev071/failure";
import { BusinessResult } from "@/domain/business_result";
import {
  ACCOUNT_CHANGED_TEXT,
  WAITING_CONFIRMATION_TEXT,
  WRITE_NOT_LANDED_TEXT,
} from "@/domain/shared_texts";
import type { PlazaHostCore } from "@/stitch/plaza/host/plaza_host_core";
import { stillCurrent, whileBusy } from "@/stitch/plaza/host/plaza_reactions_common";
import { mirrorMarks } from "@/stitch/plaza/store/projection_store_marks";

export const DELETE_CONFIRMED_TEXT = "删除已由服务确认。";
export const DELETE_STILL_THERE_TEXT = "删除已受理，请刷新核对原动态状态。";
export const DELETE_UNVERIFIED_TEXT = "删除已受理，网络恢复后请刷新核对。";
const DELETE_UNREAD_TEXT = "暂时无法核对删除结果。";

/** Whether the verification read still found the post (null: it could not tell). */
async function stillOnServer(host: PlazaHostCore, postId: string): Promise<boolean | null> {
  try {
    await host.plazaApi.readPost(postId);
    return true;
  } catch (error) {
    return error instanceof Dev071Failure && error.code === "RESOURCE_UNAVAILABLE" ? false : null;
  }
}

export async function removeOwnPost(
  host: PlazaHostCore,
  pending: Map<string, string>,
  postId: string,
): Promise<BusinessResult> {
  const snapshot = host.canonical;
  if (host.busy || snapshot === null) return BusinessResult.failure(WAITING_CONFIRMATION_TEXT);
  const entryKey = String(snapshot.account["id"]) + ":" + postId;
  let requestKey = pending.get(entryKey);
  if (requestKey === undefined) {
    requestKey = host.plazaApi.newPlazaRequestId();
    pending.set(entryKey, requestKey);
  }
  const key = requestKey;
  const current = stillCurrent(host, snapshot);
  return whileBusy(host, async () => {
    try {
      const gone = await sendOrReadBack(
        () => host.plazaApi.deletePost(postId, key).then(() => true as const),
        async () => {
          const found = await stillOnServer(host, postId);
          if (found === null) throw new Dev071Failure("DELETE_UNVERIFIED", DELETE_UNREAD_TEXT);
          return found ? null : true;
        },
      );
      if (gone === null) {
        // Never applied: the next tap is a new delete under a new key.
        pending.delete(entryKey);
        return BusinessResult.failure(WRITE_NOT_LANDED_TEXT, "IDEMPOTENCY_RESULT_EXPIRED");
      }
    } catch (error) {
      if (!(error instanceof Dev071Failure)) throw error;
      // The key stays: the retry repeats this very delete.
      return BusinessResult.failure("删除尚未确认：" + error.message + " 请原样重试。", error.code);
    }
    if (!current()) return BusinessResult.failure(ACCOUNT_CHANGED_TEXT);
    const store = host.store;
    mirrorMarks(store.me.savedPostIds, postId, false);
    mirrorMarks(store.me.likedPostIds, postId, false);
    // Releasing the card also retires the host's comment rows, replies and cursors of the post.
    store.removePost(postId);
    pending.delete(entryKey);
    const found = await stillOnServer(host, postId);
    // A post the server still answers is not reported as deleted; the caller shows why.
    if (found === true) return BusinessResult.failure(DELETE_STILL_THERE_TEXT, "DELETE_UNVERIFIED");
    if (found === null && current()) host.message(DELETE_UNVERIFIED_TEXT);
    return BusinessResult.success(DELETE_CONFIRMED_TEXT);
  });
}
