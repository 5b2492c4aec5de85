/*
 * Renders the search page with decoded rows and checks what each kind of result shows and what a
 * tap opens. Rows go through the real decoder first, so the tests cover decoding and drawing
 * together. `answered` types a query and lets the scripted bridge reply, `card` finds a row's
 * element, and `tapped` clicks and reports what the bridge was asked to open. Openings stay
 * unanswered, so the checks end at the request.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { JsonMap } from "@/domain/json_fields";
import { _v44SearchRow } from "@/stitch/search/read/search_row_decode";
import { type _DevSearchRow, searchRow } from "@/stitch/search/read/search_rows";
import { uuid } from "@/stitch/search/state/search_bridge_fixture";
import { show, type } from "@/stitch/search/view/search_page_fixture";
import { flushMicrotasks } from "../../../../test/fake_scheduler";

const SPORT = "badminton";
// 2026-05-03 11:00 UTC is 19:00 in Shanghai, where the tests run.
const START = "2026-05-03T11:00:00Z";

const decoded = (label: string, item: JsonMap) => _v44SearchRow(label, item, SPORT);

const event = decoded("球局", {
  id: uuid(1),
  sport: SPORT,
  title: "徐汇周末双打",
  start: START,
  place: "徐汇体育馆",
  level: "中级",
  current: 3,
  capacity: 8,
  status: "open",
});
/**
 * Carries only the member count; the other two counters of the card have no value here.
 */
const club = decoded("俱乐部", {
  id: uuid(2),
  sport: SPORT,
  title: "浦江羽毛球会",
  status: "published",
  city: "上海",
  member_count: 12,
});
const course = decoded("课程", {
  id: uuid(3),
  sport: SPORT,
  title: "成人入门班",
  status: "published",
  fee_amount_minor: 12000,
  price_unit: "节",
  coach_name: "周教练",
});
/**
 * The intent decides the title here, and in the tests below also the badge, the labels and the
 * route.
 */
const sparring = (n: number, intent: "offer" | "seek") =>
  decoded("陪练", {
    id: uuid(n),
    sport: SPORT,
    title: intent === "offer" ? "晚间陪练" : "求陪练",
    start: START,
    place: "静安中心",
    level: "进阶",
    status: "open",
    intent,
  });
const venue = (n: number, certified: boolean) =>
  decoded("球馆", {
    id: uuid(n),
    sport: SPORT,
    title: certified ? "长宁球馆" : "社区球馆",
    certified,
    version: 1,
    city: "上海",
    district: "长宁",
    address: "天山路 8 号",
  });

/**
 * The query has to be typed first, because the bridge's `answer` throws when no search was asked.
 * The reply is flushed inside `act` so that React has drawn the rows before the test looks for
 * them.
 */
async function answered(rows: readonly _DevSearchRow[]) {
  const page = show();
  await type(page.scheduler, "上海");
  await act(async () => {
    page.bridge.answer(rows);
    await flushMicrotasks();
  });
  return page;
}

/**
 * The part after the prefix has the form of `rowKey`, type and id, so rows of different kinds
 * sharing an id would still be told apart.
 */
const card = (row: _DevSearchRow) =>
  document.querySelector<HTMLElement>(`[data-key="global-search-result-${row.type}:${row.id}"]`)!;

/**
 * Returns all openings asked so far as "route id", so a single expected entry also proves that the
 * tap did not open the row twice.
 */
async function tapped(page: Awaited<ReturnType<typeof answered>>, target: HTMLElement) {
  await act(async () => {
    fireEvent.click(target);
    // The state awaits the remembering of the query before it opens a row, so the opening is not
    // yet recorded right after the click.
    await flushMicrotasks();
  });
  return page.bridge.opens.map((open) => open.row.route + " " + open.row.id);
}

describe("the search result cards", () => {
  it("draws a game with its state, level, local start, place and progress, opening it from anywhere", async () => {
    const page = await answered([event]);
    const view = within(card(event));
    expect(view.getByText("球局 · 报名中")).toBeTruthy();
    expect(view.getByText("中级")).toBeTruthy();
    expect(view.getByText("5月3日 19:00")).toBeTruthy();
    expect(view.getByText("徐汇体育馆")).toBeTruthy();
    expect(view.getByRole("img", { name: "总报名进度，3 / 8 人" })).toBeTruthy();
    // The progress image is no button; the click reaches the card by bubbling.
    expect(await tapped(page, view.getByRole("img"))).toEqual(["EVENT-02 " + uuid(1)]);
    // Tapping remembers the query before it opens.
    expect(page.bridge.remembered).toEqual(["上海"]);
  });

  it("opens a game by keyboard through its title button", async () => {
    const page = await answered([event]);
    // A native button turns Enter and Space into a click, so finding the title as a button and
    // clicking it stands for the keyboard path.
    expect(await tapped(page, within(card(event)).getByRole("button", { name: "徐汇周末双打" }))).toEqual([
      "EVENT-02 " + uuid(1),
    ]);
  });

  it("draws a club with its city and public counters, the unknown ones announced as 未提供", async () => {
    const page = await answered([club]);
    const view = within(card(club));
    expect(view.getByText("上海")).toBeTruthy();
    expect(view.getByRole("img", { name: "成员，12" })).toBeTruthy();
    expect(view.getByRole("img", { name: "公开合作球馆，未提供" })).toBeTruthy();
    expect(view.getByRole("img", { name: "公开可见球局，未提供" })).toBeTruthy();
    expect(await tapped(page, view.getByRole("button", { name: "浦江羽毛球会" }))).toEqual([
      "CLUB-02 " + uuid(2),
    ]);
  });

  it("draws a course with its coach and fee, its catalogue row opening the course", async () => {
    const page = await answered([course]);
    const view = within(card(course));
    expect(view.getByText("周教练")).toBeTruthy();
    // The sport line is the shared identity block's own.
    expect(view.getByText("Badminton")).toBeTruthy();
    // The button's name joins the title with the fee and unit: 12000 minor units and 节 become
    // ¥120/节.
    const row = view.getByRole("button", { name: "成人入门班，¥120/节" });
    expect(await tapped(page, row)).toEqual(["COURSE-03 " + uuid(3)]);
  });

  // The last column is a label of the opposite intent, which must be absent. An offer names the
  // level 可陪水平, a request names it 期望水平, and the same value 进阶 stands under either.
  it.each([
    ["offer", "SPAR-03", "提供陪练", ["可陪水平", "可约时间"], "期望水平"],
    ["seek", "SPAR-02", "找陪练", ["期望水平", "约球时间"], "可陪水平"],
  ] as const)(
    "names a sparring %s card's facts by its intent and opens %s",
    async (intent, code, badge, labels, other) => {
      const row = sparring(4, intent);
      const page = await answered([row]);
      const text = card(row).textContent ?? "";
      for (const part of [badge, ...labels, "进阶", "5月3日 19:00", "地点", "静安中心"])
        expect(text).toContain(part);
      expect(text).not.toContain(other);
      // The click lands on plain text inside the card, so the whole card has to respond and not
      // just its title.
      expect(await tapped(page, within(card(row)).getByText("静安中心"))).toEqual([code + " " + uuid(4)]);
    },
  );

  // Certification changes both the first word of the line and the route opened.
  it.each([
    [true, "VENUE-02", "认证场馆 · 上海 · 长宁 · 天山路 8 号"],
    [false, "VENUE-01", "场馆 · 上海 · 长宁 · 天山路 8 号"],
  ] as const)("draws a venue (certified: %s) as its tile opening %s", async (certified, code, line) => {
    const row = venue(6, certified);
    const page = await answered([row]);
    const tile = within(card(row)).getByRole("button");
    // `textContent` joins the elements without a separator, so the title runs straight into the
    // line. The exact match also rules out any further text in the tile.
    expect(tile.textContent).toBe(row.title + line);
    expect(await tapped(page, tile)).toEqual([code + " " + uuid(6)]);
  });

  it("never puts a button inside another", async () => {
    // One row of each of the five kinds that have their own drawing, since nested buttons are
    // invalid HTML and could arise in any of them.
    await answered([event, club, course, sparring(4, "offer"), venue(6, true)]);
    expect(document.querySelectorAll("button button")).toHaveLength(0);
  });

  it("falls back to the plain row for a row whose facts the card cannot read", async () => {
    // `start` becomes the raw string instead of a decoded date and time, with `as never` getting
    // it past the type check. The spread keeps the detail line and route that were decoded from
    // the good item.
    const broken = searchRow({
      ...sparring(8, "seek"),
      facts: { kind: "sparring", level: "进阶", place: "静安中心", start: START as never },
    });
    const page = await answered([broken]);
    const row = within(card(broken)).getByRole("button", { name: /求陪练/ });
    // The plain row carries the decoded detail line, which no card shows.
    expect(row.textContent).toContain("静安中心 · 19:00 · 进阶");
    // A proper card for this intent would carry this label, so its absence shows that the card was
    // not drawn.
    expect(screen.queryByText("期望水平")).toBeNull();
    // The fallback row still opens by the decoded route.
    expect(await tapped(page, row)).toEqual(["SPAR-02 " + uuid(8)]);
  });

  // Player items use other field names, such as `identity_id` and `display_name`, and their row
  // keeps the plain form with its 查看主页 text.
  it("keeps the plain row for players", async () => {
    const player = decoded("球友", {
      identity_id: uuid(9),
      sport: SPORT,
      display_name: "林澈",
      account_id: uuid(10),
      level: "",
      rid: "208631",
      city: null,
    });
    await answered([player]);
    expect(within(card(player)).getByRole("button", { name: /林澈/ }).textContent).toContain("查看主页");
  });
});
