// The filters screen's rules: the city choices it offers, how its chips lay out, the tennis presets
// and the spoken value of the level slider.
import type { AppStore } from "@/domain/app_store";
import { cityKey, sameCity } from "@/domain/city_key";
import { RalloSportProfiles } from "@/domain/sport_profiles";
import { _matchRange } from "@/stitch/match/records/match_records";

export interface LevelBounds {
  readonly start: number;
  readonly end: number;
}

export const TENNIS_PRESETS: readonly LevelBounds[] = [
  { start: 2.5, end: 3.0 },
  { start: 3.0, end: 4.0 },
  { start: 4.0, end: 4.5 },
];

const cityHead = (city: string) => (city.split("·", 1)[0] ?? "").trim();

/**
 * Up to five cities: the filter's, mine, then those of players who may be matched, in store order;
 * one chip a city ("上海" and "上海市" are one), in the spelling met first.
 */
export function cityChoices(store: AppStore, current: string, sport: string): string[] {
  const found: string[] = [];
  if (current !== "") found.push(current);
  if (store.session) {
    const me = store.me;
    found.push(cityHead(me.city));
    for (const user of store.users) {
      if (!user.canInteract || user.isOrganizationAccount) continue;
      const shown = sport === "all" ? RalloSportProfiles.primarySportThemeId(user) : sport;
      if (!RalloSportProfiles.profileFor(user, shown).showCity) continue;
      if (me.blockedUserIds.includes(user.id) || user.blockedUserIds.includes(me.id)) continue;
      found.push(cityHead(user.city));
    }
  }
  const unique: string[] = [];
  for (const city of found)
    if (cityKey(city) !== "" && !unique.some((known) => sameCity(known, city))) unique.push(city);
  return unique.slice(0, 5);
}

/** The city chips go full width under the title from four choices or a five-character city on. */
export function citiesFullWidth(choices: readonly string[]): boolean {
  return choices.length >= 4 || choices.some((city) => [...city].length >= 5);
}

/** The slider's divisions: steps of 0.1 over the sport's range (55 for tennis, 80 otherwise). */
export function sliderDivisions(sport: string): number {
  const range = _matchRange(sport);
  return Math.round((range.end - range.start) * 10);
}

export function sliderLabel(sport: string, value: number): string {
  const prefix = sport === "tennis" ? "网球 NTRP " : sport === "badminton" ? "羽毛球等级 " : "等级 ";
  return prefix + value.toFixed(1);
}

export function sameBounds(a: LevelBounds, b: LevelBounds): boolean {
  return a.start === b.start && a.end === b.end;
}
