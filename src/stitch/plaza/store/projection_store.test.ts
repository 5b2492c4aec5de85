/*
 * Checks how server card rows become posts, authors and viewer marks in the plaza projection, and
 * how the store behaves with and without the plaza attached. Each test signs a viewer in on a
 * fresh store, feeds it fixture rows through `project`, and reads the outcome from `posts`,
 * `users`, `me` and `formDrafts`. The attachment flag chosen at sign-in decides whether marks are
 * mirrored and which viewing rule applies. Later groups cover the relationship summary, the store
 * checks, feed refresh and the reset to the signed-out state.
 */
import { describe, expect, it, vi } from "vitest";
import { AppStore } from "@/domain/app_store";
import { BusinessResult } from "@/domain/business_result";
import { serverStamp } from "@/domain/clock_stamps";
import { StDateTime } from "@/domain/date_time";
import type { JsonMap } from "@/domain/json_fields";
import { PostModel } from "@/domain/post_models";
import type { UserModel } from "@/domain/user_models";
import {
  AUTHOR_ID,
  cardAuthor,
  cardRow,
  clipEntry,
  failureOf,
  photoEntry,
  plazaId,
  VIEWER_ID,
} from "@/stitch/plaza/cards/card_rows_fixture";
import { signIn } from "@/stitch/plaza/store/feed_card_store_fixture";
import {
  _DevProjectionStore,
  _devComments,
  _devFollowCount,
  _stagePlazaStore,
} from "@/stitch/plaza/store/projection_store";
import { _DevPlazaPost } from "@/stitch/plaza/store/projection_store_post";
import { _DevStoryProjection } from "@/stitch/stories/story_projection";

/**
 * Stacks the projection on the story layer without the card store, so what the tests see comes
 * from the projection itself and the layers below it. It is cleared at construction, and signIn
 * then replaces the placeholder user.
 */
class ProjectionStore extends _DevProjectionStore(_DevStoryProjection(AppStore)) {
  constructor() {
    super();
    this.clearProjection();
  }
}

function newStore(connected = true): ProjectionStore {
  const store = new ProjectionStore();
  signIn(store, { connected });
  return store;
}

/**
 * Gives each photo and the video of a row a made-up path, "/plaza/" plus its id. The filter drops
 * a missing or null video, which would otherwise fail on the id lookup.
 */
const paths = (row: JsonMap) =>
  new Map(
    [...((row["media"] as JsonMap[] | undefined) ?? []), row["video"]]
      .filter((m): m is JsonMap => typeof m === "object" && m !== null)
      .map((m) => [m["id"] as string, `/plaza/${m["id"] as string}`]),
  );

/**
 * Merges the paths of all rows into one map, since projectPosts takes a single map per call and
 * building a post throws when a photo id has no path in it.
 */
function project(store: ProjectionStore, ...rows: JsonMap[]) {
  const photoPaths = new Map(rows.flatMap((row) => [...paths(row)]));
  return store.projectPosts(rows, { photoPaths });
}

describe("projectPosts", () => {
  it("builds the post from the row", () => {
    const store = newStore();
    // The row sets values that must change on the way: 300 by 200 becomes an aspect of 1.5, the
    // padded place name is trimmed, and the mention's name and number are joined into one label.
    // The five comments are the server's count, so `comments` is 5 while `commentItems` stays
    // empty.
    const row = cardRow(1, {
      visibility: "followers",
      media: [photoEntry(1, { width: 300, height: 200 }), photoEntry(2)],
      mentions: [{ account_id: plazaId(7, "a"), display_name: "阿强", rid: "777777", sport: "tennis" }],
      comment_count: 5,
      like_count: 9,
      viewer_liked: true,
      location: { name: " 体育馆 " },
      can_save: true,
      watermark: false,
    });
    const [post] = project(store, row);
    expect(post).toBeInstanceOf(_DevPlazaPost);
    const plaza = post as _DevPlazaPost;
    const first = `/plaza/${plazaId(1, "d")}`;
    expect({
      id: plaza.id,
      authorId: plaza.authorId,
      visibility: plaza.visibility,
      media: plaza.media,
      image: plaza.image,
      aspect: plaza.mediaAspects.get(first),
      likes: plaza.likes,
      liked: plaza.liked,
      saved: plaza.saved,
      comments: plaza.comments,
      items: plaza.commentItems.length,
      topics: plaza.topics,
      mentions: plaza.extras.mentions,
      canSave: plaza.postData.canSave,
      place: plaza.postData.place,
      created: plaza.createdAt.isAtSameMomentAs(serverStamp(StDateTime.parse("2026-05-01T08:00:00Z"))),
    }).toEqual({
      id: plazaId(1),
      authorId: AUTHOR_ID,
      visibility: "仅关注者",
      media: [first, `/plaza/${plazaId(2, "d")}`],
      image: first,
      aspect: 1.5,
      likes: 9,
      liked: true,
      saved: false,
      comments: 5,
      items: 0,
      topics: ["羽毛球"],
      mentions: [{ id: plazaId(7, "a"), name: "阿强 · RID 777777" }],
      canSave: true,
      place: { name: "体育馆" },
      created: true,
    });
    // Topic ids and the author's display draft are not kept on the post; they land in the store's
    // form drafts, under a prefix followed by the topic name or the post id.
    expect(store.formDrafts.get("dev-topic-id:羽毛球")).toEqual({ id: plazaId(1, "0") });
    expect(store.formDrafts.get("stitch-post-identity:" + plazaId(1))).toEqual({
      sport: "badminton",
      level: "",
      devAuthorLabel: "RID 123456",
      devAuthorAvatar: "assets/player-default-avatar.png",
    });
  });

  it("takes a plain video's path and whole seconds", () => {
    const store = newStore();
    // Milliseconds are divided and truncated, not rounded: 12,999 gives 12.999 and then 12
    // seconds.
    const [post] = project(store, cardRow(1, { media: [], video: clipEntry(1, { duration_ms: 12_999 }) }));
    expect([post?.videoPath, post?.videoSeconds]).toEqual([`/plaza/${plazaId(1, "e")}`, 12]);
  });

  // A blank name counts as missing, just as null does, and both fall back to the number label.
  it.each([
    ["小林", "小林"],
    ["  ", "RID 123456"],
    [null, "RID 123456"],
  ])("names a placeholder author by the row's name %j, else by number", (name, shown) => {
    const store = newStore();
    project(store, cardRow(1, { author: cardAuthor({ display_name: name }) }));
    expect(store.users.find((u) => u.id === AUTHOR_ID)?.name).toBe(shown);
  });

  it("adds a placeholder author once and never changes a known user", () => {
    const store = newStore();
    project(store, cardRow(1), cardRow(2));
    const authors = store.users.filter((u) => u.id === AUTHOR_ID);
    expect(authors.map((u) => [u.name, u.ralloId, u.avatar, u.primarySport, u.sports])).toEqual([
      ["小林", "123456", "assets/player-default-avatar.png", "badminton", ["badminton"]],
    ]);
    const known = authors[0] as UserModel;
    known.name = "老林";
    project(store, cardRow(3, { author: cardAuthor({ sport: "tennis", rid: "000001" }) }));
    expect(store.users.find((u) => u.id === AUTHOR_ID)).toBe(known);
    expect(known.name).toBe("老林");
  });

  // Projecting an id again removes the old record and appends the new one, so [1, 2] becomes [2,
  // 1]. The listener is added after the first projection; the two calls counted are the repeat and
  // the empty one, which notifies as well.
  it("moves a re-projected post to the end and notifies once per call", () => {
    const store = newStore();
    project(store, cardRow(1), cardRow(2));
    const listener = vi.fn();
    store.addListener(listener);
    project(store, cardRow(1));
    expect(store.posts.map((p) => p.id)).toEqual([plazaId(2), plazaId(1)]);
    project(store);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  // The follow marks of all rows are checked before the loop starts. The valid first row therefore
  // leaves no post behind when the second row is refused.
  it("refuses a follow mark that is not a truth value before changing anything", () => {
    const store = newStore();
    const bad = { ...cardRow(2), viewer_follows_author: null };
    expect(failureOf(() => project(store, cardRow(1), bad))).toBe("INVALID_RESPONSE: 关注状态未从服务读回。");
    expect(store.posts).toEqual([]);
  });
});

describe("the projection mirrors", () => {
  it.each([
    ["likedPostIds", "viewer_liked"],
    ["savedPostIds", "viewer_bookmarked"],
  ] as const)("%s holds a marked post once and drops it when the server clears %s", (list, key) => {
    const store = newStore();
    // Projecting the same marked row twice checks that the list does not gain a duplicate; the
    // cleared mark then removes the id.
    project(store, cardRow(1, { [key]: true }));
    project(store, cardRow(1, { [key]: true }));
    expect(store.me[list]).toEqual([plazaId(1)]);
    project(store, cardRow(1, { [key]: false }));
    expect(store.me[list]).toEqual([]);
  });

  // The follow mark belongs to the author, not the post: two rows by one author yield one entry,
  // and an unmarked third row removes it although the earlier posts said otherwise.
  it("follows the author with the server's follow mark", () => {
    const store = newStore();
    project(store, cardRow(1, { viewer_follows_author: true }), cardRow(2, { viewer_follows_author: true }));
    expect(store.me.followingIds).toEqual([AUTHOR_ID]);
    project(store, cardRow(3, { viewer_follows_author: false }));
    expect(store.me.followingIds).toEqual([]);
  });

  // The hand-placed "local" id must survive, because without the attachment the viewer's lists
  // belong to the local store, whatever the rows claim.
  it("leaves the viewer's marks alone while not connected", () => {
    const store = newStore(false);
    store.me.likedPostIds.push("local");
    project(store, cardRow(1, { viewer_liked: true, viewer_bookmarked: true, viewer_follows_author: true }));
    expect([store.me.likedPostIds, store.me.savedPostIds, store.me.followingIds]).toEqual([
      ["local"],
      [],
      [],
    ]);
  });

  // The given list replaces the old one in its own order, so post 1 loses its bookmark and the ids
  // stay [3, 2]. The `saved` flags are rewritten on the posts too, which remain in feed order.
  it("makes the bookmarks exactly the given ids", () => {
    const store = newStore();
    project(store, cardRow(1, { viewer_bookmarked: true }), cardRow(2), cardRow(3));
    store.projectBookmarks([plazaId(3), plazaId(2)]);
    expect(store.me.savedPostIds).toEqual([plazaId(3), plazaId(2)]);
    expect(store.posts.map((p) => p.saved)).toEqual([false, true, true]);
  });
});

describe("viewing rules", () => {
  // A plain PostModel rather than a projected one, which is the difference the connected viewing
  // rule tests for.
  const localPost = () =>
    new PostModel({ id: "local", authorId: VIEWER_ID, text: "", likes: 0, createdAt: StDateTime.now() });

  it("while connected admits only the projected records", () => {
    const store = newStore();
    const [first] = project(store, cardRow(1));
    // The second projection of the same id makes a new record that takes the first one's place, so
    // holding on to the old object no longer grants a view.
    const [second] = project(store, cardRow(1));
    store.posts.push(localPost());
    expect([store.canViewPost(second as PostModel), store.canViewPost(first as PostModel)]).toEqual([
      true,
      false,
    ]);
    // Being in the list is not enough: the local post sits at index 1 but was not projected from a
    // row.
    expect(store.canViewPost(store.posts[1] as PostModel)).toBe(false);
    expect(store.visiblePosts()).toEqual(store.posts);
    // Callers get a copy, so changing the returned array leaves the store's own list intact.
    expect(store.visiblePosts()).not.toBe(store.posts);
  });

  it("falls back to the app store's rule while not connected", () => {
    const store = newStore(false);
    expect(store.canViewPost(localPost())).toBe(true);
  });
});

describe("relationship summary", () => {
  // The count keys are the requested kind plus "_count", so "follower" reads `follower_count`,
  // here 4.
  const summary = (accountId: string) => ({
    account_id: accountId,
    following_count: 3,
    follower_count: 4,
    mutual_count: 1,
  });

  // Null stands for no known count: for another account, and for a store that lacks the projection
  // layer.
  it("keeps the own summary and counts it on the own profile only", () => {
    const store = newStore();
    store.projectFollowSummary(summary(VIEWER_ID));
    expect(_devFollowCount(store, VIEWER_ID, "follower")).toBe(4);
    expect(_devFollowCount(store, AUTHOR_ID, "follower")).toBeNull();
    expect(_devFollowCount(new AppStore(), VIEWER_ID, "follower")).toBeNull();
  });

  // The account is compared before anything is assigned, so a refused summary leaves the very same
  // object in place.
  it("refuses another account's summary and keeps the old one", () => {
    const store = newStore();
    const own = summary(VIEWER_ID);
    store.projectFollowSummary(own);
    expect(() => store.projectFollowSummary(summary(AUTHOR_ID))).toThrow("关系账号不匹配。");
    expect(store.followSummary).toBe(own);
  });
});

// Two conditions must hold: the store carries the projection's brand and the plaza is attached.
// The unattached projection store fails the second and the bare app store the first; setting
// `connectedPlaza` writes through to `plazaAttached`.
it("tells the connected plaza store from other stores", () => {
  const store = newStore(false);
  expect([_stagePlazaStore(store), _devComments(new AppStore())]).toEqual([false, false]);
  store.connectedPlaza = true;
  expect([_stagePlazaStore(store), _devComments(store), store.plazaAttached]).toEqual([true, true, true]);
});

// The store is already attached here, so the first answer fails only because no `feedRefresh`
// action has been registered.
it("refreshFeed answers 隔离广场未接入。 without a plaza host, else the host's reload", async () => {
  const store = newStore();
  expect((await store.refreshFeed()).message).toBe("隔离广场未接入。");
  store.feedRefresh = () => Promise.resolve(BusinessResult.success("已从服务刷新。"));
  expect((await store.refreshFeed()).message).toBe("已从服务刷新。");
});

// Signing out drops account data but not the link to the plaza host, hence `connectedPlaza` stays
// true beside the two cleared flags.
it("clearProjection returns to the signed-out placeholder and keeps the attachment", () => {
  const store = newStore();
  const play = { clear: vi.fn() };
  store.play = play;
  const picture = new Uint8Array([1]);
  store.matchPictures.set("m", picture);
  const evicted: unknown[] = [];
  // The recording cache has to be installed before the clear, which evicts each matching picture
  // by its bytes and only then empties the map.
  store.plazaImageCache = { evict: (key) => void evicted.push(key) };
  project(store, cardRow(1));
  store.replyCounts.set("c", 1);
  store.clearProjection();
  expect({
    me: [store.me.id, store.me.primarySport, store.me.sports],
    users: store.users.map((u) => u.id),
    drafts: store.formDrafts.size,
    posts: store.posts.length,
    flags: [store.session, store.onboardingDone, store.connectedPlaza],
    replies: store.replyCounts.size,
    pictures: store.matchPictures.size,
  }).toEqual({
    me: ["dev-unregistered", "badminton", ["badminton"]],
    users: ["dev-unregistered"],
    drafts: 0,
    posts: 0,
    flags: [false, false, true],
    replies: 0,
    pictures: 0,
  });
  expect(play.clear).toHaveBeenCalledOnce();
  expect(evicted).toEqual([{ kind: "memory", bytes: picture }]);
});
