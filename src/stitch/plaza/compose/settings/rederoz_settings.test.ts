/*
 * Exercises the publish settings record in its three roles: refusing a post that breaks a rule,
 * surviving a trip through the draft snapshot, and judging whether a published post reads back as
 * sent. Small builders supply a valid composer, a record or a read-back row, and each table case
 * changes just the part it is about. Times are offsets from one fixed clock, so results don't
 * depend on when the tests run. The last group covers the place, mention and scope title helpers.
 */
import { describe, expect, it } from "vitest";
import { StDateTime } from "@/domain/date_time";
import type { JsonMap } from "@/domain/json_fields";
import { failureOf, plazaId } from "@/stitch/plaza/cards/card_rows_fixture";
import { _checkedPlace, _placeText, _rederozMention } from "@/stitch/plaza/cards/card_rows_shapes";
import { orderedJsonText } from "@/stitch/plaza/compose/settings/ordered_json";
import { _RederozSettings, type SettingsComposer } from "@/stitch/plaza/compose/settings/rederoz_settings";
import { _scopeTitle, scopeSubtitle } from "@/stitch/plaza/compose/settings/visibility_labels";

const NOW = StDateTime.utc(2026, 3, 1, 8, 0, 0).toLocal();
/**
 * `add` counts in microseconds, hence the factor. `seconds(60)` lies 60,000,000 µs after `NOW`,
 * exactly the lower limit, which `validate` still accepts.
 */
const seconds = (n: number) => NOW.add(n * 1_000_000).toUtc();

/**
 * The defaults pass every rule with an untouched record, so a refusal comes from what the case
 * itself sets. Overrides are spread last in order to win.
 */
function composer(overrides: Partial<SettingsComposer> = {}): SettingsComposer {
  return { visibility: "公开", topics: [], mentions: [], text: "", devPending: null, now: NOW, ...overrides };
}

function settings(build: (s: _RederozSettings) => void = () => {}): _RederozSettings {
  const s = new _RederozSettings();
  build(s);
  return s;
}

const addAll = (set: Set<string>, values: string[]) => {
  for (const value of values) set.add(value);
};
/**
 * The ids must differ from each other: repeats would collapse in the member set, and the 101 case
 * would no longer exceed the limit.
 */
const ids = (n: number) => Array.from({ length: n }, (_, i) => plazaId(i + 1, "a"));

describe("_RederozSettings.validate", () => {
  // Each entry holds the case name, the record, the composer overrides and the expected text, null
  // meaning publishable. Limits are tested on both sides: 100 and 101 members, 60 and 59 seconds.
  // An emoji takes two UTF-16 units, so 30 of them have a `length` of 60 and pass only because
  // code points are counted.
  const cases: [string, _RederozSettings, Partial<SettingsComposer>, string | null][] = [
    ["an unknown label", settings(), { visibility: "好友" }, "请重新选择可见范围。"],
    ["no label yet", settings(), { visibility: "" }, "请重新选择可见范围。"],
    ["100 members", settings((s) => addAll(s.members, ids(100))), { visibility: "只给谁看" }, null],
    [
      "101 members",
      settings((s) => addAll(s.members, ids(101))),
      { visibility: "不给谁看" },
      "请选择 1–100 位球友。",
    ],
    ["no members", settings(), { visibility: "只给谁看" }, "请选择 1–100 位球友。"],
    ["no members on a plain label", settings(), { visibility: "仅好友可见" }, null],
    ["five topics", settings(), { topics: ["a", "b", "c", "d", "e"] }, null],
    [
      "six topics",
      settings(),
      { topics: ["a", "b", "c", "d", "e", "f"] },
      "最多添加 5 个话题，每个话题不超过 30 字。",
    ],
    [
      "a topic of 31 code points",
      settings(),
      { topics: ["😀".repeat(31)] },
      "最多添加 5 个话题，每个话题不超过 30 字。",
    ],
    ["a topic of 30 code points", settings(), { topics: ["😀".repeat(30)] }, null],
    [
      "a topic with a slash",
      settings(),
      { topics: ["单打/双打"] },
      "最多添加 5 个话题，每个话题不超过 30 字。",
    ],
    [
      "a mention in the text",
      settings((s) => (s.mention = "周野")),
      { mentions: [plazaId(2, "a")], text: "约 @周野 打球" },
      null,
    ],
    [
      "a mention edited out of the text",
      settings((s) => (s.mention = "周野")),
      { mentions: [plazaId(2, "a")], text: "约 @周 打球" },
      "请在正文中重新选择要提及的球友。",
    ],
    [
      "a mention without its name",
      settings(),
      { mentions: [plazaId(2, "a")], text: "@" },
      "请在正文中重新选择要提及的球友。",
    ],
    ["59 seconds ahead", settings((s) => (s.when = seconds(59))), {}, "请选择 1 分钟后、30 天内的时间。"],
    ["60 seconds ahead", settings((s) => (s.when = seconds(60))), {}, null],
    ["30 days ahead", settings((s) => (s.when = seconds(2_592_000))), {}, null],
    [
      "30 days and a second ahead",
      settings((s) => (s.when = seconds(2_592_001))),
      {},
      "请选择 1 分钟后、30 天内的时间。",
    ],
    [
      "a past time while a publish is pending",
      settings((s) => (s.when = seconds(-600))),
      { devPending: { text: "" } },
      null,
    ],
    [
      "a schedule with saving",
      settings((s) => {
        // Ten minutes ahead is inside the allowed window, so the time rule passes and the saving
        // rule is the one that answers.
        s.when = seconds(600);
        s.saveMine = true;
      }),
      {},
      "定时发布无法自动保存到本机，请关闭发布后保存。",
    ],
    [
      "a pending past schedule with saving",
      settings((s) => {
        // One second in the past would break the time rule, but an empty `devPending` object is
        // still not null and switches that rule off. The saving rule has no such exemption.
        s.when = seconds(-1);
        s.saveMine = true;
      }),
      { devPending: {} },
      "定时发布无法自动保存到本机，请关闭发布后保存。",
    ],
  ];
  it.each(cases)("%s", (_name, record, input, expected) => {
    expect(record.validate(composer(input))).toBe(expected);
  });
});

describe("_RederozSettings snapshot and restore", () => {
  it("starts with the three flags only", () => {
    // Collections and nullable fields are written only when they hold something, while the three
    // flags are written even when false.
    expect(orderedJsonText(new _RederozSettings().snapshot)).toBe(
      '{"mark":false,"saveMine":false,"allowSave":false}',
    );
  });

  it("round-trips through a fresh record, keeping the written order of name keys, without the album place", () => {
    const s = settings((r) => {
      r.members.add(plazaId(3, "a"));
      r.names.set(plazaId(3, "a"), "乔一帆");
      r.proposals.add("2024");
      r.topicIds.set("周末约球", plazaId(9, "f"));
      // Added second on purpose: a plain object would move the integer-like key "2024" ahead of
      // "周末约球", and the order check below would fail.
      r.topicIds.set("2024", plazaId(8, "f"));
      r.place = { name: "静安体育馆", address: "上海市静安区" };
      r.when = StDateTime.utc(2026, 3, 2, 1, 2, 3, 4);
      r.mention = "周野";
      r.mark = true;
      // The snapshot has no key for this field, so neither the restored copy nor the frozen one
      // may carry it.
      r.videoIndex = 2;
    });
    const text = orderedJsonText(s.snapshot);
    expect(text).toContain('"topicIds":{"周末约球":"' + plazaId(9, "f") + '","2024":"');
    expect(text).toContain('"when":"2026-03-02T01:02:03.004Z"');
    const copy = new _RederozSettings();
    // Restores from the live snapshot, whose name tables are `Map`s, not from parsed JSON text.
    copy.restore(s.snapshot);
    expect(orderedJsonText(copy.snapshot)).toBe(text);
    expect(copy.videoIndex).toBeNull();
    expect(s.frozen.videoIndex).toBeNull();
    expect(orderedJsonText(s.frozen.snapshot)).toBe(text);
  });

  it("drops a place whose name has 81 code points and skips values of the wrong type", () => {
    const s = new _RederozSettings();
    // Each field is spoiled in its own way, to show that one bad value does not stop the others
    // from being read.
    s.restore({
      place: { name: "馆".repeat(81) },
      members: ["x", 7, null],
      names: { a: "A", b: 3 },
      when: "soon",
      mark: "true",
      mention: 5,
    });
    expect(s.place).toBeNull();
    // Filtering works per element: 7 and null are skipped while "x" from the same list is kept.
    expect([...s.members]).toEqual(["x"]);
    expect([...s.names]).toEqual([["a", "A"]]);
    // "soon" is text, so it gets as far as the date parser, and the failed parse leaves no
    // schedule.
    expect(s.when).toBeNull();
    // Only the boolean `true` switches a flag on; the text "true" does not.
    expect(s.mark).toBe(false);
    expect(s.mention).toBeNull();
  });
});

describe("_RederozSettings.confirms", () => {
  const image = (n: number) => plazaId(n, "d");
  const video = plazaId(1, "e");
  // By default this matches an untouched record published at once with images 1 and 2, so each
  // override introduces the one difference under test.
  function row(overrides: JsonMap = {}): JsonMap {
    return {
      media: [{ id: image(1) }, { id: image(2) }],
      video: null,
      status: "published",
      allow_save: false,
      watermark: false,
      ...overrides,
    };
  }
  const audience = settings((s) => {
    s.members.add("a");
    s.members.add("b");
  });
  // 01:00 UTC is the same instant as 09:00+08:00, so the case with that offset is confirmed: times
  // are compared as moments, not as text.
  const scheduled = settings((s) => (s.when = StDateTime.utc(2026, 3, 2, 1, 0, 0)));
  const placed = settings((s) => (s.place = { name: "馆" }));
  // The repeat case sends ["a", "a"] against members a and b. The lengths agree at 2 and "a" is a
  // member, so only the check for ids already seen rejects it.
  const cases: [string, _RederozSettings, string, JsonMap, boolean][] = [
    ["the plain read-back", settings(), "公开", row(), true],
    ["a photo out of order", settings(), "公开", row({ media: [{ id: image(2) }, { id: image(1) }] }), false],
    [
      "audience ids with a repeat and an omission",
      audience,
      "只给谁看",
      row({ audience_ids: ["a", "a"] }),
      false,
    ],
    ["audience ids as sent", audience, "只给谁看", row({ audience_ids: ["b", "a"] }), true],
    ["audience ids on a plain label are not read", audience, "公开", row({ audience_ids: ["z"] }), true],
    ["watermark missing", settings(), "公开", row({ watermark: undefined }), false],
    [
      "scheduled read back as published at the same time",
      scheduled,
      "公开",
      row({ publish_at: "2026-03-02T09:00:00+08:00" }),
      true,
    ],
    [
      "scheduled at another time",
      scheduled,
      "公开",
      row({ status: "scheduled", publish_at: "2026-03-02T01:00:01Z" }),
      false,
    ],
    [
      "a publish time without a schedule",
      settings(),
      "公开",
      row({ publish_at: "2026-03-02T01:00:00Z" }),
      false,
    ],
    [
      "place address null against none",
      placed,
      "公开",
      row({ location: { name: "馆", address: null } }),
      true,
    ],
    ["place address absent against none", placed, "公开", row({ location: { name: "馆" } }), true],
    [
      "place address given against none",
      placed,
      "公开",
      row({ location: { name: "馆", address: "路" } }),
      false,
    ],
    ["a place read back without one sent", settings(), "公开", row({ location: { name: "馆" } }), false],
  ];
  it.each(cases)("%s", (_name, record, label, readBack, expected) => {
    // Image 1 comes before image 2 here, and the null states that no clip was sent.
    expect(record.confirms(readBack, label, [image(1), image(2)], null)).toBe(expected);
  });

  it("checks the album place and clip, and passes a malformed album on", () => {
    const s = settings((r) => (r.videoIndex = 1));
    const album = { video_index: 1, video: { id: video } };
    expect(s.confirms(row({ album }), "公开", [image(1), image(2)], video)).toBe(true);
    expect(
      s.confirms(row({ album: { ...album, video_index: 0 } }), "公开", [image(1), image(2)], video),
    ).toBe(false);
    // The clip now appears both in the album and as the row's own video. Album position and photo
    // count match, so the failure arises while the clip is read, and `confirms` lets it through
    // instead of returning false.
    expect(
      failureOf(() => s.confirms(row({ album, video: { id: video } }), "公开", [image(1), image(2)], video)),
    ).toBe("INVALID_RESPONSE: 动态信息不完整，请重新读取。");
  });
});

describe("row extras", () => {
  it("counts a place's code points before trimming and trims what it keeps", () => {
    // Two spaces and 80 letters make 82 code points, which is refused although the trimmed text
    // would fit.
    expect(_placeText("  " + "a".repeat(80), 80)).toBe(false);
    expect(_placeText("a".repeat(80), 80)).toBe(true);
    expect(_placeText("馆\u0007", 80)).toBe(false);
    expect(_checkedPlace({ name: " 馆 ", address: null })).toEqual({ name: "馆" });
    // Two spaces and 79 letters make 81 code points, so the whole place fails even though 79 would
    // remain after trimming.
    expect(failureOf(() => _checkedPlace({ name: "  " + "a".repeat(79) }))).toBe(
      "INVALID_RESPONSE: 动态信息不完整，请重新读取。",
    );
  });

  it("trims the mentioned player's name and id", () => {
    const mention = _rederozMention({
      mentions: [{ account_id: " " + plazaId(2, "a") + " ", display_name: " 周野 ", sport: "tennis" }],
    });
    expect(mention).toEqual({ accountId: plazaId(2, "a"), displayName: "周野", sport: "tennis" });
  });

  it("names the scopes as the author reads them", () => {
    // The plain scopes go through the title helper, while the named audience gets the member count
    // appended.
    expect([_scopeTitle("私密"), _scopeTitle("公开"), scopeSubtitle("只给谁看", 3)]).toEqual([
      "仅自己可见",
      "公开",
      "只给谁看 · 3 人",
    ]);
  });
});
