// The fee calculator as the organiser meets it: the worked splits with their tiles and remainder
// line, the money texts, the one validation message in its order, the help lines, and the viewer
// check of the stand-alone calculator.
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Dev071Snapshot } from "@/dev071/snapshot";
import { loadedAccount, loadedIdentity } from "@/staging/session/player_fixture";
import { aaMessage, aaSplit, money } from "@/stitch/manage/after/aa_rules";
import { _aaViewerMatches } from "@/stitch/manage/after/aa_viewer";
import { addGame, cacheGame, GAME, type ManageRig, manageRig } from "@/stitch/manage/state/manage_fixture";
import { showManage } from "@/stitch/manage/view/manage_render_fixture";
import { IDENTITY, VIEWER } from "@/stitch/play/page/play_view_fixture";

/**
 * The arg is spread last, so the screen opens on GAME whatever options a test passes. offlineAa
 * and snapshot decide whether afterEvent runs the viewer check before it builds the page.
 */
function show(rig: ManageRig, options: { offlineAa?: boolean; snapshot?: Dev071Snapshot | null } = {}) {
  showManage(rig, "EVENT-21", { ...options, arg: GAME });
}

/**
 * One change event replaces the field's whole text. The lookup goes through the label that formBox
 * ties to its input, and it throws when no field or more than one carries that label.
 */
function type(label: string, text: string) {
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
}

/**
 * Label and value come back joined without a space, so expectations concatenate them. A missing
 * element gives null, which is how a case asserts that no remainder line is drawn.
 */
const tile = (key: string) => document.querySelector(`[data-key="${key}"]`)?.textContent ?? null;

describe("the split", () => {
  // First row: 30000 cents plus 3 balls at 550 is 31650; divided by 7 that is 4521 with 3 left,
  // and 2 × 3 < 7 keeps the reference at 4521. Third row: 5 cents for 2 people is 2 with 1 left,
  // and 2 × 1 >= 2 lifts the reference to 3, while the remainder line still quotes the floor of 2.
  // The last row has three decimals, so no amount can be computed.
  it.each([
    [
      "300",
      "3",
      "5.5",
      "7",
      "¥316.5",
      "¥45.21",
      "按分平摊，每人 ¥45.21，余 3 分。可由 3 人各多分摊 1 分，具体由大家线下协商。",
    ],
    [
      "100",
      "0",
      "",
      "3",
      "¥100.0",
      "¥33.33",
      "按分平摊，每人 ¥33.33，余 1 分。可由 1 人各多分摊 1 分，具体由大家线下协商。",
    ],
    [
      "0.05",
      "0",
      "",
      "2",
      "¥0.05",
      "¥0.03",
      "按分平摊，每人 ¥0.02，余 1 分。可由 1 人各多分摊 1 分，具体由大家线下协商。",
    ],
    ["12.345", "0", "", "2", "—", "—", null],
  ])(
    "rent %s, %s balls at %s, %s people: %s, %s per person",
    (rent, qty, unit, people, total, each, line) => {
      // With online false the game comes from this device, and the viewer has to be its organiser,
      // since afterEvent blocks the calculator for anyone else. The people field starts at 1 from
      // the roster until the row's text replaces it.
      const rig = manageRig({ code: "EVENT-21", arg: GAME, online: false });
      addGame(rig, { organizerId: VIEWER, memberIds: [VIEWER] });
      show(rig);
      type("场地费合计（元）", rent);
      type("用球数量（个）", qty);
      type("单球价格（元）", unit);
      type("分摊人数", people);
      expect(tile("stitch-aa-per-person")).toBe("人均参考金额" + each);
      // The total tile is built without a key, so it is reached through its label's parent
      // element.
      expect(screen.getByText("总费用（场地+用球）").parentElement?.textContent).toBe(
        "总费用（场地+用球）" + total,
      );
      expect(tile("stitch-aa-remainder")).toBe(line);
    },
  );

  it("without a unit price for two balls shows no total and asks for amounts", () => {
    // A blank unit price counts as 0 only when the ball count is 0. With two balls it leaves the
    // total null, and the valid people count lets aaMessage get as far as the amounts check.
    const inputs = { rent: "100", qty: "2", unit: "", people: "4" };
    const split = aaSplit(inputs);
    expect([money(split.total), money(split.reference)]).toEqual(["—", "—"]);
    expect(aaMessage(inputs, "4", split)).toBe(
      "请填写非负金额（最多两位小数）与整数球数。用球为 0 时可不填单球价格。",
    );
  });

  // Only a trailing zero is dropped: 40 cents prints as 4, while 5 cents is padded to 05 so that
  // it cannot read as fifty.
  it.each([
    [12345, "¥123.45"],
    [12340, "¥123.4"],
    [12300, "¥123.0"],
    [5, "¥0.05"],
    [50, "¥0.5"],
    [null, "—"],
  ])("money of %s is %s", (cents, text) => {
    expect(money(cents)).toBe(text);
  });

  // In floating point 0.29 * 100 is 28.999999999999996, which truncation would turn into 28 cents
  // and a total of 84. Parsing the digits gives 29 × 3 = 87.
  it("keeps exact cents where floating point would not: 0.29 × 3 balls", () => {
    expect(aaSplit({ rent: "0", qty: "3", unit: "0.29", people: "1" }).total).toBe(87);
  });
});

describe("the validation message", () => {
  // The base form is valid apart from the people text under test, and its rent counts as entered,
  // so an empty people field is reported instead of passing as untouched. Fields in more override
  // the base.
  const check = (
    people: string,
    more: Partial<Record<"rent" | "qty" | "unit", string>> = {},
    preset = "",
  ) => {
    const inputs = { rent: "100", qty: "0", unit: "", people, ...more };
    return aaMessage(inputs, preset, aaSplit(inputs));
  };

  // The length message needs digits only, so 123456 gets it while 12a456, just as long, falls
  // through to the positive integer message. The ball and money limits are reached only once the
  // people count is valid, hence the 3 in those rows.
  it.each([
    ["123456", {}, "最多 99999 人，请填不超过 5 位的正整数。"],
    ["12a456", {}, "分摊人数须为正整数"],
    ["0", {}, "分摊人数须为正整数"],
    ["", {}, "分摊人数须为正整数"],
    ["3", { qty: "123456" }, "最多 99999 个球，请填不超过 5 位的非负整数。"],
    ["3", { rent: "12345678" }, "场地费和单球价格的整数部分最多 7 位，各自不能超过 9999999.99 元。"],
    ["3", {}, null],
  ] as const)("people %s with %o: %s", (people, more, message) => {
    expect(check(people, more)).toBe(message);
  });

  // All four texts and the default must be empty for this case. The total is null here too, but
  // the amounts message also requires that something was entered.
  it("says nothing on an untouched form without a default count", () => {
    const inputs = { rent: "", qty: "", unit: "", people: "" };
    expect(aaMessage(inputs, "", aaSplit(inputs))).toBeNull();
  });
});

describe("the help line and the people default", () => {
  it("on this device counts the roster and starts the people field from it", () => {
    const rig = manageRig({ code: "EVENT-21", arg: GAME, online: false });
    addGame(rig, { organizerId: VIEWER, memberIds: [VIEWER, "u2", "u3"] });
    show(rig);
    expect((screen.getByLabelText("分摊人数") as HTMLInputElement).value).toBe("3");
    expect(tile("stitch-aa-people-help")).toBe("本机名单共 3 人。可改为实际分摊人数，不会记录出勤。");
  });

  it("online says whether the organiser is counted; a count above max cannot be vouched for", () => {
    const rig = manageRig({ code: "EVENT-21", arg: GAME });
    addGame(rig, { organizerId: VIEWER, participantCount: 3, max: 8 });
    // The cached row's my_role is what adds the organiser wording to the help line; the
    // organizerId of the game alone does not.
    cacheGame(rig, { my_role: "owner" });
    show(rig);
    expect(tile("stitch-aa-people-help")).toBe(
      "本场占位 3 人，含发起人，不含待审。可改为实际分摊人数，不会记录出勤。",
    );

    const over = manageRig({ code: "EVENT-21", arg: GAME });
    addGame(over, { organizerId: VIEWER, participantCount: 9, max: 8 });
    // The first page has to leave the document, or the label lookup below would find two people
    // fields and throw.
    document.body.innerHTML = "";
    show(over);
    expect(tile("stitch-aa-people-help")).toBe("未能核对报名人数，请按实际分摊人数填写。");
    expect((screen.getByLabelText("分摊人数") as HTMLInputElement).value).toBe("");
  });

  it("opened offline for the organiser's cached game: an empty people field and the offline line", () => {
    const rig = manageRig({ code: "EVENT-21", arg: GAME });
    // No game is added: with offlineAa the page is built with a null game, so there is no count to
    // start from. The cached row must name the viewer and identity as owner, because offlineAa is
    // also passed as the owner flag.
    cacheGame(rig, { kind: "events", sport: "badminton", owner_id: VIEWER, owner_identity_id: IDENTITY });
    show(rig, { offlineAa: true, snapshot: rig.play.snapshot });
    expect((screen.getByLabelText("分摊人数") as HTMLInputElement).value).toBe("");
    expect(tile("stitch-aa-people-help")).toMatch(/^暂时无法连接，未能核对报名人数。/);
  });

  it("opened offline under another snapshot is blocked", () => {
    const rig = manageRig({ code: "EVENT-21", arg: GAME });
    cacheGame(rig, { kind: "events", sport: "badminton", owner_id: VIEWER, owner_identity_id: IDENTITY });
    // The account id is the same as the organiser's, so this shows that a matching id is not
    // enough to open the calculator.
    show(rig, {
      offlineAa: true,
      snapshot: new Dev071Snapshot(loadedAccount({ id: VIEWER }), [], new Map()),
    });
    expect(screen.getByText("请用当前资料重新进入。")).toBeTruthy();
  });
});

describe("_aaViewerMatches", () => {
  // This row passes every comparison; the cases below change one value at a time to show which
  // check decides. Ownership matters only when the owner flag is set.
  const owned = { kind: "events", sport: "badminton", owner_id: VIEWER, owner_identity_id: IDENTITY };
  it.each([
    ["the organiser's game", owned, GAME, true, true],
    ["another organiser's game, owner asked", { ...owned, owner_id: "x" }, GAME, true, false],
    ["another organiser's game, owner not asked", { ...owned, owner_id: "x" }, GAME, false, true],
    ["another sport", { ...owned, sport: "tennis" }, GAME, false, false],
    ["not an event", { ...owned, kind: "sparring" }, GAME, false, false],
    ["an empty id", owned, "", false, false],
  ] as const)("%s", (_name, row, id, owner, expected) => {
    const rig = manageRig({ code: "EVENT-21", arg: GAME });
    cacheGame(rig, row);
    expect(_aaViewerMatches(rig.play.play, rig.play.snapshot, id, owner)).toBe(expected);
  });

  it("is false for a stale snapshot and without a play service", () => {
    const rig = manageRig({ code: "EVENT-21", arg: GAME });
    cacheGame(rig, owned);
    // Account, identity and sport repeat those of the cached row, so the refusal rests on
    // play._check throwing Dev071Failure, which the function turns into false.
    const stale = new Dev071Snapshot(
      loadedAccount({ id: VIEWER, active_identity_id: IDENTITY }),
      [loadedIdentity({ id: IDENTITY, sport: "badminton" })],
      new Map(),
    );
    expect(_aaViewerMatches(rig.play.play, stale, GAME, true)).toBe(false);
    expect(_aaViewerMatches(null, rig.play.snapshot, GAME, true)).toBe(false);
  });
});
