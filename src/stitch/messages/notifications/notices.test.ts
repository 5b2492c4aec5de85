import { describe, expect, it } from "vitest";
import { Dev071Failure } from "@/dev071/failure";
import type { MessageJson } from "@/stitch/messages/gateway/message_gateway";
import { _systemCopy } from "@/stitch/messages/notifications/system_copy";
import { _recheckSystemNotice } from "@/stitch/messages/notifications/system_notice";
import { recordingHost } from "@/stitch/messages/store/message_server_fixture";
import {
  type Call,
  ME,
  noticeRow,
  scriptedGateway,
  storeOver,
  uuid,
} from "@/stitch/messages/store/message_store_fixture";

const POST = uuid(500);
const COMMENT = uuid(501);

const row = noticeRow;

/** A notice screen over listed rows; targets and mark failures scripted per notice id. */
async function noticeScreen(
  code: string,
  rows: MessageJson[],
  options: { target?: (id: string) => MessageJson; markFails?: (id: string) => boolean } = {},
) {
  const { gateway, calls } = scriptedGateway((call: Call) => {
    if (call.path.startsWith("/v1/notifications?")) return { items: rows, next_cursor: null };
    const id = call.path.split("/")[3]!;
    if (call.path.endsWith("/read")) {
      if (options.markFails?.(id))
        throw new Dev071Failure("CONNECTION_UNAVAILABLE", "网络连接失败，请重试。");
      return { id, read: true };
    }
    return options.target?.(id) ?? {};
  });
  const screen = storeOver(gateway);
  await screen.store.load(code, null);
  const { host, opened, dialogs } = recordingHost();
  const marks = () => calls.filter((c) => c.method === "PUT").map((c) => c.path.split("/")[3]);
  return {
    ...screen,
    calls,
    opened,
    dialogs,
    host,
    marks,
    open: (i: number) => screen.store.openNotice(screen.store.notifications[i]!, host),
  };
}

describe("a notification list", () => {
  it.each([
    [
      "a like row with a follow action keeps the kind title",
      "NOTI-01",
      row(1, { social_action: "follow" }),
      "点赞通知",
      "查看相关内容",
      false,
    ],
    ["a known action gives its title and link", "NOTI-01", row(1), "动态收到赞", "查看原动态", true],
    [
      "a system title of 61 characters falls back",
      "NOTI-06",
      row(1, {
        kind: "system",
        social_action: null,
        system_title: "公".repeat(61),
        system_body: "正文",
        play_title: "球局提醒",
      }),
      "球局提醒",
      "查看相关内容",
      false,
    ],
    [
      "a valid system copy is shown as written",
      "NOTI-06",
      row(1, { kind: "system", social_action: null, system_title: " 公约 ", system_body: "正文" }),
      " 公约 ",
      "正文",
      true,
    ],
    [
      "an informational row says 系统提醒",
      "NOTI-05",
      row(1, { kind: "activity", social_action: null, informational: true }),
      "活动通知",
      "系统提醒",
      true,
    ],
    [
      "an unavailable row cannot be opened and keeps its action's title",
      "NOTI-01",
      row(1, { available: false }),
      "动态收到赞",
      "当前无法查看原内容",
      false,
    ],
  ])("%s", async (_, code, listed, title, body, openable) => {
    const { store } = await noticeScreen(code, [listed]);
    expect(store.notifications[0]).toMatchObject({ title, body, recipientId: ME });
    expect(store.openableNotices.has(uuid(1))).toBe(openable);
  });

  it("a row of another kind fails the read", async () => {
    await expect(noticeScreen("NOTI-01", [row(1, { kind: "promo" })])).rejects.toBeInstanceOf(TypeError);
  });

  it("marking five where the third fails marks two and says why once", async () => {
    const rows = [1, 2, 3, 4, 5].map((n) => row(n));
    const { store, marks, feedback, refreshes } = await noticeScreen("NOTI-01", rows, {
      markFails: (id) => id === uuid(3),
    });
    await store.readNotices(store.notifications);
    expect(marks()).toEqual([uuid(1), uuid(2), uuid(3)]);
    expect(store.notifications.map((n) => n.read)).toEqual([true, true, false, false, false]);
    expect(feedback).toEqual(["网络连接失败，请重试。"]);
    expect(refreshes.count).toBe(1);
  });
});

describe("opening a notification", () => {
  const postTarget =
    (extra: MessageJson = {}) =>
    () => ({
      type: "post",
      id: POST,
      action: "post_like",
      parent_id: null,
      comment_id: null,
      ...extra,
    });

  it("marks it read, then opens the post; a second tap meanwhile opens nothing more", async () => {
    const { opened, marks, open } = await noticeScreen("NOTI-01", [row(1)], { target: postTarget() });
    await Promise.all([open(0), open(0)]);
    expect(marks()).toEqual([uuid(1)]);
    expect(opened).toEqual([["FEED-02", POST]]);
  });

  it("a failed mark opens nothing", async () => {
    const { opened, calls, open, feedback } = await noticeScreen("NOTI-01", [row(1)], {
      target: postTarget(),
      markFails: () => true,
    });
    await open(0);
    expect(opened).toEqual([]);
    expect(calls.some((c) => c.path.endsWith("/target"))).toBe(false);
    expect(feedback).toEqual(["网络连接失败，请重试。"]);
  });

  it("an informational notice is only marked", async () => {
    const { opened, calls, open } = await noticeScreen("NOTI-05", [
      row(1, { kind: "activity", social_action: null, informational: true }),
    ]);
    await open(0);
    expect(calls.map((c) => c.method + " " + c.path.split("?")[0])).toEqual([
      "GET /v1/notifications",
      "PUT /v1/notifications/" + uuid(1) + "/read",
    ]);
    expect(opened).toEqual([]);
  });

  it.each([
    ["a post like pointing at a comment", "NOTI-01", row(1), postTarget({ comment_id: COMMENT })],
    [
      "a user target naming the signed-in account",
      "NOTI-04",
      row(1, { kind: "interaction", social_action: "follow" }),
      () => ({ type: "user", id: ME, action: "follow", sport: "badminton" }),
    ],
    ["a target id of another form", "NOTI-01", row(1), postTarget({ id: "POST-1" })],
    ["a target of another action", "NOTI-01", row(1), postTarget({ action: "comment_like" })],
    [
      "a follow pointing at a post",
      "NOTI-04",
      row(1, { kind: "interaction", social_action: "follow" }),
      () => ({ type: "post", id: POST, action: "follow", parent_id: null, comment_id: null }),
    ],
    [
      "an interaction without an action pointing at a post",
      "NOTI-04",
      row(1, { kind: "interaction", social_action: null }),
      () => ({ type: "post", id: POST, action: null, parent_id: null, comment_id: null }),
    ],
    [
      "a comment without an action pointing at a player",
      "NOTI-02",
      row(1, { kind: "comment", social_action: null }),
      () => ({ type: "user", id: POST, action: null, sport: "badminton" }),
    ],
  ])("%s fails with the gone text and stops being openable", async (_, code, listed, target) => {
    const { store, opened, open, feedback } = await noticeScreen(code, [listed], { target });
    await open(0);
    expect(opened).toEqual([]);
    expect(feedback).toEqual(["原内容已失效或您已无权查看。"]);
    expect(store.openableNotices.size).toBe(0);
  });

  it.each([
    [
      "a teamup conversation",
      row(1, { kind: "activity", social_action: null }),
      { type: "conversation", id: POST, action: null, conversation_type: "teamup" },
      ["MSG-05", POST],
    ],
    [
      "a reply",
      row(1, { kind: "comment", social_action: "reply" }),
      { type: "post", id: POST, action: "reply", parent_id: COMMENT, comment_id: uuid(502) },
      ["FEED-04", `notice:${JSON.stringify([uuid(1), POST, COMMENT, uuid(502), "reply"])}`],
    ],
    [
      "a followed player",
      row(1, { kind: "interaction", social_action: "follow" }),
      { type: "user", id: POST, action: "follow", sport: "tennis" },
      ["PROFILE-02", POST + "@tennis"],
    ],
    [
      "a like without an action",
      row(1, { kind: "like", social_action: null }),
      { type: "post", id: POST, action: null, parent_id: null, comment_id: null },
      ["FEED-02", POST],
    ],
    [
      "an interaction without an action",
      row(1, { kind: "interaction", social_action: null }),
      { type: "user", id: POST, action: null, sport: "badminton" },
      ["PROFILE-02", POST + "@badminton"],
    ],
    [
      "a course booking",
      row(1, { kind: "activity", social_action: null }),
      { type: "course_booking", id: POST, action: "confirmed" },
      ["COURSE-08", "booking:" + POST],
    ],
  ])("%s opens its screen", async (_, listed, target, expected) => {
    const { opened, open } = await noticeScreen("NOTI-02", [listed], { target: () => target });
    await open(0);
    expect(opened).toEqual([expected]);
  });

  it("a failure that is not about the source says the source is unconfirmed and keeps it openable", async () => {
    const { store, open, feedback } = await noticeScreen("NOTI-01", [row(1, { read: true })], {
      target: () => {
        throw new Dev071Failure("CONNECTION_UNAVAILABLE", "x");
      },
    });
    await open(0);
    expect(feedback).toEqual(["未能确认通知来源，请稍后重试。"]);
    expect(store.openableNotices.has(uuid(1))).toBe(true);
  });
});

describe("system notices", () => {
  const system = row(1, {
    kind: "system",
    social_action: null,
    system_title: "公约更新",
    system_body: "请文明交流。",
  });
  const ops = (extra: MessageJson = {}) => ({
    type: "ops_notice",
    id: uuid(1),
    action: "policy",
    version: 2,
    title: "公约更新",
    body: "请文明交流。",
    ...extra,
  });

  it("a support notice opens its help screen; a policy opens the notice dialog", async () => {
    const support = await noticeScreen("NOTI-06", [system], { target: () => ops({ action: "support" }) });
    await support.open(0);
    expect(support.opened).toEqual([["HELP-03", null]]);
    const policy = await noticeScreen("NOTI-06", [system], { target: () => ops() });
    await policy.open(0);
    expect(policy.dialogs).toHaveLength(1);
  });

  it("a copy that differs from the list, or an unknown action, is gone", async () => {
    for (const target of [ops({ body: "新正文" }), ops({ action: "rules" }), ops({ version: 0 })]) {
      const { open, feedback, dialogs } = await noticeScreen("NOTI-06", [system], { target: () => target });
      await open(0);
      expect([dialogs, feedback]).toEqual([[], ["原内容已失效或您已无权查看。"]]);
    }
  });

  it("a re-check that finds a changed copy fails and the notice stops being openable", async () => {
    let now = ops();
    const { store } = await noticeScreen("NOTI-06", [system], { target: () => now });
    const check = _recheckSystemNotice(store, store.notifications[0]!, ops());
    await check(false, () => true);
    now = ops({ version: 3 });
    await expect(check(false, () => true)).rejects.toMatchObject({ code: "MESSAGE_UNAVAILABLE" });
    expect(store.openableNotices.has(uuid(1))).toBe(false);
  });

  it.each([
    ["标".repeat(60), "文".repeat(300), true],
    ["标".repeat(61), "文", false],
    ["标", "文".repeat(301), false],
    ["😀".repeat(60), "文", true],
    ["   ", "文", false],
    [null, "文", false],
  ])("a title %s with a body %s is a copy: %s", (title, body, valid) => {
    expect(_systemCopy(title, body) !== null).toBe(valid);
  });
});
