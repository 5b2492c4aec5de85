// The notices a write leaves for the player it concerns: one call at the point of the write, never
// for the actor themself. Social notices name their action and point at the post, comment or player;
// activity notices carry their own title and link line and point at a chat or booking, or only inform.
import type { DevContext } from "../context";
import { type DevNotification, isMember, newNotification } from "./messages_store";
import { comesOnce, noticeSeen, onceKey, storeNotice } from "./notice_index";

export type SocialAction =
  | "post_like"
  | "comment_like"
  | "comment"
  | "reply"
  | "post_mention"
  | "comment_mention"
  | "follow"
  | "interest"
  | "pair";

export const socialKinds: Readonly<Record<SocialAction, string>> = {
  post_like: "like",
  comment_like: "like",
  comment: "comment",
  reply: "comment",
  post_mention: "mention",
  comment_mention: "mention",
  follow: "interaction",
  interest: "interaction",
  pair: "interaction",
};

type NoticeFields = Partial<DevNotification> &
  Pick<DevNotification, "recipientId" | "actorId" | "kind" | "target">;

function add(ctx: DevContext, notice: NoticeFields): void {
  if (notice.actorId === notice.recipientId || !ctx.state.accounts.has(notice.recipientId)) return;
  const store = ctx.state.notifications;
  const social = notice.socialAction;
  if (social !== undefined && social !== null && comesOnce(social)) {
    if (noticeSeen(store, onceKey({ ...notice, socialAction: social }))) return;
  }
  const id = ctx.newId();
  storeNotice(store, newNotification({ id, createdAt: ctx.now(), ...notice }));
}

/** The target of a notice about a post, or about a comment of it (a root comment is its own root). */
export function postTarget(
  action: SocialAction,
  postId: string,
  comment: { id: string; parentId: string | null } | null,
): Record<string, unknown> {
  return {
    type: "post",
    id: postId,
    action,
    parent_id: comment === null ? null : (comment.parentId ?? comment.id),
    comment_id: comment?.id ?? null,
  };
}

/** A player's page as a notice target: the actor in the sport of what they did. */
export const playerTarget = (action: SocialAction, accountId: string, sport: string) => ({
  type: "user",
  id: accountId,
  action,
  sport,
});

/** A like, comment, reply, mention, follow, interest or match by `actorId`, for `recipientId`. */
export function socialNotice(
  ctx: DevContext,
  recipientId: string,
  actorId: string,
  action: SocialAction,
  target: Record<string, unknown>,
  at = ctx.now(),
): void {
  add(ctx, { recipientId, actorId, kind: socialKinds[action], createdAt: at, socialAction: action, target });
}

export type ActivityTarget =
  | { type: "conversation"; id: string; conversationType: string }
  | { type: "course_booking" | "club_transfer"; id: string };

/** A game, club or course notice; without a target it only informs. */
export function activityNotice(
  ctx: DevContext,
  recipientId: string,
  actorId: string | null,
  title: string,
  resource: string,
  target: ActivityTarget | null,
): void {
  const wire: Record<string, unknown> =
    target === null
      ? {}
      : target.type === "conversation"
        ? { type: "conversation", id: target.id, action: null, conversation_type: target.conversationType }
        : { type: target.type, id: target.id, action: null };
  add(ctx, {
    recipientId,
    actorId,
    kind: "activity",
    informational: target === null,
    playTitle: title,
    playResourceTitle: resource,
    target: wire,
  });
}

/** A course booking's news for one side of it, opening the booking. */
export function bookingNotice(
  ctx: DevContext,
  booking: { id: string; courseId: string },
  recipientId: string,
  actorId: string,
  title: string,
): void {
  const course = ctx.state.playItems.get(booking.courseId);
  activityNotice(ctx, recipientId, actorId, title, course?.title ?? "", {
    type: "course_booking",
    id: booking.id,
  });
}

/** The group chat of a game or club that the player is in now, as a notice target, or null. */
export function chatTarget(
  ctx: DevContext,
  ref: { type: "event" | "club"; id: string },
  accountId: string,
): ActivityTarget | null {
  for (const chat of ctx.state.conversations.values()) {
    if (chat.businessRef?.type !== ref.type || chat.businessRef.id !== ref.id) continue;
    if (isMember(chat, accountId)) return { type: "conversation", id: chat.id, conversationType: chat.type };
  }
  return null;
}
