// What the message tab shows each demo account beyond the chats: its own pin and mute, a group it
// owns and one it does not, a club group with its business entry, four mutual follows to invite (one
// without a public identity), 120 unread likes and notices of every kind, one informational and one
// whose target is gone.
import { type DevConversation, type DevMember, newConversation, textMessage } from "../areas/messages_store";
import type { DevContext } from "../context";
import { demoIds } from "./accounts";
import { demoClubIds, demoClubLabels } from "./clubs";
import { demoMessageIds } from "./messages";
import { seedNotice as notice } from "./messages_notice";

const minute = 60_000;
export const demoLikeCount = 120;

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
      textMessage(ctx.seedId(`message:${row.id}:${n}`), row.id, sender, body, ctx.now() - (ago - n) * minute),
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

function likes(ctx: DevContext, recipientId: string, label: string): void {
  // Likes on one of the player's own posts, all of them after it.
  const post = postBefore(ctx, recipientId, ctx.now() - (200 + demoLikeCount) * minute);
  for (let n = 0; n < demoLikeCount; n++) {
    notice(ctx, {
      id: ctx.seedId(`notification:${label}:like:${n}`),
      recipientId,
      kind: "like",
      createdAt: ctx.now() - (200 + n) * minute,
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
  notice(ctx, {
    id: ctx.seedId(`notification:${label}:gone`),
    recipientId,
    kind: "comment",
    createdAt: ctx.now() - 150 * minute,
    available: false,
    socialAction: "comment",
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
