/*
 * Runs the card merge through a test store and a scripted host, and checks what each batch leaves
 * behind. Rows go in through the merge helper; the assertions then read the answered posts, the
 * asset and portrait maps, the re-check ids and the display drafts. Many cases merge the same card
 * twice, because the rules under test concern what the second merge keeps, replaces or refuses.
 * The store keeps its state between merges of one case, so their order matters, while every case
 * that needs a store builds a new one.
 */
import { describe, expect, it } from "vitest";
import { StDateTime } from "@/domain/date_time";
import type { JsonMap } from "@/domain/json_fields";
import { CommentModel } from "@/domain/post_models";
import { cardVersion, versionAccepted } from "@/stitch/plaza/cards/card_merge_checks";
import {
  AUTHOR_ID,
  cardAuthor,
  cardRow,
  failureOf,
  photoEntry,
  plazaId,
  VIEWER_ID,
} from "@/stitch/plaza/cards/card_rows_fixture";
import { _regionIds } from "@/stitch/plaza/cards/card_rows_region";
import { ScriptedCardHost, signIn, TestCardStore } from "@/stitch/plaza/store/feed_card_store_fixture";

const P1 = plazaId(1);
const OTHER = plazaId(3, "a");

/**
 * The merge helper passes a caller check that stays true, so a case about an outdated caller has
 * to call mergeCards itself.
 */
function setup() {
  const store = new TestCardStore();
  signIn(store);
  const host = new ScriptedCardHost(store);
  const merge = (...rows: JsonMap[]) => store.mergeCards(rows, host, () => true);
  return { store, host, merge };
}

/**
 * The text carries the version pair, and a part left out stays in the row as a key with the value
 * undefined.
 */
const versioned = (published?: number, review?: number) =>
  cardRow(1, { published_version: published, review_version: review, text: `v${published}.${review}` });

describe("the version rule", () => {
  it.each([
    ["an older review of the same publication", [2, 3], [2, 1], false],
    ["the same pair again", [2, 3], [2, 3], true],
    ["a newer publication with a lower review", [2, 3], [3, 0], true],
    ["an older publication", [2, 3], [1, 9], false],
    ["no version keys after (1, 1)", [1, 1], [undefined, undefined], true],
  ] as const)("%s: stored %j, incoming %j, accepted %s", (_name, stored, next, accepted) => {
    const { store, merge } = setup();
    merge(versioned(...stored));
    const kept = store.posts[0];
    // The JSON round trip drops keys whose value is undefined, so the last table entry really
    // arrives without version keys, as a server row would. It also makes the incoming row a
    // separate object from the stored one.
    const result = merge(JSON.parse(JSON.stringify(versioned(...next))));
    expect(result).toEqual([store.posts[0]]);
    // Object identity tells the outcomes apart. An accepted row is projected into a new post even
    // when its version pair is equal, as with (2, 3) after (2, 3), while a refused (2, 1) answers
    // the very post that was stored before.
    expect(result[0] === kept).toBe(!accepted);
  });

  // With both parts defaulting to 1, a row without versions equals a stored (1, 1), and an equal
  // pair is accepted.
  it("counts absent and null parts as 1", () => {
    expect(cardVersion({ published_version: null })).toEqual({ published: 1, review: 1 });
    expect(versionAccepted({ published: 1, review: 1 }, cardVersion({}))).toBe(true);
  });
});

describe("batch checks", () => {
  it("fails the whole batch for a blocked author and leaves the store as it was", () => {
    const { store, merge } = setup();
    store.me.blockedUserIds.push(OTHER);
    // The blocked author comes last on purpose: two good rows precede it, so any write made before
    // the whole batch is checked would show up in the four sizes below.
    const rows = [cardRow(1), cardRow(2), cardRow(3, { author: cardAuthor({ account_id: OTHER }) })];
    expect(failureOf(() => merge(...rows))).toMatch(/^RESOURCE_UNAVAILABLE: /);
    expect([
      store.posts.length,
      store._cardVersions.size,
      store._assetsByPath.size,
      store._portraits.size,
    ]).toEqual([0, 0, 0, 0]);
  });

  // Each change is tried twice, first on another author's row and then on the viewer's own, which
  // shows that authorship decides and not the field itself.
  it.each([
    ["audience_ids", { audience_ids: [] }],
    ["pending_topics", { pending_topics: ["新话题"] }],
    ["a scheduled status", { status: "scheduled", publish_at: "2026-06-01T10:00:00Z" }],
    ["can_save without allow_save", { can_save: true, allow_save: false }],
  ])("refuses another author's row with %s and accepts the viewer's own", (_name, changes) => {
    const { store, merge } = setup();
    expect(failureOf(() => merge(cardRow(1, changes)))).toBe(
      "INVALID_RESPONSE: 动态信息不完整，请重新读取。",
    );
    const own = cardRow(2, { ...changes, author: cardAuthor({ account_id: VIEWER_ID }) });
    expect(merge(own).map((p) => p.id)).toEqual([plazaId(2)]);
    // One post in total means that the refused row left nothing in the store.
    expect(store.posts.length).toBe(1);
  });

  it("refuses everything once the caller is no longer current", () => {
    const { store, host } = setup();
    expect(failureOf(() => store.mergeCards([cardRow(1)], host, () => false))).toMatch(/^SESSION_EXPIRED: /);
  });
});

describe("media and portraits", () => {
  it("keeps an unchanged photo's asset and path and replaces one whose digest changed", () => {
    const { store, merge } = setup();
    const [first] = merge(cardRow(1, { media: [photoEntry(1), photoEntry(2)] }));
    const [kept, changed] = store._postAssets.get(P1) ?? [];
    // A remembered album page is planted here so that the second merge has something to drop when
    // the photo list changes.
    store._albumPages.set(P1, 1);
    // Photo 1 comes back with the same id and digest, so its asset is reused. Photo 2 keeps its id
    // but has a new digest, which is enough to retire the old asset and make another with its own
    // path.
    const [second] = merge(cardRow(1, { media: [photoEntry(1), photoEntry(2, { sha256: "b".repeat(64) })] }));
    const [keptAgain, replacement] = store._postAssets.get(P1) ?? [];
    expect(keptAgain).toBe(kept);
    expect(replacement).not.toBe(changed);
    expect([changed?._alive, store.asset(changed?.path ?? ""), store.asset(replacement?.path ?? "")]).toEqual(
      [false, null, replacement],
    );
    expect(first?.media[0]).toBe(second?.media[0]);
    expect(second?.media[1]).toBe(replacement?.path);
    expect(store._albumPages.has(P1)).toBe(false);
    expect([...store._assetsByPath.keys()].sort()).toEqual([kept?.path, replacement?.path].sort());
  });

  it("makes one portrait for an author identity's avatar and none for the viewer's own cards", () => {
    const { store, merge } = setup();
    // Cards 1 and 2 have the same identity and avatar and therefore share one key. Card 3 belongs
    // to the viewer and gets no key at all.
    merge(cardRow(1), cardRow(2), cardRow(3, { author: cardAuthor({ account_id: VIEWER_ID }) }));
    expect(store._portraits.size).toBe(1);
    expect(store.portrait(P1)).toBe(store.portrait(plazaId(2)));
    expect(store.portrait(plazaId(3))).toBeNull();
  });

  it("loads a failed portrait again only when a later merge meets the same key", async () => {
    const { store, host, merge } = setup();
    host.portraitAnswer = () => Promise.reject(new Error("offline"));
    merge(cardRow(1));
    const portrait = store.portrait(P1);
    expect(await portrait?.bytes).toBeNull();
    // The second read gets the remembered null instead of starting another load, hence the single
    // entry in portraitLoads.
    expect(await portrait?.bytes).toBeNull();
    expect(host.portraitLoads.length).toBe(1);
    host.portraitAnswer = () => Promise.resolve(new Uint8Array([7]));
    // The row has the same version pair and is accepted again, so the merge meets the failed
    // portrait under its key and resets it. The portrait object stays the same and only its next
    // read loads.
    merge(cardRow(1));
    expect(store.portrait(P1)).toBe(portrait);
    expect(await portrait?.bytes).toEqual(new Uint8Array([7]));
    expect(host.portraitLoads.length).toBe(2);
  });
});

describe("display drafts and shared author facts", () => {
  it("writes the card's display facts in their order", () => {
    const { store, merge } = setup();
    const region = { province: "广东省", city: "深圳市", district: "南山区" };
    merge(cardRow(1, { region: { ...region, ..._regionIds(region) } }));
    // Comparing entries instead of the object makes the key order part of the check, since toEqual
    // on two objects ignores it.
    expect(Object.entries(store.formDrafts.get("stitch-post-identity:" + P1) as JsonMap)).toEqual([
      ["sport", "badminton"],
      ["region", "深圳 · 南山区"],
      ["level", "3.5"],
      ["certifications", ["coach"]],
      ["identity_id", plazaId(2, "c")],
      ["devAuthorLabel", "小林"],
      ["devAuthorAvatar", "assets/player-default-avatar.png"],
    ]);
  });

  it("fills the viewer's own card from the local identity and keeps its topic requests", () => {
    const { store, merge } = setup();
    store.formDrafts.set(`stitch:local-identity-display:${VIEWER_ID}:badminton`, {
      name: "我的名字",
      avatar: "me.png",
    });
    // Without a display name the draft has no identity_id and an empty certification list, and the
    // label and avatar come from the local record set above. The number 3 among the pending topics
    // is filtered out because it is not text.
    const own = cardAuthor({ account_id: VIEWER_ID, display_name: null, level: null });
    merge(cardRow(1, { author: own, review_status: "pending", pending_topics: ["新话题", 3] }));
    expect(store.formDrafts.get("stitch-post-identity:" + P1)).toEqual({
      sport: "badminton",
      review: "pending",
      level: "",
      certifications: [],
      devAuthorLabel: "我的名字",
      devAuthorAvatar: "me.png",
    });
    expect(store.formDrafts.get("stitch-feed-topic-requests:" + P1)).toEqual({ topics: ["新话题"] });
    merge(cardRow(1, { author: own, pending_topics: [] }));
    expect(store.formDrafts.has("stitch-feed-topic-requests:" + P1)).toBe(false);
  });

  it("lends an author's newest facts and portrait to the author's other cards of that sport only", () => {
    const { store, merge } = setup();
    // The tennis identity has its own identity_id, so it gets a separate portrait key although the
    // author's account is the same.
    const tennis = cardAuthor({ sport: "tennis", identity_id: plazaId(8, "c"), display_name: "网球小林" });
    merge(cardRow(1), cardRow(2, { author: tennis }));
    const newer = cardAuthor({
      display_name: "林教练",
      level: "4.0",
      certifications: ["stringer"],
      avatar: { id: plazaId(10, "f"), sha256: "c".repeat(64), size_bytes: 5 },
    });
    merge(cardRow(3, { author: newer }));
    expect(store.formDrafts.get("stitch-post-identity:" + P1)).toMatchObject({
      level: "4.0",
      certifications: ["stringer"],
      devAuthorLabel: "林教练",
    });
    expect(store.formDrafts.get("stitch-post-identity:" + plazaId(2))).toMatchObject({
      devAuthorLabel: "网球小林",
    });
    expect(store.portrait(P1)).toBe(store.portrait(plazaId(3)));
    expect(store.portrait(plazaId(2))).not.toBe(store.portrait(P1));
    // Three keys were made, but card 1 moved to the newer badminton portrait and nothing shows the
    // first one any more, which leaves the newer one and the tennis one.
    expect(store._portraits.size).toBe(2);
  });
});

describe("re-check and comments", () => {
  it("keeps merged rows waiting while every card is hidden, and releases them otherwise", () => {
    const { store, merge } = setup();
    merge(cardRow(1));
    store.hideForBackground();
    merge(cardRow(2));
    expect(store._recheckIds.has(plazaId(2))).toBe(true);
    store.startRecheck();
    // Only card 1 is merged after the re-check starts, so only card 1 is released; card 2 waits
    // for a row of its own.
    merge(cardRow(1));
    expect([store._recheckIds.has(P1), store._recheckIds.has(plazaId(2))]).toEqual([false, true]);
  });

  it("keeps loaded comments while the comment count is unchanged", () => {
    const { merge } = setup();
    const [post] = merge(cardRow(1, { comment_count: 1 }));
    const comment = new CommentModel({ id: "c1", authorId: OTHER, text: "好", createdAt: StDateTime.now() });
    // The comment is put on the stored post directly, so it can reach the next post only if the
    // merge copies it over.
    post?.commentItems.push(comment);
    const [same] = merge(cardRow(1, { comment_count: 1 }));
    expect(same?.commentItems).toEqual([comment]);
    const [changed] = merge(cardRow(1, { comment_count: 2 }));
    expect(changed?.commentItems).toEqual([]);
  });

  it("answers each row's stored post in row order and caches the authors", () => {
    const { store, merge } = setup();
    const result = merge(cardRow(2), cardRow(1));
    // Card 2 was passed first and is answered first: the result follows the rows.
    expect(result.map((p) => p.id)).toEqual([plazaId(2), P1]);
    expect(store._authorCache.get(AUTHOR_ID)).toBe(store.users.find((u) => u.id === AUTHOR_ID));
  });
});
