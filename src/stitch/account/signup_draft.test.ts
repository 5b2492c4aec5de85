/*
 * Checks the registration draft without any page: its defaults, what survives a change of phone,
 * the nickname and password rules, and reading a second identity back from its record. The rule
 * tables list inputs at and just past each limit.
 */
import { describe, expect, it } from "vitest";
import {
  _nicknameError,
  _SignupDraft,
  _stitchPasswordValid,
  _visibleNicknameCount,
  readSecondIdentity,
} from "@/stitch/account/signup_draft";

const LENGTH = "昵称需至少 2 字，最多 8 个汉字或 16 个英文字符";

describe("a fresh draft", () => {
  it("reads absent values as empty text and starts on badminton", () => {
    const draft = new _SignupDraft();
    expect(draft.get("avatar")).toBe("");
    expect(draft.sport).toBe("badminton");
    expect(draft.sportLabel).toBe("羽毛球");
    draft.values.set("sport", "tennis");
    expect(draft.sportLabel).toBe("网球");
  });

  it("a change of the verified phone keeps only number and invitation", () => {
    const draft = new _SignupDraft();
    // Each value equals its key, so the remaining map shows directly which entries survived. The
    // initial "sport" entry goes too, after which the `sport` getter falls back to badminton.
    for (const key of ["phone", "invite", "password", "year", "gender", "avatar", "name", "level"]) {
      draft.values.set(key, key);
    }
    draft.covers = ["a"];
    draft.focusY = 0.3;
    draft.deferEquipment = true;
    draft.second = { sport: "tennis" };
    draft.discardIdentities();
    expect(Object.fromEntries(draft.values)).toEqual({ phone: "phone", invite: "invite" });
    expect([draft.covers, draft.focusY, draft.deferEquipment, draft.second]).toEqual([[], 0, false, null]);
  });
});

describe("the nickname rules", () => {
  // The limit is 16 units, with a Chinese character counting two and a Latin letter one. Ten
  // Chinese characters make 20 units and fail; "a林" makes 3 units for 2 characters, matching
  // neither scale, so the counter drops its maximum.
  it.each([
    ["林澈", null, "2 / 8"],
    ["ab", null, "2 / 16"],
    ["a", LENGTH, "1 / 16"],
    ["九个汉字的一个昵称啊", LENGTH, "10 / 8"],
    ["八个汉字的昵称啊", null, "8 / 8"],
    ["abcdefghijklmnop", null, "16 / 16"],
    ["abcdefghijklmnopq", LENGTH, "17 / 16"],
    ["a林", null, "已输入 2 个字"],
    ["a\tb", "昵称不能包含控制字符。", "3 / 16"],
    ["ab\u007f", "昵称不能包含控制字符。", "3 / 16"],
    ["", LENGTH, "0 / 8"],
    ["  林澈  ", null, "2 / 8"],
  ])("%j: check %j, counter %j", (name, error, counter) => {
    expect(_nicknameError(name)).toBe(error);
    expect(_visibleNicknameCount(name)).toBe(counter);
  });

  it("counts user-perceived characters in the counter", () => {
    // Each emoji is two code points, a thumb and a skin tone, but one visible character.
    expect(_visibleNicknameCount("👍🏽👍🏽")).toBe("已输入 2 个字");
  });
});

describe("the password rule", () => {
  // Lengths 8 and 16 pass, 7 and 17 fail. Chinese characters satisfy the symbol condition because
  // they are neither ASCII letters, digits nor white space.
  it.each([
    ["Abcdef1!", true],
    ["Abcdefghijklmn1!", true],
    ["Abc1中文字符", true],
    ["abcdef1!", false],
    ["Abcdefg!", false],
    ["Abcdefg1", false],
    ["Abcde1!", false],
    ["Abcdefghijklmno1!", false],
    ["Abcd ef1!", false],
    ["1Abcdef!", false],
  ])("%j → %s", (password, valid) => {
    expect(_stitchPasswordValid(password)).toBe(valid);
  });
});

describe("reading the second identity back", () => {
  it("defaults the level, counts the deferral only when exactly true and reads the gear rows", () => {
    // Holds wrongly typed entries on purpose: the number among the covers and the text among the
    // gear rows are dropped, and the string "true" does not count as a deferral.
    const read = readSecondIdentity({
      sport: "tennis",
      name: "Lin C.",
      avatar: "/tmp/a.png",
      covers: ["/tmp/c.png", 3],
      focus: -1,
      defer_equipment: "true",
      gear: {
        rows: [{ id: "tn-racket-wy98", ownerId: "", type: "球拍", brand: "网翼", model: "Tour 98" }, "x"],
      },
    });
    expect(read).toMatchObject({
      level: "",
      deferEquipment: false,
      focus: -1,
      covers: ["/tmp/c.png"],
      personalTags: [],
    });
    expect(read.gear.map((item) => item.id)).toEqual(["tn-racket-wy98"]);
  });
});
