/*
 * Checks how the signed-in store takes in a player, refuses a bad one and decides whether an event
 * may be shared. Projecting has two steps: a plan reads and checks the player, then the store
 * writes the plan and notifies its listeners. The refusal cases depend on that split, since an
 * error in the plan must leave the earlier state untouched. Players and identities come from the
 * shared root fixture, and each test overrides just the fields it is about. Every test builds its
 * own store, so no state passes between them.
 */
import { describe, expect, it } from "vitest";
import { Dev071Failure } from "@/dev071/failure";
import { MICROS_PER_SECOND, StDateTime } from "@/domain/date_time";
import type { TeamupInit } from "@/domain/game_models";
import { makeGame } from "@/domain/store_test_fixture";
import type { StagePlayer } from "@/staging/session/player";
import { ACCOUNT, BADMINTON, identity, player, TENNIS } from "@/stitch/shell/root/root_test_fixture";
import { _StagingStore } from "@/stitch/shell/root/staging_store";
import { _readActiveCertifications } from "@/stitch/shell/root/staging_store_projection";

/**
 * Spells out the image key format by hand instead of calling `stagingMediaKey`, so a change to the
 * stored format shows up here as a failure.
 */
const key = (assetId: string) => `staging-media:${ACCOUNT}/${assetId}`;

describe("a new signed-in store", () => {
  it("starts in the placeholder state", () => {
    // The constructor ends with `clearProjection`, so these values are what a cleared store looks
    // like as well as a new one.
    const store = new _StagingStore(new Map());
    expect(store.me.id).toBe("dev-unregistered");
    expect(store.users).toEqual([store.me]);
    expect(store.me.sports).toEqual(["badminton"]);
    expect(store.session).toBe(false);
    expect(store.formDrafts.size).toBe(0);
  });
});

describe("projecting the player", () => {
  it("binds the own user from the active identity", () => {
    const store = new _StagingStore(new Map());
    // The active identity has no covers, so the own user's cover falls back to "" even though the
    // badminton identity has two.
    const tennis = identity(TENNIS, "tennis", { level: "NTRP 3.5", covers: [] });
    store.projectPlayer(player({ identities: [identity(BADMINTON, "badminton"), tennis], active: TENNIS }));
    const me = store.me;
    expect(me).toMatchObject({
      id: ACCOUNT,
      name: "Lin C.",
      ralloId: "208631",
      avatar: key("avatar-tennis"),
      level: "NTRP 3.5",
      city: "上海",
      gender: "female",
      primarySport: "tennis",
      cover: "",
      activeSportProjection: true,
    });
    // The sports follow the order of the identities, not the active one first: tennis is active
    // here but stays second.
    expect(me.sports).toEqual(["badminton", "tennis"]);
    expect(store.users).toEqual([me]);
    expect(store.session && store.onboardingDone).toBe(true);
    // An identity that is not active still gets a full profile, with its first cover doubling as
    // the lead cover.
    const badminton = me.sportProfiles.get("badminton")!;
    expect(badminton.covers).toEqual([key("cover-badminton-1"), key("cover-badminton-2")]);
    expect(badminton.cover).toBe(key("cover-badminton-1"));
    expect(badminton.showEquipment).toBe(true);
    // Only the value true switches a profile setting on.
    expect(badminton.showCity).toBe(false);
  });

  it("writes identity display and cover-focus drafts, and drops stale focus drafts of the account", () => {
    const store = new _StagingStore(new Map());
    // Two old focus drafts are planted, one of this account and one of another. Tennis has no
    // cover, so nothing rewrites its draft once the account's drafts are deleted.
    store.formDrafts.set(`stitch:cover-focus:${ACCOUNT}:tennis`, { y: 0.9 });
    store.formDrafts.set("stitch:cover-focus:someone-else:tennis", { y: 0.1 });
    const tennis = identity(TENNIS, "tennis", { covers: [] });
    store.projectPlayer(player({ identities: [identity(BADMINTON, "badminton"), tennis] }));
    expect(store.formDrafts.get(`stitch:local-identity-display:${ACCOUNT}:tennis`)).toEqual({
      name: "Lin C.",
      city: "上海",
      avatar: key("avatar-tennis"),
    });
    // The focus is taken from the first cover's `focus_y`; later covers do not add a draft.
    expect(store.formDrafts.get(`stitch:cover-focus:${ACCOUNT}:badminton`)).toEqual({ y: 0.25 });
    expect(store.formDrafts.has(`stitch:cover-focus:${ACCOUNT}:tennis`)).toBe(false);
    expect(store.formDrafts.has("stitch:cover-focus:someone-else:tennis")).toBe(true);
  });

  it("replaces the image map with keys of the account", () => {
    const store = new _StagingStore(new Map());
    const before = store.imageBytes;
    store.projectPlayer(player({ images: [["avatar-badminton", 7]] }));
    // The map must be a new object: the store replaces its image map and does not edit it in
    // place.
    expect(store.imageBytes).not.toBe(before);
    expect([...store.imageBytes.keys()]).toEqual([key("avatar-badminton")]);
  });

  it("reads gear only when the account carries a catalogue version", () => {
    const rows = [
      { slot: "s1", category: "racket", brand: "Yonex", model: "Astrox 88D", spec: "4U", tension: "" },
    ];
    // The same rows are projected twice, so the account's `catalog_version` is the only
    // difference. The plan tests that the field is present, not what its value is.
    const withRows = [identity(BADMINTON, "badminton", { equipment: rows })];
    const store = new _StagingStore(new Map());
    store.projectPlayer(player({ identities: withRows }));
    expect(store.me.equipment).toEqual([]);
    store.projectPlayer(player({ identities: withRows, account: { catalog_version: 4 } }));
    // The slot becomes the id, "racket" maps to its Chinese label and the spec becomes the
    // specification.
    expect(store.me.equipment.map((g) => [g.id, g.type, g.specification, g.ownerId])).toEqual([
      ["s1", "球拍", "4U", ACCOUNT],
    ]);
  });

  it("reads a missing level as empty", () => {
    const store = new _StagingStore(new Map());
    // Destructuring removes the key altogether, which is a different input from a level of "".
    const { level: _level, ...noLevel } = identity(BADMINTON, "badminton");
    store.projectPlayer(player({ identities: [noLevel] }));
    expect(store.me.level).toBe("");
    expect(store.me.sportProfiles.get("badminton")!.level).toBe("");
  });

  it("carries the own lists over for the same account and identity only", () => {
    const store = new _StagingStore(new Map());
    const both = [identity(BADMINTON, "badminton"), identity(TENNIS, "tennis")];
    store.projectPlayer(player({ identities: both }));
    // These entries are put on the user object that the next projection replaces, so they survive
    // only if the store copies them to the new one.
    store.me.savedPostIds.push("p1");
    store.me.followingIds.push("u1");
    store.projectPlayer(player({ identities: both }));
    expect(store.me.savedPostIds).toEqual(["p1"]);
    expect(store.me.followingIds).toEqual(["u1"]);
    // The account is unchanged but the active sport moves from badminton to tennis, which is
    // enough for the new user to start with empty lists.
    store.projectPlayer(player({ identities: both, active: TENNIS }));
    expect(store.me.savedPostIds).toEqual([]);
  });

  it("keeps the account's relationship summary", () => {
    const store = new _StagingStore(new Map());
    const summary = { account_id: ACCOUNT, following: 2 };
    store.projectPlayer(player({ account: { relationship_summary: summary } }));
    // The very same object is kept, not a rebuilt copy.
    expect(store.followSummary).toBe(summary);
  });
});

describe("a player the store cannot take", () => {
  // Each case holds a name, a function that builds the player and the expected error class. The
  // gear case needs a `catalog_version`, or its rows would be skipped unread. The last case breaks
  // an identity that is not active, because the plan reads them all.
  const cases: [string, () => StagePlayer, unknown][] = [
    [
      "a relationship summary of another account",
      () => player({ account: { relationship_summary: { account_id: "x" } } }),
      Dev071Failure,
    ],
    ["a public number that is no text", () => player({ account: { rid: 208631 } }), TypeError],
    [
      "a cover without a text asset id",
      () => player({ identities: [identity(BADMINTON, "badminton", { covers: [{ id: "c" }] })] }),
      TypeError,
    ],
    [
      "an avatar without a text id",
      () => player({ identities: [identity(BADMINTON, "badminton", { avatar_asset: { asset_id: "a" } })] }),
      TypeError,
    ],
    [
      "personal tags that are not texts",
      () => player({ identities: [identity(BADMINTON, "badminton", { personal_tags: [1] })] }),
      TypeError,
    ],
    [
      "a level that is no text",
      () => player({ identities: [identity(BADMINTON, "badminton", { level: 4 })] }),
      TypeError,
    ],
    [
      "an unknown gear category",
      () =>
        player({
          account: { catalog_version: 1 },
          identities: [identity(BADMINTON, "badminton", { equipment: [{ slot: "s", category: "bag" }] })],
        }),
      TypeError,
    ],
    [
      "an inactive second identity without a signature",
      () =>
        player({
          identities: [identity(BADMINTON, "badminton"), identity(TENNIS, "tennis", { signature: null })],
        }),
      TypeError,
    ],
  ];

  it.each(cases)("is refused before anything changes: %s", (_name, make, kind) => {
    const store = new _StagingStore(new Map());
    // A valid player goes in first, so there is real state that a half-finished projection could
    // damage.
    store.projectPlayer(player());
    const me = store.me;
    const images = store.imageBytes;
    // The drafts are edited in place, so they need a copy to compare with. The user and the image
    // map are replaced as whole objects, so a reference is enough for them.
    const drafts = new Map(store.formDrafts);
    let notified = 0;
    // Added after the valid projection, whose own notification would otherwise be counted.
    store.addListener(() => {
      notified += 1;
    });
    expect(() => store.projectPlayer(make())).toThrow(kind as new () => Error);
    expect(store.me).toBe(me);
    expect(store.users).toEqual([me]);
    expect(store.imageBytes).toBe(images);
    expect(store.formDrafts).toEqual(drafts);
    expect(notified).toBe(0);
  });

  it("reports another account's summary with its text", () => {
    const store = new _StagingStore(new Map());
    try {
      store.projectPlayer(player({ account: { relationship_summary: { account_id: "x" } } }));
    } catch (error) {
      expect(error).toMatchObject({ code: "INVALID_RESPONSE", message: "关系账号不匹配。" });
    }
    // This also catches a missing error: if nothing were thrown, the projection would finish and
    // set the session to true.
    expect(store.session).toBe(false);
  });
});

describe("accepted certification kinds", () => {
  it("keeps known kinds once, in order, never the official one", () => {
    // "official" is skipped by name, the second "coach" is a duplicate, 5 is no text and "wizard"
    // has no label, which leaves "coach" and "venue".
    expect(
      _readActiveCertifications({ certifications: ["official", "coach", "coach", 5, "wizard", "venue"] }),
    ).toEqual(["coach", "venue"]);
    // A bare text is not a list, so it gives no kinds and no error.
    expect(_readActiveCertifications({ certifications: "coach" })).toEqual([]);
  });
});

describe("sharing a recruiting event", () => {
  // Builds a signed-in store holding one game, with `row` as the play service's cached answer for
  // it. Fields in `init` override the game's defaults.
  function eventStore(row: Record<string, unknown> | null, init: Partial<TeamupInit> = {}) {
    const store = new _StagingStore(new Map());
    store.projectPlayer(player());
    // The start is one day ahead of the current time, 86,400 seconds in microseconds, so the game
    // does not lie in the past whenever the test runs.
    const game = makeGame("g1", {
      sport: "badminton",
      start: StDateTime.now().add(86_400 * MICROS_PER_SECOND),
      ...init,
    });
    // The store looks for this same object in its list, so the game that is returned must be the
    // one pushed.
    store.teamups.push(game);
    store.play = { clear: () => {}, cachedItem: (id) => (id === "g1" ? row : null) };
    return { store, game };
  }

  // Passes all three row checks: kind, status and the sport of the active identity.
  const openRow = { kind: "events", status: "open", sport: "badminton" };

  it("is allowed for an open event of the active sport that the play service lists", () => {
    const { store, game } = eventStore(openRow);
    expect(store.canShareRecruitingEvent(game)).toBe(true);
  });

  it("is refused for a sparring offer", () => {
    // The row is still valid, so the refusal comes from the game's own flag.
    const { store, game } = eventStore(openRow, { isSparring: true });
    expect(store.canShareRecruitingEvent(game)).toBe(false);
  });

  it.each([
    ["no cached row", null],
    ["a row of another kind", { kind: "games", status: "open", sport: "badminton" }],
    ["a closed event", { kind: "events", status: "closed", sport: "badminton" }],
    ["an event of the other sport", { kind: "events", status: "open", sport: "tennis" }],
  ])("is refused for %s", (_name, row) => {
    // Apart from the missing row, each row differs from the open one in a single field, so each
    // check is tested alone.
    const { store, game } = eventStore(row);
    expect(store.canShareRecruitingEvent(game)).toBe(false);
  });

  it("is refused after the projection is cleared", () => {
    const { store, game } = eventStore(openRow);
    // The game and row are those of the allowed case, so clearing alone must turn the answer to
    // false.
    store.clearProjection();
    expect(store.canShareRecruitingEvent(game)).toBe(false);
  });
});
