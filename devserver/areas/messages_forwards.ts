// Forwards of a text or a share card into another conversation (refused when the audience the client
// saw is no longer the conversation's, or a stranger's chat allows no more), the media list and the
// business entry of a conversation, and the share status of the events that chats share as cards.
import type { DevContext } from "../context";
import type { DevApi, DevCtx } from "../env";
import { fail } from "../errors";
import { readableMessages } from "./messages_contact";
import { sentWithClientId } from "./messages_index";
import {
  audienceToken,
  BeforeCursors,
  type DevConversation,
  type DevMessage,
  messageRow,
  readableConversation,
} from "./messages_store";
import { afterSend, checkContact } from "./messages_writes";
import { type DevSharedEvent, playSharedEvent } from "./play_share_reference";

/**
 * Registers one write and three reads over the shared chat state. A forward finds its source, then
 * its target, answers a repeat from the message already sent, and only then runs the remaining
 * checks, copies the source and appends the copy. The media list pages backwards from the newest
 * entry. The event read looks in `sharedEvents`, the store created here, before it falls back to
 * the play area.
 */
const idForm = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
/**
 * A key outside this set is refused, so a misspelled `expected_audience` gives 400 instead of
 * silently skipping the audience check.
 */
const forwardKeys: ReadonlySet<string> = new Set([
  "source_id",
  "conversation_id",
  "client_message_id",
  "expected_audience",
]);
const mediaPage = 5;

/**
 * This adds the field to the state's type only; the map itself comes from `defineStore` when the
 * routes are registered.
 */
declare module "../state" {
  interface DevState {
    sharedEvents: Map<string, DevSharedEvent>;
  }
}

function sourceOf(ctx: DevContext, accountId: string, id: unknown): DevMessage {
  if (typeof id !== "string" || !idForm.test(id)) return fail(400, "VALIDATION_FAILED");
  for (const conversation of ctx.state.conversations.values()) {
    const message = conversation.messages.find((m) => m.id === id);
    if (message === undefined) continue;
    // The result is dropped: the call is made so that an account that may not read the source chat
    // is refused before anything about the message is looked at.
    readableConversation(ctx, accountId, conversation.id);
    // `includes` compares object identity, so `readableMessages` has to return the stored messages
    // and not copies. A recalled or unreadable message gets the same answer as an unknown id.
    if (message.kind === "recalled" || !readableMessages(ctx, conversation).includes(message))
      return fail(404, "MESSAGE_UNAVAILABLE");
    return message;
  }
  return fail(404, "MESSAGE_UNAVAILABLE");
}

function forwarded(
  ctx: DevContext,
  target: DevConversation,
  senderId: string,
  source: DevMessage,
  clientId: string,
) {
  // The spread carries over kind, text, reference and preview, and the fields after it replace
  // what belongs to the source chat. It is a shallow copy: nested objects such as the reference
  // are shared with the source, so replace them rather than edit them in place.
  return {
    ...source,
    id: ctx.newId(),
    conversationId: target.id,
    senderId,
    createdAt: ctx.now(),
    media: [],
    reply: null,
    clientMessageId: clientId,
  };
}

export function registerMessageForwards(api: DevApi, ctx: DevContext): void {
  ctx.defineStore("sharedEvents", () => new Map());
  const mediaCursors = new BeforeCursors();

  api.post("/v1/message-forwards", (c) => {
    const { accountId } = ctx.authenticate(c);
    return ctx.idempotent(c, accountId, () => {
      const body = ctx.body(c);
      if (Object.keys(body).some((key) => !forwardKeys.has(key))) fail(400, "VALIDATION_FAILED");
      const clientId = body["client_message_id"];
      if (typeof clientId !== "string" || !idForm.test(clientId)) return fail(400, "VALIDATION_FAILED");
      const targetId = body["conversation_id"];
      if (typeof targetId !== "string") return fail(400, "VALIDATION_FAILED");
      const source = sourceOf(ctx, accountId, body["source_id"]);
      const target = readableConversation(ctx, accountId, targetId);
      // A repeat is answered before the kind, audience and contact checks. If the first try stored
      // the message and a member then left, the retry still gets that message with 201 and nothing
      // is appended.
      const sent = sentWithClientId(target, accountId, clientId);
      if (sent !== undefined) return c.json(messageRow(sent), 201);
      if ((source.kind !== "text" && source.kind !== "reference") || source.reference?.unavailable === true)
        return fail(409, "FORWARD_UNAVAILABLE");
      // The token is optional. When sent, it must equal the one computed from the target as it is
      // now.
      const expected = body["expected_audience"];
      if (expected !== undefined && expected !== audienceToken(target))
        return fail(409, "RECIPIENTS_CHANGED");
      // Runs before the append, so a refusal here leaves the target chat unchanged.
      checkContact(ctx, target, accountId, source.kind);
      const message = forwarded(ctx, target, accountId, source, clientId);
      target.messages.push(message);
      afterSend(target, accountId);
      return c.json(messageRow(message), 201);
    });
  });

  api.get("/v1/conversations/:id/media", (c: DevCtx) => {
    const { accountId } = ctx.authenticate(c);
    const conversation = readableConversation(ctx, accountId, c.req.param("id")!);
    const media = readableMessages(ctx, conversation).filter((m) => m.kind === "media" && m.media.length > 0);
    const befores = c.req.queries("before") ?? [];
    // A repeated parameter is refused rather than one of its values being picked.
    if (befores.length > 1) fail(400, "VALIDATION_FAILED");
    const before = befores[0];
    // The cursor stands for an exclusive end position in the filtered list. With 12 entries the
    // first page is 7 to 11 and hands out 7, the next is 2 to 6 and hands out 2, and the last is 0
    // and 1 with a null cursor.
    const end = before === undefined ? media.length : mediaCursors.decode(conversation.id, before);
    // The list can shrink between pages, since a recalled message is no longer of kind media. A
    // cursor at 7 with 6 entries left is refused; one equal to the length is still valid.
    if (end > media.length) fail(400, "CURSOR_INVALID");
    const start = Math.max(0, end - mediaPage);
    return c.json({
      items: media.slice(start, end).map(messageRow),
      next_before: start > 0 ? mediaCursors.encode(conversation.id, start) : null,
    });
  });

  api.get("/v1/conversations/:id/business-target", (c: DevCtx) => {
    const { accountId } = ctx.authenticate(c);
    const conversation = readableConversation(ctx, accountId, c.req.param("id")!);
    const target = conversation.businessRef;
    // Both the flag and the reference must be present; either one missing gives 404.
    if (!conversation.businessTarget || target === undefined) return fail(404, "RESOURCE_UNAVAILABLE");
    return c.json({ type: target.type, id: target.id });
  });

  api.get("/v1/play/events/:id/share-reference", (c: DevCtx) => {
    ctx.authenticate(c);
    const id = c.req.param("id")!;
    // An entry in `sharedEvents` wins over the play area, the same order in which the
    // "shared-event" control looks for what to change.
    const event = ctx.state.sharedEvents.get(id) ?? playSharedEvent(ctx, id);
    if (event === undefined) return fail(404, "RESOURCE_UNAVAILABLE");
    return c.json({
      reference: { kind: "event", id: event.id },
      current: event.current,
      capacity: event.capacity,
      sport: event.sport,
      title: event.title,
    });
  });
}
