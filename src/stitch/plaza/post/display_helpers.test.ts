/*
 * Checks the functions that turn the facts of a post or a player into short texts, badge kinds,
 * menu entries and layout decisions. Most groups are tables: a row holds the inputs and the
 * expected result, and one body calls the function and compares. Inputs are built in memory, with
 * one fixed current time for the age cases and one helper for users, so the cases do not depend on
 * each other's order. Many rows sit in pairs on either side of a limit, so moving a constant or
 * swapping `<` and `<=` fails here first.
 */
import { describe, expect, it } from "vitest";
import { deviceStamp, serverStamp } from "@/domain/clock_stamps";
import { MICROS_PER_HOUR, MICROS_PER_MINUTE, StDateTime } from "@/domain/date_time";
import { SportProfile } from "@/domain/sport_profile_model";
import { makeUser } from "@/domain/store_test_fixture";
import type { UserInit, UserModel } from "@/domain/user_models";
import { cardMenuItems, detailMenuItems } from "@/stitch/plaza/post/card_menu";
import {
  _plazaLeadBadge,
  _plazaProvince,
  _plazaSportLevel,
  _plazaTime,
  _stProfileBadgeKinds,
  authorLineLayout,
  badgeCrowds,
  cardBodyText,
  clipLength,
  footerFitsInRow,
  nameStacksOverBadge,
} from "@/stitch/plaza/post/display_helpers";
import { _postReviewLabel, _publishTime, audienceLabel } from "@/stitch/plaza/post/display_helpers_shared";

/**
 * Noon keeps the date cases clear of midnight: 24 hours earlier is noon on 8 March, one calendar
 * day back.
 */
const NOW = serverStamp(StDateTime.local(2025, 3, 9, 12, 0));

/**
 * `init` is spread last, so a case can replace even the default name; fields it leaves out come
 * from the fixture.
 */
function user(init: Partial<UserInit> = {}): UserModel {
  return makeUser("u1", { name: "小林", ralloId: "123456", ...init });
}

describe("_plazaTime", () => {
  // Each step's limit is exclusive: 59 minutes is still below the first, exactly one hour already
  // falls to the second. Hours are cut, not rounded, so 23 h 59 min reads 23. A future post has a
  // negative age, which is below every limit and takes the first text.
  it.each([
    ["59 minutes", 59 * MICROS_PER_MINUTE, "刚刚"],
    ["one hour", MICROS_PER_HOUR, "1 小时前"],
    ["23 h 59 min", 23 * MICROS_PER_HOUR + 59 * MICROS_PER_MINUTE, "23 小时前"],
    ["a future time", -5 * MICROS_PER_HOUR, "刚刚"],
  ])("%s ago gives %j", (_name, age, text) => {
    // Subtracting the negative age of the future row moves the post five hours past `NOW`.
    expect(_plazaTime(NOW.subtract(age), NOW)).toBe(text);
  });

  // At exactly 24 hours no age step applies any more, so the date form takes over. November 2
  // shows that the day is padded while a two-digit month stays as it is.
  it("gives the local calendar date from 24 hours on, padded", () => {
    expect(_plazaTime(NOW.subtract(24 * MICROS_PER_HOUR), NOW)).toBe("2025.03.08");
    expect(_plazaTime(serverStamp(StDateTime.local(2024, 11, 2, 8)), NOW)).toBe("2024.11.02");
  });

  // The expected date needs a local time at least four hours ahead of UTC; at UTC+8 the instant is
  // 04:00 on 2 March.
  it("reads a UTC time in local time", () => {
    // 2025-03-01 20:00 UTC is 2 March in Shanghai.
    expect(_plazaTime(serverStamp(StDateTime.utc(2025, 3, 1, 20)), NOW)).toBe("2025.03.02");
  });

  // Guards a type, not a result: the directive itself becomes a compile error once the call
  // type-checks, so the check works only under the type checker. At run time the call merely has
  // to return without throwing.
  it("takes a post's age only against the app clock", () => {
    // @ts-expect-error the device's clock would age every post by the clocks' skew
    _plazaTime(NOW, deviceStamp(NOW));
  });
});

describe("_plazaSportLevel", () => {
  // Only tennis levels are normalised: a leading "ntrp" in any case, with the spaces after it, is
  // removed before "NTRP " is put in front. So "ntrp  4.5 " is trimmed, cut to "4.5" and shown as
  // "NTRP 4.5", never with the prefix twice. Badminton levels pass through unchanged, and a sport
  // without a label, such as squash, leaves just the level.
  it.each([
    ["tennis", "  ", "Tennis"],
    [null, "3.5", "3.5"],
    ["badminton", "NTRP 4.0", "Badminton · NTRP 4.0"],
    ["tennis", "3.5", "Tennis · NTRP 3.5"],
    ["tennis", "NTRP3.5", "Tennis · NTRP 3.5"],
    ["tennis", "ntrp  4.5 ", "Tennis · NTRP 4.5"],
    ["squash", "B", "B"],
    [null, "", ""],
  ])("%j and %j give %j", (sport, level, text) => {
    expect(_plazaSportLevel(sport, level)).toBe(text);
  });
});

describe("_plazaProvince", () => {
  // A name counts when it is the whole trimmed text or is followed directly by a listed suffix, a
  // space or "·". "江苏南京" fails because "南" is no suffix. "新疆维吾尔自治区" needs its own long suffix,
  // since "自治区" does not follow the name directly.
  it.each([
    ["内蒙古自治区呼和浩特", "内蒙古"],
    ["香港特别行政区", "香港"],
    ["北京", "北京"],
    ["  广东省深圳市 ", "广东"],
    ["新疆维吾尔自治区", "新疆"],
    ["上海 浦东", "上海"],
    ["四川·成都", "四川"],
    ["日本", null],
    ["江苏南京", null],
    ["", null],
  ])("%j gives %j", (text, province) => {
    expect(_plazaProvince(text)).toBe(province);
  });
});

describe("_plazaLeadBadge", () => {
  // The chosen badge wins only if it is among the kinds: "venue" is not, so the first kind,
  // "coach", leads.
  it.each([
    ["club", ["coach", "club"], "club"],
    ["venue", ["coach", "club"], "coach"],
    ["", [], null],
  ])("plaza badge %j among %j gives %j", (badge, kinds, lead) => {
    expect(_plazaLeadBadge(user({ plazaBadge: badge }), "badminton", kinds)).toBe(lead);
  });

  it("falls back to the user's own badge kinds for the sport", () => {
    // The label "认证教练" resolves to "coach", yet it is absent below: the tennis profile has a list
    // of its own, so the account contributes only "official" and "venue" kinds.
    const author = user({
      certifications: ["认证教练", "official"],
      sports: ["badminton", "tennis"],
      sportProfiles: new Map([["tennis", new SportProfile({ certifications: ["stringer"] })]]),
    });
    expect(_stProfileBadgeKinds(author, "tennis")).toEqual(["official", "stringer"]);
    expect(_plazaLeadBadge(author, "tennis")).toBe("official");
  });

  // A null list and an empty one differ: null lets a single-sport account show all its kinds,
  // while [] counts as a list and blocks that.
  const profiles = (entries: [string, string[] | null][]) =>
    new Map(entries.map(([sport, certifications]) => [sport, new SportProfile({ certifications })]));
  it.each<[string, Partial<UserInit>, string, string[]]>([
    [
      "single sport, no profile",
      { certifications: ["coach", "official"], sports: ["badminton"] },
      "badminton",
      ["official", "coach"],
    ],
    [
      "single sport, a profile without a list",
      {
        certifications: ["coach", "official"],
        sports: ["badminton"],
        sportProfiles: profiles([["badminton", null]]),
      },
      "badminton",
      ["official", "coach"],
    ],
    [
      "both sports",
      { certifications: ["coach", "official"], sports: ["badminton", "tennis"] },
      "badminton",
      ["official"],
    ],
    [
      "both sports, the other one",
      { certifications: ["coach", "official"], sports: ["tennis", "badminton"] },
      "tennis",
      ["official"],
    ],
    ["another sport than the only one", { certifications: ["coach"], sports: ["badminton"] }, "tennis", []],
    [
      "a label counts as its kind",
      { certifications: ["国家一级", "无此认证"], sports: ["tennis"] },
      "tennis",
      ["national_level_one"],
    ],
    [
      "profile labels, unmapped dropped",
      {
        sports: ["badminton", "tennis"],
        sportProfiles: profiles([["tennis", ["认证穿线师", "stringer", "x"]]]),
      },
      "tennis",
      ["stringer"],
    ],
    [
      "verifiedType when nothing else yields",
      { certifications: ["x"], verifiedType: "venue", sports: ["tennis"] },
      "tennis",
      ["venue"],
    ],
    [
      "verifiedType ignored beside a kind",
      { certifications: ["coach"], verifiedType: "venue", sports: ["tennis"] },
      "tennis",
      ["coach"],
    ],
    [
      "an empty profile list: account level only",
      {
        certifications: ["coach", "venue"],
        sports: ["badminton"],
        sportProfiles: profiles([["badminton", []]]),
      },
      "badminton",
      ["venue"],
    ],
    [
      "account level first",
      { certifications: ["认证教练", "venue"], sports: ["badminton"] },
      "badminton",
      ["venue", "coach"],
    ],
  ])("badge kinds: %s", (_name, init, sport, kinds) => {
    // Order matters in this comparison. With "coach" then "official" on a single-sport account,
    // "official" enters the set first and adding it again does not move it, giving official,
    // coach.
    expect(_stProfileBadgeKinds(user(init), sport)).toEqual(kinds);
  });
});

describe("footerFitsInRow", () => {
  // With no likes or comments each button computes 7.68 + 31 = 38.68, so the minimum of 44
  // applies.
  const base = { likes: 0, comments: 0, isPublic: true, ageText: "刚刚" };
  // like 44 + comment 44 + bookmark and share 88 = 176, then 10 px per age character and 4.
  it.each([
    ["刚刚 counts as 2 characters", base, 176 + 20 + 4, true],
    ["one pixel less", base, 176 + 20 + 3, false],
    ["a non-public post needs 44 less", { ...base, isPublic: false }, 132 + 20 + 4, true],
    ["a date counts as 6.4 whatever follows", { ...base, ageText: "2025.03.08 · 北京" }, 176 + 64 + 4, true],
    [
      "a province adds its characters and the 3 of ' · '",
      { ...base, ageText: "刚刚 · 北京" },
      176 + 70 + 3,
      false,
    ],
  ])("%s", (_name, facts, width, fits) => {
    // An exact fit counts as fitting: 200 passes and 199 does not. The province row has 2 + 3 + 2
    // = 7 characters and needs 250, so 249 fails.
    expect(footerFitsInRow(width, facts, 1)).toBe(fits);
  });

  it("sizes the like button for one digit more than the count", () => {
    // 99 + 1 has three digits: 3 × 7.68 + 31 = 54.04 instead of 44, so the row needs 210.04.
    const facts = { ...base, likes: 99 };
    // The limits are fractional, so the widths straddle them by a small margin instead of testing
    // equality.
    expect(footerFitsInRow(210.1, facts, 1)).toBe(true);
    expect(footerFitsInRow(209.9, facts, 1)).toBe(false);
    // 98 + 1 has two: 2 × 7.68 + 31 = 46.36.
    expect(footerFitsInRow(202.4, { ...base, likes: 98 }, 1)).toBe(true);
    expect(footerFitsInRow(202.3, { ...base, likes: 98 }, 1)).toBe(false);
  });
});

describe("author line widths", () => {
  it("gives others' posts a follow button and turns narrow under four 16 px characters", () => {
    // The follow button takes 3 × 12 + 28 = 64, leaving 300 − 56 − 64 − 48 = 132. The narrow limit
    // is the larger of 4 × 16 and 6 × 12, here 72.
    expect(authorLineLayout(300, 1, false, true)).toEqual({ followWidth: 64, nameWidth: 132, narrow: false });
    expect(authorLineLayout(300, 1, true, false)).toEqual({ followWidth: 0, nameWidth: 244, narrow: false });
    // At scale 2 the button grows to 100 and the name keeps 96, under a limit that has grown to
    // 144.
    expect(authorLineLayout(300, 2, false, true).narrow).toBe(true);
  });

  it("stacks the name over its badge without room for four characters beside it", () => {
    // 16 × 4 + 5 + (10 × 4 + 14) = 123
    expect(nameStacksOverBadge(123, "小林小林小林", "coach", 16, 1)).toBe(false);
    expect(nameStacksOverBadge(122.9, "小林小林小林", "coach", 16, 1)).toBe(true);
    // A name shorter than four characters counts its real length: 16 + 5 + 54 = 75 fits in 100.
    expect(nameStacksOverBadge(100, "林", "coach", 16, 1)).toBe(false);
    // This variant takes a measured name width instead of a character count: 32 + 5 + 54 = 91 fits
    // in 100, while 42 gives 101 and does not.
    expect(badgeCrowds(100, 32, "coach", 1)).toBe(false);
    expect(badgeCrowds(100, 42, "coach", 1)).toBe(true);
  });
});

describe("cardBodyText", () => {
  // The title is dropped when the text already begins with it, and always on the detail page.
  // Otherwise it leads, and "。" is added only if it does not end in a closing mark, full-width or
  // ASCII.
  it.each([
    ["a title without closing mark", "周末约球", "一起来", false, "周末约球。 一起来"],
    ["a title ending in ！", "周末约球！", "一起来", false, "周末约球！ 一起来"],
    ["a title ending in ?", "Who?", "me", false, "Who? me"],
    ["a text that starts with the title", "周末", "周末约球", false, "周末约球"],
    ["an empty text", " 周末约球 ", "  ", false, "周末约球"],
    ["the detail page", "周末约球", " 一起来 ", true, "一起来"],
    ["no title", "", "一起来", false, "一起来"],
  ])("%s", (_name, title, text, detail, body) => {
    expect(cardBodyText(title, text, detail)).toBe(body);
  });
});

describe("clipLength", () => {
  // Only the seconds are padded: 75 splits into 1 minute and 15 seconds, 5 into 0 and "05".
  it.each([
    [5, "0:05"],
    [75, "1:15"],
    [600, "10:00"],
  ])("%i seconds show as %s", (seconds, text) => {
    expect(clipLength(seconds)).toBe(text);
  });
});

describe("post facts", () => {
  // The state arrives as an unknown value, so both an unlisted text and a number must give null
  // instead of throwing.
  it.each([
    ["pending", "修改审核中"],
    ["approved", "修改已通过"],
    ["rejected", "修改未通过"],
    ["withdrawn", "修改已撤回"],
    ["expired", "修改已失效"],
    ["error", "修改已失效"],
    ["draft", null],
    [3, null],
  ])("the review state %j reads %j", (status, label) => {
    expect(_postReviewLabel(status)).toBe(label);
  });

  // Day and month stay unpadded, unlike in the post's age date.
  it("writes a publish time as month, day and padded hour and minute", () => {
    expect(_publishTime(StDateTime.local(2025, 3, 9, 8, 5))).toBe("3月9日 08:05");
  });

  // The stored visibility value is itself the lookup key, so these texts must match it character
  // for character.
  it.each([
    ["私密", "仅自己可见", "lock"],
    ["仅关注者", "仅关注者", "people"],
    ["不给谁看", "不给谁看", "people"],
  ])("an own %s post shows %s", (visibility, label, icon) => {
    expect(audienceLabel(visibility)).toEqual({ label, icon });
  });

  it("shows no audience label for a public post", () => {
    expect(audienceLabel("公开")).toBeNull();
  });
});

describe("menus", () => {
  // The rows list shareable before own, but the function takes own first.
  it.each([
    [true, false, ["share", "profile", "report"]],
    [true, true, ["share", "profile"]],
    [false, false, ["profile", "report"]],
    [false, true, ["profile"]],
  ])("the card menu of a post (shareable %s, own %s) offers %j", (shareable, own, values) => {
    expect(cardMenuItems(own, shareable).map((item) => item.value)).toEqual(values);
  });

  // An own post swaps reporting for editing and deleting; a scheduled one loses sharing even
  // though it is marked shareable.
  it.each([
    [true, true, false, ["编辑动态", "删除动态", "分享"]],
    [true, true, true, ["编辑动态", "删除动态"]],
    [true, false, false, ["举报", "分享"]],
    [false, false, false, ["举报"]],
  ])(
    "the detail menu of a post (shareable %s, own %s, scheduled %s) reads %j",
    (shareable, own, scheduled, labels) => {
      // Labels are compared in order, so rearranging the menu fails here too.
      expect(detailMenuItems(own, scheduled, shareable).map((item) => item.label)).toEqual(labels);
    },
  );
});
