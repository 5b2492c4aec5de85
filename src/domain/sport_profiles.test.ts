import { describe, expect, it } from "vitest";
import { MICROS_PER_HOUR, StDateTime } from "@/domain/date_time";
import { EquipmentModel } from "@/domain/equipment_model";
import { TeamupModel } from "@/domain/game_models";
import { SportProfile } from "@/domain/sport_profile_model";
import { RalloSportProfileStore, RalloSportProfiles } from "@/domain/sport_profiles";
import { PrivacyModel, UserModel } from "@/domain/user_models";

const gear = (id: string) =>
  new EquipmentModel({
    id,
    ownerId: "u",
    type: "球拍",
    brand: "",
    model: "",
    color: "",
    position: "",
    stringModel: "",
    tension: "",
    specification: "",
  });

const profile = (level: string, extra: ConstructorParameters<typeof SportProfile>[0] = {}) =>
  new SportProfile({
    level,
    signature: `${level}-sig`,
    cover: `${level}.png`,
    covers: [`${level}.png`],
    ...extra,
  });

const user = (extra: Partial<ConstructorParameters<typeof UserModel>[0]> = {}) =>
  new UserModel({
    id: "u",
    name: "球友",
    ralloId: "",
    avatar: "",
    level: "user-level",
    city: "成都",
    signature: "user-sig",
    tags: [],
    cover: "user.png",
    equipment: [gear("user-gear")],
    ...extra,
  });

const hidden = { visible: false, showEquipment: false, showCity: false };

describe("profileFor: the signed-in projection", () => {
  const tennis = profile("4.0", { personalTags: ["t"], certifications: ["coach"], equipment: [gear("tg")] });
  const me = (sports: string[], privacy = new PrivacyModel()) =>
    user({ activeSportProjection: true, sports, privacy, sportProfiles: new Map([["tennis", tennis]]) });

  it("hides a stored identity of a sport that is not chosen", () => {
    expect(RalloSportProfiles.profileFor(me(["badminton"]), "tennis")).toMatchObject({
      ...hidden,
      level: "",
    });
  });

  it.each([["badminton"], ["Tennis"]])(
    "hides %j without a stored identity or as an unknown sport",
    (sport) => {
      expect(RalloSportProfiles.profileFor(me(["badminton", "Tennis"]), sport)).toMatchObject(hidden);
    },
  );

  it("builds a new profile from the stored one, sharing its gear and certifications", () => {
    const p = RalloSportProfiles.profileFor(me(["tennis"]), "tennis");
    expect(p).not.toBe(tennis);
    expect([p.level, p.signature, p.cover, p.visible]).toEqual(["4.0", "4.0-sig", "4.0.png", true]);
    expect(p.equipment).toBe(tennis.equipment);
    expect(p.certifications).toBe(tennis.certifications);
    expect(p.personalTags).not.toBe(tennis.personalTags);
    expect(p.covers).toEqual(["4.0.png"]);
  });

  it("applies the account's privacy switches", () => {
    const p = RalloSportProfiles.profileFor(me(["tennis"], new PrivacyModel({ showCity: false })), "tennis");
    expect([p.showEquipment, p.showCity]).toEqual([true, false]);
  });
});

describe("profileFor: another user", () => {
  it("reads badminton from the user record, the rest from the stored identity", () => {
    const stored = profile("2.0", { personalTags: ["b"], hand: "左手", visible: false });
    const u = user({ sportProfiles: new Map([["badminton", stored]]) });
    const p = RalloSportProfiles.profileFor(u, "badminton");
    expect([p.level, p.signature, p.cover, p.hand, p.visible]).toEqual([
      "user-level",
      "user-sig",
      "user.png",
      "左手",
      false,
    ]);
    expect(p.equipment).toBe(u.equipment);
    expect(p.personalTags).toEqual(["b"]);
  });

  it("masks badminton by the privacy switches whatever the stored identity says", () => {
    const u = user({
      privacy: new PrivacyModel({ showCity: false }),
      sportProfiles: new Map([["badminton", profile("2.0")]]),
    });
    expect(RalloSportProfiles.profileFor(u, "badminton").showCity).toBe(false);
  });

  it("hands out the stored tennis identity itself when nothing is masked", () => {
    const tennis = profile("4.5");
    const u = user({ sportProfiles: new Map([["tennis", tennis]]) });
    expect(RalloSportProfiles.profileFor(u, "tennis")).toBe(tennis);
    expect(RalloSportProfiles.profileFor(user(), "tennis")).toMatchObject({
      visible: true,
      showEquipment: true,
      showCity: true,
    });
  });

  it.each([
    ["gear", { showEquipment: false }, [false, true]],
    ["the city", { showCity: false }, [true, false]],
  ] as const)("masks tennis too when the account hides %s", (_, switches, want) => {
    const tennis = profile("4.5", { equipment: [gear("tg")] });
    const u = user({ privacy: new PrivacyModel(switches), sportProfiles: new Map([["tennis", tennis]]) });
    const p = RalloSportProfiles.profileFor(u, "tennis");
    expect([p.showEquipment, p.showCity]).toEqual(want);
    expect([p.level, p.cover, p.equipment]).toEqual(["4.5", "4.5.png", tennis.equipment]);
    expect([tennis.showEquipment, tennis.showCity]).toEqual([true, true]);

    const bare = RalloSportProfiles.profileFor(user({ privacy: new PrivacyModel(switches) }), "tennis");
    expect([bare.showEquipment, bare.showCity]).toEqual(want);
    expect(bare.visible).toBe(true);
  });
});

describe("sports a user shows", () => {
  it.each([
    ["tennis", ["badminton"], ""],
    ["tennis", ["badminton", "tennis"], "tennis"],
    ["squash", ["squash"], ""],
    ["", [], ""],
  ])("primarySportThemeId of %j with %j", (primarySport, sports, want) => {
    expect(RalloSportProfiles.primarySportThemeId(user({ primarySport, sports }))).toBe(want);
  });

  it("lists public and archived sports once each, in order", () => {
    const u = user({
      sports: ["tennis", "squash", "badminton", "tennis", "squash"],
      sportProfiles: new Map([["tennis", profile("4.0", { visible: false })]]),
    });
    expect(RalloSportProfiles.publicSports(u)).toEqual(["badminton"]);
    expect(RalloSportProfiles.archivedSports(u)).toEqual(["squash"]);
  });

  it.each([
    ["L3.5", "3.5"],
    [" 4 ", "4"],
    ["3.5+", ""],
    ["LL3", ""],
    ["高手", ""],
    ["", ""],
  ])("publicLevelFor with level %j is %j", (level, want) => {
    const u = user({ sports: ["tennis"], sportProfiles: new Map([["tennis", profile(level)]]) });
    expect(RalloSportProfiles.publicLevelFor(u, "tennis")).toBe(want);
  });

  it("gives no public level for a hidden identity or an unlisted sport", () => {
    const u = user({
      sports: ["tennis"],
      sportProfiles: new Map([["tennis", profile("3.0", { visible: false })]]),
    });
    expect(RalloSportProfiles.publicLevelFor(u, "tennis")).toBe("");
    expect(RalloSportProfiles.publicLevelFor(user({ level: "3.0" }), "badminton")).toBe("");
  });
});

describe("teamupSport", () => {
  const start = StDateTime.utc(2026, 1, 1);
  const game = (sport: string) =>
    new TeamupModel({
      id: "g",
      title: "t",
      venueId: "",
      cover: "",
      start,
      end: start.add(MICROS_PER_HOUR),
      price: 0,
      level: "",
      rule: "",
      max: 4,
      organizerId: "o",
      sport,
    });

  it.each([
    ["", "badminton"],
    ["tennis", "tennis"],
  ])("of a game with sport %j is %j", (sport, want) => {
    expect(RalloSportProfileStore.teamupSport({}, game(sport))).toBe(want);
  });
});
