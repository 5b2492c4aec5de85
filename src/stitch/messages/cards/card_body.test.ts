// Share cards from their message rows: which rows make a card, and what each kind of card says.
import { describe, expect, it } from "vitest";
import { cardBody, footerLines, slotLine } from "@/stitch/messages/cards/card_body";
import { _MessageCardData } from "@/stitch/messages/cards/card_data";
import type { MessageJson } from "@/stitch/messages/gateway/message_gateway";
import type { _MessageCardData as CardData } from "@/stitch/messages/store/message_seams";

/**
 * Builds message rows in memory and checks two stages: reading a row into a card or null, then
 * turning a card into its texts. The row helper starts from a valid badminton row that each case
 * bends; a reference passed in extra is merged field by field, while other extra keys replace the
 * row's own. Body expectations are partial, so a case names only the fields it is about. Slot and
 * footer rules are called directly, without a card.
 */
const row = (type: string, preview: MessageJson = {}, extra: MessageJson = {}): MessageJson => ({
  reference: {
    type,
    id: "r1",
    sport: "badminton",
    account_id: "a1",
    ...((extra["reference"] as MessageJson) ?? {}),
  },
  shared_preview: { sport: "badminton", ...preview },
  preview_version: "v1",
  ...Object.fromEntries(Object.entries(extra).filter(([key]) => key !== "reference")),
});

/**
 * For rows expected to read: the assertion only quiets the type checker, so a null would fail
 * later in the test. The default caption is padded so that trimming can be seen.
 */
const card = (type: string, preview: MessageJson = {}, caption = " 周六双打 "): CardData =>
  _MessageCardData.read(row(type, preview), caption)!;

describe("reading a card", () => {
  // Each row breaks one thing. The squash row is not refused merely for differing from its
  // badminton reference, since a tennis post with that same reference reads fine in the table
  // further down; for a player card such a difference does refuse it. The last row is spread by
  // hand because the helper would merge the array into a valid object.
  it.each<[string, MessageJson]>([
    ["an empty preview version", row("post", {}, { preview_version: "" })],
    ["another sport", row("post", { sport: "squash" })],
    ["an unknown type", row("story")],
    ["a player card of another sport", row("user", {}, { reference: { sport: "tennis" } })],
    ["a player card without an account id", row("user", {}, { reference: { account_id: 7 } })],
    ["a preview that is not an object", { ...row("post"), shared_preview: [] }],
  ])("%s gives no card", (_name, message) => {
    expect(_MessageCardData.read(message, "x")).toBeNull();
  });

  it("keeps the trimmed caption, the version and, for player cards only, the account", () => {
    expect(card("user")).toMatchObject({
      type: "user",
      caption: "周六双打",
      previewVersion: "v1",
      accountId: "a1",
    });
    // The post row carries account id "a1" as well, so null shows that the reader drops it.
    expect(card("post").accountId).toBeNull();
  });
});

describe("what a card says", () => {
  // The edges sit here: capacity 0 gives neither count nor progress, 12 of 10 keeps its true count
  // while progress stops at 1, and joined must be the boolean true, not the text.
  it.each<[string, string, MessageJson, Partial<ReturnType<typeof cardBody>> & { lineTexts?: string[] }]>([
    [
      "event, capacity 0",
      "event",
      { capacity: 0, current: 3, status: "open" },
      { status: { label: "报名中", count: null, progress: null } },
    ],
    [
      "event, 12 of 10",
      "event",
      { capacity: 10, current: 12, status: "full" },
      { status: { label: "已满员", count: "12 / 10 人", progress: 1 } },
    ],
    [
      "event, unknown status",
      "event",
      { status: "draft" },
      { status: { label: "查看状态", count: null, progress: null }, footer: "羽毛球 · 球局" },
    ],
    [
      "post with one photo",
      "post",
      { photo_id: "p", author: " 周野 " },
      { title: "周野", footer: "羽毛球 · 动态 · 1 张图" },
    ],
    [
      "post with a video",
      "post",
      { video_id: "v", photo_id: "p", photo_count: 3 },
      { footer: "羽毛球 · 动态 · 视频" },
    ],
    ["post without media", "post", { sport: "tennis" }, { art: null, footer: "网球 · 动态" }],
    ["course, one session", "course", { sessions: 1 }, { footer: "羽毛球 · 课程" }],
    [
      "course, four sessions",
      "course",
      { sessions: 4, coach: " 王教练 " },
      { footer: "羽毛球 · 课程 · 4 课时" },
    ],
    ["club, joined as text", "club", { joined: "true", city: "上海" }, { footer: "俱乐部 · 查看入会要求" }],
    ["club, joined", "club", { joined: true }, { footer: "俱乐部 · 已加入" }],
    [
      "player card",
      "user",
      { level: " 4.0 ", city: "杭州", traits: { first: "双打", second: "  " } },
      { footer: "球员卡", lineTexts: ["羽毛球 · 4.0", "杭州 · 双打"] },
    ],
  ])("%s", (_name, type, preview, expected) => {
    const body = cardBody(card(type, preview));
    // The card body has no lineTexts field, so it is taken out before the partial match and
    // compared with the text of the lines alone.
    const { lineTexts, ...rest } = expected;
    expect(body).toMatchObject(rest);
    if (lineTexts !== undefined) expect(body.lines.map((line) => line.text)).toEqual(lineTexts);
  });

  // Stamps are in UTC and read eight hours later, 02:00 as 10:00. Minutes round down, so 59
  // minutes 59 seconds reads as 59.
  it.each([
    ["10:00 to 11:30", "2026-12-27T02:00:00Z", "2026-12-27T03:30:00Z", "12月27日 10:00 · 90 分钟"],
    ["10:00 to 10:59:59", "2026-12-27T02:00:00Z", "2026-12-27T02:59:59Z", "12月27日 10:00 · 59 分钟"],
    ["an end before the start", "2026-12-27T03:00:00Z", "2026-12-27T02:00:00Z", "查看可约时段"],
  ])("a slot from %s reads %s", (_name, starts, ends, text) => {
    expect(slotLine({ starts_at: starts, ends_at: ends })).toBe(text);
  });

  it("a footer too wide for one line breaks at its last separator only", () => {
    const text = "羽毛球 · 动态 · 3 张图";
    // The stub replaces real measuring: true means the text fits and false that it does not. A
    // text without a separator stays whole even when it does not fit.
    expect(footerLines(text, () => true)).toBe(text);
    expect(footerLines(text, () => false)).toBe("羽毛球 · 动态\n3 张图");
    expect(footerLines("球员卡", () => false)).toBe("球员卡");
  });
});
