/*
 * Checks how comment rows become a projected post's comments and the facts stored beside them.
 * Each test signs in a store holding one post, projects rows onto it, then reads the comments from
 * the post and the reactions, photo paths and labels from the store's maps, keyed by comment id.
 * Failure cases project a good row first, so they can show what survives a bad second call.
 */
import { describe, expect, it, vi } from "vitest";
import { StDateTime } from "@/domain/date_time";
import type { JsonMap } from "@/domain/json_fields";
import { CommentModel } from "@/domain/post_models";
import { AUTHOR_ID, cardRow, failureOf, plazaId } from "@/stitch/plaza/cards/card_rows_fixture";
import { signIn, TestCardStore } from "@/stitch/plaza/store/feed_card_store_fixture";
import type { _DevPlazaPost } from "@/stitch/plaza/store/projection_store_post";

const POST = plazaId(1);
const COMMENTER = plazaId(5, "a");

/**
 * Builds a row that passes the reaction and mention checks. The overrides are spread last, so a
 * case can replace a single field, even with null, and leave the rest valid.
 */
function commentRow(n: number, overrides: JsonMap = {}): JsonMap {
  return {
    id: plazaId(n, "7"),
    author: {
      account_id: COMMENTER,
      identity_id: plazaId(5, "c"),
      rid: "555555",
      display_name: "阿梅",
      sport: "tennis",
    },
    text: "好球",
    created_at: "2026-05-02T09:00:00Z",
    parent_id: null,
    reply_to_id: null,
    like_count: 2,
    viewer_liked: true,
    reply_count: 1,
    ...overrides,
  };
}

function storeWithPost(): { store: TestCardStore; post: _DevPlazaPost } {
  const store = new TestCardStore();
  signIn(store);
  const row = cardRow(1, { media: [] });
  store.projectPosts([row]);
  return { store, post: store.posts[0] as _DevPlazaPost };
}

const draft = (store: TestCardStore, prefix: string, id: string) => store.formDrafts.get(prefix + id);

describe("projectComments", () => {
  it("builds comments, side facts and drafts in display order", () => {
    const { store, post } = storeWithPost();
    // Must equal the image prefix plus the comment's id, since the projection builds the same key
    // and looks it up in `imagePaths`. Only the first comment has an entry, so the second gets no
    // local image.
    const image = "dev-comment-image:" + plazaId(1, "7");
    store.projectComments(
      POST,
      [
        commentRow(1, { mentions: [{ account_id: AUTHOR_ID, display_name: "小林", rid: "123456" }] }),
        commentRow(2, {
          parent_id: plazaId(1, "7"),
          reply_to_id: plazaId(1, "7"),
          reply_to: { author: { display_name: "  " } },
          media_unavailable: true,
        }),
      ],
      7,
      { imagePaths: new Map([[image, "/plaza/comment-images/a.png"]]) },
    );
    expect(post.comments).toBe(7);
    expect(
      post.commentItems.map((c) => [c.id, c.authorId, c.localImage, c.mentionedUserId, c.parentId]),
    ).toEqual([
      [plazaId(1, "7"), COMMENTER, image, AUTHOR_ID, null],
      [plazaId(2, "7"), COMMENTER, null, null, plazaId(1, "7")],
    ]);
    expect(store.commentReactions.get(plazaId(1, "7"))).toEqual({ count: 2, liked: true });
    expect(store.replyCounts.get(plazaId(1, "7"))).toBe(1);
    expect(store.commentImagePaths.get(image)).toBe("/plaza/comment-images/a.png");
    expect(draft(store, "dev-comment-mention:", plazaId(1, "7"))).toEqual({ label: "@小林 · RID 123456" });
    // A live comment without a mention still gets a draft, with a null label; a deleted one gets
    // no mention draft at all.
    expect(draft(store, "dev-comment-mention:", plazaId(2, "7"))).toEqual({ label: null });
    expect(draft(store, "dev-comment-recipient:", plazaId(1, "7"))).toBeUndefined();
    // The name in `reply_to` is two spaces, which trims to nothing, so the general label takes its
    // place. The first comment has no `reply_to` and therefore no recipient draft.
    expect(draft(store, "dev-comment-recipient:", plazaId(2, "7"))).toEqual({ label: "球友" });
    expect(draft(store, "dev-comment-media-unavailable:", plazaId(2, "7"))).toEqual({ value: true });
    expect(draft(store, "stitch-comment-identity:", plazaId(1, "7"))).toEqual({
      display_name: "阿梅",
      identity_id: plazaId(5, "c"),
      sport: "tennis",
      level: "",
    });
    // The commenter wrote no projected post; the user entry comes from the placeholder added for
    // an unknown author.
    expect(store.users.some((u) => u.id === COMMENTER)).toBe(true);
  });

  it("keeps a deleted comment's id, time and links, with no author, text, mention or photo", () => {
    const { store, post } = storeWithPost();
    const id = plazaId(3, "7");
    // The mention's rid "1" would fail the six-digit check on a live comment. The call succeeds
    // because mentions of a deleted comment are not examined.
    store.projectComments(
      POST,
      [
        commentRow(3, {
          deleted: true,
          author: { account_id: plazaId(6, "a"), display_name: "走了", sport: "tennis" },
          parent_id: plazaId(1, "7"),
          mentions: [{ account_id: AUTHOR_ID, display_name: "小林", rid: "1" }],
          like_count: 4,
          viewer_liked: false,
        }),
      ],
      1,
      { imagePaths: new Map([["dev-comment-image:" + id, "/plaza/comment-images/b.png"]]) },
    );
    const [comment] = post.commentItems as [CommentModel];
    expect([
      comment.id,
      comment.authorId,
      comment.text,
      comment.deleted,
      comment.localImage,
      comment.mentionedUserId,
    ]).toEqual([id, "", "", true, null, null]);
    expect(comment.parentId).toBe(plazaId(1, "7"));
    // Reactions are checked and stored before the deleted state matters to them, so a deleted row
    // still needs a valid count and liked flag.
    expect(store.commentReactions.get(id)).toEqual({ count: 4, liked: false });
    // The path is stored for each entry of `imagePaths`, whatever its comment's state; only the
    // comment's own reference to it is withheld.
    expect(store.commentImagePaths.has("dev-comment-image:" + id)).toBe(true);
    expect(draft(store, "dev-comment-mention:", id)).toBeUndefined();
    // The identity draft keeps the row's name even here, while the sport is blanked. `toEqual`
    // treats an undefined `identity_id` like a missing one.
    expect(draft(store, "stitch-comment-identity:", id)).toEqual({
      display_name: "走了",
      identity_id: undefined,
      sport: "",
      level: "",
    });
    expect(store.users.some((u) => u.id === plazaId(6, "a"))).toBe(false);
  });

  it.each([
    ["mention_unavailable true", { mention_unavailable: true }, "提及不可用"],
    ["no such flag", {}, null],
  ])("labels a comment without a mention by %s", (_name, changes, label) => {
    const { store } = storeWithPost();
    store.projectComments(POST, [commentRow(1, changes)], 1);
    expect(draft(store, "dev-comment-mention:", plazaId(1, "7"))).toEqual({ label });
  });

  // Each case spoils one field of a valid row. Two mentions fail on their number alone, before
  // their missing names could matter; -1 is an integer but below the allowed minimum of 0, and
  // null is not a boolean.
  it.each([
    [
      "a rid of five digits",
      { mentions: [{ account_id: AUTHOR_ID, display_name: "小林", rid: "12345" }] },
      "提及资料回读不完整。",
    ],
    [
      "a rid of seven digits",
      { mentions: [{ account_id: AUTHOR_ID, display_name: "小林", rid: "1234567" }] },
      "提及资料回读不完整。",
    ],
    ["two mentions", { mentions: [{ rid: "123456" }, { rid: "123456" }] }, "提及资料回读不完整。"],
    ["a negative like count", { like_count: -1 }, "评论互动状态回读不完整。"],
    ["no viewer_liked", { viewer_liked: null }, "评论互动状态回读不完整。"],
  ])("fails on %s and keeps the previous comments", (_name, changes, text) => {
    const { store, post } = storeWithPost();
    store.projectComments(POST, [commentRow(1)], 1);
    const previous = post.commentItems;
    // The first new row is valid and the second is bad, so the failure comes midway through the
    // rows. The post's list and total are assigned only after the last row succeeds, which is why
    // both still hold the earlier values.
    expect(failureOf(() => store.projectComments(POST, [commentRow(2), commentRow(3, changes)], 2))).toBe(
      `INVALID_RESPONSE: ${text}`,
    );
    expect([post.commentItems, post.comments]).toEqual([previous, 1]);
  });

  it("empties a post's comments with no rows and a total of 0", () => {
    const { store, post } = storeWithPost();
    store.projectComments(POST, [commentRow(1)], 1);
    // Added after the first projection, so it counts only the notifications of the emptying call.
    const listener = vi.fn();
    store.addListener(listener);
    store.projectComments(POST, [], 0);
    expect([post.commentItems, post.comments]).toEqual([[], 0]);
    expect(store.commentReactions.size).toBe(0);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it("refuses a post that is not projected", () => {
    const { store } = storeWithPost();
    // No post has this id, so the lookup fails before a comment fact is written.
    expect(failureOf(() => store.projectComments(plazaId(9), [commentRow(1)], 1))).toBe(
      "RESOURCE_UNAVAILABLE: 请重新打开原帖，评论输入已保留。",
    );
  });

  it("forgets the photo paths of a post's comments", () => {
    const { store, post } = storeWithPost();
    const key = "dev-comment-image:" + plazaId(1, "7");
    store.projectComments(POST, [commentRow(1)], 1, { imagePaths: new Map([[key, "/p.png"]]) });
    // A comment without a photo path sits beside the one that has a path, so clearing has to cope
    // with both kinds.
    post.commentItems.push(
      new CommentModel({ id: "x", authorId: "", text: "", createdAt: StDateTime.now() }),
    );
    store.clearCommentImages(POST);
    expect(store.commentImagePaths.has(key)).toBe(false);
  });
});
