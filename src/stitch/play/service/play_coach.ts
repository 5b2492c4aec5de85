// The coach record read, contact from a play item (a direct chat or a course inquiry), and the
// viewer's sparring bookings.

import { Dev071Api } from "@/dev071/area_api";
import { Dev071Failure } from "@/dev071/failure";
import type { Dev071Snapshot } from "@/dev071/snapshot";
import { parseServerStamp } from "@/domain/clock_stamps";
import { TeamupModel } from "@/domain/game_models";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { isBool, isInteger, isText } from "@/domain/value_kinds";
import type { AppRoute } from "@/navigator/navigator";
import { _stContactPermitted } from "@/stitch/play/helpers/detail_values";
import type { _DevPlayCore } from "@/stitch/play/service/dev_play_core";
import { _coachName } from "@/stitch/play/service/play_projection";
import { answersFor, invalidResponse } from "@/stitch/play/service/play_records";
import type { AnswerOf, Unchecked } from "../../../../contract/answers";

/**
 * Reads coach records, opens chats or inquiries and collects bookings, each for the snapshot the
 * caller took. Since the signed-in identity can change during a request, the snapshot is checked
 * again after the wait, before an answer is used. readCoach writes the shared coach cache and the
 * viewer's coach flags; contact reads the item's detail and hands over to openContact or
 * openInquiry; accountBookings walks the reservation pages and returns its result without caching
 * it.
 */
type Coach = AnswerOf<"GET", "/v1/play/coaches/:id">["coach"];
type Reservation = AnswerOf<"GET", "/v1/play/reservations/:id">["reservation"];
type ListPage = Unchecked<AnswerOf<"GET", "/v1/play/:kind">>;

export const HIDDEN_CONTACT_TEXT = "对方已隐藏球员卡，暂时无法从这里联系。";
export const COURSE_UPDATED_TEXT = "课程已更新，请核对详情后再咨询。";

/**
 * After one of these failures the cached profile is dropped; other codes leave it in place.
 * PLAY_VERSION_CHANGED is absent, as it only tells that a newer read took over.
 */
const COACH_DROP_CODES: ReadonlySet<string> = new Set([
  "PLAY_UNAVAILABLE",
  "PLAY_RESOURCE_UNAVAILABLE",
  "PLAY_COACH_REQUIRED",
  "RESOURCE_UNAVAILABLE",
  "SESSION_EXPIRED",
  "INVALID_RESPONSE",
]);

/**
 * A missing flag is accepted and later stored as false; null or another kind of value is refused.
 */
const optionalFlag = (value: unknown) => value === undefined || isBool(value);

export async function readCoach(
  play: _DevPlayCore,
  taken: Dev071Snapshot | null,
  identityId: string,
  accountId: string,
): Promise<JsonMap> {
  play._check(taken);
  const snapshot = taken as Dev071Snapshot;
  const key = "coach/" + identityId;
  // Bumped before the request, so of two overlapping reads of one coach the later call wins,
  // whichever answer arrives first.
  const generation = play._bump(key);
  const identity = play._identity(snapshot);
  const own = accountId === identity.accountId;
  try {
    const reply = await play.gateway.request("GET", "coaches", { id: identityId });
    play._check(snapshot);
    if (play._generation(key) !== generation) throw Dev071Api.failure("PLAY_VERSION_CHANGED");
    const held = reply["coach"];
    if (!isJsonMap(held)) throw invalidResponse();
    const coach: Unchecked<Coach> = held;
    const version = coach["version"];
    const review = coach["review_required"];
    const cover = coach["has_cover"];
    // The record must match the ids asked for and the viewer's sport, and an own record must
    // belong to the active identity. Version 0 allows neither a cover nor a review, and a review
    // needs the viewer's own record without a cover: version 2 with a review passes for the
    // viewer, but fails for another coach.
    const valid =
      coach["identity_id"] === identityId &&
      coach["account_id"] === accountId &&
      (!own || identityId === identity.identityId) &&
      coach["sport"] === identity.sport &&
      isJsonMap(coach["profile"]) &&
      isInteger(version) &&
      version >= 0 &&
      optionalFlag(review) &&
      (review !== true || (own && cover !== true && version !== 0)) &&
      optionalFlag(cover) &&
      (cover !== true || version !== 0);
    if (!valid) throw invalidResponse();
    // The profile is spread first so that the checked fields below it win over equal names inside
    // it.
    play.coaches.set(accountId, {
      ...(coach["profile"] as JsonMap),
      display_name: _coachName(identityId, coach["display_name"]),
      version,
      has_cover: cover === true,
      review_required: review === true,
      identity_id: identityId,
      sport: coach["sport"],
    });
    if (own) {
      play.canPublishCourse = true;
      play.reviewCoachProfile = review === true;
    }
    play.store.notifyListeners();
    // Callers get the record as the server sent it, not the merged copy kept in the cache.
    return coach;
  } catch (error) {
    // A read that was overtaken, or whose snapshot was replaced, must not clear what now belongs
    // to a newer one.
    const current = play.currentSnapshot() === snapshot && play._generation(key) === generation;
    if (error instanceof Dev071Failure && current && COACH_DROP_CODES.has(error.code)) {
      play.coaches.delete(accountId);
      if (own) {
        play.canPublishCourse = false;
        play.reviewCoachProfile = false;
      }
      play.store.notifyListeners();
    }
    throw error;
  }
}

export interface ContactOptions {
  readonly courseDraft?: boolean;
  readonly sourceRoute?: AppRoute | null;
}

const PARTY_LISTS = ["roster", "members", "reservations"] as const;
const PARTY_KEYS = ["account_id", "initiator_id", "counterpart_id"] as const;

/**
 * Collects the owner and the accounts named in the item's lists. A list that is missing is
 * skipped, and an absent key adds undefined, which no account id text can equal.
 */
function parties(row: JsonMap): Set<unknown> {
  const found = new Set<unknown>([row["owner_id"]]);
  for (const list of PARTY_LISTS) {
    const entries = row[list];
    if (!Array.isArray(entries)) continue;
    for (const entry of entries) if (isJsonMap(entry)) for (const key of PARTY_KEYS) found.add(entry[key]);
  }
  return found;
}

export async function contact(
  play: _DevPlayCore,
  taken: Dev071Snapshot | null,
  kind: string,
  id: string,
  accountId: string,
  _text: string,
  options: ContactOptions,
): Promise<void> {
  if (accountId.startsWith("hidden:")) {
    play.feedback(HIDDEN_CONTACT_TEXT);
    return;
  }
  const snapshot = taken;
  const courseDraft = options.courseDraft ?? false;
  const source = options.sourceRoute ?? null;
  if (courseDraft) {
    // One inquiry at a time per source page; calls without a source share the null entry. This
    // return stands before the try, so a repeated call does not clear the mark of the first.
    if (play.openingInquiries.has(source)) return;
    play.openingInquiries.add(source);
  }
  try {
    // Noted before the detail read, so that a newer row cannot take the place of the version the
    // page was showing.
    const noted = play.items.get(id)?.["version"];
    const row = await play.detail(kind, id);
    play._check(snapshot);
    if (source !== null && !source.isCurrent) return;
    const identity = play._identity(snapshot!);
    if (courseDraft) {
      const inquiries = play.seams.inquiries;
      const open =
        inquiries !== null &&
        kind === "courses" &&
        row["owner_id"] === accountId &&
        row["status"] === "published" &&
        row["coach_certified"] === true &&
        _stContactPermitted(play.store, accountId);
      if (!open) throw Dev071Api.failure("PLAY_UNAVAILABLE");
      const facts = inquiries.read(row, identity.sport, { detail: true });
      // With no earlier version there is nothing to compare and the inquiry goes on. A noted 2
      // against a detail of 3 stops here.
      if (noted !== undefined && facts.version !== noted) {
        play.feedback(COURSE_UPDATED_TEXT);
        return;
      }
      const draft = inquiries.draft(
        facts,
        inquiries.courseKey(snapshot!.account["id"]),
        inquiries.courseKey(identity.identityId),
      );
      await play.openInquiry(accountId, draft, source);
      return;
    }
    if (accountId === play.store.me.id || !parties(row).has(accountId))
      throw Dev071Api.failure("PLAY_UNAVAILABLE");
    await play.openContact(accountId, null);
  } catch (error) {
    if (!(error instanceof Dev071Failure)) throw error;
    // A failure is shown only while the same snapshot is current; errors of other kinds are thrown
    // on above.
    if (play.currentSnapshot() === snapshot) play.feedback(error.message);
  } finally {
    if (courseDraft) play.openingInquiries.delete(source);
  }
}

/** One of the viewer's sparring reservations: its game record and its row for the booking pages. */
export interface PlayBooking {
  readonly game: TeamupModel;
  readonly row: JsonMap;
}

const BOOKING_STATUSES: ReadonlySet<unknown> = new Set(["pending", "cancelled", "confirmed", "expired"]);

function need<T>(value: T | null | undefined, what: string): T {
  // An empty text passes; only null and undefined throw. The field readers below pass null to
  // reach this throw when the kind is wrong.
  if (value === null || value === undefined) throw new TypeError("booking: " + what);
  return value;
}

// Each read names its key as the row's type has it: a key the schema lacks fails the type check.
function textField<R extends object>(map: R, key: keyof R & string): string {
  const value: unknown = map[key];
  return isText(value) ? value : need<string>(null, key);
}

function mapField<R extends object>(map: R, key: keyof R & string): JsonMap {
  const value: unknown = map[key];
  return isJsonMap(value) ? value : need<JsonMap>(null, key);
}

/**
 * Checks one reservation and builds its game and row. A wrongly shaped field throws a TypeError, a
 * broken rule an invalid response, and an accepted id is added to seen.
 */
function booking(value: unknown, viewer: string, seen: Set<string>): PlayBooking {
  if (!isJsonMap(value)) throw new TypeError("booking: entry");
  const entry: Unchecked<Reservation> = value;
  const id = textField(entry, "id");
  const initiator = textField(entry, "initiator_id");
  const counterpart = textField(entry, "counterpart_id");
  const listingId = textField(entry, "listing_id");
  const terms: Unchecked<Reservation["terms"]> = mapField(entry, "terms");
  const sport = textField(terms, "sport");
  const start = need(parseServerStamp(textField(terms, "start")), "start");
  const end = need(parseServerStamp(textField(terms, "end")), "end");
  const snapshot: Unchecked<Reservation["listing_snapshot"]> = mapField(entry, "listing_snapshot");
  const title = textField(snapshot, "title");
  const pair = [initiator, counterpart];
  // Customer and provider must be the two parties in either order: with initiator A and
  // counterpart B, customer B and provider A pass, while A in both roles fails.
  const valid =
    initiator !== counterpart &&
    pair.includes(viewer) &&
    terms["customerId"] !== terms["providerId"] &&
    pair.includes(terms["customerId"] as string) &&
    pair.includes(terms["providerId"] as string) &&
    (sport === "badminton" || sport === "tennis") &&
    BOOKING_STATUSES.has(entry["status"]) &&
    id !== "" &&
    !seen.has(id) &&
    title.trim() !== "";
  if (!valid) throw invalidResponse();
  seen.add(id);
  // The game takes the listing's id, not the reservation's, so two bookings of one listing share
  // it; the row keeps the reservation id.
  const game = new TeamupModel({
    id: listingId,
    title,
    venueId: "",
    cover: "",
    start,
    end,
    price: 0,
    level: "",
    rule: "",
    max: 0,
    organizerId: counterpart,
    sport,
    status: entry["listing_status"] === "open" ? "报名中" : "已关闭",
    isSparring: true,
  });
  return { game, row: { ...entry, user: initiator, reason: entry["cancellation_reason"] } };
}

export async function accountBookings(
  play: _DevPlayCore,
  taken: Dev071Snapshot | null,
  ticket: string | null,
): Promise<PlayBooking[]> {
  play._check(taken);
  const snapshot = taken as Dev071Snapshot;
  const identity = play._identity(snapshot);
  const bookings = new Map<string, PlayBooking>();
  // Cursors already followed; a repeated one would otherwise keep the loop going forever.
  const cursors = new Set<string>();
  let cursor: string | null = null;
  for (;;) {
    const query: Record<string, string> = cursor === null ? { mine: "1" } : { mine: "1", cursor };
    const page: ListPage = await play.gateway.request("GET", "reservations", { query });
    play._check(snapshot);
    const ours =
      page["scope"] === "account" && page["account_id"] === identity.accountId && answersFor(page, identity);
    if (!ours) throw Dev071Api.failure("PLAY_IDENTITY_CHANGED");
    const items = Array.isArray(page["items"]) ? page["items"] : need<unknown[]>(null, "items");
    // Starting from the ids of earlier pages makes a duplicate fail across pages as well as within
    // one.
    const seen = new Set(bookings.keys());
    for (const entry of items) {
      const made = booking(entry, identity.accountId, seen);
      bookings.set(String(made.row["id"]), made);
    }
    // Looked up after the whole page is checked, so a bad entry on that page fails the call even
    // when the ticket is there.
    if (ticket !== null) {
      const found = bookings.get(ticket);
      if (found !== undefined) return [found];
    }
    const next = page["next_cursor"];
    if (!isText(next)) break;
    if (cursors.has(next)) throw invalidResponse();
    cursors.add(next);
    cursor = next;
  }
  if (ticket !== null) throw Dev071Api.failure("PLAY_UNAVAILABLE");
  // Sorted once all pages are in, with b compared to a to put the latest start first.
  return [...bookings.values()].sort((a, b) => b.game.start.compareTo(a.game.start));
}
