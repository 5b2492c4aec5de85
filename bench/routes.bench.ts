// Allow-list checks per second over a realistic mix of references, each checked by the list its
// entry point uses, against the cheapest conceivable check: split("/") and one Set look-up.

import {
  _matchRoute,
  _messageRoute,
  _playRoute,
  _plazaRoute,
  _profileRoute,
  _venueQuery,
} from "@/staging/session/routes";
import { formatRatio, ratio } from "./measure";

/**
 * The third field is the verdict the predicate must give, so run() can prove the mix before timing
 * it.
 */
type Check = readonly [predicate: (reference: string) => boolean, reference: string, accepted: boolean];

/** Deterministic ids, so every run checks the same references. */
function ids(count: number): string[] {
  // A fixed start value makes the sequence repeat on every run; the `>>> 0` below keeps each state
  // an unsigned 32-bit integer, at most eight hex digits.
  let seed = 0x2545f491;
  const hex = () => {
    seed = (seed * 1103515245 + 12345) >>> 0;
    // Padding matters: the slices below count on four pieces of exactly eight digits, 32 in all.
    return seed.toString(16).padStart(8, "0");
  };
  return Array.from({ length: count }, () => {
    const h = hex() + hex() + hex() + hex();
    // Digits 12 and 16 of h are replaced by a fixed 4 and a, which gives the 8-4-4-4-12 form of a
    // version 4 UUID. The fixed a also means each id holds a letter, so the upper-case reference
    // in mix() always differs from its id.
    return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-a${h.slice(17, 20)}-${h.slice(20, 32)}`;
  });
}

/**
 * Builds 20 checks for each of 200 ids, 16 to be accepted and 4 refused: 4,000 in all, 3,200
 * accepted.
 */
function mix(): Check[] {
  const checks: Check[] = [];
  const pool = ids(200);
  pool.forEach((id, i) => {
    // The next id, wrapping from the last to the first, so a reference with two ids never repeats
    // one.
    const other = pool[(i + 1) % pool.length]!;
    checks.push(
      // plaza: feed pages, post reads, comments, media, search
      [_plazaRoute, `/v1/feed?mode=city&cursor=c${i}&city_id=110000`, true],
      [_plazaRoute, `/v1/posts/${id}`, true],
      [_plazaRoute, `/v1/posts/${id}/comments?cursor=p${i}`, true],
      [_plazaRoute, `/v1/plaza-images/${id}/content?purpose=save`, true],
      [_plazaRoute, `/v1/search?q=%E7%BD%91%E7%90%83&type=post&scope=v44`, true],
      // messages: conversation pages, message history, notifications
      [_messageRoute, "/v1/conversations?cursor=abc", true],
      [_messageRoute, `/v1/conversations/${id}/messages?before=${other}`, true],
      [_messageRoute, "/v1/conversations/unread-total", true],
      [_messageRoute, `/v1/notifications/${id}/read`, true],
      // play: lists, items, tails
      [_playRoute, `/v1/play/events?mine=1&cursor=c${i}`, true],
      [_playRoute, `/v1/play/events/${id}/applications/me`, true],
      [_playRoute, `/v1/play/clubs/${id}/notices?cursor=n${i}`, true],
      [_playRoute, `/v1/play/reservations/${id}/history?before=${1000 + i}`, true],
      // the rest
      [_matchRoute, `/v1/match-profiles/${id}/media?asset_id=${other}`, true],
      [_profileRoute, "/v1/me/relations?sport=tennis", true],
      [_venueQuery, `/v1/venues?city=%E5%8C%97%E4%BA%AC&offset=${i * 20}`, true],
      // refused: upper-case id, repeated key, unknown path, bad tail
      [_plazaRoute, `/v1/posts/${id.toUpperCase()}`, false],
      [_messageRoute, "/v1/conversations/search?q=a&q=b", false],
      [_playRoute, `/v1/play/courses/${id}/applications/me`, false],
      [_messageRoute, `/v1/conversations/${id}/members/${other}`, false],
    );
  });
  return checks;
}

export async function run(): Promise<string[]> {
  const checks = mix();
  // Each verdict is checked before any timing, so a route list that has changed stops the bench
  // with the first misjudged reference instead of yielding a figure for other work.
  const wrong = checks.filter(([predicate, reference, accepted]) => predicate(reference) !== accepted);
  if (wrong.length > 0) throw new Error(`mix misjudged: ${wrong[0]![1]}`);
  const expected = checks.filter(([, , accepted]) => accepted).length;
  const references = checks.map(([, reference]) => reference);
  const known = new Set([
    "posts",
    "feed",
    "plaza-images",
    "search",
    "conversations",
    "notifications",
    "play",
  ]);
  known.add("match-profiles").add("me").add("venues");

  let sink = 0;
  const subject = () => {
    let n = 0;
    for (const [predicate, reference] of checks) if (predicate(reference)) n++;
    // Inside the timed work only the total is compared, which costs one test per round.
    if (n !== expected) throw new Error("allow-list results changed during the run");
    sink += n;
  };
  const baseline = () => {
    let n = 0;
    // The leading slash makes the first part empty, so index 2 is what follows v1: `/v1/posts/ID`
    // gives `posts`.
    for (const reference of references) if (known.has(reference.split("/")[2]!)) n++;
    sink += n;
  };
  const result = await ratio(subject, baseline, 40);
  // Takes the milliseconds of one round over the whole mix: 4,000 checks in 2 ms are 2,000,000 a
  // second, printed as 2.00 M.
  const perSecond = (ms: number) => (checks.length / ms) * 1000;
  const rate = (ms: number) => `${(perSecond(ms) / 1e6).toFixed(2)} M checks/s`;
  // Reading sink here keeps the counts of both loops in use, so the engine has no ground to drop
  // the work as dead.
  return [
    `${checks.length} references per round, ${expected} accepted (sink ${sink > 0 ? "ok" : "empty"})`,
    `allow-lists: ${rate(result.subjectMs)}; baseline split + Set: ${rate(result.baselineMs)}`,
    formatRatio("allow-lists vs split + Set", result),
  ];
}
