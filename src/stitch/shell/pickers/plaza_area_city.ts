// The city name of a free-form place text, as the play area's city filter starts from it.
import { _shortPlazaCity } from "@/stitch/plaza/cards/card_rows_region";

const SEPARATORS = /[·•,，/|、]/;
const MUNICIPALITIES = ["北京", "上海", "天津", "重庆"] as const;
const PROVINCE_MARKERS = ["自治区", "省"] as const;

/** Where the city part starts: just after the last province marker before `end`, else 0. */
function cityStart(text: string, end: number): number {
  let start = 0;
  for (const marker of PROVINCE_MARKERS) {
    const at = text.lastIndexOf(marker, end - marker.length);
    if (at >= 0 && at + marker.length <= end) start = Math.max(start, at + marker.length);
  }
  return start;
}

/**
 * The city of a place text: its part before the first separator; a municipality for its districts
 * and counties; the name before "市" of a province, city and district text; else the short city.
 */
export function _playCityName(text: string): string {
  let place = text.trim();
  const cut = place.search(SEPARATORS);
  if (cut >= 0) place = place.slice(0, cut).trim();
  const municipality = MUNICIPALITIES.find((name) => place.startsWith(name));
  if (municipality !== undefined) return municipality;
  const city = place.indexOf("市");
  if (city > 0) {
    const name = place.slice(cityStart(place, city), city).trim();
    if (name !== "") return name;
  }
  return _shortPlazaCity(place);
}
