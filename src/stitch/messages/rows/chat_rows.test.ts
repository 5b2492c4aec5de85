// The conversation-row texts: source tags, list dates around midnight, previews with their send
// state, and the list order with pins.
import { describe, expect, it } from "vitest";
import { deviceStamp, serverStamp } from "@/domain/clock_stamps";
import { StDateTime } from "@/domain/date_time";
import { MessageStatus } from "@/domain/enums";
import { listedConversations } from "@/stitch/messages/list/conversation_order";
import { _stitchChatPreference } from "@/stitch/messages/reads/message_rows";
import { _chatListDate, _chatPreview, _stitchMessageSource } from "@/stitch/messages/rows/chat_rows";
import { chat, message, NOW, rowsStore } from "@/stitch/messages/rows/rows_test_fixture";
import { ME, uuid } from "@/stitch/messages/store/message_store_fixture";

describe("the source tag", () => {
  // The last pair holds a quote, a backslash and a comma, which would break a tag made by plain
  // joining; JSON escaping keeps the two parts apart.
  it.each([
    ["user", uuid(1)],
    [uuid(2), uuid(3)],
    ['引号"与\\斜杠', "逗号,"],
  ])("(%s, %s) reads back as the same two texts", (first, second) => {
    expect(JSON.parse(_stitchMessageSource(first, second))).toEqual([first, second]);
  });

  it("is the compact JSON array", () => {
    expect(_stitchMessageSource("post", "P1")).toBe('["post","P1"]');
  });
});

describe("the list date", () => {
  // The first two times are two minutes apart but on either side of midnight, so the choice
  // follows the calendar day and not the hours elapsed. The third shows that month and day carry
  // no leading zero.
  it.each([
    [StDateTime.local(2026, 12, 26, 23, 59), "12月26日"],
    [StDateTime.local(2026, 12, 27, 0, 1), "00:01"],
    [StDateTime.local(2026, 3, 7, 9, 5), "3月7日"],
  ])("%s reads %s on the morning of 27 December", (time, text) => {
    expect(_chatListDate(serverStamp(time), serverStamp(NOW))).toBe(text);
  });

  // The check is made by the type checker: once a device stamp were accepted as "now", the unused
  // directive would itself be an error. The call's result is not asserted.
  it("reads a message's day only against the app clock", () => {
    // @ts-expect-error the device's clock would move "today" by the clocks' skew
    _chatListDate(serverStamp(NOW), deviceStamp(NOW));
  });
});

describe("the preview", () => {
  // The failed system message keeps its bare text although it is the viewer's own, and an image is
  // named by its placeholder before the send state is put in front.
  it.each([
    [MessageStatus.sending, "text", "group", "待发送 · 周六见"],
    [MessageStatus.failed, "text", "direct", "发送失败 · 周六见"],
    [MessageStatus.failed, "system", "direct", "周六见"],
    [MessageStatus.sent, "text", "group", "周六见"],
    [MessageStatus.sending, "image", "direct", "待发送 · [图片]"],
  ])("own %s %s message in a %s chat: %s", (status, kind, type, text) => {
    const store = rowsStore();
    const row = chat(store, 1, { type, previewMessage: message({ senderId: ME, status, kind }) });
    expect(_chatPreview(store, row, { showSendState: true })).toBe(text);
    // Without the option only the body is left, which is the part after the last separator of the
    // expected text.
    expect(_chatPreview(store, row)).toBe(text.split(" · ").at(-1));
  });

  it("a sent question kept only on this device says so; no message at all says so too", () => {
    const store = rowsStore();
    const sent = message({ senderId: ME });
    const row = chat(store, 1, { previewMessage: sent });
    // The record has to name both this chat and this message, and sits under a key ending in the
    // viewer's id.
    store.formDrafts.set("visualLearnerCourses:" + ME, {
      questions: [{ chatId: row.id, messageId: sent.id }],
    });
    // The message counts as sent, so neither the sending nor the failed prefix applies and the
    // local record decides.
    expect(_chatPreview(store, row, { showSendState: true })).toBe("仅本机（未发送） · 周六见");
    expect(_chatPreview(store, chat(store, 2))).toBe("暂无可见消息");
  });
});

describe("the list", () => {
  it("puts the pinned conversation first and keeps the server's order otherwise; groups only drops direct ones", () => {
    const store = rowsStore();
    const [a, b, c] = [chat(store, 1), chat(store, 2, { type: "group" }), chat(store, 3)];
    store.filters.set(_stitchChatPreference(store, c.id, "pin"), true);
    // The text "true" is no pin, since only the boolean counts. That is why a stays in its place
    // behind c instead of joining it at the front.
    store.filters.set(_stitchChatPreference(store, a.id, "pin"), "true");
    expect(listedConversations(store, false)).toEqual([c, a, b]);
    // Neither a nor the pinned c is a group, so a pin does not carry a direct chat past the
    // filter.
    expect(listedConversations(store, true)).toEqual([b]);
  });
});
