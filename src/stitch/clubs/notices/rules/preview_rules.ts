// What the club page's previews take from their replies: the partner venues that may be shown, and
// the first game still recruiting before its deadline by the server's clock.
import type { StDateTime } from "@/domain/date_time";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { isBool, isText } from "@/domain/value_kinds";
import { _clubInvalid } from "@/stitch/clubs/client/club_failure";
import { _bookingTime } from "@/stitch/coaching/bookings/booking_time";
import type { AnswerOf, RowOf, Unchecked } from "../../../../../contract/answers";

type Venues = AnswerOf<"GET", "/v1/clubs/:club/venues">;

const MICROS_PER_MS = 1000;

/** The active partner venues of a club's venue reply, in reply order; anything malformed fails. */
export function partnerVenues(reply: Unchecked<Venues>, clubId: string, sport: string): JsonMap[] {
  const items = reply["items"];
  if (reply["id"] !== clubId || reply["sport"] !== sport || !Number.isInteger(reply["version"]))
    _clubInvalid();
  if (!Array.isArray(items)) _clubInvalid();
  const used: JsonMap[] = [];
  for (const item of items as unknown[]) {
    // An inactive venue is skipped whatever else it holds.
    if (!isJsonMap(item) || item["active"] !== true) continue;
    const venue: Unchecked<RowOf<Venues, "items">> = item;
    const sports = venue["sports"];
    if (
      !isText(venue["name"]) ||
      !isText(venue["address"]) ||
      !isBool(venue["certified"]) ||
      !Array.isArray(sports) ||
      !sports.includes(sport)
    )
      _clubInvalid();
    used.push(item);
  }
  return used;
}

export interface RecruitingGame {
  readonly event: JsonMap;
  /** Milliseconds until its registration deadline. */
  readonly remaining: number;
}

/**
 * The oldest-starting open game with a free place whose deadline lies ahead: `events` newest start
 * first, `serverTime` the last page's server clock and `elapsed` the milliseconds since its reply.
 */
export function recruitingGame(
  events: readonly JsonMap[],
  serverTime: StDateTime,
  elapsed: number,
): RecruitingGame | null {
  for (const event of [...events].reverse()) {
    const open = event["status"] === "open" && event["registration_status"] === "open";
    if (!open || !((event["current"] as number) < (event["capacity"] as number))) continue;
    const deadline = _bookingTime(event["registration_deadline"]);
    const start = _bookingTime(event["starts_at"]);
    if (start.isBefore(deadline)) _clubInvalid();
    const remaining =
      (deadline.microsecondsSinceEpoch - serverTime.microsecondsSinceEpoch) / MICROS_PER_MS - elapsed;
    if (remaining > 0) return { event, remaining };
  }
  return null;
}
