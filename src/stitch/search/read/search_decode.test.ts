/*
 * Runs the two decoders of a search reply on hand-built JSON, with no server behind it. Builders
 * make a valid item for five of the kinds, group puts items in their envelope, and allReply or
 * oneReply puts groups in a reply; a case then overrides the fields it is about. Full-mode cases
 * go through decode, which fixes the viewer and the sport, and fails turns a thrown error into a
 * string so that refusals and acceptances are compared in the same way. The plain mode has its
 * own, looser replies at the end.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "@/domain/json_fields";
import { _decodeV44Search, decodePlainSearch } from "@/stitch/search/read/search_decode";

const VIEWER = "11111111-2222-4333-8444-555555555555";
/**
 * Pads the number to twelve digits to get the shape of a UUID: id(50) ends in 000000000050.
 * Different numbers give different ids, which the duplicate cases rely on.
 */
const id = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, "0")}`;

/**
 * The name has a space on each side so that the first test can see it trimmed. The account id is
 * built from 900 + n, so player(1) has account id(901) and cannot be confused with its identity
 * id(1).
 */
const player = (n: number): JsonMap => ({
  identity_id: id(n),
  sport: "badminton",
  display_name: " 林澈 ",
  account_id: id(900 + n),
  level: "4.0",
  rid: "208631",
  city: "上海",
});
/**
 * Empty topics are valid here because the text is not empty; a post needs at least one of the two.
 * As in the other item builders, extra is spread last, so a case can replace a default or blank it
 * with undefined.
 */
const post = (n: number, extra: JsonMap = {}): JsonMap => ({
  id: id(n),
  author: { sport: "badminton", rid: "512036" },
  topics: [],
  text: "上海夜场",
  ...extra,
});
const event = (extra: JsonMap = {}): JsonMap => ({
  id: id(50),
  sport: "badminton",
  title: "上海羽毛球局",
  start: "2026-12-28T02:30:00Z",
  place: "徐汇滨江球馆",
  level: "3-4",
  current: 2,
  capacity: 4,
  status: "open",
  registration_status: "open",
  ...extra,
});
const venue = (extra: JsonMap = {}): JsonMap => ({
  id: id(60),
  sport: "badminton",
  title: "徐汇滨江球馆",
  certified: true,
  version: 1,
  city: "上海",
  district: "徐汇区",
  address: "龙腾大道 1 号",
  ...extra,
});
const course = (extra: JsonMap = {}): JsonMap => ({
  id: id(70),
  sport: "badminton",
  title: "入门课",
  status: "published",
  fee_amount_minor: 12550,
  price_unit: "节",
  coach_name: "陈教练",
  ...extra,
});

/**
 * total_count follows the items, so a group is consistent until a case overrides it. One player
 * with total_count 4 is a valid preview of a longer result.
 */
const group = (type: string, items: unknown[], extra: JsonMap = {}): JsonMap => ({
  type,
  status: "ready",
  total_count: items.length,
  items,
  next_cursor: null,
  ...extra,
});

const allTypes = ["players", "posts", "events", "clubs", "courses", "venues", "sparring"];

/**
 * Types the caller does not pass become empty ready groups, because the decoder refuses a reply in
 * which an expected group is absent. The groups come in allTypes order, whatever the key order of
 * the argument.
 */
function allReply(groups: Record<string, JsonMap> = {}): JsonMap {
  return {
    scope: "v44",
    viewer_identity_id: VIEWER,
    sport: "badminton",
    type: "all",
    groups: allTypes.map((type) => groups[type] ?? group(type, [])),
  };
}

function oneReply(type: string, g: JsonMap): JsonMap {
  return { scope: "v44", viewer_identity_id: VIEWER, sport: "badminton", type, groups: [g] };
}

/**
 * Clubs and sparring have no entry, so a single-category decode of them would pass undefined as
 * the label and be refused for that reason alone.
 */
const labels: Record<string, string> = {
  players: "球友",
  posts: "动态",
  events: "球局",
  venues: "球馆",
  courses: "课程",
};

/**
 * The type has to match the one given to oneReply. Otherwise the decoder refuses the reply before
 * it reads a group, and a failing case would pass for the wrong reason.
 */
function decode(reply: JsonMap, type = "all", cursor: string | null = null) {
  return _decodeV44Search(reply, type === "all" ? "全部" : labels[type]!, cursor, VIEWER, "badminton");
}

/**
 * An error without a code prints as "undefined: ...", which is how the last plain test tells a
 * bare TypeError from a coded failure.
 */
function fails(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    const e = error as { code?: string; message: string };
    return `${e.code}: ${e.message}`;
  }
  return "accepted";
}

/**
 * The full-mode refusals below share this one text, so a case cannot show which check stopped it.
 * Each input therefore has to be valid apart from the fault it names.
 */
const INVALID = "INVALID_RESPONSE: 搜索结果不完整，请重试。";

describe("full-mode decoding", () => {
  it("decodes every kind into its row, keeps groups in reply order and counts each ready group", () => {
    const page = decode(
      allReply({
        players: group("players", [player(1)], { total_count: 4 }),
        posts: group("posts", [post(2, { text: "", topics: ["周末约球", "双打搭子"] })]),
        events: group("events", [event({ registration_status: undefined, status: "paused" })]),
        venues: group("venues", [venue(), venue({ id: id(61), certified: false, district: "" })]),
        courses: group("courses", [course()]),
      }),
    );
    // The rows are one flat list in the order of the reply's groups, so the lesson comes before
    // the venues although the call above passes venues first.
    const [own, topicPost, game, lesson, certified, plain] = page.rows;
    expect(own).toMatchObject({
      type: "球友",
      title: "林澈",
      badge: "Badminton · 4.0",
      detail: "RID 208631 · 常驻上海",
      route: "PROFILE-02",
      accountId: id(901),
    });
    // With an empty text the topics move up into the title, and the detail keeps just the RID.
    expect(topicPost).toMatchObject({ title: "周末约球 · 双打搭子", detail: "RID 512036", route: "FEED-02" });
    // 02:30 UTC is 10:30 in Shanghai.
    expect(game).toMatchObject({ badge: "暂停报名", count: "2/4 人", detail: "徐汇滨江球馆 · 10:30 · 3-4" });
    // The certified flag decides both route and badge. The second venue has an empty district,
    // which leaves the detail without a doubled separator.
    expect([certified?.route, certified?.badge, plain?.route, plain?.badge, plain?.detail]).toEqual([
      "VENUE-02",
      "认证球馆",
      "VENUE-01",
      "",
      "上海 · 龙腾大道 1 号",
    ]);
    expect(lesson?.detail).toBe("¥125.50/节 · 陈教练 · 羽毛球");
    // The player count is 4 with one row sent, since counts come from total_count. Empty ready
    // groups are counted as 0 rather than left out.
    expect(Object.fromEntries(page.counts)).toEqual({
      球友: 4,
      动态: 1,
      球局: 1,
      俱乐部: 0,
      课程: 1,
      球馆: 2,
      陪练: 0,
    });
    expect(page.nextCursor).toBeNull();
  });

  // The skipped group gets no count at all, unlike an empty ready group with its 0, and still
  // satisfies the check that each expected group came. Asked for as a single category, the same
  // group is refused.
  it("skips a venue group that is not implemented under 全部 only", () => {
    const off = group("venues", [], { status: "not_implemented" });
    const page = decode(allReply({ venues: off }));
    expect(page.counts.has("球馆")).toBe(false);
    expect(fails(() => decode(oneReply("venues", off), "venues"))).toBe(INVALID);
  });

  // Several cases sit one step past a limit: 4 items where 3 are allowed, 21 where 20 are, a
  // cursor of 513 characters where 512 are.
  it.each([
    [
      "4 items under 全部",
      () =>
        decode(
          allReply({
            posts: group(
              "posts",
              [1, 2, 3, 4].map((n) => post(n)),
            ),
          }),
        ),
    ],
    [
      "21 items on a page",
      () =>
        decode(
          oneReply(
            "posts",
            group(
              "posts",
              Array.from({ length: 21 }, (_, n) => post(n)),
            ),
          ),
          "posts",
        ),
    ],
    [
      "more items than total_count",
      () => decode(allReply({ posts: group("posts", [post(1), post(2)], { total_count: 1 }) })),
    ],
    [
      "a first page with a total and no items",
      () => decode(oneReply("posts", group("posts", [], { total_count: 5 })), "posts"),
    ],
    [
      "a cursor equal to the sent one",
      () => decode(oneReply("posts", group("posts", [post(1)], { next_cursor: "c1" })), "posts", "c1"),
    ],
    [
      "a cursor of 513 characters",
      () => decode(oneReply("posts", group("posts", [post(1)], { next_cursor: "x".repeat(513) })), "posts"),
    ],
    [
      "a cursor with no items",
      () =>
        decode(oneReply("posts", group("posts", [], { total_count: 3, next_cursor: "c2" })), "posts", "c1"),
    ],
    ["one id twice in a group", () => decode(allReply({ posts: group("posts", [post(1), post(1)]) }))],
    [
      "a post with no text and no topics",
      () => decode(allReply({ posts: group("posts", [post(1, { text: " " })]) })),
    ],
    [
      "an event of capacity 0",
      () => decode(allReply({ events: group("events", [event({ capacity: 0, current: 0 })]) })),
    ],
    [
      "a start without a zone",
      () => decode(allReply({ events: group("events", [event({ start: "2026-12-28T10:30:00" })]) })),
    ],
    ['certified "true"', () => decode(allReply({ venues: group("venues", [venue({ certified: "true" })]) }))],
    [
      "a course of another sport",
      () => decode(allReply({ courses: group("courses", [course({ sport: "tennis" })]) })),
    ],
    [
      "a group twice",
      () => decode({ ...allReply(), groups: [...(allReply()["groups"] as JsonMap[]), group("posts", [])] }),
    ],
    [
      "a missing group",
      () => decode({ ...allReply(), groups: (allReply()["groups"] as JsonMap[]).slice(1) }),
    ],
    ["another viewer", () => decode({ ...allReply(), viewer_identity_id: id(3) })],
    ["another sport", () => decode({ ...allReply(), sport: "tennis" })],
    ["an unsigned reply type", () => decode({ ...allReply(), type: "posts" })],
  ])("fails on %s", (_case, run) => {
    expect(fails(run)).toBe(INVALID);
  });

  // The counterparts that must pass, to keep the limits from being tightened by accident. The long
  // cursor is 514 characters as sent and 512 once trimmed, and ids have to be unique within a
  // group, not across groups.
  it.each([
    [
      "a later empty page with a null cursor",
      () => decode(oneReply("posts", group("posts", [], { total_count: 25 })), "posts", "c1"),
    ],
    [
      "a cursor of 512 characters",
      () =>
        decode(
          oneReply("posts", group("posts", [post(1)], { next_cursor: ` ${"x".repeat(512)} ` })),
          "posts",
        ),
    ],
    [
      "one id in two groups",
      () =>
        decode(
          allReply({ posts: group("posts", [post(1)]), events: group("events", [event({ id: id(1) })]) }),
        ),
    ],
    [
      "current equal to capacity",
      () =>
        decode(allReply({ events: group("events", [event({ current: 4, registration_status: "full" })]) })),
    ],
    [
      "a start with a numeric offset",
      () => decode(allReply({ events: group("events", [event({ start: "2026-12-28T10:30:00+08:00" })]) })),
    ],
  ])("accepts %s", (_case, run) => {
    expect(fails(run)).toBe("accepted");
  });

  it("takes a trimmed cursor of a single-category page", () => {
    const page = decode(
      oneReply("posts", group("posts", [post(1)], { total_count: 25, next_cursor: " c2 " })),
      "posts",
      "c1",
    );
    expect(page.nextCursor).toBe("c2");
  });
});

describe("plain decoding", () => {
  // The events group is there to be ignored: the plain decoder skips types other than players and
  // posts, so it adds neither rows nor a count.
  const reply = (items: unknown[], type = "players") => ({
    groups: [group(type, items), group("events", [event()])],
  });

  // The spaces around the name survive and "x" is accepted as an id, neither of which the full
  // mode's builders rely on. The account id stays empty because this mode does not read it.
  it("takes players and posts as sent and badges a tennis player 网球", () => {
    const page = decodePlainSearch(
      reply([{ display_name: " 周野 ", identity_id: "x", rid: "315207", sport: "tennis" }]),
      "球友",
    );
    expect(page.rows).toEqual([
      expect.objectContaining({
        title: " 周野 ",
        id: "x",
        detail: "RID 315207",
        badge: "网球",
        accountId: "",
        route: "PROFILE-02",
      }),
    ]);
    expect(Object.fromEntries(page.counts)).toEqual({ 球友: 1 });
  });

  it.each([
    [
      "a player without rid",
      reply([{ display_name: "周野", identity_id: "x" }]),
      "INVALID_RESPONSE: 球友公开检索卡不完整。",
    ],
    [
      "a post without author",
      reply([{ id: "p", text: "t" }], "posts"),
      "INVALID_RESPONSE: 动态搜索摘要不完整。",
    ],
    [
      "a group without items",
      { groups: [{ type: "posts", status: "ready", total_count: 1 }] },
      "INVALID_RESPONSE: 搜索分组回读不完整，请重试。",
    ],
  ])("fails on %s", (_case, input, text) => {
    // Decoding under 全部 leaves the group's next_cursor unread, so the expected text comes from the
    // item or envelope fault alone.
    expect(fails(() => decodePlainSearch(input, "全部"))).toBe(text);
  });

  it("ends with an uncoded error on a reply that is not shaped as groups", () => {
    expect(fails(() => decodePlainSearch({ groups: {} }, "全部"))).toBe("undefined: groups");
  });
});
