// The one-off place of a new game: its texts from the game draft, the checks of "使用该临时球馆" in
// their order with the field each message belongs to, the result handed back to the wizard, and
// the grid's move of the coordinates. A coordinate is a number only when its text spells one in
// full: a blank text or "0x1f" is no coordinate.
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { codePointLength } from "@/domain/text_units";
import { isNumber, isText } from "@/domain/value_kinds";
import { shortestDecimal } from "@/stitch/play/helpers/event_price";
import { parseNumberText } from "@/stitch/play/helpers/st_values";

export const PLACE_NAME_EMPTY_TEXT = "请填写临时球馆名称";
export const PLACE_NAME_LONG_TEXT = "球馆名称最多 50 字";
export const PLACE_GUIDE_LONG_TEXT = "到场指引最多 500 字";
export const PLACE_COORDINATES_TEXT = "请填写完整有效的纬度（−90 至 90）和经度（−180 至 180）";
export const PLACE_ADDRESS_EMPTY_TEXT = "请填写可辨识地址，或手动输入坐标";
export const PLACE_COMBINED_TEXT = "球馆名称与地点合计最多 100 字";

export type PlaceField = "venue-name" | "venue-address" | "venue-lat" | "venue-guide";

export interface PlaceTexts {
  readonly name: string;
  readonly address: string;
  readonly latitude: string;
  readonly longitude: string;
  readonly directions: string;
}

export interface PlaceProblem {
  readonly message: string;
  readonly field: PlaceField;
  readonly revealCoordinates: boolean;
}

/** What the page hands back: the coordinates only when they were entered. */
export interface TemporaryVenue {
  readonly name: string;
  readonly address: string;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly directions: string;
}

/** The number a coordinate text spells, or null. */
export function coordinate(text: string): number | null {
  const value = parseNumberText(text.trim());
  return value !== null && Number.isFinite(value) ? value : null;
}

/** The trimmed text of the draft's temporary venue under the key; a number in its shortest text. */
export function initialPlaceText(form: JsonMap | null, key: keyof TemporaryVenue): string {
  const venue = form?.["temporaryVenue"];
  if (!isJsonMap(venue)) return "";
  const value = venue[key];
  if (isNumber(value) && Number.isFinite(value)) return shortestDecimal(value);
  return isText(value) ? value.trim() : "";
}

/** Both coordinates read and lie on the globe. */
export function validCoordinates(latitude: string, longitude: string): boolean {
  const lat = coordinate(latitude);
  const lon = coordinate(longitude);
  return lat !== null && lon !== null && Math.abs(lat) <= 90 && Math.abs(lon) <= 180;
}

/** The first problem of the texts, or the venue to hand back. */
export function finishPlace(texts: PlaceTexts): PlaceProblem | TemporaryVenue {
  const name = texts.name.trim();
  const address = texts.address.trim();
  const directions = texts.directions.trim();
  const given = texts.latitude.trim() !== "" || texts.longitude.trim() !== "";
  const lat = coordinate(texts.latitude);
  const lon = coordinate(texts.longitude);
  const at = (message: string, field: PlaceField, revealCoordinates = false): PlaceProblem => ({
    message,
    field,
    revealCoordinates,
  });
  if (name === "") return at(PLACE_NAME_EMPTY_TEXT, "venue-name");
  if (codePointLength(name) > 50) return at(PLACE_NAME_LONG_TEXT, "venue-name");
  if (codePointLength(directions) > 500) return at(PLACE_GUIDE_LONG_TEXT, "venue-guide");
  if (given && (lat === null || lon === null || Math.abs(lat) > 90 || Math.abs(lon) > 180))
    return at(PLACE_COORDINATES_TEXT, "venue-lat", true);
  if (address === "" && !given) return at(PLACE_ADDRESS_EMPTY_TEXT, "venue-address");
  const place = address !== "" ? address : shortestDecimal(lat!) + ", " + shortestDecimal(lon!);
  if (codePointLength(name + " · " + place) > 100)
    return at(PLACE_COMBINED_TEXT, address !== "" ? "venue-address" : "venue-name");
  return given
    ? { name, address, latitude: lat!, longitude: lon!, directions }
    : { name, address, directions };
}

export function isPlaceProblem(outcome: PlaceProblem | TemporaryVenue): outcome is PlaceProblem {
  return "message" in outcome;
}

export const GRID_HEIGHT = 88;
const SPAN = 0.01;
const clamp = (value: number, limit: number) => Math.min(limit, Math.max(-limit, value));

/** The coordinates after a tap at (x, y) on the grid, centred on the current point, north up. */
export function moveOnGrid(
  latitude: number,
  longitude: number,
  x: number,
  y: number,
  width: number,
): { latitude: number; longitude: number } {
  return {
    latitude: clamp(latitude + (0.5 - y / GRID_HEIGHT) * SPAN, 90),
    longitude: clamp(longitude + (x / width - 0.5) * SPAN, 180),
  };
}
