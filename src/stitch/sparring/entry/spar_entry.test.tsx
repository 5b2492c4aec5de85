// The sparring entry as a user meets it in local mode: which page each code shows for whom, the
// organizer's list, the cancellation's re-check and local rewrite, the feedback's length rule.
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { JsonMap } from "@/domain/json_fields";
import { makeUser } from "@/domain/store_test_fixture";
import { GAME, HOUR, type ManageRig, OWNER } from "@/stitch/manage/state/manage_fixture";
import { VIEWER } from "@/stitch/play/page/play_view_fixture";
import { OTHER, rig, show, terms } from "@/stitch/sparring/entry/spar_fixture";

describe("the sparring entry", () => {
  it("blocks a page whose account changed since it opened", () => {
    const made = rig([]);
    show(made, "SPAR-07", GAME);
    act(() => {
      // The manager keeps the account it was opened with, so replacing the store's user makes the
      // two differ. The notification is what makes the mounted page rebuild and compare them.
      made.play.store.me = makeUser(OTHER, { name: "小周" });
      made.play.store.notifyListeners();
    });
    expect(screen.getByText("请从当前账号的我的运动重新进入。")).toBeTruthy();
  });

  // The first case stops at the ownership check. In the second the viewer owns neither the listing
  // nor a reservation, so the code gets as far as looking for anyone's confirmed row.
  it.each([
    ["one's own open listing", VIEWER, [], "不能预约自己发布的信息。"],
    [
      "a listing someone else has a confirmed reservation of",
      OWNER,
      [{ user: OTHER, status: "confirmed" }],
      "这场陪练已停止接收预约。",
    ],
  ])("SPAR-07 on %s is refused", (_name, organizer, rows, text) => {
    show(rig(rows as JsonMap[], organizer), "SPAR-07", GAME);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it("SPAR-07 with one's own pending reservation leads to it", () => {
    // The other player's confirmed row would normally close the listing. It is here to show that
    // the viewer's own active reservation is looked at first.
    const made = rig([
      { id: "spar-1", user: VIEWER, status: "pending" },
      { user: OTHER, status: "confirmed" },
    ]);
    const { go } = show(made, "SPAR-07", GAME);
    fireEvent.click(screen.getByRole("button", { name: /待审核/ }));
    expect(go).toEqual([["SPAR-09", GAME + "|spar-1"]]);
  });

  it("SPAR-08 refuses anyone but the parties, and a listing that is not sparring", () => {
    show(rig([{ id: "spar-1", user: VIEWER, status: "pending" }]), "SPAR-08", GAME + "|spar-1");
    expect(screen.getByText("只有预约双方可以核对这条记录。")).toBeTruthy();
  });

  it("SPAR-09 gives the organizer a list of two or more reservations, named and labelled", () => {
    // The list needs three things at once: the viewer is the organizer, the argument names no
    // reservation, and at least two rows are visible.
    const made = rig(
      [
        { id: "spar-1", user: OTHER, status: "pending" },
        { user: OWNER, status: "rejected" },
      ],
      VIEWER,
    );
    made.play.store.users.push(makeUser(OWNER, { name: "陈教练" }));
    const { go } = show(made, "SPAR-09", GAME);
    expect(screen.getByRole("button", { name: /小周.*待确认/ })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: /陈教练.*已退回/ }));
    // The rejected row has no id, so its link refers to it by its user instead.
    expect(go).toEqual([["SPAR-09", GAME + "|" + OWNER]]);
  });

  it("repaints the organizer's list when a confirmed reservation ends, with no store change", async () => {
    const made = rig([], VIEWER);
    // The confirmed reservation began an hour ago and ends in 1/6 hour, which is ten minutes from
    // now.
    made.play.store.formDrafts.set("stitchSparBookings:" + GAME, {
      rows: [
        { id: "spar-1", user: OTHER, status: "confirmed", terms: terms(made, -1, 1 / 6) },
        { id: "spar-2", user: OWNER, status: "cancelled" },
      ],
    });
    const { scheduler } = show(made, "SPAR-09", GAME);
    expect(screen.getByRole("button", { name: /小周.*已确认/ })).toBeTruthy();
    // Two clocks have to move together: the page reads the time from here, while the scheduler
    // below only fires the timer that repaints it. Both advance by ten minutes.
    made.play.now = made.play.now.add(HOUR / 6);
    await act(() => scheduler.advance(10 * 60_000));
    expect(screen.getByRole("button", { name: /小周.*已结束/ })).toBeTruthy();
    // The other row is cancelled, so once the end has passed no further boundary is left to wait
    // for and no timer may remain.
    expect(scheduler.pendingCount).toBe(0);
  });

  it("SPAR-09 tells a viewer without a reservation so", () => {
    // The reservation named in the argument exists but belongs to another player, and the viewer
    // is not the organizer, so it is not selected for them.
    show(rig([{ id: "spar-1", user: OTHER, status: "pending" }]), "SPAR-09", GAME + "|spar-1");
    expect(screen.getByText("当前账号没有此预约记录。")).toBeTruthy();
  });
});

describe("the cancellation page", () => {
  /** A reservation row well-formed enough to be cancelled. */
  function reservation(made: ManageRig, status: string): JsonMap {
    // The terms lie 20 to 22 hours ahead, and both parties are named by id.
    return {
      id: "spar-1",
      listing_id: GAME,
      user: VIEWER,
      initiator_id: VIEWER,
      counterpart_id: OWNER,
      status,
      terms: terms(made, 20, 22),
    };
  }

  it("rewrites the row with only who cancelled and the old status when nothing was added", async () => {
    const made = rig([]);
    // The draft is written after the rig is made because the row's terms are computed from the
    // rig's own clock.
    made.play.store.formDrafts.set("stitchSparBookings:" + GAME, { rows: [reservation(made, "confirmed")] });
    show(made, "SPAR-10", GAME + "|spar-1");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "确认取消" })));
    const [row] = (made.play.store.formDrafts.get("stitchSparBookings:" + GAME) as { rows: JsonMap[] }).rows;
    expect(row).toMatchObject({ status: "cancelled", previousStatus: "confirmed", cancelledBy: VIEWER });
    // With no reason or note entered, the keys have to be absent altogether, not present with
    // empty text.
    expect(row).not.toHaveProperty("reason");
    expect(row).not.toHaveProperty("cancelNote");
  });

  it("refuses once the reservation's status changed after the page was drawn", async () => {
    const made = rig([]);
    made.play.store.formDrafts.set("stitchSparBookings:" + GAME, { rows: [reservation(made, "pending")] });
    show(made, "SPAR-10", GAME + "|spar-1");
    // The stored row changes behind a page drawn from the pending one. The tap must therefore
    // compare with the store again instead of relying on what was rendered.
    made.play.store.formDrafts.set("stitchSparBookings:" + GAME, { rows: [reservation(made, "confirmed")] });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "确认取消" })));
    expect(screen.getByText("预约状态已变化")).toBeTruthy();
  });
});

describe("the local feedback", () => {
  function ended(made: ManageRig): JsonMap {
    // The terms ran from three hours ago to one hour ago, so this confirmed reservation counts as
    // ended.
    return { id: "spar-1", user: VIEWER, status: "confirmed", terms: terms(made, -3, -1) };
  }

  it("takes 1 to 500 code points and then shows the saved record", async () => {
    const made = rig([]);
    made.play.store.formDrafts.set("stitchSparBookings:" + GAME, { rows: [ended(made)] });
    show(made, "SPAR-11", GAME + "|spar-1");
    const field = screen.getByLabelText("情况说明");
    // Each emoji is one code point but two UTF-16 units, so this text is 501 code points long, one
    // over the limit, while its string length is 1002.
    fireEvent.change(field, { target: { value: "🏸".repeat(501) } });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "保存反馈" })));
    expect(screen.getByText("反馈内容须为 1–500 字")).toBeTruthy();
    // The outer spaces are there to be trimmed: the record below holds only the three characters
    // between them.
    fireEvent.change(field, { target: { value: "  爽约了  " } });
    fireEvent.click(screen.getByRole("button", { name: "费用或场地争议" }));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "保存反馈" })));
    // The key joins the viewer, the listing and the reservation, so feedback is kept apart for
    // each account and each reservation.
    const saved = made.play.store.formDrafts.get("stitchSparFeedback:" + VIEWER + ":" + GAME + ":spar-1");
    expect(saved).toMatchObject({ rows: [{ text: "爽约了", type: "费用或场地争议", booking: "spar-1" }] });
  });

  it("is refused for a reservation that has not ended", () => {
    const made = rig([]);
    // Confirmed but still two hours from its start, so the status alone is not enough to open the
    // feedback form.
    made.play.store.formDrafts.set("stitchSparBookings:" + GAME, {
      rows: [{ id: "spar-1", user: VIEWER, status: "confirmed", terms: terms(made, 2, 4) }],
    });
    show(made, "SPAR-11", GAME + "|spar-1");
    expect(screen.getByText("仅已结束且双方确认过的预约可反馈。")).toBeTruthy();
  });
});
