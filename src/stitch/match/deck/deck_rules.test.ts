// The deck's drag rules and the interested accounts.
import { describe, expect, it } from "vitest";
import { NotificationModel } from "@/domain/message_models";
import { makeUser, T0, TestStore } from "@/domain/store_test_fixture";
import { commitThreshold, dragTo, releaseDecision, silhouetteOpacity } from "@/stitch/match/deck/deck_drag";
import { _matchIds } from "@/stitch/match/deck/match_ids";
import { MATCH_INTEREST_PREFIX } from "@/stitch/match/records/match_records";

describe("the drag", () => {
  // The rows cover both limits and the middle: 24 % of 400 is 96, cut to 94; of 200 it is 48,
  // raised to 56; of 300 it is 72.
  it.each([
    [400, 94],
    [200, 56],
    [300, 72],
  ])("on a %i px screen commits from %i px", (width, threshold) => {
    expect(commitThreshold(width)).toBe(threshold);
    // Velocity 0 rules out a fling, so distance alone decides here. The threshold itself counts,
    // and half a pixel less does not.
    expect(releaseDecision(threshold, 0, width)).toBe("like");
    expect(releaseDecision(-threshold, 0, width)).toBe("skip");
    expect(releaseDecision(threshold - 0.5, 0, width)).toBeNull();
  });

  // On the 300 px screen used below, distance alone needs 72 px, so each of these drags depends on
  // the fling rule: at least 24 px, at least 420 in speed, and both signs equal.
  it.each<[string, number, number, "like" | "skip" | null]>([
    ["a slow 60 px drag returns", 60, 0, null],
    ["a 60 px drag with a rightward fling of 420 likes", 60, 420, "like"],
    ["a 60 px drag with a rightward fling of 419 returns", 60, 419, null],
    ["a 60 px drag with a leftward fling returns", 60, -2000, null],
    ["a 23 px drag never commits", 23, 5000, null],
    ["a 24 px leftward drag with a leftward fling skips", -24, -420, "skip"],
  ])("%s", (_, dragX, velocity, decision) => {
    expect(releaseDecision(dragX, velocity, 300)).toBe(decision);
  });

  it("keeps the card within the screen width, and shows the silhouette in full from 55.04 px", () => {
    expect(dragTo(250, 100, 300)).toBe(300);
    expect(dragTo(-250, -100, 300)).toBe(-300);
    // 55.04 / 64 is 0.86, the cap; 32 / 64 gives 0.5. The sign of the displacement does not
    // matter.
    expect(silhouetteOpacity(55.04)).toBeCloseTo(0.86, 10);
    expect(silhouetteOpacity(-200)).toBe(0.86);
    expect(silhouetteOpacity(32)).toBe(0.5);
  });
});

describe("_matchIds", () => {
  // Each entry is there to be kept or dropped for one reason: "a" is a like, "b" a skip, "org" a
  // like from a venue account, "c" a malformed draft. The notices add "d", then one whose actor is
  // the account itself and one of another kind.
  function store(me = makeUser("me")) {
    const made = new TestStore({ me });
    made.addUser("a");
    made.addUser("org", { verifiedType: "venue" });
    const like = (state: string) => ({ me: { state, revision: "1" } });
    made.formDrafts.set(MATCH_INTEREST_PREFIX + "a", like("like"));
    made.formDrafts.set(MATCH_INTEREST_PREFIX + "b", like("skip"));
    made.formDrafts.set(MATCH_INTEREST_PREFIX + "org", like("like"));
    made.formDrafts.set(MATCH_INTEREST_PREFIX + "c", "not a map");
    made.notifications.push(
      new NotificationModel({
        id: "n1",
        title: "",
        body: "",
        kind: "match_interest",
        actorId: "d",
        recipientId: "me",
        createdAt: T0,
      }),
      new NotificationModel({
        id: "n2",
        title: "",
        body: "",
        kind: "match_interest",
        actorId: "me",
        recipientId: "me",
        createdAt: T0,
      }),
      new NotificationModel({
        id: "n3",
        title: "",
        body: "",
        kind: "like",
        actorId: "e",
        recipientId: "me",
        createdAt: T0,
      }),
    );
    return made;
  }

  it("takes likes of me and interest notices, without skips, organisations or myself", () => {
    // Comparing as an array also fixes the order, the liked draft before the notice. "d" counts
    // although the fixture adds no user with that id.
    expect([..._matchIds(store())]).toEqual(["a", "d"]);
  });

  it("is empty for an organisation account", () => {
    // The same drafts and notices are present; only the viewer's verified type differs.
    expect(_matchIds(store(makeUser("me", { verifiedType: "official" }))).size).toBe(0);
  });
});
