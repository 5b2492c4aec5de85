/*
 * Drives the three picker states directly, without rendering: each test builds a state around a
 * stubbed loader, lookup or wire call and compares its fields. The scheduled posts and audience
 * states start reading when constructed, so their tests flush before looking; the place state is
 * driven through edit and find. For scheduled posts, time comes from a fake scheduler and the
 * foreground from a manual lifecycle, so no test waits on a real clock.
 */
import { describe, expect, it, vi } from "vitest";
import { deviceStamp, serverStamp } from "@/domain/clock_stamps";
import { StDateTime } from "@/domain/date_time";
import type { JsonMap } from "@/domain/json_fields";
import { PlatformException } from "@/platform/method_channel";
import type { _ComposeClipSession } from "@/stitch/plaza/compose/clips/clip_session";
import { _ManualLifecycle } from "@/stitch/plaza/host/plaza_host_lifecycle";
import { _AudiencePickerState } from "@/stitch/plaza/pickers/audience_picker_state";
import { _PlacePickerState } from "@/stitch/plaza/pickers/place_picker_state";
import { _ScheduledPostsState } from "@/stitch/plaza/pickers/scheduled_posts_state";
import { FakeScheduler } from "../../../../test/fake_scheduler";

const uuid = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, "0")}`;
const IDENTITY = uuid(999);
/**
 * Five turns of the microtask queue let a constructor's read run to its end when the stubs answer
 * at once. No timer moves, so the fake scheduler's tasks stay where they are.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe("_ScheduledPostsState", () => {
  const serverTime = "2026-12-21T06:00:00.000Z";
  // Row n is published at minute n after 07:00, wrapping at 60, so row(1) falls 61 minutes after
  // serverTime. The blanks around the preview are there to be trimmed.
  const row = (n: number, fields: JsonMap = {}) => ({
    id: uuid(n),
    publish_at: `2026-12-21T07:${String(n % 60).padStart(2, "0")}:00.000Z`,
    visibility: "public",
    preview: " 早场 ",
    ...fields,
  });
  // A valid last page by default, as next_cursor is null; tests override single fields to break
  // one rule at a time.
  const page = (items: unknown[], fields: JsonMap = {}) => ({
    mode: "scheduled",
    identity_id: IDENTITY,
    server_time: serverTime,
    items,
    next_cursor: null,
    ...fields,
  });

  // Answers are used up in order, one per request, and an Error among them is thrown. deviceAhead
  // shifts the scheduler's clock against serverTime in milliseconds, so that the two clocks can
  // differ.
  function world(answers: unknown[], deviceAhead = 0) {
    const scheduler = new FakeScheduler(Date.parse(serverTime) + deviceAhead);
    const lifecycle = new _ManualLifecycle(true);
    const paths: string[] = [];
    const plazaWire = vi.fn(async (_method: string, path: string) => {
      paths.push(path);
      const answer = answers.shift();
      if (answer instanceof Error) throw answer;
      return answer;
    });
    const openPost = vi.fn(async () => {});
    const session = {
      current: true,
      snapshot: { account: { active_identity_id: IDENTITY } },
      plaza: { lifecycle, scheduler, openPost, plazaApi: { plazaWire } },
    } as unknown as _ComposeClipSession;
    const state = new _ScheduledPostsState(session);
    return { state, scheduler, lifecycle, paths, openPost, session };
  }

  it("lists the rows with their scope labels and asks for more with the cursor", async () => {
    const first = Array.from({ length: 20 }, (_, i) => row(i + 1));
    const w = world([page(first, { next_cursor: "next_20" }), page([row(30, { visibility: "private" })])]);
    await flush();
    expect([w.state.items.length, w.state.nextCursor, w.state.items[0]?.text]).toEqual([
      20,
      "next_20",
      "早场",
    ]);
    await w.state.read(true);
    expect(w.state.items.at(-1)?.scope).toBe("私密");
    expect(w.paths).toEqual(["/v1/feed?mode=scheduled", "/v1/feed?mode=scheduled&cursor=next_20"]);
  });

  // Each answer breaks one rule and is otherwise valid. The page is refused as a whole, so the
  // well-formed rows beside a bad cursor are not listed either.
  it.each<[string, unknown]>([
    [
      "a cursor with 19 rows",
      page(
        Array.from({ length: 19 }, (_, i) => row(i + 1)),
        { next_cursor: "abc" },
      ),
    ],
    [
      "a cursor with another character",
      page(
        Array.from({ length: 20 }, (_, i) => row(i + 1)),
        { next_cursor: "a.b" },
      ),
    ],
    ["a repeated id", page([row(1), row(1)])],
    ["a publish time not after the server's", page([row(1, { publish_at: serverTime })])],
    ["another visibility", page([row(1, { visibility: "everyone" })])],
    ["another identity", page([row(1)], { identity_id: uuid(5) })],
  ])("%s fails the page", async (_name, answer) => {
    const w = world([answer]);
    await flush();
    expect([w.state.failed, w.state.items]).toEqual([true, []]);
  });

  it("a repeated cursor fails the page and keeps the rows listed before it", async () => {
    const first = Array.from({ length: 20 }, (_, i) => row(i + 1));
    // Ids 40 to 59 do not meet 1 to 20, so the repeated cursor c1 is the only thing wrong with the
    // second page.
    const again = Array.from({ length: 20 }, (_, i) => row(i + 40));
    const w = world([page(first, { next_cursor: "c1" }), page(again, { next_cursor: "c1" })]);
    await flush();
    await w.state.read(true);
    expect([w.state.failed, w.state.items.length]).toEqual([true, 20]);
  });

  it.each([
    ["on time", 0],
    ["ten minutes ahead", 10 * 60_000],
    ["ten minutes behind", -10 * 60_000],
  ])(
    "reloads 100 ms after the first row's time by the server's clock, the device's %s",
    async (_n, ahead) => {
      const w = world([page([row(1)]), page([row(2)])], ahead);
      await flush();
      // From 06:00 to row(1)'s 07:01 is 61 minutes, and the reload comes 100 ms later. One
      // millisecond short of that there is still a single request. The wait is the same with a
      // device clock ten minutes off, because it is measured from the server's time.
      await w.scheduler.advance(61 * 60_000 + 99);
      expect(w.paths.length).toBe(1);
      await w.scheduler.advance(1);
      await flush();
      expect(w.paths.length).toBe(2);
    },
  );

  it("a post's time is on the server's clock, not the device's", async () => {
    const w = world([page([row(1)])]);
    await flush();
    const at = w.state.items[0]!.at;
    // Two server stamps can be compared. The directive below turns the type error for a device
    // stamp into a check of its own: should that call ever compile, type checking fails.
    expect(at.isAfter(serverStamp(StDateTime.parse(serverTime)))).toBe(true);
    // @ts-expect-error the device's clock would move the reload by the clocks' skew
    at.difference(deviceStamp(StDateTime.now()));
  });

  it("the background empties the list; back in the foreground it reads from the first page", async () => {
    const w = world([page([row(1)]), page([row(2)])]);
    await flush();
    // Going to the background also cancels the pending reload, seen as a pendingCount of 0;
    // otherwise it could read while paused.
    w.lifecycle.set(false);
    expect([w.state.paused, w.state.items, w.scheduler.pendingCount]).toEqual([true, [], 0]);
    w.lifecycle.set(true);
    await flush();
    expect([w.state.paused, w.state.items.map((item) => item.id), w.paths.length]).toEqual([
      false,
      [uuid(2)],
      2,
    ]);
  });

  it("reads nothing once the composer's session is no longer current", async () => {
    const w = world([page([row(1)])]);
    await flush();
    // Changed after the first read has ended: the next read looks at the flag afresh and sends
    // nothing, so the path count stays at 1.
    (w.session as { current: boolean }).current = false;
    await w.state.read();
    expect(w.paths.length).toBe(1);
  });
});

describe("_AudiencePickerState", () => {
  const author = uuid(1);
  const candidate = (n: number, fields: JsonMap = {}): JsonMap => ({
    account_id: uuid(n),
    display_name: "球友" + String(n),
    rid: String(7700 + n),
    sport: "badminton",
    ...fields,
  });

  it("never offers the author, organisations, rows without a number, a name or a sport", async () => {
    // Each of the first six rows has a single reason to be left out, the first being the author's
    // own id, so losing one check would let another id through.
    const rows = [
      candidate(1),
      candidate(2, { is_organization: true }),
      candidate(3, { type: "organization" }),
      candidate(4, { rid: null }),
      candidate(5, { display_name: " " }),
      candidate(6, { sport: "golf" }),
      candidate(7),
    ];
    const state = new _AudiencePickerState(author, async () => rows, []);
    await flush();
    expect(state.visible.map(([id]) => id)).toEqual([uuid(7)]);
  });

  it("a candidate id that is not a lower-case id fails the read", async () => {
    // The upper-case letters fail ID_PATTERN after the row has passed as eligible; a row refused
    // earlier would be skipped without failing the read.
    const state = new _AudiencePickerState(
      author,
      async () => [candidate(7, { account_id: "ABCDEF00-0000-4000-8000-000000000007" })],
      [],
    );
    await flush();
    expect([state.failed, state.candidates.size]).toEqual([true, 0]);
  });

  it("with 100 chosen the others cannot be ticked until one is unticked", async () => {
    // Ids run from 10 to 110. The first hundred, 10 to 109, are chosen, which leaves 110 as the
    // one row over the limit.
    const rows = Array.from({ length: 101 }, (_, i) => candidate(i + 10));
    const state = new _AudiencePickerState(
      author,
      async () => rows,
      rows.slice(0, 100).map((r) => String(r["account_id"])),
    );
    await flush();
    const last = uuid(110);
    expect([state.selected.size, state.canTick(last), state.doneAllowed]).toEqual([100, false, true]);
    state.toggle(last);
    expect(state.selected.has(last)).toBe(false);
    state.toggle(uuid(10));
    expect(state.canTick(last)).toBe(true);
  });

  it("players chosen earlier who are gone block 完成 until removed", async () => {
    const state = new _AudiencePickerState(author, async () => [candidate(10), candidate(11)], [
      uuid(10),
      uuid(11),
      uuid(12),
    ]);
    await flush();
    expect([state.selected.size, state.unavailable, state.doneAllowed]).toEqual([3, [uuid(12)], false]);
    state.removeUnavailable();
    expect([state.selected.size, state.doneAllowed, [...state.result().values()]]).toEqual([
      2,
      true,
      ["球友10", "球友11"],
    ]);
  });

  it('searches names in any case and numbers, " RID 77 " style included', async () => {
    const state = new _AudiencePickerState(
      author,
      async () => [candidate(10, { display_name: "Lin" }), candidate(80)],
      [],
    );
    await flush();
    // Trimmed and lowered to "lin", which is contained in "lin 7710"; 7780 below is the number of
    // candidate 80.
    state.search("  LIN ");
    expect(state.visible.map(([id]) => id)).toEqual([uuid(10)]);
    state.search("7780");
    expect(state.visible.map(([id]) => id)).toEqual([uuid(80)]);
    state.search("无此人");
    expect(state.visible).toEqual([]);
  });
});

describe("_PlacePickerState", () => {
  it("a name search of spaces only asks nothing; 查找附近 works with an empty field", async () => {
    const lookup = vi.fn(async () => [{ name: "体育中心" }]);
    const state = new _PlacePickerState(lookup, () => true);
    state.edit("   ");
    await state.find(false);
    expect([state.status, lookup.mock.calls.length]).toEqual(["请先输入地点名称。", 0]);
    state.edit("");
    // With true the lookup needs no text, so the empty field reaches it as it is instead of being
    // refused like the blanks above.
    await state.find(true);
    expect([lookup.mock.calls, state.candidates]).toEqual([[[true, ""]], [{ name: "体育中心" }]]);
  });

  // Two platform codes have texts of their own; the other code and the plain error share the
  // general one. The typed text stays on offer, trimmed, so a place can still be entered by hand.
  it.each<[string, unknown, string]>([
    ["permission", new PlatformException("permission"), "未获得定位权限，可手动搜索地点。"],
    ["cancelled", new PlatformException("cancelled"), "已取消定位，可手动搜索地点。"],
    ["another code", new PlatformException("unavailable"), "暂时无法查找地点，请稍后重试。"],
    ["another failure", new Error("x"), "暂时无法查找地点，请稍后重试。"],
  ])("a %s failure keeps the typed-text row", async (_name, error, text) => {
    const state = new _PlacePickerState(
      async () => Promise.reject(error),
      () => true,
    );
    state.edit(" 江边球场 ");
    await state.find(false);
    expect([state.status, state.candidates, state.manual]).toEqual([text, [], "江边球场"]);
  });

  it("finding nothing says so and still offers the typed text", async () => {
    const state = new _PlacePickerState(
      async () => [],
      () => true,
    );
    state.edit("江边球场");
    await state.find(false);
    expect([state.status, state.manual]).toEqual(["没有找到匹配地点，可修改关键词。", "江边球场"]);
  });

  it.each([
    ["a control character", "球场\u0007"],
    ["81 code points", "场".repeat(81)],
  ])("typed text with %s offers no typed-text row", (_name, text) => {
    const state = new _PlacePickerState(
      async () => [],
      () => true,
    );
    // No lookup is run: manual is decided from the text alone. 场 is one code point, so the second
    // case is exactly 81 long.
    state.edit(text);
    expect(state.manual).toBeNull();
  });

  it("while a lookup runs the typed-text row is not offered; an edit clears the list and the status", async () => {
    // Replaced by the real resolver when the lookup is called, which keeps the search pending
    // until the test answers. The checks in between therefore see the busy state.
    let answer: (places: { name: string }[]) => void = () => {};
    const state = new _PlacePickerState(
      () => new Promise((resolve) => (answer = resolve)),
      () => true,
    );
    state.edit("球场");
    const running = state.find(false);
    expect([state.busy, state.manual, state.status]).toEqual([true, null, "正在搜索…"]);
    answer([{ name: "一号球场" }]);
    await running;
    state.edit("球场二");
    expect([state.candidates, state.status]).toEqual([[], ""]);
  });

  it("a candidate without an address gives a map without one", async () => {
    const state = new _PlacePickerState(
      async () => [{ name: " 体育馆 " }],
      () => true,
    );
    state.edit("体育");
    await state.find(false);
    expect(state.candidates).toEqual([{ name: "体育馆" }]);
  });
});
