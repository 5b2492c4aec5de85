// The notifications: the caller's notices by kind (with the unread count of every kind), the target of
// one notice, and marking one read.
import type { DevContext } from "../context";
import type { DevApi, DevCtx } from "../env";
import { fail } from "../errors";
import { accessLeft, type DevNotification, isMember, notificationKinds } from "./messages_store";
import { markNoticeRead, noticesOf, unreadByKind } from "./notice_index";
import { canViewPost } from "./plaza_store";

const iso = (ms: number) => new Date(ms).toISOString();

/** Whether what the notice points at is still there for its receiver. */
function sourceLive(ctx: DevContext, notice: DevNotification): boolean {
  if (!notice.available) return false;
  const target = notice.target;
  const id = String(target["id"] ?? "");
  switch (target["type"]) {
    case "post": {
      // The comment itself is checked by the thread the notice opens.
      const post = ctx.state.plazaPosts.get(id);
      return post !== undefined && canViewPost(ctx, notice.recipientId, post);
    }
    case "user":
      return ctx.state.accounts.has(id);
    case "conversation": {
      const chat = ctx.state.conversations.get(id);
      return chat !== undefined && isMember(chat, notice.recipientId) && accessLeft(ctx, chat) !== 0;
    }
    case "course_booking":
      return ctx.state.courseBookings.has(id);
    default:
      return true;
  }
}

function noticeRow(ctx: DevContext, notice: DevNotification): Record<string, unknown> {
  return {
    id: notice.id,
    kind: notice.kind,
    read: notice.read,
    created_at: iso(notice.createdAt),
    available: sourceLive(ctx, notice),
    informational: notice.informational,
    social_action: notice.socialAction,
    system_title: notice.systemTitle,
    system_body: notice.systemBody,
    play_title: notice.playTitle,
    play_resource_title: notice.playResourceTitle,
  };
}

// A notice arrives when what it tells of happened: a mention in a scheduled post waits for the post.
const arrived = (notice: DevNotification, now: number) => notice.createdAt <= now;

/** The player's arrived notices, newest first, made only as far as they are read. */
function* own(ctx: DevContext, accountId: string, kind: string | undefined): Generator<DevNotification> {
  const now = ctx.now();
  for (const notice of noticesOf(ctx.state.notifications, accountId))
    if (arrived(notice, now) && (kind === undefined || notice.kind === kind)) yield notice;
}

// From the counts the index keeps: every client's unread poll reads it.
export function unreadNotices(ctx: DevContext, accountId: string): number {
  let unread = 0;
  for (const count of unreadByKind(ctx.state.notifications, accountId, ctx.now()).values()) unread += count;
  return unread;
}

export function registerNotifications(api: DevApi, ctx: DevContext): void {
  api.get("/v1/notifications", (c: DevCtx) => {
    const { accountId } = ctx.authenticate(c);
    const kinds = c.req.queries("kind") ?? [];
    const kind = kinds[0];
    if (kinds.length > 1 || (kind !== undefined && !(notificationKinds as readonly string[]).includes(kind)))
      fail(400, "VALIDATION_FAILED");
    const counts = unreadByKind(ctx.state.notifications, accountId, ctx.now());
    const unread: Record<string, number> = {};
    for (const k of notificationKinds) unread[k] = counts.get(k) ?? 0;
    const page = ctx.paginate(c, own(ctx, accountId, kind), { scope: `notifications:${kind ?? "all"}` });
    return c.json({
      items: page.items.map((notice) => noticeRow(ctx, notice)),
      next_cursor: page.next_cursor,
      unread,
    });
  });

  api.put("/v1/notifications/:id/read", (c: DevCtx) => {
    const { accountId } = ctx.authenticate(c);
    return ctx.idempotent(c, accountId, () => {
      const notice = ctx.state.notifications.get(c.req.param("id")!);
      if (notice === undefined || notice.recipientId !== accountId) return fail(404, "RESOURCE_UNAVAILABLE");
      if (Object.keys(ctx.body(c)).length !== 0) return fail(400, "VALIDATION_FAILED");
      markNoticeRead(ctx.state.notifications, notice);
      return c.json({ id: notice.id, read: true });
    });
  });

  api.get("/v1/notifications/:id/target", (c: DevCtx) => {
    const { accountId } = ctx.authenticate(c);
    const notice = ctx.state.notifications.get(c.req.param("id")!);
    if (notice === undefined || notice.recipientId !== accountId) return fail(404, "RESOURCE_UNAVAILABLE");
    if (notice.informational || !sourceLive(ctx, notice)) return fail(404, "RESOURCE_UNAVAILABLE");
    return c.json(notice.target);
  });
}
