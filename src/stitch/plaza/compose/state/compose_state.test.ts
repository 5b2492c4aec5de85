/*
 * Drives the composer state through its fixture and checks the outcome mainly in
 * `store.formDrafts`, in the dialogs asked and in the navigator's top route. A draft has to be in
 * the store before the fixture is built, because the constructor reads the record once. The
 * clean-up handed to `afterFrame` runs with `flushFrames`, so a test can look at the state before
 * and after it. The groups cover restoring and writing drafts, edits of a published post, and
 * leaving a new post.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "@/domain/json_fields";
import { PostModel } from "@/domain/post_models";
import { PostExtras } from "@/post_extras";
import { plazaId, VIEWER_ID } from "@/stitch/plaza/cards/card_rows_fixture";
import { draftExpired } from "@/stitch/plaza/compose/state/compose_draft";
import { FROZEN_POST_TEXT } from "@/stitch/plaza/compose/state/compose_state";
import {
  composeFixture,
  composeStore,
  FIXED_NOW,
  NEW_POST_KEY,
  scriptedBridge,
} from "@/stitch/plaza/compose/state/compose_state_fixture";

/**
 * `add` takes microseconds, hence the factor: `expires(60)` is one minute after the fixed now and
 * `expires(0)` is exactly now.
 */
const expires = (seconds: number) => FIXED_NOW.add(seconds * 1_000_000).toIso8601String();

/**
 * The key must equal the one the composer derives from its author, event and post, or the draft
 * stays unread.
 */
function storeWith(key: string, draft: JsonMap, sport = "badminton") {
  const store = composeStore(sport);
  store.formDrafts.set(key, draft);
  return store;
}

describe("the composer's draft", () => {
  it("treats a draft expiring now as expired and removes it after the first frame", () => {
    // The boundary is inclusive: `draftExpired` tests `!now.isBefore(at)`, so equal stamps count
    // as expired.
    const store = storeWith(NEW_POST_KEY, { text: "旧稿", expiresAt: expires(0) });
    const { state, flushFrames } = composeFixture({ store });
    // The text is already ignored at construction, while the record itself leaves the store in the
    // clean-up.
    expect(state.message.text).toBe("");
    flushFrames();
    expect(store.formDrafts.has(NEW_POST_KEY)).toBe(false);
  });

  it("reads a draft's expiry on the app clock that stamped it", () => {
    const store = composeStore();
    expect(draftExpired({ expiresAt: expires(1) }, store.now)).toBe(false);
    // @ts-expect-error the device's clock would keep or drop the draft by the clocks' skew
    draftExpired({ expiresAt: expires(1) }, store.clock());
  });

  it("keeps what was saved before the first frame ended", () => {
    const store = storeWith(NEW_POST_KEY, { text: "旧稿", expiresAt: expires(0) });
    const { state, flushFrames } = composeFixture({ store });
    // Setting the text saves a new record through the message listener. The clean-up then finds
    // another object than the one read at opening and leaves it alone.
    state.message.text = "新的";
    flushFrames();
    expect(store.formDrafts.get(NEW_POST_KEY)).toMatchObject({ text: "新的", expiresAt: expires(604_800) });
  });

  it("uses a draft without an expiry as it is and saves it again with one", () => {
    const store = storeWith(NEW_POST_KEY, { text: "没有期限", visibility: "公开" });
    const { state, flushFrames } = composeFixture({ store });
    expect(state.message.text).toBe("没有期限");
    flushFrames();
    // `toEqual` on the full record shows that the re-save copies the stored fields and adds just
    // the expiry; no request id or sport is filled in, as `draftRecord` would do.
    expect(store.formDrafts.get(NEW_POST_KEY)).toEqual({
      text: "没有期限",
      visibility: "公开",
      expiresAt: expires(604_800),
    });
  });

  it("writes the whole record in its order on every change", () => {
    const { state, store } = composeFixture();
    state.select((c) => {
      c.images = ["/p/a.png"];
    });
    // The keys follow the insertion order in `draftRecord`. The conditional ones are absent here:
    // no `devEditVersion` outside a review, no `postArea` without a city, no `albumIndex` without
    // a clip.
    expect(Object.keys(store.formDrafts.get(NEW_POST_KEY) as JsonMap)).toEqual([
      "devRequestId",
      "rederoz",
      "expiresAt",
      "text",
      "sport",
      "visibility",
      "images",
      "topics",
      "mentions",
      "video",
      "videoSeconds",
    ]);
  });

  // With nothing stored, the primary `badminton` wins although it is second in the list. `squash`
  // is not in the list, so the first entry, `tennis`, replaces it.
  it.each([
    ["the primary sport when nothing is stored", {}, "badminton"],
    ["a stored sport the user has", { sport: "tennis", expiresAt: expires(60) }, "tennis"],
    ["the first sport for one the user no longer has", { sport: "squash", expiresAt: expires(60) }, "tennis"],
  ])("starts a new post on %s", (_name, draft, sport) => {
    const store = storeWith(NEW_POST_KEY, draft, "badminton");
    // Set before the composer is built, since the constructor checks the stored sport against this
    // list.
    store.me.sports = ["tennis", "badminton"];
    expect(composeFixture({ store }).state.selectedSport).toBe(sport);
  });

  it("starts a recruiting post private on the primary sport, whatever the draft says", () => {
    const event = {
      type: "event",
      id: plazaId(7, "e"),
      sport: "badminton",
      registration_status: "open",
      current: 1,
      capacity: 4,
      start: "2026-12-22T10:00:00Z",
      title: "周末双打",
      place: "静安体育馆",
    };
    // A recruiting draft has its own key, the new-post key extended with the event id, so it
    // cannot overwrite the draft of an ordinary post.
    const key = NEW_POST_KEY + ":event:" + plazaId(7, "e");
    const store = storeWith(key, { sport: "tennis", expiresAt: expires(60) });
    const { state } = composeFixture({ store, event });
    // The stored `tennis` loses because an event reference forces the primary sport. Access is
    // granted since the registration is open and the event's sport is that same primary one.
    expect([state.keySeed, state.selectedSport, state.hasRecruitmentAccess]).toEqual([
      key,
      "badminton",
      true,
    ]);
    store.formDrafts.delete(key);
    // With no stored visibility, the event reference turns the default from `公开` into `私密`.
    expect(composeFixture({ store: composeStore(), event }).state.visibility).toBe("私密");
  });

  it("never saves a recruiting post whose event failed its check", () => {
    // This event ends up as the unavailable reference. That has no id, hence the end of the key,
    // and its status is not `open`, so `persist` returns before writing.
    const { state, store } = composeFixture({ event: { type: "event", id: 5 } });
    expect(state.keySeed).toBe(NEW_POST_KEY + ":event:unavailable");
    state.message.text = "招募";
    expect(store.formDrafts.size).toBe(0);
  });

  it("refuses every change while a publish is unconfirmed, with its text", () => {
    const store = storeWith(NEW_POST_KEY, {
      devPending: { text: "x" },
      visibility: "公开",
      expiresAt: expires(60),
    });
    const { state } = composeFixture({ store });
    // `select` returns false without running the callback. The notice is set because the state is
    // mounted; `fault` does nothing otherwise.
    expect(state.select((c) => (c.visibility = "私密"))).toBe(false);
    expect([state.visibility, state.notice]).toEqual(["公开", FROZEN_POST_TEXT]);
  });
});

describe("an edit", () => {
  // `original` matches on post id and author, so the post carries the viewer's id and the id
  // passed to the composer.
  function published(visibility: string): PostModel {
    return new PostModel({
      id: plazaId(3),
      authorId: VIEWER_ID,
      text: "原稿",
      visibility,
      media: ["/p/old.png"],
      videoPath: "/p/old.mp4",
      videoSeconds: 4,
      extras: new PostExtras({}),
      topics: [],
    } as never);
  }
  // A non-null edit context puts the state in review. Drafts here hold no `devEditVersion`, so
  // they take this `editVersion` and do not count as old.
  const edit = {
    postId: plazaId(3),
    editVersion: 2,
    publishedVersion: 2,
    sport: "badminton",
    hasAlbum: false,
    mediaIds: new Map<string, string>(),
    notice: "",
    reviewLabel: null,
    reviewResponse: "",
  };

  function editFixture(visibility: string, draft: JsonMap | null) {
    const store = composeStore();
    store.connectedPlaza = false;
    store.posts = [published(visibility)];
    // An edit's key is the new-post key plus the post id. With a null draft nothing is stored
    // there and the fields come from the post.
    const key = NEW_POST_KEY + ":" + plazaId(3);
    if (draft !== null) store.formDrafts.set(key, draft);
    return composeFixture({ store, postId: plazaId(3), bridge: scriptedBridge({}, edit) });
  }

  it("keeps no clip when its draft has photos but no clip, and takes both from the post without a draft", () => {
    // Photos fall back to the post on their own, but the clip does so only when the whole record
    // is empty. This draft has photos and no `video`, so the clip is null although the post has
    // one.
    expect(editFixture("公开", { images: ["/p/new.png"], expiresAt: expires(60) }).state.video).toBeNull();
    const fresh = editFixture("公开", null).state;
    expect([fresh.video, fresh.videoSeconds, fresh.images]).toEqual(["/p/old.mp4", 4, ["/p/old.png"]]);
  });

  // The published label and `私密` are allowed in each row; `仅关注者` is a further choice from `公开`
  // alone.
  it.each([
    ["公开", ["公开", "仅关注者", "私密"]],
    ["仅关注者", ["仅关注者", "私密"]],
    ["仅好友可见", ["仅好友可见", "私密"]],
  ])("allows a published %s post to narrow only", (visibility, allowed) => {
    const { state } = editFixture(visibility, null);
    const labels = ["公开", "仅关注者", "仅好友可见", "只给谁看", "不给谁看", "私密"];
    expect(labels.filter((label) => state.allows(label))).toEqual(allowed);
  });

  it("closes without asking when nothing changed, removing an older draft", async () => {
    // Each stored field equals the post's, and topics and mentions fall back to it, so
    // `changedFrom` is false.
    const { state, store, dialogs, navigator } = editFixture("公开", {
      text: "原稿",
      visibility: "公开",
      images: ["/p/old.png"],
      video: "/p/old.mp4",
      videoSeconds: 4,
      expiresAt: expires(60),
    });
    await state.close();
    expect(dialogs.asked).toEqual([]);
    expect(store.formDrafts.size).toBe(0);
    expect(navigator.top?.name).toBe("FEED-01");
  });
});

describe("leaving a new post", () => {
  it("leaves at once with only white space typed", async () => {
    const { state, store, dialogs, navigator } = composeFixture();
    // `hasContent` trims the text, so spaces count as nothing, and closing removes whatever was
    // saved while typing.
    state.message.text = "   ";
    await state.close();
    expect([dialogs.asked, store.formDrafts.size, navigator.top?.name]).toEqual([[], 0, "FEED-01"]);
  });

  // The columns are the dialog's answer, whether the draft is still stored, and the route on top.
  // A dismissed dialog answers undefined, which keeps both the draft and the composer.
  it.each([
    ["继续编辑", undefined, true, "FEED-03"],
    ["丢弃", "discard" as const, false, "FEED-01"],
    ["保存草稿", "save" as const, true, "FEED-01"],
  ])("after %s", async (_name, answer, kept, top) => {
    const { state, store, dialogs, navigator } = composeFixture();
    state.message.text = "打球";
    // The answer is queued first, since `close` asks for it before it settles.
    dialogs.keep.push(answer);
    await state.close();
    expect(dialogs.asked).toEqual(["保留动态草稿？"]);
    expect([store.formDrafts.has(NEW_POST_KEY), navigator.top?.name]).toEqual([kept, top]);
  });
});
