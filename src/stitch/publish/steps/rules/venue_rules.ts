// The place of a game: a venue row of the directory as it is written into the form, the store's
// venues that match a typed place, and the place text of a temporary venue.

import type { JsonMap } from "@/domain/json_fields";
import { isInteger, isNumber, isText, textOrNull } from "@/domain/value_kinds";
import type { VenueModel } from "@/domain/venue_models";
import { shortestDecimal } from "@/stitch/play/helpers/event_price";

export const VENUE_CHANGED_TEXT = "球馆信息已变更，请重新选择。";
export const VENUE_IDENTITY_TEXT = "当前运动身份已变化，请重新选择球馆。";

export interface DirectoryVenue {
  readonly id: string;
  readonly version: number;
  readonly name: string;
  readonly city: string;
  readonly district: string;
  readonly address: string;
}

/** The chooser's row when it is whole and lists the sport; null otherwise. */
export function directoryVenue(row: unknown, sport: string): DirectoryVenue | null {
  if (row === null || typeof row !== "object" || Array.isArray(row)) return null;
  const { id, version, name, city, district, address, sports } = row as JsonMap;
  if (
    !isText(id) ||
    !isInteger(version) ||
    !isText(name) ||
    !isText(city) ||
    !isText(address) ||
    !Array.isArray(sports) ||
    !sports.includes(sport)
  )
    return null;
  return { id, version, name, city, district: textOrNull(district) ?? "", address };
}

/** Writes the venue straight into the form: it replaces a temporary venue and a public area. */
export function applyDirectoryVenue(form: JsonMap, venue: DirectoryVenue): void {
  delete form["temporaryVenue"];
  delete form["public_area"];
  form["venueId"] = venue.id;
  form["venueVersion"] = venue.version;
  form["place"] = venue.name;
  form["city"] = venue.city;
  form["venueDisplayAddress"] = [venue.city, venue.district, venue.address]
    .filter((part) => part !== "")
    .join(" · ");
}

/** The store's venues whose name or address holds the typed place, in store order. */
export function matchingVenues(venues: readonly VenueModel[], place: string): VenueModel[] {
  const wanted = place.trim().toLowerCase();
  return venues.filter(
    (venue) => venue.name.toLowerCase().includes(wanted) || venue.address.toLowerCase().includes(wanted),
  );
}

function text(value: unknown): string {
  return isText(value) ? value.trim() : "";
}

/** The place of a temporary venue: its name and its address, else its coordinates. */
export function temporaryPlace(venue: JsonMap): string {
  let where = text(venue["address"]);
  if (where === "") {
    const { latitude, longitude } = venue;
    where = [latitude, longitude].map((value) => (isNumber(value) ? shortestDecimal(value) : "")).join(", ");
  }
  return text(venue["name"]) + " · " + where;
}
