/*
 * Checks who may see posts and stories, how likes and bookmarks toggle, and how a story is marked
 * seen, all through the methods of a TestStore. Two factories build items by author p, and the
 * cases override just the fields they are about. The table cases prepare a new store, then compare
 * the verdict with the expected one. Refusals are matched by their exact message, and watch counts
 * notifications where a call should stay silent.
 */
import { describe, expect, it } from "vitest";
import { MICROS_PER_SECOND } from "@/domain/date_time";
import { ContentStatus } from "@/domain/enums";
import { type PostInit, PostModel } from "@/domain/post_models";
import { expectDone, expectRefused, T0, TestStore, watch } from "@/domain/store_test_fixture";
import { type StoryInit, StoryModel } from "@/story_domain";

const HOUR = 3600 * MICROS_PER_SECOND;

/**
 * The id is spread last, so overrides can't replace it. Cases passing no status or visibility rely
 * on the model's defaults, which make a post by p visible to me.
 */
function post(id: string, init: Partial<PostInit> = {}): PostModel {
  return new PostModel({ authorId: "p", text: "", likes: 0, createdAt: T0, ...init, id });
}

/**
 * Expires one hour after T0 unless overridden. Cases that need an expired story set expiresAt to
 * T0 itself, which already counts as over.
 */
function story(id: string, init: Partial<StoryInit> = {}): StoryModel {
  return new StoryModel({
    authorId: "p",
    image: "s.png",
    createdAt: T0,
    expiresAt: T0.add(HOUR),
    ...init,
    id,
  });
}

describe("canViewPost", () => {
  // Rows hold a label, post overrides, a store setup and the expected verdict. The first combines
  // draft status with private visibility to show that authorship outranks both.
  it.each([
    ["my own draft", { authorId: "me", status: ContentStatus.draft, visibility: "私密" }, () => {}, true],
    ["another's unpublished post", { status: ContentStatus.failed }, () => {}, false],
    ["a public post", {}, () => {}, true],
    [
      "a mutual post without a mutual follow",
      { visibility: "互相关注" },
      (s: TestStore) => s.me.followingIds.push("p"),
      false,
    ],
    [
      "a mutual post between mutual followers, by my own lists",
      { visibility: "互相关注" },
      (s: TestStore) => {
        // Both entries go on my own lists and p gets no user record, so the verdict can't depend
        // on the author's side.
        s.me.followingIds.push("p");
        s.me.followerIds.push("p");
      },
      true,
    ],
    ["any other audience", { visibility: "仅关注者" }, () => {}, false],
  ])("%s", (_label, init, arrange, visible) => {
    const store = new TestStore();
    arrange(store);
    expect(store.canViewPost(post("x", init))).toBe(visible);
  });

  it("visiblePosts keeps store order", () => {
    const store = new TestStore();
    // The private post sits between two public ones, so the result shows both the filtering and
    // the kept order.
    store.posts.push(post("a"), post("b", { visibility: "私密" }), post("c"));
    expect(store.visiblePosts().map((p) => p.id)).toEqual(["a", "c"]);
  });
});

// Both actions run through the same two refusals, since they share the lookup and the permission
// check.
describe.each([
  ["like", (s: TestStore, id: string) => s.like(id)],
  ["savePost", (s: TestStore, id: string) => s.savePost(id)],
])("%s", (_name, act) => {
  it("refuses a missing post", () => {
    const store = new TestStore();
    expectRefused(store, () => act(store, "zz"), "这条内容已不存在");
  });

  it("refuses a post I may not see", () => {
    const store = new TestStore();
    store.posts.push(post("x", { visibility: "私密" }));
    expectRefused(store, () => act(store, "x"), "你没有权限查看这条内容");
  });
});

describe("like and savePost", () => {
  it("like toggles on my own list and counts", () => {
    const store = new TestStore();
    // The flag says liked while my list is empty. The list decides, so the first call adds a like
    // (2 to 3) and the second takes it back (3 to 2).
    const p = post("x", { likes: 2, liked: true });
    store.posts.push(p);
    expectDone(store, () => store.like("x"), "已完成");
    expect(p).toMatchObject({ likes: 3, liked: true });
    expect(store.me.likedPostIds).toEqual(["x"]);
    expectDone(store, () => store.like("x"), "已完成");
    expect(p).toMatchObject({ likes: 2, liked: false });
    expect(store.me.likedPostIds).toEqual([]);
  });

  it("unliking a post with 0 likes keeps 0", () => {
    const store = new TestStore();
    const p = post("x", { likes: 0 });
    store.posts.push(p);
    // My list holds the post although its count is 0, so the call is an unlike; the count is held
    // at 0 instead of dropping to -1.
    store.me.likedPostIds.push("x");
    store.like("x");
    expect(p).toMatchObject({ likes: 0, liked: false });
  });

  it("savePost toggles the bookmark without touching likes", () => {
    const store = new TestStore();
    const p = post("x", { likes: 5 });
    store.posts.push(p);
    expectDone(store, () => store.savePost("x"), "已完成");
    expect(p).toMatchObject({ saved: true, likes: 5 });
    expect(store.me.savedPostIds).toEqual(["x"]);
  });
});

describe("stories", () => {
  // The first two rows differ mainly in expiry: an author sees their own private story, but not
  // once it has expired.
  it.each([
    ["my expired story", { authorId: "me", expiresAt: T0 }, () => {}, false],
    ["my story", { authorId: "me", visibility: "私密" }, () => {}, true],
    ["a public story", {}, () => {}, true],
    [
      "a mutual story by an author missing from users",
      { visibility: "互相关注" },
      (s: TestStore) => s.me.followingIds.push("p"),
      false,
    ],
    [
      "a mutual story, by the author's own record",
      { visibility: "互相关注" },
      (s: TestStore) => {
        // Here the second half of the mutual test comes from p's record, not from my followerIds,
        // which stays untouched. That is the difference from posts.
        s.me.followingIds.push("p");
        s.addUser("p", { followingIds: ["me"] });
      },
      true,
    ],
    ["another audience", { visibility: "仅关注者" }, () => {}, false],
  ])("canViewStory: %s", (_label, init, arrange, visible) => {
    const store = new TestStore();
    arrange(store);
    expect(store.canViewStory(story("s", init))).toBe(visible);
  });

  it("storiesFor lists the author's visible stories oldest first", () => {
    const store = new TestStore();
    // Late is stored before early, so store order would fail. The story by q drops out by author
    // and gone by expiry, leaving T0 + 1 before T0 + 2.
    store.stories.push(
      story("late", { createdAt: T0.add(2) }),
      story("other", { authorId: "q" }),
      story("gone", { expiresAt: T0 }),
      story("early", { createdAt: T0.add(1) }),
    );
    expect(store.storiesFor("p").map((s) => s.id)).toEqual(["early", "late"]);
  });

  it("markStorySeen refuses a story I cannot see", () => {
    const store = new TestStore();
    const s = story("s", { expiresAt: T0 });
    store.stories.push(s);
    expectRefused(store, () => store.markStorySeen(s), "快拍已过期或已删除");
  });

  it("marks another's story seen once, counting viewers", () => {
    const store = new TestStore();
    const s = story("s", { viewers: ["q"], views: 7 });
    store.stories.push(s);
    expectDone(store, () => store.markStorySeen(s), "已完成");
    expect(s).toMatchObject({ seen: true, viewers: ["q", "me"], views: 2 });
    // Counting starts after the first mark, so a count of 0 proves that the repeated call alone is
    // silent.
    const notes = watch(store);
    expect(store.markStorySeen(s).ok).toBe(true);
    expect(notes.count).toBe(0);
  });

  it("marking my own story seen changes nothing", () => {
    const store = new TestStore();
    // The story is never added to the store; marking works on the object passed in and doesn't
    // look it up.
    const s = story("s", { authorId: "me" });
    const notes = watch(store);
    expect(store.markStorySeen(s)).toMatchObject({ ok: true, message: "已完成" });
    expect(s).toMatchObject({ seen: false, viewers: [], views: 0 });
    expect(notes.count).toBe(0);
  });
});
