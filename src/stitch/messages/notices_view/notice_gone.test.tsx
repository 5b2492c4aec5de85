// @vitest-environment happy-dom
// Social notices whose post was deleted, as the lists show them: each keeps its own title and its
// time and says only that it no longer opens; and a like whose post went between the list read and
// the tap stops offering "查看原动态".
import { act, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Dev071Failure } from "@/dev071/failure";
import type { MessageJson } from "@/stitch/messages/gateway/message_gateway";
import { onNoticePages, showMessagePage } from "@/stitch/messages/pages/message_page_fixture";
import { messageTabViews } from "@/stitch/messages/shell/tab_views";
import type { Call } from "@/stitch/messages/store/message_store_fixture";
import { noticeRow, uuid } from "@/stitch/messages/store/message_store_fixture";
import { flushMicrotasks } from "../../../../test/fake_scheduler";

/**
 * Rows are dated backwards from this instant, so the ages read on the cards are plain offsets from
 * it: a row made at START - 42 * minute must read "42 分钟前".
 */
const START = Date.UTC(2026, 11, 21, 6, 0, 0);
const minute = 60_000;
onNoticePages(START);

/** A notice list over the rows; the target read and the read mark answered by `answer`. */
async function list(code: string, rows: MessageJson[], answer: (call: Call) => MessageJson = () => ({})) {
  // Calls for the list get a fresh clone of the rows, so nothing the page does to an answer
  // reaches the next read; every other call goes to `answer`, which by default returns an empty
  // object.
  await showMessagePage(
    code,
    (call) =>
      call.path.startsWith("/v1/notifications?")
        ? structuredClone({ items: rows, next_cursor: null, unread: {} })
        : answer(call),
    { views: messageTabViews, viewportHeight: 2000 },
  );
  // Looked up again on each call, so an assertion after a redraw sees the card now in the
  // document, not a detached element. Only row 1 is found this way, so the rows passed in must
  // include one built as noticeRow(1, …).
  const card = () => document.querySelector<HTMLElement>(`[data-key="stitch-notification:${uuid(1)}"]`);
  await vi.waitFor(() => expect(card()).not.toBeNull());
  return card;
}

describe("a social notice about a deleted post", () => {
  // Columns: list code, notice kind, social action, the title that stays, the link that must be
  // gone and the label shown in its place. The label follows the list, the title follows the
  // action.
  it.each([
    ["NOTI-02", "comment", "reply", "有人回复了你的评论", "查看这条回复", "无法回复"],
    ["NOTI-02", "comment", "comment", "有人评论了你的动态", "查看这条评论", "无法回复"],
    ["NOTI-01", "like", "comment_like", "评论收到赞", "查看原评论", "已失效"],
    ["NOTI-01", "like", "post_like", "动态收到赞", "查看原动态", "已失效"],
    ["NOTI-03", "mention", "post_mention", "有人在动态中提及你", "查看原动态", "不可访问"],
    ["NOTI-03", "mention", "comment_mention", "有人在评论中提及你", "查看原评论", "不可访问"],
  ])(
    "%s %s: %s keeps %j and its time, without %j, and reads %j",
    async (code, kind, action, title, link, label) => {
      const created = new Date(START - 42 * minute).toISOString();
      const card = await list(code, [
        noticeRow(1, { kind, social_action: action, available: false, created_at: created }),
      ]);
      // The text of all the card's elements joined without separators, so one substring can span
      // several elements.
      const text = card()!.textContent ?? "";
      expect(text).toContain(title);
      expect(text).toContain("42 分钟前 · 当前无法查看原内容");
      expect(text).toContain(label);
      expect(text).not.toContain(link);
      expect(text).not.toContain("查看详情");
    },
  );

  it("a game notice whose game is gone keeps its title, game and time", async () => {
    const card = await list("NOTI-05", [
      noticeRow(1, {
        kind: "activity",
        social_action: null,
        available: false,
        play_title: "报名已通过",
        play_resource_title: "周末双场羽毛球局",
        created_at: new Date(START - 3 * 60 * minute).toISOString(),
      }),
    ]);
    // One unbroken string checks the order as well as the parts: title, game, age, then label. 3 *
    // 60 minutes back gives "3 小时前".
    expect(card()!.textContent).toContain("报名已通过周末双场羽毛球局3 小时前 · 当前无法查看原内容已失效");
  });

  it("a like whose post went between the list read and the tap stops offering 查看原动态", async () => {
    const card = await list(
      "NOTI-01",
      [noticeRow(1, { created_at: new Date(START - 5 * minute).toISOString() })],
      (call) => {
        // The read mark succeeds and any other call besides the list read fails, so the change on
        // the card comes from the refused target, not from a failed mark.
        if (call.path.endsWith("/read")) return { id: uuid(1), read: true };
        throw new Dev071Failure("RESOURCE_UNAVAILABLE", "资源不可用。");
      },
    );
    // Proves the link was there before the tap; without it the later absence checks would pass on
    // a card that never offered it.
    expect(card()!.textContent).toContain("查看原动态");
    await act(async () => {
      card()!.querySelector("button")!.click();
      await flushMicrotasks();
    });
    await vi.waitFor(() => expect(card()!.textContent).toContain("当前无法查看原内容"));
    const text = card()!.textContent ?? "";
    expect(text).toContain("动态收到赞");
    expect(text).toContain("5 分钟前 · 当前无法查看原内容");
    expect(text).not.toContain("查看原动态");
    // Searches the whole document, so the link may not linger outside the card either.
    expect(screen.queryAllByText("查看原动态")).toEqual([]);
  });
});
