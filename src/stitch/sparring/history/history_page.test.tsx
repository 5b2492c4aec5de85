// "我的陪练记录" as its user reads it: the status filter, cancelled cards, the way to a review that
// waits for the viewer, a reservation of the other sport identity, hourly fees, the empty texts of
// each mode and the offers tab.
import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { TeamupModel } from "@/domain/game_models";
import type { JsonMap } from "@/domain/json_fields";
import { makeUser } from "@/domain/store_test_fixture";
import { addGame, GAME, HOUR, type ManageRig, manageRig } from "@/stitch/manage/state/manage_fixture";
import { VIEWER } from "@/stitch/play/page/play_view_fixture";
import { OTHER, rig, show, terms } from "@/stitch/sparring/entry/spar_fixture";

/**
 * A string name must match the whole accessible name, and the lookup throws on no match or
 * several. It therefore also finds a card by its full label, not just the pills.
 */
const pill = (name: string) => screen.getByRole("button", { name });

/** The receipts' layer buttons, by their names. */
function cards(): string[] {
  // Filter pills and tabs are dropped because their labels lack the listing's title. The order on
  // the page is kept, so comparing the result also checks the sorting.
  return screen
    .getAllByRole("button")
    .map((button) => button.getAttribute("aria-label") ?? "")
    .filter((label) => label.includes("周末陪练"));
}

/** The viewer organizes a local listing with 小周's rows of every kind. */
function localOrganizer(): ManageRig {
  // Starts without rows, then writes five directly into the local store, one for each stored
  // status the tab has to translate.
  const made = rig([], VIEWER);
  const later = (id: string, status: string, extra: JsonMap = {}): JsonMap => ({
    id,
    user: OTHER,
    status,
    terms: terms(made, 24, 26),
    ...extra,
  });
  // Local bookings live in the form drafts under a key that ends in the listing's id. They have to
  // be written before the page is shown, as nothing here triggers a repaint afterwards.
  made.play.store.formDrafts.set("stitchSparBookings:" + GAME, {
    rows: [
      later("spar-1", "cancelled"),
      later("spar-2", "withdrawn"),
      later("spar-3", "rejected"),
      later("spar-4", "expired"),
      later("spar-5", "confirmed"),
    ],
  });
  return made;
}

describe("the reservations tab", () => {
  // The cancelled filter also takes withdrawn and returned rows, but an expired one appears only
  // under "全部". No row has ended, so the last filter exercises the empty text.
  it.each<[string, string[]]>([
    ["全部", ["已取消", "已撤回", "已退回", "已失效", "已确认"]],
    ["已取消", ["已取消", "已撤回", "已退回"]],
    ["已确认", ["已确认"]],
    ["已结束", []],
  ])("under %s lists the matching statuses", (filter, statuses) => {
    const made = localOrganizer();
    show(made, "SPAR-12", "");
    fireEvent.click(pill(filter));
    expect(pill(filter).getAttribute("aria-pressed")).toBe("true");
    expect(cards()).toEqual(statuses.map((status) => "小周 · 周末陪练 · " + status));
    if (statuses.length === 0) expect(screen.getByText("当前条件下没有本机记录。")).toBeTruthy();
    // The local note stays in place whether or not the filter leaves any card.
    expect(screen.getByText("切换运动身份仍可查看各项目的本机记录。时段结束不代表已经到场。")).toBeTruthy();
  });

  it("shows a cancelled row's reason in place of its time and place, with no fee or action", () => {
    const made = rig([], VIEWER);
    made.play.store.formDrafts.set("stitchSparBookings:" + GAME, {
      rows: [
        { id: "spar-1", user: OTHER, status: "cancelled", reason: " 临时有事 ", terms: terms(made, 24, 26) },
      ],
    });
    show(made, "SPAR-12", "");
    expect(screen.getByText("临时有事")).toBeTruthy();
    // The venue belongs to the normal detail line, so its absence shows that the reason replaced
    // that line rather than being added to it.
    expect(screen.queryByText(/徐汇滨江球馆/)).toBeNull();
    expect(screen.queryByText("查看预约详情")).toBeNull();
    // This is the fee text of a row without a recorded fee; a cancelled card must not even show
    // that.
    expect(screen.queryByText("未记录")).toBeNull();
  });

  it("opens the receipt of a local row and keeps the filter across the tabs", () => {
    const made = localOrganizer();
    const { go } = show(made, "SPAR-12", "");
    fireEvent.click(pill("已确认"));
    fireEvent.click(pill("小周 · 周末陪练 · 已确认"));
    // The target is the listing's id and the row's id, joined by a bar.
    expect(go).toEqual([["SPAR-09", GAME + "|spar-5"]]);
    // Leaving the reservations tab unmounts the filter pills, so the choice survives only because
    // it is kept in the page's state and not in the component.
    fireEvent.click(pill("我的发布"));
    fireEvent.click(pill("我的预约"));
    expect(pill("已确认").getAttribute("aria-pressed")).toBe("true");
  });

  it("shows rows without terms as unrecorded", () => {
    // With no terms on the row, the role and the fee have nothing to be read from, while the sport
    // still shows.
    const made = rig([{ id: "spar-1", user: OTHER, status: "confirmed" }], VIEWER);
    show(made, "SPAR-12", "");
    expect(screen.getByText("角色未记录 · 羽毛球")).toBeTruthy();
    expect(screen.getByText("未记录")).toBeTruthy();
  });
});

/** An online viewer's records: listings by 陈教练 (booked by the viewer) or by the viewer. */
function online(): ManageRig {
  const made = manageRig({ code: "SPAR-12" });
  // The other user gets a real avatar here on purpose: the test of the other sport identity
  // expects the default picture in spite of it.
  made.play.store.users = [
    made.play.store.me,
    makeUser(OTHER, { name: "小周", avatar: "assets/demo/a.png" }),
  ];
  return made;
}

/**
 * Builds one online record, a listing plus its reservation row, in the shape that show takes under
 * records.
 */
function record(
  made: ManageRig,
  organizer: string,
  row: JsonMap,
  init: { sport?: string; id?: string } = {},
) {
  const game = new TeamupModel({
    id: init.id ?? GAME,
    title: "周末陪练",
    venueId: "",
    cover: "",
    start: made.play.now.add(24 * HOUR),
    end: made.play.now.add(26 * HOUR),
    price: 0,
    level: "",
    rule: "",
    max: 0,
    organizerId: organizer,
    sport: init.sport ?? "badminton",
    status: "报名中",
    isSparring: true,
  });
  // The row is spread last, so a test's fields override the pending status and the free terms. The
  // terms are replaced as a whole, not merged, which is why the hourly test spreads the fixture's
  // terms again.
  return { game, row: { status: "pending", terms: { ...terms(made, 24, 26), mode: "free" }, ...row } };
}

describe("online reservations", () => {
  it("leads the organizer to a review only while it waits for them", () => {
    const made = online();
    // Both rows are pending. This one was started by the other user on the viewer's own listing,
    // so it is the viewer's turn; the second is the viewer's own booking and names no initiator.
    const waiting = record(made, VIEWER, {
      id: "r-1",
      user: OTHER,
      initiator_id: OTHER,
      initiator_label: "小周",
    });
    const booked = record(
      made,
      OTHER,
      { id: "r-2", user: VIEWER },
      { id: "22222222-2222-4333-8444-555555555555" },
    );
    const { go } = show(made, "SPAR-12", "", { records: [waiting, booked] });
    expect(screen.getAllByRole("button", { name: "去确认预约" })).toHaveLength(1);
    fireEvent.click(pill("去确认预约"));
    expect(go).toEqual([["SPAR-08", GAME + "|r-1"]]);
    expect(screen.getByText("可查看本人所有运动项目的预约。请切换至对应身份处理预约。")).toBeTruthy();
  });

  it("asks the booker only once their confirmation is recorded as missing", () => {
    const made = online();
    // Compared with the booked row of the previous test, the explicit false is what makes the
    // action appear; leaving the field out does not count as missing.
    const booked = record(made, OTHER, { id: "r-2", user: VIEWER, initiator_confirmed: false });
    show(made, "SPAR-12", "", { records: [booked] });
    expect(screen.getByRole("button", { name: "去确认预约" })).toBeTruthy();
  });

  it("shows a reservation of the other sport identity read-only, opened by its reference", () => {
    const made = online();
    const row = record(
      made,
      VIEWER,
      { id: "r-3", user: OTHER, initiator_id: OTHER, initiator_label: "小周" },
      { sport: "tennis" },
    );
    const { go } = show(made, "SPAR-12", "", { records: [row] });
    expect(screen.queryByRole("button", { name: "去确认预约" })).toBeNull();
    expect(screen.getByText("网球", { exact: false })).toBeTruthy();
    const avatar = document.querySelector("img");
    expect(avatar?.getAttribute("src") ?? "").toContain("player-default-avatar");
    fireEvent.click(pill("小周 · 周末陪练 · 待确认"));
    // The receipt is asked for by the row's reference with a "history:" prefix, without the
    // listing's id.
    expect(go).toEqual([["SPAR-09", "history:r-3"]]);
  });

  // A whole rate is shown without decimals, any other with two. The total is the rate times the
  // two hours of the slot, 160 for a rate of 80.
  it.each<[number, string]>([
    [80, "¥80 / 小时"],
    [80.5, "¥80.50 / 小时"],
  ])("shows the hourly rate %s as %s", (rate, text) => {
    const made = online();
    const row = record(made, OTHER, {
      id: "r-4",
      user: VIEWER,
      terms: { ...terms(made, 24, 26), mode: "amount", hourlyRate: rate, total: rate * 2 },
    });
    show(made, "SPAR-12", "", { records: [row] });
    expect(screen.getByText(text)).toBeTruthy();
  });

  // An empty list of records still selects the online mode, whose empty text differs from the
  // local one.
  it("says when there is nothing to show", () => {
    show(online(), "SPAR-12", "", { records: [] });
    expect(screen.getByText("当前条件下暂无记录。")).toBeTruthy();
  });
});

describe("the offers tab", () => {
  it("lists own offers by intent and publishes a new one", () => {
    const made = rig([], VIEWER);
    addGame(made, {
      id: "33333333-2222-4333-8444-555555555555",
      isSparring: true,
      organizerId: VIEWER,
      title: "找人陪练",
      sparringIntent: "seek",
    });
    // Organized by the other user, this listing must stay out of the viewer's offers.
    addGame(made, {
      id: "44444444-2222-4333-8444-555555555555",
      isSparring: true,
      organizerId: OTHER,
      title: "别人的陪练",
    });
    const { go } = show(made, "SPAR-12", "");
    fireEvent.click(pill("我的发布"));
    expect(screen.queryByText("别人的陪练")).toBeNull();
    // The title sits inside the tile, so the enclosing button is looked up both to read its
    // subtitle and to click it.
    const seek = screen.getByText("找人陪练").closest("button")!;
    expect(within(seek).getByText(/^找陪练 · \d+月\d+日 \d\d:\d\d$/)).toBeTruthy();
    fireEvent.click(seek);
    fireEvent.click(pill("发布陪练"));
    // A seeking offer leads to "SPAR-02". Publishing passes no argument, which is recorded as
    // null, and the tab switch adds no entry.
    expect(go).toEqual([
      ["SPAR-02", "33333333-2222-4333-8444-555555555555"],
      ["SPAR-04", null],
    ]);
  });
});
