// The sparring detail body in local mode: the book button by the rows of the listing, the header's
// player card control on a phone-wide screen, the level range, the offer's last day and a preview.
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { StDateTime } from "@/domain/date_time";
import type { TeamupInit } from "@/domain/game_models";
import type { JsonMap } from "@/domain/json_fields";
import { makeUser } from "@/domain/store_test_fixture";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { addGame, GAME, HOUR, manageRig, OWNER, setInfo } from "@/stitch/manage/state/manage_fixture";
import { VIEWER } from "@/stitch/play/page/play_view_fixture";
import { _stSparOriginalDetails } from "@/stitch/sparring/detail/spar_detail";

const OTHER = "00000000-0000-4000-8000-0000000000c0";
/**
 * Read when the module loads, before a test narrows the window, so the hook below can put it back
 * and the 390 width does not leak into later tests.
 */
const width = window.innerWidth;

afterEach(() => {
  window.innerWidth = width;
});

/**
 * Builds a new rig on each call and renders the body inside a navigator. The opener only records
 * what the body asks for, so a test checks the page code and argument instead of a real page
 * change. Fields in listing override the defaults, which describe an open offer.
 */
function detail(rows: JsonMap[], listing: Partial<TeamupInit> = {}) {
  const made = manageRig({ code: "SPAR-03", online: false });
  made.play.store.users = [
    made.play.store.me,
    makeUser(OWNER, { name: "周野" }),
    makeUser(OTHER, { name: "小周" }),
  ];
  const game = addGame(made, {
    isSparring: true,
    status: "报名中",
    sparringIntent: "offer",
    level: "3.0 ~ 4.0",
    price: 120,
    ...listing,
  });
  setInfo(made, { place: "徐汇滨江球馆", priceMode: "fixed" });
  // The rows are stored under GAME, while the body looks bookings up by the listing's id, so a
  // call that overrides id should not count on its rows.
  made.play.store.formDrafts.set("stitchSparBookings:" + GAME, { rows });
  const opened: [string, string | null][] = [];
  const open = (code: string, argument?: string | null) => {
    // An omitted argument is recorded as null, so expectations compare one shape.
    opened.push([code, argument ?? null]);
  };
  const page = new AppRoute(() => _stSparOriginalDetails(made.play.store, game, open, "SPAR-03"), {
    settings: { name: "SPAR-03", arguments: game.id },
  });
  render(<NavigatorView navigator={new Navigator({ home: page })} />);
  return { opened, made };
}

const button = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;

describe("the sparring detail body", () => {
  it("offers no booking of a listing someone else has a confirmed reservation of", () => {
    detail([{ id: "r1", user: OTHER, status: "confirmed" }]);
    // Another user's confirmed row ends booking but gives the viewer no reference of their own, so
    // the button keeps its booking text and loses its handler.
    expect(button("发起预约确认").disabled).toBe(true);
  });

  it("books anew over an own cancelled row, and shows that row once the listing cannot be booked", () => {
    const rows = [{ id: "spar-1", user: VIEWER, status: "cancelled" }];
    const open = detail(rows);
    fireEvent.click(button("发起预约确认"));
    expect(open.opened).toEqual([["SPAR-07", GAME]]);
    // Without this the first page would stay in the document and the role query could match
    // buttons of both.
    cleanup();
    const now = manageRig({ code: "SPAR-03" }).play.now;
    // A start one hour back ends booking while an end one hour ahead keeps the listing active, so
    // the cancelled row is now the one to show.
    const started = detail(rows, { start: now.add(-HOUR), end: now.add(HOUR) });
    fireEvent.click(button("查看我的预约"));
    expect(started.opened).toEqual([["SPAR-09", GAME + "|spar-1"]]);
  });

  it("addresses an own row without an id by its user", () => {
    const open = detail([{ user: VIEWER, status: "pending" }]);
    fireEvent.click(button("查看我的预约"));
    expect(open.opened).toEqual([["SPAR-09", GAME + "|" + VIEWER]]);
  });

  it("shows the level as a range, the fee, and the player card pill at 390 wide", () => {
    // At text scale 1 the pill needs more than 174 + 8 * 15 = 294, so 390 shows it in place of the
    // menu.
    window.innerWidth = 390;
    window.dispatchEvent(new Event("resize"));
    const open = detail([]);
    expect(screen.getByText("3.0–4.0")).toBeTruthy();
    expect(screen.getByText("¥120 / 次")).toBeTruthy();
    fireEvent.click(button("查看球员卡"));
    expect(open.opened).toEqual([["PROFILE-02", OWNER]]);
  });

  it("shows an offer's last day as the local day of an end just after local midnight", () => {
    const end = StDateTime.tryParse("2026-05-21T17:00:00.000Z")!;
    detail([], { end });
    // 01:00 on 22 May in China, still 21 May in UTC.
    expect(screen.getByText("有效至 5月22日")).toBeTruthy();
  });

  it("never books or chats on a built-in preview", () => {
    detail([], { id: "official-preview-play-1" });
    expect(screen.getByText("官方示例 · 不预约、不发私信")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "私聊协商" })).toBeNull();
  });
});
