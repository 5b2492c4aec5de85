/*
 * Guards what devices depend on in the local record families: the exact key strings, and which
 * operations notify the store's listeners. Each case that writes makes its own `AppStore`, so no
 * key or listener carries over. Several cases also look at `formDrafts` directly, to see what a
 * family's calls left there.
 */
import { describe, expect, it } from "vitest";
import { AppStore } from "@/domain/app_store";
import {
  activityRecord,
  clubBookmark,
  clubMemberRequest,
  coachFavourite,
  coverFocus,
  eventApplications,
  identityDisplay,
  learnerCourses,
} from "@/domain/local_records";

// Devices keep these keys: a family's key changing strands every record already stored under it.
describe("the stored keys", () => {
  // The expected keys are spelled out, not built from the prefix, so a changed prefix or id order
  // fails here. The order differs by family: club then account for a member request, account then
  // club for a bookmark.
  it.each([
    [activityRecord.key("g1"), "stitchActivity:g1"],
    [eventApplications.key("g1"), "stitchEventApplications:g1"],
    [clubMemberRequest.key("c1", "u2"), "stitchClubMemberRequest:c1:u2"],
    [clubBookmark.key("u2", "c1"), "stitch-club-bookmark:u2:c1"],
    [coachFavourite.key("u2", "k3"), "stitchCoachFavorites:u2:k3"],
    [learnerCourses.key("u2"), "visualLearnerCourses:u2"],
    [identityDisplay.key("u2", "tennis"), "stitch:local-identity-display:u2:tennis"],
    [coverFocus.key("u2", "badminton"), "stitch:cover-focus:u2:badminton"],
  ])("%s", (key, stored) => {
    expect(key).toBe(stored);
  });
});

describe("a family's reads and writes", () => {
  it("hands out the very object stored, and nothing for a value that is not an object", () => {
    const store = new AppStore();
    const value = { y: 0.25 };
    coverFocus.set(store, "u2", "tennis", value);
    expect(coverFocus.get(store, "u2", "tennis")).toBe(value);
    // Plants a bare number past the family's typed `set`. `get` then gives undefined because the
    // value is not an object, while `has` only asks whether the key is present.
    store.formDrafts.set(coverFocus.key("u2", "badminton"), 0.25);
    expect(coverFocus.get(store, "u2", "badminton")).toBeUndefined();
    expect(coverFocus.has(store, "u2", "badminton")).toBe(true);
    expect(coverFocus.get(store, "u3", "tennis")).toBeUndefined();
  });

  it("notifies on save and remove, not on set and delete", () => {
    const store = new AppStore();
    let notified = 0;
    store.addListener(() => notified++);
    activityRecord.set(store, "g1", { place: "体育馆" });
    activityRecord.delete(store, "g1");
    expect(notified).toBe(0);
    activityRecord.save(store, "g1", { place: "体育馆" });
    activityRecord.remove(store, "g1");
    expect(notified).toBe(2);
    expect(store.formDrafts.size).toBe(0);
  });

  it("removes every record under the leading ids and nothing beside them", () => {
    const store = new AppStore();
    clubMemberRequest.set(store, "c1", "u2", { status: "pending" });
    clubMemberRequest.set(store, "c1", "u3", { status: "pending" });
    // "c10" begins with "c1", but `deleteAll` ends its start text with ":", so
    // "stitchClubMemberRequest:c1:" does not match this key.
    clubMemberRequest.set(store, "c10", "u2", { status: "pending" });
    activityRecord.set(store, "c1", {});
    expect(clubMemberRequest.storedIds(store)).toEqual([
      ["c1", "u2"],
      ["c1", "u3"],
      ["c10", "u2"],
    ]);
    clubMemberRequest.deleteAll(store, "c1");
    expect([...store.formDrafts.keys()]).toEqual(["stitchClubMemberRequest:c10:u2", "stitchActivity:c1"]);
  });
});
