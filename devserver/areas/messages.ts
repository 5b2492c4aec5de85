// The message reads: conversation lists and search, one conversation, its chat pages, the status of
// its protected previews, read cursors, the unread total, group candidates, attachments, single
// messages and direct contact.
import type { DevContext } from "../context";
import type { DevApi, DevCtx } from "../env";
import { fail } from "../errors";
import { seedDemoAccounts } from "../seed/accounts";
import { longChatSeed, seedChatScreen } from "../seed/chat_screen";
import { seedDemoMessages } from "../seed/messages";
import { seedLongConversationList, seedMessageTab } from "../seed/messages_tab";
import { pictureAnswer } from "../validators";
import { groupCandidatesOf } from "./messages_candidates";
import {
  contactModeOf,
  directChatOf,
  mutualFollowers,
  readableMessage,
  readableMessages,
  refuseBlockedPeer,
} from "./messages_contact";
import { registerMessageForwards } from "./messages_forwards";
import { messagePosition } from "./messages_index";
import { registerNotifications, unreadNotices } from "./messages_notifications";
import { registerMessageRecall } from "./messages_recall";
import { registerConversationSettings } from "./messages_settings";
import {
  BeforeCursors,
  conversationRow,
  defineMessageStores,
  isMember,
  lastActivity,
  memberRow,
  messageRow,
  newConversation,
  readableConversation,
  readableUnread,
} from "./messages_store";
import { registerMessageWrites } from "./messages_writes";

/**
 * Messages per chat page, counted back from the newest: a chat of 45 is served as 20, 20 and 5.
 */
const chatPage = 20;
/** Conversations per list page. */
const listPage = 20;
/** A test seed of many conversations, for scrolling the message list. */
export const longListSeed = "messages-500";
const longListSize = 500;
/**
 * Anchored and lower case only, so an upper-case spelling of a known id is refused as malformed
 * and never looked up.
 */
const idForm = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/**
 * Reads a query parameter that may be given at most once; a repeated one is refused, not resolved
 * to the first. Absent gives null, while a present but empty one stays an empty string, and
 * callers rely on that difference or merge the two with `??`.
 */
function one(c: DevCtx, key: string): string | null {
  const values = c.req.queries(key) ?? [];
  if (values.length > 1) fail(400, "VALIDATION_FAILED");
  return values[0] ?? null;
}

/**
 * The stores are defined first because the seeds and handlers below work on them. Fixed paths such
 * as `search` and `unread-total` are registered ahead of `/:id`, a pattern that would match them
 * too.
 */
export function register(api: DevApi, ctx: DevContext): void {
  defineMessageStores(ctx);
  ctx.seed("demo", () => {
    seedDemoMessages(ctx);
    seedMessageTab(ctx);
    seedChatScreen(ctx);
  });
  if (ctx.testMode) {
    // This seed brings its own accounts, since the account area seeds them only under "demo". They
    // go in before the conversations that are built for them.
    ctx.seed(longListSeed, () => {
      seedDemoAccounts(ctx);
      seedLongConversationList(ctx, longListSize);
    });
    ctx.seed(longChatSeed, () => {
      seedDemoAccounts(ctx);
      seedChatScreen(ctx, 2_000);
    });
  }
  // One instance both issues and reads the chat page cursors, so a cursor handed out by one
  // request can be decoded by the next.
  const cursors = new BeforeCursors();

  // The chats an account sees in its lists: it is a member, has not hidden them, and their access
  // time, if any, has not run out. An end equal to now already counts as over. The result is
  // worked out anew on each call, so list, search and unread total drop a hidden or expired chat
  // at the same moment. Newest activity comes first.
  const visible = (accountId: string) =>
    [...ctx.state.conversations.values()]
      .filter(
        (c) =>
          isMember(c, accountId) &&
          !c.hiddenFor.has(accountId) &&
          (c.accessUntil === null || c.accessUntil > ctx.now()),
      )
      .sort((a, b) => lastActivity(b) - lastActivity(a));

  api.get("/v1/conversations", (c) => {
    const { accountId } = ctx.authenticate(c);
    const page = ctx.paginate(c, visible(accountId), { limit: listPage });
    return c.json({
      items: page.items.map((row) => conversationRow(ctx, row, accountId)),
      next_cursor: page.next_cursor,
    });
  });

  api.get("/v1/conversations/search", (c) => {
    const { accountId } = ctx.authenticate(c);
    const q = (one(c, "q") ?? "").trim();
    // The limit applies after trimming, so surrounding spaces do not count towards the 40.
    if (q.length > 40) fail(400, "VALIDATION_FAILED");
    // An empty query lists every visible conversation; otherwise names, titles and the last message.
    const found = visible(accountId).filter(
      (row) =>
        row.title.includes(q) ||
        row.members.some((m) => m.accountId !== accountId && m.displayName.includes(q)) ||
        (readableMessages(ctx, row).at(-1)?.text ?? "").includes(q),
    );
    // The scope includes the query, which keeps the pages of one search apart from those of
    // another and from the plain list.
    const page = ctx.paginate(c, found, { limit: listPage, scope: `search:${q}` });
    return c.json({
      items: page.items.map((row) => conversationRow(ctx, row, accountId)),
      next_cursor: page.next_cursor,
    });
  });

  api.get("/v1/conversations/unread-total", (c) => {
    const { accountId } = ctx.authenticate(c);
    // Starts from 0, so an account without visible chats gets its unread notices alone.
    const chats = visible(accountId).reduce((sum, row) => sum + readableUnread(ctx, row, accountId), 0);
    return c.json({ total: chats + unreadNotices(ctx, accountId) });
  });

  api.get("/v1/conversations/:id", (c) => {
    const { accountId } = ctx.authenticate(c);
    return c.json(conversationRow(ctx, readableConversation(ctx, accountId, c.req.param("id")), accountId));
  });

  // The member rows of a chat a page at a time, in the row's own order (a group may outgrow one row).
  api.get("/v1/conversations/:id/members", (c) => {
    const { accountId } = ctx.authenticate(c);
    const conversation = readableConversation(ctx, accountId, c.req.param("id"));
    const page = ctx.paginate(c, conversation.members, { scope: `members:${conversation.id}` });
    return c.json({ items: page.items.map(memberRow), next_cursor: page.next_cursor });
  });

  api.get("/v1/conversations/:id/messages", (c) => {
    const { accountId } = ctx.authenticate(c);
    const conversation = readableConversation(ctx, accountId, c.req.param("id"));
    const messages = readableMessages(ctx, conversation);
    const before = one(c, "before");
    // A cursor stands for a position in the readable messages and marks the exclusive end of the
    // page. Without one the page ends at the newest message. Counting from the start keeps a
    // position valid when later messages are added at the end.
    const end = before === null ? messages.length : cursors.decode(conversation.id, before);
    // An end equal to the length is still allowed; a larger one points past the messages that can
    // be read now.
    if (end > messages.length) fail(400, "CURSOR_INVALID");
    // With 45 messages the first page runs from 25 to 45 and hands out 25, the next from 5 to 25,
    // and the last is clamped to 0 to 5. A start of 0 means nothing older is left, so the cursor
    // is null.
    const start = Math.max(0, end - chatPage);
    return c.json({
      conversation: conversationRow(ctx, conversation, accountId),
      items: messages.slice(start, end).map(messageRow),
      next_before: start > 0 ? cursors.encode(conversation.id, start) : null,
    });
  });

  api.get("/v1/conversations/:id/reference-status", (c) => {
    const { accountId } = ctx.authenticate(c);
    const conversation = readableConversation(ctx, accountId, c.req.param("id"));
    // A missing or empty `ids` splits into one empty string, which fails the id form and answers
    // 400, not an empty result.
    const ids = (one(c, "ids") ?? "").split(",");
    if (ids.length > 12 || ids.some((id) => !idForm.test(id))) fail(400, "VALIDATION_FAILED");
    const readable: string[] = [];
    const versions: Record<string, string> = {};
    for (const id of ids) {
      const found = conversation.messages[messagePosition(conversation, id)];
      const message = found !== undefined && readableMessage(ctx, conversation, found) ? found : undefined;
      // Unknown, withheld, recalled and preview-protected messages are all skipped without a
      // reason, so the caller sees only that the id is absent from `readable`.
      if (message === undefined || message.kind === "recalled" || !message.previewReadable) continue;
      readable.push(id);
      // A message without a preview version is still listed as readable but gets no entry in
      // `versions`.
      if (message.previewVersion !== null) versions[id] = message.previewVersion;
    }
    return c.json({ readable, versions });
  });

  api.put("/v1/conversations/:id/read-cursor", (c) => {
    const { accountId } = ctx.authenticate(c);
    return ctx.idempotent(c, accountId, () => {
      const conversation = readableConversation(ctx, accountId, c.req.param("id"));
      const body = ctx.body(c);
      const messageId = body["message_id"];
      if (Object.keys(body).length !== 1 || typeof messageId !== "string") fail(400, "VALIDATION_FAILED");
      const index = messagePosition(conversation, messageId as string);
      const target = conversation.messages[index];
      // A message withheld by a block is refused with the same answer as an unknown id, so the
      // cursor cannot be set to it.
      if (target === undefined || !readableMessage(ctx, conversation, target))
        fail(404, "MESSAGE_UNAVAILABLE");
      const current = conversation.readCursors.get(accountId);
      // No cursor yet counts as -1, so even the message at position 0 moves it. The cursor only
      // goes forward: with one at position 12, a late request for 9 changes nothing, and the
      // answer names the message at 12.
      const at = current === undefined ? -1 : messagePosition(conversation, current);
      if (index > at) conversation.readCursors.set(accountId, messageId as string);
      return c.json({ message_id: conversation.readCursors.get(accountId) ?? messageId });
    });
  });

  api.get("/v1/group-creation-candidates", (c) => {
    const { accountId } = ctx.authenticate(c);
    const page = ctx.paginate(c, groupCandidatesOf(ctx, accountId));
    return c.json({ items: page.items.map(memberRow), next_cursor: page.next_cursor });
  });

  api.get("/v1/message-attachments/:id/content", (c) => {
    const { accountId } = ctx.authenticate(c);
    const attachment = ctx.state.messageAttachments.get(c.req.param("id"));
    if (attachment === undefined) return fail(404, "ATTACHMENT_UNAVAILABLE");
    // The attachment was found by id alone; access is decided here, through the conversation it
    // belongs to.
    const conversation = readableConversation(ctx, accountId, attachment.conversationId);
    // The bytes are served only while a readable, unrecalled message still carries them. A recall
    // or a block therefore closes the attachment although it remains in the store.
    const live = readableMessages(ctx, conversation).some(
      (m) => m.kind !== "recalled" && m.media.some((item) => item.id === attachment.id),
    );
    if (!live) return fail(404, "ATTACHMENT_UNAVAILABLE");
    return pictureAnswer(c, attachment.bytes, attachment.contentType);
  });

  api.get("/v1/messages/:id", (c) => {
    const { accountId } = ctx.authenticate(c);
    const id = c.req.param("id");
    for (const conversation of ctx.state.conversations.values()) {
      const message = conversation.messages.find((m) => m.id === id);
      if (message === undefined) continue;
      // Called for its refusal only; the returned row is not needed, since the loop already holds
      // the conversation.
      readableConversation(ctx, accountId, conversation.id);
      // Works by object identity, which holds because filtering keeps the same message objects.
      // Leaving the loop leads to the same 404 as an unknown id.
      if (!readableMessages(ctx, conversation).includes(message)) break;
      return c.json(messageRow(message));
    }
    return fail(404, "MESSAGE_UNAVAILABLE");
  });

  api.get("/v1/direct-contact-capabilities", (c) => {
    const { accountId } = ctx.authenticate(c);
    const peerId = one(c, "peer_id");
    if (peerId === null || !idForm.test(peerId) || peerId === accountId)
      return fail(400, "VALIDATION_FAILED");
    refuseBlockedPeer(ctx, accountId, peerId);
    const existing = directChatOf(ctx, accountId, peerId);
    const mode =
      existing === undefined ? newChatMode(accountId, peerId) : contactModeOf(ctx, existing, accountId);
    // The sender of a greeting has to wait for a reply. If A greeted B, A gets 409 here while B
    // does not; once B has written, A passes too. When both follow each other the mode is "open"
    // and the check no longer applies.
    if (existing !== undefined && mode === "greeting" && existing.firstSender === accountId) {
      const answered = existing.messages.some((m) => m.senderId === peerId);
      if (!answered) return fail(409, "CONTACT_LIMIT");
    }
    return c.json({ peer_id: peerId, mode, conversation_id: existing?.id ?? null });
  });

  api.post("/v1/direct-conversations", (c) => {
    const { accountId } = ctx.authenticate(c);
    return ctx.idempotent(c, accountId, () => {
      const body = ctx.body(c);
      const peerId = body["peer_id"];
      if (
        Object.keys(body).length !== 1 ||
        typeof peerId !== "string" ||
        !idForm.test(peerId) ||
        peerId === accountId
      )
        return fail(400, "VALIDATION_FAILED");
      refuseBlockedPeer(ctx, accountId, peerId);
      // Looked up before anything is created, which keeps a pair to one direct chat: an existing
      // one is answered with 200, a new one with 201.
      const existing = directChatOf(ctx, accountId, peerId);
      if (existing !== undefined) return c.json({ id: existing.id });
      const peer = ctx.state.accounts.get(peerId);
      const me = ctx.state.accounts.get(accountId);
      // The seed's peers without an account of their own (group candidates, match candidates) are
      // known by their member rows.
      const matchPeer = ctx.state.matchPeers.get(peerId);
      // Needed only when the peer has no account. Group candidates are tried before match peers,
      // and a peer found in none of these places is answered with 404.
      const known =
        groupCandidatesOf(ctx, accountId).find((m) => m.accountId === peerId) ??
        (matchPeer === undefined
          ? undefined
          : {
              accountId: matchPeer.accountId,
              sport: matchPeer.sport,
              displayName: matchPeer.displayName,
              rid: matchPeer.rid,
            });
      if (me === undefined || (peer === undefined && known === undefined))
        return fail(404, "MESSAGE_UNAVAILABLE");
      // Copies name and sport from the identity active at this moment. If that identity is not
      // found, the sport is null and a general name stands in.
      const member = (account: typeof me) => {
        const identity = ctx.state.identities.get(account.activeIdentityId);
        return {
          accountId: account.id,
          sport: identity?.sport ?? null,
          displayName: identity?.displayName ?? "球友",
          rid: account.rid,
        };
      };
      const id = ctx.newId();
      // The caller is the first member. `known!` holds because the check above has already refused
      // a peer with neither an account nor a member row.
      ctx.state.conversations.set(
        id,
        newConversation(id, "direct", "", [member(me), peer === undefined ? known! : member(peer)], {
          contactMode: newChatMode(accountId, peerId),
          startedAt: ctx.now(),
        }),
      );
      return c.json({ id }, 201);
    });
  });

  /** Mutual followers start an open chat; anyone else starts with one greeting. */
  function newChatMode(accountId: string, peerId: string): string {
    // This is the mode stored at the start. `contactModeOf` looks at the relation again on later
    // reads, so a "greeting" chat opens once both follow each other, while a stored "open"
    // outlasts an unfollow.
    return mutualFollowers(ctx, accountId, peerId) ? "open" : "greeting";
  }

  registerNotifications(api, ctx);
  registerMessageWrites(api, ctx);
  registerMessageRecall(api, ctx);
  registerMessageForwards(api, ctx);
  registerConversationSettings(api, ctx);
}
