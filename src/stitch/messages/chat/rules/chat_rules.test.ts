/*
 * Pins down the rules of the chat with small literal inputs: how rows join into runs and get day
 * lines, how the composer's text is merged and edited, what may be staged, which texts count as
 * captions, and where the menu stands. The run tests build a list of messages around one fixed
 * morning and read each row's place within it. The other groups call one rule directly and compare
 * its whole result. No test shares changing state with another, so order does not matter.
 */
import { describe, expect, it } from "vitest";
import { MICROS_PER_SECOND, StDateTime } from "@/domain/date_time";
import { makeChat, makeMessage } from "@/domain/store_test_fixture";
import { rowPlace } from "@/stitch/messages/chat/rules/chat_runs";
import { _stitchUserMediaCaption } from "@/stitch/messages/chat/rules/chat_texts";
import { _initialText, _insertEmoji } from "@/stitch/messages/chat/rules/composer_text";
import { _ChatMenuPosition } from "@/stitch/messages/chat/rules/menu_position";
import { MIXED_PICK, pickRefusal } from "@/stitch/messages/chat/rules/staged_media";

/**
 * Mid-morning local time keeps the offsets of a few minutes used below on the same day, so a split
 * there comes from the gap, sender or kind, not from midnight.
 */
const AT = StDateTime.local(2026, 12, 21, 10, 0, 0);
const later = (seconds: number, micros = 0) => AT.add(seconds * MICROS_PER_SECOND + micros);

describe("runs and day lines", () => {
  // Gives the place of every row in one list, with ids m0, m1 and so on. The times must run oldest
  // first, since a row's neighbours are found by index; sender, kind and chat type default to a
  // plain direct chat of one sender.
  const place = (times: StDateTime[], init: { senders?: string[]; kinds?: string[]; type?: string } = {}) => {
    const messages = times.map((createdAt, i) =>
      makeMessage("m" + i, init.senders?.[i] ?? "a", { createdAt, kind: init.kinds?.[i] ?? "text" }),
    );
    const chat = makeChat("c", { type: init.type ?? "direct" });
    return messages.map((_, i) => rowPlace(messages, i, chat));
  };

  it("joins a message 240 seconds after the last, and starts a new run a microsecond later", () => {
    // The four-minute limit is inclusive, so exactly 240 seconds still joins. Both rows are
    // checked because each works out its own side of the same pair, and the two answers must agree
    // or the bubble corners would not match.
    expect(place([AT, later(240)])[1]).toMatchObject({ joinedAbove: true, dayLine: null });
    expect(place([AT, later(240)])[0]).toMatchObject({ joinedBelow: true });
    expect(place([AT, later(240, 1)])[1]).toMatchObject({ joinedAbove: false });
    expect(place([AT, later(240, 1)])[0]).toMatchObject({ joinedBelow: false });
  });

  it("splits two messages 30 seconds apart across local midnight with a day line", () => {
    // The second message lands at 00:00:15 on the 22nd. Thirty seconds is well inside the 240
    // allowed, so the change of local day alone breaks the run.
    const night = StDateTime.local(2026, 12, 21, 23, 59, 45);
    const rows = place([night, night.add(30 * MICROS_PER_SECOND)]);
    expect(rows[1]).toEqual({ joinedAbove: false, joinedBelow: false, dayLine: "2026-12-22" });
  });

  it("shows the oldest row's day line in a direct chat only", () => {
    // A first row has no row above to compare days with, so the chat's type alone decides whether
    // it gets a line.
    expect(place([AT], { type: "direct" })[0]!.dayLine).toBe("2026-12-21");
    expect(place([AT], { type: "group" })[0]!.dayLine).toBeNull();
  });

  it.each(["system", "recalled"])("never joins a %s row to its neighbours", (kind) => {
    // The outer texts are 20 seconds apart and share a sender, yet stay apart too: a row is
    // compared with its direct neighbours only, so a run never reaches across the middle row.
    const rows = place([AT, later(10), later(20)], { kinds: ["text", kind, "text"] });
    expect(rows.map((row) => [row.joinedAbove, row.joinedBelow])).toEqual([
      [false, false],
      [false, false],
      [false, false],
    ]);
  });

  it("starts a run for another sender", () => {
    expect(place([AT, later(5)], { senders: ["a", "b"] })[1]!.joinedAbove).toBe(false);
  });
});

describe("the composer's text", () => {
  // Columns are draft, opener text and result. Without an opener the draft returns untouched,
  // trailing spaces included; trimming happens only when text is appended. In the last row "约吗  \n
  // " loses both its spaces and its own line break before a single new one is added.
  it.each<[string, string, string | null, string]>([
    ["no opener text keeps the draft", "约吗  ", null, "约吗  "],
    ["a draft holding the text stays", "你好，周六打球吗？", "周六打球", "你好，周六打球吗？"],
    ["an empty draft takes the text", "", "周六打球", "周六打球"],
    ["trailing spaces go before the line break", "约吗  \n ", "周六打球", "约吗\n周六打球"],
  ])("%s", (_name, draft, opener, text) => {
    expect(_initialText(draft, opener)).toBe(text);
  });

  it("appends an emoji without a selection and puts the caret after it", () => {
    // A negative offset means there is no selection, so both ends move to the text's length, 1.
    // The caret ends at 3 because offsets count UTF-16 units and this emoji takes two.
    expect(_insertEmoji({ text: "好", start: -1, end: -1 }, "👍")).toEqual({
      text: "好👍",
      start: 3,
      end: 3,
    });
  });

  it("replaces the selection with the emoji", () => {
    // The selection runs backwards, from 2 to 0, so the ends must be put in order before slicing.
    // The first two characters go, and the caret stands at 0 + 2.
    expect(_insertEmoji({ text: "打球吗", start: 2, end: 0 }, "🏸")).toEqual({
      text: "🏸吗",
      start: 2,
      end: 2,
    });
  });
});

describe("staging rules", () => {
  const photos = (n: number) => Array.from({ length: n }, (_, i) => "data:image/png;base64,p" + i);
  // The boolean tells whether the new pick is a video. The photo limit is tested before the pick
  // is added: 8 staged leave room for a ninth, 9 do not. A staged video refuses whatever comes
  // next.
  it.each<[string, { photos: string[]; video: string | null }, boolean, string | null]>([
    ["a first photo", { photos: [], video: null }, false, null],
    ["a ninth photo", { photos: photos(8), video: null }, false, null],
    ["a tenth photo", { photos: photos(9), video: null }, false, MIXED_PICK],
    ["a video with photos", { photos: photos(1), video: null }, true, MIXED_PICK],
    ["a photo with a video", { photos: [], video: "picked-video:1" }, false, MIXED_PICK],
    ["a second video", { photos: [], video: "picked-video:1" }, true, MIXED_PICK],
    ["a first video", { photos: [], video: null }, true, null],
  ])("%s → %s", (_name, media, video, refusal) => {
    expect(pickRefusal({ ...media, rejectedVideo: null }, video)).toBe(refusal);
  });
});

describe("media captions", () => {
  // The null rows each stand for a form that is no caption: a placeholder, blank text, a Unix,
  // drive or network path, a link anywhere in the text, and asset, file or data prefixes.
  it.each<[string, string | null]>([
    ["  周六的球  ", "周六的球"],
    ["[图片]", null],
    ["", null],
    ["/storage/emulated/0/DCIM/a.png", null],
    ["C:\\photos\\a.png", null],
    ["\\\\server\\a.png", null],
    ["看 https://example.com", null],
    ["file:///tmp/a.png", null],
    ["assets/message-private/a.png", null],
    ["data:image/png;base64,AAAA", null],
  ])("%j → %j", (text, caption) => {
    expect(_stitchUserMediaCaption(makeMessage("m", "a", { kind: "image", text }))).toBe(caption);
  });

  it("hides a caption that is the message's own target", () => {
    // Both sides are trimmed before they are compared, so the padding here does not let the
    // reference through as a caption.
    const message = makeMessage("m", "a", { kind: "image", text: " ref-1 ", targetId: "ref-1" });
    expect(_stitchUserMediaCaption(message)).toBeNull();
  });
});

describe("the menu's place", () => {
  const screen = { width: 390, height: 844 };
  const menu = { width: 240, height: 300 };

  it("keeps an own message's menu 12 from the right edge", () => {
    // An own message asks for x = 385 - 240 + 32 = 177, which would pass the right margin, so it
    // is pulled back to 138. Above the press there is room: 400 - 16 - 300 = 84.
    const layout = new _ChatMenuPosition({ x: 385, y: 400 }, true, 0);
    expect(layout.getPositionForChild(screen, menu)).toEqual({ x: 390 - 240 - 12, y: 400 - 16 - 300 });
  });

  it("stands above the keyboard and limits its height to the space above it", () => {
    // Above the press the menu would span 384 to 684, but the keyboard puts the floor at 844 - 300
    // - 6 = 538, so it slides up to 238. The wanted x of 8 is raised to the margin of 12.
    const layout = new _ChatMenuPosition({ x: 40, y: 700 }, false, 300);
    expect(layout.getPositionForChild(screen, menu)).toEqual({ x: 12, y: 844 - 300 - 300 - 6 });
    expect(layout.getConstraintsForChild(screen)).toEqual({ width: 308, height: 844 - 300 - 12 });
  });

  it("relayouts only when one of its values changes", () => {
    // The copies hold separate anchor objects with equal coordinates, so the comparison must go by
    // value and not by identity.
    const a = new _ChatMenuPosition({ x: 1, y: 2 }, true, 0);
    expect(new _ChatMenuPosition({ x: 1, y: 2 }, true, 0).shouldRelayout(a)).toBe(false);
    expect(new _ChatMenuPosition({ x: 1, y: 2 }, true, 10).shouldRelayout(a)).toBe(true);
  });
});
