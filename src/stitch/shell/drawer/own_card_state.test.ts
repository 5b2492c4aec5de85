/*
 * Exercises the cover opener, the validity of its open gallery, the card's focus and list inputs
 * and its activity tabs. The tests that need a root sign one in over a scripted client. A cover
 * test usually starts `cover` without awaiting it, changes the root or answers the waiting
 * re-read, then awaits the call and looks at the messenger text, the player or the navigator
 * stack. That order matters: the re-read settles only when answered, and once a gallery is pushed
 * the call stays pending until its page leaves the navigator.
 */
import { describe, expect, it } from "vitest";
import { BusinessResult } from "@/domain/business_result";
import { AppRoute } from "@/navigator/navigator";
import { StageError } from "@/staging/session/stage_error";
import { coverPlayer, signedInRoot } from "@/stitch/shell/drawer/own_card_fixture";
import {
  _CoverOpening,
  _OwnCardTabs,
  COVER_UNREADABLE_TEXT,
  COVERS_CHANGED_TEXT,
  type CoverEnv,
  cover,
  IDENTITY_SWITCHED_TEXT,
  LIST_UNREADABLE_TEXT,
  type OwnCardProfileTab,
  ownCardListLoader,
  ownCoverFocus,
} from "@/stitch/shell/drawer/own_card_state";
import { ACCOUNT, TENNIS } from "@/stitch/shell/root/root_test_fixture";
import { flushMicrotasks } from "../../../../test/fake_scheduler";

/** Records the openings whose gallery was pushed and the pictures evicted. */
function recordingEnv(): CoverEnv & { openings: _CoverOpening[]; evicted: number[] } {
  const openings: _CoverOpening[] = [];
  const evicted: number[] = [];
  return {
    openings,
    evicted,
    page: (opening) => {
      // A page may be built more than once, so an opening is recorded only the first time.
      if (!openings.includes(opening)) openings.push(opening);
      return null;
    },
    evict: async (image) => {
      // The first byte identifies a fixture picture, such as 3 for the first badminton cover; -1
      // would mark an empty one.
      evicted.push(image[0] ?? -1);
    },
  };
}

/**
 * The last feedback text, or null when nothing was shown.
 */
function shown(rig: { root: { messengerKey: { text: string | null } } }): string | null {
  return rig.root.messengerKey.text;
}

describe("cover", () => {
  it("re-reads the account, installs it and shows every cover with its bytes", async () => {
    const rig = await signedInRoot();
    const env = recordingEnv();
    const generation = rig.root.plazaGeneration;
    const opened = cover(rig.root, 1, null, env);
    // The ticket is raised before the first await, so it has already changed while the re-read is
    // still waiting.
    expect(rig.root.plazaGeneration).toBe(generation + 1);
    const fresh = coverPlayer();
    rig.client.answer(fresh);
    // Awaiting `opened` here would hang, since the call goes on to wait for the pushed page to be
    // popped.
    await flushMicrotasks();
    expect(rig.root.player).toBe(fresh);
    // The page is built when the navigator draws it.
    expect(rig.root.navigatorKey.stack).toHaveLength(2);
    rig.root.navigatorKey.top!.build();
    const gallery = env.openings[0]!;
    expect(gallery).toBeInstanceOf(_CoverOpening);
    expect(gallery.references).toEqual([
      `staging-media:${ACCOUNT}/cover-badminton-1`,
      `staging-media:${ACCOUNT}/cover-badminton-2`,
    ]);
    expect(gallery.images.map((image) => image[0])).toEqual([3, 4]);
    expect(gallery.index).toBe(1);
    // Validity needs the store's own map object, which is why it is read from the root after the
    // re-read was installed.
    expect(gallery.valid(rig.root.store!.imageBytes)).toBe(true);
    // Popping the page settles the push, and the `finally` in `cover` then releases the pictures
    // in order, 3 before 4.
    rig.root.navigatorKey.pop();
    await opened;
    expect(gallery.images).toEqual([]);
    expect(env.evicted).toEqual([3, 4]);
  });

  it.each([
    ["without a live message session", -1, false],
    ["for a negative index", -1, true],
    ["for an index beyond the covers", 2, true],
  ])("does nothing %s", async (_name, index, live) => {
    const rig = await signedInRoot();
    rig.client.hasMessageSession = live;
    const generation = rig.root.plazaGeneration;
    // The row without a session passes index 0, not its listed -1, so that only the missing
    // session can stop the call.
    await cover(rig.root, live ? index : 0, null, recordingEnv());
    expect(rig.client.reloads).toHaveLength(0);
    // An unchanged generation shows that a refused tap takes no ticket and so leaves an open
    // gallery valid.
    expect(rig.root.plazaGeneration).toBe(generation);
  });

  it("answers a cover replaced meanwhile and installs the new covers", async () => {
    const rig = await signedInRoot();
    const env = recordingEnv();
    const opened = cover(rig.root, 0, null, env);
    // The asset id at index 0 changes from cover-badminton-1 to cover-badminton-9. The account is
    // the same, so it is installed, but no gallery page is pushed.
    const fresh = coverPlayer({
      covers: [{ asset_id: "cover-badminton-9", focus_y: 0 }],
      images: [
        ["avatar-badminton", 1],
        ["cover-badminton-9", 5],
      ],
    });
    rig.client.answer(fresh);
    await opened;
    expect(shown(rig)).toBe(COVERS_CHANGED_TEXT);
    expect(rig.root.player).toBe(fresh);
    expect(rig.root.store!.me.cover).toBe(`staging-media:${ACCOUNT}/cover-badminton-9`);
    expect(rig.root.navigatorKey.stack).toHaveLength(1);
  });

  it("refuses a switched identity without installing it", async () => {
    const rig = await signedInRoot();
    const before = rig.root.player;
    const opened = cover(rig.root, 0, null, recordingEnv());
    // The active identity differs from the one captured at the tap, which is checked before
    // anything is installed.
    rig.client.answer(coverPlayer({ active: TENNIS }));
    await opened;
    expect(shown(rig)).toBe(IDENTITY_SWITCHED_TEXT);
    expect(rig.root.player).toBe(before);
  });

  it("refuses covers whose bytes the re-read lacks, installing nothing", async () => {
    const rig = await signedInRoot();
    const before = rig.root.player;
    const opened = cover(rig.root, 0, null, recordingEnv());
    // The tapped cover still has its bytes, but the second one has none, and `_fillGallery`
    // refuses the whole set when one is lacking.
    rig.client.answer(coverPlayer({ images: [["cover-badminton-1", 3]] }));
    await opened;
    expect(shown(rig)).toBe(COVER_UNREADABLE_TEXT);
    expect(rig.root.player).toBe(before);
  });

  it("restarts the sign-in on an expired session instead of showing a text", async () => {
    const rig = await signedInRoot();
    const opened = cover(rig.root, 0, null, recordingEnv());
    // With the session gone, the restarted sign-in gets null from the client, so the store and
    // player stay empty after `forgetViews`.
    rig.client.hasMessageSession = false;
    rig.client.answer(new StageError("SESSION_EXPIRED"));
    await opened;
    // One start comes from `signedInRoot`, the other from the restart in `showFailure`.
    expect(rig.client.starts).toBe(2);
    expect(rig.root.store).toBeNull();
    expect(rig.root.player).toBeNull();
  });

  it("shows the text of any other failure", async () => {
    const rig = await signedInRoot();
    const opened = cover(rig.root, 0, null, recordingEnv());
    rig.client.answer(new StageError("CONNECTION"));
    await opened;
    expect(shown(rig)).toBe(new StageError("CONNECTION").description);
  });

  it("stops silently when the tab was switched during the re-read", async () => {
    const rig = await signedInRoot();
    const opened = cover(rig.root, 0, null, recordingEnv());
    // The opening captured the earlier tab index, so `opening()` is false and `showFailure`
    // returns before any feedback.
    rig.root.tabIndex = 2;
    rig.client.answer(new StageError("CONNECTION"));
    await opened;
    expect(shown(rig)).toBeNull();
  });

  it("says nothing of a switched identity when the card is no longer on top", async () => {
    const rig = await signedInRoot();
    const card = new AppRoute(() => null, { settings: { name: "PROFILE-01" } });
    // The push settles only when the page goes away, so it is deliberately not awaited.
    void rig.root.navigatorKey.push(card);
    const opened = cover(rig.root, 0, card, recordingEnv());
    // Covering the card makes its route no longer current, so `cover` stops before it compares
    // identities.
    void rig.root.navigatorKey.push(new AppRoute(() => null, { settings: { name: "SET-01" } }));
    rig.client.answer(coverPlayer({ active: TENNIS }));
    await opened;
    expect(shown(rig)).toBeNull();
  });

  it("lets two quick taps share one re-read: the first stops, the second shows its gallery", async () => {
    const rig = await signedInRoot();
    const env = recordingEnv();
    const first = cover(rig.root, 0, null, env);
    const second = cover(rig.root, 1, null, env);
    // The second call finds the first one's promise under the same client and joins it.
    expect(rig.client.reloads).toHaveLength(1);
    rig.client.answer(coverPlayer());
    // The second tap raised the generation, so the first opening's ticket is out of date and its
    // call ends without a page or a text.
    await first;
    await flushMicrotasks();
    expect(shown(rig)).toBeNull();
    expect(rig.root.navigatorKey.stack).toHaveLength(2);
    rig.root.navigatorKey.top!.build();
    expect(env.openings.map((opening) => opening.index)).toEqual([1]);
    rig.root.navigatorKey.pop();
    await second;
  });
});

describe("the open gallery", () => {
  // Leaves the gallery open with `opened` still pending. That promise is returned inside an object
  // because an async function returning it directly would wait for it.
  async function openGallery() {
    const rig = await signedInRoot();
    const env = recordingEnv();
    const opened = cover(rig.root, 0, null, env);
    rig.client.answer(coverPlayer());
    await flushMicrotasks();
    rig.root.navigatorKey.top!.build();
    return { ...rig, env, opened, gallery: env.openings[0]! };
  }

  type Root = Awaited<ReturnType<typeof openGallery>>["root"];
  it.each([
    [
      "a tab switch",
      (root: Root) => {
        root.tabIndex = 3;
      },
    ],
    [
      "a later opening",
      (root: Root) => {
        root.plazaGeneration += 1;
      },
    ],
    [
      "a pending logout",
      (root: Root) => {
        root.logoutPending = true;
      },
    ],
  ])("turns invalid after %s and frees its pictures after the next frame", async (_name, change) => {
    const { root, scheduler, env, gallery } = await openGallery();
    change(root);
    expect(gallery.valid(root.store!.imageBytes)).toBe(false);
    gallery.invalidate();
    // The second call finds `closed` set and schedules nothing more.
    gallery.invalidate();
    // Release waits on the scheduler with a delay of 0, so both pictures are still held until the
    // clock is advanced.
    expect(gallery.images).toHaveLength(2);
    await scheduler.advance(0);
    expect(gallery.images).toEqual([]);
    expect(env.evicted).toEqual([3, 4]);
  });

  it("is invalid under an image scope other than the store's map", async () => {
    const { root, gallery } = await openGallery();
    // A copy with equal entries fails too: the scope is compared by identity, not by content.
    expect(gallery.valid(new Map(root.store!.imageBytes))).toBe(false);
    expect(gallery.valid(null)).toBe(false);
  });

  it("releases on sign-out, when the navigator goes away", async () => {
    const { root, gallery, opened } = await openGallery();
    root.forgetViews();
    // No page is popped here; the wait ends because `forgetViews` settles the push, and the
    // release follows from the `finally`.
    await opened;
    expect(gallery.images).toEqual([]);
  });
});

describe("the card's inputs", () => {
  it("lists the focus of every cover, as real numbers", () => {
    expect(ownCoverFocus(coverPlayer())).toEqual([0.25, -0.5]);
    // Text is not a number, so the focus falls back to 0 and the list keeps one entry per cover.
    expect(ownCoverFocus(coverPlayer({ covers: [{ asset_id: "x", focus_y: "up" }] }))).toEqual([0]);
  });

  it("answers every list without the profile area", async () => {
    const rig = await signedInRoot();
    // The loader notes at this call that the root has no profile tab, and answers failure for all
    // three labels.
    const load = ownCardListLoader(rig.root);
    for (const label of ["动态", "点赞", "收藏"]) {
      expect((await load(label)).message).toBe(LIST_UNREADABLE_TEXT);
    }
  });

  it("loads the liked and bookmarked lists through the profile area", async () => {
    const rig = await signedInRoot();
    const calls: string[] = [];
    const tab = {
      environmentMounted: true,
      loadDisplay: async () => {},
      resetOnExit: () => {},
      readMembership: async () => {},
      loadLiked: async () => {
        calls.push("liked");
        return BusinessResult.done;
      },
      environment: {
        mounted: true,
        accountId: ACCOUNT,
        loadBookmarks: async () => {
          calls.push("bookmarks");
          return BusinessResult.failure("收藏读取失败");
        },
      },
    } satisfies OwnCardProfileTab;
    // The tab must be set before the loader is built: a loader built without one keeps answering
    // failure even if a tab arrives later.
    rig.root.profileTab = tab;
    const load = ownCardListLoader(rig.root);
    expect((await load("点赞")).ok).toBe(true);
    expect((await load("收藏")).message).toBe("收藏读取失败");
    // The first label needs no request: it answers success without adding to `calls`.
    expect((await load("动态")).ok).toBe(true);
    expect(calls).toEqual(["liked", "bookmarks"]);
  });

  it("changes the activity tab only after its list answered success", async () => {
    const tabs = new _OwnCardTabs();
    await tabs.choose("点赞", async () => BusinessResult.failure(LIST_UNREADABLE_TEXT));
    // A failed load leaves the initial tab selected.
    expect(tabs.selected).toBe("动态");
    await tabs.choose("收藏", async () => BusinessResult.done);
    expect(tabs.selected).toBe("收藏");
  });
});
