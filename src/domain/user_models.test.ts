/*
 * Checks what a user holds when only the required fields are given, which lists it shares with its
 * caller, and how its derived and alias properties read the stored fields.
 */
import { describe, expect, it } from "vitest";
import { UserModel } from "@/domain/user_models";

/**
 * Fills just the required fields, so the optional ones show the constructor's defaults; extra is
 * spread last and wins.
 */
const user = (id: string, extra: Partial<ConstructorParameters<typeof UserModel>[0]> = {}) =>
  new UserModel({
    id,
    name: id,
    ralloId: "",
    avatar: "",
    level: "",
    city: "",
    signature: "",
    tags: [],
    ...extra,
  });

describe("UserModel", () => {
  it("has its defaults, with no made-up network location", () => {
    const u = user("u1");
    expect(u.ip).toBe("");
    expect(u.gender).toBe("未设置");
    expect([u.plazaBadge, u.verifiedType, u.cover, u.primarySport]).toEqual(["", "", "", ""]);
    expect(u.canInteract).toBe(true);
    // An absent count is null, which keeps it distinct from a real 0.
    expect([u.followingCount, u.followerCount, u.friendCount, u.viewCount]).toEqual([null, null, null, null]);
    expect(u.sportProfiles.size).toBe(0);
    expect(u.privacy).toMatchObject({
      showEquipment: true,
      showCity: true,
      allowStrangerGreeting: true,
      notifications: true,
      showSaved: false,
      showLikes: false,
    });
  });

  it("gives every user its own privacy and lists", () => {
    const a = user("a");
    const b = user("b");
    // A default object shared between users would carry this change over to b.
    a.privacy.showCity = false;
    a.followingIds.push("x");
    expect(b.privacy.showCity).toBe(true);
    expect(b.followingIds).toEqual([]);
    // The default list is one frozen array used by all users, so push throws; the cast only gets
    // past the readonly type.
    expect(() => (a.certifications as string[]).push("x")).toThrow();
  });

  it("copies the blocked list it is given and keeps the others", () => {
    const blocked = ["x"];
    const following = ["y"];
    const u = user("u", { blockedUserIds: blocked, followingIds: following });
    // The blocked list was copied into a new array, so the caller's stays ["x"]. The following
    // list is the caller's own array, and a push on either side would show on both.
    u.blockedUserIds.push("z");
    expect(blocked).toEqual(["x"]);
    expect(u.followingIds).toBe(following);
  });

  // The match is exact, so a capital letter is enough to fail.
  it.each([
    ["venue", true],
    ["merchant", true],
    ["official", true],
    ["Venue", false],
    ["coach", false],
    ["", false],
  ])("verifiedType %j is an organisation: %s", (type, want) => {
    expect(user("u", { verifiedType: type }).isOrganizationAccount).toBe(want);
  });

  it("answers to the other names of its fields", () => {
    const u = user("u", { ralloId: "R1", followerCount: 3 });
    // No following count was given, so its alias reads null as well.
    expect([u.accountId, u.rid, u.serverFollowerCount, u.serverFollowingCount]).toEqual(["u", "R1", 3, null]);
  });
});
