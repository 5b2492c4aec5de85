// Test-mode controls of the message area: a peer writes, a message is recalled, a member is renamed,
// a shared card's preview changes version or readability, a shared event fills up, a notice changes.
import type { DevContext } from "../context";
import { listChanged } from "../state";
import { messagesChanged } from "./messages_index";
import { type DevConversation, type DevMessage, textMessage } from "./messages_store";

/**
 * Each action finds its target in the shared `ctx.state`, changes it in place and returns a small
 * summary, so the next API request reads the new value. The lookups hand back the stored objects
 * themselves, not copies. Bad input or an unknown id ends in a thrown `MessageControlError`.
 */
type Input = Record<string, unknown>;

export class MessageControlError extends Error {}

/**
 * Reads one required string. A missing key, another type and an empty string all throw, with the
 * key named in the error; a value of 500 UTF-16 units passes and 501 does not.
 */
function text(input: Input, key: string): string {
  const value = input[key];
  if (typeof value !== "string" || value === "" || value.length > 500)
    throw new MessageControlError(`${key}: a text`);
  return value;
}

function conversationOf(ctx: DevContext, id: string): DevConversation {
  const row = ctx.state.conversations.get(id);
  if (row === undefined) throw new MessageControlError(`unknown conversation: ${id}`);
  return row;
}

/**
 * A message id arrives without its chat, so the chats are searched one by one. The row is returned
 * too because callers must report the change against its message list.
 */
function messageOf(ctx: DevContext, id: string): { row: DevConversation; message: DevMessage } {
  for (const row of ctx.state.conversations.values()) {
    const message = row.messages.find((m) => m.id === id);
    if (message !== undefined) return { row, message };
  }
  throw new MessageControlError(`unknown message: ${id}`);
}

/** Applies one control; the answer says what changed. */
export function messageControl(ctx: DevContext, action: string, input: Input): Record<string, unknown> {
  switch (action) {
    case "peer-message": {
      const row = conversationOf(ctx, text(input, "conversationId"));
      const senderId = text(input, "senderId");
      if (!row.members.some((m) => m.accountId === senderId))
        throw new MessageControlError("senderId: not a member");
      const message = textMessage(ctx.newId(), row.id, senderId, text(input, "text"), ctx.now());
      // An append needs no `messagesChanged`: the chat index continues from the position it last
      // saw and picks this message up at the next lookup.
      row.messages.push(message);
      return { id: message.id };
    }
    case "recall": {
      const { row, message } = messageOf(ctx, text(input, "messageId"));
      // Unlike the API's recall, this one checks neither sender nor age. The kind must change
      // before `messagesChanged`, which drops the index; with three countable messages the counted
      // positions go from 0, 1, 2 to 0, 2 when the middle one is recalled.
      message.kind = "recalled";
      messagesChanged(row, message);
      return { id: message.id };
    }
    case "rename-member": {
      const row = conversationOf(ctx, text(input, "conversationId"));
      const member = row.members.find((m) => m.accountId === text(input, "accountId"));
      if (member === undefined) throw new MessageControlError("accountId: not a member");
      member.displayName = text(input, "displayName");
      // The title write compares this version, so a client that read version 3 gets a conflict
      // once a rename has made it 4.
      row.version += 1;
      return { version: row.version };
    }
    case "card": {
      const { row, message } = messageOf(ctx, text(input, "messageId"));
      // The kind stays as it is, so the positions and counts in the chat index still hold and only
      // the list change is reported.
      listChanged(row.messages, message);
      if (input["previewVersion"] !== undefined) message.previewVersion = text(input, "previewVersion");
      // Compared with undefined, not tested for truth, because false is a meaningful value here.
      // An absent key leaves the field alone.
      if (input["readable"] !== undefined) {
        if (typeof input["readable"] !== "boolean") throw new MessageControlError("readable: true or false");
        message.previewReadable = input["readable"];
      }
      return { id: message.id, preview_version: message.previewVersion, readable: message.previewReadable };
    }
    case "shared-event": {
      const id = text(input, "eventId");
      const current = input["current"];
      // Zero is allowed and capacity is not consulted, so a test can fill an event completely. A
      // game set to 8 of 8 can then no longer be sent as a new card.
      if (typeof current !== "number" || !Number.isInteger(current) || current < 0)
        throw new MessageControlError("current: a count");
      const event = ctx.state.sharedEvents.get(id);
      if (event !== undefined) {
        event.current = current;
        return { id: event.id, current: event.current, capacity: event.capacity };
      }
      // A card of a real game: the game itself fills up.
      const game = ctx.state.playItems.get(id);
      if (game === undefined || game.kind !== "events")
        throw new MessageControlError("eventId: not a shared event");
      game.fields["current"] = current;
      return { id: game.id, current, capacity: game.fields["capacity"] };
    }
    case "notice": {
      const notice = ctx.state.notifications.get(text(input, "notificationId"));
      if (notice === undefined) throw new MessageControlError("notificationId: not a notice");
      if (input["systemBody"] !== undefined) {
        notice.systemBody = text(input, "systemBody");
        // This kind of target carries its own copy of the body, so both change together and the
        // version goes up, from 2 to 3 for example. The spread keeps the target's other fields.
        if (notice.target["type"] === "ops_notice") {
          notice.target = {
            ...notice.target,
            body: notice.systemBody,
            version: Number(notice.target["version"]) + 1,
          };
        }
      }
      if (input["available"] !== undefined) {
        if (typeof input["available"] !== "boolean")
          throw new MessageControlError("available: true or false");
        // False makes `sourceLive` answer false at once, whatever the target, so opening the
        // notice gives 404. True only lets the check of the target itself decide.
        notice.available = input["available"];
      }
      return { id: notice.id, available: notice.available, target: notice.target };
    }
    default:
      throw new MessageControlError(`unknown message control: ${action}`);
  }
}
