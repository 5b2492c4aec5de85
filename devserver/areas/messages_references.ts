// Share cards sent into a chat: a reference to a public post, a visible player identity, a game with
// free places, a club or a published course. The sender must still see what it shares, and the
// audience the sender was shown must still be the conversation's.
import type { DevContext } from "../context";
import { fail } from "../errors";
import { audienceToken, type DevConversation, type DevMessage, textMessage } from "./messages_store";
import { canViewPost } from "./plaza_store";

/**
 * `referenceMessage` checks the body's shape, then the audience, and then lets `shared` choose a
 * lookup by type. A lookup returns what the card needs or null, and every null becomes the same
 * 409. The finished message is returned without being stored; appending it is left to the caller.
 */
const idForm = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const referenceKeys: ReadonlySet<string> = new Set(["type", "id"]);

/**
 * `preview` ends up in the message's `sharedPreview`, `extra` is merged into its reference, and
 * `postText` is null for everything but posts.
 */
type Shared = { preview: Record<string, unknown>; extra: Record<string, unknown>; postText: string | null };

function sharedPost(ctx: DevContext, senderId: string, id: string): Shared | null {
  const post = ctx.state.plazaPosts.get(id);
  // Being able to see the post is not enough: one that is not public is refused even when its
  // sender may view it.
  if (post === undefined || post.visibility !== "public" || !canViewPost(ctx, senderId, post)) return null;
  const identity = ctx.state.identities.get(post.identityId);
  if (identity === undefined) return null;
  // The title is cut to 40 UTF-16 units, while `postText` keeps the whole text. A post of 55 units
  // gets a 40-unit title.
  return {
    preview: { sport: identity.sport, title: post.text.slice(0, 40), author: identity.displayName },
    extra: {},
    postText: post.text,
  };
}

function sharedUser(ctx: DevContext, id: string): Shared | null {
  const identity = ctx.state.identities.get(id);
  if (identity === undefined || !identity.visible) return null;
  // The card's id is an identity id, so the account id is supplied separately.
  return {
    preview: { sport: identity.sport, title: identity.displayName },
    extra: { account_id: identity.accountId, sport: identity.sport },
    postText: null,
  };
}

function sharedPlay(ctx: DevContext, type: string, id: string): Shared | null {
  const item = ctx.state.playItems.get(id);
  // Stored kinds are plural: "club" must match "clubs". A course's id sent with type "club"
  // therefore finds nothing.
  if (item === undefined || item.gone || item.kind !== type + "s") return null;
  if (type === "event") {
    const current = item.fields["current"];
    const capacity = item.fields["capacity"];
    if (item.status !== "open" || typeof current !== "number" || typeof capacity !== "number") return null;
    // An event with 7 of 8 places taken can be shared; at 8 of 8 or above it cannot.
    if (current >= capacity) return null;
    return { preview: { sport: item.sport, title: item.title, status: "open" }, extra: {}, postText: null };
  }
  return { preview: { sport: item.sport, title: item.title }, extra: {}, postText: null };
}

function shared(ctx: DevContext, senderId: string, type: string, id: string): Shared | null {
  if (type === "post") return sharedPost(ctx, senderId, id);
  if (type === "user") return sharedUser(ctx, id);
  if (type === "event" || type === "club" || type === "course") return sharedPlay(ctx, type, id);
  // An unknown type is treated like a missing object and gives 409, not the 400 of a malformed
  // body.
  return null;
}

/** A share card of the body's reference; 409 "RECIPIENTS_CHANGED" when the audience moved on. */
export function referenceMessage(
  ctx: DevContext,
  conversation: DevConversation,
  senderId: string,
  body: Record<string, unknown>,
  clientId: string,
): DevMessage {
  const reference = body["reference"];
  // `typeof` says "object" for null and for arrays too, so both are excluded by name.
  if (typeof reference !== "object" || reference === null || Array.isArray(reference))
    return fail(400, "MESSAGE_INVALID");
  const fields = reference as Record<string, unknown>;
  const type = fields["type"];
  const id = fields["id"];
  if (Object.keys(fields).some((key) => !referenceKeys.has(key))) fail(400, "MESSAGE_INVALID");
  if (typeof type !== "string" || typeof id !== "string" || !idForm.test(id))
    return fail(400, "MESSAGE_INVALID");
  // A card carries nothing else. Mere presence counts, so an empty text or a null is refused as
  // well.
  if (body["text"] !== undefined || body["asset_ids"] !== undefined) fail(400, "MESSAGE_INVALID");
  const expected = body["expected_audience"];
  // Checked before the lookup, so a stale audience is reported even when the object is also gone.
  if (expected !== undefined && expected !== audienceToken(conversation)) fail(409, "RECIPIENTS_CHANGED");
  const found = shared(ctx, senderId, type, id) ?? fail(409, "RESOURCE_UNAVAILABLE");
  // Starts from an ordinary text message to get its common fields, then turns it into a card; the
  // empty text is only a placeholder until it becomes null.
  const message = textMessage(ctx.newId(), conversation.id, senderId, "", ctx.now());
  message.clientMessageId = clientId;
  message.kind = "reference";
  message.text = null;
  // The wider type admits the extra fields. A shared user's row also holds `account_id` and
  // `sport`.
  const row: DevMessage["reference"] & Record<string, unknown> = {
    type,
    id,
    unavailable: false,
    ...found.extra,
  };
  message.reference = row;
  message.sharedPreview = found.preview;
  // The starting version; the "card" control can replace it later.
  message.previewVersion = "v1";
  message.sharedPostText = found.postText;
  return message;
}
