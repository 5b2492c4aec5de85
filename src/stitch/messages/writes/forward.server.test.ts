// Forwards and the media screen through a signed-in client against the in-process devserver.
import { describe, expect, it } from "vitest";
import { messageControl, signedInStore } from "@/stitch/messages/store/message_server_fixture";
import { _forwardEventTitle, forward } from "@/stitch/messages/writes/forward";
import { demoMessageIds } from "../../../../devserver/seed/messages";
import { demoGameIds } from "../../../../devserver/seed/play_events";
import { devServerForFile } from "../../../../test/stage_session_fixture";

const server = devServerForFile();

/**
 * Opens the forward screen on message n of a conversation in a newly signed-in store. A load the
 * server refuses rejects here, which the full event's test relies on.
 */
async function forwardScreen(conversationId: string, n: number) {
  const { store } = await signedInStore(server);
  store.sport = "badminton";
  const ids = demoMessageIds(server.ctx);
  const source = ids.message(conversationId, n);
  await store.load("MSG-08", JSON.stringify([conversationId, source]));
  return { store, ids, source };
}

const control = (action: string, body: Record<string, unknown>) => messageControl(server, action, body);

describe("forwarding through the devserver", () => {
  it("a text forward lands in the target once; after a member change the next one asks to choose again", async () => {
    const { store, ids, source } = await forwardScreen(demoMessageIds(server.ctx).group, 1);
    const target = ids.teamup;
    // The recipients as the screen loaded them; forward gets them back as the confirmed choice.
    const chosen = store.audiences.get(target)!;
    const result = await forward(store, source, target, chosen);
    expect(result.ok).toBe(true);
    // Read from the server's own state, so the check does not depend on what the client's store
    // believes.
    const landed = server.ctx.state.conversations.get(target)!.messages.at(-1)!;
    expect(landed).toMatchObject({ id: result.id, kind: "text", text: "八点半。" });
    // Changes the member on the server only. The store still holds the audience from before the
    // rename, so the second forward carries outdated recipients and is refused.
    await control("rename-member", {
      conversationId: target,
      accountId: ids.peer("wang"),
      displayName: "王磊磊",
    });
    const again = await forward(store, source, target, store.audiences.get(target)!);
    expect(again.message).toBe("会话或成员已变化，请重新确认收件人。");
  });

  it("the open event card carries its title and forwards; the full one cannot be forwarded", async () => {
    const ids = demoMessageIds(server.ctx);
    const open = await forwardScreen(ids.group, 6);
    expect(_forwardEventTitle(open.store, open.source)).toBe("周末双场羽毛球局");
    const result = await forward(open.store, open.source, ids.mutual, open.store.audiences.get(ids.mutual)!);
    expect(result.ok).toBe(true);
    // The refusal comes from loading the screen, before forward is ever called.
    await expect(forwardScreen(ids.group, 7)).rejects.toMatchObject({ code: "MESSAGE_UNAVAILABLE" });
  });

  it("an event that filled up after the screen opened is no longer forwarded, and the screen empties", async () => {
    const ids = demoMessageIds(server.ctx);
    const { store, source } = await forwardScreen(ids.group, 6);
    // Fills the event behind the open screen's back, so the refusal has to come at the moment of
    // forwarding.
    await control("shared-event", { eventId: demoGameIds(server.ctx).open, current: 8 });
    const result = await forward(store, source, ids.mutual, store.audiences.get(ids.mutual)!);
    expect(result).toMatchObject({ message: "原消息已不可访问，不能转发。", code: "FORWARD_SOURCE_LOST" });
    expect(store.conversations).toEqual([]);
  });

  it("a stranger's chat takes no forwards", async () => {
    const { store, ids } = await forwardScreen(demoMessageIds(server.ctx).group, 1);
    // Known from the loaded store alone; no forward is tried.
    expect(store.closedTargets.has(ids.stranger)).toBe(true);
  });

  it("the media screen reads the album of the mutual chat across its pages", async () => {
    const { store } = await signedInStore(server);
    const ids = demoMessageIds(server.ctx);
    // The server's media messages, in their order, are the expected album.
    const media = server.ctx.state.conversations.get(ids.mutual)!.messages.filter((m) => m.kind === "media");
    // Opens on the second media message, yet the album must still hold the first one.
    await store.load("MSG-09", JSON.stringify([ids.mutual, media[1]!.id]));
    expect(store.albumIds).toEqual(media.map((m) => m.id));
    expect(store.photoData.get(media[1]!.id)?.[0]).toMatch(/^data:image\/png;base64,/);
  });
});
