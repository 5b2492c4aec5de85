/*
 * Exercises the reservation rules on plain rows, without a server or a rendered page. One listing
 * owned by "owner" and one base reservation made by "guest" are shared by the groups, and each
 * case overrides just the fields it is about. The clock is fixed at 08:00 UTC, so slots at 08:00
 * and 10:00 stand for "starting now" and "still ahead".
 */
import { describe, expect, it } from "vitest";
import { AppStore } from "@/domain/app_store";
import { StDateTime } from "@/domain/date_time";
import { TeamupModel } from "@/domain/game_models";
import { makeUser } from "@/domain/store_test_fixture";
import {
  _canCancelSpar,
  _sparDecisionLabel,
  _sparParticipant,
  _sparProposalFee,
  _staleSparProposal,
} from "@/stitch/play/helpers/spar_rules";
import type { _DevPlay } from "@/stitch/play/service/dev_play";

/**
 * Only id and organizerId matter to the rules: the first must equal the row's listing_id, the
 * second its counterpart_id.
 */
const listing = new TeamupModel({
  id: "l1",
  venueId: "",
  title: "陪练",
  cover: "",
  start: StDateTime.utc(2026, 5, 9, 10),
  price: 0,
  level: "",
  rule: "",
  max: 2,
  organizerId: "owner",
  isSparring: true,
});
/**
 * A valid row for both sides. Cases spread it and break one field, so a false result can be traced
 * to that field.
 */
const reservation = { id: "r1", listing_id: "l1", initiator_id: "guest", counterpart_id: "owner" };

describe("who takes part in a reservation", () => {
  it.each([
    ["the initiator", reservation, "guest", true],
    ["the organizer", reservation, "owner", true],
    ["a stranger", reservation, "other", false],
    ["an empty viewer", reservation, "", false],
    ["one account on both sides", { ...reservation, initiator_id: "owner" }, "owner", false],
    ["a counterpart who is not the organizer", { ...reservation, counterpart_id: "other" }, "guest", false],
    ["another listing", { ...reservation, listing_id: "l2" }, "guest", false],
    ["a blank id", { ...reservation, id: "  " }, "guest", false],
  ])("%s", (_name, row, viewer, takesPart) => {
    expect(_sparParticipant(row, viewer, listing)).toBe(takesPart);
  });
});

describe("the confirmation label", () => {
  it.each([
    [{ counterpart_confirmed: true }, true, "你已确认，等待对方 · 可修改方案"],
    [{ initiator_confirmed: true }, true, "对方已确认，请核对"],
    [{ initiator_confirmed: "true" }, false, "双方尚未确认"],
    [{ counterpart_confirmed: true }, false, "对方已确认，请核对"],
  ])("%j for the owner %s", (row, owning, label) => {
    // The text "true" does not count as a confirmation, because the flags are compared strictly
    // with true. The same counterpart flag reads as "you" for the owner and as "the other side"
    // for the guest.
    expect(_sparDecisionLabel(row, owning)).toBe(label);
  });
});

describe("the fee of a proposal", () => {
  it.each([
    [{ mode: "negotiable", total: null }, "面议"],
    [{ mode: "negotiable", total: 50 }, "未记录"],
    [{ mode: "free", total: 0.0 }, "免费"],
    [{ mode: "amount", total: 0 }, "未记录"],
    [{ mode: "amount", total: 150 }, "¥150"],
    [{ mode: "amount", total: 150.5 }, "¥150.50"],
    [{ mode: "amount", total: 150, hourlyRate: 100 }, "¥100 / 小时 · 共¥150"],
    [{ mode: "amount", total: Number.POSITIVE_INFINITY }, "未记录"],
  ])("%j reads %s", (terms, text) => {
    // Mode and total must agree: a negotiable fee with a total of 50, or an amount of 0, reads as
    // not recorded rather than as either valid form.
    expect(_sparProposalFee(terms)).toBe(text);
  });
});

describe("stale proposals and cancellation", () => {
  const now = StDateTime.utc(2026, 5, 9, 8);
  // The injected clock makes store.now constant, which the "starting now" cases need to hit the
  // boundary exactly.
  const store = new AppStore({ clock: () => now });
  store.me = makeUser("guest");
  // Starts are passed as text, since the rules parse a stamp only from text.
  const at = (hour: number) => StDateTime.utc(2026, 5, 9, hour).toString();
  // A null start leaves the terms empty, which differs from a start that is present but
  // unreadable. The snapshot version of 3 is what the stale cases compare with the cached listing.
  const pending = (start: string | null, version = 3) => ({
    ...reservation,
    status: "pending",
    terms: start === null ? {} : { start },
    listing_snapshot: { version },
  });
  // Carries just the two members the stale rule reads. A null version leaves the items map empty,
  // as for a listing that was not cached, so the version test is skipped and the start time alone
  // decides.
  const play = (version: number | null) =>
    ({ items: new Map(version === null ? [] : [["l1", { version }]]), store }) as unknown as _DevPlay;

  it.each([
    ["a newer listing, even for a future slot", pending(at(10)), 4, true],
    ["the same listing and a future slot", pending(at(10)), 3, false],
    ["an uncached listing and a future slot", pending(at(10)), null, false],
    ["a slot starting now", pending(at(8)), 3, true],
    ["an unreadable start", pending("明天"), 3, false],
    ["no start", pending(null), 3, false],
  ])("%s", (_name, row, version, stale) => {
    // Version 4 against snapshot 3 is stale although the slot is two hours away; with equal
    // versions, a start at 08:00 is stale because the boundary counts as begun.
    expect(_staleSparProposal(play(version), listing, row)).toBe(stale);
  });

  it.each([
    ["a pending future slot", pending(at(10)), true],
    ["a confirmed future slot", { ...pending(at(10)), status: "confirmed" }, true],
    ["a cancelled one", { ...pending(at(10)), status: "cancelled" }, false],
    ["a slot starting now", pending(at(8)), false],
    ["no start", pending(null), false],
    ["someone else's", { ...pending(at(10)), initiator_id: "other" }, false],
  ])("may cancel %s: %s", (_name, row, may) => {
    // The viewer is store.me, the guest set above. The empty status and false are not read by the
    // rule, which takes the status from the row.
    expect(_canCancelSpar(store, listing, row, "", false)).toBe(may);
  });
});
