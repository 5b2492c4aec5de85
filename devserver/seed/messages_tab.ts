// What the message tab shows each demo account beyond the chats: its own pin and mute, a group it
// owns and one it does not, a club group with its business entry, four mutual follows to invite (one
// without a public identity), the likes on its posts as notices from the players who gave them, and
// notices of every kind, one informational.
import { type DevConversation, type DevMember, newConversation, textMessage } from "../areas/messages_store";
import { canViewPost, type DevPlazaPost } from "../areas/plaza_store";
import { blockedBetween } from "../areas/profile";
import type { DevContext } from "../context";
import { demoAccounts, demoIds } from "./accounts";
import { demoClubIds, demoClubLabels } from "./clubs";
import { wakingBefore } from "./local_time";
import { demoMessageIds } from "./messages";
import { seedNotice as notice } from "./messages_notice";

const minute = 60_000;

/** Stable ids of the tab's seeded conversations, for tests. */
export const demoTabIds = (ctx: DevContext) => ({
  club: demoClubIds(ctx).administeredRoom,
  night: ctx.seedId("conversation:night"),
  clubTarget: demoClubIds(ctx).club(demoClubLabels.administered),
});

function add(
  ctx: DevContext,
  row: DevConversation,
  lines: readonly (readonly [string, string])[],
  ago: number,
) {
  lines.forEach(([sender, body], n) => {
    row.messages.push(
      textMessage(
        ctx.seedId(`message:${row.id}:${n}`),
        row.id,
        sender,
        body,
        wakingBefore(ctx.now(), (ago - n) * minute),
      ),
    );
  });
  ctx.state.conversations.set(row.id, row);
}

/** The newest published post of the account made by `at`, so what a notice tells of came first. */
function postBefore(ctx: DevContext, authorId: string, at: number): string {
  const posts = [...ctx.state.plazaPosts.values()]
    .filter((post) => post.authorId === authorId && post.publishAt === null && post.createdAt <= at)
    .sort((a, b) => b.createdAt - a.createdAt);
  return posts[0]?.id ?? ctx.seedId("post:0");
}

// A player's like notices: the likes on their public posts, newest first, as many as a busy week brings.
const LIKE_NOTICES = 110;

/**
 * When a like came: some time after the post, within three days of it and before now, the same for a
 * post and player, so the likes of one post spread over its first days.
 */
function likeTime(post: DevPlazaPost, accountId: string, now: number): number {
  let hash = 0;
  for (const char of post.id + accountId) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  const room = Math.min(now - minute - post.createdAt, 3 * 24 * 60 * minute);
  return post.createdAt + minute + Math.floor(((hash % 997) / 997) * Math.max(0, room - minute));
}

/**
 * The demo players are liked: players who may see their posts like them, up to six more a post, until
 * the week's notices are there.
 */
function befriend(ctx: DevContext, recipientId: string, posts: readonly DevPlazaPost[]): void {
  // The demo accounts' own likes are the profile seed's: the fans are the other players.
  const demo = new Set(demoAccounts.map((account) => demoIds(ctx, account.label).account));
  const fans = [...ctx.state.accounts.values()]
    .filter((account) => !demo.has(account.id) && !account.suspended)
    .filter((account) => !blockedBetween(ctx, recipientId, account.id))
    .map((account) => account.id);
  let total = posts.reduce((sum, post) => sum + (ctx.state.plazaLikes.get(post.id)?.size ?? 0), 0);
  posts.forEach((post, index) => {
    // The two newest keep the likes the plaza gave them: a road likes the newest as another player.
    if (index < 2) return;
    const likers = ctx.state.plazaLikes.get(post.id) ?? new Set<string>();
    for (let k = 0; k < 6 && total < LIKE_NOTICES; k++) {
      const fan = fans[(index * 7 + k * 3) % fans.length]!;
      if (likers.has(fan) || !canViewPost(ctx, fan, post)) continue;
      likers.add(fan);
      total += 1;
    }
    if (likers.size > 0) ctx.state.plazaLikes.set(post.id, likers);
  });
}

function likes(ctx: DevContext, recipientId: string, label: string): void {
  const now = ctx.now();
  const noticed = new Set(
    [...ctx.state.notifications.values()]
      .filter((n) => n.recipientId === recipientId && n.kind === "like")
      .map((n) => `${n.actorId}>${String(n.target["id"])}`),
  );
  const posts = [...ctx.state.plazaPosts.values()]
    .filter(
      (post) => post.authorId === recipientId && post.publishAt === null && post.visibility === "public",
    )
    .sort((a, b) => b.createdAt - a.createdAt);
  befriend(ctx, recipientId, posts);
  const found = posts.flatMap((post) =>
    [...(ctx.state.plazaLikes.get(post.id) ?? [])]
      .filter((liker) => liker !== recipientId && ctx.state.accounts.has(liker))
      .filter((liker) => !noticed.has(`${liker}>${post.id}`))
      .map((liker) => ({
        post: post.id,
        liker,
        at: likeTime(post, liker, now),
      })),
  );
  found.sort((a, b) => b.at - a.at);
  for (const { post, liker, at } of found.slice(0, LIKE_NOTICES)) {
    notice(ctx, {
      id: ctx.seedId(`notification:${label}:like:${post}:${liker}`),
      recipientId,
      actorId: liker,
      kind: "like",
      createdAt: at,
      socialAction: "post_like",
      target: { type: "post", id: post, action: "post_like", parent_id: null, comment_id: null },
    });
  }
}

function extraNotices(ctx: DevContext, recipientId: string, label: string): void {
  notice(ctx, {
    id: ctx.seedId(`notification:${label}:informational`),
    recipientId,
    kind: "system",
    createdAt: ctx.now() - 400 * minute,
    informational: true,
    systemTitle: "账号安全提醒",
    systemBody: "你的账号在新设备上登录过，如非本人操作请修改密码。",
  });
}

export function seedMessageTab(ctx: DevContext): void {
  const ids = demoMessageIds(ctx);
  const tab = demoTabIds(ctx);
  const lin = demoIds(ctx, "lin").account;
  const zhou = demoIds(ctx, "zhou").account;
  const linMember: DevMember = { accountId: lin, sport: "badminton", displayName: "林澈", rid: "208631" };
  const zhouMember: DevMember = { accountId: zhou, sport: "badminton", displayName: "周野", rid: "315207" };
  const chen: DevMember = {
    accountId: ids.peer("chen"),
    sport: "badminton",
    displayName: "陈晓",
    rid: "402217",
  };
  const wang: DevMember = {
    accountId: ids.peer("wang"),
    sport: "badminton",
    displayName: "王磊",
    rid: "518803",
  };
  const xu: DevMember = { accountId: ids.peer("xu"), sport: null, displayName: "徐一", rid: null };

  // Zhou owns the night group; Lin is a member there, and owns the weekend group of the chat seed.
  add(
    ctx,
    newConversation(tab.night, "group", "网球夜场群", [zhouMember, linMember, wang], { ownerId: zhou }),
    [
      [zhou, "周四晚上八点有人打吗？"],
      [wang.accountId, "我可以。"],
    ],
    50,
  );
  // The chat of 滨江拉吊俱乐部 (周野's, 林澈 an admin): the clubs seed keeps it to the club's members.
  const cai: DevMember = {
    accountId: demoClubIds(ctx).person("cai"),
    sport: null,
    displayName: "蔡琳",
    rid: null,
  };
  add(
    ctx,
    newConversation(tab.club, "club", "滨江拉吊俱乐部", [zhouMember, linMember, cai], {
      ownerId: zhou,
      businessTarget: true,
      businessRef: { type: "club", id: tab.clubTarget },
    }),
    [[cai.accountId, "周四晚上还是滨江羽球公园两片场吧？我带一筒新球。"]],
    120,
  );

  const prefer = (id: string, accountId: string, pinned: boolean, muted: boolean) =>
    ctx.state.conversations.get(id)?.preferences.set(accountId, { pinned, muted });
  prefer(ids.mutual, lin, true, false);
  prefer(ids.group, lin, false, true);
  prefer(ids.group, zhou, true, false);
  prefer(tab.night, zhou, false, true);

  ctx.state.groupCandidates.set(lin, [zhouMember, chen, wang, xu]);
  ctx.state.groupCandidates.set(zhou, [linMember, chen, wang, xu]);

  for (const [account, label] of [
    [lin, "lin"],
    [zhou, "zhou"],
  ] as const) {
    likes(ctx, account, label);
    extraNotices(ctx, account, label);
  }
  // Zhou's notices of the other kinds (Lin's come with the chat seed); the mention is in Lin's post.
  const post = postBefore(ctx, lin, ctx.now() - 30 * minute);
  const zhouNotice = (
    kind: string,
    socialAction: string | null,
    target: Record<string, unknown>,
    extra = {},
  ) =>
    notice(ctx, {
      id: ctx.seedId(`notification:zhou:${kind}`),
      recipientId: zhou,
      kind,
      createdAt: ctx.now() - 30 * minute,
      socialAction,
      target,
      ...extra,
    });
  zhouNotice("mention", "post_mention", {
    type: "post",
    id: post,
    action: "post_mention",
    parent_id: null,
    comment_id: null,
  });
  zhouNotice("interaction", "follow", { type: "user", id: lin, action: "follow", sport: "badminton" });
  zhouNotice(
    "activity",
    null,
    { type: "conversation", id: tab.night, action: null, conversation_type: "group" },
    {
      playTitle: "球局提醒",
      playResourceTitle: "网球夜场群",
    },
  );
}

/** Many group chats of the first demo account, each with one message; every tenth pinned. */
export function seedLongConversationList(ctx: DevContext, count: number): void {
  const lin = demoIds(ctx, "lin").account;
  const me: DevMember = { accountId: lin, sport: "badminton", displayName: "林澈", rid: "208631" };
  for (let n = 0; n < count; n++) {
    const peer: DevMember = {
      accountId: ctx.seedId(`long-list-peer:${n}`),
      sport: "badminton",
      displayName: `球友${n}`,
      rid: String(600000 + n),
    };
    const row = newConversation(ctx.seedId(`long-list:${n}`), "group", `约球群 ${n + 1}`, [me, peer], {
      ownerId: lin,
    });
    add(ctx, row, [[peer.accountId, `第 ${n + 1} 个群的最新消息`]], n + 1);
    if (n % 10 === 0) row.preferences.set(lin, { pinned: true, muted: false });
  }
}
