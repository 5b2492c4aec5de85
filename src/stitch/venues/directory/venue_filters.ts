// The directory's query map, its summary line and sport labels, the narrow-layout test, and the
// filter sheet's private copy of the filters (copied back only when the sheet is applied).

import { _stSport } from "@/domain/sport_caption";
import { Listenable } from "@/listenable";
import { PLACE_FIELD_MAX, venueFieldText } from "@/stitch/venues/helpers/venue_fields";

export interface DirectoryFilters {
  readonly game: string;
  readonly query: string;
  readonly city: string;
  readonly district: string;
  readonly verifiedOnly: boolean;
  readonly players: boolean;
}

/** The query map of the directory endpoint, in its order; players never carry district or verified. */
export function directoryFilters(values: DirectoryFilters): Record<string, string> {
  const map: Record<string, string> = {};
  if (values.game !== "") map["sport"] = values.game;
  if (values.query !== "") map["q"] = values.query;
  if (values.city !== "") map["city"] = values.city;
  if (values.district !== "" && !values.players) map["district"] = values.district;
  if (values.verifiedOnly && !values.players) map["verified"] = "1";
  if (values.players) map["players"] = "1";
  return map;
}

/** A sport's label; "" is every sport. */
export function directorySportLabel(sport: string): string {
  return sport === "" ? "全部运动" : _stSport(sport);
}

/** The filter button's label. */
export function directorySummary(values: DirectoryFilters): string {
  return [
    values.players ? "球友" : "场馆",
    values.city,
    values.district,
    directorySportLabel(values.game),
    values.verifiedOnly && !values.players ? "认证" : "",
  ]
    .filter((part) => part !== "")
    .join(" · ");
}

/** Whether "筛选" goes below the search field. */
export function _stackFilters(width: number, textScale: number): boolean {
  return Math.min(width, 560) < 7 * 16 * textScale + 208;
}

/** The filter sheet's values; each change repaints the sheet. */
export class _VenueFilterSheet extends Listenable {
  city: string;
  district: string;
  game: string;
  verifiedOnly: boolean;
  players: boolean;

  constructor(
    from: Pick<DirectoryFilters, "city" | "district" | "game" | "verifiedOnly" | "players">,
    /** The active identity's sport: players are listed for one sport. */
    readonly sport: string,
  ) {
    super();
    this.city = from.city;
    this.district = from.district;
    this.game = from.game;
    this.verifiedOnly = from.verifiedOnly;
    this.players = from.players;
  }

  /** "应用筛选" stays off in players mode until a city is typed. */
  get canApply(): boolean {
    return !this.players || this.city !== "";
  }

  choosePlayers(players: boolean): void {
    this.players = players;
    if (players && this.game === "") this.game = this.sport;
    this.notifyListeners();
  }

  /** A field edit: the cleaned text for the field, the trimmed one kept here. */
  editCity(text: string): string {
    const cleaned = venueFieldText(text, PLACE_FIELD_MAX);
    this.city = cleaned.trim();
    this.notifyListeners();
    return cleaned;
  }

  editDistrict(text: string): string {
    const cleaned = venueFieldText(text, PLACE_FIELD_MAX);
    this.district = cleaned.trim();
    this.notifyListeners();
    return cleaned;
  }

  chooseSport(sport: string): void {
    this.game = sport;
    this.notifyListeners();
  }

  setVerifiedOnly(on: boolean): void {
    this.verifiedOnly = on;
    this.notifyListeners();
  }
}
