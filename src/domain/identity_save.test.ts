/*
 * Drives saveB08Identity on a store prepared by arrange, in three groups: refusals, accepted edge
 * values, and the resulting changes to store.me. The refusal rows follow the order of the checks,
 * and the early ones carry later faults as well, so they also show which message wins. The change
 * tests compare object identity as well as values, because the save refills existing lists in
 * place and stores the given profile objects themselves.
 */
import { describe, expect, it } from "vitest";
import { EquipmentModel } from "@/domain/equipment_model";
import type { B08IdentityOptions } from "@/domain/identity_save";
import { SportProfile, type SportProfileInit } from "@/domain/sport_profile_model";
import { expectDone, expectRefused, TestStore } from "@/domain/store_test_fixture";

/**
 * Repeated 240 times it makes 240 graphemes but 1200 code points, so the signature and
 * availability rows would fail if those limits counted code points.
 */
const FAMILY = "👨‍👩‍👧"; // one user-perceived character of five code points
const LONG_NAME = "abcdefghijklmnopq"; // 17 units

/**
 * Gear belongs to "me" by default, which the equipment check accepts; the refusal row passes "p"
 * to break only the ownership.
 */
function gear(id: string, ownerId = "me", model = "M"): EquipmentModel {
  return EquipmentModel.fromJson({ id, ownerId, model });
}

// I play badminton and an archived sport "squash"; my number is "rid_me".
function arrange() {
  const store = new TestStore();
  // "squash" is played but not a known sport. It is refused as the primary sport and for an edited
  // profile, yet accepted in a given sports list because it is already mine.
  store.me.sports.push("badminton", "squash");
  store.me.primarySport = "badminton";
  // The refusal row uses "TAKEN_1" against this "taken_1", so numbers that differ only in case
  // count as the same number.
  store.addUser("p", { ralloId: "taken_1" });
  return store;
}

const profiles = (sport: string, init: SportProfileInit) => new Map([[sport, new SportProfile(init)]]);

describe("saveB08Identity refusals, in check order", () => {
  // Each tuple holds the label, a change to the arranged store, the nickname, number, primary
  // sport, options and the expected message. A row must pass the checks that come before its own:
  // in the row with 61 city characters, "N", "rid_me" and "badminton" are all accepted, so only
  // the length can cause the refusal. When a check is added or moved, the rows with several faults
  // show whether the order still holds.
  it.each<[string, (s: TestStore) => void, string, string, string, B08IdentityOptions, string]>([
    [
      "without a session, whatever else is wrong",
      (s) => (s.session = false),
      " ",
      "bad",
      "x",
      { city: "x".repeat(99) },
      "请先登录",
    ],
    [
      "a number other than mine, even a free one",
      () => {},
      " ",
      "free_1",
      "x",
      {},
      "RID 由系统分配，无法修改",
    ],
    [
      "a stored number in the wrong format",
      (s) => (s.me.ralloId = "ab"),
      " ",
      "ab",
      "x",
      {},
      "RID 需为 4–20 位字母、数字或下划线",
    ],
    [
      "a stored number another account holds",
      (s) => (s.me.ralloId = "TAKEN_1"),
      " ",
      "TAKEN_1",
      "x",
      {},
      "这个 RID 已被使用，请换一个",
    ],
    ["a nickname of spaces", () => {}, "   ", "rid_me", "x", {}, "昵称最多8个汉字或16个英文字符"],
    ["a new nickname of 17 units", () => {}, LONG_NAME, "rid_me", "x", {}, "昵称最多8个汉字或16个英文字符"],
    ["an unknown primary sport", () => {}, "N", "rid_me", "squash", { sports: ["golf"] }, "请选择主运动"],
    [
      "a sport I do not play",
      () => {},
      "N",
      "rid_me",
      "tennis",
      { sports: ["tennis", "golf"] },
      "请选择已有运动项目",
    ],
    [
      "a city of 61 characters",
      () => {},
      "N",
      "rid_me",
      "badminton",
      { city: "城".repeat(61) },
      "城市最多60字",
    ],
    [
      "60 characters after a space",
      () => {},
      "N",
      "rid_me",
      "badminton",
      { city: ` ${"城".repeat(60)}` },
      "城市最多60字",
    ],
    ["a blank avatar", () => {}, "N", "rid_me", "badminton", { avatar: "  " }, "请选择有效头像"],
    [
      "a profile for a sport not chosen",
      () => {},
      "N",
      "rid_me",
      "badminton",
      { editedProfiles: profiles("tennis", {}) },
      "请先选择这项运动",
    ],
    [
      "a profile for an unknown sport I play",
      () => {},
      "N",
      "rid_me",
      "badminton",
      { editedProfiles: profiles("squash", {}) },
      "请先选择这项运动",
    ],
    [
      "a tennis level that is not a tennis level",
      () => {},
      "N",
      "rid_me",
      "tennis",
      { editedProfiles: profiles("tennis", { level: "7.5" }) },
      "请选择有效的运动水平",
    ],
    [
      "ten covers",
      () => {},
      "N",
      "rid_me",
      "badminton",
      { editedProfiles: profiles("badminton", { covers: Array.from({ length: 10 }, (_, i) => `c${i}`) }) },
      "请选择1–9张不同的球员卡背景",
    ],
    [
      "a cover twice",
      () => {},
      "N",
      "rid_me",
      "badminton",
      { editedProfiles: profiles("badminton", { covers: ["a", "a"] }) },
      "请选择1–9张不同的球员卡背景",
    ],
    [
      "a signature of 241 characters",
      () => {},
      "N",
      "rid_me",
      "badminton",
      { editedProfiles: profiles("badminton", { signature: FAMILY.repeat(241) }) },
      "个性签名最多 240 字",
    ],
    [
      "availability of 161 characters",
      () => {},
      "N",
      "rid_me",
      "badminton",
      { editedProfiles: profiles("badminton", { availability: FAMILY.repeat(161) }) },
      "可约时间最多 160 字",
    ],
    [
      "another owner's gear",
      () => {},
      "N",
      "rid_me",
      "badminton",
      { editedProfiles: profiles("badminton", { equipment: [gear("g", "p")] }) },
      "请检查装备型号、归属和数量",
    ],
    [
      "tags for a sport I neither play nor make primary",
      () => {},
      "N",
      "rid_me",
      "badminton",
      { personalTagSport: "tennis", personalTags: ["a"] },
      "请先选择这项运动",
    ],
  ])("%s", (_label, spoil, nickname, number, sport, options, message) => {
    const store = arrange();
    // The store is spoiled before expectRefused gets it, so the spoiling itself is not part of the
    // call under test.
    spoil(store);
    expectRefused(store, () => store.saveB08Identity(nickname, number, sport, options), message);
  });
});

describe("saveB08Identity passes", () => {
  // These rows sit on a limit or use an exemption. A 20-unit nickname is too long for a new name
  // but passes when unchanged, and tennis level "7.5" passes only because the stored profile
  // already has it. An empty cover list is neither over nine nor holding a repeat.
  it.each<[string, (s: TestStore) => void, string, B08IdentityOptions]>([
    [
      "keeping a 20-unit nickname that was already mine",
      (s) => (s.me.name = "abcdefghijklmnopqrst"),
      "abcdefghijklmnopqrst",
      {},
    ],
    [
      "a stored tennis level kept as it was",
      (s) => s.me.sportProfiles.set("tennis", new SportProfile({ level: "7.5" })),
      "N",
      { sports: ["badminton", "tennis"], editedProfiles: profiles("tennis", { level: "7.5" }) },
    ],
    ["a profile without covers", () => {}, "N", { editedProfiles: profiles("badminton", { covers: [] }) }],
    [
      "a signature of 240 characters",
      () => {},
      "N",
      {
        editedProfiles: profiles("badminton", {
          signature: FAMILY.repeat(240),
          availability: FAMILY.repeat(160),
        }),
      },
    ],
    ["a city of 60 characters", () => {}, "N", { city: "城".repeat(60) }],
  ])("%s", (_label, arrangeMore, nickname, options) => {
    const store = arrange();
    // The exemptions compare the input with what is stored, so the old nickname or level has to be
    // in place before the save.
    arrangeMore(store);
    expectDone(store, () => store.saveB08Identity(nickname, "rid_me", "badminton", options), "已完成");
  });
});

describe("saveB08Identity changes", () => {
  it("saves the card fields, and a badminton profile also sets my user-level fields", () => {
    const store = arrange();
    // Held from before the save, so the later toBe can tell a refilled list from a new one.
    const equipment = store.me.equipment;
    const profile = new SportProfile({
      level: "3.5",
      cover: "c.png",
      signature: "sig",
      equipment: [gear("r1")],
    });
    expectDone(
      store,
      () =>
        store.saveB08Identity(" 新名 ", " rid_me ", "badminton", {
          city: " 上海 ",
          avatar: " a.png ",
          editedProfiles: new Map([["badminton", profile]]),
        }),
      "已完成",
    );
    // Nickname, number and city are stored trimmed, while the avatar keeps its spaces: trimming it
    // serves only to detect a blank one.
    expect(store.me).toMatchObject({
      name: "新名",
      ralloId: "rid_me",
      city: "上海",
      avatar: " a.png ",
      level: "3.5",
      cover: "c.png",
      signature: "sig",
      primarySport: "badminton",
    });
    // The map holds the very object that was passed in, so a later change to that profile by its
    // caller also shows in the store.
    expect(store.me.sportProfiles.get("badminton")).toBe(profile);
    expect(store.me.equipment).toBe(equipment);
    expect(store.me.equipment.map((e) => e.id)).toEqual(["r1"]);
  });

  it("a tennis profile leaves my user-level fields alone", () => {
    const store = arrange();
    // A level different from the profile's "3.0" makes an unwanted copy to the user-level field
    // visible.
    store.me.level = "5.0";
    const profile = new SportProfile({ level: "3.0", signature: "t" });
    store.saveB08Identity("N", "rid_me", "tennis", { editedProfiles: new Map([["tennis", profile]]) });
    expect(store.me).toMatchObject({ level: "5.0", signature: "", primarySport: "tennis" });
    // With no sports option the list is kept, and the new primary sport is appended at its end.
    expect(store.me.sports).toEqual(["badminton", "squash", "tennis"]);
    expect(store.me.sportProfiles.get("tennis")).toBe(profile);
  });

  it("rebuilds the sports: given ones, then archived ones, then the primary sport", () => {
    const store = arrange();
    const sports = store.me.sports;
    store.saveB08Identity("N", "rid_me", "tennis", { sports: ["tennis"] });
    // The parts are "tennis" as given, "squash" as archived, then "tennis" as primary; the repeat
    // is dropped. "badminton" goes because it is neither given, archived nor primary.
    expect(store.me.sports).toEqual(["tennis", "squash"]);
    expect(store.me.sports).toBe(sports);
  });

  it("keeps a third sport I already play when it is given", () => {
    const store = arrange();
    expectDone(
      store,
      () => store.saveB08Identity("N", "rid_me", "badminton", { sports: ["squash", "tennis"] }),
      "已完成",
    );
    // "squash" keeps its given first place, and its second appearance among the archived sports is
    // dropped as a repeat.
    expect(store.me.sports).toEqual(["squash", "tennis", "badminton"]);
  });

  it("replaces the tags of the tag sport's profile with normalized tags", () => {
    const store = arrange();
    const stored = new SportProfile({ personalTags: ["old"] });
    store.me.sportProfiles.set("badminton", stored);
    // The list is captured before the save, so the assertions below read the same array after its
    // contents were replaced.
    const tags = stored.personalTags;
    // Five inputs become two tags: the spaced one is trimmed and its repeat dropped, the empty one
    // is dropped, and "net" counts as a repeat of "Net", whose first spelling stays.
    store.saveB08Identity("N", "rid_me", "badminton", { personalTags: [" 杀球 ", "杀球", "", "Net", "net"] });
    expect(store.me.sportProfiles.get("badminton")).toBe(stored);
    expect(stored.personalTags).toBe(tags);
    expect(tags).toEqual(["杀球", "Net"]);
  });

  it("stores a profile for the tag sport when none is stored", () => {
    const store = arrange();
    // "tennis" is not among my sports yet, but it is accepted as the tag sport because this call
    // makes it the primary one.
    store.saveB08Identity("N", "rid_me", "tennis", { personalTags: ["a"] });
    expect(store.me.sportProfiles.get("tennis")?.personalTags).toEqual(["a"]);
  });
});
