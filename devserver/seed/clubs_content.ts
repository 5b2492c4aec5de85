// The demo club's content (浦东扣杀俱乐部, which the demo account owns): a published public notice
// with a picture, a members-only one, the owner's pending and rejected revisions, and the club's
// games: ended, cancelled, paused, and one open whose registration closes ahead.
import type { DevNoticeRevision } from "../areas/clubs_content";
import type { DevContext } from "../context";
import { demoIds } from "./accounts";
import { demoClubIds, demoClubLabels } from "./clubs";
import { venuePicture } from "./pictures";
import { demoPlayIds } from "./play";
import { demoGameIds } from "./play_events";
import { myGameIds } from "./play_my_games";

const HOUR = 3_600_000;

export const demoClubContentIds = (ctx: DevContext) => ({
  revision: (label: string) => ctx.seedId(`club-notice:${label}`),
  notice: (label: string) => ctx.seedId(`club-notice-id:${label}`),
  image: (label: string) => ctx.seedId(`club-notice-image:${label}`),
});

export function seedClubContent(ctx: DevContext): void {
  const ids = demoClubContentIds(ctx);
  const clubIds = demoClubIds(ctx);
  const clubId = clubIds.club(demoClubLabels.owned);
  const lin = demoIds(ctx, "lin").account;
  const ann = clubIds.person("ann");
  const ago = (hours: number) => new Date(ctx.now() - hours * HOUR).toISOString();

  const picture = ids.image("court-map");
  ctx.state.clubNoticeImages.set(picture, {
    id: picture,
    clubId,
    ownerId: ann,
    // The courts the notice is about, as a member would photograph them.
    png: venuePicture("badminton", 11),
  });

  const revision = (
    label: string,
    fields: Omit<DevNoticeRevision, "id" | "noticeId" | "clubId" | "decidedAt" | "reason"> &
      Partial<Pick<DevNoticeRevision, "decidedAt" | "reason">>,
  ) => {
    const entry: DevNoticeRevision = {
      id: ids.revision(label),
      noticeId: ids.notice(label),
      clubId,
      decidedAt: null,
      reason: null,
      ...fields,
    };
    ctx.state.clubNotices.set(entry.id, entry);
    ctx.state.clubNoticeVersions.set(entry.noticeId, 1);
  };
  revision("rejected", {
    authorId: lin,
    title: "球拍团购",
    body: "本月组织球拍团购，请加微信报名。",
    audience: "public",
    imageIds: [],
    state: "rejected",
    createdAt: ago(120),
    decidedAt: ago(110),
    reason: "公告中不能留个人联系方式，请修改后重新提交。",
  });
  revision("members", {
    authorId: lin,
    title: "本季会费缴纳提醒",
    body: "本季会费请在月底前交给管理员，场地费按次 AA。",
    audience: "members",
    imageIds: [],
    state: "approved",
    createdAt: ago(72),
    decidedAt: ago(70),
  });
  revision("public", {
    authorId: ann,
    title: "周六晚场换到 3 号馆",
    body: "本周六 19:00 的活动改到 3 号馆，入口在东侧停车场旁，场地分布见配图。",
    audience: "public",
    imageIds: [picture],
    state: "approved",
    createdAt: ago(30),
    decidedAt: ago(28),
  });
  revision("pending", {
    authorId: lin,
    title: "五月俱乐部联赛报名",
    body: "五月每个周日举行俱乐部内部联赛，欢迎报名双打组。",
    audience: "members",
    imageIds: [],
    state: "pending",
    createdAt: ago(2),
  });

  // The club's games are seeded games of the play area: one ended, one cancelled ahead of its
  // start, one paused and the open one of the application road, whose registration closes ahead.
  ctx.state.clubEvents.set(clubId, [
    myGameIds(ctx).ended,
    myGameIds(ctx).cancelled,
    demoPlayIds(ctx).event("badminton", 2),
    demoGameIds(ctx).open,
  ]);
}
