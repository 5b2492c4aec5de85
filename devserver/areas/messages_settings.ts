// The conversation settings writes, each keyed and for members only: one's own pin and mute, hiding a
// conversation for oneself, a group's new title (owner, with the version read), dissolving or leaving
// an ordinary group, and creating one with mutual follows in the order given.
import type { DevContext } from "../context";
import type { DevApi } from "../env";
import { fail } from "../errors";
import { refuseUnstorableTexts } from "../text_fields";
import { groupCandidatesOf } from "./messages_candidates";
import {
  type DevConversation,
  type DevMember,
  newConversation,
  readableConversation,
} from "./messages_store";

/**
 * Each route authenticates, does its work inside `ctx.idempotent` and finishes its checks before
 * it changes anything, so a refused write leaves the chat as it was. Routes on an existing chat
 * first fetch it through `readableConversation`. Pin, mute and hiding are kept per account and
 * leave the chat's version alone; the title write is the one here that compares and raises it.
 */
const titleMax = 30;
const idForm = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** The owner of an ordinary group: its owner, else its first member. */
function ownerOf(conversation: DevConversation): string | null {
  // The fallback depends on member order. With no owner and no members the result is null, which
  // equals no account id, so nobody passes the owner checks.
  return conversation.ownerId ?? conversation.members[0]?.accountId ?? null;
}

function groupTitle(value: unknown): string {
  if (typeof value !== "string") return fail(400, "VALIDATION_FAILED");
  // The raw value is checked before trimming, so the check also covers what trimming would remove.
  refuseUnstorableTexts("VALIDATION_FAILED", value);
  const title = value.trim();
  // Spreading counts code points, not UTF-16 units: an emoji of two units counts as one, and 30 of
  // them pass. A title of spaces alone trims to length 0 and is refused.
  const length = [...title].length;
  if (length < 1 || length > titleMax) return fail(400, "VALIDATION_FAILED");
  return title;
}

function memberOf(ctx: DevContext, accountId: string): DevMember {
  const account = ctx.state.accounts.get(accountId);
  if (account === undefined) return fail(404, "MESSAGE_UNAVAILABLE");
  const identity = ctx.state.identities.get(account.activeIdentityId);
  // Name and sport are read from the active identity at this moment. Without one, the sport is
  // null and a general name stands in.
  return {
    accountId,
    sport: identity?.sport ?? null,
    displayName: identity?.displayName ?? "球友",
    rid: account.rid,
  };
}

export function registerConversationSettings(api: DevApi, ctx: DevContext): void {
  api.patch("/v1/me/conversation-preferences/:id", (c) => {
    const { accountId } = ctx.authenticate(c);
    return ctx.idempotent(c, accountId, () => {
      const conversation = readableConversation(ctx, accountId, c.req.param("id"));
      const body = ctx.body(c);
      const keys = Object.keys(body);
      const key = keys[0];
      // Exactly one setting per request: an empty body, both keys together or a value that is not
      // a boolean gives 400.
      if (keys.length !== 1 || (key !== "pinned" && key !== "muted") || typeof body[key] !== "boolean")
        return fail(400, "VALIDATION_FAILED");
      const current = conversation.preferences.get(accountId) ?? { pinned: false, muted: false };
      // Only the named setting changes. With mute already on, a body of pinned true gives both
      // true; an account with nothing stored starts from both false.
      const next = { ...current, [key]: body[key] as boolean };
      conversation.preferences.set(accountId, next);
      return c.json({ id: conversation.id, ...next });
    });
  });

  api.put("/v1/me/hidden-conversations/:id", (c) => {
    const { accountId } = ctx.authenticate(c);
    return ctx.idempotent(c, accountId, () => {
      const conversation = readableConversation(ctx, accountId, c.req.param("id"));
      if (Object.keys(ctx.body(c)).length !== 0) return fail(400, "VALIDATION_FAILED");
      // Only the caller's id is recorded. Members and messages stay, so the chat is unchanged for
      // the others.
      conversation.hiddenFor.add(accountId);
      return c.json({ id: conversation.id });
    });
  });

  api.patch("/v1/conversations/:id", (c) => {
    const { accountId } = ctx.authenticate(c);
    return ctx.idempotent(c, accountId, () => {
      const conversation = readableConversation(ctx, accountId, c.req.param("id"));
      const body = ctx.body(c);
      const version = body["version"];
      // The version must be a real integer; the string "3" is refused with 400 instead of being
      // converted.
      if (
        Object.keys(body).some((key) => key !== "title" && key !== "version") ||
        !Number.isSafeInteger(version)
      )
        return fail(400, "VALIDATION_FAILED");
      if (conversation.type !== "group" || ownerOf(conversation) !== accountId)
        return fail(403, "MESSAGE_UNAVAILABLE");
      const title = groupTitle(body["title"]);
      // Comes after the title check, so a bad title with an old version gives 400. If two clients
      // both read version 4, the first write makes it 5 and the second, still sending 4, gets 409.
      if (version !== conversation.version) return fail(409, "VERSION_CONFLICT");
      conversation.title = title;
      conversation.version += 1;
      return c.json({ id: conversation.id, title, version: conversation.version });
    });
  });

  api.post("/v1/conversations/:id/dissolutions", (c) => {
    const { accountId } = ctx.authenticate(c);
    return ctx.idempotent(c, accountId, () => {
      const conversation = readableConversation(ctx, accountId, c.req.param("id"));
      if (Object.keys(ctx.body(c)).length !== 0) return fail(400, "VALIDATION_FAILED");
      if (conversation.type !== "group" || ownerOf(conversation) !== accountId)
        return fail(403, "MESSAGE_UNAVAILABLE");
      // The messages live on the conversation object, so this one delete removes them for every
      // member along with the chat.
      ctx.state.conversations.delete(conversation.id);
      return c.json({ id: conversation.id });
    });
  });

  api.delete("/v1/conversations/:id/members/me", (c) => {
    const { accountId } = ctx.authenticate(c);
    return ctx.idempotent(c, accountId, () => {
      const conversation = readableConversation(ctx, accountId, c.req.param("id"));
      // Business groups follow club membership or registration; an owner dissolves instead.
      if (conversation.type !== "group" || ownerOf(conversation) === accountId)
        return fail(409, "VALIDATION_FAILED");
      // `filter` builds a new array and keeps the order, which matters because `ownerOf` may fall
      // back to the first member. The messages of the one who left stay in the chat.
      conversation.members = conversation.members.filter((m) => m.accountId !== accountId);
      return c.json({ id: conversation.id });
    });
  });

  api.post("/v1/conversations", (c) => {
    const { accountId } = ctx.authenticate(c);
    return ctx.idempotent(c, accountId, () => {
      const body = ctx.body(c);
      const ids = body["member_ids"];
      // At least two other accounts are needed, so the smallest group has three members. The
      // caller's own id is refused, and so are duplicates: a, b, a has three entries but a set of
      // two.
      if (
        Object.keys(body).some((key) => key !== "type" && key !== "title" && key !== "member_ids") ||
        body["type"] !== "group" ||
        !Array.isArray(ids) ||
        ids.length < 2 ||
        ids.some((id) => typeof id !== "string" || !idForm.test(id) || id === accountId) ||
        new Set(ids).size !== ids.length
      )
        return fail(400, "VALIDATION_FAILED");
      const title = groupTitle(body["title"]);
      const candidates = groupCandidatesOf(ctx, accountId);
      const mutual = new Set(candidates.map((m) => m.accountId));
      // One id outside the candidates refuses the whole group; it is not created with the rest.
      if (ids.some((id) => !mutual.has(id as string))) return fail(409, "GROUP_CANDIDATE_UNAVAILABLE");
      // The caller comes first and the others follow in the order sent. The lookup cannot miss,
      // because each id was just found among these same candidates.
      const members = [
        memberOf(ctx, accountId),
        ...ids.map((id) => candidates.find((m) => m.accountId === id)!),
      ];
      const id = ctx.newId();
      ctx.state.conversations.set(
        id,
        newConversation(id, "group", title, members, { ownerId: accountId, startedAt: ctx.now() }),
      );
      return c.json({ id }, 201);
    });
  });
}
