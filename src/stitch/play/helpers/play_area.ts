// The play-area filter and the area tests of play items: the area the user chose, the published
// area label of an activity, whether a server row lies in an area, and whether a listing may be
// shown at all.

import type { TeamupModel } from "@/domain/game_models";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { playArea } from "@/domain/local_records";
import { isText } from "@/domain/value_kinds";
import { _devPlay } from "@/stitch/play/service/dev_play";
import type { PlazaRegion } from "@/stitch/plaza/cards/card_rows_region";
import { _shortPlazaCity } from "@/stitch/plaza/cards/card_rows_region";
import { _apMap, _readPlazaArea, type PlazaAreaStore } from "@/stitch/shell/pickers/plaza_area";

/**
 * An empty city is what _matchesPublishedArea reads as "no filter". Frozen because
 * _connectedPlayArea hands out this same instance on each such call.
 */
const ALL_AREAS: PlazaRegion = Object.freeze({ city: "", district: "", province: "" });

export function _connectedPlayArea(store: PlazaAreaStore): PlazaRegion {
  if (!playArea.has(store)) return ALL_AREAS;
  return _readPlazaArea(store, { forPlay: true });
}

/**
 * The venue keys are tested by presence, so even a venue_id of null suppresses the label. The
 * district must be text but may be blank: city "A" with district " " gives "A", with "B" it gives
 * "A · B", and a missing district gives null.
 */
export function _publishedAreaLabel(record: JsonMap): string | null {
  if ("venue_snapshot" in record || "venue_id" in record) return null;
  const area = record["public_area"];
  if (!isJsonMap(area)) return null;
  const city = area["city"];
  const district = area["district"];
  if (!isText(city) || city.trim() === "" || !isText(district)) return null;
  return district.trim() === "" ? city.trim() : city.trim() + " · " + district.trim();
}

const trimmed = (value: unknown) => (isText(value) ? value.trim() : "");

/**
 * A filter without a city accepts even a missing row, so that test has to stay ahead of the null
 * check. After it a row must pass province, city and district in turn.
 */
export function _matchesPublishedArea(area: PlazaRegion, row: JsonMap | null | undefined): boolean {
  if (area.city === "") return true;
  if (row === null || row === undefined) return false;
  const details = _apMap(row["details"]);
  const club = row["kind"] === "clubs";
  let place: JsonMap = details;
  if (!club) {
    // The first key holding a non-null value wins, in this order; later ones are not consulted
    // even if the winner names no city.
    const key = ["venue_snapshot", "public_area", "temporaryVenue"].find((name) => details[name] != null);
    place = key === undefined ? {} : _apMap(details[key]);
  }
  const placeCity = trimmed(place["city"]);
  const detailsCity = trimmed(details["city"]);
  const placeProvince = trimmed(place["province"]);
  // A province missing on either side rejects nothing; the city then decides.
  if (placeProvince !== "" && area.province !== "" && placeProvince !== area.province) return false;
  const wanted = _shortPlazaCity(area.city);
  if (_shortPlazaCity(placeCity !== "" ? placeCity : detailsCity) !== wanted) return false;
  // A matching place city is not enough when details itself names a different city.
  if (detailsCity !== "" && _shortPlazaCity(detailsCity) !== wanted) return false;
  if (area.district === "") return true;
  if (!club) return area.district === place["district"];
  // A club carries a list of districts, and a missing list counts as no match.
  const districts = row["public_districts"];
  return Array.isArray(districts) && districts.includes(area.district);
}

/** Only listings that the last public list of their kind returned. */
export function _playCanDiscover(store: unknown, listing: TeamupModel): boolean {
  // With no play service, or no id set for this kind, ids is undefined and the listing stays
  // hidden.
  const ids = _devPlay(store)?.publicIds.get(listing.isSparring ? "sparring" : "events");
  return ids?.has(listing.id) ?? false;
}
