/*
 * Checks the club model's defaults, its member count and roles, and its JSON form. Two factories
 * feed the tests: one builds a plain club that leans on the constructor's defaults, the other a
 * club with every field set, so that a field lost in writing or reading shows up. The last cases
 * feed hand-made objects to the reader, to separate values it quietly replaces from those it
 * refuses.
 */
import { describe, expect, it } from "vitest";
import { type ClubInit, ClubModel } from "@/domain/club_models";
import { ClubRole } from "@/domain/enums";
import type { JsonMap } from "@/domain/json_fields";

/**
 * The repeated "a" in `memberIds` is deliberate: the count must come out as 2, not 3. `extra` is
 * spread last, so it overrides any of these values.
 */
const club = (extra: Partial<ConstructorParameters<typeof ClubModel>[0]> = {}) =>
  new ClubModel({
    id: "c1",
    ownerId: "owner",
    name: "羽友会",
    intro: "周末见",
    city: "成都",
    homeVenueId: "",
    avatar: "",
    memberIds: ["owner", "a", "a"],
    ...extra,
  });

describe("ClubModel", () => {
  it("makes the owner the only admin by default", () => {
    const c = club();
    expect(c.adminIds).toEqual(["owner"]);
    expect(c.joinPolicy).toBe("自由加入");
    expect(c.memberCount).toBe(2);
    // A server count wins even when it disagrees with the listed ids.
    expect(club({ publicMemberCount: 40 }).memberCount).toBe(40);
  });

  it.each([
    ["owner", ClubRole.admin],
    ["a", ClubRole.member],
    ["x", ClubRole.visitor],
  ])("role of %s is %s", (id, role) => {
    expect(club().roleFor(id)).toBe(role);
  });

  // An explicit empty `adminIds` is kept and not replaced by the owner, so the owner here falls
  // through to the member list.
  it("counts an admin who is also a member as admin, and an unlisted owner as member", () => {
    expect(club({ adminIds: ["a"] }).roleFor("a")).toBe(ClubRole.admin);
    expect(club({ adminIds: [] }).roleFor("owner")).toBe(ClubRole.member);
  });
});

describe("ClubModel JSON form", () => {
  // Every field set away from its default: the type check asks for a field added to the model, and a
  // field its JSON form leaves out comes back as the default, which the round trip below refuses.
  const fullInit: Required<ClubInit> = {
    id: "c1",
    ownerId: "owner",
    name: "羽友会",
    intro: "周末见",
    city: "成都",
    homeVenueId: "v0",
    avatar: "avatar.png",
    memberIds: ["owner", "a", "a"],
    background: "bg.png",
    matchBall: "RSL",
    meetingSchedule: "周六",
    joinPolicy: "审核加入",
    contact: "微信",
    recruitment: "招新",
    sport: "badminton",
    announcement: "通知",
    conversationId: "club_chat_c1",
    adminIds: ["owner", "a"],
    publicMemberCount: 12,
    activityIds: ["g1"],
    pendingMemberIds: ["p"],
    partnershipVenueIds: ["v1"],
  };
  // Each call gives a new model, but all of them hold the same arrays from `fullInit`, so a test
  // should not change those lists in place.
  const full = () => new ClubModel(fullInit);

  it("holds every field of the full club away from its default", () => {
    const blank = { id: "", ownerId: "", name: "", intro: "", city: "", homeVenueId: "", avatar: "" };
    const plain = new ClubModel({ ...blank, memberIds: [] }) as unknown as Record<string, unknown>;
    const model = full() as unknown as Record<string, unknown>;
    // Pairing each value with its key makes a failure name the field that still equals its
    // default.
    for (const key of Object.keys(fullInit)) expect([key, model[key]]).not.toEqual([key, plain[key]]);
  });

  it("writes its keys in order", () => {
    expect(Object.keys(full().toJson())).toEqual([
      "id",
      "ownerId",
      "name",
      "intro",
      "city",
      "homeVenueId",
      "avatar",
      "background",
      "matchBall",
      "meetingSchedule",
      "joinPolicy",
      "contact",
      "recruitment",
      "sport",
      "announcement",
      "conversationId",
      "memberIds",
      "memberCount",
      "adminIds",
      "activityIds",
      "pendingMemberIds",
      "partnershipVenueIds",
    ]);
    // The plain club has no partner venues, and an empty list of them is left out of the JSON.
    expect(Object.keys(club().toJson())).not.toContain("partnershipVenueIds");
  });

  it.each([
    ["a full club", full],
    ["a plain club", club],
  ])("reads %s back unchanged", (_, make) => {
    // The plain club also covers the keys left out when blank or null: they must come back as the
    // same "" or null.
    const c = make();
    expect(ClubModel.fromJson(c.toJson())).toEqual(c);
  });

  const base: JsonMap = { id: "c", ownerId: "o", name: "n", intro: "", city: "成都" };

  it("reads an object without admins as a club without admins", () => {
    const c = ClubModel.fromJson(base);
    expect(c.adminIds).toEqual([]);
    expect([c.homeVenueId, c.avatar, c.joinPolicy, c.conversationId]).toEqual(["", "", "自由加入", null]);
  });

  // A bad count is dropped rather than refused, and the getter then falls back to the distinct
  // ids: a, b, a gives 2.
  it.each([[-1], [2.5], ["3"], [null]])("reads memberCount %j as no server count", (count) => {
    const c = ClubModel.fromJson({ ...base, memberCount: count, memberIds: ["a", "b", "a"] });
    expect(c.publicMemberCount).toBeNull();
    expect(c.memberCount).toBe(2);
  });

  // An undefined `name` stands for a missing required text; `avatar` and `conversationId` may be
  // absent, but a value of the wrong kind still fails.
  it.each([[{ name: undefined }], [{ city: 5 }], [{ avatar: 1 }], [{ conversationId: true }]])(
    "fails on %j",
    (extra) => {
      expect(() => ClubModel.fromJson({ ...base, ...extra })).toThrow(TypeError);
    },
  );
});
