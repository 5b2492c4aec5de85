// The publish request of a game: its details in the server's order with
// every time in UTC, and the body around them.
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { isText } from "@/domain/value_kinds";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { _eventQuotes } from "@/stitch/play/helpers/event_price";
import type { PublicArea } from "@/stitch/publish/area/published_area";
import { storedTime } from "@/stitch/publish/steps/rules/time_rules";

/** A stored local time as UTC ISO text; null when it does not parse. */
export function utcText(value: unknown): string | null {
  const time = storedTime(value);
  return time === null ? null : time.toUtc().toIso8601String();
}

function temporaryVenue(stored: JsonMap): JsonMap {
  const venue: JsonMap = { name: stored["name"] ?? "", address: stored["address"] ?? "" };
  if (Object.hasOwn(stored, "latitude")) venue["latitude"] = stored["latitude"];
  if (Object.hasOwn(stored, "longitude")) venue["longitude"] = stored["longitude"];
  const directions = stored["directions"];
  if (isText(directions) && directions !== "") venue["directions"] = directions;
  return venue;
}

/** The game's "details": the form read in the server's order. */
export function gameDetails(form: JsonMap, courts: readonly JsonMap[], area: PublicArea | null): JsonMap {
  const details: JsonMap = {
    start: utcText(form["start"]),
    end: utcText(form["end"]),
    place: _stValue(form["place"]),
  };
  const deadline = utcText(form["deadline"]);
  if (deadline !== null) details["deadline"] = deadline;
  const city = form["city"];
  if (city !== undefined && city !== null && city !== "") details["city"] = city;
  const venueId = form["venueId"];
  if (area !== null && (venueId === undefined || venueId === null))
    details["public_area"] = { province: area.province, city: area.city, district: area.district };
  details["courts"] = courts.map((court) => ({ ...court }));
  if (venueId !== undefined && venueId !== null) {
    details["venue_id"] = _stValue(venueId);
    details["venue_version"] = form["venueVersion"];
  }
  const owner = _stValue(form["owner"]);
  if (owner !== "") details["club_id"] = owner;
  const temporary = form["temporaryVenue"];
  if (isJsonMap(temporary) && Object.keys(temporary).length > 0)
    details["temporaryVenue"] = temporaryVenue(temporary);
  return details;
}

export function gameBody(form: JsonMap, details: JsonMap, coverToken: string | null): JsonMap {
  const body: JsonMap = {};
  if (coverToken !== null) body["cover_token"] = coverToken;
  body["title"] = _stValue(form["title"]);
  body["description"] = _stValue(form["intro"]);
  body["details"] = details;
  return body;
}

/** A game of one court with one fixed quote costs that quote's fee; any other game has no one price. */
export function localPrice(courts: readonly JsonMap[]): number | null {
  if (courts.length !== 1) return null;
  const quotes = _eventQuotes(courts[0]!);
  if (quotes.length !== 1 || quotes[0]!["feeMode"] !== "fixed") return null;
  const fee = Number.parseFloat(_stValue(quotes[0]!["fee"]));
  return Number.isFinite(fee) ? fee : null;
}
