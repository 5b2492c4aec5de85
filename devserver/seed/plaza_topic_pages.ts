// Enough topics for three directory pages, one topic whose posts fill more than one page, and the
// games players can recruit for from the composer.
import type { DevContext } from "../context";
import { demoIds } from "./accounts";
import { nextShanghai } from "./local_time";

export const pagedTopicNames: readonly string[] = [
  "全民羽球",
  "网前小球",
  "后场杀球",
  "反手过渡",
  "接发抢攻",
  "平抽快挡",
  "高远球",
  "吊球技巧",
  "正手上网",
  "底线相持",
  "截击练习",
  "发球上网",
  "红土季",
  "硬地球场",
  "草地赛季",
  "球馆夜跑",
  "周中约球",
  "亲子运动",
  "球友聚会",
  "赛后复盘",
  "装备二手",
];

/** The topic that carries more than one page of posts. */
export const fullTopicName = "全民羽球";
export const fullTopicPosts = 25;

export function seedTopicPages(ctx: DevContext): void {
  for (const name of pagedTopicNames) {
    const id = ctx.seedId(`topic:${name}`);
    ctx.state.plazaTopics.set(id, { id, name });
  }
  const topicId = ctx.seedId(`topic:${fullTopicName}`);
  // A badminton topic: only badminton posts carry it.
  const open = [...ctx.state.plazaPosts.values()].filter(
    (post) =>
      post.visibility === "public" &&
      post.publishAt === null &&
      post.reference === null &&
      ctx.state.identities.get(post.identityId)?.sport === "badminton",
  );
  for (const post of open.slice(0, fullTopicPosts)) post.topicIds.push(topicId);
  seedRecruitableGames(ctx);
}

/** Games of the demo players: lin's open badminton game, a full one, and zhou's open tennis game. */
export function seedRecruitableGames(ctx: DevContext): void {
  const games = [
    { label: "lin", n: 1, sport: "badminton", status: "open", title: "周日早场羽毛球双打", day: 7, hour: 8 },
    { label: "lin", n: 2, sport: "badminton", status: "full", title: "周三晚羽毛球练习", day: 3, hour: 19 },
    { label: "zhou", n: 3, sport: "tennis", status: "open", title: "周六网球双打", day: 6, hour: 15 },
  ] as const;
  const places: Record<string, string> = { badminton: "滨江羽毛球馆", tennis: "黄龙体育中心网球场" };
  for (const game of games) {
    const id = ctx.seedId(`recruit-game:${game.n}`);
    ctx.state.plazaEvents.set(id, {
      id,
      organiserId: demoIds(ctx, game.label).account,
      reference: {
        id,
        title: game.title,
        sport: game.sport,
        place: places[game.sport]!,
        // On the day and at the hour the title names, in Shanghai, a few days ahead.
        start: new Date(nextShanghai(ctx.now(), [game.day], game.hour, 72)).toISOString(),
        current: 2,
        capacity: 4,
        registrationStatus: game.status,
      },
    });
  }
}
