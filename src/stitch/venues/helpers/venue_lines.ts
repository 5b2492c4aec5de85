// The venue address and sports lines that every venue page and list shares, and whether a game is
// running at a given time (the play pages label such a game).

import type { ServerStamp } from "@/domain/clock_stamps";
import type { TeamupModel } from "@/domain/game_models";
import type { JsonMap } from "@/domain/json_fields";
import { _stSport } from "@/domain/sport_caption";
import { isText } from "@/domain/value_kinds";
import { _stValue } from "@/stitch/play/helpers/detail_values";

const ADDRESS_KEYS = ["province", "city", "district", "address"] as const;

/** "上海" and "上海市" name one place. */
const placeName = (part: string) => part.replace(/市$/, "");

export function _venueAddress(venue: JsonMap): string {
  const [province, city, ...rest] = ADDRESS_KEYS.map((key) => _stValue(venue[key]));
  // A municipality is its own province; its name is said once.
  const sameCity = province !== "" && placeName(city ?? "") === placeName(province ?? "");
  return [province, sameCity ? "" : city, ...rest].filter((part) => part !== "").join(" · ");
}

export function _venueSports(venue: JsonMap): string {
  const sports = Array.isArray(venue.sports) ? venue.sports : [];
  return sports.filter(isText).map(_stSport).join(" / ");
}

const IN_SESSION = new Set(["报名中", "进行中", "已满员", "报名已截止", "已截止"]);

export function _inSession(game: Pick<TeamupModel, "status" | "start" | "end">, time: ServerStamp): boolean {
  return IN_SESSION.has(game.status) && !game.start.isAfter(time) && game.end.isAfter(time);
}
