// The coach pages' demo data, on the play seed: every coach's homepage profile, a cover on the demo
// account's badminton homepage, and its tennis homepage waiting to be reviewed and published again.

import { syncGameRoom } from "../areas/play_rooms";
import type { DevPlayCoach } from "../areas/play_store";
import type { DevContext } from "../context";
import { type DemoAccount, demoIds, seedDemoAccount, side } from "./accounts";
import { venuePicture } from "./pictures";
import { demoPlayIds } from "./play";

/** The coaches' own player accounts: initials, phone, public number, birth date, gender, city, colour. */
const COACH_PLAYERS: Record<string, readonly [string, string, string, string, string, string, string]> = {
  chen: ["CJ", "13800000031", "630218", "1985-03-18", "男", "上海", "8c5a1e"],
  wang: ["WJ", "13800000032", "641175", "1988-09-02", "男", "上海", "1e6f8c"],
  zhao: ["ZJ", "13800000033", "652840", "1991-12-11", "女", "北京", "6f1e8c"],
  sun: ["SJ", "13800000034", "663092", "1987-06-25", "男", "上海", "2f7a1e"],
  qian: ["QJ", "13800000035", "674513", "1990-04-07", "女", "北京", "8c1e3a"],
};

/** Every coach but the demo account gets a player account with one identity in the coach's sport. */
function seedCoachAccount(ctx: DevContext, key: string, coach: DevPlayCoach): void {
  const facts = COACH_PLAYERS[key];
  if (facts === undefined || ctx.state.accounts.has(coach.accountId)) return;
  const [initials, phone, rid, birthDate, gender, city, colour] = facts;
  const demo: DemoAccount = {
    label: `coach:${key}`,
    initials,
    phone,
    // Development data only; nobody is told to sign in as a coach.
    password: "Coach2026!",
    rid,
    birthDate,
    gender,
    active: coach.sport,
    identities: [
      side(
        coach.sport,
        coach.displayName,
        coachSignature(coach.displayName),
        city,
        ["教练"],
        "5.0",
        colour,
        1,
      ),
    ],
  };
  const media = demoIds(ctx, demo.label);
  seedDemoAccount(ctx, demo, {
    ...media,
    account: coach.accountId,
    identity: () => coach.identityId,
  });
}

/** What each coach's homepage says, by the coach's name. */
const coachProfiles: Readonly<
  Record<string, { bio: string; specialties: string; qualification: string; venues: string }>
> = {
  林澈: {
    bio: "周末带新手课，从握拍、发球和双打站位教起，带过多期成人班。",
    specialties: "步法、双打轮转",
    qualification: "国家二级运动员",
    venues: "徐汇滨江球馆",
  },
  陈教练: {
    bio: "前省队队员，执教十二年，成人零基础也能带。",
    specialties: "后场技术、步法",
    qualification: "国家一级运动员",
    venues: "徐汇滨江球馆",
  },
  王教练: {
    bio: "专注双打战术，带过多支业余团体赛队伍。",
    specialties: "双打轮转、网前",
    qualification: "国家二级运动员",
    venues: "徐汇滨江球馆",
  },
  赵教练: {
    bio: "青少年羽毛球启蒙，课堂以游戏和基本功为主。",
    specialties: "青少年启蒙",
    qualification: "",
    venues: "朝阳体育中心",
  },
  孙教练: {
    bio: "网球教学十年，擅长正反手技术定型与发球。",
    specialties: "发球、正反手",
    qualification: "网球一级教练",
    venues: "徐汇滨江球馆",
  },
  钱教练: {
    bio: "以单打比赛为主的教学，练底线相持和战术安排。",
    specialties: "底线相持、单打战术",
    qualification: "国家二级运动员",
    venues: "朝阳体育中心",
  },
};

/** A coach's one line on the player card: what they teach. */
function coachSignature(name: string): string {
  const profile = coachProfiles[name];
  return profile === undefined ? "欢迎咨询课程。" : `擅长${profile.specialties}，欢迎咨询课程。`;
}

export function seedCoachPages(ctx: DevContext): void {
  const ids = demoPlayIds(ctx);
  for (const key of Object.keys(COACH_PLAYERS)) {
    const coach = ctx.state.playCoaches.get(ids.coachIdentity(key));
    if (coach !== undefined) seedCoachAccount(ctx, key, coach);
  }
  // Coaches also play in the demo games: their chats name them now that they have accounts.
  for (const item of ctx.state.playItems.values()) if (item.kind === "events") syncGameRoom(ctx, item);
  for (const coach of ctx.state.playCoaches.values()) {
    coach.profile = { ...(coachProfiles[coach.displayName] ?? coachProfiles["林澈"]!), travel: false };
  }
  const own = ctx.state.playCoaches.get(ids.coachIdentity("lin"))!;
  own.hasCover = true;
  ctx.state.coachCovers.set(own.identityId, new Map([[own.version, venuePicture("badminton", 3)]]));
  const lin = demoIds(ctx, "lin");
  const tennis = lin.identity("tennis");
  ctx.state.playCoaches.set(tennis, {
    identityId: tennis,
    accountId: lin.account,
    sport: "tennis",
    displayName: "Lin C.",
    certified: true,
    profile: { bio: "硬地单打陪练。", specialties: "底线相持", qualification: "", venues: "", travel: true },
    version: 2,
    hasCover: false,
    reviewRequired: true,
  });
}
