// The demo games' and clubs' group chats: each game that names a chat and has more than its
// organiser gets one, its members the game's seat holders, with a short talk of the organiser and the
// players (each game its own); every club gets one with its members and a line of its own from its
// owner; all read by everyone already.
import { type DevConversation, textMessage } from "../areas/messages_store";
import { syncClubRoom, syncGameRoom } from "../areas/play_rooms";
import type { DevContext } from "../context";
import { wakingBefore } from "./local_time";

const minute = 60_000;

/** A line, said by the organiser or the n-th player; one answering a player comes only with that player. */
type RoomLine = { from: "owner" | number; text: (title: string, sport: string) => string; answers?: number };

const shoes = (sport: string) => (sport === "tennis" ? "网球鞋，硬地场容易滑" : "羽毛球鞋，馆里不让穿跑鞋");
const balls = (sport: string) => (sport === "tennis" ? "我带两罐新球" : "我带两筒球");

/**
 * What a game's chat says, one talk per game in turn: each line and the minutes after the first one;
 * a line of a player the game lacks, or answering one, is left out.
 */
const ROOM_TALKS: readonly (readonly [RoomLine, number][])[] = [
  [
    [{ from: "owner", text: (title) => `「${title}」的群建好了，时间和场地以球局详情为准。` }, 0],
    [{ from: 1, text: () => "收到，我会提前十分钟到，先热身。" }, 6],
    [{ from: "owner", text: () => "场地订好了，到了前台报我名字就行。" }, 19],
    [{ from: 2, text: () => "好的，到时见！" }, 41],
  ],
  [
    [{ from: "owner", text: () => "大家好，费用打完 AA，现场转我就行。" }, 0],
    [{ from: 1, text: (_title, sport) => `没问题，${balls(sport)}，不够再说。` }, 3],
    [{ from: 2, text: () => "我可能晚到二十分钟，你们先打。" }, 27],
    [{ from: "owner", text: () => "好，给你留着位置。", answers: 2 }, 30],
  ],
  [
    [{ from: 1, text: () => "请问那边停车方便吗？" }, 0],
    [{ from: "owner", text: () => "地下车库有位，打球可以免两小时。" }, 12],
    [{ from: 1, text: () => "太好了，谢谢！" }, 14],
    [{ from: 2, text: () => "我坐地铁过去，出站走五分钟就到。" }, 33],
  ],
  [
    [{ from: "owner", text: () => "人齐了，这次按水平分组轮转。" }, 0],
    [{ from: 2, text: () => "好久没打了，手生，先说声抱歉哈。" }, 9],
    [{ from: 1, text: () => "没事，一起慢慢打。", answers: 2 }, 11],
    [{ from: "owner", text: (_title, sport) => `记得穿${shoes(sport)}。` }, 24],
  ],
  [
    [{ from: "owner", text: () => "周末降温，场馆里没有暖气，多带件外套。" }, 0],
    [{ from: 1, text: () => "收到。" }, 35],
    [{ from: 2, text: () => "我这次带了新拍，打完给大家试试。" }, 52],
  ],
];

export function seedGameRooms(ctx: DevContext): void {
  let made = 0;
  for (const item of ctx.state.playItems.values()) {
    if (item.kind !== "events") continue;
    const room = syncGameRoom(ctx, item);
    if (room === null || room.messages.length > 0) continue;
    // Talked over some hours before now, or before the start of a game that is over; each game's
    // chat at its own hour.
    const start = Date.parse(String(item.details["start"] ?? ""));
    const end = Math.min(ctx.now(), Number.isFinite(start) ? start : ctx.now());
    const began = (3 * 60 + made * 47) * minute;
    const talk = ROOM_TALKS[made % ROOM_TALKS.length]!;
    made += 1;
    talk.forEach(([line, after], n) => {
      const member = line.from === "owner" ? room.members[0] : room.members[line.from];
      if (member === undefined || (line.answers !== undefined && room.members[line.answers] === undefined))
        return;
      const id = ctx.seedId(`${room.id}:message:${n}`);
      const text = line.text(item.title, item.sport);
      const at = wakingBefore(end, began - after * minute);
      room.messages.push(textMessage(id, room.id, member.accountId, text, at));
    });
    readByAll(room);
  }
}

function readByAll(room: DevConversation): void {
  const last = room.messages.at(-1);
  if (last !== undefined) for (const member of room.members) room.readCursors.set(member.accountId, last.id);
}

/** What a club's owner first said in its chat, each club its own line in turn. */
const CLUB_WELCOMES: readonly ((sport: string) => string)[] = [
  () => "欢迎新朋友！活动时间和场地以公告为准，临时有变我会在群里说。",
  () => "这周场地订好了，报名接龙发群里，满了就不加了。",
  (sport) => `新来的球友报一下水平和常用${sport === "tennis" ? "正反手" : "打法"}，方便分组。`,
  () => "费用还是按次 AA，活动结束当天结清。",
  () => "下个月想办一次队内比赛，有兴趣的先在群里说一声。",
  () => "请假提前一天说，临时空出来的位置好让给排队的人。",
  (sport) =>
    sport === "tennis" ? "下雨就改室内场，具体看当天通知。" : "馆里空调不太给力，夏天多带件换的衣服。",
  () => "群里只聊球和活动，二手装备转让可以发，广告就别发了。",
  (sport) =>
    sport === "tennis"
      ? "周末的场提前两天订，晚了室外场就没了。"
      : "这周末的场还剩两个位置，想来的群里说一声。",
  () => "新人第一次来先跟着练习组，熟悉了再上比赛场。",
  (sport) =>
    sport === "tennis" ? "球场边有储物柜，贵重物品记得锁好。" : "球馆门口有储物柜，贵重物品记得锁好。",
  () => "上次活动的照片传到群相册了，自己挑着存。",
  () => "年底聚餐定在活动结束后，想去的接龙报名。",
  (sport) =>
    sport === "tennis" ? "有谁想练发球的，周三早上我在场边。" : "有谁想练步法的，周三早上我在场边。",
  () => "活动结束请把球和水瓶带走，场地要还给下一拨人。",
  () => "天冷了，到场先热身，别一上来就发力。",
  () => "下周的活动改到周日下午，时间别记错。",
  (sport) =>
    sport === "tennis" ? "有人拼一台发球机吗？按小时算很便宜。" : "有人一起团购一箱球吗？比单买划算不少。",
];

/** Every club's chat, under a stable id of its own unless the club already names one. */
export function seedClubRooms(ctx: DevContext): void {
  let made = 0;
  for (const item of ctx.state.playItems.values()) {
    if (item.kind !== "clubs" || item.gone) continue;
    if (typeof item.fields["conversation_id"] !== "string")
      item.fields["conversation_id"] = ctx.seedId(`${item.id}:room`);
    const room = syncClubRoom(ctx, item);
    if (room === null || room.messages.length > 0 || room.members.length < 2) continue;
    const at = wakingBefore(ctx.now(), (26 * 60 + made * 131) * minute);
    const id = ctx.seedId(`${room.id}:message:0`);
    room.messages.push(
      textMessage(id, room.id, item.ownerId, CLUB_WELCOMES[made % CLUB_WELCOMES.length]!(item.sport), at),
    );
    made += 1;
    readByAll(room);
  }
}
