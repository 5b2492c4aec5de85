/*
 * Checks which reads and pages the card store still accepts after cards are released, withheld,
 * hidden or re-checked, and what it forgets along the way. The rules rest on a generation number
 * that rises when cards change, a stamp per post and a floor for pages: a read carries the
 * generation at which it began and is refused if that is too old. The remaining tests cover the
 * timeline, author checks, shared portraits, profile reloads and navigation marks. Most start from
 * `setup`, which merges two posts of one author into a signed-in store.
 */
import { describe, expect, it, vi } from "vitest";
import type { JsonMap } from "@/domain/json_fields";
import { AppRoute } from "@/navigator/navigator";
import {
  AUTHOR_ID,
  cardAuthor,
  cardRow,
  failureOf,
  plazaId,
  VIEWER_ID,
} from "@/stitch/plaza/cards/card_rows_fixture";
import { ScriptedCardHost, signIn, TestCardStore } from "@/stitch/plaza/store/feed_card_store_fixture";

const P1 = plazaId(1);
const P2 = plazaId(2);
const OTHER = plazaId(3, "a");

/**
 * The default rows share one author, which the portrait and author cache tests depend on. The
 * revalidate hook is installed here because `checkPostAuthor` does nothing without it.
 */
function setup(rows: JsonMap[] = [cardRow(1, { media: [] }), cardRow(2, { media: [] })]) {
  const store = new TestCardStore();
  signIn(store);
  const host = new ScriptedCardHost(store);
  const revalidate = vi.fn();
  store._revalidateHook = revalidate;
  store.mergeCards(rows, host, () => true);
  return { store, host, revalidate };
}

type Prepared = ReturnType<typeof setup>;

/**
 * Expected effect of one store operation on P1 and on the counters. Values are relative to the
 * state just before `act`, so a row need not know which generation `setup` ends on.
 */
interface ProtocolStep {
  /**
   * Runs before the first readings are taken, so its own raises and stamps are not counted as the
   * step's.
   */
  readonly prepare?: (s: Prepared) => void;
  readonly act: (s: Prepared) => void;
  /**
   * How far the generation rises during the step, not its final value.
   */
  readonly raises: number;
  /**
   * True means the floor ends equal to the generation after the step; false means it keeps its
   * earlier value.
   */
  readonly floorMoves: boolean;
  /** P1's stamp after the step: the new generation, the one it had, or none at all. */
  readonly stamp: "new" | "kept" | "cleared";
  /**
   * Whether P1 is among the ids waiting for a re-check after the step.
   */
  readonly waits: boolean;
  /** Whether P1 may still take a read begun just before the step, and one begun just after it. */
  readonly readBefore: boolean;
  readonly readAfter: boolean;
}

/**
 * One row per operation. A change to how an operation raises, stamps or moves the floor should
 * show up here as a single differing row.
 */
const protocol: [string, ProtocolStep][] = [
  [
    "_release",
    {
      // A released post gets a stamp, which keeps older reads from bringing it back, but it does
      // not wait for a re-check.
      act: ({ store }) => store._release(P1),
      raises: 1,
      floorMoves: false,
      stamp: "new",
      waits: false,
      readBefore: false,
      readAfter: true,
    },
  ],
  [
    "withholdPost",
    {
      act: ({ store }) => store.withholdPost(P1),
      raises: 1,
      floorMoves: false,
      stamp: "new",
      waits: true,
      readBefore: false,
      readAfter: true,
    },
  ],
  [
    "checkPostAuthor",
    {
      // Without withdrawal only the author's posts are stamped; pages begun earlier stay
      // acceptable because the floor does not move.
      act: ({ store }) => store.checkPostAuthor(AUTHOR_ID, "badminton", null, false),
      raises: 1,
      floorMoves: false,
      stamp: "new",
      waits: true,
      readBefore: false,
      readAfter: true,
    },
  ],
  [
    "checkPostAuthor, withdrawn",
    {
      // Same call with the last argument true: now the floor rises too, so pages begun before it
      // are refused as a whole.
      act: ({ store }) => store.checkPostAuthor(AUTHOR_ID, "badminton", null, true),
      raises: 1,
      floorMoves: true,
      stamp: "new",
      waits: true,
      readBefore: false,
      readAfter: true,
    },
  ],
  [
    "checkPostAuthor, no posts in that sport",
    {
      // The posts are in badminton, so a check for tennis matches none of them and leaves the
      // counters alone, even for a withdrawn author.
      act: ({ store }) => store.checkPostAuthor(AUTHOR_ID, "tennis", null, true),
      raises: 0,
      floorMoves: false,
      stamp: "kept",
      waits: false,
      readBefore: true,
      readAfter: true,
    },
  ],
  [
    "hideForBackground",
    {
      // The only step after which even a read at the newest generation is refused: while the cards
      // are hidden, no generation is recent enough.
      act: ({ store }) => store.hideForBackground(),
      raises: 1,
      floorMoves: true,
      stamp: "new",
      waits: true,
      readBefore: false,
      readAfter: false,
    },
  ],
  [
    "startRecheck after hiding",
    {
      // Hiding stamps P1 in advance, so the step itself is expected to keep that stamp while
      // raising the generation and the floor once more.
      prepare: ({ store }) => store.hideForBackground(),
      act: ({ store }) => store.startRecheck(),
      raises: 1,
      floorMoves: true,
      stamp: "kept",
      waits: true,
      readBefore: false,
      readAfter: true,
    },
  ],
  [
    "startRecheck without hiding",
    {
      // With nothing hidden there is nothing to reopen, so starting a re-check leaves the
      // generation, floor and stamp as they were.
      act: ({ store }) => store.startRecheck(),
      raises: 0,
      floorMoves: false,
      stamp: "kept",
      waits: false,
      readBefore: true,
      readAfter: true,
    },
  ],
  [
    "_forgetCards (clearProjection)",
    {
      // P1 loses its stamp, yet the earlier read must still be refused; the raised floor is the
      // mark that remains to show the read is too old.
      act: ({ store }) => store.clearProjection(),
      raises: 1,
      floorMoves: true,
      stamp: "cleared",
      waits: false,
      readBefore: false,
      readAfter: true,
    },
  ],
];

describe("the card generation protocol", () => {
  it("starts forgotten, at generation 1 with page floor 1", () => {
    const store = new TestCardStore();
    expect([store._cardGeneration, store._pageFloor, store._feedLoading]).toEqual([1, 1, true]);
  });

  it.each(protocol)("%s", (_name, step) => {
    const prepared = setup();
    const { store } = prepared;
    step.prepare?.(prepared);
    // Taken after `prepare` and before `act`; any other order would mix the preparation into the
    // measured difference.
    const before = store._cardGeneration;
    const floor = store._pageFloor;
    const stamp = store._withheldAt.get(P1);
    step.act(prepared);
    const after = store._cardGeneration;
    // For a release that begins at generation 3, the raise is 1, the stamp 4, a read begun at 3 is
    // refused and one begun at 4 is admitted. The small lookup table turns the step's word into
    // the expected stamp, with "cleared" meaning undefined.
    expect({
      raises: after - before,
      floor: store._pageFloor,
      stamp: store._withheldAt.get(P1),
      waits: store._recheckIds.has(P1),
      readBefore: store.allowsRead(P1, before),
      readAfter: store.allowsRead(P1, after),
    }).toEqual({
      raises: step.raises,
      floor: step.floorMoves ? after : floor,
      stamp: { new: after, kept: stamp, cleared: undefined }[step.stamp],
      waits: step.waits,
      readBefore: step.readBefore,
      readAfter: step.readAfter,
    });
  });

  it("refuses a read begun before a release and admits one begun after it", () => {
    const { store } = setup();
    // Brings the generation to exactly 5, so the release makes it 6 and the assertions can use
    // plain numbers.
    while (store._cardGeneration < 5) store._raiseGeneration();
    store._release(P1);
    expect(store._withheldAt.get(P1)).toBe(6);
    // A read begun at the stamp's own generation is admitted, so the comparison includes equality.
    // P2 was not released and still takes a read begun at 5.
    expect([store.allowsRead(P1, 5), store.allowsRead(P1, 6), store.allowsRead(P2, 5)]).toEqual([
      false,
      true,
      true,
    ]);
    // One refused id refuses the whole batch: at 5 only P1 is too old, yet P2 does not get through
    // either.
    expect([store.allowsBatch([P1, P2], 5), store.allowsBatch([P1, P2], 6)]).toEqual([false, true]);
  });

  it("hides every card for the background until the re-check starts, and keeps older reads out", () => {
    const { store } = setup();
    const begun = store._cardGeneration;
    store.hideForBackground();
    const hiddenAt = store._cardGeneration;
    // While hidden, even an id the store has never seen needs a check.
    expect([store.needsCheck(P1), store.needsCheck("unknown"), store.allowsRead(P1, hiddenAt)]).toEqual([
      true,
      true,
      false,
    ]);
    expect(failureOf(() => store.requireCurrentPage(begun))).toBe(
      "PAGE_RECHECK: 页面状态已改变，请重新读取。",
    );
    // The generation reached by hiding is refused twice: here because the cards are still hidden,
    // and again after the re-check starts, because that raises the floor above it.
    expect(failureOf(() => store.requireCurrentPage(hiddenAt))).toBe(
      "PAGE_RECHECK: 页面状态已改变，请重新读取。",
    );
    store.startRecheck();
    expect(failureOf(() => store.requireCurrentPage(hiddenAt))).toBe(
      "PAGE_RECHECK: 页面状态已改变，请重新读取。",
    );
    expect(failureOf(() => store.requireCurrentPage(store._cardGeneration))).toBe("ok");
    // A page that carries no generation is refused, even when the current one would be accepted.
    expect(failureOf(() => store.requireCurrentPage(null))).toBe(
      "PAGE_RECHECK: 页面状态已改变，请重新读取。",
    );
    // Starting the re-check reopens reads but does not settle them: P1 still waits for its own
    // check.
    expect([store.needsCheck(P1), store.allowsRead("unknown", store._cardGeneration)]).toEqual([true, true]);
  });

  it("withholding marks the re-check failed; starting one clears it", () => {
    const { store } = setup();
    store.withholdPost(P1);
    expect(store._recheckDidFail).toBe(true);
    store.startRecheck();
    expect(store._recheckDidFail).toBe(false);
  });
});

describe("timeline", () => {
  it("replaces on a first page and appends on a next page, keeping earlier places", () => {
    const { store } = setup([
      cardRow(1, { media: [] }),
      cardRow(2, { media: [] }),
      cardRow(3, { media: [] }),
    ]);
    store.feedPage([P2, P1], false);
    // The next page repeats P2, which keeps its first place, so [P2, P1] followed by [3, P2] gives
    // P2, P1, 3.
    store.feedPage([plazaId(3), P2], true);
    expect(store.timeline.map((p) => p.id)).toEqual([P2, P1, plazaId(3)]);
    store.feedPage([P1], false);
    expect([...store._feedIds]).toEqual([P1]);
  });

  it("skips ids whose post was removed", () => {
    const { store } = setup();
    store.feedPage([P1, P2], false);
    store.removePost(P1);
    // Removing the post also takes its id off the feed, so the id is put back by hand to reach the
    // case of an id without a post.
    store._feedIds.add(P1);
    expect(store.timeline.map((p) => p.id)).toEqual([P2]);
  });

  it("tracks loading and failures", () => {
    const { store } = setup();
    store.feedPage([P1], false);
    // Starting with false keeps the listed ids while loading; starting with true, further down,
    // empties them and also clears the error and the retry mark.
    store.startFeed(false);
    expect([store._feedLoading, [...store._feedIds]]).toEqual([true, [P1]]);
    store.failFeed("网络不可用", true);
    expect([store._feedLoading, store.retryNextFeedPage]).toEqual([false, true]);
    store.startFeed(true);
    expect([store._feedError, [...store._feedIds], store.retryNextFeedPage]).toEqual([null, [], false]);
  });

  it("takes an unfollowed author's posts out of the timeline only", () => {
    const { store } = setup([
      cardRow(1, { media: [] }),
      cardRow(2, { media: [], author: cardAuthor({ account_id: OTHER }) }),
    ]);
    store.feedPage([P1, P2], false);
    store.removeFromFollowing(AUTHOR_ID);
    expect([[...store._feedIds], store.posts.length]).toEqual([[P2], 2]);
  });
});

describe("author checks", () => {
  // Each case meets one condition that must stop the check before it raises the generation,
  // touches a draft or calls the hook. The last two use the author and sport that do trigger a
  // check in the next test, so the missing hook or session is what stops them.
  it.each([
    [
      "for the viewer's own account",
      (s: Prepared) => s.store.checkPostAuthor(VIEWER_ID, "badminton", null, true),
    ],
    [
      "before the host installed its hooks",
      (s: Prepared) => {
        s.store._revalidateHook = null;
        s.store.checkPostAuthor(AUTHOR_ID, "badminton", null, true);
      },
    ],
    [
      "while signed out",
      (s: Prepared) => {
        s.store.session = false;
        s.store.checkPostAuthor(AUTHOR_ID, "badminton", null, true);
      },
    ],
  ])("change nothing %s", (_name, act) => {
    const prepared = setup();
    const generation = prepared.store._cardGeneration;
    // A copy of the map, since comparing the live map with itself would pass whatever had been
    // added or removed.
    const drafts = new Map(prepared.store.formDrafts);
    act(prepared);
    expect([prepared.store._cardGeneration, prepared.store._recheckIds.size]).toEqual([generation, 0]);
    expect(prepared.store.formDrafts).toEqual(drafts);
    expect(prepared.revalidate).not.toHaveBeenCalled();
  });

  it("resets a withdrawn author's card facts, raises the floor and asks for a re-check", () => {
    const { store, revalidate } = setup();
    store.checkPostAuthor(AUTHOR_ID, "badminton", P1, true);
    // The facts are replaced by general ones rather than deleted, so the card still has a label
    // and picture to show.
    expect(store.formDrafts.get("stitch-post-identity:" + P1)).toEqual({
      sport: "badminton",
      level: "",
      certifications: [],
      devAuthorLabel: "球友",
      devAuthorAvatar: "assets/player-default-avatar.png",
    });
    // The post id passed as third argument is remembered as the open author detail until
    // `finishAuthorDetail` is called for it.
    expect([store._pageFloor, store._authorDetailPostId, store.portrait(P1)]).toEqual([
      store._cardGeneration,
      P1,
      null,
    ]);
    expect(store._portraits.size).toBe(0);
    expect(store.needsCommentCheck(P1)).toBe(true);
    expect(revalidate).toHaveBeenCalledOnce();
    store.finishAuthorDetail(P1);
    expect(store._authorDetailPostId).toBeNull();
  });

  it("keeps facts and floor of an author whose identity changed without withdrawal", () => {
    const { store } = setup();
    // Read before the check, so the assertion compares against the facts as merged. The portrait
    // must survive as well: only a withdrawal removes it.
    const draft = store.formDrafts.get("stitch-post-identity:" + P1);
    const floor = store._pageFloor;
    store.checkPostAuthor(AUTHOR_ID, "badminton", null, false);
    expect([store.formDrafts.get("stitch-post-identity:" + P1), store._pageFloor]).toEqual([draft, floor]);
    expect(store.portrait(P1)).not.toBeNull();
  });

  it("forgets a withdrawn comment author's labels even without posts in that sport", () => {
    const { store } = setup();
    // Smallest row the comment projection accepts; a missing like count or liked flag would make
    // it fail.
    const comment = (n: number, over: JsonMap = {}) => ({
      id: plazaId(n, "7"),
      author: { account_id: OTHER, display_name: "阿梅", identity_id: plazaId(3, "c"), sport: "badminton" },
      created_at: "2026-05-02T09:00:00Z",
      like_count: 0,
      viewer_liked: false,
      ...over,
    });
    // The withdrawn account appears in three roles: author of the first comment, recipient of the
    // viewer's reply to it, and person mentioned in that reply. Each role has a draft of its own
    // to reset.
    store.projectComments(
      P1,
      [
        comment(1),
        comment(2, {
          author: { account_id: VIEWER_ID, sport: "badminton" },
          reply_to_id: plazaId(1, "7"),
          mentions: [{ account_id: OTHER, display_name: "阿梅", rid: "333333" }],
        }),
      ],
      2,
    );
    store.formDrafts.set(`dev-mention-choice:${P1}:${OTHER}`, { label: "阿梅" });
    store.checkPostAuthor(OTHER, "badminton", null, true);
    // The reply's row has no `reply_to`, so projecting it stored no recipient draft; the expected
    // label is written by the check itself. The entry called `generation` holds the number of
    // posts waiting for a re-check, which stays 0 because this account has no posts.
    expect({
      identity: store.formDrafts.get("stitch-comment-identity:" + plazaId(1, "7")),
      recipient: store.formDrafts.get("dev-comment-recipient:" + plazaId(2, "7")),
      mention: store.formDrafts.get("dev-comment-mention:" + plazaId(2, "7")),
      choice: store.formDrafts.has(`dev-mention-choice:${P1}:${OTHER}`),
      generation: store._recheckIds.size,
    }).toEqual({
      identity: { sport: "badminton", level: "" },
      recipient: { label: "球友" },
      mention: { label: "提及不可用" },
      choice: false,
      generation: 0,
    });
  });
});

describe("forgetting", () => {
  it("keeps a portrait two posts share until the second is released", () => {
    const { store } = setup();
    const portrait = store.portrait(P1);
    // Compared by identity: both posts hold the same object, so releasing it with the first post
    // would break the second.
    expect(store.portrait(P2)).toBe(portrait);
    store._release(P1);
    expect([portrait?._alive, store._portraits.size]).toEqual([true, 1]);
    store._release(P2);
    expect([portrait?._alive, store._portraits.size]).toEqual([false, 0]);
  });

  it("stamps and drops the drafts of a post it never merged", () => {
    const { store } = setup();
    // An id that was not merged, as when drafts outlive their card. The release must still stamp
    // it, so that a late read cannot bring it in.
    const ghost = plazaId(40);
    store.formDrafts.set("stitch-post-identity:" + ghost, {});
    store.formDrafts.set("stitch-feed-topic-requests:" + ghost, {});
    store._release(ghost);
    expect(store._withheldAt.get(ghost)).toBe(store._cardGeneration);
    expect([...store.formDrafts.keys()].filter((key) => key.endsWith(ghost))).toEqual([]);
  });

  it("clears the marks that name the released post and retires its comments", () => {
    const { store } = setup();
    const retired: string[] = [];
    // `void` discards the number that `push` returns, so the hook returns nothing.
    store._retireCommentsHook = (id) => void retired.push(id);
    // These four marks are set by hand to name P1, so the release has something to clear in each
    // place.
    store._detailOrigin = { postId: P1 };
    store.rememberEditSource(new AppRoute(() => null), P1);
    store._authorDetailPostId = P1;
    store._albumPages.set(P1, 2);
    store._release(P1);
    expect([
      store._detailOrigin,
      store._editSource,
      store._authorDetailPostId,
      store._albumPages.has(P1),
    ]).toEqual([null, null, null, false]);
    expect([retired, store._cardVersions.has(P1)]).toEqual([[P1], false]);
  });

  it("removes an author from the cache with the author's last post", () => {
    const { store } = setup();
    const previous = store.me;
    // P2 has the same author, so the cache entry must outlast this removal and go only with the
    // next.
    store.removePost(P1);
    expect(store._authorCache.has(AUTHOR_ID)).toBe(true);
    store.removePost(P2);
    expect(store._authorCache.has(AUTHOR_ID)).toBe(false);
    store.users = [previous];
    // Posts by the author are put back from a second store while this store's cache no longer
    // knows the author. Restoring users relies on the cache, so only the viewer remains.
    store.posts.push(...setup().store.posts);
    store.preserveCardState(previous);
    expect(store.users.map((u) => u.id)).toEqual([VIEWER_ID]);
  });

  it("drops each distinct id once and hides an unfollowed author's restricted posts", () => {
    const { store } = setup([cardRow(1, { media: [] }), cardRow(2, { media: [], visibility: "followers" })]);
    // Spied on after the merge, so the recorded calls are just the two drops below.
    const release = vi.spyOn(store, "_release");
    store.hideRestrictedAuthor(AUTHOR_ID);
    expect(store.posts.map((p) => p.id)).toEqual([P1]);
    // The repeated id must lead to one release: a second would raise the generation again for a
    // post already gone.
    store.dropUnavailable([P1, P1]);
    expect(store.posts).toEqual([]);
    expect(release.mock.calls).toEqual([[P2], [P1]]);
  });

  it("forgets every card on dispose and disposes the notice and the story layer", () => {
    // Held before the disposal, since the store no longer hands it out afterwards and its end
    // could not be observed.
    const { store } = setup();
    const portrait = store.portrait(P1);
    store.dispose();
    expect([
      portrait?._alive,
      store._portraits.size,
      store._publishNotice.disposed,
      store.projectionDisposed,
    ]).toEqual([false, 0, true, true]);
  });
});

describe("profile reload", () => {
  it("carries the viewer's lists and own card facts over to the new me", () => {
    const { store } = setup([
      cardRow(1, { media: [], author: cardAuthor({ account_id: VIEWER_ID, display_name: null }) }),
    ]);
    // Must be taken before the second sign-in replaces `me`; the lists are filled on the old
    // object to show that they are carried over.
    const previous = store.me;
    previous.likedPostIds.push(P1);
    previous.blockedUserIds.push(OTHER);
    // The locally edited name and picture take the place of those in the row, whose display name
    // is null.
    store.formDrafts.set(`stitch:local-identity-display:${VIEWER_ID}:badminton`, {
      name: "新名字",
      avatar: "a.png",
    });
    const next = signIn(store);
    store.preserveCardState(previous);
    expect([next.likedPostIds, next.blockedUserIds]).toEqual([[P1], [OTHER]]);
    expect(store.formDrafts.get("stitch-post-identity:" + P1)).toMatchObject({
      devAuthorLabel: "新名字",
      devAuthorAvatar: "a.png",
    });
  });

  it("restores an author user from the cache unless the author is blocked", () => {
    const { store } = setup();
    const previous = store.me;
    signIn(store);
    store.preserveCardState(previous);
    expect(store.users.map((u) => u.id)).toEqual([VIEWER_ID, AUTHOR_ID]);
    // Takes the author out again, so the second call has the same reason to restore the user and
    // only the block can prevent it.
    store.users = [store.me];
    store.me.blockedUserIds.push(AUTHOR_ID);
    store.preserveCardState(previous);
    expect(store.users.map((u) => u.id)).toEqual([VIEWER_ID]);
  });
});

describe("navigation marks", () => {
  it("marks the author visit while the profile is open, also when it fails", async () => {
    const { store } = setup();
    const post = store.posts[0];
    if (post === undefined) throw new Error("no post");
    let seen: string | null = null;
    await store.visitPostAuthor(post, "badminton", async (code, argument) => {
      // The mark is read inside the router callback, because it exists only while the visit is
      // pending and is null again once the call has settled.
      seen = `${code} ${argument} ${store._visitingAuthor}`;
    });
    expect([seen, store._visitingAuthor]).toEqual([
      `PROFILE-02 ${AUTHOR_ID}@badminton ${AUTHOR_ID}@badminton`,
      null,
    ]);
    const failure = new Error("router");
    // The caller receives the very error the router raised, and the mark is cleared all the same;
    // a mark left behind would claim a visit that is over.
    await expect(store.visitPostAuthor(post, "badminton", () => Promise.reject(failure))).rejects.toBe(
      failure,
    );
    expect(store._visitingAuthor).toBeNull();
    const router = vi.fn();
    // A withheld post must not lead to its author, so the router is not called at all.
    store.withholdPost(post.id);
    await store.visitPostAuthor(post, "badminton", router);
    expect(router).not.toHaveBeenCalled();
  });

  it("remembers the edit source only for a page route", () => {
    const { store } = setup();
    const page = new AppRoute(() => null);
    store.rememberEditSource(page, P1);
    expect(store._editSource).toEqual({ postId: P1, route: page });
    // A dialog is not merely ignored: it also clears the source remembered for the earlier page.
    store.rememberEditSource(new AppRoute(() => null, { kind: "dialog" }), P1);
    expect(store._editSource).toBeNull();
  });
});
