// The demo conversations and notifications: a mutual direct chat of three pages with photos, a video
// and a shared post card (and one recalled message); a greeting from a stranger; a group of four; a
// teamup chat; a chat readable for 30 seconds; notices of all six kinds.
import {
  type DevConversation,
  type DevConversationType,
  type DevMember,
  type DevMessage,
  type DevNotification,
  newConversation,
  textMessage,
} from "../areas/messages_store";
import type { DevPlazaComment } from "../areas/plaza_store";
import type { DevContext } from "../context";
import { demoIds } from "./accounts";
import { MUTUAL_LINES } from "./chat_lines";
import { shanghaiAt, wakingBefore } from "./local_time";
import { messageClip, messagePhoto, posterJpeg } from "./messages_media";
import { ownPostBefore, seedNotice } from "./messages_notice";
import { demoGameIds } from "./play_events";
import { threadIds, threadRoles } from "./plaza_threads";

/** Stable ids of the seeded conversations, for tests. */
export const demoMessageIds = (ctx: DevContext) => ({
  mutual: ctx.seedId("conversation:mutual"),
  stranger: ctx.seedId("conversation:stranger"),
  group: ctx.seedId("conversation:group"),
  teamup: ctx.seedId("conversation:teamup"),
  timed: ctx.seedId("conversation:timed"),
  peer: (label: string) => ctx.seedId(`message-peer:${label}`),
  message: (conversation: string, n: number) => ctx.seedId(`message:${conversation}:${n}`),
});

const minute = 60_000;

/**
 * Seconds from each line of the mutual chat to the next, as two people type: quick answers, a
 * pause for a photo or a call to the venue, never more than 7 minutes.
 */
const MUTUAL_GAPS: readonly number[] = [
  95, 40, 150, 210, 75, 50, 65, 360, 35, 55, 80, 45, 240, 70, 120, 45, 60, 90, 40, 35, 55, 180, 65, 40, 50,
  140, 45, 100, 60, 50, 200, 85, 40, 300, 45, 30, 35, 90, 150, 75, 60, 110, 45, 70,
];

/**
 * The mutual chat's 45 times: one talk of a single day, its last line 7 minutes before the start as
 * the other chats' times go (so it keeps its place among them). A morning start too early for the
 * whole talk after 08:00 takes the evening before, up to 23:30.
 */
function mutualTimes(said: (minutesAgo: number) => number): number[] {
  const length = MUTUAL_GAPS.reduce((sum, gap) => sum + gap * 1000, 0);
  let end = said(7);
  if (end - length < shanghaiAt(end, 0, 8)) end = shanghaiAt(end, -1, 23.5);
  const times = [end];
  for (const gap of MUTUAL_GAPS.toReversed()) times.unshift(times[0]! - gap * 1000);
  return times;
}

export function seedDemoMessages(ctx: DevContext): void {
  const ids = demoMessageIds(ctx);
  const lin = demoIds(ctx, "lin").account;
  const zhou = demoIds(ctx, "zhou").account;
  const now = ctx.now();
  // Said minutes ago, or that evening when that falls in the night in Shanghai.
  const said = (minutesAgo: number) => wakingBefore(now, minutesAgo * minute);
  const linMember: DevMember = { accountId: lin, sport: "badminton", displayName: "林澈", rid: "208631" };
  const zhouMember: DevMember = { accountId: zhou, sport: "badminton", displayName: "周野", rid: "315207" };
  const peer = (label: string, name: string, rid: string | null): DevMember => ({
    accountId: ids.peer(label),
    sport: rid === null ? null : "badminton",
    displayName: name,
    rid,
  });
  const chen = peer("chen", "陈晓", "402217");
  const wang = peer("wang", "王磊", "518803");
  const xu = peer("xu", "徐一", null);

  const conversation = (
    label: string,
    type: DevConversationType,
    title: string,
    members: DevMember[],
    extra: Partial<DevConversation> = {},
  ): DevConversation => {
    const row = newConversation(ctx.seedId(`conversation:${label}`), type, title, members, extra);
    ctx.state.conversations.set(row.id, row);
    return row;
  };
  const text = (row: DevConversation, n: number, senderId: string, body: string, at: number): DevMessage => {
    const message = textMessage(ids.message(row.id, n), row.id, senderId, body, at);
    row.messages.push(message);
    return message;
  };
  const attach = (
    row: DevConversation,
    id: string,
    contentType: "image/png" | "video/mp4",
    bytes: Uint8Array,
  ) => ctx.state.messageAttachments.set(id, { id, conversationId: row.id, contentType, bytes });

  // The mutual chat: 45 messages, so three pages of 20.
  const mutual = conversation("mutual", "direct", "", [linMember, zhouMember], {
    mutual: true,
    firstSender: zhou,
  });
  let photo = 0;
  const mutualAt = mutualTimes(said);
  for (let n = 0; n < 45; n++) {
    const sender = n % 2 === 0 ? zhou : lin;
    const at = mutualAt[n]!;
    const message = text(mutual, n, sender, MUTUAL_LINES[n]!, at);
    if (n % 9 === 4) {
      message.kind = "media";
      message.text = null;
      const count = n % 2 === 0 ? 2 : 1;
      for (let k = 0; k < count; k++) {
        const id = ctx.seedId(`attachment:mutual:${n}:${k}`);
        const picture = messagePhoto(photo++);
        attach(mutual, id, "image/png", picture.bytes);
        message.media.push({
          id,
          contentType: "image/png",
          width: picture.width,
          height: picture.height,
          durationMs: null,
          posterJpeg: null,
        });
      }
    } else if (n === 38) {
      message.kind = "media";
      message.text = null;
      const id = ctx.seedId("attachment:mutual:video");
      attach(mutual, id, "video/mp4", messageClip);
      message.media.push({
        id,
        contentType: "video/mp4",
        width: 320,
        height: 180,
        durationMs: 4000,
        posterJpeg,
      });
    } else if (n === 41) {
      message.kind = "reference";
      message.text = null;
      message.reference = { type: "post", id: ctx.seedId("post:0"), unavailable: false };
      message.sharedPreview = { sport: "badminton", title: "周末双打约球", author: "周野" };
      message.previewVersion = "v1";
      message.sharedPostText = "周六上午八点，滨江球馆，差两位。";
    } else if (n === 43) {
      message.reply = { id: ids.message(mutual.id, 41), available: true, text: null };
    } else if (n === 36) {
      message.kind = "recalled";
    }
  }
  mutual.readCursors.set(lin, ids.message(mutual.id, 39));

  const stranger = conversation("stranger", "direct", "", [linMember, chen], {
    contactMode: "greeting",
    firstSender: chen.accountId,
  });
  text(stranger, 0, chen.accountId, "你好，看到你在找双打搭子，可以一起吗？", said(30));

  const group = conversation("group", "group", "周末双打群", [linMember, zhouMember, chen, wang], {
    ownerId: lin,
  });
  // The group talks just before the mutual chat's last line, on whichever day that talk took.
  const beforeMutualEnd = (minutes: number) => mutualAt.at(-1)! - minutes * minute;
  // Two shared game cards of 周野's own games, read long ago: one with free places, one now full.
  const shareCard = (n: number, id: string, title: string, status: "open" | "full") => {
    const card = text(group, n, zhou, "", beforeMutualEnd(29 - n));
    card.kind = "reference";
    card.text = null;
    card.reference = { type: "event", id, unavailable: false };
    card.sharedPreview = { sport: "badminton", title, status };
    card.previewVersion = "v1";
  };
  shareCard(6, demoGameIds(ctx).open, "周末双场羽毛球局", "open");
  shareCard(7, demoGameIds(ctx).full, "周日早场单打", "full");
  ["大家周六几点到？", "八点半。", "我带球。", "场地订好了。", "好的，周六见！", "收到"].forEach(
    (body, n) => {
      const sender = [lin, zhou, chen.accountId, wang.accountId][n % 4]!;
      text(group, n, sender, body, beforeMutualEnd(13 - n));
    },
  );
  group.readCursors.set(lin, ids.message(group.id, 3));

  const teamup = conversation("teamup", "teamup", "滨江周六早场", [linMember, wang, xu], {
    ownerId: wang.accountId,
    businessTarget: true,
    businessRef: { type: "event", id: demoGameIds(ctx).open },
  });
  text(teamup, 0, wang.accountId, "报名已确认，周六 8:00 滨江球馆。", said(90));
  text(teamup, 1, xu.accountId, "我可能晚到十分钟。", said(80));

  const timed = conversation("timed", "group", "临时约球群", [linMember, chen, xu], {
    accessUntil: now + 30_000,
    ownerId: chen.accountId,
  });
  text(timed, 0, chen.accountId, "今晚临时凑的一场，打完这个群就散了。", said(5));
  // Read already, so the unread total stays the same when the chat closes.
  timed.readCursors.set(lin, ids.message(timed.id, 0));

  ctx.state.groupCandidates.set(lin, [zhouMember, chen, wang]);

  const notice = (
    label: string,
    kind: string,
    read: boolean,
    at: number,
    extra: Partial<DevNotification>,
  ) => {
    const id = ctx.seedId(`notification:${label}`);
    seedNotice(ctx, { id, recipientId: lin, kind, read, createdAt: at, ...extra });
    return id;
  };
  const ago = (minutes: number) => now - minutes * minute;
  // The social notices are about the demo user's own post and comment, and come when what they tell of
  // happened: zhou likes and comments on Lin's newest post, and answers Lin's comment in zhou's thread.
  const thread = threadIds(ctx);
  const own = ctx.state.plazaPosts.get(ownPostBefore(ctx, lin, ago(10)));
  const ownAt = own?.createdAt ?? ago(30);
  const zhouIdentity = ctx.state.accounts.get(zhou)!.activeIdentityId;
  const comment = (id: string, postId: string, at: number, text: string, root: string | null) => {
    const row: DevPlazaComment = {
      id,
      postId,
      authorId: zhou,
      identityId: zhouIdentity,
      text,
      createdAt: at,
      parentId: root,
      replyToId: root,
      deleted: false,
      mediaId: null,
      mentionIds: [],
    };
    ctx.state.plazaComments.set(id, row);
    return row;
  };
  const onOwn =
    own === undefined
      ? null
      : comment(
          ctx.seedId("notification:comment:on-own"),
          own.id,
          Math.min(ownAt + 4 * minute, ago(2)),
          "这个思路不错，周末一起练练？",
          null,
        );
  const linRoot = ctx.state.plazaComments.get(thread.comment(threadRoles.own));
  const answer =
    linRoot === undefined
      ? null
      : comment(
          ctx.seedId("notification:reply:to-own"),
          thread.post,
          linRoot.createdAt + 30_000,
          "好啊，周六上午一起练反手。",
          linRoot.id,
        );
  if (own !== undefined) {
    // The like the notice tells of.
    ctx.state.plazaLikes.set(own.id, new Set([...(ctx.state.plazaLikes.get(own.id) ?? []), zhou]));
    notice("like", "like", false, Math.max(ownAt, ago(1)), {
      actorId: zhou,
      socialAction: "post_like",
      target: { type: "post", id: own.id, action: "post_like", parent_id: null, comment_id: null },
    });
  }
  // A comment notice names its thread's root; a root comment is its own root.
  const commentNotice = (label: string, read: boolean, row: DevPlazaComment | null, action: string) => {
    if (row === null) return;
    notice(label, "comment", read, row.createdAt, {
      actorId: row.authorId,
      socialAction: action,
      target: { type: "post", id: row.postId, action, parent_id: row.parentId ?? row.id, comment_id: row.id },
    });
  };
  commentNotice("comment", false, onOwn, "comment");
  commentNotice("reply", true, answer, "reply");
  // The thread's comment that mentions the demo user.
  const mention = ctx.state.plazaComments.get(thread.comment(threadRoles.mention));
  if (mention !== undefined) {
    notice("mention", "mention", false, mention.createdAt, {
      actorId: mention.authorId,
      socialAction: "comment_mention",
      target: {
        type: "post",
        id: thread.post,
        action: "comment_mention",
        parent_id: mention.id,
        comment_id: mention.id,
      },
    });
  }
  notice("follow", "interaction", false, ago(70), {
    actorId: zhou,
    socialAction: "follow",
    target: { type: "user", id: zhou, action: "follow", sport: "badminton" },
  });
  notice("activity", "activity", true, ago(100), {
    playTitle: "你报名的球局已确认",
    playResourceTitle: "滨江周六早场",
    target: { type: "conversation", id: teamup.id, action: null, conversation_type: "teamup" },
  });
  const rules = notice("system", "system", false, ago(300), {
    systemTitle: "社区公约更新",
    systemBody: "约球请遵守场馆规定，文明交流。",
  });
  // A system notice's target is the notice itself, with the copy shown in its dialog.
  ctx.state.notifications.get(rules)!.target = {
    type: "ops_notice",
    id: rules,
    action: "policy",
    version: 1,
    title: "社区公约更新",
    body: "约球请遵守场馆规定，文明交流。",
  };
}
