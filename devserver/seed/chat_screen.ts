// The chat screen's demo conversations: 宋遥's direct chat of some 300 messages over a month of
// evenings, with a court photo, the demo's clip, one share card of each type, a recalled message and
// a quote (the bench's long seed numbers its lines instead); a group of five in which one writer has
// left.
import { type DevConversation, type DevMember, newConversation, textMessage } from "../areas/messages_store";
import type { DevContext } from "../context";
import { demoIds } from "./accounts";
import { fillerClip, fillerPhoto, fillerPoster } from "./chat_filler";
import { demoClubIds, demoClubLabels } from "./clubs";
import { shanghaiAt, wakingBefore } from "./local_time";
import { messageClip, messagePhoto, posterJpeg } from "./messages_media";
import { demoGameIds } from "./play_events";
import { SONG_EVENINGS, SONG_LAST_EVENINGS, type SongEvening } from "./song_chat_lines";

const minute = 60_000;

/** Stable ids of the chat screen's seeded conversations and messages, for tests. */
export const chatScreenIds = (ctx: DevContext) => ({
  long: ctx.seedId("conversation:chat-long"),
  five: ctx.seedId("conversation:chat-five"),
  peer: ctx.seedId("message-peer:song"),
  left: ctx.seedId("message-peer:left"),
  message: (conversation: string, n: number) => ctx.seedId(`message:${conversation}:${n}`),
});

const FILLER = [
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

/** The demo's evenings in order: the month's evenings twice and part way again, then the last ones. */
function songEvenings(): SongEvening[] {
  const evenings: SongEvening[] = [];
  for (let n = 0; n < 32; n++) evenings.push(SONG_EVENINGS[n % SONG_EVENINGS.length]!);
  return [...evenings, ...SONG_LAST_EVENINGS];
}

type Media = DevConversation["messages"][number]["media"][number];

/**
 * 宋遥's chat as the demo shows it: an evening a day, a line every minute or two and quicker within
 * one writer's run, the last evening ending five minutes ago; a line that would fall in the night in
 * Shanghai is said that evening instead.
 */
function writeSongChat(ctx: DevContext, long: DevConversation, people: Record<"s" | "l", string>): void {
  const evenings = songEvenings();
  const last = evenings.length - 1;
  let n = 0;
  evenings.forEach((evening, e) => {
    const steps = evening.lines.map(([who], i) =>
      i > 0 && evening.lines[i - 1]![0] === who ? 40_000 : 100_000,
    );
    const span = steps.slice(1).reduce((a, b) => a + b, 0);
    let at = e === last ? ctx.now() - 5 * minute - span : shanghaiAt(ctx.now(), e - last, evening.hour);
    evening.lines.forEach(([who, text], i) => {
      if (i > 0) at += steps[i]!;
      const said = wakingBefore(ctx.now(), ctx.now() - at);
      const message = textMessage(chatScreenIds(ctx).message(long.id, n++), long.id, people[who], text, said);
      long.messages.push(message);
      if (text.startsWith("#")) special(ctx, long, message, text.slice(1));
    });
  });
}

/** The bench's numbered chat: runs of three, 40 seconds apart, a run every 39 minutes. */
function seedFiller(ctx: DevContext, long: DevConversation, length: number, lin: string): void {
  const peer = chatScreenIds(ctx).peer;
  for (let n = 0; n < length; n++) {
    const run = Math.floor((length - 1 - n) / 3);
    const at = wakingBefore(ctx.now(), 5 * minute + run * 39 * minute + (2 - (n % 3)) * 40_000);
    const sender = Math.floor(n / 3) % 2 === 0 ? peer : lin;
    long.messages.push(
      textMessage(
        chatScreenIds(ctx).message(long.id, n),
        long.id,
        sender,
        `${FILLER[n % FILLER.length]!}（${n + 1}）`,
        at,
      ),
    );
  }
  const at = (n: number) => long.messages[n]!;
  const picture = fillerPhoto(3);
  const photo = {
    id: ctx.seedId("attachment:chat-long:photo"),
    contentType: "image/png" as const,
    width: picture.width,
    height: picture.height,
    durationMs: null,
    posterJpeg: null,
  };
  attachMedia(ctx, long, at(240), photo, picture.bytes);
  const video = {
    id: ctx.seedId("attachment:chat-long:video"),
    contentType: "video/mp4" as const,
    width: 320,
    height: 240,
    durationMs: 4000,
    posterJpeg: fillerPoster,
  };
  attachMedia(ctx, long, at(243), video, fillerClip);
  for (const [k, type] of ["post", "user", "event", "club", "course"].entries())
    shareCard(ctx, at(250 + k), type);
  at(280).kind = "recalled";
  at(290).reply = { id: at(286).id, available: true, text: at(286).text };
}

function attachMedia(
  ctx: DevContext,
  long: DevConversation,
  message: DevConversation["messages"][number],
  media: Media,
  bytes: Uint8Array,
): void {
  ctx.state.messageAttachments.set(media.id, {
    id: media.id,
    conversationId: long.id,
    contentType: media.contentType as "image/png" | "video/mp4",
    bytes,
  });
  message.kind = "media";
  message.text = null;
  message.media.push(media);
}

function special(
  ctx: DevContext,
  long: DevConversation,
  message: DevConversation["messages"][number],
  what: string,
): void {
  if (what === "photo") {
    const picture = messagePhoto(1);
    const id = ctx.seedId("attachment:chat-long:photo");
    const media = {
      id,
      contentType: "image/png" as const,
      width: picture.width,
      height: picture.height,
      durationMs: null,
      posterJpeg: null,
    };
    attachMedia(ctx, long, message, media, picture.bytes);
  } else if (what === "clip") {
    const id = ctx.seedId("attachment:chat-long:video");
    const media = {
      id,
      contentType: "video/mp4" as const,
      width: 320,
      height: 180,
      durationMs: 4000,
      posterJpeg,
    };
    attachMedia(ctx, long, message, media, messageClip);
  } else if (what.startsWith("card:")) {
    shareCard(ctx, message, what.slice(5));
  } else if (what === "recalled") {
    message.kind = "recalled";
    message.text = null;
  } else if (what.startsWith("quote:")) {
    const quoted = long.messages.at(-2)!;
    message.text = what.slice(6);
    message.reply = { id: quoted.id, available: true, text: quoted.text };
  }
}

function shareCard(ctx: DevContext, message: DevConversation["messages"][number], type: string): void {
  const zhou = demoIds(ctx, "zhou").account;
  const cards: Record<string, [string, Record<string, unknown>, Record<string, unknown>]> = {
    post: [ctx.seedId("post:0"), { title: "周末双打约球", author: "周野" }, {}],
    user: [zhou, { title: "周野", level: "3.5" }, { account_id: zhou, sport: "badminton" }],
    event: [demoGameIds(ctx).open, { title: "周末双场羽毛球局", status: "open" }, {}],
    club: [demoClubIds(ctx).club(demoClubLabels.owned), { title: "浦东扣杀俱乐部" }, {}],
    course: [ctx.seedId("course:chat-demo"), { title: "羽毛球入门八课时" }, {}],
  };
  const [id, preview, extra] = cards[type]!;
  message.kind = "reference";
  message.text = null;
  message.reference = {
    type,
    id,
    unavailable: false,
    ...extra,
  } as DevConversation["messages"][number]["reference"];
  message.sharedPreview = { sport: "badminton", ...preview };
  message.previewVersion = "v1";
  if (type === "post") message.sharedPostText = "周六上午八点，滨江球馆，差两位。";
}

/**
 * The chat screen's conversations. With a length, 宋遥's chat is that many numbered lines in runs of
 * three, with the small filler media, as the bench measures it; without, the demo's written month.
 */
export function seedChatScreen(ctx: DevContext, length?: number): void {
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
  if (length === undefined) writeSongChat(ctx, long, { s: ids.peer, l: lin });
  else seedFiller(ctx, long, length, lin);
  long.readCursors.set(lin, long.messages.at(-1)!.id);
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
      textMessage(ids.message(five.id, n), five.id, sender, body, wakingBefore(now, (40 - n * 3) * minute)),
    );
  });
  // Read already, so the seeded unread total stays what the message tab expects.
  five.readCursors.set(lin, five.messages.at(-1)!.id);
  ctx.state.conversations.set(five.id, five);
}
