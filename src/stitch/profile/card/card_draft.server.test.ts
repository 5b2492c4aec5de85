/*
 * Checks the player card's working copy against a development server, and the small text and
 * tension rules directly. Each draft case signs in afresh, builds a draft for the badminton
 * identity, changes one section through set() and compares the first message validate() returns.
 * Further cases cover when a draft stops being active and how one starts without a profile tab.
 * The last group calls the rule functions on plain values and needs no sign-in.
 */
import { describe, expect, it } from "vitest";
import { EquipmentModel } from "@/domain/equipment_model";
import { _CardDraft } from "@/stitch/profile/card/card_draft";
import { _areaLabel, _cardTextError, _validCardTension } from "@/stitch/profile/card/card_rules";
import { StateKey } from "@/stitch/shell/root/root_seams";
import { demoAccounts } from "../../../../devserver/seed/accounts";
import { signedInRoot } from "../../../../test/profile_signed_in";
import { devServerForFile } from "../../../../test/stage_session_fixture";

/**
 * The assertions below expect this account's badminton identity to carry the name 林澈.
 */
const lin = demoAccounts[0]!;

type GearFields = Partial<Record<"ownerId" | "type" | "model" | "tension" | "specification", string>>;

/**
 * Builds a gear section whose defaults pass the rules: an owned racket with brand, model and
 * weight 4U. Each item's own fields are spread last, so a case breaks only what it names, and even
 * the owner can be overridden.
 */
function gear(owner: string, items: GearFields[]) {
  return {
    equipment: items.map((item, i) =>
      EquipmentModel.fromJson({
        id: `slot-${i}`,
        ownerId: owner,
        type: "球拍",
        brand: "翎锋",
        model: "疾风 70",
        tension: "",
        specification: "4U",
        ...item,
      }).toJson(),
    ),
  };
}

describe("the player card draft", () => {
  const server = devServerForFile();

  // Every call signs in again, so changes made to one draft or root do not reach the next.
  async function draft() {
    const signed = await signedInRoot(server, lin);
    return { ...signed, draft: new _CardDraft(signed.root.store!, "badminton", signed.tab) };
  }

  it("starts from the signed-in identity, with its covers as own pictures", async () => {
    const { draft: card, environment, tab } = await draft();
    expect(card.identityId).toBe(environment.identityId);
    expect(card.read("name")).toBe("林澈");
    expect(card.read<string[]>("cover")).toEqual(tab.ownerCovers("badminton"));
    expect(card.read<string[]>("cover")!.every((cover) => cover.startsWith("staging-media:"))).toBe(true);
    expect(card.active).toBe(true);
  });

  it("forgets a section set back to its confirmed value, but keeps a city whose region differs", async () => {
    const { draft: card } = await draft();
    card.set("name", "林澈澈");
    expect([...card.changes.keys()]).toEqual(["name"]);
    card.set("name", "林澈");
    expect(card.changes.size).toBe(0);
    // The region is assigned before the city, because set() compares it with the confirmed region
    // at the moment of the call. The differing region is enough to keep the change, whatever the
    // city text.
    card.area = { city: "上海", district: "徐汇区", province: "上海市" };
    card.set("city", "上海");
    expect([...card.changes.keys()]).toEqual(["city"]);
  });

  // Each row gives a label, a section, its new value and the expected message, null meaning valid.
  // The introduction is measured in UTF-16 code units, where the emoji takes two: 118 + 2 = 120
  // passes and 119 + 2 = 121 fails. The line break at the end of a name passes because the text is
  // trimmed before control characters are looked for.
  it.each<[string, string, unknown, string | null]>([
    ["a one-character name", "name", "林", "昵称至少要有 2 个字符"],
    ["nine Chinese characters", "name", "林".repeat(9), "昵称太长了，最多 8 个汉字或 16 个英文字母"],
    ["a tab inside the name", "name", "林\t澈", "请去掉昵称中的换行或制表符"],
    ["a line break at the end of the name", "name", "林澈\n", null],
    ["120 code units of introduction with an emoji", "signature", `${"a".repeat(118)}🏸`, null],
    [
      "121 code units of introduction with an emoji",
      "signature",
      `${"a".repeat(119)}🏸`,
      "个人简介太长了，请缩短到 120 以内。部分表情会占多个字符",
    ],
    ["a line break inside the introduction", "signature", "周末\n双打", "请去掉个人简介中的换行或制表符"],
    ["five covers", "cover", ["a", "b", "c", "d", "e"], null],
    ["six covers", "cover", ["a", "b", "c", "d", "e", "f"], "请至少保留一张可用背景。"],
    ["a repeated cover", "cover", ["a", "a"], "请至少保留一张可用背景。"],
    ["an empty cover", "cover", ["a", ""], "请至少保留一张可用背景。"],
    ["a level of the sport", "level", "4.5", null],
    ["a level of no sport", "level", "9.5", "请选择该项目的等级。"],
    ["a typed city", "city", "杭州", "请从列表中选择常驻城市。"],
  ])("judges %s", async (_label, key, value, message) => {
    const { draft: card } = await draft();
    card.set(key, value);
    expect(card.validate()).toBe(message);
  });

  // The values are functions of the owner, as the account id is known only after signing in. The
  // first row has both a fourth racket and a foreign owner, and expects the limit message, which
  // fixes the order of the two rules. Tension 36 fails because the badminton range ends at 35.
  it.each<[string, (owner: string) => unknown, string | null]>([
    [
      "four rackets, before any rule of one item",
      (o) => gear(o, [{}, {}, {}, { ownerId: "someone" }]),
      "装备达到上限。",
    ],
    ["a racket of someone else", () => gear("someone", [{}]), "请检查装备型号和归属。"],
    ["a racket without a model", (o) => gear(o, [{ model: " " }]), "请检查装备型号和归属。"],
    ["a string at 26/28", (o) => gear(o, [{ type: "球线", specification: "", tension: "26/28" }]), null],
    [
      "a string at 36",
      (o) => gear(o, [{ type: "球线", specification: "", tension: "36" }]),
      "请到装备管理填写有效球线磅数。",
    ],
    ["a racket of 4U G5", (o) => gear(o, [{ specification: "4U G5" }]), "请到装备管理选择羽毛球拍重量。"],
    [
      "a new racket without a weight class",
      (o) => gear(o, [{ specification: "" }]),
      "请到装备管理选择羽毛球拍重量。",
    ],
  ])("judges the gear: %s", async (_label, value, message) => {
    const { draft: card } = await draft();
    card.set("gear", value(card.accountId));
    expect(card.validate()).toBe(message);
  });

  it("turns inactive once the plaza is retired or the account signs out", async () => {
    const { draft: card, root } = await draft();
    // Nothing on the draft itself is touched. active is worked out anew on each read, so replacing
    // the key is enough to turn it false.
    root.plazaKey = new StateKey();
    expect(card.active).toBe(false);
    // A second draft is needed because the first is already inactive and could not show that
    // signing out has an effect.
    const second = await draft();
    second.root.store!.session = false;
    expect(second.draft.active).toBe(false);
  });

  it("starts without a profile tab from the store's sport profile", async () => {
    const { root } = await draft();
    // Without a tab there is no identity id or version, and active skips the checks on the
    // environment.
    const local = new _CardDraft(root.store!, "badminton", null);
    expect(local.identityId).toBeNull();
    expect(local.version).toBeNull();
    expect(local.read("signature")).toBe(root.store!.me.sportProfiles.get("badminton")?.signature ?? "");
    expect(local.active).toBe(true);
  });
});

describe("the card's small rules", () => {
  // Units and spaces are removed regardless of letter case, then the rest is split at "/". "26/28"
  // gives two numbers within 15 to 35, "24/26/28" has one part too many, and "24-26" is not a
  // number. "30/75" shows that both ends of the tennis range are included.
  it.each([
    ["badminton", "26", true],
    ["badminton", "26/28", true],
    ["badminton", "26磅", true],
    ["badminton", "26 lbs", true],
    ["badminton", "26 LbS", true],
    ["badminton", "24/26/28", false],
    ["badminton", "24-26", false],
    ["badminton", "36", false],
    ["badminton", "26a", false],
    ["badminton", " ", true],
    ["tennis", "30/75", true],
    ["tennis", "76", false],
  ])("takes a %s tension of %j as %s", (sport, text, valid) => {
    expect(_validCardTension(sport, text)).toBe(valid);
  });

  it("names a region once per distinct part", () => {
    // Here province and city are the same text, so it appears once; the next case drops an empty
    // district.
    expect(_areaLabel({ province: "上海市", city: "上海市", district: "徐汇区" })).toBe("上海市 · 徐汇区");
    expect(_areaLabel({ province: "浙江省", city: "杭州市", district: "" })).toBe("浙江省 · 杭州市");
  });

  it("checks only the two card texts", () => {
    expect(_cardTextError("city", "\t")).toBeNull();
  });
});
