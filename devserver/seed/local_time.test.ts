// The demo seed's times read as their titles say on the demo's clock (Shanghai), whatever the hour
// and weekday the server starts at: a "周三晚间" game starts on a Wednesday evening there.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type DevServerHarness, startDevserver } from "../../test/devserver_harness";
import { searchPostCount } from "../areas/search_seed";
import { demoIds } from "./accounts";
import { wakingBefore } from "./local_time";
import { demoPlayIds } from "./play";
import { demoSparringIds } from "./play_sparring";
import { threadIds } from "./plaza_threads";

const HOUR = 3_600_000;
/**
 * The place in this string plus one is the weekday number: 三 is at 2, so Wednesday is 3.
 */
const WEEKDAY_NAMES = "一二三四五六日";

/** Weekday (1 Monday … 7 Sunday) and hour of an instant in Shanghai. */
function shanghai(time: number): { weekday: number; hour: number; dayNumber: number } {
  // Shifting by eight hours and then reading the UTC fields gives Shanghai's clock whatever zone
  // the machine runs in: Sunday 16:30 UTC reads as Monday 00:30. The day number counts Shanghai
  // days for the same reason.
  const local = new Date(time + 8 * HOUR);
  const day = local.getUTCDay();
  return {
    weekday: day === 0 ? 7 : day,
    hour: local.getUTCHours(),
    dayNumber: Math.floor(local.getTime() / (24 * HOUR)),
  };
}

/** What a title says about its start that the start does not fit, or null. */
function misfit(title: string, start: number, now: number): string | null {
  // The checks run in turn and the first that fails gives the answer; a title with none of the
  // words fits whatever its start.
  const at = shanghai(start);
  const today = shanghai(now);
  const named = /周([一二三四五六日])/.exec(title);
  if (named !== null && WEEKDAY_NAMES.indexOf(named[1]!) + 1 !== at.weekday) return `weekday ${at.weekday}`;
  if (title.includes("周末") && at.weekday < 6) return `weekday ${at.weekday}`;
  if (/工作日|周中/.test(title) && at.weekday > 5) return `weekday ${at.weekday}`;
  // Day number less weekday is the same from Monday to Sunday: day 100 as a Monday and day 106 as
  // that week's Sunday both give 99. The weeks before and after are then exactly 7 away.
  const week = (d: { weekday: number; dayNumber: number }) => d.dayNumber - d.weekday;
  if (title.includes("上周") && week(at) !== week(today) - 7) return "not last week";
  if (title.includes("下周") && week(at) !== week(today) + 7) return "not next week";
  const parts: [RegExp, (hour: number) => boolean][] = [
    [/夜场|晚/, (hour) => hour >= 18],
    [/深夜/, (hour) => hour >= 22 || hour < 3],
    [/午间/, (hour) => hour >= 11 && hour < 14],
    [/早场|清晨/, (hour) => hour >= 5 && hour < 10],
    [/上午/, (hour) => hour >= 6 && hour < 12],
  ];
  // Each word found must fit, not only the first. 深夜 holds neither 夜场 nor 晚, so a start at 01:00
  // passes under it without meeting the 18:00 rule.
  for (const [words, fits] of parts) if (words.test(title) && !fits(at.hour)) return `hour ${at.hour}`;
  return null;
}

let server: DevServerHarness;
/**
 * The server asks a closure over this variable for the time, so a test moves the server's clock by
 * assigning it, with no restart. A test that reads the seed sets the clock and then resets, in
 * that order, or the world would be dated from the previous start.
 */
let clock = Date.now();
beforeAll(async () => {
  server = await startDevserver({ clock: () => clock });
});
afterAll(() => server.stop());

// A Monday 00:30 in Shanghai, then every 7 hours for a week: every weekday at several hours.
const MONDAY = Date.parse("2026-12-28T00:30:00+08:00");
/**
 * Since 7 and 24 share no factor, the 24 starts fall on 24 different hours, each at half past. The
 * last is 161 hours on, Sunday 17:30, so the run also crosses New Year.
 */
const starts = Array.from({ length: 24 }, (_, n) => MONDAY + n * 7 * HOUR);

describe("the demo seed's times", () => {
  // The test names carry UTC, so the first start shows as 16:30 of the Sunday before.
  it.each(starts.map((time) => [new Date(time).toISOString(), time]))(
    "fit their titles when the server starts at %s",
    (_label, time) => {
      clock = time as number;
      server.reset("demo");
      const state = server.ctx.state;
      const timed = [
        // A listing's title and its description both speak of its time.
        ...[...state.playItems.values()].map((item) => [
          `${item.title}\n${item.description}`,
          item.details["start"],
        ]),
        ...[...state.plazaEvents.values()].map((event) => [event.reference.title, event.reference.start]),
        ...state.playRegistrations.map((row) => [row.title, row.start]),
        // A recruiting post's words and the game it points to.
        ...[...state.plazaPosts.values()]
          .filter((post) => post.reference !== null)
          .map((post) => [post.text, post.reference!.start]),
      ] as [string, unknown][];
      // An empty list would pass the check below, so the seed must first show that it has enough
      // to judge.
      expect(timed.length).toBeGreaterThan(40);
      // Items with no start string have no time to contradict and drop out before misfit.
      const wrong = timed
        .filter(([, start]) => typeof start === "string")
        .map(([title, start]) => [title, start, misfit(title, Date.parse(start as string), clock)])
        .filter(([, , why]) => why !== null);
      expect(wrong).toEqual([]);
    },
  );

  it.each(starts.map((time) => [new Date(time).toISOString(), time]))(
    "put the listed games and sparring at waking hours when the server starts at %s",
    (_label, time) => {
      clock = time as number;
      server.reset("demo");
      const ids = demoPlayIds(server.ctx);
      const listed = (["badminton", "tennis"] as const).flatMap((sport) => [
        ...Array.from({ length: 20 }, (_, n) => ids.event(sport, n)),
        ...Array.from({ length: 7 }, (_, n) => ids.sparring(sport, n)),
      ]);
      const hours = listed.map((id) => {
        const start = server.ctx.state.playItems.get(id)?.details["start"];
        return shanghai(Date.parse(String(start))).hour;
      });
      // Written as a negated range so that NaN is caught: a listing that is missing or has no
      // start parses to NaN, which would slip through hour < 8 || hour >= 22.
      expect(hours.filter((hour) => !(hour >= 8 && hour < 22))).toEqual([]);
      // Every other game and listing too, but one named for the late night or for today.
      const night = [...server.ctx.state.playItems.values()]
        .filter(
          (item) => (item.kind === "events" || item.kind === "sparring") && !/深夜|今日/.test(item.title),
        )
        .map((item) => [item.title, shanghai(Date.parse(String(item.details["start"]))).hour] as const)
        .filter(([, hour]) => !(hour >= 7 && hour < 23));
      expect(night).toEqual([]);
      // NaN fails here too, as Math.min hands it on and NaN is not greater than the clock.
      const soonest = Math.min(
        ...listed.map((id) => Date.parse(String(server.ctx.state.playItems.get(id)?.details["start"]))),
      );
      expect(soonest).toBeGreaterThan(clock);
    },
  );

  it.each(starts.map((time) => [new Date(time).toISOString(), time]))(
    "date the player's cases and posts at waking hours when the server starts at %s",
    (_label, time) => {
      clock = time as number;
      server.reset("demo");
      const state = server.ctx.state;
      // Cases keep their date as text and posts as milliseconds, so only the first is parsed.
      const sleeping = [
        ...[...state.supportCases.values()].map((record) => [record.category, Date.parse(record.createdAt)]),
        ...[...state.plazaPosts.values()].map((post) => [post.text, post.createdAt]),
      ].filter(([, at]) => shanghai(at as number).hour < 7);
      expect(sleeping).toEqual([]);
      // Nor pushed to the last minutes before midnight, where a night's times would bunch up.
      const DAY = 24 * HOUR;
      // The remainder is the time since Shanghai midnight, so 23:54 passes and 23:55 on is listed.
      const late = [...state.supportCases.values()]
        .map((record) => [record.category, (Date.parse(record.createdAt) + 8 * HOUR) % DAY])
        .filter(([, time]) => (time as number) >= DAY - 5 * 60_000);
      expect(late).toEqual([]);
    },
  );

  it.each(starts.map((time) => [new Date(time).toISOString(), time]))(
    "stamp the chats and consultations at waking hours, in each chat's order, when the server starts at %s",
    (_label, time) => {
      clock = time as number;
      server.reset("demo");
      const { state } = server.ctx;
      // Empty chats are dropped because a later check reads the last message of each.
      const chats = [...state.conversations.values()].filter((chat) => chat.messages.length > 0);
      expect(chats.length).toBeGreaterThan(20);
      const minuteOf = (at: number) => {
        const local = new Date(at + 8 * HOUR);
        return local.getUTCHours() * 60 + local.getUTCMinutes();
      };
      // Awake runs from 08:00 to 23:30, both included, as minutes 480 to 1410.
      const asleep = (at: number) => minuteOf(at) < 8 * 60 || minuteOf(at) > 23 * 60 + 30;
      const night = chats.flatMap((chat) =>
        chat.messages
          .filter((message) => asleep(message.createdAt))
          .map((message) => [chat.title, message.text, new Date(message.createdAt).toISOString()]),
      );
      expect(night).toEqual([]);
      const unordered = chats
        .filter((chat) =>
          chat.messages.some((m, n) => n > 0 && m.createdAt < chat.messages[n - 1]!.createdAt),
        )
        .map((chat) => chat.title);
      expect(unordered).toEqual([]);
      // The last message stands for the whole chat because the order was checked just before.
      expect(chats.filter((chat) => chat.messages.at(-1)!.createdAt > clock).map((c) => c.title)).toEqual([]);
      // Asked at a waking hour, at the time of its chat message, and not all on the start's minute.
      const inquiries = [...state.courseInquiries.values()];
      expect(inquiries.length).toBeGreaterThanOrEqual(3);
      const asked = inquiries.map((inquiry) => Date.parse(inquiry.createdAt));
      expect(asked.filter(asleep)).toEqual([]);
      // Minutes agree in UTC and Shanghai, which are whole hours apart. Times set back from the
      // start by whole hours would share its minute, so at least two consultations must differ
      // from it.
      const startMinute = new Date(clock).getUTCMinutes();
      expect(asked.filter((at) => new Date(at).getUTCMinutes() !== startMinute).length).toBeGreaterThan(1);
      for (const inquiry of inquiries) {
        // A consultation shares its id with the chat message that asked it, and the two must carry
        // the same instant.
        const message = state.conversations
          .get(inquiry.conversationId)
          ?.messages.find((m) => m.id === inquiry.id);
        if (message !== undefined) expect(message.createdAt).toBe(Date.parse(inquiry.createdAt));
      }
    },
  );

  // The hours about 08:00 most of all, where the talk just fits the morning or takes the evening before.
  const morning = [
    "00:30",
    "07:59",
    "08:06",
    "08:10",
    "08:14",
    "08:16",
    "08:19",
    "08:22",
    "08:40",
    "09:10",
    "09:20",
    "13:15",
    "23:50",
  ];
  // These starts all fall on one Wednesday, so only the time of day changes between runs.
  it.each(morning.map((hour) => [hour, Date.parse(`2026-12-30T${hour}:00+08:00`)]))(
    "keep the mutual chat one talk of one day, minutes apart at waking hours, that tops the group chat when the server starts at %s in Shanghai",
    (_label, time) => {
      clock = time as number;
      server.reset("demo");
      const { state } = server.ctx;
      const mutual = state.conversations.get(server.ctx.seedId("conversation:mutual"))!.messages;
      expect(mutual).toHaveLength(45);
      expect(new Set(mutual.map((message) => shanghai(message.createdAt).dayNumber)).size).toBe(1);
      // As two people type: now and then a quick answer, mostly a minute or more, never a long silence.
      const gaps = mutual.slice(1).map((message, n) => message.createdAt - mutual[n]!.createdAt);
      // 45 messages make 44 gaps. Sorted, the last is the longest silence, the first the quickest
      // answer and index 22 the middle one, so at least 22 gaps must last a minute or more.
      const sorted = gaps.toSorted((a, b) => a - b);
      expect(sorted.at(-1)).toBeLessThanOrEqual(7 * 60_000);
      expect(sorted[0]).toBeGreaterThanOrEqual(30_000);
      expect(sorted[Math.floor(sorted.length / 2)]).toBeGreaterThanOrEqual(60_000);
      const minuteOf = (at: number) => shanghai(at).hour * 60 + new Date(at).getUTCMinutes();
      // Only the two ends are tested: within one day and with no gap under 30 seconds, the rest
      // lies between them.
      expect(minuteOf(mutual[0]!.createdAt)).toBeGreaterThanOrEqual(8 * 60);
      expect(minuteOf(mutual.at(-1)!.createdAt)).toBeLessThanOrEqual(23 * 60 + 30);
      // The group's last line is 周野's too: the roads open his chat as the first row naming him.
      const group = state.conversations.get(server.ctx.seedId("conversation:group"))!.messages;
      // The group's newest message is found by maximum, as the group's order is only checked
      // further down.
      expect(mutual.at(-1)!.createdAt).toBeGreaterThan(
        Math.max(...group.map((message) => message.createdAt)),
      );
      expect(mutual.at(-1)!.createdAt).toBeLessThan(clock);
      // The group talks in its own order, awake too.
      const stamps = group.map((message) => message.createdAt);
      expect(stamps).toEqual(stamps.toSorted((a, b) => a - b));
      expect(stamps.filter((at) => minuteOf(at) < 8 * 60 || minuteOf(at) > 23 * 60 + 30)).toEqual([]);
    },
  );

  it.each(starts.map((time) => [new Date(time).toISOString(), time]))(
    "post what speaks of an evening or a morning at such an hour when the server starts at %s",
    (_label, time) => {
      clock = time as number;
      server.reset("demo");
      // The words a reader takes for the hour or day a post was written, and what fits them.
      const readings: [RegExp, (at: { weekday: number; hour: number }) => boolean][] = [
        [/今晚|晚上|夜场|下班|晚风|日落/, (at) => at.hour >= 18],
        [/^(?!.*(晚|下班)).*(早上|早场|清晨)/, (at) => at.hour >= 7 && at.hour < 12],
        [/周末早上|周六早上/, (at) => at.weekday >= 6],
        [/完美的周五/, (at) => at.weekday === 5],
      ];
      // A recruiting post speaks of its game, a scheduled one of when it comes out.
      const posts = [...server.ctx.state.plazaPosts.values()].filter(
        (post) => post.reference === null && post.publishAt === null,
      );
      // The morning pattern passes over a text whose first line has 晚 or 下班, which keeps a post
      // naming both times from having to fit both. The patterns have no g flag, so test keeps no
      // position between posts and they can be used again below.
      const named = posts.filter((post) => readings.some(([words]) => words.test(post.text)));
      expect(named.length).toBeGreaterThan(30);
      const wrong = named
        .map((post) => ({ text: post.text, at: shanghai(post.createdAt) }))
        .filter(({ text, at }) => readings.some(([words, fits]) => words.test(text) && !fits(at)));
      expect(wrong).toEqual([]);
      expect(posts.filter((post) => post.createdAt > clock)).toEqual([]);
      // However far back those hours push the feed, the search's own posts stay older than it.
      const searchAuthor = demoIds(server.ctx, "tang").account;
      // True comes first, so search gets that author's posts and feed everyone else's. The exact
      // count below means that another plain post by this author would break the test.
      const [search, feed] = [true, false].map((own) =>
        posts.filter((post) => (post.authorId === searchAuthor) === own).map((post) => post.createdAt),
      );
      expect(search).toHaveLength(searchPostCount);
      // The newest search post is held against the oldest feed post, so the two groups cannot
      // overlap in time.
      expect(Math.max(...search!)).toBeLessThan(Math.min(...feed!));
    },
  );

  it.each(starts.map((time) => [new Date(time).toISOString(), time]))(
    "keep today's started session and the restriction history on days and hours people keep when the server starts at %s",
    (_label, time) => {
      clock = time as number;
      server.reset("demo");
      const state = server.ctx.state;
      const today = state.playItems.get(demoSparringIds(server.ctx).today)!;
      const [start, end] = ["start", "end"].map((key) => Date.parse(String(today.details[key])));
      // Under way, and begun today in Shanghai even just after midnight.
      expect(start! <= clock && clock < end!).toBe(true);
      // At a 00:30 start this leaves only the half hour since midnight for the session to have
      // begun.
      expect(shanghai(start!).dayNumber).toBe(shanghai(clock).dayNumber);
      const dates = [...state.restrictionHistory.values()]
        .flat()
        .flatMap((row) => [
          row.createdAt,
          row.liftedAt,
          ...(row.appeal === null ? [] : [row.appeal.createdAt, row.appeal.decidedAt]),
        ]);
      expect(dates.length).toBeGreaterThan(8);
      // A date that is not set would parse to NaN, which meets neither comparison below, so it is
      // not listed as a bad hour.
      const hours = dates.map((at) => shanghai(Date.parse(String(at))).hour);
      expect(hours.filter((hour) => hour < 8 || hour >= 23)).toEqual([]);
    },
  );

  it.each(starts.map((time) => [new Date(time).toISOString(), time]))(
    "keep times moved out of the night in their order, awake and at most 23:30, when the server starts at %s",
    (_label, time) => {
      // Steps of 22.2 minutes reach back 73.6 hours, so every start looks across at least three
      // nights. wakingBefore is called directly here, with no reseeding.
      const agos = Array.from({ length: 200 }, (_, n) => n * 0.37 * HOUR);
      const times = agos.map((ago) => wakingBefore(time as number, ago));
      // A greater age must give a strictly earlier time, so night times may not be stacked on one
      // instant when they are moved.
      const unordered = times.filter((at, n) => n > 0 && at >= times[n - 1]!);
      expect(unordered).toEqual([]);
      const minutes = times.map((at) => {
        const local = shanghai(at);
        return local.hour * 60 + new Date(at + 8 * HOUR).getUTCMinutes();
      });
      expect(minutes.filter((minute) => minute < 8 * 60 || minute > 23 * 60 + 30)).toEqual([]);
    },
  );

  it.each(starts.map((time) => [new Date(time).toISOString(), time]))(
    "spread the long thread over the hours since its post, each answer after what it answers, when the server starts at %s",
    (_label, time) => {
      clock = time as number;
      server.reset("demo");
      const { state } = server.ctx;
      const post = state.plazaPosts.get(threadIds(server.ctx).post)!;
      const comments = [...state.plazaComments.values()].filter((comment) => comment.postId === post.id);
      expect(comments.length).toBeGreaterThan(30);
      const byId = new Map(comments.map((comment) => [comment.id, comment]));
      // Each comment gives up to three rows: against the post, its parent and the comment it
      // replies to. A gap of zero counts as early too. An id that is no comment of this post makes
      // the lookup throw, which fails the test.
      const early = comments
        .flatMap((comment) => [
          [comment.id, post.id, comment.createdAt - post.createdAt] as const,
          ...[comment.parentId, comment.replyToId]
            .filter((id) => id !== null)
            .map((id) => [comment.id, id, comment.createdAt - byId.get(id!)!.createdAt] as const),
        ])
        .filter(([, , after]) => after <= 0);
      expect(early).toEqual([]);
      const ages = comments.map((comment) => clock - comment.createdAt);
      expect(ages.filter((age) => age <= 0)).toEqual([]);
      // Read as the thread shows them: over many different hours, the newest under an hour old unless
      // the night has passed since.
      const awake = shanghai(clock).hour >= 8 && shanghai(clock).hour < 22;
      if (awake) expect(Math.min(...ages)).toBeLessThan(HOUR);
      // Ages are cut to whole hours, so 50 and 70 minutes count as hours 0 and 1; at least five
      // different values must appear.
      expect(new Set(ages.map((age) => Math.trunc(age / HOUR))).size).toBeGreaterThanOrEqual(5);
      expect(clock - post.createdAt).toBeLessThan(24 * HOUR);
      const night = comments.filter((comment) => shanghai(comment.createdAt).hour < 7).map((c) => c.text);
      expect(night).toEqual([]);
    },
  );
});
