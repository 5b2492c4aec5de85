// The notice lists: relative times, which rows a list holds and in what order, and the card rules
// that depend on the width.
import { describe, expect, it } from "vitest";
import { deviceStamp, serverStamp } from "@/domain/clock_stamps";
import { NotificationModel } from "@/domain/message_models";
import {
  interactionCrowded,
  interactionTitle,
  markAllAsMenu,
  markOnMeta,
} from "@/stitch/messages/notices_view/notice_layout";
import { _stitchNoticeRows, _when } from "@/stitch/messages/notices_view/notice_lists";
import { NOW, rowsStore } from "@/stitch/messages/rows/rows_test_fixture";
import { ME, uuid } from "@/stitch/messages/store/message_store_fixture";

/**
 * In microseconds, the unit NOW.subtract takes here: 60,000,000 to a minute.
 */
const MINUTE = 60_000_000;

describe("the relative time", () => {
  // The cases sit on the edges: 59 is the last age in minutes, 1439 (23 h 59 min) rounds down to
  // 23 hours, and 1440 switches to the calendar day. -5 lies ahead of the clock by more than the
  // one minute that still reads "刚刚", so it shows a day too.
  it.each([
    [0, "刚刚"],
    [59, "59 分钟前"],
    [60, "1 小时前"],
    [1439, "23 小时前"],
    [1440, "2026-12-26"],
    [-5, "2026-12-27"],
  ])("%i minutes ago reads %s", (minutes, text) => {
    expect(_when(serverStamp(NOW.subtract(minutes * MINUTE)), serverStamp(NOW))).toBe(text);
  });

  // The type checker does the checking: if a device stamp became acceptable as the second
  // argument, the expected error would vanish and the directive itself would be reported. The run
  // asserts nothing.
  it("ages a notice only against the app clock", () => {
    // @ts-expect-error the device's clock would age every notice by the clocks' skew
    _when(serverStamp(NOW), deviceStamp(NOW));
  });
});

function notice(n: number, kind: string, minutesAgo: number, recipient = ME): NotificationModel {
  return new NotificationModel({
    id: uuid(n),
    title: "t",
    body: "b",
    kind,
    recipientId: recipient,
    createdAt: NOW.subtract(minutesAgo * MINUTE),
  });
}

describe("the rows of a list", () => {
  // Id 1 appears twice, 30 and 5 minutes old. Rows are sorted before repeated ids are dropped, so
  // the 5-minute copy is met first and wins; dropping them in store order would keep the 30-minute
  // one. The comment falls out by kind, and the last like by its recipient.
  it("hold the list's kinds, newest first, each id once in its newest place, and only my own", () => {
    const store = rowsStore();
    const old = notice(1, "like", 30);
    const again = notice(1, "like", 5);
    store.notifications = [
      old,
      notice(2, "comment", 1),
      notice(3, "like", 10),
      again,
      notice(4, "like", 1, uuid(99)),
    ];
    expect(_stitchNoticeRows(store, "NOTI-01").map((n) => [n.id, n.createdAt])).toEqual([
      [uuid(1), again.createdAt],
      [uuid(3), NOW.subtract(10 * MINUTE)],
    ]);
  });

  // "interaction" is let in by _stitchNoticeRows itself, not by the category sets. Of the two
  // orders only the one whose route starts with "/teamup/" passes, and a code without a category,
  // "NOTI-09", gives an empty list and no error.
  it('"NOTI-04" holds the interaction kind; "NOTI-05" an order only when it leads to a game', () => {
    const store = rowsStore();
    const order = notice(2, "order", 3);
    order.targetRoute = "/teamup/" + uuid(7);
    const shop = notice(3, "order", 2);
    store.notifications = [notice(1, "interaction", 1), order, shop];
    expect(_stitchNoticeRows(store, "NOTI-04").map((n) => n.id)).toEqual([uuid(1)]);
    expect(_stitchNoticeRows(store, "NOTI-05").map((n) => n.id)).toEqual([uuid(2)]);
    expect(_stitchNoticeRows(store, "NOTI-09")).toEqual([]);
  });
});

describe("the card rules", () => {
  // At 320 px the title has 320 - 75 = 245 px. 18 characters of 14 px need 252 and move the mark;
  // 17 need 238 and fit.
  it("on a 320 px screen an unread title of 18 characters moves its mark to the meta line; 17 keep it", () => {
    expect(markOnMeta("NOTI-01", 320, 1, "一".repeat(18), true)).toBe(true);
    expect(markOnMeta("NOTI-01", 320, 1, "一".repeat(17), true)).toBe(false);
    expect(markOnMeta("NOTI-01", 320, 1, "一".repeat(18), false)).toBe(false);
    expect(markOnMeta("NOTI-04", 320, 1, "一".repeat(18), true)).toBe(false);
    // 390 px at scale 1 is not a stacked layout, so even 30 characters leave the mark where it is.
    expect(markOnMeta("NOTI-01", 390, 1, "一".repeat(30), true)).toBe(false);
  });

  it('an interaction card stacks when its title or meta line leaves no room beside "查看详情"', () => {
    // Stands in for real text measuring: each character is a square of the font size and the
    // weight is ignored, which keeps the sums exact.
    const measure = (text: string, size: number) => [...text].length * size;
    // 390 px: the text is 326 wide and the room beside the 48 px label 240.
    expect(interactionCrowded(390, "一".repeat(17), "1 小时前 · 已读", false, measure)).toBe(false);
    // 17 characters take 238 of the 240 px; the 11 px kept for the unread mark bring that to 249,
    // so the same title no longer fits.
    expect(interactionCrowded(390, "一".repeat(17), "1 小时前 · 未读", true, measure)).toBe(true);
    expect(interactionCrowded(390, "一".repeat(18), "1 小时前 · 已读", false, measure)).toBe(true);
    // The short title fits, but 21 meta characters of 12 px take 252 px, so the meta line alone is
    // enough to stack the card.
    expect(interactionCrowded(390, "关注", "二".repeat(21), false, measure)).toBe(true);
  });

  it("an interaction title that would end on a lone character breaks at its last space instead", () => {
    const measure = (text: string, size: number) => [...text].length * size;
    // 390 px: 326 px for the text, 23 characters of 14 px to a line.
    const orphan = "一".repeat(10) + " " + "二".repeat(12) + " 三";
    // The first 23 characters fill a line, the space that follows is swallowed by the wrap, and
    // one character of 14 px is left. That is under 1.5 * 14 = 21 px, so the last space becomes
    // the line break.
    expect(interactionTitle(390, orphan, false, measure)).toBe(
      "一".repeat(10) + " " + "二".repeat(12) + "\n三",
    );
    const even = "一".repeat(10) + " " + "二".repeat(6) + " " + "三".repeat(10);
    // 28 characters leave 5 on the last line, 70 px, so the title is returned unchanged. The next
    // two cases return early: one has no space to break at, the other fits on one line.
    expect(interactionTitle(390, even, false, measure)).toBe(even);
    expect(interactionTitle(390, "一".repeat(25), false, measure)).toBe("一".repeat(25));
    expect(interactionTitle(390, "短 标题", true, measure)).toBe("短 标题");
  });

  it("the mark-all action folds into a menu on a narrow bar of the first three lists only", () => {
    // At scale 1 the bar needs 99 + 39 + 84 + 32 = 254 px after its 32 px of padding. 390 leaves
    // 358 and keeps the button; 280 leaves 248 and folds it.
    expect(markAllAsMenu("NOTI-01", 390, 1)).toBe(false);
    expect(markAllAsMenu("NOTI-02", 280, 1)).toBe(true);
    expect(markAllAsMenu("NOTI-05", 280, 1)).toBe(false);
  });
});
