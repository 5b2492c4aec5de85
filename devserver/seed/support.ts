// Demo support records: the main player's answered feedback with a screenshot, an open report, one
// lifted restriction with its granted appeal, badminton certifications (rejected, pending, sent back
// for more material) and a second badminton club of theirs to certify; the suspended account's
// restriction, open to appeal; 周野's three lifted restrictions, two of them appealed. Older cases
// of other kinds fill the history past one page.

import type { DevPlayItem } from "../areas/play_store";
import type { DevRestrictionRow, DevSupportCase } from "../areas/support_store";
import type { DevContext } from "../context";
import { demoIds } from "./accounts";
import { clubArtwork } from "./clubs";
import { shanghaiAt, wakingBefore } from "./local_time";
import { cachedPicture } from "./png";
import { Raster } from "./raster";

const hour = 3600 * 1000;
const iso = (ms: number) => new Date(ms).toISOString();

/** The screenshot the feedback came with: a phone screen of a list whose last card stayed blank. */
function feedbackScreenshot(): Uint8Array {
  const raster = new Raster(120, 200, [246, 246, 244]);
  raster.rect(0, 0, 120, 22, [255, 255, 255]);
  raster.rect(8, 8, 52, 14, [40, 40, 40], 1, 3);
  for (let card = 0; card < 3; card++) {
    const top = 30 + card * 54;
    raster.rect(6, top, 114, top + 46, [255, 255, 255], 1, 6);
    if (card === 2) continue;
    raster.ellipse(20, top + 14, 8, 8, [31, 122, 92]);
    raster.rect(34, top + 9, 90, top + 14, [60, 60, 60], 1, 2);
    raster.rect(34, top + 18, 72, top + 22, [170, 170, 170], 1, 2);
    raster.rect(14, top + 30, 104, top + 34, [200, 200, 200], 1, 2);
  }
  raster.rect(0, 186, 120, 200, [255, 255, 255]);
  return raster.png();
}

/** The seeded case ids, so tests can name them. */
export const supportSeedIds = (ctx: DevContext) => ({
  feedback: ctx.seedId("support:lin:feedback"),
  report: ctx.seedId("support:lin:report"),
  screenshot: ctx.seedId("support:lin:screenshot"),
  lifted: ctx.seedId("support:lin:lifted"),
  liftedAppeal: ctx.seedId("support:lin:lifted-appeal"),
  restriction: ctx.seedId("support:restricted:case"),
  zhouLifted: [0, 1, 2].map((n) => ctx.seedId(`support:zhou:lifted-${n}`)),
  zhouAppeals: [0, 1].map((n) => ctx.seedId(`support:zhou:appeal-${n}`)),
  certRejected: ctx.seedId("support:lin:cert-rejected"),
  certPending: ctx.seedId("support:lin:cert-pending"),
  certSupplement: ctx.seedId("support:lin:cert-supplement"),
  club: ctx.seedId("support:lin:second-club"),
});

/** The main player's badminton certifications, one per state the history shows. */
function certificationCases(ctx: DevContext, now: number): DevSupportCase[] {
  const ids = supportSeedIds(ctx);
  const lin = demoIds(ctx, "lin");
  const certification = (
    id: string,
    category: string,
    state: DevSupportCase["state"],
    hoursAgo: number,
    response: string | null,
  ): DevSupportCase => ({
    id,
    accountId: lin.account,
    kind: "certification",
    category,
    state,
    sport: "badminton",
    details: category === "stringer" ? "在球馆穿线三年，附从业证明。" : "省运会女单前八，证书编号已遮挡。",
    imageIds: [],
    createdAt: iso(wakingBefore(now, hoursAgo * hour)),
    response,
    target: null,
    identityId: lin.identity("badminton"),
  });
  return [
    certification(ids.certRejected, "national_level_two", "rejected", 30 * 24, "证书照片模糊，无法核验。"),
    // Not the coach certification: the main player already holds it.
    certification(ids.certPending, "stringer", "pending", 5, null),
    certification(ids.certSupplement, "sports_master", "supplement", 3 * 24, "请补充赛事成绩证明。"),
    certification(ctx.seedId("support:lin:cert-expired"), "national_level_one", "expired", 400 * 24, null),
  ];
}

/** Older feedback of the main player: category, what was asked, the answer, days ago and the hour (Shanghai). */
const olderFeedback: readonly (readonly [string, string, string, number, number])[] = [
  [
    "功能异常",
    "球局详情页的地图偶尔加载不出来，刷新后正常。",
    "已定位为地图缓存问题，新版本已修复。",
    52,
    21.4,
  ],
  ["功能异常", "上传头像后显示的还是旧头像。", "图片缓存已调整，请更新后再试。", 58, 12.7],
  ["功能异常", "发动态时选了两张图，发出来只有一张。", "已修复多图上传的排序问题。", 63, 8.2],
  ["体验建议", "希望球局列表能只看还有空位的。", "感谢建议，筛选里已加入「有空位」。", 71, 22.9],
  ["账号支持", "换了手机号，想把账号迁过去。", "已协助完成手机号更换。", 76, 19.1],
  ["功能异常", "报名球局后没有收到通知。", "通知推送延迟已修复。", 80, 13.5],
  ["功能异常", "搜索球友时输入拼音没有结果。", "已支持按拼音搜索昵称。", 88, 20.3],
  ["体验建议", "俱乐部公告希望能置顶。", "已记录，会在后续版本评估。", 93, 18.6],
  ["体验建议", "私信里能不能直接发球局卡片？", "已支持在私信中分享球局。", 99, 23.2],
  ["体验建议", "夜间模式下有些文字看不清。", "已调整夜间模式的配色。", 104, 10.8],
  ["体验建议", "希望能看到自己一年打了多少场球。", "感谢建议，已记录。", 112, 21.7],
  ["功能异常", "场馆详情页的电话点了没有反应。", "已修复拨号跳转。", 118, 9.4],
  ["功能异常", "消息列表的未读数和实际对不上。", "未读计数已修正。", 125, 15.2],
  ["功能异常", "退出俱乐部后还能收到群消息。", "已修复退出后的消息订阅。", 131, 19.8],
  ["账号支持", "网球身份的等级想重新评定。", "已说明重新评定的流程。", 140, 22.1],
  ["功能异常", "切换到网球身份后主页还显示羽毛球的封面。", "身份切换后的封面刷新已修复。", 146, 20.5],
  ["体验建议", "发动态时希望可以@多个球友。", "已支持同时提及多位球友。", 153, 11.9],
  ["体验建议", "约球时能不能标注自带球还是 AA？", "球局已支持费用说明。", 161, 7.6],
  ["功能异常", "夜里收到了好几条重复的球局提醒。", "重复提醒的问题已修复。", 170, 21.2],
  ["体验建议", "希望能按城市区县筛选动态。", "广场已支持按区县筛选。", 178, 8.9],
  ["功能异常", "取消报名后名额没有释放。", "名额释放已修复，已为您核对记录。", 186, 18.3],
  ["体验建议", "建议增加练球打卡。", "感谢建议，已记录。", 195, 14.6],
];

/** Venue, appeal and topic cases, then older feedback, so the history reads as two pages. */
function olderCases(ctx: DevContext, now: number): DevSupportCase[] {
  const lin = demoIds(ctx, "lin").account;
  const record = (
    key: string,
    kind: string,
    category: string,
    createdAt: number,
    details: string,
    response: string,
  ): DevSupportCase => ({
    id: ctx.seedId(`support:lin:${key}`),
    accountId: lin,
    kind,
    category,
    state: "resolved",
    sport: "badminton",
    details,
    imageIds: [],
    createdAt: iso(createdAt),
    response,
    target: null,
    identityId: null,
  });
  const fixed = [
    record(
      "venue",
      "venue",
      "场馆信息纠错",
      shanghaiAt(now, -6, 20.6),
      "杨浦社区球馆已经搬到国权路 300 号。",
      "场馆地址已更正，感谢反馈。",
    ),
    record(
      "appeal",
      "appeal",
      "账号申诉",
      shanghaiAt(now, -45, 9.3),
      "账号被误判为推广，请复核。",
      "复核后已恢复账号。",
    ),
    record(
      "topic",
      "topic",
      "#周末混双#",
      shanghaiAt(now, -8, 13.1),
      "想建一个周末混双的话题。",
      "话题已通过审核。",
    ),
  ];
  const feedback = olderFeedback.map(([category, details, response, days, hour], n) =>
    record(`older-${n}`, "feedback", category, shanghaiAt(now, -days, hour), details, response),
  );
  return [...fixed, ...feedback];
}

/** A second badminton club the main player runs, so the club certification offers a choice. */
function secondClub(ctx: DevContext, now: number): DevPlayItem {
  const lin = demoIds(ctx, "lin");
  const id = supportSeedIds(ctx).club;
  const artwork = clubArtwork(ctx, id, "badminton", "ZM");
  return {
    id,
    kind: "clubs",
    sport: "badminton",
    ownerId: lin.account,
    ownerIdentityId: lin.identity("badminton"),
    ownerLabel: "林澈",
    title: "周末晨练羽毛球俱乐部",
    description: "周六周日早上七点在闵行练球，打完一起吃早饭。",
    status: "published",
    version: 1,
    createdAt: iso(now - 60 * 24 * hour),
    details: { city: "上海", level: "L3", avatar_id: artwork.avatar, cover_id: artwork.cover },
    // No partner venue yet: its page lists none, and its card counts none.
    fields: {
      public_districts: ["闵行区"],
      conversation_id: ctx.seedId("support:lin:second-club-room"),
      public_venue_count: 0,
    },
    applications: [],
    members: [{ account_id: lin.account, display_name: "林澈", role: "owner" }],
    gone: false,
  };
}

export function seedSupport(ctx: DevContext): void {
  const now = ctx.now();
  const ids = supportSeedIds(ctx);
  const lin = demoIds(ctx, "lin").account;
  const screenshot = cachedPicture("support:screenshot", feedbackScreenshot);
  ctx.state.caseImages.set(ids.screenshot, {
    id: ids.screenshot,
    accountId: lin,
    bytes: screenshot,
    contentType: "image/png",
    uploadedAt: now,
  });
  const cases: DevSupportCase[] = [
    {
      id: ids.feedback,
      accountId: lin,
      kind: "feedback",
      category: "功能异常",
      state: "resolved",
      sport: "badminton",
      details: "球局列表滑到底，最后一张卡片一直是空白的，截图在附件里。",
      imageIds: [ids.screenshot],
      createdAt: iso(wakingBefore(now, 50 * hour)),
      response: "已修复列表底部卡片的加载问题，感谢截图。",
      target: null,
      identityId: null,
    },
    {
      id: ids.report,
      accountId: lin,
      kind: "report",
      category: "虚假信息",
      state: "pending",
      sport: "badminton",
      details: "活动地点与实际不符。",
      imageIds: [],
      createdAt: iso(wakingBefore(now, 2 * hour)),
      response: null,
      target: { type: "event", id: ctx.seedId("support:lin:reported-event") },
      identityId: null,
    },
  ];
  for (const record of [...cases, ...certificationCases(ctx, now), ...olderCases(ctx, now)])
    ctx.state.supportCases.set(record.id, record);
  const club = secondClub(ctx, now);
  ctx.state.playItems.set(club.id, club);

  // At hours people keep: a restriction is imposed and a decision made in office hours, an appeal
  // written in the evening; a restriction lifted by a granted appeal ends when the decision came.
  const dayAt = (days: number, hour: number) => iso(shanghaiAt(now, -days, hour));
  const IMPOSED = 14.3;
  const APPEALED = 21.6;
  const DECIDED = 10.75;
  ctx.state.restrictionHistory.set(lin, [
    {
      id: ids.lifted,
      createdAt: dayAt(40, IMPOSED),
      liftedAt: dayAt(38, DECIDED),
      appeal: {
        id: ids.liftedAppeal,
        createdAt: dayAt(39, APPEALED),
        decidedAt: dayAt(38, DECIDED),
        state: "restored",
        response: "复核后确认为误判，已恢复账号。",
      },
    },
  ]);

  // 周野 was restricted three times: one appeal restored the account, one was upheld, one lapsed unappealed.
  const lifted = (
    n: number,
    days: [number, number],
    appeal: [number, number, "restored" | "upheld", string] | null,
  ): DevRestrictionRow => ({
    id: ids.zhouLifted[n]!,
    createdAt: dayAt(days[0], IMPOSED),
    liftedAt: dayAt(days[1], appeal?.[2] === "restored" && appeal[1] === days[1] ? DECIDED : IMPOSED),
    appeal:
      appeal === null
        ? null
        : {
            id: ids.zhouAppeals[n]!,
            createdAt: dayAt(appeal[0], APPEALED),
            decidedAt: dayAt(appeal[1], DECIDED),
            state: appeal[2],
            response: appeal[3],
          },
  });
  ctx.state.restrictionHistory.set(demoIds(ctx, "zhou").account, [
    lifted(0, [20, 17], [19, 17, "restored", "复核确认举报不成立，已提前解除限制。"]),
    lifted(1, [90, 83], [89, 87, "upheld", "私信中存在辱骂内容，维持原处理。"]),
    lifted(2, [200, 197], null),
  ]);

  const restricted = demoIds(ctx, "restricted").account;
  ctx.state.activeRestrictions.set(restricted, {
    id: ids.restriction,
    accountId: restricted,
    reason: "多次发布与运动无关的推广信息。",
    state: "eligible",
    appealId: null,
    createdAt: dayAt(4, IMPOSED),
  });
}
