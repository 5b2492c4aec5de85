// Notification screens through a signed-in client against the in-process devserver's demo seed.
import { describe, expect, it } from "vitest";
import type { _MessageGateway } from "@/stitch/messages/gateway/message_gateway";
import { _recheckSystemNotice } from "@/stitch/messages/notifications/system_notice";
import { recordingHost, signedInStore } from "@/stitch/messages/store/message_server_fixture";
import { demoIds } from "../../../../devserver/seed/accounts";
import { devServerForFile } from "../../../../test/stage_session_fixture";

const server = devServerForFile();

async function noticeScreen(code: string) {
  const { store, gateway, feedback } = await signedInStore(server);
  await store.load(code, null);
  return { store, gateway, feedback, ...recordingHost() };
}

const total = async (gateway: _MessageGateway) =>
  (await gateway.request("GET", "/v1/conversations/unread-total"))["total"];

describe("the seeded notifications", () => {
  it("tapping the like marks it read on the server and opens the post", async () => {
    const { store, gateway, opened, host } = await noticeScreen("NOTI-01");
    const before = await total(gateway);
    const [like] = store.notifications;
    expect(like).toMatchObject({ title: "动态收到赞", body: "查看原动态", read: false });
    await store.openNotice(like!, host);
    const post = server.ctx.state.plazaPosts.get(opened[0]![1]!);
    expect(opened[0]![0]).toBe("FEED-02");
    expect(post?.authorId).toBe(demoIds(server.ctx, "lin").account);
    expect(await total(gateway)).toBe((before as number) - 1);
    await store.load("NOTI-01", null);
    expect(store.notifications[0]!.read).toBe(true);
  });

  it("the rule change opens its notice dialog, and the teamup activity its group chat", async () => {
    const system = await noticeScreen("NOTI-06");
    await system.store.openNotice(system.store.notifications[0]!, system.host);
    expect(system.dialogs).toHaveLength(1);
    const activity = await noticeScreen("NOTI-05");
    await activity.store.openNotice(activity.store.notifications[0]!, activity.host);
    expect(activity.opened).toEqual([["MSG-05", server.ctx.seedId("conversation:teamup")]]);
  });

  it("every seeded notice of every list opens its source, the comment ones the demo user's own", async () => {
    const lin = demoIds(server.ctx, "lin").account;
    for (const code of ["NOTI-01", "NOTI-02", "NOTI-03", "NOTI-04", "NOTI-05", "NOTI-06"]) {
      const { store, opened, dialogs, host, feedback } = await noticeScreen(code);
      const openable = store.notifications.filter(
        (notice) => store.openableNotices.has(notice.id) && !store.informationalNotices.has(notice.id),
      );
      expect(openable.length, code).toBeGreaterThan(0);
      // The first few of a list stand for it; the 120 likes all point at one post.
      for (const notice of openable.slice(0, 5)) {
        const before = opened.length + dialogs.length;
        await store.openNotice(notice, host);
        expect(opened.length + dialogs.length, `${code} ${notice.title}`).toBe(before + 1);
        expect(store.openableNotices.has(notice.id)).toBe(true);
      }
      expect(feedback).toEqual([]);
      for (const [to, argument] of opened) {
        if (to !== "FEED-04") continue;
        const [, postId, rootId, commentId, action] = JSON.parse(
          argument!.slice("notice:".length),
        ) as string[];
        const comment = server.ctx.state.plazaComments.get(commentId!)!;
        expect(comment.postId).toBe(postId);
        expect(comment.parentId ?? comment.id).toBe(rootId);
        // A comment on the user's post, a reply to the user's comment, a comment that names the user.
        if (action === "comment") expect(server.ctx.state.plazaPosts.get(postId!)?.authorId).toBe(lin);
        if (action === "reply")
          expect(server.ctx.state.plazaComments.get(comment.replyToId!)?.authorId).toBe(lin);
        if (action === "comment_mention") expect(comment.mentionIds).toContain(lin);
      }
    }
  });

  it("a rule notice whose copy changed on the server fails its re-check and stops being openable", async () => {
    const { store, host, dialogs } = await noticeScreen("NOTI-06");
    const [notice] = store.notifications;
    await store.openNotice(notice!, host);
    expect(dialogs).toHaveLength(1);
    const target = await store.request("GET", `notifications/${notice!.id}/target`);
    const check = _recheckSystemNotice(store, notice!, target);
    await check(false, () => true);
    const response = await fetch(`${server.origin}/__test/messages/notice`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ notificationId: notice!.id, systemBody: "新的公约正文。" }),
    });
    expect(response.status).toBe(200);
    await expect(check(false, () => true)).rejects.toMatchObject({ code: "MESSAGE_UNAVAILABLE" });
    expect(store.openableNotices.has(notice!.id)).toBe(false);
  });
});
