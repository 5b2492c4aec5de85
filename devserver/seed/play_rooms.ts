// The demo games' and clubs' group chats: each game that names a chat and has more than its
// organiser gets one, its members the game's seat holders, with a few lines from the organiser and
// the players; every club gets one with its members and a line from its owner; all read already.
import { type DevConversation, textMessage } from "../areas/messages_store";
import { syncClubRoom, syncGameRoom } from "../areas/play_rooms";
import type { DevContext } from "../context";

const minute = 60_000;

/** Who says what, in turn: the organiser opens, the players answer (as far as there are players). */
const ROOM_LINES: readonly { from: "owner" | number; text: (title: string, sport: string) => string }[] = [
  { from: "owner", text: (title) => `「${title}」的群建好了，时间和场地以球局详情为准。` },
  { from: 1, text: () => "收到，我会提前十分钟到，先热身。" },
  {
    from: "owner",
    text: (_title, sport) =>
      sport === "tennis" ? "球我带一筒新的，大家带好水。" : "球我带，大家记得带水和毛巾。",
  },
  { from: 2, text: () => "好的，到时见！" },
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
    const base = end - (3 * 60 + made * 47) * minute;
    made += 1;
    ROOM_LINES.forEach((line, n) => {
      const member = line.from === "owner" ? room.members[0] : room.members[line.from];
      if (member === undefined) return;
      const id = ctx.seedId(`${room.id}:message:${n}`);
      const text = line.text(item.title, item.sport);
      room.messages.push(textMessage(id, room.id, member.accountId, text, base + n * 25 * minute));
    });
    readByAll(room);
  }
}

function readByAll(room: DevConversation): void {
  const last = room.messages.at(-1);
  if (last !== undefined) for (const member of room.members) room.readCursors.set(member.accountId, last.id);
}

/** Every club's chat, under a stable id of its own unless the club already names one. */
export function seedClubRooms(ctx: DevContext): void {
  let made = 0;
  for (const item of ctx.state.playItems.values()) {
    if (item.kind !== "clubs" || item.gone) continue;
    if (typeof item.fields["conversation_id"] !== "string")
      item.fields["conversation_id"] = ctx.seedId(`${item.id}:room`);
    const room = syncClubRoom(ctx, item);
    if (room === null || room.messages.length > 0 || room.members.length < 2) continue;
    const at = ctx.now() - (26 * 60 + made * 131) * minute;
    made += 1;
    const id = ctx.seedId(`${room.id}:message:0`);
    room.messages.push(
      textMessage(id, room.id, item.ownerId, "活动安排和场地变动都会先发公告，群里有事随时说。", at),
    );
    readByAll(room);
  }
}
