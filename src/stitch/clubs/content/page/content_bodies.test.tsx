// The list, detail and history bodies as a user meets them: which notices each filter shows, what a
// plain member sees, a deleted revision, and the history's filter and cards.
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { JsonMap } from "@/domain/json_fields";
import { Listenable } from "@/listenable";
import type { _ClubContent } from "@/stitch/clubs/content/client/club_content";
import { EventHistory, NoticeDetail, NoticeList } from "@/stitch/clubs/content/page/content_bodies";
import {
  _ClubContentPageState,
  type ClubContentPageDeps,
} from "@/stitch/clubs/content/page/content_page_state";
import { noticeRow } from "@/stitch/clubs/content/page/notice_row_fixture";
import { useListenable } from "@/use_listenable";

/**
 * Pads the number to the twelve digits of the last group, so `uuid(9)` ends in 000000000009 and
 * `uuid(101)` in 000000000101.
 */
const uuid = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, "0")}`;

/**
 * The revision id is n and the notice id 100 + n, so the two kinds never share a value for small
 * n. `fields` is spread last and wins even when it holds an explicit `undefined`, as the deleted
 * revision's body does. The tests count on the fixture's own defaults for an approved,
 * members-only notice that is not the viewer's.
 */
function notice(n: number, fields: JsonMap = {}): JsonMap {
  return noticeRow({
    id: uuid(n),
    title: `公告 ${n}`,
    notice_id: uuid(100 + n),
    body: `正文 ${n}`,
    ...fields,
  });
}

/**
 * Builds a page state without running a load: rows and source are put in by hand. `manager` enters
 * only through the stubbed source, so the bodies learn the role from there. The casts through
 * `unknown` switch off the compiler's check, so a member newly used by a body has to be added here
 * by hand.
 */
function stateWith(code: string, rows: JsonMap[], manager: boolean): _ClubContentPageState {
  const deps = {
    applications: { play: { store: new Listenable() }, begin: () => null },
    clubId: uuid(9),
    code,
    subject: "",
    go: async () => {},
    lifecycle: { isForeground: true, listen: () => () => {} },
    confirm: async () => false,
    leave: () => {},
    navigator: () => null,
    pickPhoto: async () => null,
  } as unknown as ClubContentPageDeps;
  const state = new _ClubContentPageState(deps);
  // No page component mounts this state, so the flag is set here.
  state.mounted = true;
  state.rows = rows;
  // The stub has no `applications`, which `_NoticePicture` reads first, so drawing any picture
  // with this source would throw. Rows shown in full detail therefore need an empty picture list.
  state.source = { active: true, manager, canRead: () => true } as unknown as _ClubContent;
  return state;
}

/**
 * The subscription makes a filter click visible: the bodies do not listen themselves, so without
 * `useListenable` they would keep showing the old filter. The detail tests change nothing and
 * render `NoticeDetail` directly.
 */
function Shown({ state, body }: { state: _ClubContentPageState; body: "list" | "history" }) {
  useListenable(state);
  return body === "list" ? <NoticeList state={state} /> : <EventHistory state={state} />;
}

describe("the notice list", () => {
  it("shows own pending revisions only under 我的提交, with a rejection's reason", () => {
    // Both rows are the viewer's own and neither is approved, so the first view is empty and both
    // appear after the switch.
    const rows = [
      notice(1, { state: "pending", mine: true }),
      notice(2, { state: "rejected", mine: true, reason: "含联系方式" }),
    ];
    render(<Shown state={stateWith("CLUB-17", rows, true)} body="list" />);
    expect(screen.getByText("暂无可查看的公告。")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "我的提交" }));
    expect(screen.getByText("公告 1")).toBeTruthy();
    expect(document.body.textContent).toContain("未通过原因　含联系方式");
    expect(screen.queryByText("最新公告")).toBeNull();
  });

  it("gives a plain member the published notices and no filter, whatever the filter held", () => {
    const state = stateWith("CLUB-17", [notice(1), notice(2, { state: "pending", mine: true })], false);
    // Sets the filter a manager could have left on. The list must ignore it for a plain member,
    // otherwise the pending revision would show.
    state.mineFilter = true;
    render(<Shown state={state} body="list" />);
    expect(screen.queryByRole("button", { name: "我的提交" })).toBeNull();
    expect(screen.getByText("最新公告")).toBeTruthy();
    expect(screen.getByText("公告 1")).toBeTruthy();
    expect(screen.queryByText("公告 2")).toBeNull();
    expect(screen.getByText("已发布 · 仅成员")).toBeTruthy();
  });
});

describe("the detail", () => {
  it("shows a deleted revision with no body, no pictures and no buttons", () => {
    // The image id is here on purpose: it proves that the deleted branch skips the pictures,
    // because each would add a button.
    const row = notice(1, { state: "deleted", body: undefined, image_ids: [uuid(50)] });
    const state = stateWith("CLUB-18", [row], true);
    render(<NoticeDetail state={state} row={row} />);
    expect(screen.getByText("这条公告已删除。")).toBeTruthy();
    expect(screen.queryAllByRole("button")).toEqual([]);
  });

  it("offers a report on someone else's published notice and the manager's actions", () => {
    const row = notice(1);
    render(<NoticeDetail state={stateWith("CLUB-18", [row], true)} row={row} />);
    // The order matters in this check: the report pill is drawn before the manager's row, which
    // puts edit ahead of delete. No withdraw pill appears because the fixture does not set
    // `can_withdraw` to true.
    expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual([
      "举报公告",
      "编辑公告",
      "删除公告",
    ]);
  });
});

describe("the history", () => {
  // One game for each of four statuses. Only the first has an `owner_label`, so the line naming
  // the organiser can be found just once.
  const games = [
    {
      id: uuid(1),
      title: "夜场",
      sport: "badminton",
      current: 8,
      capacity: 8,
      status: "time_elapsed",
      starts_at: "2026-03-02T12:00:00Z",
      ends_at: "2026-03-02T14:00:00Z",
      owner_label: "周野",
    },
    {
      id: uuid(2),
      title: "雨天取消",
      sport: "badminton",
      current: 3,
      capacity: 8,
      status: "cancelled",
      starts_at: "2026-03-01T12:00:00Z",
      ends_at: "2026-03-02T01:00:00Z",
    },
    {
      id: uuid(3),
      title: "报名中",
      sport: "badminton",
      current: 2,
      capacity: 8,
      status: "open",
      starts_at: "2026-03-09T12:00:00Z",
      ends_at: "2026-03-09T14:00:00Z",
    },
    {
      id: uuid(4),
      title: "暂停",
      sport: "badminton",
      current: 2,
      capacity: 8,
      status: "paused",
      starts_at: "2026-03-08T12:00:00Z",
      ends_at: "2026-03-08T14:00:00Z",
    },
  ];

  it("shows ended and cancelled games only, and 已结束 hides the cancelled one", () => {
    render(<Shown state={stateWith("CLUB-20", games, false)} body="history" />);
    expect(screen.getByText("夜场")).toBeTruthy();
    expect(screen.getByText("雨天取消")).toBeTruthy();
    expect(screen.queryByText("报名中")).toBeNull();
    expect(screen.queryByText("暂停")).toBeNull();
    expect(screen.getByText("已结束 · 羽毛球")).toBeTruthy();
    expect(screen.getByText("8/8 人")).toBeTruthy();
    expect(screen.getByText("发起人 周野")).toBeTruthy();
    // Shanghai time: the same day shows the end's clock, another day its date.
    expect(screen.getByText("2026年3月2日 20:00–22:00")).toBeTruthy();
    // The end, 01:00 UTC on 2 March, is 09:00 in Shanghai eight hours ahead, a day after the start
    // at 20:00 on 1 March, so the date is repeated.
    expect(screen.getByText("2026年3月1日 20:00–3月2日 09:00")).toBeTruthy();
    // A string name has to match in full, so the ended game's card, whose text only begins with
    // "已结束", is not taken for the filter.
    fireEvent.click(screen.getByRole("button", { name: "已结束" }));
    expect(screen.queryByText("雨天取消")).toBeNull();
    expect(screen.getByText("夜场")).toBeTruthy();
  });
});
