// The terms review as its parties meet it: the fee of the recorded terms, a local organizer confirming
// or sending a row back to the chat, terms the listing no longer matches, a listing already reserved,
// and an online party who already confirmed.
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { TeamupModel } from "@/domain/game_models";
import type { JsonMap } from "@/domain/json_fields";
import { makeUser } from "@/domain/store_test_fixture";
import { addGame, GAME, type ManageRig, manageRig } from "@/stitch/manage/state/manage_fixture";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { VIEWER } from "@/stitch/play/page/play_view_fixture";
import { OTHER, rig, show, terms } from "@/stitch/sparring/entry/spar_fixture";
import { reviewFee } from "@/stitch/sparring/rules/spar_review";
import { sparSourceSnapshot } from "@/stitch/sparring/rules/spar_rows";

/**
 * The store entry that holds the listing's reservation rows as { rows: [...] }. The page writes
 * its status changes back to the same entry, so stored() can read the outcome of a click from it.
 */
const KEY = "stitchSparBookings:" + GAME;

function listing(made: ManageRig): TeamupModel {
  // The assertion hides an undefined result, so addGame must have run with this id before the
  // listing is looked up.
  return made.play.store.teamups.find((game) => game.id === GAME)!;
}

function source(made: ManageRig): string {
  return sparSourceSnapshot({ s: made.play.store } as unknown as _ActivityManageState, listing(made));
}

/** A local organizer (the viewer) with 小周's pending booking of the viewer's offer. */
function localReview(extra: JsonMap = {}, rows: JsonMap[] = []) {
  const made = rig([], VIEWER);
  addGame(made, {
    isSparring: true,
    organizerId: VIEWER,
    status: "报名中",
    title: "周末陪练",
    sparringIntent: "offer",
  });
  // Built after addGame, because source(made) looks the listing up in the store. `extra` is spread
  // last, so a case can replace one recorded term, for example { total: 0 }, and leave the rest
  // complete.
  const row: JsonMap = {
    id: "spar-1",
    user: OTHER,
    status: "pending",
    createdAt: made.play.now.toIso8601String(),
    terms: {
      ...terms(made, 24, 26),
      sport: "badminton",
      mode: "amount",
      total: 150,
      customerId: OTHER,
      providerId: VIEWER,
      source: source(made),
      ...extra,
    },
  };
  // The pending row goes in first, so stored(made)[0] is the row under review whatever further
  // rows a case adds.
  made.play.store.formDrafts.set(KEY, { rows: [row, ...rows] });
  return made;
}

/**
 * getByRole throws when no such button is drawn, so a lookup also proves that the pill is present,
 * enabled or not.
 */
const pill = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;
/**
 * Reads the entry afresh on each call, so a poll also sees rows that were saved as a new object.
 */
const stored = (made: ManageRig) => (made.play.store.formDrafts.get(KEY) as { rows: JsonMap[] }).rows;

describe("the fee of the recorded terms", () => {
  // The hourly case is 1.5 hours at 80.50, which gives 120.75. A rate of 0 drops the bracketed
  // part, and a total of 0 reads as free under mode "free" but as not agreed under mode "amount".
  // A leftover price of 5 under "free" contradicts the mode, so it is not shown as either.
  it.each<[string, JsonMap, string]>([
    ["a fixed amount", { mode: "amount", total: 150 }, "¥150"],
    ["an hourly amount", { mode: "amount", total: 120.75, hourlyRate: 80.5 }, "¥120.75（¥80.50 / 小时）"],
    ["an amount with a zero rate", { mode: "amount", total: 150, hourlyRate: 0 }, "¥150"],
    ["a zero amount", { mode: "amount", total: 0 }, "未约定"],
    ["free", { mode: "free", total: 0 }, "免费（¥0）"],
    ["free with a price left over", { mode: "free", total: 5 }, "未约定"],
    ["negotiable", { mode: "negotiable" }, "面议 · 金额未约定"],
    ["no mode", { total: 150 }, "未约定"],
  ])("reads %s", (_name, fee, text) => {
    expect(reviewFee(fee)).toBe(text);
  });
});

describe("the local review", () => {
  it("confirms a complete row for the organizer and opens its receipt", async () => {
    const made = localReview();
    const { go } = show(made, "SPAR-08", GAME + "|spar-1");
    expect(screen.getByText("¥150")).toBeTruthy();
    expect(screen.getByText("由需求方承担")).toBeTruthy();
    expect(
      screen.getByText("请与私聊内容核对。确认后仅更新本机双方记录，不发送通知，不在线支付。"),
    ).toBeTruthy();
    fireEvent.click(pill("同意并确认预约"));
    // The click handler does not wait for reviewAgree, so the saved status has to be polled. The
    // navigation below gets no wait of its own and must have happened by then.
    await expect.poll(() => stored(made)[0]!["status"]).toBe("confirmed");
    expect(go).toEqual([["SPAR-09", GAME + "|spar-1"]]);
  });

  // Each case spoils one condition of an otherwise confirmable row: a source that differs from the
  // listing's snapshot, an amount of 0, or a second row on the same listing that is already
  // confirmed. Each has its own message.
  it.each<[string, JsonMap, JsonMap[], string]>([
    ["changed listing facts", { source: "[]" }, [], "发布条款已变更，不能确认旧预约，请重新协商。"],
    ["an unpriced fee", { total: 0 }, [], "这条预约没有完整的已记录条款，不能确认，请回私聊核对后重新提交。"],
    [
      "another confirmed row",
      {},
      [{ id: "spar-2", user: "someone", status: "confirmed" }],
      "当前预约已过期或不可用，不能确认。",
    ],
  ])("cannot confirm with %s", (_name, extra, rows, text) => {
    const made = localReview(extra, rows);
    show(made, "SPAR-08", GAME + "|spar-1");
    expect(screen.getByText(text)).toBeTruthy();
    // The pill stays on the page without a handler, so the test asks for a disabled button and not
    // for a missing one.
    expect(pill("同意并确认预约").disabled).toBe(true);
  });

  it("marks the row rejected before it opens the chat", async () => {
    const made = localReview();
    const { go } = show(made, "SPAR-08", GAME + "|spar-1");
    fireEvent.click(pill("不同意，去协商"));
    await expect.poll(() => stored(made)[0]!["status"]).toBe("rejected");
    // The page code alone is compared, which leaves the argument passed to the chat open.
    expect(go.map(([code]) => code)).toEqual(["MSG-03"]);
  });

  it("keeps the status when the chat cannot be read", () => {
    const made = localReview();
    made.play.store.canReadConversation = () => false;
    const { go } = show(made, "SPAR-08", GAME + "|spar-1");
    fireEvent.click(pill("不同意，去协商"));
    // Read straight after the click with no wait, so the refusal must come before reviewDiscuss
    // awaits anything.
    expect(screen.getByText("当前无法打开协商会话，预约状态未改变。")).toBeTruthy();
    expect(stored(made)[0]!["status"]).toBe("pending");
    expect(go).toEqual([]);
  });

  it("keeps the row and opens no chat when the local save fails", async () => {
    const made = localReview();
    const store = made.play.store;
    // This flush resolves as a successful one would and reports the failure through storageError.
    // Code that merely awaits it would take the save as done, reject the row and open the chat.
    store.flush = async () => {
      store.storageError = "disk full";
    };
    const { go } = show(made, "SPAR-08", GAME + "|spar-1");
    fireEvent.click(pill("不同意，去协商"));
    expect(await screen.findByText("本机保存失败，请重试")).toBeTruthy();
    // Whatever was changed ahead of the failed save must be undone, so the row ends as pending
    // again.
    expect(stored(made)[0]!["status"]).toBe("pending");
    expect(go).toEqual([]);
  });

  it("is only for the organizer of a local row", () => {
    const made = localReview();
    addGame(made, { isSparring: true, organizerId: OTHER, status: "报名中", sparringIntent: "offer" });
    // The roles are swapped: OTHER organizes and the viewer is the row's user. Having booked a
    // local row is not enough to review it.
    made.play.store.formDrafts.set(KEY, { rows: [{ ...stored(made)[0]!, user: VIEWER }] });
    show(made, "SPAR-08", GAME + "|spar-1");
    expect(screen.getByText("只有预约双方可以核对这条记录。")).toBeTruthy();
  });
});

describe("the online review", () => {
  // By default the viewer is the initiator, OTHER is the counterpart and no confirmation flag is
  // set. `row` is spread last, so a case can set a flag or replace a party.
  function onlineReview(row: JsonMap) {
    const made = manageRig({ code: "SPAR-08", online: true });
    addGame(made, { isSparring: true, organizerId: OTHER, status: "报名中", sparringIntent: "offer" });
    made.play.store.users = [made.play.store.me, makeUser(OTHER, { name: "小周" })];
    made.play.store.formDrafts.set(KEY, {
      rows: [
        {
          id: "r-1",
          user: VIEWER,
          listing_id: GAME,
          initiator_id: VIEWER,
          counterpart_id: OTHER,
          status: "pending",
          terms_version: 2,
          terms: {
            ...terms(made, 24, 26),
            sport: "badminton",
            mode: "free",
            total: 0,
            customerId: VIEWER,
            providerId: OTHER,
          },
          ...row,
        },
      ],
    });
    return made;
  }

  it("shows no agree pill to a party who already confirmed", () => {
    show(onlineReview({ initiator_confirmed: true }), "SPAR-08", GAME + "|r-1");
    expect(screen.getByText("第2版 · 你已确认，等待对方")).toBeTruthy();
    // queryByRole gives null for a missing button where getByRole would throw, so absence can be
    // asserted.
    expect(screen.queryByRole("button", { name: "同意并确认预约" })).toBeNull();
    expect(screen.getByText("等对方")).toBeTruthy();
  });

  it("asks the booker to check terms the organizer confirmed", () => {
    // The viewer is the initiator, so counterpart_confirmed is the other side's flag and leaves
    // the agree pill open.
    show(onlineReview({ counterpart_confirmed: true }), "SPAR-08", GAME + "|r-1");
    expect(screen.getByText("第2版 · 对方已确认，等待你核对")).toBeTruthy();
    expect(screen.getByText("免费（¥0）")).toBeTruthy();
    expect(pill("同意并确认预约").disabled).toBe(false);
  });

  it("is refused to a viewer who takes no part in the row", () => {
    // The terms still name the viewer as customerId. Being named there does not make one a party;
    // the row's own ids decide.
    show(onlineReview({ initiator_id: "someone", user: "someone" }), "SPAR-08", GAME + "|r-1");
    expect(screen.getByText("只有预约双方可以核对这条记录。")).toBeTruthy();
  });
});
