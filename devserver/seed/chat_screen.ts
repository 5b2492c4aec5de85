// The chat screen's demo conversations: a direct chat of 300 numbered messages over three days in runs
// (the chat screen's tests and bench read it: its rows keep their place only with these sizes), with a
// photo, a video, one share card of each type, a recalled message and a quote; a group of five in
// which one writer has left.
import { type DevConversation, type DevMember, newConversation, textMessage } from "../areas/messages_store";
import type { DevContext } from "../context";
import { demoIds } from "./accounts";
import { fillerClip, fillerPhoto, fillerPoster } from "./chat_filler";

const minute = 60_000;
export const chatScreenLength = 300;

/** Stable ids of the chat screen's seeded conversations and messages, for tests. */
export const chatScreenIds = (ctx: DevContext) => ({
  long: ctx.seedId("conversation:chat-long"),
  five: ctx.seedId("conversation:chat-five"),
  peer: ctx.seedId("message-peer:song"),
  left: ctx.seedId("message-peer:left"),
  message: (conversation: string, n: number) => ctx.seedId(`message:${conversation}:${n}`),
});

const LINES = [
  "今晚还打吗？",
  "打，七点半滨江见。",
  "我订了两片场。",
  "好，带几桶球？",
  "两桶够了。",
  "上次那拍线断了，换了新的。",
  "正手那板越来越稳了。",
  "哈哈，还差得远。",
];

/** A test seed whose long chat holds 2,000 messages, for the chat screen's bench. */
export const longChatSeed = "chat-2000";

export function seedChatScreen(ctx: DevContext, length = chatScreenLength): void {
  const ids = chatScreenIds(ctx);
  const lin = demoIds(ctx, "lin").account;
  const zhou = demoIds(ctx, "zhou").account;
  const now = ctx.now();
  const linMember: DevMember = { accountId: lin, sport: "badminton", displayName: "林澈", rid: "208631" };
  const song: DevMember = { accountId: ids.peer, sport: "badminton", displayName: "宋遥", rid: "620154" };
  const long: DevConversation = newConversation(ids.long, "direct", "", [linMember, song], {
    mutual: true,
    firstSender: ids.peer,
  });
  // Runs of three, 40 seconds apart; a run every 39 minutes, so 100 runs span almost three days.
  for (let n = 0; n < length; n++) {
    const run = Math.floor((length - 1 - n) / 3);
    const at = now - 5 * minute - run * 39 * minute - (2 - (n % 3)) * 40_000;
    const sender = Math.floor(n / 3) % 2 === 0 ? ids.peer : lin;
    long.messages.push(
      textMessage(ids.message(long.id, n), long.id, sender, `${LINES[n % LINES.length]!}（${n + 1}）`, at),
    );
  }
  const at = (n: number) => long.messages[n]!;
  const attach = (id: string, contentType: "image/png" | "video/mp4", bytes: Uint8Array) =>
    ctx.state.messageAttachments.set(id, { id, conversationId: long.id, contentType, bytes });
  const photo = at(240);
  const picture = fillerPhoto(3);
  const photoId = ctx.seedId("attachment:chat-long:photo");
  attach(photoId, "image/png", picture.bytes);
  photo.kind = "media";
  photo.text = null;
  photo.media.push({
    id: photoId,
    contentType: "image/png",
    width: picture.width,
    height: picture.height,
    durationMs: null,
    posterJpeg: null,
  });
  const video = at(243);
  const videoId = ctx.seedId("attachment:chat-long:video");
  attach(videoId, "video/mp4", fillerClip);
  video.kind = "media";
  video.text = null;
  video.media.push({
    id: videoId,
    contentType: "video/mp4",
    width: 320,
    height: 240,
    durationMs: 4000,
    posterJpeg: fillerPoster,
  });
  const cards: [string, string, Record<string, unknown>, Record<string, unknown>][] = [
    ["post", ctx.seedId("post:0"), { title: "周末双打约球", author: "周野" }, {}],
    ["user", zhou, { title: "周野", level: "3.5" }, { account_id: zhou, sport: "badminton" }],
    ["event", ctx.seedId("shared-event:open"), { title: "周六滨江双打", status: "open" }, {}],
    ["club", ctx.seedId("club:binjiang"), { title: "滨江羽毛球俱乐部" }, {}],
    ["course", ctx.seedId("course:chat-demo"), { title: "羽毛球入门八课时" }, {}],
  ];
  cards.forEach(([type, id, preview, extra], k) => {
    const card = at(250 + k);
    card.kind = "reference";
    card.text = null;
    card.reference = {
      type,
      id,
      unavailable: false,
      ...extra,
    } as DevConversation["messages"][number]["reference"];
    card.sharedPreview = { sport: "badminton", ...preview };
    card.previewVersion = "v1";
    if (type === "post") card.sharedPostText = "周六上午八点，滨江球馆，差两位。";
  });
  at(280).kind = "recalled";
  at(290).reply = { id: at(286).id, available: true, text: at(286).text };
  long.readCursors.set(lin, at(length - 1).id);
  ctx.state.conversations.set(long.id, long);

  const member = (label: string, name: string, rid: string): DevMember => ({
    accountId: ctx.seedId(`message-peer:${label}`),
    sport: "badminton",
    displayName: name,
    rid,
  });
  const others = [
    member("han", "韩露", "733102"),
    member("qiao", "乔木", "733215"),
    member("fang", "方可", "733348"),
  ];
  const five = newConversation(
    ids.five,
    "group",
    "周三羽球五人群",
    [linMember, ...others, { accountId: zhou, sport: "badminton", displayName: "周野", rid: "315207" }],
    {
      ownerId: lin,
    },
  );
  const lines: [string, string][] = [
    [ids.left, "我下周起不来了，先退群啦。"],
    [others[0]!.accountId, "好的，常回来打。"],
    [others[1]!.accountId, "周三八点还是老地方？"],
    [lin, "对，三号场。"],
    [zhou, "我带新球。"],
  ];
  lines.forEach(([sender, body], n) => {
    five.messages.push(
      textMessage(ids.message(five.id, n), five.id, sender, body, now - (40 - n * 3) * minute),
    );
  });
  // Read already, so the seeded unread total stays what the message tab expects.
  five.readCursors.set(lin, five.messages.at(-1)!.id);
  ctx.state.conversations.set(five.id, five);
}
