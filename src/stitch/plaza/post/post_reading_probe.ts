// The periodic visibility probe of an open post: one card row read, bounded in time, compared with
// what the store projected. A lost post leaves the store; anything doubtful hides it until re-checked.
// Where the view can read the post again, a post that changed elsewhere (an approved edit, a new
// audience) is read again in the same round, and the author's own post is read while its edit waits
// for review, so the open page follows the server within one probe period.
import { Dev071Api } from "@/dev071/area_api";
import { Dev071Failure } from "@/dev071/failure";
import type { JsonMap } from "@/domain/json_fields";
import { postIdentity } from "@/domain/local_records";
import type { Scheduler } from "@/scheduler";
import { cardVersion } from "@/stitch/plaza/cards/card_merge_checks";
import { visibilityValue } from "@/stitch/plaza/cards/card_rows";
import { cardFailure } from "@/stitch/plaza/cards/card_rows_fields";
import { _readCardRows } from "@/stitch/plaza/cards/card_rows_read";
import { _lostCardAccess } from "@/stitch/plaza/cards/card_rows_reference";
import type { PlazaHostCore } from "@/stitch/plaza/host/plaza_host_core";
import type { PostProbe, ViewValidity } from "@/stitch/plaza/post/post_reading_view";
import { _DevPlazaPost } from "@/stitch/plaza/store/projection_store_post";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";

export const PROBE_TIME_LIMIT_MS = 10_000;

/** The promise, or "REQUEST_TIMEOUT" once `ms` have passed; the late outcome is ignored. */
export function withTimeLimit<T>(scheduler: Scheduler, ms: number, work: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = scheduler.setTimeout(() => reject(Dev071Api.failure("REQUEST_TIMEOUT")), ms);
    work.then(
      (value) => {
        scheduler.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        scheduler.clearTimeout(timer);
        reject(error);
      },
    );
  });
}

// The row must still be the post the store shows: visibility, publication and save permission.
function stillMatches(store: _StagingStore, post: _DevPlazaPost, row: JsonMap): boolean {
  return (
    row["visibility"] === visibilityValue(post.visibility) &&
    cardVersion(row).published === store._cardVersions.get(post.id)?.published &&
    (row["can_save"] === true) === post.postData.canSave
  );
}

function reviewPending(store: _StagingStore, postId: string): boolean {
  return postIdentity.get(store, postId)?.["review"] === "pending";
}

/**
 * The probe of an open post, or null when not signed in. `reread` reads the post into the store the
 * way the view's own check does; without it a changed post is only withheld.
 */
export function _postProbe(
  host: PlazaHostCore,
  postId: string,
  reread: ((valid: ViewValidity) => Promise<void>) | null = null,
): PostProbe | null {
  const snapshot = host.canonical;
  if (snapshot === null) return null;
  const store = host.store;
  return async (valid) => {
    const live = () => valid() && host.mounted && host.canonical === snapshot;
    if (!live()) return false;
    const post = store.posts.find((p) => p.id === postId);
    if (!(post instanceof _DevPlazaPost)) return false;
    if (post.authorId === snapshot.account["id"]) {
      // Only the author's own edit under review can change it from elsewhere.
      if (reread === null || !reviewPending(store, postId)) return false;
      await reread(live);
      return true;
    }
    const generation = store._cardGeneration;
    if (store.needsCheck(postId)) return true;
    const allowed = () => live() && store.allowsRead(postId, generation);
    try {
      const rows = await withTimeLimit(
        host.scheduler,
        PROBE_TIME_LIMIT_MS,
        _readCardRows(host.plazaApi, snapshot, [postId], "feed", allowed),
      );
      if (!allowed()) return true;
      const [row] = rows;
      if (row === undefined) {
        store.removePost(postId);
        return false;
      }
      if ((row["author"] as JsonMap)["account_id"] !== post.authorId) throw cardFailure();
      if (stillMatches(store, post, row)) return true;
      if (reread === null) throw cardFailure();
      // The post changed elsewhere: a full read decides what the viewer may now see.
      await reread(allowed);
      return true;
    } catch (error) {
      if (!allowed()) return true;
      if (error instanceof Dev071Failure && _lostCardAccess(error.code)) {
        store.removePost(postId);
        return false;
      }
      store.withholdPost(postId);
      throw error;
    }
  };
}
