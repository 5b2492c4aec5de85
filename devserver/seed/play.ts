// Demo play data, both sports: 40 events over 10 days, each where its organiser plays (open, paused, full, past the
// deadline, cancelled; one on three courts), 12 clubs, 20 courses by 6 coaches (one uncertified,
// the demo account among them), 15 sparring listings (the demo account's open offer with a pending
// reservation), bookmarks and two favourite coaches of the demo account.
import type { DevSport } from "../areas/account_store";
import { type DevPlayCoach, type DevPlayItem, type DevPlayKind, newReservation } from "../areas/play_store";
import type { DevContext } from "../context";
import { demoIds } from "./accounts";
import { coachHomepage } from "./coach_profiles";
import { composePlayerAccount } from "./compose_extras";
import { HOME_COURTS, type HomeCourt } from "./home_courts";
import { shanghaiAt } from "./local_time";
import { seedDemoGames } from "./play_events";
import { seedMyGames } from "./play_my_games";
import { seedGameRooms } from "./play_rooms";

const HOUR = 3_600_000;
const SPORTS: readonly DevSport[] = ["badminton", "tennis"];
type Place = HomeCourt;
const CHAOYANG: Place = { province: "北京市", city: "北京", district: "朝阳区", name: "朝阳体育中心" };
/** A coach teaches in the coach's own city. */
const COACH_CITY_COURTS: Record<"上海" | "北京", Record<DevSport, Place>> = {
  上海: HOME_COURTS.lin,
  北京: { badminton: CHAOYANG, tennis: CHAOYANG },
};
const EVENT_STATES = ["open", "open", "paused", "full", "deadline", "cancelled", "open"] as const;

// Names a player would give: what kind of game, and for whom (no weekday or hour, which the start decides).
const EVENT_TITLES: Record<DevSport, readonly string[]> = {
  badminton: [
    "轻松双打局",
    "进阶双打局",
    "混双练习局",
    "3.5 水平双打",
    "新手友好双打",
    "双打轮转局",
    "单打对抗赛",
    "步法训练局",
    "老球友双打",
    "网前专项练习",
    "混双积分赛",
    "多拍相持练习",
    "男双对抗局",
    "女双练习局",
    "杀球防守专项",
    "双打站位练习",
    "单打练习",
    "业余积分赛",
    "亲子羽毛球",
    "团体赛热身",
  ],
  tennis: [
    "网球单打局",
    "网球双打局",
    "底线对拉",
    "发球练习",
    "新手友好网球局",
    "混双网球局",
    "截击专项练习",
    "单打积分赛",
    "上旋正手练习",
    "双打轮换局",
    "硬地对抗赛",
    "切削练习局",
    "发球上网练习",
    "老球友双打",
    "网前截击练习",
    "抢七练习赛",
    "4.0 水平单打",
    "反手专项练习",
    "业余团体赛",
    "轻松对拉局",
  ],
};

/** What an organiser writes under a game, by turns. */
const EVENT_NOTES: Record<DevSport, readonly string[]> = {
  badminton: [
    "场地已订好，费用打完 AA。",
    "水平接近就行，来了先热身十分钟。",
    "球由我准备，大家自带球拍和水。",
    "按水平分组，每局 21 分轮换上场。",
    "新朋友也欢迎，报名时留一下水平。",
  ],
  tennis: [
    "场地已订好，费用打完 AA。",
    "水平接近就行，来了先对拉热身。",
    "我带新球，大家自带球拍和水。",
    "每盘抢七，输的换人。",
    "新朋友也欢迎，报名时留一下 NTRP 水平。",
  ],
};

/** Six clubs per sport, the first 林澈's in 上海, the rest 周野's in 杭州: name, what the club says of itself, its level. */
const CLUBS: Record<DevSport, readonly (readonly [string, string, string])[]> = {
  badminton: [
    ["徐汇飞羽俱乐部", "每周二、四晚上在徐汇滨江打双打，水平 3.0–4.0，新朋友可以先来体验一次。", "L3"],
    ["西湖羽翼俱乐部", "黄龙附近的球馆周末包场，单双打都有，欢迎 3.5 以上的球友。", "L4"],
    ["滨江晨羽社", "早起打球的小社团，周六周日早上七点在滨江羽球公园开场，打完一起吃早饭。", "L2"],
    ["城西杀球俱乐部", "进攻型打法为主，每周三晚上队内对抗，周末外出打友谊赛。", "L5"],
    ["拱墅羽球会", "十几年的老球友，每周五晚上活动，打完一起吃夜宵。", "L3"],
    ["下沙羽毛球之家", "大学城的校友为主，周末上午训练，欢迎带孩子一起来。", "L2"],
  ],
  tennis: [
    ["静安网球会", "静安的周末网球会，单打双打轮换，3.0 以上。", "L3"],
    ["黄龙网球俱乐部", "黄龙体育中心室外场，春秋两季每个周末都有活动。", "L4"],
    ["钱江新城网球社", "下班后在钱江新城练底线，每周一、三晚场。", "L3"],
    ["西溪网球俱乐部", "住在西溪附近的网球爱好者，周六上午固定双打。", "L2"],
    ["滨江网球会", "滨江的室外场，每月一次内部积分赛。", "L4"],
    ["未来科技城网球俱乐部", "园区上班族的俱乐部，工作日午间和晚场都有人。", "L5"],
  ],
};

/** Each club's other members, club by club in the order of CLUBS; nobody is in two. */
const CLUB_MEMBERS: Record<DevSport, readonly (readonly string[])[]> = {
  badminton: [
    ["贺子鸣", "林晓岚", "詹一诺", "卢思齐"],
    ["符雅", "曾庆元", "苗可", "骆北", "易安", "田嘉树"],
    ["钟立行", "章一凡", "廖小溪"],
    ["万里", "储晴", "樊星河", "尹若冰", "晏清"],
    ["蓝田", "甘露露"],
    ["房舟", "车小夏", "巫明"],
  ],
  tennis: [
    ["文竹", "谷雨", "闻笛"],
    ["席远", "党晨", "阮晓琪", "俞舟", "柴安"],
    ["岑今", "雷鸣远"],
    ["芦静", "翁一", "辛夷", "景行"],
    ["麦冬", "华思语", "凤栖梧"],
    ["东方晓", "宫羽", "向晚", "展鹏", "侯清", "尚可心"],
  ],
};

/** Each sparring listing's price per session (0: free) and the level it plays at, in listing order. */
const SPARRING_TERMS: Record<DevSport, readonly (readonly [number, string])[]> = {
  badminton: [
    [0, "3.5"],
    [100, "3.0"],
    [150, "4.5"],
    [80, "2.5"],
    [0, "4.0"],
    [120, "3.5"],
    [200, "5.0"],
    [60, "3.0"],
  ],
  tennis: [
    [0, "3.0"],
    [150, "3.5"],
    [200, "4.0"],
    [0, "2.5"],
    [180, "4.5"],
    [120, "3.5"],
    [250, "4.0"],
  ],
};

const SPARRING_TITLES: Record<DevSport, readonly string[]> = {
  badminton: [
    "后场步法陪练",
    "双打站位陪练",
    "多拍相持陪练",
    "网前小球陪练",
    "发接发陪练",
    "杀球防守陪练",
    "单打体能陪练",
    "反手过渡陪练",
  ],
  tennis: [
    "底线相持陪练",
    "发球接发陪练",
    "网前截击陪练",
    "反手切削陪练",
    "正手上旋陪练",
    "单打对抗陪练",
    "双打站位陪练",
  ],
};

/** What a sparring partner writes under a listing, one per title above. */
const SPARRING_NOTES: Record<DevSport, readonly string[]> = {
  badminton: [
    "主要练后场启动和回位，一小时喂球加半小时对练。",
    "双打轮转和攻守转换，最好能带一位固定搭档来。",
    "练多拍相持，不追求杀球，重在稳定。",
    "网前搓放和勾对角，适合想提高网前手感的球友。",
    "专练发接发，前三拍定胜负。",
    "我来杀，你来防，练到手臂发酸为止。",
    "单打跑动为主，体能一般的先慢一点。",
    "反手过渡和被动球处理，新手也可以来。",
  ],
  tennis: [
    "底线对拉，练稳定和落点，每组二十拍。",
    "一半时间练发球，一半时间练接发。",
    "网前截击和高压，我在底线给你送球。",
    "反手切削的控制，适合单反和双反的球友。",
    "正手上旋加转，练出弧线和深度。",
    "打两盘单打，赛后一起复盘。",
    "双打站位和补位，最好两人一起约。",
  ],
};

/** What a course page says of each kind of course, by sport. */
/**
 * Each coach's courses, in the order of their ids: title, what the course is, fee in yuan and class
 * size. The first is the beginners' course; a fourth is a package of eight private lessons.
 */
const COURSES: Record<string, readonly (readonly [string, string, number, number])[]> = {
  lin: [
    ["林澈的入门课", "从握拍、发球和高远球教起，六个人一组，每节两小时。", 100, 6],
    ["周末步法进阶", "周末上午的小班，练启动、交叉步和后场回位，打完录像一起看。", 130, 6],
    ["林澈的双打课", "双打站位、轮转和发接发，两人一起报名更好。", 120, 8],
  ],
  chen: [
    ["陈教练的入门课", "成人零基础，先练握拍和正手发高远，每节两小时，拍子可以借。", 100, 4],
    ["后场杀吊进阶", "给打了两年以上的球友，改后场引拍，练杀吊结合和连贯。", 150, 6],
    ["步法公开课", "每月第一个周六上午的步法课，名额有限，先报先得。", 100, 8],
    ["成人私教八节", "一对一，先看你的打法再定练什么，时间可以商量。", 2880, 1],
  ],
  wang: [
    ["双打入门小班", "刚开始打双打的球友，讲清楚前后站位和什么时候轮转。", 120, 8],
    ["发接发专项", "双打的前三拍：发网前、接发抢攻和第三拍封网。", 140, 6],
    ["团体赛双打战术", "为业余团体赛备赛，练配合、补位和比赛里的沟通。", 160, 8],
    ["双打私教八节", "两人一起上，按你们配合里的问题安排训练。", 3200, 2],
  ],
  zhao: [
    ["少儿羽毛球启蒙", "六到九岁，用游戏练脚步和手感，家长可以在场边陪着。", 90, 8],
    ["少儿进阶小班", "打了半年以上的孩子，练高远球打到底线和基本步法。", 110, 6],
  ],
  sun: [
    ["成人网球入门", "从握拍和正反手挥拍教起，球拍可以现场借。", 180, 4],
    ["正反手定型", "已经能对拉的球友，录像看动作，一节课改一个问题。", 220, 4],
    ["发球专项", "一节课只练发球：抛球、奖杯姿势和二发上旋。", 220, 4],
    ["网球私教八节", "一对一，八节课，按你的比赛目标安排。", 4000, 1],
  ],
  qian: [
    ["单打入门", "会基本正反手的球友，学单打的站位、回位和找落点。", 160, 4],
    ["底线相持训练", "练底线多拍、斜线变直线和压深。", 200, 4],
    ["单打战术课", "打业余比赛的球员，练发球局和接发局的战术安排。", 240, 2],
  ],
};

/** What a place in a game costs, by the game: the court's share and the shuttles or balls, in yuan. */
const GAME_FEES = [40, 35, 45, 30, 50, 38, 42, 60, 25, 48, 36, 55] as const;

/** The hours games start at in Shanghai: evenings, a weekend morning, an afternoon. */
const GAME_HOURS = [19, 20, 9, 14.5, 18.5] as const;

/** `hour` in Shanghai `day` days on, or a day later when that is less than two hours away. */
function gameStart(now: number, day: number, hour: number): number {
  const start = shanghaiAt(now, day, hour);
  return start - now < 2 * HOUR ? start + 24 * HOUR : start;
}

const iso = (time: number) => new Date(time).toISOString();

interface Coach {
  key: string;
  name: string;
  sport: DevSport;
  certified: boolean;
  courses: number;
  /** Where the coach lives and teaches (as on the coach's player account). */
  city: "上海" | "北京";
}

const COACHES: readonly Coach[] = [
  { key: "lin", name: "林澈", sport: "badminton", certified: true, courses: 3, city: "上海" },
  { key: "chen", name: "陈教练", sport: "badminton", certified: true, courses: 4, city: "上海" },
  { key: "wang", name: "王教练", sport: "badminton", certified: true, courses: 4, city: "上海" },
  { key: "zhao", name: "赵教练", sport: "badminton", certified: false, courses: 2, city: "北京" },
  { key: "sun", name: "孙教练", sport: "tennis", certified: true, courses: 4, city: "上海" },
  { key: "qian", name: "钱教练", sport: "tennis", certified: true, courses: 3, city: "北京" },
];

/** Stable ids of the seeded play records, so tests can name them. */
export const demoPlayIds = (ctx: DevContext) => ({
  event: (sport: DevSport, index: number) => ctx.seedId(`play:event:${sport}:${index}`),
  club: (sport: DevSport, index: number) => ctx.seedId(`play:club:${sport}:${index}`),
  course: (coach: string, index: number) => ctx.seedId(`play:course:${coach}:${index}`),
  sparring: (sport: DevSport, index: number) => ctx.seedId(`play:sparring:${sport}:${index}`),
  coachAccount: (coach: string) =>
    coach === "lin" ? demoIds(ctx, "lin").account : ctx.seedId(`play:coach:${coach}`),
  coachIdentity: (coach: string) =>
    coach === "lin" ? demoIds(ctx, "lin").identity("badminton") : ctx.seedId(`play:coach:${coach}:identity`),
  /** The demo account's own open offer and zhou's pending reservation of it. */
  ownOffer: ctx.seedId("play:sparring:badminton:0"),
  pendingReservation: ctx.seedId("play:reservation:pending"),
  confirmedReservation: ctx.seedId("play:reservation:confirmed"),
});

function item(
  ctx: DevContext,
  id: string,
  kind: DevPlayKind,
  sport: DevSport,
  owner: { id: string; identityId: string; label: string },
  title: string,
  rest: Partial<DevPlayItem>,
): DevPlayItem {
  const made: DevPlayItem = {
    id,
    kind,
    sport,
    ownerId: owner.id,
    ownerIdentityId: owner.identityId,
    ownerLabel: owner.label,
    title,
    description: title + "，欢迎报名。",
    status: "open",
    version: 1,
    createdAt: new Date(ctx.now() - 3 * 24 * HOUR).toISOString(),
    details: {},
    fields: {},
    applications: [],
    members: [],
    gone: false,
    ...rest,
  };
  ctx.state.playItems.set(id, made);
  return made;
}

/** Seats on court 1 for these accounts, each under its name in the sport. */
function seats(ctx: DevContext, sport: DevSport, accounts: readonly string[]) {
  return accounts.map((accountId) => ({
    account_id: accountId,
    display_name: [...ctx.state.identities.values()].find(
      (identity) => identity.accountId === accountId && identity.sport === sport,
    )!.displayName,
    court: 1,
  }));
}

/** Players of the organiser's city, or near it, who took seats in a full game. */
function fullGameGuests(ctx: DevContext, sport: DevSport) {
  const guests =
    sport === "badminton"
      ? [composePlayerAccount(ctx, "高远舟"), composePlayerAccount(ctx, "倪杭")]
      : [demoIds(ctx, "han").account, composePlayerAccount(ctx, "陈嘉树")];
  return seats(ctx, sport, guests);
}

/** A player of 杭州 who holds the second seat in some of 周野's games there. */
function hangzhouRegular(ctx: DevContext, sport: DevSport) {
  const regular = sport === "badminton" ? composePlayerAccount(ctx, "倪杭") : demoIds(ctx, "han").account;
  return seats(ctx, sport, [regular]);
}

export function seedDemoPlay(ctx: DevContext): void {
  // First, so the application road's games lead the games list.
  seedDemoGames(ctx);
  seedMyGames(ctx);
  const ids = demoPlayIds(ctx);
  const lin = demoIds(ctx, "lin");
  const zhou = demoIds(ctx, "zhou");
  const people = (sport: DevSport) => [
    {
      id: lin.account,
      identityId: lin.identity(sport),
      label: sport === "badminton" ? "林澈" : "Lin C.",
      place: HOME_COURTS.lin[sport],
    },
    { id: zhou.account, identityId: zhou.identity(sport), label: "周野", place: HOME_COURTS.zhou[sport] },
  ];
  // Two hours from a sensible start.
  const slot = (day: number, hour: number) => {
    const start = gameStart(ctx.now(), day, hour);
    return { start: iso(start), end: iso(start + 2 * HOUR) };
  };

  for (const coach of COACHES) {
    const record: DevPlayCoach = {
      identityId: ids.coachIdentity(coach.key),
      accountId: ids.coachAccount(coach.key),
      sport: coach.sport,
      displayName: coach.name,
      certified: coach.certified,
      profile: coachHomepage(coach.name),
      version: 1,
      hasCover: false,
    };
    ctx.state.playCoaches.set(record.identityId, record);
  }
  const coachOwner = (coach: Coach) => ({
    id: ids.coachAccount(coach.key),
    identityId: ids.coachIdentity(coach.key),
    label: coach.name,
  });

  for (const sport of SPORTS) {
    const [own, other] = people(sport);
    for (let index = 0; index < 20; index += 1) {
      const state = EVENT_STATES[index % EVENT_STATES.length]!;
      const courts = (index === 0 ? [1, 2, 3] : [1]).map((number) => ({
        number,
        capacity: 4,
        level: index % 3 === 0 ? "3.0–4.0" : "2.5–3.5",
        feeMode: "fixed",
        fee: GAME_FEES[index % GAME_FEES.length]!,
      }));
      const owner = index % 4 === 0 ? own! : other!;
      const place = owner.place;
      const roster = [{ account_id: owner.id, display_name: owner.label, court: 1 }];
      // The demo player plays in 上海 only; a regular of 周野's city takes such a seat in his games.
      if (index % 5 === 1 && owner !== own) roster.push(...hangzhouRegular(ctx, sport));
      // A full game shows who plays in it; one seat's player keeps their card to themselves.
      if (state === "full") roster.push(...fullGameGuests(ctx, sport));
      const capacity = 4 * courts.length;
      item(ctx, ids.event(sport, index), "events", sport, owner, EVENT_TITLES[sport][index]!, {
        status: state === "full" || state === "deadline" ? "open" : state,
        description: EVENT_NOTES[sport][index % EVENT_NOTES[sport].length]!,
        details: {
          ...slot(index % 10, GAME_HOURS[index % GAME_HOURS.length]!),
          price: GAME_FEES[index % GAME_FEES.length]!,
          courts,
          place: place.name,
          city: place.city,
          ...(index % 3 === 2 ? { public_area: { ...place } } : { venue_snapshot: { ...place } }),
        },
        fields: {
          registration_status: state === "deadline" ? "deadline" : "open",
          capacity,
          current: state === "full" ? capacity : roster.length,
          roster,
          court_availability: courts.map((court) => {
            const taken = roster.filter((entry) => entry.court === court.number).length;
            const occupied = state === "full" ? court.capacity : taken;
            return { number: court.number, occupied, remaining_guaranteed: court.capacity - occupied };
          }),
        },
      });
    }

    for (let index = 0; index < 6; index += 1) {
      const owner = index === 0 ? own! : other!;
      const place = owner.place;
      const members: DevPlayItem["members"] = [
        { account_id: owner.id, display_name: owner.label, role: "owner" },
      ];
      if (index === 1) members.push({ account_id: own!.id, display_name: own!.label, role: "member" });
      members.push(
        ...CLUB_MEMBERS[sport][index]!.map((name, n) => ({
          account_id: ctx.seedId(`play:club-member:${sport}:${index}:${n}`),
          display_name: name,
          role: "member" as const,
        })),
      );
      const applications =
        index === 2
          ? [
              {
                id: ctx.seedId(`play:club-application:${sport}`),
                user: own!.id,
                display_name: own!.label,
                status: "pending",
                created_at: new Date(ctx.now() - HOUR).toISOString(),
                message: "想加入一起练球。",
              },
            ]
          : [];
      const [name, intro, level] = CLUBS[sport][index]!;
      item(ctx, ids.club(sport, index), "clubs", sport, owner, name, {
        status: "published",
        description: intro,
        // Drawn with the club images by the clubs seed.
        details: { city: place.city, level, avatar_id: null, cover_id: null },
        fields: {
          public_districts: [place.district],
          conversation_id: ctx.seedId(`play:club-room:${sport}:${index}`),
        },
        members,
        applications,
      });
    }
  }

  for (const coach of COACHES) {
    const place = COACH_CITY_COURTS[coach.city][coach.sport];
    COURSES[coach.key]!.slice(0, coach.courses).forEach(([title, description, fee, capacity], index) => {
      item(ctx, ids.course(coach.key, index), "courses", coach.sport, coachOwner(coach), title, {
        status: coach.key === "lin" && index === 2 ? "draft" : "published",
        description,
        details: {
          level: index === 0 ? "入门" : "进阶",
          feeAmountMinor: fee * 100,
          priceUnit: index === 3 ? "套餐" : "节",
          capacity,
          sessions: index === 3 ? 8 : 1,
          place: place.name,
          city: place.city,
        },
        fields: { coach_certified: coach.certified },
      });
    });
  }

  for (const sport of SPORTS) {
    const [own, other] = people(sport);
    const count = sport === "badminton" ? 8 : 7;
    for (let index = 0; index < count; index += 1) {
      const coach = COACHES.filter((entry) => entry.sport === sport && entry.key !== "lin")[index % 2]!;
      const owner = index === 0 ? own! : index % 3 === 1 ? other! : coachOwner(coach);
      const place =
        index === 0
          ? own!.place
          : index % 3 === 1
            ? other!.place
            : COACH_CITY_COURTS[coach.city][coach.sport];
      item(ctx, ids.sparring(sport, index), "sparring", sport, owner, SPARRING_TITLES[sport][index]!, {
        status: index === 6 ? "paused" : "open",
        description: SPARRING_NOTES[sport][index]!,
        details: {
          ...slot(1 + (index % 9), GAME_HOURS[(index + 1) % GAME_HOURS.length]!),
          price: SPARRING_TERMS[sport][index]![0],
          level: SPARRING_TERMS[sport][index]![1],
          intent: index % 4 === 3 ? "seek" : "offer",
          // The place the cards show, beside the venue it stands for.
          place: place.name,
          city: place.city,
          venue_snapshot: { ...place },
        },
        fields: {
          capacity: 2,
          current: 1,
          roster: [{ account_id: owner.id, display_name: owner.label, court: 1 }],
        },
      });
    }
  }

  const offer = ctx.state.playItems.get(ids.ownOffer)!;
  const zhouOffer = ctx.state.playItems.get(ids.sparring("badminton", 1))!;
  const pending = newReservation(ctx, ids.pendingReservation, offer, { id: zhou.account, label: "周野" });
  const confirmed = newReservation(
    ctx,
    ids.confirmedReservation,
    zhouOffer,
    { id: lin.account, label: "林澈" },
    "confirmed",
  );
  for (const entry of [pending, confirmed]) ctx.state.playReservations.set(entry.id, entry);

  const bookmarks: [DevPlayKind, string][] = [
    ["events", ids.event("badminton", 1)],
    ["events", ids.event("badminton", 3)],
    ["clubs", ids.club("badminton", 3)],
    ["courses", ids.course("chen", 0)],
    ["courses", ids.course("wang", 1)],
  ];
  for (const [kind, id] of bookmarks) ctx.state.playBookmarks.add(`${lin.account}|${kind}|${id}`);
  ctx.state.playFavorites.set(lin.account, [ids.coachIdentity("chen"), ids.coachIdentity("wang")]);
  seedGameRooms(ctx);
}

/** Many open badminton games of zhou's for the demo account to scroll through (the list bench). */
export function seedPlayScroll(ctx: DevContext, count: number): void {
  const zhou = demoIds(ctx, "zhou");
  const owner = { id: zhou.account, identityId: zhou.identity("badminton"), label: "周野" };
  const hourStart = Math.floor(ctx.now() / HOUR) * HOUR;
  for (let index = 0; index < count; index += 1) {
    const place = HOME_COURTS.zhou.badminton;
    const start = new Date(hourStart + (2 + (index % 48)) * HOUR).toISOString();
    const end = new Date(hourStart + (4 + (index % 48)) * HOUR).toISOString();
    item(
      ctx,
      ctx.seedId(`play:scroll-event:${index}`),
      "events",
      "badminton",
      owner,
      `${place.city}羽毛球局 ${index + 1}`,
      {
        details: {
          start,
          end,
          price: 40,
          courts: [{ number: 1, capacity: 4, level: "3.0–4.0", feeMode: "fixed", fee: 40 }],
          place: place.name,
          city: place.city,
          venue_snapshot: { ...place },
        },
        fields: {
          registration_status: "open",
          capacity: 4,
          current: 1,
          roster: [{ account_id: owner.id, display_name: owner.label, court: 1 }],
          court_availability: [{ number: 1, occupied: 1, remaining_guaranteed: 3 }],
        },
      },
    );
  }
}
