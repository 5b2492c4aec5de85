/*
 * Checks where a share card in a chat leads, by running _stitchOpenSharedObject on a small seeded
 * store and recording the calls to go. The table pairs a card's kind and target id with the
 * expected route, covering visible, blocked, private, missing and unknown cases. Refusals of every
 * sort are expected to give the same unavailable route, so they can't be told apart by their
 * result. A separate test changes the seeded venue to reach the owner's page.
 */
import { describe, expect, it } from "vitest";
import { ClubModel } from "@/domain/club_models";
import { PostModel } from "@/domain/post_models";
import { ME, makeGame, makeMessage, T0, TestStore } from "@/domain/store_test_fixture";
import { VenueModel } from "@/domain/venue_models";
import { _stitchOpenSharedObject } from "@/stitch/sharing/rules/open_shared_object";

function seeded(): TestStore {
  const store = new TestStore();
  store.addUser("peer", { name: "球友甲" });
  store.addUser("rude", { name: "球友乙" });
  store.me.blockedUserIds.push("rude");
  store.posts.push(
    new PostModel({ id: "p-ok", authorId: "peer", text: "好球", likes: 0, createdAt: T0 }),
    new PostModel({ id: "p-blocked", authorId: "rude", text: "嘿", likes: 0, createdAt: T0 }),
  );
  store.teamups.push(
    makeGame("event", { organizerId: "peer", shareVisibility: "public" }),
    makeGame("event-private", { organizerId: "peer", shareVisibility: "private" }),
    makeGame("spar-offer", {
      organizerId: "peer",
      isSparring: true,
      sparringIntent: "offer",
      shareVisibility: "public",
    }),
    makeGame("spar-seek", {
      organizerId: "peer",
      isSparring: true,
      sparringIntent: "seek",
      shareVisibility: "public",
    }),
    makeGame("spar-hidden", { organizerId: "rude", isSparring: true, shareVisibility: "public" }),
  );
  store.venues.push(
    new VenueModel({
      id: "v1",
      name: "馆",
      district: "",
      address: "",
      cover: "",
      ownerId: "",
      sport: "badminton",
    }),
  );
  store.clubs.push(
    new ClubModel({
      id: "c1",
      ownerId: ME,
      name: "俱乐部",
      intro: "",
      city: "",
      homeVenueId: "",
      avatar: "",
      memberIds: [ME],
    }),
  );
  return store;
}

describe("opening a shared object from a chat", () => {
  // Columns are kind, target id and the expected arguments of go. "image" with "p-ok" shows that
  // an existing id doesn't help a kind without a route, and "" and null stand for cards that name
  // nothing.
  it.each<[string, string | null, [string, string | null]]>([
    ["user", ME, ["PROFILE-01", null]],
    ["user", "peer", ["PROFILE-02", "peer"]],
    ["user", "rude", ["GLOBAL-06", null]],
    ["post", "p-ok", ["FEED-02", "p-ok"]],
    ["post", "p-blocked", ["GLOBAL-06", null]],
    ["post", "p-gone", ["GLOBAL-06", null]],
    ["teamup", "event", ["EVENT-02", "event"]],
    ["teamup", "event-private", ["GLOBAL-06", null]],
    ["teamup", "spar-offer", ["SPAR-03", "spar-offer"]],
    ["teamup", "spar-seek", ["SPAR-02", "spar-seek"]],
    ["teamup", "spar-hidden", ["GLOBAL-06", null]],
    ["venue", "v1", ["VENUE-01", "v1"]],
    ["venue", "v-gone", ["GLOBAL-06", null]],
    ["club", "c1", ["CLUB-02", "c1"]],
    ["club", "c-gone", ["GLOBAL-06", null]],
    ["course", "k-unlisted", ["GLOBAL-06", null]],
    ["post", "", ["GLOBAL-06", null]],
    ["post", null, ["GLOBAL-06", null]],
    ["image", "p-ok", ["GLOBAL-06", null]],
  ])("a %s card for %j routes to %j", (kind, target, route) => {
    const store = seeded();
    const calls: [string, string | null | undefined][] = [];
    _stitchOpenSharedObject(
      store,
      { go: (code, argument) => calls.push([code, argument]) },
      makeMessage("m", "peer", { kind, targetId: target }),
    );
    // Comparing the whole list also proves that go was called exactly once.
    expect(calls).toEqual([route]);
  });

  it("opens the owner's page of a venue whose owner is verified", () => {
    const store = seeded();
    const venue = store.venues[0]!;
    // The seeded venue has an empty ownerId and routes to VENUE-01 in the table; with owner and
    // verified owner both "peer" the same id must give VENUE-02.
    venue.ownerId = "peer";
    venue.verifiedOwnerId = "peer";
    const calls: string[] = [];
    _stitchOpenSharedObject(
      store,
      { go: (code) => calls.push(code) },
      makeMessage("m", "peer", { kind: "venue", targetId: "v1" }),
    );
    expect(calls).toEqual(["VENUE-02"]);
  });
});
