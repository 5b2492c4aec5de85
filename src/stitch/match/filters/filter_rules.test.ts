// The filters screen's city choices and layout rules.
import { describe, expect, it } from "vitest";
import { SportProfile } from "@/domain/sport_profile_model";
import { makeUser, TestStore } from "@/domain/store_test_fixture";
import {
  citiesFullWidth,
  cityChoices,
  sliderDivisions,
  sliderLabel,
} from "@/stitch/match/filters/filter_rules";

/**
 * Checks which cities the filter screen offers, when their chips go full width and how the level
 * slider is divided and read out. The store built here holds the signed-in user and players in a
 * fixed order, since that order decides which cities survive the limit of five. Players who must
 * not contribute a city stand among the others, so a missing check would change the expected
 * lists.
 */
function store() {
  const made = new TestStore({ me: makeUser("me", { city: "成都·武侯", blockedUserIds: ["blocked"] }) });
  // init is spread last, so a single player can override the defaults that make the others
  // eligible.
  const add = (id: string, city: string, init: Parameters<typeof makeUser>[1] = {}) =>
    made.users.push(
      makeUser(id, {
        city,
        primarySport: "tennis",
        sports: ["tennis"],
        sportProfiles: new Map([["tennis", new SportProfile({ showCity: true })]]),
        ...init,
      }),
    );
  add("a", "上海");
  // This player and the next three must be left out. They come before 北京, so any city let through
  // would appear within the first five.
  add("blocked", "广州");
  add("blocks-me", "深圳", { blockedUserIds: ["me"] });
  add("org", "南京", { verifiedType: "venue" });
  add("quiet", "天津", { canInteract: false });
  add("b", "北京·朝阳");
  // A blank city trims to the empty string and yields no chip.
  add("c", "  ");
  add("d", "杭州");
  add("e", "苏州");
  add("f", "武汉");
  return made;
}

describe("city choices", () => {
  it("start with the filter city, then mine, then matchable players', five at most", () => {
    // The filter city takes one of the five places, so 苏州 drops out; without it, in the next
    // check, 苏州 fits and 武汉 is cut.
    expect(cityChoices(store(), "西安", "tennis")).toEqual(["西安", "成都", "上海", "北京", "杭州"]);
    expect(cityChoices(store(), "", "all")).toEqual(["成都", "上海", "北京", "杭州", "苏州"]);
  });

  it("offer one chip a city, in the spelling met first, whatever the others' spelling", () => {
    const spelt = store();
    const shownTennis = { primarySport: "tennis", sports: ["tennis"] };
    const profile = () => new Map([["tennis", new SportProfile({ showCity: true })]]);
    for (const [id, city] of [
      ["g", "上海市 · 静安区"],
      ["h", "北京市"],
      ["i", " 成都市"],
    ])
      spelt.users.splice(1, 0, makeUser(id!, { city: city!, ...shownTennis, sportProfiles: profile() }));
    // Each insertion at index 1 pushes the earlier ones back, giving the order i, h, g ahead of a
    // and b. So "北京市" and "上海市" are met before the short spellings, while " 成都市" merges into my
    // own 成都.
    expect(cityChoices(spelt, "", "tennis")).toEqual(["成都", "北京市", "上海市", "杭州", "苏州"]);
    expect(cityChoices(spelt, "上海市", "tennis")).toEqual(["上海市", "成都", "北京市", "杭州", "苏州"]);
  });

  it("go full width from four choices or a five-character city", () => {
    expect(citiesFullWidth(["上海", "北京", "成都"])).toBe(false);
    expect(citiesFullWidth(["上海", "北京", "成都", "杭州"])).toBe(true);
    expect(citiesFullWidth(["乌鲁木齐市"])).toBe(true);
  });
});

describe("the level slider", () => {
  it("steps by 0.1 and reads its value by sport", () => {
    // Tennis runs from 1.5 to 7, so 5.5 × 10 = 55 steps; 1 to 9 gives 80.
    expect([sliderDivisions("tennis"), sliderDivisions("badminton"), sliderDivisions("all")]).toEqual([
      55, 80, 80,
    ]);
    expect(sliderLabel("tennis", 3)).toBe("网球 NTRP 3.0");
    expect(sliderLabel("badminton", 4.5)).toBe("羽毛球等级 4.5");
    expect(sliderLabel("all", 2)).toBe("等级 2.0");
  });
});
