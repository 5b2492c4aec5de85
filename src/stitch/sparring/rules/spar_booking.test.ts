// What the booking page derives from a listing: the place, the fee text, and the first reason that
// blocks the booking, in its order.
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import type { TeamupInit } from "@/domain/game_models";
import type { JsonMap } from "@/domain/json_fields";
import { makeUser } from "@/domain/store_test_fixture";
import { addGame, HOUR, manageRig, OWNER, setInfo } from "@/stitch/manage/state/manage_fixture";
import {
  FEE_UNSETTLED,
  sparBookingBlocker,
  sparBookingFacts,
  sparBookingFee,
  sparBookingTime,
} from "@/stitch/sparring/rules/spar_booking";
import { sparProposals } from "@/stitch/sparring/state/spar_seams";

// Every case starts without the proposals' hourly total (a case that needs one sets it), whatever ran
// before it, and the module's own is back for what runs after the file.
const ownHourlyTotal = sparProposals.hourlyTotal;
beforeEach(() => {
  sparProposals.hourlyTotal = null;
});
afterAll(() => {
  sparProposals.hourlyTotal = ownHourlyTotal;
});

/**
 * Builds a fresh rig for each call and runs all derivations on the same facts. The defaults
 * describe a listing that can be booked (offered, free, with a real place), and a case's values
 * are spread last, so each case breaks only what it names.
 */
function booking(listing: Partial<TeamupInit>, info: JsonMap, options: { blockedOwner?: boolean } = {}) {
  const made = manageRig({ code: "SPAR-07", online: false });
  const owner = makeUser(OWNER, { name: "周野", canInteract: true });
  // The block sits on the owner's side and names the viewer, which is enough for the organizer to
  // count as unavailable.
  if (options.blockedOwner === true) owner.blockedUserIds = [made.play.store.me.id];
  made.play.store.users = [made.play.store.me, owner];
  const game = addGame(made, {
    isSparring: true,
    status: "报名中",
    sparringIntent: "offer",
    price: 0,
    ...listing,
  });
  setInfo(made, { place: "徐汇滨江球馆", ...info });
  const facts = sparBookingFacts(made.state, game);
  return {
    facts,
    blocker: sparBookingBlocker(made.state, game, facts),
    fee: sparBookingFee(facts),
    time: sparBookingTime(game, facts),
  };
}

describe("the booking blocker", () => {
  // Most rows break a single fact. "roles before the organizer" breaks two, so it pins the order
  // of the checks. Price −2 with no stated mode is neither −1, 0 nor positive and gives no fee
  // mode; price 0 with a stated "amount" keeps that mode but fails on its amount.
  it.each<[string, Partial<TeamupInit>, JsonMap, boolean, string | null]>([
    ["intent neither offer nor seek", { sparringIntent: "later" }, {}, false, "双方角色未约定"],
    ["a blocked organizer", {}, {}, true, "对方当前不可用"],
    ["roles before the organizer", { sparringIntent: null }, {}, true, "双方角色未约定"],
    ["a placeholder place", {}, { place: "待定" }, false, "约定地点未填写，先私聊核对"],
    ["price −1 is negotiable", { price: -1 }, {}, false, null],
    ["price −2 tells no fee", { price: -2 }, {}, false, FEE_UNSETTLED],
    ["an amount of nothing", { price: 0 }, { priceMode: "amount" }, false, FEE_UNSETTLED],
    ["a fixed amount", { price: 120 }, { priceMode: "fixed" }, false, null],
  ])("%s", (_name, listing, info, blockedOwner, blocker) => {
    expect(booking(listing, info, { blockedOwner }).blocker).toBe(blocker);
  });

  it("shows no valid time for a listing under one minute long, and blocks it before the place", () => {
    const made = manageRig({ code: "SPAR-07", online: false });
    // `booking` makes its own rig, so this one only supplies a start. The start must lie after the
    // other rig's now as well, or the case would fail for being past and not for being short.
    const start = made.play.now.add(HOUR);
    // Times count in microseconds: 59_000_000 is 59 seconds, which floors to 0 whole minutes, so
    // the time is invalid although the end is after the start. The placeholder place is a second
    // fault that must not be the one reported.
    const shown = booking({ start, end: start.add(59_000_000) }, { place: "待定" });
    expect(shown.time).toBe("无有效预约时间");
    expect(shown.blocker).toBe("起止时间无效或已过期");
  });

  it("shows the court of a place still to be decided, which does not agree the place", () => {
    // The court fills the shown place, but only the listing's own place or the venue's name counts
    // as agreed.
    const shown = booking({ court: "3号场" }, { place: "待定" });
    expect(shown.facts.place).toBe("3号场");
    expect(shown.blocker).toBe("约定地点未填写，先私聊核对");
  });

  it("shows the fee of each mode", () => {
    expect(booking({ price: 0 }, {}).fee).toBe("免费（¥0）");
    expect(booking({ price: -1 }, {}).fee).toBe("面议 · 金额未约定");
    // No mode is stated here, so the positive price alone makes it an amount, and a fraction is
    // shown with two decimals.
    expect(booking({ price: 35.5 }, {}).fee).toBe("¥35.50");
  });

  it("prices an hour rate over the time with the proposals' total, and blocks it without one", () => {
    const made = manageRig({ code: "SPAR-07", online: false });
    const start = made.play.now.add(24 * HOUR);
    // One and a half hours at 80 an hour, so the expected total is 120. The unit in `info` is what
    // makes the rate hourly.
    const hourly = { start, end: start.add(1.5 * HOUR), price: 80 };
    const info = { priceMode: "amount", unit: "小时", price: "80" };
    // With no total rule set, the total is NaN and the amount is not valid, which the blocker
    // reports as an unsettled fee.
    expect(booking(hourly, info).blocker).toBe(FEE_UNSETTLED);
    // The difference and HOUR are both in microseconds, so their quotient is hours: 80 × 1.5 =
    // 120.
    sparProposals.hourlyTotal = (rate, from, to) => (rate * to.difference(from)) / HOUR;
    const priced = booking(hourly, info);
    expect(priced.fee).toBe("¥120（¥80 / 小时）");
    expect(priced.blocker).toBeNull();
  });
});
