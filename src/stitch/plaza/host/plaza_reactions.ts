// The plaza host's confirmed writes on posts and people: likes and bookmarks, follows, and deleting
// one's own posts. Each write keeps one pending entry per signed-in account and target, with the
// wanted state and the request key, until a read-back confirms it; a retry re-sends exactly that.
import { sendOrReadBack } from "@/dev071/expired_answer";
import { Dev071Failure } from "@/dev071/failure";
import type { Dev071Snapshot } from "@/dev071/snapshot";
import { BusinessResult } from "@/domain/business_result";
import type { JsonMap } from "@/domain/json_fields";
import { WRITE_NOT_LANDED_TEXT } from "@/domain/shared_texts";
import { isInteger } from "@/domain/value_kinds";
import type {
  PlazaHostClass,
  PlazaHostCore,
  ProjectCommentsOptions,
} from "@/stitch/plaza/host/plaza_host_core";
import {
  BUSY_TEXT,
  failedWrite,
  joinWrite,
  type PendingWrite,
  pendingEntry,
  reactionRefusals,
  reactionTexts,
  readBackPost,
  stillCurrent,
  whileBusy,
} from "@/stitch/plaza/host/plaza_reactions_common";
import { removeOwnPost } from "@/stitch/plaza/host/plaza_reactions_delete";
import { runFollow } from "@/stitch/plaza/host/plaza_reactions_follow";

export const REACTION_CONFIRMED_TEXT = "操作已确认。";

/** What the writes need of the host beyond its core: the comment rows it holds and their projection. */
export interface ReactionsHost extends PlazaHostCore {
  readonly _commentRows: ReadonlyMap<string, unknown>;
  projectAllComments(postId: string, count: number, options?: ProjectCommentsOptions): Promise<void>;
}

export function PlazaReactions<TBase extends PlazaHostClass<ReactionsHost>>(Base: TBase) {
  return class PlazaReactions extends Base {
    /** account id + ":" + post id + ":" + kind → the pending like or bookmark. */
    readonly pendingReactions = new Map<string, PendingWrite>();
    /** account id + ":" + target account id → the pending follow or unfollow. */
    readonly pendingFollows = new Map<string, PendingWrite>();
    /** account id + ":" + post id → the request key of the pending delete. */
    readonly pendingDeletes = new Map<string, string>();
    /** The likes, bookmarks and follows on their way, by the keys of their pending entries. */
    readonly writesInFlight = new Map<string, Promise<BusinessResult>>();

    /** Likes or bookmarks a post, or takes the mark back; failures are also shown as the host message. */
    override setReaction(postId: string, kind: string, wanted: boolean): Promise<BusinessResult> {
      const snapshot = this.canonical;
      if (snapshot === null) return Promise.resolve(BusinessResult.failure(BUSY_TEXT));
      const entryKey = String(snapshot.account["id"]) + ":" + postId + ":" + kind;
      return joinWrite(this.writesInFlight, entryKey, () =>
        this.#react(snapshot, entryKey, postId, kind, wanted),
      );
    }

    async #react(
      snapshot: Dev071Snapshot,
      entryKey: string,
      postId: string,
      kind: string,
      wanted: boolean,
    ): Promise<BusinessResult> {
      if (this.busy) return BusinessResult.failure(BUSY_TEXT);
      const entry = pendingEntry(this.pendingReactions, entryKey, wanted);
      const current = stillCurrent(this, snapshot);
      return whileBusy(this, async () => {
        let replied = false;
        try {
          const landed = await sendOrReadBack(
            () =>
              this.plazaApi.setPostReaction(postId, kind, entry.desired, entry.key).then(() => true as const),
            async () => ((await this.#marked(postId, kind, current)) === entry.desired ? true : null),
          );
          if (landed === null) {
            // Never applied: the next tap is a new write under a new key.
            this.pendingReactions.delete(entryKey);
            if (!current()) return BusinessResult.failure(reactionTexts.stale);
            this.message(WRITE_NOT_LANDED_TEXT);
            return BusinessResult.failure(WRITE_NOT_LANDED_TEXT, "IDEMPOTENCY_RESULT_EXPIRED");
          }
          replied = true;
          if (!current()) return BusinessResult.failure(reactionTexts.stale);
          await this.#confirmReaction(postId, kind === "bookmark" && !entry.desired, current);
          if (!current()) return BusinessResult.failure(reactionTexts.stale);
          this.pendingReactions.delete(entryKey);
          return BusinessResult.success(REACTION_CONFIRMED_TEXT);
        } catch (error) {
          return failedWrite({
            error,
            replied,
            current: current(),
            texts: reactionTexts,
            refusals: reactionRefusals,
            forget: () => this.pendingReactions.delete(entryKey),
            lostAccess: () => this.store.removePost(postId),
            show: (text) => this.message(text),
          });
        }
      });
    }

    /** Follows (true) or unfollows an account; an unfollow hides the author's restricted posts first. */
    override setFollow(accountId: string, wanted: boolean): Promise<BusinessResult> {
      const snapshot = this.canonical;
      if (snapshot === null) return Promise.resolve(BusinessResult.failure(BUSY_TEXT));
      const entryKey = "follow:" + String(snapshot.account["id"]) + ":" + accountId;
      return joinWrite(this.writesInFlight, entryKey, () =>
        runFollow(this, this.pendingFollows, accountId, wanted),
      );
    }

    /** Deletes one of the signed-in author's posts and verifies it with one more read. */
    override removeRemotePost(postId: string): Promise<BusinessResult> {
      return removeOwnPost(this, this.pendingDeletes, postId);
    }

    /** Whether the viewer's mark of the kind stands on the post, as the server reads it now. */
    async #marked(postId: string, kind: string, current: () => boolean): Promise<boolean> {
      const row = await readBackPost(this, postId, current);
      return row[kind === "bookmark" ? "viewer_bookmarked" : "viewer_liked"] === true;
    }

    /** The read-back after the server's reply; taking a bookmark back reloads the bookmarks first. */
    async #confirmReaction(postId: string, unbookmark: boolean, current: () => boolean): Promise<void> {
      if (!unbookmark) {
        await this.#readBack(postId, current);
        return;
      }
      const loaded = await this.loadBookmarks();
      if (!current()) return;
      if (!loaded.ok) throw new Dev071Failure("BOOKMARK_READ_UNAVAILABLE", loaded.message);
      try {
        await this.#readBack(postId, current);
      } catch (error) {
        // An unreadable bookmarked post still loses its bookmark; it leaves the store instead.
        if (!(error instanceof Dev071Failure) || error.code !== "RESOURCE_UNAVAILABLE" || !current())
          throw error;
        this.store.removePost(postId);
      }
    }

    async #readBack(postId: string, current: () => boolean): Promise<void> {
      const row: JsonMap = await readBackPost(this, postId, current);
      if (!this._commentRows.has(postId)) return;
      const count = row["comment_count"];
      await this.projectAllComments(postId, isInteger(count) ? count : 0, { valid: current });
    }
  };
}
