/*
 * Checks the defaults the conversation, message and notification models fill in when optional
 * fields are left out, and how a conversation's group owner is derived. The models are built
 * directly, with no store or clock involved.
 */
import { describe, expect, it } from "vitest";
import { StDateTime } from "@/domain/date_time";
import { MessageStatus } from "@/domain/enums";
import { ConversationModel, MessageModel, NotificationModel } from "@/domain/message_models";

const at = StDateTime.utc(2026, 1, 1);
/**
 * The `ownerId` key is left out altogether when no owner is given, so the model sees an absent
 * field and not an explicit undefined.
 */
const chat = (memberIds: string[], ownerId?: string) =>
  new ConversationModel({
    id: "c1",
    peerId: "",
    title: "群",
    avatar: "",
    stranger: false,
    memberIds,
    ...(ownerId !== undefined ? { ownerId } : {}),
  });

describe("ConversationModel", () => {
  it("starts as a plain direct chat", () => {
    const c = chat(["a", "b"]);
    expect([c.type, c.draft, c.hidden, c.dissolved, c.unreadCount, c.unlocked]).toEqual([
      "direct",
      "",
      false,
      false,
      0,
      false,
    ]);
    expect(c.messages).toEqual([]);
    expect([c.clubId, c.teamupId, c.previewMessage, c.firstSenderId]).toEqual([null, null, null, null]);
  });

  // A named owner wins, even when listed second: members a and b with owner b give b. With a blank
  // owner the first member stands in, and with no members either the result is blank.
  it.each([
    [["a", "b"], "", "a"],
    [["a", "b"], "b", "b"],
    [[], "", ""],
  ])("groupOwnerId of members %j and owner %j is %j", (members, owner, want) => {
    expect(chat(members, owner).groupOwnerId).toBe(want);
  });
});

describe("MessageModel and NotificationModel", () => {
  it("keep their fields and defaults", () => {
    const m = new MessageModel({
      id: "m1",
      senderId: "a",
      text: "hi",
      kind: "text",
      createdAt: at,
      status: MessageStatus.sent,
    });
    expect([m.targetId, m.error, m.status]).toEqual([null, null, "sent"]);
    const n = new NotificationModel({ id: "n1", title: "t", body: "b", createdAt: at });
    expect([n.kind, n.read, n.targetRoute, n.actorId, n.recipientId]).toEqual(["system", false, "", "", ""]);
  });
});
