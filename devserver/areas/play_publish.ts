// Play events, publishing a new game: the title, times, place, courts and their ball plans are
// checked as the wizard checks them; a club game needs the club's owner or an administrator, a
// directory venue excludes a temporary one. The organiser takes the first court's first seat.
import type { DevContext } from "../context";
import type { DevApi } from "../env";
import { fail } from "../errors";
import { refuseUnstorableTexts } from "../text_fields";
import { keepCover } from "./cover_reads";
import { takeEventCover } from "./covers";
import { recount } from "./play_events";
import type { DevPlayItem, PlayViewer } from "./play_store";
import { playWrite } from "./play_writes";

/**
 * Turns a request body into a stored game, or refuses it before anything is stored. The checks run
 * in a fixed order: body, times, place, courts, club; checkCourts also returns the total capacity
 * that the game keeps. The cover token is taken only once they have passed. Then the item is built
 * with the organiser seated, recount fills in the derived counts, and the item enters playItems
 * before its cover is attached.
 */
const DAY = 86_400_000;
const TITLE_MAX = 40;
const INTRO_MAX = 3000;
const PLACE_MAX = 100;
const NUMBER_MAX = 20;
const COURTS_MAX = 15;
const TOTAL_MIN = 2;
const TOTAL_MAX = 100;
const FEE_MAX = 10_000;
/**
 * Digits with at most two decimals, and nothing else: a sign, an exponent, "12." and ".5" all
 * fail.
 */
const FEE = /^\d+(\.\d{1,2})?$/;

const BODY_KEYS: ReadonlySet<string> = new Set([
  "viewer_identity_id",
  "cover_token",
  "title",
  "description",
  "details",
]);
/**
 * A key outside this list makes the whole body invalid instead of being ignored, so a new detail
 * has to be added here before clients can send it.
 */
const DETAIL_KEYS: ReadonlySet<string> = new Set([
  "start",
  "end",
  "place",
  "deadline",
  "city",
  "public_area",
  "courts",
  "venue_id",
  "venue_version",
  "club_id",
  "temporaryVenue",
]);

type Json = Record<string, unknown>;

/**
 * Spreading the string counts code points rather than UTF-16 units, and spaces at either end do
 * not count.
 */
const points = (text: string) => [...text.trim()].length;
/**
 * TypeScript does not narrow types after a bare call to this untyped constant. That is why some
 * checks return its result and others are followed by a cast.
 */
const invalid = (): never => fail(400, "PLAY_FORM_INVALID");
const isMap = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);
/**
 * Anything that is not a string becomes empty, so callers refuse missing, mistyped and blank
 * values with one test.
 */
const text = (value: unknown): string => (typeof value === "string" ? value.trim() : "");

/** A court's players as a whole number, sent as one or as its text; null otherwise. */
function seats(value: unknown): number | null {
  // 4 and " 4 " both give 4, while 4.5 and "4.0" give null. A negative number passes here and is
  // stopped by the range check in checkCourts.
  if (typeof value === "number") return Number.isInteger(value) ? value : null;
  return typeof value === "string" && /^\d+$/.test(value.trim()) ? Number(value.trim()) : null;
}

/** A fee of 0 to 10000 with at most two decimals, as a number or its text. */
function feeValid(value: unknown): boolean {
  // Numbers go through the same pattern as text: 12.5 passes, while 12.345, -1 and NaN fail.
  // 10000.01 fits the pattern and fails on the limit.
  const written = typeof value === "number" ? String(value) : typeof value === "string" ? value.trim() : "";
  return FEE.test(written) && Number(written) <= FEE_MAX;
}

/**
 * Returns the trimmed ball so that the caller can spot duplicates. A fee is required only in fixed
 * mode; in aa mode the notes are optional but must be text.
 */
function checkQuote(quote: unknown, aa: boolean): string {
  if (!isMap(quote)) return invalid();
  const ball = text(quote["ball"]);
  if (ball === "") invalid();
  if (!aa && !feeValid(quote["fee"])) invalid();
  if (aa && quote["feeNotes"] !== undefined && typeof quote["feeNotes"] !== "string") invalid();
  return ball;
}

/** The courts' total capacity, once every court and ball plan passed. */
function checkCourts(courts: unknown): number {
  if (!Array.isArray(courts) || courts.length === 0 || courts.length > COURTS_MAX) return invalid();
  const numbers = new Set<string>();
  let total = 0;
  for (const court of courts as unknown[]) {
    if (!isMap(court)) return invalid();
    refuseUnstorableTexts("PLAY_FORM_INVALID", court["number"]);
    const number = text(court["number"]);
    // Numbers are compared after trimming, so "1" and " 1 " count as the same court.
    if (number === "" || points(number) > NUMBER_MAX || numbers.has(number)) invalid();
    numbers.add(number);
    const capacity = seats(court["capacity"]);
    if (capacity === null || capacity < 2 || capacity > 8) invalid();
    total += capacity as number;
    if (court["feeMode"] !== "aa" && court["feeMode"] !== "fixed") invalid();
    const aa = court["feeMode"] === "aa";
    const others = court["otherQuotes"] ?? [];
    if (!Array.isArray(others)) return invalid();
    const balls = new Set<string>();
    // The court is checked as its own first plan, so another quote naming the same ball is refused
    // as a duplicate.
    for (const quote of [court, ...others]) {
      const ball = checkQuote(quote, aa);
      if (balls.has(ball)) invalid();
      balls.add(ball);
      // The other quotes must be in the court's fee mode; quotesOf would otherwise filter them out
      // later and shift the indexes.
      if (isMap(quote) && quote !== court && (quote["feeMode"] === "aa") !== aa) invalid();
    }
  }
  // The upper limit matters even when each court passes: 15 courts of 8 would make 120.
  if (total < TOTAL_MIN || total > TOTAL_MAX) invalid();
  return total;
}

function checkTimes(ctx: DevContext, details: Json): void {
  const start = Date.parse(text(details["start"]));
  const end = Date.parse(text(details["end"]));
  const late = (): never => fail(400, "PLAY_TIME_INVALID");
  // The negated comparisons also catch unreadable times, since every comparison with NaN is false.
  // A game of exactly 24 hours is allowed.
  if (!(start > ctx.now()) || !(end > start) || end - start > DAY) late();
  if (details["deadline"] !== undefined) {
    const deadline = Date.parse(text(details["deadline"]));
    // A deadline equal to the start passes; one at or before the present moment does not.
    if (!(deadline > ctx.now()) || deadline > start) late();
  }
}

function checkPlace(ctx: DevContext, details: Json, viewer: PlayViewer): void {
  const place = details["place"];
  if (typeof place !== "string" || points(place) === 0 || points(place) > PLACE_MAX) invalid();
  refuseUnstorableTexts("PLAY_FORM_INVALID", place, details["city"]);
  if (details["city"] !== undefined && typeof details["city"] !== "string") invalid();
  const area = details["public_area"];
  if (
    area !== undefined &&
    (!isMap(area) || !["province", "city", "district"].every((k) => typeof area[k] === "string"))
  )
    invalid();
  const temporary = details["temporaryVenue"];
  if (temporary !== undefined) {
    if (
      !isMap(temporary) ||
      typeof temporary["name"] !== "string" ||
      typeof temporary["address"] !== "string"
    )
      invalid();
    const t = temporary as Json;
    for (const key of ["latitude", "longitude"])
      if (t[key] !== undefined && (typeof t[key] !== "number" || !Number.isFinite(t[key]))) invalid();
  }
  if (details["venue_id"] === undefined) {
    // A version makes sense only next to a venue id, so one sent alone is refused.
    if (details["venue_version"] !== undefined) invalid();
    return;
  }
  if (temporary !== undefined) invalid();
  const venue = ctx.state.venues.get(text(details["venue_id"]));
  const version = details["venue_version"];
  // A directory venue must exist and list the viewer's sport.
  if (venue === undefined || !venue.sports.includes(viewer.identity.sport)) invalid();
  if (typeof version !== "number" || !Number.isInteger(version)) invalid();
}

/** A club game needs the club's owner or an administrator, in the club's own sport. */
function checkClub(ctx: DevContext, details: Json, viewer: PlayViewer): void {
  const id = details["club_id"];
  if (id === undefined) return;
  if (typeof id !== "string") invalid();
  const club = ctx.state.playItems.get(id as string);
  const accountId = viewer.account.id;
  // Clubs share playItems with games, hence the test of kind. An unknown or gone club, or one of
  // another sport, gets the same 403 as a missing role.
  const manager =
    club !== undefined &&
    club.kind === "clubs" &&
    !club.gone &&
    club.sport === viewer.identity.sport &&
    (club.ownerId === accountId ||
      club.members.some((member) => member.account_id === accountId && member.role === "admin"));
  if (!manager) fail(403, "PLAY_CLUB_MANAGER_REQUIRED");
}

function publish(ctx: DevContext, viewer: PlayViewer, body: Json): { id: string } {
  for (const key of Object.keys(body)) if (!BODY_KEYS.has(key)) invalid();
  const title = body["title"];
  const description = body["description"];
  const details = body["details"];
  if (typeof title !== "string" || points(title) === 0 || points(title) > TITLE_MAX) invalid();
  if (typeof description !== "string" || points(description) > INTRO_MAX) invalid();
  refuseUnstorableTexts("PLAY_FORM_INVALID", title, description);
  if (!isMap(details)) return invalid();
  for (const key of Object.keys(details)) if (!DETAIL_KEYS.has(key)) invalid();
  checkTimes(ctx, details);
  checkPlace(ctx, details, viewer);
  const capacity = checkCourts(details["courts"]);
  checkClub(ctx, details, viewer);
  // Taken after all the checks, so a body they refuse never reaches takeEventCover.
  const cover =
    body["cover_token"] === undefined
      ? null
      : takeEventCover(ctx, body["cover_token"], viewer.account.id, viewer.identity.id);
  // The stored courts count their players in numbers, whichever way they were sent.
  const courts = (details["courts"] as Json[]).map(
    (court): Json => ({
      ...court,
      capacity: seats(court["capacity"]),
    }),
  );
  // The details are cloned, so the stored game shares no nested objects with the request body.
  const item: DevPlayItem = {
    id: ctx.newId(),
    kind: "events",
    sport: viewer.identity.sport,
    ownerId: viewer.account.id,
    ownerIdentityId: viewer.identity.id,
    ownerLabel: viewer.identity.displayName,
    title: (title as string).trim(),
    description: (description as string).trim(),
    status: "open",
    version: 1,
    createdAt: new Date(ctx.now()).toISOString(),
    details: structuredClone({ ...details, courts }),
    fields: {
      registration_status: "open",
      capacity,
      roster: [
        {
          account_id: viewer.account.id,
          display_name: viewer.identity.displayName,
          court: text(courts[0]?.["number"]),
        },
      ],
      event_revisions: true,
      // Its group chat, made once a second player holds a seat.
      conversation_id: ctx.newId(),
    },
    applications: [],
    members: [],
    gone: false,
  };
  // Sets the current count and the courts' open places before the game is stored. The result can
  // be ignored: there are no applications yet to lapse.
  recount(item);
  ctx.state.playItems.set(item.id, item);
  if (cover !== null) keepCover(ctx, item, cover);
  return { id: item.id };
}

export function registerPlayPublish(api: DevApi, ctx: DevContext): void {
  api.post("/v1/play/events", (c) =>
    playWrite(ctx, c, (viewer, body) => c.json(publish(ctx, viewer, body), 201)),
  );
}
